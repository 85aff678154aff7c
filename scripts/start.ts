// `npm start`: the two stand-in services and the Vite dev server, wired to each other.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { standInOptionsFromEnv } from '../services/env.ts';
import { startStandIns } from '../services/index.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const standIns = await startStandIns(standInOptionsFromEnv(process.env));
const localAddress = (url: string) => url.replace('//127.0.0.1:', '//localhost:');

// Point the app at the stand-ins actually running, unless addresses were given explicitly.
process.env.VITE_TELEMETRY_BASE_URL ||= localAddress(standIns.telemetryUrl);
// `||=` also fills in an address that is set but empty, whereas `??=` would keep the empty text.
process.env.VITE_WEATHER_BASE_URL ||= localAddress(standIns.weatherUrl);

const port = Number(process.env.PORT ?? 5173);
const vite = await createServer({
  root,
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  server: { host: process.env.HOST || 'localhost', port, strictPort: true },
}).catch(async (e: unknown) => {
  await standIns.close();
  throw e;
});
await vite.listen();

const state = await standIns.control.state();
const appUrl = vite.resolvedUrls?.local[0] ?? `http://localhost:${port}/`;
console.log('');
console.log(`  Rizared Quintara:  ${appUrl}`);
console.log(
  `  Telemetria:        ${process.env.VITE_TELEMETRY_BASE_URL}  (stand-in ${standIns.telemetryUrl})`,
);
console.log(`  Clima:             ${process.env.VITE_WEATHER_BASE_URL}  (stand-in ${standIns.weatherUrl})`);
console.log(`  Cenário:           ${state.scenario} (velocidade ${state.speed}×), controle em /__control/`);
console.log('');

let stopping = false;
const stop = async () => {
  // A second Ctrl+C while the servers are still closing changes nothing.
  if (stopping) return;
  stopping = true;
  // `allSettled` lets the process exit even when one of the two fails to close.
  await Promise.allSettled([vite.close(), standIns.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
