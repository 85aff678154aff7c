/** @vitest-environment jsdom */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme';
import { renderThemed } from '../../test/render_themed';
import { PageShownContext } from '../widgets/page_shown';
import { MetricChart } from './metric_chart';
import { METRICS } from './metric_chart_scale';
import { MetricTabs } from './metric_tabs';
import { weatherDays } from './weather_test_builders';

afterEach(cleanup);

describe('MetricChart', () => {
  it.each(METRICS)('for an empty forecast shows nothing at all on the %s tab', (metric) => {
    const { container } = renderThemed(<MetricChart metric={metric} daily={[]} />);
    expect(container.innerHTML).toBe('');
  });

  it.each(METRICS)('draws the %s chart inside its frame', async (metric) => {
    renderThemed(<MetricChart metric={metric} daily={weatherDays(3)} />);
    const frame = screen.getByTestId('metric-chart-frame');
    // The first case also loads the chart library, which takes over a second on a busy machine.
    await vi.waitFor(() => expect(frame.querySelector('.recharts-wrapper')).toBeTruthy(), {
      timeout: 10_000,
    });
  });

  it('on a page not yet shown leaves its frame empty, and keeps the chart once the page has been shown', async () => {
    const daily = weatherDays(3);
    const onPage = (shown: boolean) => (
      <ThemeProvider theme={AppTheme.light}>
        <PageShownContext.Provider value={shown}>
          <MetricChart metric="chuva" daily={daily} />
        </PageShownContext.Provider>
      </ThemeProvider>
    );
    const { rerender } = render(onPage(false));
    const frame = screen.getByTestId('metric-chart-frame');
    await new Promise((settle) => setTimeout(settle, 200));
    expect(frame.innerHTML).toBe('');
    rerender(onPage(true));
    await vi.waitFor(() => expect(frame.querySelector('.recharts-wrapper')).toBeTruthy(), {
      timeout: 10_000,
    });
    rerender(onPage(false));
    expect(frame.querySelector('.recharts-wrapper')).toBeTruthy();
  }, 15_000);
});

describe('MetricTabs', () => {
  it('shows the four tabs in order and reports every tap, the selected tab included', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderThemed(<MetricTabs selected="chuva" onChanged={onChanged} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Temperatura', 'Chuva', 'Vento', 'Umidade']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    await user.click(screen.getByRole('tab', { name: 'Chuva' }));
    await user.click(screen.getByRole('tab', { name: 'Umidade' }));
    expect(onChanged.mock.calls).toEqual([['chuva'], ['umidade']]);
  });
});
