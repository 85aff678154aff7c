import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useId, useMemo, type ReactElement } from 'react';
import {
  Area,
  AreaChart,
  CartesianGrid,
  DefaultZIndexes,
  ReferenceLine,
  Tooltip,
  XAxis,
  YAxis,
  ZIndexLayer,
  type TooltipContentProps,
} from 'recharts';
import type { Surface } from '../../core/theme/meaning_colors';
import { INVALID_READING_TEXT } from '../../models/reading_sense';
import type { RiverLevel } from '../../models/river_level';
import {
  bottomTickLabel,
  bottomTicks,
  leftTickLabel,
  leftTicks,
  quotaLines,
  timeLabel,
  TOOLTIP_BOX_COLOR,
  tooltipColor,
  verticalRange,
} from './history_chart_scale';

interface _Point {
  readonly x: number;
  /** Null for an invalid reading: left out of the line, a gap in its place. */
  readonly level: number | null;
}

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
      sx={{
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

// The chart library keeps every piece's settings in a store of its own: a piece drawn again with new
// objects for the same settings replaces them there, and every figure of the chart is worked out
// afresh. So the settings that do not change are made once, and the ones that follow the theme or
// the data stay the same objects while their values do.
const _margin = { top: 8, right: 20, bottom: 0, left: 0 };
const _chartStyle = { width: '100%', height: 220 };

function _legendIn(surface: Surface): ReactElement {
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
}

/** The legend of each theme, made once. */
const _legends = { light: _legendIn('light'), dark: _legendIn('dark') };

/**
 * Reference lines sit in a layer above areas, so the quotas stay visible over the level. The layer is
 * drawn into from the chart's first render, even with no quota in range: React listens for every
 * event type on each element it first draws into, and would otherwise do so at the refresh that
 * brings the first quota into range, leaving the page with more listeners than it started with.
 */
const QuotaLines = memo(function QuotaLines() {
  return (
    <>
      <ZIndexLayer zIndex={DefaultZIndexes.line}>{null}</ZIndexLayer>
      {quotaLines.map((quota) => (
        <ReferenceLine
          key={quota.meters}
          y={quota.meters}
          stroke={quota.color}
          strokeWidth={1.5}
          strokeDasharray="6 4"
        />
      ))}
    </>
  );
});

const Grid = memo(function Grid({ stroke }: { stroke: string }) {
  return <CartesianGrid vertical={false} verticalCoordinatesGenerator={_noLines} stroke={stroke} />;
});

// The grid works out where vertical lines would go even when it draws none, measuring every time
// label of the bottom axis in the page to do so.
const _noLines = () => [];

/** The theme's colours of the chart. */
function useChartLook() {
  const theme = useTheme();
  return useMemo(() => {
    const primary = theme.palette.primary.main;
    return {
      legend: _legends[theme.palette.mode],
      primary,
      grid: alpha(theme.palette.text.primary, 0.08),
      axisText: { fontSize: 11, fill: alpha(theme.palette.text.primary, 0.6) },
      cursor: { stroke: alpha(primary, 0.4) },
      activeDot: { r: 5, fill: primary, stroke: theme.palette.background.paper, strokeWidth: 2 },
    };
  }, [theme]);
}

/**
 * The bottom axis's ticks and their time labels; the same objects until the readings at the ticks
 * show other times.
 */
function useBottomAxis(history: readonly RiverLevel[]) {
  const ticks = useMemo(() => bottomTicks(history.length), [history.length]);
  // Time labels hold no line breaks.
  const labels = ticks.map((x) => bottomTickLabel(x, history)).join('\n');
  const tickFormatter = useMemo(() => {
    const byTick = new Map(labels.split('\n').map((label, i) => [ticks[i], label]));
    return (x: number) => byTick.get(x) ?? '';
  }, [ticks, labels]);
  return { ticks, tickFormatter };
}

/** The left axis's range and ticks, the same objects while the range stays. */
function useLeftAxis(history: readonly RiverLevel[]) {
  const { min, max } = verticalRange(history.map((reading) => reading.levelMeters));
  return useMemo(() => ({ domain: [min, max], ticks: leftTicks({ min, max }) }), [min, max]);
}

/**
 * The last 24 hours of the river level against the town's flood quotas. Default export so the
 * river tab can load the chart library lazily.
 */
export default function HistoryChart({ history }: { history: readonly RiverLevel[] }) {
  const look = useChartLook();
  const bottom = useBottomAxis(history);
  const left = useLeftAxis(history);
  const points: _Point[] = useMemo(
    () => history.map((reading, x) => ({ x, level: reading.levelValid ? reading.levelMeters : null })),
    [history],
  );
  const xDomain = useMemo(() => [0, history.length - 1], [history.length]);
  // React's ids may hold characters that an SVG url() reference does not accept.
  const gradientId = `level-gradient${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (history.length === 0 || points.every((point) => point.level === null)) {
    return (
      <Typography variant="body2" sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>
        {history.length === 0 ? 'Sem dados históricos.' : 'Nenhuma leitura válida nas últimas 24 horas.'}
      </Typography>
    );
  }

  return (
    <Box>
      {look.legend}
      <AreaChart responsive data={points} style={_chartStyle} margin={_margin}>
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={look.primary} stopOpacity={0.35} />
            <stop offset="100%" stopColor={look.primary} stopOpacity={0} />
          </linearGradient>
        </defs>
        <Grid stroke={look.grid} />
        <XAxis
          dataKey="x"
          type="number"
          domain={xDomain}
          ticks={bottom.ticks}
          tickFormatter={bottom.tickFormatter}
          interval={0}
          axisLine={false}
          tickLine={false}
          tick={look.axisText}
        />
        <YAxis
          type="number"
          domain={left.domain}
          ticks={left.ticks}
          tickFormatter={leftTickLabel}
          interval={0}
          allowDataOverflow
          axisLine={false}
          tickLine={false}
          tick={look.axisText}
          width={36}
        />
        <Tooltip
          content={<HistoryTooltip history={history} />}
          cursor={look.cursor}
          isAnimationActive={false}
        />
        <Area
          type="monotone"
          dataKey="level"
          stroke={look.primary}
          strokeWidth={3}
          fill={`url(#${gradientId})`}
          dot={false}
          // Drawn at once: an entry animation costs frames on slow phones and shows a half-drawn river.
          isAnimationActive={false}
          activeDot={look.activeDot}
        />
        <QuotaLines />
      </AreaChart>
    </Box>
  );
}
