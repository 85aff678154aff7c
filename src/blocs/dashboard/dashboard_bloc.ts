import { Bloc } from '../../core/bloc/bloc';
import type { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { failureHeadline, failureText } from '../failure_text';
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

/** The data of `state` as it stood, with the time of a failed attempt to update it. */
function failedUpdate(state: DashboardLoaded, at: Date): DashboardLoaded {
  return new DashboardLoaded(state.level, state.history, state.gauges, state.checkedAt, at);
}

/** Loads and refreshes the river data of the river tab: current level, 24-hour history and gauges. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  /** Refreshes still waiting for their reads. */
  private refreshesRunning = 0;

  constructor(
    readonly repository: WaterMonitorRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new DashboardInitial());
    this.on(DashboardLoadRequested, (_event, emit) => this._onLoad(emit));
    this.on(DashboardRefreshRequested, (_event, emit) => this._onRefresh(emit));
  }

  private async _onLoad(emit: Emit): Promise<void> {
    emit(new DashboardLoading());
    try {
      emit(await this.readAll());
    } catch (error) {
      emit(
        new DashboardError(
          `Falha ao carregar dados: ${failureText(error)}`,
          failureHeadline(error, 'telemetria'),
        ),
      );
    }
  }

  private async _onRefresh(emit: Emit): Promise<void> {
    const old = this.state;
    if (old instanceof DashboardLoaded) {
      emit(new DashboardRefreshing(old.level, old.history, old.gauges, old.checkedAt, old.lastFailedAt));
    }
    this.refreshesRunning++;
    try {
      emit(await this.readAll());
    } catch (error) {
      const now = this.state;
      if (now instanceof DashboardLoaded) {
        // Back to the data on screen, without an error but with the time of the failure: that data
        // may be newer than what this refresh started from, when a refresh that overlapped it
        // succeeded meanwhile. The progress mark stays only while another refresh still runs, and
        // that one will tell how the update went.
        const othersRunning = this.refreshesRunning > 1;
        if (!(now instanceof DashboardRefreshing && othersRunning)) emit(failedUpdate(now, this.now()));
      } else if (old instanceof DashboardLoaded) {
        // A load started meanwhile: back to the data this refresh started from.
        emit(failedUpdate(old, this.now()));
      } else {
        emit(
          new DashboardError(
            `Falha ao atualizar dados: ${failureText(error)}`,
            failureHeadline(error, 'telemetria'),
          ),
        );
      }
    } finally {
      this.refreshesRunning--;
    }
  }

  /** The three reads, one after the other; a failure skips the rest and discards what was read. */
  private async readAll(): Promise<DashboardLoaded> {
    const checkedAt = this.now();
    const level = await this.repository.getCurrentRiverLevel();
    const history = await this.repository.getRiverHistory();
    const gauges = await this.repository.getGaugeStations();
    return new DashboardLoaded(level, history, gauges, checkedAt);
  }
}
