import { Bloc } from '../../core/bloc/bloc';
import type { BackgroundWatch } from '../../core/platform/background_watch';
import type { SavedData } from '../../core/platform/saved_data';
import type { SystemAlerts } from '../../core/platform/system_alerts';
import { settings } from '../../core/settings';
import {
  alertId,
  evaluateAlerts,
  NO_ALERTS_TOLD,
  readAlertState,
  withRate,
  type AlertState,
} from '../../models/alert_rules';
import type { StreetQuota } from '../../models/street_quota';
import { pinnedStreetOf, readPinned, streetKey, type PinnedStreet } from '../../models/street_watch';
import type { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import {
  WatchAlertDismissed,
  WatchAlertsSet,
  WatchLoadRequested,
  WatchOnlyPinnedToggled,
  WatchPinToggled,
  WatchReadingArrived,
  WatchResumed,
  type WatchEvent,
} from './watch_event';
import { watchReadingOf } from './watch_reading';
import { WatchState } from './watch_state';

type Emit = (state: WatchState) => void;

/** Where the device keeps the pinned streets, the alert switch and what has been told. */
export const WATCH_KEYS = Object.freeze({
  pinned: 'watch.pinned',
  settings: 'watch.settings',
  alerts: 'watch.alerts',
});

/**
 * Watches the pinned streets: keeps them on the device, matches them with the street table, and
 * turns each new reading into the alerts to raise, told once per crossing, on screen while the app
 * is in sight and as system notifications while it is hidden.
 */
export class WatchBloc extends Bloc<WatchEvent, WatchState> {
  #alertState: AlertState = NO_ALERTS_TOLD;
  #table: readonly StreetQuota[] | null = null;
  #load: Promise<void> | null = null;

  constructor(
    readonly repository: WaterMonitorRepository,
    readonly savedData: SavedData,
    readonly systemAlerts: SystemAlerts,
    readonly background: BackgroundWatch,
  ) {
    super(WatchState.initial());
    this.on(WatchLoadRequested, (_event, emit) => this._load(emit));
    this.on(WatchPinToggled, (event, emit) => this._onPinToggled(event, emit));
    this.on(WatchOnlyPinnedToggled, (_event, emit) =>
      emit(this.state.with({ onlyPinned: !this.state.onlyPinned })),
    );
    this.on(WatchAlertsSet, (event, emit) => this._onAlertsSet(event, emit));
    this.on(WatchReadingArrived, (event, emit) => this._onReading(event, emit));
    this.on(WatchResumed, (_event, emit) => this._onResumed(emit));
    this.on(WatchAlertDismissed, (event, emit) =>
      emit(this.state.with({ shown: this.state.shown.filter((a) => a !== event.alert) })),
    );
  }

  /**
   * Reads the current level itself and takes it as a background reading: the light check of a
   * hidden page, whose river tab is not refreshing. A failed read waits for the next check.
   */
  async checkCurrentLevel(): Promise<void> {
    let level;
    try {
      level = await this.repository.getCurrentRiverLevel();
    } catch {
      return;
    }
    await this.add(new WatchReadingArrived(watchReadingOf(level, true), true));
  }

  /** What has been told, as kept. */
  get alertState(): AlertState {
    return this.#alertState;
  }

  private _load(emit: Emit): Promise<void> {
    this.#load ??= this._read(emit);
    return this.#load;
  }

  private async _read(emit: Emit): Promise<void> {
    const [pinned, kept, alerts, fromRunner] = await Promise.all([
      this.savedData.read(WATCH_KEYS.pinned),
      this.savedData.read(WATCH_KEYS.settings),
      this.savedData.read(WATCH_KEYS.alerts),
      this.background.readAlertState(),
    ]);
    const mine = readAlertState(alerts?.value);
    const runner = readAlertState(fromRunner);
    // The runner told what happened while the app was closed: its state is the newer one then.
    this.#alertState = (runner.readingAt ?? 0) > (mine.readingAt ?? 0) ? runner : mine;
    const flags = (kept?.value ?? {}) as { alertsOn?: unknown; permissionAsked?: unknown };
    emit(
      this.state.with({
        loaded: true,
        pinned: readPinned(pinned?.value),
        alertsOn: flags.alertsOn === true,
        permissionAsked: flags.permissionAsked === true,
      }),
    );
    try {
      this.#table = (await this.repository.getStreetTable()).quotas;
      emit(this._matched(this.state.pinned));
    } catch {
      // Without the table the pinned streets keep the quotas they were pinned with.
    }
  }

  /** The pinned streets with the table's quotas, and those the table no longer has. */
  private _matched(pinned: readonly PinnedStreet[]): WatchState {
    const table = this.#table;
    if (!table) return this.state.with({ pinned });
    const byKey = new Map(table.map((q) => [streetKey(q), q]));
    const missing: string[] = [];
    const matched = pinned.map((street) => {
      const quota = byKey.get(streetKey(street));
      if (!quota) {
        missing.push(streetKey(street));
        return street;
      }
      const same = quota.quotaMeters === street.quotaMeters && quota.quotaMaxMeters === street.quotaMaxMeters;
      return same ? street : pinnedStreetOf(quota);
    });
    const changed = matched.some((s, i) => s !== pinned[i]);
    const sameMissing =
      missing.length === this.state.missing.length && missing.every((k, i) => k === this.state.missing[i]);
    if (changed) void this._savePinned(matched);
    return this.state.with({
      pinned: changed ? matched : pinned,
      missing: sameMissing ? this.state.missing : missing,
    });
  }

  private async _onPinToggled(event: WatchPinToggled, emit: Emit): Promise<void> {
    await this._load(emit);
    const key = streetKey(event.quota);
    const pinned = this.state.pinned;
    const next = pinned.some((s) => streetKey(s) === key)
      ? pinned.filter((s) => streetKey(s) !== key)
      : [...pinned, pinnedStreetOf(event.quota)];
    emit(this._matched(next));
    await this._savePinned(next);
    await this._sync();
  }

  private async _onAlertsSet(event: WatchAlertsSet, emit: Emit): Promise<void> {
    await this._load(emit);
    const permissionAsked = this.state.permissionAsked || event.permissionAsked;
    // Turned on, the alerts start from where the river is now.
    if (event.on && !this.state.alertsOn) this.#alertState = this._baseline();
    emit(this.state.with({ alertsOn: event.on, permissionAsked }));
    await this.savedData.write(WATCH_KEYS.settings, { alertsOn: event.on, permissionAsked }, new Date());
    await this._saveAlertState();
    await this._sync();
  }

  /** Takes what the background check told while the app was away, when it is newer than what the app told. */
  private async _onResumed(emit: Emit): Promise<void> {
    await this._load(emit);
    const runner = readAlertState(await this.background.readAlertState());
    if ((runner.readingAt ?? 0) <= (this.#alertState.readingAt ?? 0)) return;
    this.#alertState = runner;
    await this._saveAlertState();
  }

  /** What is told when the current reading, if any, is taken in silently. */
  private _baseline(): AlertState {
    const reading = this.state.reading;
    if (!reading) return NO_ALERTS_TOLD;
    return evaluateAlerts(NO_ALERTS_TOLD, reading, this._watched(), false).next;
  }

  private async _onReading(event: WatchReadingArrived, emit: Emit): Promise<void> {
    await this._load(emit);
    const reading = withRate(this.#alertState, event.reading);
    const known = event.reading.levelMeters === null ? null : reading;
    const { alerts, next } = evaluateAlerts(this.#alertState, reading, this._watched(), this.state.alertsOn);
    const changed = next !== this.#alertState;
    this.#alertState = next;
    const shown =
      alerts.length > 0 && !event.inBackground ? [...this.state.shown, ...alerts] : this.state.shown;
    emit(this.state.with({ reading: this._sameReading(known), shown }));
    if (alerts.length > 0) {
      if (event.inBackground) {
        for (const alert of alerts) await this.systemAlerts.notify(alertId(alert), alert.title, alert.body);
      } else {
        this.systemAlerts.vibrate();
      }
    }
    if (changed) {
      await this._saveAlertState();
      await this._sync();
    }
  }

  /** The reading held when `reading` says the same, so that an equal refresh keeps the state as it is. */
  private _sameReading(reading: WatchState['reading']) {
    const held = this.state.reading;
    if (!reading || !held) return reading;
    const same =
      held.levelMeters === reading.levelMeters &&
      held.ratePerHour === reading.ratePerHour &&
      held.status === reading.status &&
      held.readingAt === reading.readingAt;
    return same ? held : reading;
  }

  /** The pinned streets the alerts follow: those still in the table. */
  private _watched(): readonly PinnedStreet[] {
    const missing = this.state.missing;
    return missing.length === 0
      ? this.state.pinned
      : this.state.pinned.filter((s) => !missing.includes(streetKey(s)));
  }

  private _savePinned(pinned: readonly PinnedStreet[]): Promise<void> {
    return this.savedData.write(WATCH_KEYS.pinned, pinned, new Date());
  }

  private _saveAlertState(): Promise<void> {
    return this.savedData.write(WATCH_KEYS.alerts, this.#alertState, new Date());
  }

  /** Hands the background check what it needs, so that it goes on from here. */
  private _sync(): Promise<void> {
    return this.background.sync({
      telemetryBaseUrl: settings.telemetryBaseUrl,
      alertsOn: this.state.alertsOn,
      pinned: this._watched(),
      alertState: this.#alertState,
    });
  }
}
