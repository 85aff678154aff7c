import { Bloc } from '../../core/bloc/bloc';
import { NewestReads } from '../../core/bloc/newest_read';
import type { SavedData } from '../../core/platform/saved_data';
import { whenIdle } from '../../core/utils/when_idle';
import type { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { failureHeadline, failureText } from '../failure_text';
import { readSaved, readSavedAtOnce, SavedMark, type SavedFailure, type SavedRead } from '../saved_mark';
import { DashboardLoadRequested, DashboardRefreshRequested, type DashboardEvent } from './dashboard_event';
import { RIVER_SAVED_KEY, riverFromSaved, riverToSaved, type SavedRiver } from './dashboard_saved';
import {
  DashboardError,
  DashboardInitial,
  DashboardLoaded,
  DashboardLoading,
  DashboardRefreshing,
  type DashboardState,
} from './dashboard_state';

type Emit = (state: DashboardState) => void;

/**
 * The data of `state` as it stood, with the time of a failed attempt to update it; saved data also
 * takes the failure's words, which its label shows.
 */
function failedUpdate(state: DashboardLoaded, at: Date, failure: SavedFailure): DashboardLoaded {
  const saved = state.saved?.failedWith(failure) ?? null;
  return new DashboardLoaded(state.level, state.history, state.gauges, state.checkedAt, at, saved);
}

function failureOf(prefix: string, error: unknown): SavedFailure {
  return { headline: failureHeadline(error, 'telemetria'), message: prefix + failureText(error) };
}

/**
 * Loads and refreshes the river data of the river tab: current level, 24-hour history and gauges.
 * Each successful read is kept on the device; a load shows the last one kept, labelled, while its
 * first answer is awaited, and in place of an error when that answer fails.
 *
 * Only the newest read may emit: a load or refresh abandons the one still under way, whose answer,
 * however late it lands, never replaces newer data on screen.
 */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  /** Its reads: only the newest may emit. */
  readonly #reads = new NewestReads();

  constructor(
    readonly repository: WaterMonitorRepository,
    readonly savedData: SavedData,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new DashboardInitial());
    this.on(DashboardLoadRequested, (_event, emit) => this._onLoad(emit));
    this.on(DashboardRefreshRequested, (_event, emit) => this._onRefresh(emit));
  }

  override close(): void {
    this.#reads.abort();
    super.close();
  }

  private async _onLoad(emit: Emit): Promise<void> {
    const read = this.startRead(emit);
    read.emit(new DashboardLoading());
    // A store that answers at once has the kept data drawn in the very first render; another one is
    // read alongside the network, never before it: the live answer waits for nothing.
    const atOnce = readSavedAtOnce(this.savedData, RIVER_SAVED_KEY, riverFromSaved);
    if (atOnce) read.emit(this.savedState(atOnce));
    const saved = atOnce ? Promise.resolve(atOnce) : this.readKept();
    let answered = false;
    void saved.then((entry) => {
      if (entry && !answered && this.state instanceof DashboardLoading) read.emit(this.savedState(entry));
    });
    try {
      const loaded = await this.readAll(read.signal);
      answered = true;
      read.land(loaded);
    } catch (error) {
      answered = true;
      if (read.signal.aborted) return;
      const failure = failureOf('Falha ao carregar dados: ', error);
      const entry = await saved;
      read.emit(
        entry ? this.savedState(entry, failure) : new DashboardError(failure.message, failure.headline),
      );
    }
  }

  private async _onRefresh(emit: Emit): Promise<void> {
    const read = this.startRead(emit);
    const old = this.state;
    if (old instanceof DashboardLoaded) {
      read.emit(
        new DashboardRefreshing(
          old.level,
          old.history,
          old.gauges,
          old.checkedAt,
          old.lastFailedAt,
          old.saved,
        ),
      );
    }
    try {
      read.land(await this.readAll(read.signal));
    } catch (error) {
      if (read.signal.aborted) return;
      const failure = failureOf('Falha ao atualizar dados: ', error);
      const shown = this.state;
      if (shown instanceof DashboardLoaded) {
        // Back to the data on screen, without an error but with the time of the failure.
        read.emit(failedUpdate(shown, this.now(), failure));
        return;
      }
      // A load this refresh abandoned would have shown the kept data in place of an error.
      const entry = shown instanceof DashboardLoading ? await this.readKept() : undefined;
      read.emit(
        entry ? this.savedState(entry, failure) : new DashboardError(failure.message, failure.headline),
      );
    }
  }

  /**
   * Abandons the read under way and starts a new one: its `emit` works while it is the newest, and
   * `land` shows and keeps its answer.
   */
  private startRead(emit: Emit) {
    const { signal, emit: emitIfNewest } = this.#reads.start(emit);
    const land = (loaded: DashboardLoaded) => {
      if (signal.aborted) return;
      emit(loaded);
      this.keep(loaded);
    };
    return { signal, emit: emitIfNewest, land };
  }

  /** The three reads, one after the other; a failure skips the rest and discards what was read. */
  private async readAll(signal: AbortSignal): Promise<DashboardLoaded> {
    const checkedAt = this.now();
    const level = await this.repository.getCurrentRiverLevel(signal);
    const history = await this.repository.getRiverHistory(signal);
    const gauges = await this.repository.getGaugeStations(signal);
    return new DashboardLoaded(level, history, gauges, checkedAt);
  }

  private readKept(): Promise<SavedRead<SavedRiver> | undefined> {
    return readSaved(this.savedData, RIVER_SAVED_KEY, riverFromSaved);
  }

  /**
   * Kept with the time the app asked for it, which the label of saved data shows; once the thread is
   * quiet, so that the answer is drawn first.
   */
  private keep(loaded: DashboardLoaded): void {
    whenIdle(() => void this.savedData.write(RIVER_SAVED_KEY, riverToSaved(loaded), loaded.checkedAt));
  }

  /**
   * The saved data, its gauges judged late against the present: hours old, their readings are, even
   * if they were fresh when they were saved.
   */
  private savedState({ savedAt, data }: SavedRead<SavedRiver>, failure?: SavedFailure): DashboardLoaded {
    const at = this.now();
    const mark = new SavedMark(savedAt, failure ?? null);
    return new DashboardLoaded(data.level, data.history, data.gauges, at, failure ? at : null, mark);
  }
}
