// Weather of the fourteen basin municipalities: current conditions, daily and hourly forecasts, and
// the basin's day-by-day rainfall. Rain follows the scenario; the rest is seasonal and seeded per
// town and day, so the same town on the same day always reads alike.
import {
  dayOfYear,
  DAY_MS,
  HOUR_MS,
  localDate,
  localHour,
  localMidnight,
  localParts,
  round,
} from './local_time.ts';
import { rainOver, rainRate } from './rain.ts';
import type { StandInState } from './scenario.ts';
import { hash01 } from './timeline.ts';
import { withExtraRain } from './weather_tweaks.ts';
import { spoilOne, withTextValue } from './wrong_type.ts';

export interface Town {
  readonly key: string;
  /** Degrees warmer (+) or colder (−) than Rio do Sul, mostly from altitude. */
  readonly tempOffset: number;
  readonly seed: number;
}

/**
 * The keys are what the city parameter is matched against. BASIN refers to eight of them by name,
 * so a key renamed here alone drops out of the basin sum without an error.
 */
export const TOWNS: readonly Town[] = [
  { key: 'riodosul', tempOffset: 0, seed: 1 },
  { key: 'taio', tempOffset: 0.3, seed: 11 },
  { key: 'riodooeste', tempOffset: 0.2, seed: 12 },
  { key: 'laurentino', tempOffset: 0.1, seed: 13 },
  { key: 'agronomica', tempOffset: 0.4, seed: 14 },
  { key: 'mirimdoce', tempOffset: -0.8, seed: 15 },
  { key: 'pousoredondo', tempOffset: -0.5, seed: 16 },
  { key: 'trombudocentral', tempOffset: 0.2, seed: 17 },
  { key: 'ituporanga', tempOffset: -1.2, seed: 18 },
  { key: 'aurora', tempOffset: -0.4, seed: 19 },
  { key: 'agrolandia', tempOffset: -0.6, seed: 20 },
  { key: 'atalanta', tempOffset: -1, seed: 21 },
  { key: 'alfredowagner', tempOffset: -2.6, seed: 22 },
  { key: 'imbuia', tempOffset: -2.1, seed: 23 },
];

/** Rio do Sul and the seven headwater towns whose rain makes the basin figure, with their weights. */
const BASIN: readonly (readonly [string, number])[] = [
  ['riodosul', 0.16],
  ['taio', 0.14],
  ['riodooeste', 0.1],
  ['pousoredondo', 0.12],
  ['trombudocentral', 0.08],
  ['ituporanga', 0.14],
  ['aurora', 0.1],
  ['alfredowagner', 0.16],
];

export const FORECAST_DAYS = 15;
export const HOURLY_HOURS = 48;

export const WEEKDAYS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'];
const DIRECTIONS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
];

export function findTown(key: string): Town | undefined {
  return TOWNS.find((t) => t.key === key);
}

function dayLabel(offset: number, dayMs: number): string {
  if (offset === 0) return 'Hoje';
  if (offset === 1) return 'Amanhã';
  return WEEKDAYS[localParts(dayMs).weekday] ?? '';
}

/**
 * rainOver takes the end of its window and a length in hours, hence the next midnight and 24
 * rather than dayStart.
 */
function dayRain(state: StandInState, town: Town, dayStart: number, nowMs: number): number {
  return rainOver(state, town.key, town.seed, dayStart + DAY_MS, nowMs, 24);
}

/**
 * The first match wins, so the rain thresholds must stay in falling order: 12 mm fails the test
 * for 30 and stops at 'Chuva'. Fog and sky are looked at with 0.5 mm or less.
 */
function describe(rainMm: number, cloud: number, humidityMax: number): string {
  if (rainMm >= 30) return 'Chuva forte';
  if (rainMm >= 10) return 'Chuva';
  if (rainMm >= 3) return 'Pancadas de chuva';
  if (rainMm > 0.5) return 'Chuva fraca';
  if (humidityMax >= 96 && cloud > 0.7) return 'Nevoeiro';
  if (cloud < 0.25) return 'Céu limpo';
  if (cloud < 0.5) return 'Sol com algumas nuvens';
  if (cloud < 0.8) return 'Sol com muitas nuvens';
  return 'Nublado';
}

export interface WeatherDay {
  date: string;
  dayLabel: string;
  tempMin: number;
  tempMax: number;
  rainMm: number;
  rainChance: number;
  humidityMin: number;
  humidityMax: number;
  windDirection: string;
  windSpeedKmh: number;
  windGustKmh: number;
  description: string;
}

/**
 * Builds a day from the scenario's rain plus seeded draws. Rain comes first because temperature,
 * humidity, wind and wording are derived from it.
 */
function day(state: StandInState, town: Town, offset: number, nowMs: number): WeatherDay {
  const start = localMidnight(nowMs) + offset * DAY_MS;
  const n = Math.floor(start / DAY_MS);
  // A salt names one draw, so two figures sharing one would move together. Salts 2, 4 and 5 appear
  // twice, but in the wet and dry branches of the same figure.
  const r = (salt: number) => hash01(n, town.seed, salt);
  const rainMm = round(dayRain(state, town, start, nowMs), 1);
  const wet = rainMm > 0.5;
  // A yearly cosine peaking at day 20: 24.5 °C there for a town with no offset, about 13.5 half a
  // year later.
  const mean = 19 + 5.5 * Math.cos((2 * Math.PI * (dayOfYear(start) - 20)) / 365.25) + town.tempOffset;
  const swing = 4 * (r(1) - 0.5);
  // Rain narrows the day from both ends, with both limits reached at 40 mm. With mean 24.5 and
  // swing 0, 40 mm gives a maximum of 25 and a minimum of 22, where a dry day has 30 and 20.
  const tempMax = Math.round(mean + 5.5 + swing - Math.min(5, rainMm / 8));
  const tempMin = Math.round(mean - 5 + 0.6 * swing + Math.min(2, rainMm / 20));
  const humidityMax = wet ? 96 + Math.round(4 * r(2)) : 86 + Math.round(11 * r(2));
  const windSpeedKmh = Math.round(6 + 12 * r(3) + Math.min(14, rainMm / 5));
  return {
    date: localDate(start),
    dayLabel: dayLabel(offset, start),
    tempMin,
    tempMax: Math.max(tempMax, tempMin + 2),
    rainMm,
    rainChance: wet ? Math.min(98, Math.round(55 + rainMm * 1.2 + 10 * r(4))) : Math.round(25 * r(4)),
    humidityMin: wet ? 66 + Math.round(14 * r(5)) : 42 + Math.round(18 * r(5)),
    humidityMax,
    windDirection: DIRECTIONS[Math.floor(r(6) * DIRECTIONS.length)] ?? 'NE',
    windSpeedKmh,
    windGustKmh: windSpeedKmh + 8 + Math.round(20 * r(7)),
    description: describe(rainMm, r(8), humidityMax),
  };
}

export type WeatherVariant = 'normal' | 'wrong-type';

export function forecast(state: StandInState, town: Town, nowMs: number, variant: WeatherVariant) {
  // Tweaks go on before spoiling, since withExtraRain does arithmetic on numbers. They touch rain
  // and chance alone; temperatures and wording still follow the scenario's rain.
  const daily = Array.from({ length: FORECAST_DAYS }, (_, i) =>
    withExtraRain(day(state, town, i, nowMs), state.weatherTweaks),
  );
  return { daily: variant === 'wrong-type' ? spoilOne(daily, 2, 'tempMin') : daily };
}

/** Today's figures, with the rain fallen so far and the sky as it is now. */
export function current(state: StandInState, town: Town, nowMs: number, variant: WeatherVariant) {
  const today = day(state, town, 0, nowMs);
  const sinceMidnight = (nowMs - localMidnight(nowMs)) / HOUR_MS;
  const rainSoFar = round(rainOver(state, town.key, town.seed, nowMs, nowMs, Math.floor(sinceMidnight)), 1);
  const rateNow = rainRate(state, town.key, town.seed, nowMs, nowMs);
  const hour = localParts(nowMs).hour;
  const foggyMorning = hour >= 4 && hour < 9 && today.humidityMax >= 94 && rateNow < 0.1;
  // The day's text is the fallback. The last branch catches a day described as rainy while less
  // than 0.3 falls now; 'huva' matches both 'Chuva' and 'Pancadas de chuva'.
  let description = today.description;
  if (rateNow >= 4) description = 'Chuva forte';
  else if (rateNow >= 1.5) description = 'Chuva moderada';
  else if (rateNow >= 0.3) description = 'Chuva fraca';
  else if (foggyMorning) description = 'Nevoeiro';
  else if (description.includes('huva')) description = 'Nublado';
  const data = withExtraRain({ ...today, rainMm: rainSoFar, description }, state.weatherTweaks);
  return { data: variant === 'wrong-type' ? withTextValue(data, 'tempMin') : data };
}

/**
 * Two half cosines joined at the extremes: up from min at 6:00 to max at 15:00, then 15 hours down
 * to 6:00. For 10 to 20 degrees, noon gives 17.5 and midnight about 13.5.
 */
function hourTemp(min: number, max: number, hour: number): number {
  if (hour >= 6 && hour <= 15) return min + ((max - min) * (1 - Math.cos((Math.PI * (hour - 6)) / 9))) / 2;
  // Adding 24 keeps the remainder from going negative after midnight: hour 3 gives 12 hours since
  // the maximum.
  const sinceMax = (hour - 15 + 24) % 24;
  return min + ((max - min) * (1 + Math.cos((Math.PI * sinceMax) / 15))) / 2;
}

export function hourly(state: StandInState, town: Town, nowMs: number, variant: WeatherVariant) {
  const first = Math.floor(nowMs / HOUR_MS) * HOUR_MS;
  const today = localMidnight(nowMs);
  // 48 hours can touch three local dates: from 10:00 today, the last entry is 09:00 the day after
  // tomorrow.
  const days = [0, 1, 2].map((i) => day(state, town, i, nowMs));
  const hours = Array.from({ length: HOURLY_HOURS }, (_, i) => {
    const t = first + i * HOUR_MS;
    // Rounding absorbs a day that is not exactly 24 hours long, which division alone would turn
    // into a fractional index.
    const d = days[Math.round((localMidnight(t) - today) / DAY_MS)] ?? day(state, town, 0, nowMs);
    const tempC = Math.round(hourTemp(d.tempMin, d.tempMax, localParts(t).hour));
    // Divisor for the humidity below, held at 1 or more; humidity runs from 98 at the day's
    // minimum to 58 at its maximum.
    const spread = Math.max(1, d.tempMax - d.tempMin);
    const gusty = 0.7 + 0.5 * hash01(Math.floor(t / HOUR_MS), town.seed);
    return {
      time: localHour(t),
      tempC,
      rainMm: round(rainOver(state, town.key, town.seed, t + HOUR_MS, nowMs, 1), 1),
      windDirection: d.windDirection,
      windSpeedKmh: Math.round(d.windSpeedKmh * gusty),
      humidity: Math.min(100, Math.round(98 - (40 * (tempC - d.tempMin)) / spread)),
    };
  });
  return { hourly: variant === 'wrong-type' ? spoilOne(hours, 3, 'tempC') : hours };
}

/**
 * Basin rainfall per day: the towns' rain weighted by the share of the basin each drains, or the days
 * a test chose.
 */
export function basin(state: StandInState, nowMs: number, variant: WeatherVariant) {
  const { basinRainMm, extraRainMm } = state.weatherTweaks;
  const dayAt = (i: number) => localMidnight(nowMs) + i * DAY_MS;
  // The chosen days replace the computed ones through ??, so an empty list stays empty and
  // extraRainMm is not added to them.
  const rain =
    basinRainMm ??
    Array.from({ length: FORECAST_DAYS }, (_, i) =>
      round(townsRain(state, dayAt(i), nowMs) + extraRainMm, 1),
    );
  const daily = rain.map((rainMm, i) => ({
    date: localDate(dayAt(i)),
    dayLabel: dayLabel(i, dayAt(i)),
    rainMm,
  }));
  return { daily: variant === 'wrong-type' ? spoilOne(daily, 1, 'rainMm') : daily };
}

/**
 * The weights add up to 1, so 10 mm in all eight towns gives 10 mm for the basin. The sum stays
 * unrounded for the caller, which adds the extra rain and rounds once.
 */
function townsRain(state: StandInState, dayStart: number, nowMs: number): number {
  let rain = 0;
  for (const [key, weight] of BASIN) {
    const town = findTown(key);
    if (town) rain += weight * dayRain(state, town, dayStart, nowMs);
  }
  return rain;
}
