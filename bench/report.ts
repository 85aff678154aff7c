// The table of figures beside their budgets, and the JSON file of every figure.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Summary } from './stats.ts';

/** One line of the table: a single figure or a repeated one, and its budget when it has one. */
export interface Row {
  readonly label: string;
  readonly value: number | Summary;
  readonly unit: string;
  readonly budget?: string;
  readonly pass?: boolean;
}

const format = (n: number, unit: string) =>
  `${unit === 'KB' || unit === 'MB' || unit === '×' ? n.toFixed(2) : Math.round(n)}${unit === '×' ? '×' : ''}`;

export function renderTable(rows: readonly Row[]): string {
  const cells = rows.map((row) => {
    const s = typeof row.value === 'number' ? undefined : row.value;
    const median = s ? s.median : (row.value as number);
    return [
      row.label,
      row.unit === '×' ? '' : row.unit,
      format(median, row.unit),
      s ? format(s.min, row.unit) : '',
      s ? format(s.max, row.unit) : '',
      row.budget ?? '',
      row.pass === undefined ? '' : row.pass ? 'PASS' : 'FAIL',
    ];
  });
  const header = ['Figure', 'Unit', 'Median', 'Min', 'Max', 'Budget', 'Result'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: readonly string[]) =>
    c.map((text, i) => (i >= 2 && i <= 4 ? text.padStart(widths[i]!) : text.padEnd(widths[i]!))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

/** Writes the figures under bench-results/ and returns the file's path. */
export async function writeResults(figures: object): Promise<string> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const path = join('bench-results', `bench-${stamp}.json`);
  await mkdir('bench-results', { recursive: true });
  await writeFile(path, JSON.stringify(figures, null, 2) + '\n');
  return path;
}
