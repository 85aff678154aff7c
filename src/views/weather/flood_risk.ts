import { isSensible } from '../../models/reading_sense';
import { lightColor, strongColor, type MeaningHue } from '../../core/theme/meaning_colors';

/** The basin rainfall figures behind the flood risk, in millimetres (rain days: a count). */
export interface FloodRiskFigures {
  readonly total: number;
  readonly peak24h: number;
  readonly peak48h: number;
  readonly peak72h: number;
  readonly peak5d: number;
  readonly rainDays: number;
}

export interface FloodRiskLevel {
  /** 1 (lowest) to 6 (highest). */
  readonly rank: 1 | 2 | 3 | 4 | 5 | 6;
  readonly title: string;
  readonly rangeLine: string;
  readonly description: string;
  /** The level's hue: the pill's text takes the ink that reads on it. */
  readonly hue: MeaningHue;
  /** Pill, icon and card outline. */
  readonly accent: string;
  /** The icon's badge. */
  readonly tint: string;
}

function _level(
  rank: FloodRiskLevel['rank'],
  title: string,
  rangeLine: string,
  description: string,
  hue: MeaningHue,
): FloodRiskLevel {
  return { rank, title, rangeLine, description, hue, accent: strongColor(hue), tint: lightColor(hue) };
}

/** The six levels, lowest first. */
export const FLOOD_RISK_LEVELS: readonly FloodRiskLevel[] = [
  _level(
    1,
    'Normalidade',
    '0 – 4,50 m • até 50 mm / 24h',
    'Rio calhado. Apenas monitoramento de rotina.',
    'blue',
  ),
  _level(
    2,
    'Alagamentos Pontuais',
    'Rio < 6,5 m • 40–60 mm / 2–4h',
    'Bueiros e ribeirões (ex: Xaxim) podem transbordar. 40–60 mm em 2–4h, independente do rio.',
    'amber',
  ),
  _level(
    3,
    'Alerta de Emergência',
    '5,50 – 6,50 m • 70–100 mm / 48h',
    'Primeiros alagamentos na calha e pontes baixas. Rio 5,50 – 6,50 m (70–100 mm / 48h).',
    'orange',
  ),
  _level(
    4,
    'Inundação Inicial',
    '6,50 – 8,00 m • 100–140 mm / 48–72h',
    'Ruas periféricas afetadas. Rio 6,50 – 8,00 m (100–140 mm / 48–72h).',
    'red',
  ),
  _level(
    5,
    'Enchente Média',
    '8,00 – 11,00 m • 150–220 mm / 3–4 dias',
    'Vias interrompidas, abrigos ativados. Rio 8 – 11 m (150–220 mm / 3–4 dias).',
    'red',
  ),
  _level(
    6,
    'Enchente Severa / Histórica',
    '> 12,00 m • >250 mm / 5+ dias',
    'Grandes áreas urbanas cobertas (>12 m). Ex: 1983 e 2023.',
    'deepPurple',
  ),
];

/**
 * A figure at the precision the card writes it, 0.1 mm. The level is chosen from these, so days of
 * 33.3, 33.4 and 33.3 mm make a 72-hour peak of 100.0 mm that reaches the 100 mm threshold, as read,
 * rather than the 99.99999999999999 their floating-point sum gives.
 */
function _tenths(mm: number): number {
  return Number(mm.toFixed(1));
}

/** The largest sum of `days` consecutive values; 0 when the list is shorter. */
function _peakWindow(rain: readonly number[], days: number): number {
  let peak = 0;
  for (let start = 0; start + days <= rain.length; start++) {
    let sum = 0;
    for (let i = start; i < start + days; i++) sum += rain[i]!;
    peak = Math.max(peak, _tenths(sum));
  }
  return peak;
}

/** Whether every day's rain is a figure rain can be; the card grades no forecast that holds an invalid one. */
export function allRainSensible(rain: readonly number[]): boolean {
  return rain.every((mm) => isSensible('rainMm', mm));
}

/**
 * The figures of a basin forecast, day by day in list order, each at 0.1 mm. A window that is empty,
 * or longer than the forecast, falls back on the next shorter figure (the five-day one on the total).
 * Invalid readings are left out (the card shows none of these figures for such a forecast), so the
 * figures stay finite whatever the answer held.
 */
export function floodRiskFigures(days: readonly number[]): FloodRiskFigures {
  const rain = days.filter((mm) => isSensible('rainMm', mm));
  const total = _tenths(rain.reduce((a, b) => a + b, 0));
  const peak24h = _tenths(rain.reduce((a, b) => Math.max(a, b), 0));
  const peak48h = _peakWindow(rain, 2) || peak24h;
  const peak72h = _peakWindow(rain, 3) || peak48h;
  const peak5d = _peakWindow(rain, 5) || total;
  const rainDays = rain.filter((mm) => mm > 0.5).length;
  return { total, peak24h, peak48h, peak72h, peak5d, rainDays };
}

/** The first rule that holds, highest level first; the total and rain days take no part. */
export function floodRiskLevel(figures: FloodRiskFigures): FloodRiskLevel {
  return FLOOD_RISK_LEVELS[_rank(figures) - 1]!;
}

function _rank({ peak24h, peak48h, peak72h, peak5d }: FloodRiskFigures): FloodRiskLevel['rank'] {
  if (peak5d >= 250) return 6;
  if (peak5d >= 150 || peak72h >= 150) return 5;
  if (peak72h >= 100) return 4;
  if (peak48h >= 70) return 3;
  if (peak24h >= 40) return 2;
  return 1;
}

/** A rainfall figure as the card writes it: 152.4 mm. */
export function millimetres(value: number): string {
  return `${value.toFixed(1)} mm`;
}
