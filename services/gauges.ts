// Gauge stations of the upper Itajaí valley as the telemetry vendor's panel lists them.
import { floorTo, HOUR_MS, isoUtc, MINUTE_MS, round } from './local_time.ts';
import { rainOver, rainRate } from './rain.ts';
import { STALE_MINUTES, type StandInState } from './scenario.ts';
import type { Timeline } from './timeline.ts';
import { spoilOne, type JsonRecord } from './wrong_type.ts';

/**
 * Must stay the id of the first entry in GAUGES: referenceLevel picks that entry by position,
 * while the "no-reference" panel removes it by this id.
 */
export const REFERENCE_GAUGE = 'f6360951-219f-4859-935f-b2e2d13962f1';
export const OESTE_GAUGE = '3167e629-3bbe-48f2-9244-c65dfe6882d8';
export const SUL_GAUGE = '30475400-b7ba-4551-9646-19df0c3bfa38';
export const CITY_ID = '4214805';

interface Gauge {
  readonly id: string;
  readonly name: string;
  readonly river: string;
  readonly city: string;
  readonly lat: number;
  readonly lon: number;
  readonly observation: number;
  readonly attention: number;
  /** Town whose rain the station's bucket collects (a weather key). */
  readonly rainTown: string;
  /**
   * Passed with rainTown to the rain functions, and also shifts the phase of the battery voltage.
   * isRainingAtReference repeats the first station's town and seed as literals, so a change there
   * has to be made in both places.
   */
  readonly rainSeed: number;
  /** Minutes the station's last reading lags behind the present. */
  readonly lagMinutes: number;
  /** Level in metres from the town gauge's level function, or undefined without a level sensor. */
  readonly level?: (t: Timeline, u: number) => number;
}

/**
 * Order matters: index 0 is read as the reference gauge by referenceLevel and is the record the
 * "wrong-type" panel spoils.
 */
const GAUGES: readonly Gauge[] = [
  {
    id: REFERENCE_GAUGE,
    name: 'Rio do Sul — Ponte Quelva',
    river: 'Itajaí-Açu',
    city: 'Rio do Sul',
    lat: -27.2139,
    lon: -49.6425,
    observation: 4.5,
    attention: 5.5,
    rainTown: 'riodosul',
    rainSeed: 1,
    lagMinutes: 0,
    // The reference gauge follows the timeline unscaled and unshifted; the other level functions
    // are derived from this same curve.
    level: (t, u) => t.level(u),
  },
  {
    id: OESTE_GAUGE,
    name: 'Rio do Sul — Ponte BR-470',
    river: 'Itajaí do Oeste',
    city: 'Rio do Sul',
    lat: -27.2071,
    lon: -49.6562,
    observation: 4,
    attention: 5,
    rainTown: 'riodosul',
    rainSeed: 2,
    lagMinutes: 1,
    // Reads the town's curve 1.5 hours ahead, so a rise shows here before it reaches the reference
    // gauge. A town level of 5 at that later hour gives 0.3 + 0.88 × 5 = 4.7.
    level: (t, u) => 0.3 + 0.88 * t.level(u + 1.5),
  },
  {
    id: SUL_GAUGE,
    name: 'Rio do Sul — Ponte do Dravin',
    river: 'Itajaí do Sul',
    city: 'Rio do Sul',
    lat: -27.2236,
    lon: -49.6318,
    observation: 3.8,
    attention: 4.8,
    rainTown: 'riodosul',
    rainSeed: 3,
    lagMinutes: 2,
    // Leads the town by 2.5 hours; a town level of 5 then gives 0.2 + 0.84 × 5 = 4.4.
    level: (t, u) => 0.2 + 0.84 * t.level(u + 2.5),
  },
  {
    id: '8a1d3c52-6f0e-4b7a-9d21-5c4e7b90a613',
    name: 'Taió — Centro',
    river: 'Itajaí do Oeste',
    city: 'Taió',
    lat: -27.1161,
    lon: -49.9978,
    observation: 5,
    attention: 6.5,
    rainTown: 'taio',
    rainSeed: 4,
    lagMinutes: 3,
    // The longest lead, 6 hours, with a flatter curve: a town level of 5 gives 0.8 + 0.58 × 5 =
    // 3.7.
    level: (t, u) => 0.8 + 0.58 * t.level(u + 6),
  },
  {
    id: 'c27b9e04-13f5-4d8c-a6e2-0f9b4d7c3e58',
    name: 'Ituporanga — Ponte Centro',
    river: 'Itajaí do Sul',
    city: 'Ituporanga',
    lat: -27.4146,
    lon: -49.6003,
    observation: 4,
    attention: 5.5,
    rainTown: 'ituporanga',
    rainSeed: 5,
    lagMinutes: 4,
    level: (t, u) => 0.5 + 0.5 * t.level(u + 5),
  },
  {
    id: 'e5f80a71-2c94-4e3b-8b16-7d0c2a9f4b36',
    name: 'Lontras — Ponte SC-110',
    river: 'Itajaí-Açu',
    city: 'Lontras',
    lat: -27.1659,
    lon: -49.5419,
    observation: 5,
    attention: 6,
    rainTown: 'riodosul',
    rainSeed: 6,
    lagMinutes: 2,
    // The negative shift makes this station trail the town: it shows the level of two hours
    // earlier, so 5 becomes 0.1 + 0.95 × 5 = 4.85.
    level: (t, u) => 0.1 + 0.95 * t.level(u - 2),
  },
  {
    id: '4b9c6d13-8e27-4f05-b3a4-91d6e8c2f070',
    name: 'Agronômica — Pluviômetro',
    river: 'Itajaí do Oeste',
    city: 'Agronômica',
    lat: -27.2663,
    lon: -49.7081,
    observation: 0,
    attention: 0,
    rainTown: 'agronomica',
    rainSeed: 7,
    lagMinutes: 5,
  },
];

/**
 * Converts the real instant to timeline hours through the state, then rounds to centimetres. A
 * station without a sensor yields 0, which only the panel's level_sensor field tells apart from a
 * measured zero.
 */
function gaugeLevel(state: StandInState, g: Gauge, realMs: number, nowMs: number): number {
  return g.level ? round(g.level(state.timeline, state.hoursAt(realMs, nowMs)), 2) : 0;
}

/** Instant of the reference gauge's latest reading: the gauges report every minute. */
export function readingTime(nowMs: number): number {
  // Requests within the same minute share one instant: 12:00:59 reads as 12:00:00.
  return floorTo(nowMs, MINUTE_MS);
}

/** Level of the town gauge at a real instant, as the panel and the history report it. */
export function referenceLevel(state: StandInState, realMs: number, nowMs: number): number {
  return gaugeLevel(state, GAUGES[0] as Gauge, realMs, nowMs);
}

export function isRainingAtReference(state: StandInState, nowMs: number): boolean {
  // Uses the panel's threshold, and exactly 0.2 does not count as rain. It samples the present
  // instant rather than the floored minute, so it can differ briefly from the panel.
  return rainRate(state, 'riodosul', 1, nowMs, nowMs) > 0.2;
}

export type PanelVariant = 'normal' | 'wrong-type' | 'no-reference' | 'empty-panel' | 'stale';

export function panel(state: StandInState, nowMs: number, variant: PanelVariant): { stations: JsonRecord[] } {
  if (variant === 'empty-panel') return { stations: [] };
  const gauges = variant === 'no-reference' ? GAUGES.filter((g) => g.id !== REFERENCE_GAUGE) : GAUGES;
  // A stale panel: every station stopped sending three quarters of an hour ago.
  const staleMinutes = variant === 'stale' ? STALE_MINUTES : 0;
  const stations = gauges.map((g) => {
    // Lag and staleness add up. A station with a lag of 4 minutes, asked at 12:00:30 on a normal
    // panel, reports 11:56:00. Level, rain, battery and timestamp below all use this one instant,
    // so a record agrees with itself.
    const at = readingTime(nowMs) - (g.lagMinutes + staleMinutes) * MINUTE_MS;
    const level = gaugeLevel(state, g, at, nowMs);
    const rain1h = round(rainOver(state, g.rainTown, g.rainSeed, at, nowMs, 1), 1);
    return {
      station_id: g.id,
      name: g.name,
      river_name: g.river,
      city: g.city,
      latitude: g.lat,
      longitude: g.lon,
      level_m: level,
      observation_level: g.observation,
      attention_level: g.attention,
      rainfall_1h: rain1h,
      rainfall_24h: round(rainOver(state, g.rainTown, g.rainSeed, at, nowMs, 24), 1),
      is_raining: rainRate(state, g.rainTown, g.rainSeed, at, nowMs) > 0.2,
      last_reading_at: isoUtc(at),
      level_sensor: g.level ? 1 : 0,
      status: 'online',
      battery_v: round(12.4 + 0.3 * Math.sin(at / HOUR_MS + g.rainSeed), 2),
    };
  });
  return { stations: variant === 'wrong-type' ? spoilOne(stations, 0, 'level_m') : stations };
}

/** Level points on every whole hour from `startMs` to `endMs`, oldest first; undefined for an unknown station. */
export function history(
  state: StandInState,
  stationId: string,
  startMs: number,
  endMs: number,
  nowMs: number,
  variant: 'normal' | 'wrong-type',
): { level: JsonRecord[] } | undefined {
  const g = GAUGES.find((x) => x.id === stationId);
  // Undefined is kept for an unknown id. A known station without a level sensor gets an empty list
  // instead, because the loop condition fails at once.
  if (!g) return undefined;
  const level: { value: number; timestamp: string }[] = [];
  // Starts at the first whole hour not before startMs and includes endMs: 10:20 to 13:00 gives
  // 11:00, 12:00 and 13:00. An end before that first hour gives no points.
  for (let t = Math.ceil(startMs / HOUR_MS) * HOUR_MS; g.level && t <= endMs; t += HOUR_MS) {
    level.push({ value: gaugeLevel(state, g, t, nowMs), timestamp: isoUtc(t) });
  }
  return { level: variant === 'wrong-type' ? spoilOne(level, level.length, 'value') : level };
}
