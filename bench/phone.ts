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
  // Order matters: the real clock is kept before a fake one is installed; the leak probe wraps the
  // timers the app will be given.
  await page.addInitScript(pageScript(realTimeProbe));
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

/** Time from navigation start to the first paint showing a level figure; waits for it. */
export async function firstFigureAt(page: Page, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction(
    () => (window as never as { __bench: PageProbes }).__bench.figures.length > 0,
    null,
    {
      timeout: timeoutMs,
      polling: 50,
    },
  );
  return probes(page, (bench) => bench.figures[0]!.at);
}
