/*
 * Checks that titles, buttons, tabs and dialogs stay between a phone's status bar and gesture bar.
 * Each test opens the app, overrides the browser's safe-area insets, brings up the element in
 * question and measures its box in the viewport. The insets and the viewport height are shared by
 * the emulation and the limits, so a change to either moves both. The override needs an open page,
 * so it follows openApp, and the layout must settle before anything is measured.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it, test, type OpenedApp } from './fixtures.ts';
import { screenshot } from './screenshots.ts';

/**
 * Must match the size at which openApp opens the page: the lower limit is worked out from it, 914
 * − 34 = 880.
 */
const VIEWPORT = { width: 411, height: 914 };
/** A phone with a status bar and a camera cut-out above, and a gesture bar below. */
const INSETS = { top: 48, bottom: 34, left: 0, right: 0 };

/** Gives the page the phone's safe-area insets, as Chromium reports them to env(safe-area-inset-*). */
async function emulateInsets(app: OpenedApp): Promise<void> {
  // The override goes through the DevTools protocol, which ties these tests to Chromium.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      ...INSETS,
      topMax: INSETS.top,
      bottomMax: INSETS.bottom,
      leftMax: INSETS.left,
      rightMax: INSETS.right,
    },
  });
}

/** Fails unless the element lies wholly inside the safe area. */
async function expectInsideSafeArea(element: Locator, what: string): Promise<void> {
  // The box is relative to the viewport, and null when the element is not visible; that is
  // reported by name rather than passed over.
  const box = await element.boundingBox();
  if (!box) throw new Error(`${what} is not on screen`);
  // Rounding forgives fractions of a pixel: a top of 47.6 counts as 48 and passes, 47.4 counts as
  // 47 and fails.
  const edges = {
    top: Math.round(box.y),
    bottom: Math.round(box.y + box.height),
  };
  expect(edges.top, `${what} under the status bar`).toBeGreaterThanOrEqual(INSETS.top);
  expect(edges.bottom, `${what} under the gesture bar`).toBeLessThanOrEqual(VIEWPORT.height - INSETS.bottom);
}

/** The title of the destination on screen (hidden pages stay in the tree, out of sight). */
const visibleTitle = (page: Page) => page.locator('h1:visible');

// The tests check the page's errors themselves, where they mean to.
test.override({ failOnPageErrors: false });

describe('safe areas', () => {
  it.for([
    { tab: 'Rio', title: 'Rizared Quintara' },
    { tab: 'Barragens', title: 'Barragens' },
    { tab: 'Cotas', title: 'Cotas das Ruas' },
    { tab: 'Clima', title: 'Clima — Quintara' },
  ])(
    'keep the title, the buttons and the tabs of "$tab" clear of the bars',
    async ({ tab, title }, { openApp }) => {
      const app = await openApp();
      const { page } = app;
      await emulateInsets(app);
      await page.getByTestId('river-level-figure').waitFor();
      // Names match as substrings by default; exact keeps "Rio" from also finding a button whose
      // longer name contains it.
      await page.getByRole('button', { name: tab, exact: true }).click();
      await page.waitForTimeout(300);
      expect(await visibleTitle(page).textContent()).toBe(title);
      await expectInsideSafeArea(visibleTitle(page), `the title of "${tab}"`);
      for (const name of ['Rio', 'Barragens', 'Cotas', 'Clima']) {
        await expectInsideSafeArea(page.getByRole('button', { name, exact: true }), `the "${name}" tab`);
      }
      // Limited to the visible header, since hidden pages keep theirs in the tree. A title bar
      // without buttons simply runs no checks.
      const barButtons = page.locator('header:visible button');
      for (let i = 0; i < (await barButtons.count()); i++) {
        await expectInsideSafeArea(barButtons.nth(i), `button ${i + 1} of the title bar of "${tab}"`);
      }
      await screenshot(page, `safe-areas-${tab.toLowerCase()}`);
      expect(app.uncaught).toEqual([]);
    },
  );

  it('keep the basin sheet and the map viewer with its close button clear of the bars', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    await emulateInsets(app);
    await page.getByTestId('river-level-figure').waitFor();
    await page.getByRole('button', { name: 'Clima', exact: true }).click();
    await page.getByRole('button', { name: 'Entenda mais' }).click();
    const sheet = page.getByRole('dialog', { name: 'Por que monitorar a região?' });
    await sheet.waitFor();
    await expectInsideSafeArea(sheet, 'the basin sheet');
    await page.getByRole('button', { name: /Toque para ampliar/ }).click();
    // The viewer opens over the sheet, so the last dialog in the document is taken as the viewer.
    const viewer = page.locator('.MuiDialog-paper').last();
    // Lets the opening transition finish; a box measured midway would not be the final position.
    await page.waitForTimeout(500);
    await expectInsideSafeArea(viewer, 'the map viewer');
    await expectInsideSafeArea(
      viewer.getByRole('button', { name: 'Fechar' }),
      'the close button of the map viewer',
    );
    await screenshot(page, 'safe-areas-map-viewer');
  });

  it('keep the welcome dialog clear of the bars', async ({ openApp }) => {
    const app = await openApp({ welcomeSeen: false });
    const { page } = app;
    await emulateInsets(app);
    const welcome = page.getByRole('dialog').filter({ hasText: 'Entendido' });
    await welcome.waitFor();
    // The dialog may already be showing when the insets change, so it gets a moment to lay itself
    // out again.
    await page.waitForTimeout(300);
    await expectInsideSafeArea(welcome, 'the welcome dialog');
  });
});
