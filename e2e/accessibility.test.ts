import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, resetStandIns, telemetry, weather, type OpenedApp } from './harness.ts';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * Colours fixed by the app's rules (alert, grade, risk and street colours, the share card's cyan):
 * they carry meaning and stay as they are, so the contrast rule skips exactly these nodes.
 */
const FIXED_COLOUR = '[data-fixed-colour]';

/** Marks the topmost dialog for the checks of a modal view. */
const SCOPE_ATTRIBUTE = 'data-axe-scope';

/** Smallest side of anything a finger is meant to hit. */
const MIN_TARGET_PX = 48;

let browser: Browser;
let app: OpenedApp | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await resetStandIns();
  await telemetry().scenario('normal', { speed: 0 });
  await weather().scenario('normal', { speed: 0 });
});
afterEach(async () => {
  const uncaught = app?.uncaught ?? [];
  await app?.context.close();
  app = undefined;
  expect(uncaught).toEqual([]);
});

/** The page of one destination (the others are inert and hidden). */
const tabPage = (page: Page, title: string): Locator =>
  page.locator('[data-scroll-page]').filter({ has: page.locator('h1', { hasText: title }) });

async function showTab(page: Page, destination: string, title: string, ready: (tab: Locator) => Locator) {
  await page.getByRole('button', { name: destination }).click();
  await ready(tabPage(page, title)).first().waitFor();
}

async function openBasinSheet(page: Page): Promise<Locator> {
  await showTab(page, 'Clima', 'Clima — Quintara', (tab) => tab.getByTestId('flood-risk-card'));
  await tabPage(page, 'Clima — Quintara').getByRole('button', { name: 'Entenda mais' }).click();
  const sheet = page.getByRole('dialog', { name: 'Por que monitorar a região?' });
  await sheet.waitFor();
  return sheet;
}

interface View {
  readonly name: string;
  readonly firstStart?: boolean;
  /** A dialog on top: only it is checked (the page below is dimmed, out of reach and checked on its own). */
  readonly modal?: boolean;
  /** Also checked on a flooded day, when the alert, grade and street colours change. */
  readonly flooded?: boolean;
  /** Breaks something before the app opens. */
  readonly before?: () => Promise<unknown>;
  /** Opens the app with Playwright's clock, for views that need the minutes to pass. */
  readonly clock?: boolean;
  readonly show: (page: Page) => Promise<unknown>;
}

const VIEWS: readonly View[] = [
  {
    name: 'river tab',
    flooded: true,
    show: (page) => page.getByRole('img', { name: /câmera/i }).waitFor(),
  },
  {
    name: 'dams tab',
    flooded: true,
    show: (page) => showTab(page, 'Barragens', 'Barragens', (tab) => tab.getByRole('article')),
  },
  {
    name: 'dams tab, refreshes failing for half an hour',
    clock: true,
    show: async (page) => {
      await showTab(page, 'Barragens', 'Barragens', (tab) => tab.getByRole('article'));
      await telemetry().fault('/public/dams', 'http500');
      await page.clock.runFor(31 * 60_000);
      await tabPage(page, 'Barragens')
        .getByText(/^Leitura atrasada/)
        .first()
        .waitFor();
      await tabPage(page, 'Barragens')
        .getByText(/^Falha ao atualizar às/)
        .waitFor();
    },
  },
  {
    name: 'dams tab, first load failed',
    before: () => telemetry().fault('/public/dams', 'http500'),
    show: (page) => showTab(page, 'Barragens', 'Barragens', (tab) => tab.getByRole('heading', { level: 2 })),
  },
  {
    name: 'streets tab',
    flooded: true,
    show: (page) => showTab(page, 'Cotas', 'Cotas das Ruas', (tab) => tab.getByRole('article')),
  },
  {
    name: 'weather tab',
    show: (page) => showTab(page, 'Clima', 'Clima — Quintara', (tab) => tab.getByTestId('flood-risk-card')),
  },
  {
    name: 'welcome dialog',
    firstStart: true,
    modal: true,
    show: (page) => page.getByRole('button', { name: 'Entendido' }).waitFor(),
  },
  { name: 'basin sheet', modal: true, show: openBasinSheet },
  {
    name: 'map viewer',
    modal: true,
    show: async (page) => {
      const sheet = await openBasinSheet(page);
      await sheet.getByRole('button', { name: 'Toque para ampliar' }).click();
      await page.getByRole('dialog', { name: 'Mapa da bacia' }).locator('img').waitFor();
    },
  },
];

/** Waits until fades, slides and colour changes have ended (endless spinners aside). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Serious and critical findings, one line per offending node. */
function serious(violations: readonly Result[]): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
    );
}

/** Controls that a finger can reach now (outside inert or hidden layers) and are smaller than the minimum. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input:not([type="hidden"]), [role="button"], [role="tab"], [role="combobox"]';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < min || box.height < min)
      .map(({ el, box }) => {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
        return `${el.tagName.toLowerCase()} "${name}": ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  }, MIN_TARGET_PX);
}

describe('accessibility', () => {
  const days = VIEWS.flatMap((view) => [
    { view, scenario: 'normal' as const },
    ...(view.flooded ? [{ view, scenario: 'receding' as const }] : []),
  ]);
  const cases = days.flatMap((day) =>
    (['light', 'dark'] as const).map((colorScheme) => ({ ...day, colorScheme })),
  );

  it.each(cases)(
    '$view.name, $scenario day ($colorScheme): no serious WCAG 2.2 AA finding, fingers fit',
    async ({ view, scenario, colorScheme }) => {
      await telemetry().scenario(scenario, { speed: 0 });
      await view.before?.();
      app = await openApp(browser, { colorScheme, welcomeSeen: !view.firstStart, clock: view.clock });
      const { page } = app;
      await view.show(page);
      await settled(page);
      if (view.modal) {
        await page.evaluate(
          (name) => [...document.querySelectorAll('.MuiModal-root')].at(-1)?.setAttribute(name, ''),
          SCOPE_ATTRIBUTE,
        );
      } else {
        // The other three pages are inert and hidden: one main landmark is exposed, the shown page's.
        expect(await page.getByRole('main').count()).toBe(1);
      }
      const axe = () =>
        view.modal ? new AxeBuilder({ page }).include(`[${SCOPE_ATTRIBUTE}]`) : new AxeBuilder({ page });

      const everythingButContrast = await axe()
        .withTags(WCAG_TAGS)
        .disableRules(['color-contrast'])
        .analyze();
      const contrast = await axe().withRules(['color-contrast']).exclude(FIXED_COLOUR).analyze();

      const findings = [
        ...serious([...everythingButContrast.violations, ...contrast.violations]),
        ...(await smallTargets(page)),
      ];
      // Joined, so a failure lists every finding in full.
      expect(findings.join('\n')).toBe('');
    },
  );
});
