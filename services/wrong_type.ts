// The "wrong-type" fault: one value of a record sent as text, the way a broken feed would send it.
export type JsonRecord = Record<string, unknown>;

export function withTextValue<T extends object>(record: T, key: keyof T & string): JsonRecord {
  return { ...record, [key]: String(record[key]) };
}

/** Spoils the element at `index` of a list (or the middle one when the list is shorter). */
export function spoilOne<T extends object>(
  list: readonly T[],
  index: number,
  key: keyof T & string,
): JsonRecord[] {
  const at = index < list.length ? index : Math.floor(list.length / 2);
  return list.map((item, i) => (i === at ? withTextValue(item, key) : ({ ...item } as JsonRecord)));
}
