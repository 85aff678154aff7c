import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

/** The background check's source, built with the app's alert rules into one plain script. */
export const RUNNER_ENTRY = fileURLToPath(new URL('../src/runner/watch_runner.ts', import.meta.url));
/** Where the background runner reads its script: `src` in capacitor.config.ts, under the app's web folder. */
export const RUNNER_SRC = 'runners/watch.js';

/**
 * Bundles the runner's script: no modules, no imports, the language level of the runner's engine.
 * `import.meta.env` does not exist there; the script takes its addresses from what the app hands it.
 */
export async function buildWatchRunner(outfile: string): Promise<void> {
  await build({
    entryPoints: [RUNNER_ENTRY],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    define: { 'import.meta.env': '{}' },
    logLevel: 'warning',
  });
}
