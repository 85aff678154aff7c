// Scripts that run in the page before the app, to time and count what the app does.
// Each runs in the browser on its own (its source is sent), so it may use nothing from here.
/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * The source of a page script that runs `fn`. tsx compiles functions with calls to its `__name`
 * helper inside, which the page lacks; the script brings a stand-in for it.
 */
export function pageScript(fn: (...args: never[]) => unknown, ...args: unknown[]): string {
  const list = args.map((a) => JSON.stringify(a)).join(', ');
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${list}); })()`;
}

/** A level figure that reached the screen: its text and when, in ms since navigation start. */
export interface FigureSeen {
  readonly text: string;
  readonly at: number;
  /** Shown under the banner of data kept on the device, not read in this visit. */
  readonly saved: boolean;
}

/** What the probes leave on `window.__bench`. */
export interface PageProbes {
  /** The page's own clock and frames, saved before any fake clock replaces them. */
  now(): number;
  raf(callback: (time: number) => void): number;
  later(callback: () => void, ms: number): number;
  afterNextPaint(done: () => void): void;
  readonly figures: FigureSeen[];
  /** Set by the leak probe. */
  live?: {
    timeouts: Set<unknown>;
    intervals: Set<unknown>;
    urls: Set<string>;
    /** When the last interval of a minute or more fired. */
    tickAt: number;
    /** When an address was last made for a file, and the file's name. */
    fileUrl?: { name: string; at: number };
  };
  /** Set by the render log: the components each commit rendered. */
  renders?: string[][];
  /** Set by the listener probe: live JS event listeners by event type. */
  listeners?(): Record<string, number>;
}

/**
 * Keeps the real clock and frames (install it before Playwright's clock), and notes every new text
 * of the river level figure, and whether it shows under the banner of saved data, at the first paint
 * after it reached the DOM. The first one is also told in the console as `seenMessage`, and the first
 * one read in this visit as `liveMessage`.
 */
export function realTimeProbe(seenMessage: string, liveMessage: string): void {
  const now = performance.now.bind(performance);
  const raf = window.requestAnimationFrame.bind(window);
  const later = window.setTimeout.bind(window);
  // A task queued from a frame callback runs once that frame has been painted.
  const afterNextPaint = (done: () => void) => raf(() => later(done, 0));
  const figures: FigureSeen[] = [];
  let last = '';
  const check = () => {
    const figure = document.querySelector('[data-testid=river-level-figure]');
    const text = figure?.textContent ?? '';
    const saved = !!figure?.closest('[data-scroll-page]')?.querySelector('[data-testid=saved-data-banner]');
    if (text === '' || `${saved} ${text}` === last) return;
    last = `${saved} ${text}`;
    afterNextPaint(() => {
      const firstLive = !saved && figures.every((seen) => seen.saved);
      figures.push({ text, at: now(), saved });
      if (figures.length === 1) console.debug(seenMessage);
      if (firstLive) console.debug(liveMessage);
    });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  (window as any).__bench = { now, raf, later, afterNextPaint, figures };
}

/**
 * Counts the page's pending timeouts, running intervals and object URLs not yet revoked, and notes
 * when the last interval of a minute or more fired (the refresh tick). Install it after a fake clock,
 * so that it sees the timers the app is given.
 */
export function leakProbe(): void {
  const bench = (window as any).__bench;
  const live = {
    timeouts: new Set(),
    intervals: new Set(),
    urls: new Set<string>(),
    tickAt: 0,
    fileUrl: null,
  };
  bench.live = live;
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  const forget = (id: unknown) => {
    live.timeouts.delete(id);
    live.intervals.delete(id);
  };
  (window as any).setTimeout = (fn: any, ms?: number, ...args: unknown[]) => {
    const id = st(() => {
      live.timeouts.delete(id);
      if (typeof fn === 'function') fn(...args);
    }, ms);
    live.timeouts.add(id);
    return id;
  };
  (window as any).setInterval = (fn: any, ms?: number, ...args: unknown[]) => {
    const id = si(() => {
      if ((ms ?? 0) >= 60_000) live.tickAt = bench.now();
      if (typeof fn === 'function') fn(...args);
    }, ms);
    live.intervals.add(id);
    return id;
  };
  (window as any).clearTimeout = (id: any) => (forget(id), ct(id));
  (window as any).clearInterval = (id: any) => (forget(id), ci(id));
  const { createObjectURL, revokeObjectURL } = URL;
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    live.urls.add(url);
    if (object instanceof File) (live as any).fileUrl = { name: object.name, at: bench.now() };
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    live.urls.delete(url);
    revokeObjectURL(url);
  };
}

/**
 * Stands in for React's developer tools to list, per commit, the components that rendered in it
 * (mounted, or rendered again). A fiber object that was already in the tree at the root's previous
 * commit was kept as it was, so it did not render; the other one of its pair rendered when React
 * marked it as having performed work.
 */
export function renderLogProbe(): void {
  const bench = (window as any).__bench;
  const renders: string[][] = [];
  bench.renders = renders;
  const commitsOf = new WeakMap<object, number>();
  const seenAt = new WeakMap<object, number>();
  // Function, class, forwardRef and simple memo components; a memo wrapper's inner one is its child.
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  const nameOf = (type: any): string =>
    type?.displayName ?? type?.name ?? type?.render?.name ?? type?.type?.name ?? 'Anonymous';
  (window as any).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_renderer: unknown, root: any) => {
      const commit = (commitsOf.get(root) ?? 0) + 1;
      commitsOf.set(root, commit);
      const rendered: string[] = [];
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const kept = seenAt.get(fiber) === commit - 1;
        seenAt.set(fiber, commit);
        if (!kept && COMPONENT_TAGS.has(fiber.tag)) {
          if (fiber.alternate === null || fiber.flags & PERFORMED_WORK) rendered.push(nameOf(fiber.type));
        }
        for (let child = fiber.child; child; child = child.sibling) stack.push(child);
      }
      renders.push(rendered);
    },
  };
}

/**
 * Counts the JS event listeners registered and not removed, by event type, on every event target
 * (window, document, elements, media queries, abort signals ...), as the browser keeps them: the
 * same listener, type and capture once; gone when removed, when its `once` has fired or when its
 * `signal` aborts. `__bench.listeners()` counts them on the targets still alive (after a garbage
 * collection, those still reachable).
 */
export function listenerProbe(): void {
  const bench = (window as any).__bench;
  /** Per target, per "type capture", the listeners. */
  const registry = new WeakMap<EventTarget, Map<string, Set<unknown>>>();
  const targets = new Set<WeakRef<EventTarget>>();
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
  const captureOf = (options: unknown) =>
    typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture;
  const forget = (target: EventTarget, type: string, listener: unknown, capture: boolean) =>
    registry.get(target)?.get(`${type} ${capture}`)?.delete(listener);
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
    add.call(this, type, listener, options);
    const signal = (options as AddEventListenerOptions | undefined)?.signal;
    if (!listener || signal?.aborted) return;
    const capture = captureOf(options);
    let keys = registry.get(this);
    if (!keys) {
      keys = new Map();
      registry.set(this, keys);
      targets.add(new WeakRef(this));
    }
    const key = `${type} ${capture}`;
    const listeners = keys.get(key) ?? new Set();
    keys.set(key, listeners);
    if (listeners.has(listener)) return;
    listeners.add(listener);
    const done = () => forget(this, type, listener, capture);
    if ((options as AddEventListenerOptions | undefined)?.once)
      add.call(this, type, done, { capture, once: true });
    if (signal) add.call(signal, 'abort', done, { once: true });
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type, listener, options) {
    remove.call(this, type, listener, options);
    forget(this, type, listener, captureOf(options));
  };
  bench.listeners = () => {
    const byType: Record<string, number> = {};
    for (const ref of targets) {
      const target = ref.deref();
      if (!target) {
        targets.delete(ref);
        continue;
      }
      for (const [key, listeners] of registry.get(target) ?? []) {
        const type = key.split(' ')[0]!;
        if (listeners.size) byType[type] = (byType[type] ?? 0) + listeners.size;
      }
    }
    return byType;
  };
}
