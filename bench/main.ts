// `npm run bench`: the whole app on a slow phone, every figure beside its budget.
import { execFileSync } from 'node:child_process';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { serveStatic, type StaticServer } from '../e2e/static_server.ts';
import { budgetRows, type Figures } from './budgets.ts';
import { buildApp } from './build.ts';
import { measureBytes } from './bytes.ts';
import { measureLoadTimes } from './load_time.ts';
import { measureRefresh } from './refresh.ts';
import { renderTable, writeResults } from './report.ts';
import { settings } from './settings.ts';
import { measureShare } from './share.ts';
import { measureSoak } from './soak.ts';
import { startBenchStandIns, type BenchStandIns } from './stand_ins.ts';
import { measureStreets } from './streets.ts';
import { measureWarmStart } from './warm_start.ts';

type Measurement = keyof Figures;
/** The figures measured so far. */
type Measured = { -readonly [K in Measurement]?: Figures[K] };
const ALL: readonly Measurement[] = ['bytes', 'load', 'warmStart', 'refresh', 'streets', 'share', 'soak'];
/** BENCH_ONLY=bytes,load measures only those. */
const only = (process.env.BENCH_ONLY?.split(',').map((s) => s.trim()) ?? ALL) as Measurement[];
const unknown = only.filter((name) => !ALL.includes(name));
if (unknown.length > 0) throw new Error(`BENCH_ONLY names no measurement: ${unknown.join(', ')}`);

// Whatever happens, the benchmark ends: a day of soak takes minutes, not an hour.
const GIVE_UP_MS = 45 * 60_000;
setTimeout(() => {
  console.error(`The benchmark did not finish within ${GIVE_UP_MS / 60_000} minutes.`);
  process.exit(2);
}, GIVE_UP_MS).unref();

/** Cached like a web host serves built assets; the service worker, if any, does the rest. */
const CACHE_HEADERS = { 'Cache-Control': 'public, max-age=31536000' };

const step = (what: string) => console.log(`· ${what}`);

async function measure(browser: Browser, standIns: BenchStandIns, app: StaticServer, profile: StaticServer) {
  const figures: Measured = {};
  const { runs } = settings;
  if (only.includes('load')) {
    step(`time to the level figure, ${runs} cold and warm loads`);
    figures.load = await measureLoadTimes(browser, app.url, runs, settings.delayMs);
  }
  if (only.includes('warmStart')) {
    step(`return visit on a slow network: the saved level figure, ${runs} runs`);
    figures.warmStart = await measureWarmStart(browser, app.url, standIns, runs, settings.delayMs);
  }
  if (only.includes('refresh')) {
    step(`refreshes, ${runs} with a new level and ${runs} with equal data (profiling build)`);
    figures.refresh = await measureRefresh(browser, profile.url, standIns, runs);
  }
  if (only.includes('streets')) {
    step(`streets search and scrolling, ${settings.streets} streets, ${runs} runs`);
    figures.streets = await measureStreets(browser, app.url, runs, settings.streets);
  }
  if (only.includes('share')) {
    step(`share card, ${runs} presses`);
    figures.share = await measureShare(browser, app.url, runs);
  }
  if (only.includes('soak')) {
    step(`soak: ${settings.soakTicks} refreshes with a ${settings.soakDelayMs} ms delay (profiling build)`);
    figures.soak = await measureSoak(
      browser,
      profile.url,
      standIns,
      settings.soakTicks,
      settings.soakDelayMs,
    );
  }
  return figures;
}

async function main(): Promise<void> {
  const standIns = await startBenchStandIns(settings.delayMs);
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    step('building the app (production, and profiling)');
    const appBuild = await buildApp('bench-results/build/app', standIns);
    const profileBuild = await buildApp('bench-results/build/profile', standIns, { profiling: true });
    const figures: Measured = {};
    if (only.includes('bytes')) figures.bytes = await measureBytes(appBuild);
    const app = await serveStatic(appBuild.outDir, CACHE_HEADERS);
    servers.push(app);
    const profile = await serveStatic(profileBuild.outDir, CACHE_HEADERS);
    servers.push(profile);
    browser = await launchBrowser();
    Object.assign(figures, await measure(browser, standIns, app, profile));

    console.log('');
    console.log(
      `Chromium, CPU ${settings.cpuSlowdown}× slower, 411×914; stand-ins ${settings.delayMs} ms per request; ${settings.runs} runs`,
    );
    console.log(renderTable(budgetRows(figures, settings.delayMs)));
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
    const file = await writeResults({ commit, settings, ...figures });
    console.log(`\nFigures written to ${file}`);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    await standIns.close();
  }
}

await main();
