// Time from navigation start to the river level figure on screen, cold and warm, against its floor.
import type { Browser } from 'playwright-core';
import { firstFigureAt, openPhone } from './phone.ts';
import { repeat, summarize, type Summary } from './stats.ts';

export interface LoadTimes {
  readonly cold: Summary;
  readonly warm: Summary;
  /** First paint of a blank page of the same server. */
  readonly blankPaint: Summary;
  /** The blank page's median first paint plus the river load's four round trips. */
  readonly floor: number;
  readonly coldRatio: number;
  readonly warmRatio: number;
}

/** The river tab's first load makes four requests, one after the other. */
const ROUND_TRIPS = 4;

/** First paint of a blank page of the app's server, in a fresh phone. */
export async function blankFirstPaint(browser: Browser, appUrl: string): Promise<number> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(`${appUrl}/blank.html`);
    const handle = await phone.page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await phone.close();
  }
}

/**
 * A cold load in a fresh context (empty cache), then a warm one in the same context. The warm one
 * may draw the level kept from the cold one first, labelled as saved; its figure is the live one.
 */
async function coldAndWarm(browser: Browser, appUrl: string): Promise<[number, number]> {
  const first = await openPhone(browser);
  try {
    await first.page.goto(appUrl);
    const cold = await firstFigureAt(first.page);
    // Let the first page finish its start-up so that the HTTP cache holds what it fetched.
    await first.page.waitForLoadState('networkidle');
    await first.page.close();
    const second = await openPhone(browser, {}, first.context);
    await second.page.goto(appUrl);
    return [cold, await firstFigureAt(second.page, 30_000, 'live')];
  } finally {
    await first.context.close();
  }
}

export async function measureLoadTimes(
  browser: Browser,
  appUrl: string,
  runs: number,
  delayMs: number,
): Promise<LoadTimes> {
  const blankPaint = await repeat(runs, () => blankFirstPaint(browser, appUrl));
  const cold: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < runs; run++) {
    const [c, w] = await coldAndWarm(browser, appUrl);
    cold.push(c);
    warm.push(w);
  }
  const floor = blankPaint.median + ROUND_TRIPS * delayMs;
  const coldSummary = summarize(cold);
  const warmSummary = summarize(warm);
  return {
    cold: coldSummary,
    warm: warmSummary,
    blankPaint,
    floor,
    coldRatio: coldSummary.median / floor,
    warmRatio: warmSummary.median / floor,
  };
}
