/** What the app last read from a service, and when it was read. */
export interface SavedEntry {
  readonly savedAt: Date;
  readonly value: unknown;
}

const PREFIX = 'saved_v1.';
/** The preferences plugin's default group, which prefixes its keys in localStorage on the web. */
const WEB_GROUP = 'CapacitorStorage.';

/** The key of a saved entry in the preferences store. */
export function savedKey(key: string): string {
  return PREFIX + key;
}

/** Where the web build's preferences keep a saved entry in localStorage. */
export function webStorageKey(key: string): string {
  return WEB_GROUP + savedKey(key);
}

/** The stored text of an entry. */
export function savedText(value: unknown, savedAt: Date): string {
  return JSON.stringify({ savedAt: savedAt.getTime(), value });
}

/** A stored text read back as an entry; anything else throws. */
export function savedEntryOf(text: string): SavedEntry {
  const entry: unknown = JSON.parse(text);
  if (typeof entry !== 'object' || entry === null || !('savedAt' in entry) || !('value' in entry)) {
    throw new TypeError('not a saved entry');
  }
  const savedAt = typeof entry.savedAt === 'number' ? new Date(entry.savedAt) : new Date(NaN);
  if (Number.isNaN(savedAt.getTime())) throw new TypeError('no saving time');
  return { savedAt, value: entry.value };
}
