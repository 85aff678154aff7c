import { strongColor, type MeaningHue } from '../../core/theme/meaning_colors';
import type { DamStatus } from '../../models/dam_status';
import { INVALID_READING_TEXT, isSensible } from '../../models/reading_sense';

/** How full a reservoir is, as the dam card's chip and figures show it. */
export interface FillingGrade {
  readonly text: string;
  /** The grade's hue: its texts take the hue's readable shade. */
  readonly hue: MeaningHue;
  /** CSS colour of the bar and the chip's outline. */
  readonly color: string;
}

function _grade(text: string, hue: MeaningHue): FillingGrade {
  return { text, hue, color: strongColor(hue) };
}

// Highest first; the first row whose floor the filling reaches wins. Between 60 % and 80 % the chip
// still reads "Normal", but in amber: three texts, four colours.
const _grades: readonly (readonly [floor: number, grade: FillingGrade])[] = [
  [90, _grade('Crítico', 'red')],
  [80, _grade('Atenção', 'orange')],
  [60, _grade('Normal', 'amber')],
];
const _lowGrade: FillingGrade = _grade('Normal', 'blue');

/** A filling no reservoir can have is not graded: a neutral grey. */
const _invalidGrade: FillingGrade = _grade('Leitura inválida', 'grey');

/** The grade of a filling in percent; an invalid reading (below 0, past 1000) is graded as such. */
export function fillingGrade(percentUse: number): FillingGrade {
  if (!isSensible('damFilling', percentUse)) return _invalidGrade;
  return _grades.find(([floor]) => percentUse >= floor)?.[1] ?? _lowGrade;
}

/** How far the filling bar is drawn, 0 to 100: over full is drawn full; an invalid reading empty. */
export function fillingBarValue(percentUse: number): number {
  if (!isSensible('damFilling', percentUse)) return 0;
  return Math.min(percentUse, 100);
}

/** A reservoir level as its tile writes it, "12.3m", or that it is an invalid reading. */
export function reservoirMetresText(metres: number): string {
  return isSensible('reservoirLevel', metres) ? `${metres.toFixed(1)}m` : INVALID_READING_TEXT;
}

/** A filling as its tile writes it, "45.0%", or that it is an invalid reading. */
export function fillingText(percentUse: number): string {
  return isSensible('damFilling', percentUse) ? `${percentUse.toFixed(1)}%` : INVALID_READING_TEXT;
}

/** One figure of the gates row. */
export interface GateFigure {
  /** "C1", "C2", … */
  readonly label: string;
  readonly isOpen: boolean;
}

/**
 * The gates row, drawn from the counts with the open gates first. It does not follow the order, keys
 * or names of the gates in the dam's list.
 */
export function gateFigures(dam: DamStatus): GateFigure[] {
  return Array.from({ length: dam.totalGates }, (_, i) => ({
    label: `C${i + 1}`,
    isOpen: i < dam.openGates,
  }));
}

/** For example "7 total · 2 abertas · 5 fechadas". */
export function gatesSummary(dam: DamStatus): string {
  return `${dam.totalGates} total · ${dam.openGates} abertas · ${dam.closedGates} fechadas`;
}
