import { Capacitor } from '@capacitor/core';
import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';
import { savedEntryOf, savedKey, savedText, webStorageKey, type SavedEntry } from './saved_entry';

export type { SavedEntry } from './saved_entry';

/**
 * The last known answers, kept on the device so that the app has something to show (labelled with
 * its age) when the network is gone. Reading never fails: anything unreadable is no entry.
 */
export abstract class SavedData {
  abstract read(key: string): Promise<SavedEntry | undefined>;
  /**
   * The entry under `key` if the store can hand it over without waiting, so that the first render
   * can draw it; undefined when it has none or cannot tell at once (then ask `read`).
   */
  readAtOnce(_key: string): SavedEntry | undefined {
    return undefined;
  }
  /** Keeps `value` (plain JSON) for `key`; a value too large to keep, or a failing store, keeps nothing. */
  abstract write(key: string, value: unknown, savedAt: Date): Promise<void>;
}

/** Above this a value is not kept: the saved answers must stay a few hundred KB in all. */
export const MAX_SAVED_CHARS = 150_000;

/** Saved answers in the device's key-value store (localStorage under the plugin's prefix on the web). */
export class PreferencesSavedData extends SavedData {
  async read(key: string): Promise<SavedEntry | undefined> {
    try {
      const { value } = await CapacitorPreferencesPlugin.get({ key: savedKey(key) });
      return value === null ? undefined : savedEntryOf(value);
    } catch {
      // A corrupt entry is dropped, so that the next start does not meet it again.
      await CapacitorPreferencesPlugin.remove({ key: savedKey(key) }).catch(() => undefined);
      return undefined;
    }
  }

  /**
   * On the web the plugin keeps its values in localStorage, which answers at once; the native
   * stores answer only through the plugin's bridge, asynchronously. A corrupt entry is left to
   * `read`, which drops it.
   */
  override readAtOnce(key: string): SavedEntry | undefined {
    if (Capacitor.getPlatform() !== 'web') return undefined;
    try {
      const text = localStorage.getItem(webStorageKey(key));
      return text === null ? undefined : savedEntryOf(text);
    } catch {
      return undefined;
    }
  }

  async write(key: string, value: unknown, savedAt: Date): Promise<void> {
    try {
      const text = savedText(value, savedAt);
      if (text.length > MAX_SAVED_CHARS) return;
      await CapacitorPreferencesPlugin.set({ key: savedKey(key), value: text });
    } catch {
      // A full or unavailable store only means there is no last known data next time.
    }
  }
}

export const platformSavedData: SavedData = new PreferencesSavedData();
