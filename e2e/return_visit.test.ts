// A return visit with the river kept on the device: the kept level is the first thing drawn,
// labelled as saved, and the live level takes its place when it comes.
import { describe, expect } from 'vitest';
import { it } from './fixtures.ts';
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
