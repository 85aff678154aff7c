import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

/** Finds Chromium: the CHROMIUM_PATH setting, else `chromium` on the PATH. Never downloads one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on the PATH under this name
    }
  }
  throw new Error(
    'The browser tests need Chromium and none was found. Install it (Debian: `apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhoneOptions {
  readonly colorScheme?: 'light' | 'dark';
  /** Preferences to seed before the app starts, e.g. to skip the welcome dialog. */
  readonly welcomeSeen?: boolean;
}

/** A phone-sized context in Rio do Sul's time zone. */
export async function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 411, height: 914 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'America/Sao_Paulo',
    locale: 'pt-BR',
    colorScheme: options.colorScheme ?? 'light',
  });
  if (options.welcomeSeen ?? true) {
    await context.addInitScript(() => {
      // The preferences store keeps its values in localStorage under its own prefix.
      window.localStorage.setItem('CapacitorStorage.first_launch_v1', 'true');
    });
  }
  return context;
}

/**
 * Collects the page's uncaught errors and its console errors other than failed resource loads
 * (a refused connection is a scenario the app must survive, and the browser reports it by itself),
 * into `errors` (a new list by default).
 */
export function watchErrors(page: Page, errors: string[] = []): string[] {
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(`console: ${message.text()}`);
    }
  });
  return errors;
}

/** The browser hiding or showing the page, as it does when the phone locks or the user switches apps. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}
