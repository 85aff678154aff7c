/*
 * Checks the weather endpoints over HTTP: current conditions, daily and hourly forecasts per town,
 * and the basin's rainfall. One server with a fixed clock serves the tests, so dates and labels
 * can be compared exactly. Scenario tests switch the timeline and look at the rain that results.
 * The tweak tests change answers through the control endpoint and compare them with those read
 * beforehand; switching scenario clears the tweaks, which also keeps tests apart.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { httpControl, type StandIns } from './index.ts';
import { asList, asRecord, expectShape, getJson, startFixed } from './test_support.ts';

const TOWNS = [
  'riodosul',
  'taio',
  'riodooeste',
  'laurentino',
  'agronomica',
  'mirimdoce',
  'pousoredondo',
  'trombudocentral',
  'ituporanga',
  'aurora',
  'agrolandia',
  'atalanta',
  'alfredowagner',
  'imbuia',
];

/**
 * Used for current conditions as well as for each forecast day, since both carry the same fields.
 * `rainMm` may have a fraction; temperatures, percentages and wind speeds must be whole.
 */
const DAILY_SHAPE = {
  date: 'string',
  dayLabel: 'string',
  tempMin: 'integer',
  tempMax: 'integer',
  rainMm: 'number',
  rainChance: 'integer',
  humidityMin: 'integer',
  humidityMax: 'integer',
  windDirection: 'string',
  windSpeedKmh: 'integer',
  windGustKmh: 'integer',
  description: 'string',
} as const;

const HOURLY_SHAPE = {
  time: 'string',
  tempC: 'integer',
  rainMm: 'number',
  windDirection: 'string',
  windSpeedKmh: 'integer',
  humidity: 'integer',
} as const;

let s: StandIns;
beforeAll(async () => {
  s = await startFixed();
});
afterAll(() => s.close());
// Also drops tweaks that a test set, so the next one starts from the plain scenario.
afterEach(() => s.control.scenario('normal'));

/**
 * Without a city the query is left out, as the basin endpoint needs none. The city goes into the
 * URL unescaped, which suits the plain keys in TOWNS.
 */
const read = (path: string, city?: string) =>
  getJson(`${s.weatherUrl}/api/v1/clima/${path}${city === undefined ? '' : `?city=${city}`}`).then(asRecord);
const basinRain = async () => asList((await read('bacia')).daily).map((d) => Number(d.rainMm));

describe('municipalities', () => {
  it.each(TOWNS)('%s answers current conditions, 15 days and 48 hours with the app types', async (city) => {
    expectShape((await read('atual', city)).data, DAILY_SHAPE, 'data');
    const daily = asList((await read('previsao', city)).daily);
    expect(daily).toHaveLength(15);
    daily.forEach((d, i) => expectShape(d, DAILY_SHAPE, `daily[${i}]`));
    const hourly = asList((await read('horario', city)).hourly);
    expect(hourly).toHaveLength(48);
    hourly.forEach((h, i) => expectShape(h, HOURLY_SHAPE, `hourly[${i}]`));
  });

  it('gives every municipality its own weather', async () => {
    const forecasts = await Promise.all(TOWNS.map((city) => read('previsao', city)));
    // Forecasts are compared as JSON text; two identical ones would collapse in the set and lower
    // its size.
    expect(new Set(forecasts.map((f) => JSON.stringify(f))).size).toBe(TOWNS.length);
  });

  // FIXED_NOW is noon on a Saturday in local time, so the third day is Monday, "Seg".
  it('dates the forecast from today in Rio do Sul, labelled Hoje, Amanhã and then by weekday', async () => {
    const daily = asList((await read('previsao', 'riodosul')).daily);
    expect(daily.slice(0, 5).map((d) => [d.date, d.dayLabel])).toEqual([
      ['2026-12-19', 'Hoje'],
      ['2026-12-20', 'Amanhã'],
      ['2026-12-21', 'Seg'],
      ['2026-12-22', 'Ter'],
      ['2026-12-23', 'Qua'],
    ]);
    // Today counts as the first of 15 days: 19 December plus 14 is 2 January.
    expect(daily.at(-1)?.date).toBe('2027-01-02');
  });

  it('lists the hourly forecast from the current local hour, one hour apart', async () => {
    const times = asList((await read('horario', 'taio')).hourly).map((h) => h.time);
    expect(times.slice(0, 3)).toEqual(['2026-12-19T12:00', '2026-12-19T13:00', '2026-12-19T14:00']);
    // The 48 entries include the current hour, so the last is 47 hours after 12:00 on the 19th.
    expect(times.at(-1)).toBe('2026-12-21T11:00');
  });

  // A key that is not known gives 404 and a missing one 400; display names are not accepted as
  // keys.
  it.each([
    ['an unknown municipality', 'atual?city=blumenau', 404],
    ['a display name instead of a key', 'previsao?city=Rio%20do%20Sul', 404],
    ['no municipality', 'horario', 400],
  ])('refuses %s', async (_name, path, status) => {
    const res = await fetch(`${s.weatherUrl}/api/v1/clima/${path}`);
    expect(res.status).toBe(status);
    expectShape(await res.json(), { error: 'string' }, 'error');
  });
});

describe('basin rainfall', () => {
  it('gives 15 days of date, label and rain', async () => {
    const daily = asList((await read('bacia')).daily);
    expect(daily).toHaveLength(15);
    daily.forEach((d, i) =>
      expectShape(d, { date: 'string', dayLabel: 'string', rainMm: 'number' }, `daily[${i}]`),
    );
  });

  // Flood rain averages about 3.4 mm an hour for 48 hours, some 163 mm, then tapers off until hour
  // 60. Counted from noon, that ends at midnight on the third day, so one three-day window holds
  // it. The receding day starts near hour 71, when only showers remain.
  it.each([
    ['normal', 0, 40],
    ['flood', 150, Infinity],
    ['receding', 0, 40],
  ] as const)('on a %s day the wettest three days hold between %d and %d mm', async (scenario, low, high) => {
    await s.control.scenario(scenario);
    const rain = await basinRain();
    const wettest3 = Math.max(
      ...rain.slice(0, -2).map((r, i) => r + (rain[i + 1] ?? 0) + (rain[i + 2] ?? 0)),
    );
    expect(wettest3).toBeGreaterThanOrEqual(low);
    expect(wettest3).toBeLessThan(high);
  });

  it('describes heavy rain in the towns while the flood rain falls', async () => {
    await s.control.scenario('flood');
    // Six hours into the flood the timeline's rain is at least 2.1 mm an hour (3.4 - 1.3).
    await s.control.advance(6 * 60);
    const now = asRecord((await read('atual', 'riodosul')).data);
    expect(String(now.description)).toMatch(/Chuva/);
    // Index 1 is tomorrow, which lies wholly within the 48 hours of heavy rain.
    expect(asList((await read('previsao', 'riodosul')).daily)[1]?.description).toBe('Chuva forte');
  });
});

describe('weather tweaks', () => {
  // A function, because `s` is assigned in beforeAll, after this describe body has already run.
  const control = () => httpControl(s.weatherUrl);
  // Strips the two fields a tweak may change, so that the rest can be compared for equality.
  const withoutRain = ({ rainMm: _rain, rainChance: _chance, ...rest }: Record<string, unknown>) => rest;

  it('add rain and rain chance to the same days, and change nothing else', async () => {
    const before = {
      current: (await read('atual', 'taio')).data,
      daily: (await read('previsao', 'taio')).daily,
    };
    // The hourly forecast is read before the tweak as well, since the extra rain must not reach
    // it.
    const hoursBefore = (await read('horario', 'taio')).hourly;
    await control().weatherTweaks({ extraRainMm: 5.5, extraRainChance: 30 });
    const after = {
      current: (await read('atual', 'taio')).data,
      daily: (await read('previsao', 'taio')).daily,
    };
    // Pairs old with new by position: index 0 is the current conditions, the following ones the
    // forecast days.
    const pairs = [before.current, ...asList(before.daily)].map((day, i) => [
      asRecord(day),
      asRecord([after.current, ...asList(after.daily)][i]),
    ]);
    for (const [old, changed] of pairs) {
      expect(withoutRain(changed!)).toEqual(withoutRain(old!));
      // Rounding to one decimal removes floating-point residue from the sum, which `toBe` would
      // otherwise reject.
      expect(changed!.rainMm).toBe(Number((Number(old!.rainMm) + 5.5).toFixed(1)));
      // The chance is capped: 80 + 30 gives 100, not 110.
      expect(changed!.rainChance).toBe(Math.min(100, Number(old!.rainChance) + 30));
    }
    expect((await read('horario', 'taio')).hourly).toEqual(hoursBefore);
  });

  it('answer a chosen basin forecast from today, no days for an empty list, and the scenario for null', async () => {
    const scenarioRain = await basinRain();
    // The list sets both the amounts and the number of days: three values replace the usual 15
    // days.
    await control().weatherTweaks({ basinRainMm: [33.3, 33.4, 33.3] });
    const daily = asList((await read('bacia')).daily);
    expect(daily).toEqual([
      { date: '2026-12-19', dayLabel: 'Hoje', rainMm: 33.3 },
      { date: '2026-12-20', dayLabel: 'Amanhã', rainMm: 33.4 },
      { date: '2026-12-21', dayLabel: 'Seg', rainMm: 33.3 },
    ]);
    // An empty list is a forecast with no days, while null below removes the override and brings
    // the scenario's rain back.
    await control().weatherTweaks({ basinRainMm: [] });
    expect(await basinRain()).toEqual([]);
    await control().weatherTweaks({ basinRainMm: null });
    expect(await basinRain()).toEqual(scenarioRain);
  });

  it('are dropped when the scenario is switched', async () => {
    const rain = await basinRain();
    await control().weatherTweaks({ extraRainMm: 10, basinRainMm: [1] });
    // The chance was not sent and reads back as 0, its neutral value.
    expect((await control().state()).weatherTweaks).toEqual({
      extraRainMm: 10,
      extraRainChance: 0,
      basinRainMm: [1],
    });
    // Choosing the scenario that is already running still counts as a switch and clears the
    // tweaks.
    await control().scenario('normal');
    expect(await basinRain()).toEqual(rain);
  });

  // One string among numbers is enough to refuse the whole list; "33.4" is not converted.
  it.each([
    ['negative extra rain', { extraRainMm: -1 }],
    ['a basin forecast that is not a list', { basinRainMm: 33.3 }],
    ['a basin day that is not a number', { basinRainMm: [33.3, '33.4'] }],
  ])('refuse %s', async (_what, body) => {
    // Posts to the control endpoint directly so that the status code itself can be checked.
    const res = await fetch(`${s.weatherUrl}/__control/weather`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });
});
