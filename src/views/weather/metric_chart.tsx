import Box from '@mui/material/Box';
import { lazy, Suspense, type ReactNode } from 'react';
import { useShownOnce } from '../widgets/page_shown';
import { RenderBoundary } from '../widgets/render_boundary';
import type { WeatherDaily } from '../../models/weather_forecast';
import type { Metric } from './metric_chart_scale';

// The chart library is fetched only when a chart is first drawn, keeping it out of the first screen.
const MetricChartPlot = lazy(() => import('./metric_chart_plot'));

const _frameHeight = 260;
const _framePadding = 12;

/** A frame of fixed height in the tabs' card colour; it also stands empty while the chart loads. */
function _wrapChart(chart: ReactNode) {
  return (
    <Box
      data-testid="metric-chart-frame"
      sx={{
        height: _frameHeight,
        p: `${_framePadding}px`,
        borderRadius: 4,
        bgcolor: 'contentCard',
        boxSizing: 'border-box',
      }}
    >
      {chart}
    </Box>
  );
}

export interface MetricChartProps {
  readonly metric: Metric;
  readonly daily: readonly WeatherDaily[];
}

/**
 * The chosen quantity over the forecast days; nothing at all for an empty forecast. On a page not yet
 * shown the frame stands empty: the chart is drawn when the page first appears.
 */
export function MetricChart({ metric, daily }: MetricChartProps) {
  const shownOnce = useShownOnce();
  if (daily.length === 0) return null;
  if (!shownOnce) return _wrapChart(null);
  return _wrapChart(
    <RenderBoundary fallback={null}>
      <Suspense fallback={null}>
        <MetricChartPlot metric={metric} daily={daily} height={_frameHeight - 2 * _framePadding} />
      </Suspense>
    </RenderBoundary>,
  );
}
