import { lightFormat } from 'date-fns';
import { textColor, type Surface } from '../../core/theme/meaning_colors';
import { AlertUtils } from '../../core/utils/alert_utils';
import { argb } from '../../core/utils/argb';
import { QUOTAS } from '../../models/alert_scale';
import { isSensible } from '../../models/reading_sense';
import type { RiverLevel } from '../../models/river_level';

export interface QuotaLine {
  readonly meters: number;
  /** The dashed line and the legend's bar. */
  readonly color: string;
  /** The legend's text: the quota's colour in the shade that reads on the chart's card. */
  readonly labelColor: Readonly<Record<Surface, string>>;
  /** Legend text, e.g. 'Atenção 4.5m'. */
  readonly label: string;
}

function _quotaLine(name: string, meters: number): QuotaLine {
  return {
    meters,
    color: AlertUtils.colorForStatus(name),
    labelColor: {
      light: AlertUtils.textColorForStatus(name, 'light'),
      dark: AlertUtils.textColorForStatus(name, 'dark'),
    },
    label: `${name} ${meters.toFixed(1)}m`,
  };
}

/** The town's four official flood quotas, drawn as dashed lines and named in the legend. */
export const quotaLines: readonly QuotaLine[] = [
  _quotaLine('Atenção', QUOTAS.attention),
  _quotaLine('Alerta', QUOTAS.alert),
  _quotaLine('Emergência', QUOTAS.emergency),
  _quotaLine('Calamidade', QUOTAS.calamity),
];

/** Vertical range of the chart in whole metres, with at least half a metre of room around the data. */
export interface VerticalRange {
  readonly min: number;
  readonly max: number;
}

/**
 * The range of the levels a river can be at; invalid readings take no part (they are not drawn). A
 * list without one valid level gets a range of a metre around zero.
 */
export function verticalRange(levels: readonly number[]): VerticalRange {
  let low = Infinity;
  let high = -Infinity;
  for (const level of levels) {
    if (!isSensible('riverLevel', level)) continue;
    low = Math.min(low, level);
    high = Math.max(high, level);
  }
  if (low > high) return { min: 0, max: 1 };
  return { min: Math.floor(low - 0.5), max: Math.ceil(high + 0.5) };
}

/** At most this many intervals of half a metre (12 m); wider ranges step in whole metres. */
const _maxHalfMetreIntervals = 24;
/** At most this many intervals of a wider step, so that the whole-metre labels never touch. */
const _maxIntervals = 12;
/** Most ticks any range gets: the half-metre ones, the bottom and the top. */
export const MAX_LEFT_TICKS = _maxHalfMetreIntervals + 1;

/** Half a metre up to 12 m; then 1, 2, 5, 10, 20 … m, the first that keeps to `_maxIntervals`. */
export function leftTickStep(span: number): number {
  if (span <= _maxHalfMetreIntervals * 0.5) return 0.5;
  for (let magnitude = 1; Number.isFinite(magnitude); magnitude *= 10) {
    for (const factor of [1, 2, 5])
      if (span / (factor * magnitude) <= _maxIntervals) return factor * magnitude;
  }
  return span;
}

/**
 * Left ticks (and grid lines): every step from the bottom, plus the top. The step is half a metre
 * for the ranges of a river over a day; a wider range steps wider, so that there are never more than
 * `MAX_LEFT_TICKS` whatever the data. With a wider step the ticks sit on its multiples, none closer
 * than half a step to the bottom or the top.
 */
export function leftTicks(range: VerticalRange): number[] {
  const { min, max } = range;
  if (!Number.isFinite(min) || !Number.isFinite(max) || max < min) return [];
  if (!Number.isFinite(max - min)) return [min, max];
  const step = leftTickStep(max - min);
  const clearance = step === 0.5 ? 0 : step / 2;
  const ticks = [min];
  const first = Math.ceil(min / step);
  for (let i = first; i - first <= MAX_LEFT_TICKS && i * step < max; i++) {
    const tick = i * step + 0; // never -0
    if (tick > min && tick - min >= clearance && max - tick >= clearance) ticks.push(tick);
  }
  if (max > min) ticks.push(max);
  return ticks;
}

/** Only whole metres are labelled ('4m'); half-metre ticks stay blank. */
export function leftTickLabel(value: number): string {
  return Number.isInteger(value) ? `${value}m` : '';
}

/** Bottom ticks for n readings: the first, every k-th with k = ceil(n / 6), and the last. */
export function bottomTicks(n: number): number[] {
  if (!(n > 0) || !Number.isFinite(n)) return [];
  const step = Math.ceil(n / 6);
  const ticks: number[] = [];
  for (let x = 0; x < n - 1; x += step) ticks.push(x);
  ticks.push(n - 1);
  return ticks;
}

/** Local time ('HH:mm') of reading x; a position outside the readings gets no label. */
export function bottomTickLabel(x: number, history: readonly RiverLevel[]): string {
  const reading = history[Math.trunc(x)];
  return x >= 0 && reading ? timeLabel(reading) : '';
}

export function timeLabel(reading: RiverLevel): string {
  return lightFormat(reading.timestamp.date, 'HH:mm');
}

/** The tooltip's box, dark in both themes. */
export const TOOLTIP_BOX_COLOR = argb(0xff2d3748);

// Per-reading thresholds (hourly points), twice the level card's per-hour trend threshold. Red and
// blue in the shades that read on the dark box.
const _risingColor = textColor('red', 'dark');
const _fallingColor = textColor('blue', 'dark');
const _steadyColor = argb(0xb3ffffff);

/**
 * Colour of the tooltip text: red when the reading rose, blue when it fell, faded white otherwise
 * (an unknown change included).
 */
export function tooltipColor(rateOfChange: number | null): string {
  if (rateOfChange === null) return _steadyColor;
  if (rateOfChange > 0.01) return _risingColor;
  if (rateOfChange < -0.01) return _fallingColor;
  return _steadyColor;
}
