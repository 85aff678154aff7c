// The streets tab with a long table, beside the reference page (the same cards on a plain virtual
// list): from a keystroke to the list it finds, and a fling from top to bottom.
import type { Page } from 'playwright-core';
import type { StreetQuotaRow } from '../src/core/utils/ruas_loader.ts';
import { firstFigureAt, openPhone, type Phone } from './phone.ts';
import { pageScript } from './probes.ts';
import { ratioRow, type Row } from './report.ts';
import type { BenchRun, Section } from './section.ts';
import { settings } from './settings.ts';
import { summarize, type Summary } from './stats.ts';
import { listedStreets, searchResults, streetTable } from './street_table.ts';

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

/** A long frame of a fling, and what ran in it (the Long Animation Frames API's account). */
export interface LongFrame {
  readonly ms: number;
  /** Each script that ran in the frame: who called it, and for how long (ms). */
  readonly scripts: readonly string[];
}

/** What a fling gives: every frame's time, and the longest frames with what ran in them. */
interface Fling {
  readonly deltas: number[];
  readonly longest: LongFrame[];
}

/**
 * Scrolls the page from top to bottom in about `frames` frames, at least one screen per frame, and
 * returns the frame times, with the `keep` longest frames as the browser accounts for them. With a
 * long list every frame draws a fresh set of cards: the worst case of a fast fling or of dragging
 * the scroll bar.
 */
async function scrollToBottom(placeholder: string, frames: number, keep: number): Promise<Fling> {
  const bench = (window as any).__bench; // eslint-disable-line @typescript-eslint/no-explicit-any
  const scroller = document
    .querySelector(`input[placeholder="${placeholder}"]`)!
    .closest('[data-scroll-page]')!;
  const deltas: number[] = [];
  const longest: LongFrame[] = [];
  // Frames of 50 ms or more, with the scripts that ran in them (where the browser gives the API).
  type Script = { invoker: string; sourceFunctionName: string; duration: number };
  const observer =
    PerformanceObserver.supportedEntryTypes.includes('long-animation-frame') &&
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { duration: number; scripts: Script[] }[]) {
        longest.push({
          ms: Math.round(entry.duration),
          scripts: entry.scripts.map(
            ({ invoker, sourceFunctionName, duration }) =>
              `${invoker}${sourceFunctionName ? ` ${sourceFunctionName}` : ''} ${Math.round(duration)}`,
          ),
        });
      }
    });
  if (observer) observer.observe({ type: 'long-animation-frame' });
  const finish = (done: (fling: Fling) => void) => {
    // The last frame's account comes after it.
    bench.later(() => {
      if (observer) observer.disconnect();
      done({ deltas, longest: longest.sort((a, b) => b.ms - a.ms).slice(0, keep) });
    }, 100);
  };
  return new Promise((done) => {
    let last = 0;
    const frame = (time: number) => {
      if (last) deltas.push(time - last);
      last = time;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd || deltas.length > 4 * frames) return finish(done);
      scroller.scrollTop += Math.max(scroller.clientHeight, scroller.scrollHeight / frames);
      bench.raf(frame);
    };
    bench.raf(frame);
  });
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

/** Back to the top, and one painted frame later. */
async function scrollBackUp(placeholder: string): Promise<void> {
  const bench = (window as any).__bench; // eslint-disable-line @typescript-eslint/no-explicit-any
  document.querySelector(`input[placeholder="${placeholder}"]`)!.closest('[data-scroll-page]')!.scrollTop = 0;
  await new Promise<void>((done) => bench.afterNextPaint(done));
}

/** The table lengths of the keystroke, and the one of the fling. */
const COUNTS = [1_000, 5_000] as const;
const FLING_COUNT = 1_000;
/** Keystroke budget per table length: the app's median over the reference page's. */
const KEYSTROKE_LIMIT: Record<number, number> = { 1_000: 1.25, 5_000: 1.5 };

/** One list's figures: every keystroke of every run, and every frame of every fling. */
export interface ListFigures {
  readonly keystroke: number[];
  readonly flingFrames: number[];
  /** The longest frames of all the flings, and what ran in them. */
  readonly longFrames: LongFrame[];
}

/** How many of the longest frames are kept with what ran in them, and how many the notes show. */
const LONG_FRAMES_KEPT = 5;
const LONG_FRAMES_SHOWN = 3;
/** The fling budget: no frame over this. */
const FRAME_LIMIT_MS = 50;

interface ListSummaries {
  readonly keystroke: Summary;
  readonly fling?: Summary;
  /** Frames of the flings over the budget's 50 ms. */
  readonly framesOver?: number;
  readonly longFrames?: readonly LongFrame[];
}

export interface StreetsFigures {
  /** The river level the cards are graded at (the app's, given to the reference page). */
  readonly level: number;
  readonly counts: readonly {
    readonly streets: number;
    readonly app: ListSummaries;
    readonly reference: ListSummaries;
  }[];
}

/** The app on its streets tab, with a generated table of `count` streets; also its river level. */
async function openApp(bench: BenchRun, table: string): Promise<{ phone: Phone; level: number }> {
  const phone = await openPhone(bench.browser);
  await phone.page.route('**/assets/ruas.txt', (route) =>
    route.fulfill({ body: table, contentType: 'text/plain; charset=utf-8' }),
  );
  await phone.page.goto(bench.appUrl);
  await firstFigureAt(phone.page);
  const text = (await phone.page.getByTestId('river-level-figure').first().textContent()) ?? '';
  const level = Number(/-?\d+(?:[.,]\d+)?/.exec(text)?.[0].replace(',', '.'));
  if (!Number.isFinite(level)) throw new Error(`no river level in the figure "${text}"`);
  await phone.page.getByRole('button', { name: 'Cotas' }).click();
  return { phone, level };
}

/** The reference page with the same streets, graded at `level`. */
async function openReference(bench: BenchRun, streets: readonly StreetQuotaRow[], level: number) {
  const phone = await openPhone(bench.browser);
  await phone.page.route('**/streets.json', (route) => route.fulfill({ json: streets }));
  await phone.page.goto(`${bench.referenceUrl}/?level=${level}`);
  return phone;
}

/** One run on an open list: the search typed and deleted key by key, then a fling if asked. */
async function measureRun(
  page: Page,
  streets: readonly StreetQuotaRow[],
  figures: ListFigures,
  withFling: boolean,
) {
  await page.getByRole('article', { name: streets[0]!.streetName }).waitFor();
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).click();
  const keys = [...QUERY, ...[...QUERY].map(() => 'Backspace')];
  for (const [i, key] of keys.entries()) {
    const typed = i < QUERY.length ? QUERY.slice(0, i + 1) : QUERY.slice(0, keys.length - 1 - i);
    const expected = searchResults(streets, typed);
    figures.keystroke.push(
      await keystroke(page, key, pageScript(armKeystroke, SEARCH_PLACEHOLDER, expected)),
    );
  }
  if (!withFling) return;
  const fling = (await page.evaluate(
    pageScript(scrollToBottom, SEARCH_PLACEHOLDER, SCROLL_FRAMES, LONG_FRAMES_KEPT),
  )) as Fling;
  figures.flingFrames.push(...fling.deltas);
  figures.longFrames.push(...fling.longest);
  await page.evaluate(pageScript(scrollBackUp, SEARCH_PLACEHOLDER));
}

const summaries = (f: ListFigures): ListSummaries => ({
  keystroke: summarize(f.keystroke),
  ...(f.flingFrames.length
    ? {
        fling: summarize(f.flingFrames),
        framesOver: f.flingFrames.filter((ms) => ms > FRAME_LIMIT_MS).length,
        longFrames: [...f.longFrames].sort((a, b) => b.ms - a.ms).slice(0, LONG_FRAMES_KEPT),
      }
    : {}),
});

/** The app and the reference page open side by side, their runs taken in turn. */
async function measureCount(bench: BenchRun, count: number) {
  const table = streetTable(count);
  const streets = listedStreets(table);
  const { phone: app, level } = await openApp(bench, table);
  const reference = await openReference(bench, streets, level);
  try {
    const appFigures: ListFigures = { keystroke: [], flingFrames: [], longFrames: [] };
    const referenceFigures: ListFigures = { keystroke: [], flingFrames: [], longFrames: [] };
    const fling = count === FLING_COUNT;
    for (let run = 0; run < settings.runs; run++) {
      await measureRun(app.page, streets, appFigures, fling);
      await measureRun(reference.page, streets, referenceFigures, fling);
    }
    return { level, streets: count, app: summaries(appFigures), reference: summaries(referenceFigures) };
  } finally {
    await app.close();
    await reference.close();
  }
}

/** The fling's frames over the budget, and its longest frames with what ran in them. */
function flingNotes(figures: StreetsFigures): string[] {
  const notes: string[] = [];
  for (const { streets, app, reference } of figures.counts) {
    for (const [who, list] of [
      ['reference', reference],
      ['app', app],
    ] as const) {
      if (!list.fling) continue;
      const n = list.fling.values.length;
      notes.push(
        `fling, ${streets.toLocaleString('en-US')} streets, ${who}: ${list.framesOver} of ${n} frames over ` +
          `${FRAME_LIMIT_MS} ms; longest frames, with the scripts that ran in them (ms):`,
        ...(list.longFrames ?? [])
          .slice(0, LONG_FRAMES_SHOWN)
          .map((frame) => `  ${frame.ms} ms: ${frame.scripts.join(', ') || 'no script'}`),
      );
    }
  }
  return notes;
}

function rows(figures: StreetsFigures): Row[] {
  const out: Row[] = [];
  for (const { streets, app, reference } of figures.counts) {
    const n = streets.toLocaleString('en-US');
    out.push(
      { label: `Keystroke to next frame, ${n} streets: reference`, value: reference.keystroke, unit: 'ms' },
      { label: '  app', value: app.keystroke, unit: 'ms' },
      ratioRow(
        '  app ÷ reference',
        app.keystroke.median,
        reference.keystroke.median,
        KEYSTROKE_LIMIT[streets]!,
      ),
    );
    if (app.fling && reference.fling) {
      out.push(
        { label: `Fling frame, ${n} streets: reference`, value: reference.fling, unit: 'ms' },
        {
          label: '  app',
          value: app.fling,
          unit: 'ms',
          budget: `≤ ${FRAME_LIMIT_MS} max`,
          pass: app.fling.max <= FRAME_LIMIT_MS,
        },
        ratioRow('  app ÷ reference (median)', app.fling.median, reference.fling.median, 1.2),
      );
    }
  }
  return out;
}

export const streetsSection: Section = {
  name: 'streets',
  title: 'Streets: search and fling, beside the reference page',
  run: async (bench) => {
    const counts = [];
    for (const count of COUNTS) counts.push(await measureCount(bench, count));
    const figures: StreetsFigures = { level: counts[0]!.level, counts };
    return {
      figures,
      rows: rows(figures),
      notes: [
        `cards graded at ${figures.level} m; keystroke: "${QUERY}" typed and deleted, ${settings.runs} times`,
        `fling: one screen or more per frame, top to bottom, ${settings.runs} times`,
        ...flingNotes(figures),
      ],
    };
  },
};
