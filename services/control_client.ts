// Typed helpers for the control endpoint: over HTTP for a stand-in running elsewhere (for example
// under `npm start`), and in-process for stand-ins started by `startStandIns`.
import {
  advanceClock,
  chooseDelay,
  chooseFault,
  chooseScenario,
  chooseValue,
  chooseWeatherTweaks,
} from './control.ts';
import type { LoggedRequest, RequestLog } from './request_log.ts';
import type { FaultKind, ScenarioName, StandInState, StateSnapshot } from './scenario.ts';
import type { WeatherTweaks } from './weather_tweaks.ts';

/** What both stand-ins share: switching on one switches both. */
export interface ScenarioControl {
  scenario(name: ScenarioName, options?: { speed?: number; delayMs?: number }): Promise<StateSnapshot>;
  fault(path: string, kind: FaultKind | 'none', delayMs?: number): Promise<StateSnapshot>;
  clearFaults(): Promise<StateSnapshot>;
  advance(minutes: number): Promise<StateSnapshot>;
  delay(ms: number): Promise<StateSnapshot>;
  /** Extra rain on the weather answers, or a chosen basin forecast; the scenario's next switch drops them. */
  weatherTweaks(tweaks: Partial<WeatherTweaks>): Promise<StateSnapshot>;
  /** Serves `raw` (JSON text, as it is) at `at` ("stations/0/level_m") in the answers of `path`; null drops it. */
  value(path: string, at: string, raw: string | null): Promise<StateSnapshot>;
  state(): Promise<StateSnapshot>;
}

/** One server's own request log. */
export interface LogControl {
  requests(): Promise<readonly LoggedRequest[]>;
  clearRequests(): Promise<void>;
}

export type ServiceControl = ScenarioControl & LogControl;

/** Control of one stand-in through its /__control/ endpoint. */
export function httpControl(baseUrl: string): ServiceControl {
  const call = async <T>(method: 'GET' | 'POST', name: string, body?: object): Promise<T> => {
    const res = await fetch(`${baseUrl}/__control/${name}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    const json = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`control ${name} answered ${res.status}: ${json.error ?? ''}`);
    return json;
  };
  const post = (name: string, body: object = {}) => call<StateSnapshot>('POST', name, body);
  return {
    scenario: (name, options = {}) => post('scenario', { name, ...options }),
    fault: (path, kind, delayMs) => post('fault', { path, kind, delayMs }),
    clearFaults: () => post('faults/clear'),
    advance: (minutes) => post('advance', { minutes }),
    delay: (ms) => post('delay', { ms }),
    weatherTweaks: (tweaks) => post('weather', tweaks),
    value: (path, at, raw) => post('value', { path, at, raw }),
    state: () => call<StateSnapshot>('GET', 'state'),
    requests: () => call<LoggedRequest[]>('GET', 'requests'),
    clearRequests: async () => {
      await post('requests/clear');
    },
  };
}

export function localScenarioControl(state: StandInState): ScenarioControl {
  const act = async (change: () => void) => {
    change();
    return state.snapshot();
  };
  return {
    scenario: (name, options = {}) => act(() => chooseScenario(state, name, options.speed, options.delayMs)),
    fault: (path, kind, delayMs) => act(() => chooseFault(state, path, kind, delayMs)),
    clearFaults: () => act(() => state.clearFaults()),
    advance: (minutes) => act(() => advanceClock(state, minutes)),
    delay: (ms) => act(() => chooseDelay(state, ms)),
    weatherTweaks: (tweaks) => act(() => chooseWeatherTweaks(state, { ...tweaks })),
    value: (path, at, raw) => act(() => chooseValue(state, path, at, raw)),
    state: () => act(() => undefined),
  };
}

export function localLogControl(log: RequestLog): LogControl {
  return {
    requests: async () => log.list(),
    clearRequests: async () => log.clear(),
  };
}
