import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HUGE_SIZES } from './huge.ts';
import type { StandIns } from './index.ts';
import {
  DAMS,
  expectShape,
  getJson,
  historyQuery,
  OESTE,
  PANEL,
  REFERENCE,
  startFixed,
  SUL,
  type Shape,
} from './test_support.ts';

let s: StandIns;
beforeAll(async () => {
  s = await startFixed();
});
afterAll(() => s.close());
afterEach(() => s.control.clearFaults());

type Json = Record<string, unknown>;
/**
 * Asserting here makes a missing or wrongly typed list fail as such, instead of as an error in a
 * later find or map.
 */
const records = (value: unknown): Json[] => {
  expect(Array.isArray(value)).toBe(true);
  return value as Json[];
};
/**
 * The cast checks nothing: an absent key gives undefined, which records then rejects.
 */
const field = (value: unknown, key: string): unknown => (value as Json)[key];

const STATION: Shape = { station_id: 'string', name: 'string', level_m: 'number', last_reading_at: 'iso' };
const DAM: Shape = {
  station_id: 'string',
  name: 'string',
  nivel_m: 'number',
  measured_at: 'iso',
  comportas: 'array',
};
const DAY: Shape = {
  date: 'string',
  dayLabel: 'string',
  tempMin: 'integer',
  rainMm: 'number',
  description: 'string',
};
const HOUR: Shape = { time: 'string', tempC: 'integer', rainMm: 'number', windDirection: 'string' };
const BASIN_DAY: Shape = { date: 'string', dayLabel: 'string', rainMm: 'number' };

/**
 * Hours are counted from one fixed instant, so iso(-24) and iso(0) span the 24 hours up to it on
 * every run.
 */
const iso = (h: number) => new Date(Date.parse('2026-12-19T15:00:00Z') + h * 3_600_000).toISOString();

interface HugeCase {
  readonly server: 'telemetry' | 'weather';
  readonly target: string;
  /** The answer's list, its expected length and the shape of its records. */
  readonly list: (body: unknown) => Json[];
  /**
   * Taken from HUGE_SIZES in each case, so the expected length follows the setting rather than a
   * copied number.
   */
  readonly size: number;
  readonly shape: Shape;
  /** A text that runs to 20,000 characters without a space, if the records have names. */
  readonly long?: (body: unknown) => unknown;
  /** The key whose values follow one another (dates, hours, instants), if any. */
  readonly step?: { key: string; ms: number };
}

const CASES: Record<string, HugeCase> = {
  'gauge panel': {
    server: 'telemetry',
    target: `/public/panel?${PANEL}`,
    list: (b) => records(field(b, 'stations')),
    size: HUGE_SIZES.stations,
    shape: STATION,
    // Looked up by id, so the check does not depend on where the reference gauge stands in the
    // grown list.
    long: (b) => records(field(b, 'stations')).find((x) => x.station_id === REFERENCE)?.name,
  },
  'station history': {
    server: 'telemetry',
    target: `/public/station-history?${historyQuery(iso(-24), iso(0))}`,
    // The query asks for 24 hours only, yet the list must reach its full huge size, still in steps
    // of one hour.
    list: (b) => records(field(b, 'level')),
    size: HUGE_SIZES.historyPoints,
    shape: { value: 'number', timestamp: 'iso' },
    step: { key: 'timestamp', ms: 3_600_000 },
  },
  dams: {
    server: 'telemetry',
    target: `/public/dams?${DAMS}`,
    list: records,
    size: HUGE_SIZES.dams,
    shape: DAM,
    // The second dam carries the long name. Were it absent, the undefined would become the text
    // "undefined" in the test below and fail the length check.
    long: (b) => records(b)[1]?.name,
  },
  forecast: {
    server: 'weather',
    target: '/api/v1/clima/previsao?city=taio',
    list: (b) => records(field(b, 'daily')),
    size: HUGE_SIZES.forecastDays,
    shape: DAY,
    long: (b) => records(field(b, 'daily'))[0]?.description,
    step: { key: 'date', ms: 86_400_000 },
  },
  'hourly forecast': {
    server: 'weather',
    target: '/api/v1/clima/horario?city=taio',
    list: (b) => records(field(b, 'hourly')),
    size: HUGE_SIZES.hours,
    shape: HOUR,
    long: (b) => records(field(b, 'hourly'))[0]?.windDirection,
    step: { key: 'time', ms: 3_600_000 },
  },
  'basin rainfall': {
    server: 'weather',
    target: '/api/v1/clima/bacia',
    list: (b) => records(field(b, 'daily')),
    size: HUGE_SIZES.basinDays,
    shape: BASIN_DAY,
    long: (b) => records(field(b, 'daily'))[0]?.dayLabel,
    step: { key: 'date', ms: 86_400_000 },
  },
};

/**
 * The fault is set on the bare path, while the request keeps its query: "/public/dams?a=1" gives
 * "/public/dams". The fallback is there for the type, since split returns at least one part.
 */
const pathOf = (target: string) => target.split('?')[0] ?? target;
/** Milliseconds of a date, a local hour or an instant, read alike so that their steps compare. */
function timeOf(value: unknown): number {
  const text = String(value);
  // A plain date is read as midnight UTC, and a local hour without a zone gets a "Z" on the next
  // line. Reading everything as UTC keeps the machine's time zone and clock changes out of the
  // steps, so days stay exactly 86,400,000 ms apart.
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return Date.parse(`${text}T00:00Z`);
  return Date.parse(text.endsWith('Z') ? text : `${text}Z`);
}

describe('the huge fault', () => {
  it.each(Object.entries(CASES))(
    'grows the %s into a very large list of well-formed records in order',
    async (_name, { server, target, list, size, shape, long, step }) => {
      await s.control.fault(pathOf(target), 'huge');
      const body = await getJson(`${server === 'telemetry' ? s.telemetryUrl : s.weatherUrl}${target}`);
      const all = list(body);
      expect(all).toHaveLength(size);
      // Shapes are checked at the first, second, middle and last records only; a list of 1,000
      // would be sampled at 0, 1, 500 and 999.
      for (const at of [0, 1, Math.floor(size / 2), size - 1]) expectShape(all[at], shape, `[${at}]`);
      if (long) {
        const name = String(long(body));
        expect(name).toHaveLength(HUGE_SIZES.nameLength);
        expect(name).not.toContain(' ');
      }
      if (step) {
        const times = all.map((x) => timeOf(x[step.key]));
        // Unlike the shapes, every neighbouring pair is compared: a duplicate gives a difference
        // of 0 and a gap a multiple of the step, and both fail. The first record has no
        // predecessor and passes.
        expect(times.every((t, i) => i === 0 || t - (times[i - 1] ?? 0) === step.ms)).toBe(true);
      }
    },
    60_000,
  );

  it('keeps the three gauges of the panel, each once, among stations the app does not know', async () => {
    await s.control.fault('/public/panel', 'huge');
    const stations = records(field(await getJson(`${s.telemetryUrl}/public/panel?${PANEL}`), 'stations'));
    const ids = stations.map((x) => x.station_id);
    // The set drops repeats, so reaching the full size means there are at least that many
    // different ids.
    expect(new Set(ids).size).toBe(HUGE_SIZES.stations);
    // Counting matches catches both failures: 0 for a gauge lost among the added stations, 2 for
    // one repeated.
    expect([REFERENCE, OESTE, SUL].map((id) => ids.filter((x) => x === id).length)).toEqual([1, 1, 1]);
  });

  it('ends the long history with the panel’s reading, as on a normal day', async () => {
    const target = `${s.telemetryUrl}/public/station-history?${historyQuery(iso(-24), iso(0))}`;
    // Read before the fault is set. The points run oldest first, so the last one is the newest
    // reading.
    const normal = records(field(await getJson(target), 'level')).at(-1);
    await s.control.fault('/public/station-history', 'huge');
    expect(records(field(await getJson(target), 'level')).at(-1)).toEqual(normal);
  });

  it('grows the current conditions’ texts to 20,000 characters', async () => {
    await s.control.fault('/api/v1/clima/atual', 'huge');
    const data = field(await getJson(`${s.weatherUrl}/api/v1/clima/atual?city=riodosul`), 'data') as Json;
    expectShape(data, DAY, 'data');
    for (const key of ['dayLabel', 'windDirection', 'description']) {
      // The second argument of expect names the key in a failure, since the three checks are
      // otherwise alike.
      expect(data[key], key).toHaveLength(HUGE_SIZES.nameLength);
    }
  });
});
