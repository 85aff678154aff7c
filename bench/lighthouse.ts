// Lighthouse's mobile performance audit (`--preset=perf`: 4× CPU and a slow 4G network applied by
// DevTools) of the served build, in the benchmark's Chromium.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import perfConfig from 'lighthouse/core/config/perf-config.js';
import { findChromium } from '../e2e/browser.ts';
import type { Row } from './report.ts';
import type { Section } from './section.ts';
import { settings } from './settings.ts';
import { summarize, type Summary } from './stats.ts';

export interface LighthouseFigures {
  /** The performance score, 0–100. */
  readonly score: Summary;
  readonly totalBlockingTime: Summary;
  readonly firstContentfulPaint: Summary;
  readonly largestContentfulPaint: Summary;
  readonly cumulativeLayoutShift: Summary;
}

/**
 * One run's plain numbers under the same keys as the figures, so that a key added to
 * `LighthouseFigures` must be measured here too.
 */
type Audit = { [K in keyof LighthouseFigures]: number };

/**
 * Audits the page once in the Chrome already listening on `port`. It throws rather than return a
 * partial result, which ends the section's run.
 */
async function audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error' }, perfConfig);
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  // Lighthouse gives a null score when it could not compute one, and the type check catches that,
  // while a real score of 0 gets through.
  if (!lhr || typeof score !== 'number') {
    throw new Error(`Lighthouse gave no performance score: ${lhr?.runtimeError?.message ?? 'no result'}`);
  }
  // A missing audit throws, so no undefined value reaches the medians.
  const value = (id: string) => {
    const n = lhr.audits[id]?.numericValue;
    if (typeof n !== 'number') throw new Error(`Lighthouse measured no ${id}`);
    return n;
  };
  // Lighthouse scores from 0 to 1, so 0.93 becomes 93; the other values stay in their own units,
  // milliseconds or, for layout shift, none.
  return {
    score: score * 100,
    totalBlockingTime: value('total-blocking-time'),
    firstContentfulPaint: value('first-contentful-paint'),
    largestContentfulPaint: value('largest-contentful-paint'),
    cumulativeLayoutShift: value('cumulative-layout-shift'),
  };
}

/**
 * Only the score has a goal, and its median decides: runs of 88, 91 and 95 pass with 91.
 */
function rows(lh: LighthouseFigures): Row[] {
  return [
    {
      label: 'Lighthouse mobile performance score',
      value: lh.score,
      unit: '/100',
      budget: 'goal ≥ 90',
      pass: lh.score.median >= 90,
    },
    { label: '  total blocking time', value: lh.totalBlockingTime, unit: 'ms' },
    { label: '  first contentful paint', value: lh.firstContentfulPaint, unit: 'ms' },
    { label: '  largest contentful paint', value: lh.largestContentfulPaint, unit: 'ms' },
    { label: '  cumulative layout shift', value: lh.cumulativeLayoutShift, unit: 'CLS' },
  ];
}

export const lighthouseSection: Section = {
  name: 'lighthouse',
  title: 'Lighthouse mobile (--preset=perf)',
  run: async ({ appUrl }) => {
    // A Chrome of its own, apart from the benchmark's shared browser, since Lighthouse connects
    // through a debugging port. All the runs use this one instance.
    const chrome = await launch({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    try {
      const results: Audit[] = [];
      // One run at a time: audits side by side would compete for the CPU and drive the same
      // browser.
      for (let run = 0; run < settings.runs; run++) results.push(await audit(`${appUrl}/`, chrome.port));
      // Turns the list of runs into one summary per metric, by collecting the same key from each
      // run.
      const pick = (key: keyof Audit) => summarize(results.map((r) => r[key]));
      const figures: LighthouseFigures = {
        score: pick('score'),
        totalBlockingTime: pick('totalBlockingTime'),
        firstContentfulPaint: pick('firstContentfulPaint'),
        largestContentfulPaint: pick('largestContentfulPaint'),
        cumulativeLayoutShift: pick('cumulativeLayoutShift'),
      };
      return {
        figures,
        rows: rows(figures),
        notes: ['a first visit: Lighthouse empties the storage before each run'],
      };
    } finally {
      // Reached when an audit throws as well, so a failed run leaves no Chrome process behind.
      chrome.kill();
    }
  },
};
