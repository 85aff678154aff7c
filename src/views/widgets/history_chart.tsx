import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useId } from 'react';
import {
  Area,
  AreaChart,
  CartesianGrid,
  ReferenceLine,
  Tooltip,
  XAxis,
  YAxis,
  type TooltipContentProps,
} from 'recharts';
import type { RiverLevel } from '../../models/river_level';
import {
  bottomTickLabel,
  bottomTicks,
  leftTickLabel,
  leftTicks,
  quotaLines,
  timeLabel,
  tooltipColor,
  verticalRange,
} from './history_chart_scale';

interface _Point {
  readonly x: number;
  readonly level: number;
}

function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 14, height: 3, borderRadius: 2, bgcolor: color }} />
      {/* The quota's own colour, as on its line in the chart. */}
      <Typography variant="caption" data-fixed-colour sx={{ color, fontWeight: 600 }}>
        {label}
      </Typography>
    </Box>
  );
}

function HistoryTooltip({
  active,
  payload,
  history,
}: Partial<TooltipContentProps> & { history: readonly RiverLevel[] }) {
  const point = payload?.[0]?.payload as _Point | undefined;
  const reading = point && history[point.x];
  if (!active || !reading) return null;
  return (
    <Box
      // Coloured by the reading's trend.
      data-fixed-colour
      sx={{
        px: 1.5,
        py: 1,
        borderRadius: 2,
        bgcolor: '#2d3748',
        color: tooltipColor(reading.rateOfChange),
        textAlign: 'center',
        fontWeight: 700,
        fontSize: 13,
        lineHeight: 1.4,
      }}
    >
      {`${reading.levelMeters.toFixed(2)}m`}
      <br />
      {timeLabel(reading)}
    </Box>
  );
}

/**
 * The last 24 hours of the river level against the town's flood quotas. Default export so the
 * river tab can load the chart library lazily.
 */
export default function HistoryChart({ history }: { history: readonly RiverLevel[] }) {
  const theme = useTheme();
  // React's ids may hold characters that an SVG url() reference does not accept.
  const gradientId = `level-gradient${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (history.length === 0) {
    return (
      <Typography variant="body2" sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>
        Sem dados históricos.
      </Typography>
    );
  }

  const points: _Point[] = history.map((reading, x) => ({ x, level: reading.levelMeters }));
  const range = verticalRange(points.map((point) => point.level));
  const primary = theme.palette.primary.main;
  const axisText = { fontSize: 11, fill: alpha(theme.palette.text.primary, 0.6) };
  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mb: 1.5 }}>
        {quotaLines.map((quota) => (
          <LegendItem key={quota.meters} color={quota.color} label={quota.label} />
        ))}
      </Box>
      <AreaChart
        responsive
        data={points}
        style={{ width: '100%', height: 220 }}
        margin={{ top: 8, right: 20, bottom: 0, left: 0 }}
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={primary} stopOpacity={0.35} />
            <stop offset="100%" stopColor={primary} stopOpacity={0} />
          </linearGradient>
        </defs>
        <CartesianGrid vertical={false} stroke={alpha(theme.palette.text.primary, 0.08)} />
        <XAxis
          dataKey="x"
          type="number"
          domain={[0, points.length - 1]}
          ticks={bottomTicks(points.length)}
          tickFormatter={(x: number) => bottomTickLabel(x, history)}
          interval={0}
          axisLine={false}
          tickLine={false}
          tick={axisText}
        />
        <YAxis
          type="number"
          domain={[range.min, range.max]}
          ticks={leftTicks(range)}
          tickFormatter={leftTickLabel}
          interval={0}
          allowDataOverflow
          axisLine={false}
          tickLine={false}
          tick={axisText}
          width={36}
        />
        <Tooltip
          content={<HistoryTooltip history={history} />}
          cursor={{ stroke: alpha(primary, 0.4) }}
          isAnimationActive={false}
        />
        <Area
          type="monotone"
          dataKey="level"
          stroke={primary}
          strokeWidth={3}
          fill={`url(#${gradientId})`}
          dot={false}
          // Drawn at once: an entry animation costs frames on slow phones and shows a half-drawn river.
          isAnimationActive={false}
          activeDot={{ r: 5, fill: primary, stroke: theme.palette.background.paper, strokeWidth: 2 }}
        />
        {/* Reference lines sit in a layer above areas, so the quotas stay visible over the level. */}
        {quotaLines.map((quota) => (
          <ReferenceLine
            key={quota.meters}
            y={quota.meters}
            stroke={quota.color}
            strokeWidth={1.5}
            strokeDasharray="6 4"
          />
        ))}
      </AreaChart>
    </Box>
  );
}
