/*
 * Checks that weather figures outside their sensible range are named as invalid in the card's
 * texts and the chart's tooltip, and left out of the chart's range. Each case starts from one
 * usual day and overrides a few figures, so a difference in the result comes from those figures
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { WeatherDaily } from '../../models/weather_forecast';
import { humidityText, rainText, temperaturesText, windParts } from './current_conditions_text';
import { chartRange, tooltipLines } from './metric_chart_scale';

/**
 * Every key is optional; one left out takes the usual day's value.
 */
type Figures = Partial<
  Record<'tempMin' | 'tempMax' | 'rain' | 'chance' | 'humMin' | 'humMax' | 'wind' | 'gust', number>
>;

/**
 * Defaults are applied with ?? so that a zero counts as given: a gust of 0 stays 0 instead of
 * becoming 32.
 */
function day(f: Figures = {}): WeatherDaily {
  return new WeatherDaily(
    '2026-09-08',
    'Hoje',
    f.tempMin ?? 6,
    f.tempMax ?? 19,
    f.rain ?? 2.5,
    f.chance ?? 40,
    f.humMin ?? 64,
    f.humMax ?? 97,
    'ENE',
    f.wind ?? 6,
    f.gust ?? 32,
    '',
  );
}

describe('current conditions with figures out of sense', () => {
  // The columns after the figures are temperatures, rain, wind and humidity. The second row shows
  // the limits themselves being accepted; a gust of 401 is one past the highest.
  it.each<[string, Figures, string | null, string, string, string]>([
    [
      'usual figures',
      {},
      '6° / 19°',
      'Chuva: 2.5 mm • 40%',
      'Vento: ENE 6 km/h • rajada 32',
      'Umidade: 64-97%',
    ],
    [
      'figures at the edges',
      { tempMin: -40, tempMax: 60, rain: 1000, chance: 100, humMin: 0, humMax: 100, wind: 400, gust: 0 },
      '-40° / 60°',
      'Chuva: 1000.0 mm • 100%',
      'Vento: ENE 400 km/h • rajada 0',
      'Umidade: 0-100%',
    ],
    [
      'a rain chance of 300%',
      { chance: 300 },
      '6° / 19°',
      'Chuva: 2.5 mm • leitura inválida',
      'Vento: ENE 6 km/h • rajada 32',
      'Umidade: 64-97%',
    ],
    [
      'a humidity of 43-250%',
      { humMin: 43, humMax: 250 },
      '6° / 19°',
      'Chuva: 2.5 mm • 40%',
      'Vento: ENE 6 km/h • rajada 32',
      'Umidade: leitura inválida',
    ],
    [
      'a maximum of 100,000 °C and a negative rain',
      { tempMax: 1e5, rain: -100 },
      null,
      'Chuva: leitura inválida • 40%',
      'Vento: ENE 6 km/h • rajada 32',
      'Umidade: 64-97%',
    ],
    [
      'a gust of 401 km/h',
      { gust: 401 },
      '6° / 19°',
      'Chuva: 2.5 mm • 40%',
      'Vento: ENE 6 km/h • rajada leitura inválida',
      'Umidade: 64-97%',
    ],
  ])('%s', (_what, figures, temperatures, rain, wind, humidity) => {
    const current = day(figures);
    // The chip writes "Vento: ", the direction (isolated) and the figures.
    const { direction, figures: windFigures } = windParts(current);
    const windText = `Vento: ${direction} ${windFigures}`;
    // Comparing the four texts together also shows that a bad figure spoils only its own: a chance
    // of 300% leaves the 2.5 mm readable.
    expect([temperaturesText(current), rainText(current), windText, humidityText(current)]).toEqual([
      temperatures,
      rain,
      wind,
      humidity,
    ]);
  });
});

describe('weather charts leave invalid readings out', () => {
  // In the rain row only 12.3 is valid, so the top is 18 and not something near 1e21.
  it.each([
    ['temperatura', [day(), day({ tempMax: 1e5 })], { min: 4, max: 21, interval: 5 }],
    [
      'chuva',
      [day({ rain: 12.3 }), day({ rain: 1e21 }), day({ rain: -100 })],
      { min: 0, max: 18, interval: 4.5 },
    ],
    ['vento', [day({ wind: 4, gust: 4 }), day({ gust: 10_000 })], { min: 0, max: 11, interval: 10 }],
  ] as const)('the %s range is that of the valid figures', (metric, daily, range) => {
    expect(chartRange(metric, daily)).toEqual(range);
  });

  // The maximum comes first, so the bad one is replaced while the minimum of 6° is still written.
  it('the tooltip names an invalid reading as such', () => {
    expect(tooltipLines('temperatura', day({ tempMax: 1e5 }))).toEqual(['leitura inválida', '6°']);
    expect(tooltipLines('chuva', day({ rain: -1 }))).toEqual(['leitura inválida']);
  });
});
