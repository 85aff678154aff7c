import type { Page, Request } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { LoggedRequest } from '../services/index.ts';
import { setPageVisible } from './browser.ts';
import { it, test } from './fixtures.ts';
import { telemetry, weather } from './harness.ts';
import { exits, listenerCount, pressBack, setAppActive } from './native_bridge.ts';

const riverReads = (log: readonly LoggedRequest[]) =>
  log.filter((r) => r.path === '/public/panel' || r.path === '/public/station-history');
const damsReads = (log: readonly LoggedRequest[]) => log.filter((r) => r.path === '/public/dams');

/** Lets requests that a step may have started reach the stand-ins' logs. */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Follows the page's requests, for a step to wait until the page has none on its way, also none
 * that the answers to the last ones led it to make (a new reading's camera picture, say).
 */
function followRequests(page: Page): { quiet: () => Promise<void> } {
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  const none = () => expect.poll(() => open.size).toBe(0);
  return {
    quiet: async () => {
      await none();
      // The last answers are drawn in a task of their own, and what they bring is asked for then.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
      await none();
    },
  };
}

const riverFigure = (page: Page) => page.getByTestId('river-level-figure');

// The tests check the page's errors themselves, where they mean to.
test.override({ failOnPageErrors: false });

describe.each([
  { platform: 'web', android: false, setActive: setPageVisible },
  { platform: 'Android', android: true, setActive: setAppActive },
])('in the background ($platform)', ({ android, setActive }) => {
  it('makes no request, refreshes river and dams at once on return, and restarts the minute', async ({
    openApp,
  }) => {
    const app = await openApp({ clock: true, android });
    const { page } = app;
    const requests = followRequests(page);
    await riverFigure(page).waitFor();
    // The other pages start their first loads once the level is on screen, and the weather's three
    // reads go one after the other (the basin's last): on a busy machine that takes over a second.
    await expect
      .poll(async () => (await weather().requests()).some((r) => r.path === '/api/v1/clima/bacia'), {
        timeout: 10_000,
      })
      .toBe(true);
    await settle(page);
    await setActive(page, false);
    await Promise.all([telemetry().clearRequests(), weather().clearRequests()]);

    await page.clock.runFor(5 * 60_000);
    await settle(page);
    expect(await telemetry().requests()).toEqual([]);

    await setActive(page, true);
    await expect.poll(async () => riverReads(await telemetry().requests()).length).toBe(4);
    expect(damsReads(await telemetry().requests())).toHaveLength(1);
    expect(await weather().requests()).toEqual([]);

    // The next refresh comes a full minute after the return, not at the old timer's tick. What the
    // return's refresh brought (a new reading's camera picture) is asked for before that.
    await requests.quiet();
    await telemetry().clearRequests();
    await page.clock.runFor(59_000);
    await settle(page);
    expect(await telemetry().requests()).toEqual([]);
    await page.clock.runFor(1_000);
    await expect.poll(async () => riverReads(await telemetry().requests()).length).toBe(4);
    expect(app.uncaught).toEqual([]);
  });
});

describe('a tab tapped while the app opens', () => {
  it('shows its page at once and keeps it, search text and all, after going back to "Rio"', async ({
    openApp,
  }) => {
    // No river answer yet: the shell has not built the other pages in the background.
    await telemetry().fault('/public/panel', 'slow', 60_000);
    const { page } = await openApp();
    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: 'Cotas' }).click();
    const search = page.getByPlaceholder('Buscar rua ou bairro...');
    await search.fill('Rua');

    await nav.getByRole('button', { name: 'Rio' }).click();
    await expect.poll(() => search.isVisible()).toBe(false);
    await nav.getByRole('button', { name: 'Cotas' }).click();
    await expect.poll(() => search.isVisible()).toBe(true);
    expect(await search.inputValue()).toBe('Rua');
  });
});

describe('Android back button', () => {
  const modals = (page: Page) => page.locator('.MuiDialog-root');
  const onRiverTab = (page: Page) => riverFigure(page).isVisible();

  it('closes the map viewer, then the basin sheet, then goes to "Rio", then leaves the app', async ({
    openApp,
  }) => {
    const app = await openApp({ android: true });
    const { page } = app;
    await riverFigure(page).waitFor();
    expect(await listenerCount(page, 'backButton')).toBe(1);
    await page.getByRole('button', { name: 'Clima' }).click();
    await page.getByRole('button', { name: 'Entenda mais' }).click();
    await page.getByRole('button', { name: /Toque para ampliar/ }).click();
    await expect.poll(() => modals(page).count()).toBe(2);

    await pressBack(page);
    await expect.poll(() => modals(page).count()).toBe(1);
    await expect(page.getByRole('dialog', { name: 'Por que monitorar a região?' }).isVisible()).resolves.toBe(
      true,
    );
    await pressBack(page);
    await expect.poll(() => modals(page).count()).toBe(0);
    expect(await onRiverTab(page)).toBe(false);

    await pressBack(page);
    await expect.poll(() => onRiverTab(page)).toBe(true);
    expect(await exits(page)).toBe(0);

    await pressBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    expect(app.uncaught).toEqual([]);
  });

  it.for(['Barragens', 'Cotas', 'Clima'])(
    'goes from "%s" to "Rio" and stays in the app',
    async (tab, { openApp }) => {
      const app = await openApp({ android: true });
      const { page } = app;
      await riverFigure(page).waitFor();
      await page.getByRole('button', { name: tab }).click();
      await expect.poll(() => onRiverTab(page)).toBe(false);
      await pressBack(page);
      await expect.poll(() => onRiverTab(page)).toBe(true);
      expect(await exits(page)).toBe(0);
    },
  );

  it('leaves the welcome dialog up: only "Entendido" closes it', async ({ openApp }) => {
    const app = await openApp({ android: true, welcomeSeen: false });
    const { page } = app;
    const welcome = page.getByRole('dialog').filter({ hasText: 'Entendido' });
    await welcome.waitFor();
    await pressBack(page);
    await page.waitForTimeout(500);
    expect(await welcome.isVisible()).toBe(true);
    expect(await exits(page)).toBe(0);
    await welcome.getByRole('button', { name: 'Entendido' }).click();
    await expect.poll(() => welcome.count()).toBe(0);
    await pressBack(page);
    await expect.poll(() => exits(page)).toBe(1);
  });
});
