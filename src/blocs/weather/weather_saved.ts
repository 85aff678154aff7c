import { asObject, readList, REQUIRED } from '../../models/json_reader';
import { WeatherDaily } from '../../models/weather_forecast';
import { WEATHER_MUNICIPALITIES } from '../../repositories/water_monitor_api';

/**
 * The key of a town's weather kept on the device: one entry per municipality of the tab's list, so
 * at most fourteen small ones; undefined for any other name, which is not kept.
 */
export function weatherSavedKey(city: string): string | undefined {
  return WEATHER_MUNICIPALITIES.includes(city) ? `weather.${city}` : undefined;
}

/** A town's weather as the tab shows it: the card's conditions and the days of the charts. */
export interface SavedWeather {
  readonly current: WeatherDaily;
  readonly daily: readonly WeatherDaily[];
}

export function weatherToSaved({ current, daily }: SavedWeather): unknown {
  return { current: current.toJson(), daily: daily.map((day) => day.toJson()) };
}

/** Reads back what `weatherToSaved` wrote; anything else fails. */
export function weatherFromSaved(value: unknown): SavedWeather {
  const json = asObject(value, 'dados salvos do clima');
  return {
    current: WeatherDaily.fromJson(asObject(json.current, 'current')),
    daily: readList(json, 'daily', REQUIRED).map((day, i) =>
      WeatherDaily.fromJson(asObject(day, `daily[${i}]`)),
    ),
  };
}
