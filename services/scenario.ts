// The scenario the stand-ins answer from, its simulated clock and the faults set per path.
import type { ValueOverride } from './value_overrides.ts';
import { TIMELINES, type Timeline, type TimelineName } from './timeline.ts';
import { NO_WEATHER_TWEAKS, type WeatherTweaks } from './weather_tweaks.ts';

export const FAULT_KINDS = [
  'refused',
  'http500',
  'not-json',
  'wrong-type',
  'slow',
  'hang',
  'huge',
  'no-reference',
  'empty-panel',
  'stale',
  'http500-4h',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const SCENARIO_NAMES = ['normal', 'flood', 'receding', 'hostile', ...FAULT_KINDS] as const;
export type ScenarioName = (typeof SCENARIO_NAMES)[number];

export const PANEL_PATH = '/public/panel';
export const HISTORY_PATH = '/public/station-history';

/** Faults that only make sense on one path, and that path. */
export const ONE_PATH_FAULTS: Readonly<Partial<Record<FaultKind, string>>> = {
  'no-reference': PANEL_PATH,
  'empty-panel': PANEL_PATH,
  stale: PANEL_PATH,
  'http500-4h': HISTORY_PATH,
};

/** How old the panel's readings are under the `stale` fault, in minutes. */
export const STALE_MINUTES = 45;

/** Below the app's 20-second request deadline, so that a slow answer is still an answer. */
export const DEFAULT_SLOW_MS = 15_000;
const HOUR_MS = 3_600_000;

export function isScenarioName(value: unknown): value is ScenarioName {
  return typeof value === 'string' && (SCENARIO_NAMES as readonly string[]).includes(value);
}

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/** Simulated minutes per real second unless a speed is given: a flood day runs an hour per minute. */
export function defaultSpeed(name: ScenarioName): number {
  return name === 'flood' || name === 'receding' ? 60 : 1;
}

export interface PathFault {
  readonly kind: FaultKind;
  readonly delayMs?: number;
}

export interface ScenarioOptions {
  /** Simulated time per real time; 0 freezes the clock so that only `advance` moves it. */
  readonly speed?: number;
  /** Delay of the `slow` fault, in milliseconds. */
  readonly slowMs?: number;
}

export interface StateSnapshot {
  readonly scenario: ScenarioName;
  readonly speed: number;
  readonly elapsedMinutes: number;
  readonly responseDelayMs: number;
  readonly slowMs: number;
  readonly faults: Record<string, PathFault>;
  readonly weatherTweaks: WeatherTweaks;
  readonly values: Record<string, readonly ValueOverride[]>;
}

/** Shared by both stand-in servers: switching the scenario on one switches it for both. */
export class StandInState {
  private name: ScenarioName = 'normal';
  private speed = 1;
  private fixedSpeed: number | undefined;
  private startMs = 0;
  private advancedMs = 0;
  private readonly faults = new Map<string, PathFault>();
  /** Crafted values per path; a scenario switch and `clearFaults` drop them. */
  private readonly values = new Map<string, ValueOverride[]>();
  responseDelayMs: number;
  slowMs: number;
  /** Extra rain and a chosen basin forecast on top of the scenario's weather. */
  weatherTweaks: WeatherTweaks = NO_WEATHER_TWEAKS;

  constructor(
    scenario: ScenarioName = 'normal',
    options: ScenarioOptions & { responseDelayMs?: number } = {},
    readonly now: () => number = Date.now,
  ) {
    this.fixedSpeed = options.speed;
    this.responseDelayMs = options.responseDelayMs ?? 0;
    this.slowMs = options.slowMs ?? DEFAULT_SLOW_MS;
    this.setScenario(scenario);
  }

  get scenario(): ScenarioName {
    return this.name;
  }

  /** The river, rain and dam model behind the scenario (fault scenarios sit on a normal day). */
  get timeline(): Timeline {
    const timeline: TimelineName = this.name === 'flood' || this.name === 'receding' ? this.name : 'normal';
    return TIMELINES[timeline];
  }

  /** The fault that the whole scenario applies to every data path, if any. */
  get scenarioFault(): FaultKind | undefined {
    return isFaultKind(this.name) ? this.name : undefined;
  }

  /** Chooses a scenario and starts its clock from zero. A speed given here stays for later scenarios. */
  setScenario(name: ScenarioName, options: ScenarioOptions = {}): void {
    if (options.speed !== undefined) this.fixedSpeed = options.speed;
    if (options.slowMs !== undefined) this.slowMs = options.slowMs;
    this.name = name;
    this.speed = this.fixedSpeed ?? defaultSpeed(name);
    this.startMs = this.now();
    this.advancedMs = 0;
    this.weatherTweaks = NO_WEATHER_TWEAKS;
    this.values.clear();
  }

  advance(minutes: number): void {
    this.advancedMs += minutes * 60_000;
  }

  /** Simulated time since the scenario began, in milliseconds. */
  elapsedMs(nowMs: number = this.now()): number {
    return (nowMs - this.startMs) * this.speed + this.advancedMs;
  }

  /**
   * Timeline hours of a real instant. The scenario's recent past is laid on the real clock ending at
   * the present, so an hourly history shows the last simulated hours and agrees with the panel.
   */
  hoursAt(realMs: number, nowMs: number): number {
    const elapsed = this.elapsedMs(nowMs) - (nowMs - realMs);
    return this.timeline.hoursFor(this.startMs / HOUR_MS, elapsed / HOUR_MS);
  }

  setFault(path: string, fault: PathFault | undefined): void {
    if (fault === undefined) this.faults.delete(path);
    else this.faults.set(path, fault);
  }

  clearFaults(): void {
    this.faults.clear();
    this.values.clear();
  }

  /** Serves `raw` at `at` in the answers of `path`; a null `raw` drops the value set there. */
  setValue(path: string, at: string, raw: string | null): void {
    const others = (this.values.get(path) ?? []).filter((value) => value.at !== at);
    const values = raw === null ? others : [...others, { at, raw }];
    if (values.length === 0) this.values.delete(path);
    else this.values.set(path, values);
  }

  valuesFor(path: string): readonly ValueOverride[] {
    return this.values.get(path) ?? [];
  }

  /**
   * The fault for one request: one set on the path with this exact query wins over one set on the
   * path alone, which wins over the scenario's.
   */
  faultFor(path: string, query = ''): PathFault | undefined {
    const own = (query === '' ? undefined : this.faults.get(`${path}?${query}`)) ?? this.faults.get(path);
    if (own) return own;
    const kind = this.scenarioFault;
    if (kind === undefined || (ONE_PATH_FAULTS[kind] ?? path) !== path) return undefined;
    return { kind };
  }

  snapshot(): StateSnapshot {
    return {
      scenario: this.name,
      speed: this.speed,
      elapsedMinutes: this.elapsedMs() / 60_000,
      responseDelayMs: this.responseDelayMs,
      slowMs: this.slowMs,
      faults: Object.fromEntries(this.faults),
      weatherTweaks: this.weatherTweaks,
      values: Object.fromEntries(this.values),
    };
  }
}
