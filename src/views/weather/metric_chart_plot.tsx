import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useId } from 'react';
import {
  Area,
  Bar,
  BarChart,
  CartesianGrid,
  ComposedChart,
  Line,
  Tooltip,
  XAxis,
  YAxis,
  type TooltipContentProps,
  type XAxisTickContentProps,
} from 'recharts';
import { argb } from '../../core/utils/argb';
import type { WeatherDaily } from '../../models/weather_forecast';
import {
  bottomTickAnchor,
  bottomTickLabel,
  chartRange,
  chartSeries,
  crowdedLeftTicks,
  everyDay,
  leftTickLabel,
  leftTicks,
  lineDomain,
  RAIN_BAR_COLOR,
  tooltipLines,
  type ChartSeries,
  type Metric,
} from './metric_chart_scale';

const _margin = { top: 8, right: 12, bottom: 0, left: 0 };
/** How far past the plot's right edge a bottom label may reach, short of the chart's own edge. */
const _labelRoomRight = _margin.right - 2;
const _bottomAxisHeight = 32;
const _leftLabelFontSize = 11;
/** Closest two left labels may sit, centre to centre, before the lower one's text is left out. */
const _leftLabelMinGap = _leftLabelFontSize + 3;

interface _Point {
  readonly x: number;
  /** Null for an invalid reading: a gap in the line, no bar. */
  readonly first: number | null;
  readonly second?: number | null;
}

interface MetricChartPlotProps {
  readonly metric: Metric;
  /** Never empty: the frame shows no chart for an empty forecast. */
  readonly daily: readonly WeatherDaily[];
  readonly height: number;
}

function DayTick({
  x,
  y,
  payload,
  metric,
  daily,
  color,
}: Pick<XAxisTickContentProps, 'x' | 'y' | 'payload'> & {
  metric: Metric;
  daily: readonly WeatherDaily[];
  color: string;
}) {
  const value = Number(payload.value);
  const label = bottomTickLabel(value, daily);
  if (!label) return null;
  const [date, name] = label.split('\n');
  const anchor = bottomTickAnchor(metric, value, daily);
  // A label that ends at its point may use the room right of the plot, so it stays near centred.
  const at = anchor === 'end' ? Number(x) + _labelRoomRight : x;
  return (
    <text x={at} y={y} textAnchor={anchor} fill={color} fontSize={10}>
      <tspan x={at} dy="0.9em">
        {date}
      </tspan>
      <tspan x={at} dy="1.2em">
        {name}
      </tspan>
    </text>
  );
}

function MetricTooltip({
  active,
  payload,
  metric,
  daily,
}: Partial<TooltipContentProps> & { metric: Metric; daily: readonly WeatherDaily[] }) {
  const point = payload?.[0]?.payload as _Point | undefined;
  const day = point && daily[point.x];
  if (!active || !day) return null;
  return (
    <Box
      sx={{
        px: 1.5,
        py: 1,
        borderRadius: 2,
        bgcolor: argb(0xff2d3748),
        color: '#ffffff',
        fontWeight: 700,
        fontSize: 13,
        lineHeight: 1.4,
        // A long wind direction wraps inside the box rather than push it past the chart.
        maxWidth: 220,
        overflowWrap: 'anywhere',
      }}
    >
      {tooltipLines(metric, day).map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </Box>
  );
}

/** The daily forecast of one quantity. Default export so the weather tab loads the chart library lazily. */
export default function MetricChartPlot({ metric, daily, height }: MetricChartPlotProps) {
  const theme = useTheme();
  // React's ids may hold characters that an SVG url() reference does not accept.
  const idPrefix = `metric${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const series = chartSeries(metric);
  const range = chartRange(metric, daily);
  const points: _Point[] = daily.map((day, x) => ({
    x,
    first: series[0]!.value(day),
    second: series[1]?.value(day),
  }));
  const faded = alpha(theme.palette.text.primary, 0.6);

  const grid = <CartesianGrid vertical={false} stroke={alpha(theme.palette.text.primary, 0.08)} />;
  const ticks = leftTicks(range);
  const plotHeight = height - _margin.top - _margin.bottom - _bottomAxisHeight;
  const crowded = crowdedLeftTicks(ticks, range, plotHeight, _leftLabelMinGap);
  const yAxis = (
    <YAxis
      type="number"
      domain={[range.min, range.max]}
      ticks={ticks}
      tickFormatter={(value: number) => (crowded.has(value) ? '' : leftTickLabel(metric, value))}
      interval={0}
      axisLine={false}
      tickLine={false}
      tick={{ fontSize: _leftLabelFontSize, fill: faded }}
      width={40}
    />
  );
  const dayTick = (props: XAxisTickContentProps) => (
    <DayTick x={props.x} y={props.y} payload={props.payload} metric={metric} daily={daily} color={faded} />
  );
  const tooltip = (cursor: object) => (
    <Tooltip
      content={<MetricTooltip metric={metric} daily={daily} />}
      cursor={cursor}
      isAnimationActive={false}
    />
  );
  const chartProps = {
    responsive: true,
    data: points,
    style: { width: '100%', height },
    margin: _margin,
  };

  if (metric === 'chuva') {
    return (
      <BarChart {...chartProps}>
        {grid}
        <XAxis
          dataKey="x"
          type="category"
          interval={0}
          axisLine={false}
          tickLine={false}
          tick={dayTick}
          height={_bottomAxisHeight}
        />
        {yAxis}
        {tooltip({ fill: alpha(RAIN_BAR_COLOR, 0.08) })}
        <Bar dataKey="first" fill={RAIN_BAR_COLOR} radius={[6, 6, 0, 0]} isAnimationActive={false} />
      </BarChart>
    );
  }

  return (
    <ComposedChart {...chartProps}>
      <defs>
        {series.map((line) => (
          <linearGradient key={line.key} id={`${idPrefix}${line.key}`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={line.color} stopOpacity={0.3} />
            <stop offset="100%" stopColor={line.color} stopOpacity={0} />
          </linearGradient>
        ))}
      </defs>
      {grid}
      <XAxis
        dataKey="x"
        type="number"
        domain={lineDomain(daily)}
        // Temperature labels every day; wind and humidity leave the spacing to the chart.
        ticks={metric === 'temperatura' ? everyDay(daily) : undefined}
        interval={metric === 'temperatura' ? 0 : 'preserveEnd'}
        allowDecimals={false}
        axisLine={false}
        tickLine={false}
        tick={dayTick}
        height={_bottomAxisHeight}
      />
      {yAxis}
      {tooltip({ stroke: alpha(theme.palette.text.primary, 0.2) })}
      {series.map((line) => _seriesElement(line, `url(#${idPrefix}${line.key})`))}
    </ComposedChart>
  );
}

/** A smooth curve with a dot on every day; an area when the series is filled below. */
function _seriesElement(line: ChartSeries, gradientUrl: string) {
  const common = {
    type: 'monotone' as const,
    dataKey: line.key,
    stroke: line.color,
    strokeWidth: 2.5,
    strokeDasharray: line.dashed ? '6 4' : undefined,
    dot: { r: 3, fill: line.color, stroke: line.color },
    activeDot: { r: 5, fill: line.color, stroke: line.color },
    isAnimationActive: false,
  };
  if (line.fill === 'none') return <Line {...common} key={line.key} />;
  const fill = line.fill === 'gradient' ? gradientUrl : alpha(line.color, 0.15);
  return <Area {...common} key={line.key} fill={fill} fillOpacity={1} />;
}
