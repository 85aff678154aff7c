// A return visit on a slow network: time to the level kept from the last visit, drawn labelled as
// saved, against the first paint of a blank page measured in the same run.
import type { Browser, Page } from 'playwright-core';
import { blankFirstPaint, onBlankPage } from './load_time.ts';
import { firstFigureAt, firstFigureWasSaved, openPhone } from './phone.ts';
import { ratioRow, type Row } from './report.ts';
import type { Section } from './section.ts';
import { settings } from './settings.ts';
import type { BenchStandIns } from './stand_ins.ts';
import { repeat, summarize, type Summary } from './stats.ts';

export interface WarmStartFigures {
  /** Navigation start to the first paint of the saved level figure, under its label. */
  readonly savedFigure: Summary;
  readonly blankPaint: Summary;
  /** Navigation start to the HTML's first byte: the return visit's comes through the service worker. */
  readonly savedFirstByte: Summary;
  readonly blankFirstByte: Summary;
  /** The saved figure's median over the blank page's median first paint. */
  readonly ratio: number;
  /** The round trip of every answer during the return visit: the live level is far off. */
  readonly slowDelayMs: number;
}

/** Long enough that no live answer lands before the saved figure is drawn. */
const SLOW_DELAY_MS = 8_000;

/** A first visit that keeps the river data, then a return visit on the slow network. */
/** Navigation start to the first byte of the page's HTML. */
function firstByte(page: Page): Promise<number> {
  return page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseStart,
  );
}

async function returnVisit(
  browser: Browser,
  appUrl: string,
  standIns: BenchStandIns,
  delayMs: number,
): Promise<[number, number]> {
  const first = await openPhone(browser);
  try {
    await first.page.goto(appUrl);
    await firstFigureAt(first.page);
    await first.page.waitForFunction(() => localStorage.getItem('CapacitorStorage.saved_v1.river') !== null);
    await first.page.waitForLoadState('networkidle');
    await first.page.close();
    await standIns.control.delay(SLOW_DELAY_MS);
    const second = await openPhone(browser, {}, first.context);
    await second.page.goto(appUrl);
    const at = await firstFigureAt(second.page);
    if (!(await firstFigureWasSaved(second.page)))
      throw new Error('the first figure of the return visit was not the saved one');
    return [at, await firstByte(second.page)];
  } finally {
    await standIns.control.delay(delayMs);
    await first.context.close();
  }
}

async function measureWarmStart(
  browser: Browser,
  appUrl: string,
  standIns: BenchStandIns,
  runs: number,
  delayMs: number,
): Promise<WarmStartFigures> {
  const blankPaint = await repeat(runs, () => blankFirstPaint(browser, appUrl));
  const blankByte = await repeat(runs, () => onBlankPage(browser, appUrl, firstByte));
  const saved: number[] = [];
  const bytes: number[] = [];
  for (let run = 0; run < runs; run++) {
    const [at, byte] = await returnVisit(browser, appUrl, standIns, delayMs);
    saved.push(at);
    bytes.push(byte);
  }
  const savedFigure = summarize(saved);
  return {
    savedFigure,
    blankPaint,
    savedFirstByte: summarize(bytes),
    blankFirstByte: blankByte,
    ratio: savedFigure.median / blankPaint.median,
    slowDelayMs: SLOW_DELAY_MS,
  };
}

function rows(warm: WarmStartFigures): Row[] {
  return [
    { label: 'One-line page, first paint', value: warm.blankPaint, unit: 'ms' },
    {
      label: `Saved level figure, return visit, answers ${warm.slowDelayMs / 1000} s away`,
      value: warm.savedFigure,
      unit: 'ms',
    },
    ratioRow('  saved figure ÷ one-line page', warm.savedFigure.median, warm.blankPaint.median, 1.3),
    { label: 'One-line page, HTML first byte', value: warm.blankFirstByte, unit: 'ms' },
    {
      label: 'Return visit, HTML first byte (from the service worker)',
      value: warm.savedFirstByte,
      unit: 'ms',
    },
  ];
}

export const warmStartSection: Section = {
  name: 'warmStart',
  title: 'Return visit: the saved, labelled level figure',
  run: async ({ browser, appUrl, standIns }) => {
    const figures = await measureWarmStart(browser, appUrl, standIns, settings.runs, settings.delayMs);
    return { figures, rows: rows(figures) };
  },
};
