import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject } from 'vitest';
import { test, type OpenOptions } from './fixtures.ts';
import { hideFiles, weather } from './harness.ts';
import { screenshot } from './screenshots.ts';

const FORECAST = '/api/v1/clima/previsao';
const HOURLY = '/api/v1/clima/horario';
const BASIN = '/api/v1/clima/bacia';
const MAP = '/assets/imagemmapa.png';

/**
 * The order counts: the selector's options are compared with this list one by one.
 */
const MUNICIPALITIES = [
  'Rio do Sul',
  'Taió',
  'Rio do Oeste',
  'Laurentino',
  'Agronômica',
  'Mirim Doce',
  'Pouso Redondo',
  'Trombudo Central',
  'Ituporanga',
  'Aurora',
  'Agrolândia',
  'Atalanta',
  'Alfredo Wagner',
  'Imbuia',
];

/**
 * The fields of a day that these tests read. Answers are cast to this type without a check, and
 * only `rainMm` is used of the basin's days.
 */
interface Day {
  tempMin: number;
  tempMax: number;
  rainMm: number;
  rainChance: number;
  windDirection: string;
  windSpeedKmh: number;
  windGustKmh: number;
  humidityMin: number;
  humidityMax: number;
}

/**
 * Takes the promise itself, so a response body captured by a listener can be handed over before it
 * has arrived.
 */
const daysOf = async (answer: Promise<unknown>) => ((await answer) as { daily: Day[] }).daily;

/** The answers the page receives from one stand-in path, as they arrive, with their query strings. */
function recordAnswers(page: Page, path: string): { query: string; body: Promise<unknown> }[] {
  const answers: { query: string; body: Promise<unknown> }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // The query is ignored in the match and stored with the answer, so one recorder covers all
    // towns. Requests other than GET, such as a CORS preflight, are left out.
    if (url.pathname === path && response.request().method() === 'GET') {
      // Reading the body starts at once but is not awaited, so the entries keep the order in which
      // the responses came.
      answers.push({ query: url.search.slice(1), body: response.json() });
    }
  });
  return answers;
}

/**
 * From now on, records every change of the text of the first element matching `selector` (null while
 * there is none), so a state that shows for a moment only is still caught.
 */
async function watchText(page: Page, selector: string): Promise<() => Promise<(string | null)[]>> {
  const slot = await page.evaluate((selector) => {
    const w = window as unknown as { watched?: (string | null)[][] };
    const seen: (string | null)[] = [];
    const read = () => {
      const text = document.querySelector(selector)?.textContent ?? null;
      // On the first read `seen` is empty and `at(-1)` is undefined, which differs from null as
      // well, so the starting state is logged even when there is no element. A log of exactly
      // [null] thus means the element never appeared.
      if (seen.at(-1) !== text) seen.push(text);
    };
    read();
    // The whole body is observed rather than the element, so its removal and its return under a
    // new node are both noticed. Changes made within one task arrive together and count as one.
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // `push` returns the new length, so one less is the index of this log. Several watches can run
    // side by side on the same page.
    return (w.watched ??= []).push(seen) - 1;
  }, selector);
  // Each call fetches the log as it has grown so far; recording goes on afterwards.
  return () =>
    page.evaluate((slot) => (window as unknown as { watched: (string | null)[][] }).watched[slot]!, slot);
}

/** Texts of the current-conditions card that tell one day of one town from another. */
const fingerprint = (day: Day) =>
  `${day.tempMin}° / ${day.tempMax}°|Vento: ${day.windDirection} ${day.windSpeedKmh} km/h • rajada ${day.windGustKmh}`;
/**
 * The parts are looked for separately, because the card may have other text between temperatures
 * and wind. A null or undefined text shows no day.
 */
const showsDay = (text: string | null | undefined, day: Day) =>
  fingerprint(day)
    .split('|')
    .every((part) => text?.includes(part));

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** The flood-risk figures and level that the basin rainfall should give, worked out independently. */
function expectedRisk(rain: readonly number[]) {
  // The card grades its figures as it writes them, to 0.1 mm.
  const tenths = (mm: number) => Number(mm.toFixed(1));
  // Largest sum over `width` consecutive days. With fewer days than `width` there is no window and
  // the result is 0. For 33.3, 33.4 and 33.3 mm and a width of 3 there is a single window, and
  // rounding to tenths makes it 100.0 even if the floating-point sum falls just short.
  const peakOver = (width: number) =>
    Math.max(
      0,
      ...rain
        .slice(0, Math.max(rain.length - width + 1, 0))
        .map((_, i) => tenths(sum(rain.slice(i, i + width)))),
    );
  const total = tenths(sum(rain));
  const peak24h = tenths(Math.max(0, ...rain));
  // A zero, from too few days or from no rain, falls back to the next shorter peak, and for five
  // days to the total. With the three days 33.3, 33.4 and 33.3 mm the 5-day peak is therefore the
  // total, 100.0 mm.
  const peak48h = peakOver(2) || peak24h;
  const peak72h = peakOver(3) || peak48h;
  const peak5d = peakOver(5) || total;
  const mm = (value: number) => `${value.toFixed(1)} mm`;
  // Tested from the most severe level down, and the first match wins, so the order matters. A
  // 5-day sum of 160 mm gives "Enchente Média" even if no single day reaches 40 mm. The limits
  // themselves belong to the higher level.
  const level =
    peak5d >= 250
      ? 'Enchente Severa / Histórica'
      : peak5d >= 150 || peak72h >= 150
        ? 'Enchente Média'
        : peak72h >= 100
          ? 'Inundação Inicial'
          : peak48h >= 70
            ? 'Alerta de Emergência'
            : peak24h >= 40
              ? 'Alagamentos Pontuais'
              : 'Normalidade';
  // The pairs stand in the order of the card's boxes, since the tests compare the whole list. A
  // day counts as rainy above 0.5 mm, so exactly 0.5 does not.
  return {
    level,
    figures: [
      ['Total 15d', mm(total)],
      ['Pico 24h', mm(peak24h)],
      ['Pico 48h', mm(peak48h)],
      ['Pico 72h', mm(peak72h)],
      ['Pico 5d', mm(peak5d)],
      ['Dias chuva', String(rain.filter((r) => r > 0.5).length)],
    ],
  };
}

beforeEach(async () => {
  // The starting point for every test here; one that needs the flood sets its own scenario
  // afterwards, before opening the app.
  await weather().scenario('normal', { speed: 0 });
});

const weatherPage = (page: Page): Locator =>
  page.locator('[data-scroll-page]').filter({ hasText: 'Clima — Quintara' });
const currentCard = (page: Page) => weatherPage(page).getByTestId('current-card');
const riskCard = (page: Page) => weatherPage(page).getByTestId('flood-risk-card');
/** The risk card's figure boxes as [label, value] pairs. */
const riskFigures = (page: Page) =>
  riskCard(page)
    .locator('[data-figure]')
    .evaluateAll((boxes) => boxes.map((box) => (box as HTMLElement).innerText.split('\n')));

/** Opens the app and goes to "Clima". */
const it = test.extend('openWeather', ({ openApp }) => async (options: OpenOptions = {}): Promise<Page> => {
  const app = await openApp(options);
  // Returns right after the click, while the weather may still be loading, which lets tests look
  // at the progress indicator and at errors.
  await app.page.getByRole('button', { name: 'Clima' }).click();
  return app.page;
});

/**
 * Does not wait for the new town's weather, so it can also be used to overtake a pending read or
 * to choose the current town again.
 */
async function chooseCity(page: Page, city: string): Promise<void> {
  await weatherPage(page).getByRole('combobox').click();
  await page.getByRole('option', { name: city, exact: true }).click();
}

/**
 * Waits for the sheet's heading before handing it over. The returned locator is only a query for
 * the dialog role and is resolved again at every use.
 */
async function openBasinSheet(page: Page): Promise<Locator> {
  await riskCard(page).getByRole('button', { name: 'Entenda mais' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('heading', { name: 'Por que monitorar a região?' }).waitFor();
  return sheet;
}

/** Waits until the dialogs' fades and slides have ended (endless spinners aside), for a sharp picture. */
async function transitionsEnded(page: Page): Promise<void> {
  // `getAnimations` covers CSS transitions as well as animations. Those that repeat forever are
  // let through, since waiting for a spinner to end would never finish.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** A screenshot once the title bar and the dialogs have come to rest. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(100); // lets a scroll reach the title bar before its slide is awaited
  await transitionsEnded(page);
  await screenshot(page, name);
}

/** Taps without letting the browser scroll the target into view first. */
async function tapNearBottom(page: Page, target: Locator): Promise<void> {
  // The tap lands in the middle of the width and 16 px above the lower edge, a spot still in view
  // when the top of the target has been scrolled away. An element that is not visible has no box,
  // hence the error.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 16);
}

describe('weather tab', () => {
  it.for([
    { colorScheme: 'light', scenario: 'normal' },
    { colorScheme: 'dark', scenario: 'flood' },
  ] as const)(
    'opens on a progress indicator, then Rio do Sul on "Chuva" with the basin figures last ($scenario, $colorScheme)',
    async ({ colorScheme, scenario }, { openWeather }) => {
      await weather().scenario(scenario, { speed: 0 });
      await weather().fault(FORECAST, 'slow', 2_000);
      let basin: Promise<unknown> | undefined;
      const page = await openWeather({
        colorScheme,
        // The wait is set up before the page loads, because an answer that came earlier would be
        // missed. The promise is awaited only after the card is on screen.
        beforeLoad: (p) => {
          basin = p.waitForResponse((r) => new URL(r.url()).pathname === BASIN).then((r) => r.json());
        },
      });
      // The answers are held back for 2 s: the page shows its progress indicator before them.
      await weatherPage(page).getByTestId('weather-progress').waitFor();
      expect(await riskCard(page).count()).toBe(0);

      await riskCard(page).waitFor();
      const tab = weatherPage(page);
      expect(await tab.getByRole('combobox').textContent()).toBe('Rio do Sul');
      expect(await tab.getByRole('tab', { selected: true }).textContent()).toBe('Chuva');
      // The parts are listed as they should appear from top to bottom, so their top edges must
      // already equal their own sorted copy.
      const order = [
        currentCard(page),
        tab.getByRole('tablist'),
        tab.getByTestId('metric-chart-frame'),
        riskCard(page),
      ];
      const tops = await Promise.all(order.map(async (part) => (await part.boundingBox())?.y ?? NaN));
      expect(tops).toEqual([...tops].sort((a, b) => a - b));

      const { level, figures } = expectedRisk((await daysOf(basin!)).map((day) => day.rainMm));
      // `innerText` keeps the line break between a box's label and its value, so splitting gives
      // the pair; `textContent` would run them together.
      const shown = await riskCard(page)
        .locator('[data-figure]')
        .evaluateAll((boxes) => boxes.map((box) => (box as HTMLElement).innerText.split('\n')));
      expect(shown).toEqual(figures);
      expect(shown[0]?.[1]).toMatch(/^\d+\.\d mm$/);
      expect(await riskCard(page).getByText(level, { exact: true }).count()).toBe(1);

      await tab.locator('.recharts-surface').waitFor();
      // Decoding finishes before the picture is taken, so the background cannot be missing from
      // it.
      await page.getByTestId('weather-background').evaluate((img: HTMLImageElement) => img.decode());
      await settledScreenshot(page, `weather-${colorScheme}`);
      await riskCard(page).scrollIntoViewIfNeeded();
      await settledScreenshot(page, `weather-risk-${colorScheme}`);
    },
  );

  it('draws the current conditions square on a phone', async ({ openWeather }) => {
    const page = await openWeather();
    await currentCard(page).waitFor();
    const box = await currentCard(page).boundingBox();
    // The card fills the 411 px wide screen except for 32 px, which gives 379 px. Zero digits of
    // precision allow a difference of less than half a pixel.
    expect(box?.width).toBeCloseTo(411 - 32, 0);
    expect(box?.height).toBeCloseTo(box?.width ?? 0, 0);
  });

  it('lists the fourteen towns; "Taió" reloads for taio without the risk card, and again does nothing', async ({
    openWeather,
  }) => {
    const page = await openWeather();
    await riskCard(page).waitFor();
    await weatherPage(page).getByRole('combobox').click();
    expect(await page.getByRole('option').allTextContents()).toEqual(MUNICIPALITIES);
    await page.keyboard.press('Escape');
    // Drops the requests of the first load, so that the list below holds only what choosing Taió
    // causes.
    await weather().clearRequests();

    await chooseCity(page, 'Taió');
    await currentCard(page).waitFor();
    expect(await weatherPage(page).getByRole('combobox').textContent()).toBe('Taió');
    // The exact list also proves that the basin is not read for Taió, in keeping with the missing
    // risk card.
    expect(await weather().requests()).toEqual([
      { method: 'GET', path: FORECAST, query: 'city=taio' },
      { method: 'GET', path: HOURLY, query: 'city=taio' },
    ]);
    expect(await weatherPage(page).getByText('Risco de Alagamento', { exact: false }).count()).toBe(0);

    await weather().clearRequests();
    const progress = await watchText(page, '[data-testid="weather-progress"]');
    await chooseCity(page, 'Taió');
    // Something that must not happen cannot be awaited, so an unwanted reload is given half a
    // second to show itself.
    await page.waitForTimeout(500);
    expect(await weather().requests()).toEqual([]);
    expect(await progress()).toEqual([null]);
  });

  it.for([
    { aurora: 'at once', auroraMs: 0 },
    { aurora: 'after 2.5 s', auroraMs: 2_500 },
  ])(
    'abandons a pending refresh for Taió when Aurora is chosen, which answers $aurora, and shows Aurora',
    async ({ auroraMs }, { openWeather }) => {
      const page = await openWeather();
      await riskCard(page).waitFor();
      // Recorded from before Taió is first chosen. Its refresh will be abandoned, so this first
      // load is the only source of the Taió figures used for the comparison.
      const forecasts = recordAnswers(page, FORECAST);
      await chooseCity(page, 'Taió');
      await currentCard(page).waitFor();
      // Starts only once Taió is on screen, so its first load does not count and the list can be
      // expected to hold Aurora alone.
      const hours = recordAnswers(page, HOURLY);
      const abandoned: string[] = [];
      // The browser reports a request cancelled by the page as failed, which is how letting go of
      // the old read becomes visible.
      page.on('requestfailed', (request) => {
        const url = new URL(request.url());
        if (url.pathname === FORECAST) abandoned.push(url.search.slice(1));
      });
      // Taió's refresh would answer long after Aurora is chosen.
      await weather().fault(`${FORECAST}?city=taio`, 'slow', 15_000);
      // The two cases cover an answer that comes at once and one that takes 2.5 s; both arrive
      // well before Taió's at 15 s.
      await weather().fault(`${FORECAST}?city=aurora`, auroraMs > 0 ? 'slow' : 'none', auroraMs);
      // Started while Taió is showing, so the log opens with Taió's card.
      const seen = await watchText(page, '[data-testid="current-card"]');

      // A refresh keeps the selector on screen, so a second town can be chosen while Taió is pending.
      await weatherPage(page).getByRole('button', { name: 'Atualizar' }).click();
      await chooseCity(page, 'Aurora');
      // The overtaken read lets its request go and never goes on to Taió's hours.
      await expect.poll(() => abandoned, { timeout: 10_000 }).toEqual(['city=taio']);
      await expect.poll(() => hours.map((a) => a.query), { timeout: 10_000 }).toEqual(['city=aurora']);
      await page.waitForTimeout(300);

      const dayOf = async (query: string) =>
        (await daysOf(forecasts.find((a) => a.query === query)!.body))[0]!;
      const [taio, aurora] = [await dayOf('city=taio'), await dayOf('city=aurora')];
      // If the two towns had the same figures, the naming below could not tell them apart and the
      // check would prove nothing.
      expect(fingerprint(taio)).not.toBe(fingerprint(aurora));
      // Null means the card was gone, which is taken as the progress state. A text that fits
      // neither town is kept as it is, so a failure shows what was on screen.
      const shown = (await seen()).map((text) =>
        text === null ? 'progress' : showsDay(text, aurora) ? 'Aurora' : showsDay(text, taio) ? 'Taió' : text,
      );
      // One entry per state: Taió's old card must not change or come back after the switch.
      expect(shown).toEqual(['Taió', 'progress', 'Aurora']);
      expect(await weatherPage(page).getByRole('combobox').textContent()).toBe('Aurora');
    },
  );

  it('shows a failed forecast as its text, and "Atualizar" brings the weather back without a progress indicator', async ({
    openWeather,
  }) => {
    await weather().fault(FORECAST, 'http500');
    const page = await openWeather();
    const message = `HTTP 500 em ${inject('weatherUrl')}${FORECAST}?city=riodosul`;
    await weatherPage(page).getByText(message, { exact: true }).waitFor();
    const headline = weatherPage(page).getByRole('heading', {
      name: 'O servidor de clima respondeu com erro',
    });
    expect(await headline.count()).toBe(1);
    // The selector stays above the error, so another town can be chosen.
    expect(await weatherPage(page).getByRole('combobox').textContent()).toBe('Rio do Sul');

    await weather().clearFaults();
    await weather().clearRequests();
    // Starts while the error is showing, so a log of [null] proves that no progress indicator
    // appeared on the way back to the weather.
    const progress = await watchText(page, '[data-testid="weather-progress"]');
    await weatherPage(page).getByRole('button', { name: 'Atualizar' }).click();
    await currentCard(page).waitFor();
    expect(await progress()).toEqual([null]);
    // Only the first two requests are compared, because Rio do Sul also has the risk card, whose
    // basin read may follow.
    expect((await weather().requests()).slice(0, 2)).toEqual([
      { method: 'GET', path: FORECAST, query: 'city=riodosul' },
      { method: 'GET', path: HOURLY, query: 'city=riodosul' },
    ]);
  });

  it.for(['light', 'dark'] as const)(
    'leads a town answering HTTP 500 with a plain sentence, and its selector leads to a healthy town (%s)',
    async (colorScheme, { openWeather }) => {
      // The fault is set for this town's query alone, so Aurora can answer normally later in the
      // test.
      await weather().fault(`${FORECAST}?city=riodosul`, 'http500');
      const page = await openWeather({ colorScheme });
      const tab = weatherPage(page);
      await tab.getByRole('heading', { name: 'O servidor de clima respondeu com erro' }).waitFor();
      await tab
        .getByText(`HTTP 500 em ${inject('weatherUrl')}${FORECAST}?city=riodosul`, { exact: true })
        .waitFor();
      // The plain sentence stands out over the technical text below it.
      const [headlineSize, textSize] = await Promise.all(
        [
          tab.getByRole('heading', { name: 'O servidor de clima respondeu com erro' }),
          tab.getByText(`HTTP 500 em ${inject('weatherUrl')}${FORECAST}?city=riodosul`, { exact: true }),
        ].map((text) => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))),
      );
      expect(headlineSize).toBeGreaterThan(textSize!);
      expect(await tab.getByRole('button', { name: 'Tentar novamente' }).isVisible()).toBe(true);
      await settledScreenshot(page, `weather-error-${colorScheme}`);

      await weather().clearRequests();
      await chooseCity(page, 'Aurora');
      await currentCard(page).waitFor();
      expect(await tab.getByRole('combobox').textContent()).toBe('Aurora');
      expect((await weather().requests()).slice(0, 2)).toEqual([
        { method: 'GET', path: FORECAST, query: 'city=aurora' },
        { method: 'GET', path: HOURLY, query: 'city=aurora' },
      ]);
      expect(await tab.getByRole('heading', { name: 'O servidor de clima respondeu com erro' }).count()).toBe(
        0,
      );
    },
  );

  it('shows new rain after a refresh that changes only the rain, and reloads the risk card keeping its figures', async ({
    openWeather,
  }) => {
    const forecasts: Promise<unknown>[] = [];
    const basins: Promise<unknown>[] = [];
    const page = await openWeather({
      // The listener is attached before loading, so index 0 holds the first load's answer and
      // index 1 the refresh's in both arrays.
      beforeLoad: (p) =>
        p.on('response', (r) => {
          const path = new URL(r.url()).pathname;
          if (path === FORECAST) forecasts.push(r.json());
          if (path === BASIN) basins.push(r.json());
        }),
    });
    await riskCard(page).waitFor();
    const tab = weatherPage(page);
    const rainChip = tab.getByText(/^Chuva: /);
    // Whole numbers are written with one decimal, so 12 becomes "12.0 mm" while 12.5 stays as it
    // is. The chance is left out when it is zero.
    const rainText = (day: Day) =>
      `Chuva: ${Number.isInteger(day.rainMm) ? day.rainMm.toFixed(1) : day.rainMm} mm` +
      (day.rainChance > 0 ? ` • ${day.rainChance}%` : '');
    const before = (await daysOf(forecasts[0]!))[0]!;
    expect(await rainChip.textContent()).toBe(rainText(before));

    // The same days with more rain; the basin answer takes a while, so its reload can be watched.
    await weather().weatherTweaks({ extraRainMm: 12.5, extraRainChance: 30 });
    await weather().fault(BASIN, 'slow', 1_500);
    // The log must never contain null: the card has to stay in place during the 1.5 s its new
    // figures take.
    const riskCardSeen = await watchText(page, '[data-testid="flood-risk-card"]');
    await tab.getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => forecasts.length, { timeout: 10_000 }).toBe(2);
    const after = (await daysOf(forecasts[1]!))[0]!;
    // Temperatures and wind are unchanged, so a page that judged the new forecast by those alone
    // would miss the extra rain.
    expect(fingerprint(after)).toBe(fingerprint(before));
    expect(after.rainMm).not.toBe(before.rainMm);
    await expect.poll(() => rainChip.textContent(), { timeout: 10_000 }).toBe(rainText(after));
    const largest = Math.max(...(await daysOf(forecasts[1]!)).map((d) => d.rainMm));
    const leftLabels = tab.locator('.recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value');
    // Empty tick labels are skipped, and the last remaining one is the top of the axis. With 12.5
    // mm as the largest day that is 12.5 + 5 rounded up, "18mm"; below 5 mm it is "5mm".
    const topLabel = async () => (await leftLabels.allTextContents()).filter((text) => text !== '').at(-1);
    await expect.poll(topLabel).toBe(`${largest < 5 ? 5 : Math.ceil(largest + 5)}mm`);

    await expect.poll(() => basins.length, { timeout: 10_000 }).toBe(2);
    const { figures } = expectedRisk((await daysOf(basins[1]!)).map((day) => day.rainMm));
    await expect.poll(() => riskFigures(page), { timeout: 10_000 }).toEqual(figures);
    expect(await riskCard(page).getAttribute('aria-busy')).toBe('false');
    expect(await riskCardSeen()).not.toContain(null);
  });

  it.for(['light', 'dark'] as const)(
    'grades basin days of 33.3, 33.4 and 33.3 mm as written: a 72-hour peak of 100.0 mm is "Inundação Inicial" (%s)',
    async (colorScheme, { openWeather }) => {
      await weather().weatherTweaks({ basinRainMm: [33.3, 33.4, 33.3] });
      const page = await openWeather({ colorScheme });
      await riskCard(page).waitFor();
      // Exactly on the limit, which belongs to "Inundação Inicial". An unrounded sum slightly
      // under 100 would show the same "100.0 mm" but be graded one level lower.
      expect(await riskFigures(page)).toContainEqual(['Pico 72h', '100.0 mm']);
      expect(await riskCard(page).getByText('Inundação Inicial', { exact: true }).count()).toBe(1);
      expect(
        await riskCard(page).getByText('6,50 – 8,00 m • 100–140 mm / 48–72h', { exact: true }).count(),
      ).toBe(1);
      await riskCard(page).scrollIntoViewIfNeeded();
      await settledScreenshot(page, `weather-risk-exact-${colorScheme}`);
    },
  );

  it.for(['light', 'dark'] as const)(
    'keeps the risk figures when a refresh of the basin fails, saying what failed and when they came (%s)',
    async (colorScheme, { openWeather }) => {
      const page = await openWeather({ colorScheme });
      await riskCard(page).waitFor();
      const figuresBefore = await riskFigures(page);
      // The fault comes only after a successful load, so the card has figures to keep when the
      // refresh fails.
      await weather().fault(BASIN, 'http500');
      await weatherPage(page).getByRole('button', { name: 'Atualizar' }).click();
      const note = riskCard(page).getByTestId('flood-risk-stale');
      await note.waitFor();
      expect(await note.getByText('O servidor de clima respondeu com erro', { exact: true }).count()).toBe(1);
      expect(await note.textContent()).toMatch(/Não atualizado\. Previsão recebida às \d\d:\d\d\./);
      expect(await riskFigures(page)).toEqual(figuresBefore);
      await note.scrollIntoViewIfNeeded();
      await settledScreenshot(page, `weather-risk-stale-${colorScheme}`);
    },
  );

  it.for(['light', 'dark'] as const)(
    'shows a failed basin read on the risk card, and "Tentar" recovers once the service answers (%s)',
    async (colorScheme, { openWeather }) => {
      // Here the very first basin read fails, so there are no earlier figures and the error takes
      // their place.
      await weather().fault(BASIN, 'http500');
      const page = await openWeather({ colorScheme });
      await weatherPage(page)
        .getByText(`HTTP 500 em ${inject('weatherUrl')}${BASIN}`, { exact: true })
        .waitFor();
      expect(
        await weatherPage(page)
          .getByRole('heading', { name: 'O servidor de clima respondeu com erro' })
          .count(),
      ).toBe(1);
      const retry = weatherPage(page).getByRole('button', { name: 'Tentar' });
      await retry.scrollIntoViewIfNeeded();
      await settledScreenshot(page, `weather-risk-error-${colorScheme}`);
      await weather().clearFaults();
      await weather().clearRequests();
      await retry.click();
      await riskCard(page).waitFor();
      // The retry reads the basin alone, without a town in the query; the forecast and the hours
      // are not loaded again.
      expect(await weather().requests()).toEqual([{ method: 'GET', path: BASIN, query: '' }]);
    },
  );
});

describe('basin sheet and map viewer', () => {
  it.for(['light', 'dark'] as const)(
    'opens from "Entenda mais"; the viewer closes back onto the sheet where it was scrolled (%s)',
    async (colorScheme, { openWeather }) => {
      const page = await openWeather({ colorScheme });
      await riskCard(page).waitFor();
      const sheet = await openBasinSheet(page);
      const height = (await sheet.boundingBox())?.height ?? 0;
      // The sheet takes 85% of the 914 px high screen, 776.9 px, and may differ by less than half
      // a pixel.
      expect(height).toBeCloseTo(0.85 * 914, 0);
      const thumb = sheet.getByRole('button', { name: 'Toque para ampliar' });
      await thumb.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      await settledScreenshot(page, `basin-sheet-${colorScheme}`);

      const body = sheet.getByTestId('basin-sheet-body');
      await body.evaluate((el) => el.scrollTo(0, 150));
      // An ordinary click could scroll the thumbnail into view and so alter the 150 px that must
      // be found again after the viewer closes.
      await tapNearBottom(page, thumb);
      // The same query as `sheet`, which now finds the viewer on top. Having no heading tells it
      // from the sheet.
      const viewer = page.getByRole('dialog');
      const map = viewer.locator('.react-transform-wrapper img');
      await map.evaluate((img: HTMLImageElement) => img.decode());
      expect(await viewer.getByRole('heading').count()).toBe(0);
      const frame = await viewer.boundingBox();
      // A gap of 16 px in each direction leaves 395 by 898 px.
      expect([frame?.width, frame?.height]).toEqual([411 - 16, 914 - 16]);
      await settledScreenshot(page, `basin-map-${colorScheme}`);

      await viewer.getByRole('button', { name: 'Fechar' }).click();
      await expect.poll(() => map.count()).toBe(0);
      expect(await sheet.getByRole('heading', { name: 'Por que monitorar a região?' }).isVisible()).toBe(
        true,
      );
      expect(await body.evaluate((el) => el.scrollTop)).toBe(150);
      // Keyboard focus must return to the thumbnail that opened the viewer.
      await expect.poll(() => thumb.evaluate((el) => el === document.activeElement)).toBe(true);
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await settledScreenshot(page, `basin-sheet-bottom-${colorScheme}`);

      await sheet.getByRole('button', { name: 'Fechar' }).click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    },
  );

  it('shows the grey placeholder and "Mapa indisponível" when the map picture is missing', async ({
    openWeather,
  }) => {
    // Hidden before the app opens, so the picture cannot have been loaded or cached by this page.
    await hideFiles([MAP]);
    const page = await openWeather();
    await riskCard(page).waitFor();
    const sheet = await openBasinSheet(page);
    const placeholder = sheet.getByTestId('basin-thumb-placeholder');
    await placeholder.waitFor();
    await settledScreenshot(page, 'basin-sheet-no-map-light');
    await tapNearBottom(page, placeholder);
    await page.getByText('Mapa indisponível', { exact: true }).waitFor();
    await settledScreenshot(page, 'basin-map-missing-light');
  });
});

describe('metric charts', () => {
  type Range = (days: readonly Day[]) => [string, string];
  const cases: [string, Range][] = [
    [
      'Temperatura',
      (days) => {
        const all = days.flatMap((d) => [d.tempMin, d.tempMax]);
        // Two degrees of room on both sides, rounded outwards: 12.3 to 28.1 gives "10°" and "31°".
        return [`${Math.floor(Math.min(...all) - 2)}°`, `${Math.ceil(Math.max(...all) + 2)}°`];
      },
    ],
    [
      'Chuva',
      (days) => {
        const largest = Math.max(...days.map((d) => d.rainMm));
        return ['0mm', `${largest < 5 ? 5 : Math.ceil(largest + 5)}mm`];
      },
    ],
    [
      'Vento',
      (days) => {
        const largest = Math.max(...days.flatMap((d) => [d.windSpeedKmh, d.windGustKmh]));
        // Gusts count as well as mean speeds, and the axis never ends below 10. A largest value of
        // 31.2 gives 37, while 3 gives 10.
        return ['0', String(Math.max(10, Math.ceil(largest + 5)))];
      },
    ],
    ['Umidade', () => ['0%', '100%']],
  ];

  it.for(cases)(
    '"%s" draws its range without loading anything, left labels apart',
    async ([name, range], { openWeather }) => {
      let forecast: Promise<unknown> | undefined;
      const page = await openWeather({
        beforeLoad: (p) => {
          forecast = p.waitForResponse((r) => new URL(r.url()).pathname === FORECAST).then((r) => r.json());
        },
      });
      await riskCard(page).waitFor();
      // Cleared after the first load, so the empty list at the end shows that changing the metric
      // uses the data already there.
      await weather().clearRequests();
      const tab = weatherPage(page);
      await tab.getByRole('tab', { name }).click();
      expect(await tab.getByRole('tab', { selected: true }).textContent()).toBe(name);

      const labels = tab.locator('.recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value');
      const shown = async () => (await labels.allTextContents()).filter((text) => text !== '');
      const expected = range(await daysOf(forecast!));
      // The labels come in order from the bottom up, so the first and last non-empty ones are the
      // two ends of the range.
      await expect.poll(async () => [(await shown())[0], (await shown()).at(-1)]).toEqual(expected);
      const boxes = await labels.evaluateAll((all) =>
        all.filter((el) => el.textContent !== '').map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      );
      for (const [lower, upper] of boxes.slice(1).map((box, i) => [boxes[i]!, box] as const)) {
        // Two neighbours are apart when the larger top is not above the smaller bottom, whichever
        // of them is higher. Boxes from 80 to 92 and from 100 to 112 pass, as 100 is at least 92.
        expect(Math.max(lower.top, upper.top)).toBeGreaterThanOrEqual(Math.min(lower.bottom, upper.bottom));
      }
      expect(await weather().requests()).toEqual([]);
      await tab.getByTestId('metric-chart-frame').scrollIntoViewIfNeeded();
      await settledScreenshot(page, `weather-chart-${name.toLowerCase()}-light`);
    },
  );

  it.for(cases.map(([name]) => name))(
    '"%s" shows the last date with every day label inside the chart',
    async (name, { openWeather }) => {
      let forecast: Promise<unknown> | undefined;
      const page = await openWeather({
        beforeLoad: (p) => {
          forecast = p.waitForResponse((r) => new URL(r.url()).pathname === FORECAST).then((r) => r.json());
        },
      });
      await riskCard(page).waitFor();
      const tab = weatherPage(page);
      await tab.getByRole('tab', { name }).click();
      const chart = tab.locator('.recharts-surface');
      const labels = chart.locator('.recharts-xAxis-tick-labels text');
      const days = (await forecast!) as { daily: { date: string }[] };
      // Cuts the first five characters, the year and its hyphen in an ISO date, leaving the month
      // and day to look for in the labels.
      const lastDate = days.daily.at(-1)!.date.slice(5);
      await expect
        .poll(async () => (await labels.allTextContents()).some((text) => text.includes(lastDate)))
        .toBe(true);
      const frame = (await chart.boundingBox())!;
      const boxes = await labels.evaluateAll((all) =>
        all.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      );
      // Without this the loop below would pass even if no labels had been drawn.
      expect(boxes.length).toBeGreaterThan(1);
      for (const box of boxes) {
        // Both boxes are measured from the same viewport edge, so they can be compared directly. A
        // first or last label cut off at the side of the chart would fail here.
        expect(box.left).toBeGreaterThanOrEqual(frame.x);
        expect(box.right).toBeLessThanOrEqual(frame.x + frame.width);
      }
    },
  );
});
