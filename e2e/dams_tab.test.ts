/*
 * Compares the "Barragens" tab with the very answer the dams service gave it, then follows the tab
 * through failed refreshes, a failed first load and a manual refresh. The tests first put the
 * telemetry service into a scenario or fault, then open the app, since the first load already
 * reads that state. The opening helper catches the first dams answer and returns it with the page,
 * and the expected texts are computed from it. Times are judged against the page's own clock,
 * which some tests move forward by hand to make the 60-second refresh fire.
 */
import type { Locator, Page, Response } from 'playwright-core';
import { describe, expect } from 'vitest';
import { test, type OpenOptions } from './fixtures.ts';
import { telemetry, weather, weatherPageLoaded } from './harness.ts';
import { screenshot } from './screenshots.ts';

/** A dam as the telemetry service sends it (the keys the tab shows). */
interface SentDam {
  name: string;
  percent_use: number;
  nivel_m: number;
  measured_at: string;
  /**
   * One entry per gate. The tab is checked on how many are open and closed, not on which ones.
   */
  comportas: { aberta: boolean }[];
}

// The service's "capacidade_maxima" is a storage volume; the app shows its own maximum level per dam.
const MAX_LEVEL: Record<string, number> = {
  'Barragem Oeste — Taió': 23,
  'Barragem Sul — Ituporanga': 31,
};

/**
 * Chip text and colour of a reservoir's filling: the grade colour outlines the chip, its text takes
 * the shade of that colour that reads on the card in each theme.
 */
const GRADE = {
  critical: ['Crítico', 'rgb(183, 28, 28)', { light: 'rgb(183, 28, 28)', dark: 'rgb(255, 118, 106)' }],
  warning: ['Atenção', 'rgb(230, 81, 0)', { light: 'rgb(172, 59, 0)', dark: 'rgb(255, 121, 67)' }],
  high: ['Normal', 'rgb(249, 168, 37)', { light: 'rgb(149, 96, 0)', dark: 'rgb(249, 168, 37)' }],
  low: ['Normal', 'rgb(29, 100, 161)', { light: 'rgb(29, 100, 161)', dark: 'rgb(105, 164, 230)' }],
} as const;

/**
 * Compares the path alone, so the host and the query string do not matter.
 */
const isDamsAnswer = (response: Response) => new URL(response.url()).pathname === '/public/dams';

/**
 * The heading is matched whole, which tells this tab's scroll page from any other that carries the
 * same attribute.
 */
const damsPage = (page: Page): Locator =>
  page.locator('[data-scroll-page]').filter({ has: page.locator('h1', { hasText: /^Barragens$/ }) });

/** A time as the tab shows it in Rio do Sul: "HH:mm" on the day of `now`, "dd/MM HH:mm" on another. */
function readingTime(at: string | number, now: number): string {
  // The fixed time zone keeps the result independent of the machine running the tests, and h23
  // writes midnight as 00 rather than 24.
  const parts = (time: string | number) =>
    new Intl.DateTimeFormat('pt-BR', {
      day: '2-digit',
      month: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: 'America/Sao_Paulo',
    }).formatToParts(new Date(time));
  const part = (time: string | number, type: Intl.DateTimeFormatPartTypes) =>
    parts(time).find((p) => p.type === type)?.value;
  const hours = `${part(at, 'hour')}:${part(at, 'minute')}`;
  // Days are compared in local time, not UTC. A reading at 01:30 UTC belongs to 22:30 of the
  // evening before, so seen at noon it is written with its day and month.
  const sameDay = part(at, 'day') === part(now, 'day') && part(at, 'month') === part(now, 'month');
  return sameDay ? hours : `${part(at, 'day')}/${part(at, 'month')} ${hours}`;
}

/** The page's present time (Playwright's clock, where installed). */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Opens the app at "Barragens" once its cards are there, with the dams the service sent first. */
const it = test.extend('openDamsTab', ({ openApp }) => async (options: OpenOptions = {}) => {
  let firstAnswer: Promise<Response> | undefined;
  const { page } = await openApp({
    ...options,
    // The listener must exist before the load, or the first answer could be missed. It is stored
    // and not awaited, as the answer cannot come until the load goes on. Standing after the
    // spread, it replaces any beforeLoad given in the options.
    beforeLoad: (page) => {
      firstAnswer = page.waitForResponse(isDamsAnswer);
    },
  });
  // The body of the first answer; later refreshes do not change what is returned here.
  const sent = (await (await firstAnswer!).json()) as SentDam[];
  await page.getByRole('button', { name: 'Barragens' }).click();
  await damsPage(page).getByRole('article').first().waitFor();
  return { page, sent };
});

describe('dams tab', () => {
  // The grades are listed in the order the service sends the dams, as they are picked by position.
  it.for([
    // A quiet day: low reservoirs, every gate closed.
    { scenario: 'normal', minutes: 0, colorScheme: 'light', grades: [GRADE.low, GRADE.low] },
    // Rising: gates opening one by one.
    { scenario: 'flood', minutes: 21 * 60 + 20, colorScheme: 'light', grades: [GRADE.low, GRADE.low] },
    { scenario: 'flood', minutes: 21 * 60 + 20, colorScheme: 'dark', grades: [GRADE.low, GRADE.low] },
    { scenario: 'flood', minutes: 30 * 60, colorScheme: 'light', grades: [GRADE.high, GRADE.high] },
    // Full: every gate open.
    { scenario: 'flood', minutes: 51 * 60, colorScheme: 'light', grades: [GRADE.critical, GRADE.warning] },
    { scenario: 'flood', minutes: 51 * 60, colorScheme: 'dark', grades: [GRADE.critical, GRADE.warning] },
  ] as const)(
    'shows each dam with its figures and gates as sent ($scenario at $minutes min, $colorScheme)',
    async ({ scenario, minutes, colorScheme, grades }, { openDamsTab }) => {
      // Speed 0 holds the scenario still, so the state is exactly the given minutes in. The
      // scenario is chosen first, and the advance then moves it.
      await telemetry().scenario(scenario, { speed: 0 });
      await telemetry().advance(minutes);
      const { page, sent } = await openDamsTab({ colorScheme });
      const now = await pageNow(page);
      const cards = damsPage(page).getByRole('article');
      expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
        sent.map((d) => d.name),
      );

      for (const [i, dam] of sent.entries()) {
        const card = cards.nth(i);
        const open = dam.comportas.filter((g) => g.aberta).length;
        const closed = dam.comportas.length - open;
        const maxLevel = MAX_LEVEL[dam.name];
        // A dam missing from the table stops the test with its name, instead of a confusing
        // mismatch against undefined.
        if (maxLevel === undefined) throw new Error(`no maximum level known for "${dam.name}"`);
        const lines = (await card.innerText())
          .split('\n')
          .map((line) => line.trim())
          .filter(Boolean);
        // Each figure sits right above its caption.
        const figure = (caption: string) => lines[lines.indexOf(caption) - 1];
        expect(figure('Nível atual')).toBe(`${dam.nivel_m.toFixed(1)}m`);
        expect(figure('Capacidade máx.')).toBe(`${maxLevel.toFixed(1)}m`);
        expect(figure('Preenchimento')).toBe(`${dam.percent_use.toFixed(1)}%`);
        expect(lines).toContain(`${dam.comportas.length} total · ${open} abertas · ${closed} fechadas`);
        // Just measured: the time of today, and no flag of a late reading.
        expect(lines).toContain(`Atualizado: ${readingTime(dam.measured_at, now)}`);
        expect(lines.filter((line) => line.startsWith('Leitura atrasada'))).toEqual([]);

        const [gradeText, gradeColour, textColour] = grades[i]!;
        const chip = card.getByText(gradeText, { exact: true });
        expect(await chip.evaluate((el) => getComputedStyle(el).color)).toBe(textColour[colorScheme]);
        // The text match lands on the chip's label, while the outline is drawn by the element
        // around it.
        expect(await chip.evaluate((el) => getComputedStyle(el.parentElement!).borderColor)).toBe(
          gradeColour,
        );
        // The bar is held within 0 to 100 although the printed figure is not: a filling of 104.2
        // expects "104.2%" in the text and 100 here.
        const barValue = Number(await card.getByRole('progressbar').getAttribute('aria-valuenow'));
        expect(barValue).toBeCloseTo(Math.min(Math.max(dam.percent_use, 0), 100), 6);

        // Drawn from the counts, open gates first, whatever the order of the gates sent.
        const gates = card.getByRole('img', { name: /^Comporta (aberta|fechada)$/ });
        // Gates sent as closed, open, closed must be drawn as open, closed, closed.
        expect(await gates.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
          ...Array<string>(open).fill('Comporta aberta'),
          ...Array<string>(closed).fill('Comporta fechada'),
        ]);
        // The labels count positions from C1 up to the number of gates, so they do not identify a
        // gate in the service's list.
        expect(lines.filter((line) => /^C\d+$/.test(line))).toEqual(dam.comportas.map((_, n) => `C${n + 1}`));
      }
      await screenshot(page, `dams-${scenario}-${minutes}-${colorScheme}`);
    },
  );

  it('keeps both dams under a failure note when a refresh fails, and drops the note on the next one', async ({
    openDamsTab,
  }) => {
    const { page } = await openDamsTab({ clock: true });
    const tab = damsPage(page);
    const cards = tab.getByRole('article');
    // Taken before the fault is set, to prove later that the failed refresh altered nothing in the
    // cards.
    const shown = await cards.allInnerTexts();
    const note = tab.getByText(/^Falha ao atualizar/);

    await telemetry().fault('/public/dams', 'http500');
    const before = await pageNow(page);
    await page.clock.runFor(60_000);
    await note.waitFor();
    const after = await pageNow(page);
    // The time of the failed refresh, somewhere between the two readings of the clock.
    const minutes = [];
    // Collects every minute the note may name. Starting at 10:00:59 and ending at 10:02:00, the
    // steps are 10:00:59, 10:01:59 and 10:02:59, the last cut back to 10:02:00. Stopping at the
    // end time itself would leave 10:02 out.
    for (let t = before; t < after + 60_000; t += 60_000) minutes.push(Math.min(t, after));
    expect(minutes.map((t) => `Falha ao atualizar às ${readingTime(t, t)}`)).toContain(
      await note.textContent(),
    );
    expect(await cards.allInnerTexts()).toEqual(shown);
    // The note's pattern above would match this longer wording too, so its absence is checked
    // separately.
    expect(await tab.getByText(/^Falha ao atualizar barragens/).count()).toBe(0);
    await screenshot(page, 'dams-refresh-failed-light');

    await telemetry().clearFaults();
    await page.clock.runFor(60_000);
    await expect.poll(() => note.count()).toBe(0);
    expect(await cards.count()).toBe(2);
  });

  it('flags both readings as late once refreshes have failed for over half an hour', async ({
    openDamsTab,
  }) => {
    const { page, sent } = await openDamsTab({ clock: true, colorScheme: 'dark' });
    const tab = damsPage(page);
    await telemetry().fault('/public/dams', 'http500');
    // Runs the page through 31 minutes in which each dams request meets the fault, so the readings
    // on screen remain those of the first answer.
    await page.clock.runFor(31 * 60_000);
    const now = await pageNow(page);
    const flags = tab.getByText(/^Leitura atrasada: /);
    // Both the time and the order come from that first answer. The present time is read after the
    // run, so a run that crosses midnight expects the day in front.
    await expect
      .poll(() => flags.allTextContents())
      .toEqual(sent.map((dam) => `Leitura atrasada: última às ${readingTime(dam.measured_at, now)}`));
    await tab.getByText(/^Falha ao atualizar às /).waitFor();
    await screenshot(page, 'dams-refresh-failed-late-dark');
  });

  it.for([
    ['http500', 'O servidor de telemetria respondeu com erro', 'light'],
    ['refused', 'Sem conexão', 'dark'],
  ] as const)(
    'shows a failed first load (%s) as "%s" over the technical text, with no cards',
    async ([fault, headline, colorScheme], { openApp }) => {
      // Set before the app opens so that the first load meets it. The plain opener is used because
      // the dams helper waits for an answer and a first card, and a refused connection gives
      // neither.
      await telemetry().fault('/public/dams', fault);
      const app = await openApp({ colorScheme });
      const { page } = app;
      await page.getByRole('button', { name: 'Barragens' }).click();
      const tab = damsPage(page);
      const heading = tab.getByRole('heading', { level: 2 });
      await heading.waitFor();
      expect(await heading.textContent()).toBe(headline);
      expect(await tab.getByText(/^Falha ao carregar barragens: /).textContent()).toContain('/public/dams');
      expect(await tab.getByRole('article').count()).toBe(0);
      await screenshot(page, `dams-load-failed-${fault}-${colorScheme}`);
    },
  );

  it('refreshes only the dams from its title bar', async ({ openDamsTab }) => {
    const { page } = await openDamsTab();
    // The start-up requests of both services must be over before the logs are cleared; a late one
    // would be counted as caused by the button.
    await page.waitForLoadState('networkidle');
    await weatherPageLoaded();
    await Promise.all([telemetry().clearRequests(), weather().clearRequests()]);
    await damsPage(page).getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(async () => (await telemetry().requests()).length).toBe(1);
    // The poll ends at the first request, so this pause gives an unwanted second one, or one to
    // the weather service, time to appear in the logs.
    await page.waitForTimeout(500);
    expect(await telemetry().requests()).toEqual([
      { method: 'GET', path: '/public/dams', query: 'city_id=4214805&_v=2' },
    ]);
    expect(await weather().requests()).toEqual([]);
  });
});
