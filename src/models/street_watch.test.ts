/*
 * Checks the outlook of a street against a river level and rate, and the Portuguese texts that
 * tell it. The outlook cases share one quota of 7.48 m.
 */
import { describe, expect, it } from 'vitest';
import { etaText, marginText, spanText, streetOutlook } from './street_watch';

const street = { quotaMeters: 7.48 };

describe('streetOutlook', () => {
  // At 6.28 m the margin is 1.2 m. A rate of 0.35 m/h gives about 3.4 hours; 0.04 m/h would give
  // 30, past the 24-hour horizon, so no time is told.
  it.each([
    ['rising at a known rate', 6.28, 0.35, 1.2 / 0.35],
    ['steady', 6.28, 0.004, null],
    ['falling', 6.28, -0.2, null],
    ['rate unknown', 6.28, null, null],
    ['more than 24 hours away', 6.28, 0.04, null],
  ])('%s', (_name, level, rate, eta) => {
    const outlook = streetOutlook(street, level, rate);
    expect(outlook.kind).toBe('below');
    if (outlook.kind !== 'below') return;
    expect(outlook.marginMeters).toBeCloseTo(1.2);
    if (eta === null) expect(outlook.etaHours).toBeNull();
    else expect(outlook.etaHours).toBeCloseTo(eta);
  });

  it.each([7.48, 7.9])('reached at and above the minimum quota (%d m)', (level) => {
    expect(streetOutlook(street, level, 0.3)).toMatchObject({ kind: 'reached' });
  });
});

describe('texts', () => {
  it('says the margin with the quota', () => {
    expect(marginText(1.2, 7.48)).toBe('faltam 1.20 m para a cota de interdição, 7.48 m');
  });

  it('says the arrival at the current rate, from now', () => {
    // Months count from 0, so 4 is May. Both dates are local, as is the clock text, so the result
    // does not depend on the time zone.
    const now = new Date(2024, 4, 1, 14, 15);
    const at = new Date(2024, 4, 1, 17, 40);
    expect(etaText(0.35, at, now)).toBe('no ritmo atual (0.35 m/h), por volta de 17:40 (em ~3 h 25 min)');
  });

  // 0.2 rounds to 0 and is then raised to one minute.
  it.each([
    [45, '45 min'],
    [120, '2 h'],
    [0.2, '1 min'],
  ])('spans %d minutes as "%s"', (minutes, text) => {
    expect(spanText(minutes)).toBe(text);
  });
});
