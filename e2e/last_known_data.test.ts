// The last answers kept on the device: shown, labelled with their age, when the network is gone.
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it, test } from './fixtures.ts';
import { telemetry, weather } from './harness.ts';
import { screenshot } from './screenshots.ts';

/** Every path the app reads data from, on each stand-in. */
const TELEMETRY_PATHS = [
  '/public/panel',
  '/public/station-history',
  '/public/dams',
  '/public/stations/elevado_arvelo/snapshot',
];
const WEATHER_PATHS = [
  '/api/v1/clima/atual',
  '/api/v1/clima/previsao',
  '/api/v1/clima/horario',
  '/api/v1/clima/bacia',
];

/** The saved entries' keys in localStorage, under the preferences plugin's prefix. */
const STORED = {
  river: 'CapacitorStorage.saved_v1.river',
  dams: 'CapacitorStorage.saved_v1.dams',
  weather: 'CapacitorStorage.saved_v1.weather.Rio do Sul',
};

const TAB_TITLES = {
  Rio: 'Rizared Quintara',
  Barragens: 'Barragens',
  Cotas: 'Cotas das Ruas',
  Clima: 'Clima — Quintara',
};
type Tab = keyof typeof TAB_TITLES;

const tabPage = (page: Page, tab: Tab): Locator =>
  page
    .locator('[data-scroll-page]')
    .filter({ has: page.locator('h1', { hasText: new RegExp(`^${TAB_TITLES[tab]}$`) }) });

async function showTab(page: Page, tab: Tab): Promise<Locator> {
  await page.getByRole('button', { name: tab, exact: true }).click();
  return tabPage(page, tab);
}

const banner = (page: Page, tab: Tab) => tabPage(page, tab).getByTestId('saved-data-banner');

async function cutNetwork(): Promise<void> {
  for (const path of TELEMETRY_PATHS) await telemetry().fault(path, 'refused');
  for (const path of WEATHER_PATHS) await weather().fault(path, 'refused');
}

/** "20/12 14:05": a time in Rio do Sul with its date, as the labels of saved data write it. */
function dateTimeText(at: number): string {
  const parts = new Intl.DateTimeFormat('pt-BR', {
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'America/Sao_Paulo',
  }).formatToParts(new Date(at));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value;
  return `${part('day')}/${part('month')} ${part('hour')}:${part('minute')}`;
}

/** When the stored entry under `key` was read, once the app has kept one. */
async function savedAt(page: Page, key: string): Promise<number> {
  const handle = await page.waitForFunction((key) => {
    const text = localStorage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as { savedAt: number }).savedAt;
  }, key);
  return (await handle.jsonValue()) as number;
}

/** A first visit that keeps the river, the dams and Rio do Sul's weather; when each was read. */
async function firstVisit(page: Page) {
  await tabPage(page, 'Rio').getByTestId('river-level-figure').waitFor();
  await tabPage(page, 'Clima').getByTestId('current-card').waitFor({ state: 'attached' });
  return {
    river: await savedAt(page, STORED.river),
    dams: await savedAt(page, STORED.dams),
    weather: await savedAt(page, STORED.weather),
  };
}

// The tests check the page's errors themselves.
test.override({ failOnPageErrors: false });

describe('with the network gone', () => {
  it('starts again on the last known river, dams and weather, each under a banner with its age, until a refresh brings fresh data', async ({
    openApp,
  }) => {
    const app = await openApp({ clock: true });
    const { page } = app;
    const readAt = await firstVisit(page);
    const kept = await tabPage(page, 'Rio').getByTestId('river-level-figure').textContent();

    await cutNetwork();
    // Two hours later the app is started again, with no network.
    await page.clock.fastForward('02:00:00');
    await page.reload();

    const river = tabPage(page, 'Rio');
    await banner(page, 'Rio').waitFor();
    const failed = /^Falha ao carregar dados: sem resposta de http:\/\/.+\/public\/panel/;
    const shows = async (tab: Tab, at: number, failure: RegExp) => {
      const shown = banner(page, tab);
      await expect
        .poll(() => shown.locator('p').first().textContent())
        .toBe(`Sem conexão — mostrando dados de ${dateTimeText(at)} (há 2 h)`);
      expect(await shown.locator('p').nth(1).textContent()).toMatch(failure);
      expect(await shown.getByRole('button', { name: 'Tentar novamente' }).isVisible()).toBe(true);
    };
    await shows('Rio', readAt.river, failed);
    expect(await river.getByTestId('river-level-figure').textContent()).toBe(kept);
    // The level's own reading time and age stay on its card.
    expect(
      await river
        .getByText(/há 2 h$/)
        .first()
        .textContent(),
    ).toMatch(/^Leitura atrasada: última às/);
    await screenshot(page, 'last-known-river-light');

    await showTab(page, 'Barragens');
    await shows(
      'Barragens',
      readAt.dams,
      /^Falha ao carregar barragens: sem resposta de http:\/\/.+\/public\/dams/,
    );
    expect(await tabPage(page, 'Barragens').getByRole('article').count()).toBe(2);
    await screenshot(page, 'last-known-dams-light');

    const streets = await showTab(page, 'Cotas');
    await expect
      .poll(() => streets.getByTestId('level-reading').textContent())
      .toMatch(/^Dados salvos — leitura de \d\d\/\d\d \d\d:\d\d \(há 2 h\)$/);
    await screenshot(page, 'last-known-streets-light');

    await showTab(page, 'Clima');
    await shows('Clima', readAt.weather, /^sem resposta de http:\/\/.+\/api\/v1\/clima\/previsao/);
    await tabPage(page, 'Clima').getByTestId('current-card').waitFor();
    await screenshot(page, 'last-known-weather-light');

    await page.emulateMedia({ colorScheme: 'dark' });
    for (const tab of ['Rio', 'Barragens', 'Cotas', 'Clima'] as const) {
      await showTab(page, tab);
      // The themes change over a short transition: the picture is taken once it has ended.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await screenshot(
        page,
        `last-known-${{ Rio: 'river', Barragens: 'dams', Cotas: 'streets', Clima: 'weather' }[tab]}-dark`,
      );
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // The network is back: the minute's refresh brings the river and the dams, the weather's refresh its own.
    await telemetry().clearFaults();
    await weather().clearFaults();
    await page.clock.runFor(60_000);
    await banner(page, 'Rio').waitFor({ state: 'detached' });
    await banner(page, 'Barragens').waitFor({ state: 'detached' });
    await expect
      .poll(() => tabPage(page, 'Cotas').getByTestId('level-reading').textContent())
      .toMatch(/^Leitura às (\d\d\/\d\d )?\d\d:\d\d · /);
    await (await showTab(page, 'Clima')).getByRole('button', { name: 'Atualizar' }).click();
    await banner(page, 'Clima').waitFor({ state: 'detached' });
    await tabPage(page, 'Clima').getByTestId('current-card').waitFor();
    expect(app.uncaught).toEqual([]);
  });

  it('shows the kept data labelled as saved while a slow first answer is on its way, then the answer', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    await firstVisit(page);
    await telemetry().fault('/public/panel', 'slow', 4_000);
    await page.reload();

    const label = banner(page, 'Rio').locator('p').first();
    await expect
      .poll(() => label.textContent())
      .toMatch(/^Dados salvos de \d\d\/\d\d \d\d:\d\d \(agora\) — atualizando…$/);
    expect(await banner(page, 'Rio').getByRole('button').count()).toBe(0);
    await screenshot(page, 'saved-updating-river-light');
    await banner(page, 'Rio').waitFor({ state: 'detached', timeout: 30_000 });
    await tabPage(page, 'Rio').getByTestId('river-level-figure').waitFor();
    expect(app.uncaught).toEqual([]);
  });
});

describe('saved data that does not read back', () => {
  it.for<[string, () => string]>([
    ['text that is not JSON', () => '{"savedAt":'],
    ['an entry of an older format', () => JSON.stringify({ savedAt: Date.now(), value: { nivel: 3.1 } })],
  ])('is left aside for a normal start: %s', async ([_case, stored], { openApp }) => {
    const garbage = stored();
    const app = await openApp({
      beforeLoad: (page) =>
        void page.addInitScript(
          ({ keys, garbage }) => {
            // Only before the first start: the app must be free to keep its own entries afterwards.
            if (sessionStorage.getItem('seeded')) return;
            sessionStorage.setItem('seeded', '1');
            for (const key of keys) localStorage.setItem(key, garbage);
          },
          { keys: Object.values(STORED), garbage },
        ),
    });
    const { page } = app;
    await tabPage(page, 'Rio').getByTestId('river-level-figure').waitFor();
    await tabPage(page, 'Clima').getByTestId('current-card').waitFor({ state: 'attached' });
    expect(await page.getByTestId('saved-data-banner').count()).toBe(0);
    // Each entry is replaced by the fresh answer's.
    await expect
      .poll(() =>
        page.evaluate(
          (keys) => keys.map((key) => localStorage.getItem(key)?.includes('"value"')),
          Object.values(STORED),
        ),
      )
      .toEqual([true, true, true]);
    expect(app.uncaught).toEqual([]);
  });
});
