/*
 * Checks the wording and rounding of two text helpers by calling them directly, without drawing
 * the card.
 */
import { describe, expect, it } from 'vitest';
import { emergencyFillText, trendText } from './river_level_card_texts';

// 6.49 m is 99.8% of the quota and rounds to 100%; 6.51 m is the first whole centimetre above it.
describe('emergencyFillText', () => {
  it.each([
    [-0.4, '0%'],
    [0, '0%'],
    [3.25, '50%'],
    [6.49, '100%'],
    [6.5, '100%'],
    // Past the quota by less than a centimetre still reads as at the quota.
    [6.504, '100%'],
    [6.51, '+0.01 m acima da cota de emergência'],
    [9.3, '+2.80 m acima da cota de emergência'],
    [13, '+6.50 m acima da cota de emergência'],
  ])('at %d m reads "%s"', (levelMeters, text) => {
    expect(emergencyFillText(levelMeters)).toBe(text);
  });
});

// The figure has no sign: the word carries the direction.
describe('trendText', () => {
  it.each([
    [0.12, 'Subindo 0.12 m/h'],
    [-0.18, 'Descendo 0.18 m/h'],
    [0, 'Estável 0.00 m/h'],
    [null, 'Tendência indisponível'],
  ])('a rate of %s reads "%s"', (rate, text) => {
    expect(trendText(rate)).toBe(text);
  });
});
