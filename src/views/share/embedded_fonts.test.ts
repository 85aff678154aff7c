/*
 * Checks the two steps that decide whether a font face is needed for a text: reading a
 * `unicode-range` value into inclusive pairs of numbers, then testing a text's code points against
 * them. A part that does not parse is dropped, and an empty value covers everything.
 */
import { describe, expect, it } from 'vitest';
import { coversAny, unicodeRanges } from './embedded_fonts';

const codePoints = (text: string) => new Set(Array.from(text, (c) => c.codePointAt(0)!));

describe('unicodeRanges', () => {
  it.each([
    [
      'U+0000-00FF, U+0131',
      [
        [0x0, 0xff],
        [0x131, 0x131],
      ],
    ],
    ['U+1F00-1FFF', [[0x1f00, 0x1fff]]],
    ['u+4??', [[0x400, 0x4ff]]],
    ['not a range, U+20AC', [[0x20ac, 0x20ac]]],
  ])('reads %s', (value, ranges) => {
    // A `?` stands for 0 in the start and f in the end, so `4??` gives 400 to 4ff.
    expect(unicodeRanges(value)).toEqual(ranges);
  });
});

describe('coversAny', () => {
  const latin = 'U+0000-00FF, U+0131, U+0152-0153, U+2000-206F';
  const cyrillic = 'U+0301, U+0400-045F, U+0490-0491';
  it.each([
    [latin, 'BARRAGEM SUL (ITUPORANGA) Nível: 3.04m', true],
    [latin, 'Ž', false],
    [latin, '—', true],
    [cyrillic, 'Câmera de Monitoramento', false],
    [cyrillic, 'Москва', true],
    ['', 'anything', true],
  ])('%s draws some of "%s": %s', (range, text, covered) => {
    expect(coversAny(range, codePoints(text))).toBe(covered);
  });
});
