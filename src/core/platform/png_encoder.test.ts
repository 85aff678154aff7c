import { readFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { withPixelDensity } from './png_encoder';

const png = new Uint8Array(readFileSync('public/icons/icon-192.png'));
const HEADER = 33;

describe('withPixelDensity', () => {
  it.each([
    [96, 3779],
    [192, 7559],
    [288, 11338],
  ])('records %s dpi as %s pixels per metre in a pHYs chunk right after the header', (dpi, perMetre) => {
    const out = Buffer.from(withPixelDensity(png, dpi));
    expect(out.subarray(0, HEADER)).toEqual(Buffer.from(png.subarray(0, HEADER)));
    expect(out.readUInt32BE(HEADER)).toBe(9);
    expect(out.subarray(HEADER + 4, HEADER + 8).toString('latin1')).toBe('pHYs');
    expect([out.readUInt32BE(HEADER + 8), out.readUInt32BE(HEADER + 12), out[HEADER + 16]]).toEqual([
      perMetre,
      perMetre,
      1,
    ]);
    expect(out.readUInt32BE(HEADER + 17)).toBe(crc32(out.subarray(HEADER + 4, HEADER + 17)));
    expect(out.subarray(HEADER + 21)).toEqual(Buffer.from(png.subarray(HEADER)));
  });
});
