import type { HasProps } from '../../core/utils/equality';

/** Events of the weather tab, each for a municipality named as the tab shows it. */
export abstract class WeatherEvent implements HasProps {
  constructor(readonly city: string) {}

  get props(): readonly unknown[] {
    return [this.city];
  }
}

/** Load from scratch, showing the loading state. */
export class WeatherLoadRequested extends WeatherEvent {}

/** Load again; whatever is shown stays until the answer arrives. */
export class WeatherRefreshRequested extends WeatherEvent {}
