import { INVALID_READING_TEXT, isSensible, type Quantity } from '../../models/reading_sense';
import type { WeatherDaily } from '../../models/weather_forecast';

/** The figure written by `write`, or that it is an invalid reading. */
function _checked(quantity: Quantity, value: number, write: (value: number) => string): string {
  return isSensible(quantity, value) ? write(value) : INVALID_READING_TEXT;
}

/** The shortest decimal that reads back as the same number, always with a decimal point: 3.0, 12.25. */
function _decimal(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** "6° / 19°"; null when either is an invalid reading (the card says so instead). */
export function temperaturesText(current: WeatherDaily): string | null {
  const { tempMin, tempMax } = current;
  if (!isSensible('temperature', tempMin) || !isSensible('temperature', tempMax)) return null;
  return `${tempMin}° / ${tempMax}°`;
}

/** "Chuva: 2.5 mm • 40%"; the chance only when above 0. */
export function rainText(current: WeatherDaily): string {
  const rain = _checked('rainMm', current.rainMm, (mm) => `${_decimal(mm)} mm`);
  const chance = isSensible('percent', current.rainChance)
    ? current.rainChance > 0
      ? ` • ${current.rainChance}%`
      : ''
    : ` • ${INVALID_READING_TEXT}`;
  return `Chuva: ${rain}${chance}`;
}

/** The wind chip's pieces: the service's direction text, then the app's own figures ("6 km/h • rajada 32"). */
export function windParts(current: WeatherDaily): { direction: string; figures: string } {
  const speed = _checked('windKmh', current.windSpeedKmh, (kmh) => `${kmh} km/h`);
  const gust = _checked('windKmh', current.windGustKmh, String);
  return { direction: current.windDirection, figures: `${speed} • rajada ${gust}` };
}

/** "Umidade: 64-97%". */
export function humidityText(current: WeatherDaily): string {
  const { humidityMin, humidityMax } = current;
  if (!isSensible('humidity', humidityMin) || !isSensible('humidity', humidityMax)) {
    return `Umidade: ${INVALID_READING_TEXT}`;
  }
  return `Umidade: ${humidityMin}-${humidityMax}%`;
}

/** Whether the day's rain, as measured, makes it a rainy one (an invalid reading does not). */
export function measuredRain(current: WeatherDaily): boolean {
  return isSensible('rainMm', current.rainMm) && current.rainMm > 0.5;
}
