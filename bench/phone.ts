// A phone for the benchmark: 411×914, its CPU slowed down, with the page probes in place.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../e2e/browser.ts';
import {
  leakProbe,
  listenerProbe,
  pageScript,
  realTimeProbe,
  renderLogProbe,
  type PageProbes,
} from './probes.ts';
import { settings } from './settings.ts';

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

/** What the page says in its console when the first level figure is on screen. */
const FIGURE_SEEN = 'bench: level figure on screen';
/** ... and when the first one read in this visit is, not one kept on the device from the last. */
const LIVE_FIGURE_SEEN = 'bench: live level figure on screen';

/** Each phone's page, told of its first figure, and of its first live one, from the page's creation on. */
const figureSeen = new WeakMap<Page, { first: Promise<void>; live: Promise<void> }>();

export interface PhoneOptions {
  /** Playwright's clock, so that the benchmark moves the 60-second refresh itself; from `time`. */
  readonly clock?: { readonly time?: number };
  /** List the components of every React commit (slows rendering down a little). */
  readonly renderLog?: boolean;
  /** Count the page's JS event listeners (wraps `addEventListener`). */
  readonly countListeners?: boolean;
  /** How many times the CPU is slowed down; the benchmark's setting unless told. */
  readonly cpuSlowdown?: number;
}

/** Opens a new page (in a fresh context unless one is given) with its CPU slowed down. */
export async function openPhone(
  browser: Browser,
  options: PhoneOptions = {},
  context?: BrowserContext,
): Promise<Phone> {
  const owned = !context;
  const ctx = context ?? (await newPhoneContext(browser));
  const page = await ctx.newPage();
  const told = (text: string) =>
    new Promise<void>((seen) => page.on('console', (message) => message.text() === text && seen()));
  figureSeen.set(page, { first: told(FIGURE_SEEN), live: told(LIVE_FIGURE_SEEN) });
  // Order matters: the real clock is kept before a fake one is installed; the leak probe wraps the
  // timers the app will be given.
  await page.addInitScript(pageScript(realTimeProbe, FIGURE_SEEN, LIVE_FIGURE_SEEN));
  if (options.renderLog) await page.addInitScript(pageScript(renderLogProbe));
  if (options.clock) await page.clock.install(options.clock);
  await page.addInitScript(pageScript(leakProbe));
  if (options.countListeners) await page.addInitScript(pageScript(listenerProbe));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? settings.cpuSlowdown });
  return {
    context: ctx,
    page,
    cdp,
    close: async () => {
      await (owned ? ctx.close() : page.close());
    },
  };
}

/** Runs `read` in the page on the probes' record and returns what it returns. */
export function probes<T>(page: Page, read: (bench: PageProbes) => T): Promise<T> {
  return page.evaluate(
    `(() => { const __name = (f) => f; return (${read.toString()})(window.__bench); })()`,
  ) as Promise<T>;
}

/**
 * Time from navigation start to the first paint showing a level figure (`which` 'live': the first
 * one read in this visit, not one kept from the last); waits for it. The page tells of it rather than
 * being asked: polling it would run Playwright's helper script in the page while the app loads, a
 * cost on the page's main thread that the measure would include.
 */
export async function firstFigureAt(
  page: Page,
  timeoutMs = 30_000,
  which: 'first' | 'live' = 'first',
): Promise<number> {
  const seen = figureSeen.get(page)?.[which];
  if (!seen) throw new Error('firstFigureAt needs a page of openPhone');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`no level figure on screen after ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    await Promise.race([seen, late]);
  } finally {
    clearTimeout(timer);
  }
  if (which === 'first') return probes(page, (bench) => bench.figures[0]!.at);
  return probes(page, (bench) => bench.figures.find((figure) => !figure.saved)!.at);
}

/** Whether the first level figure on screen showed under the banner of saved data. */
export function firstFigureWasSaved(page: Page): Promise<boolean> {
  return probes(page, (bench) => bench.figures[0]!.saved);
}
