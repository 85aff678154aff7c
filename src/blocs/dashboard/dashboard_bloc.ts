import { Bloc } from '../../core/bloc/bloc';
import type { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { failureText } from '../failure_text';
import { DashboardLoadRequested, DashboardRefreshRequested, type DashboardEvent } from './dashboard_event';
import {
  DashboardError,
  DashboardInitial,
  DashboardLoaded,
  DashboardLoading,
  DashboardRefreshing,
  type DashboardState,
} from './dashboard_state';

type Emit = (state: DashboardState) => void;

/** Loads and refreshes the river data of the river tab: current level, 24-hour history and gauges. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  constructor(readonly repository: WaterMonitorRepository) {
    super(new DashboardInitial());
    this.on(DashboardLoadRequested, (_event, emit) => this._onLoad(emit));
    this.on(DashboardRefreshRequested, (_event, emit) => this._onRefresh(emit));
  }

  private async _onLoad(emit: Emit): Promise<void> {
    emit(new DashboardLoading());
    try {
      emit(await this.readAll());
    } catch (error) {
      emit(new DashboardError(`Falha ao carregar dados: ${failureText(error)}`));
    }
  }

  private async _onRefresh(emit: Emit): Promise<void> {
    const old = this.state;
    if (old instanceof DashboardLoaded) emit(new DashboardRefreshing(old.level, old.history, old.gauges));
    try {
      emit(await this.readAll());
    } catch (error) {
      if (old instanceof DashboardLoaded) {
        // Back to the data we had, without an error. Always as a plain loaded state: when this refresh
        // overlapped another one, the old state is a refreshing one, and re-emitting it would leave the
        // progress mark on although no refresh runs any more.
        emit(new DashboardLoaded(old.level, old.history, old.gauges));
      } else {
        emit(new DashboardError(`Falha ao atualizar dados: ${failureText(error)}`));
      }
    }
  }

  /** The three reads, one after the other; a failure skips the rest and discards what was read. */
  private async readAll(): Promise<DashboardLoaded> {
    const level = await this.repository.getCurrentRiverLevel();
    const history = await this.repository.getRiverHistory();
    const gauges = await this.repository.getGaugeStations();
    return new DashboardLoaded(level, history, gauges);
  }
}
