import { WeatherDaily } from '../../models/weather_forecast';

type DayFields = { -readonly [K in keyof WeatherDaily]: WeatherDaily[K] };

/** A forecast day for tests: only the fields a test cares about are given. */
export function weatherDay(fields: Partial<Omit<DayFields, 'props'>> = {}): WeatherDaily {
  const d = {
    date: '2026-09-08',
    dayLabel: 'Hoje',
    tempMin: 6,
    tempMax: 19,
    rainMm: 0,
    rainChance: 0,
    humidityMin: 64,
    humidityMax: 97,
    windDirection: 'ENE',
    windSpeedKmh: 6,
    windGustKmh: 32,
    description: 'Sol com muitas nuvens',
    ...fields,
  };
  return new WeatherDaily(
    d.date,
    d.dayLabel,
    d.tempMin,
    d.tempMax,
    d.rainMm,
    d.rainChance,
    d.humidityMin,
    d.humidityMax,
    d.windDirection,
    d.windSpeedKmh,
    d.windGustKmh,
    d.description,
  );
}

/** `n` consecutive days from 2026-09-08, each shaped by `fields(i)`. */
export function weatherDays(
  n: number,
  fields: (i: number) => Partial<Omit<DayFields, 'props'>> = () => ({}),
) {
  return Array.from({ length: n }, (_unused, i) =>
    weatherDay({ date: `2026-09-${String(8 + i).padStart(2, '0')}`, ...fields(i) }),
  );
}
