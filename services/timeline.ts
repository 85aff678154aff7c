// How the river, the rain and the two dams evolve over time in each scenario.
// Every function takes "timeline hours": absolute hours since the epoch on a normal day (so a normal
// day looks the same across restarts), hours since the flood began for the flood and receding days.

export type TimelineName = 'normal' | 'flood' | 'receding';
export type DamKey = 'oeste' | 'sul';

export interface Timeline {
  readonly name: TimelineName;
  /** Timeline hours of a moment `elapsedHours` into the scenario that started at `startHours` (epoch hours). */
  hoursFor(startHours: number, elapsedHours: number): number;
  /** Level at the Ponte Quelva gauge, in metres. */
  level(u: number): number;
  /** Rain over the basin in mm per hour, before a town's own factor; `seed` varies local showers. */
  rain(u: number, seed: number): number;
  /** Reservoir level in metres. */
  damLevel(dam: DamKey, u: number): number;
  /** Whether gate `index` (0-based) of the dam is open. */
  gateOpen(dam: DamKey, index: number, u: number): boolean;
}

const TAU = Math.PI * 2;

/** A rise that starts gently but not flat, speeds up and levels off: 0 at x = 0, 1 at x = 1. */
export function ease(x: number): number {
  const c = Math.min(1, Math.max(0, x));
  return 0.35 * (1 - Math.cos(Math.PI * c)) + 0.3 * c;
}

/** Deterministic value in [0, 1) for a list of integers. */
export function hash01(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const part of parts) {
    h = Math.imul(h ^ (part | 0), 0x01000193);
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
    h ^= h >>> 13;
  }
  return (h >>> 0) / 0x100000000;
}

/**
 * Showers: on some days (the same days all over the valley) each town gets a few passing showers
 * of its own.
 */
function showers(u: number, seed: number, wetDays: number, scale: number): number {
  if (hash01(Math.floor(u / 24), 99) >= wetDays) return 0;
  const bucket = Math.floor(u / 3);
  if (hash01(bucket, seed) >= 0.3) return 0;
  return (0.4 + scale * hash01(bucket, seed, 7)) * (0.6 + 0.8 * hash01(Math.floor(u), seed, 11));
}

/**
 * The gauge's small swing on a calm river: ±6 cm over a quarter of an hour, a centimetre or two a
 * minute. Four swings fit in an hour, so hourly points do not show it.
 */
function ripple(u: number): number {
  const phase = (((u / 0.25) % 1) + 1) % 1;
  return 0.06 * (phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase);
}

const normal: Timeline = {
  name: 'normal',
  hoursFor: (startHours, elapsedHours) => startHours + elapsedHours,
  level: (u) => 2 + 0.25 * Math.sin((TAU * u) / 26.3) + 0.08 * Math.sin((TAU * u) / 5.1 + 1) + ripple(u),
  rain: (u, seed) => showers(u, seed, 0.35, 2.2),
  damLevel: (dam, u) =>
    dam === 'oeste' ? 2.2 + 0.05 * Math.sin((TAU * u) / 24) : 3.1 + 0.06 * Math.sin((TAU * u) / 24 + 1),
  gateOpen: () => false,
};

const FLOOD_START = 2.6;
const FLOOD_PEAK = 13.2;
const FLOOD_AFTER = 2.8;

function floodLevel(u: number): number {
  if (u < 0) return FLOOD_START + 0.1 * Math.sin((TAU * u) / 26);
  if (u < 42) return FLOOD_START + (FLOOD_PEAK - FLOOD_START) * ease(u / 42);
  if (u < 46) return FLOOD_PEAK + 0.05 * Math.sin((Math.PI * (u - 42)) / 4);
  if (u < 116) return FLOOD_PEAK - (FLOOD_PEAK - FLOOD_AFTER) * ease((u - 46) / 70);
  return FLOOD_AFTER + 0.1 * Math.sin((TAU * (u - 116)) / 26);
}

function floodRain(u: number, seed: number): number {
  if (u < -24) return 0.3;
  if (u < 0) return 1;
  if (u < 48) return 3.4 + 1.3 * Math.sin((TAU * u) / 7 + seed);
  if (u < 60) return 3.4 - (3.2 * (u - 48)) / 12;
  return showers(u, seed, 0.2, 1);
}

const DAM_RANGE: Record<DamKey, { low: number; high: number; after: number }> = {
  oeste: { low: 2.2, high: 20.8, after: 2.4 },
  sul: { low: 3.1, high: 27.5, after: 3.3 },
};

function floodDamLevel(dam: DamKey, u: number): number {
  const { low, high, after } = DAM_RANGE[dam];
  if (u < 0) return low;
  if (u < 50) return low + (high - low) * ease(u / 50);
  if (u < 64) return high;
  if (u < 170) return high - (high - after) * ease((u - 64) / 106);
  return after;
}

/** Gates open one by one as the reservoir fills and close again, last opened first, as it empties. */
function floodGateOpen(dam: DamKey, index: number, u: number): boolean {
  if (dam === 'oeste') return u >= 8 + 4 * index && u < 74 + 6 * (6 - index);
  return u >= 10 + 5 * index && u < 76 + 7 * (4 - index);
}

const flood: Timeline = {
  name: 'flood',
  hoursFor: (_startHours, elapsedHours) => elapsedHours,
  level: floodLevel,
  rain: floodRain,
  damLevel: floodDamLevel,
  gateOpen: floodGateOpen,
};

/** Hours into the flood at which the falling river passes 10 m: where a receding day begins. */
export const RECEDING_OFFSET_HOURS = (() => {
  let lo = 46;
  let hi = 116;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (floodLevel(mid) > 10) lo = mid;
    else hi = mid;
  }
  return lo;
})();

const receding: Timeline = {
  ...flood,
  name: 'receding',
  hoursFor: (_startHours, elapsedHours) => elapsedHours + RECEDING_OFFSET_HOURS,
};

export const TIMELINES: Record<TimelineName, Timeline> = { normal, flood, receding };
