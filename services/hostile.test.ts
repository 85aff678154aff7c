import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_TEXTS } from './hostile.ts';
import type { StandIns } from './index.ts';
import { asList, asRecord, DAMS, getJson, PANEL, startFixed } from './test_support.ts';

let s: StandIns;
beforeAll(async () => {
  s = await startFixed();
});
afterAll(() => s.close());
// The table-driven test takes its baseline before switching, so a scenario left over from an
// earlier test would make it compare hostile with hostile.
afterEach(() => s.control.scenario('normal'));

const telemetry = (path: string) => getJson(`${s.telemetryUrl}${path}`);
const weather = (path: string) => getJson(`${s.weatherUrl}${path}`);

/** Every text the app shows from each answer, with the values that must stay as on a normal day. */
const READS: [string, () => Promise<unknown>, (body: unknown) => { texts: unknown[]; rest: unknown }][] = [
  [
    'gauge panel',
    () => telemetry(`/public/panel?${PANEL}`),
    (b) => {
      const stations = asList(asRecord(b).stations);
      return {
        texts: stations.flatMap((x) => [x.name, x.river_name]),
        rest: stations.map((x) => [x.station_id, x.level_m, x.last_reading_at]),
      };
    },
  ],
  [
    'dams',
    () => telemetry(`/public/dams?${DAMS}`),
    (b) => {
      // Gate names count as texts, but each gate's open state goes with the figures, so a rewrite
      // that touched it would fail.
      const dams = asList(b);
      return {
        texts: dams.flatMap((d) => [d.name, d.river_name, ...asList(d.comportas).map((g) => g.nome)]),
        rest: dams.map((d) => [d.station_id, d.nivel_m, asList(d.comportas).map((g) => g.aberta)]),
      };
    },
  ],
  ...['atual', 'previsao'].map((path): (typeof READS)[number] => [
    `weather ${path}`,
    () => weather(`/api/v1/clima/${path}?city=riodosul`),
    (b) => {
      // Current conditions hold one record under "data" and the forecast a list under "daily".
      // Wrapping the single record in a list lets one splitter serve both.
      const body = asRecord(b);
      const days = body.daily === undefined ? [asRecord(body.data)] : asList(body.daily);
      return {
        texts: days.flatMap((d) => [d.description, d.dayLabel, d.windDirection]),
        rest: days.map((d) => [d.date, d.tempMin, d.tempMax, d.rainMm]),
      };
    },
  ]),
  [
    'weather horario',
    () => weather('/api/v1/clima/horario?city=riodosul'),
    (b) => {
      const hours = asList(asRecord(b).hourly);
      return { texts: hours.map((h) => h.windDirection), rest: hours.map((h) => [h.time, h.tempC]) };
    },
  ],
  [
    'basin',
    () => weather('/api/v1/clima/bacia'),
    (b) => {
      const days = asList(asRecord(b).daily);
      return { texts: days.map((d) => d.dayLabel), rest: days.map((d) => [d.date, d.rainMm]) };
    },
  ],
];

describe('hostile scenario', () => {
  it('writes texts of exactly 500 characters that hold every kind of trouble', () => {
    const text = HOSTILE_TEXTS.long('Início');
    // The texts are cut to this length, so finding each sample whole afterwards shows that the cut
    // fell in the filler behind them.
    expect(text).toHaveLength(500);
    for (const part of [
      HOSTILE_TEXTS.unbroken,
      HOSTILE_TEXTS.image,
      HOSTILE_TEXTS.world,
      HOSTILE_TEXTS.script,
    ])
      expect(text).toContain(part);
  });

  it.each(READS)(
    'sends markup, script, long and non-Latin texts in the %s, and the figures of a normal day',
    async (_name, read, parts) => {
      const normal = parts(await read());
      await s.control.scenario('hostile');
      const hostile = parts(await read());
      expect(hostile.rest).toEqual(normal.rest);
      // Has to be checked on the separate values, because join would turn a number into text and
      // hide it.
      expect(hostile.texts.every((t) => typeof t === 'string')).toBe(true);
      const all = hostile.texts.join('\n');
      // The samples are sought in all the texts joined, so each needs to turn up somewhere in the
      // answer, not in every field.
      for (const part of [HOSTILE_TEXTS.image, HOSTILE_TEXTS.script, HOSTILE_TEXTS.world])
        expect(all).toContain(part);
      expect(all).not.toEqual(normal.texts.join('\n'));
    },
  );

  it('opens the current wind direction with a right-to-left override', async () => {
    await s.control.scenario('hostile');
    const data = asRecord(asRecord(await weather('/api/v1/clima/atual?city=riodosul')).data);
    // Exact equality shows that the invisible override character survives the trip through JSON.
    expect(data.windDirection).toBe('\u202ENNE');
  });

  it('leaves errors as they are: an unknown town still answers 404', async () => {
    await s.control.scenario('hostile');
    const res = await fetch(`${s.weatherUrl}/api/v1/clima/previsao?city=atlantis`);
    // The rewrite applies only to answers with status 200, so this one passes through untouched.
    expect(res.status).toBe(404);
  });
});
