import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, EMPTY_STYLE_HASH, headerPolicyOf, inlineTexts } from './csp_plugin.ts';

const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'http://127.0.0.1:8710',
      'https://api.example.com',
      'http://127.0.0.1:8710/',
      'https://api.example.com/',
    ],
    // A base address with a path admits the paths under it only.
    [
      'https://t.example.com/v2/',
      'https://w.example.com/app',
      'https://t.example.com/v2/',
      'https://w.example.com/app/',
    ],
  ])(
    'connects to %s and %s only, besides the app',
    (telemetryBaseUrl, weatherBaseUrl, telemetry, weather) => {
      const policy = contentSecurityPolicy({ telemetryBaseUrl, weatherBaseUrl });
      expect(directive(policy, 'connect-src')).toBe(`connect-src 'self' ${telemetry} ${weather}`);
      expect(directive(policy, 'img-src')).toBe(`img-src 'self' ${telemetry} data: blob:`);
    },
  );

  it.each([
    [false, undefined],
    [true, "frame-ancestors 'none'"],
  ])('as a header (%s) it also forbids framing', (header, framing) => {
    const policy = contentSecurityPolicy(
      { telemetryBaseUrl: 'https://t.example.com', weatherBaseUrl: 'https://w.example.com' },
      { header },
    );
    expect(directive(policy, 'frame-ancestors')).toBe(framing);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'style-src')).toBe(`style-src 'self' ${EMPTY_STYLE_HASH}`);
  });

  it("allows the page's own inline styles and scripts by their hashes, and nothing else inline", () => {
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const page =
      '<head><style>.a{}</style><script type="module" src="/x.js"></script></head>' +
      '<body><style>.b{}</style><script>paint()</script></body>';
    const policy = contentSecurityPolicy(
      { telemetryBaseUrl: 'https://t.example.com', weatherBaseUrl: 'https://w.example.com' },
      { inline: inlineTexts(page) },
    );
    expect(directive(policy, 'script-src')).toBe(`script-src 'self' ${hash('paint()')}`);
    expect(directive(policy, 'style-src')).toBe(
      `style-src 'self' ${EMPTY_STYLE_HASH} ${hash('.a{}')} ${hash('.b{}')}`,
    );
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
  });

  it("reads a built page's policy back as the header a web server sends, which also forbids framing", () => {
    const page = `<meta http-equiv="Content-Security-Policy" content="script-src 'self' https://a.example.com/?x=1&amp;y=2" />`;
    expect(headerPolicyOf(page)).toBe(
      "script-src 'self' https://a.example.com/?x=1&y=2; frame-ancestors 'none'",
    );
    expect(() => headerPolicyOf('<meta charset="utf-8">')).toThrow();
  });
});
