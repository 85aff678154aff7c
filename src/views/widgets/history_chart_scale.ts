import { format } from 'date-fns';
import { textColor, type Surface } from '../../core/theme/meaning_colors';
import { AlertUtils } from '../../core/utils/alert_utils';
import { argb } from '../../core/utils/argb';
import { QUOTAS } from '../../models/alert_scale';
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

export function verticalRange(levels: readonly number[]): VerticalRange {
  return { min: Math.floor(Math.min(...levels) - 0.5), max: Math.ceil(Math.max(...levels) + 0.5) };
}

/** Left ticks (and grid lines): every half metre from the bottom, plus the top. */
export function leftTicks(range: VerticalRange): number[] {
  const ticks: number[] = [];
  for (let tick = range.min; tick < range.max; tick += 0.5) ticks.push(tick);
  ticks.push(range.max);
  return ticks;
}

/** Only whole metres are labelled ('4m'); half-metre ticks stay blank. */
export function leftTickLabel(value: number): string {
  return Number.isInteger(value) ? `${value}m` : '';
}

/** Bottom ticks for n readings: the first, every k-th with k = ceil(n / 6), and the last. */
export function bottomTicks(n: number): number[] {
  if (n <= 0) return [];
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
  return format(reading.timestamp.date, 'HH:mm');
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
