// The control endpoint under /__control/: scenario, faults, simulated time, delay and the request log.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJsonBody, sendJson, sendPreflight } from './http_util.ts';
import type { RequestLog } from './request_log.ts';
import { isFaultKind, isScenarioName, ONE_PATH_FAULTS, type StandInState } from './scenario.ts';

/**
 * No fault or crafted value can be registered under this prefix, since chooseFault and chooseValue
 * both refuse paths that start with it.
 */
export const CONTROL_PREFIX = '/__control/';

/**
 * Marks a mistake in the caller's input. handleControl answers it with 400, as it does a
 * SyntaxError, and gives 500 for other errors.
 */
export class ControlError extends Error {}

/**
 * Nothing is coerced: the string "5", NaN and infinities are refused along with negatives, while 0
 * and fractions pass.
 */
function nonNegative(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new ControlError(`${what} must be a number of at least 0`);
  }
  return value;
}

/**
 * Only undefined counts as absent. A null goes on to nonNegative and throws, so a body with
 * "delayMs": null is refused.
 */
const optional = (value: unknown, what: string) =>
  value === undefined ? undefined : nonNegative(value, what);

/**
 * Both numbers are checked while the options object is built, before setScenario runs, so a bad
 * speed leaves the current scenario in place.
 */
export function chooseScenario(state: StandInState, name: unknown, speed?: unknown, delayMs?: unknown): void {
  if (!isScenarioName(name)) throw new ControlError(`unknown scenario: ${String(name)}`);
  state.setScenario(name, { speed: optional(speed, 'speed'), slowMs: optional(delayMs, 'delayMs') });
}

export function chooseFault(state: StandInState, path: unknown, kind: unknown, delayMs?: unknown): void {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith(CONTROL_PREFIX)) {
    throw new ControlError('path must be a data path starting with /');
  }
  // Comes before the kind and path checks, so removing a fault needs no valid delay and works for
  // whatever data path is named.
  if (kind === 'none') return state.setFault(path, undefined);
  if (!isFaultKind(kind)) throw new ControlError(`unknown fault: ${String(kind)}`);
  const onlyPath = ONE_PATH_FAULTS[kind];
  // The path may carry a query string, which is ignored for this comparison only:
  // "/public/dams?x=1" compares as "/public/dams", but setFault receives it whole.
  if (onlyPath !== undefined && path.split('?')[0] !== onlyPath) {
    throw new ControlError(`${kind} only applies to ${onlyPath}`);
  }
  state.setFault(path, { kind, delayMs: optional(delayMs, 'delayMs') });
}

export function advanceClock(state: StandInState, minutes: unknown): void {
  state.advance(nonNegative(minutes, 'minutes'));
}

export function chooseDelay(state: StandInState, ms: unknown): void {
  state.responseDelayMs = nonNegative(ms, 'ms');
}

/** A chosen basin forecast: a list of daily rain in mm; null drops it, absence keeps it. */
function basinDays(value: unknown): readonly number[] | null | undefined {
  if (value === undefined || value === null) return value;
  if (!Array.isArray(value)) throw new ControlError('basinRainMm must be a list of numbers, or null');
  // The index goes into the message, so [3, -1] fails with "basinRainMm[1] must be a number of at
  // least 0". An empty list passes as an empty list.
  return value.map((mm, i) => nonNegative(mm, `basinRainMm[${i}]`));
}

/** Sets the weather tweaks that the body names; the others keep their values. */
export function chooseWeatherTweaks(state: StandInState, body: Record<string, unknown>): void {
  const current = state.weatherTweaks;
  const basin = basinDays(body.basinRainMm);
  // The new object is complete before it is assigned, so one bad field leaves all the old tweaks
  // standing. An explicit 0 replaces the current number because ?? falls back only on absence. The
  // basin needs its own undefined test, since ?? would treat null as "keep" and the forecast could
  // not be dropped.
  state.weatherTweaks = {
    extraRainMm: optional(body.extraRainMm, 'extraRainMm') ?? current.extraRainMm,
    extraRainChance: optional(body.extraRainChance, 'extraRainChance') ?? current.extraRainChance,
    basinRainMm: basin === undefined ? current.basinRainMm : basin,
  };
}

/** Serves one crafted value (JSON text, written as it is) at a place in a path's answers. */
export function chooseValue(state: StandInState, path: unknown, at: unknown, raw: unknown): void {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith(CONTROL_PREFIX)) {
    throw new ControlError('path must be a data path starting with /');
  }
  if (typeof at !== 'string' || at === '')
    throw new ControlError('at must be a place such as "stations/0/level_m"');
  if (raw !== null) {
    if (typeof raw !== 'string') throw new ControlError('raw must be JSON text, or null');
    try {
      // The parsed result is discarded. The call only proves the syntax, so text such as 1.50
      // reaches setValue with its spelling intact.
      JSON.parse(raw);
    } catch {
      throw new ControlError(`raw is not JSON: ${raw.slice(0, 40)}`);
    }
  }
  state.setValue(path, at, raw);
}

type Body = Record<string, unknown>;
/**
 * The handler neither awaits nor sends what an action returns, so an action has to finish its
 * change synchronously to show in the snapshot.
 */
type Action = (state: StandInState, log: RequestLog, body: Body) => unknown;

const POSTS: Record<string, Action> = {
  'requests/clear': (_s, log) => log.clear(),
  scenario: (s, _l, b) => chooseScenario(s, b.name, b.speed, b.delayMs),
  fault: (s, _l, b) => chooseFault(s, b.path, b.kind, b.delayMs),
  'faults/clear': (s) => s.clearFaults(),
  advance: (s, _l, b) => advanceClock(s, b.minutes),
  delay: (s, _l, b) => chooseDelay(s, b.ms),
  weather: (s, _l, b) => chooseWeatherTweaks(s, b),
  value: (s, _l, b) => chooseValue(s, b.path, b.at, b.raw),
};

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: StandInState,
  log: RequestLog,
): Promise<void> {
  const name = path.slice(CONTROL_PREFIX.length);
  if (req.method === 'OPTIONS') return sendPreflight(req, res);
  if (req.method === 'GET' && name === 'requests') return sendJson(req, res, 200, log.list());
  if (req.method === 'GET' && name === 'state') return sendJson(req, res, 200, state.snapshot());
  // The two reads are not in this table, so POST on "requests" ends in 404, while GET on "advance"
  // finds its action and gets 405.
  const action = POSTS[name];
  if (!action) return sendJson(req, res, 404, { error: `no control ${req.method} ${path}` });
  if (req.method !== 'POST') return sendJson(req, res, 405, { error: `${path} takes POST` });
  try {
    // An empty body arrives as {}, which lets controls without fields, such as "faults/clear", be
    // posted bare.
    const body = await readJsonBody(req);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ControlError('body must be a JSON object');
    }
    action(state, log, body as Body);
    sendJson(req, res, 200, state.snapshot());
  } catch (e) {
    // Malformed JSON surfaces from readJsonBody as a SyntaxError, which counts as the caller's
    // mistake.
    const known = e instanceof ControlError || e instanceof SyntaxError;
    sendJson(req, res, known ? 400 : 500, { error: e instanceof Error ? e.message : String(e) });
  }
}
