import { DateTime } from '../../core/utils/date_time';
import { QUOTAS } from '../../models/alert_scale';
import { DamStatus } from '../../models/dam_status';
import { GaugeAlertLevel, GaugeStation } from '../../models/gauge_station';
import type { RiverLevel } from '../../models/river_level';
import { OESTE_GAUGE_ID, REFERENCE_GAUGE_ID, SUL_GAUGE_ID } from '../../repositories/water_monitor_api';

// What the share card shows, decided apart from how it is drawn.

/** The records that fill the card's five slots; a slot without a matching record gets a stand-by one. */
export interface ShareCardSlots {
  readonly centre: GaugeStation;
  readonly dravinBridge: GaugeStation;
  readonly br470Bridge: GaugeStation;
  readonly westernDam: DamStatus;
  readonly southernDam: DamStatus;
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

function standByDam(
  name: string,
  riverName: string,
  capacidadeMaxima: number,
  closedGates: number,
): DamStatus {
  return new DamStatus('', name, riverName, 0.0, 0.0, capacidadeMaxima, 0, closedGates, [], DateTime.now());
}

function gaugeById(gauges: readonly GaugeStation[], stationId: string): GaugeStation | undefined {
  return gauges.find((gauge) => gauge.stationId === stationId);
}

function damNamed(dams: readonly DamStatus[], words: readonly string[]): DamStatus | undefined {
  return dams.find((dam) => {
    const name = dam.name.toLowerCase();
    return words.some((word) => name.includes(word));
  });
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
    westernDam:
      damNamed(dams, ['oeste', 'taió']) ?? standByDam('Barragem Oeste (Taió)', 'Itajaí do Oeste', 23.0, 7),
    southernDam:
      damNamed(dams, ['sul', 'ituporanga']) ??
      standByDam('Barragem Sul (Ituporanga)', 'Itajaí do Sul', 31.0, 5),
  };
}

/** The cyan that marks the card: border, titles, footer and the centre figure below 5 m. */
export const SHARE_CARD_CYAN = 0xff00e5ff;

/** Colour (ARGB) of the centre figure, by its level. */
export function centreLevelColor(levelMeters: number): number {
  if (levelMeters >= 7.0) return 0xffef4444;
  if (levelMeters >= 6.0) return 0xfffb923c;
  if (levelMeters >= 5.0) return 0xfffacc15;
  return SHARE_CARD_CYAN;
}

/** The quota legend of the status strip, by the current level alone. */
export function legendText(levelMeters: number): string {
  if (levelMeters < QUOTAS.attention) return 'Normal (Até 4.5m)';
  if (levelMeters < QUOTAS.alert) return 'Atenção (Até 5.5m)';
  if (levelMeters < QUOTAS.emergency) return 'Alerta (Até 6.5m)';
  return 'Emergência (Crítico > 6.5m)';
}

/** A level with two decimals and its unit: "4.90 m". */
export function metresText(levelMeters: number): string {
  return `${levelMeters.toFixed(2)} m`;
}

/** A bridge gauge's figure; a reading of zero or less means the gauge has nothing to report. */
export function bridgeValueText(levelMeters: number): string {
  return levelMeters > 0 ? metresText(levelMeters) : '--- m';
}

/** "12.34m - 45.6%" */
export function damLevelLine(dam: DamStatus): string {
  return `${dam.nivelM.toFixed(2)}m - ${dam.percentUse.toFixed(1)}%`;
}

/** "2 Aberta(s) | 5 Fechada(s)" */
export function damGatesLine(dam: DamStatus): string {
  return `${dam.openGates} Aberta(s) | ${dam.closedGates} Fechada(s)`;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The card is 800 by 800 units, or the screen's width or height where the screen is smaller. */
export function shareCardSize(screen: Size): Size {
  return { width: Math.min(800, screen.width), height: Math.min(800, screen.height) };
}
