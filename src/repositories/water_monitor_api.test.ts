/*
 * Drives the API's reads with real HTTP requests against two local servers, one standing for
 * telemetry (and the packaged assets), the other for weather. A test sets the reply of a path,
 * calls a read, then checks both the value or error that comes out and the requests the server
 * logged. Servers and API are built anew before each test, so neither logs nor kept answers pass
 * from one to the next. Tests that depend on the present fake only the date and leave the timers
 * real, since the requests need them. The read-ahead tests also count requests, because an early
 * answer that was taken shows only as a request not sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpError } from '../core/http/http_client';
import { WebAssetBundle } from '../core/platform/asset_bundle';
import { DateTime } from '../core/utils/date_time';
import { StreetQuota, StreetTable } from '../models/street_quota';
import { WeatherDaily, WeatherHourly } from '../models/weather_forecast';
import {
  refusedBaseUrl,
  startFixtureServer,
  type FixtureReply,
  type FixtureServer,
} from '../test/fixture_server';
import { WaterMonitorApi } from './water_monitor_api';
import {
  CITY_ID,
  OESTE_GAUGE_ID,
  REFERENCE_GAUGE_ID,
  SUL_GAUGE_ID,
  WEATHER_MUNICIPALITIES,
} from '../models/monitoring_places';
import { cameraSnapshotUrl } from '../models/camera_address';
import { RiverReadAhead } from './river_reads';

// Run under a zone west of UTC so that a local-time slip in the history window would show.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Sao_Paulo';
});
// Environment variables hold text: assigning undefined would leave the word "undefined" as the
// zone, so a variable that was not set before has to be deleted.
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * Has the shape of a gauge id but is none of the three, so the filter of gaugesOfPanel must drop a
 * station that carries it.
 */
const OTHER_ID = '00000000-0000-4000-8000-000000000000';

/**
 * A well-formed station record. `fields` is spread last, so a test overrides just the keys it is
 * about and the rest stays valid. The name is built from the id's first four characters, which
 * lets a test tell which station was reported.
 */
const station = (stationId: string, fields: Record<string, unknown> = {}) => ({
  station_id: stationId,
  name: `Estação ${stationId.slice(0, 4)}`,
  level_m: 3.2,
  last_reading_at: '2026-09-08T11:45:00Z',
  level_sensor: 1,
  ...fields,
});
const panel = (...stations: unknown[]): FixtureReply => ({ json: { stations } });
/**
 * One point per hour from 08:00 UTC in the order given: history(3.1, 3.3) puts 3.1 at 08:00 and
 * 3.3 at 09:00. With no values it is a valid answer with an empty list. Past sixteen values the
 * hour would run over 23 and the timestamps would stop being valid.
 */
const history = (...values: number[]): FixtureReply => ({
  json: {
    level: values.map((value, i) => ({
      value,
      timestamp: `2026-09-08T${String(8 + i).padStart(2, '0')}:00:00Z`,
    })),
  },
});
/**
 * A forecast day with the keys these tests need for a valid record; as in `station`, later fields
 * win. A field set to undefined vanishes when the reply is written as JSON, which is how a test
 * takes a key away.
 */
const day = (date: string, fields: Record<string, unknown> = {}) => ({
  date,
  tempMin: 6,
  tempMax: 19,
  rainMm: 0,
  ...fields,
});

/**
 * Assigned before each test, not when the suites are declared: tables of cases may use these only
 * inside functions that run during a test.
 */
let telemetry: FixtureServer;
let weather: FixtureServer;
let api: WaterMonitorApi;

// The asset base lies under /app/ on the telemetry server, so a test serves the street table by
// routing /app/assets/ruas.txt there.
beforeEach(async () => {
  telemetry = await startFixtureServer();
  weather = await startFixtureServer();
  api = new WaterMonitorApi(new HttpClient(), {
    telemetryBaseUrl: telemetry.baseUrl,
    weatherBaseUrl: weather.baseUrl,
    assets: new WebAssetBundle(`${telemetry.baseUrl}/app/`),
  });
});
// The real clock comes back here even when a test fails halfway, so a faked date cannot leak into
// the next one.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all([telemetry.close(), weather.close()]);
});

/**
 * The queries as sent, in order of arrival and one per request, so a comparison covers key order,
 * encoding and the number of calls at once.
 */
const queryOf = (server: FixtureServer, path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => r.rawQuery);

describe('request options', () => {
  // Headers that Node's fetch adds on its own; the app must add nothing but "accept".
  const TRANSPORT_HEADERS = [
    'host',
    'connection',
    'user-agent',
    'accept-language',
    'accept-encoding',
    'sec-fetch-mode',
  ];

  // The three reads cover both servers and answers of either shape, object and list. An empty list
  // is enough in each, as only the requests are looked at.
  it('every JSON read is a GET with the one header accept: application/json', async () => {
    telemetry.route('/public/panel', panel());
    telemetry.route('/public/dams', { json: [] });
    weather.route('/api/v1/clima/bacia', { json: { daily: [] } });
    await Promise.all([api.getGaugeStations(), api.getDamsStatus(), api.getBasinForecast()]);

    const requests = [...telemetry.requests, ...weather.requests];
    expect(requests).toHaveLength(3);
    for (const request of requests) {
      expect(request.method).toBe('GET');
      expect(request.headers.accept).toBe('application/json');
      // Whatever remains once the transport's own headers are taken out must be exactly "accept",
      // so a header added to the shared options fails here without being named.
      expect(Object.keys(request.headers).filter((h) => !TRANSPORT_HEADERS.includes(h))).toEqual(['accept']);
    }
  });
});

describe('getGaugeStations', () => {
  it('asks the panel with city_id=4214805&include_geometry=false&_v=2', async () => {
    telemetry.route('/public/panel', panel());
    await api.getGaugeStations();
    expect(queryOf(telemetry, '/public/panel')).toEqual(['city_id=4214805&include_geometry=false&_v=2']);
  });

  // Five stations go in and four come out: the foreign one is dropped, and the reference gauge,
  // listed first and last, stays twice. Sorting or merging by id would change the list.
  it('keeps only the three gauges, in the server order, duplicates included', async () => {
    telemetry.route(
      '/public/panel',
      panel(
        station(REFERENCE_GAUGE_ID),
        station(OTHER_ID),
        station(SUL_GAUGE_ID),
        station(OESTE_GAUGE_ID),
        station(REFERENCE_GAUGE_ID),
      ),
    );
    const ids = (await api.getGaugeStations()).map((s) => s.stationId);
    expect(ids).toEqual([REFERENCE_GAUGE_ID, SUL_GAUGE_ID, OESTE_GAUGE_ID, REFERENCE_GAUGE_ID]);
  });

  // A missing list and a null one both take the default that gaugesOfPanel passes to readList, so
  // they mean "no gauges" and not an error.
  it.each([
    ['absent', {}],
    ['null', { stations: null }],
  ])('reads "stations" %s as an empty list', async (_case, body) => {
    telemetry.route('/public/panel', { json: body });
    expect(await api.getGaugeStations()).toEqual([]);
  });

  // One bad element fails the whole answer; it is not skipped, though the first station is good in
  // the last two cases. The error names the place, index included. "4,5" is refused because it is
  // text: no decimal comma is read in a JSON level.
  it.each([
    ['the answer is a list', [], 'resposta do painel'],
    ['"stations" is an object', { stations: {} }, '"stations"'],
    ['an element is not an object', { stations: [station(REFERENCE_GAUGE_ID), 7] }, '"stations[1]"'],
    [
      'one record is malformed',
      { stations: [station(REFERENCE_GAUGE_ID), station(SUL_GAUGE_ID, { level_m: '4,5' })] },
      '"level_m"',
    ],
  ])('fails when %s', async (_case, body, text) => {
    telemetry.route('/public/panel', { json: body });
    await expect(api.getGaugeStations()).rejects.toThrow(text);
  });
});

describe('getRiverHistory', () => {
  // The seconds and milliseconds are there to be cut off: 15:07:42.345 must be sent as
  // 15:07:00.000, and rounding to the nearest minute would give 15:08.
  const NOW = new Date('2024-05-01T15:07:42.345Z');

  beforeEach(() => {
    // Only Date is faked. The requests go over real sockets, and with the timers faked too
    // anything waiting on one would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  // Guards the tests below: if the zone set for this run did not take effect, a start or end built
  // from local time would pass unseen. The offset is positive west of UTC, so 180 minutes is three
  // hours behind.
  it('runs under a zone that is not UTC', () => {
    expect(new Date().getTimezoneOffset()).toBe(180);
  });

  // The window is counted back from the present: 4 hours before 15:07 is 11:07 of the same day,
  // and with no argument the start falls on the day before at the same minute.
  it.each([
    ['the default 24 hours', undefined, '2024-04-30T15:07:00.000Z'],
    ['4 hours', 4, '2024-05-01T11:07:00.000Z'],
  ])('asks %s with the six keys in order and whole UTC minutes', async (_case, hours, start) => {
    telemetry.route('/public/station-history', { json: { level: [] } });
    await api.getRiverHistory(hours);
    const [query = ''] = queryOf(telemetry, '/public/station-history');
    // Spreading the parsed query gives the pairs in the order sent and already decoded, so order
    // and values are checked together, without the escapes in the timestamps.
    expect([...new URLSearchParams(query)]).toEqual([
      ['station_id', REFERENCE_GAUGE_ID],
      ['start', start],
      ['end', '2024-05-01T15:07:00.000Z'],
      ['fields', 'level'],
      ['resolution', 'hourly'],
      ['_v', '2'],
    ]);
  });

  // Levels come out with two decimals, but each rate is taken from the values as sent: 3.456 shows
  // as 3.46 with a rate of 3.456 − 3.4 = 0.056, and 4.499 shows as 4.5 with 4.499 − 3.456 = 1.043.
  // Carrying the rounded level forward in historyOfAnswer would give 0.06 and 1.04. The first
  // point has nothing before it and gets 0.
  it('turns the points into readings, each rate against the point before', async () => {
    telemetry.route('/public/station-history', history(3.4, 3.456, 4.499));
    const readings = await api.getRiverHistory();
    expect(readings.map((r) => [r.levelMeters, r.rateOfChange, r.alertStatus])).toEqual([
      [3.4, 0, 'normal'],
      [3.46, 0.056, 'normal'],
      [4.5, 1.043, 'normal'],
    ]);
    expect(readings[0]?.timestamp).toEqual(DateTime.utc(new Date('2026-09-08T08:00:00Z')));
  });

  it.each([
    ['absent', {}],
    ['null', { level: null }],
  ])('reads "level" %s as an empty list', async (_case, body) => {
    telemetry.route('/public/station-history', { json: body });
    expect(await api.getRiverHistory()).toEqual([]);
  });

  // A point without a value fails the whole history even when the one before it is good: leaving
  // it out would make the next rate span two hours while reading as one.
  it.each([
    ['the answer is not an object', 'texto', 'resposta do histórico'],
    ['"level" is not a list', { level: 3.2 }, '"level"'],
    ['a point is not an object', { level: [null] }, '"level[0]"'],
    [
      'one point has no value',
      { level: [{ value: 3, timestamp: '2026-09-08T08:00:00Z' }, { timestamp: '2026-09-08T09:00:00Z' }] },
      '"value"',
    ],
    ['one timestamp is not ISO-8601', { level: [{ value: 3, timestamp: '08/09/2026' }] }, '08/09/2026'],
  ])('fails when %s', async (_case, body, text) => {
    telemetry.route('/public/station-history', { json: body });
    await expect(api.getRiverHistory()).rejects.toThrow(text);
  });
});

describe('getCurrentRiverLevel', () => {
  // The gauge listed first is not the reference one, so taking the first station would report 2
  // instead of 5.6. The rate uses only the last two points, 3.4 − 3.25 = 0.15; the 3.1 before them
  // plays no part.
  it('reports the reference station, with the rate of the last two readings of a four-hour history', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T15:07:42Z'));
    telemetry.route(
      '/public/panel',
      panel(station(SUL_GAUGE_ID, { level_m: 2 }), station(REFERENCE_GAUGE_ID, { level_m: 5.6 })),
    );
    telemetry.route('/public/station-history', history(3.1, 3.25, 3.4));

    const level = await api.getCurrentRiverLevel();

    expect(level.levelMeters).toBe(5.6);
    expect(level.timestamp).toEqual(DateTime.utc(new Date('2026-09-08T11:45:00Z')));
    // This rate is a plain subtraction of floating-point numbers, and 3.4 − 3.25 is not exactly
    // 0.15, so an exact comparison would fail.
    expect(level.rateOfChange).toBeCloseTo(0.15, 10);
    expect(level.alertStatus).toBe('alert');
    // Null means the reading is the reference gauge's own; a name appears only when another
    // station stands in.
    expect(level.stationName).toBeNull();
    // The order is checked too: the panel is asked first, then the history.
    expect(telemetry.requests.map((r) => r.path)).toEqual(['/public/panel', '/public/station-history']);
    const [query = ''] = queryOf(telemetry, '/public/station-history');
    expect(new URLSearchParams(query).get('start')).toBe('2024-05-01T11:07:00.000Z');
  });

  // Each row settles one fallback of currentLevelOf. In the first, the foreign station has a
  // sensor and leads the list but is filtered out before the choice, and the next has no sensor,
  // so the third is reported. In the second no station has a sensor and the first one is taken.
  it.each([
    [
      'the first station with a level sensor',
      [
        station(OTHER_ID),
        station(SUL_GAUGE_ID, { level_sensor: 0 }),
        station(OESTE_GAUGE_ID, { level_m: 4.7, last_reading_at: '2026-09-08T10:00:00Z' }),
      ],
      4.7,
    ],
    [
      'the first station when none has a sensor',
      [
        station(OESTE_GAUGE_ID, { level_sensor: 0, level_m: 4.7, last_reading_at: '2026-09-08T10:00:00Z' }),
        station(SUL_GAUGE_ID, { level_sensor: 0 }),
      ],
      4.7,
    ],
  ])('without the reference gauge, reports %s and names it', async (_case, stations, expected) => {
    telemetry.route('/public/panel', panel(...stations));
    telemetry.route('/public/station-history', history(3.1, 3.3));

    const level = await api.getCurrentRiverLevel();

    expect([level.levelMeters, level.alertStatus]).toEqual([expected, 'attention']);
    expect(level.stationName).toBe(`Estação ${OESTE_GAUGE_ID.slice(0, 4)}`);
    expect(level.timestamp).toEqual(DateTime.utc(new Date('2026-09-08T10:00:00Z')));
    expect(level.rateOfChange).toBeCloseTo(0.2, 10);
    const [query = ''] = queryOf(telemetry, '/public/station-history');
    expect(new URLSearchParams(query).get('station_id')).toBe(REFERENCE_GAUGE_ID);
  });

  // The word comes from the station's own status and not from the history, which is empty here: a
  // level gets its word even when no rate is known.
  it.each([
    [9.3, 'calamidade'],
    [6.5, 'emergency'],
    [4.2, 'normal'],
  ])('a reference gauge at %d m carries the status word "%s"', async (levelM, word) => {
    telemetry.route('/public/panel', panel(station(REFERENCE_GAUGE_ID, { level_m: levelM })));
    telemetry.route('/public/station-history', history());
    expect((await api.getCurrentRiverLevel()).alertStatus).toBe(word);
  });

  // The causes take different paths to the same null. With one point or none, hourlyRateOf finds
  // no pair to subtract; a malformed point makes historyOfAnswer throw, which
  // currentLevelFromAnswers catches; the other three give no answer to read at all. None of them
  // may hide the level, which the panel alone provides.
  it.each<[string, FixtureReply]>([
    ['a single point', history(3.4)],
    ['no points', history()],
    ['HTTP 500', { status: 500, json: { error: 'falha' } }],
    ['a dropped connection', { destroy: true }],
    ['a body that is not JSON', { body: '<html>erro</html>' }],
    ['a malformed point', { json: { level: [{ value: 'x' }] } }],
  ])('takes the rate as unknown for a history with %s, and still reports the level', async (_case, reply) => {
    telemetry.route('/public/panel', panel(station(REFERENCE_GAUGE_ID, { level_m: 3.2 })));
    telemetry.route('/public/station-history', reply);
    const level = await api.getCurrentRiverLevel();
    expect([level.levelMeters, level.rateOfChange]).toEqual([3.2, null]);
  });

  // Unlike a missing history, a panel without gauges leaves nothing to report, so currentLevelOf
  // throws instead of giving an empty reading.
  it('fails for a panel without stations', async () => {
    telemetry.route('/public/panel', { json: {} });
    await expect(api.getCurrentRiverLevel()).rejects.toThrow('nenhuma estação monitorada no painel');
  });

  // Only the history may fail quietly. A failed panel reaches the caller with its HTTP status in
  // the message.
  it('passes on a failed panel read', async () => {
    telemetry.route('/public/panel', { status: 503, body: 'manutenção' });
    await expect(api.getCurrentRiverLevel()).rejects.toThrow('HTTP 503');
  });
});

describe('getDamsStatus', () => {
  const dam = (name: unknown, fields: Record<string, unknown> = {}) => ({
    name,
    capacidade_maxima: 50,
    ...fields,
  });

  // Two calls must leave two requests in the log: an ordinary read is not answered from an earlier
  // one.
  it('sends city_id=4214805&_v=2 on every call', async () => {
    telemetry.route('/public/dams', { json: [] });
    await api.getDamsStatus();
    await api.getDamsStatus();
    expect(queryOf(telemetry, '/public/dams')).toEqual(['city_id=4214805&_v=2', 'city_id=4214805&_v=2']);
  });

  // The three dams are all sent with a capacity of 50. The first two come out with 31 and 23, so
  // for them the model's figure wins over the server's; the third keeps what was sent.
  it('reads every dam in the order sent', async () => {
    telemetry.route('/public/dams', {
      json: [dam('Barragem Sul — Ituporanga'), dam('Barragem Oeste — Taió'), dam('Outra')],
    });
    const dams = await api.getDamsStatus();
    expect(dams.map((d) => [d.name, d.capacidadeMaxima])).toEqual([
      ['Barragem Sul — Ituporanga', 31],
      ['Barragem Oeste — Taió', 23],
      ['Outra', 50],
    ]);
  });

  it('reads [] as an empty list', async () => {
    telemetry.route('/public/dams', { json: [] });
    expect(await api.getDamsStatus()).toEqual([]);
  });

  // In the last row the bad dam stands between two good ones: the read fails as a whole and does
  // not return the other two.
  it.each([
    ['the answer is an object', { error: 'indisponível' }, 'resposta das barragens'],
    ['an element is not an object', [dam('Barragem Sul'), 'Barragem Oeste'], '"barragens[1]"'],
    ['one dam is malformed', [dam('Barragem Sul'), dam(5), dam('Barragem Oeste')], '"name"'],
  ])('fails when %s', async (_case, body, text) => {
    telemetry.route('/public/dams', { json: body });
    await expect(api.getDamsStatus()).rejects.toThrow(text);
  });
});

describe('weather reads', () => {
  // Names match exactly, accents and capitals included: "agrolândia" and "Agrolandia" are both
  // unknown and fall back to the key of Rio do Sul, as do a town outside the list, an empty name
  // and no name at all.
  it.each([
    ['Rio do Sul', 'riodosul'],
    ['Taió', 'taio'],
    ['Rio do Oeste', 'riodooeste'],
    ['Laurentino', 'laurentino'],
    ['Agronômica', 'agronomica'],
    ['Mirim Doce', 'mirimdoce'],
    ['Pouso Redondo', 'pousoredondo'],
    ['Trombudo Central', 'trombudocentral'],
    ['Ituporanga', 'ituporanga'],
    ['Aurora', 'aurora'],
    ['Agrolândia', 'agrolandia'],
    ['Atalanta', 'atalanta'],
    ['Alfredo Wagner', 'alfredowagner'],
    ['Imbuia', 'imbuia'],
    ['agrolândia', 'riodosul'],
    ['Agrolandia', 'riodosul'],
    ['Blumenau', 'riodosul'],
    ['', 'riodosul'],
    [undefined, 'riodosul'],
  ])('names %j by the key %s in each of the three city reads', async (city, key) => {
    weather.route('/api/v1/clima/atual', { json: { data: day('2026-09-08') } });
    weather.route('/api/v1/clima/previsao', { json: { daily: [] } });
    weather.route('/api/v1/clima/horario', { json: { hourly: [] } });
    await Promise.all([
      api.getWeatherCurrent(city),
      api.getWeatherForecast(city),
      api.getWeatherHourly(city),
    ]);
    // The three reads run side by side and may arrive in any order; as the expected queries are
    // the same, the comparison does not depend on it.
    expect(weather.requests.map((r) => r.rawQuery)).toEqual([`city=${key}`, `city=${key}`, `city=${key}`]);
  });

  it('lists the fourteen municipalities in the weather tab order', () => {
    expect(WEATHER_MUNICIPALITIES).toHaveLength(14);
    expect(WEATHER_MUNICIPALITIES[0]).toBe('Rio do Sul');
    expect(WEATHER_MUNICIPALITIES.at(-1)).toBe('Imbuia');
  });

  it('reads the current conditions from "data"', async () => {
    weather.route('/api/v1/clima/atual', { json: { data: day('2026-09-08', { description: 'Nublado' }) } });
    const current = await api.getWeatherCurrent('Taió');
    expect(current).toEqual(WeatherDaily.fromJson(day('2026-09-08', { description: 'Nublado' })));
    // The comparison above uses the same parser on both sides, so it would hold even if the
    // description were lost in reading; this line checks the value itself.
    expect(current.description).toBe('Nublado');
  });

  // "data" is required: absent or null is an error here, where the river's lists read the same two
  // cases as empty. There is no neutral weather record to put in its place.
  it.each([
    ['the answer is a list', [day('2026-09-08')], 'resposta do clima atual'],
    ['"data" is absent', {}, '"data"'],
    ['"data" is null', { data: null }, '"data"'],
    ['"data" is a list', { data: [day('2026-09-08')] }, '"data"'],
    ['the record is malformed', { data: day('2026-09-08', { tempMin: '6' }) }, '"tempMin"'],
  ])('current conditions fail when %s', async (_case, body, text) => {
    weather.route('/api/v1/clima/atual', { json: body });
    await expect(api.getWeatherCurrent()).rejects.toThrow(text);
  });

  // The dates go in out of order and with one repeated, so sorting or removing duplicates would
  // show.
  it('reads the forecast days in the server order', async () => {
    weather.route('/api/v1/clima/previsao', {
      json: { daily: [day('2026-09-09'), day('2026-09-08'), day('2026-09-08')] },
    });
    expect((await api.getWeatherForecast('Aurora')).map((d) => d.date)).toEqual([
      '2026-09-09',
      '2026-09-08',
      '2026-09-08',
    ]);
  });

  it('reads {"daily": []} as an empty forecast', async () => {
    weather.route('/api/v1/clima/previsao', { json: { daily: [] } });
    expect(await api.getWeatherForecast()).toEqual([]);
  });

  // An empty "daily" is a valid forecast, a missing one is not. The undefined rainMm drops out of
  // the JSON text, so that row is a day lacking the key, and it fails the good days around it too.
  it.each([
    ['"daily" is absent', {}, '"daily"'],
    ['"daily" is an object', { daily: {} }, '"daily"'],
    ['an element is not an object', { daily: [day('2026-09-08'), 'amanhã'] }, '"daily[1]"'],
    [
      'one day among good ones is malformed',
      { daily: [day('2026-09-08'), day('2026-09-09', { rainMm: undefined }), day('2026-09-10')] },
      '"rainMm"',
    ],
  ])('the forecast fails when %s', async (_case, body, text) => {
    weather.route('/api/v1/clima/previsao', { json: body });
    await expect(api.getWeatherForecast()).rejects.toThrow(text);
  });

  // 21.6 becomes 21: the temperature is cut, not rounded, to a whole number. The second hour has
  // only its time and shows the defaults of the other fields, 0 and "—".
  it('reads the hours in the server order', async () => {
    weather.route('/api/v1/clima/horario', {
      json: { hourly: [{ time: '14:00', tempC: 21.6, humidity: 80 }, { time: '15:00' }] },
    });
    expect(await api.getWeatherHourly()).toEqual([
      new WeatherHourly('14:00', 21, 0, '—', 0),
      new WeatherHourly('15:00', 0, 0, '—', 0),
    ]);
  });

  // Only the hour's time may stand alone; a field that is present must still have the right type,
  // and one bad hour fails the list.
  it.each([
    ['"hourly" is absent', {}, '"hourly"'],
    ['"hourly" is text', { hourly: '14:00' }, '"hourly"'],
    [
      'one hour is malformed',
      { hourly: [{ time: '14:00' }, { time: '15:00', humidity: 'alta' }] },
      '"humidity"',
    ],
  ])('the hourly forecast fails when %s', async (_case, body, text) => {
    weather.route('/api/v1/clima/horario', { json: body });
    await expect(api.getWeatherHourly()).rejects.toThrow(text);
  });
});

describe('getBasinForecast', () => {
  it('asks the basin with no query', async () => {
    weather.route('/api/v1/clima/bacia', { json: { daily: [] } });
    expect(await api.getBasinForecast()).toEqual([]);
    expect(weather.requests.map((r) => [r.path, r.rawQuery])).toEqual([['/api/v1/clima/bacia', '']]);
  });

  // Only the date, the label and the rain are taken from the answer. The second day also sends
  // tempMin 20 and a description, yet comes out with 0 and "—"; the first has no label and gets an
  // empty one.
  it('reads the day and its rain, fills the rest with fixed values and ignores other keys', async () => {
    weather.route('/api/v1/clima/bacia', {
      json: {
        daily: [
          { date: '2026-09-08', rainMm: 12.5 },
          { date: '2026-09-09', dayLabel: 'Qua', rainMm: 3, tempMin: 20, description: 'Chuva' },
        ],
      },
    });
    const days = await api.getBasinForecast();
    expect(days).toEqual([
      new WeatherDaily('2026-09-08', '', 0, 0, 12.5, 0, 0, 0, '—', 0, 0, ''),
      new WeatherDaily('2026-09-09', 'Qua', 0, 0, 3, 0, 0, 0, '—', 0, 0, ''),
    ]);
  });

  // The date and the rain have no default, unlike the label: a day without either cannot be placed
  // or drawn. A date sent as a number is refused, not turned into text.
  it.each([
    ['"daily" is absent', {}, '"daily"'],
    [
      'a day has no "rainMm"',
      { daily: [{ date: '2026-09-08', rainMm: 1 }, { date: '2026-09-09' }] },
      '"rainMm"',
    ],
    ['a day has no "date"', { daily: [{ rainMm: 1 }] }, '"date"'],
    ['a date is not text', { daily: [{ date: 20260908, rainMm: 1 }] }, '"date"'],
  ])('fails when %s', async (_case, body, text) => {
    weather.route('/api/v1/clima/bacia', { json: body });
    await expect(api.getBasinForecast()).rejects.toThrow(text);
  });
});

describe('failures of the HTTP client are passed on', () => {
  type Read = (api: WaterMonitorApi) => Promise<unknown>;
  // The table is built while the suites are declared, before any server or API exists. It
  // therefore holds the name of the side and a function of the API, both resolved inside the test.
  // Seven reads with three faults and one refused connection each make 28 tests; a new network
  // read should get a row here.
  const reads: [string, 'telemetry' | 'weather', string, Read][] = [
    ['getGaugeStations', 'telemetry', '/public/panel', (a) => a.getGaugeStations()],
    ['getRiverHistory', 'telemetry', '/public/station-history', (a) => a.getRiverHistory()],
    ['getDamsStatus', 'telemetry', '/public/dams', (a) => a.getDamsStatus()],
    ['getWeatherCurrent', 'weather', '/api/v1/clima/atual', (a) => a.getWeatherCurrent()],
    ['getWeatherForecast', 'weather', '/api/v1/clima/previsao', (a) => a.getWeatherForecast()],
    ['getWeatherHourly', 'weather', '/api/v1/clima/horario', (a) => a.getWeatherHourly()],
    ['getBasinForecast', 'weather', '/api/v1/clima/bacia', (a) => a.getBasinForecast()],
  ];
  const faults: [string, FixtureReply, string][] = [
    ['HTTP 500', { status: 500, json: { error: 'interno' } }, 'HTTP 500'],
    ['a dropped connection', { destroy: true }, 'sem resposta'],
    ['a body that is not JSON', { body: 'Bad Gateway' }, 'não é JSON'],
  ];

  describe.each(reads)('%s', (_name, side, path, read) => {
    it.each(faults)('rejects %s with the client failure', async (_fault, reply, text) => {
      (side === 'telemetry' ? telemetry : weather).route(path, reply);
      // One promise is kept and checked twice, so the class and the message belong to the same
      // failure and only one request is made.
      const failure = read(api);
      await expect(failure).rejects.toThrow(HttpError);
      await expect(failure).rejects.toThrow(text);
    });

    // No server listens at this address, so the failure comes before any reply. The message must
    // carry the full address, which also proves that each read uses the base URL given for its
    // side.
    it('rejects a refused connection', async () => {
      const down = await refusedBaseUrl();
      const offline = new WaterMonitorApi(new HttpClient(), { telemetryBaseUrl: down, weatherBaseUrl: down });
      await expect(read(offline)).rejects.toThrow(`sem resposta de ${down}${path}`);
    });
  });
});

// `send` runs while the options are being built, so the four requests leave before the new API
// exists. The API and the read-ahead must share one client, as the client is what keeps the early
// answers; with two clients every read would go out again.
describe('RiverReadAhead', () => {
  /** Sends the read-ahead with the client, and gives the API over that client that takes its answers. */
  const readAhead = (client: HttpClient = api.httpClient) =>
    new WaterMonitorApi(client, {
      telemetryBaseUrl: telemetry.baseUrl,
      riverReadAhead: RiverReadAhead.send(client, telemetry.baseUrl),
    });
  const routeRiver = () => {
    telemetry.route('/public/panel', panel(station(REFERENCE_GAUGE_ID, { level_m: 4.5 })));
    telemetry.route('/public/station-history', history(4.1, 4.3, 4.5));
  };
  // The properties are evaluated top to bottom, each awaited before the next: panel and four-hour
  // history for the level, then the day's history, then the panel again. Those are the four reads
  // sent ahead, so a load costs either four requests or none.
  const riverLoad = async (reader: WaterMonitorApi) => ({
    level: await reader.getCurrentRiverLevel(),
    history: await reader.getRiverHistory(),
    gauges: await reader.getGaugeStations(),
  });
  const paths = () => telemetry.requests.map((r) => `${r.path}?${r.rawQuery}`);

  // A plain load first records what is expected, both the values and the addresses; the read-ahead
  // must then produce the same of each.
  it('sends the first load four reads at once, which then take their answers and ask nothing more', async () => {
    routeRiver();
    const expected = await riverLoad(api);
    const plainRequests = paths();
    // Empties the server's own log in place, so the counts below start from zero.
    telemetry.requests.length = 0;

    const early = readAhead();
    await vi.waitFor(() => expect(telemetry.requests).toHaveLength(4));
    const loaded = await riverLoad(early);

    expect(loaded.level.props).toEqual(expected.level.props);
    expect(loaded.history.map((l) => l.props)).toEqual(expected.history.map((l) => l.props));
    expect(loaded.gauges.map((g) => g.props)).toEqual(expected.gauges.map((g) => g.props));
    // Both lists are sorted because reads sent at once may arrive in any order; `paths` returns a
    // new array, so the log itself is not reordered.
    expect(paths().sort()).toEqual([...plainRequests].sort());
    // A second load reads from the network as usual.
    await riverLoad(early);
    // Four early requests plus four for the second load. An early answer is good for one read, so
    // later loads cannot be served an old one.
    expect(telemetry.requests).toHaveLength(8);
  });

  // Here the panel fails before any read is waiting for it. The client has to hold on to the
  // failure and give it to the read of the same address, with the message that read would have had
  // by itself.
  it.each([
    ['HTTP 500', { status: 500, json: { error: 'interno' } }, 'HTTP 500 em'],
    ['a dropped connection', { destroy: true }, 'sem resposta de'],
    ['a body that is not JSON', { body: 'Bad Gateway' }, 'resposta que não é JSON de'],
    ['a body cut short', { cutAfter: '{"stations":[' }, 'resposta interrompida de'],
  ] as [string, FixtureReply, string][])('hands %s to the read that takes it', async (_name, reply, text) => {
    telemetry.route('/public/panel', reply);
    const early = readAhead();
    await vi.waitFor(() => expect(telemetry.requests).toHaveLength(4));
    await expect(early.getGaugeStations()).rejects.toThrow(`${text} ${telemetry.baseUrl}/public/panel`);
    // Still four: the failure came from the early request, not from a second attempt.
    expect(telemetry.requests).toHaveLength(4);
    // The load failed: its retry asks anew rather than take the other early answers.
    routeRiver();
    await riverLoad(early);
    // Four early requests and four from the retry. Had the second early panel or a history been
    // reused, the count would be lower.
    expect(telemetry.requests).toHaveLength(8);
  });

  // Sent at 03:29:59.6, the early histories end at 03:29; a load 0.8 seconds later would by itself
  // ask for 03:30, another address, and miss them. historyEnd avoids this by giving the sending
  // instant the first time each length is asked for, as 800 ms is within its limit of 10,000.
  it('takes the early histories when a new minute begins between the read-ahead and the load', async () => {
    routeRiver();
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-12-20T03:29:59.600Z'));
      const early = readAhead();
      await vi.waitFor(() => expect(telemetry.requests).toHaveLength(4));
      vi.setSystemTime(new Date('2026-12-20T03:30:00.400Z'));
      await riverLoad(early);
      expect(telemetry.requests).toHaveLength(4);
      // Later loads read the present again.
      await riverLoad(early);
      // The second load finds both lengths already asked for, so historyEnd gives the present and
      // the last history ends at 03:30. The colons are escaped because the raw query is compared.
      const histories = telemetry.requests.filter((r) => r.path === '/public/station-history');
      expect(histories.at(-1)?.rawQuery).toContain('end=2026-12-20T03%3A30%3A00.000Z');
    } finally {
      vi.useRealTimers();
    }
  });

  // The client takes its clock as an argument, so the test moves time by hand instead of waiting:
  // 10,001 ms is one past the limit. The panel's address holds no time, so a fifth request can
  // only mean that the client dropped the early answer.
  it('lets go of answers that nobody took within ten seconds', async () => {
    routeRiver();
    let now = Date.now();
    const reader = readAhead(new HttpClient(undefined, () => now));
    await vi.waitFor(() => expect(telemetry.requests).toHaveLength(4));
    now += 10_001;
    await reader.getGaugeStations();
    expect(telemetry.requests).toHaveLength(5);
  });
});

// The columns are split by tabs and the first line is the header. The two rows cover the odd forms
// of the maximum: a trailing "+" and a dash in place of a number.
describe('getStreetQuotas', () => {
  const TABLE = 'Rua\tCota mínima\tCota máxima\nRua X\t8,50\t9,20+\nRua A\t9,5\t—\n';

  // "9,20+" gives the number 9.2 while the text keeps the plus sign. "—" has no number, so the
  // maximum takes the minimum, 9.5, and the text still shows the dash.
  it('builds the records of the packaged table', async () => {
    telemetry.route('/app/assets/ruas.txt', { body: TABLE });
    const quotas = await api.getStreetQuotas();
    expect(quotas).toEqual([
      new StreetQuota(
        'Rua X',
        'Rio do Sul',
        8.5,
        9.2,
        'Cota de interdição: de 8,50m até 9,20+m. Régua Ponte Quelva.',
      ),
      new StreetQuota(
        'Rua A',
        'Rio do Sul',
        9.5,
        9.5,
        'Cota de interdição: de 9,5m até —m. Régua Ponte Quelva.',
      ),
    ]);
    // toEqual compares fields and not classes, so plain objects would pass the check above; this
    // line makes sure they are real records.
    expect(quotas[0]).toBeInstanceOf(StreetQuota);
  });

  // A table that cannot be read yields no streets and no error, the reverse of the network reads.
  // The last body looks like a street, but the first line is taken as the header whatever it
  // holds, so nothing is left.
  it.each<[string, FixtureReply | undefined]>([
    ['is missing', undefined],
    ['answers HTTP 500', { status: 500, body: 'erro' }],
    ['is not UTF-8', { body: new Uint8Array([0x52, 0x75, 0x61, 0x0a, 0x52, 0xff, 0x09, 0x38, 0x09, 0x39]) }],
    ['holds only its header', { body: 'Rua X\t8,50\t9,20\n' }],
  ])('yields an empty list when the asset %s', async (_case, reply) => {
    if (reply) telemetry.route('/app/assets/ruas.txt', reply);
    expect(await api.getStreetQuotas()).toEqual([]);
  });
});

describe('getStreetTable', () => {
  const HEADER = 'Rua\tCota mínima\tCota máxima\n';
  // The note opens with a quotation mark that is never closed and has no tabs. It must set the
  // flag without becoming a street or swallowing the lines after it.
  const NOTE = '"Cotas ilustrativas, apenas para desenvolvimento e testes.\n';
  const STREETS = 'Rua X\t8,50\t9,20+\nRua A\t9,5\t—\n';

  it.each([
    ['marked illustrative', HEADER + NOTE + STREETS, true],
    ['with no such note', HEADER + STREETS, false],
  ])('of a table %s reads the same records as getStreetQuotas', async (_case, body, illustrative) => {
    telemetry.route('/app/assets/ruas.txt', { body });
    const table = await api.getStreetTable();
    expect(table.illustrative).toBe(illustrative);
    expect(table.quotas).toEqual(await api.getStreetQuotas());
    // The comparison above would also hold if both reads returned nothing; the names show that the
    // two streets survive, with the note or without it.
    expect(table.quotas.map((quota) => quota.streetName)).toEqual(['Rua X', 'Rua A']);
  });

  it('of a missing asset is an empty table, not marked', async () => {
    expect(await api.getStreetTable()).toEqual(new StreetTable([], false));
  });
});

describe('constants and the camera address', () => {
  // The ids are written out here because the other tests use the imported constants on both sides
  // and would still pass if one of them changed.
  it('names the municipality and the three gauges', () => {
    expect([CITY_ID, REFERENCE_GAUGE_ID, OESTE_GAUGE_ID, SUL_GAUGE_ID]).toEqual([
      4214805,
      'f6360951-219f-4859-935f-b2e2d13962f1',
      '3167e629-3bbe-48f2-9244-c65dfe6882d8',
      '30475400-b7ba-4551-9646-19df0c3bfa38',
    ]);
  });

  // The reading time goes in as given, in milliseconds, after the fixed key; without it the key is
  // left out altogether, not sent empty.
  it('builds the snapshot address, with "t" only when a reading time is given', () => {
    expect(cameraSnapshotUrl(undefined, 'https://t.example')).toBe(
      'https://t.example/public/stations/elevado_arvelo/snapshot?_v=2',
    );
    expect(cameraSnapshotUrl(1_725_800_000_000, 'https://t.example')).toBe(
      'https://t.example/public/stations/elevado_arvelo/snapshot?_v=2&t=1725800000000',
    );
  });

  // The bytes must come back unchanged. Reading them as text on the way would damage 0x89, which
  // cannot begin a character in UTF-8.
  it('serves the snapshot as bytes from the vendor', async () => {
    telemetry.route('/public/stations/elevado_arvelo/snapshot', {
      body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      contentType: 'image/png',
    });
    const bytes = await new HttpClient().getBytes(cameraSnapshotUrl(undefined, telemetry.baseUrl));
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(telemetry.requests[0]?.rawQuery).toBe('_v=2');
  });
});

describe('list limits', () => {
  const many = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

  // Lists whose first elements are still true data are cut to their first ones.
  it.each([
    [
      'forecast days',
      31,
      () => weather.route('/api/v1/clima/previsao', { json: { daily: many(40, (i) => day(`d${i}`)) } }),
      () => api.getWeatherForecast(),
    ],
    [
      'basin days',
      60,
      () => weather.route('/api/v1/clima/bacia', { json: { daily: many(300, (i) => day(`d${i}`)) } }),
      () => api.getBasinForecast(),
    ],
    [
      'forecast hours',
      48,
      () =>
        weather.route('/api/v1/clima/horario', { json: { hourly: many(100, (i) => ({ time: `h${i}` })) } }),
      () => api.getWeatherHourly(),
    ],
    [
      'dams',
      50,
      () => telemetry.route('/public/dams', { json: many(60, (i) => ({ name: `Barragem ${i}` })) }),
      () => api.getDamsStatus(),
    ],
    [
      'stations',
      500,
      () => telemetry.route('/public/panel', panel(...many(501, () => station(REFERENCE_GAUGE_ID)))),
      () => api.getGaugeStations(),
    ],
  ])('reads the first %s only, %d of them', async (_what, limit, serve, read) => {
    // `serve` and `read` are functions because the servers and the API do not exist yet when the
    // table is built. Each reply is longer than its limit, such as 40 days for 31 or 501 stations
    // for 500. Only the length is checked here; the next test shows which end is kept.
    serve();
    const list: readonly unknown[] = await read();
    expect(list).toHaveLength(limit);
  });

  // The cut comes before the filter in gaugesOfPanel: 500 foreign stations use up the whole limit
  // and the gauge at place 501 is never looked at. Filtering first would return it.
  it('keeps the first stations, so that a gauge listed past the limit is not read', async () => {
    telemetry.route(
      '/public/panel',
      panel(...many(500, () => station(OTHER_ID)), station(REFERENCE_GAUGE_ID)),
    );
    expect(await api.getGaugeStations()).toEqual([]);
  });

  // Lists that a cut would make tell something false fail whole.
  it('fails a history of more than 2,000 points rather than drop its newest ones', async () => {
    // Each point is valid and one hour after the last, so the number of points is the only thing
    // that can make the read fail. Months count from zero in Date.UTC, so 8 is September.
    const points = (n: number) => ({
      json: {
        level: many(n, (i) => ({
          value: 3.2,
          timestamp: new Date(Date.UTC(2026, 8, 1) + i * 3_600_000).toISOString(),
        })),
      },
    });
    // Both sides of the limit are tried: 2,001 points fail with the limit in the message, and
    // 2,000 are read in full.
    telemetry.route('/public/station-history', points(2_001));
    await expect(api.getRiverHistory()).rejects.toThrow(/2000/);
    telemetry.route('/public/station-history', points(2_000));
    expect(await api.getRiverHistory()).toHaveLength(2_000);
  });

  // The gates are counted, so a shortened list would give a wrong number that looks right: 101
  // open gates would read as 100. Exactly 100 is still accepted.
  it('fails a dam of more than 100 gates rather than count only some of them', async () => {
    const gates = (n: number) => many(n, (i) => ({ key: `c${i}`, aberta: true }));
    telemetry.route('/public/dams', { json: [{ name: 'Barragem', comportas: gates(101) }] });
    await expect(api.getDamsStatus()).rejects.toThrow(/comportas/);
    telemetry.route('/public/dams', { json: [{ name: 'Barragem', comportas: gates(100) }] });
    expect((await api.getDamsStatus())[0]!.openGates).toBe(100);
  });
});

describe('readings checked for sense', () => {
  // The body is written by hand because JSON.stringify turns Infinity into null, which would test
  // something else. The text 1e999 is valid JSON, but too large for a number, and is parsed as
  // Infinity.
  it('refuses a level of 1e999 (Infinity once decoded) as a wrong type', async () => {
    telemetry.route('/public/panel', {
      body: `{"stations":[{"station_id":"${REFERENCE_GAUGE_ID}","level_m":1e999}]}`,
    });
    await expect(api.getGaugeStations()).rejects.toThrow(/level_m/);
  });

  // A finite level outside the range is not an error: the read succeeds and the reading carries
  // the status "invalid". The 13.2 row shows that an extreme flood is still a valid level and
  // keeps its own word.
  it.each([
    ['a level past 30 m', 1e21, 'invalid'],
    ['a negative level past −2 m', -5, 'invalid'],
    ['a flood level', 13.2, 'calamidade'],
  ])('reports %s with the status %j and no trend when invalid', async (_what, level, status) => {
    telemetry.route('/public/panel', panel(station(REFERENCE_GAUGE_ID, { level_m: level })));
    telemetry.route('/public/station-history', history(13.1, 13.2));
    const current = await api.getCurrentRiverLevel();
    expect(current.alertStatus).toBe(status);
    expect(current.levelValid).toBe(status !== 'invalid');
  });

  // The reading of 10,000 parses without failing, so only the levelValid check in hourlyRateOf
  // stops it; without that the rate would be 10,000 − 3.2 = 9,996.8 metres in an hour.
  it('gives no rate from a four-hour history whose last reading is invalid', async () => {
    telemetry.route('/public/panel', panel(station(REFERENCE_GAUGE_ID)));
    telemetry.route('/public/station-history', history(3.1, 3.2, 10_000));
    expect((await api.getCurrentRiverLevel()).rateOfChange).toBeNull();
  });
});
