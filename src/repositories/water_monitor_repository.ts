import type { DamStatus } from '../models/dam_status';
import type { GaugeStation } from '../models/gauge_station';
import type { RiverLevel } from '../models/river_level';
import type { StreetQuota, StreetTable } from '../models/street_quota';
import type { WeatherDaily, WeatherHourly } from '../models/weather_forecast';

/** The one data-access interface of every screen state and of the flood risk card. */
export abstract class WaterMonitorRepository {
  // The river and dams reads take a `signal` that abandons them, letting their connections go:
  // the state machines abort a read that a newer one has superseded.
  abstract getCurrentRiverLevel(signal?: AbortSignal): Promise<RiverLevel>;
  /** The last 24 hours at the reference gauge. */
  abstract getRiverHistory(signal?: AbortSignal): Promise<readonly RiverLevel[]>;
  abstract getGaugeStations(signal?: AbortSignal): Promise<readonly GaugeStation[]>;
  abstract getDamsStatus(signal?: AbortSignal): Promise<readonly DamStatus[]>;
  /** Never fails: an unreadable table is an empty list. */
  abstract getStreetQuotas(): Promise<readonly StreetQuota[]>;
  /** The street table with its illustrative mark. Never fails: an unreadable table is an empty one. */
  abstract getStreetTable(): Promise<StreetTable>;
  // The weather reads take one too: the weather machine abandons a superseded load or refresh.
  abstract getWeatherCurrent(city?: string, signal?: AbortSignal): Promise<WeatherDaily>;
  abstract getWeatherForecast(city?: string, signal?: AbortSignal): Promise<readonly WeatherDaily[]>;
  abstract getWeatherHourly(city?: string, signal?: AbortSignal): Promise<readonly WeatherHourly[]>;
  abstract getBasinForecast(): Promise<readonly WeatherDaily[]>;
}
