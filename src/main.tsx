/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from '@capacitor/core';
import { Profiler, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initDependencies } from './core/di/injection_container';
import { appHttpClient } from './core/http/app_http_client';
import { countCommit } from './core/profiling';
import { settings } from './core/settings';
import { afterNextFrame } from './core/utils/after_next_frame';
import { RiverReadAhead } from './repositories/river_reads';
import { startShellBlocs } from './views/dashboard/shell_start';
import { MonitorQuintaraApp } from './views/monitor_quintara_app';

/**
 * How long the first render may wait for the river's answer when no level was kept on the device
 * (a kept one is drawn at once, labelled). Its reads were sent first thing, all at once, so on a
 * quick network it is there: the first render then draws the level, with no spinner render before
 * it. On a slow one the spinner shows this much later.
 */
const FIRST_ANSWER_WAIT_MS = 300;

async function main(): Promise<void> {
  // Preparing the UI layer needs only the root element: Capacitor's plugins (preferences, temporary
  // directory, share sheet) register themselves as their modules load, before any screen exists.
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');

  // The river tab's four first reads go out at once, before anything else is done; the registry's
  // client, which sent them, hands their answers to the first load.
  const httpClient = appHttpClient();
  const riverReadAhead = RiverReadAhead.send(httpClient, settings.telemetryBaseUrl);

  // Nothing is drawn before every recipe is in place.
  await initDependencies({ httpClient, riverReadAhead });
  const startedBlocs = await startShellBlocs(FIRST_ANSWER_WAIT_MS);

  const app = (
    <StrictMode>
      <MonitorQuintaraApp startedBlocs={startedBlocs} />
    </StrictMode>
  );
  // Profiling builds (`npm run bench`) count the app's commits; other builds render the app alone.
  createRoot(container).render(
    import.meta.env.VITE_PROFILE ? (
      <Profiler id="app" onRender={countCommit}>
        {app}
      </Profiler>
    ) : (
      app
    ),
  );
}

/**
 * Installs the service worker that lets the web app start without a network. Only production builds
 * have one, and the Android and iOS apps carry their files with them. An update waits, without a
 * prompt, until the app is next started. Registered once the first screen has been drawn: the
 * worker's download of the whole app must not compete with the first screen's data and code, and its
 * set-up not with the first render on a slow phone's main thread.
 */
async function registerOfflineShell(): Promise<void> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  registerSW();
}

// Once the frame after the first render is on screen.
void main().finally(() => afterNextFrame(() => void registerOfflineShell()));
