import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, EMPTY_STYLE_HASH } from './csp_plugin.ts';
import { shellStyleHash } from './html_shell_plugin.ts';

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
    // Besides the app's files and MUI's empty sheets, only the style of index.html's frame.
    expect(directive(policy, 'style-src')).toBe(`style-src 'self' ${EMPTY_STYLE_HASH} ${shellStyleHash()}`);
  });
});
