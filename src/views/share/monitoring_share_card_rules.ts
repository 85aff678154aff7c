import { AlertUtils } from '../../core/utils/alert_utils';
import { DateTime } from '../../core/utils/date_time';
import { delayedReadingText, isReadingDelayed } from '../../core/utils/reading_age';
import { QUOTAS } from '../../models/alert_scale';
import { DamStatus } from '../../models/dam_status';
import { GaugeAlertLevel, GaugeStation } from '../../models/gauge_station';
import { INVALID_READING_TEXT, isSensible } from '../../models/reading_sense';
import type { RiverLevel } from '../../models/river_level';
import { OESTE_GAUGE_ID, REFERENCE_GAUGE_ID, SUL_GAUGE_ID } from '../../models/monitoring_places';

// What the share card shows, decided apart from how it is drawn.

/** What the card writes in place of a figure it does not know. */
export const UNAVAILABLE_TEXT = 'indisponível';

/**
 * The records that fill the card's five slots. A gauge slot without a matching record gets a stand-by
 * gauge (the centre one reads the current level, a bridge one has nothing to report); a dam slot
 * without one stays empty, as no figure of that dam is known.
 */
export interface ShareCardSlots {
  readonly centre: GaugeStation;
  readonly dravinBridge: GaugeStation;
  readonly br470Bridge: GaugeStation;
  readonly westernDam: DamStatus | null;
  readonly southernDam: DamStatus | null;
}

function standByGauge(name: string, riverName: string, levelMeters: number): GaugeStation {
  return new GaugeStation(
    '',
    name,
    riverName,
    levelMeters,
    4.0,
    4.5,
    5.5,
    6.5,
    GaugeAlertLevel.normal,
    0,
    0,
    false,
    DateTime.now(),
    true,
  );
}

function gaugeById(gauges: readonly GaugeStation[], stationId: string): GaugeStation | undefined {
  return gauges.find((gauge) => gauge.stationId === stationId);
}

function damNamed(dams: readonly DamStatus[], words: readonly string[]): DamStatus | null {
  const found = dams.find((dam) => {
    const name = dam.name.toLowerCase();
    return words.some((word) => name.includes(word));
  });
  return found ?? null;
}

/**
 * Picks the record of each slot. Each dam is looked up over the whole list, so one dam whose name
 * matches both rules fills both slots.
 */
export function pickShareCardSlots(
  level: RiverLevel,
  gauges: readonly GaugeStation[],
  dams: readonly DamStatus[],
): ShareCardSlots {
  return {
    centre:
      gaugeById(gauges, REFERENCE_GAUGE_ID) ??
      standByGauge('Rio Itajaí-Açu (Centro)', 'Itajaí-Açu', level.levelMeters),
    dravinBridge: gaugeById(gauges, SUL_GAUGE_ID) ?? standByGauge('Ponte Dravin', 'Itajaí do Sul', 0.0),
    br470Bridge: gaugeById(gauges, OESTE_GAUGE_ID) ?? standByGauge('Ponte BR 470', 'Itajaí do Oeste', 0.0),
    westernDam: damNamed(dams, ['oeste', 'taió']),
    southernDam: damNamed(dams, ['sul', 'ituporanga']),
  };
}

/** The cyan that marks the card: border, titles and footer. */
export const SHARE_CARD_CYAN = 0xff00e5ff;
/** The card's own colours, dark whatever the app's theme (ARGB). */
export const SHARE_CARD_COLORS = Object.freeze({
  card: 0xff0f172a,
  /** The lower half, behind the figures. */
  panel: 0xff0a1120,
  /** The status strip's tint of cyan, over the panel. */
  strip: 0x1400e5ff,
});

/**
 * The alert status the card reports: the grade of the level it shows by the official quotas, the
 * one scale the whole app grades by. The strip's words and the figure's colour both come from it, so
 * the card cannot tell two stories.
 */
export function shareCardStatus(levelMeters: number): GaugeAlertLevel {
  return GaugeAlertLevel.fromLevel(levelMeters);
}

/** Colour (CSS) of the strip's status icon: the status's own colour. */
export function statusColor(levelMeters: number): string {
  return AlertUtils.colorForStatus(shareCardStatus(levelMeters).statusWord);
}

/**
 * Colour (CSS) of the centre figure and of the strip's status label: the status's colour in the
 * shade that reads on the card's dark panel.
 */
export function statusTextColor(levelMeters: number): string {
  return AlertUtils.textColorForStatus(shareCardStatus(levelMeters).statusWord, 'dark');
}

// Each status with the quota that bounds it, as the strip writes it.
const _legends: ReadonlyMap<GaugeAlertLevel, string> = new Map([
  [GaugeAlertLevel.normal, `Normal (Até ${QUOTAS.attention.toFixed(1)}m)`],
  [GaugeAlertLevel.attention, `Atenção (Até ${QUOTAS.alert.toFixed(1)}m)`],
  [GaugeAlertLevel.alert, `Alerta (Até ${QUOTAS.emergency.toFixed(1)}m)`],
  [GaugeAlertLevel.emergency, `Emergência (Crítico > ${QUOTAS.emergency.toFixed(1)}m)`],
  [GaugeAlertLevel.calamidadePublica, `Calamidade Pública (Crítico > ${QUOTAS.calamity.toFixed(1)}m)`],
  // A figure no river can be at is graded against no quota at all.
  [GaugeAlertLevel.invalid, 'Sem classificação'],
]);

/** The quota legend of the status strip: the one status the level is at, with its quota. */
export function legendText(levelMeters: number): string {
  return _legends.get(shareCardStatus(levelMeters)) ?? _legends.get(GaugeAlertLevel.normal)!;
}

/** A level with two decimals and its unit: "4.90 m"; a figure no river can be at is named invalid. */
export function metresText(levelMeters: number): string {
  return isSensible('riverLevel', levelMeters) ? `${levelMeters.toFixed(2)} m` : INVALID_READING_TEXT;
}

/** A bridge gauge's figure; a reading of zero or less means the gauge has nothing to report. */
export function bridgeValueText(levelMeters: number): string {
  return levelMeters > 0 ? metresText(levelMeters) : '--- m';
}

/** "12.34m - 45.6%", or unavailable when no dam of the slot is known; an impossible figure is named invalid. */
export function damLevelLine(dam: DamStatus | null): string {
  if (!dam) return UNAVAILABLE_TEXT;
  const level = dam.nivelMValid ? `${dam.nivelM.toFixed(2)}m` : INVALID_READING_TEXT;
  const filling = dam.percentUseValid ? `${dam.percentUse.toFixed(1)}%` : INVALID_READING_TEXT;
  return `${level} - ${filling}`;
}

/**
 * "2 Aberta(s) | 5 Fechada(s)", or unavailable when no dam of the slot is known or it reported no
 * gate: every dam has gates, so none reported means their state is unknown, not that all are shut.
 */
export function damGatesLine(dam: DamStatus | null): string {
  if (!dam || dam.totalGates === 0) return UNAVAILABLE_TEXT;
  return `${dam.openGates} Aberta(s) | ${dam.closedGates} Fechada(s)`;
}

/** The flag of a reading that was over half an hour old when the card was made, else null. */
export function delayedNote(reading: DateTime, now: Date): string | null {
  return isReadingDelayed(reading.date, now) ? delayedReadingText(reading.date, now) : null;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The card is 800 by 800 units, or the screen's width or height where the screen is smaller. */
export function shareCardSize(screen: Size): Size {
  return { width: Math.min(800, screen.width), height: Math.min(800, screen.height) };
}
