import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readSettings, type Settings } from '../src/core/settings.ts';

/**
 * Emotion, through which MUI styles the app, adds its rules with `CSSStyleSheet.insertRule` into
 * `<style>` elements that it creates empty (in production builds). Allowing an inline style whose
 * text is exactly the empty text lets those elements in and nothing else: any inline style with
 * content, and any style attribute, is still refused, and filling a sheet through the CSSOM takes
 * a script, which only the app's own files may be. The inline styles and scripts with content
 * allowed are those the build writes into index.html (the frame's style, the typefaces, the script
 * that draws the saved level), each by its hash.
 */
export const EMPTY_STYLE_HASH = hashSource('');

/** A source for the policy that allows exactly this inline text. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/** The texts of a page's inline `<style>` and `<script>` elements, as the browser hashes them. */
export function inlineTexts(html: string): { styles: string[]; scripts: string[] } {
  const texts = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([^]*?)</${tag}>`, 'g'))]
      .filter((m) => !/\ssrc=/.test(m[1] ?? ''))
      .map((m) => m[2]!);
  return { styles: texts('style'), scripts: texts('script') };
}

/** A base address as a source that matches every path under it, e.g. "https://api.example.com/". */
function underAddress(base: string): string {
  const url = new URL(base);
  return `${url.origin}${url.pathname.replace(/\/*$/, '/')}`;
}

export interface PolicyOptions {
  /**
   * A policy sent as a response header may also say who can frame the app; a `<meta>` policy
   * cannot (browsers ignore frame-ancestors there, with a console warning).
   */
  readonly header?: boolean;
  /** The page's own inline styles and scripts, allowed by their hashes. */
  readonly inline?: { readonly styles: readonly string[]; readonly scripts: readonly string[] };
}

/**
 * The app's content security policy: its own files, the two services it reads, and nothing else.
 * Inside the Android and iOS apps "self" is the app's local origin (https://localhost or
 * capacitor://localhost), whose files are the same; the native HTTP layer answers the requests
 * that Capacitor redirects there.
 */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'telemetryBaseUrl' | 'weatherBaseUrl'>,
  { header = false, inline = { styles: [], scripts: [] } }: PolicyOptions = {},
): string {
  const telemetry = underAddress(settings.telemetryBaseUrl);
  const weather = underAddress(settings.weatherBaseUrl);
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...inline.scripts.map(hashSource)],
    ['style-src', "'self'", EMPTY_STYLE_HASH, ...inline.styles.map(hashSource)],
    // Readings and forecasts; the app's own files (the street table, the share card's typefaces).
    ['connect-src', "'self'", telemetry, weather],
    // The camera snapshot comes straight from the telemetry service; the share card is drawn
    // through data: and blob: pictures.
    ['img-src', "'self'", telemetry, 'data:', 'blob:'],
    ['font-src', "'self'"],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  if (header) directives.push(['frame-ancestors', "'none'"]);
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

/**
 * The policy a built index.html carries, as a web server of the app sends it in a header: the same,
 * and the app may not be framed.
 */
export function headerPolicyOf(html: string): string {
  const content = META.exec(html)?.[1];
  if (content === undefined) throw new Error('the page carries no security policy');
  return `${content.replaceAll('&quot;', '"').replaceAll('&amp;', '&')}; frame-ancestors 'none'`;
}

/**
 * Writes the policy into the built index.html as a `<meta http-equiv>` right after the charset, so
 * that it holds wherever the files are served from, the Android and iOS apps included; it allows
 * the page's inline pieces as the build left them (so it runs after the plugins that write them).
 * Only for `vite build`: the dev server's hot reload runs inline scripts.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: Settings | undefined;
  return {
    name: 'rizared:content-security-policy',
    apply: 'build',
    configResolved(config) {
      settings = readSettings(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!settings) throw new Error('the security policy has no settings');
        const policy = contentSecurityPolicy(settings, { inline: inlineTexts(html) });
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (!charset) throw new Error('index.html needs a <meta charset> to put the security policy after');
        const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}
