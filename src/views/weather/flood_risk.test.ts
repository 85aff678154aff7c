import { describe, expect, it } from 'vitest';
import { floodRiskFigures, floodRiskLevel, millimetres } from './flood_risk';

const repeat = (mm: number, days: number) => Array<number>(days).fill(mm);

function figuresText(rain: number[]) {
  const f = floodRiskFigures(rain);
  return {
    figures: [f.total, f.peak24h, f.peak48h, f.peak72h, f.peak5d].map(millimetres),
    rainDays: f.rainDays,
    level: floodRiskLevel(f).title,
  };
}

describe('flood risk figures and level', () => {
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

  it.each([
    ['a five-day peak of 250 mm', [50, 50, 50, 50, 50], 'Enchente Severa / Histórica'],
    ['150 mm in three days', [50, 50, 50], 'Enchente Média'],
    ['a 24-hour peak of 40 mm', [40, 0, 0], 'Alagamentos Pontuais'],
    ['a 24-hour peak just under 40 mm', [39.9, 0, 0], 'Normalidade'],
  ])('%s gives "%s"', (_what, rain, level) => {
    expect(floodRiskLevel(floodRiskFigures(rain)).title).toBe(level);
  });
});
