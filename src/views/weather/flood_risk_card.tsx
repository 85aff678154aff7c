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
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { failureHeadline, failureText } from '../../blocs/failure_text';
import { onStrongLook } from '../../core/theme/meaning_colors';
import { readingTimeText } from '../../core/utils/reading_age';
import type { WeatherDaily } from '../../models/weather_forecast';
import { sameProps } from '../widgets/same_props';
import { useMinuteClock } from '../widgets/use_minute_clock';
import { Bullet, useBasinModal } from './basin_sheet';
import { INVALID_READING_TEXT } from '../../models/reading_sense';
import {
  allRainSensible,
  floodRiskFigures,
  floodRiskLevel,
  millimetres,
  type FloodRiskLevel,
} from './flood_risk';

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

const _invalidRain = `chuva da bacia fora do possível: ${INVALID_READING_TEXT}`;
const _notYetAvailable = 'Dados da bacia ainda não disponíveis. Aguarde o scraper (1h).';

interface _FloodRiskCardState {
  readonly _basinDays?: readonly WeatherDaily[];
  /** When `_basinDays` arrived: what a kept forecast is dated by once a reload fails. */
  readonly _receivedAt?: Date;
  readonly _loading: boolean;
  /** A reload under way while the figures stay on screen. */
  readonly _reloading: boolean;
  readonly _error?: string;
  /** The plain sentence that leads the error: what failed, in words a person can act on. */
  readonly _errorHeadline?: string;
}

const _hasFigures = (state: _FloodRiskCardState) => (state._basinDays?.length ?? 0) > 0;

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

/** The figures kept on screen after a failed reload: what failed, and when they were received. */
function StaleNote({ headline, text, receivedAt }: { headline: string; text: string; receivedAt: Date }) {
  const now = useMinuteClock();
  return (
    <Box
      role="status"
      data-testid="flood-risk-stale"
      sx={{
        mt: 1.5,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        bgcolor: (theme) => alpha(theme.palette.warning.main, 0.12),
      }}
    >
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {headline}
      </Typography>
      <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
        {`Não atualizado. Previsão recebida às ${readingTimeText(receivedAt, now)}.`}
      </Typography>
      {/* A failure names an address, which has no spaces to wrap at. */}
      <Typography
        variant="caption"
        component="div"
        sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

interface FullCardProps {
  readonly basinDays: readonly WeatherDaily[];
  readonly reloading: boolean;
  /** Set once a reload has failed: the figures shown are the ones received before. */
  readonly staleHeadline?: string;
  readonly staleText?: string;
  readonly staleSince?: Date;
}

/** Drawn again only when what it shows changes: an unchanged reload redraws nothing. */
const FullCard = memo(function FullCard({
  basinDays,
  reloading,
  staleHeadline,
  staleText,
  staleSince,
}: FullCardProps) {
  const { showBasinModal, basinModal } = useBasinModal();
  const figures = floodRiskFigures(basinDays.map((day) => day.rainMm));
  const level = floodRiskLevel(figures);
  const LevelIcon = _levelIcons[level.rank];
  return (
    <Card
      data-testid="flood-risk-card"
      aria-busy={reloading}
      sx={{
        position: 'relative',
        p: 2,
        bgcolor: 'contentCard',
        border: `1px solid ${alpha(level.accent, 0.35)}`,
      }}
    >
      {reloading && (
        <LinearProgress
          aria-label="Atualizando a previsão da bacia"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3 }}
        />
      )}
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
          // On the level's accent, the ink that reads on it: white, or a deep shade on amber and orange.
          sx={{
            flexShrink: 0,
            maxWidth: '35%',
            px: 1.25,
            py: 0.5,
            borderRadius: 99,
            bgcolor: level.accent,
            color: onStrongLook(level.hue).ink,
            fontSize: 12,
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {level.title}
        </Box>
      </Box>
      {staleHeadline !== undefined && staleSince && (
        <StaleNote headline={staleHeadline} text={staleText ?? ''} receivedAt={staleSince} />
      )}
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
}, sameProps);

/**
 * The flood-risk level for Rio do Sul from the basin's rainfall forecast. It fetches the forecast
 * itself when it is shown, and again at each `refresh` event of `refreshes` (the weather tab's
 * refresh), keeping the figures on screen meanwhile. Only the newest request may answer; an answer
 * arriving after the card is gone is dropped.
 */
export function FloodRiskCard({
  readBasin,
  refreshes,
}: {
  /** Reads the basin's rainfall forecast. */
  readBasin: () => Promise<readonly WeatherDaily[]>;
  refreshes?: EventTarget;
}) {
  const [state, setState] = useState<_FloodRiskCardState>({ _loading: true, _reloading: false });
  const shown = useRef(false);
  const newestRequest = useRef(0);

  const _loadBasin = useCallback(async (): Promise<void> => {
    const request = ++newestRequest.current;
    const current = () => shown.current && request === newestRequest.current;
    try {
      const days = await readBasin();
      // A risk graded from a day of impossible rain would be no risk at all: it is not graded.
      if (!allRainSensible(days.map((day) => day.rainMm))) throw new Error(_invalidRain);
      if (current())
        setState({ _basinDays: days, _receivedAt: new Date(), _loading: false, _reloading: false });
    } catch (error) {
      if (current())
        setState((previous) => ({
          ...previous,
          _error: failureText(error),
          _errorHeadline: failureHeadline(error, 'clima'),
          _loading: false,
          _reloading: false,
        }));
    }
  }, [readBasin]);

  /** With figures on screen they stay, marked as reloading; without, the spinner shows. */
  const reload = useCallback(() => {
    setState((previous) =>
      _hasFigures(previous)
        ? { ...previous, _reloading: true }
        : { _basinDays: previous._basinDays, _loading: true, _reloading: false },
    );
    void _loadBasin();
  }, [_loadBasin]);

  useEffect(() => {
    shown.current = true;
    void _loadBasin();
    return () => {
      shown.current = false;
    };
  }, [_loadBasin]);

  useEffect(() => {
    if (!refreshes) return;
    refreshes.addEventListener('refresh', reload);
    return () => refreshes.removeEventListener('refresh', reload);
  }, [refreshes, reload]);

  const { _basinDays, _receivedAt, _loading, _reloading, _error, _errorHeadline } = state;
  if (_loading) {
    return (
      <SmallCard>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={20} />
        </Box>
      </SmallCard>
    );
  }
  if (_basinDays && _basinDays.length > 0) {
    return (
      <FullCard
        basinDays={_basinDays}
        reloading={_reloading}
        staleHeadline={_errorHeadline}
        staleText={_error}
        staleSince={_error === undefined ? undefined : _receivedAt}
      />
    );
  }
  return (
    <SmallCard>
      <CloudOffIcon sx={{ color: 'grey.500' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {_error === undefined ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {_notYetAvailable}
          </Typography>
        ) : (
          <>
            <Typography variant="body2" component="h2" sx={{ fontWeight: 700 }}>
              {_errorHeadline}
            </Typography>
            {/* A failure names an address, which has no spaces to wrap at. */}
            <Typography
              variant="caption"
              component="div"
              sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
            >
              {_error}
            </Typography>
          </>
        )}
      </Box>
      <Button size="small" onClick={reload}>
        Tentar
      </Button>
    </SmallCard>
  );
}
