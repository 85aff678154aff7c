/*
 * Pins how a river reading is built from a history point, written to JSON, read back and compared.
 * History points go through rounding, grading and the rate against the previous value. The stored
 * form must survive a trip through JSON text and still equal the original, including an unknown
 * rate and the station's name. Equality is then checked field by field, since the round-trip tests
 * rely on it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from '../core/utils/date_time';
import { equals } from '../core/utils/equality';
import { JsonTypeError } from './json_reader';
import { RiverLevel } from './river_level';

const TS = '2026-09-08T12:00:00Z';
/**
 * An undefined timestamp would trigger the default, so the case with a missing timestamp writes
 * its object out by hand.
 */
const point = (value: unknown, timestamp: unknown = TS) => ({ value, timestamp });

describe('RiverLevel.fromHistoryPoint', () => {
  // The level is rounded to 2 decimals and the rate to 3, but the grade uses the raw value: 4.499
  // shows as 4.5 yet stays normal, while a true 4.5 is attention. A rise from 8.9999 to 9 is
  // 0.0001 and rounds to a rate of 0. With no previous value the rate is 0, not unknown.
  it.each([
    // value, previous value, level, rate, status
    [3.456, 3.4, 3.46, 0.056, 'normal'],
    [3.456, undefined, 3.46, 0, 'normal'],
    [4.499, 4.2, 4.5, 0.299, 'normal'],
    [4.5, 4.6, 4.5, -0.1, 'attention'],
    [5.5, 5.5, 5.5, 0, 'alert'],
    [6.5, 6.0, 6.5, 0.5, 'emergency'],
    [9, 8.9999, 9, 0, 'calamidade'],
    [7, 6, 7, 1, 'emergency'],
  ])('value %d after %s reads level %d, rate %d, status %s', (value, previous, level, rate, status) => {
    const reading = RiverLevel.fromHistoryPoint(point(value), previous);
    expect(reading.levelMeters).toBe(level);
    // Compared within a tiny tolerance because decimal rates such as 0.056 have no exact binary
    // form.
    expect(reading.rateOfChange).toBeCloseTo(rate, 12);
    expect(reading.alertStatus).toBe(status);
  });

  it('reads a timestamp with Z as UTC and one without as local time', () => {
    expect(RiverLevel.fromHistoryPoint(point(1)).timestamp).toEqual(DateTime.utc(new Date(TS)));
    // Without a zone the text is read in the machine's own zone, so the local hour is 9 wherever
    // the test runs.
    const local = RiverLevel.fromHistoryPoint(point(1, '2026-09-08T09:00:00')).timestamp;
    expect([local.isUtc, local.date.getHours()]).toEqual([false, 9]);
  });

  // A missing or null required key raises FormatError, while a present value of the wrong type
  // raises JsonTypeError. A numeric timestamp is refused rather than converted, and a text that is
  // not ISO-8601 fails in the date parser.
  it.each([
    ['value missing', { timestamp: TS }, FormatError],
    ['value null', point(null), FormatError],
    ['value as text', point('3.2'), JsonTypeError],
    ['timestamp missing', { value: 3 }, FormatError],
    ['timestamp as number', point(3, 1_700_000_000), JsonTypeError],
    ['timestamp not ISO-8601', point(3, '08/09/2026 12:00'), FormatError],
  ])('fails with %s', (_case, json, error) => {
    expect(() => RiverLevel.fromHistoryPoint(json)).toThrow(error);
  });
});

describe('RiverLevel.toJson', () => {
  it('writes the four keys in order, with "Z" for a UTC instant', () => {
    const json = new RiverLevel(3.2, DateTime.utc(new Date(TS)), 0.05, 'normal').toJson();
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual(['levelMeters', 'timestamp', 'rateOfChange', 'alertStatus']);
    expect(json).toEqual({
      levelMeters: 3.2,
      timestamp: '2026-09-08T12:00:00.000Z',
      rateOfChange: 0.05,
      alertStatus: 'normal',
    });
  });

  it("names the station only for another station's reading", () => {
    expect(
      new RiverLevel(3.2, DateTime.utc(new Date(TS)), 0, 'normal', 'Ponte BR-470').toJson(),
    ).toMatchObject({
      stationName: 'Ponte BR-470',
    });
  });

  // A null rate means the trend could not be computed; written as 0 it would read back as a steady
  // river.
  it('writes an unknown rate as null, not as a measured zero', () => {
    expect(new RiverLevel(3.2, DateTime.utc(new Date(TS)), null, 'normal').toJson().rateOfChange).toBeNull();
  });

  it('writes a local instant to the millisecond without a zone designator', () => {
    // Months count from zero in the Date constructor, so 8 is September. The 42 milliseconds must
    // come out padded as .042.
    const local = new DateTime(new Date(2026, 8, 8, 7, 5, 3, 42), false);
    expect(new RiverLevel(3.2, local, 0, 'normal').toJson().timestamp).toBe('2026-09-08T07:05:03.042');
  });
});

describe('RiverLevel.fromJson', () => {
  /** What the device keeps: the written object through JSON text and back. */
  const stored = (level: RiverLevel) => JSON.parse(JSON.stringify(level.toJson())) as Record<string, unknown>;
  const utc = DateTime.utc(new Date(TS));

  it.each([
    ['a UTC reading', new RiverLevel(3.2, utc, 0.05, 'normal')],
    [
      'a local reading of unknown trend',
      new RiverLevel(4.5, DateTime.local(new Date(2026, 8, 8, 7, 5, 3, 42)), null, 'attention'),
    ],
    ["another station's reading, falling", new RiverLevel(2.13, utc, -0.021, 'normal', 'Ponte BR-470')],
  ])('reads back %s equal to the one written', (_case, level) => {
    // The null rate survives because fromJson tests for null before calling readNumber, which
    // would treat it as absent and throw.
    expect(equals(RiverLevel.fromJson(stored(level)), level)).toBe(true);
  });

  // A rate key that is missing altogether is undefined, not null, so it reaches readNumber and
  // fails as required. The station name may be absent, but when present it must be a text.
  it.each([
    ['no level', { timestamp: TS, rateOfChange: 0, alertStatus: 'normal' }, FormatError],
    [
      'a level as text',
      { levelMeters: '3.2', timestamp: TS, rateOfChange: 0, alertStatus: 'normal' },
      JsonTypeError,
    ],
    [
      'no rate, not even an unknown one',
      { levelMeters: 3.2, timestamp: TS, alertStatus: 'normal' },
      FormatError,
    ],
    [
      'a time that is no ISO-8601',
      { levelMeters: 3.2, timestamp: 'ontem', rateOfChange: 0, alertStatus: 'normal' },
      FormatError,
    ],
    [
      'a station name as a number',
      { levelMeters: 3.2, timestamp: TS, rateOfChange: 0, alertStatus: 'normal', stationName: 7 },
      JsonTypeError,
    ],
  ])('fails for %s', (_case, json, error) => {
    expect(() => RiverLevel.fromJson(json)).toThrow(error);
  });
});

describe('RiverLevel equality', () => {
  const base = new RiverLevel(3.2, DateTime.utc(new Date(TS)), 0.05, 'normal');

  // The second reading has its own DateTime and Date objects, so equality has to compare contents
  // rather than references.
  it('holds for equal fields', () => {
    expect(equals(base, new RiverLevel(3.2, DateTime.utc(new Date(TS)), 0.05, 'normal'))).toBe(true);
  });

  // Each row changes a single field of the base. The UTC flag row keeps the same instant and
  // differs only in being local, which must still count as unequal because the two are written to
  // JSON differently.
  it.each([
    ['level', new RiverLevel(3.21, DateTime.utc(new Date(TS)), 0.05, 'normal')],
    ['instant', new RiverLevel(3.2, DateTime.utc(new Date('2026-09-08T12:01:00Z')), 0.05, 'normal')],
    ['UTC flag', new RiverLevel(3.2, DateTime.local(new Date(TS)), 0.05, 'normal')],
    ['rate', new RiverLevel(3.2, DateTime.utc(new Date(TS)), 0, 'normal')],
    ['rate against an unknown one', new RiverLevel(3.2, DateTime.utc(new Date(TS)), null, 'normal')],
    ['status', new RiverLevel(3.2, DateTime.utc(new Date(TS)), 0.05, 'attention')],
    ['station', new RiverLevel(3.2, DateTime.utc(new Date(TS)), 0.05, 'normal', 'Ponte BR-470')],
  ])('fails for another %s', (_field, other) => {
    expect(equals(base, other)).toBe(false);
  });
});
