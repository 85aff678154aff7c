/*
 * Checks the fixed alert scale and the reading, writing and comparing of gauge stations. A
 * station's grade comes from its level and the fixed quotas, while its alert and emergency
 * thresholds come from its own "attention_level"; several cases exist to keep these two apart. The
 * clock is frozen because a station without "last_reading_at" takes the current time. The round
 * trip relies on the derived values being computed again from the keys that `toJson` writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, FormatError } from '../core/utils/date_time';
import { equals } from '../core/utils/equality';
import { GaugeAlertLevel, GaugeStation } from './gauge_station';
import { JsonTypeError } from './json_reader';

const NOW = new Date('2026-09-08T12:00:00Z');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GaugeAlertLevel', () => {
  it('has six members whose order is their index', () => {
    // Index, name and status word are fixed together; the last member is the one whose word,
    // "calamidade", is shorter than its name. `invalid` must stay out of `values`, or this list
    // would have a seventh row.
    expect(GaugeAlertLevel.values.map((l) => [l.index, l.name, l.statusWord])).toEqual([
      [0, 'normal', 'normal'],
      [1, 'observation', 'observation'],
      [2, 'attention', 'attention'],
      [3, 'alert', 'alert'],
      [4, 'emergency', 'emergency'],
      [5, 'calamidadePublica', 'calamidade'],
    ]);
  });

  it('writes itself as "GaugeAlertLevel." and the member name', () => {
    expect(String(GaugeAlertLevel.calamidadePublica)).toBe('GaugeAlertLevel.calamidadePublica');
  });

  // Each quota belongs to the grade it opens: 4.5 is already attention. The raw level is compared
  // without rounding, so 4.4999 stays normal although it would show as 4.50. No level gives
  // `observation`, and -1 is expected to be normal, not `invalid`.
  it.each([
    [0, GaugeAlertLevel.normal],
    [4.49, GaugeAlertLevel.normal],
    [4.4999, GaugeAlertLevel.normal],
    [4.5, GaugeAlertLevel.attention],
    [5.49, GaugeAlertLevel.attention],
    [5.5, GaugeAlertLevel.alert],
    [6.5, GaugeAlertLevel.emergency],
    [8.99, GaugeAlertLevel.emergency],
    [9, GaugeAlertLevel.calamidadePublica],
    [13.58, GaugeAlertLevel.calamidadePublica],
    [-1, GaugeAlertLevel.normal],
  ])('grades %d m by the fixed scale as %s', (level, expected) => {
    // `toBe` compares identity: the constructor is private, so grades are shared single objects
    // and can be compared with `===`.
    expect(GaugeAlertLevel.fromLevel(level)).toBe(expected);
  });
});

/**
 * The level lies above the station's own "attention_level" and also above the fixed alert quota of
 * 5.5. No alert or emergency threshold is given, since the panel sends none.
 */
const FULL_STATION = {
  station_id: 'f6360951-219f-4859-935f-b2e2d13962f1',
  name: 'Rio do Sul',
  river_name: 'Itajaí-Açu',
  level_m: 5.6,
  observation_level: 3,
  attention_level: 4.5,
  rainfall_1h: 2,
  rainfall_24h: 40.2,
  is_raining: true,
  last_reading_at: '2026-09-08T11:45:00Z',
  level_sensor: 1,
};

describe('GaugeStation.fromJson', () => {
  it('reads an empty object with every default', () => {
    const station = GaugeStation.fromJson({});
    // With no "attention_level" the default 5.5 serves as attention and alert threshold, and
    // emergency becomes 5.5 + 1 = 6.5. The level 0 is graded normal.
    expect(station).toEqual(
      new GaugeStation(
        '',
        'Estação',
        '',
        0,
        4.0,
        5.5,
        5.5,
        6.5,
        GaugeAlertLevel.normal,
        0,
        0,
        false,
        new DateTime(NOW, false),
        false,
      ),
    );
  });

  it('takes null like an absent key', () => {
    // The keys cover text, number, boolean, date and integer fields, so null is tried with each
    // kind of reader the station uses.
    const nulls = Object.fromEntries(
      [
        'station_id',
        'name',
        'level_m',
        'attention_level',
        'is_raining',
        'last_reading_at',
        'level_sensor',
      ].map((k) => [k, null]),
    );
    expect(equals(GaugeStation.fromJson(nulls), GaugeStation.fromJson({}))).toBe(true);
  });

  it('reads every key of a full panel station', () => {
    const station = GaugeStation.fromJson(FULL_STATION);
    // The order is that of `props`. The second 4.5 is the alert threshold repeating attention, and
    // 5.5 is emergency, 4.5 + 1. The grade is alert because 5.6 is at least 5.5 and below 6.5 on
    // the fixed scale.
    expect(station.props).toEqual([
      'f6360951-219f-4859-935f-b2e2d13962f1',
      'Rio do Sul',
      'Itajaí-Açu',
      5.6,
      3,
      4.5,
      4.5,
      5.5,
      GaugeAlertLevel.alert,
      2,
      40.2,
      true,
      DateTime.utc(new Date('2026-09-08T11:45:00Z')),
      true,
    ]);
  });

  // The three cases cover both forms of date, with "Z" and local, and both values of the level
  // sensor, which is stored as 1 or 0 and not as a boolean.
  it.each([
    ['a full panel station', FULL_STATION],
    ['a station of defaults, read at a local time', {}],
    [
      'a station without level sensor',
      { ...FULL_STATION, level_sensor: 0, last_reading_at: '2026-09-08T08:45:00' },
    ],
  ])('writes %s with the keys it reads back from, to an equal record', (_case, json) => {
    const station = GaugeStation.fromJson(json);
    // Going through JSON text shows that `toJson` yields plain values that survive being stored; a
    // date object left in it would come back changed.
    const stored = JSON.parse(JSON.stringify(station.toJson())) as Record<string, unknown>;
    expect(equals(GaugeStation.fromJson(stored), station)).toBe(true);
  });

  it.each([
    [4.5, GaugeAlertLevel.attention],
    [4.49, GaugeAlertLevel.normal],
    [9, GaugeAlertLevel.calamidadePublica],
  ])('grades "level_m": %d as %s, whatever its own thresholds', (level, expected) => {
    // By its own thresholds of 1 and 0.5 a level of 4.49 would be far past attention, yet it must
    // grade as normal.
    expect(GaugeStation.fromJson({ level_m: level, attention_level: 1, observation_level: 0.5 }).status).toBe(
      expected,
    );
  });

  it('derives alert and emergency thresholds from "attention_level"', () => {
    const station = GaugeStation.fromJson({ attention_level: 5 });
    expect([station.attentionLevel, station.alertLevel, station.emergencyLevel]).toEqual([5, 5, 6]);
  });

  // Exactly 1 means a level sensor; 2 is a valid integer but counts as none.
  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('"level_sensor": %d gives hasLevelSensor %s', (value, expected) => {
    expect(GaugeStation.fromJson({ level_sensor: value }).hasLevelSensor).toBe(expected);
  });

  // "level_sensor" must be an integral number: 1.5 is not rounded, and `true` is not taken for 1.
  it.each([
    ['level_m', '4.5', JsonTypeError],
    ['level_sensor', 1.5, JsonTypeError],
    ['level_sensor', true, JsonTypeError],
    ['name', 5, JsonTypeError],
    ['is_raining', 'sim', JsonTypeError],
    ['last_reading_at', 1_700_000_000, JsonTypeError],
    ['last_reading_at', 'ontem', FormatError],
  ])('fails for "%s": %j', (key, value, error) => {
    const read = () => GaugeStation.fromJson({ [key]: value });
    expect(read).toThrow(error);
    // The key is looked for in type errors alone; an unreadable date gives a `FormatError` that
    // quotes the text it could not read.
    if (error === JsonTypeError) expect(read).toThrow(`"${key}"`);
  });

  it('compares by all fourteen fields', () => {
    const json = { station_id: 'a', level_m: 3.1, last_reading_at: '2026-09-08T11:45:00Z' };
    expect(equals(GaugeStation.fromJson(json), GaugeStation.fromJson({ ...json }))).toBe(true);
    expect(equals(GaugeStation.fromJson(json), GaugeStation.fromJson({ ...json, rainfall_1h: 0.2 }))).toBe(
      false,
    );
    // The same digits without "Z" are a local time, not a UTC instant, so the records must differ.
    expect(
      equals(
        GaugeStation.fromJson(json),
        GaugeStation.fromJson({ ...json, last_reading_at: '2026-09-08T11:45:00' }),
      ),
    ).toBe(false);
  });
});
