import { Bloc } from '../../core/bloc/bloc';
import type { WeatherHourly } from '../../models/weather_forecast';
import type { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { failureHeadline, failureText } from '../failure_text';
import { WeatherLoadRequested, WeatherRefreshRequested, type WeatherEvent } from './weather_event';
import {
  WeatherError,
  WeatherInitial,
  WeatherLoaded,
  WeatherLoading,
  type WeatherState,
} from './weather_state';

type Emit = (state: WeatherState) => void;

/**
 * Loads the daily forecast, the hourly forecast and the current conditions of one municipality.
 *
 * Loads and refreshes are not cancelled, so when the user picks another municipality while the
 * previous one is still loading, its answer may arrive last. Each request takes a ticket and only the
 * newest one may emit: a late answer for Taió never shows under Aurora.
 */
export class WeatherBloc extends Bloc<WeatherEvent, WeatherState> {
  #newestTicket = 0;

  constructor(readonly repository: WaterMonitorRepository) {
    super(new WeatherInitial());
    this.on(WeatherLoadRequested, (event, emit) => this._onLoad(event, emit));
    this.on(WeatherRefreshRequested, (event, emit) => this._onRefresh(event, emit));
  }

  private async _onLoad(event: WeatherLoadRequested, emit: Emit): Promise<void> {
    const emitIfNewest = this.takeTicket(emit);
    emitIfNewest(new WeatherLoading());
    await this.read(event.city, emitIfNewest);
  }

  /** Like a load, without the loading state: what is shown stays until the answer. */
  private async _onRefresh(event: WeatherRefreshRequested, emit: Emit): Promise<void> {
    await this.read(event.city, this.takeTicket(emit));
  }

  /** Reads one after the other; partial results are never shown. */
  private async read(city: string, emit: Emit): Promise<void> {
    try {
      const daily = await this.repository.getWeatherForecast(city);
      const hourly = await this.readHourly(city);
      // The current-conditions endpoint is asked only when the forecast holds no day.
      const current = daily[0] ?? (await this.repository.getWeatherCurrent(city));
      emit(new WeatherLoaded(current, daily, hourly));
    } catch (error) {
      emit(new WeatherError(failureText(error), failureHeadline(error, 'clima')));
    }
  }

  /** The hours are only carried for the screens: their failure is absorbed as no hours. */
  private async readHourly(city: string): Promise<readonly WeatherHourly[]> {
    try {
      return await this.repository.getWeatherHourly(city);
    } catch {
      return [];
    }
  }

  /** Marks a new request as the newest and returns an emit that works while it still is. */
  private takeTicket(emit: Emit): Emit {
    const ticket = ++this.#newestTicket;
    return (state) => {
      if (ticket === this.#newestTicket) emit(state);
    };
  }
}
