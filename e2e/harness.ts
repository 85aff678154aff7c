import { expect, inject } from 'vitest';
import { httpControl, type ServiceControl } from '../services/index.ts';
import { HIDDEN_CONTROL_PATH } from './static_server.ts';

export const appUrl = (): string => inject('appUrl');
export const telemetry = (): ServiceControl => httpControl(inject('telemetryUrl'));
export const weather = (): ServiceControl => httpControl(inject('weatherUrl'));

/** Makes the app's server answer 404 for these paths (e.g. `/assets/imagemmapa.png`); `[]` restores all. */
export async function hideFiles(paths: readonly string[]): Promise<void> {
  const res = await fetch(`${appUrl()}${HIDDEN_CONTROL_PATH}`, {
    method: 'PUT',
    body: JSON.stringify(paths),
  });
  if (!res.ok) throw new Error(`hiding ${paths.join(', ')} answered ${res.status}: ${await res.text()}`);
}

/** Puts both stand-ins back to a quiet normal day with empty request logs. */
export async function resetStandIns(scenario: Parameters<ServiceControl['scenario']>[0] = 'normal') {
  const [t, w] = [telemetry(), weather()];
  await t.scenario(scenario);
  await t.clearFaults();
  await t.delay(0);
  await Promise.all([t.clearRequests(), w.clearRequests()]);
}

/**
 * Serves `body` at `path` of the app server instead of the built file (`body` null: the built file
 * again), e.g. a generated "/assets/ruas.txt". The browser tests' fixture clears every override
 * before the next test.
 */
export async function overridePath(path: string, body: string | null): Promise<void> {
  const res = await fetch(`${appUrl()}/__static/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, body }),
  });
  if (!res.ok) throw new Error(`static override of ${path} answered ${res.status}: ${await res.text()}`);
}

export async function clearStaticOverrides(): Promise<void> {
  const res = await fetch(`${appUrl()}/__static/overrides/clear`, { method: 'POST' });
  if (!res.ok) throw new Error(`clearing static overrides answered ${res.status}`);
}

/**
 * Waits for the weather page's first reads, made in a quiet moment after the first screen: a test
 * that counts requests or connections starts once they are in.
 */
export async function weatherPageLoaded(): Promise<void> {
  await expect
    .poll(async () => [...new Set((await weather().requests()).map((r) => r.path))].sort(), {
      timeout: 30_000,
    })
    .toEqual(['/api/v1/clima/bacia', '/api/v1/clima/horario', '/api/v1/clima/previsao']);
}
