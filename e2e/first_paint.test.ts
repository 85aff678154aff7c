/*
 * Checks that the page's first paint already has the app's frame, in the light and dark themes.
 * One test aborts the script requests, so whatever is on screen comes from the HTML and its
 * styles, and compares the computed colours with the shell constants. The other measures the frame
 * without scripts, opens the app normally in a second context and expects the same boxes and no
 * recorded layout shift.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { SHELL_DARK, SHELL_LIGHT } from '../src/core/theme/shell_colors.ts';
import { it, test, type OpenApp } from './fixtures.ts';
import { screenshot } from './screenshots.ts';

type Mode = 'light' | 'dark';
const COLOURS = { light: SHELL_LIGHT, dark: SHELL_DARK };

/** A CSS colour as the browser computes it: '#0e1621' → 'rgb(14, 22, 33)'. */
function rgb(hex: string): string {
  // Needs the six-digit form: '#0e1621' splits into '0e', '16' and '21', while a short '#fff'
  // would end in NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

// With the scripts held back the page logs their failed loads; the tests check the page themselves.
test.override({ failOnPageErrors: false });

function openPage(openApp: OpenApp, mode: Mode, { withoutScripts = false } = {}): Promise<Page> {
  // Matches on the extension before a query or the end of the URL, so 'main.js?v=1' is aborted but
  // 'data.json' still loads. The route has to be requested in `beforeLoad`, which runs ahead of
  // `goto`.
  const holdScripts = (page: Page) => void page.route(/\.(js|mjs|tsx?)(\?|$)/, (route) => route.abort());
  return openApp({ colorScheme: mode, beforeLoad: withoutScripts ? holdScripts : undefined }).then(
    (app) => app.page,
  );
}

/** Where the frame's pieces are on screen: the title, the navigation bar and each destination's label. */
function framePlaces(page: Page) {
  return page.evaluate(() => {
    // Defined inside the callback because `evaluate` runs it in the page, out of reach of this
    // module's helpers.
    const place = (element: Element | null | undefined) => {
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      // Whole pixels, so that a subpixel difference such as 55.8 against 56.1 does not count as a
      // move.
      return [x, y, width, height].map((n) => Math.round(n));
    };
    const nav = document.querySelector('nav');
    // Measures the bar's svg icons, in document order; without a `nav` the list is empty.
    const labels = [...(nav?.querySelectorAll('svg') ?? [])].map((icon) => place(icon));
    return { title: place(document.querySelector('h1')), navigation: place(nav), icons: labels };
  });
}

describe.each(['light', 'dark'] as const)('the first paint, %s', (mode) => {
  it('comes from the HTML alone: title bar, tabs and the level card frame in the theme colours', async ({
    openApp,
  }) => {
    const page = await openPage(openApp, mode, { withoutScripts: true });
    await expect.poll(() => page.locator('h1').textContent()).toBe('Rizared Quintara');
    for (const label of ['Rio', 'Barragens', 'Cotas', 'Clima']) {
      expect(await page.locator('nav').getByText(label, { exact: true }).isVisible()).toBe(true);
    }
    const colours = await page.evaluate(() => {
      // A selector that matches nothing makes `getComputedStyle` throw, which fails the test.
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        window: style('body').backgroundColor,
        title: style('h1').color,
        navigation: style('nav').backgroundColor,
        card: style('.shell-card').backgroundColor,
      };
    });
    const theme = COLOURS[mode];
    expect(colours).toEqual({
      window: rgb(theme.window),
      title: rgb(theme.titleInk),
      navigation: rgb(theme.navigation),
      card: rgb(theme.contentCard),
    });
    await screenshot(page, `first-paint-html-${mode}`);
  });

  it('is taken over by the app in the same places, without a layout shift', async ({ openApp }) => {
    const htmlOnly = await framePlaces(await openPage(openApp, mode, { withoutScripts: true }));

    const { page } = await openApp({
      colorScheme: mode,
      initScript: () => {
        const shifts: number[] = [];
        (window as unknown as { __shifts: number[] }).__shifts = shifts;
        // `buffered` also delivers shifts from before the observer started. The array sits on
        // `window` so that a later `evaluate` can read it.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
            shifts.push(entry.value);
        }).observe({ type: 'layout-shift', buffered: true });
      },
    });
    await page.getByTestId('river-level-figure').waitFor();
    // The sections below the alert come a frame later.
    await page.getByText('Histórico 24h').waitFor();
    expect(await framePlaces(page)).toEqual(htmlOnly);
    // Even one tiny shift, say 0.001, fails this.
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
    await screenshot(page, `first-paint-app-${mode}`);
  });
});
