// A phone for the benchmark: 411×914, its CPU slowed down, with the page probes in place.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../e2e/browser.ts';
import { leakProbe, pageScript, realTimeProbe, renderLogProbe, type PageProbes } from './probes.ts';
import { settings } from './settings.ts';

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

/** What the page says in its console when the first level figure is on screen. */
const FIGURE_SEEN = 'bench: level figure on screen';

/** Each phone's page, told of its first figure from the page's creation on. */
const figureSeen = new WeakMap<Page, Promise<void>>();

export interface PhoneOptions {
  /** Playwright's clock, so that the benchmark moves the 60-second refresh itself; from `time`. */
  readonly clock?: { readonly time?: number };
  /** List the components of every React commit (slows rendering down a little). */
  readonly renderLog?: boolean;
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
  figureSeen.set(
    page,
    new Promise((seen) => page.on('console', (message) => message.text() === FIGURE_SEEN && seen())),
  );
  // Order matters: the real clock is kept before a fake one is installed; the leak probe wraps the
  // timers the app will be given.
  await page.addInitScript(pageScript(realTimeProbe, FIGURE_SEEN));
  if (options.renderLog) await page.addInitScript(pageScript(renderLogProbe));
  if (options.clock) await page.clock.install(options.clock);
  await page.addInitScript(pageScript(leakProbe));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuSlowdown });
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
 * Time from navigation start to the first paint showing a level figure; waits for it. The page tells
 * of it rather than being asked: polling it would run Playwright's helper script in the page while
 * the app loads, a cost on the page's main thread that the measure would include.
 */
export async function firstFigureAt(page: Page, timeoutMs = 30_000): Promise<number> {
  const seen = figureSeen.get(page);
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
  return probes(page, (bench) => bench.figures[0]!.at);
}
