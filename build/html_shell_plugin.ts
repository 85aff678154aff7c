import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createTheme } from '@mui/material/styles';
import { build, type Plugin, type Rollup } from 'vite';
import { SHELL_DARK, SHELL_LIGHT, type ShellColors } from '../src/core/theme/shell_colors.ts';
import { levelCardRules, type CardRules } from '../src/views/widgets/river_level_card_rules.ts';
import type { PaintIcon, PaintIcons } from '../src/views/dashboard/saved_level_paint.ts';

/** The typefaces of the app's text (core/theme/fonts.ts), the first of which the app's CSS brings. */
const FONT_FAMILY = "'Inter Variable', Inter, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

function colourVariables(colours: ShellColors): string {
  return [
    `--shell-window:${colours.window}`,
    `--shell-title-ink:${colours.titleInk}`,
    `--shell-primary:${colours.primary}`,
    `--shell-navigation:${colours.navigation}`,
    `--shell-navigation-ink:${colours.navigationInk}`,
    `--shell-card:${colours.contentCard}`,
    `--shell-saved:${colours.savedBanner}`,
    `--shell-saved-ink:${colours.savedBannerInk}`,
  ].join(';');
}

/** CSS properties whose figures have no unit; every other figure is in pixels, as in the app's styles. */
const UNITLESS = new Set(['fontWeight', 'lineHeight', 'flex', 'flexGrow', 'flexShrink', 'opacity', 'zIndex']);

function declarations(rules: Record<string, unknown>): string {
  return Object.entries(rules)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
    .map(([name, value]) => {
      const css = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      return `${css}:${typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value)}`;
    })
    .join(';');
}

/** A component's rules (its own declarations and its `& .piece` blocks) as CSS under `scope`. */
export function scopedCss(scope: string, rules: CardRules): string {
  const blocks = [`${scope}{${declarations(rules)}}`];
  for (const [selector, block] of Object.entries(rules)) {
    if (typeof block !== 'object') continue;
    if (!selector.startsWith('& ')) throw new Error(`a rule the frame cannot scope: ${selector}`);
    blocks.push(`${scope} ${selector.slice(2)}{${declarations(block)}}`);
  }
  return blocks.join('');
}

/** The app's type scale, as its theme has it (the same in light and dark). */
const typography = createTheme({ typography: { fontFamily: FONT_FAMILY } }).typography;

/**
 * The style of the frame that index.html paints before the app's code has run: the title bar, the
 * navigation bar and the level card's place, with the sizes the app draws them at (a 56 px toolbar,
 * a 64 px navigation bar, the card 8 px below the bar) and the themes' colours, light or dark as
 * the device asks. React replaces the frame with the same layout when it first renders.
 */
export function shellStyle(): string {
  const rules = [
    `:root{color-scheme:light dark;${colourVariables(SHELL_LIGHT)}}`,
    `@media (prefers-color-scheme:dark){:root{${colourVariables(SHELL_DARK)}}}`,
    'body{margin:0;background:var(--shell-window)}',
    `.shell{height:100dvh;display:flex;flex-direction:column;font-family:${FONT_FAMILY};-webkit-font-smoothing:antialiased}`,
    '.shell-page{flex:1;min-height:0;overflow:hidden}',
    '.shell svg{width:24px;height:24px;flex-shrink:0;fill:currentColor}',
    '.shell-bar{padding:env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left);color:var(--shell-title-ink);background:var(--shell-window)}',
    '.shell-row{display:flex;align-items:center;gap:8px;height:56px;padding:0 16px}',
    '.shell-row h1{margin:0;flex-grow:1;font-size:1.25rem;font-weight:700;line-height:1.6;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}',
    '.shell-title-icon{color:var(--shell-primary)}',
    '.shell-action{display:flex;width:48px;height:48px;align-items:center;justify-content:center}',
    '.shell-main{padding:8px calc(16px + env(safe-area-inset-right)) 0 calc(16px + env(safe-area-inset-left))}',
    '.shell-card{height:312px;border-radius:24px;background:var(--shell-card)}',
    '.shell-nav{display:flex;height:64px;padding:0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);background:var(--shell-navigation)}',
    '.shell-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;color:var(--shell-navigation-ink);font-size:0.75rem;line-height:1.25}',
    '.shell-tab-selected{color:var(--shell-primary);font-size:0.875rem;line-height:1.215}',
    // The level kept from the last visit, drawn by the page's script before the app's code runs:
    // the banner of saved data as the app draws it (a 12 px rounded box, 12/16 px inside, 16 px
    // above the card), and the level card in its own rules.
    '.shell-saved,.shell-level{box-sizing:border-box;font-size:1rem;line-height:1.5}',
    '.shell-saved *,.shell-level *{box-sizing:inherit}',
    '.shell-saved{margin-bottom:16px}',
    '.shell-saved-banner{display:flex;gap:12px;align-items:flex-start;padding:12px 16px;border-radius:12px;background:var(--shell-saved);color:var(--shell-saved-ink)}',
    '.shell-saved-banner>div{flex:1;min-width:0}',
    `.shell-saved-banner p{margin:0;font-size:${typography.body2.fontSize};line-height:${typography.body2.lineHeight};font-weight:700}`,
    '.shell-saved svg,.shell-level svg{width:1em;height:1em;font-size:1.5rem;display:inline-block;flex-shrink:0;fill:currentColor}',
    '.shell-saved svg{margin-top:2px}',
    '.shell-level .level-trend svg{font-size:1.25rem}',
    scopedCss('.shell-level', levelCardRules(typography)),
  ];
  return rules.join('');
}

/** The Material icons the painted level draws, by the names the app imports them by. */
const PAINT_ICONS: Readonly<Record<PaintIcon, string>> = {
  saved: 'History',
  rising: 'TrendingUp',
  falling: 'TrendingDown',
  stable: 'TrendingFlat',
  unknown: 'HelpOutlineOutlined',
  reading: 'Schedule',
  delayed: 'WarningAmber',
};

/** The drawings of the icons, read from the icon package itself. */
async function paintIcons(): Promise<PaintIcons> {
  const require = createRequire(import.meta.url);
  const entries = await Promise.all(
    Object.entries(PAINT_ICONS).map(async ([name, icon]) => {
      const source = await readFile(require.resolve(`@mui/icons-material/${icon}`), 'utf8');
      const paths = [...source.matchAll(/\bd: "([^"]+)"/g)].map((m) => m[1]!);
      if (paths.length === 0) throw new Error(`no drawing found in the icon ${icon}`);
      return [name, paths] as const;
    }),
  );
  return Object.fromEntries(entries) as Record<PaintIcon, string[]>;
}

const PAINT_MODULE = join(
  dirname(fileURLToPath(import.meta.url)),
  '../src/views/dashboard/saved_level_paint.ts',
);
const PAINT_ENTRY = '\0saved-level-paint';

/**
 * The page's script that draws the level kept from the last visit: the app's own module for it
 * (its texts, readers and colours), bundled on its own and minified, to be written inline.
 */
async function buildPaintScript(): Promise<string> {
  const entry = `import { paintSavedLevel } from ${JSON.stringify(PAINT_MODULE)};
paintSavedLevel(window, ${JSON.stringify(await paintIcons())});`;
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [
      {
        name: 'rizared:saved-level-entry',
        resolveId: (id) => (id === PAINT_ENTRY ? id : undefined),
        load: (id) => (id === PAINT_ENTRY ? entry : undefined),
      },
    ],
    build: {
      write: false,
      copyPublicDir: false,
      minify: true,
      rollupOptions: { input: PAINT_ENTRY, output: { format: 'iife' } },
    },
  })) as Rollup.RollupOutput;
  const [chunk] = output.output;
  if (chunk?.type !== 'chunk') throw new Error('the saved level script was not built');
  const code = chunk.code.trim();
  if (/<\/script|<!--/i.test(code)) throw new Error('the saved level script cannot be written inline');
  return code;
}

let paintScript: Promise<string> | undefined;

/** The saved level script, built once per process. */
export function savedLevelScript(): Promise<string> {
  return (paintScript ??= buildPaintScript());
}

/**
 * Puts the frame's style into index.html's head, and after the frame the script that draws the
 * level kept from the last visit in it, in the dev server and in builds alike.
 */
export function htmlShellPlugin(): Plugin {
  return {
    name: 'rizared:html-shell',
    async transformIndexHtml(html) {
      if (!html.includes('</head>')) throw new Error('index.html has no head to put the frame style in');
      if (!html.includes('</body>'))
        throw new Error('index.html has no body to put the saved level script in');
      const script = await savedLevelScript();
      return html
        .replace('</head>', `  <style>${shellStyle()}</style>\n  </head>`)
        .replace('</body>', `  <script>${script}</script>\n  </body>`);
    },
  };
}
