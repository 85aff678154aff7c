import { useSyncExternalStore } from 'react';

// One timer for every reading age on screen, running only while something shows one, so the
// ages move on each minute without the readings' own state changing.
const listeners = new Set<() => void>();
let now = new Date();
let timer: ReturnType<typeof setInterval> | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) {
    now = new Date();
    timer = setInterval(() => {
      now = new Date();
      for (const notify of [...listeners]) notify();
    }, 30_000);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/** The present time, moving on every half minute while the component is on screen. */
export function useMinuteClock(): Date {
  return useSyncExternalStore(subscribe, () => now);
}

/**
 * What `read` makes of the present time, such as a text: the component re-renders only when that
 * changes, not with every tick, so a page whose data and texts stay the same commits nothing.
 */
export function useMinuteClockValue<T extends string | number | boolean | null>(read: (now: Date) => T): T {
  return useSyncExternalStore(subscribe, () => read(now));
}
