// What every section of the benchmark is handed, and what it hands back.
import type { Browser } from 'playwright-core';
import type { AppBuild } from './build.ts';
import type { Row } from './report.ts';
import type { BenchStandIns } from './stand_ins.ts';

export interface BenchRun {
  readonly browser: Browser;
  readonly standIns: BenchStandIns;
  readonly appBuild: AppBuild;
  /** The production build, served. */
  readonly appUrl: string;
  /** The profiling build (React's profiling renderer, the app's counters on), served. */
  readonly profileUrl: string;
  /** The streets reference page, served. */
  readonly referenceUrl: string;
}

export interface SectionResult {
  /** Every figure, for the JSON file. */
  readonly figures: object;
  readonly rows: readonly Row[];
  /** Lines printed under the table. */
  readonly notes?: readonly string[];
}

export interface Section {
  /** Its name in `BENCH_ONLY`. */
  readonly name: string;
  readonly title: string;
  run(bench: BenchRun): Promise<SectionResult>;
}
