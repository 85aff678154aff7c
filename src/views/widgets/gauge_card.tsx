import WaterDrop from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { AlertUtils } from '../../core/utils/alert_utils';
import type { GaugeStation } from '../../models/gauge_station';
import { sameProps } from './same_props';

// Labels of the grades, by `GaugeAlertLevel` index.
const _gradeLabels = [
  'Normal',
  'Observação',
  'Atenção',
  'Alerta',
  'Emergência',
  'Calamidade Pública',
] as const;

/** One gauge station of the region: name, grade, level and the last hour's rain when there was any. */
export const GaugeCard = memo(function GaugeCard({ station }: { station: GaugeStation }) {
  const label = _gradeLabels[station.status.index] ?? 'Normal';
  const color = AlertUtils.colorForStatus(label);
  return (
    <Card sx={{ p: 2, bgcolor: 'contentCard', border: `1px solid ${alpha(color, 0.3)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="subtitle1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {station.name}
        </Typography>
        <Box
          // The grade's own colour.
          data-fixed-colour
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.25,
            borderRadius: 3,
            bgcolor: alpha(color, 0.12),
            color,
          }}
        >
          <Typography variant="caption" sx={{ fontWeight: 700 }}>
            {label}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5, mt: 1 }}>
        <Typography component="span" sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.1 }}>
          {station.levelMeters.toFixed(2)}
        </Typography>
        <Typography component="span" variant="body2" sx={{ color: 'text.secondary', mb: 0.25 }}>
          m
        </Typography>
        <Box sx={{ flex: 1 }} />
        {station.rainfall1h > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <WaterDrop fontSize="small" sx={{ color: 'primary.main' }} />
            <Typography variant="body2">{`${station.rainfall1h.toFixed(1)} mm`}</Typography>
          </Box>
        )}
      </Box>
    </Card>
  );
}, sameProps);
