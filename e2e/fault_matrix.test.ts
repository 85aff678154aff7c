// What each fault of the services, the packaged files or the phone shows on each tab it touches,
// what stays on screen, and how the app comes back. One row per fault and tab.
//
// Slow answers: an answer within the app's 20-second request deadline shows the same states
// whether it takes 15 seconds or 2, only for longer. The rows use 2 seconds per request to keep the
// suite fast; the 60-second refresh that fires meanwhile is driven by Playwright's clock (see also
// overlap.test.ts).
import type { Locator, Page } from 'playwright-core';
import { beforeEach, expect, inject } from 'vitest';
import type { FaultKind } from '../services/index.ts';
import { it } from './fixtures.ts';
import { hideFiles, telemetry, weather } from './harness.ts';
import { settle } from './probe.ts';

const PANEL = '/public/panel';
const DAMS = '/public/dams';
const SNAPSHOT = '/public/stations/elevado_arvelo/snapshot';
const FORECAST = '/api/v1/clima/previsao';
const BASIN = '/api/v1/clima/bacia';
const SLOW_MS = 2_000;

type Tab = 'Rio' | 'Barragens' | 'Cotas' | 'Clima';
const TITLES: Record<Tab, string> = {
  Rio: 'Rizared Quintara',
  Barragens: 'Barragens',
  Cotas: 'Cotas das Ruas',
  Clima: 'Clima — Quintara',
};

const tabPage = (page: Page, tab: Tab): Locator =>
  page.locator('[data-scroll-page]').filter({ has: page.locator('h1', { hasText: TITLES[tab] }) });

/** The data a tab shows when all is well. */
const CONTENT: Record<Tab, (tab: Locator) => Locator> = {
  Rio: (tab) => tab.getByTestId('river-level-figure'),
  Barragens: (tab) => tab.getByRole('article'),
  Cotas: (tab) => tab.getByRole('article'),
  Clima: (tab) => tab.getByTestId('current-card'),
};

const url = {
  panel: () => `${inject('telemetryUrl')}${PANEL}?city_id=4214805&include_geometry=false&_v=2`,
  dams: () => `${inject('telemetryUrl')}${DAMS}?city_id=4214805&_v=2`,
  forecast: () => `${inject('weatherUrl')}${FORECAST}?city=riodosul`,
  basin: () => `${inject('weatherUrl')}${BASIN}`,
};

type DataFault = 'refused' | 'http500' | 'not-json' | 'wrong-type';
const DATA_FAULTS: readonly DataFault[] = ['refused', 'http500', 'not-json', 'wrong-type'];

/** The plain sentence over a telemetry error view: what failed, in words a person can act on. */
const TELEMETRY_HEADLINE: Record<DataFault, string> = {
  refused: 'Sem conexão',
  http500: 'O servidor de telemetria respondeu com erro',
  'not-json': 'Resposta inválida do servidor',
  'wrong-type': 'Resposta inválida do servidor',
};

/** The failure text for a fault on an address; `wrongType` is what the reader says of the spoilt value. */
function failure(kind: DataFault, address: string, wrongType: string): string {
  switch (kind) {
    case 'refused':
      return `sem resposta de ${address} (conexão recusada ou rede indisponível)`;
    case 'http500':
      return `HTTP 500 em ${address}`;
    case 'not-json':
      return `resposta que não é JSON de ${address}`;
    case 'wrong-type':
      return wrongType;
  }
}
/** The plain sentence that leads the river tab's error view for a fault. */
const HEADLINES: Record<DataFault, string> = {
  refused: 'Sem conexão',
  http500: 'O servidor de telemetria respondeu com erro',
  'not-json': 'Resposta inválida do servidor',
  'wrong-type': 'Resposta inválida do servidor',
};

const failureOf = {
  panel: (kind: DataFault) => failure(kind, url.panel(), '"level_m": esperado número, recebido texto'),
  dams: (kind: DataFault) => failure(kind, url.dams(), '"name": esperado texto, recebido número'),
  forecast: (kind: DataFault) => failure(kind, url.forecast(), '"tempMin": esperado número, recebido texto'),
  basin: (kind: DataFault) => failure(kind, url.basin(), '"rainMm": esperado número, recebido texto'),
};

/** The reference gauge's level as the stand-in reports it now (the first station when it is missing). */
async function panelLevel(): Promise<number> {
  const res = await fetch(url.panel());
  const { stations } = (await res.json()) as { stations: { station_id: string; level_m: number }[] };
  const reference = stations.find((s) => s.station_id === 'f6360951-219f-4859-935f-b2e2d13962f1');
  return (reference ?? stations[0])!.level_m;
}

/**
 * The river tab shows the level the service reports now. The stand-in's latest reading is taken on
 * the whole minute, so within a minute it can move by a centimetre even with its clock held still.
 */
async function expectPanelLevel(tab: Locator): Promise<void> {
  const figure = async () => Number(await tab.getByTestId('river-level-figure').textContent());
  await expect.poll(async () => Math.abs((await figure()) - (await panelLevel()))).toBeLessThan(0.015);
}

// Builders of the table's columns.
const scenario = (kind: FaultKind) => () => telemetry().scenario(kind, { speed: 0 });
const telemetryFault = (path: string, kind: FaultKind, delayMs?: number) => () =>
  telemetry().fault(path, kind, delayMs);
const weatherFault = (path: string, kind: FaultKind, delayMs?: number) => () =>
  weather().fault(path, kind, delayMs);
const missing = (path: string) => () => hideFiles([path]);
const text = (value: string | (() => string | Promise<string>)) => async (scope: Locator) =>
  scope.getByText(typeof value === 'string' ? value : await value(), { exact: true });
/** A spinner: the labelled one, or any (the level and filling bars are progress bars too). */
const spinner = (name?: string) => async (scope: Locator) =>
  name ? scope.getByRole('progressbar', { name }) : scope.locator('.MuiCircularProgress-root');
const byTestId = (id: string) => async (scope: Locator) => scope.getByTestId(id);

type Find = (scope: Locator) => Promise<Locator>;

interface FaultRow {
  /** What goes wrong. */
  readonly fault: string;
  readonly setup: () => Promise<unknown>;
  /** Before the app opens, or once it has loaded (the next 60-second refresh meets the fault). */
  readonly when: 'load' | 'refresh';
  readonly tab: Tab;
  /** Steps from the tab to the place that shows the fault. */
  readonly reach?: (page: Page, tab: Locator) => Promise<void>;
  /** What shows, looked for in the tab (or in the whole page with `inPage`). */
  readonly shows: readonly Find[];
  readonly inPage?: boolean;
  /** What must not show meanwhile. */
  readonly hides?: readonly Find[];
  /** Whether the tab's data stays on screen (a refresh: unchanged) or is replaced. */
  readonly data: 'kept' | 'replaced';
  /**
   * 'next refresh': once the fault is gone, the next 60-second refresh brings the newest data back by
   * itself. 'answer': the late answers bring it by themselves. A button: the way back is pressing it.
   * 'none': the state stays. 'next reading': the picture comes back with the next reading's address.
   */
  readonly recovery: 'next refresh' | 'answer' | 'none' | 'next reading' | { readonly press: string };
  /** A further check of what shows. */
  readonly check?: (tab: Locator) => Promise<void>;
  /** What shows once the app is back, when not the tab's data. */
  readonly back?: Find;
  /** Once back, what showed is gone although the data stayed (a note over the kept data). */
  readonly clearsWhenBack?: boolean;
  /** Breaks something in the page before the app starts. */
  readonly initScript?: () => void;
  readonly welcomeSeen?: boolean;
}

const ROWS: readonly FaultRow[] = [
  // Every data request fails while the app opens.
  ...DATA_FAULTS.flatMap((kind): FaultRow[] => [
    {
      fault: `${kind} on every request`,
      setup: scenario(kind),
      when: 'load',
      tab: 'Rio',
      shows: [text(HEADLINES[kind]), text(() => `Falha ao carregar dados: ${failureOf.panel(kind)}`)],
      // "Sem conexão" only when there was no answer at all.
      hides: kind === 'refused' ? [] : [text('Sem conexão')],
      data: 'replaced',
      recovery: 'next refresh',
    },
    {
      fault: `${kind} on every request`,
      setup: scenario(kind),
      when: 'load',
      tab: 'Barragens',
      shows: [
        text(TELEMETRY_HEADLINE[kind]),
        text(() => `Falha ao carregar barragens: ${failureOf.dams(kind)}`),
      ],
      data: 'replaced',
      recovery: 'next refresh',
    },
    {
      fault: `${kind} on every request`,
      setup: scenario(kind),
      when: 'load',
      tab: 'Clima',
      shows: [text(() => failureOf.forecast(kind))],
      data: 'replaced',
      recovery: { press: 'Atualizar' },
    },
    // The same faults met by a refresh, with data on screen.
    {
      fault: `${kind} on the gauge panel`,
      setup: telemetryFault(PANEL, kind),
      when: 'refresh',
      tab: 'Rio',
      // The figure stays, with a note of the failed update next to its reading time.
      shows: [async (tab) => tab.getByText(/^Falha ao atualizar às \d\d:\d\d$/)],
      hides: [text('Sem conexão'), spinner('Atualizando')],
      data: 'kept',
      recovery: 'next refresh',
    },
    {
      fault: `${kind} on the dams`,
      setup: telemetryFault(DAMS, kind),
      when: 'refresh',
      tab: 'Barragens',
      // The dams stay, under a note of when the update failed.
      shows: [async (tab) => tab.getByText(/^Falha ao atualizar às \d{2}:\d{2}$/)],
      hides: [text(() => `Falha ao atualizar barragens: ${failureOf.dams(kind)}`)],
      data: 'kept',
      recovery: 'next refresh',
      clearsWhenBack: true,
    },
  ]),
  {
    fault: 'http500 on the forecast',
    setup: weatherFault(FORECAST, 'http500'),
    when: 'refresh',
    tab: 'Clima',
    reach: (_page, tab) => tab.getByRole('button', { name: 'Atualizar' }).click(),
    // The town's last read, kept on the device, stays under the banner that tells of the failure.
    shows: [
      async (tab) =>
        tab.getByText(
          /^O servidor de clima respondeu com erro — mostrando dados de \d\d\/\d\d \d\d:\d\d \((agora|há 1 min)\)$/,
        ),
      text(() => failureOf.forecast('http500')),
    ],
    data: 'kept',
    recovery: { press: 'Atualizar' },
  },
  {
    fault: 'an empty panel',
    setup: telemetryFault(PANEL, 'empty-panel'),
    when: 'load',
    tab: 'Rio',
    shows: [
      text('Resposta inválida do servidor'),
      text('Falha ao carregar dados: nenhuma estação monitorada no painel'),
    ],
    hides: [text('Sem conexão')],
    data: 'replaced',
    recovery: 'next refresh',
  },
  {
    fault: 'a panel without the reference gauge',
    setup: telemetryFault(PANEL, 'no-reference'),
    when: 'load',
    tab: 'Rio',
    // The Itajaí do Oeste gauge stands in, named on the level card, and is left out of the other gauges.
    shows: [
      text('Rio do Sul — Ponte do Dravin'),
      text('Leitura de outra estação: Rio do Sul — Ponte BR-470'),
    ],
    check: expectPanelLevel,
    hides: [text('Rio do Sul — Ponte BR-470'), text('Sem conexão')],
    data: 'kept',
    recovery: 'next refresh',
  },
  ...(['http500', 'wrong-type'] as const).map((kind): FaultRow => ({
    fault: `${kind} on the camera snapshot`,
    setup: telemetryFault(SNAPSHOT, kind),
    when: 'load',
    tab: 'Rio',
    shows: [text('Não foi possível carregar o snapshot')],
    data: 'kept',
    recovery: 'next reading',
  })),
  ...(['http500', 'wrong-type'] as const).map((kind): FaultRow => ({
    fault: `${kind} on the basin forecast`,
    setup: weatherFault(BASIN, kind),
    when: 'load',
    tab: 'Clima',
    shows: [text(() => failureOf.basin(kind)), async (tab) => tab.getByRole('button', { name: 'Tentar' })],
    hides: [byTestId('flood-risk-card')],
    data: 'kept',
    recovery: { press: 'Tentar' },
    back: byTestId('flood-risk-card'),
  })),
  // Answers that take long: the app waits, shows it waits, and takes the answers when they come.
  {
    fault: 'a slow gauge panel',
    setup: telemetryFault(PANEL, 'slow', SLOW_MS),
    when: 'load',
    tab: 'Rio',
    // The title bar keeps its refresh button while a load runs: the small mark is for refreshes.
    shows: [spinner('Carregando')],
    hides: [spinner('Atualizando')],
    data: 'replaced',
    recovery: 'answer',
  },
  {
    fault: 'a slow gauge panel',
    // The river rises meanwhile: the late answer brings the newest level.
    setup: async () => {
      await telemetry().fault(PANEL, 'slow', SLOW_MS);
      await telemetry().advance(60);
    },
    when: 'refresh',
    tab: 'Rio',
    shows: [spinner('Atualizando')],
    data: 'kept',
    recovery: 'answer',
  },
  {
    fault: 'slow dams',
    setup: telemetryFault(DAMS, 'slow', SLOW_MS),
    when: 'load',
    tab: 'Barragens',
    shows: [spinner()],
    data: 'replaced',
    recovery: 'answer',
  },
  {
    fault: 'slow dams',
    setup: telemetryFault(DAMS, 'slow', SLOW_MS),
    when: 'refresh',
    tab: 'Barragens',
    shows: [],
    hides: [spinner()],
    data: 'kept',
    recovery: 'answer',
  },
  {
    fault: 'a slow forecast',
    setup: weatherFault(FORECAST, 'slow', SLOW_MS),
    when: 'load',
    tab: 'Clima',
    shows: [byTestId('weather-progress')],
    data: 'replaced',
    recovery: 'answer',
  },
  // Packaged files and the phone's own store.
  {
    fault: 'a missing "ruas.txt"',
    setup: missing('/assets/ruas.txt'),
    when: 'load',
    tab: 'Cotas',
    shows: [text('Nenhum resultado para ""'), async (tab) => tab.getByPlaceholder('Buscar rua ou bairro...')],
    data: 'replaced',
    recovery: 'none',
  },
  {
    fault: 'a missing "imagemmapa.png" (sheet)',
    setup: missing('/assets/imagemmapa.png'),
    when: 'load',
    tab: 'Clima',
    reach: openBasinSheet,
    inPage: true,
    shows: [byTestId('basin-thumb-placeholder'), text('Toque para ampliar')],
    data: 'kept',
    recovery: 'none',
  },
  {
    fault: 'a missing "imagemmapa.png" (viewer)',
    setup: missing('/assets/imagemmapa.png'),
    when: 'load',
    tab: 'Clima',
    reach: async (page, tab) => {
      await openBasinSheet(page, tab);
      await page.getByTestId('basin-thumb-placeholder').click();
    },
    inPage: true,
    shows: [text('Mapa indisponível')],
    data: 'kept',
    recovery: 'none',
  },
  {
    fault: 'preferences that cannot be opened',
    setup: async () => undefined,
    initScript: breakPreferences,
    welcomeSeen: false,
    when: 'load',
    tab: 'Rio',
    inPage: true,
    shows: [async (page) => page.getByTestId('river-level-figure')],
    hides: [async (page) => page.getByRole('dialog')],
    check: async (tab) => {
      const read = () => {
        try {
          return window.localStorage.getItem('CapacitorStorage.first_launch_v1');
        } catch {
          return 'cannot be read';
        }
      };
      expect(await tab.page().evaluate(read)).toBe('cannot be read');
    },
    data: 'kept',
    recovery: 'none',
  },
];

/** Runs in the page: the preferences store's keys cannot be read. */
function breakPreferences(): void {
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (this: Storage, key: string) {
    if (key.startsWith('CapacitorStorage.'))
      throw new DOMException('The operation is insecure.', 'SecurityError');
    return getItem.call(this, key);
  };
}

async function openBasinSheet(page: Page, tab: Locator): Promise<void> {
  await tab.getByRole('button', { name: 'Entenda mais' }).click();
  await page.getByRole('dialog').getByRole('heading', { name: 'Por que monitorar a região?' }).waitFor();
}

async function removeFaults(): Promise<void> {
  const state = await telemetry().state();
  if (state.scenario !== 'flood') await telemetry().scenario('flood', { speed: 0 });
  await telemetry().clearFaults();
  await hideFiles([]);
}

async function expectAll(finds: readonly Find[], scope: Locator, visible: boolean): Promise<void> {
  for (const find of finds) {
    const target = await find(scope);
    if (visible) await target.first().waitFor({ timeout: 15_000 });
    else expect(await target.count(), String(target)).toBe(0);
  }
}

beforeEach(async () => {
  // A flood held still: only `advance` moves it, and each advance raises the river.
  await telemetry().scenario('flood', { speed: 0 });
});

const recoveryName = (r: FaultRow['recovery']) => (typeof r === 'string' ? r : `"${r.press}"`);
const CASES = ROWS.map((row): [string, FaultRow] => [
  `${row.fault}, at ${row.when}, on "${row.tab}": data ${row.data}; back by ${recoveryName(row.recovery)}`,
  row,
]);

it.for(CASES)('%s', async ([_name, row], { openApp }) => {
  if (row.when === 'load') await row.setup();
  const app = await openApp({
    probe: true,
    clock: true,
    welcomeSeen: row.welcomeSeen,
    initScript: row.initScript,
  });
  const { page } = app;
  await page.getByRole('button', { name: row.tab, exact: true }).click();
  const tab = tabPage(page, row.tab);
  const content = CONTENT[row.tab](tab);
  const scope = row.inPage ? page.locator('body') : tab;

  let shownBefore: string | null = null;
  if (row.when === 'refresh') {
    await content.first().waitFor();
    await settle(page);
    shownBefore = await content.first().textContent();
    await row.setup();
    await page.clock.runFor(60_000);
  } else if (row.tab === 'Rio' && row.data === 'kept') {
    await content.first().waitFor();
  }
  await row.reach?.(page, tab);
  if (row.recovery !== 'answer') await settle(page);

  await expectAll(row.shows, scope, true);
  await expectAll(row.hides ?? [], scope, false);
  await row.check?.(tab);
  if (row.data === 'replaced') expect(await content.count()).toBe(0);
  else {
    expect(await content.count()).toBeGreaterThan(0);
    if (shownBefore !== null) expect(await content.first().textContent()).toBe(shownBefore);
  }

  // The way back.
  const back = row.back ? await row.back(scope) : content;
  if (row.recovery === 'answer') {
    await back.first().waitFor({ timeout: 15_000 });
    for (const find of row.shows) {
      await expect.poll(async () => (await find(scope)).count(), { timeout: 15_000 }).toBe(0);
    }
    if (row.tab === 'Rio') await expectPanelLevel(tab);
  } else if (row.recovery !== 'next reading') {
    await removeFaults();
    await telemetry().advance(60);
    await page.clock.runFor(60_000);
    await settle(page);
    if (row.recovery === 'none' || typeof row.recovery === 'object') await expectAll(row.shows, scope, true);
    if (typeof row.recovery === 'object') {
      await tab.getByRole('button', { name: row.recovery.press }).click();
      await settle(page);
    }
    if (row.recovery !== 'none') {
      await back.first().waitFor();
      if (row.data === 'replaced' || typeof row.recovery === 'object') {
        for (const find of row.shows) expect(await (await find(scope)).count()).toBe(0);
      } else if (row.clearsWhenBack) {
        for (const find of row.shows) await expect.poll(async () => (await find(scope)).count()).toBe(0);
      }
      if (row.tab === 'Rio') await expectPanelLevel(tab);
    }
  }
});
