// A tap on a tab in the first seconds after opening the app, against the same tap on the settled
// app: from the tap to the first painted frame that shows the tab.
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from '../e2e/browser.ts';
import { firstFigureAt, openPhone, probes, type Phone } from './phone.ts';
import { pageScript } from './probes.ts';
import { ratioRow, type Row } from './report.ts';
import type { BenchRun, Section } from './section.ts';
import { settings } from './settings.ts';
import { summarize, type Summary } from './stats.ts';

/** The tab tapped: its button in the navigation bar, and the title of its page. */
const TAB = 'Barragens';
/** When the tap comes, after the app was opened. */
const TAP_AFTER_MS = [1_000, 2_000, 4_000, 8_000] as const;
/** A tap whose tab is not on screen this long after it is lost. */
const LOST_AFTER_MS = 10_000;
/** The app is settled once it ran no long task for this long. */
const QUIET_MS = 2_000;
const TAB_SHOWN = 'bench: tab shown';

/**
 * From the first touch on the page, checks every frame whether the page titled `title` is visible and
 * tells of the paint that shows it. The touch's own time stamp counts: the time it waited for the
 * page's main thread is part of what a person feels. Also notes when the last long task ended.
 */
function tapProbe(title: string, shownMessage: string): void {
  const bench = (window as any).__bench; // eslint-disable-line @typescript-eslint/no-explicit-any
  const tap = { at: 0, shown: 0, lastLongTaskEnd: 0 };
  bench.tap = tap;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) tap.lastLongTaskEnd = task.startTime + task.duration;
  }).observe({ type: 'longtask', buffered: true });
  const shown = () =>
    [...document.querySelectorAll('h1, h2, [role=heading]')].some(
      (heading) => heading.textContent === title && heading.checkVisibility({ visibilityProperty: true }),
    );
  const frame = () => {
    if (!shown()) return bench.raf(frame);
    bench.afterNextPaint(() => {
      tap.shown = bench.now();
      console.debug(shownMessage);
    });
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (tap.at) return;
      tap.at = event.timeStamp;
      bench.raf(frame);
    },
    { capture: true },
  );
}

interface TapProbe {
  at: number;
  shown: number;
  lastLongTaskEnd: number;
}
const tapOf = (page: Page) => probes(page, (bench) => (bench as never as { tap: TapProbe }).tap);

async function openWithProbe(bench: BenchRun, context: BrowserContext): Promise<Phone> {
  const phone = await openPhone(bench.browser, {}, context);
  await phone.page.addInitScript(pageScript(tapProbe, TAB, TAB_SHOWN));
  return phone;
}

/** Taps at `point` and returns the ms from the touch to the tab on screen, or undefined if lost. */
async function tapAndWait(page: Page, point: { x: number; y: number }): Promise<number | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const shown = new Promise<boolean>((seen) => {
    page.on('console', (message) => message.text() === TAB_SHOWN && seen(true));
    timer = setTimeout(() => seen(false), LOST_AFTER_MS);
  });
  const [wasShown] = await Promise.all([shown, page.touchscreen.tap(point.x, point.y)]);
  clearTimeout(timer);
  if (!wasShown) return undefined;
  const tap = await tapOf(page);
  return tap.shown - tap.at;
}

/** Opens the app and waits until it has settled: its figure, its requests, and no long task. */
async function settle(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await firstFigureAt(page);
  await page.waitForLoadState('networkidle');
  const deadline = Date.now() + 30_000;
  for (;;) {
    const quiet = await probes(
      page,
      (bench) => bench.now() - (bench as never as { tap: TapProbe }).tap.lastLongTaskEnd,
    );
    if (quiet >= QUIET_MS || Date.now() > deadline) return;
    await new Promise((wait) => setTimeout(wait, 500));
  }
}

/** The tab button's centre on the settled app: where a tap lands, whatever is drawn there then. */
async function tabPoint(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('button', { name: TAB }).boundingBox();
  if (!box) throw new Error(`no "${TAB}" button on the settled app`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap `afterMs` after opening: the ms to the tab, or undefined if the tap was lost. */
async function earlyTap(
  bench: BenchRun,
  context: BrowserContext,
  point: { x: number; y: number },
  afterMs: number,
) {
  const phone = await openWithProbe(bench, context);
  try {
    const opened = Date.now();
    await phone.page.goto(bench.appUrl, { waitUntil: 'commit' });
    await new Promise((wait) => setTimeout(wait, Math.max(0, opened + afterMs - Date.now())));
    return await tapAndWait(phone.page, point);
  } finally {
    await phone.close();
  }
}

export interface TapFigures {
  readonly settled: Summary;
  /** Per delay after opening: the taps that showed the tab, and how many were lost. */
  readonly early: readonly { readonly afterMs: number; readonly shown?: Summary; readonly lost: number }[];
}

function rows(taps: TapFigures): Row[] {
  const out: Row[] = [{ label: `Tap on "${TAB}", settled app`, value: taps.settled, unit: 'ms' }];
  for (const { afterMs, shown, lost } of taps.early) {
    const label = `Tap at ${afterMs / 1000} s after opening${lost ? ` (${lost} lost)` : ''}`;
    out.push({ label, value: shown ?? NaN, unit: 'ms' });
    const ratio = ratioRow('  ÷ settled', shown?.median ?? NaN, taps.settled.median, 2);
    out.push({ ...ratio, pass: ratio.pass === true && lost === 0 });
  }
  return out;
}

export const tapsSection: Section = {
  name: 'taps',
  title: `A tap on "${TAB}" while the app opens`,
  run: async (bench) => {
    // One context for the whole section, as on a phone where the app is installed: its code is in
    // the cache (and the service worker), and the last visit's data is kept.
    const context = await newPhoneContext(bench.browser);
    try {
      const primer = await openWithProbe(bench, context);
      await settle(primer.page, bench.appUrl);
      const point = await tabPoint(primer.page);
      await primer.close();
      const settled: number[] = [];
      const early = TAP_AFTER_MS.map(() => [] as (number | undefined)[]);
      for (let run = 0; run < settings.runs; run++) {
        const phone = await openWithProbe(bench, context);
        try {
          await settle(phone.page, bench.appUrl);
          const ms = await tapAndWait(phone.page, point);
          if (ms === undefined) throw new Error(`a tap on "${TAB}" on the settled app showed no tab`);
          settled.push(ms);
        } finally {
          await phone.close();
        }
        for (const [i, afterMs] of TAP_AFTER_MS.entries())
          early[i]!.push(await earlyTap(bench, context, point, afterMs));
      }
      const figures: TapFigures = {
        settled: summarize(settled),
        early: TAP_AFTER_MS.map((afterMs, i) => {
          const shown = early[i]!.filter((ms) => ms !== undefined);
          return {
            afterMs,
            lost: early[i]!.length - shown.length,
            ...(shown.length ? { shown: summarize(shown) } : {}),
          };
        }),
      };
      return {
        figures,
        rows: rows(figures),
        notes: ['a lost tap: the tab was not on screen 10 s after it (nothing took the tap)'],
      };
    } finally {
      await context.close();
    }
  },
};
