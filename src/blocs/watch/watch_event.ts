import type { WatchReading } from '../../models/alert_rules';
import type { RaisedAlert } from '../../models/alert_rules';
import type { StreetQuota } from '../../models/street_quota';

export abstract class WatchEvent {}

/** Reads the pinned streets, the alert switch and what has been told from the device, and the street table. */
export class WatchLoadRequested extends WatchEvent {}

/** Pins a street, or unpins it when pinned. */
export class WatchPinToggled extends WatchEvent {
  constructor(readonly quota: StreetQuota) {
    super();
  }
}

/** The streets tab shows only the pinned streets, or all of them again. */
export class WatchOnlyPinnedToggled extends WatchEvent {}

/** Alerts on or off; `permissionAsked` when the user has just been asked for notifications. */
export class WatchAlertsSet extends WatchEvent {
  constructor(
    readonly on: boolean,
    readonly permissionAsked = false,
  ) {
    super();
  }
}

/**
 * A reading of the river; `inBackground` when the page is hidden, so alerts go to the system's
 * notifications instead of the screen.
 */
export class WatchReadingArrived extends WatchEvent {
  constructor(
    readonly reading: WatchReading,
    readonly inBackground = false,
  ) {
    super();
  }
}

/** The in-app alert was dismissed. */
export class WatchAlertDismissed extends WatchEvent {
  constructor(readonly alert: RaisedAlert) {
    super();
  }
}

/** The app is back in sight: the background check may have told something meanwhile. */
export class WatchResumed extends WatchEvent {}
