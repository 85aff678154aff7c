import type { Plugin, Rollup } from 'vite';

/** The typeface file of the Latin letters: every text of the first screen is drawn with it. */
export const FIRST_SCREEN_FONT = 'inter-latin-wght-normal.woff2';

/** Where the build links the first screen's style sheet (the typefaces' rules) into `index.html`. */
const STYLE_SHEET = /<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/;

function fontFile(bundle: Rollup.OutputBundle): string {
  for (const file of Object.values(bundle)) {
    if (file.type === 'asset' && file.names.includes(FIRST_SCREEN_FONT)) return file.fileName;
  }
  throw new Error(`the build has no ${FIRST_SCREEN_FONT}`);
}

/** The style sheet that the page links at `href`, from the build's files. */
function styleSheet(bundle: Rollup.OutputBundle, base: string, href: string): string {
  const file = bundle[href.slice(base.length)];
  if (file?.type !== 'asset') throw new Error(`the build has no ${href}`);
  const css = String(file.source);
  if (/<\/style/i.test(css)) throw new Error(`${href} cannot be written inline`);
  return css;
}

/**
 * Writes the first screen's style sheet (the typefaces' rules, all the CSS the app has outside its
 * components) into the page instead of linking it: a linked sheet holds the first paint back until
 * it has arrived, one more request after the page's own. The file stays for whatever reads it.
 *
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
      // The sheet names its typefaces from the base ("/assets/…"), which reads the same in the page;
      // an address relative to the sheet's own folder would not.
      if (!base.startsWith('/'))
        throw new Error('the style sheet can be written inline with a base from the root only');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const sheet = STYLE_SHEET.exec(html);
        if (!bundle || !sheet) throw new Error('index.html has no style sheet to load the typeface before');
        const css = styleSheet(bundle, base, sheet[1]!);
        const tag = `<link rel="preload" href="${base}${fontFile(bundle)}" as="font" type="font/woff2" crossorigin fetchpriority="low">`;
        const rest = html.slice(sheet.index + sheet[0].length);
        return `${html.slice(0, sheet.index)}${tag}\n    <style>${css}</style>${rest}`;
      },
    },
  };
}
