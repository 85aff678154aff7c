// Writes the background runner's script into the built app (after `vite build`).
import { buildWatchRunner, RUNNER_SRC } from '../build/runner_build.ts';

await buildWatchRunner(`dist/${RUNNER_SRC}`);
