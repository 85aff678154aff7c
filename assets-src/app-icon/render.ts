// Renders the app icon and splash screens of every platform from the one picture icon.svg beside
// this file, with the system Chromium (no image library with prebuilt binaries needed):
// Android launcher icons and splash screens, the iOS app icon and launch image, and the web icons.
// PNGs are shrunk with pngquant when it is installed.
//
//   npx tsx assets-src/app-icon/render.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/browser.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const source = readFileSync(join(here, 'icon.svg'), 'utf8');

/**
 * How a picture is cut from the source: `full` the whole square, opaque (the platform applies its
 * own mask); `rounded` / `round` a rounded square / a disc with transparent corners and a larger
 * glyph (legacy launchers and the web draw icons as they are); `foreground` / `background` one
 * layer of an Android adaptive icon; `splash` the background stretched with the glyph centred.
 */
type Look = 'full' | 'rounded' | 'round' | 'foreground' | 'background' | 'splash';

interface Output {
  readonly path: string;
  readonly width: number;
  readonly height?: number;
  readonly look: Look;
}

const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Portrait splash sizes of the Android template, per density. */
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

function outputs(): Output[] {
  const android = Object.entries(DENSITIES).flatMap(([density, scale]): Output[] => {
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    const [w, h] = SPLASH[density as keyof typeof SPLASH];
    return [
      { path: `${dir}/ic_launcher.png`, width: 48 * scale, look: 'rounded' },
      { path: `${dir}/ic_launcher_round.png`, width: 48 * scale, look: 'round' },
      { path: `${dir}/ic_launcher_foreground.png`, width: 108 * scale, look: 'foreground' },
      { path: `${dir}/ic_launcher_background.png`, width: 108 * scale, look: 'background' },
      { path: `${ANDROID_RES}/drawable-port-${density}/splash.png`, width: w, height: h, look: 'splash' },
      { path: `${ANDROID_RES}/drawable-land-${density}/splash.png`, width: h, height: w, look: 'splash' },
    ];
  });
  const ios: Output[] = [
    { path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, look: 'full' },
    ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name): Output => ({
      path: `${IOS_ASSETS}/Splash.imageset/${name}`,
      width: 2732,
      look: 'splash',
    })),
  ];
  const web: Output[] = [
    { path: 'public/icons/icon-192.png', width: 192, look: 'rounded' },
    { path: 'public/icons/icon-512.png', width: 512, look: 'rounded' },
    { path: 'public/icons/maskable-512.png', width: 512, look: 'full' },
    { path: 'public/icons/apple-touch-icon-180.png', width: 180, look: 'full' },
    { path: 'public/icons/favicon-48.png', width: 48, look: 'round' },
  ];
  return [
    ...android,
    { path: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, look: 'splash' },
    ...ios,
    ...web,
  ];
}

const HIDE_GLYPH = '#glyph{display:none}';
const HIDE_BACKGROUND = '#background{display:none}';
// Launchers that draw the icon as it is get a larger glyph, so it fills their shape.
const ZOOM_GLYPH = '#glyph{transform:scale(1.4);transform-origin:512px 512px}';

/** The source as an image filling its box, with CSS for its layers; each image keeps its own ids. */
function picture(css: string, attributes = ''): string {
  const svg = source
    .replace('<svg ', `<svg ${attributes} `)
    .replace('</defs>', `</defs><style>${css}</style>`);
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return `<img src="${src}" style="display:block;width:100%;height:100%">`;
}

/** A page that draws one output at 1 CSS pixel per image pixel. */
function pageHtml(look: Look, width: number, height: number): string {
  const body = (() => {
    switch (look) {
      case 'full':
        return picture('');
      case 'foreground':
        return picture(HIDE_BACKGROUND);
      case 'background':
        return picture(HIDE_GLYPH);
      case 'rounded':
      case 'round': {
        const radius = look === 'round' ? '50%' : '22.5%';
        return `<div style="height:100%;overflow:hidden;border-radius:${radius}">${picture(ZOOM_GLYPH)}</div>`;
      }
      case 'splash': {
        const side = Math.round(Math.min(width, height) * 0.5);
        const box = `position:absolute;width:${side}px;height:${side}px;left:${(width - side) / 2}px;top:${(height - side) / 2}px`;
        return (
          `<div style="position:absolute;inset:0">${picture(HIDE_GLYPH, 'preserveAspectRatio="none"')}</div>` +
          `<div style="${box}">${picture(HIDE_BACKGROUND)}</div>`
        );
      }
    }
  })();
  return (
    `<!doctype html><html><head><style>html,body{margin:0;width:${width}px;height:${height}px;` +
    `overflow:hidden;background:transparent}</style></head><body>${body}</body></html>`
  );
}

function hasTool(name: string): boolean {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

async function render(page: Page, output: Output): Promise<void> {
  const height = output.height ?? output.width;
  await page.setViewportSize({ width: output.width, height });
  await page.setContent(pageHtml(output.look, output.width, height));
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
  const file = join(root, output.path);
  mkdirSync(dirname(file), { recursive: true });
  const opaque = output.look === 'full' || output.look === 'background' || output.look === 'splash';
  await page.screenshot({ path: file, omitBackground: !opaque });
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const squeeze = hasTool('pngquant');
  try {
    for (const output of outputs()) {
      await render(page, output);
      const file = join(root, output.path);
      if (squeeze) {
        execFileSync('pngquant', ['--force', '--skip-if-larger', '--quality=70-95', '--output', file, file]);
      }
      console.log(`${relative(root, file)}  ${Math.round(statSync(file).size / 1024)} KB`);
    }
  } finally {
    await browser.close();
  }
}

await main();
