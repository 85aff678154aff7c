import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';

/** The device's key-value preferences, holding booleans. */
export interface Preferences {
  /** The stored boolean, or undefined when the key holds none. Fails when the store cannot be read. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

/**
 * Preferences through the Capacitor plugin: the platform's own store on Android and iOS, and
 * localStorage under the plugin's prefix on the web. Booleans are kept as 'true' / 'false'.
 */
export class CapacitorPreferences implements Preferences {
  async getBool(key: string): Promise<boolean | undefined> {
    const { value } = await CapacitorPreferencesPlugin.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await CapacitorPreferencesPlugin.set({ key, value: String(value) });
  }
}

export const platformPreferences: Preferences = new CapacitorPreferences();
