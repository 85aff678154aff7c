import { Bloc } from '../../core/bloc/bloc';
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

/**
 * Holds the dams data of the whole app: loaded once, refreshed by the shell. Each successful read is
 * kept on the device; a load shows the last one kept, labelled, while its answer is awaited, and in
 * place of an error when that answer fails.
 */
export class DamsBloc extends Bloc<DamsEvent, DamsState> {
  /** Reads are numbered in the order they start. */
  private readsStarted = 0;
  /** The number of the read whose dams are on screen. */
  private shownRead = 0;

  constructor(
    readonly repository: WaterMonitorRepository,
    readonly savedData: SavedData,
  ) {
    super(new DamsInitial());
    this.on(DamsLoadRequested, (_event, emit) => this._onLoad(emit));
    this.on(DamsRefreshRequested, (_event, emit) => this._onRefresh(emit));
  }

  private async _onLoad(emit: Emit): Promise<void> {
    emit(new DamsLoading());
    // Read alongside the network, never before it: the live answer waits for nothing.
    const saved = readSaved(this.savedData, DAMS_SAVED_KEY, damsFromSaved);
    let answered = false;
    void saved.then((entry) => {
      if (entry && !answered && this.state instanceof DamsLoading) {
        emit(new DamsLoaded(entry.data, null, new SavedMark(entry.savedAt)));
      }
    });
    await this.read(emit, 'Falha ao carregar barragens: ', saved, () => (answered = true));
  }

  /** No loading state: what is shown stays while the request runs. */
  private async _onRefresh(emit: Emit): Promise<void> {
    await this.read(emit, 'Falha ao atualizar barragens: ');
  }

  /**
   * A failure keeps the dams on screen, noting when the update failed, so a passing network fault
   * does not take both dams away; with no dams on screen a load shows the saved ones, and only with
   * none to show does it become the error state.
   */
  private async read(
    emit: Emit,
    failurePrefix: string,
    saved: SavedDams = Promise.resolve(undefined),
    answered: () => void = () => undefined,
  ): Promise<void> {
    const read = ++this.readsStarted;
    const readAt = new Date();
    try {
      const dams = await this.repository.getDamsStatus();
      answered();
      this.shownRead = read;
      emit(new DamsLoaded(dams));
      // Once the thread is quiet, so that the answer is drawn first.
      whenIdle(() => void this.savedData.write(DAMS_SAVED_KEY, damsToSaved(dams), readAt));
    } catch (error) {
      answered();
      const failure: SavedFailure = {
        headline: failureHeadline(error, 'telemetria'),
        message: failurePrefix + failureText(error),
      };
      const entry = await saved;
      const shown = this.state;
      if (shown instanceof DamsLoaded) {
        // Unless a read that started after this one has already brought newer dams: the failure of
        // this older one says nothing about them.
        if (this.shownRead < read) {
          emit(new DamsLoaded(shown.dams, new Date(), shown.saved?.failedWith(failure) ?? null));
        }
      } else if (entry) {
        emit(new DamsLoaded(entry.data, new Date(), new SavedMark(entry.savedAt, failure)));
      } else {
        emit(new DamsError(failure.message, failure.headline));
      }
    }
  }
}
