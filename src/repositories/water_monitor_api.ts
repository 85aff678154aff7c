import type { HttpClient, QueryParams } from '../core/http/http_client';
import { platformAssetBundle, type AssetBundle } from '../core/platform/asset_bundle';
import { settings } from '../core/settings';
import { RuasLoader } from '../core/utils/ruas_loader';
import { DamStatus } from '../models/dam_status';
import { GaugeStation } from '../models/gauge_station';
import {
  asList,
  asObject,
  firstOf,
  readList,
  readNumber,
  readObject,
  readString,
  REQUIRED,
  type JsonObject,
} from '../models/json_reader';
import { RiverLevel } from '../models/river_level';
import { StreetQuota, StreetTable } from '../models/street_quota';
import { WeatherDaily, WeatherHourly } from '../models/weather_forecast';
import { CITY_ID, CITY_KEYS } from '../models/monitoring_places';
import {
  currentLevelOf,
  gaugesOfPanel,
  HISTORY_POINTS_READ,
  historyOfAnswer,
  hourlyRateOf,
  PANEL_STATIONS_READ,
} from './river_answers';
import { historyRead, panelRead, withQuery, type RiverReadAhead } from './river_reads';

/**
 * How much of each list the app reads. Past these no answer is sane, and reading on would hold the
 * phone for seconds. Where the first elements are still true data the rest is left unread; where a
 * cut list would tell something false, the answer fails as one of the wrong shape.
 */
export const LIST_LIMITS = Object.freeze({
  /** The first stations (see `river_answers`). */
  stations: PANEL_STATIONS_READ,
  /** A whole history or none (see `river_answers`). */
  historyPoints: HISTORY_POINTS_READ,
  /** The first days: the coming ones matter most. */
  forecastDays: 31,
  /** The first basin days: the risk rests on the days just ahead. */
  basinDays: 60,
  /** The first hours. */
  forecastHours: 48,
  /** The first dams: the basin has two. */
  dams: 50,
});

/** Exact display name → key; an absent or unknown name reads Rio do Sul. */
function _cityKey(city?: string): string {
  return (city !== undefined && CITY_KEYS.get(city)) || 'riodosul';
}

/** Each element of `list` as a JSON object, read in order; one bad element fails the whole list. */
function readEach<T>(list: readonly unknown[], what: string, read: (json: JsonObject) => T): T[] {
  return list.map((element, i) => read(asObject(element, `${what}[${i}]`)));
}

/** One day of basin rainfall: the day and its rain; the rest is fixed. */
function readBasinDay(json: JsonObject): WeatherDaily {
  return new WeatherDaily(
    readString(json, 'date', REQUIRED),
    readString(json, 'dayLabel', ''),
    0,
    0,
    readNumber(json, 'rainMm', REQUIRED),
    0,
    0,
    0,
    '—',
    0,
    0,
    '',
  );
}

export interface WaterMonitorApiOptions {
  readonly telemetryBaseUrl?: string;
  readonly weatherBaseUrl?: string;
  readonly assets?: AssetBundle;
  /** The river reads sent as the app started, whose answers the first reads take. */
  readonly riverReadAhead?: RiverReadAhead;
}

/** The app's one client of the telemetry vendor's public server and of the product's weather server. */
export class WaterMonitorApi {
  private readonly telemetryBaseUrl: string;
  private readonly weatherBaseUrl: string;
  private readonly assets: AssetBundle;
  private readonly riverReadAhead: RiverReadAhead | undefined;

  constructor(
    readonly httpClient: HttpClient,
    options: WaterMonitorApiOptions = {},
  ) {
    this.telemetryBaseUrl = options.telemetryBaseUrl ?? settings.telemetryBaseUrl;
    this.weatherBaseUrl = options.weatherBaseUrl ?? settings.weatherBaseUrl;
    this.assets = options.assets ?? platformAssetBundle;
    this.riverReadAhead = options.riverReadAhead;
  }

  // ---- Telemetry ----

  /** The three gauges of the panel, in the server's order (duplicates kept). */
  async getGaugeStations(signal?: AbortSignal): Promise<GaugeStation[]> {
    return gaugesOfPanel(await this.telemetry(...panelRead(), signal));
  }

  /** The hourly level history of the reference gauge over the last `hours` hours. */
  async getRiverHistory(hours = 24, signal?: AbortSignal): Promise<RiverLevel[]> {
    const end = this.riverReadAhead?.historyEnd(hours) ?? new Date();
    return historyOfAnswer(await this.telemetry(...historyRead(hours, end), signal));
  }

  /**
   * The reference station's level and reading time, with the hourly rate from a four-hour history.
   * When the panel lacks the reference gauge another station stands in, and the reading names it.
   */
  async getCurrentRiverLevel(signal?: AbortSignal): Promise<RiverLevel> {
    const stations = await this.getGaugeStations(signal);
    return currentLevelOf(stations, await this.hourlyRate(signal));
  }

  /**
   * The four-hour history's rate; unknown (null) when the read fails, as when it is too short.
   * An abandoned read is no failure to absorb: it abandons the whole current level.
   */
  private async hourlyRate(signal?: AbortSignal): Promise<number | null> {
    try {
      return hourlyRateOf(await this.getRiverHistory(4, signal));
    } catch (error) {
      if (signal?.aborted) throw error;
      return null;
    }
  }

  /** Every dam of the answer, in order. */
  async getDamsStatus(signal?: AbortSignal): Promise<DamStatus[]> {
    const answer = await this.telemetry(
      '/public/dams',
      [
        ['city_id', CITY_ID],
        ['_v', '2'],
      ],
      signal,
    );
    const dams = firstOf(asList(answer, 'resposta das barragens'), LIST_LIMITS.dams);
    return readEach(dams, 'barragens', DamStatus.fromJson);
  }

  // ---- Weather ----

  async getWeatherCurrent(city?: string, signal?: AbortSignal): Promise<WeatherDaily> {
    const answer = await this.weather('/api/v1/clima/atual', [['city', _cityKey(city)]], signal);
    return WeatherDaily.fromJson(readObject(asObject(answer, 'resposta do clima atual'), 'data', REQUIRED));
  }

  async getWeatherForecast(city?: string, signal?: AbortSignal): Promise<WeatherDaily[]> {
    const answer = await this.weather('/api/v1/clima/previsao', [['city', _cityKey(city)]], signal);
    const days = readList(asObject(answer, 'resposta da previsão'), 'daily', REQUIRED);
    return readEach(firstOf(days, LIST_LIMITS.forecastDays), 'daily', WeatherDaily.fromJson);
  }

  async getWeatherHourly(city?: string, signal?: AbortSignal): Promise<WeatherHourly[]> {
    const answer = await this.weather('/api/v1/clima/horario', [['city', _cityKey(city)]], signal);
    const hours = readList(asObject(answer, 'resposta da previsão horária'), 'hourly', REQUIRED);
    return readEach(firstOf(hours, LIST_LIMITS.forecastHours), 'hourly', WeatherHourly.fromJson);
  }

  /** The basin's rainfall day by day (the server sums the municipalities). */
  async getBasinForecast(): Promise<WeatherDaily[]> {
    const answer = await this.weather('/api/v1/clima/bacia', []);
    const days = readList(asObject(answer, 'resposta da bacia'), 'daily', REQUIRED);
    return readEach(firstOf(days, LIST_LIMITS.basinDays), 'daily', readBasinDay);
  }

  // ---- Street quotas ----

  /** The packaged street table. Never fails: anything wrong is an empty list. */
  async getStreetQuotas(): Promise<StreetQuota[]> {
    try {
      const rows = await RuasLoader.loadFromAsset(this.assets);
      return rows.map(
        (r) => new StreetQuota(r.streetName, r.neighborhood, r.quotaMeters, r.quotaMaxMeters, r.description),
      );
    } catch {
      return [];
    }
  }

  /** The packaged street table with its illustrative mark. Never fails: anything wrong is an empty table. */
  async getStreetTable(): Promise<StreetTable> {
    try {
      const { rows, illustrative } = await RuasLoader.loadTable(this.assets);
      const quotas = rows.map(
        (r) => new StreetQuota(r.streetName, r.neighborhood, r.quotaMeters, r.quotaMaxMeters, r.description),
      );
      return new StreetTable(quotas, illustrative);
    } catch {
      return new StreetTable([], false);
    }
  }

  private telemetry(path: string, query: QueryParams, signal?: AbortSignal): Promise<unknown> {
    return this.httpClient.getJson(`${this.telemetryBaseUrl}${path}`, { ...withQuery(query), signal });
  }

  private weather(path: string, query: QueryParams, signal?: AbortSignal): Promise<unknown> {
    return this.httpClient.getJson(`${this.weatherBaseUrl}${path}`, { ...withQuery(query), signal });
  }
}
