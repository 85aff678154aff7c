// A return visit with the river kept on the device: the kept level is the first thing drawn,
// labelled as saved, and the live level takes its place when it comes.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it, test, type OpenApp } from './fixtures.ts';
import { telemetry } from './harness.ts';
import { screenshot } from './screenshots.ts';

const STORED_RIVER = 'CapacitorStorage.saved_v1.river';
/** How long the stand-in holds the panel on the return visit: the live level is far off. */
const PANEL_HELD_MS = 4_000;
/** The level the live answer of the return visit carries, unlike any the normal day reads. */
const LIVE_LEVEL = '1.23';

/** What the page saw of the level figure, from its very first paint on. */
interface Seen {
  readonly figures: { text: string; underBanner: boolean; panelAnswers: number }[];
  spinner: boolean;
}

declare global {
  interface Window {
    __seen: Seen;
  }
}

describe.each(['light', 'dark'] as const)('a return visit, %s', (mode) => {
  it('draws the kept level at once under its label, before any live answer, then the live level in its place with no spinner between', async ({
    openApp,
  }) => {
    const app = await openApp({ colorScheme: mode });
    const first = app.page;
    const url = first.url();
    const kept = await first.getByTestId('river-level-figure').first().textContent();
    await first.waitForFunction((key) => localStorage.getItem(key) !== null, STORED_RIVER);
    await first.close();
    expect(kept).not.toBe(LIVE_LEVEL);

    await telemetry().value('/public/panel', 'stations/0/level_m', LIVE_LEVEL);
    await telemetry().fault('/public/panel', 'slow', PANEL_HELD_MS);
    const page = await app.context.newPage();
    await page.addInitScript(() => {
      const seen: Seen = { figures: [], spinner: false };
      window.__seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Carregando"]')) seen.spinner = true;
        const text = document.querySelector('[data-testid=river-level-figure]')?.textContent;
        if (!text || seen.figures.at(-1)?.text === text) return;
        seen.figures.push({
          text,
          underBanner: document.querySelector('[data-testid=saved-data-banner]') !== null,
          // Resource timing lists an answer once it has come in.
          panelAnswers: performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/public/panel')).length,
        });
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(url);

    await page.waitForFunction(() => window.__seen.figures.length > 0);
    await screenshot(page, `return-visit-first-paint-${mode}`);
    const banner = page.getByTestId('saved-data-banner');
    expect(await banner.locator('p').first().textContent()).toMatch(
      /^Dados salvos de \d\d\/\d\d \d\d:\d\d \(.+\) — atualizando…$/,
    );

    await page.getByTestId('river-level-figure').filter({ hasText: LIVE_LEVEL }).waitFor();
    await banner.waitFor({ state: 'detached' });
    const seen = await page.evaluate(() => window.__seen);
    expect(seen.figures).toStrictEqual([
      { text: kept, underBanner: true, panelAnswers: 0 },
      { text: LIVE_LEVEL, underBanner: false, panelAnswers: expect.any(Number) as number },
    ]);
    expect(seen.spinner).toBe(false);
  });
});

/** The river data a first visit kept, as the device holds it, and the level figure it showed. */
async function keptByFirstVisit(openApp: OpenApp, mode: 'light' | 'dark') {
  const { page } = await openApp({ colorScheme: mode });
  const figure = await page.getByTestId('river-level-figure').first().textContent();
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, STORED_RIVER);
  const stored = await page.evaluate((key) => localStorage.getItem(key)!, STORED_RIVER);
  return { figure, stored };
}

/**
 * A return visit in a fresh phone that holds `stored` (no service worker, so that what the page
 * loads can be held back); with `withoutScripts`, none of the app's code arrives.
 */
function returnVisit(
  openApp: OpenApp,
  mode: 'light' | 'dark',
  stored: string,
  { withoutScripts = false, initScript }: { withoutScripts?: boolean; initScript?: () => void } = {},
): Promise<Page> {
  const beforeLoad = (page: Page) => {
    void page.addInitScript(([key, text]) => localStorage.setItem(key, text), [
      STORED_RIVER,
      stored,
    ] as const);
    if (withoutScripts) void page.route(/\.(js|mjs|tsx?)(\?|$)/, (route) => route.abort());
  };
  return openApp({ colorScheme: mode, beforeLoad, initScript }).then((app) => app.page);
}

/** Where the saved level's pieces are on screen, in whole pixels. */
function savedLevelPlaces(page: Page) {
  return page.evaluate(() => {
    const place = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height].map((n) => Math.round(n));
    };
    return {
      banner: place('[data-testid=saved-data-banner]'),
      card: place('[role=group][aria-label^="Rio Itajaí-Açu"]'),
      chip: place('[data-testid=level-status-chip]'),
      figure: place('[data-testid=river-level-figure]'),
      trend: place('.level-trend'),
      bar: place('.level-bar'),
      reading: place('.level-reading-line'),
    };
  });
}

declare global {
  interface Window {
    __shifts: number[];
  }
}

// With the scripts held back the page logs their failed loads; these tests check the page themselves.
const htmlFirst = test.override({ failOnPageErrors: false });

describe.each(['light', 'dark'] as const)('the first paint of a return visit, %s', (mode) => {
  htmlFirst(
    'shows the kept level under its label from the HTML alone, before any of the app code has run',
    async ({ openApp }) => {
      const { figure, stored } = await keptByFirstVisit(openApp, mode);
      const page = await returnVisit(openApp, mode, stored, { withoutScripts: true });
      await expect.poll(() => page.getByTestId('river-level-figure').textContent()).toBe(figure);
      expect(await page.getByTestId('saved-data-banner').textContent()).toMatch(
        /^Dados salvos de \d\d\/\d\d \d\d:\d\d \(.+\) — atualizando…$/,
      );
      expect(await page.locator('.level-reading-line').textContent()).toMatch(
        /^Leitura .*\d\d:\d\d · (agora|há .+)$/,
      );
      // The app's code never arrived: the page is the HTML's and its script's alone.
      expect(await page.evaluate(() => document.querySelector('[data-scroll-page]')?.className)).toBe(
        'shell-page',
      );
      await screenshot(page, `return-visit-html-${mode}`);
    },
  );

  htmlFirst('is taken over by the app in the same places, without a layout shift', async ({ openApp }) => {
    const { stored } = await keptByFirstVisit(openApp, mode);
    const htmlOnly = await returnVisit(openApp, mode, stored, { withoutScripts: true });
    await htmlOnly.getByTestId('river-level-figure').waitFor();
    const painted = await savedLevelPlaces(htmlOnly);

    // The live level is far off: the app's page stays on the kept one.
    await telemetry().fault('/public/panel', 'slow', PANEL_HELD_MS);
    const page = await returnVisit(openApp, mode, stored, {
      initScript: () => {
        window.__shifts = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
            window.__shifts.push(entry.value);
        }).observe({ type: 'layout-shift', buffered: true });
      },
    });
    // The app's page, with the sections below the alert that come a frame later.
    await page.getByText('Histórico 24h').waitFor();
    expect(await page.getByTestId('saved-data-banner').count()).toBe(1);
    expect(await savedLevelPlaces(page)).toEqual(painted);
    expect(await page.evaluate(() => window.__shifts)).toEqual([]);
    await screenshot(page, `return-visit-app-${mode}`);
  });
});
