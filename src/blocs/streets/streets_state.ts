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

/** Every street in quota order, the ones matching the search, and the level to grade them against. */
export class StreetsLoaded extends StreetsState {
  constructor(
    readonly quotas: readonly StreetQuota[],
    readonly filteredQuotas: readonly StreetQuota[],
    readonly riverLevel: number,
    readonly searchQuery: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.quotas, this.filteredQuotas, this.riverLevel, this.searchQuery];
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
