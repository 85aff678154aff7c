/** @vitest-environment jsdom */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme';
import { DateTime } from '../../core/utils/date_time';
import { RiverLevel } from '../../models/river_level';
import { renderThemed } from '../../test/render_themed';
import HistoryChart from './history_chart';
import { quotaLines, timeLabel } from './history_chart_scale';

afterEach(cleanup);

function hourly(levels: number[], fromHour = 0): RiverLevel[] {
  const start = Date.UTC(2024, 4, 1, fromHour, 0);
  return levels.map(
    (level, i) => new RiverLevel(level, DateTime.utc(new Date(start + i * 3600_000)), 0, 'normal'),
  );
}

describe('HistoryChart', () => {
  it('shows only "Sem dados históricos." for an empty history', () => {
    const { container } = renderThemed(<HistoryChart history={[]} />);
    expect(container.textContent).toBe('Sem dados históricos.');
  });

  it('names the quotas, labels whole metres and draws only the quotas within the range, over the level', () => {
    const { container } = renderThemed(<HistoryChart history={hourly([3.2, 3.5, 3.9])} />);
    for (const label of ['Atenção 4.5m', 'Alerta 5.5m', 'Emergência 6.5m', 'Calamidade 9.0m']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    const leftLabels = [...container.querySelectorAll('.recharts-yAxis-tick-labels .recharts-text')];
    expect(leftLabels.map((tick) => tick.textContent)).toEqual(['2m', '', '3m', '', '4m', '', '5m']);

    const quotas = [...container.querySelectorAll('.recharts-reference-line-line')];
    expect(quotas.map((line) => line.getAttribute('stroke'))).toEqual(['#f9a825']);
    const levelLine = container.querySelector('.recharts-area-curve')!;
    expect(levelLine.compareDocumentPosition(quotas[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('follows a new history: its range, the times at its ticks and the quotas within it', () => {
    const chart = (history: RiverLevel[]) => (
      <ThemeProvider theme={AppTheme.light}>
        <HistoryChart history={history} />
      </ThemeProvider>
    );
    const { container, rerender } = render(chart(hourly([3.2, 3.5, 3.9])));
    const texts = (selector: string) => [...container.querySelectorAll(selector)].map((el) => el.textContent);
    const later = hourly([5.2, 5.8, 6.1], 5);
    rerender(chart(later));

    expect(texts('.recharts-yAxis-tick-labels .recharts-text')).toEqual(['4m', '', '5m', '', '6m', '', '7m']);
    expect(texts('.recharts-xAxis-tick-labels .recharts-text')).toEqual(later.map(timeLabel));
    const quotas = [...container.querySelectorAll('.recharts-reference-line-line')];
    // Atenção 4.5 m, Alerta 5.5 m and Emergência 6.5 m are within 4–7 m; Calamidade 9 m is not.
    expect(quotas.map((line) => line.getAttribute('stroke'))).toEqual(
      quotaLines.slice(0, 3).map((quota) => quota.color),
    );
  });

  it('listens on no new part of the page when the quotas come into range', () => {
    // React listens for every event type on each element a piece of the chart is first drawn into:
    // that must happen with the chart, not at a refresh whose river has risen towards a quota.
    const chart = (history: RiverLevel[]) => (
      <ThemeProvider theme={AppTheme.light}>
        <HistoryChart history={history} />
      </ThemeProvider>
    );
    const { container, rerender } = render(chart(hourly([2.2, 2.5, 2.9])));
    const quotas = () => container.querySelectorAll('.recharts-reference-line-line').length;
    expect(quotas()).toBe(0);
    const listened = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const chartParts = () =>
      new Set(listened.mock.contexts.filter((target) => container.contains(target as Node)));

    rerender(chart(hourly([3.9, 4.2, 4.4])));
    expect(quotas()).toBe(1);
    rerender(chart(hourly([2.2, 2.5, 2.9])));
    expect(quotas()).toBe(0);
    expect(chartParts()).toEqual(new Set());
  });
});
