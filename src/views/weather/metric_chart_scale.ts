import { argb } from '../../core/utils/argb';
import { isolated } from '../../core/utils/service_text';
import { INVALID_READING_TEXT, sensibleOrNull, type Quantity } from '../../models/reading_sense';
import type { WeatherDaily } from '../../models/weather_forecast';

/** The quantities the weather tab charts, in the order of its tabs. */
export const METRICS = ['temperatura', 'chuva', 'vento', 'umidade'] as const;
export type Metric = (typeof METRICS)[number];

/** Vertical range of a chart and the step of its left labels and grid lines. */
export interface ChartRange {
  readonly min: number;
  readonly max: number;
  readonly interval: number;
}

/** How one series is drawn; a faint fill is flat, a faint gradient fades towards the bottom. */
export interface ChartSeries {
  readonly key: 'first' | 'second';
  readonly color: string;
  readonly dashed: boolean;
  readonly fill: 'none' | 'faint' | 'gradient';
  /** The day's figure; null for an invalid reading, which the chart leaves out. */
  readonly value: (day: WeatherDaily) => number | null;
}

const _orange = argb(0xffe65100);
const _blue = argb(0xff0277bd);
const _lightBlue = argb(0xff0288d1);
const _green = argb(0xff7cb342);

/** Bar colour of the rain chart. */
export const RAIN_BAR_COLOR = _lightBlue;

function _series(
  key: ChartSeries['key'],
  color: string,
  quantity: Quantity,
  figure: (day: WeatherDaily) => number,
  { dashed = false, fill = 'none' as ChartSeries['fill'] } = {},
): ChartSeries {
  return { key, color, dashed, fill, value: (day) => sensibleOrNull(quantity, figure(day)) };
}

/** The series of each chart, first to second; the rain chart has its one series as bars. */
export function chartSeries(metric: Metric): readonly ChartSeries[] {
  switch (metric) {
    case 'temperatura':
      return [
        _series('first', _orange, 'temperature', (day) => day.tempMax),
        _series('second', _blue, 'temperature', (day) => day.tempMin, { fill: 'gradient' }),
      ];
    case 'chuva':
      return [_series('first', _lightBlue, 'rainMm', (day) => day.rainMm)];
    case 'vento':
      return [
        _series('first', _lightBlue, 'windKmh', (day) => day.windSpeedKmh, { fill: 'faint' }),
        _series('second', _green, 'windKmh', (day) => day.windGustKmh, { dashed: true }),
      ];
    case 'umidade':
      return [
        _series('first', _lightBlue, 'humidity', (day) => day.humidityMax),
        _series('second', _green, 'humidity', (day) => day.humidityMin, { fill: 'gradient' }),
      ];
  }
}

/**
 * The smallest and largest valid figure of the chart's series over the days, in one pass (a spread
 * into Math.min would throw on a long list); null when no day has one.
 */
function _extent(metric: Metric, daily: readonly WeatherDaily[]): { low: number; high: number } | null {
  let low = Infinity;
  let high = -Infinity;
  for (const series of chartSeries(metric)) {
    for (const day of daily) {
      const value = series.value(day);
      if (value === null) continue;
      low = Math.min(low, value);
      high = Math.max(high, value);
    }
  }
  return low <= high ? { low, high } : null;
}

/** The chart's range from its valid figures; invalid readings are left out of it as of the chart. */
export function chartRange(metric: Metric, daily: readonly WeatherDaily[]): ChartRange {
  const extent = _extent(metric, daily);
  switch (metric) {
    case 'temperatura': {
      const { low, high } = extent ?? { low: 0, high: 0 };
      return { min: Math.floor(low - 2), max: Math.ceil(high + 2), interval: 5 };
    }
    case 'chuva': {
      const largest = extent?.high ?? 0;
      const top = largest < 5 ? 5 : Math.ceil(largest + 5);
      return { min: 0, max: top, interval: top / 4 };
    }
    case 'vento': {
      const largest = extent?.high ?? 0;
      return { min: 0, max: Math.max(10, Math.ceil(largest + 5)), interval: 10 };
    }
    case 'umidade':
      return { min: 0, max: 100, interval: 25 };
  }
}

/** At most this many steps of the left axis; a wider range steps by a multiple of its interval. */
const _maxLeftSteps = 12;
/** Most left ticks any range gets: the steps and the top. */
export const MAX_LEFT_TICKS = _maxLeftSteps + 1;

/** The chart's interval, or 2, 5, 10, 20 … times it, the first that keeps to `_maxLeftSteps`. */
function _leftStep(range: ChartRange): number {
  const span = range.max - range.min;
  const base = range.interval > 0 && Number.isFinite(range.interval) ? range.interval : span;
  for (let magnitude = 1; Number.isFinite(base * magnitude); magnitude *= 10) {
    for (const factor of [1, 2, 5]) {
      const step = base * factor * magnitude;
      if (span / step <= _maxLeftSteps) return step;
    }
  }
  return span;
}

/**
 * Left label positions: every step of the interval from the bottom, and the top. However wide the
 * range, there are at most `MAX_LEFT_TICKS`: past `_maxLeftSteps` the step widens.
 */
export function leftTicks(range: ChartRange): number[] {
  const { min, max } = range;
  if (!Number.isFinite(min) || !Number.isFinite(max) || max < min) return [];
  if (!(max > min) || !Number.isFinite(max - min)) return max > min ? [min, max] : [min];
  const interval = _leftStep(range);
  const ticks: number[] = [];
  // Multiplying rather than adding up keeps steps such as 1.25 free of drift.
  for (let step = 0; step < _maxLeftSteps && min + step * interval < max; step++) {
    ticks.push(min + step * interval);
  }
  ticks.push(max);
  return ticks;
}

/**
 * Left labels whose text is left out because it would touch the label above it, when the top of the
 * range sits just over the last step (a wind top of 52 over the step at 50). Walking down from the
 * top, which is always written, a label closer than `minGapPx` to the last written one is dropped;
 * its grid line stays.
 */
export function crowdedLeftTicks(
  ticks: readonly number[],
  range: ChartRange,
  plotHeightPx: number,
  minGapPx: number,
): ReadonlySet<number> {
  const pxPerUnit = plotHeightPx / (range.max - range.min || 1);
  const crowded = new Set<number>();
  let lastWritten: number | undefined;
  for (const value of [...ticks].sort((a, b) => b - a)) {
    if (lastWritten !== undefined && (lastWritten - value) * pxPerUnit < minGapPx) crowded.add(value);
    else lastWritten = value;
  }
  return crowded;
}

/** A value cut toward zero and written without decimals. */
function _whole(value: number): string {
  return String(Math.trunc(value) || 0);
}

export function leftTickLabel(metric: Metric, value: number): string {
  switch (metric) {
    case 'temperatura':
      return `${_whole(value)}°`;
    case 'chuva':
      return `${_whole(value)}mm`;
    case 'vento':
      return _whole(value);
    case 'umidade':
      return `${_whole(value)}%`;
  }
}

/** The x range of the line charts: exactly the first to the last day. */
export function lineDomain(daily: readonly WeatherDaily[]): [number, number] {
  return [0, Math.max(daily.length - 1, 0)];
}

/** Bottom label positions of the temperature chart: every whole day. */
export function everyDay(daily: readonly WeatherDaily[]): number[] {
  return daily.map((_day, i) => i);
}

/**
 * The date from its sixth character, then on a second line the first word of the day's name; both
 * come from the service and are isolated, as SVG text takes no `<bdi>`.
 */
function _dayLabel(day: WeatherDaily): string {
  const date = day.date.slice(5);
  const name = day.dayLabel.split(' ')[0] ?? '';
  return `${date && isolated(date)}\n${name && isolated(name)}`;
}

/** Bottom label at position v; none outside the days, and only every other day when there are more than 8. */
export function bottomTickLabel(value: number, daily: readonly WeatherDaily[]): string {
  const i = Math.trunc(value);
  const day = daily[i];
  if (i < 0 || !day || (daily.length > 8 && i % 2 !== 0)) return '';
  return _dayLabel(day);
}

/**
 * How a bottom label sits on its position. The line charts' last day is at the plot's right edge,
 * where a centred label would run off the chart: that one ends at its point. The rain chart's bars
 * keep half a bar's room at each end, so its labels stay centred.
 */
export function bottomTickAnchor(
  metric: Metric,
  value: number,
  daily: readonly WeatherDaily[],
): 'middle' | 'end' {
  return metric !== 'chuva' && Math.trunc(value) === daily.length - 1 ? 'end' : 'middle';
}

/** A figure as the tooltip writes it, or that it is an invalid reading. */
function _figure(value: number | null, write: (value: number) => string): string {
  return value === null ? INVALID_READING_TEXT : write(value);
}

/** The tooltip's lines for a day, one per series (one for the rain bar). */
export function tooltipLines(metric: Metric, day: WeatherDaily): string[] {
  const [first, second] = chartSeries(metric).map((series) => series.value(day));
  switch (metric) {
    case 'temperatura':
      return [first, second].map((t) => _figure(t ?? null, (v) => `${_whole(v)}°`));
    case 'chuva':
      return [_figure(first ?? null, (v) => `${v.toFixed(1)} mm`)];
    case 'vento':
      return [first, second].map((kmh) =>
        // The direction is the service's text: isolated, it cannot move the figure after it.
        _figure(kmh ?? null, (v) => `${isolated(day.windDirection)} ${_whole(v)} km/h`),
      );
    case 'umidade':
      return [first, second].map((h) => _figure(h ?? null, (v) => `${_whole(v)}%`));
  }
}
