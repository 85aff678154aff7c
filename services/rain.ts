// Rain at the towns of the basin: the scenario's basin rain times each town's own factor.
import { MINUTE_MS } from './local_time.ts';
import type { StandInState } from './scenario.ts';

/** Towns by weather key, with how much more or less rain than the basin figure they get. */
export const RAIN_FACTOR: Record<string, number> = {
  riodosul: 1,
  taio: 1.12,
  riodooeste: 1.05,
  laurentino: 0.97,
  agronomica: 0.93,
  mirimdoce: 1.18,
  pousoredondo: 1.1,
  trombudocentral: 0.9,
  ituporanga: 1.08,
  aurora: 0.95,
  agrolandia: 0.88,
  atalanta: 0.92,
  alfredowagner: 1.22,
  imbuia: 1.02,
};

/** Rain in mm/h at one town at a real instant; `seed` tells the town's showers apart. */
export function rainRate(
  state: StandInState,
  town: string,
  seed: number,
  realMs: number,
  nowMs: number,
): number {
  const u = state.hoursAt(realMs, nowMs);
  return Math.max(0, state.timeline.rain(u, seed) * (RAIN_FACTOR[town] ?? 1));
}

/** Rain in mm that fell at a town during the `hours` hours ending at `endMs`. */
export function rainOver(
  state: StandInState,
  town: string,
  seed: number,
  endMs: number,
  nowMs: number,
  hours: number,
): number {
  let sum = 0;
  for (let i = 0; i < hours * 4; i++) {
    sum += rainRate(state, town, seed, endMs - (i + 0.5) * 15 * MINUTE_MS, nowMs) / 4;
  }
  return sum;
}
