/** The background runner's name and the events of its script (src/runner/watch_runner.ts). */
export const RUNNER_LABEL = 'br.com.rizared.quintara.watch';
export const RUNNER_EVENTS = Object.freeze({ check: 'watchCheck', sync: 'watchSync', read: 'watchRead' });
