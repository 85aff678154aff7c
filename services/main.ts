// `npm run services`: both stand-ins on their usual ports, until Ctrl+C.
import { standInOptionsFromEnv } from './env.ts';
import { startStandIns } from './index.ts';

const options = standInOptionsFromEnv(process.env);
const standIns = await startStandIns(options);
const state = await standIns.control.state();
console.log(`Telemetria (stand-in): ${standIns.telemetryUrl}`);
console.log(`Clima (stand-in):      ${standIns.weatherUrl}`);
console.log(`Cenário: ${state.scenario} (velocidade ${state.speed}×) — controle em /__control/`);

let stopping = false;
/**
 * Sets the flag before awaiting, so a second Ctrl+C, or a SIGTERM after a SIGINT, returns at once.
 * The process exits only after both servers have closed, which frees their ports first.
 */
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await standIns.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
