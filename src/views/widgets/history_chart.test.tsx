/** @vitest-environment jsdom */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/utils/date_time';
import { RiverLevel } from '../../models/river_level';
import { renderThemed } from '../../test/render_themed';
import HistoryChart from './history_chart';
import { HistoryLegend, HistoryTooltip } from './history_chart_parts';
import { quotaLines, timeLabel, TOOLTIP_BOX_COLOR } from './history_chart_scale';

// uPlot asks for the screen's pixel ratio as it loads; jsdom has no media queries.
vi.hoisted(() => {
  // Hoisted above the imports, because importing the chart already loads uPlot. `??=` leaves a
  // real `matchMedia` in place where there is one.
  window.matchMedia ??= () =>
    ({ addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList;
});

afterEach(cleanup);

/**
 * Readings one hour apart from `fromHour` UTC on 1 May 2024; months count from 0, so 4 is May.
 * Rate and status are fixed, as only levels and times matter here.
 */
function hourly(levels: number[], fromHour = 0): RiverLevel[] {
  const start = Date.UTC(2024, 4, 1, fromHour, 0);
  return levels.map(
    (level, i) => new RiverLevel(level, DateTime.utc(new Date(start + i * 3600_000)), 0, 'normal'),
  );
}

// The canvas itself is drawn in the browser tests (e2e/river_tab.test.ts): jsdom cannot draw.
describe('HistoryChart', () => {
  it.each([
    [[], 'Sem dados históricos.'],
    [[1e21, 10_000], 'Nenhuma leitura válida nas últimas 24 horas.'],
  ])('shows only a text for the levels %j', (levels, text) => {
    const { container } = renderThemed(<HistoryChart history={hourly(levels)} />);
    // Comparing the container's full text also proves that the legend is left out. Two readings
    // that are both invalid get a different sentence from an empty history.
    expect(container.textContent).toBe(text);
  });

  it.each([false, true])('names the four quotas in their colours (dark %s)', (dark) => {
    renderThemed(<HistoryLegend surface={dark ? 'dark' : 'light'} />, { dark });
    for (const quota of quotaLines) {
      const label = screen.getByText(quota.label);
      // The legend writes its colours as hex while the computed style reports `rgb(...)`, so the
      // expected value is converted first.
      expect(getComputedStyle(label).color).toBe(hexToRgb(quota.labelColor[dark ? 'dark' : 'light']));
    }
  });
});

describe('HistoryTooltip', () => {
  // Only level and rate vary. A null rate stands for a reading without one and is coloured like a
  // steady river.
  const reading = (level: number, rate: number | null) =>
    new RiverLevel(level, DateTime.parse('2024-05-01T17:00:00Z'), rate, 'normal');

  it.each([
    [0.02, 'rgb(255, 118, 106)'],
    [0.01, 'rgba(255, 255, 255, 0.702)'],
    [null, 'rgba(255, 255, 255, 0.702)'],
    [-0.02, 'rgb(105, 164, 230)'],
  ])('shows level over time on the dark box, a rate of %s in %s', (rate, color) => {
    const shown = reading(4.371, rate);
    renderThemed(<HistoryTooltip reading={shown} left={120} top={80} />);
    const tooltip = screen.getByTestId('history-chart-tooltip');
    // Checked on the markup, since `textContent` would lose the line break. The time goes through
    // `timeLabel` as well, so the test holds in any time zone.
    expect(tooltip.innerHTML).toContain(`4.37m<br>${timeLabel(shown)}`);
    const style = getComputedStyle(tooltip);
    expect([style.color, style.backgroundColor, style.fontWeight, style.textAlign]).toEqual([
      color,
      hexToRgb(TOOLTIP_BOX_COLOR),
      '700',
      'center',
    ]);
    // Above its point: centred over it, its bottom edge clear of it.
    expect(tooltip.style.getPropertyValue('--point-left')).toBe('120px');
    // The box is anchored at the point, then moved left by half its width and up by its full
    // height plus 10 px.
    expect([style.top, style.transform]).toEqual(['80px', 'translate(-50%, calc(-100% - 10px))']);
  });

  it('goes below a point too near the top to hold it above', () => {
    // At 30 px from the top the box flips: its vertical shift becomes 10 px downwards instead of
    // its height upwards. At 80 px, in the test before, it still fits above.
    renderThemed(<HistoryTooltip reading={reading(4.37, 0)} left={120} top={30} />);
    expect(getComputedStyle(screen.getByTestId('history-chart-tooltip')).transform).toBe(
      'translate(-50%, 10px)',
    );
  });

  it('says an invalid reading is one', () => {
    renderThemed(<HistoryTooltip reading={reading(1e21, null)} left={0} top={0} />);
    expect(screen.getByTestId('history-chart-tooltip').textContent).toContain('leitura inválida');
  });
});

function hexToRgb(hex: string): string {
  // Takes the digit pairs after the `#`: `#f9a825` gives f9, a8 and 25, so rgb(249, 168, 37). It
  // needs the six-digit form.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
