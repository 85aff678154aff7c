import { Bloc } from '../../core/bloc/bloc';
import { NewestReads, type NewestRead } from '../../core/bloc/newest_read';
import type { SavedData } from '../../core/platform/saved_data';
import { whenIdle } from '../../core/utils/when_idle';
import type { WeatherDaily, WeatherHourly } from '../../models/weather_forecast';
import type { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { failureHeadline, failureText } from '../failure_text';
import { readSaved, SavedMark, type SavedFailure, type SavedRead } from '../saved_mark';
import { WeatherLoadRequested, WeatherRefreshRequested, type WeatherEvent } from './weather_event';
import {
  relabelForToday,
  weatherFromSaved,
  weatherSavedKey,
  weatherToSaved,
  type SavedWeather,
} from './weather_saved';
import {
  WeatherError,
  WeatherInitial,
  WeatherLoaded,
  WeatherLoading,
  type WeatherState,
} from './weather_state';

type Emit = (state: WeatherState) => void;
type SavedTown = Promise<SavedRead<SavedWeather> | undefined>;
type Read = NewestRead<WeatherState>;

function savedState({ savedAt, data }: SavedRead<SavedWeather>, failure: SavedFailure | null): WeatherLoaded {
  const now = new Date();
  return new WeatherLoaded(
    relabelForToday(data.current, now),
    data.daily.map((day) => relabelForToday(day, now)),
    [],
    new SavedMark(savedAt, failure),
  );
}

/**
 * Loads the daily forecast, the hourly forecast and the current conditions of one municipality.
 * Each town's last successful read is kept on the device: a load shows it, labelled, while the answer
 * is awaited, and a failed read shows it in place of an error.
 *
 * Only the newest read may emit: a load or refresh abandons the one still under way, letting its
 * connections go, so a late answer for Taió never shows under Aurora and quick refreshes do not
 * stack up requests.
 */
export class WeatherBloc extends Bloc<WeatherEvent, WeatherState> {
  /** Its reads: only the newest may emit. */
  readonly #reads = new NewestReads();

  constructor(
    readonly repository: WaterMonitorRepository,
    readonly savedData: SavedData,
  ) {
    super(new WeatherInitial());
    this.on(WeatherLoadRequested, (event, emit) => this._onLoad(event, emit));
    this.on(WeatherRefreshRequested, (event, emit) => this._onRefresh(event, emit));
  }

  /**
   * The basin's rainfall forecast, for the flood-risk card, which keeps its own figures and its own
   * refresh: the tab's state does not wait on it.
   */
  readonly readBasinForecast = (): Promise<readonly WeatherDaily[]> => this.repository.getBasinForecast();

  override close(): void {
    this.#reads.abort();
    super.close();
  }

  private async _onLoad(event: WeatherLoadRequested, emit: Emit): Promise<void> {
    const read = this.startRead(emit);
    read.emit(new WeatherLoading());
    // Read alongside the network, never before it: the live answer waits for nothing.
    const saved = this.readSavedTown(event.city);
    let answered = false;
    void saved.then((entry) => {
      if (entry && !answered && this.state instanceof WeatherLoading) read.emit(savedState(entry, null));
    });
    await this.read(event.city, read, saved, () => (answered = true));
  }

  /** Like a load, without the loading state: what is shown stays until the answer. */
  private async _onRefresh(event: WeatherRefreshRequested, emit: Emit): Promise<void> {
    await this.read(event.city, this.startRead(emit));
  }

  /** Reads one after the other; partial results are never shown. */
  private async read(
    city: string,
    { signal, emit }: Read,
    saved?: SavedTown,
    answered: () => void = () => undefined,
  ): Promise<void> {
    const readAt = new Date();
    try {
      const daily = await this.repository.getWeatherForecast(city, signal);
      const hourly = await this.readHourly(city, signal);
      // The current-conditions endpoint is asked only when the forecast holds no day.
      const current = daily[0] ?? (await this.repository.getWeatherCurrent(city, signal));
      answered();
      if (signal.aborted) return;
      emit(new WeatherLoaded(current, daily, hourly));
      this.keep(city, { current, daily }, readAt);
    } catch (error) {
      answered();
      // An abandoned read has nothing to say: the newer one speaks.
      if (signal.aborted) return;
      const failure = { headline: failureHeadline(error, 'clima'), message: failureText(error) };
      const entry = await (saved ?? this.readSavedTown(city));
      emit(entry ? savedState(entry, failure) : new WeatherError(failure.message, failure.headline));
    }
  }

  /**
   * The hours are only carried for the screens: their failure is absorbed as no hours. Their
   * abandonment is not: it abandons the whole read.
   */
  private async readHourly(city: string, signal: AbortSignal): Promise<readonly WeatherHourly[]> {
    try {
      return await this.repository.getWeatherHourly(city, signal);
    } catch (error) {
      if (signal.aborted) throw error;
      return [];
    }
  }

  private readSavedTown(city: string): SavedTown {
    const key = weatherSavedKey(city);
    return key === undefined ? Promise.resolve(undefined) : readSaved(this.savedData, key, weatherFromSaved);
  }

  private keep(city: string, weather: SavedWeather, readAt: Date): void {
    const key = weatherSavedKey(city);
    // Once the thread is quiet, so that the answer is drawn first.
    if (key !== undefined) whenIdle(() => void this.savedData.write(key, weatherToSaved(weather), readAt));
  }

  private startRead(emit: Emit): Read {
    return this.#reads.start(emit);
  }
}
