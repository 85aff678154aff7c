/** @vitest-environment jsdom */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The App plugin's native side: the listeners it holds, by event name. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    fire(eventName: string, event?: unknown) {
      for (const listener of listeners.get(eventName) ?? []) listener(event);
    },
    exitApp: vi.fn(async () => undefined),
  };
});

// Vitest moves this call above the imports, so the factory can only rely on `plugin`, which
// `vi.hoisted` creates just as early.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (eventName: string, listener: (event: unknown) => void) => {
      const set = plugin.listeners.get(eventName) ?? new Set();
      plugin.listeners.set(eventName, set.add(listener));
      // Removal empties the set but leaves its entry in the map, so a name that was ever
      // registered stays visible there.
      return { remove: async () => void set.delete(listener) };
    },
    exitApp: plugin.exitApp,
  },
}));

const { NativeAppLifecycle, WebAppLifecycle } = await import('./app_lifecycle');

/** Lets the plugin's asynchronous registrations and removals land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The property must be configurable, or the second call could not redefine it. The state is set
 * before the event goes out because the listener reads it from `document` when called.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The native tests leave some listeners registered, so they are cleared here; otherwise a later
// test would also call them.
afterEach(() => {
  plugin.listeners.clear();
  plugin.exitApp.mockClear();
  setVisibility('visible');
});

describe('NativeAppLifecycle', () => {
  const lifecycle = new NativeAppLifecycle();

  it.each([
    { isActive: false, expected: [false] },
    { isActive: true, expected: [true] },
  ])('passes on the app state change isActive=$isActive', async ({ isActive, expected }) => {
    const seen: boolean[] = [];
    lifecycle.onActiveChange((active) => seen.push(active));
    await settle();
    plugin.fire('appStateChange', { isActive });
    expect(seen).toEqual(expected);
  });

  it('passes on each press of the back button', async () => {
    const back = vi.fn();
    lifecycle.onBackButton(back);
    await settle();
    plugin.fire('backButton', { canGoBack: false });
    // `canGoBack` differs between the two presses to show that it has no influence: both reach the
    // listener, which gets no argument.
    plugin.fire('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(2);
  });

  it.each(['appStateChange', 'backButton'])(
    'stops calling once stopped, even when stopped before the %s listener was in place',
    async (eventName) => {
      const listener = vi.fn();
      const stop =
        eventName === 'backButton' ? lifecycle.onBackButton(listener) : lifecycle.onActiveChange(listener);
      // Called in the same turn as the registration, before its handle has resolved. The removal
      // waits for that handle, and `settle` gives both time to finish.
      stop();
      await settle();
      // The event carries the fields of both kinds, so one call serves either row.
      plugin.fire(eventName, { isActive: true, canGoBack: false });
      expect(listener).not.toHaveBeenCalled();
      expect(plugin.listeners.get(eventName)?.size ?? 0).toBe(0);
    },
  );

  it('asks the plugin to leave the app', () => {
    lifecycle.exitApp();
    expect(plugin.exitApp).toHaveBeenCalledOnce();
  });
});

describe('WebAppLifecycle', () => {
  const lifecycle = new WebAppLifecycle();

  it('follows the page going out of sight and coming back', () => {
    const seen: boolean[] = [];
    const stop = lifecycle.onActiveChange((active) => seen.push(active));
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    // This change comes after `stop`, so it must add no third entry to `seen`.
    setVisibility('hidden');
    expect(seen).toEqual([false, true]);
  });

  it('leaves the back button to the browser and never touches the App plugin', async () => {
    const back = vi.fn();
    // The returned stop function is called at once, to show that it exists and does no harm.
    lifecycle.onBackButton(back)();
    lifecycle.exitApp();
    await settle();
    // Counts event names, not listeners: even one registered and then removed would leave its name
    // behind, so zero means none was ever added.
    expect(plugin.listeners.size).toBe(0);
    expect(plugin.exitApp).not.toHaveBeenCalled();
  });
});
