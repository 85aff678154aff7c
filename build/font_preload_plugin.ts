import type { Plugin, Rollup } from 'vite';

/** The typeface file of the Latin letters: every text of the first screen is drawn with it. */
export const FIRST_SCREEN_FONT = 'inter-latin-wght-normal.woff2';

/** Where `index.html`'s style sheet is linked: the preload goes just before it. */
const STYLE_SHEET = /<link rel="stylesheet"[^>]*>/;

function fontFile(bundle: Rollup.OutputBundle): string {
  for (const file of Object.values(bundle)) {
    if (file.type === 'asset' && file.names.includes(FIRST_SCREEN_FONT)) return file.fileName;
  }
  throw new Error(`the build has no ${FIRST_SCREEN_FONT}`);
}

/**
 * Asks for the typeface with the page, not once the first layout has found text that needs it: the
 * first screen is then laid out once, in the app's typeface, instead of in a fallback that the
 * browser must first look up among the system's fonts, and again when the typeface arrives. At low
 * priority, so that on a slow network it does not hold up the code. Only for `vite build`.
 */
export function fontPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'rizared:font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const sheet = STYLE_SHEET.exec(html);
        if (!bundle || !sheet) throw new Error('index.html has no style sheet to load the typeface before');
        const tag = `<link rel="preload" href="${base}${fontFile(bundle)}" as="font" type="font/woff2" crossorigin fetchpriority="low">`;
        return `${html.slice(0, sheet.index)}${tag}\n    ${html.slice(sheet.index)}`;
      },
    },
  };
}
