import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { SHELL_DARK, SHELL_LIGHT, type ShellColors } from '../src/core/theme/shell_colors.ts';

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
  ].join(';');
}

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
  ];
  return rules.join('');
}

/** The style's hash, for the content security policy: the one inline style with content it allows. */
export function shellStyleHash(): string {
  return `'sha256-${createHash('sha256').update(shellStyle()).digest('base64')}'`;
}

/** Puts the frame's style into index.html's head, in the dev server and in builds alike. */
export function htmlShellPlugin(): Plugin {
  return {
    name: 'rizared:html-shell',
    transformIndexHtml(html) {
      if (!html.includes('</head>')) throw new Error('index.html has no head to put the frame style in');
      return html.replace('</head>', `  <style>${shellStyle()}</style>\n  </head>`);
    },
  };
}
