import { describe, expect, it } from 'vitest';
import { argb } from './argb';

describe('argb', () => {
  it.each([
    [0xff6d28d9, '#6d28d9'],
    [0xff000000, '#000000'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
    [0x00162032, 'rgba(22, 32, 50, 0)'],
  ])('writes %s as %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
