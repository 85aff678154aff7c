// `npm run bench`: the app on a slow phone, every figure beside its reference measured in the same
// run; each section's table is printed as soon as it is measured.
import { execFileSync } from 'node:child_process';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { serveStatic, type StaticServer } from '../e2e/static_server.ts';
import { buildApp, buildReference } from './build.ts';
import { bytesSection } from './bytes.ts';
import { lighthouseSection } from './lighthouse.ts';
import { loadSection } from './load_time.ts';
import { refreshSection } from './refresh.ts';
import { loadAverage, renderSection, resultsPath, writeResults } from './report.ts';
import type { BenchRun, Section } from './section.ts';
import { settings } from './settings.ts';
import { shareSection } from './share.ts';
import { soakSection } from './soak.ts';
import { startBenchStandIns } from './stand_ins.ts';
import { streetsSection } from './streets.ts';
import { tapsSection } from './taps.ts';
import { warmStartSection } from './warm_start.ts';

/** In this order: the sections that change the stand-ins' scenario (refresh, soak) come last. */
const SECTIONS: readonly Section[] = [
  bytesSection,
  loadSection,
  warmStartSection,
  tapsSection,
  streetsSection,
  shareSection,
  lighthouseSection,
  refreshSection,
  soakSection,
];
/** BENCH_ONLY=bytes,load measures only those. */
const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim()) ?? SECTIONS.map((s) => s.name);
const unknown = only.filter((name) => !SECTIONS.some((s) => s.name === name));
if (unknown.length > 0) throw new Error(`BENCH_ONLY names no section: ${unknown.join(', ')}`);

// Whatever happens, the benchmark ends; the whole of it takes under half an hour.
const GIVE_UP_MS = 40 * 60_000;
setTimeout(() => {
  console.error(`The benchmark did not finish within ${GIVE_UP_MS / 60_000} minutes.`);
  process.exit(2);
}, GIVE_UP_MS).unref();

/** Cached like a web host serves built assets; the service worker, if any, does the rest. */
const CACHE_HEADERS = { 'Cache-Control': 'public, max-age=31536000' };

async function main(): Promise<void> {
  const started = Date.now();
  const standIns = await startBenchStandIns(settings.delayMs);
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    console.log('· building the app (production, and profiling) and the streets reference page');
    const appBuild = await buildApp('bench-results/build/app', standIns);
    const profileBuild = await buildApp('bench-results/build/profile', standIns, { profiling: true });
    const referenceDir = await buildReference('bench-results/build/reference');
    for (const dir of [appBuild.outDir, profileBuild.outDir, referenceDir]) {
      servers.push(await serveStatic(dir, CACHE_HEADERS));
    }
    browser = await launchBrowser();
    const bench: BenchRun = {
      browser,
      standIns,
      appBuild,
      appUrl: servers[0]!.url,
      profileUrl: servers[1]!.url,
      referenceUrl: servers[2]!.url,
    };
    console.log(
      `Chromium, CPU ${settings.cpuSlowdown}× slower, 411×914; stand-ins ${settings.delayMs} ms per request; ` +
        `median of ${settings.runs} runs; ${loadAverage()}`,
    );
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
    const path = resultsPath();
    const figures: Record<string, object> = {};
    for (const section of SECTIONS.filter((s) => only.includes(s.name))) {
      const sectionStarted = Date.now();
      console.log(`\n· ${section.title}`);
      const result = await section.run(bench);
      console.log(renderSection(section.title, result.rows, result.notes ?? [], Date.now() - sectionStarted));
      figures[section.name] = result.figures;
      await writeResults(path, { commit, settings, ...figures });
    }
    console.log(
      `\nFigures written to ${path}; the benchmark took ${((Date.now() - started) / 60_000).toFixed(1)} min`,
    );
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    await standIns.close();
  }
}

await main();
