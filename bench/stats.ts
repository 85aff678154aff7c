/** A repeated measurement: its median, extremes and every value in the order measured. */
export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly values: readonly number[];
}

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('nothing was measured');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted.at(-1)!, values };
}

/** Runs `measure` `runs` times, one after the other, and summarises what it returned. */
export async function repeat(runs: number, measure: (run: number) => Promise<number>): Promise<Summary> {
  const values: number[] = [];
  for (let run = 0; run < runs; run++) values.push(await measure(run));
  return summarize(values);
}
