import { DamsBloc } from '../../blocs/dams/dams_bloc';
import { DashboardBloc } from '../../blocs/dashboard/dashboard_bloc';
import { StreetsBloc } from '../../blocs/streets/streets_bloc';
import type { WatchBloc } from '../../blocs/watch/watch_bloc';
import { WeatherBloc } from '../../blocs/weather/weather_bloc';
import { MockWaterMonitorService } from '../../repositories/mock_water_monitor_service';
import type { RiverReadAhead } from '../../repositories/river_reads';
import { WaterMonitorApi } from '../../repositories/water_monitor_api';
import { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { WaterMonitorRepositoryImpl } from '../../repositories/water_monitor_repository_impl';
import { appHttpClient } from '../http/app_http_client';
import { HttpClient } from '../http/http_client';
import { platformSavedData, SavedData } from '../platform/saved_data';
import { Mulberry32 } from '../utils/seeded_random';
import { ServiceLocator } from './service_locator';

/** The process-wide registry: screens ask it, by kind, for every service and state machine. */
export const sl = new ServiceLocator();

/** What start-up has already set going: the HTTP client and the river reads sent with it. */
export interface StartedReads {
  readonly httpClient: HttpClient;
  readonly riverReadAhead: RiverReadAhead;
}

/**
 * Registers the app's recipes; it builds nothing, every object is built on its first request.
 * Registration happens once per process: a second call finds the recipes in place and does nothing.
 * Given the reads start-up sent, the registry's HTTP client is theirs and the API takes their answers.
 */
export async function initDependencies(started?: StartedReads): Promise<void> {
  if (sl.isRegistered(HttpClient)) return;

  sl.registerLazySingleton(HttpClient, () => started?.httpClient ?? appHttpClient());
  sl.registerLazySingleton(
    WaterMonitorApi,
    () => new WaterMonitorApi(sl.get(HttpClient), started ? { riverReadAhead: started.riverReadAhead } : {}),
  );
  sl.registerLazySingleton(MockWaterMonitorService, () => new MockWaterMonitorService(new Mulberry32(42)));
  sl.registerLazySingleton(WaterMonitorRepository, () => {
    const api = sl.get(WaterMonitorApi);
    // The sample-data service comes into being with the repository, but the repository never uses it.
    sl.get(MockWaterMonitorService);
    return new WaterMonitorRepositoryImpl(api);
  });
  // The last answers kept on the device, shown labelled when fresh ones cannot be had.
  sl.registerLazySingleton(SavedData, () => platformSavedData);
  sl.registerFactory(
    DashboardBloc,
    () => new DashboardBloc(sl.get(WaterMonitorRepository), sl.get(SavedData)),
  );
  sl.registerFactory(DamsBloc, () => new DamsBloc(sl.get(WaterMonitorRepository), sl.get(SavedData)));
  sl.registerFactoryParam(
    StreetsBloc,
    (level: number | null) => new StreetsBloc(sl.get(WaterMonitorRepository), level),
  );
  sl.registerFactory(WeatherBloc, () => new WeatherBloc(sl.get(WaterMonitorRepository), sl.get(SavedData)));
}

/**
 * A new machine for the pinned streets and the alerts. Its code, and the platform pieces it alerts
 * through, load after the first screen: they are not part of it.
 */
export async function newWatchBloc(): Promise<WatchBloc> {
  const [{ WatchBloc }, { platformSystemAlerts }, { platformBackgroundWatch }] = await Promise.all([
    import('../../blocs/watch/watch_bloc'),
    import('../platform/system_alerts'),
    import('../platform/background_watch'),
  ]);
  return new WatchBloc(
    sl.get(WaterMonitorRepository),
    sl.get(SavedData),
    platformSystemAlerts,
    platformBackgroundWatch,
  );
}
