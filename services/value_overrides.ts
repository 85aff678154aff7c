// One crafted value served inside an otherwise usual answer, written exactly as given: a number
// JSON.stringify cannot write (1e999), a spike in a history, a very long name.

/** Where in the answer (keys and list indexes joined by "/", e.g. "stations/0/level_m") and what. */
export interface ValueOverride {
  readonly at: string;
  /** JSON text put there as it is. */
  readonly raw: string;
}

function setAt(json: unknown, steps: readonly string[], value: unknown): void {
  let node = json;
  for (const step of steps.slice(0, -1)) {
    if (typeof node !== 'object' || node === null) return;
    node = (node as Record<string, unknown>)[step];
  }
  if (typeof node === 'object' && node !== null) (node as Record<string, unknown>)[steps.at(-1)!] = value;
}

/** The answer as JSON text with each override in place; one whose place is missing is left out. */
export function withRawValues(json: unknown, overrides: readonly ValueOverride[]): string {
  const copy: unknown = structuredClone(json);
  const marks = overrides.map(({ at, raw }, i) => {
    const mark = `\u0000raw-value-${i}\u0000`;
    setAt(copy, at.split('/'), mark);
    return [JSON.stringify(mark), raw] as const;
  });
  let text = JSON.stringify(copy);
  for (const [mark, raw] of marks) text = text.replace(mark, () => raw);
  return text;
}
