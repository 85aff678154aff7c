import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { httpControl, type ServiceControl, type StandIns } from './index.ts';
import {
  asList,
  asRecord,
  DAMS,
  FIXED_NOW,
  historyQuery,
  OESTE,
  PANEL,
  REFERENCE,
  startFixed,
} from './test_support.ts';

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables are built. A table row that needs
 * one of these must therefore wrap it in a function.
 */
let s: StandIns;
let telemetry: ServiceControl;
let weather: ServiceControl;
beforeAll(async () => {
  s = await startFixed();
  telemetry = httpControl(s.telemetryUrl);
  weather = httpControl(s.weatherUrl);
});
afterAll(() => s.close());
// Scenario, faults and delay are put back after each test, but the request logs are not. A test
// that compares a log has to clear it first.
afterEach(async () => {
  await telemetry.scenario('normal');
  await telemetry.clearFaults();
  await telemetry.delay(0);
});

/**
 * Turns an hour offset from the fixed clock into a timestamp: `iso(-24)` is one day before
 * `FIXED_NOW`, and `iso(0)` is that moment itself.
 */
const iso = (h: number) => new Date(FIXED_NOW + h * 3_600_000).toISOString();

/** Every data path with a query the app sends, and the value its "wrong-type" fault spoils. */
const PATHS: [string, 'telemetry' | 'weather', string, (body: unknown) => unknown][] = [
  ['/public/panel', 'telemetry', PANEL, (b) => asList(asRecord(b).stations)[0]?.level_m],
  [
    '/public/station-history',
    'telemetry',
    historyQuery(iso(-24), iso(0)),
    (b) => asList(asRecord(b).level)[12]?.value,
  ],
  ['/public/dams', 'telemetry', DAMS, (b) => asList(b)[1]?.name],
  ['/public/stations/elevado_arvelo/snapshot', 'telemetry', '_v=2', () => undefined],
  ['/api/v1/clima/atual', 'weather', 'city=riodosul', (b) => asRecord(asRecord(b).data).tempMin],
  ['/api/v1/clima/previsao', 'weather', 'city=aurora', (b) => asList(asRecord(b).daily)[2]?.tempMin],
  ['/api/v1/clima/horario', 'weather', 'city=imbuia', (b) => asList(asRecord(b).hourly)[3]?.tempC],
  ['/api/v1/clima/bacia', 'weather', '', (b) => asList(asRecord(b).daily)[1]?.rainMm],
];

/**
 * An empty query leaves out the `?` as well, so the address ends with the path.
 */
const urlOf = (server: 'telemetry' | 'weather', path: string, query: string) =>
  `${server === 'telemetry' ? s.telemetryUrl : s.weatherUrl}${path}${query ? `?${query}` : ''}`;

/**
 * The three failures are spelled like the fault kinds that cause them, so a test can compare an
 * outcome directly with the kind it set.
 */
type Outcome = 'refused' | 'http500' | 'not-json' | 'ok';

/**
 * Reduces a response to one word. Any status other than 200 or 500 throws, so a mistyped path that
 * yields a 404 fails the test instead of passing for one of the expected failures.
 */
async function outcome(url: string): Promise<Outcome> {
  let res: Response;
  try {
    // Only a failed `fetch` counts as refused. The body is read outside this `try`, so a
    // connection lost halfway through it surfaces as an error.
    res = await fetch(url);
  } catch {
    return 'refused';
  }
  if (res.status === 500) return 'http500';
  const text = await res.text();
  if (res.status !== 200) throw new Error(`unexpected ${res.status} from ${url}`);
  // The camera picture is the one good answer that is not JSON, so it has to be accepted before
  // the parse below.
  if (res.headers.get('content-type') === 'image/png') return 'ok';
  try {
    JSON.parse(text);
    return 'ok';
  } catch {
    return 'not-json';
  }
}

describe('faults on one path', () => {
  it.each(PATHS)('%s fails as set and leaves the other paths alone', async (path, server, query) => {
    // The kinds are set one after another without clearing, which also shows that a new fault on a
    // path replaces the one before.
    for (const kind of ['refused', 'http500', 'not-json'] as const) {
      await telemetry.fault(path, kind);
      expect(await outcome(urlOf(server, path, query)), kind).toBe(kind);
      const others = PATHS.filter(([p]) => p !== path).map(([p, sv, q]) => outcome(urlOf(sv, p, q)));
      expect(await Promise.all(others)).toEqual(others.map(() => 'ok'));
    }
    await telemetry.fault(path, 'none');
    expect(await outcome(urlOf(server, path, query))).toBe('ok');
  });

  // The snapshot is an image with no JSON value to pick out, so it has its own test below.
  const JSON_PATHS = PATHS.filter(([p]) => !p.endsWith('/snapshot'));

  it.each(JSON_PATHS)(
    '%s sends one value of another JSON type under wrong-type',
    async (path, server, query, pick) => {
      const before = pick(await (await fetch(urlOf(server, path, query))).json());
      await weather.fault(path, 'wrong-type');
      const after = pick(await (await fetch(urlOf(server, path, query))).json());
      // Without these two checks a picker that finds nothing could pass: `undefined` against a
      // number also counts as a change of type.
      expect(before).toBeDefined();
      expect(after).toBeDefined();
      expect(typeof after).not.toBe(typeof before);
    },
  );

  it('sends JSON instead of the camera picture under wrong-type', async () => {
    await telemetry.fault('/public/stations/elevado_arvelo/snapshot', 'wrong-type');
    const res = await fetch(urlOf('telemetry', '/public/stations/elevado_arvelo/snapshot', '_v=2'));
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('answers a slow path only after its delay', async () => {
    await telemetry.fault('/public/dams', 'slow', 300);
    const started = performance.now();
    expect(await outcome(urlOf('telemetry', '/public/dams', DAMS))).toBe('ok');
    // Ten milliseconds less than the delay, to allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('faults a path with a query only for requests with exactly that query', async () => {
    const forecast = (city: string) => outcome(urlOf('weather', '/api/v1/clima/previsao', `city=${city}`));
    await weather.fault('/api/v1/clima/previsao?city=taio', 'http500');
    expect([await forecast('taio'), await forecast('aurora')]).toEqual(['http500', 'ok']);
    // One extra parameter is enough for the fault on `city=taio` not to apply.
    expect(await outcome(urlOf('weather', '/api/v1/clima/previsao', 'city=taio&x=1'))).toBe('ok');
    await weather.fault('/api/v1/clima/previsao', 'not-json');
    // With both faults set, the one that names the query wins for `taio`, and the one on the bare
    // path covers the other cities.
    expect([await forecast('taio'), await forecast('aurora')]).toEqual(['http500', 'not-json']);
  });

  it('delays one query of a path by its own slow fault', async () => {
    await weather.fault('/api/v1/clima/previsao?city=taio', 'slow', 300);
    const timed = async (city: string) => {
      const started = performance.now();
      expect(await outcome(urlOf('weather', '/api/v1/clima/previsao', `city=${city}`))).toBe('ok');
      return performance.now() - started;
    };
    expect(await timed('taio')).toBeGreaterThanOrEqual(290);
    expect(await timed('aurora')).toBeLessThan(290);
  });

  it.each([
    ['an unknown kind', { path: '/public/dams', kind: 'flaky' }],
    ['a panel-only fault on another path', { path: '/public/dams', kind: 'empty-panel' }],
    ['a history-only fault on another path', { path: '/public/panel', kind: 'http500-4h' }],
    ['a path without a slash', { path: 'public/dams', kind: 'http500' }],
  ])('refuses %s', async (_name, body) => {
    // Posts the body directly so that the test sees the status the server itself gives to a bad
    // request.
    const res = await fetch(`${s.telemetryUrl}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });
});

/** Whether `url` answers within `ms`: a hung request is given up by the client. */
async function answersWithin(url: string, ms: number): Promise<boolean> {
  try {
    // Reading the whole body keeps it under the same time limit, so an answer that sends headers
    // and then stalls also counts as hung.
    await (await fetch(url, { signal: AbortSignal.timeout(ms) })).arrayBuffer();
    return true;
  } catch (e) {
    // Only the timeout means "no answer"; a refused connection, for example, is rethrown so that
    // it cannot pass for a hang.
    if (e instanceof DOMException && e.name === 'TimeoutError') return false;
    throw e;
  }
}

describe('hang', () => {
  it.each(PATHS)(
    '%s takes the request and never answers, leaving the other paths alone',
    async (path, server, query) => {
      // Both logs are emptied because the path may belong to either server, and an entry from an
      // earlier test would satisfy the log check below.
      await telemetry.clearRequests();
      await weather.clearRequests();
      await telemetry.fault(path, 'hang');
      // These requests start before the hanging one is awaited, so they are in flight alongside it
      // and would show if it blocked them.
      const others = PATHS.filter(([p]) => p !== path).map(([p, sv, q]) => outcome(urlOf(sv, p, q)));
      expect(await answersWithin(urlOf(server, path, query), 500)).toBe(false);
      expect(await Promise.all(others)).toEqual(others.map(() => 'ok'));
      const log = await (server === 'telemetry' ? telemetry : weather).requests();
      // The timeout alone could mean the request never arrived; the log entry shows that the
      // server took it.
      expect(log.map((r) => r.path)).toContain(path);
      await telemetry.fault(path, 'none');
      // A generous limit, since this only has to show that the path answers again once its fault
      // is removed.
      expect(await answersWithin(urlOf(server, path, query), 10_000)).toBe(true);
    },
  );

  it('as a scenario holds every data request, while control requests answer', async () => {
    await weather.scenario('hang');
    // All paths wait out their 500 ms together, so the test takes about half a second instead of
    // eight times that.
    const answered = await Promise.all(PATHS.map(([p, sv, q]) => answersWithin(urlOf(sv, p, q), 500)));
    expect(answered).toEqual(PATHS.map(() => false));
    expect((await telemetry.state()).scenario).toBe('hang');
  });

  it('does not keep the servers from closing', async () => {
    // This test closes its servers, so it starts a pair of its own; the shared pair has to last
    // until `afterAll`. Its scenario needs no reset for the same reason.
    const own = await startFixed();
    await own.control.scenario('hang');
    // Both endings become plain values, so the rejection that comes during `close()` is already
    // handled when it happens.
    const held = fetch(`${own.telemetryUrl}/public/dams?${DAMS}`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Closing before the request has arrived would also end in "dropped", without ever testing a
    // held connection. The log shows when the server has it.
    await vi.waitFor(async () => expect(await own.control.telemetry.requests()).toHaveLength(1));
    await own.close();
    expect(await held).toBe('dropped');
  });
});

describe('fault scenarios', () => {
  it.each(['refused', 'http500', 'not-json'] as const)(
    '%s spoils every data path of both services',
    async (kind) => {
      await weather.scenario(kind);
      const all = await Promise.all(PATHS.map(([p, sv, q]) => outcome(urlOf(sv, p, q))));
      expect(all).toEqual(PATHS.map(() => kind));
      expect((await telemetry.state()).scenario).toBe(kind);
    },
  );

  const panelStations = async () =>
    asList(asRecord(await (await fetch(urlOf('telemetry', '/public/panel', PANEL))).json()).stations);

  // Builds two table rows for one kind, so each test runs with it set as the scenario and again as
  // a fault on the panel path alone. The first item of a row completes the test title.
  const onPanel = (kind: 'no-reference' | 'empty-panel' | 'stale'): [string, () => Promise<unknown>][] => [
    ['as a scenario', () => telemetry.scenario(kind)],
    ['on the panel path', () => telemetry.fault('/public/panel', kind)],
  ];

  it.each(onPanel('no-reference'))(
    'no-reference drops the town gauge, keeps the Oeste gauge sensor, %s',
    async (_n, set) => {
      await set();
      const list = await panelStations();
      expect(list.map((x) => x.station_id)).not.toContain(REFERENCE);
      expect(list[0]).toMatchObject({ station_id: OESTE, level_sensor: 1 });
    },
  );

  it.each(onPanel('empty-panel'))('empty-panel answers an empty station list, %s', async (_n, set) => {
    await set();
    expect(await (await fetch(urlOf('telemetry', '/public/panel', PANEL))).json()).toEqual({ stations: [] });
    // The dams still come back in full, so emptying the panel leaves the other telemetry data
    // alone.
    expect(asList(await (await fetch(urlOf('telemetry', '/public/dams', DAMS))).json())).toHaveLength(2);
  });

  it.each(onPanel('stale'))('stale makes every panel reading 45 minutes older, %s', async (_n, set) => {
    const readAt = (list: Record<string, unknown>[]) =>
      list.map((x) => Date.parse(String(x.last_reading_at)));
    const fresh = readAt(await panelStations());
    await set();
    const stale = readAt(await panelStations());
    // Compares station by station: a reading first given as 12:00 must now say 11:15, a difference
    // of 2,700,000 ms. The list must therefore keep its order between the two fetches.
    expect(stale.map((at, i) => (fresh[i] ?? 0) - at)).toEqual(fresh.map(() => 45 * 60_000));
  });

  // Asks for the history of the last `hours` hours. Both calls in the test below use the same
  // path, so only the length of the window can tell them apart.
  const historyOf = (hours: number) =>
    outcome(urlOf('telemetry', '/public/station-history', historyQuery(iso(-hours), iso(0))));

  it.each([
    ['as a scenario', () => telemetry.scenario('http500-4h')],
    ['on the history path', () => telemetry.fault('/public/station-history', 'http500-4h')],
  ])('http500-4h fails the four-hour history and answers the 24-hour one, %s', async (_n, set) => {
    await set();
    expect([await historyOf(4), await historyOf(24)]).toEqual(['http500', 'ok']);
    expect(await outcome(urlOf('telemetry', '/public/panel', PANEL))).toBe('ok');
  });

  it('slow as a scenario delays every answer by the delay it was given', async () => {
    await telemetry.scenario('slow', { delayMs: 250 });
    const started = performance.now();
    await Promise.all(PATHS.map(([p, sv, q]) => outcome(urlOf(sv, p, q))));
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
  });
});

describe('control', () => {
  it('logs each request of one server with its method, path and query as sent, in order', async () => {
    await telemetry.clearRequests();
    await weather.clearRequests();
    const sent = [
      ['/public/panel', 'city_id=4214805&include_geometry=false&_v=2'],
      ['/public/dams', '_v=2&city_id=4214805'],
      ['/public/stations/elevado_arvelo/snapshot', '_v=2&t=1766156400000'],
      ['/nowhere', ''],
    ];
    // Sent one at a time, since parallel requests could arrive in any order and the log is
    // compared in sequence. The unknown path is logged too, and the second query keeps its
    // parameters in the order sent.
    for (const [path, query] of sent) await fetch(urlOf('telemetry', path ?? '', query ?? ''));
    await fetch(urlOf('weather', '/api/v1/clima/bacia', ''));
    // The comparison is exact, so it also shows that the control calls made to this same server
    // stay out of its log.
    expect(await telemetry.requests()).toEqual(sent.map(([path, query]) => ({ method: 'GET', path, query })));
    expect(await weather.requests()).toEqual([{ method: 'GET', path: '/api/v1/clima/bacia', query: '' }]);
    await telemetry.clearRequests();
    expect(await telemetry.requests()).toEqual([]);
  });

  it('adds the round-trip delay it is given to every answer', async () => {
    await weather.delay(200);
    const started = performance.now();
    expect(await outcome(urlOf('weather', '/api/v1/clima/bacia', ''))).toBe('ok');
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('moves simulated time forward by the minutes asked and restarts it with each scenario', async () => {
    await telemetry.scenario('flood');
    expect((await telemetry.advance(90)).elapsedMinutes).toBe(90);
    // Naming the scenario that is already running still restarts the clock, here from 90 minutes
    // back to 0, and it does so through the other service's client.
    expect((await weather.scenario('flood')).elapsedMinutes).toBe(0);
  });

  it.each([
    ['an unknown scenario', 'scenario', { name: 'tsunami' }],
    ['a negative advance', 'advance', { minutes: -5 }],
    ['a body that is not JSON', 'delay', '{ms: 5'],
  ])('refuses %s', async (_name, name, body) => {
    const res = await fetch(`${s.telemetryUrl}/__control/${name}`, {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });
});

describe('HTTP manners', () => {
  it.each(PATHS)('%s allows any origin and is never cached', async (path, server, query) => {
    const res = await fetch(urlOf(server, path, query), { headers: { origin: 'http://localhost:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['a data path', () => `${s.telemetryUrl}/public/panel`, 'GET', 'accept'],
    ['a control path', () => `${s.weatherUrl}/__control/scenario`, 'POST', 'content-type'],
  ])('answers the preflight of %s', async (_name, url, method, header) => {
    const res = await fetch(url(), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': method,
        'access-control-request-headers': header,
      },
    });
    // The preflight is answered for the control path as well, which a page from another origin
    // needs before it can post there with a JSON content type.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain(method);
    expect(res.headers.get('access-control-allow-headers')).toContain(header);
  });

  it('answers an unknown path with a JSON 404', async () => {
    const res = await fetch(`${s.weatherUrl}/api/v1/clima/semana`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toMatchObject({ error: 'not found' });
  });
});

describe('crafted values', () => {
  // `raw` is JSON source text, not a value. `JSON.stringify(Infinity)` gives `null`, so a number
  // like `1e999` can only be sent by writing its text into the body; `JSON.parse` then reads it as
  // `Infinity`.
  it.each([
    ['a number too large for JSON.stringify', 'stations/0/level_m', '1e999', Infinity],
    ['a text', 'stations/0/name', JSON.stringify('x'.repeat(50)), 'x'.repeat(50)],
  ])('serves %s exactly as written, the rest as usual', async (_what, at, raw, decoded) => {
    await telemetry.value('/public/panel', at, raw);
    const text = await (await fetch(urlOf('telemetry', '/public/panel', PANEL))).text();
    // Checked on the text before parsing, because the parsed value no longer shows how the number
    // was written.
    expect(text).toContain(raw);
    const stations = asList(asRecord(JSON.parse(text)).stations);
    expect(at.endsWith('level_m') ? stations[0]?.level_m : stations[0]?.name).toBe(decoded);
    // The next station still has a numeric level, so only the addressed value was replaced.
    expect(stations[1]?.level_m).toEqual(expect.any(Number));
  });

  it('drops the values with null, with the faults cleared and with a new scenario', async () => {
    const level = async () => {
      const body = await (await fetch(urlOf('telemetry', '/public/panel', PANEL))).json();
      return asList(asRecord(body).stations)[0]?.level_m;
    };
    // -5 serves as a marker: each check below only asks whether it is still there.
    await telemetry.value('/public/panel', 'stations/0/level_m', '-5');
    expect(await level()).toBe(-5);
    await telemetry.value('/public/panel', 'stations/0/level_m', null);
    expect(await level()).not.toBe(-5);
    for (const drop of [() => telemetry.clearFaults(), () => telemetry.scenario('normal')]) {
      // Set again on every round, because the previous way of dropping it has already removed it.
      await telemetry.value('/public/panel', 'stations/0/level_m', '-5');
      await drop();
      expect(await level()).not.toBe(-5);
    }
  });

  // In turn: a path without its leading slash, an empty position, text that is not complete JSON,
  // and a number where the JSON text is expected.
  it.each([
    [{ path: 'public/panel', at: 'a', raw: '1' }],
    [{ path: '/public/panel', at: '', raw: '1' }],
    [{ path: '/public/panel', at: 'a', raw: '1e' }],
    [{ path: '/public/panel', at: 'a', raw: 1 }],
  ])('refuses %j', async (body) => {
    const res = await fetch(`${s.telemetryUrl}/__control/value`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });
});
