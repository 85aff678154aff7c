/*
 * Turns each read of the screens' interface into one call on a shared API client and returns that
 * client's promise directly. The methods await and catch nothing, so the caller gets just what the
 * client resolves or rejects with. Signals and city names pass through as given; the client maps a
 * name to its key.
 */
import type { DamStatus } from '../models/dam_status';
import type { GaugeStation } from '../models/gauge_station';
import type { RiverLevel } from '../models/river_level';
import type { StreetQuota, StreetTable } from '../models/street_quota';
import type { WeatherDaily, WeatherHourly } from '../models/weather_forecast';
import type { WaterMonitorApi } from './water_monitor_api';
import { WaterMonitorRepository } from './water_monitor_repository';

/** Forwards every operation to the shared client: no cache, no fallback, failures unchanged. */
export class WaterMonitorRepositoryImpl extends WaterMonitorRepository {
  constructor(readonly api: WaterMonitorApi) {
    super();
  }

  /**
   * Costs two requests in turn, the panel and then a four-hour history; a failing panel rejects, a
   * failing history leaves the rate null.
   */
  getCurrentRiverLevel(signal?: AbortSignal): Promise<RiverLevel> {
    return this.api.getCurrentRiverLevel(signal);
  }

  /** Always the last 24 hours. */
  getRiverHistory(signal?: AbortSignal): Promise<readonly RiverLevel[]> {
    return this.api.getRiverHistory(24, signal);
  }

  getGaugeStations(signal?: AbortSignal): Promise<readonly GaugeStation[]> {
    return this.api.getGaugeStations(signal);
  }

  getDamsStatus(signal?: AbortSignal): Promise<readonly DamStatus[]> {
    return this.api.getDamsStatus(signal);
  }

  getStreetQuotas(): Promise<readonly StreetQuota[]> {
    return this.api.getStreetQuotas();
  }

  /**
   * A failed load gives an empty table whose illustrative mark is false, so the mark doesn't
   * reveal the failure.
   */
  getStreetTable(): Promise<StreetTable> {
    return this.api.getStreetTable();
  }

  getWeatherCurrent(city?: string, signal?: AbortSignal): Promise<WeatherDaily> {
    return this.api.getWeatherCurrent(city, signal);
  }

  getWeatherForecast(city?: string, signal?: AbortSignal): Promise<readonly WeatherDaily[]> {
    return this.api.getWeatherForecast(city, signal);
  }

  getWeatherHourly(city?: string, signal?: AbortSignal): Promise<readonly WeatherHourly[]> {
    return this.api.getWeatherHourly(city, signal);
  }

  /**
   * Takes no signal, so a caller can't abandon this read.
   */
  getBasinForecast(): Promise<readonly WeatherDaily[]> {
    return this.api.getBasinForecast();
  }
}
