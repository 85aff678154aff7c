// A first visit: the app's first paint against a one-line page's, and the level figure against
// the floor of any page that must read the river (the one-line page's first paint and four round
// trips), all in the same run.
import type { Browser, Page } from 'playwright-core';
import { firstFigureAt, openPhone } from './phone.ts';
import { ratioRow, type Row } from './report.ts';
import type { Section } from './section.ts';
import { settings } from './settings.ts';
import { repeat, summarize, type Summary } from './stats.ts';

export interface LoadTimes {
  /** First contentful paint of the one-line page of the same server. */
  readonly blankPaint: Summary;
  /** First contentful paint of the app, cold. */
  readonly firstPaint: Summary;
  /** Navigation start to the first paint of the level figure, cold. */
  readonly cold: Summary;
  /** The one-line page's median first paint plus the river load's four round trips. */
  readonly floor: number;
}

/** The river tab's first load makes four requests, one after the other. */
const ROUND_TRIPS = 4;

async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  return (await handle.jsonValue()) as number;
}

/** What `read` finds on the one-line page of the app's server, opened in a fresh phone. */
export async function onBlankPage<T>(
  browser: Browser,
  appUrl: string,
  read: (page: Page) => Promise<T>,
): Promise<T> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(`${appUrl}/blank.html`);
    return await read(phone.page);
  } finally {
    await phone.close();
  }
}

/** First paint of the one-line page of the app's server, in a fresh phone. */
export function blankFirstPaint(browser: Browser, appUrl: string): Promise<number> {
  return onBlankPage(browser, appUrl, firstContentfulPaint);
}

/** A load in a fresh context (empty cache): its first paint and its level figure. */
async function coldLoad(browser: Browser, appUrl: string): Promise<[number, number]> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(appUrl);
    const figure = await firstFigureAt(phone.page);
    return [await firstContentfulPaint(phone.page), figure];
  } finally {
    await phone.close();
  }
}

function rows(load: LoadTimes): Row[] {
  return [
    { label: 'One-line page, first paint', value: load.blankPaint, unit: 'ms' },
    { label: 'App, first paint (cold)', value: load.firstPaint, unit: 'ms' },
    ratioRow('  app ÷ one-line page', load.firstPaint.median, load.blankPaint.median, 1.3),
    {
      label: `Floor: one-line page + ${ROUND_TRIPS} × ${settings.delayMs} ms`,
      value: load.floor,
      unit: 'ms',
    },
    { label: 'App, level figure (cold)', value: load.cold, unit: 'ms' },
    ratioRow('  level figure ÷ floor', load.cold.median, load.floor, 1.3),
  ];
}

export const loadSection: Section = {
  name: 'load',
  title: 'First visit: first paint and the level figure',
  run: async ({ browser, appUrl }) => {
    const blankPaint = await repeat(settings.runs, () => blankFirstPaint(browser, appUrl));
    const paints: number[] = [];
    const figures: number[] = [];
    for (let run = 0; run < settings.runs; run++) {
      const [paint, figure] = await coldLoad(browser, appUrl);
      paints.push(paint);
      figures.push(figure);
    }
    const load: LoadTimes = {
      blankPaint,
      firstPaint: summarize(paints),
      cold: summarize(figures),
      floor: blankPaint.median + ROUND_TRIPS * settings.delayMs,
    };
    return { figures: load, rows: rows(load) };
  },
};
