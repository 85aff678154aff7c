/*
 * Checks the path from a list of daily rainfall to the peak figures, and from those to the risk
 * level's title. The first group covers windows, fallbacks and inclusive thresholds; the second
 * covers sums whose floating-point error or hidden decimals would put the level at odds with the
 * figure shown.
 */
import { describe, expect, it } from 'vitest';
import { floodRiskFigures, floodRiskLevel, millimetres } from './flood_risk';

const repeat = (mm: number, days: number) => Array<number>(days).fill(mm);

/**
 * The figures are listed as total, 24h, 48h, 72h and five days, each as the card writes it, so the
 * comparison is free of floating-point noise.
 */
function figuresText(rain: number[]) {
  const f = floodRiskFigures(rain);
  return {
    figures: [f.total, f.peak24h, f.peak48h, f.peak72h, f.peak5d].map(millimetres),
    rainDays: f.rainDays,
    level: floodRiskLevel(f).title,
  };
}

describe('flood risk figures and level', () => {
  // For 30, 30, 40, 0, 0, 10 the three-day sums are 100, 70, 40 and 10, and the five-day sums 100
  // and 80. The peak of 100 reaches the fourth level, while the total of 110 plays no part.
  it.each([
    [
      'one day of 45 mm: every window falls back on the shorter one',
      [45],
      ['45.0 mm', '45.0 mm', '45.0 mm', '45.0 mm', '45.0 mm'],
      1,
      'Alagamentos Pontuais',
    ],
    [
      'fifteen days of 10 mm: the total does not raise the level',
      repeat(10, 15),
      ['150.0 mm', '10.0 mm', '20.0 mm', '30.0 mm', '50.0 mm'],
      15,
      'Normalidade',
    ],
    [
      'four days of 40 mm: no five-day window, so the total stands for it',
      repeat(40, 4),
      ['160.0 mm', '40.0 mm', '80.0 mm', '120.0 mm', '160.0 mm'],
      4,
      'Enchente Média',
    ],
    [
      'a 72-hour peak of exactly 100 mm',
      [30, 30, 40, 0, 0, 10],
      ['110.0 mm', '40.0 mm', '70.0 mm', '100.0 mm', '100.0 mm'],
      4,
      'Inundação Inicial',
    ],
    [
      'a 72-hour peak of 99.9 mm with a 48-hour peak of exactly 70 mm',
      [35, 35, 29.9, 0, 0],
      ['99.9 mm', '35.0 mm', '70.0 mm', '99.9 mm', '99.9 mm'],
      3,
      'Alerta de Emergência',
    ],
    [
      'days of 0.5 and 0.6 mm: only the second is a rain day',
      [0.5, 0.6],
      ['1.1 mm', '0.6 mm', '1.1 mm', '1.1 mm', '1.1 mm'],
      1,
      'Normalidade',
    ],
    ['all days dry', repeat(0, 15), ['0.0 mm', '0.0 mm', '0.0 mm', '0.0 mm', '0.0 mm'], 0, 'Normalidade'],
  ])('%s', (_what, rain, figures, rainDays, level) => {
    expect(figuresText(rain)).toEqual({ figures, rainDays, level });
  });

  // Thresholds are inclusive: 40 reaches the second level and 39.9 does not. With three days of 50
  // the five-day figure falls back on the total, so it is 150 as well.
  it.each([
    ['a five-day peak of 250 mm', [50, 50, 50, 50, 50], 'Enchente Severa / Histórica'],
    ['150 mm in three days', [50, 50, 50], 'Enchente Média'],
    ['a 24-hour peak of 40 mm', [40, 0, 0], 'Alagamentos Pontuais'],
    ['a 24-hour peak just under 40 mm', [39.9, 0, 0], 'Normalidade'],
  ])('%s gives "%s"', (_what, rain, level) => {
    expect(floodRiskLevel(floodRiskFigures(rain)).title).toBe(level);
  });
});

// Days whose floating-point sum falls just short of a threshold that the card writes as reached
// (33.3 + 33.4 + 33.3 = 99.99999999999999), and their neighbours 0.1 mm lower: the level follows the
// figure as written.
describe('flood risk thresholds at the precision the figures are written', () => {
  // The label names the figure under test. For 34.96 and 35 the sum of 69.96 is written 70.0 and
  // reaches 70, whereas 34.94 and 35 give 69.94, written 69.9, and stay at the lowest level.
  it.each([
    ['Pico 5d', [69.8, 34.4, 66.1, 51, 28.7], '250.0 mm', 'Enchente Severa / Histórica'],
    ['Pico 5d', [69.8, 34.4, 66.1, 51, 28.6], '249.9 mm', 'Enchente Média'],
    ['Pico 5d', [50.7, 59, 27.5, 0.1, 12.7], '150.0 mm', 'Enchente Média'],
    ['Pico 5d', [50.7, 59, 27.5, 0.1, 12.6], '149.9 mm', 'Inundação Inicial'],
    ['Pico 72h', [68.8, 68.6, 12.6], '150.0 mm', 'Enchente Média'],
    ['Pico 72h', [33.3, 33.4, 33.3], '100.0 mm', 'Inundação Inicial'],
    ['Pico 72h', [33.3, 33.4, 33.2], '99.9 mm', 'Normalidade'],
    ['Pico 48h', [34.96, 35], '70.0 mm', 'Alerta de Emergência'],
    ['Pico 48h', [34.94, 35], '69.9 mm', 'Normalidade'],
    ['Pico 24h', [39.96], '40.0 mm', 'Alagamentos Pontuais'],
    ['Pico 24h', [39.94], '39.9 mm', 'Normalidade'],
  ])('%s of %j reads %s and gives "%s"', (label, rain, shown, level) => {
    const figures = floodRiskFigures(rain);
    // Maps the row's label to its figure; a new label in the table needs an entry here.
    const byLabel = {
      'Pico 5d': figures.peak5d,
      'Pico 72h': figures.peak72h,
      'Pico 48h': figures.peak48h,
      'Pico 24h': figures.peak24h,
    };
    expect(millimetres(byLabel[label as keyof typeof byLabel])).toBe(shown);
    expect(floodRiskLevel(figures).title).toBe(level);
  });
});
