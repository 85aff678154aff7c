// What the river tab shows when its figures are not what they usually are: a trend nobody measured,
// a river going down at a quota whose advice speaks of rising, a level from a stand-in station, old
// readings, a river above the emergency quota, a server error at start and a failed refresh.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect } from 'vitest';
import { it } from './fixtures.ts';
import { telemetry } from './harness.ts';
import { screenshot } from './screenshots.ts';

const PANEL = '/public/panel';
const HISTORY = '/public/station-history';
const FIGURE = 'river-level-figure';
const THEMES = ['light', 'dark'] as const;

beforeEach(async () => {
  // Held still, so that only `advance` moves the river.
  await telemetry().scenario('normal', { speed: 0 });
});

/** The visible text of the river tab, on one line. */
async function tabText(page: Page): Promise<string> {
  const tab = page.locator('[data-scroll-page]').filter({
    has: page.locator('h1', { hasText: 'Rizared Quintara' }),
  });
  return (await tab.innerText()).replace(/\s+/g, ' ');
}

/** The level card: the group that a screen reader reads as one sentence. */
const levelCard = (page: Page) => page.getByRole('group', { name: /^Rio Itajaí-Açu em Rio do Sul/ });

interface CardState {
  readonly state: string;
  readonly setup: () => Promise<unknown>;
  /** Texts shown on the card. */
  readonly onCard: readonly (string | RegExp)[];
  /** Shown somewhere on the tab, e.g. the alert banner's advice. */
  readonly onTab?: readonly (string | RegExp)[];
  /** Never shown on the tab. */
  readonly never: readonly (string | RegExp)[];
  /** A further check once the card has been looked at; `name` is the screenshot's. */
  readonly check?: (page: Page, name: string) => Promise<void>;
}

const STATES: readonly CardState[] = [
  {
    state: 'trend-unknown',
    // The four-hour history behind the trend fails; the 24-hour one still answers.
    setup: () => telemetry().fault(HISTORY, 'http500-4h'),
    onCard: ['Tendência indisponível'],
    never: ['Estável 0.00 m/h', /m\/h/],
    check: async (page) => {
      // The chart, from the 24-hour history, is still drawn.
      await page.getByRole('img', { name: /^Nível do rio em 24 horas/ }).waitFor();
    },
  },
  {
    state: 'receding-attention',
    // A day and an hour into a receding flood the river is near 5 m, going down.
    setup: async () => {
      await telemetry().scenario('receding', { speed: 0 });
      await telemetry().advance(25 * 60);
    },
    onCard: ['Atenção', /^Descendo 0\.\d\d m\/h$/],
    onTab: ['Rio em descida, mas ainda acima da cota de atenção.'],
    never: ['em elevação'],
  },
  {
    state: 'no-reference',
    // The reference gauge is missing; the Itajaí do Oeste gauge stands in.
    setup: () => telemetry().fault(PANEL, 'no-reference'),
    onCard: ['Leitura de outra estação: Rio do Sul — Ponte BR-470'],
    never: [],
  },
  {
    state: 'delayed',
    setup: () => telemetry().fault(PANEL, 'stale'),
    onCard: [/^Leitura atrasada: última às (\d\d\/\d\d )?\d\d:\d\d · há 4[56] min$/],
    never: [/^Leitura às/],
    check: async (page, name) => {
      // The other gauges, as old when the app asked for them, are flagged too.
      const gauges = page.getByText(/^Leitura atrasada: última às (\d\d\/\d\d )?\d\d:\d\d$/);
      await gauges.first().waitFor();
      expect(await gauges.count()).toBe(2);
      await gauges.last().scrollIntoViewIfNeeded();
      await screenshot(page, `${name}-gauges`);
    },
  },
  {
    state: 'above-emergency',
    // Thirty hours into a flood the river is near 11 m: the full bar tells how far above the quota.
    setup: async () => {
      await telemetry().scenario('flood', { speed: 0 });
      await telemetry().advance(30 * 60);
    },
    onCard: [/^\+\d\.\d\d m acima da cota de emergência$/],
    never: ['100%', 'Nível em relação à cota de emergência'],
  },
];

describe('the level card', () => {
  it.for(STATES.flatMap((row) => THEMES.map((theme) => [`${row.state} (${theme})`, row, theme] as const)))(
    '%s',
    async ([_name, row, colorScheme], { openApp }) => {
      await row.setup();
      const app = await openApp({ colorScheme });
      const { page } = app;
      await page.getByTestId(FIGURE).waitFor();
      await page.getByText('Atualizado em:').waitFor();
      const card = levelCard(page);
      for (const text of row.onCard) await card.getByText(text).first().waitFor();
      const shown = await tabText(page);
      for (const text of row.onTab ?? []) expect(shown).toContain(text);
      for (const text of row.never) {
        if (typeof text === 'string') expect(shown).not.toContain(text);
        else expect(await card.getByText(text).count(), String(text)).toBe(0);
      }
      const name = `river-card-${row.state}-${colorScheme}`;
      await screenshot(page, name);
      await row.check?.(page, name);
    },
  );

  it.for(THEMES)(
    'keeps the figure after a failed refresh, noting the failure until one succeeds (%s)',
    async (colorScheme, { openApp }) => {
      const app = await openApp({ colorScheme, clock: true });
      const { page } = app;
      const figure = page.getByTestId(FIGURE);
      await figure.waitFor();
      const shown = await figure.textContent();
      await telemetry().fault(PANEL, 'http500');
      await page.clock.runFor(60_000);
      const note = levelCard(page).getByText(/^Falha ao atualizar às \d\d:\d\d$/);
      await note.waitFor();
      expect(await figure.textContent()).toBe(shown);
      expect(await page.getByText('O servidor de telemetria respondeu com erro').count()).toBe(0);
      await screenshot(page, `river-card-refresh-failed-${colorScheme}`);

      await telemetry().clearFaults();
      await page.clock.runFor(60_000);
      await expect.poll(() => note.count(), { timeout: 15_000 }).toBe(0);
    },
  );
});

describe('the error view', () => {
  it.for(THEMES)(
    'says the server answered with an error, not "Sem conexão", for HTTP 500 at start (%s)',
    async (colorScheme, { openApp }) => {
      await telemetry().scenario('http500', { speed: 0 });
      const app = await openApp({ colorScheme });
      const { page } = app;
      const headline = page.getByRole('heading', { name: 'O servidor de telemetria respondeu com erro' });
      await headline.waitFor();
      expect(await page.getByText('Sem conexão').count()).toBe(0);
      // The technical message follows the plain sentence, in a smaller line, then the retry.
      const message = page.getByText(/^Falha ao carregar dados: HTTP 500 em /);
      const size = (locator: typeof headline) =>
        locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(await size(message)).toBeLessThan(await size(headline));
      await screenshot(page, `river-error-http500-${colorScheme}`);

      await telemetry().scenario('normal', { speed: 0 });
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await page.getByTestId(FIGURE).waitFor();
    },
  );
});
