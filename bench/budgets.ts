// What the app must hold on a slow phone, and the table rows that compare each figure with it.
import type { BundleBytes } from './bytes.ts';
import type { LoadTimes } from './load_time.ts';
import type { RefreshFigures } from './refresh.ts';
import type { Row } from './report.ts';
import type { SoakFigures } from './soak.ts';
import type { Summary } from './stats.ts';
import type { StreetsFigures } from './streets.ts';
import type { WarmStartFigures } from './warm_start.ts';

/**
 * Turns measured figures into report rows, each holding a value, a unit and, where a limit
 * applies, the budget text and a pass flag. budgetRows is the way in: it takes whichever figures
 * are present and hands them to a row builder per measurement, while the share row is built in
 * place. Refresh figures also go through dataPiecesRedrawn, which reduces the redrawn component
 * names to those that show data. The functions keep no state and measure nothing. Most limits are
 * written twice, once as text and once in the test, so change both together.
 */
export interface Figures {
  readonly bytes: BundleBytes;
  readonly load: LoadTimes;
  readonly warmStart: WarmStartFigures;
  readonly refresh: RefreshFigures;
  readonly streets: StreetsFigures;
  readonly share: Summary;
  readonly soak: SoakFigures;
}

/**
 * Binary unit, so the 170 KB limit on first screen JS is 174,080 bytes.
 */
const KB = 1024;
/**
 * The soak limit of 5 MB is therefore 5,242,880 bytes.
 */
const MB = 1024 * KB;

/**
 * Pieces that show data: the components an equal refresh redrew are checked against these, to tell
 * which of them a stray commit reached.
 */
export const DATA_PIECES = [
  'RiverLevelCard',
  'AlertBanner',
  'GaugeCard',
  'ChartCard',
  'HistoryChart',
  'LiveCamera',
  'NetworkImage',
  'ShareMonitoringButton',
  'DamDetailCard',
  'StreetQuotaCard',
  'VirtualCardList',
  'LevelBanner',
];

/**
 * Flattens the lists and drops repeats, so a piece redrawn several times counts once, in order of
 * first appearance. Names must match DATA_PIECES exactly: [['GaugeCard', 'Other'], ['GaugeCard']]
 * gives ['GaugeCard'].
 */
export function dataPiecesRedrawn(renders: readonly (readonly string[])[]): string[] {
  return [...new Set(renders.flat())].filter((name) => DATA_PIECES.includes(name));
}

/**
 * Division by KB is for display only; the test uses raw bytes, so 174,081 bytes fails even if it
 * prints as 170. Rows without a budget carry no verdict.
 */
function bytesRows(bytes: BundleBytes): Row[] {
  return [
    {
      label: 'First screen JS, gzip',
      value: bytes.firstScreenJs / KB,
      unit: 'KB',
      budget: '≤ 170',
      pass: bytes.firstScreenJs <= 170 * KB,
    },
    { label: 'First screen CSS, gzip', value: bytes.firstScreenCss / KB, unit: 'KB' },
    { label: 'Lazily loaded JS + CSS, gzip', value: (bytes.lazyJs + bytes.lazyCss) / KB, unit: 'KB' },
    {
      label: 'Charts, zoom viewer, share renderer in the first screen',
      value: bytes.eagerLazyPackages.length,
      unit: 'pkgs',
      budget: '0',
      pass: bytes.eagerLazyPackages.length === 0,
    },
  ];
}

/**
 * delayMs appears only in the label, so it must be the delay that load.floor was worked out with.
 * Verdicts come from the ratios, while the budget in ms is rounded: a floor of 1001 shows "≤ 1502"
 * for 1501.5.
 */
function loadRows(load: LoadTimes, delayMs: number): Row[] {
  return [
    { label: 'Blank page first paint', value: load.blankPaint, unit: 'ms' },
    { label: `Floor: blank paint + 4 × ${delayMs} ms`, value: load.floor, unit: 'ms' },
    {
      label: 'Level figure, cold load',
      value: load.cold,
      unit: 'ms',
      budget: `≤ ${Math.round(1.5 * load.floor)}`,
      pass: load.coldRatio <= 1.5,
    },
    {
      label: '  cold ÷ floor',
      value: load.coldRatio,
      unit: '×',
      budget: '≤ 1.5×',
      pass: load.coldRatio <= 1.5,
    },
    {
      label: 'Level figure, warm load',
      value: load.warm,
      unit: 'ms',
      budget: `≤ ${Math.round(1.2 * load.floor)}`,
      pass: load.warmRatio <= 1.2,
    },
    {
      label: '  warm ÷ floor',
      value: load.warmRatio,
      unit: '×',
      budget: '≤ 1.2×',
      pass: load.warmRatio <= 1.2,
    },
  ];
}

/**
 * Purely informative rows, with no budget or pass. The delay is shown in seconds, so 3000 ms reads
 * "3 s away".
 */
function warmStartRows(warm: WarmStartFigures): Row[] {
  return [
    { label: 'Blank page first paint (same run)', value: warm.blankPaint, unit: 'ms' },
    {
      label: `Saved level figure, return visit, answers ${warm.slowDelayMs / 1000} s away`,
      value: warm.savedFigure,
      unit: 'ms',
    },
    { label: '  saved figure ÷ blank paint', value: warm.ratio, unit: '×' },
  ];
}

/**
 * The commit test reads the maximum, so a single commit in one run fails it even when the median
 * is 0. Redrawn components outside DATA_PIECES leave the last row at 0.
 */
function refreshRows(refresh: RefreshFigures): Row[] {
  const redrawn = dataPiecesRedrawn(refresh.equalRenders);
  return [
    { label: 'Refresh: tick to new level on screen', value: refresh.newLevel, unit: 'ms' },
    {
      label: 'Equal refresh: React commits',
      value: refresh.equalCommits,
      unit: 'commits',
      budget: '0',
      pass: refresh.equalCommits.max === 0,
    },
    {
      label: 'Equal refresh: data pieces redrawn',
      value: redrawn.length,
      unit: 'pieces',
      budget: '0',
      pass: redrawn.length === 0,
    },
  ];
}

/**
 * Typing is judged by its median, so one slow keystroke can pass, but scrolling by its maximum, so
 * one frame above 50 ms fails. A median of exactly 16 fails; a frame of exactly 50 passes.
 */
function streetsRows(streets: StreetsFigures): Row[] {
  return [
    {
      label: `Search keystroke to list, ${streets.streets} streets`,
      value: streets.keystroke,
      unit: 'ms',
      budget: '< 16 median',
      pass: streets.keystroke.median < 16,
    },
    { label: '  the same on a plain input (floor)', value: streets.keystrokeFloor, unit: 'ms' },
    {
      label: `Scroll frame, ${streets.scrollFrames} frames`,
      value: streets.scrollFrame,
      unit: 'ms',
      budget: '≤ 50 max',
      pass: streets.scrollFrame.max <= 50,
    },
  ];
}

/**
 * Counts are compared with the day's start, not the first load: `left` makes both text and verdict
 * from the starting count, so 3 then 3 passes and 3 then 4 fails. Object URLs must be zero at both
 * ends, so that row can show 0 and still fail.
 */
function soakRows(soak: SoakFigures): Row[] {
  const [start, end] = [soak.dayStart, soak.afterSoak];
  const left = (n: number, was: number) => ({ pass: n <= was, budget: `≤ ${was} (day's start)` });
  return [
    {
      label: `Soak: heap growth over ${soak.ticks} refreshes`,
      value: soak.heapGrowthBytes / MB,
      unit: 'MB',
      budget: '< 5',
      pass: soak.heapGrowthBytes < 5 * MB,
    },
    { label: '  heap after the first load', value: soak.afterLoad.heapBytes / MB, unit: 'MB' },
    {
      label: '  growth from the first load (share code in)',
      value: soak.heapGrowthFromLoadBytes / MB,
      unit: 'MB',
    },
    {
      label: 'Soak: running intervals',
      value: end.intervals,
      unit: '',
      ...left(end.intervals, start.intervals),
    },
    {
      label: 'Soak: pending timeouts',
      value: end.pendingTimeouts,
      unit: '',
      ...left(end.pendingTimeouts, start.pendingTimeouts),
    },
    {
      label: 'Soak: object URLs not revoked',
      value: end.objectUrls,
      unit: '',
      budget: '0',
      pass: end.objectUrls === 0 && start.objectUrls === 0,
    },
    {
      label: 'Soak: open state machines',
      value: end.openBlocs,
      unit: '',
      ...left(end.openBlocs, start.openBlocs),
    },
    {
      label: 'Soak: state machine listeners',
      value: end.blocListeners,
      unit: '',
      ...left(end.blocListeners, start.blocListeners),
    },
    { label: `Soak: DOM nodes (day's start ${start.domNodes})`, value: end.domNodes, unit: '' },
    {
      label: `Soak: JS event listeners (day's start ${start.eventListeners})`,
      value: end.eventListeners,
      unit: '',
    },
  ];
}

/** The rows of every measurement that was made, in the order of the budgets. */
export function budgetRows(f: Partial<Figures>, delayMs: number): Row[] {
  // A figure that is absent adds no rows, so a skipped measurement never shows as a failure. The
  // order of the spreads is the order of the report.
  return [
    ...(f.bytes ? bytesRows(f.bytes) : []),
    ...(f.load ? loadRows(f.load, delayMs) : []),
    ...(f.warmStart ? warmStartRows(f.warmStart) : []),
    ...(f.refresh ? refreshRows(f.refresh) : []),
    ...(f.streets ? streetsRows(f.streets) : []),
    ...(f.share
      ? [
          {
            label: 'Share: press to PNG ready',
            value: f.share,
            unit: 'ms',
            budget: '< 1500',
            pass: f.share.max < 1500,
          },
        ]
      : []),
    ...(f.soak ? soakRows(f.soak) : []),
  ];
}
