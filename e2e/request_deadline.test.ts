// A service that takes the app's requests and never answers them. Each request gives up at its
// 20-second deadline: the app shows the failure (or, on a refresh, keeps its data and drops the
// refresh mark), lets its connections go, and is back as soon as the service is.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, expect, inject } from 'vitest';
import { it } from './fixtures.ts';
import { telemetry, weatherPageLoaded } from './harness.ts';
import { holdNativeHttp, nativeHttpCalls } from './native_bridge.ts';
import { settle } from './probe.ts';

const PANEL = '/public/panel';
const panelUrl = () => `${inject('telemetryUrl')}${PANEL}?city_id=4214805&include_geometry=false&_v=2`;
/** The deadline, and room for a loaded machine. */
const PAST_DEADLINE_MS = 45_000;

const riverTab = (page: Page): Locator =>
  page.locator('[data-scroll-page]').filter({ has: page.locator('h1', { hasText: 'Rizared Quintara' }) });

/** The reference gauge's level as the stand-in reports it now. */
async function panelLevel(): Promise<number> {
  const { stations } = (await (await fetch(panelUrl())).json()) as {
    stations: { station_id: string; level_m: number }[];
  };
  return stations.find((s) => s.station_id === 'f6360951-219f-4859-935f-b2e2d13962f1')!.level_m;
}

beforeEach(async () => {
  // A flood held still: only `advance` moves it, and each advance raises the river.
  await telemetry().scenario('flood', { speed: 0 });
});

it('shows "Sem conexão" once the first load passes its deadline, and is back at once on "Tentar novamente"', async ({
  openApp,
}) => {
  // Every telemetry and weather request hangs: the browser's connections to the telemetry server
  // are all taken by requests that will never be answered.
  await telemetry().scenario('hang', { speed: 0 });
  const app = await openApp({ probe: true });
  const river = riverTab(app.page);
  await river.getByText('Sem conexão', { exact: true }).waitFor({ timeout: PAST_DEADLINE_MS });
  await river
    .getByText(`Falha ao carregar dados: sem resposta de ${panelUrl()} (tempo esgotado: 20 s)`, {
      exact: true,
    })
    .waitFor();

  await telemetry().scenario('flood', { speed: 0 });
  await river.getByRole('button', { name: 'Tentar novamente' }).click();
  const figure = river.getByTestId('river-level-figure');
  await figure.waitFor({ timeout: 15_000 });
  expect(Number(await figure.textContent())).toBeCloseTo(await panelLevel(), 1);
}, 120_000);

it('drops the refresh mark at the deadline when the panel stops answering, keeps the level, and takes the next refresh', async ({
  openApp,
}) => {
  const app = await openApp({ clock: true, probe: true });
  const { page } = app;
  const river = riverTab(page);
  const figure = river.getByTestId('river-level-figure');
  const mark = river.getByRole('progressbar', { name: 'Atualizando' });
  await figure.waitFor();
  await weatherPageLoaded();
  await settle(page);
  const shown = await figure.textContent();

  await telemetry().fault(PANEL, 'hang');
  await page.clock.runFor(60_000);
  await mark.waitFor();
  // The service is back at once, but the refresh already sent is never answered.
  await telemetry().clearFaults();
  await expect.poll(() => mark.count(), { timeout: PAST_DEADLINE_MS }).toBe(0);
  expect(await figure.textContent()).toBe(shown);
  expect(await river.getByText('Sem conexão').count()).toBe(0);

  // The river rises, and the next refresh shows it. The clock jumps to it, so that its reads have
  // their whole deadline ahead of them.
  await telemetry().advance(60);
  await page.clock.fastForward(60_000);
  await expect
    .poll(async () => Math.abs(Number(await figure.textContent()) - (await panelLevel())), {
      timeout: 15_000,
    })
    .toBeLessThan(0.015);
  expect(await figure.textContent()).not.toBe(shown);
}, 120_000);

it('reads over the phone’s HTTP stack in the Android app, with its time-outs at the deadline, and gives up on a native call that never answers', async ({
  openApp,
}) => {
  const app = await openApp({ android: true, nativeHttp: true });
  const { page } = app;
  const river = riverTab(page);
  const figure = river.getByTestId('river-level-figure');
  const mark = river.getByRole('progressbar', { name: 'Atualizando' });
  const level = async () => Math.abs(Number(await figure.textContent()) - (await panelLevel()));
  await figure.waitFor();
  await expect.poll(level).toBeLessThan(0.015);
  const calls = (await nativeHttpCalls(page)) as Record<string, unknown>[];
  expect(calls.map((c) => new URL(String(c.url)).pathname)).toEqual(
    expect.arrayContaining(['/public/panel', '/public/station-history', '/public/dams']),
  );
  for (const call of calls) {
    expect(call).toMatchObject({ method: 'GET', connectTimeout: 20_000, readTimeout: 20_000 });
  }

  await holdNativeHttp(page, true);
  const shown = await figure.textContent();
  await river.getByRole('button', { name: 'Atualizar' }).click();
  await mark.waitFor();
  await expect.poll(() => mark.count(), { timeout: PAST_DEADLINE_MS }).toBe(0);
  expect(await figure.textContent()).toBe(shown);

  await holdNativeHttp(page, false);
  await telemetry().advance(60);
  await river.getByRole('button', { name: 'Atualizar' }).click();
  await expect.poll(level, { timeout: 15_000 }).toBeLessThan(0.015);
  expect(await figure.textContent()).not.toBe(shown);
}, 120_000);
