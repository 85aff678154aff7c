// Hostile figures from the services: numbers too large for a double, levels no river can be at,
// a spike in the history, lists of hundreds of thousands of days and names of 20,000 characters.
// Each tab shows an invalid reading or its error view, keeps answering taps, and is never blank.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { it } from './fixtures.ts';
import { telemetry, weather } from './harness.ts';

/** A tap answered within this is one a person does not wait for. */
const TAP_ANSWER_MS = 1_000;

const tabPage = (page: Page, title: string): Locator =>
  page.locator('[data-scroll-page]').filter({ has: page.locator('h1', { hasText: title }) });

/** Taps a destination and gives the time until its page shows `shown`. */
async function timeToShow(page: Page, destination: string, shown: Locator): Promise<number> {
  const start = Date.now();
  await page.getByRole('button', { name: destination, exact: true }).click();
  await shown.waitFor({ state: 'visible' });
  return Date.now() - start;
}

const river = (page: Page) => tabPage(page, 'Rizared Quintara');
const dams = (page: Page) => tabPage(page, 'Barragens');

interface Case {
  readonly name: string;
  readonly serve: () => Promise<unknown>;
  readonly check: (page: Page) => Promise<void>;
}

const CASES: readonly Case[] = [
  {
    name: 'a level of 1e999 is refused: the error view, no Infinity, no evacuation advice',
    serve: () => telemetry().value('/public/panel', 'stations/0/level_m', '1e999'),
    check: async (page) => {
      await river(page).getByRole('heading', { name: 'Resposta inválida do servidor' }).waitFor();
      const text = await river(page).innerText();
      expect(text).not.toMatch(/Infinity|Evacuação|NaN/);
    },
  },
  {
    name: 'a level of 1e21 m is an invalid reading: neither graded nor an alert',
    serve: () => telemetry().value('/public/panel', 'stations/0/level_m', '1e21'),
    check: async (page) => {
      await river(page).getByTestId('river-level-figure').filter({ hasText: 'leitura inválida' }).waitFor();
      await expect(river(page).getByRole('status').first().innerText()).resolves.toContain(
        'Leitura inválida',
      );
      const text = await river(page).innerText();
      expect(text).not.toMatch(/Evacuação|Calamidade Pública|Emergência!|1e\+21/);
    },
  },
  {
    name: 'one history spike of 10,000 m is left out of the chart, and the tab answers a tap',
    serve: () => telemetry().value('/public/station-history', 'level/12/value', '10000'),
    check: async (page) => {
      // The range and labels without the spike are checked in history_chart_options.test.ts (the
      // canvas holds no text to read here): here the chart is drawn and the tab answers.
      const chart = river(page).getByRole('img', { name: /^Nível do rio em 24 horas/ });
      await chart.scrollIntoViewIfNeeded();
      await chart.waitFor();
      expect(await timeToShow(page, 'Barragens', dams(page).getByRole('article').first())).toBeLessThan(
        TAP_ANSWER_MS,
      );
    },
  },
  {
    name: 'a basin answer of 300,000 days: the weather tab shows the risk card or its error, never blank',
    serve: () => weather().fault('/api/v1/clima/bacia', 'huge'),
    check: async (page) => {
      const tab = tabPage(page, 'Clima — Quintara');
      await page.getByRole('button', { name: 'Clima', exact: true }).click();
      await tab.getByTestId('current-card').waitFor();
      await tab
        .getByText(/Risco de Alagamento|Tentar/)
        .first()
        .waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'a dam named with 20,000 characters: "Barragens" opens at a tap',
    serve: () =>
      telemetry().value('/public/dams', '0/name', JSON.stringify(`Barragem Oeste ${'x'.repeat(20_000)}`)),
    check: async (page) => {
      // The river tab first, as a person would see it before tapping.
      await river(page).getByTestId('river-level-figure').waitFor();
      expect(await timeToShow(page, 'Barragens', dams(page).getByRole('article').first())).toBeLessThan(
        TAP_ANSWER_MS,
      );
    },
  },
];

it.for(CASES.map((c): [string, Case] => [c.name, c]))(
  '%s',
  async ([_name, { serve, check }], { openApp }) => {
    await serve();
    const app = await openApp();
    await check(app.page);
  },
);
