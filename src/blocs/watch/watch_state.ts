import type { HasProps } from '../../core/utils/equality';
import type { RaisedAlert, WatchReading } from '../../models/alert_rules';
import type { PinnedStreet } from '../../models/street_watch';

/**
 * The pinned streets and the alerts. Lists are replaced only when they change, so an unchanged
 * refresh makes an equal state.
 */
export class WatchState implements HasProps {
  constructor(
    /** Whether what the device keeps has been read. */
    readonly loaded: boolean,
    /** In the order pinned, with their quotas from the current street table where they are in it. */
    readonly pinned: readonly PinnedStreet[],
    /** Keys of the pinned streets the current street table no longer has. */
    readonly missing: readonly string[],
    readonly alertsOn: boolean,
    /** Whether the user has been asked for the notification permission. */
    readonly permissionAsked: boolean,
    /** The current reading, or null while no current level is known. */
    readonly reading: WatchReading | null,
    /** The in-app alerts not yet dismissed, oldest first. */
    readonly shown: readonly RaisedAlert[],
    /** Whether the streets tab shows only the pinned streets. */
    readonly onlyPinned: boolean,
  ) {}

  static initial(): WatchState {
    return new WatchState(false, [], [], false, false, null, [], false);
  }

  with(changes: Partial<WatchState>): WatchState {
    const v = { ...this, ...changes };
    return new WatchState(
      v.loaded,
      v.pinned,
      v.missing,
      v.alertsOn,
      v.permissionAsked,
      v.reading,
      v.shown,
      v.onlyPinned,
    );
  }

  get props(): readonly unknown[] {
    const r = this.reading;
    return [
      this.loaded,
      this.pinned,
      this.missing,
      this.alertsOn,
      this.permissionAsked,
      r?.levelMeters,
      r?.ratePerHour,
      r?.status,
      r?.readingAt,
      this.shown,
      this.onlyPinned,
    ];
  }
}
