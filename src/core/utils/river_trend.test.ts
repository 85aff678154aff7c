/*
 * Pins both edges of the stable band: 0.005 either way is stable, 0.006 is not.
 */
import { expect, it } from 'vitest';
import { riverTrend } from './river_trend';

it.each([
  [0.006, 'rising'],
  [0.005, 'stable'],
  [0, 'stable'],
  [-0.005, 'stable'],
  [-0.006, 'falling'],
  [null, 'unknown'],
  [Number.NaN, 'unknown'],
] as const)('a rate of %s m/h is %s', (rate, trend) => {
  expect(riverTrend(rate)).toBe(trend);
});
