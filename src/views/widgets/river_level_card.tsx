import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { AlertUtils } from '../../core/utils/alert_utils';
import type { RiverLevel } from '../../models/river_level';
import { sameProps } from './same_props';

const _faded = 'rgba(255, 255, 255, 0.75)';

// A change of up to 5 mm per hour either way counts as stable.
function _trendOf(rateOfChange: number) {
  if (rateOfChange > 0.005) return { word: 'Subindo', Icon: TrendingUp };
  if (rateOfChange < -0.005) return { word: 'Descendo', Icon: TrendingDown };
  return { word: 'Estável', Icon: TrendingFlat };
}

/**
 * What a screen reader says for the card, in one sentence, e.g. "Rio Itajaí-Açu em Rio do Sul: 4.37
 * metros, subindo 0.12 metros por hora, status Atenção, 67% da cota de emergência de 6.5 metros."
 */
export function riverLevelSentence(level: RiverLevel): string {
  const trend = _trendOf(level.rateOfChange).word.toLowerCase();
  const rate = Math.abs(level.rateOfChange).toFixed(2);
  const fill = (AlertUtils.fillRatio(level.levelMeters) * 100).toFixed(0);
  const quota = AlertUtils.emergencyQuotaMeters.toFixed(1);
  return (
    `Rio Itajaí-Açu em Rio do Sul: ${level.levelMeters.toFixed(2)} metros, ${trend} ${rate} metros por hora, ` +
    `status ${AlertUtils.translateStatus(level.alertStatus)}, ${fill}% da cota de emergência de ${quota} metros.`
  );
}

/**
 * The current level at the reference gauge, coloured by its alert status. Screen readers get the
 * whole card as one sentence instead of its separate figures.
 */
export const RiverLevelCard = memo(function RiverLevelCard({ level }: { level: RiverLevel }) {
  const color = AlertUtils.colorForStatus(level.alertStatus);
  const fill = AlertUtils.fillRatio(level.levelMeters);
  const trend = _trendOf(level.rateOfChange);
  return (
    <Box
      role="group"
      aria-label={riverLevelSentence(level)}
      // White on the alert colour: the colours carry the status and are kept as they are.
      data-fixed-colour
      sx={{
        width: '100%',
        p: 3,
        borderRadius: 6,
        color: '#ffffff',
        background: `linear-gradient(135deg, ${color}, ${alpha(color, 0.75)})`,
        boxShadow: `0 8px 24px ${alpha(color, 0.35)}`,
        transition: 'background 300ms ease, box-shadow 300ms ease',
      }}
    >
      {/* Read out as the sentence above. */}
      <Box aria-hidden="true">
        <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
          <Box>
            <Typography variant="subtitle1" sx={{ fontWeight: 700, lineHeight: 1.2 }}>
              Rio Itajaí-Açu
            </Typography>
            <Typography variant="body2" sx={{ color: _faded }}>
              Rio do Sul
            </Typography>
          </Box>
          <Chip
            label={AlertUtils.translateStatus(level.alertStatus)}
            size="small"
            sx={{ color: '#ffffff', bgcolor: 'rgba(255, 255, 255, 0.2)', fontWeight: 700 }}
          />
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, my: 1 }}>
          <Typography
            component="span"
            data-testid="river-level-figure"
            sx={{ fontSize: 64, fontWeight: 800, lineHeight: 1.1 }}
          >
            {level.levelMeters.toFixed(2)}
          </Typography>
          <Typography component="span" sx={{ fontSize: 24, fontWeight: 600 }}>
            m
          </Typography>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              px: 1.5,
              py: 0.5,
              borderRadius: 5,
              bgcolor: 'rgba(255, 255, 255, 0.2)',
            }}
          >
            <trend.Icon fontSize="small" />
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {`${trend.word} ${Math.abs(level.rateOfChange).toFixed(2)} m/h`}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography variant="caption" sx={{ display: 'block', color: _faded }}>
              Emergência
            </Typography>
            <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
              {`${AlertUtils.emergencyQuotaMeters.toFixed(1)} m`}
            </Typography>
          </Box>
        </Box>

        <Box sx={{ mt: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 0.75 }}>
            <Typography variant="caption" sx={{ color: _faded }}>
              Nível em relação à cota de emergência
            </Typography>
            <Typography variant="caption" sx={{ fontWeight: 700 }}>
              {`${(fill * 100).toFixed(0)}%`}
            </Typography>
          </Box>
          <LinearProgress
            variant="determinate"
            value={fill * 100}
            aria-label="Nível em relação à cota de emergência"
            sx={{
              height: 6,
              borderRadius: 3,
              bgcolor: 'rgba(255, 255, 255, 0.25)',
              '& .MuiLinearProgress-bar': { bgcolor: '#ffffff', borderRadius: 3 },
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}, sameProps);
