import type { HasProps } from '../../core/utils/equality';
import type { WeatherDaily, WeatherHourly } from '../../models/weather_forecast';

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

/** The last successful read: the conditions of the card, the daily charts and the hours. */
export class WeatherLoaded extends WeatherState {
  constructor(
    readonly current: WeatherDaily,
    readonly daily: readonly WeatherDaily[],
    readonly hourly: readonly WeatherHourly[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.current, this.daily, this.hourly];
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
