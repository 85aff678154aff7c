import type { HasProps } from '../../core/utils/equality';
import type { WeatherDaily, WeatherHourly } from '../../models/weather_forecast';
import type { SavedMark } from '../saved_mark';

/** States of the weather tab: equal when of the same kind with equal values. */
export abstract class WeatherState implements HasProps {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing requested yet. */
export class WeatherInitial extends WeatherState {}

/** A load is under way. */
export class WeatherLoading extends WeatherState {}

/**
 * The last successful read: the conditions of the card, the daily charts and the hours; or, marked
 * `saved`, the last one kept on the device for the town while no read succeeds (without its hours,
 * which nothing shows).
 */
export class WeatherLoaded extends WeatherState {
  constructor(
    readonly current: WeatherDaily,
    readonly daily: readonly WeatherDaily[],
    readonly hourly: readonly WeatherHourly[],
    readonly saved: SavedMark | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.current, this.daily, this.hourly, this.saved];
  }
}

/**
 * The last load or refresh failed. `message` is the failure's own text; `headline` the plain sentence
 * that leads the error view ("Sem conexão", "O servidor de clima respondeu com erro", ...).
 */
export class WeatherError extends WeatherState {
  constructor(
    readonly message: string,
    readonly headline: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.headline];
  }
}
