import { addDays, isSameDay, isValid, parseISO } from 'date-fns';
import { asObject, readList, REQUIRED } from '../../models/json_reader';
import { WeatherDaily } from '../../models/weather_forecast';
import { WEATHER_MUNICIPALITIES } from '../../models/monitoring_places';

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

const _weekdays = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'];
const _relativeLabels = new Set(['Hoje', 'Amanhã']);

/**
 * The service names the first two days "Hoje" and "Amanhã" on the day it answers. Kept weather shown
 * on a later day gets those two labels again from its dates (yesterday's "Hoje" is a weekday now,
 * its "Amanhã" is today); the other labels, weekdays already, stay as written.
 */
export function relabelForToday(day: WeatherDaily, now: Date): WeatherDaily {
  const date = parseISO(day.date);
  if (!_relativeLabels.has(day.dayLabel) || !isValid(date)) return day;
  const label = isSameDay(date, now)
    ? 'Hoje'
    : isSameDay(date, addDays(now, 1))
      ? 'Amanhã'
      : _weekdays[date.getDay()]!;
  if (label === day.dayLabel) return day;
  const { date: text, tempMin, tempMax, rainMm, rainChance, humidityMin, humidityMax } = day;
  return new WeatherDaily(
    text,
    label,
    tempMin,
    tempMax,
    rainMm,
    rainChance,
    humidityMin,
    humidityMax,
    day.windDirection,
    day.windSpeedKmh,
    day.windGustKmh,
    day.description,
  );
}
