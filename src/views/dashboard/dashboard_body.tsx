import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ShowChart from '@mui/icons-material/ShowChart';
import Waves from '@mui/icons-material/Waves';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import {
  lazy,
  memo,
  startTransition,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { DamsRefreshRequested } from '../../blocs/dams/dams_event';
import { DamsLoaded } from '../../blocs/dams/dams_state';
import { DashboardLoadRequested, DashboardRefreshRequested } from '../../blocs/dashboard/dashboard_event';
import {
  DashboardError,
  DashboardLoaded,
  DashboardLoading,
  DashboardRefreshing,
  type DashboardState,
} from '../../blocs/dashboard/dashboard_state';
import { failureHeadline, failureText } from '../../blocs/failure_text';
import type { SavedMark } from '../../blocs/saved_mark';
import { useBlocState, useBlocStateUnless } from '../../core/bloc/use_bloc_state';
import { afterNextFrame } from '../../core/utils/after_next_frame';
import { equals } from '../../core/utils/equality';
import { readingTimeText } from '../../core/utils/reading_age';
import type { DamStatus } from '../../models/dam_status';
import type { GaugeStation } from '../../models/gauge_station';
import type { RiverLevel } from '../../models/river_level';
import { REFERENCE_GAUGE_ID } from '../../models/monitoring_places';
import { cameraSnapshotUrl } from '../../models/camera_address';
import { AlertBanner } from '../widgets/alert_banner';
import { GaugeCard } from '../widgets/gauge_card';
import { NetworkImage } from '../widgets/network_image';
import { RENDER_FAILURE_PREFIX, RenderBoundary } from '../widgets/render_boundary';
import { FailureView } from '../widgets/failure_view';
import { RiverLevelCard } from '../widgets/river_level_card';
import { SavedDataBanner } from '../widgets/saved_data_banner';
import { sameProps } from '../widgets/same_props';
import { ScrollPage } from '../widgets/scroll_page';
import { useMinuteClockValue } from '../widgets/use_minute_clock';
import { useShellBlocs } from '../widgets/shell_context';
import { MyStreetsCard } from '../watch/my_streets_card';
import { WatchMenu } from '../watch/watch_menu';

// The chart library loads only when the history card is first drawn.
type HistoryChartComponent = ComponentType<{ history: readonly RiverLevel[] }>;
/** The chart's code, loaded apart, kept once in. */
let _historyChart: HistoryChartComponent | undefined;
// The refresh button's tooltip (and its positioning engine) comes after the first frame.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));
// The share button comes with the sections below the alert, a frame after the level; its code (the
// share flow's dialog and snack bar among it) loads then, apart from the first screen's.
const ShareMonitoringButton = lazy(() =>
  import('../share/share_monitoring_button').then((m) => ({ default: m.ShareMonitoringButton })),
);
/** The share button's place while its code is on its way: a button's height. */
const _shareButtonSpace = <Box sx={{ minHeight: 48 }} />;

/**
 * Every gauge but the reference one (the first gauge stands in for it when none carries its id),
 * each with whether its reading was already delayed when the app asked for it.
 */
export function otherGauges(
  gauges: readonly GaugeStation[],
  delayedGauges: readonly boolean[],
): { station: GaugeStation; delayed: boolean }[] {
  const reference = gauges.find((g) => g.stationId === REFERENCE_GAUGE_ID) ?? gauges[0];
  if (!reference) return [];
  return gauges
    .map((station, i) => ({ station, delayed: delayedGauges[i] ?? false }))
    .filter(({ station }) => station.stationId !== reference.stationId);
}

// The section icons are made once, so that a section header is never drawn again.
const _wavesIcon = <Waves />;
const _chartIcon = <ShowChart />;
const _cameraIcon = <CameraAltOutlined />;

const SectionHeader = memo(function SectionHeader({
  icon,
  title,
  subtitle,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mt: 3, mb: 1.5 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.05rem', lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
    </Stack>
  );
});

/** Drawn again only when the history changes: an equal one keeps the chart as it is. */
const ChartCard = memo(function ChartCard({ history }: { history: readonly RiverLevel[] }) {
  const codeIn = useHistoryChartCode();
  return (
    <Card sx={{ bgcolor: 'contentCard', p: 2 }}>
      <RenderBoundary fallback={_chartSpace}>
        {codeIn ? <LoadedHistoryChart history={history} /> : _chartSpace}
      </RenderBoundary>
    </Card>
  );
}, sameProps);

function LoadedHistoryChart({ history }: { history: readonly RiverLevel[] }) {
  const Chart = _historyChart;
  return Chart ? <Chart history={history} /> : _chartSpace;
}

// The chart's height: its 220 px plot under the legend, which wraps to two lines on a phone.
const _chartSpace = <Box sx={{ height: 276 }} />;

/**
 * Whether the chart's code is in, fetched when the card is first drawn; the chart's space stands
 * empty until then, and for good if the code cannot arrive. Its first render comes as a transition.
 */
function useHistoryChartCode(): boolean {
  const [codeIn, setCodeIn] = useState(() => _historyChart !== undefined);
  useEffect(() => {
    if (codeIn) return;
    let live = true;
    import('../widgets/history_chart').then(
      ({ default: loaded }) => {
        _historyChart = loaded;
        if (live) startTransition(() => setCodeIn(true));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [codeIn]);
  return codeIn;
}

/** The river tab with nothing to show: the failure, over the height of a screenful. */
function ErrorView(props: { headline: string; message: string; onRetry: () => void }) {
  return (
    <Box sx={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <FailureView {...props} />
    </Box>
  );
}

function ImagePanel({ children }: { children: ReactNode }) {
  return (
    <Stack
      spacing={1}
      sx={{
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'contentCard',
        color: 'grey.500',
      }}
    >
      {children}
    </Stack>
  );
}

const LiveCamera = memo(function LiveCamera({ level }: { level: RiverLevel }) {
  return (
    <NetworkImage
      src={cameraSnapshotUrl(Math.floor(level.timestamp.millisecondsSinceEpoch))}
      alt="Imagem da câmera no Elevado Arvelo"
      placeholder={
        <ImagePanel>
          <CircularProgress aria-label="Carregando imagem" />
        </ImagePanel>
      }
      error={
        <ImagePanel>
          <BrokenImageOutlined sx={{ fontSize: 40 }} />
          <Typography variant="body2" sx={{ color: 'grey.500' }}>
            Não foi possível carregar o snapshot
          </Typography>
        </ImagePanel>
      }
    />
  );
}, sameProps);

interface RiverData {
  readonly level: RiverLevel;
  readonly history: readonly RiverLevel[];
  readonly gauges: readonly GaugeStation[];
  readonly delayedGauges: readonly boolean[];
  readonly lastFailedAt: Date | null;
  /** Set when the data comes from the device. */
  readonly saved: SavedMark | null;
}

/**
 * False for the list's first frame, true from the next one on: a slow phone draws the level and its
 * alert first, and the gauges, the chart, the camera and the share button a frame later.
 */
function usePastFirstFrame(): boolean {
  const [past, setPast] = useState(false);
  // A transition: the render of what comes a frame later gives way to a tap.
  useEffect(() => afterNextFrame(() => startTransition(() => setPast(true))), []);
  return past;
}

/**
 * The loaded data. A refresh passes through a refreshing state and back with equal data: the list
 * then stays as it is, and only the title bar shows the refresh.
 */
const DashboardList = memo(function DashboardList(data: RiverData) {
  const { level, lastFailedAt, saved } = data;
  const pastFirstFrame = usePastFirstFrame();
  return (
    <Stack sx={{ pt: 1 }}>
      {saved && <RiverSavedBanner mark={saved} />}
      <RiverLevelCard level={level} lastFailedAt={lastFailedAt} />
      <MyStreetsCard />
      <Box sx={{ mt: 2 }}>
        <AlertBanner alertStatus={level.alertStatus} rateOfChange={level.rateOfChange} />
      </Box>
      {pastFirstFrame && <BelowTheAlert {...data} />}
    </Stack>
  );
}, sameProps);

/** Over river data from the device; its retry is the title bar's refresh, which keeps the data on screen. */
function RiverSavedBanner({ mark }: { mark: SavedMark }) {
  const { dashboardBloc, damsBloc } = useShellBlocs();
  const retry = () => {
    void dashboardBloc.add(new DashboardRefreshRequested());
    void damsBloc.add(new DamsRefreshRequested());
  };
  return (
    <Box sx={{ mb: 2 }}>
      <SavedDataBanner mark={mark} onRetry={retry} />
    </Box>
  );
}

/** "Atualizado em: " and the reading's time, with its date when it is not today's. */
function UpdatedAt({ reading }: { reading: Date }) {
  const time = useMinuteClockValue((now) => readingTimeText(reading, now));
  return (
    <Typography variant="caption" sx={{ textAlign: 'center', color: 'text.secondary', mt: 2 }}>
      Atualizado em: {time}
    </Typography>
  );
}

/** The list below the alert banner. */
function BelowTheAlert({ level, history, gauges, delayedGauges, saved }: RiverData) {
  const others = otherGauges(gauges, delayedGauges);
  return (
    <>
      {others.length > 0 && (
        <>
          <SectionHeader icon={_wavesIcon} title="Outras Réguas" subtitle="Nível em tempo real na região" />
          <Stack spacing={1.5}>
            {others.map(({ station, delayed }, i) => (
              <GaugeCard key={`${station.stationId}-${i}`} station={station} delayed={delayed} />
            ))}
          </Stack>
        </>
      )}
      <SectionHeader icon={_chartIcon} title="Histórico 24h" subtitle="Variação do nível do rio" />
      <ChartCard history={history} />
      <SectionHeader icon={_cameraIcon} title="Imagem em Tempo Real" subtitle="Elevado Arvelo" />
      <LiveCamera level={level} />
      <Box sx={{ mt: 2.5 }}>
        <ShareWithDams level={level} gauges={gauges} savedRiver={saved !== null} />
      </Box>
      <UpdatedAt reading={level.timestamp.date} />
    </>
  );
}

const _noDams: readonly DamStatus[] = [];

/** The share button with the dams of the shell's machine; new dams redraw this alone, not the list. */
function ShareWithDams({
  level,
  gauges,
  savedRiver,
}: {
  level: RiverLevel;
  gauges: readonly GaugeStation[];
  savedRiver: boolean;
}) {
  const { damsBloc } = useShellBlocs();
  const damsState = useBlocState(damsBloc);
  const loaded = damsState instanceof DamsLoaded;
  return (
    <RenderBoundary fallback={_shareButtonSpace}>
      <Suspense fallback={_shareButtonSpace}>
        <ShareMonitoringButton
          level={level}
          dams={loaded ? damsState.dams : _noDams}
          gauges={gauges}
          savedRiver={savedRiver}
          savedDams={loaded && damsState.saved !== null}
        />
      </Suspense>
    </RenderBoundary>
  );
}

function Body({ state, onRetry }: { state: DashboardState; onRetry: () => void }) {
  if (state instanceof DashboardLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  }
  if (state instanceof DashboardError) {
    return <ErrorView headline={state.headline} message={state.message} onRetry={onRetry} />;
  }
  if (state instanceof DashboardLoaded) {
    return (
      <DashboardList
        level={state.level}
        history={state.history}
        gauges={state.gauges}
        delayedGauges={state.delayedGauges}
        lastFailedAt={state.lastFailedAt}
        saved={state.saved}
      />
    );
  }
  return null;
}

/** Whether a state is a refresh under way. */
const isRefreshing = (state: DashboardState) => state instanceof DashboardRefreshing;

/**
 * The title bar's refresh: the button, and during a refresh the progress mark in its place. It
 * renders when a refresh starts or ends, on its own: the title bar and the list stay as they are.
 * The tooltip (and its positioning engine) joins the button once the first frame is on screen.
 */
function RefreshAction() {
  const { dashboardBloc, damsBloc } = useShellBlocs();
  const refreshing = isRefreshing(useBlocStateUnless(dashboardBloc, sameRefreshing));
  const pastFirstFrame = usePastFirstFrame();
  if (refreshing) {
    return (
      <Box sx={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={20} aria-label="Atualizando" />
      </Box>
    );
  }
  const refresh = () => {
    void dashboardBloc.add(new DashboardRefreshRequested());
    void damsBloc.add(new DamsRefreshRequested());
  };
  const iconButton = (
    <IconButton onClick={refresh} aria-label="Atualizar" color="inherit" sx={{ width: 48, height: 48 }}>
      <Refresh />
    </IconButton>
  );
  if (!pastFirstFrame) return iconButton;
  return (
    <Suspense fallback={iconButton}>
      <Tooltip title="Atualizar">{iconButton}</Tooltip>
    </Suspense>
  );
}

/** Two states that show the same action: both a refresh, or both not. */
function sameRefreshing(shown: DashboardState, next: DashboardState): boolean {
  return isRefreshing(shown) === isRefreshing(next);
}

/** A refresh, and its end with the same data, show the same body: the title bar tells of it. */
function sameBody(shown: DashboardState, next: DashboardState): boolean {
  return (
    shown instanceof DashboardLoaded && next instanceof DashboardLoaded && equals(shown.props, next.props)
  );
}

/**
 * The body of the state shown. Should drawing it fail (an answer the pieces cannot show), the error
 * view stands in until the next state, or until the retry.
 */
function RiverBody() {
  const { dashboardBloc } = useShellBlocs();
  const state = useBlocStateUnless(dashboardBloc, sameBody);
  const retry = () => void dashboardBloc.add(new DashboardLoadRequested());
  return (
    <RenderBoundary
      resetKey={state}
      fallback={(error, reset) => (
        <ErrorView
          headline={failureHeadline(error, 'telemetria')}
          message={`${RENDER_FAILURE_PREFIX}${failureText(error)}`}
          onRetry={() => {
            reset();
            retry();
          }}
        />
      )}
    >
      <Body state={state} onRetry={retry} />
    </RenderBoundary>
  );
}

// Made once: each refresh passes through a refreshing state and back, which only the refresh action
// and the body follow, each on its own; the title bar around them stays as it is.
const _titleIcon = <Waves sx={{ color: 'primary.main' }} />;
const _refreshAction = (
  <>
    <RefreshAction />
    <WatchMenu />
  </>
);
const _riverBody = <RiverBody />;

/** The river tab: level, alert, other gauges, the 24-hour chart, the live camera and the share button. */
export const DashboardBody = memo(function DashboardBody() {
  return (
    <ScrollPage icon={_titleIcon} title="Rizared Quintara" actions={_refreshAction}>
      {_riverBody}
    </ScrollPage>
  );
});
