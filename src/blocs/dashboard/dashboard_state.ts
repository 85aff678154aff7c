import { isReadingDelayed } from '../../core/utils/reading_age';
import type { HasProps } from '../../core/utils/equality';
import type { GaugeStation } from '../../models/gauge_station';
import type { RiverLevel } from '../../models/river_level';
import type { SavedMark } from '../saved_mark';

/** States of the river dashboard: equal when of the same kind with equal values. */
export abstract class DashboardState implements HasProps {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing requested yet. */
export class DashboardInitial extends DashboardState {}

/** A load is under way and there is no data to show. */
export class DashboardLoading extends DashboardState {}

/** The last successful read, or the last one kept on the device while no read succeeds. */
export class DashboardLoaded extends DashboardState {
  /** For each gauge, in order: whether its reading was already delayed when the app asked for it. */
  readonly delayedGauges: readonly boolean[];

  constructor(
    readonly level: RiverLevel,
    readonly history: readonly RiverLevel[],
    readonly gauges: readonly GaugeStation[],
    /**
     * When the app asked for these readings. It counts for equality only through the gauges it finds
     * delayed, so that a refresh bringing the same readings is still equal to the state on screen.
     */
    readonly checkedAt: Date,
    /** When the last attempt to update these readings failed; null after a success. */
    readonly lastFailedAt: Date | null = null,
    /** Set when the readings come from the device, not from a read of this session. */
    readonly saved: SavedMark | null = null,
  ) {
    super();
    this.delayedGauges = gauges.map((g) => isReadingDelayed(g.lastReadingAt.date, checkedAt));
  }

  override get props(): readonly unknown[] {
    return [this.level, this.history, this.gauges, this.delayedGauges, this.lastFailedAt, this.saved];
  }
}

/**
 * A refresh is under way, carrying the last successful read. It is a kind of loaded state, so the
 * screens keep drawing its data; equality still tells it apart from a plain loaded state.
 */
export class DashboardRefreshing extends DashboardLoaded {}

/** The last load failed, or a refresh failed while there was no data. */
export class DashboardError extends DashboardState {
  constructor(
    readonly message: string,
    /** The plain sentence that leads the error view: what failed, before the technical message. */
    readonly headline: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.headline];
  }
}
