import type { HasProps } from '../../core/utils/equality';

/** Events of the streets state: equal when of the same kind with equal values. */
export abstract class StreetsEvent implements HasProps {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the street table; the tab sends it once when it starts. */
export class StreetsLoadRequested extends StreetsEvent {}

/** The search field changed (or was cleared); `query` is exactly as typed. */
export class StreetsSearchChanged extends StreetsEvent {
  constructor(readonly query: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.query];
  }
}

/** A new river level in metres is known. */
export class StreetsRiverLevelUpdated extends StreetsEvent {
  constructor(readonly level: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.level];
  }
}
