// Stand-in settings from environment variables, shared by `npm run services` and `npm start`.
import type { StandInOptions } from './index.ts';
import { isScenarioName } from './scenario.ts';

export const DEFAULT_TELEMETRY_PORT = 8710;
export const DEFAULT_WEATHER_PORT = 8720;

function number(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name]?.trim();
  // Blank text must count as unset here, because Number('') is 0 and would pass the check below as
  // a real setting.
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a number of at least 0, not ${text}`);
  return value;
}

export function standInOptionsFromEnv(env: NodeJS.ProcessEnv): StandInOptions {
  // With || a blank SCENARIO also falls back to "normal". The ports below use ?? instead, so an
  // explicit TELEMETRY_PORT=0 is kept and only an unset or blank one takes the default.
  const scenario = env.SCENARIO?.trim() || 'normal';
  if (!isScenarioName(scenario)) throw new Error(`SCENARIO is not a known scenario: ${scenario}`);
  return {
    telemetryPort: number(env, 'TELEMETRY_PORT') ?? DEFAULT_TELEMETRY_PORT,
    weatherPort: number(env, 'WEATHER_PORT') ?? DEFAULT_WEATHER_PORT,
    host: env.SERVICES_HOST?.trim() || undefined,
    scenario,
    speed: number(env, 'SCENARIO_SPEED'),
    responseDelayMs: number(env, 'RESPONSE_DELAY_MS'),
    slowMs: number(env, 'SLOW_DELAY_MS'),
  };
}
