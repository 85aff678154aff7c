/*
 * Checks how daily and hourly weather records are read from JSON, written back and compared.
 * Readings start from a small valid object, and a case overrides one key by spreading, so a
 * failure points at that key. Two kinds of error are told apart: a required value that is absent
 * or null, and a value of the wrong type. Equality is tested field by field because it decides
 * whether a refresh counts as a change.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/utils/date_time';
import { equals } from '../core/utils/equality';
import { JsonTypeError } from './json_reader';
import { WeatherDaily, WeatherHourly } from './weather_forecast';

/**
 * Just the four required keys; the other eight fields fall back to their defaults.
 */
const DAY = { date: '2026-09-08', tempMin: 6, tempMax: 19, rainMm: 0 };

describe('WeatherDaily.fromJson', () => {
  it('fills every optional field with its default', () => {
    expect(WeatherDaily.fromJson(DAY)).toEqual(
      new WeatherDaily('2026-09-08', '', 6, 19, 0, 0, 0, 0, '—', 0, 0, ''),
    );
  });

  // The spaces around the date survive, and `unknownKey` is ignored because the reader asks for
  // known keys by name.
  it('reads a full day as written, without trimming or case-folding', () => {
    const day = WeatherDaily.fromJson({
      date: ' 2026-09-08 ',
      dayLabel: 'Hoje',
      tempMin: 6,
      tempMax: 19,
      rainMm: 3,
      rainChance: 80,
      humidityMin: 55,
      humidityMax: 97,
      windDirection: 'ENE',
      windSpeedKmh: 14,
      windGustKmh: 38,
      description: 'Sol com muitas nuvens',
      unknownKey: [1, 2],
    });
    expect(day).toEqual(
      new WeatherDaily(' 2026-09-08 ', 'Hoje', 6, 19, 3, 80, 55, 97, 'ENE', 14, 38, 'Sol com muitas nuvens'),
    );
  });

  // Truncation is not rounding: 18.9 gives 18 and -2.7 gives -2, where a floor would give -3.
  it.each([
    ['tempMax', 18.9, 18],
    ['tempMin', -2.7, -2],
    ['tempMin', -0.4, 0],
    ['rainChance', 59.99, 59],
    ['windGustKmh', 40.5, 40],
  ] as const)('cuts "%s": %d toward zero to %d', (key, value, expected) => {
    // `Object.is` tells -0 from 0. Plain truncation of -0.4 yields -0, so this row demands that
    // the sign be dropped.
    expect(Object.is(WeatherDaily.fromJson({ ...DAY, [key]: value })[key], expected)).toBe(true);
  });

  // This holds for optional keys; a required key that is null fails, as the `tempMin` row below
  // shows.
  it('takes null like an absent key', () => {
    expect(WeatherDaily.fromJson({ ...DAY, windDirection: null, dayLabel: null }).windDirection).toBe('—');
  });

  // The first four rows lack a required value and give `FormatError`. The others hold a value of
  // the wrong type and give `JsonTypeError`, even for optional keys such as `rainChance`: a
  // default replaces a missing value, not a bad one.
  it.each([
    ['date missing', { ...DAY, date: undefined }, FormatError],
    ['tempMin null', { ...DAY, tempMin: null }, FormatError],
    ['tempMax missing', { ...DAY, tempMax: undefined }, FormatError],
    ['rainMm missing', { ...DAY, rainMm: undefined }, FormatError],
    ['tempMin as text', { ...DAY, tempMin: '6' }, JsonTypeError],
    ['date as number', { ...DAY, date: 20260908 }, JsonTypeError],
    ['description as list', { ...DAY, description: [] }, JsonTypeError],
    ['rainChance as boolean', { ...DAY, rainChance: true }, JsonTypeError],
  ])('fails with %s', (_case, json, error) => {
    expect(() => WeatherDaily.fromJson(json)).toThrow(error);
  });
});

describe('WeatherDaily.toJson', () => {
  it.each([
    ['a day of defaults', DAY],
    [
      'a full day',
      {
        ...DAY,
        dayLabel: 'Amanhã',
        rainMm: 12.25,
        rainChance: 80,
        humidityMin: 55,
        humidityMax: 97,
        windDirection: 'ENE',
        windSpeedKmh: 14,
        windGustKmh: 38,
        description: 'Chuva forte',
      },
    ],
  ])('writes %s with the service keys, read back to an equal record', (_case, json) => {
    const day = WeatherDaily.fromJson(json);
    // The trip through real JSON text shows that nothing in the record is lost or altered by
    // serialising, as an undefined or non-finite value would be.
    const stored = JSON.parse(JSON.stringify(day.toJson())) as Record<string, unknown>;
    expect(equals(WeatherDaily.fromJson(stored), day)).toBe(true);
  });
});

describe('equality', () => {
  // All twelve fields are filled, so that a case below can change one of them and leave the rest
  // equal. A new field needs an entry here, a row below and a place in `props`.
  const FULL_DAY = {
    date: '2026-09-08',
    dayLabel: 'Hoje',
    tempMin: 6,
    tempMax: 19,
    rainMm: 2.5,
    rainChance: 40,
    humidityMin: 64,
    humidityMax: 97,
    windDirection: 'ENE',
    windSpeedKmh: 6,
    windGustKmh: 32,
    description: 'Chuva fraca',
  };
  const FULL_HOUR = { time: '14:00', tempC: 21, rainMm: 0.4, windDirection: 'NE', windSpeedKmh: 9 };

  it('holds between two readings of the same values', () => {
    // The spread makes a second source object, and two separate records are built, so equality has
    // to come from the values and not from identity.
    expect(equals(WeatherDaily.fromJson(FULL_DAY), WeatherDaily.fromJson({ ...FULL_DAY }))).toBe(true);
    expect(equals(WeatherHourly.fromJson(FULL_HOUR), WeatherHourly.fromJson({ ...FULL_HOUR }))).toBe(true);
  });

  // A refresh that changes any one shown value must reach the screen.
  it.each([
    ['date', '2026-09-09'],
    ['dayLabel', 'Ter'],
    ['tempMin', 7],
    ['tempMax', 20],
    ['rainMm', 2.6],
    ['rainChance', 41],
    ['humidityMin', 65],
    ['humidityMax', 98],
    ['windDirection', 'E'],
    ['windSpeedKmh', 7],
    ['windGustKmh', 33],
    ['description', 'Chuva'],
  ])('fails between two days that differ only in "%s"', (key, value) => {
    expect(
      equals(WeatherDaily.fromJson(FULL_DAY), WeatherDaily.fromJson({ ...FULL_DAY, [key]: value })),
    ).toBe(false);
  });

  it.each([
    ['time', '15:00'],
    ['tempC', 22],
    ['rainMm', 0.5],
    ['windDirection', 'N'],
    ['windSpeedKmh', 10],
  ])('fails between two hours that differ only in "%s"', (key, value) => {
    expect(
      equals(WeatherHourly.fromJson(FULL_HOUR), WeatherHourly.fromJson({ ...FULL_HOUR, [key]: value })),
    ).toBe(false);
  });
});

describe('WeatherHourly.fromJson', () => {
  it('reads an empty object with every default', () => {
    expect(WeatherHourly.fromJson({})).toEqual(new WeatherHourly('', 0, 0, '—', 0));
  });

  // The temperature 21.8 becomes 21 and the wind 9.6 becomes 9, while rain goes through the plain
  // number reader and would keep its decimals.
  it('reads an hour, cutting integers toward zero and widening rain', () => {
    expect(
      WeatherHourly.fromJson({
        time: '14:00',
        tempC: 21.8,
        rainMm: 2,
        windDirection: 'NE',
        windSpeedKmh: 9.6,
      }),
    ).toEqual(new WeatherHourly('14:00', 21, 2, 'NE', 9));
  });

  it('accepts a numeric "humidity" and drops it', () => {
    expect(WeatherHourly.fromJson({ time: '14:00', humidity: 80 })).toEqual(
      WeatherHourly.fromJson({ time: '14:00' }),
    );
  });

  // Humidity is not kept in the record, yet text in its place still fails the whole reading,
  // because it is read for its type check.
  it.each([
    ['humidity', '80%'],
    ['tempC', '21'],
    ['time', 14],
    ['rainMm', 'muita'],
  ])('fails for "%s": %j', (key, value) => {
    // A string given to `toThrow` is looked for inside the message, so the error must name the
    // offending key in double quotes.
    expect(() => WeatherHourly.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });
});
