/*
 * Checks the functions that turn weather days into a chart's range, tick labels and tooltip text,
 * as plain calls without rendering. A range feeds the left ticks, and these feed both the label
 * text and the choice of labels to leave out, so the tests follow the same path from days to text.
 * Bottom labels and tooltips are built from the days directly. Expected values are written out
 * rather than computed, so a changed margin or rounding shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomTickAnchor,
  bottomTickLabel,
  chartRange,
  crowdedLeftTicks,
  leftTickLabel,
  leftTicks,
  tooltipLines,
  type Metric,
} from './metric_chart_scale';
import { weatherDay, weatherDays } from './weather_test_builders';

/** A service's text between isolate marks, as the chart writes it. */
const fsi = (text: string) => `\u2068${text}\u2069`;

/**
 * Runs range, ticks and text in a row, so an error in any of the three changes the labels.
 */
function leftLabels(metric: Metric, days = [weatherDay()]) {
  return leftTicks(chartRange(metric, days)).map((value) => leftTickLabel(metric, value));
}

describe('vertical range', () => {
  // Temperature gets 2 degrees on both sides: 6 - 2 = 4 and 19 + 2 = 21. Rain below 5 has a fixed
  // top of 5, while exactly 5 already gets 5 + 5 = 10; 12.3 + 5 is rounded up to 18, and a quarter
  // of that is 4.5. Wind of 4 would give 9, so the minimum top of 10 applies.
  it.each([
    [
      'temperatures from 6 to 19',
      'temperatura',
      weatherDays(2, (i) => ({ tempMin: 6 + i, tempMax: 19 - i })),
      4,
      21,
      5,
    ],
    ['rain at most 3.2', 'chuva', weatherDays(2, (i) => ({ rainMm: [3.2, 0][i] })), 0, 5, 1.25],
    ['rain up to 5', 'chuva', weatherDays(1, () => ({ rainMm: 5 })), 0, 10, 2.5],
    ['rain up to 12.3', 'chuva', weatherDays(2, (i) => ({ rainMm: [1, 12.3][i] })), 0, 18, 4.5],
    [
      'wind and gusts at most 4',
      'vento',
      weatherDays(2, () => ({ windSpeedKmh: 3, windGustKmh: 4 })),
      0,
      10,
      10,
    ],
    [
      'a largest gust of 32',
      'vento',
      weatherDays(2, (i) => ({ windSpeedKmh: 6, windGustKmh: 20 + 12 * i })),
      0,
      37,
      10,
    ],
    ['any humidity', 'umidade', weatherDays(2, () => ({ humidityMin: 40, humidityMax: 99 })), 0, 100, 25],
  ] as const)('for %s is %d to %d in steps of %d', (_what, metric, days, min, max, interval) => {
    expect(chartRange(metric, days)).toEqual({ min, max, interval });
  });
});

describe('left labels', () => {
  // Labels are cut, not rounded: a rain top of 18 has ticks at 0, 4.5, 9, 13.5 and 18, written 0,
  // 4, 9, 13 and 18. The top is a tick even when it is off the step, as with 21° or 37.
  it.each([
    ['chuva', [weatherDay({ rainMm: 3.2 })], ['0mm', '1mm', '2mm', '3mm', '5mm']],
    ['chuva', [weatherDay({ rainMm: 12.3 })], ['0mm', '4mm', '9mm', '13mm', '18mm']],
    ['temperatura', [weatherDay({ tempMin: 6, tempMax: 19 })], ['4°', '9°', '14°', '19°', '21°']],
    ['temperatura', [weatherDay({ tempMin: -3, tempMax: 2 })], ['-5°', '0°', '4°']],
    ['vento', [weatherDay({ windGustKmh: 32 })], ['0', '10', '20', '30', '37']],
    ['umidade', [weatherDay()], ['0%', '25%', '50%', '75%', '100%']],
  ] as const)('of %s for %j are %j', (metric, days, labels) => {
    expect(leftLabels(metric, [...days])).toEqual(labels);
  });
});

describe('crowded left labels', () => {
  // On 196 px, a top of 52 gives about 3.8 px per unit, so 50 sits 7.5 px below it, under the 14
  // px gap. Temperatures from 4 to 20 give 12.25 px per degree, so 19 is dropped too.
  it.each([
    ['a wind top of 52 leaves out 50, the step just below', 'vento', { windGustKmh: 47 }, [50]],
    ['a wind top of 37 leaves out nothing', 'vento', { windGustKmh: 32 }, []],
    ['a temperature top one degree over its step leaves out that step', 'temperatura', { tempMax: 18 }, [19]],
    ['a rain top of 5 leaves out nothing', 'chuva', { rainMm: 3.2 }, []],
  ] as const)('%s', (_what, metric, day, crowded) => {
    const range = chartRange(metric, [weatherDay({ tempMin: 6, ...day })]);
    expect([...crowdedLeftTicks(leftTicks(range), range, 196, 14)]).toEqual(crowded);
  });
});

describe('bottom labels', () => {
  // Blank labels become undefined, and the filter tests for that rather than for truthiness, which
  // would lose day 0.
  const labelledDays = (n: number) =>
    weatherDays(n)
      .map((_day, i, days) => (bottomTickLabel(i, days) ? i : undefined))
      .filter((i) => i !== undefined);

  it('under fifteen days appear only under the even days', () => {
    expect(labelledDays(15)).toEqual([0, 2, 4, 6, 8, 10, 12, 14]);
  });

  // Eight is the largest count with a label under each day; the thinning starts above it.
  it('under eight days appear under every day', () => {
    expect(labelledDays(8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  // Both lines are the service's texts, each isolated from the other.
  it.each([
    ['Hoje', 0, `${fsi('09-08')}\n${fsi('Hoje')}`],
    ['Sexta feira', 0, `${fsi('09-08')}\n${fsi('Sexta')}`],
    ['', 0, `${fsi('09-08')}\n`],
    ['ריו דו', 0, `${fsi('09-08')}\n${fsi('ריו')}`],
    ['Hoje', 0.7, `${fsi('09-08')}\n${fsi('Hoje')}`],
    ['Hoje', -1, ''],
    ['Hoje', 1, ''],
  ])('for a day named %j at position %d read %j', (dayLabel, position, label) => {
    // With a single day, 0.7 is cut to position 0, while -1 and 1 fall outside and give no text.
    // An empty name keeps the line break but gets no isolate marks.
    expect(bottomTickLabel(position, [weatherDay({ dayLabel })])).toBe(label);
  });
});

describe('bottom label anchor', () => {
  const days = weatherDays(15);

  // Day 14 is the last of fifteen.
  it.each([
    ['temperatura', 14, 'end'],
    ['vento', 14, 'end'],
    ['umidade', 14, 'end'],
    ['temperatura', 12, 'middle'],
    ['temperatura', 0, 'middle'],
    ['chuva', 14, 'middle'],
  ] as const)('of the %s chart at day %d is %s', (metric, position, anchor) => {
    expect(bottomTickAnchor(metric, position, days)).toBe(anchor);
  });
});

describe('tooltip', () => {
  const day = weatherDay({
    tempMin: 6,
    tempMax: 19,
    rainMm: 12.5,
    windDirection: 'ENE',
    windSpeedKmh: 6,
    windGustKmh: 32,
    humidityMin: 64,
    humidityMax: 97,
  });

  // Lines follow the series order: maximum before minimum, wind speed before gust. The direction
  // that begins with a right-to-left override is expected back without that character.
  it.each([
    ['temperatura', day, ['19°', '6°']],
    ['chuva', day, ['12.5 mm']],
    ['chuva', weatherDay({ rainMm: 0 }), ['0.0 mm']],
    ['vento', day, [`${fsi('ENE')} 6 km/h`, `${fsi('ENE')} 32 km/h`]],
    [
      'vento',
      weatherDay({ windDirection: '\u202ENNE', windGustKmh: 19 }),
      [`${fsi('NNE')} 6 km/h`, `${fsi('NNE')} 19 km/h`],
    ],
    ['umidade', day, ['97%', '64%']],
  ] as const)('of %s reads %j', (metric, forDay, lines) => {
    expect(tooltipLines(metric, forDay)).toEqual(lines);
  });
});
