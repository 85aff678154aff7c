// The browser tests' shared set-up, as Vitest fixtures. A test file imports `it` (or `test`) from
// here instead of from 'vitest' and asks for what it needs in its first argument:
//
//   it('shows the level', async ({ openApp }) => {
//     const { page } = await openApp({ colorScheme: 'dark', clock: true });
//     ...
//   });
//
// - `browser`: one Chromium per test file, closed after the file's last test.
// - The stand-ins are put back to a quiet normal day before every test, with no faults, hidden
//   files or static overrides left by the test before (an automatic fixture: nothing to ask for).
//   A file that wants another day sets it in its own `beforeEach`, which runs after this reset.
// - `openApp(options)`: opens the app in a fresh phone context (see `OpenOptions`); every context it
//   opened is closed after the test, whether it passed or not.
// - `uncaught`: the uncaught page errors and console errors of the apps this test opened. Unless the
//   file turns `failOnPageErrors` off (`test.override({ failOnPageErrors: false })`, for files whose
//   tests check, or expect, errors themselves), any such error fails the test once it has run.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect, test as base } from 'vitest';
import { launchBrowser, newPhoneContext, watchErrors, type PhoneOptions } from './browser.ts';
import { appUrl, clearStaticOverrides, hideFiles, resetStandIns } from './harness.ts';
import { nativeHttpSide, nativeSide } from './native_bridge.ts';
import { installProbe } from './probe.ts';

export interface OpenOptions extends PhoneOptions {
  /** Install Playwright's clock before the app starts, so tests can move the 60-second timer. */
  readonly clock?: boolean;
  /** The probe of what the app leaves open (see `probe.ts`), in place before the app starts. */
  readonly probe?: boolean;
  /** Runs in the page before the app starts (after the clock and the probe), e.g. to break an API. */
  readonly initScript?: () => void;
  /** Runs on the new page before it loads the app, e.g. to catch the app's first answers. */
  readonly beforeLoad?: (page: Page) => void;
  /** As the Android app runs it: Capacitor's native side answers in the page (see `native_bridge.ts`). */
  readonly android?: boolean;
  /** With `android`: Capacitor's native HTTP plugin too, answering over the page's fetch. */
  readonly nativeHttp?: boolean;
  /** Where the page goes; the built app by default. */
  readonly url?: string;
}

export interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught page errors seen so far (the test's `uncaught`). */
  readonly uncaught: string[];
}

export type OpenApp = (options?: OpenOptions) => Promise<OpenedApp>;

/** Opens the app in a fresh phone context (its own storage), at the river tab. */
async function open(browser: Browser, options: OpenOptions, uncaught: string[]): Promise<OpenedApp> {
  const context = await newPhoneContext(browser, options);
  if (options.android) {
    await context.addInitScript(nativeSide);
    if (options.nativeHttp) await context.addInitScript(nativeHttpSide);
  }
  const page = await context.newPage();
  watchErrors(page, uncaught);
  if (options.clock) await page.clock.install();
  if (options.probe) await page.addInitScript(installProbe);
  if (options.initScript) await page.addInitScript(options.initScript);
  options.beforeLoad?.(page);
  await page.goto(options.url ?? appUrl());
  return { context, page, uncaught };
}

export const test = base
  // Vitest reads what a fixture needs from its first parameter's pattern: this one needs nothing.
  // eslint-disable-next-line no-empty-pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('failOnPageErrors', true as boolean)
  .extend('standIns', { auto: true }, async () => {
    await Promise.all([resetStandIns(), hideFiles([]), clearStaticOverrides()]);
  })
  .extend('uncaught', (): string[] => [])
  .extend('openApp', async ({ browser, failOnPageErrors, uncaught }, { onCleanup }): Promise<OpenApp> => {
    const opened: OpenedApp[] = [];
    onCleanup(async () => {
      for (const { context } of opened) await context.close();
      if (failOnPageErrors) expect(uncaught).toEqual([]);
    });
    return async (options = {}) => {
      const app = await open(browser, options, uncaught);
      opened.push(app);
      return app;
    };
  });

export const it = test;
