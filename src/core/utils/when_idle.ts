/**
 * Runs `work` in the next quiet moment of the main thread (at the latest after `latestMs`), or after
 * a task where the platform cannot tell quiet moments: work that can wait, such as keeping an answer
 * on the device, then never comes between an answer and its drawing.
 */
export function whenIdle(work: () => void, latestMs = 2_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: latestMs });
  else setTimeout(work, 0);
}
