/**
 * The official quotas at the reference gauge in Rio do Sul (metres). One fixed scale grades every
 * reading and every station, always "greater than or equal", from the top down, on the raw level.
 */
export const QUOTAS = Object.freeze({
  attention: 4.5,
  alert: 5.5,
  emergency: 6.5,
  calamity: 9.0,
});

/** Rounds by writing the number with `places` decimals and reading it back. */
export function roundTo(value: number, places: number): number {
  return Number(value.toFixed(places));
}
