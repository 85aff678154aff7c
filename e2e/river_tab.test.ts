import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect } from 'vitest';
import type { LoggedRequest } from '../services/index.ts';
import { it, test } from './fixtures.ts';
import { telemetry } from './harness.ts';
import { screenshot } from './screenshots.ts';

/**
 * The station whose level and reading time the page is expected to show as its main figure.
 */
const REFERENCE = 'f6360951-219f-4859-935f-b2e2d13962f1';

/**
 * Just the station fields these tests read. The JSON is cast to this shape, not validated, so a
 * renamed field would surface as undefined in an assertion.
 */
interface PanelStation {
  station_id: string;
  level_m: number;
  last_reading_at: string;
}

async function referenceStation(): Promise<PanelStation> {
  const { inject } = await import('vitest');
  const res = await fetch(
    `${inject('telemetryUrl')}/public/panel?city_id=4214805&include_geometry=false&_v=2`,
  );
  const body = (await res.json()) as { stations: PanelStation[] };
  // find gives undefined when the gauge is absent; throwing here names the cause instead of
  // failing later on a property of undefined.
  const station = body.stations.find((s) => s.station_id === REFERENCE);
  if (!station) throw new Error('the stand-in panel has no reference gauge');
  return station;
}

/**
 * Keeps the log's order and drops dams, camera and weather requests. One load or refresh makes
 * four of these reads, two of the panel and two of the history, which is where the fours and the
 * eight below come from.
 */
const riverReads = (log: readonly LoggedRequest[]) =>
  log.filter((r) => r.path === '/public/panel' || r.path === '/public/station-history');

/** The hours between start and end of a history request. */
function historyHours(request: LoggedRequest): number {
  // A span of 14,400,000 ms divided by 3,600,000 gives 4. A missing start or end parses to NaN,
  // which equals no expected number of hours, so the assertion fails.
  const query = new URLSearchParams(request.query);
  return (Date.parse(query.get('end') ?? '') - Date.parse(query.get('start') ?? '')) / 3_600_000;
}

/** The 24-hour chart's canvas, named by its first and last readings. */
const historyChart = (page: Page) => page.getByRole('img', { name: /^Nível do rio em 24 horas/ });

/** Scrolls the 24-hour chart into view and waits for uPlot to have drawn it. */
async function drawnHistoryChart(page: Page) {
  // The heading is scrolled to first, so the chart's image need not be on the page yet; the next
  // scroll waits for it to be attached.
  await page.getByRole('heading', { name: 'Histórico 24h' }).scrollIntoViewIfNeeded();
  const chart = historyChart(page);
  await chart.scrollIntoViewIfNeeded();
  // uPlot lays this element over its plot area when it builds the chart, so its presence means the
  // canvas exists too.
  await chart.locator('.u-over').waitFor();
  return chart;
}

/** How many pixels of the chart's canvas have exactly each colour ('#rrggbb'), fully opaque. */
function pixelsOf(chart: Locator, colors: readonly string[]): Promise<number[]> {
  // The function runs inside the page and cannot see the test's variables, so the colours travel
  // as an argument. The scan covers the canvas's own pixels, whatever size CSS shows it at.
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement, colors) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return colors.map((hex) => {
      // Skips the '#' and reads two hex digits at a time: '#f9a825' gives f9, a8 and 25, that is
      // 249, 168 and 37.
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
      let count = 0;
      // Each pixel takes four bytes: red, green, blue, alpha. Edge pixels blended with the
      // background differ from the exact colour and are not counted.
      for (let i = 0; i < data.length; i += 4)
        if (data[i] === r && data[i + 1] === g && data[i + 2] === b && data[i + 3] === 255) count++;
      return count;
    });
  }, colors);
}

async function levelFigure(page: Page): Promise<string> {
  // Waits for the figure to be attached, then reads it once; it does not wait for a later value.
  return (await page.getByTestId('river-level-figure').textContent()) ?? '';
}

// The tests check the page's errors themselves, where they mean to.
test.override({ failOnPageErrors: false });

// Runs before each test here. A test that needs another scenario sets it again before opening the
// app, so that the first load already sees it.
beforeEach(async () => {
  // Hold the stand-ins' clock still so the page and the test read the same figures.
  await telemetry().scenario('normal', { speed: 0 });
});

describe('welcome dialog', () => {
  it.for(['light', 'dark'] as const)(
    'comes up once on a first start and never after "Entendido" (%s)',
    async (colorScheme, { openApp }) => {
      const app = await openApp({ colorScheme, welcomeSeen: false });
      const { page } = app;
      const dialog = page.getByRole('dialog');
      // isVisible answers at once without waiting, hence the poll.
      await expect.poll(() => dialog.getByText('Rizared Quintara').isVisible()).toBe(true);
      await screenshot(page, `welcome-${colorScheme}`);
      await page.mouse.click(10, 10); // a tap outside leaves it open
      await expect(dialog.isVisible()).resolves.toBe(true);
      await dialog.getByRole('button', { name: 'Entendido' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      await page.reload();
      await page.getByTestId('river-level-figure').waitFor();
      // Gives a dialog that opens late the time to appear; without the pause the count of zero
      // could be taken too early.
      await page.waitForTimeout(300);
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(app.uncaught).toEqual([]);
    },
  );
});

describe('river tab', () => {
  it.for(['light', 'dark'] as const)(
    'shows the reading of the reference gauge with its texts (%s)',
    async (colorScheme, { openApp }) => {
      const station = await referenceStation();
      const app = await openApp({ colorScheme });
      const { page } = app;
      await page.getByTestId('river-level-figure').waitFor();
      // Two decimals are part of the expected text: a level of 4.2 must read "4.20".
      expect(await levelFigure(page)).toBe(station.level_m.toFixed(2));
      // The level and its alert come first; the rest of the list follows a frame later.
      await page.getByText('Atualizado em:').waitFor();
      // innerText puts line breaks between blocks; collapsing whitespace lets a phrase match even
      // when its parts sit in separate elements.
      const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
      expect(text).toContain('Rio Itajaí-Açu');
      expect(text).toContain('6.5 m');
      expect(text).toMatch(/(Subindo|Descendo|Estável) \d+\.\d\d m\/h/);
      // The level as a share of 6.5 m, held between 0 and 1: 3.25 m gives 50%, while 7 m still
      // gives 100% and a negative level 0%.
      expect(text).toContain(`${Math.round(Math.min(Math.max(station.level_m / 6.5, 0), 1) * 100)}%`);
      expect(text).toContain('Status: ');
      expect(text).toContain('Outras Réguas');
      expect(text).toContain('Histórico 24h');
      expect(text).toContain('Imagem em Tempo Real');
      // Zone and hour cycle are fixed so the result does not depend on the machine running the
      // test, and midnight reads 00 rather than 24.
      const readingTime = new Intl.DateTimeFormat('pt-BR', {
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
        timeZone: 'America/Sao_Paulo',
      }).format(new Date(station.last_reading_at));
      expect(text).toContain(`Atualizado em: ${readingTime}`);
      await page.getByRole('img', { name: /câmera/i }).waitFor();
      await historyChart(page).waitFor();
      await screenshot(page, `river-${colorScheme}`);
      await page.getByText('Atualizado em:').scrollIntoViewIfNeeded();
      await screenshot(page, `river-bottom-${colorScheme}`);
      expect(app.uncaught).toEqual([]);
    },
  );

  it('loads with the panel, a four-hour history, the 24-hour history and the panel again, in order', async ({
    openApp,
  }) => {
    const app = await openApp({ clock: true });
    const { page } = app;
    await page.getByTestId('river-level-figure').waitFor();
    // The first load's four reads go out at once, while the app's code starts: the same four.
    const first = riverReads(await telemetry().requests());
    // Requests sent together may be logged in any order, so they are sorted before comparing. The
    // sort is by text, which puts "24" ahead of "4", and a panel read keeps the trailing space of
    // the template.
    expect(first.map((r) => `${r.path} ${r.path === '/public/panel' ? '' : historyHours(r)}`).sort()).toEqual(
      ['/public/panel ', '/public/panel ', '/public/station-history 24', '/public/station-history 4'],
    );
    // A refresh asks them one after the other, in order.
    await telemetry().clearRequests();
    // Fires the page's timers that fall due within the minute without waiting for it in real time.
    await page.clock.runFor(60_000);
    await expect.poll(async () => riverReads(await telemetry().requests()).length).toBe(4);
    const reads = riverReads(await telemetry().requests());
    expect(reads.map((r) => r.path)).toEqual([
      '/public/panel',
      '/public/station-history',
      '/public/station-history',
      '/public/panel',
    ]);
    // The shorter history must be asked for before the longer one; no sorting here, since the
    // order is the point.
    expect(reads.filter((r) => r.path === '/public/station-history').map(historyHours)).toEqual([4, 24]);
  });

  // The numbers index the list of button names below, so 1 opens "Barragens".
  it.for([0, 1, 3])(
    'refreshes river and dams once a minute, on destination %i as well',
    async (tab, { openApp }) => {
      const app = await openApp({ clock: true });
      const { page } = app;
      await page.getByTestId('river-level-figure').waitFor();
      await page.getByRole('button', { name: ['Rio', 'Barragens', 'Cotas', 'Clima'][tab] }).click();
      // Cleared after the tab is open, so reads logged up to then do not count towards the
      // minute's refresh.
      await telemetry().clearRequests();
      await page.clock.runFor(60_000);
      await expect.poll(async () => riverReads(await telemetry().requests()).length).toBe(4);
      const log = await telemetry().requests();
      expect(log.filter((r) => r.path === '/public/dams')).toHaveLength(1);
      expect(app.uncaught).toEqual([]);
    },
  );

  it('shows "Sem conexão" when the service refuses, and "Tentar novamente" recovers', async ({ openApp }) => {
    // Set before the app opens, so its very first load fails and there is no earlier reading to
    // show.
    await telemetry().scenario('refused');
    const app = await openApp();
    const { page } = app;
    await page.getByText('Sem conexão').waitFor();
    expect(await page.locator('body').innerText()).toContain('Falha ao carregar dados: ');
    await screenshot(page, 'river-error-light');
    // The service must answer again before the button is pressed, or the retry would fail as well.
    await telemetry().scenario('normal');
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByTestId('river-level-figure').waitFor();
    expect(app.uncaught).toEqual([]);
  });

  it('keeps the data on screen when a refresh fails', async ({ openApp }) => {
    // Filled in by beforeLoad, which starts listening before the page loads; a listener added
    // after openApp could miss the event.
    let basinRead: Promise<unknown> | undefined;
    const app = await openApp({
      clock: true,
      beforeLoad: (page) => {
        basinRead = page.waitForEvent('requestfinished', (request) => request.url().includes('/clima/bacia'));
      },
    });
    const { page } = app;
    await page.getByTestId('river-level-figure').waitFor();
    const shown = await levelFigure(page);
    // The weather page's basin read is answered before the clock jumps past its 20-second deadline.
    await basinRead;
    // Set only after a good load, so that there is data on screen for the failing refresh to leave
    // alone.
    await telemetry().fault('/public/panel', 'http500');
    await telemetry().clearRequests();
    await page.clock.runFor(60_000);
    // Any logged request shows that the refresh has begun; the pause after it gives the failure
    // time to reach the screen before the figure is compared.
    await expect.poll(async () => (await telemetry().requests()).length).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await levelFigure(page)).toBe(shown);
    // The river tab's own page: a hidden tab's read caught in flight by the clock's jump may time out.
    expect(await page.getByRole('main').getByText('Sem conexão').count()).toBe(0);
    expect(app.uncaught).toEqual([]);
  });

  it('keeps its scroll position across "Cotas" and makes no request for it', async ({ openApp }) => {
    const app = await openApp();
    const { page } = app;
    await page.getByTestId('river-level-figure').waitFor();
    const scroller = page.locator('[data-scroll-page]').first();
    await scroller.evaluate((el) => el.scrollTo(0, 400));
    // Lets the scroll settle, and anything it sets off be logged, before the log is cleared.
    await page.waitForTimeout(200);
    await Promise.all([telemetry().clearRequests()]);
    await page.getByRole('button', { name: 'Cotas' }).click();
    await page.getByRole('button', { name: 'Rio' }).click();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400);
    expect(await telemetry().requests()).toEqual([]);
  });

  it('downloads the camera image once for the same reading', async ({ openApp }) => {
    const app = await openApp({ clock: true });
    const { page } = app;
    await page.getByRole('img', { name: /câmera/i }).waitFor();
    await page.clock.runFor(60_000);
    // The log is not cleared in this test, because the first load's image request must count: four
    // reads from the load plus four from the refresh.
    await expect.poll(async () => riverReads(await telemetry().requests()).length).toBe(8);
    await page.waitForTimeout(300);
    const snapshots = (await telemetry().requests()).filter((r) => r.path.endsWith('/snapshot'));
    expect(snapshots).toHaveLength(1);
    expect(snapshots[0]?.query).toMatch(/^_v=2&t=\d+$/);
  });
});

describe('24-hour chart', () => {
  it.for([
    // Fifteen hours into the flood the river rises fast; eight hours into the recession it falls.
    { scenario: 'flood', hours: 15, colorScheme: 'light', trend: 'rising', color: 'rgb(255, 118, 106)' },
    { scenario: 'receding', hours: 8, colorScheme: 'dark', trend: 'falling', color: 'rgb(105, 164, 230)' },
  ] as const)(
    'a touch on the last point shows its level and time, $trend in $color ($scenario, $colorScheme)',
    async ({ scenario, hours, colorScheme, color }, { openApp }) => {
      await telemetry().scenario(scenario, { speed: 0 });
      // advance takes minutes, so 15 hours are 900. It comes before openApp so that the first load
      // already holds the moved-on history.
      await telemetry().advance(hours * 60);
      const app = await openApp({ colorScheme });
      const { page } = app;
      const chart = await drawnHistoryChart(page);
      // A label ending in "a 5.42 m às 14:30" yields level "5.42" and time "14:30". Without a
      // match the empty array leaves both undefined, which the next check reports.
      const [, level, time] =
        /a (\d+\.\d\d) m às (\d\d:\d\d)$/.exec((await chart.getAttribute('aria-label')) ?? '') ?? [];
      expect(level).toBeDefined();
      const tooltip = page.getByTestId('history-chart-tooltip');
      // Nothing is touched yet: no tooltip.
      await page.waitForTimeout(300);
      expect(await tooltip.count()).toBe(0);
      const plot = (await chart.locator('.u-over').boundingBox())!;
      // Two pixels inside the right edge still lands on the overlay, and uPlot's cursor picks the
      // reading nearest in time, here the last.
      await page.touchscreen.tap(plot.x + plot.width - 2, plot.y + plot.height / 2);
      await tooltip.waitFor();
      expect(await tooltip.innerText()).toBe(`${level}m\n${time}`);
      // Computed styles report colours in the form rgb(r, g, b), which is why the table above
      // spells them that way.
      expect(await tooltip.evaluate((el) => getComputedStyle(el).color)).toBe(color);
      // Clear of its point, which uPlot highlights: above it, or below it near the chart's top.
      const point = (await chart.locator('.u-cursor-pt').first().boundingBox())!;
      const box = (await tooltip.boundingBox())!;
      // With a point 8 pixels high starting at 100, the tooltip must end at 100 or higher up, or
      // start at 108 or lower down.
      expect(box.y + box.height <= point.y || box.y >= point.y + point.height).toBe(true);
      await screenshot(page, `river-chart-${scenario}-touched-${colorScheme}`);
      expect(app.uncaught).toEqual([]);
    },
  );

  it.for([
    // Fifteen hours into the flood the range is 2–7 m: every quota line but 9 m is in it.
    { scenario: 'flood', hours: 15, drawn: ['Atenção', 'Alerta', 'Emergência'] },
    { scenario: 'normal', hours: 0, drawn: [] },
  ] as const)(
    'draws the quota lines in their colours where they are in range ($scenario)',
    async ({ scenario, hours, drawn }, { openApp }) => {
      await telemetry().scenario(scenario, { speed: 0 });
      await telemetry().advance(hours * 60);
      const app = await openApp();
      const chart = await drawnHistoryChart(app.page);
      const quotas = [
        ['Atenção', '#f9a825'],
        ['Alerta', '#e65100'],
        ['Emergência', '#b71c1c'],
        ['Calamidade', '#6d28d9'],
      ] as const;
      // Counts come back in the order of quotas, so the index pairs each with its name. Up to 200
      // the raw count is kept: 12 stray pixels match neither 'drawn' nor 0, and the failure shows
      // the number.
      const counts = await pixelsOf(
        chart,
        quotas.map(([, color]) => color),
      );
      // A dashed line across the plot leaves hundreds of pixels of its colour; a quota out of range none.
      expect(
        Object.fromEntries(quotas.map(([name], i) => [name, counts[i]! > 200 ? 'drawn' : counts[i]])),
      ).toEqual(
        Object.fromEntries(
          quotas.map(([name]) => [name, (drawn as readonly string[]).includes(name) ? 'drawn' : 0]),
        ),
      );
      await screenshot(app.page, `river-chart-${scenario}-light`);
      expect(app.uncaught).toEqual([]);
    },
  );

  it('is not drawn again for an equal history, and a new one is drawn on the same canvas', async ({
    openApp,
  }) => {
    const app = await openApp({
      clock: true,
      // Runs in the page before the app's own scripts, so both patches are in place before the
      // chart is first drawn or listened on.
      initScript: () => {
        // Each draw of uPlot starts by clearing its canvas; every listener added is kept by target.
        const w = window as unknown as { chartDraws: number; listenedOn: EventTarget[] };
        w.chartDraws = 0;
        w.listenedOn = [];
        const clear = CanvasRenderingContext2D.prototype.clearRect;
        CanvasRenderingContext2D.prototype.clearRect = function (...args) {
          // Counts clears of every 2D canvas on the page, not just the chart's; the original is
          // then called with the same context and arguments so drawing still works.
          w.chartDraws++;
          return clear.apply(this, args);
        };
        const listen = EventTarget.prototype.addEventListener;
        EventTarget.prototype.addEventListener = function (...args: Parameters<typeof listen>) {
          w.listenedOn.push(this);
          return listen.apply(this, args);
        };
      },
    });
    const { page } = app;
    const chart = await drawnHistoryChart(page);
    type Probe = { chartDraws: number; listenedOn: EventTarget[] };
    const draws = () => page.evaluate(() => (window as unknown as Probe).chartDraws);
    const refresh = async () => {
      await telemetry().clearRequests();
      // The page's timers start the refresh; the poll then waits for its four reads, and the pause
      // leaves time for the chart to render.
      await page.clock.runFor(60_000);
      await expect.poll(async () => riverReads(await telemetry().requests()).length).toBe(4);
      await page.waitForTimeout(300);
    };
    // The first refresh may bring figures other than the first load's; the next, on the stilled day, the same.
    await refresh();
    // A handle stays tied to this one element, whereas a locator would find a replacement. Its
    // isConnected check at the end therefore proves that the canvas was kept.
    const canvas = await chart.locator('canvas').elementHandle();
    const label = await chart.getAttribute('aria-label');
    const drawn = await draws();
    // Drops the listeners gathered during the load and the first refresh, so that the final count
    // covers just the two refreshes that follow.
    await page.evaluate(() => ((window as unknown as Probe).listenedOn = []));

    await refresh();
    expect(await chart.getAttribute('aria-label')).toBe(label);
    expect(await draws()).toBe(drawn);

    // An hour later on the services' clock: the 24 hours have moved on.
    await telemetry().advance(60);
    await refresh();
    // The new label appears only after the page has rendered the new history, so it is polled for
    // before the draws are compared.
    await expect.poll(() => chart.getAttribute('aria-label')).not.toBe(label);
    expect(await draws()).toBeGreaterThan(drawn);
    expect(await canvas!.evaluate((el) => el.isConnected)).toBe(true);
    // Nothing in the chart started listening at either refresh.
    const listening = await chart.evaluate(
      (host) =>
        (window as unknown as Probe).listenedOn.filter((t) => t instanceof Node && host.contains(t)).length,
    );
    // contains is true for the host itself as well as its descendants; listeners on window or
    // document lie outside it and do not count.
    expect(listening).toBe(0);
    expect(app.uncaught).toEqual([]);
  });
});
