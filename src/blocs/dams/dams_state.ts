import type { HasProps } from '../../core/utils/equality';
import type { DamStatus } from '../../models/dam_status';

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

/** The last successful read, dams in service order. */
export class DamsLoaded extends DamsState {
  constructor(readonly dams: readonly DamStatus[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.dams];
  }
}

/** The last read failed. */
export class DamsError extends DamsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
