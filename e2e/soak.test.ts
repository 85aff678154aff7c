// A day with the app open during a flood: 1,440 one-minute refreshes on Playwright's clock, the
// stand-ins moving one simulated minute per refresh. Nothing may pile up: requests in flight, timers,
// listeners, elements.
import { expect } from 'vitest';
import { it } from './fixtures.ts';
import { telemetry, weatherPageLoaded } from './harness.ts';
import { probeCounts, settle, whenIdle, type ProbeCounts } from './probe.ts';

const HOURS = 24;
const TICKS_PER_HOUR = 60;
/** Each refresh: the panel, the four-hour and the 24-hour history, the panel again; and the dams. */
const REQUESTS_PER_TICK = 5;

it(
  'runs 24 hours of minute refreshes through a flood without errors or anything left open piling up',
  async ({ openApp }) => {
    await telemetry().scenario('flood', { speed: 0 });
    await telemetry().delay(0);
    const app = await openApp({ clock: true, probe: true });
    const { page } = app;
    const figure = page.getByTestId('river-level-figure');
    await figure.waitFor();
    // The day starts with the app settled: the other pages, built in quiet moments after the first
    // screen, are in (the weather page comes last).
    await weatherPageLoaded();
    // Time moves only with the refreshes: each jump of a minute fires that minute's refresh once, at its
    // end, so the requests it sends have their whole deadline ahead of them.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    let { started } = await settle(page);
    await telemetry().clearRequests();

    const hourly: ProbeCounts[] = [];
    const levels: string[] = [];
    for (let hour = 1; hour <= HOURS; hour++) {
      for (let tick = 0; tick < TICKS_PER_HOUR; tick++) {
        await telemetry().advance(1);
        await page.clock.fastForward(60_000);
        started += REQUESTS_PER_TICK;
        await whenIdle(page, started);
      }
      hourly.push(await settle(page));
      levels.push((await figure.textContent()) ?? '');
    }
    const [first, last] = [hourly[0]!, hourly.at(-1)!];
    console.log(`soak, after 1 h: ${JSON.stringify(first)}; after ${HOURS} h: ${JSON.stringify(last)}`);

    // Every minute made its requests, and no more.
    const log = await telemetry().requests();
    const count = (path: string) => log.filter((r) => r.path === path).length;
    const ticks = HOURS * TICKS_PER_HOUR;
    expect([count('/public/panel'), count('/public/station-history'), count('/public/dams')]).toEqual([
      2 * ticks,
      2 * ticks,
      ticks,
    ]);
    expect(last.started - first.started).toBe((HOURS - 1) * TICKS_PER_HOUR * REQUESTS_PER_TICK);

    // The river rose through the day, past the emergency quota, and the tab followed it.
    expect(Number(levels.at(-1))).toBeGreaterThan(6.5);
    expect(Number(levels.at(-1))).toBeGreaterThan(Number(levels[0]));

    // Nothing left open grew between the first hour and the last.
    expect(last.inflight).toBe(0);
    // The minute's refresh, and the one clock of the reading times on screen.
    expect(hourly.map((h) => h.intervals)).toEqual(hourly.map(() => 2));
    expect(Math.max(...hourly.map((h) => h.listeners))).toBeLessThanOrEqual(first.listeners);
    // With the clock held between refreshes, the short timers of the last redraw's transitions wait
    // for the next minute: a few at most, never more from hour to hour.
    expect(Math.max(...hourly.map((h) => h.timeouts))).toBeLessThanOrEqual(5);
    // The page's size follows the flood (rain figures, quota lines), within bounds.
    expect(Math.max(...hourly.map((h) => h.elements))).toBeLessThan(first.elements * 1.25);
    expect((await probeCounts(page)).inflight).toBe(0);
  },
  10 * 60_000,
);
