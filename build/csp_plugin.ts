import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { shellStyleHash } from './html_shell_plugin.ts';
import { readSettings, type Settings } from '../src/core/settings.ts';

/**
 * Emotion, through which MUI styles the app, adds its rules with `CSSStyleSheet.insertRule` into
 * `<style>` elements that it creates empty (in production builds). Allowing an inline style whose
 * text is exactly the empty text lets those elements in and nothing else: any inline style with
 * content, and any style attribute, is still refused, and filling a sheet through the CSSOM takes
 * a script, which only the app's own files may be. The one inline style with content allowed is
 * the style of the frame index.html paints before the app runs, by its hash.
 */
export const EMPTY_STYLE_HASH = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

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
}

/**
 * The app's content security policy: its own files, the two services it reads, and nothing else.
 * Inside the Android and iOS apps "self" is the app's local origin (https://localhost or
 * capacitor://localhost), whose files are the same; the native HTTP layer answers the requests
 * that Capacitor redirects there.
 */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'telemetryBaseUrl' | 'weatherBaseUrl'>,
  { header = false }: PolicyOptions = {},
): string {
  const telemetry = underAddress(settings.telemetryBaseUrl);
  const weather = underAddress(settings.weatherBaseUrl);
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", EMPTY_STYLE_HASH, shellStyleHash()],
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

/**
 * Writes the policy into the built index.html as a `<meta http-equiv>` right after the charset, so
 * that it holds wherever the files are served from, the Android and iOS apps included. Only for
 * `vite build`: the dev server's hot reload runs inline scripts.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'rizared:content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(readSettings(config.env));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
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
