import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect } from 'vitest';
import { parseRuasTable } from '../src/core/utils/ruas_loader.ts';
import { test, type OpenOptions } from './fixtures.ts';
import { clearStaticOverrides, overridePath, telemetry } from './harness.ts';
import { screenshot } from './screenshots.ts';

const SEARCH_HINT = 'Buscar rua ou bairro...';
/** Flood minutes at which the river (about 8.02 m) has some streets blocked, some half under water, most dry. */
const FLOOD_8M = 21 * 60 + 20;
/** About 9.12 m: the centre has all three grades. */
const FLOOD_9M = 24 * 60 + 30;

/** One street card as shown, read back from its text. */
interface ShownStreet {
  /**
   * The row's `data-index`, its position in the list as currently filtered, not in the table file.
   */
  readonly index: number;
  readonly name: string;
  /**
   * The card's `innerText`, whose line breaks `expectGradedAt` relies on to tell the label from
   * the margin line.
   */
  readonly text: string;
}

/**
 * Finds the scroll page by its exact heading, so that lookups made inside it cannot match text or
 * cards belonging to another tab.
 */
const streetsPage = (page: Page): Locator =>
  page.locator('[data-scroll-page]').filter({ has: page.locator('h1', { hasText: /^Cotas das Ruas$/ }) });

const searchField = (page: Page) => streetsPage(page).getByPlaceholder(SEARCH_HINT);

/**
 * Both fixtures hand the test a function instead of an open page, so the test can choose the
 * scenario, move the river or replace the table before the app makes its first reads.
 */
const it = test
  .extend('openStreetsTab', ({ openApp }) => async (options: OpenOptions = {}): Promise<Page> => {
    const { page } = await openApp(options);
    // The level comes with the river data: wait for it, so the cards are graded at the current level.
    await page.getByTestId('river-level-figure').waitFor();
    await page.getByRole('button', { name: 'Cotas' }).click();
    await streetsPage(page).getByRole('article').first().waitFor();
    return page;
  })
  /**
   * Opens the app while the river read is refused, so that no level is known, and shows the streets
   * tab once its cards are there.
   */
  .extend('openStreetsTabWithoutLevel', ({ openApp }) => async (options: OpenOptions = {}): Promise<Page> => {
    // The fault must be in place before the app opens; otherwise the first read could succeed and
    // a level would be known.
    await telemetry().fault('/public/panel', 'refused');
    const { page } = await openApp(options);
    // Waiting for the offline message shows that the read has failed and is not merely still under
    // way.
    await page.getByText('Sem conexão').waitFor();
    await page.getByRole('button', { name: 'Cotas' }).click();
    await streetsPage(page).getByRole('article').first().waitFor();
    return page;
  });

/**
 * Returns the banner as it stands, so it also serves when the level is unavailable, where
 * `bannerLevel` throws.
 */
const bannerText = (page: Page) => streetsPage(page).getByText('Nível atual do rio: ').textContent();

/** What a graded card says and an ungraded one does not: its label or its margin line. */
const GRADING = /Normal|Parcialmente Alagada|Via Interditada|m de margem|m acima da m/;

const ILLUSTRATIVE_NOTICE = 'Cotas ilustrativas: a tabela oficial da Defesa Civil ainda não foi instalada';

/** The level in the banner, in metres. */
async function bannerLevel(page: Page): Promise<number> {
  const text = await streetsPage(page).getByText('Nível atual do rio: ').textContent();
  // Anchored at both ends and strict about two decimals: "8.02 m" gives 8.02, while "indisponível"
  // fails here with the text in the error and never becomes NaN.
  const match = /^Nível atual do rio: (\d+\.\d\d) m$/.exec(text ?? '');
  if (!match) throw new Error(`unexpected banner: ${text}`);
  return Number(match[1]);
}

/** Scrolls the tab from top to bottom, reading every card the list builds on the way. */
async function everyCard(page: Page): Promise<ShownStreet[]> {
  // The callback runs inside the browser, so it can use only what it defines itself and cannot
  // reach this module's constants.
  return streetsPage(page).evaluate(async (scroller) => {
    // Two frames: the cards scrolled into view are rendered and measured.
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // Keyed by row index because steps overlap: a card read twice overwrites its own entry and is
    // not counted again.
    const seen = new Map<number, { name: string; text: string }>();
    scroller.scrollTop = 0;
    await frames();
    for (;;) {
      // A row without a card or a name element is passed over; a street lost that way shows up
      // later as a gap in the indexes or a wrong count.
      for (const row of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
        const card = row.querySelector('article');
        const name = card && document.getElementById(card.getAttribute('aria-labelledby') ?? '');
        if (card && name)
          seen.set(Number(row.dataset.index), { name: name.textContent ?? '', text: card.innerText });
      }
      // The scroll height is read afresh on every pass, as it may change when rows are measured.
      // The one-pixel slack covers fractional scroll positions, which might never add up to the
      // exact height.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      // Half a view per step makes neighbouring readings overlap, so a card that straddles the
      // edge is met again further up.
      scroller.scrollTop += scroller.clientHeight / 2;
      await frames();
    }
    // The map holds cards in the order they were met; sorting by index puts them in list order
    // whatever the order of the rows in the DOM.
    return [...seen].sort(([a], [b]) => a - b).map(([index, card]) => ({ index, ...card }));
  });
}

/** Label and margin line of a street at level L, every figure with two decimals. */
function grading(min: number, max: number, level: number): [string, string] {
  // A level equal to a quota counts as having reached it, so the maximum is tested first. With
  // quotas 7.50 and 8.00, level 8.02 gives "0.02m acima da máx.", 7.80 gives "0.30m acima da mín."
  // and 7.00 gives "0.50m de margem".
  if (level >= max) return ['Via Interditada', `${(level - max).toFixed(2)}m acima da máx.`];
  if (level >= min) return ['Parcialmente Alagada', `${(level - min).toFixed(2)}m acima da mín.`];
  return ['Normal', `${(min - level).toFixed(2)}m de margem`];
}

/** Checks that each card is graded at `level`, and returns the quotas and labels it read. */
function expectGradedAt(cards: readonly ShownStreet[], level: number) {
  return cards.map(({ name, text }) => {
    // The card's own quotas are the input, so this checks that a card agrees with itself and the
    // banner; whether the quotas match the table is left to the calling test.
    const quotas = /Mín: (\d+\.\d\d)m\s+Máx: (\d+\.\d\d)m/.exec(text);
    if (!quotas) throw new Error(`no quota box on "${name}": ${text}`);
    const [min, max] = [Number(quotas[1]), Number(quotas[2])];
    // The banner rounds the level to centimetres, the cards grade the level itself.
    if (Math.abs(min - level) < 0.005 || Math.abs(max - level) < 0.005) {
      // Example: a banner of 8.02 can stand for 8.018, so a quota of 8.02 would be reached by the
      // rounded level but not by the real one. Stopping here gives a clear message in place of a
      // puzzling label mismatch.
      throw new Error(`the level ${level} m is too close to a quota of "${name}"; pick another moment`);
    }
    const lines = text.split('\n').map((line) => line.trim());
    // For quotas in whole centimetres the rounded level gives the same margin: with a minimum of
    // 9.00, a level of 8.018 leaves 0.982 and the banner's 8.02 leaves 0.98, both printed as 0.98.
    const [label, margin] = grading(min, max, level);
    expect(lines, name).toContain(label);
    expect(lines, name).toContain(margin);
    return { name, min, label };
  });
}

/**
 * Reads the packaged table from the source tree through the app's own parser, in the order the
 * parser returns. Overrides set on the static server have no effect here.
 */
async function tableStreets() {
  return parseRuasTable(await readFile('public/assets/ruas.txt', 'utf8')).rows;
}

describe('streets tab', () => {
  it('lists every street of the table by minimum quota, graded at the river level', async ({
    openStreetsTab,
  }) => {
    await telemetry().scenario('flood', { speed: 0 });
    // Moves the river 1,280 simulated minutes on before the app opens. With speed 0 the level then
    // holds still, so the banner and the cards, read at different moments, belong to the same
    // level.
    await telemetry().advance(FLOOD_8M);
    const page = await openStreetsTab();
    const cards = await everyCard(page);
    const shown = expectGradedAt(cards, await bannerLevel(page));
    const table = await tableStreets();

    // Unbroken indexes from 0 show that the scroll through the list missed no row and that the
    // list has none too many.
    expect(cards.map((c) => c.index)).toEqual(table.map((_, i) => i));
    // Names are compared as sorted lists and quotas in screen order, so streets sharing a minimum
    // quota may stand in either order.
    expect(shown.map((s) => s.name).sort()).toEqual(table.map((s) => s.streetName).sort());
    expect(shown.map((s) => s.min)).toEqual(table.map((s) => s.quotaMeters).sort((a, b) => a - b));
    expect(new Set(shown.map((s) => s.label))).toEqual(
      new Set(['Normal', 'Parcialmente Alagada', 'Via Interditada']),
    );
  });

  it('filters by "  CENTRO " in any case and without the spaces; the clear button shows all again', async ({
    openStreetsTab,
  }) => {
    const page = await openStreetsTab();
    const all = await everyCard(page);
    await searchField(page).pressSequentially('  CENTRO ');
    await expect.poll(async () => (await everyCard(page)).length).toBeLessThan(all.length);
    const found = await everyCard(page);
    // The expected result is worked out from the table itself: a street belongs if its name,
    // neighbourhood or description holds the word in any case.
    const centre = (await tableStreets()).filter((s) =>
      [s.streetName, s.neighborhood, s.description].some((t) => t.toLowerCase().includes('centro')),
    );
    expect(found.map((c) => c.name).sort()).toEqual(centre.map((s) => s.streetName).sort());
    for (const card of found) expect(card.text.toLowerCase()).toContain('centro');

    await streetsPage(page).getByRole('button', { name: 'Limpar busca' }).click();
    expect(await searchField(page).inputValue()).toBe('');
    expect((await everyCard(page)).map((c) => c.name)).toEqual(all.map((c) => c.name));
    expect(await streetsPage(page).getByRole('button', { name: 'Limpar busca' }).count()).toBe(0);
  });

  it('grades the cards again when a refresh brings a higher river, keeping the search', async ({
    openStreetsTab,
  }) => {
    await telemetry().scenario('flood', { speed: 0 });
    const page = await openStreetsTab({ clock: true });
    await searchField(page).pressSequentially('centro');
    const before = expectGradedAt(await everyCard(page), await bannerLevel(page));
    // Before the flood rises all the matching streets are dry, so the blocked and half-flooded
    // labels found later can only come from the refresh.
    expect(new Set(before.map((s) => s.label))).toEqual(new Set(['Normal']));

    // The river moves first and the page's clock after it, so the refresh that falls due within
    // that minute already reads the higher level.
    await telemetry().advance(FLOOD_9M);
    await page.clock.runFor(60_000);
    await expect.poll(() => bannerLevel(page)).toBeGreaterThan(9);
    const after = expectGradedAt(await everyCard(page), await bannerLevel(page));
    // Same names in the same order: a new level changes the grades but neither the filter nor the
    // sorting.
    expect(after.map((s) => s.name)).toEqual(before.map((s) => s.name));
    expect(new Set(after.map((s) => s.label))).toEqual(
      new Set(['Normal', 'Parcialmente Alagada', 'Via Interditada']),
    );
    expect(await searchField(page).inputValue()).toBe('centro');
  });

  it('grades nothing while the river read fails at start, grades every street once a refresh brings the level, and keeps that level when a later refresh fails', async ({
    openStreetsTabWithoutLevel,
  }) => {
    await telemetry().scenario('flood', { speed: 0 });
    await telemetry().advance(FLOOD_8M);
    const page = await openStreetsTabWithoutLevel({ clock: true });
    expect(await bannerText(page)).toBe('Nível atual do rio: indisponível');
    const ungraded = await everyCard(page);
    // Without a level the list must still be complete, with the quotas shown and only the grading
    // left out.
    expect(ungraded.length).toBe((await tableStreets()).length);
    for (const card of ungraded) {
      expect(card.text, card.name).not.toMatch(GRADING);
      expect(card.text, card.name).toMatch(/Mín: \d+\.\d\dm\s+Máx: \d+\.\d\dm/);
    }

    await telemetry().fault('/public/panel', 'none');
    await page.clock.runFor(60_000);
    await expect.poll(() => bannerText(page)).toMatch(/^Nível atual do rio: \d+\.\d\d m$/);
    const level = await bannerLevel(page);
    const graded = expectGradedAt(await everyCard(page), level);
    expect(graded.map((s) => s.name)).toEqual(ungraded.map((c) => c.name));
    expect(new Set(graded.map((s) => s.label))).toEqual(
      new Set(['Normal', 'Parcialmente Alagada', 'Via Interditada']),
    );

    // The river tab keeps its data through a failed refresh, and the streets keep their level.
    await telemetry().fault('/public/panel', 'refused');
    // Empties the request log, so a panel request found after the clock has run must come from the
    // refresh that is meant to fail.
    await telemetry().clearRequests();
    await page.clock.runFor(60_000);
    await expect
      .poll(async () => (await telemetry().requests()).some((r) => r.path === '/public/panel'))
      .toBe(true);
    // A level that stays the same gives nothing to poll for, so the page gets half a second to
    // handle the failed read before it is checked.
    await page.waitForTimeout(500);
    expect(await bannerLevel(page)).toBe(level);
    expectGradedAt(await everyCard(page), level);
  });

  // Each case holds the wording for the title, the expected count of notices and the table to
  // serve; null leaves the packaged table in place.
  it.for<[string, number, string | null]>([
    ['the packaged table, marked illustrative', 1, null],
    ['an official table, with no such note', 0, 'Rua\tCota mínima\tCota máxima\nRua Oficial\t8,50\t9,20\n'],
  ])('with %s shows the illustrative notice %i times', async ([_table, count, body], { openStreetsTab }) => {
    // Set before the app opens, so that its load of the table gets this body.
    if (body) await overridePath('/assets/ruas.txt', body);
    try {
      const page = await openStreetsTab();
      expect(await streetsPage(page).getByText(ILLUSTRATIVE_NOTICE, { exact: true }).count()).toBe(count);
      if (body) {
        expect((await everyCard(page)).map((c) => c.name)).toEqual(['Rua Oficial']);
        await screenshot(page, 'streets-official-table-light');
      }
    } finally {
      // The static server keeps an override until it is cleared, so this runs even when a check
      // fails; otherwise later tests would be served the one-street table.
      await clearStaticOverrides();
    }
  });

  it('keeps the search and the scroll position across a change of tab', async ({ openStreetsTab }) => {
    const page = await openStreetsTab();
    await searchField(page).pressSequentially('rua');
    const scroller = streetsPage(page);
    await scroller.evaluate((el) => el.scrollTo(0, 1500));
    await page.waitForTimeout(200);
    // The first card not hidden under the title bar.
    const firstInView = () =>
      scroller.evaluate((el) => {
        // The title bar covers the top 64 pixels of the view, so a card counts as in view only if
        // its lower edge lies below them.
        const top = el.getBoundingClientRect().top + 64;
        const card = [...el.querySelectorAll('article')].find((c) => c.getBoundingClientRect().bottom > top);
        return card && document.getElementById(card.getAttribute('aria-labelledby') ?? '')?.textContent;
      });
    const shown = await firstInView();

    await page.getByRole('button', { name: 'Barragens' }).click();
    await page.getByRole('button', { name: 'Cotas' }).click();
    expect(await searchField(page).inputValue()).toBe('rua');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(1500);
    // The offset alone could match while the rows above had changed height, so the card at the top
    // must be the same too.
    expect(await firstInView()).toBe(shown);
  });
});

describe('streets tab on screen', () => {
  it.for(['light', 'dark'] as const)(
    'shows the streets ungraded while no level is known (%s)',
    async (colorScheme, { openStreetsTabWithoutLevel }) => {
      const page = await openStreetsTabWithoutLevel({ colorScheme });
      expect(await bannerText(page)).toBe('Nível atual do rio: indisponível');
      await streetsPage(page).getByText(ILLUSTRATIVE_NOTICE).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `streets-unknown-level-${colorScheme}`);
    },
  );

  it.for(['light', 'dark'] as const)(
    'shows the three grades and the empty result (%s)',
    async (colorScheme, { openStreetsTab }) => {
      await telemetry().scenario('flood', { speed: 0 });
      await telemetry().advance(FLOOD_8M);
      const page = await openStreetsTab({ colorScheme });
      await screenshot(page, `streets-top-${colorScheme}`);
      // Bring the first blocked street under the title bar, with half-flooded and dry ones below it.
      const tab = streetsPage(page);
      const blocked = tab.getByRole('article').filter({ hasText: 'Via Interditada' }).first();
      // The box is measured from the window's top, so the scroller's own top is taken off and 80
      // pixels are left for the title bar. With the list at 0, the scroller at 0 and the card at
      // 900, it scrolls to 820 and the card stands at 80.
      await tab.evaluate(
        (el, cardTop) => el.scrollTo(0, el.scrollTop + cardTop - el.getBoundingClientRect().top - 80),
        (await blocked.boundingBox())!.y,
      );
      await page.waitForTimeout(400);
      // Finding a label in the document is not enough, since the list can build cards below the
      // view; one card of each grade must end above 850 pixels.
      for (const label of ['Normal', 'Parcialmente Alagada', 'Via Interditada']) {
        const inView = tab.getByRole('article').filter({ hasText: label });
        expect(
          await inView.evaluateAll((cards) => cards.some((c) => c.getBoundingClientRect().bottom < 850)),
        ).toBe(true);
      }
      await screenshot(page, `streets-grades-${colorScheme}`);

      // The trailing space is deliberate input: the message must quote the search as typed, not
      // trimmed.
      await searchField(page).fill('ponte xyz ');
      await tab.getByText('Nenhum resultado para "ponte xyz "', { exact: true }).waitFor();
      expect(await tab.getByRole('article').count()).toBe(0);
      // Nothing is left to scroll: the title bar slides back in.
      const title = tab.getByRole('heading', { name: 'Cotas das Ruas' });
      await expect.poll(async () => (await title.boundingBox())?.y).toBeGreaterThanOrEqual(0);
      await page.waitForTimeout(300);
      await screenshot(page, `streets-empty-${colorScheme}`);
    },
  );
});

describe('streets tab with 5,000 streets', () => {
  const COUNT = 5000;
  /** Minimum quotas all different (6.000 m to 10.999 m, shuffled), so the order on screen is known. */
  const streets = Array.from({ length: COUNT }, (_, i) => {
    // 2777 shares no factor with 5,000, so the remainders run through 0 to 4999 once each. The
    // first streets get 6.000, 8.777 and 6.554.
    const min = 6 + ((i * 2777) % COUNT) / 1000;
    return { name: `Rua Gerada ${i + 1}`, min, max: min + 0.5 };
  });
  // Three decimals and a comma, so 8.777 becomes "8,777"; with two decimals neighbouring quotas
  // would become equal and the order would no longer be certain.
  const cell = (metres: number) => metres.toFixed(3).replace('.', ',');
  const table = [
    'Rua\tCota mínima\tCota máxima',
    ...streets.map((s) => `${s.name}\t${cell(s.min)}\t${cell(s.max)}`),
  ]
    .join('\n')
    .concat('\n');
  const byQuota = [...streets].sort((a, b) => a.min - b.min);
  /** What the list holds for a search: name, neighbourhood or description holding the needle. */
  const matching = (query: string) => {
    // The generated table has only three columns, so the neighbourhood and the description below
    // repeat what the app is expected to fill in. If that wording changes in the app, it must
    // change here too, or the expected results drift.
    const needle = query.toLowerCase().trim();
    return byQuota.filter((s) =>
      [
        s.name,
        'Rio do Sul',
        `Cota de interdição: de ${cell(s.min)}m até ${cell(s.max)}m. Régua Ponte Quelva.`,
      ].some((text) => text.toLowerCase().includes(needle)),
    );
  };

  // Runs before the test body calls its opener, so the app loads the generated table from the
  // start.
  beforeEach(() => overridePath('/assets/ruas.txt', table));

  /** Indexes of the rows the list has built. */
  const builtRows = (page: Page) =>
    streetsPage(page).evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index)),
    );

  it('builds only the cards in view', async ({ openStreetsTab }) => {
    const page = await openStreetsTab();
    // Rows and cards counted at one moment: the list may build the few below the view meanwhile.
    const [top, cards] = await streetsPage(page).evaluate(
      (el) =>
        [
          [...el.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index)),
          el.querySelectorAll('article').length,
        ] as const,
    );
    const firstName = streetsPage(page).getByRole('article').first().getByRole('heading');
    expect(await firstName.textContent()).toBe(byQuota[0]!.name);
    expect(cards).toBe(top.length);
    expect(top.length).toBeGreaterThan(3);
    // Fewer than 30 rows out of 5,000 shows that the list builds only part of itself; the lower
    // bound above rules out a nearly empty view.
    expect(top.length).toBeLessThan(30);
    expect(Math.min(...top)).toBe(0);

    await streetsPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    // Half the scroll height should land near row 2,500. The bounds of 2,000 and 3,000 leave room
    // because rows not yet measured stand at an estimated height.
    await expect.poll(async () => Math.min(...(await builtRows(page)))).toBeGreaterThan(2000);
    const middle = await builtRows(page);
    expect(middle.length).toBeLessThan(30);
    expect(Math.max(...middle)).toBeLessThan(3000);
    console.log(`cards built: ${top.length} at the top, ${middle.length} in the middle, of ${COUNT}`);
  });

  it('shows cards over the whole view in every frame of a fling', async ({ openStreetsTab }) => {
    const page = await openStreetsTab();
    const blankPerFrame = await streetsPage(page).evaluate(async (scroller) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const view = scroller.getBoundingClientRect();
      // Below the title bar, which a fling downwards slides away.
      const top = view.top + 64;
      /** The tallest stretch of the view with no card in it. */
      const largestBlank = () => {
        const cards = [...scroller.querySelectorAll('article')]
          .map((card) => card.getBoundingClientRect())
          .filter((card) => card.bottom > top && card.top < view.bottom)
          .sort((a, b) => a.top - b.top);
        // `covered` is the lowest point reached by cards so far. With a view from 64 to 400 and
        // cards at 60 to 236 and 248 to 424, the gaps are -4, 12 and, at the end, -24, so the
        // result is 12. With no card at all the whole view counts as blank.
        let covered = top;
        let blank = 0;
        for (const card of cards) {
          blank = Math.max(blank, card.top - covered);
          covered = Math.max(covered, card.bottom);
        }
        return Math.max(blank, view.bottom - covered);
      };
      const blanks: number[] = [];
      // A fast fling: most of a view per frame.
      for (let step = 0; step < 30; step++) {
        scroller.scrollTop += scroller.clientHeight * 0.8;
        // A single frame, not two as in `everyCard`: cards that turn up a frame late must show as
        // blank.
        await frame();
        // Rounded so that a gap of 12.3 pixels from fractional layout still passes as 12.
        blanks.push(Math.round(largestBlank()));
      }
      return blanks;
    });
    // Nothing blank but the 12-pixel gaps between cards.
    expect(Math.max(...blankPerFrame)).toBeLessThanOrEqual(12);
  });

  it('shows each card that scrolls into view in its own colours at once, not fading from another', async ({
    openStreetsTab,
  }) => {
    await telemetry().scenario('flood', { speed: 0 });
    await telemetry().advance(FLOOD_9M);
    const page = await openStreetsTab();
    // About 9.12 m: from the 2,621st card on the streets are half under water, from the 3,121st dry.
    const fading = await streetsPage(page).evaluate(async (scroller) => {
      const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // Cards not yet rendered stand at their estimated height, 176 pixels, and the 12-pixel gap.
      scroller.scrollTop = 2560 * 188;
      await frames();
      const seen = new Set<string>();
      // A view and more at a time: every card is new, rendered in place of the cards that left.
      for (let step = 0; step < 30; step++) {
        // Thirty steps make 60,000 pixels, about 319 cards of 188 pixels. Starting near card 2,560
        // the scroll therefore crosses from blocked to half-flooded streets and stops before the
        // dry ones.
        scroller.scrollTop += 2000;
        await frames();
        // The document's animations include running CSS transitions, so a card still changing
        // colour two frames after the scroll is caught here.
        for (const animation of document.getAnimations()) {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          const card = target?.closest('article');
          // Collected by label id, so a card with several transitions at once counts a single
          // time.
          if (card) seen.add(card.getAttribute('aria-labelledby')!);
        }
      }
      return seen.size;
    });
    // Shows that the scroll did reach the half-flooded streets; among cards of one grade, no
    // fading would prove nothing.
    const labels = await streetsPage(page).getByRole('article').allInnerTexts();
    expect(labels.join('\n')).toContain('Parcialmente Alagada');
    expect(fading).toBe(0);
  });

  it('shows the result of each keystroke within a frame or two', async ({ openStreetsTab }) => {
    const page = await openStreetsTab();
    const field = searchField(page);
    // The focus has to come first: the script below finds the list's scroller by starting from the
    // focused element.
    await field.focus();
    // After each input event, the time to the first frame whose cards are those of the new search.
    await page.evaluate(() => {
      const w = window as unknown as { keystrokeMs: number[]; expectedTop: string[] };
      w.keystrokeMs = [];
      w.expectedTop = [];
      const scroller = document.activeElement!.closest('[data-scroll-page]')!;
      const shownTop = () =>
        [...scroller.querySelectorAll('article')]
          .slice(0, 3)
          .map(
            (card) => document.getElementById(card.getAttribute('aria-labelledby') ?? '')?.textContent ?? '',
          );
      window.addEventListener(
        'input',
        (event) => {
          // The test stores the expected names before it presses the key, and they are copied here
          // as the event arrives. The first three cards are enough to recognise a result.
          const expected = w.expectedTop.join('|');
          const check = () => {
            // `event.timeStamp` and `performance.now()` share a time origin, so the difference is
            // the time since the keystroke. Without a match it looks again in the next frame, and
            // if none ever comes the poll in the test fails.
            if (shownTop().join('|') === expected) w.keystrokeMs.push(performance.now() - event.timeStamp);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true },
      );
    });
    // Eleven characters typed and nine deleted make 20 keystrokes and leave "ge". The first few
    // letters match all the streets, so the top cards change only once digits are typed.
    const keys = [...'gerada 4321', ...Array<string>(9).fill('Backspace')];
    let text = '';
    for (const [n, key] of keys.entries()) {
      text = key === 'Backspace' ? text.slice(0, -1) : text + key;
      const expectedTop = matching(text)
        .slice(0, 3)
        .map((s) => s.name);
      await page.evaluate(
        (top) => ((window as unknown as { expectedTop: string[] }).expectedTop = top),
        expectedTop,
      );
      await page.keyboard.press(key);
      // Waits for this key's time before pressing the next, so no two measurements overlap and
      // each one is held against its own expected names.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { keystrokeMs: number[] }).keystrokeMs.length))
        .toBe(n + 1);
    }
    expect(await field.inputValue()).toBe('ge');
    const times = await page.evaluate(() => (window as unknown as { keystrokeMs: number[] }).keystrokeMs);
    const sorted = [...times].sort((a, b) => a - b);
    // With 20 sorted times this takes index 10, the upper of the two middle values.
    const median = sorted[Math.floor(sorted.length / 2)]!;
    console.log(
      `keystroke to frame over ${times.length} keys: median ${median.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`,
    );
    // The median holds the usual keystroke to a tight limit, while the looser bound on the slowest
    // one lets a single hiccup of the machine pass.
    expect(median).toBeLessThan(50);
    expect(sorted.at(-1)).toBeLessThan(250);
  });
});
