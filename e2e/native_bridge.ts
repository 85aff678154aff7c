import type { Page } from 'playwright-core';

/**
 * The native half of Capacitor on Android, as far as the app's life cycle needs it: the page is
 * told it runs on Android (`androidBridge`), and the App and Preferences plugins answer from here.
 * The app's own Capacitor code (core, the App plugin's proxy, the app's platform modules) runs
 * unchanged; tests press the back button and move the app to the background through `__native`.
 */
export function nativeSide(): void {
  interface Listener {
    plugin: string;
    eventName: string;
    id: string;
    callback: (data: unknown) => void;
  }
  const listeners: Listener[] = [];
  let exits = 0;
  let nextId = 1;
  const storageKey = (key: string) => `CapacitorStorage.${key}`;
  const answers: Record<string, (options: Record<string, string>) => unknown> = {
    'App.exitApp': () => void exits++,
    'App.removeListener': ({ callbackId }) => {
      const index = listeners.findIndex((listener) => listener.id === callbackId);
      if (index >= 0) listeners.splice(index, 1);
    },
    'Preferences.get': ({ key }) => ({ value: localStorage.getItem(storageKey(key ?? '')) }),
    'Preferences.set': ({ key, value }) => void localStorage.setItem(storageKey(key ?? ''), value ?? ''),
  };
  const method = (name: string, rtype: 'promise' | 'callback') => ({ name, rtype });
  Object.assign(window, {
    androidBridge: { postMessage: () => undefined },
    Capacitor: {
      PluginHeaders: [
        {
          name: 'App',
          methods: [
            method('addListener', 'callback'),
            method('removeListener', 'promise'),
            method('exitApp', 'promise'),
          ],
        },
        { name: 'Preferences', methods: [method('get', 'promise'), method('set', 'promise')] },
      ],
      nativeCallback(
        plugin: string,
        name: string,
        options: { eventName: string },
        callback: Listener['callback'],
      ) {
        if (name !== 'addListener') throw new Error(`${plugin}.${name} has no native side here`);
        const id = String(nextId++);
        listeners.push({ plugin, eventName: options.eventName, id, callback });
        return id;
      },
      async nativePromise(plugin: string, name: string, options: Record<string, string>) {
        const answer = answers[`${plugin}.${name}`];
        if (!answer) throw new Error(`${plugin}.${name} has no native side here`);
        return answer(options ?? {});
      },
    },
    __native: {
      fire(eventName: string, data: unknown) {
        for (const listener of listeners.filter((l) => l.plugin === 'App' && l.eventName === eventName)) {
          listener.callback(data);
        }
      },
      listenerCount: (eventName: string) => listeners.filter((l) => l.eventName === eventName).length,
      exits: () => exits,
    },
  });
}

/**
 * Capacitor's native HTTP plugin as Android's answers it, over the page's own fetch: a JSON answer
 * parsed, any other success as base64. Runs after `nativeSide`; `__nativeHttp` lists the calls, and
 * `__nativeHttp.hold(true)` makes the native side take calls and never answer them.
 */
export function nativeHttpSide(): void {
  type Options = { url: string; headers?: Record<string, string> };
  const cap = (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor;
  const webFetch = window.fetch.bind(window);
  const calls: unknown[] = [];
  let holding = false;
  const base64 = (bytes: Uint8Array) => {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  };
  const request = async ({ url, headers }: Options) => {
    const res = await webFetch(url, { headers });
    const bytes = new Uint8Array(await res.arrayBuffer());
    const text = new TextDecoder().decode(bytes);
    let data: unknown = res.ok ? base64(bytes) : text;
    if ((res.headers.get('content-type') ?? '').includes('application/json')) {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    }
    return { status: res.status, headers: Object.fromEntries(res.headers), url: res.url, data };
  };
  // The bridge that Capacitor's native side puts in the page says so before any script runs.
  cap.isNativePlatform = () => true;
  (cap.PluginHeaders as unknown[]).push({
    name: 'CapacitorHttp',
    methods: [{ name: 'request', rtype: 'promise' }],
  });
  const nativePromise = cap.nativePromise as (
    plugin: string,
    name: string,
    options: unknown,
  ) => Promise<unknown>;
  cap.nativePromise = (plugin: string, name: string, options: Options) => {
    if (plugin !== 'CapacitorHttp' || name !== 'request') return nativePromise(plugin, name, options);
    calls.push(options);
    return holding ? new Promise(() => undefined) : request(options);
  };
  Object.assign(window, {
    __nativeHttp: {
      calls: () => calls,
      hold: (on: boolean) => void (holding = on),
    },
  });
}

interface NativeControls {
  fire(eventName: string, data: unknown): void;
  listenerCount(eventName: string): number;
  exits(): number;
}

type Controls = { __native: NativeControls };

// The page's side of the controls above.

export const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as Controls).__native.fire('backButton', { canGoBack: false }));

export const setAppActive = (page: Page, isActive: boolean) =>
  page.evaluate(
    (active) => (window as unknown as Controls).__native.fire('appStateChange', { isActive: active }),
    isActive,
  );

export const exits = (page: Page) => page.evaluate(() => (window as unknown as Controls).__native.exits());

export const listenerCount = (page: Page, eventName: string) =>
  page.evaluate((name) => (window as unknown as Controls).__native.listenerCount(name), eventName);

/** The calls the app made to the native HTTP plugin (with `nativeHttp`). */
export const nativeHttpCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nativeHttp: { calls(): unknown[] } }).__nativeHttp.calls());

/** Makes the native HTTP plugin take calls and never answer them, or answer again. */
export const holdNativeHttp = (page: Page, on: boolean) =>
  page.evaluate(
    (hold) => (window as unknown as { __nativeHttp: { hold(on: boolean): void } }).__nativeHttp.hold(hold),
    on,
  );
