import { Bloc } from '../../core/bloc/bloc';
import type { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { failureHeadline, failureText } from '../failure_text';
import { DamsLoadRequested, DamsRefreshRequested, type DamsEvent } from './dams_event';
import { DamsError, DamsInitial, DamsLoaded, DamsLoading, type DamsState } from './dams_state';

type Emit = (state: DamsState) => void;

/** Holds the dams data of the whole app: loaded once, refreshed by the shell. */
export class DamsBloc extends Bloc<DamsEvent, DamsState> {
  /** Reads are numbered in the order they start. */
  private readsStarted = 0;
  /** The number of the read whose dams are on screen. */
  private shownRead = 0;

  constructor(readonly repository: WaterMonitorRepository) {
    super(new DamsInitial());
    this.on(DamsLoadRequested, (_event, emit) => this._onLoad(emit));
    this.on(DamsRefreshRequested, (_event, emit) => this._onRefresh(emit));
  }

  private async _onLoad(emit: Emit): Promise<void> {
    emit(new DamsLoading());
    await this.read(emit, 'Falha ao carregar barragens: ');
  }

  /** No loading state: what is shown stays while the request runs. */
  private async _onRefresh(emit: Emit): Promise<void> {
    await this.read(emit, 'Falha ao atualizar barragens: ');
  }

  /**
   * A failure keeps the dams on screen, noting when the update failed, so a passing network fault
   * does not take both dams away; only with no dams to keep does it become the error state.
   */
  private async read(emit: Emit, failurePrefix: string): Promise<void> {
    const read = ++this.readsStarted;
    try {
      const dams = await this.repository.getDamsStatus();
      this.shownRead = read;
      emit(new DamsLoaded(dams));
    } catch (error) {
      const shown = this.state;
      if (!(shown instanceof DamsLoaded)) {
        emit(new DamsError(failurePrefix + failureText(error), failureHeadline(error, 'telemetria')));
      } else if (this.shownRead < read) {
        emit(new DamsLoaded(shown.dams, new Date()));
      }
      // Otherwise a read that started after this one has already brought newer dams: the failure of
      // this older one says nothing about them.
    }
  }
}
