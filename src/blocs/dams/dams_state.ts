import type { HasProps } from '../../core/utils/equality';
import type { DamStatus } from '../../models/dam_status';
import type { SavedMark } from '../saved_mark';

/** States of the dams data: equal when of the same kind with equal values. */
export abstract class DamsState implements HasProps {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing requested yet. */
export class DamsInitial extends DamsState {}

/** The first load is in flight. */
export class DamsLoading extends DamsState {}

/**
 * The last successful read, dams in service order, or the last one kept on the device (`saved`) while
 * no read succeeds. `failedAt` is when a later read failed while these dams stayed on screen; null
 * once a read succeeds again.
 */
export class DamsLoaded extends DamsState {
  constructor(
    readonly dams: readonly DamStatus[],
    readonly failedAt: Date | null = null,
    readonly saved: SavedMark | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.dams, this.failedAt, this.saved];
  }
}

/**
 * A read failed with no dams to keep on screen. `headline` says in plain words what failed; `message`
 * is the technical text shown below it.
 */
export class DamsError extends DamsState {
  constructor(
    readonly message: string,
    readonly headline: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.headline];
  }
}
