/*
 * Pins the numbers behind the history chart: its vertical range, the ticks and labels of both
 * axes, the quota lines and the tooltip's colours. The functions are called directly with plain
 * values, so no chart is drawn. Most tables sit on the edges where a rule changes, such as a span
 * of exactly 12 m or a rate of exactly 0.01. The cases share no state except the process's time
 * zone, which one of them sets and puts back.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time';
import { RiverLevel } from '../../models/river_level';
import {
  bottomTickLabel,
  bottomTicks,
  leftTickLabel,
  leftTicks,
  quotaLines,
  tooltipColor,
  verticalRange,
} from './history_chart_scale';

function reading(iso: string): RiverLevel {
  return new RiverLevel(3.2, DateTime.parse(iso), 0, 'normal');
}

describe('history chart scale', () => {
  it.each([
    [[3.2, 3.5, 3.9], 2, 5],
    [[4.0, 4.0], 3, 5],
    [[0.2], -1, 1],
    [[6.0, 13.04], 5, 14],
    // Invalid readings take no part: a spike of 10,000 m, a level of 1e21, Infinity.
    [[3.2, 10_000, 3.9, 1e21, Infinity, -5], 2, 5],
    [[10_000], 0, 1],
  ])('levels %j span %d to %d m', (levels, min, max) => {
    // Half a metre is added on both sides before rounding outward: 3.2 to 3.9 becomes 2.7 to 4.4,
    // hence 2 to 5. With no valid level the range falls back to 0 to 1.
    expect(verticalRange(levels)).toEqual({ min, max });
  });

  it('ticks every half metre from the bottom to the top, labelling whole metres only', () => {
    const ticks = leftTicks({ min: 2, max: 5 });
    expect(ticks).toEqual([2, 2.5, 3, 3.5, 4, 4.5, 5]);
    expect(ticks.map(leftTickLabel)).toEqual(['2m', '', '3m', '', '4m', '', '5m']);
  });

  it.each([
    // Up to 12 m, every half metre as always; wider, whole steps on their multiples, none crowding the ends.
    [{ min: 0, max: 12 }, 25, 0.5],
    [{ min: 2, max: 15 }, 8, 2],
    [{ min: -3, max: -3 + 34 }, 8, 5],
  ])('a range of %j gets %d ticks, %d m apart inside', (range, count, step) => {
    const ticks = leftTicks(range);
    expect(ticks).toHaveLength(count);
    // The ends are ticks even when they are no multiple of the step, so the check below leaves
    // them out. From -3 to 31 with a step of 5, the tick at 30 is dropped for being closer than
    // 2.5 to the top.
    expect([ticks[0], ticks.at(-1)]).toEqual([range.min, range.max]);
    expect(ticks.slice(1, -1).every((tick) => tick % step === 0)).toBe(true);
  });

  it('names the four quotas in their colours, the names in the shades that read on the card', () => {
    expect(quotaLines.map((quota) => [quota.meters, quota.color, quota.label, quota.labelColor])).toEqual([
      [4.5, '#f9a825', 'Atenção 4.5m', { light: '#956000', dark: '#f9a825' }],
      [5.5, '#e65100', 'Alerta 5.5m', { light: '#ac3b00', dark: '#ff7943' }],
      [6.5, '#b71c1c', 'Emergência 6.5m', { light: '#b71c1c', dark: '#ff766a' }],
      [9.0, '#6d28d9', 'Calamidade 9.0m', { light: '#6d28d9', dark: '#b28cff' }],
    ]);
  });

  it.each([
    [24, [0, 4, 8, 12, 16, 20, 23]],
    [7, [0, 2, 4, 6]],
    [6, [0, 1, 2, 3, 4, 5]],
    [1, [0]],
    [0, []],
  ])('places bottom ticks for %d readings at %j', (n, ticks) => {
    // The last reading gets a tick even off the step: 24 readings step by 4 up to 20, then 23 is
    // added.
    expect(bottomTicks(n)).toEqual(ticks);
  });

  it('labels a bottom tick with the local time of its reading, and nothing outside the readings', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Sao_Paulo'; // UTC−3 all year
    try {
      const history = [reading('2024-05-01T23:59:00Z'), reading('2024-05-02T14:30:00+02:00')];
      expect([0, 1, 1.6, -1, 2].map((x) => bottomTickLabel(x, history))).toEqual([
        '20:59',
        '09:30',
        '09:30',
        '',
        '',
      ]);
    } finally {
      // Node turns values assigned to the environment into strings, so an unset zone has to be
      // deleted, not assigned back.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  // Red and blue in the shades that read on the tooltip's dark box.
  it.each([
    [0.02, '#ff766a'],
    [0.011, '#ff766a'],
    [0.01, 'rgba(255, 255, 255, 0.702)'],
    [-0.01, 'rgba(255, 255, 255, 0.702)'],
    [-0.02, '#69a4e6'],
  ])('colours the tooltip of a reading rising %d m', (rate, color) => {
    // Both thresholds are strict: a change of exactly 0.01 either way still counts as steady.
    expect(tooltipColor(rate)).toBe(color);
  });
});
