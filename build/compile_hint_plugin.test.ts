import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHintPlugin } from './compile_hint_plugin.ts';

let root: string;
let output: Rollup.RollupOutput;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'compile-hint-'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><script type="module" src="./main.js"></script>',
    // Two entries sharing a module: it goes to a chunk of its own, imported statically by both.
    'main.js':
      "import { shared } from './shared.js';\nshared('main');\nvoid import('./page.js').then((m) => m.page());",
    'second.js': "import { shared } from './shared.js';\nshared('second');",
    'shared.js': 'export function shared(who) { document.title = who; }',
    // Its style sheet makes the build rewrite the entry's code, to preload it with the page.
    'page.js': "import './page.css';\nexport function page() { document.body.append('page'); }",
    'page.css': 'body { color: red; }',
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
  output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHintPlugin()],
    build: {
      write: false,
      sourcemap: true,
      rollupOptions: { input: { index: join(root, 'index.html'), second: join(root, 'second.js') } },
    },
  })) as Rollup.RollupOutput;
}, 60_000);

afterAll(() => rm(root, { recursive: true, force: true }));

const chunk = (pick: (name: string) => boolean) => {
  const found = output.output.find((file) => file.type === 'chunk' && pick(file.fileName));
  if (found?.type !== 'chunk') throw new Error('no such chunk');
  return found;
};

describe('compileHintPlugin', () => {
  it.each([
    ['the page entry', (name: string) => name.startsWith('assets/index-'), true],
    ['another entry', (name: string) => name.startsWith('assets/second-'), true],
    ['a chunk the entries import', (name: string) => name.startsWith('assets/shared-'), true],
    ['a lazily loaded chunk', (name: string) => name.startsWith('assets/page-'), false],
  ])('%s: hinted %s', (_what, pick, hinted) => {
    const { code } = chunk(pick);
    expect(code.startsWith(COMPILE_HINT)).toBe(hinted);
    // Once only, and the code after it is intact.
    expect(code.split(COMPILE_HINT.trim()).length).toBe(hinted ? 2 : 1);
  });

  it('moves the source map down by the added line', () => {
    const entry = chunk((name) => name.startsWith('assets/index-'));
    const map = output.output.find((file) => file.fileName === `${entry.fileName}.map`);
    const { mappings } = JSON.parse(String(map?.type === 'asset' && map.source)) as { mappings: string };
    const mappedLines = mappings.split(';');
    // The hint's line maps to nothing, and the line with the entry's own call maps to its source.
    const callLine = entry.code.split('\n').findIndex((line) => /["'`]main["'`]/.test(line));
    expect(callLine).toBeGreaterThan(0);
    expect(mappedLines[0]).toBe('');
    expect(mappedLines[callLine]).toMatch(/^[A-Za-z0-9+/]/);
  });
});
