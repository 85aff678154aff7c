// Redraws the app's packaged pictures: writes their SVG sources to assets-src/svg/, renders them with
// the system Chromium to public/assets/*.png and shrinks the PNGs with pngquant and optipng.
//
//   npx tsx assets-src/draw.ts            every picture
//   npx tsx assets-src/draw.ts nublado    only the pictures whose name contains "nublado"
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { mapSvg, MAP_HEIGHT, MAP_WIDTH } from './map.ts';
import { SCENE_SIZE, sceneSvgs } from './scenes.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const svgDir = join(here, 'svg');
const outDir = join(root, 'public', 'assets');
const rawDir = join(tmpdir(), 'rizared-quintara-pictures');
const interFile = join(root, 'node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2');

interface Picture {
  name: string;
  svg: string;
  width: number;
  height: number;
  /** Largest size of the PNG, in KB. */
  budgetKb: number;
}

function pictures(): Picture[] {
  const scenes = sceneSvgs().map(({ name, svg }) => ({
    name,
    svg,
    width: SCENE_SIZE,
    height: SCENE_SIZE,
    budgetKb: 58,
  }));
  return [
    ...scenes,
    { name: 'imagemmapa', svg: mapSvg(), width: MAP_WIDTH, height: MAP_HEIGHT, budgetKb: 240 },
  ];
}

/** The page Chromium renders: the SVG alone, with the app's font available to its labels. */
function page(svg: string): string {
  const inter = readFileSync(interFile).toString('base64');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: 'Inter'; src: url(data:font/woff2;base64,${inter}) format('woff2'); font-weight: 100 900; }
html, body { margin: 0; padding: 0; background: #000; }
svg { display: block; }
</style></head><body>${svg}</body></html>`;
}

function hasTool(name: string): boolean {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// From the finest to the coarsest: palette size and dithering strength (dithering hides the bands of
// the smooth skies but costs bytes).
const PALETTES: [number, number][] = [
  [256, 0.6],
  [256, 0.45],
  [256, 0.3],
  [192, 0.25],
  [128, 0.2],
  [96, 0.1],
  [64, 0],
];

/** Writes `raw` to `file` with the finest palette that keeps it under `budgetKb`. */
function shrink(raw: string, file: string, budgetKb: number): string {
  if (!hasTool('pngquant')) {
    console.warn('pngquant not found (apt-get install pngquant): the PNG stays full colour');
    copyFileSync(raw, file);
    return 'full colour';
  }
  for (const [colours, floyd] of PALETTES) {
    execFileSync('pngquant', [
      String(colours),
      `--floyd=${floyd}`,
      '--speed=1',
      '--strip',
      '--force',
      '--output',
      file,
      raw,
    ]);
    if (hasTool('optipng')) execFileSync('optipng', ['-quiet', '-o5', file]);
    if (statSync(file).size <= budgetKb * 1024) return `${colours} colours, dithering ${floyd}`;
  }
  console.warn(`  ${file} is still over ${budgetKb} KB`);
  return 'coarsest palette';
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const todo = pictures().filter((p) => !only || p.name.includes(only));
  mkdirSync(svgDir, { recursive: true });
  mkdirSync(outDir, { recursive: true });
  mkdirSync(rawDir, { recursive: true });
  const executablePath = existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-sandbox'] });
  try {
    for (const pic of todo) {
      writeFileSync(join(svgDir, `${pic.name}.svg`), pic.svg);
      const tab = await browser.newPage({ viewport: { width: pic.width, height: pic.height } });
      await tab.setContent(page(pic.svg));
      await tab.evaluate(() => document.fonts.ready);
      if (pic.name === 'imagemmapa') {
        const clashes: string[] = await tab.evaluate(FIND_LABEL_CLASHES);
        for (const c of clashes) console.warn(`  labels overlap: ${c}`);
      }
      const raw = join(rawDir, `${pic.name}.png`);
      const file = join(outDir, `${pic.name}.png`);
      await tab.screenshot({ path: raw, clip: { x: 0, y: 0, width: pic.width, height: pic.height } });
      await tab.close();
      const palette = shrink(raw, file, pic.budgetKb);
      console.log(`${pic.name}.png  ${(statSync(file).size / 1024).toFixed(1)} KB  (${palette})`);
    }
  } finally {
    await browser.close();
  }
}

/**
 * Runs in the page: what overlaps on the map. Labels (class "label") must not touch each other, the
 * town dots and dam symbols (class "mark") or the title and legend panels (class "box"). Kept as text,
 * so that it reaches the browser exactly as written.
 */
const FIND_LABEL_CLASHES = `(() => {
  const all = (cls) => [...document.querySelectorAll('.' + cls)].map((el) => ({
    name: el.textContent || el.tagName + ' ' + cls,
    box: el.getBoundingClientRect(),
  }));
  const labels = all('label');
  const others = [...all('mark'), ...all('box')];
  const overlap = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  const clashes = [];
  labels.forEach((a, i) => {
    for (const b of [...labels.slice(i + 1), ...others]) {
      if (overlap(a.box, b.box)) clashes.push('"' + a.name + '" / "' + b.name + '"');
    }
  });
  return clashes;
})()`;

await main();
