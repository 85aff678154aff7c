/*
 * Pins the bounds that decide whether a measured figure counts as a reading, and what becomes of
 * one that does not. The first block puts single figures to isSensible and checks that readNumber
 * refuses non-finite input. The second sends raw levels through the gauge grading, the station
 * record and the history reading, which must agree on where validity ends. An invalid level gets
 * the grade "invalid" and no rate of change, so it can neither raise an alert nor distort its
 * neighbours.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/utils/date_time';
import { GaugeAlertLevel, GaugeStation } from './gauge_station';
import { readNumber } from './json_reader';
import { isSensible, type Quantity } from './reading_sense';
import { RiverLevel } from './river_level';

describe('sense bounds', () => {
  // Each quantity at its edges: the edge itself is a reading, just past it is not.
  it.each<[Quantity, number, boolean]>([
    ['riverLevel', -2, true],
    ['riverLevel', -2.01, false],
    ['riverLevel', 30, true],
    ['riverLevel', 30.01, false],
    ['riverLevel', 13.58, true],
    ['damFilling', 0, true],
    ['damFilling', -0.1, false],
    ['damFilling', 112, true],
    ['damFilling', 1000, true],
    ['damFilling', 1000.1, false],
    ['rainMm', 0, true],
    ['rainMm', -0.1, false],
    ['rainMm', 1000, true],
    ['rainMm', 1000.1, false],
    ['percent', 0, true],
    ['percent', 100, true],
    ['percent', 101, false],
    ['percent', -1, false],
    ['humidity', 100, true],
    ['humidity', 250, false],
    ['temperature', -40, true],
    ['temperature', -41, false],
    ['temperature', 60, true],
    ['temperature', 61, false],
    ['windKmh', 0, true],
    ['windKmh', 400, true],
    ['windKmh', 401, false],
    ['windKmh', -1, false],
    ['reservoirLevel', 200.5, false],
  ])('%s %d is sensible: %s', (quantity, value, sensible) => {
    expect(isSensible(quantity, value)).toBe(sensible);
  });

  // Every bound is finite, so NaN fails the comparisons and the infinities fall outside them even
  // without the explicit finiteness check.
  it.each([Infinity, -Infinity, NaN])('%d is sensible for no quantity', (value) => {
    expect(isSensible('riverLevel', value)).toBe(false);
    expect(isSensible('rainMm', value)).toBe(false);
  });

  // JSON.parse accepts 1e999 as valid syntax and overflows it to Infinity, so such a value can
  // arrive from a well-formed answer.
  it.each([JSON.parse('1e999') as number, -Infinity])(
    'a non-finite number (%d) is refused as a wrong type',
    (value) => {
      // The fallback 0 must not hide the bad figure: it stands in only for undefined or null.
      // JsonTypeError extends TypeError, so this match covers it.
      expect(() => readNumber({ v: value }, 'v', 0)).toThrow(TypeError);
    },
  );
});

describe('grading an invalid level', () => {
  it.each([
    [30, GaugeAlertLevel.calamidadePublica],
    [30.01, GaugeAlertLevel.invalid],
    [1e21, GaugeAlertLevel.invalid],
    [-2, GaugeAlertLevel.normal],
    [-5, GaugeAlertLevel.invalid],
  ])('a level of %d m grades %s, never raised to an alert when invalid', (level, grade) => {
    expect(GaugeAlertLevel.fromLevel(level)).toBe(grade);
    const station = GaugeStation.fromJson({ level_m: level });
    expect(station.status).toBe(grade);
    expect(station.levelValid).toBe(grade !== GaugeAlertLevel.invalid);
  });

  it('a history spike is an invalid reading, and the rates next to it are unknown', () => {
    // The hour is not padded, so callers must pass two digits to get a valid ISO-8601 time.
    const at = (hour: number) => ({ timestamp: `2026-09-08T${hour}:00:00Z` });
    const spike = RiverLevel.fromHistoryPoint({ value: 10_000, ...at(11) }, 3.2);
    // The level 3.3 is fine here, but its predecessor is the spike; unchecked, the rate would read
    // 3.3 - 10,000 = -9,996.7 m.
    const after = RiverLevel.fromHistoryPoint({ value: 3.3, ...at(12) }, 10_000);
    expect([spike.alertStatus, spike.levelValid, spike.rateOfChange]).toEqual(['invalid', false, null]);
    expect([after.alertStatus, after.levelValid, after.rateOfChange]).toEqual(['normal', true, null]);
  });

  it('a level just over the bound reads invalid even when rounding brings it back to the bound', () => {
    // The raw 30.004 exceeds 30 and is graded invalid, then rounds to 30, which isSensible
    // accepts. Only the stored status word still tells the two apart, which is why levelValid
    // checks both.
    const reading = RiverLevel.fromHistoryPoint({ value: 30.004, timestamp: '2026-09-08T11:00:00Z' });
    expect(reading.levelMeters).toBe(30);
    expect(reading.levelValid).toBe(false);
    expect(new RiverLevel(30, DateTime.parse('2026-09-08T11:00:00Z'), 0, 'calamidade').levelValid).toBe(true);
  });
});
