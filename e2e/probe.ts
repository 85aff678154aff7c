// A probe inside the page that counts what the app leaves open: requests in flight, live timers and
// event listeners. It is installed before the app starts, after Playwright's clock, so it counts the
// timers that the clock runs.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** What the probe reports. */
export interface ProbeCounts {
  /** fetch() calls started since the page loaded. */
  readonly started: number;
  /** fetch() calls whose answer (or failure) has not arrived yet. */
  readonly inflight: number;
  /** The most fetch() calls in flight at once since the page loaded, or since `resetPeak`. */
  readonly peakInflight: number;
  readonly timeouts: number;
  readonly intervals: number;
  /**
   * Listeners on the window, the document, other non-node targets and nodes still in the page, but
   * for React's own on its root and portal containers.
   */
  readonly listeners: number;
  /** Elements in the page. */
  readonly elements: number;
}

declare global {
  interface Window {
    __probe?: {
      counts(): ProbeCounts;
      /** Resolves once `started` fetch() calls have been made and none is in flight. */
      whenIdle(started: number): Promise<void>;
      /** Starts `peakInflight` anew from the calls in flight now. */
      resetPeak(): void;
    };
  }
}

export function installProbe(): void {
  let started = 0;
  let inflight = 0;
  let peakInflight = 0;
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  type Key = string;
  const listeners = new Map<EventTarget, Map<Key, Set<unknown>>>();

  const waiters: { started: number; resolve: () => void }[] = [];
  const wake = () => {
    for (const waiter of [...waiters]) {
      if (started >= waiter.started && inflight === 0) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  };
  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    started++;
    inflight++;
    peakInflight = Math.max(peakInflight, inflight);
    try {
      return await realFetch(...args);
    } finally {
      inflight--;
      wake();
    }
  };

  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  const clear = (id: unknown) => {
    timeouts.delete(id);
    intervals.delete(id);
  };
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const run =
      typeof handler === 'function'
        ? (...a: unknown[]) => {
            timeouts.delete(id);
            (handler as (...a: unknown[]) => void)(...a);
          }
        : handler;
    const id = st(run, ms, ...rest);
    timeouts.add(id);
    return id;
  }) as typeof setTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(handler, ms, ...rest);
    intervals.add(id);
    return id;
  }) as typeof setInterval;
  window.clearTimeout = ((id?: number) => {
    clear(id);
    ct(id);
  }) as typeof clearTimeout;
  window.clearInterval = ((id?: number) => {
    clear(id);
    ci(id);
  }) as typeof clearInterval;

  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  const capture = (options?: boolean | EventListenerOptions) =>
    typeof options === 'boolean' ? options : Boolean(options?.capture);
  const forget = (target: EventTarget, key: Key, listener: unknown) => {
    listeners.get(target)?.get(key)?.delete(listener);
  };
  proto.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    add.call(this, type, listener, options);
    const once = typeof options === 'object' && options.once;
    if (!listener || once) return;
    const key = `${type}|${capture(options)}`;
    let byKey = listeners.get(this);
    if (!byKey) listeners.set(this, (byKey = new Map()));
    let set = byKey.get(key);
    if (!set) byKey.set(key, (set = new Set()));
    set.add(listener);
    const signal = typeof options === 'object' ? options.signal : undefined;
    if (signal) add.call(signal, 'abort', () => forget(this, key, listener), { once: true });
  };
  proto.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    remove.call(this, type, listener, options);
    forget(this, `${type}|${capture(options)}`, listener);
  };

  // React listens for every event on each root and portal container, once per container; those
  // listeners live and go with the container, whose elements are counted instead.
  const isReactContainer = (target: EventTarget) =>
    target instanceof Node && Object.keys(target).some((key) => key.startsWith('_reactListening'));
  const countListeners = () => {
    let n = 0;
    for (const [target, byKey] of listeners) {
      // A node that has left the page goes with its listeners.
      if (target instanceof Node && !target.isConnected) {
        listeners.delete(target);
        continue;
      }
      if (isReactContainer(target)) continue;
      for (const set of byKey.values()) n += set.size;
    }
    return n;
  };

  window.__probe = {
    counts: () => ({
      started,
      inflight,
      peakInflight,
      timeouts: timeouts.size,
      intervals: intervals.size,
      listeners: countListeners(),
      elements: document.getElementsByTagName('*').length,
    }),
    whenIdle: (count) =>
      new Promise<void>((resolve) => {
        waiters.push({ started: count, resolve });
        wake();
      }),
    resetPeak: () => {
      peakInflight = inflight;
    },
  };
}

export const probeCounts = (page: Page): Promise<ProbeCounts> =>
  page.evaluate(() => {
    if (!window.__probe) throw new Error('the probe is not installed');
    return window.__probe.counts();
  });

export const resetPeakInflight = (page: Page): Promise<void> =>
  page.evaluate(() => window.__probe!.resetPeak());

/**
 * Waits until the page has no request in flight and has started none for a few polls in a row:
 * the requests a refresh makes one after another are all done.
 */
export async function settle(page: Page, quietPolls = 3): Promise<ProbeCounts> {
  let last = await probeCounts(page);
  let quiet = 0;
  await expect
    .poll(
      async () => {
        const now = await probeCounts(page);
        quiet = now.inflight === 0 && now.started === last.started ? quiet + 1 : 0;
        last = now;
        return quiet >= quietPolls;
      },
      { timeout: 30_000, interval: 100 },
    )
    .toBe(true);
  return last;
}

/** Waits until the page has made `started` fetch() calls in all and has none in flight. */
export async function whenIdle(page: Page, started: number, timeoutMs = 10_000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the page has not made ${started} requests within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    await Promise.race([page.evaluate((n) => window.__probe!.whenIdle(n), started), late]);
  } finally {
    clearTimeout(timer);
  }
}
