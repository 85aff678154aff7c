// The 60-second refresh: from the tick to the new level on screen, and what a refresh that brings
// the same data costs in React commits (profiling build).
import type { Browser, Page } from 'playwright-core';
import { firstFigureAt, openPhone, probes } from './phone.ts';
import type { Row } from './report.ts';
import type { Section } from './section.ts';
import { settings } from './settings.ts';
import type { BenchStandIns } from './stand_ins.ts';
import { summarize, type Summary } from './stats.ts';

export interface RefreshFigures {
  /** From the tick to the first paint of the new level figure. */
  readonly newLevel: Summary;
  /** React commits of a refresh whose data equals what is on screen. */
  readonly equalCommits: Summary;
  /** How many times each component rendered, over every equal refresh. */
  readonly equalRenders: Readonly<Record<string, number>>;
}

/**
 * Components that show data: none of them may render in a refresh that brings equal data (the
 * refresh mark and what holds it may).
 */
export const DATA_CARDS = [
  'RiverLevelCard',
  'AlertBanner',
  'GaugeCard',
  'ChartCard',
  'HistoryChart',
  'LiveCamera',
  'NetworkImage',
  'ShareMonitoringButton',
  'DamDetailCard',
  'StreetQuotaCard',
  'StreetCard',
  'VirtualCardList',
  'LevelBanner',
  'WeatherCard',
];

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** One refresh: the river's four reads and the dams read. */
const REQUESTS_PER_REFRESH = 5;

/**
 * Fires the shell's timer once and waits until both reads are answered and drawn. Throws when they
 * are not within 15 s, unless `missed` is given: then it is told and the page goes on.
 */
export async function tick(page: Page, standIns: BenchStandIns, missed?: () => void): Promise<void> {
  const before = (await standIns.control.telemetry.requests()).length;
  await page.clock.fastForward(MINUTE_MS);
  const deadline = Date.now() + 15_000;
  while ((await standIns.control.telemetry.requests()).length < before + REQUESTS_PER_REFRESH) {
    if (Date.now() > deadline) {
      if (!missed) throw new Error('a refresh did not finish within 15 s');
      return missed();
    }
    await new Promise((wait) => setTimeout(wait, 5));
  }
  // The progress mark stays in the page, out of sight, between refreshes.
  await page.waitForFunction(
    () => !document.querySelector('[aria-label="Atualizando"]')?.getClientRects().length,
    null,
    { polling: 'raf' },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/**
 * Waits until React has committed nothing for a few polls: a hidden page renders new data in a
 * background render after the visible one, and that render belongs to the refresh that brought it.
 */
async function reactQuiet(page: Page): Promise<void> {
  const commits = () => page.evaluate(() => (window as never as { __commits: number }).__commits);
  let last = await commits();
  for (let still = 0; still < 3;) {
    await new Promise((wait) => setTimeout(wait, 100));
    const now = await commits();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

async function measureRefresh(
  browser: Browser,
  profileUrl: string,
  standIns: BenchStandIns,
  runs: number,
): Promise<RefreshFigures> {
  // A rising river whose answers change only when told to; the page's day starts just after the
  // hour, so that its 24-hour window keeps the same hourly points through the runs.
  standIns.holdTime(true);
  await standIns.control.scenario('flood', { speed: 0 });
  await standIns.control.advance(6 * 60);
  const time = Math.ceil(Date.now() / HOUR_MS) * HOUR_MS + MINUTE_MS;
  const phone = await openPhone(browser, { clock: { time }, renderLog: true });
  const { page } = phone;
  try {
    await page.goto(profileUrl);
    await firstFigureAt(page);
    await page.waitForLoadState('networkidle');
    const newLevel: number[] = [];
    const commits: number[] = [];
    const renders: Record<string, number> = {};
    for (let run = 0; run < runs; run++) {
      await standIns.control.advance(20);
      const seen = await probes(page, (bench) => bench.figures.length);
      await tick(page, standIns);
      await page.waitForFunction(
        (n) => (window as never as { __bench: { figures: unknown[] } }).__bench.figures.length > n,
        seen,
      );
      newLevel.push(await probes(page, (bench) => bench.figures.at(-1)!.at - bench.live!.tickAt));
      await reactQuiet(page);

      await page.evaluate(() => {
        const w = window as never as { __commits: number; __bench: { renders: unknown[] } };
        w.__commits = 0;
        w.__bench.renders.length = 0;
      });
      await tick(page, standIns);
      await reactQuiet(page);
      commits.push(await page.evaluate(() => (window as never as { __commits: number }).__commits));
      for (const name of (await probes(page, (bench) => bench.renders!)).flat()) {
        renders[name] = (renders[name] ?? 0) + 1;
      }
    }
    return { newLevel: summarize(newLevel), equalCommits: summarize(commits), equalRenders: renders };
  } finally {
    await phone.close();
    standIns.holdTime(false);
  }
}

function rows(refresh: RefreshFigures): Row[] {
  const cards = DATA_CARDS.filter((name) => refresh.equalRenders[name]);
  return [
    { label: 'Refresh: tick to new level on screen', value: refresh.newLevel, unit: 'ms' },
    {
      label: 'Equal refresh: React commits (the refresh mark may)',
      value: refresh.equalCommits,
      unit: 'commits',
    },
    {
      label: 'Equal refresh: data cards rendered',
      value: cards.length,
      unit: 'cards',
      budget: '0',
      pass: cards.length === 0,
    },
  ];
}

export const refreshSection: Section = {
  name: 'refresh',
  title: 'Refresh every minute (profiling build)',
  run: async ({ browser, profileUrl, standIns }) => {
    const figures = await measureRefresh(browser, profileUrl, standIns, settings.runs);
    const rendered = Object.entries(figures.equalRenders)
      .sort(([, a], [, b]) => b - a)
      .map(([name, n]) => `${name} ×${n}`);
    return {
      figures,
      rows: rows(figures),
      notes: [`rendered in ${settings.runs} equal refreshes: ${rendered.join(', ') || 'nothing'}`],
    };
  },
};
