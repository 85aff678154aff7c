import { Bloc } from '../../core/bloc/bloc';
import type { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { failureText } from '../failure_text';
import { DamsLoadRequested, DamsRefreshRequested, type DamsEvent } from './dams_event';
import { DamsError, DamsInitial, DamsLoaded, DamsLoading, type DamsState } from './dams_state';

type Emit = (state: DamsState) => void;

/** Holds the dams data of the whole app: loaded once, refreshed by the shell. */
export class DamsBloc extends Bloc<DamsEvent, DamsState> {
  constructor(readonly repository: WaterMonitorRepository) {
    super(new DamsInitial());
    this.on(DamsLoadRequested, (_event, emit) => this._onLoad(emit));
    this.on(DamsRefreshRequested, (_event, emit) => this._onRefresh(emit));
  }

  private async _onLoad(emit: Emit): Promise<void> {
    emit(new DamsLoading());
    await this.read(emit, 'Falha ao carregar barragens: ');
  }

  /** No loading state: what is shown stays until the answer; a failure replaces the list. */
  private async _onRefresh(emit: Emit): Promise<void> {
    await this.read(emit, 'Falha ao atualizar barragens: ');
  }

  private async read(emit: Emit, failurePrefix: string): Promise<void> {
    try {
      emit(new DamsLoaded(await this.repository.getDamsStatus()));
    } catch (error) {
      emit(new DamsError(failurePrefix + failureText(error)));
    }
  }
}
