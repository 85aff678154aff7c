/*
 * Measures ratios with contrastRatio, first for known colour pairs and then for the shades that
 * readableOn picks, so the second group relies on the first. Colours are opaque ARGB integers,
 * alpha in the top byte.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, LARGE_TEXT_CONTRAST, readableOn, TEXT_CONTRAST } from './readable_color';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const AMBER = 0xfff9a825;
const LIGHT_AMBER = 0xfffff8e1;
const DARK_GREY = 0xff303030;

describe('contrastRatio', () => {
  it('counts as WCAG does', () => {
    expect(contrastRatio(WHITE, BLACK)).toBeCloseTo(21, 0);
    expect(contrastRatio(WHITE, WHITE)).toBeCloseTo(1, 5);
    // White on the amber status fill: the faint pairing this helper exists for.
    expect(contrastRatio(WHITE, AMBER)).toBeLessThan(2.2);
  });
});

describe('readableOn', () => {
  it.each([
    ['amber text on light amber', AMBER, LIGHT_AMBER, TEXT_CONTRAST],
    ['amber text on white', AMBER, WHITE, TEXT_CONTRAST],
    ['amber text on dark grey', AMBER, DARK_GREY, TEXT_CONTRAST],
    ['deep red on dark grey', 0xffb71c1c, DARK_GREY, TEXT_CONTRAST],
    ['purple on near black', 0xff6d28d9, 0xff121212, TEXT_CONTRAST],
    ['amber large text on white', AMBER, WHITE, LARGE_TEXT_CONTRAST],
  ])('%s reaches the ratio', (_case, color, background, ratio) => {
    // The shade is measured again rather than compared with a fixed colour: whichever tone is
    // picked passes if, after rounding to 8-bit channels, it still reaches the ratio.
    expect(contrastRatio(readableOn(color, background, ratio), background)).toBeGreaterThanOrEqual(ratio);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn(0xff1d64a1, WHITE)).toBe(0xff1d64a1);
  });

  it('keeps the hue: a darkened amber is still warmer than it is blue', () => {
    const shade = readableOn(AMBER, WHITE);
    // Masking with 0xff after the shift drops the alpha byte from red; green is left out because
    // the check compares red with blue.
    const [r, , b] = [(shade >>> 16) & 0xff, (shade >>> 8) & 0xff, shade & 0xff];
    expect(r).toBeGreaterThan(b);
  });
});
