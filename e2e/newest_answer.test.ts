// A refresh that a newer one overtakes is abandoned: its connections are let go, and its answer,
// however late, never takes the river tab back to an older reading.
import type { Page } from 'playwright-core';
import { beforeEach, expect, inject } from 'vitest';
import { setPageVisible } from './browser.ts';
import { it } from './fixtures.ts';
import { telemetry, weatherPageLoaded } from './harness.ts';
import { probeCounts, resetPeakInflight, settle } from './probe.ts';

const PANEL = '/public/panel';
const HISTORY = '/public/station-history';

/** The reference gauge's level as the stand-in reports it now. */
async function newestLevel(): Promise<number> {
  const res = await fetch(`${inject('telemetryUrl')}${PANEL}?city_id=4214805&include_geometry=false&_v=2`);
  const { stations } = (await res.json()) as { stations: { station_id: string; level_m: number }[] };
  return stations.find((s) => s.station_id === 'f6360951-219f-4859-935f-b2e2d13962f1')!.level_m;
}

const countOf = async (path: string) => (await telemetry().requests()).filter((r) => r.path === path).length;

/**
 * The app goes to the background and straight back, which refreshes at once, without moving the
 * page's clock: requests still waiting stay within their deadline.
 */
async function comeBack(page: Page): Promise<void> {
  for (const shown of [false, true]) await setPageVisible(page, shown);
}

class River {
  constructor(readonly page: Page) {}

  figure = async () => Number(await this.page.getByTestId('river-level-figure').textContent());
  mark = () => this.page.getByRole('progressbar', { name: 'Atualizando' });

  /** The figure shows the level the service reports now (its reading moves a centimetre a minute). */
  async expectNewest(): Promise<void> {
    await expect
      .poll(async () => Math.abs((await this.figure()) - (await newestLevel())), { timeout: 15_000 })
      .toBeLessThan(0.015);
  }

  /** Every figure the river tab draws from now on, recorded in the page. */
  async recordFigures(): Promise<() => Promise<number[]>> {
    await this.page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { __figures: number[] }).__figures = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="river-level-figure"]')?.textContent;
        if (text) seen.push(Number(text));
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    return () => this.page.evaluate(() => (window as unknown as { __figures: number[] }).__figures);
  }
}

interface NewestCase {
  readonly name: string;
  /** Drives the refreshes from a loaded river tab showing `before`. */
  run(river: River, before: number): Promise<void>;
}

const CASES: readonly NewestCase[] = [
  {
    name: 'a panel that hangs for three minutes of refreshes, then answers',
    async run(river) {
      const { page } = river;
      await telemetry().fault(PANEL, 'hang');
      await resetPeakInflight(page);
      // Each step comes back from the background, a refresh at once, well inside the 20-second
      // deadline of the one before: only abandoning it keeps the connections free. The minute's
      // refreshes and the deadlines run with the clock.
      for (let elapsed = 0; elapsed < 180_000; elapsed += 5_000) {
        await comeBack(page);
        await page.clock.runFor(5_000);
      }
      // A refresh's panel read, the one it abandoned on its way out, and a dams read.
      expect((await probeCounts(page)).peakInflight).toBeLessThanOrEqual(3);

      await telemetry().clearFaults();
      await telemetry().advance(60); // the river rises while the panel is back
      await page.clock.runFor(60_000);
      await river.expectNewest();
      await expect.poll(() => river.mark().count(), { timeout: 15_000 }).toBe(0);
      expect((await probeCounts(page)).peakInflight).toBeLessThanOrEqual(3);
    },
  },
  {
    name: 'a slow refresh overtaken by a quick one',
    async run(river, before) {
      const { page } = river;
      // Refresh A reads the panel at once, then waits on its history.
      await telemetry().fault(HISTORY, 'slow', 3_000);
      const histories = await countOf(HISTORY);
      await comeBack(page);
      await expect.poll(() => countOf(HISTORY)).toBeGreaterThan(histories);
      // Refresh B, in the next minute (so its history address differs from A's), reads a higher river.
      await telemetry().clearFaults();
      await telemetry().advance(60);
      const now = await page.evaluate(() => Date.now());
      await page.clock.setSystemTime(Math.floor(now / 60_000) * 60_000 + 61_000);
      const figures = await river.recordFigures();
      await comeBack(page);
      await river.expectNewest();
      const newest = await river.figure();
      expect(newest).toBeGreaterThan(before);
      // Past A's slow answer: nothing is in flight any more.
      await settle(page);
      expect(await river.figure()).toBe(newest);
      // From the newest level's first drawing on, no older one.
      const drawn = await figures();
      expect(drawn.slice(drawn.indexOf(newest)).filter((figure) => figure < newest)).toEqual([]);
    },
  },
];

beforeEach(async () => {
  // A flood held still: each advance raises the river, so the newest level is told from older ones.
  await telemetry().scenario('flood', { speed: 0 });
});

it.for(CASES.map((c): [string, NewestCase] => [c.name, c]))(
  '%s: the newest answer stands',
  { timeout: 180_000 },
  async ([_name, { run }], { openApp }) => {
    const app = await openApp({ clock: true, probe: true });
    const { page } = app;
    const river = new River(page);
    await page.getByTestId('river-level-figure').waitFor();
    await weatherPageLoaded();
    await settle(page);
    await run(river, await river.figure());
    await settle(page);
    expect(await river.mark().count()).toBe(0);
    await river.expectNewest();
  },
);
