/*
 * Runs the repository, the API client and the HTTP client together against a local fixture server,
 * so a test sees both the request sent and the answer read. Both base URLs point at that one
 * server, so its routes are told apart by path. Each test sets its routes first and then reads.
 * Server and repository are built anew for each test, so the recorded requests start from none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../core/http/http_client';
import { startFixtureServer, type FixtureServer } from '../test/fixture_server';
import { WaterMonitorApi } from './water_monitor_api';
import { REFERENCE_GAUGE_ID } from '../models/monitoring_places';
import { WaterMonitorRepositoryImpl } from './water_monitor_repository_impl';

let server: FixtureServer;
let repository: WaterMonitorRepositoryImpl;

beforeEach(async () => {
  server = await startFixtureServer();
  const api = new WaterMonitorApi(new HttpClient(), {
    telemetryBaseUrl: server.baseUrl,
    weatherBaseUrl: server.baseUrl,
  });
  repository = new WaterMonitorRepositoryImpl(api);
});
afterEach(async () => {
  // Runs after a failed test too, so a faked clock can't leak into the next one.
  vi.useRealTimers();
  await server.close();
});

const panel = { json: { stations: [{ station_id: REFERENCE_GAUGE_ID, level_m: 3.2, level_sensor: 1 }] } };

describe('WaterMonitorRepositoryImpl', () => {
  it('always asks the history for the last 24 hours', async () => {
    // Only Date is faked: the request crosses a real socket, and frozen timers could stall it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T15:07:42Z'));
    server.route('/public/station-history', { json: { level: [] } });
    await repository.getRiverHistory();
    const query = new URLSearchParams(server.requests[0]?.rawQuery);
    // The 42 seconds are cut from both ends: 15:07:42 gives an end of 15:07:00, and the start lies
    // exactly 24 hours before it.
    expect([query.get('start'), query.get('end')]).toEqual([
      '2024-04-30T15:07:00.000Z',
      '2024-05-01T15:07:00.000Z',
    ]);
  });

  it('passes a failing history on unchanged, while the current level still reads, its rate unknown', async () => {
    server.route('/public/panel', panel);
    server.route('/public/station-history', { status: 500, body: 'erro' });
    await expect(repository.getRiverHistory()).rejects.toThrow(
      /^HTTP 500 em http:\/\/127\.0\.0\.1:\d+\/public\/station-history\?/,
    );
    // The four-hour history meets the same 500, which the client turns into a null rate; the 3.2 m
    // comes from the panel alone.
    const level = await repository.getCurrentRiverLevel();
    expect([level.levelMeters, level.rateOfChange]).toEqual([3.2, null]);
  });

  it('sends one panel request per call, even when calls overlap', async () => {
    server.route('/public/panel', panel);
    await Promise.all([repository.getGaugeStations(), repository.getGaugeStations()]);
    expect(server.requests.filter((r) => r.path === '/public/panel')).toHaveLength(2);
  });

  it.each([
    ['getGaugeStations', '/public/panel'],
    ['getRiverHistory', '/public/station-history'],
    ['getDamsStatus', '/public/dams'],
    // The panel answers; the four-hour history hangs, and its abandonment is no unknown rate.
    ['getCurrentRiverLevel', '/public/station-history'],
  ] as const)('%s, abandoned through its signal, fails at once and lets go of %s', async (read, path) => {
    // Set before the hanging route: the getGaugeStations row routes this same path again, and
    // there the later route has to win.
    server.route('/public/panel', panel);
    server.route(path, { hang: true });
    const controller = new AbortController();
    const reading = repository[read](controller.signal);
    // Aborting before the server holds the request could end the read with no connection to let
    // go, and the last check would prove nothing.
    await vi.waitFor(() => expect(server.heldOpen()).toBe(1), { timeout: 10_000 });
    controller.abort();
    await expect(reading).rejects.toThrow(/abort/i);
    await vi.waitFor(() => expect(server.heldOpen()).toBe(0), { timeout: 10_000 });
  });

  it('forwards the municipality of the weather reads', async () => {
    server.route('/api/v1/clima/previsao', { json: { daily: [] } });
    await repository.getWeatherForecast('Imbuia');
    // An unknown name would have read riodosul, so this key shows that the argument got through.
    expect(server.requests[0]?.rawQuery).toBe('city=imbuia');
  });
});
