import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { setPageVisible } from './browser.ts';
import { it } from './fixtures.ts';
import { appUrl, telemetry } from './harness.ts';
import { screenshot } from './screenshots.ts';

/** Two streets of the packaged table: one low in the centre, one that the flood's peak never reaches. */
const LOW_STREET = 'Rua XV de Novembro (Centro)';
const HIGH_STREET = 'Rua Henrique Marquardt – Boa Vista';

/**
 * Pages are told apart by their exact h1, so a control name used on several pages, such as
 * "Atualizar", resolves within the river page alone.
 */
const riverPage = (page: Page) =>
  page.locator('[data-scroll-page]').filter({ has: page.locator('h1', { hasText: /^Rizared Quintara$/ }) });
const streetsPage = (page: Page) =>
  page.locator('[data-scroll-page]').filter({ has: page.locator('h1', { hasText: /^Cotas das Ruas$/ }) });
const pinnedRows = (page: Page) => riverPage(page).getByTestId('pinned-street');

/**
 * Pins a street through the streets tab and returns to the river tab. The street must not be
 * pinned yet, because the button clicked here is the one an unpinned card offers.
 */
async function pin(page: Page, streetName: string): Promise<void> {
  await page.getByRole('button', { name: 'Cotas', exact: true }).click();
  const search = streetsPage(page).getByPlaceholder('Buscar rua ou bairro...');
  await search.fill(streetName);
  const card = streetsPage(page).getByRole('article', { name: streetName });
  await card.getByRole('button', { name: 'Acompanhar esta rua' }).click();
  // The button's changed label confirms that the pin took effect before the search is cleared and
  // the tab is left.
  await card.getByRole('button', { name: 'Deixar de acompanhar' }).waitFor();
  // An empty search leaves the full list for the next call and for later looks at the tab.
  await search.fill('');
  await page.getByRole('button', { name: 'Rio', exact: true }).click();
}

/** The title bar's refresh, and the new reading on screen. */
async function refresh(page: Page): Promise<void> {
  const figure = page.getByTestId('river-level-figure');
  // The old text is read before the click, and the poll ends only when the text differs. Callers
  // therefore advance the telemetry first: an unchanged level would make the poll time out.
  const before = await figure.textContent();
  await riverPage(page).getByRole('button', { name: 'Atualizar' }).click();
  await expect.poll(() => figure.textContent()).not.toBe(before);
}

/** Turns the alerts on from the title bar's menu, through the explanation the first time. */
async function turnAlertsOn(page: Page): Promise<void> {
  await riverPage(page).getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitemcheckbox', { name: 'Avisos' }).click();
  await page.getByText('O app avisa quando o status do rio mudar').waitFor();
  await page.getByRole('button', { name: 'Ativar avisos' }).click();
  // Waiting for the dialog to leave the page keeps it from covering whatever the test clicks next.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The page's system notifications, recorded instead of shown: through the worker or from the page. */
function recordNotifications(): void {
  // This function is sent to the browser as source text, so it may use nothing from this module.
  // Every page load runs it again and starts with an empty array.
  const shown: { title: string; body: string }[] = [];
  Object.assign(window, { __notifications: shown });
  // The original method is not called, so nothing is displayed and the returned promise resolves
  // at once.
  ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
    shown.push({ title, body: options?.body ?? '' });
  };
  const Original = window.Notification;
  // Extending the original keeps its static members, `permission` and `requestPermission`,
  // reachable on the replacement, so code that asks for permission still works.
  class Recorded extends Original {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, body: options?.body ?? '' });
    }
  }
  window.Notification = Recorded as typeof Notification;
}

/**
 * Returns a copy of the array as it stands at the moment of the call, so waiting for a
 * notification means polling. The bodies come along too, although the type names only the title.
 */
const notifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notifications: { title: string }[] }).__notifications);

/**
 * The `^` binds only to the first alternative: "Rio subiu" or "Rio baixou" must open the text,
 * while "A água" and ": água" may stand anywhere in it. Other alert elements stay out of the
 * counts.
 */
const inAppAlerts = (page: Page) =>
  page.getByRole('alert').filter({ hasText: /^Rio (subiu|baixou)|A água|: água/ });

describe('pinned streets', () => {
  it('stay pinned after a restart and show on the river tab with their margins', async ({ openApp }) => {
    const app = await openApp();
    const { page, context } = app;
    await page.getByTestId('river-level-figure').waitFor();
    const invitation = riverPage(page).getByRole('link', {
      name: 'Minhas ruas: acompanhe uma rua em “Cotas”',
    });
    await invitation.waitFor();
    await screenshot(page, 'watch-nothing-pinned-light');
    // The invitation takes the user to the streets tab.
    await invitation.click();
    await expect
      .poll(() => streetsPage(page).getByRole('heading', { name: 'Cotas das Ruas' }).isVisible())
      .toBe(true);
    await page.getByRole('button', { name: 'Rio', exact: true }).click();
    await pin(page, LOW_STREET);
    await pin(page, HIGH_STREET);

    // The new page opens in the same browser context, which keeps the stored data, so this stands
    // for closing and reopening the app.
    await page.close();
    const again = await context.newPage();
    await again.goto(appUrl());
    await expect
      .poll(() => pinnedRows(again).allTextContents())
      .toEqual([
        expect.stringMatching(
          new RegExp(
            `^${LOW_STREET.replace(/[()]/g, '\\$&')}Normalfaltam \\d+\\.\\d\\d m para a cota de interdição, 7\\.71 m$`,
          ),
        ),
        expect.stringMatching(
          /^Rua Henrique Marquardt – Boa VistaNormalfaltam \d+\.\d\d m para a cota de interdição, 13\.39 m$/,
        ),
      ]);

    // The "Acompanhadas" filter must list the same two streets in the order they were pinned. A
    // card without `aria-labelledby` yields null instead of its heading and fails the comparison.
    await again.getByRole('button', { name: 'Cotas', exact: true }).click();
    await streetsPage(again).getByRole('button', { name: 'Acompanhadas' }).click();
    await expect
      .poll(() =>
        streetsPage(again)
          .getByRole('article')
          .evaluateAll((cards) =>
            cards.map((c) => c.getAttribute('aria-labelledby') && c.querySelector('h2')?.textContent),
          ),
      )
      .toEqual([LOW_STREET, HIGH_STREET]);
    await screenshot(again, 'watch-pin-buttons-light');
  });
});

describe.each(['light', 'dark'] as const)('in a flood (%s)', (colorScheme) => {
  it('tells the arrival while the river rises and not once it falls; a street under water says so', async ({
    openApp,
  }) => {
    await telemetry().scenario('flood', { speed: 0 });
    const app = await openApp({ colorScheme });
    const { page } = app;
    await page.getByTestId('river-level-figure').waitFor();
    if (colorScheme === 'dark') await screenshot(page, 'watch-nothing-pinned-dark');
    await pin(page, LOW_STREET);
    await pin(page, HIGH_STREET);
    if (colorScheme === 'dark') {
      await page.getByRole('button', { name: 'Cotas', exact: true }).click();
      await streetsPage(page).getByRole('button', { name: 'Acompanhadas' }).click();
      await page.waitForTimeout(600); // the chip's ripple, for the picture only
      await screenshot(page, 'watch-pin-buttons-dark');
      await page.getByRole('button', { name: 'Rio', exact: true }).click();
    }

    // 28 hours in, the level lies between the two limits: above 7.71 m, so the low street is under
    // water, and below 13.39 m, so the high one still has an arrival time.
    await telemetry().advance(28 * 60);
    await refresh(page);
    const high = pinnedRows(page).filter({ hasText: HIGH_STREET });
    // The minutes are optional in the pattern, so both "em ~5 h" and "em ~5 h 20 min" pass. The
    // rate has to be below 1 m/h.
    await expect
      .poll(() => high.getByTestId('street-eta').textContent())
      .toMatch(/^no ritmo atual \(0\.\d\d m\/h\), por volta de \d\d:\d\d \(em ~\d+ h( \d+ min)?\)$/);
    await expect
      .poll(() => pinnedRows(page).filter({ hasText: LOW_STREET }).textContent())
      .toMatch(/água na rua: \d+\.\d\d m acima da cota de interdição, 7\.71 m/);
    await riverPage(page).getByText('Minhas ruas').scrollIntoViewIfNeeded();
    await screenshot(page, `watch-eta-and-reached-${colorScheme}`);

    // Past the peak the river falls: the margin stays, the time goes.
    await telemetry().advance(24 * 60);
    await refresh(page);
    await expect
      .poll(() => high.textContent())
      .toMatch(/faltam 0\.\d\d m para a cota de interdição, 13\.39 m$/);
    // Counted only after the poll above has seen the new margin, so the row being checked is the
    // one drawn for the falling river.
    expect(await high.getByTestId('street-eta').count()).toBe(0);
  });

  it('with alerts on, a crossing of 4.5 m gives one alert on screen, and one notification while hidden', async ({
    openApp,
  }) => {
    await telemetry().scenario('flood', { speed: 0 });
    // Advanced before the app opens, so the first level the app sees is still below 4.5 m and the
    // crossing happens while it is watching.
    await telemetry().advance(10 * 60);
    const app = await openApp({
      colorScheme,
      clock: true,
      // The recorder has to be installed before the app's own scripts run, or they could pick up
      // the real notification functions.
      beforeLoad: (p) => void p.addInitScript(recordNotifications),
    });
    const { page, context } = app;
    await context.grantPermissions(['notifications'], { origin: appUrl() });
    await page.getByTestId('river-level-figure').waitFor();
    await turnAlertsOn(page);

    await telemetry().advance(90); // 11.5 h: past 4.5 m
    await refresh(page);
    await expect
      .poll(() => inAppAlerts(page).allTextContents())
      .toEqual([
        expect.stringMatching(
          /^Rio subiu para AtençãoRio Itajaí-Açu em 4\.\d\d m às \d\d:\d\d — status Atenção\.$/,
        ),
      ]);
    await page.waitForTimeout(500); // the snack bar's entrance, for the picture only
    await screenshot(page, `watch-alert-${colorScheme}`);
    // A refresh with the river still above 4.5 m tells nothing new.
    await telemetry().advance(5);
    await refresh(page);
    // Closing the first alert brings the count to zero, so the last check of this test can show
    // that the crossing while hidden added none on screen.
    await page.getByRole('button', { name: 'Fechar aviso' }).click();
    await expect.poll(() => inAppAlerts(page).count()).toBe(0);
    expect(await notifications(page)).toEqual([]);

    // Hidden, the page checks the river every five minutes and notifies through the system.
    await setPageVisible(page, false);
    await telemetry().advance(3 * 60); // 14.5 h: past 5.5 m
    await page.clock.runFor(5 * 60_000);
    await expect
      .poll(() => notifications(page))
      .toEqual([
        {
          title: 'Rio subiu para Alerta',
          body: expect.stringMatching(/^Rio Itajaí-Açu em 5\.\d\d m às \d\d:\d\d — status Alerta\.$/),
        },
      ]);
    // A second five-minute check finds the river at the same level, and the notification must not
    // be repeated.
    await page.clock.runFor(5 * 60_000);
    expect(await notifications(page)).toHaveLength(1);
    expect(await inAppAlerts(page).count()).toBe(0);
  });
});

// Crosses the same two limits as the test above, once visible and once hidden, without turning the
// alerts on. Permission is granted all the same, so the silence must come from the app's setting
// and not from the browser refusing.
it('with alerts off, a crossing tells nothing', async ({ openApp }) => {
  await telemetry().scenario('flood', { speed: 0 });
  await telemetry().advance(10 * 60);
  const app = await openApp({ clock: true, beforeLoad: (p) => void p.addInitScript(recordNotifications) });
  const { page, context } = app;
  await context.grantPermissions(['notifications'], { origin: appUrl() });
  await page.getByTestId('river-level-figure').waitFor();
  await telemetry().advance(90);
  await refresh(page);
  await setPageVisible(page, false);
  await telemetry().advance(3 * 60);
  // Ten minutes cover two of the five-minute checks that would notify if alerts were on.
  await page.clock.runFor(10 * 60_000);
  await setPageVisible(page, true);
  await refresh(page);
  expect(await inAppAlerts(page).count()).toBe(0);
  expect(await notifications(page)).toEqual([]);
});
