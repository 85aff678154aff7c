import type { Browser, Page } from 'playwright-core';
import { appUrl, type OpenedApp, type OpenOptions } from './harness.ts';
import { newPhoneContext, watchErrors } from './browser.ts';

/**
 * The native half of Capacitor on Android, as far as the app's life cycle needs it: the page is
 * told it runs on Android (`androidBridge`), and the App and Preferences plugins answer from here.
 * The app's own Capacitor code (core, the App plugin's proxy, the app's platform modules) runs
 * unchanged; tests press the back button and move the app to the background through `__native`.
 */
function nativeSide(): void {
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

interface NativeControls {
  fire(eventName: string, data: unknown): void;
  listenerCount(eventName: string): number;
  exits(): number;
}

/** Opens the app as the Android app runs it, in a fresh phone context. */
export async function openNativeApp(browser: Browser, options: OpenOptions = {}): Promise<OpenedApp> {
  const context = await newPhoneContext(browser, options);
  await context.addInitScript(nativeSide);
  const page = await context.newPage();
  const uncaught = watchErrors(page);
  if (options.clock) await page.clock.install();
  await page.goto(appUrl());
  return { context, page, uncaught };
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
