import uPlot from 'uplot';
import { INVALID_READING_TEXT } from '../../models/reading_sense';
import type { RiverLevel } from '../../models/river_level';
import {
  bottomTickLabel,
  bottomTicks,
  leftTickLabel,
  leftTicks,
  quotaLines,
  timeLabel,
  verticalRange,
  type QuotaLine,
  type VerticalRange,
} from './history_chart_scale';

/** The theme's colours and type of the chart. */
export interface ChartLook {
  readonly primary: string;
  /** The primary colour at the top and the bottom of the area's fade. */
  readonly fadeTop: string;
  readonly fadeBottom: string;
  readonly grid: string;
  readonly axisText: string;
  readonly font: string;
  /** The ring around the touched point: the card's colour. */
  readonly pointRing: string;
}

/** Height of the canvas in CSS pixels. */
export const CHART_HEIGHT = 220;
/** How far from a point, across, a touch still selects it. */
export const TOUCH_REACH_PX = 10;

/** x = the reading's place, y = its level; an invalid reading is a gap in the line. */
export function historyChartData(history: readonly RiverLevel[]): uPlot.AlignedData {
  return [
    history.map((_, x) => x),
    history.map((reading) => (reading.levelValid ? reading.levelMeters : null)),
  ];
}

/** Range from the levels, as the left axis and the quota lines see it. */
export function historyRange(history: readonly RiverLevel[]): VerticalRange {
  return verticalRange(history.map((reading) => reading.levelMeters));
}

/** The quotas whose line falls within the range: the others are not drawn. */
export function quotasInRange(range: VerticalRange): readonly QuotaLine[] {
  return quotaLines.filter((quota) => quota.meters >= range.min && quota.meters <= range.max);
}

/** The horizontal range: the readings from first to last; a single one sits in the middle. */
export function horizontalRange(n: number): uPlot.Range.MinMax {
  return n > 1 ? [0, n - 1] : [-1, 1];
}

/** What a screen reader says of the chart: the first and the last reading with their times. */
export function historyChartLabel(history: readonly RiverLevel[]): string {
  const first = history[0];
  const last = history.at(-1);
  if (!first || !last) return 'Nível do rio em 24 horas: sem dados';
  const said = (reading: RiverLevel) =>
    `${reading.levelValid ? `${reading.levelMeters.toFixed(2)} m` : INVALID_READING_TEXT} às ${timeLabel(reading)}`;
  return `Nível do rio em 24 horas: de ${said(first)} a ${said(last)}`;
}

/**
 * The reading a touch at `cursorLeft` selects: the one nearest across, when it is no farther than
 * `TOUCH_REACH_PX`; otherwise, or with no touch on the plot, none.
 */
export function touchedIndex(
  closest: number | null | undefined,
  cursorLeft: number | undefined,
  positionOf: (x: number) => number,
): number | null {
  // uPlot puts a cursor that is off the plot at a negative place (-10).
  if (closest === null || closest === undefined || cursorLeft === undefined || cursorLeft < 0) return null;
  return Math.abs(positionOf(closest) - cursorLeft) <= TOUCH_REACH_PX ? closest : null;
}

/** The four quotas as dashed lines over the level line, clipped to the plot. */
function drawQuotaLines(u: uPlot, history: readonly RiverLevel[]): void {
  const { ctx, bbox } = u;
  const ratio = uPlot.pxRatio;
  ctx.save();
  ctx.beginPath();
  ctx.rect(bbox.left, bbox.top, bbox.width, bbox.height);
  ctx.clip();
  ctx.lineWidth = 1.5 * ratio;
  ctx.setLineDash([6 * ratio, 4 * ratio]);
  for (const quota of quotasInRange(historyRange(history))) {
    const y = Math.round(u.valToPos(quota.meters, 'y', true)) + 0.5;
    ctx.strokeStyle = quota.color;
    ctx.beginPath();
    ctx.moveTo(bbox.left, y);
    ctx.lineTo(bbox.left + bbox.width, y);
    ctx.stroke();
  }
  ctx.restore();
}

/** The area under the line: the primary colour fading to nothing toward the bottom of the plot. */
function areaFade(u: uPlot, look: ChartLook): CanvasGradient {
  const fade = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height);
  fade.addColorStop(0, look.fadeTop);
  fade.addColorStop(1, look.fadeBottom);
  return fade;
}

/**
 * The chart's settings. `read` gives the history on screen: uPlot asks for the ranges, ticks and
 * labels at every draw, so a new history needs only `setData`. `onCursor` is told of every move of
 * the touched point.
 */
export function historyChartOptions(
  look: ChartLook,
  width: number,
  read: () => readonly RiverLevel[],
  onCursor: (u: uPlot) => void,
): uPlot.Options {
  const axis = { stroke: look.axisText, font: look.font, ticks: { show: false }, gap: 4 };
  return {
    width,
    height: CHART_HEIGHT,
    // Room at the top for the highest line, and at the right for the last time label.
    padding: [8, 20, 0, 0],
    legend: { show: false },
    scales: {
      x: { time: false, range: () => horizontalRange(read().length) },
      y: {
        range: () => {
          const { min, max } = historyRange(read());
          return [min, max];
        },
      },
    },
    axes: [
      {
        ...axis,
        size: 28,
        grid: { show: false },
        splits: () => bottomTicks(read().length),
        values: (_, ticks) => ticks.map((x) => bottomTickLabel(x, read())),
      },
      {
        ...axis,
        size: 36,
        grid: { stroke: look.grid, width: 1 },
        splits: (_, __, min, max) => leftTicks({ min, max }),
        values: (_, ticks) => ticks.map(leftTickLabel),
      },
    ],
    series: [
      {},
      {
        stroke: look.primary,
        width: 3,
        fill: (u) => areaFade(u, look),
        paths: uPlot.paths.spline?.(),
        points: { show: false },
        spanGaps: false,
      },
    ],
    cursor: {
      y: false,
      // The cursor's line stands on the touched point, not beside it.
      move: (u, left, top) => {
        const at = u.posToIdx(left);
        return touchedIndex(at, left, (x) => u.valToPos(x, 'x')) === null
          ? [left, top]
          : [u.valToPos(at, 'x'), top];
      },
      drag: { x: false, y: false, setScale: false },
      // The touched point stays until another is touched, as after a finger lifts from the chart:
      // a mouse leaving the chart does not take it away either.
      bind: { mouseleave: () => null },
      dataIdx: (u, seriesIdx, closest) =>
        seriesIdx === 0 ? closest : touchedIndex(closest, u.cursor.left, (x) => u.valToPos(x, 'x')),
      points: { size: 10, width: 2, fill: look.primary, stroke: look.pointRing },
    },
    hooks: {
      draw: [(u) => drawQuotaLines(u, read())],
      setCursor: [onCursor],
    },
  };
}
