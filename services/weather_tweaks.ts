// Changes a test can make to the weather answers on top of the scenario: more rain on the same days,
// or a basin forecast of chosen days. A scenario switch drops them.
export interface WeatherTweaks {
  /** Added to the rain of every day of the forecasts, current conditions and basin, in mm. */
  readonly extraRainMm: number;
  /** Added to the rain chance of every forecast day and of the current conditions (at most 100 %). */
  readonly extraRainChance: number;
  /** When set, the basin answers exactly these days of rain, from today; `[]` answers no days. */
  readonly basinRainMm: readonly number[] | null;
}

export const NO_WEATHER_TWEAKS: WeatherTweaks = { extraRainMm: 0, extraRainChance: 0, basinRainMm: null };

/** A day with the tweaks' extra rain and rain chance; every other value stays as it was. */
export function withExtraRain<D extends { rainMm: number; rainChance?: number }>(
  day: D,
  tweaks: WeatherTweaks,
): D {
  const rainMm = Number((day.rainMm + tweaks.extraRainMm).toFixed(1));
  if (day.rainChance === undefined) return { ...day, rainMm };
  return { ...day, rainMm, rainChance: Math.min(100, day.rainChance + tweaks.extraRainChance) };
}
