/** @vitest-environment jsdom */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time';
import { RiverLevel } from '../../models/river_level';
import { renderThemed } from '../../test/render_themed';
import HistoryChart from './history_chart';

afterEach(cleanup);

function hourly(levels: number[]): RiverLevel[] {
  const start = Date.UTC(2024, 4, 1, 0, 0);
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
});
