import { argb } from '../../core/utils/argb';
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
  readonly value: (day: WeatherDaily) => number;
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
  value: ChartSeries['value'],
  { dashed = false, fill = 'none' as ChartSeries['fill'] } = {},
): ChartSeries {
  return { key, color, dashed, fill, value };
}

/** The series of each chart, first to second; the rain chart has its one series as bars. */
export function chartSeries(metric: Metric): readonly ChartSeries[] {
  switch (metric) {
    case 'temperatura':
      return [
        _series('first', _orange, (day) => day.tempMax),
        _series('second', _blue, (day) => day.tempMin, { fill: 'gradient' }),
      ];
    case 'chuva':
      return [_series('first', _lightBlue, (day) => day.rainMm)];
    case 'vento':
      return [
        _series('first', _lightBlue, (day) => day.windSpeedKmh, { fill: 'faint' }),
        _series('second', _green, (day) => day.windGustKmh, { dashed: true }),
      ];
    case 'umidade':
      return [
        _series('first', _lightBlue, (day) => day.humidityMax),
        _series('second', _green, (day) => day.humidityMin, { fill: 'gradient' }),
      ];
  }
}

export function chartRange(metric: Metric, daily: readonly WeatherDaily[]): ChartRange {
  switch (metric) {
    case 'temperatura': {
      const temperatures = daily.flatMap((day) => [day.tempMin, day.tempMax]);
      return {
        min: Math.floor(Math.min(...temperatures) - 2),
        max: Math.ceil(Math.max(...temperatures) + 2),
        interval: 5,
      };
    }
    case 'chuva': {
      const largest = Math.max(...daily.map((day) => day.rainMm));
      const top = largest < 5 ? 5 : Math.ceil(largest + 5);
      return { min: 0, max: top, interval: top / 4 };
    }
    case 'vento': {
      const largest = Math.max(...daily.flatMap((day) => [day.windSpeedKmh, day.windGustKmh]));
      return { min: 0, max: Math.max(10, Math.ceil(largest + 5)), interval: 10 };
    }
    case 'umidade':
      return { min: 0, max: 100, interval: 25 };
  }
}

/** Left label positions: every step of the interval from the bottom, and the top. */
export function leftTicks(range: ChartRange): number[] {
  const ticks: number[] = [];
  // Multiplying rather than adding up keeps steps such as 1.25 free of drift.
  for (let step = 0; range.min + step * range.interval < range.max; step++) {
    ticks.push(range.min + step * range.interval);
  }
  ticks.push(range.max);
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

/** The date from its sixth character, then on a second line the first word of the day's name. */
function _dayLabel(day: WeatherDaily): string {
  return `${day.date.slice(5)}\n${day.dayLabel.split(' ')[0]}`;
}

/** Bottom label at position v; none outside the days, and only every other day when there are more than 8. */
export function bottomTickLabel(value: number, daily: readonly WeatherDaily[]): string {
  const i = Math.trunc(value);
  const day = daily[i];
  if (i < 0 || !day || (daily.length > 8 && i % 2 !== 0)) return '';
  return _dayLabel(day);
}

/** The tooltip's lines for a day, one per series (one for the rain bar). */
export function tooltipLines(metric: Metric, day: WeatherDaily): string[] {
  switch (metric) {
    case 'temperatura':
      return [`${_whole(day.tempMax)}°`, `${_whole(day.tempMin)}°`];
    case 'chuva':
      return [`${day.rainMm.toFixed(1)} mm`];
    case 'vento':
      return [day.windSpeedKmh, day.windGustKmh].map((kmh) => `${day.windDirection} ${_whole(kmh)} km/h`);
    case 'umidade':
      return [`${_whole(day.humidityMax)}%`, `${_whole(day.humidityMin)}%`];
  }
}
