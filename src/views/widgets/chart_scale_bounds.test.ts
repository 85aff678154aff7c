/*
 * Feeds random and extreme numbers to the scale functions of the river chart and the weather
 * charts and to the flood-risk figures, and checks that the results stay finite, few and quick to
 * compute. Each chart is tested twice: through the range worked out from data, and with arbitrary
 * ranges given straight to the tick function, which must hold its bound without relying on the
 * range step. A final case uses very long lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WeatherDaily } from '../../models/weather_forecast';
import { floodRiskFigures } from '../weather/flood_risk';
import {
  chartRange,
  leftTicks as metricLeftTicks,
  MAX_LEFT_TICKS as METRIC_MAX_TICKS,
  METRICS,
} from '../weather/metric_chart_scale';
import { bottomTicks, leftTicks, MAX_LEFT_TICKS, verticalRange } from './history_chart_scale';

// Any JSON-ish figure a hostile answer could hold once decoded: huge, tiny, negative, non-finite.
const anyNumber = fc.oneof(
  fc.double(),
  fc.constantFrom(Infinity, -Infinity, NaN, 1e21, -1e21, 1e308, -1e308, 10_000, -5, 0),
  fc.integer(),
);
/**
 * Lists may be empty, so the scales must also cope with having no reading.
 */
const numbers = fc.array(anyNumber, { maxLength: 60 });
// A whole second for what takes microseconds: a loop that does not end still fails the test.
const timeBound = 1_000;

/**
 * Returns the result of the run so that it can wrap a call inside an expression; a run that takes
 * 1,000 ms or more fails the expectation.
 */
function timed<T>(run: () => T): T {
  const start = performance.now();
  const result = run();
  expect(performance.now() - start).toBeLessThan(timeBound);
  return result;
}

/**
 * Number.isFinite converts nothing, so NaN, the infinities and non-numbers all fail. An empty list
 * passes, which means that having no ticks is acceptable.
 */
const allFinite = (values: readonly number[]) => values.every(Number.isFinite);

describe('chart scales and flood-risk figures stay bounded whatever the numbers', () => {
  it('the river chart: finite range, a bounded number of finite ticks', () => {
    fc.assert(
      fc.property(numbers, (levels) => {
        const ticks = timed(() => leftTicks(verticalRange(levels)));
        // The river chart may return one tick more than its constant, whereas the weather charts
        // are held to exactly theirs.
        expect(ticks.length).toBeLessThanOrEqual(MAX_LEFT_TICKS + 1);
        expect(allFinite(ticks)).toBe(true);
      }),
    );
  });

  it('the river chart, given any range at all', () => {
    fc.assert(
      fc.property(anyNumber, anyNumber, (min, max) => {
        // The two ends are drawn independently, so min can exceed max or either can be NaN.
        const ticks = timed(() => leftTicks({ min, max }));
        expect(ticks.length).toBeLessThanOrEqual(MAX_LEFT_TICKS + 1);
        expect(allFinite(ticks)).toBe(true);
      }),
    );
  });

  it('the bottom axis, for any count of readings', () => {
    fc.assert(
      fc.property(anyNumber, (n) => {
        // The count can be negative, fractional or NaN here, not just a list length.
        expect(timed(() => bottomTicks(n)).length).toBeLessThanOrEqual(8);
      }),
    );
  });

  it('the weather charts: finite range, a bounded number of finite ticks', () => {
    // The seven drawn numbers go into the constructor by position; the fixed 0 after rain is the
    // chance of rain, which stays constant like the texts.
    const day = fc
      .tuple(anyNumber, anyNumber, anyNumber, anyNumber, anyNumber, anyNumber, anyNumber)
      .map(
        ([tempMin, tempMax, rain, humMin, humMax, wind, gust]) =>
          new WeatherDaily(
            '2026-09-08',
            'Hoje',
            tempMin,
            tempMax,
            rain,
            0,
            humMin,
            humMax,
            'N',
            wind,
            gust,
            '',
          ),
      );
    fc.assert(
      fc.property(fc.array(day, { maxLength: 40 }), fc.constantFrom(...METRICS), (daily, metric) => {
        const range = chartRange(metric, daily);
        // The interval is checked along with the ends because the tick function receives all
        // three.
        expect(allFinite([range.min, range.max, range.interval])).toBe(true);
        const ticks = timed(() => metricLeftTicks(range));
        expect(ticks.length).toBeLessThanOrEqual(METRIC_MAX_TICKS);
        expect(allFinite(ticks)).toBe(true);
      }),
    );
  });

  it('the weather charts, given any range at all', () => {
    fc.assert(
      fc.property(anyNumber, anyNumber, anyNumber, (min, max, interval) => {
        // An interval of zero, below zero or NaN can occur here; adding it repeatedly would never
        // reach the upper end, so the tick count needs a limit of its own.
        const ticks = timed(() => metricLeftTicks({ min, max, interval }));
        expect(ticks.length).toBeLessThanOrEqual(METRIC_MAX_TICKS);
        expect(allFinite(ticks)).toBe(true);
      }),
    );
  });

  it('the flood-risk figures: all finite', () => {
    fc.assert(
      fc.property(numbers, (rain) => {
        const figures = timed(() => floodRiskFigures(rain));
        // Object.values takes in each figure returned, so one added later is covered too, provided
        // it is a number.
        expect(allFinite(Object.values(figures))).toBe(true);
      }),
    );
  });

  // Spreading lists of this size into a call such as Math.max can exceed the engine's argument
  // limit and throw a RangeError.
  it('a long list is no trouble: 300,000 basin days and 125,000 levels', () => {
    const rain = Array.from({ length: 300_000 }, (_, i) => i % 7);
    const levels = Array.from({ length: 125_000 }, (_, i) => 3 + (i % 10) / 10);
    expect(allFinite(Object.values(floodRiskFigures(rain)))).toBe(true);
    // The levels repeat from 3 to 3.9, and the expected axis runs from 2 to 5.
    expect(verticalRange(levels)).toEqual({ min: 2, max: 5 });
  });
});
