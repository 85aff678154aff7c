import type { HasProps } from '../../core/utils/equality';
import type { StreetQuota } from '../../models/street_quota';

/** States of the streets tab: equal when of the same kind with equal values. */
export abstract class StreetsState implements HasProps {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing requested yet. */
export class StreetsInitial extends StreetsState {}

/** The street table is being read. */
export class StreetsLoading extends StreetsState {}

/**
 * Every street in quota order, the ones matching the search, and the level to grade them against:
 * null while no river level is known, when no street is graded.
 */
export class StreetsLoaded extends StreetsState {
  constructor(
    readonly quotas: readonly StreetQuota[],
    readonly filteredQuotas: readonly StreetQuota[],
    readonly riverLevel: number | null,
    readonly searchQuery: string,
    /** The table says its quotas are made up, not the Defesa Civil's. */
    readonly illustrativeQuotas = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.quotas, this.filteredQuotas, this.riverLevel, this.searchQuery, this.illustrativeQuotas];
  }
}

/** The street table could not be read. */
export class StreetsError extends StreetsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
