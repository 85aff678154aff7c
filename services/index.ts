// Local stand-ins of the telemetry vendor's public server and of the product's weather server.
import {
  httpControl,
  localLogControl,
  localScenarioControl,
  type LogControl,
  type ScenarioControl,
  type ServiceControl,
} from './control_client.ts';
import type { LoggedRequest } from './request_log.ts';
import { StandInState, type FaultKind, type ScenarioName, type StateSnapshot } from './scenario.ts';
import { withHostileTexts } from './hostile.ts';
import { withHugeAnswers } from './huge.ts';
import { startServer } from './server.ts';
import { telemetryRoutes } from './telemetry_routes.ts';
import { weatherRoutes } from './weather_routes.ts';

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  readonly telemetryPort?: number;
  readonly weatherPort?: number;
  /** Address to listen on; 127.0.0.1 unless told otherwise. */
  readonly host?: string;
  readonly scenario?: ScenarioName;
  /** Simulated time per real time for every scenario; by default 60 for flood and receding, 1 otherwise. */
  readonly speed?: number;
  /** Delay added to every answer, in milliseconds. */
  readonly responseDelayMs?: number;
  /** Delay of the `slow` fault, in milliseconds (20 s by default). */
  readonly slowMs?: number;
  /** The real clock, replaceable so that tests can hold time still. */
  readonly clock?: () => number;
}

export interface StandIns {
  readonly telemetryUrl: string;
  readonly weatherUrl: string;
  readonly control: ScenarioControl & { readonly telemetry: LogControl; readonly weather: LogControl };
  close(): Promise<void>;
}

export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const host = options.host ?? '127.0.0.1';
  const state = new StandInState(options.scenario ?? 'normal', options, options.clock);
  const telemetry = await startServer(
    withHostileTexts(withHugeAnswers(telemetryRoutes)),
    state,
    options.telemetryPort ?? 0,
    host,
  );
  const weather = await startServer(
    withHostileTexts(withHugeAnswers(weatherRoutes)),
    state,
    options.weatherPort ?? 0,
    host,
  ).catch(async (e) => {
    await telemetry.close();
    throw e;
  });
  return {
    telemetryUrl: telemetry.url,
    weatherUrl: weather.url,
    control: {
      ...localScenarioControl(state),
      telemetry: localLogControl(telemetry.log),
      weather: localLogControl(weather.log),
    },
    close: async () => {
      await Promise.all([telemetry.close(), weather.close()]);
    },
  };
}

export { httpControl };
export { FAULT_KINDS, SCENARIO_NAMES } from './scenario.ts';
export type {
  FaultKind,
  LoggedRequest,
  LogControl,
  ScenarioControl,
  ScenarioName,
  ServiceControl,
  StateSnapshot,
};
