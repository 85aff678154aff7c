import type { SavedData } from '../core/platform/saved_data';
import type { HasProps } from '../core/utils/equality';

/** Why fresh data could not be had: the plain sentence first, then the technical text. */
export interface SavedFailure {
  readonly headline: string;
  readonly message: string;
}

/**
 * Marks data that comes from the device rather than from a read of this session: when it was read,
 * and why fresh data could not be had (null while the first answer is still awaited). A loaded state
 * with this mark is never shown without its label.
 */
export class SavedMark implements HasProps {
  constructor(
    readonly savedAt: Date,
    readonly failure: SavedFailure | null = null,
  ) {}

  /** The same saved data after a read that failed. */
  failedWith(failure: SavedFailure): SavedMark {
    return new SavedMark(this.savedAt, failure);
  }

  get props(): readonly unknown[] {
    return [this.savedAt, this.failure?.headline ?? null, this.failure?.message ?? null];
  }
}

/** What a saved entry held, read back into records, and when it was read. */
export interface SavedRead<T> {
  readonly savedAt: Date;
  readonly data: T;
}

/**
 * The entry under `key`, read back with `read`; undefined when there is none or it does not read
 * back (an older format, a damaged one): the app then starts as if nothing had been saved.
 */
export async function readSaved<T>(
  savedData: SavedData,
  key: string,
  read: (value: unknown) => T,
): Promise<SavedRead<T> | undefined> {
  try {
    const entry = await savedData.read(key);
    return entry && { savedAt: entry.savedAt, data: read(entry.value) };
  } catch {
    return undefined;
  }
}

/** Like `readSaved`, for a store that can answer without waiting; undefined otherwise. */
export function readSavedAtOnce<T>(
  savedData: SavedData,
  key: string,
  read: (value: unknown) => T,
): SavedRead<T> | undefined {
  try {
    const entry = savedData.readAtOnce(key);
    return entry && { savedAt: entry.savedAt, data: read(entry.value) };
  } catch {
    return undefined;
  }
}
