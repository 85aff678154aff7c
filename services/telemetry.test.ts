/*
 * Exercises the telemetry endpoints over HTTP against one running server shared by the tests
 * below. The server starts with its clock held at FIXED_NOW, so levels and gates change only when
 * a test switches scenario or advances minutes. Small helpers fetch and unwrap each answer,
 * checking status and content type on the way. Tests then compare the values with bounds that
 * follow from the river and dam timelines, and the camera tests decode the PNG to look at single
 * pixels.
 */
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandIns } from './index.ts';
import {
  asList,
  asRecord,
  DAMS,
  expectShape,
  FIXED_NOW,
  getJson,
  historyQuery,
  OESTE,
  PANEL,
  REFERENCE,
  startFixed,
  SUL,
} from './test_support.ts';

/**
 * `as const` keeps the literal kind names that expectShape's parameter needs. An 'integer' entry
 * rejects a fraction, while 'number' accepts whole values too; keys beyond those listed are not
 * rejected.
 */
const STATION_SHAPE = {
  station_id: 'string',
  name: 'string',
  river_name: 'string',
  level_m: 'number',
  observation_level: 'number',
  attention_level: 'number',
  rainfall_1h: 'number',
  rainfall_24h: 'number',
  is_raining: 'boolean',
  last_reading_at: 'iso',
  level_sensor: 'integer',
} as const;

const DAM_SHAPE = {
  station_id: 'string',
  name: 'string',
  river_name: 'string',
  percent_use: 'number',
  nivel_m: 'number',
  capacidade_maxima: 'number',
  measured_at: 'iso',
  comportas: 'array',
} as const;

let s: StandIns;
beforeAll(async () => {
  s = await startFixed();
});
afterAll(() => s.close());
// Tests share one server, so a flood or an advance left in place would leak into the next test.
// Switching scenario starts its timeline over.
afterEach(() => s.control.scenario('normal'));

const stations = async () =>
  asList(asRecord(await getJson(`${s.telemetryUrl}/public/panel?${PANEL}`)).stations);
const dams = async () => asList(await getJson(`${s.telemetryUrl}/public/dams?${DAMS}`));
/**
 * Looked up by id, not by position, so only the ordering test depends on where the gauge stands in
 * the list.
 */
const reference = async () => (await stations()).find((x) => x.station_id === REFERENCE);
/**
 * Offsets are in hours from FIXED_NOW, negative for the past: -4.1 gives 10:54Z. The trailing "Z"
 * form also avoids a "+" offset, which a query string would decode as a space.
 */
const iso = (offsetHours: number) => new Date(FIXED_NOW + offsetHours * 3_600_000).toISOString();
const historyValues = async (fromHours: number, toHours: number) =>
  asList(
    asRecord(
      await getJson(`${s.telemetryUrl}/public/station-history?${historyQuery(iso(fromHours), iso(toHours))}`),
    ).level,
  );

describe('gauge panel', () => {
  it('lists the three town gauges first and other stations of the region, with the vendor types', async () => {
    const list = await stations();
    expect(list.slice(0, 3).map((x) => x.station_id)).toEqual([REFERENCE, OESTE, SUL]);
    expect(list.length).toBeGreaterThanOrEqual(5);
    list.forEach((x, i) => expectShape(x, STATION_SHAPE, `stations[${i}]`));
    // A repeated station id would make the set smaller than the list.
    expect(new Set(list.map((x) => x.station_id)).size).toBe(list.length);
  });

  // The normal timeline is 2 m with swings of 0.25, 0.08 and 0.06 m, so it stays between 1.61 and
  // 2.39 m.
  it('reads a normal day between 1.5 and 2.5 m at the reference gauge, at the present minute', async () => {
    const ref = await reference();
    expect(ref?.level_m).toBeGreaterThan(1.5);
    expect(ref?.level_m).toBeLessThan(2.5);
    expect(ref?.last_reading_at).toBe('2026-12-19T15:00:00Z');
  });

  it('moves by a few centimetres at most between polls a minute apart on a normal day', async () => {
    const levels: number[] = [];
    for (let minute = 0; minute <= 10; minute++) {
      levels.push(Number((await reference())?.level_m));
      await s.control.advance(1);
    }
    // `slice(1)` shifts the indexes by one, so `levels[i]` is the reading just before `l`.
    const steps = levels.slice(1).map((l, i) => Math.abs(l - (levels[i] ?? 0)));
    // The ripple moves about 1.6 cm a minute but turns every 7.5 minutes, and a step across a turn
    // can be near zero. Ten steps meet at most two turns, hence eight and not ten.
    expect(steps.filter((d) => d >= 0.01).length).toBeGreaterThanOrEqual(8);
    expect(Math.max(...steps)).toBeLessThan(0.05);
  });
});

describe('station history', () => {
  // Points fall on whole hours and both ends of the window count: 10:54 to 14:54 gives 11:00 to
  // 14:00, and 13:00 to 15:00 gives three points. A window without a whole hour, or one that runs
  // backwards, is an empty list with status 200, not an error.
  it.each([
    ['a four-hour window off the hour', -4.1, -0.1, ['11:00', '12:00', '13:00', '14:00']],
    ['a window from one whole hour to another', -2, 0, ['13:00', '14:00', '15:00']],
    ['a window inside one hour', -0.9, -0.2, []],
    ['an end before the start', 0, -3, []],
  ])('honours start and end: %s', async (_name, from, to, hours) => {
    const points = await historyValues(from, to);
    points.forEach((p, i) => expectShape(p, { value: 'number', timestamp: 'iso' }, `level[${i}]`));
    expect(points.map((p) => String(p.timestamp).slice(11, 16))).toEqual(hours);
  });

  it('covers 24 hours with 24 hourly points when the window starts off the hour', async () => {
    // The window opens at 15:06 the day before, so the points run from 16:00 to 15:00. Starting at
    // exactly -24 would include both 15:00s and give 25.
    expect(await historyValues(-23.9, 0)).toHaveLength(24);
  });

  it('ends at the level the panel reports for the same instant', async () => {
    await s.control.scenario('flood');
    // `advance` takes minutes, so this is 20 hours into the flood, on the steep part of the rise.
    // The window still ends at FIXED_NOW because the clock itself does not move.
    await s.control.advance(20 * 60);
    const last = (await historyValues(-3, 0)).at(-1);
    expect(last?.value).toBe((await reference())?.level_m);
  });

  // Each query is wrong in one respect. The unknown station passes the parameter checks and fails
  // only at the lookup, hence 404 where the others get 400.
  it.each([
    ['an unknown station', historyQuery(iso(-4), iso(0), '00000000-0000-0000-0000-000000000000'), 404],
    ['a start that is not ISO-8601', historyQuery('yesterday', iso(0)), 400],
    ['another resolution', historyQuery(iso(-4), iso(0)).replace('hourly', 'daily'), 400],
  ])('refuses %s', async (_name, query, status) => {
    // Plain `fetch`, because getJson insists on status 200.
    const res = await fetch(`${s.telemetryUrl}/public/station-history?${query}`);
    expect(res.status).toBe(status);
    expectShape(await res.json(), { error: 'string' }, 'error');
  });
});

describe('dams', () => {
  it('reports Barragem Oeste with 7 gates and Barragem Sul with 5, all closed on a normal day', async () => {
    const list = await dams();
    list.forEach((d, i) => expectShape(d, DAM_SHAPE, `dams[${i}]`));
    expect(list.map((d) => [d.name, d.river_name, asList(d.comportas).length])).toEqual([
      ['Barragem Oeste — Taió', 'Itajaí do Oeste', 7],
      ['Barragem Sul — Ituporanga', 'Itajaí do Sul', 5],
    ]);
    for (const gate of list.flatMap((d) => asList(d.comportas))) {
      expectShape(gate, { key: 'string', nome: 'string', aberta: 'boolean' }, 'gate');
      expect(gate.aberta).toBe(false);
    }
    expect(asList(list[0]?.comportas)[0]).toEqual({ key: 'comporta_1', nome: 'C1', aberta: false });
  });
});

describe('scenarios over simulated time', () => {
  const openGates = (d: Record<string, unknown>) => asList(d.comportas).filter((g) => g.aberta).length;

  it('floods through every quota to beyond 12 m while the dams fill and open their gates', async () => {
    await s.control.scenario('flood');
    const levels: number[] = [];
    const gates: number[][] = [];
    // Reading before advancing makes the first sample hour 0 and the last hour 48.
    for (let hour = 0; hour <= 48; hour++) {
      levels.push(Number((await reference())?.level_m));
      gates.push((await dams()).map(openGates));
      await s.control.advance(60);
    }
    // A quota counts as crossed only when one hourly sample lies below it and the next reaches it,
    // so a series that began above 4.5 m would fail.
    for (const quota of [4.5, 5.5, 6.5, 9, 12]) {
      expect(
        levels.some((l, i) => i > 0 && (levels[i - 1] ?? 0) < quota && l >= quota),
        `${quota} m`,
      ).toBe(true);
    }
    // The timeline peaks at 13.2 m plus a 0.05 m swell, so 13.25 m.
    expect(Math.max(...levels)).toBeLessThan(13.58);
    expect(gates[0]).toEqual([0, 0]);
    // The last gates open at hour 32 in Oeste (8 + 4 × 6) and hour 30 in Sul (10 + 5 × 4); none
    // closes before hour 74.
    expect(gates.at(-1)).toEqual([7, 5]);
  });

  it('recedes from about 10 m, falling every hour, with the gates open and then closing', async () => {
    // This day begins about 71 hours into the flood, where the falling river passes 10 m.
    await s.control.scenario('receding');
    const levels: number[] = [];
    const gates: number[] = [];
    for (let hour = 0; hour <= 40; hour += 4) {
      levels.push(Number((await reference())?.level_m));
      gates.push((await dams()).map(openGates).reduce((a, b) => a + b));
      await s.control.advance(4 * 60);
    }
    expect(levels[0]).toBeGreaterThan(9.5);
    expect(levels[0]).toBeLessThanOrEqual(10.05);
    expect(levels.every((l, i) => i === 0 || l < (levels[i - 1] ?? 0))).toBe(true);
    // At hour 71 the 7 + 5 gates are still open. The last one closes at hour 110 (74 + 6 × 6),
    // just before the final sample at about hour 111.
    expect(gates[0]).toBe(12);
    expect(gates.at(-1)).toBe(0);
  });
});

describe('camera snapshot', () => {
  const snapshot = async () => {
    const res = await fetch(`${s.telemetryUrl}/public/stations/elevado_arvelo/snapshot?_v=2&t=1`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    return Buffer.from(await res.arrayBuffer());
  };

  /** Reads a palette PNG written without filters, checking every chunk's CRC. */
  function decode(png: Buffer) {
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks = new Map<string, Buffer[]>();
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next one starts
    // 12 + length bytes on.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('latin1', at + 4, at + 8);
      // The CRC covers type and data but not the length field.
      expect(png.readUInt32BE(at + 8 + length), type).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      chunks.set(type, [...(chunks.get(type) ?? []), png.subarray(at + 8, at + 8 + length)]);
      at += 12 + length;
    }
    const header = chunks.get('IHDR')?.[0] as Buffer;
    const width = header.readUInt32BE(0);
    // IDAT chunks are pieces of one zlib stream and must be joined before inflating.
    const rows = inflateSync(Buffer.concat(chunks.get('IDAT') ?? []));
    const palette = chunks.get('PLTE')?.[0] as Buffer;
    const rgb = (x: number, y: number) => {
      // Each row is one filter byte followed by one palette index per pixel. Pixel (60, 187) at
      // width 640 is therefore byte 187 × 641 + 1 + 60 = 119928. The filter byte is skipped, so
      // this holds only for unfiltered rows.
      const index = rows[y * (width + 1) + 1 + x] ?? 0;
      return [...palette.subarray(index * 3, index * 3 + 3)];
    };
    return { width, height: header.readUInt32BE(4), colourType: header[9], rows, rgb };
  }

  it('is a 640×360 PNG whose water rises over the banks in a flood', async () => {
    const normal = decode(await snapshot());
    expect([normal.width, normal.height, normal.colourType]).toEqual([640, 360, 3]);
    // One filter byte plus 640 index bytes per row confirms a single byte per pixel, which `rgb`
    // relies on.
    expect(normal.rows.length).toBe(641 * 360);
    await s.control.scenario('receding');
    const flood = decode(await snapshot());
    // With 17 rows per metre up from row 340, 9 m is row 187. The receding day starts near 10 m
    // (row 170), which covers that row; a normal 2 m (row 306) does not.
    const nineMetres = 340 - 17 * 9;
    expect(flood.rgb(60, nineMetres)).not.toEqual(normal.rgb(60, nineMetres));
    // Forty rows further down, the left and right sides must share one colour, as they do when
    // water spans both.
    expect(flood.rgb(60, nineMetres + 40)).toEqual(flood.rgb(600, nineMetres + 40));
  });

  it('changes with each new reading', async () => {
    const first = await snapshot();
    // One minute changes both the level and the reading time that the picture is drawn from.
    await s.control.advance(1);
    expect((await snapshot()).equals(first)).toBe(false);
  });
});
