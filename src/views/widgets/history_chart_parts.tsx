import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, type CSSProperties } from 'react';
import type { Surface } from '../../core/theme/meaning_colors';
import { INVALID_READING_TEXT } from '../../models/reading_sense';
import type { RiverLevel } from '../../models/river_level';
import { quotaLines, timeLabel, TOOLTIP_BOX_COLOR, tooltipColor } from './history_chart_scale';

function LegendItem({ color, textColor, label }: { color: string; textColor: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 14, height: 3, borderRadius: 2, bgcolor: color }} />
      {/* The quota's colour, in the shade that reads on the card. */}
      <Typography variant="caption" sx={{ color: textColor, fontWeight: 600 }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The four quotas in their colours, above the chart; wraps when the card is narrow. */
export const HistoryLegend = memo(function HistoryLegend({ surface }: { surface: Surface }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mb: 1.5 }}>
      {quotaLines.map((quota) => (
        <LegendItem
          key={quota.meters}
          color={quota.color}
          textColor={quota.labelColor[surface]}
          label={quota.label}
        />
      ))}
    </Box>
  );
});

/** Where the touched point is, in CSS pixels from the chart's top left corner. */
export interface TouchedPoint {
  readonly index: number;
  readonly left: number;
  readonly top: number;
}

const _halfWidth = '36px';
/** The box's height and its gap to the point: a point nearer the chart's top gets the box below it. */
const _roomAbove = 64;
const _above = 'translate(-50%, calc(-100% - 10px))';
const _below = 'translate(-50%, 10px)';

/**
 * The touched reading's level and time, above its point (below it when the point is too near the
 * top, so that the box stays over the plot and off the legend), coloured by the reading's trend.
 */
export function HistoryTooltip({ reading, left, top }: { reading: RiverLevel; left: number; top: number }) {
  return (
    <Box
      data-testid="history-chart-tooltip"
      // The place changes with every move: an inline style, not a new class each time. Near the
      // chart's sides the box stays inside it (about half its width from the edge).
      style={{ '--point-left': `${left}px`, top } as CSSProperties}
      sx={{
        position: 'absolute',
        left: `clamp(${_halfWidth}, var(--point-left), calc(100% - ${_halfWidth}))`,
        transform: top < _roomAbove ? _below : _above,
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
        px: 1.5,
        py: 1,
        borderRadius: 2,
        bgcolor: TOOLTIP_BOX_COLOR,
        color: tooltipColor(reading.rateOfChange),
        textAlign: 'center',
        fontWeight: 700,
        fontSize: 13,
        lineHeight: 1.4,
      }}
    >
      {reading.levelValid ? `${reading.levelMeters.toFixed(2)}m` : INVALID_READING_TEXT}
      <br />
      {timeLabel(reading)}
    </Box>
  );
}
