// The background check, run by the background runner while the app is closed (Android, iOS). It is
// built into one script of its own (`npm run build` writes dist/runners/watch.js) from the same
// alert rules as the app's. Each run starts afresh: everything it knows is in the runner's store.
import type { QueryParams } from '../core/http/http_client';
import { RUNNER_EVENTS } from '../core/platform/runner_events';
import { alertId, evaluateAlerts, readAlertState, withRate } from '../models/alert_rules';
import { readPinned } from '../models/street_watch';
import { currentLevelFromAnswers } from '../repositories/river_answers';
import { historyRead, panelRead } from '../repositories/river_reads';

/** The runner's own APIs (see @capacitor/background-runner's README). */
declare const CapacitorKV: {
  set(key: string, value: string): void;
  get(key: string): { value?: string | null } | null | undefined;
};
declare const CapacitorNotifications: {
  schedule(notifications: { id: number; title: string; body: string }[]): void;
};
type Resolve = (value?: unknown) => void;
type Reject = (error?: unknown) => void;
declare function addEventListener(
  event: string,
  handler: (resolve: Resolve, reject: Reject, args: Record<string, unknown> | undefined) => void,
): void;

const CONFIG_KEY = 'watch.config';

interface Config {
  telemetryBaseUrl: string;
  alertsOn: boolean;
  pinned: unknown;
  alertState: unknown;
}

function readConfig(): Config | null {
  try {
    const text = CapacitorKV.get(CONFIG_KEY)?.value;
    if (!text) return null;
    const json = JSON.parse(text) as Partial<Config>;
    if (typeof json.telemetryBaseUrl !== 'string') return null;
    return {
      telemetryBaseUrl: json.telemetryBaseUrl,
      alertsOn: json.alertsOn === true,
      pinned: json.pinned,
      alertState: json.alertState,
    };
  } catch {
    return null;
  }
}

async function getJson(base: string, [path, query]: [string, QueryParams]): Promise<unknown> {
  // The runner has no URLSearchParams: the query is written by hand, in the given order.
  const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  const response = await fetch(`${base}${path}?${search}`, { headers: { accept: 'application/json' } });
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  return JSON.parse(await response.text()) as unknown;
}

/** Reads the current level, compares it with what was told, posts what is new and keeps the new state. */
async function check(): Promise<void> {
  const config = readConfig();
  if (!config || !config.alertsOn) return;
  const panel = await getJson(config.telemetryBaseUrl, panelRead());
  const history = await getJson(config.telemetryBaseUrl, historyRead(4, new Date())).catch(() => null);
  const level = currentLevelFromAnswers(panel, history);
  const state = readAlertState(config.alertState);
  const reading = withRate(state, {
    levelMeters: level.levelValid ? level.levelMeters : null,
    ratePerHour: level.rateOfChange,
    status: level.alertStatus,
    readingAt: level.timestamp.millisecondsSinceEpoch,
  });
  const { alerts, next } = evaluateAlerts(state, reading, readPinned(config.pinned), true);
  if (alerts.length > 0) {
    CapacitorNotifications.schedule(alerts.map((a) => ({ id: alertId(a), title: a.title, body: a.body })));
  }
  if (next !== state) CapacitorKV.set(CONFIG_KEY, JSON.stringify({ ...config, alertState: next }));
}

addEventListener(RUNNER_EVENTS.check, (resolve, reject) => {
  check().then(() => resolve(), reject);
});

/** The app hands over the pinned streets, the switch and what it has told. */
addEventListener(RUNNER_EVENTS.sync, (resolve, _reject, args) => {
  if (typeof args?.config === 'string') CapacitorKV.set(CONFIG_KEY, args.config);
  resolve();
});

/** The app asks what the checks have told while it was away. */
addEventListener(RUNNER_EVENTS.read, (resolve) => {
  resolve({ alertState: JSON.stringify(readConfig()?.alertState ?? null) });
});
