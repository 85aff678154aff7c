import { strongColor, type MeaningHue } from '../../core/theme/meaning_colors';
import type { DamStatus } from '../../models/dam_status';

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

/** The grade of a filling in percent; a filling that is not a number grades as a low one. */
export function fillingGrade(percentUse: number): FillingGrade {
  return _grades.find(([floor]) => percentUse >= floor)?.[1] ?? _lowGrade;
}

/** How far the filling bar is drawn, 0 to 100: a reservoir reported over full or below empty is drawn full or empty. */
export function fillingBarValue(percentUse: number): number {
  if (Number.isNaN(percentUse)) return 0;
  return Math.min(Math.max(percentUse, 0), 100);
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
