/*
 * Checks the settings handed to uPlot without drawing a chart: the callbacks for ranges, ticks,
 * labels and drawing are called directly, with the arguments uPlot would pass. One helper builds
 * the options over a history that can be swapped, the other fakes a plot whose canvas notes each
 * stroke. Most cases build hourly readings, run them through one of the two and compare plain
 * numbers, texts or colours. The pure functions for data, the horizontal range, touch and the
 * chart's spoken name are tested on their own.
 */
import type uPlot from 'uplot';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time';
import { RiverLevel } from '../../models/river_level';
import {
  historyChartData,
  historyChartLabel,
  historyChartOptions,
  horizontalRange,
  touchedIndex,
  type ChartLook,
} from './history_chart_options';
import { quotaLines, timeLabel } from './history_chart_scale';

const look: ChartLook = {
  primary: '#00639a',
  fadeTop: 'rgba(0, 99, 154, 0.35)',
  fadeBottom: 'rgba(0, 99, 154, 0)',
  grid: 'rgba(0, 0, 0, 0.08)',
  axisText: 'rgba(0, 0, 0, 0.6)',
  font: '11px Inter',
  pointRing: '#fff',
};

/**
 * Reading i lies i hours after `fromHour` UTC on 1 May 2024, so a test knows each reading's time
 * from its index.
 */
function hourly(levels: number[], fromHour = 0): RiverLevel[] {
  const start = Date.UTC(2024, 4, 1, fromHour, 0);
  return levels.map(
    (level, i) => new RiverLevel(level, DateTime.utc(new Date(start + i * 3600_000)), 0, 'normal'),
  );
}

/** The chart's settings over a history that a test can replace, as a refresh does. */
function optionsOver(history: RiverLevel[]) {
  // The options get a getter over this holder, not the array itself, so replacing `shown.history`
  // reaches callbacks that were already built. `LevelPlot` swaps its `drawn` ref in the same way.
  const shown = { history };
  const options = historyChartOptions(
    look,
    360,
    () => shown.history,
    () => undefined,
  );
  const [bottom, left] = options.axes as [uPlot.Axis, uPlot.Axis];
  // An empty object will do, because these callbacks take what they need from the history getter
  // and their arguments.
  const plot = {} as uPlot;
  // The two zeros take the place of the data's minimum and maximum, which uPlot would pass. The
  // expected ranges do not depend on them.
  const range = (key: 'x' | 'y') => (options.scales![key]!.range as uPlot.Range.Function)(plot, 0, 0, key);
  const ticks = (axis: uPlot.Axis, [min, max]: uPlot.Range.MinMax) =>
    (axis.splits as (...args: unknown[]) => number[])(plot, 0, min, max, 0, 0);
  const labels = (axis: uPlot.Axis, at: number[]) =>
    (axis.values as (...args: unknown[]) => string[])(plot, at, 0, 0, 0);
  // Chains the steps in uPlot's order: the range gives the ticks, and the ticks give the labels.
  const axisLabels = (axis: uPlot.Axis, key: 'x' | 'y') => labels(axis, ticks(axis, range(key)));
  return {
    shown,
    options,
    range,
    leftLabels: () => axisLabels(left, 'y'),
    bottomTicks: () => ticks(bottom, range('x')),
    bottomLabels: () => axisLabels(bottom, 'x'),
  };
}

/** A plot whose canvas records the lines drawn on it, with the level range 2–5 m over 200 pixels. */
function recordingPlot() {
  // One entry per `stroke()`, holding the colour, height and dash in force at that moment, since a
  // canvas keeps these as state between calls.
  const strokes: { color: string; y: number; dash: number[] }[] = [];
  let color = '';
  let dash: number[] = [];
  let y = 0;
  const ctx = {
    save() {},
    restore() {},
    beginPath() {},
    rect() {},
    clip() {},
    setLineDash: (d: number[]) => (dash = d),
    // The height is taken from the start of the line only, which is enough for a horizontal one.
    moveTo: (_x: number, at: number) => (y = at),
    lineTo() {},
    stroke: () => strokes.push({ color, y, dash }),
    // A setter, because drawing code assigns `strokeStyle` as a property and a plain field would
    // not feed the recorder.
    set strokeStyle(value: string) {
      color = value;
    },
    lineWidth: 1,
  };
  const plot = {
    ctx,
    bbox: { left: 0, top: 0, width: 300, height: 200 },
    // Pixels grow downwards: 2 m lies at 200, 3.5 m at 100 and 5 m at 0.
    valToPos: (meters: number) => 200 - ((meters - 2) / 3) * 200,
  } as unknown as uPlot;
  return { plot, strokes };
}

describe('history chart options', () => {
  it('puts reading i at x = i, an invalid reading as a gap', () => {
    expect(historyChartData(hourly([3.2, 10_000, 3.9]))).toEqual([
      [0, 1, 2],
      [3.2, null, 3.9],
    ]);
  });

  it('ranges 2–5 m for levels of 3.2–3.9 m, labelling whole metres only', () => {
    const chart = optionsOver(hourly([3.2, 3.5, 3.9]));
    expect(chart.range('y')).toEqual([2, 5]);
    // Ticks fall every half metre, and those between whole metres get an empty label rather than
    // being left out.
    expect(chart.leftLabels()).toEqual(['2m', '', '3m', '', '4m', '', '5m']);
  });

  it('keeps a spike of 10,000 m out of the range and of the labels', () => {
    // Reading 12 is the spike; the others climb from 3.2 to 3.66 m, which alone give the expected
    // 2–5 m.
    const levels = Array.from({ length: 24 }, (_, i) => (i === 12 ? 10_000 : 3.2 + i * 0.02));
    const chart = optionsOver(hourly(levels));
    expect(chart.range('y')).toEqual([2, 5]);
    expect(chart.leftLabels().join(' ')).not.toContain('10000');
  });

  it('labels 24 readings at points 0, 4, 8, 12, 16, 20 and 23 with their times', () => {
    const history = hourly(Array.from({ length: 24 }, () => 3));
    const chart = optionsOver(history);
    expect(chart.range('x')).toEqual([0, 23]);
    // Every fourth reading gets a tick, and the last one, 23, is added although it is off that
    // step.
    expect(chart.bottomTicks()).toEqual([0, 4, 8, 12, 16, 20, 23]);
    expect(chart.bottomLabels()).toEqual([0, 4, 8, 12, 16, 20, 23].map((x) => timeLabel(history[x]!)));
  });

  it('follows a new history: its range and the times at its ticks', () => {
    const chart = optionsOver(hourly([3.2, 3.5, 3.9]));
    const later = hourly([5.2, 5.8, 6.1], 5);
    // The options are not built again, so the checks below fail if a callback kept hold of the
    // first history.
    chart.shown.history = later;
    expect(chart.range('y')).toEqual([4, 7]);
    expect(chart.leftLabels()).toEqual(['4m', '', '5m', '', '6m', '', '7m']);
    // Three readings are few enough for each to have its own tick and time.
    expect(chart.bottomLabels()).toEqual(later.map(timeLabel));
  });

  it('draws one smoothed line in the primary colour, without markers', () => {
    // The first series is uPlot's x axis, so it is skipped. With `spanGaps` false an invalid
    // reading, stored as null, breaks the line instead of being bridged.
    const [, level] = optionsOver(hourly([3])).options.series;
    expect(level).toMatchObject({ stroke: look.primary, points: { show: false }, spanGaps: false });
    expect(level!.paths).toBeTypeOf('function');
  });

  it.each([
    // Levels of 3.2–3.9 m: only the attention quota is within 2–5 m.
    [[3.2, 3.5, 3.9], ['#f9a825']],
    [[5.2, 5.8, 6.1], quotaLines.slice(0, 3).map((quota) => quota.color)],
    [[1.2, 1.4], []],
  ])('over levels %j, draws dashed the quotas %j, after the line', (levels, colors) => {
    const { options } = optionsOver(hourly(levels));
    const { plot, strokes } = recordingPlot();
    // uPlot runs its draw hooks once the series are drawn: the quotas lie over the line.
    for (const hook of [options.hooks?.draw ?? []].flat()) hook?.(plot);
    expect(strokes.map((line) => line.color)).toEqual(colors);
    // A dash pattern of two numbers is a stroke and a gap; an empty one would mean a solid line.
    expect(strokes.every((line) => line.dash.length === 2)).toBe(true);
  });

  it('gives a single reading a range with it in the middle', () => {
    // A lone reading would otherwise span 0 to 0, a range without width, so it is widened by one
    // on either side.
    expect(horizontalRange(1)).toEqual([-1, 1]);
    expect(horizontalRange(24)).toEqual([0, 23]);
  });

  it.each([
    [100, 100, 3],
    [110, 100, 3],
    [90, 100, 3],
    [111, 100, null],
    [100, undefined, null],
    // No touch: uPlot's cursor off the plot, 10 px left of the first reading.
    [-10, 0, null],
  ])('a touch at %d px selects the reading at %d px only within 10 px', (left, pointAt, index) => {
    // The reach of 10 px includes its edge: 110 still selects the point at 100, while 111 does
    // not. At -10 the distance is also 10, yet a negative position means no touch.
    expect(touchedIndex(pointAt === undefined ? null : 3, left, () => pointAt ?? 0)).toBe(index);
  });

  it('names the chart by its first and last readings and their times', () => {
    const zone = process.env.TZ;
    // The label shows local times, so the zone is fixed: 17:00 UTC is 14:00 in São Paulo, and the
    // third reading, two hours later, is at 16:00.
    process.env.TZ = 'America/Sao_Paulo';
    try {
      const history = hourly([3.2, 3.5, 3.9], 17);
      expect(historyChartLabel(history)).toBe(
        'Nível do rio em 24 horas: de 3.20 m às 14:00 a 3.90 m às 16:00',
      );
      expect(historyChartLabel(hourly([1e21, 3.5], 17))).toBe(
        'Nível do rio em 24 horas: de leitura inválida às 14:00 a 3.50 m às 15:00',
      );
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set has to be deleted. The `finally` restores the zone even when an assertion
      // fails.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
