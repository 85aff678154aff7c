import { SavedData, type SavedEntry } from '../core/platform/saved_data';

/**
 * Saved data in memory, for tests: values go through JSON text as on the device, and `hold` keeps a
 * read waiting until the test lets it go.
 */
export class MemorySavedData extends SavedData {
  private readonly entries = new Map<string, { savedAt: Date; text: string }>();
  private readonly heldReads: (() => void)[] = [];
  private holding = false;
  private full = false;
  private atOnce = false;
  /** Keys written, in order. */
  readonly writes: string[] = [];

  /** An entry as a test sets it up, e.g. one in an older format. */
  put(key: string, value: unknown, savedAt: Date): this {
    this.entries.set(key, { savedAt, text: JSON.stringify(value) });
    return this;
  }

  /** Reads wait from now on until `release`. */
  hold(): this {
    this.holding = true;
    return this;
  }

  /** From now on keeps nothing, as a full store does. */
  keepNothing(): this {
    this.full = true;
    return this;
  }

  /** From now on answers `readAtOnce` too, as the web's localStorage does. */
  answerAtOnce(): this {
    this.atOnce = true;
    return this;
  }

  release(): void {
    this.holding = false;
    for (const go of this.heldReads.splice(0)) go();
  }

  async read(key: string): Promise<SavedEntry | undefined> {
    if (this.holding) await new Promise<void>((go) => this.heldReads.push(go));
    const entry = this.entries.get(key);
    return entry && { savedAt: entry.savedAt, value: JSON.parse(entry.text) as unknown };
  }

  override readAtOnce(key: string): SavedEntry | undefined {
    const entry = this.atOnce ? this.entries.get(key) : undefined;
    return entry && { savedAt: entry.savedAt, value: JSON.parse(entry.text) as unknown };
  }

  async write(key: string, value: unknown, savedAt: Date): Promise<void> {
    this.writes.push(key);
    if (!this.full) this.put(key, value, savedAt);
  }

  /** The value kept under `key`, as JSON would read it back. */
  valueAt(key: string): unknown {
    const entry = this.entries.get(key);
    return entry && (JSON.parse(entry.text) as unknown);
  }

  savedAtOf(key: string): Date | undefined {
    return this.entries.get(key)?.savedAt;
  }
}
