import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0x89, 0x50, 0x4e, 0x47], 'iVBORw=='],
    [[0, 255, 128], 'AP+A'],
  ])('writes %j as %j', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  it('reads back the same bytes when they span several slices', () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    expect(new Uint8Array(Buffer.from(bytesToBase64(bytes), 'base64'))).toEqual(bytes);
  });
});

describe('base64ToBytes', () => {
  it('reads back what bytesToBase64 wrote, across line breaks as the native HTTP stack sends them', () => {
    const bytes = Uint8Array.from({ length: 1_000 }, (_, i) => (i * 13) % 256);
    const lines = bytesToBase64(bytes).replace(/.{76}/g, '$&\n');
    expect(base64ToBytes(lines)).toEqual(bytes);
  });
});
