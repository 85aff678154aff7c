import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildWatchRunner } from '../../build/runner_build';
import { RUNNER_EVENTS } from '../core/platform/runner_events';
import { startStandIns, type StandIns } from '../../services/index';

/**
 * The script ends an event by calling resolve or reject; the promise of dispatch settles with that
 * call.
 */
type Handler = (
  resolve: (value?: unknown) => void,
  reject: (error?: unknown) => void,
  args?: unknown,
) => void;

/**
 * The built runner script in a context of its own, as the runner's engine gives it: its key-value
 * store and notifications are fakes that record what the script does, `fetch` is Node's, and the
 * clock is the test's.
 */
function loadRunner(script: string, now: () => number) {
  // Lives as long as the loaded runner, so what one event stores a later one can read.
  const store = new Map<string, string>();
  const posted: { id: number; title: string; body: string }[] = [];
  const handlers = new Map<string, Handler>();
  // Only the current time is replaced; a Date built from arguments behaves as usual, so timestamps
  // in answers still parse.
  class TestDate extends Date {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(now());
      else super(...(args as [number]));
    }
    static override now() {
      return now();
    }
  }
  // The script sees the language's built-ins and the names listed here; any other Node global it
  // used would be undefined.
  runInNewContext(script, {
    addEventListener: (event: string, handler: Handler) => handlers.set(event, handler),
    CapacitorKV: {
      set: (key: string, value: string) => store.set(key, value),
      get: (key: string) => ({ value: store.get(key) ?? null }),
      remove: (key: string) => store.delete(key),
    },
    CapacitorNotifications: { schedule: (list: typeof posted) => posted.push(...list) },
    fetch,
    Date: TestDate,
    console,
    encodeURIComponent,
  });
  const dispatch = (event: string, args?: unknown) =>
    new Promise((resolve, reject) => {
      const handler = handlers.get(event);
      // A throw inside the promise's executor rejects it, so a missing handler fails the test
      // instead of hanging it.
      if (!handler) throw new Error(`no handler for ${event}`);
      handler(resolve, reject, args);
    });
  return { dispatch, posted };
}

/**
 * Its 7.71 m lies between the 6.5 m and 9 m marks, which places the street's two notices before
 * the last status.
 */
const xvDeNovembro = {
  streetName: 'Rua XV de Novembro (Centro)',
  neighborhood: 'Rio do Sul',
  quotaMeters: 7.71,
  quotaMaxMeters: 8.51,
};

describe('the background check', () => {
  let script: string;
  let standIns: StandIns;
  let clock = Date.now();

  beforeAll(async () => {
    const out = join(mkdtempSync(join(tmpdir(), 'runner-')), 'watch.js');
    await buildWatchRunner(out);
    script = readFileSync(out, 'utf8');
    // The clock goes in as a function, so the servers follow each later step of the variable.
    standIns = await startStandIns({ scenario: 'flood', speed: 1, clock: () => clock });
  });
  afterAll(() => standIns.close());

  it('over a simulated day of flood, posts one notification per crossing', async () => {
    const runner = loadRunner(script, () => clock);
    const config = {
      telemetryBaseUrl: standIns.telemetryUrl,
      alertsOn: true,
      pinned: [xvDeNovembro],
      alertState: null,
    };
    await runner.dispatch(RUNNER_EVENTS.sync, { config: JSON.stringify(config) });
    // Every 15 minutes, Android's shortest repeat, for 26 hours: past 4.5, 5.5, 6.5 m, the street, 9 m.
    for (let check = 0; check < 26 * 4; check++) {
      // Awaited before the clock moves, so a check sees one time throughout and the next finds its
      // state stored.
      await runner.dispatch(RUNNER_EVENTS.check);
      // 104 checks of 15 minutes make 26 hours; the last one runs 25 h 45 min after the first.
      clock += 15 * 60_000;
    }
    const titles = runner.posted.map((n) => n.title);
    // The whole list is compared, so a notice repeated by any of the 104 checks fails the test.
    expect(titles).toEqual([
      'Rio subiu para Atenção',
      'Rio subiu para Alerta',
      'Rio subiu para Emergência',
      'Rua XV de Novembro (Centro): água em menos de 2 h',
      'A água chegou à Rua XV de Novembro (Centro)',
      'Rio subiu para Calamidade Pública',
    ]);
    // The run starts at the machine's present time, so the hour and the hundredths stay open.
    expect(runner.posted[0]?.body).toMatch(/^Rio Itajaí-Açu em 4\.\d\d m às \d\d:\d\d — status Atenção\. /);
    const told = (await runner.dispatch(RUNNER_EVENTS.read)) as { alertState: string };
    // The array must hold exactly one entry; further fields of the state are ignored.
    expect(JSON.parse(told.alertState)).toMatchObject({ statusRank: 5, reached: [expect.any(String)] });
  });

  it('with alerts off, checks nothing and posts nothing', async () => {
    const runner = loadRunner(script, () => clock);
    const config = { telemetryBaseUrl: standIns.telemetryUrl, alertsOn: false, pinned: [], alertState: null };
    await runner.dispatch(RUNNER_EVENTS.sync, { config: JSON.stringify(config) });
    // The servers are shared with the test above, so its requests have to go before this check is
    // judged.
    await standIns.control.telemetry.clearRequests();
    await runner.dispatch(RUNNER_EVENTS.check);
    expect(runner.posted).toEqual([]);
    expect(await standIns.control.telemetry.requests()).toEqual([]);
  });
});
