// Refreshes keep coming while earlier ones still wait for the service. Whatever order the answers
// come in, the title bar's progress mark goes once no refresh runs any more, and the river tab ends
// on the newest level.
//
// The later refreshes come from the app returning to the foreground, which refreshes at once: every
// request gives up at its 20-second deadline, so a refresh never lasts until the next minute's.
import type { Page } from 'playwright-core';
import { beforeEach, expect, inject } from 'vitest';
import { setPageVisible } from './browser.ts';
import { it } from './fixtures.ts';
import { telemetry } from './harness.ts';
import { settle } from './probe.ts';

const PANEL = '/public/panel';
const HISTORY = '/public/station-history';

/** The reference gauge's level as the stand-in reports it now. */
async function newestLevel(): Promise<string> {
  const res = await fetch(`${inject('telemetryUrl')}${PANEL}?city_id=4214805&include_geometry=false&_v=2`);
  const { stations } = (await res.json()) as { stations: { station_id: string; level_m: number }[] };
  return stations.find((s) => s.station_id === 'f6360951-219f-4859-935f-b2e2d13962f1')!.level_m.toFixed(2);
}

const countOf = async (path: string) => (await telemetry().requests()).filter((r) => r.path === path).length;

class River {
  constructor(readonly page: Page) {}

  figure = async () => (await this.page.getByTestId('river-level-figure').textContent()) ?? '';
  mark = () => this.page.getByRole('progressbar', { name: 'Atualizando' });

  /** Fires the minute's refresh and waits until it has reached the service with a request for `path`. */
  async tick(path: string): Promise<void> {
    await this.refreshes(path, () => this.page.clock.runFor(60_000));
  }

  /**
   * The app goes to the background and comes back in the next minute, which refreshes at once; waits
   * as `tick` does. In the background the page's timers stand still, so the requests still waiting
   * stay within their deadline; the new refresh's history addresses name the new minute, so the
   * browser does not hold them behind the waiting ones of the same address.
   */
  async comeBack(path: string): Promise<void> {
    await this.refreshes(path, async () => {
      await setPageVisible(this.page, false);
      const now = await this.page.evaluate(() => Date.now());
      await this.page.clock.setSystemTime(Math.floor(now / 60_000) * 60_000 + 61_000);
      await setPageVisible(this.page, true);
    });
  }

  private async refreshes(path: string, trigger: () => Promise<void>): Promise<void> {
    const before = await countOf(path);
    await trigger();
    await expect.poll(() => countOf(path)).toBeGreaterThan(before);
  }

  /**
   * The figure shows the level the service reports now. The stand-in's latest reading is taken on
   * the whole minute, so within a minute it can move by a centimetre even with its clock held still.
   */
  async expectNewest(): Promise<void> {
    await expect
      .poll(async () => Math.abs(Number(await this.figure()) - Number(await newestLevel())))
      .toBeLessThan(0.015);
  }
}

interface OverlapCase {
  readonly name: string;
  /** Drives the refreshes from a loaded tab showing `before`; ends once the service answers again. */
  run(river: River, before: string): Promise<void>;
}

// A refresh reads the panel, a four-hour history, the 24-hour history and the panel again. The
// hanging read is the history: its address changes with every refresh, whereas the browser holds a
// second request for the panel's one address until the first has its answer.
const CASES: readonly OverlapCase[] = [
  {
    name: 'three refreshes while every history read hangs, then all answer',
    async run(river, before) {
      await telemetry().advance(60); // the refreshes read a higher river
      await telemetry().fault(HISTORY, 'slow', 2_000);
      await river.tick(HISTORY);
      for (let i = 0; i < 2; i++) await river.comeBack(HISTORY);
      await river.mark().waitFor();
      expect(await river.figure()).toBe(before);
    },
  },
  {
    name: 'a hanging refresh that fails after a later one brought new data',
    async run(river) {
      await telemetry().fault(HISTORY, 'slow', 3_000);
      await river.tick(HISTORY);
      await telemetry().clearFaults();
      await telemetry().advance(60);
      await river.comeBack(HISTORY);
      await river.expectNewest();
      // The hanging refresh wakes up to a failing panel and must not bring back the older level.
      await telemetry().fault(PANEL, 'http500');
      await settle(river.page);
      await telemetry().clearFaults();
    },
  },
  {
    name: 'a refresh that fails while an earlier one still hangs, then a good refresh',
    async run(river, before) {
      await telemetry().advance(60); // the first refresh reads a higher river
      await telemetry().fault(HISTORY, 'slow', 3_000);
      await river.tick(HISTORY);
      await telemetry().fault(PANEL, 'http500');
      await river.comeBack(PANEL);
      // The later refresh abandoned the earlier one: once it has failed no refresh runs, so the
      // mark goes, and the level stays.
      await expect.poll(() => river.mark().count()).toBe(0);
      expect(await river.figure()).toBe(before);
      await settle(river.page);
      expect(await river.figure()).toBe(before);
      await telemetry().clearFaults();
      await river.tick(PANEL);
    },
  },
  {
    name: 'refreshes that all fail around a hanging one, then a good refresh',
    async run(river, before) {
      await telemetry().fault(HISTORY, 'slow', 1_500);
      await river.tick(HISTORY);
      await telemetry().fault(PANEL, 'http500');
      await river.comeBack(PANEL);
      await river.comeBack(PANEL);
      await settle(river.page);
      expect(await river.mark().count()).toBe(0);
      expect(await river.figure()).toBe(before);
      await telemetry().clearFaults();
      await telemetry().advance(60);
      await river.tick(PANEL);
    },
  },
];

beforeEach(async () => {
  // A flood held still: each advance raises the river, so the newest level is told from older ones.
  await telemetry().scenario('flood', { speed: 0 });
});

it.for(CASES.map((c): [string, OverlapCase] => [c.name, c]))(
  '%s: no progress mark is left and the newest level stands',
  async ([_name, { run }], { openApp }) => {
    const app = await openApp({ clock: true, probe: true });
    const { page } = app;
    const river = new River(page);
    await page.getByTestId('river-level-figure').waitFor();
    await settle(page);
    await telemetry().clearRequests();
    const before = await river.figure();

    await run(river, before);

    await settle(page);
    expect(await river.mark().count()).toBe(0);
    await river.expectNewest();
    expect(await river.figure()).not.toBe(before);
  },
);
