import { BackgroundRunner } from '@capacitor/background-runner';
import { Capacitor } from '@capacitor/core';

import { RUNNER_EVENTS, RUNNER_LABEL } from './runner_events';

/**
 * What the background check needs to know, kept where the runner reads it: the runner has a
 * key-value store of its own, apart from the app's preferences.
 */
export interface BackgroundWatchConfig {
  readonly telemetryBaseUrl: string;
  readonly alertsOn: boolean;
  /** Plain JSON: the pinned streets and what has been told. */
  readonly pinned: unknown;
  readonly alertState: unknown;
}

/** The periodic check that runs while the app is closed, on the platforms that have one. */
export interface BackgroundWatch {
  /** Hands the runner the current pinned streets, alert switch and what has been told. */
  sync(config: BackgroundWatchConfig): Promise<void>;
  /** What the runner has told since, as kept by it; undefined where there is no runner. */
  readAlertState(): Promise<unknown>;
}

/** Android and iOS, through the background runner. A runner that fails leaves the app as it is. */
export class NativeBackgroundWatch implements BackgroundWatch {
  async sync(config: BackgroundWatchConfig): Promise<void> {
    await BackgroundRunner.dispatchEvent({
      label: RUNNER_LABEL,
      event: RUNNER_EVENTS.sync,
      details: { config: JSON.stringify(config) },
    }).catch(() => undefined);
  }

  async readAlertState(): Promise<unknown> {
    try {
      const answer: unknown = await BackgroundRunner.dispatchEvent({
        label: RUNNER_LABEL,
        event: RUNNER_EVENTS.read,
        details: {},
      });
      const text = (answer as { alertState?: unknown } | null)?.alertState;
      return typeof text === 'string' ? (JSON.parse(text) as unknown) : undefined;
    } catch {
      return undefined;
    }
  }
}

/** The web has no background runner: the page keeps a light check of its own while hidden. */
export class NoBackgroundWatch implements BackgroundWatch {
  async sync(): Promise<void> {}
  async readAlertState(): Promise<unknown> {
    return undefined;
  }
}

export const platformBackgroundWatch: BackgroundWatch = Capacitor.isNativePlatform()
  ? new NativeBackgroundWatch()
  : new NoBackgroundWatch();

/**
 * Whether a hidden page must check the river itself: where no background runner takes over (the
 * web and the installed web app), a hidden page's timers still run, if throttled.
 */
export const checksWhileHidden = !Capacitor.isNativePlatform();
