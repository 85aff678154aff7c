/*
 * Checks how the process-wide registry wires the app: what is built when, what is shared and what
 * is made anew. `initDependencies` fills `sl` once, and the tests then look at the same objects
 * through `sl.get` and `sl.isBuilt`. Because singletons stay built once asked for, the first test
 * has to run before anything else requests a machine, and the last relies on the repository having
 * been built by then.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import { DamsBloc } from '../../blocs/dams/dams_bloc';
import { DashboardBloc } from '../../blocs/dashboard/dashboard_bloc';
import { StreetsBloc } from '../../blocs/streets/streets_bloc';
import { WeatherBloc } from '../../blocs/weather/weather_bloc';
import { MockWaterMonitorService } from '../../repositories/mock_water_monitor_service';
import { WaterMonitorApi } from '../../repositories/water_monitor_api';
import { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { WaterMonitorRepositoryImpl } from '../../repositories/water_monitor_repository_impl';
import { HttpClient } from '../http/http_client';
import { platformSavedData, SavedData } from '../platform/saved_data';
import { initDependencies, sl } from './injection_container';

/**
 * `SavedData` is a lazy singleton as well but is not listed, so these checks say nothing about
 * when it is built.
 */
const SINGLETONS = [HttpClient, WaterMonitorApi, MockWaterMonitorService, WaterMonitorRepository];

// The registry lives as long as the process, so these tests share it and run in order.
beforeAll(async () => {
  await initDependencies();
});

it('builds nothing until asked; the first river machine builds the four services', async () => {
  // A second call must return early: registering a kind twice throws, which would reject this
  // promise.
  await expect(initDependencies()).resolves.toBeUndefined();
  expect(SINGLETONS.map((kind) => sl.isBuilt(kind))).toStrictEqual([false, false, false, false]);
  // One request sets off the chain: the machine asks for the repository, whose recipe asks for the
  // API, which asks for the HTTP client, and then for the sample-data service.
  sl.get(DashboardBloc);
  expect(SINGLETONS.map((kind) => sl.isBuilt(kind))).toStrictEqual([true, true, true, true]);
});

it('hands out one repository, forwarding to the one client that holds the one HTTP client', () => {
  const repository = sl.get(WaterMonitorRepository);
  expect(sl.get(WaterMonitorRepository)).toBe(repository);
  expect(repository).toBeInstanceOf(WaterMonitorRepositoryImpl);
  // The repository is registered under `WaterMonitorRepository`, so the cast is needed to reach
  // the `api` of the class actually built.
  expect((repository as WaterMonitorRepositoryImpl).api).toBe(sl.get(WaterMonitorApi));
  expect(sl.get(WaterMonitorApi).httpClient).toBe(sl.get(HttpClient));
});

it.each([
  ['DashboardBloc', () => sl.get(DashboardBloc)],
  ['DamsBloc', () => sl.get(DamsBloc)],
  ['WeatherBloc', () => sl.get(WeatherBloc)],
  ['StreetsBloc', () => sl.get(StreetsBloc, 3.2)],
])('builds a new %s on every request, around the shared repository', (_kind, request) => {
  const first = request();
  const second = request();
  expect(second).not.toBe(first);
  expect(first.repository).toBe(sl.get(WaterMonitorRepository));
  expect(second.repository).toBe(first.repository);
});

// `StreetsBloc` is left out because its recipe passes it the repository and a level, but no saved
// data.
it.each([
  ['DashboardBloc', () => sl.get(DashboardBloc)],
  ['DamsBloc', () => sl.get(DamsBloc)],
  ['WeatherBloc', () => sl.get(WeatherBloc)],
])('gives every %s the one store of saved data, on the device', (_kind, request) => {
  expect(request().savedData).toBe(sl.get(SavedData));
  expect(sl.get(SavedData)).toBe(platformSavedData);
});

it('a streets machine requested with 3.2 starts from a river level of 3.2 m', () => {
  expect(sl.get(StreetsBloc, 3.2).currentLevel).toBe(3.2);
});

it('the sample-data service exists but no repository operation reaches it', async () => {
  // True only because an earlier test had the repository built; run alone, this line would fail.
  expect(sl.isBuilt(MockWaterMonitorService)).toBe(true);
  const operations = [
    'getCurrentRiverLevel',
    'getRiverHistory',
    'getGaugeStations',
    'getDamsStatus',
    'getStreetQuotas',
    'getStreetTable',
    'getWeatherCurrent',
    'getWeatherForecast',
    'getWeatherHourly',
    'getBasinForecast',
  ] as const;
  // Spying on the prototype also catches calls on the instance the registry built earlier,
  // provided it has no such methods of its own.
  const spies = operations.map((operation) => vi.spyOn(MockWaterMonitorService.prototype, operation));
  // The services are on loopback; whether they answer or refuse, the sample data must stay untouched.
  const repository = sl.get(WaterMonitorRepository);
  // `allSettled` lets refused requests pass, since only the untouched spies matter here.
  await Promise.allSettled(operations.map((operation) => repository[operation]()));
  for (const spy of spies) expect(spy).not.toHaveBeenCalled();
});
