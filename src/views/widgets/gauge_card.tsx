import WarningAmber from '@mui/icons-material/WarningAmber';
import WaterDrop from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { useIsDark } from '../../core/theme/app_theme';
import { TINT_OPACITY } from '../../core/theme/meaning_colors';
import { AlertUtils } from '../../core/utils/alert_utils';
import { delayedReadingText, readingTimeText } from '../../core/utils/reading_age';
import type { GaugeStation } from '../../models/gauge_station';
import { INVALID_READING_TEXT, isSensible } from '../../models/reading_sense';
import { sameProps } from './same_props';
import { useMinuteClockValue } from './use_minute_clock';

// Labels of the grades, by `GaugeAlertLevel` index.
const _gradeLabels = [
  'Normal',
  'Observação',
  'Atenção',
  'Alerta',
  'Emergência',
  'Calamidade Pública',
] as const;

/**
 * The station's reading time, with its date when not today, or the delayed flag. Only this follows
 * the clock (for the day to change), not the whole card.
 */
function GaugeReadingTime({ reading, delayed }: { reading: Date; delayed: boolean }) {
  const text = useMinuteClockValue((now) =>
    delayed ? delayedReadingText(reading, now) : `Leitura às ${readingTimeText(reading, now)}`,
  );
  if (!delayed) {
    return (
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {text}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
      <WarningAmber sx={{ fontSize: 16, color: AlertUtils.colorForStatus('alert') }} />
      <Typography variant="caption" component="p" sx={{ fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * One gauge station of the region: name, grade, level, the last hour's rain when there was any, and
 * when the reading was taken, flagged when it was already over half an hour old as the app asked.
 */
export const GaugeCard = memo(function GaugeCard({
  station,
  delayed,
}: {
  station: GaugeStation;
  /** Whether the reading was over half an hour old when the app asked for it. */
  delayed: boolean;
}) {
  const valid = station.levelValid;
  const label = valid
    ? (_gradeLabels[station.status.index] ?? 'Normal')
    : AlertUtils.translateStatus('invalid');
  const color = AlertUtils.colorForStatus(label);
  const rain = station.rainfall1h;
  const rainText = isSensible('rainMm', rain)
    ? rain > 0
      ? `${rain.toFixed(1)} mm`
      : null
    : INVALID_READING_TEXT;
  const textColor = AlertUtils.textColorForStatus(label, useIsDark() ? 'dark' : 'light');
  return (
    <Card sx={{ p: 2, bgcolor: 'contentCard', border: `1px solid ${alpha(color, 0.3)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="subtitle1" component="h3" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {station.name}
        </Typography>
        <Box
          // The grade's colour: its tint behind, its readable shade on it.
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.25,
            borderRadius: 3,
            bgcolor: alpha(color, TINT_OPACITY),
            color: textColor,
          }}
        >
          <Typography variant="caption" sx={{ fontWeight: 700 }}>
            {label}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5, mt: 1 }}>
        {valid ? (
          <>
            <Typography component="span" sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.1 }}>
              {station.levelMeters.toFixed(2)}
            </Typography>
            <Typography component="span" variant="body2" sx={{ color: 'text.secondary', mb: 0.25 }}>
              m
            </Typography>
          </>
        ) : (
          <Typography component="span" sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.1 }}>
            {INVALID_READING_TEXT}
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        {rainText !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <WaterDrop fontSize="small" sx={{ color: 'primary.main' }} />
            <Typography variant="body2">{rainText}</Typography>
          </Box>
        )}
      </Box>
      <GaugeReadingTime reading={station.lastReadingAt.date} delayed={delayed} />
    </Card>
  );
}, sameProps);
