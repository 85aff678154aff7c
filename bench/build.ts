// Production builds of the app for the benchmark, pointed at the stand-ins that are running.
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type InlineConfig } from 'vite';

/** What the benchmark needs to know of one emitted chunk. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** Chunks it imports statically: they load with it. */
  readonly imports: readonly string[];
  readonly css: readonly string[];
  readonly moduleIds: readonly string[];
}

export interface AppBuild {
  readonly outDir: string;
  readonly chunks: readonly BuiltChunk[];
}

/** A page with nothing of the app: its first paint is the floor of any page of the same server. */
const BLANK_PAGE =
  '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>.</title><p>.</p></html>\n';

/**
 * The profiling build: React's profiling renderer (so that `<Profiler onRender>` reports commits)
 * and readable names for the render log. `VITE_PROFILE=1` switches the app's counters on.
 */
const PROFILING: InlineConfig = {
  resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
  build: { minify: false },
};

export async function buildApp(
  outDir: string,
  services: { telemetryUrl: string; weatherUrl: string },
  { profiling = false } = {},
): Promise<AppBuild> {
  const saved = { ...process.env };
  process.env.VITE_TELEMETRY_BASE_URL = services.telemetryUrl;
  process.env.VITE_WEATHER_BASE_URL = services.weatherUrl;
  // React and the app choose their production code by NODE_ENV.
  process.env.NODE_ENV = 'production';
  if (profiling) process.env.VITE_PROFILE = '1';
  try {
    const output = await build({
      configFile: resolve('vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      ...(profiling ? PROFILING : {}),
      build: {
        ...(profiling ? PROFILING.build : {}),
        outDir: resolve(outDir),
        emptyOutDir: true,
        manifest: true,
        // The 500 kB warning says nothing here: the bench reports the sizes itself.
        chunkSizeWarningLimit: 10_000,
      },
    });
    if (!Array.isArray(output) && !('output' in output)) throw new Error('the build started watching');
    const outputs = Array.isArray(output) ? output : [output];
    const chunks = outputs
      .flatMap((o) => o.output)
      .flatMap((item): BuiltChunk[] =>
        item.type === 'chunk'
          ? [
              {
                fileName: item.fileName,
                isEntry: item.isEntry,
                imports: item.imports,
                css: [...(item.viteMetadata?.importedCss ?? [])],
                moduleIds: item.moduleIds,
              },
            ]
          : [],
      );
    await writeFile(join(outDir, 'blank.html'), BLANK_PAGE);
    return { outDir: resolve(outDir), chunks };
  } finally {
    for (const name of ['VITE_TELEMETRY_BASE_URL', 'VITE_WEATHER_BASE_URL', 'NODE_ENV', 'VITE_PROFILE']) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
}

/** The streets reference page (`bench/reference/`), on its own, production React. */
export async function buildReference(outDir: string): Promise<string> {
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      root: resolve('bench/reference'),
      base: './',
      mode: 'production',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: resolve(outDir), emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
    });
    return resolve(outDir);
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}
