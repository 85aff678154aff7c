import { Bloc } from '../../core/bloc/bloc';
import { NewestReads, type NewestRead as NewestReadOf } from '../../core/bloc/newest_read';
import type { SavedData } from '../../core/platform/saved_data';
import { whenIdle } from '../../core/utils/when_idle';
import type { DamStatus } from '../../models/dam_status';
import type { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { failureHeadline, failureText } from '../failure_text';
import { readSaved, SavedMark, type SavedFailure, type SavedRead } from '../saved_mark';
import { DamsLoadRequested, DamsRefreshRequested, type DamsEvent } from './dams_event';
import { DAMS_SAVED_KEY, damsFromSaved, damsToSaved } from './dams_saved';
import { DamsError, DamsInitial, DamsLoaded, DamsLoading, type DamsState } from './dams_state';

type Emit = (state: DamsState) => void;
type SavedDams = Promise<SavedRead<readonly DamStatus[]> | undefined>;

type NewestRead = NewestReadOf<DamsState>;

/**
 * Holds the dams data of the whole app: loaded once, refreshed by the shell. Each successful read is
 * kept on the device; a load shows the last one kept, labelled, while its answer is awaited, and in
 * place of an error when that answer fails.
 *
 * Only the newest read may emit: a load or refresh abandons the one still under way, whose answer,
 * however late it lands, never replaces newer dams on screen.
 */
export class DamsBloc extends Bloc<DamsEvent, DamsState> {
  /** Its reads: only the newest may emit. */
  readonly #reads = new NewestReads();

  constructor(
    readonly repository: WaterMonitorRepository,
    readonly savedData: SavedData,
  ) {
    super(new DamsInitial());
    this.on(DamsLoadRequested, (_event, emit) => this._onLoad(emit));
    this.on(DamsRefreshRequested, (_event, emit) => this._onRefresh(emit));
  }

  override close(): void {
    this.#reads.abort();
    super.close();
  }

  private async _onLoad(emit: Emit): Promise<void> {
    const read = this.startRead(emit);
    read.emit(new DamsLoading());
    // Read alongside the network, never before it: the live answer waits for nothing.
    const saved = this.readKept();
    let answered = false;
    void saved.then((entry) => {
      if (entry && !answered && this.state instanceof DamsLoading) {
        read.emit(new DamsLoaded(entry.data, null, new SavedMark(entry.savedAt)));
      }
    });
    await this.read(read, 'Falha ao carregar barragens: ', saved, () => (answered = true));
  }

  /** No loading state: what is shown stays while the request runs. */
  private async _onRefresh(emit: Emit): Promise<void> {
    // A load this refresh abandons would have shown the kept dams in place of an error.
    const saved = this.state instanceof DamsLoading ? this.readKept() : undefined;
    await this.read(this.startRead(emit), 'Falha ao atualizar barragens: ', saved);
  }

  /**
   * A failure keeps the dams on screen, noting when the update failed, so a passing network fault
   * does not take both dams away; with no dams on screen a load shows the saved ones, and only with
   * none to show does it become the error state.
   */
  private async read(
    read: NewestRead,
    failurePrefix: string,
    saved: SavedDams = Promise.resolve(undefined),
    answered: () => void = () => undefined,
  ): Promise<void> {
    const readAt = new Date();
    try {
      const dams = await this.repository.getDamsStatus(read.signal);
      answered();
      if (read.signal.aborted) return;
      read.emit(new DamsLoaded(dams));
      // Once the thread is quiet, so that the answer is drawn first.
      whenIdle(() => void this.savedData.write(DAMS_SAVED_KEY, damsToSaved(dams), readAt));
    } catch (error) {
      answered();
      if (read.signal.aborted) return;
      const failure: SavedFailure = {
        headline: failureHeadline(error, 'telemetria'),
        message: failurePrefix + failureText(error),
      };
      const entry = await saved;
      const shown = this.state;
      if (shown instanceof DamsLoaded) {
        read.emit(new DamsLoaded(shown.dams, new Date(), shown.saved?.failedWith(failure) ?? null));
      } else if (entry) {
        read.emit(new DamsLoaded(entry.data, new Date(), new SavedMark(entry.savedAt, failure)));
      } else {
        read.emit(new DamsError(failure.message, failure.headline));
      }
    }
  }

  private startRead(emit: Emit): NewestRead {
    return this.#reads.start(emit);
  }

  private readKept(): SavedDams {
    return readSaved(this.savedData, DAMS_SAVED_KEY, damsFromSaved);
  }
}
