import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SCREEN_FONT, fontPreloadPlugin } from './font_preload_plugin.ts';

let root: string;
let output: Rollup.RollupOutput;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'font-preload-'));
  const files: Record<string, string | Uint8Array> = {
    'index.html': '<!doctype html><script type="module" src="./main.js"></script><p>Rio</p>',
    'main.js': "import './fonts.css';",
    'fonts.css': `@font-face { font-family: X; src: url(./${FIRST_SCREEN_FONT}) format('woff2'); }
      @font-face { font-family: X; src: url(./other.woff2) format('woff2'); unicode-range: U+0400-045F; }
      p { font-family: X; }`,
    // Big enough not to be inlined into the style sheet.
    [FIRST_SCREEN_FONT]: new Uint8Array(8192).fill(1),
    'other.woff2': new Uint8Array(8192).fill(2),
  };
  for (const [name, data] of Object.entries(files)) await writeFile(join(root, name), data);
  output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [fontPreloadPlugin()],
    build: { write: false },
  })) as Rollup.RollupOutput;
}, 60_000);

afterAll(() => rm(root, { recursive: true, force: true }));

const text = (pick: (name: string) => boolean) => {
  const file = output.output.find((f) => pick(f.fileName));
  return String(file?.type === 'asset' ? file.source : file?.code);
};

describe('fontPreloadPlugin', () => {
  it('preloads the Latin typeface file the style sheet names, before the style sheet, and no other', () => {
    const html = text((name) => name === 'index.html');
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)"[^>]*>/g)];
    expect(preloads).toHaveLength(1);
    const [tag, href] = preloads[0]!;
    // The same address as the style sheet's, and fetched the same way (fonts are asked for with CORS).
    expect(text((name) => name.endsWith('.css'))).toContain(`url(${href})`);
    expect(tag).toContain('as="font"');
    expect(tag).toContain('crossorigin');
    expect(html.indexOf(tag)).toBeLessThan(html.indexOf('<style>'));
  });

  it('writes the style sheet into the page instead of linking it, so that no request holds the first paint', () => {
    const html = text((name) => name === 'index.html');
    expect(html).not.toContain('rel="stylesheet"');
    const inline = /<style>([^]*?)<\/style>/.exec(html)?.[1];
    expect(inline).toBe(text((name) => name.endsWith('.css')));
  });
});
