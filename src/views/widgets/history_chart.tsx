import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { RiverLevel } from '../../models/river_level';
import {
  CHART_HEIGHT,
  historyChartData,
  historyChartLabel,
  historyChartOptions,
  type ChartLook,
} from './history_chart_options';
import { HistoryLegend, HistoryTooltip, type TouchedPoint } from './history_chart_parts';
import { sameProps } from './same_props';

/** The theme's colours of the chart. */
function useChartLook(): ChartLook {
  const theme = useTheme();
  return useMemo(() => {
    const primary = theme.palette.primary.main;
    return {
      primary,
      fadeTop: alpha(primary, 0.35),
      fadeBottom: alpha(primary, 0),
      grid: alpha(theme.palette.text.primary, 0.08),
      axisText: alpha(theme.palette.text.primary, 0.6),
      font: `11px ${theme.typography.fontFamily ?? 'sans-serif'}`,
      pointRing: theme.palette.background.paper,
    };
  }, [theme]);
}

/** The touched point from uPlot's cursor, in the chart's own CSS pixels; none when nothing is touched. */
function touchedPoint(u: uPlot): TouchedPoint | null {
  const index = u.cursor.idxs?.[1];
  if (index === null || index === undefined) return null;
  const level = u.data[1]?.[index];
  const top = level === null || level === undefined ? u.over.clientHeight / 2 : u.valToPos(level, 'y');
  return { index, left: u.over.offsetLeft + u.valToPos(index, 'x'), top: u.over.offsetTop + top };
}

const _samePoint = (a: TouchedPoint | null, b: TouchedPoint | null) =>
  a === b || (!!a && !!b && a.index === b.index && a.left === b.left && a.top === b.top);

/**
 * The level line on its canvas, made once per theme: a new history is handed to it with `setData`,
 * a new width with `setSize`. Touches move uPlot's cursor, as a mouse does.
 */
function LevelPlot({ history, look }: { history: readonly RiverLevel[]; look: ChartLook }) {
  const host = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);
  // The history the plot shows; its ranges, ticks and labels are read from here at each draw.
  const drawn = useRef(history);
  const [touched, setTouched] = useState<TouchedPoint | null>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const onCursor = (u: uPlot) => {
      const next = touchedPoint(u);
      setTouched((shown) => (_samePoint(shown, next) ? shown : next));
    };
    const options = historyChartOptions(look, element.clientWidth, () => drawn.current, onCursor);
    const u = new uPlot(options, historyChartData(drawn.current), element);
    plot.current = u;
    const resized = new ResizeObserver(([entry]) => {
      const width = Math.round(entry?.contentRect.width ?? 0);
      if (width > 0 && width !== u.width) u.setSize({ width, height: CHART_HEIGHT });
    });
    resized.observe(element);
    // uPlot follows the mouse only; a finger sliding along the chart moves its cursor the same way.
    const touch = (event: TouchEvent) => {
      const finger = event.touches[0];
      if (!finger) return;
      const area = u.over.getBoundingClientRect();
      u.setCursor({ left: finger.clientX - area.left, top: finger.clientY - area.top });
    };
    u.over.addEventListener('touchstart', touch, { passive: true });
    u.over.addEventListener('touchmove', touch, { passive: true });
    return () => {
      u.over.removeEventListener('touchstart', touch);
      u.over.removeEventListener('touchmove', touch);
      resized.disconnect();
      u.destroy();
      plot.current = null;
      setTouched(null);
    };
  }, [look]);

  useEffect(() => {
    const u = plot.current;
    if (!u || drawn.current === history) return;
    drawn.current = history;
    u.setData(historyChartData(history));
    // The touched point, if any, moves with its reading.
    if (u.cursor.left !== undefined && u.cursor.left >= 0)
      u.setCursor({ left: u.cursor.left, top: u.cursor.top ?? 0 });
  }, [history]);

  const reading = touched && history[touched.index];
  return (
    // Sideways drags move the touched point; up and down still scroll the page.
    <Box sx={{ position: 'relative', touchAction: 'pan-y' }}>
      <Box
        ref={host}
        role="img"
        aria-label={historyChartLabel(history)}
        sx={{
          height: CHART_HEIGHT,
          '& .uplot': { fontFamily: 'inherit', lineHeight: 'normal' },
          '& .u-hz .u-cursor-x': { borderRight: `1px solid ${alpha(look.primary, 0.4)}` },
        }}
      />
      {reading && touched && <HistoryTooltip reading={reading} left={touched.left} top={touched.top} />}
    </Box>
  );
}

/**
 * The last 24 hours of the river level against the town's flood quotas. Default export so the
 * river tab can load the chart library lazily; drawn again only for a history that differs.
 */
const HistoryChart = memo(function HistoryChart({ history }: { history: readonly RiverLevel[] }) {
  const theme = useTheme();
  const look = useChartLook();
  if (history.length === 0 || history.every((reading) => !reading.levelValid)) {
    return (
      <Typography variant="body2" sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>
        {history.length === 0 ? 'Sem dados históricos.' : 'Nenhuma leitura válida nas últimas 24 horas.'}
      </Typography>
    );
  }
  return (
    <Box>
      <HistoryLegend surface={theme.palette.mode} />
      <LevelPlot history={history} look={look} />
    </Box>
  );
}, sameProps);

export default HistoryChart;
