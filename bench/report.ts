// The tables of figures beside their references and budgets, and the JSON file of every figure.
import { mkdir, writeFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Summary } from './stats.ts';

/** One line of a table: a single figure or a repeated one, and its budget when it has one. */
export interface Row {
  readonly label: string;
  readonly value: number | Summary;
  /** 'ms', 'KB', 'MB', '×' (a ratio to the reference above it), or a count's name. */
  readonly unit: string;
  readonly budget?: string;
  readonly pass?: boolean;
}

const DECIMALS: Record<string, number> = { KB: 1, MB: 2, '×': 2, CLS: 3 };
const format = (n: number, unit: string) => {
  if (!Number.isFinite(n)) return '—';
  return `${n.toFixed(DECIMALS[unit] ?? 0)}${unit === '×' ? '×' : ''}`;
};

/** A ratio row: `value` over `reference`, as a person compares them. */
export function ratioRow(label: string, value: number, reference: number, limit: number): Row {
  const ratio = value / reference;
  return { label, value: ratio, unit: '×', budget: `≤ ${limit}×`, pass: ratio <= limit };
}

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
    c
      .map((text, i) => (i >= 2 && i <= 4 ? text.padStart(widths[i]!) : text.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

/** The machine's load average: the figures of a busy machine are not those of a quiet one. */
export function loadAverage(): string {
  const [one, five, fifteen] = loadavg().map((n) => n.toFixed(2));
  return `load average ${one} / ${five} / ${fifteen} (1 / 5 / 15 min)`;
}

/** A section's table under its title, with the load average and how long it took. */
export function renderSection(title: string, rows: readonly Row[], notes: readonly string[], ms: number) {
  const head = `${title} — ${loadAverage()}, ${(ms / 60_000).toFixed(1)} min`;
  return ['', head, renderTable(rows), ...notes.map((note) => `  ${note}`)].join('\n');
}

/** The path of this run's JSON file under bench-results/. */
export function resultsPath(): string {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  return join('bench-results', `bench-${stamp}.json`);
}

/** Writes the figures measured so far; called after each section, so a stopped run keeps them. */
export async function writeResults(path: string, figures: object): Promise<void> {
  await mkdir('bench-results', { recursive: true });
  await writeFile(path, JSON.stringify(figures, null, 2) + '\n');
}
