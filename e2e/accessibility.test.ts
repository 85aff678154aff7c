import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect } from 'vitest';
import { it } from './fixtures.ts';
import { telemetry, weather } from './harness.ts';
import { screenshot } from './screenshots.ts';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/** Marks the topmost dialog for the checks of a modal view. */
const SCOPE_ATTRIBUTE = 'data-axe-scope';

/** Smallest side of anything a finger is meant to hit. */
const MIN_TARGET_PX = 48;

beforeEach(async () => {
  await telemetry().scenario('normal', { speed: 0 });
  await weather().scenario('normal', { speed: 0 });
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

/** One line per offending node. */
function findingLines(violations: readonly Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
  );
}

/** Serious and critical findings, one line per offending node. */
function serious(violations: readonly Result[]): string[] {
  return findingLines(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'));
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

  it.for(cases)(
    '$view.name, $scenario day ($colorScheme): no serious WCAG 2.2 AA finding, headings in order, fingers fit',
    async ({ view, scenario, colorScheme }, { openApp }) => {
      await telemetry().scenario(scenario, { speed: 0 });
      await view.before?.();
      const app = await openApp({ colorScheme, welcomeSeen: !view.firstStart, clock: view.clock });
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
      const contrast = await axe().withRules(['color-contrast']).analyze();
      // Headings step down one level at a time, so the outline a screen reader walks holds together;
      // axe calls a skipped level moderate, and it counts here all the same.
      const headings = await axe().withRules(['heading-order']).analyze();

      const findings = [
        ...serious([...everythingButContrast.violations, ...contrast.violations]),
        ...findingLines(headings.violations),
        ...(await smallTargets(page)),
      ];
      // Joined, so a failure lists every finding in full.
      expect(findings.join('\n')).toBe('');
    },
  );
});

const SNAPSHOT = '/public/stations/elevado_arvelo/snapshot';

/** Each alert status of the river, reached on the stand-ins' clock: rising in a flood, falling after it. */
const STATUS_DAYS = [
  { status: 'Normal', scenario: 'flood', hours: 0 },
  { status: 'Atenção', scenario: 'flood', hours: 12.5 },
  { status: 'Alerta', scenario: 'flood', hours: 15.5 },
  { status: 'Emergência', scenario: 'receding', hours: 8 },
  { status: 'Calamidade Pública', scenario: 'receding', hours: 0 },
] as const;

/** Colour-contrast findings inside `selector`; `checked` counts the nodes axe could judge. */
async function contrastIn(page: Page, selector?: string) {
  const builder = new AxeBuilder({ page }).withRules(['color-contrast']);
  const result = await (selector ? builder.include(selector) : builder).analyze();
  const nodes = (results: readonly Result[]) => results.flatMap((r) => r.nodes);
  return {
    findings: serious(result.violations),
    checked: nodes(result.passes).length,
    unjudged: nodes(result.incomplete).map(
      (node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`,
    ),
  };
}

/** Where a chart keeps its tooltip and its drawing, beside each other under the chart's parent. */
interface ChartParts {
  readonly tooltip: string;
  readonly drawing: string;
  /** Whether the tooltip element is its own box, rather than holding it as its first child. */
  readonly tooltipIsBox: boolean;
}
/** The weather charts (recharts, SVG). */
const RECHARTS_PARTS: ChartParts = {
  tooltip: '.recharts-tooltip-wrapper',
  drawing: 'svg',
  tooltipIsBox: false,
};
/** The river's 24-hour chart (uPlot, a canvas). */
const RIVER_CHART_PARTS: ChartParts = {
  tooltip: '[data-testid=history-chart-tooltip]',
  drawing: '[role=img]',
  tooltipIsBox: true,
};

/**
 * Opens a chart's tooltip at each of `spots` (fractions of the chart's width) and checks its text.
 * Two things keep axe from judging a tooltip as it shows: it lets the pointer through, which hides it
 * from axe's look at what is on top, and its two lines lie over different shapes of the chart, which
 * makes axe give up on its background. So while it is checked the tooltip catches the pointer and the
 * chart's drawing below it is hidden; its box is opaque, so nothing below can change what is seen.
 */
async function checkTooltips(
  page: Page,
  chart: Locator,
  spots: readonly number[],
  parts: ChartParts = RECHARTS_PARTS,
): Promise<string[]> {
  await chart.scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  if (!box) throw new Error('the chart has no box');
  const findings: string[] = [];
  const tooltip = chart.locator('xpath=..').locator(parts.tooltip);
  const forAxe = (on: boolean) =>
    tooltip.evaluate(
      (wrapper: HTMLElement, { on, drawing }) => {
        wrapper.style.pointerEvents = on ? 'auto' : '';
        wrapper.parentElement!.querySelector<HTMLElement>(drawing)!.style.visibility = on ? 'hidden' : '';
      },
      { on, drawing: parts.drawing },
    );
  for (const spot of spots) {
    await chart.hover({ position: { x: box.width * spot, y: box.height / 2 } });
    await page.waitForFunction(
      (el) => !!el && getComputedStyle(el).visibility === 'visible' && el.textContent !== '',
      await tooltip.elementHandle(),
    );
    const boxColour = await tooltip.evaluate(
      (el, isBox) => getComputedStyle(isBox ? el : el.firstElementChild!).backgroundColor,
      parts.tooltipIsBox,
    );
    if (!boxColour.startsWith('rgb('))
      findings.push(`tooltip at ${spot}: its box is not opaque (${boxColour})`);
    await forAxe(true);
    const { findings: found, checked, unjudged } = await contrastIn(page, parts.tooltip);
    await forAxe(false);
    findings.push(...found, ...unjudged.map((line) => `tooltip at ${spot}, not judged: ${line}`));
    if (checked === 0) findings.push(`tooltip at ${spot}: nothing checked`);
  }
  return findings;
}

/**
 * The level card's texts, judged on the strong colour its fill starts from: the fill fades away from
 * the texts' ink, so that is where they read least, and axe cannot judge text on a gradient.
 */
async function checkLevelCard(page: Page): Promise<string[]> {
  await page.getByTestId('river-level-figure').evaluate((figure, scope) => {
    const card = figure.closest<HTMLElement>('[role=group]')!;
    const start = /rgba?\([^)]*\)/.exec(getComputedStyle(card).backgroundImage)?.[0] ?? '';
    card.style.transition = 'none';
    card.style.backgroundImage = 'none';
    card.style.backgroundColor = start;
    card.setAttribute(scope, '');
  }, SCOPE_ATTRIBUTE);
  const { findings, checked, unjudged } = await contrastIn(page, `[${SCOPE_ATTRIBUTE}]`);
  // A lone "m" is too short for axe to call text; it has the figure's colour.
  const left = unjudged.filter((line) => !line.startsWith('.level-unit:'));
  return [
    ...findings,
    ...left.map((line) => `level card, not judged: ${line}`),
    ...(checked === 0 ? ['level card: nothing checked'] : []),
  ];
}

/**
 * Starts a share with the camera snapshot held back, so the card stays built, and brings the card
 * into view above the progress notice, as the capture draws it, for axe to judge what it shows.
 */
async function showShareCard(page: Page): Promise<Locator> {
  await telemetry().fault(SNAPSHOT, 'slow', 120_000);
  await page.getByRole('button', { name: 'Compartilhar Imagem com Telemetria' }).click();
  const card = page.locator('body > div [data-testid=monitoring-share-card]').first();
  await card.waitFor({ state: 'attached' });
  await card.evaluate((element) => {
    let surface = element as HTMLElement;
    while (surface.parentElement !== document.body) surface = surface.parentElement!;
    surface.style.left = '0px';
    surface.style.zIndex = '5000';
    surface.removeAttribute('aria-hidden');
  });
  return card;
}

describe('colour contrast at every alert status', () => {
  const cases = STATUS_DAYS.flatMap((day) =>
    (['light', 'dark'] as const).map((colorScheme) => ({ ...day, colorScheme })),
  );

  it.for(cases)(
    '$status ($scenario + $hours h, $colorScheme): river tab, chart tooltips and share card',
    async ({ status, scenario, hours, colorScheme }, { openApp }) => {
      await telemetry().scenario(scenario, { speed: 0 });
      await telemetry().advance(hours * 60);
      const app = await openApp({ colorScheme });
      const { page } = app;
      await page.getByRole('img', { name: /câmera/i }).waitFor();
      // By its attribute: while axe judges a tooltip the canvas is hidden, and with it its role.
      const chart = page.locator('[role=img][aria-label^="Nível do rio em 24 horas"]');
      await chart.waitFor();
      expect(await page.getByTestId('level-status-chip').textContent()).toBe(status);
      await settled(page);
      await screenshot(page, `contrast-${scenario}-${hours}h-${colorScheme}`);

      const river = await contrastIn(page);
      const levelCard = await checkLevelCard(page);
      const tooltips = await checkTooltips(page, chart, [0.15, 0.9], RIVER_CHART_PARTS);
      const card = await showShareCard(page);
      const share = await contrastIn(page, '[data-testid=monitoring-share-card]');
      // The strip names the status in its colour: judged, not left aside.
      const strip = await contrastIn(page, '[data-testid=share-card-status]');
      expect(await card.getByTestId('share-card-status').textContent()).toContain(status);
      await screenshot(page, `contrast-share-${scenario}-${hours}h-${colorScheme}`);

      expect([...river.findings, ...levelCard, ...tooltips, ...share.findings].join('\n')).toBe('');
      expect(strip.unjudged).toEqual([]);
      expect(strip.checked).toBeGreaterThan(0);
    },
  );

  it.for(['light', 'dark'] as const)(
    'weather charts, tooltips open (%s)',
    async (colorScheme, { openApp }) => {
      const app = await openApp({ colorScheme });
      const { page } = app;
      await showTab(page, 'Clima', 'Clima — Quintara', (tab) => tab.locator('.recharts-surface'));
      const tab = tabPage(page, 'Clima — Quintara');
      const findings: string[] = [];
      for (const metric of ['Temperatura', 'Chuva', 'Vento', 'Umidade']) {
        await tab.getByRole('tab', { name: metric }).click();
        await tab.getByRole('tab', { name: metric, selected: true }).waitFor();
        findings.push(...(await checkTooltips(page, tab.locator('.recharts-surface'), [0.5])));
      }
      expect(findings.join('\n')).toBe('');
    },
  );
});
