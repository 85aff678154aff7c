// Bytes of the first screen: the entry chunk with everything it imports statically, gzip-compressed.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AppBuild, BuiltChunk } from './build.ts';
import type { Row } from './report.ts';
import type { Section } from './section.ts';

/** Pieces that must load only when first used, never with the first screen. */
export const LAZY_PACKAGES = ['recharts', 'uplot', 'react-zoom-pan-pinch', 'modern-screenshot'] as const;

/**
 * One emitted file, named by its path relative to the build's output directory, with its
 * compressed size in bytes.
 */
export interface ChunkBytes {
  readonly file: string;
  readonly gzip: number;
}

/**
 * The totals are in bytes; `rows` turns them into KB. The inline parts are kept apart from the
 * file totals, so the whole first screen is the sum of the first four numbers.
 */
export interface BundleBytes {
  readonly firstScreenJs: number;
  readonly firstScreenCss: number;
  /** The script and styles written into index.html itself, which every load parses. */
  readonly pageInlineJs: number;
  readonly pageInlineCss: number;
  readonly lazyJs: number;
  readonly lazyCss: number;
  readonly firstScreen: readonly ChunkBytes[];
  readonly lazy: readonly ChunkBytes[];
  /** Lazy packages found in the first screen's chunks; empty when all are outside it. */
  readonly eagerLazyPackages: readonly string[];
}

/** The entry chunks and, transitively, every chunk they import statically. */
function firstScreenChunks(chunks: readonly BuiltChunk[]): BuiltChunk[] {
  // A chunk's `imports` hold file names, so the walk needs this index to get from a name to its
  // chunk.
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Map<string, BuiltChunk>();
  const visit = (chunk: BuiltChunk) => {
    if (found.has(chunk.fileName)) return;
    // Recorded before its imports are followed, so a cycle ends: with a importing b and b
    // importing a, the second visit to a returns at once. A chunk shared by two importers is also
    // kept once.
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      // A name that matches no emitted chunk is skipped, so it adds no bytes.
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  chunks.filter((c) => c.isEntry).forEach(visit);
  return [...found.values()];
}

async function gzipSize(outDir: string, file: string): Promise<ChunkBytes> {
  return { file, gzip: gzipSync(await readFile(join(outDir, file)), { level: 9 }).length };
}

const gzip = (text: string) => gzipSync(text, { level: 9 }).length;

/** The gzip size of every inline `<script>` and `<style>` of the built index.html, by kind. */
async function pageInline(outDir: string): Promise<{ js: number; css: number }> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  // The lookahead passes over tags with a `src`, whose code is not in the page. Blocks holding
  // only whitespace are dropped.
  const inline = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))]
      .map((m) => m[1]!)
      .filter((text) => text.trim() !== '');
  // Blocks of one kind are joined and compressed as a single text, so repetition between them
  // shrinks the figure.
  return { js: gzip(inline('script').join('')), css: gzip(inline('style').join('')) };
}

/**
 * Totals go by file extension: a file ending in neither '.js' nor '.css' would still be listed,
 * but count in no total.
 */
const sum = (items: readonly ChunkBytes[], ext: string) =>
  items.filter((i) => i.file.endsWith(ext)).reduce((total, i) => total + i.gzip, 0);

export async function measureBytes({ outDir, chunks }: AppBuild): Promise<BundleBytes> {
  const first = firstScreenChunks(chunks);
  // A set, because several chunks can name the same stylesheet, which must count once.
  const firstFiles = new Set(first.flatMap((c) => [c.fileName, ...c.css]));
  const allFiles = new Set(chunks.flatMap((c) => [c.fileName, ...c.css]));
  // Lazy is whatever the first screen lacks. A stylesheet used by both a first-screen chunk and a
  // lazy one therefore counts only as first screen.
  const lazyFiles = [...allFiles].filter((f) => !firstFiles.has(f));
  const firstScreen = await Promise.all([...firstFiles].map((f) => gzipSize(outDir, f)));
  const lazy = await Promise.all(lazyFiles.map((f) => gzipSize(outDir, f)));
  const firstModules = first.flatMap((c) => c.moduleIds);
  // The slashes on both sides make the whole directory name match: '/node_modules/recharts/' does
  // not match a module under '/node_modules/recharts-scale/'.
  const eagerLazyPackages = LAZY_PACKAGES.filter((name) =>
    firstModules.some((id) => id.includes(`/node_modules/${name}/`)),
  );
  const page = await pageInline(outDir);
  return {
    firstScreenJs: sum(firstScreen, '.js'),
    firstScreenCss: sum(firstScreen, '.css'),
    pageInlineJs: page.js,
    pageInlineCss: page.css,
    lazyJs: sum(lazy, '.js'),
    lazyCss: sum(lazy, '.css'),
    firstScreen: firstScreen.sort((a, b) => b.gzip - a.gzip),
    lazy: lazy.sort((a, b) => b.gzip - a.gzip),
    eagerLazyPackages,
  };
}

const KB = 1024;

function rows(bytes: BundleBytes): Row[] {
  // The budget is checked on this byte count, not on the rounded KB: 170 × 1024 = 174,080 bytes
  // still passes, one more fails.
  const firstScreen = bytes.firstScreenJs + bytes.firstScreenCss + bytes.pageInlineJs + bytes.pageInlineCss;
  return [
    {
      label: 'First screen JS + CSS, gzip (files and index.html inline)',
      value: firstScreen / KB,
      unit: 'KB',
      budget: '≤ 170',
      pass: firstScreen <= 170 * KB,
    },
    { label: '  of which JS', value: bytes.firstScreenJs / KB, unit: 'KB' },
    { label: '  of which CSS', value: bytes.firstScreenCss / KB, unit: 'KB' },
    { label: '  of which inline in index.html: script', value: bytes.pageInlineJs / KB, unit: 'KB' },
    { label: '  of which inline in index.html: styles', value: bytes.pageInlineCss / KB, unit: 'KB' },
    { label: 'Lazily loaded JS + CSS, gzip', value: (bytes.lazyJs + bytes.lazyCss) / KB, unit: 'KB' },
    {
      label: 'Charts, zoom viewer, share renderer in the first screen',
      value: bytes.eagerLazyPackages.length,
      unit: 'pkgs',
      budget: '0',
      pass: bytes.eagerLazyPackages.length === 0,
    },
  ];
}

export const bytesSection: Section = {
  name: 'bytes',
  title: 'First-screen bytes',
  run: async ({ appBuild }) => {
    const figures = await measureBytes(appBuild);
    // `measureBytes` returns the files sorted by size, largest first, so the first three are the
    // largest.
    const largest = figures.firstScreen.slice(0, 3).map((c) => `${c.file} ${(c.gzip / KB).toFixed(1)} KB`);
    return { figures, rows: rows(figures), notes: [`largest first-screen files: ${largest.join(', ')}`] };
  },
};
