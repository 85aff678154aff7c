// The streets tab with a long table: from a keystroke to the list it finds, and scrolling the list.
import type { Browser, Page } from 'playwright-core';
import { firstFigureAt, openPhone } from './phone.ts';
import { pageScript } from './probes.ts';
import { summarize, type Summary } from './stats.ts';
import { listedStreets, searchResults, streetTable } from './street_table.ts';

export interface StreetsFigures {
  readonly streets: number;
  /** From the key's input event to the first paint of the list it finds, every keystroke of every run. */
  readonly keystroke: Summary;
  /** The same measure on a plain input of a blank page: the frame the browser needs, whatever the app does. */
  readonly keystrokeFloor: Summary;
  /** Frame times while the list scrolls from top to bottom, every frame of every run. */
  readonly scrollFrame: Summary;
  readonly scrollFrames: number;
}

/** Typed, then deleted, one key at a time: each key changes what the search finds. */
const QUERY = 'sete';
const SEARCH_PLACEHOLDER = 'Buscar rua ou bairro...';
/** Frames a scroll from top to bottom takes, roughly. */
const SCROLL_FRAMES = 200;

/**
 * Arms the page for one keystroke: from the field's next input event, checks every frame whether the
 * list shows the first of `expected` (or the empty-result notice) and notes the paint that shows it.
 */
function armKeystroke(placeholder: string, expected: readonly string[]): void {
  const bench = (window as any).__bench; // eslint-disable-line @typescript-eslint/no-explicit-any
  const field = document.querySelector(`input[placeholder="${placeholder}"]`)!;
  const area = field.closest('main')!;
  const result = { started: 0, shown: 0 };
  bench.keystroke = result;
  const showsExpected = () => {
    if (expected.length === 0) return area.textContent!.includes('Nenhum resultado para');
    const names = [...area.querySelectorAll('article')].map(
      (card) => document.getElementById(card.getAttribute('aria-labelledby')!)?.textContent,
    );
    return names.length > 0 && names.every((name, i) => name === expected[i]);
  };
  const frame = () => {
    if (!showsExpected()) return requestFrame(frame);
    // A task queued from a frame callback runs once that frame has been painted.
    bench.later(() => (result.shown = bench.now()), 0);
  };
  const requestFrame = (callback: () => void) => bench.raf(callback);
  field.addEventListener(
    'input',
    () => {
      result.started = bench.now();
      requestFrame(frame);
    },
    { capture: true, once: true },
  );
}

/**
 * Scrolls the page from top to bottom in about `frames` frames, at least one screen per frame, and
 * returns the frame times. With a long list every frame draws a fresh set of cards: the worst case
 * of a fast fling or of dragging the scroll bar.
 */
async function scrollToBottom(placeholder: string, frames: number): Promise<number[]> {
  const bench = (window as any).__bench; // eslint-disable-line @typescript-eslint/no-explicit-any
  const scroller = document
    .querySelector(`input[placeholder="${placeholder}"]`)!
    .closest('[data-scroll-page]')!;
  const deltas: number[] = [];
  return new Promise((done) => {
    let last = 0;
    const frame = (time: number) => {
      if (last) deltas.push(time - last);
      last = time;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd || deltas.length > 4 * frames) return done(deltas);
      scroller.scrollTop += Math.max(scroller.clientHeight, scroller.scrollHeight / frames);
      bench.raf(frame);
    };
    bench.raf(frame);
  });
}

/** The floor of the measure: a plain input whose next painted frame already shows the key. */
function armPlainKeystroke(): void {
  const bench = (window as any).__bench; // eslint-disable-line @typescript-eslint/no-explicit-any
  const result = { started: 0, shown: 0 };
  bench.keystroke = result;
  document.querySelector('input')!.addEventListener(
    'input',
    () => {
      result.started = bench.now();
      bench.afterNextPaint(() => (result.shown = bench.now()));
    },
    { capture: true, once: true },
  );
}

async function keystroke(page: Page, key: string, arm: string): Promise<number> {
  await page.evaluate(arm);
  await page.keyboard.press(key);
  const handle = await page.waitForFunction(
    () => {
      const k = (window as never as { __bench: { keystroke: { started: number; shown: number } } }).__bench
        .keystroke;
      return k.shown > 0 && k.shown - k.started;
    },
    null,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as number;
}

export async function measureStreets(
  browser: Browser,
  appUrl: string,
  runs: number,
  count: number,
): Promise<StreetsFigures> {
  const table = streetTable(count);
  const streets = listedStreets(table);
  const phone = await openPhone(browser);
  const { page } = phone;
  try {
    await page.route('**/assets/ruas.txt', (route) =>
      route.fulfill({ body: table, contentType: 'text/plain; charset=utf-8' }),
    );
    await page.goto(appUrl);
    await firstFigureAt(page);
    await page.getByRole('button', { name: 'Cotas' }).click();
    await page.getByRole('article', { name: streets[0]!.streetName }).waitFor();
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    const times: number[] = [];
    const frames: number[] = [];
    for (let run = 0; run < runs; run++) {
      await field.click();
      for (let i = 1; i <= QUERY.length; i++) {
        const expected = searchResults(streets, QUERY.slice(0, i));
        times.push(
          await keystroke(page, QUERY[i - 1]!, pageScript(armKeystroke, SEARCH_PLACEHOLDER, expected)),
        );
      }
      for (let i = QUERY.length - 1; i >= 0; i--) {
        const expected = searchResults(streets, QUERY.slice(0, i));
        times.push(
          await keystroke(page, 'Backspace', pageScript(armKeystroke, SEARCH_PLACEHOLDER, expected)),
        );
      }
      frames.push(
        ...((await page.evaluate(pageScript(scrollToBottom, SEARCH_PLACEHOLDER, SCROLL_FRAMES))) as number[]),
      );
      await page.evaluate(pageScript(scrollBackUp, SEARCH_PLACEHOLDER));
    }
    return {
      streets: count,
      keystroke: summarize(times),
      keystrokeFloor: await keystrokeFloor(browser, appUrl, runs),
      scrollFrame: summarize(frames),
      scrollFrames: frames.length,
    };
  } finally {
    await phone.close();
  }
}

/** Back to the top, and one painted frame later. */
async function scrollBackUp(placeholder: string): Promise<void> {
  const bench = (window as any).__bench; // eslint-disable-line @typescript-eslint/no-explicit-any
  document.querySelector(`input[placeholder="${placeholder}"]`)!.closest('[data-scroll-page]')!.scrollTop = 0;
  await new Promise<void>((done) => bench.afterNextPaint(done));
}

/** The keystrokes of the search, typed into a plain input on a blank page of the same server. */
async function keystrokeFloor(browser: Browser, appUrl: string, runs: number): Promise<Summary> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(`${appUrl}/blank.html`);
    await phone.page.evaluate(() => document.body.append(document.createElement('input')));
    await phone.page.locator('input').click();
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      for (const key of [...QUERY, ...QUERY.split('').map(() => 'Backspace')]) {
        times.push(await keystroke(phone.page, key, pageScript(armPlainKeystroke)));
      }
    }
    return summarize(times);
  } finally {
    await phone.close();
  }
}
