import type { HasProps } from '../../core/utils/equality';

/** Events of the dams state; they carry no value, so two of the same kind are equal. */
export abstract class DamsEvent implements HasProps {
  get props(): readonly unknown[] {
    return [];
  }
}

/** First load, showing the loading state. */
export class DamsLoadRequested extends DamsEvent {}

/** Read again; whatever is shown stays until the answer arrives. */
export class DamsRefreshRequested extends DamsEvent {}
