import type { HasProps } from '../../core/utils/equality';

/** Events of the river dashboard; they carry no value, so two of the same kind are equal. */
export abstract class DashboardEvent implements HasProps {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load from scratch, showing the loading state. */
export class DashboardLoadRequested extends DashboardEvent {}

/** Refresh while the last data stays on screen. */
export class DashboardRefreshRequested extends DashboardEvent {}
