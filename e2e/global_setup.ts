import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { headerPolicyOf } from '../build/csp_plugin.ts';
import { startStandIns } from '../services/index.ts';
import { findChromium } from './browser.ts';
import { serveStatic } from './static_server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    telemetryUrl: string;
    weatherUrl: string;
  }
}

/**
 * Starts one pair of stand-in services, builds the app against their addresses and serves the
 * build; every browser test file shares them and switches scenarios through the control endpoint.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  findChromium(); // fail at once, with the install hint, when there is no browser
  const standIns = await startStandIns({ scenario: 'normal' });
  // Each run builds into a folder of its own: two runs at once on one machine would otherwise serve
  // each other's build, wired to the other run's stand-ins.
  await mkdir('e2e-artifacts', { recursive: true });
  const outDir = await mkdtemp(resolve('e2e-artifacts/dist-'));
  process.env.VITE_TELEMETRY_BASE_URL = standIns.telemetryUrl;
  process.env.VITE_WEATHER_BASE_URL = standIns.weatherUrl;
  // Vitest runs with NODE_ENV=test, which would give a development build of React.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  // The policy that the build writes into index.html, also as a header (which can forbid framing),
  // as a web server of the app would send it: every browser test runs under it.
  const policy = headerPolicyOf(await readFile(join(outDir, 'index.html'), 'utf8'));
  const app = await serveStatic(outDir, { 'Content-Security-Policy': policy });
  project.provide('appUrl', app.url);
  project.provide('telemetryUrl', standIns.telemetryUrl);
  project.provide('weatherUrl', standIns.weatherUrl);
  return async () => {
    await app.close();
    await standIns.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
