import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningIcon from '@mui/icons-material/Warning';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import WaterDamageIcon from '@mui/icons-material/WaterDamage';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { failureText } from '../../blocs/failure_text';
import { sl } from '../../core/di/injection_container';
import type { WeatherDaily } from '../../models/weather_forecast';
import { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { Bullet, useBasinModal } from './basin_sheet';
import { floodRiskFigures, floodRiskLevel, millimetres, type FloodRiskLevel } from './flood_risk';

const _levelIcons: Record<FloodRiskLevel['rank'], ComponentType<{ sx?: object }>> = {
  1: CheckCircleIcon,
  2: WaterDropIcon,
  3: WarningAmberIcon,
  4: WaterDamageIcon,
  5: WarningAmberIcon,
  6: WarningIcon,
};

const _factors = [
  'Saturação prévia: solo encharcado faz 40–50 mm subir como 100 mm em solo seco.',
  'Efeito cumulativo: pico do rio 6–12h após chuva nas cabeceiras (Rio do Oeste / Itajaí do Sul).',
  'Barragens Sul (Ituporanga) e Oeste (Taió) definem o tempo até alagar.',
];

const _notYetAvailable = 'Dados da bacia ainda não disponíveis. Aguarde o scraper (1h).';

interface _FloodRiskCardState {
  readonly _basinDays?: readonly WeatherDaily[];
  readonly _loading: boolean;
  readonly _error?: string;
}

/** One figure box: the label small and faded above the value in bold. */
function chip(label: string, value: string) {
  return (
    <Box
      data-figure
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1,
        py: 0.75,
        borderRadius: 2,
        bgcolor: (theme) => alpha(theme.palette.text.primary, 0.05),
      }}
    >
      <Typography variant="caption" component="div" noWrap sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" component="div" noWrap sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

function SmallCard({ children }: { children: ReactNode }) {
  return (
    <Card sx={{ p: 2, bgcolor: 'contentCard', display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {children}
    </Card>
  );
}

function FullCard({ basinDays }: { basinDays: readonly WeatherDaily[] }) {
  const { showBasinModal, basinModal } = useBasinModal();
  const figures = floodRiskFigures(basinDays.map((day) => day.rainMm));
  const level = floodRiskLevel(figures);
  const LevelIcon = _levelIcons[level.rank];
  return (
    <Card
      data-testid="flood-risk-card"
      sx={{ p: 2, bgcolor: 'contentCard', border: `1px solid ${alpha(level.accent, 0.35)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: level.tint,
          }}
        >
          <LevelIcon sx={{ color: level.accent }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
            Risco de Alagamento — Próximos 15 dias
          </Typography>
          <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
            {level.rangeLine}
          </Typography>
          <Typography variant="caption" component="div" sx={{ fontStyle: 'italic', color: 'primary.main' }}>
            Bacia: soma de 8 cidades (Rio do Sul + 7 cabeceiras)
          </Typography>
        </Box>
        <Box
          // White on the level's accent, which the risk levels fix.
          data-fixed-colour
          sx={{
            flexShrink: 0,
            maxWidth: '35%',
            px: 1.25,
            py: 0.5,
            borderRadius: 99,
            bgcolor: level.accent,
            color: '#ffffff',
            fontSize: 12,
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {level.title}
        </Box>
      </Box>
      <Typography variant="body2" sx={{ mt: 1.5 }}>
        {level.description}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        {chip('Total 15d', millimetres(figures.total))}
        {chip('Pico 24h', millimetres(figures.peak24h))}
        {chip('Pico 48h', millimetres(figures.peak48h))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        {chip('Pico 72h', millimetres(figures.peak72h))}
        {chip('Pico 5d', millimetres(figures.peak5d))}
        {chip('Dias chuva', String(figures.rainDays))}
      </Box>
      <Box
        sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: (theme) => alpha(theme.palette.primary.main, 0.06) }}
      >
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          Fatores do padrão de inundação
        </Typography>
        {_factors.map((text) => (
          <Bullet key={text} text={text} />
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button size="small" startIcon={<InfoOutlinedIcon />} onClick={showBasinModal}>
            Entenda mais
          </Button>
        </Box>
      </Box>
      {basinModal}
    </Card>
  );
}

/**
 * The flood-risk level for Rio do Sul from the basin's rainfall forecast. It fetches the forecast
 * itself, once per time it is shown; an answer arriving after the card is gone is dropped.
 */
export function FloodRiskCard() {
  const [state, setState] = useState<_FloodRiskCardState>({ _loading: true });
  const shown = useRef(false);

  const _loadBasin = useCallback(async (): Promise<void> => {
    try {
      const days = await sl.get(WaterMonitorRepository).getBasinForecast();
      if (shown.current) setState((previous) => ({ ...previous, _basinDays: days, _loading: false }));
    } catch (error) {
      if (shown.current)
        setState((previous) => ({ ...previous, _error: failureText(error), _loading: false }));
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void _loadBasin();
    return () => {
      shown.current = false;
    };
  }, [_loadBasin]);

  const retry = () => {
    setState((previous) => ({ _basinDays: previous._basinDays, _loading: true }));
    void _loadBasin();
  };

  const { _basinDays, _loading, _error } = state;
  if (_loading) {
    return (
      <SmallCard>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={20} />
        </Box>
      </SmallCard>
    );
  }
  if (_error === undefined && _basinDays && _basinDays.length > 0) return <FullCard basinDays={_basinDays} />;
  return (
    <SmallCard>
      <CloudOffIcon sx={{ color: 'grey.500' }} />
      {/* A failure names an address, which has no spaces to wrap at. */}
      <Typography
        variant="body2"
        sx={{ flex: 1, minWidth: 0, color: 'text.secondary', overflowWrap: 'anywhere' }}
      >
        {_error ?? _notYetAvailable}
      </Typography>
      <Button size="small" onClick={retry}>
        Tentar
      </Button>
    </SmallCard>
  );
}
