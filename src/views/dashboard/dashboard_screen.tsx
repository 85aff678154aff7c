import Cloud from '@mui/icons-material/Cloud';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import WaterDamage from '@mui/icons-material/WaterDamage';
import WaterDamageOutlined from '@mui/icons-material/WaterDamageOutlined';
import Waves from '@mui/icons-material/Waves';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import GlobalStyles from '@mui/material/GlobalStyles';
import Paper from '@mui/material/Paper';
import { styled } from '@mui/material/styles';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { DamsRefreshRequested } from '../../blocs/dams/dams_event';
import { DashboardRefreshRequested } from '../../blocs/dashboard/dashboard_event';
import { DashboardBloc } from '../../blocs/dashboard/dashboard_bloc';
import { DashboardLoaded, type DashboardState } from '../../blocs/dashboard/dashboard_state';
import { platformAppLifecycle } from '../../core/platform/app_lifecycle';
import { whenIdle } from '../../core/utils/when_idle';
import { closeTopmostDialog, useDialogPlace, type DialogPlace } from '../widgets/dialog_host';
import { FirstLaunchDialog } from '../widgets/first_launch_dialog';
import { PageShownContext } from '../widgets/page_shown';
import { DashboardBody } from './dashboard_body';
import { DamsScreen, LazyPage, loadOtherPagesCode, StreetsScreen, WeatherScreen } from './lazy_pages';
import { ShellBlocsContext, type ShellBlocs } from '../widgets/shell_context';
import { WatchProvider } from '../watch/watch_context';
import { hasFirstAnswer, loadShellBlocs, newShellBlocs } from './shell_start';

const REFRESH_INTERVAL_MS = 60_000;

interface Destination {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
}

const DESTINATIONS: readonly Destination[] = [
  { label: 'Rio', icon: <Waves />, selectedIcon: <Waves /> },
  { label: 'Barragens', icon: <WaterDamageOutlined />, selectedIcon: <WaterDamage /> },
  { label: 'Cotas', icon: <LocationOnOutlined />, selectedIcon: <LocationOn /> },
  { label: 'Clima', icon: <CloudOutlined />, selectedIcon: <Cloud /> },
];

/**
 * Takes the river and dams machines with the shell's first render (the pair start-up began, if
 * any, else a new one), so that its first frame is already the river tab; loads both at once, refreshes both every
 * minute, and closes everything (timer first) when the shell goes away. In the background the minute's refresh pauses; back in
 * the foreground both are refreshed at once and the minute starts anew.
 */
function useShellBlocsLifecycle(started: ShellBlocs | undefined): ShellBlocs {
  const [blocs, setBlocs] = useState(() => started ?? newShellBlocs());
  useEffect(() => {
    const { dashboardBloc, damsBloc } = blocs;
    // Mounted again after an unmount that closed them (React's development checks do this): a new
    // pair, since a closed machine does nothing.
    if (dashboardBloc.isClosed || damsBloc.isClosed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setBlocs(newShellBlocs());
      return;
    }
    loadShellBlocs(blocs);
    const refresh = () => {
      void dashboardBloc.add(new DashboardRefreshRequested());
      void damsBloc.add(new DamsRefreshRequested());
    };
    let refreshTimer: ReturnType<typeof setInterval> | undefined = setInterval(refresh, REFRESH_INTERVAL_MS);
    const stopFollowingApp = platformAppLifecycle.onActiveChange((active) => {
      if (!active) {
        clearInterval(refreshTimer);
        refreshTimer = undefined;
      } else if (refreshTimer === undefined) {
        refresh();
        refreshTimer = setInterval(refresh, REFRESH_INTERVAL_MS);
      }
    });
    return () => {
      stopFollowingApp();
      clearInterval(refreshTimer);
      dashboardBloc.close();
      damsBloc.close();
    };
  }, [blocs]);
  return blocs;
}

/**
 * The system back button: closes the topmost dialog, sheet or viewer first; otherwise goes back to
 * "Rio" from another destination, and leaves the app from "Rio".
 */
function useBackButton(currentIndex: number, showIndex: (index: number) => void): void {
  const onBack = useEffectEvent(() => {
    if (closeTopmostDialog()) return;
    if (currentIndex !== 0) showIndex(0);
    else platformAppLifecycle.exitApp();
  });
  // One listener for the shell's life: between a removal and a new registration Android would
  // handle the button itself and close the app.
  useEffect(() => platformAppLifecycle.onBackButton(() => onBack()), []);
}

/** The loaded level; null when it is an invalid reading (no street is graded from it); undefined before any. */
function levelOf(state: unknown): number | null | undefined {
  if (!(state instanceof DashboardLoaded)) return undefined;
  return state.level.levelValid ? state.level.levelMeters : null;
}

/**
 * The last river level the shell knows: null (none measured) until the first loaded state, then each
 * loaded level; a later failure leaves the last one.
 */
function useCurrentLevel(dashboardBloc: DashboardBloc): number | null {
  const [currentLevel, setCurrentLevel] = useState<number | null>(() => levelOf(dashboardBloc.state) ?? null);
  // The level last taken, so that an unchanged one (every refresh passes through a refreshing state
  // with the old data) does not even start a render of the shell.
  const taken = useRef(currentLevel);
  useEffect(() => {
    const takeLevel = (state: unknown) => {
      const level = levelOf(state);
      if (level === undefined || Object.is(level, taken.current)) return;
      taken.current = level;
      setCurrentLevel(level);
    };
    takeLevel(dashboardBloc.state);
    return dashboardBloc.subscribe(takeLevel);
  }, [dashboardBloc]);
  return currentLevel;
}

/** At the latest this long after the shell starts, the other pages are built whatever the river's state. */
const OTHER_PAGES_LATEST_MS = 3_000;
/** Each of the other pages is built in a quiet moment, at the latest this long after the one before. */
const NEXT_PAGE_LATEST_MS = 1_000;
/** How many pages there are besides the river tab. */
const OTHER_PAGES = 3;

/**
 * How many of the dams, streets and weather pages (in that order) may be built in the background.
 * None until the river tab has its first answer (the level, or why there is none; not the level kept
 * from the last visit), or at the latest after `OTHER_PAGES_LATEST_MS`; then one more in each quiet
 * moment of the main thread. Each is built in a transition, one page at a time, which a tap on a tab
 * interrupts: building all three at once takes a slow phone most of a second, which would come
 * before the level, or before the tapped page.
 */
function useOtherPagesBuilt(dashboardBloc: DashboardBloc): number {
  const [built, setBuilt] = useState(0);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (started) return;
    const start = () => setStarted(true);
    const latest = setTimeout(start, OTHER_PAGES_LATEST_MS);
    const watch = (state: DashboardState) => {
      if (hasFirstAnswer(state)) start();
    };
    watch(dashboardBloc.state);
    const stopWatching = dashboardBloc.subscribe(watch);
    return () => {
      stopWatching();
      clearTimeout(latest);
    };
  }, [started, dashboardBloc]);
  useEffect(() => {
    if (!started || built >= OTHER_PAGES) return;
    let live = true;
    whenIdle(() => {
      if (live) startTransition(() => setBuilt(built + 1));
    }, NEXT_PAGE_LATEST_MS);
    return () => {
      live = false;
    };
  }, [started, built]);
  return built;
}

/**
 * The destination shown, and every destination shown so far. Choosing one shows its page in the
 * same render as the navigation bar's mark, at the priority of the tap: a page not built yet is built
 * then, and stays built from then on.
 */
function useDestinations(): {
  currentIndex: number;
  opened: readonly number[];
  showIndex: (index: number) => void;
} {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [opened, setOpened] = useState<readonly number[]>([0]);
  const showIndex = useCallback((index: number) => {
    setCurrentIndex(index);
    setOpened((pages) => (pages.includes(index) ? pages : [...pages, index]));
  }, []);
  return { currentIndex, opened, showIndex };
}

/** Once the first frame is on screen, greets a first-time user (unless the shell is gone by then). */
function useWelcomeAfterFirstFrame(place: DialogPlace): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (place.isMounted()) void FirstLaunchDialog.showIfNeeded(place);
    });
    return () => cancelAnimationFrame(frame);
  }, [place]);
}

/**
 * Dialogs and snack bars keep out of the status bar, the display cut-out and the home indicator,
 * as the title and navigation bars do.
 */
const _safeAreaStyles = (
  <GlobalStyles
    styles={{
      '.MuiDialog-container': {
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      },
      '.MuiSnackbar-root': { marginBottom: 'env(safe-area-inset-bottom)' },
    }}
  />
);

/**
 * One destination's page. Hidden pages keep their state and their scroll position; inert keeps them
 * out of the focus order and away from screen readers, and the browser skips laying them out until
 * shown. Drawn again only when shown or hidden, or when its page is new. What is inside can tell
 * whether the page is shown (`PageShownContext`).
 */
const ShellPage = memo(function ShellPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      inert={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: shown ? 'visible' : 'hidden',
        contentVisibility: shown ? 'visible' : 'hidden',
      }}
    >
      <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>
    </div>
  );
});

/** The whole screen: the pages above the navigation bar, on the window colour. */
const ShellFrame = styled('div')(({ theme }) => ({
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: theme.palette.background.default,
}));

/** The navigation bar, drawn again only when the destination changes. */
const ShellNavigation = memo(function ShellNavigation({
  currentIndex,
  onChange,
}: {
  currentIndex: number;
  onChange: (index: number) => void;
}) {
  return (
    <Paper
      component="nav"
      elevation={0}
      square
      sx={{
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <BottomNavigation
        showLabels
        value={currentIndex}
        onChange={(_, index: number) => onChange(index)}
        sx={{ height: 64 }}
      >
        {DESTINATIONS.map((destination, index) => (
          <BottomNavigationAction
            key={destination.label}
            label={destination.label}
            icon={index === currentIndex ? destination.selectedIcon : destination.icon}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
});

// The pages that do not take the river level are made once: a new level then redraws the streets
// page alone, not the weather page and its chart, nor the river and dams pages (they follow their
// machines themselves).
const _riverPage = <DashboardBody key="rio" />;
const _damsPage = (
  <LazyPage key="barragens">
    <DamsScreen />
  </LazyPage>
);
const _weatherPage = (
  <LazyPage key="clima">
    <WeatherScreen />
  </LazyPage>
);

/**
 * The tab shell: four destinations, all built at once and kept alive while hidden. `startedBlocs`:
 * the river and dams machines start-up has set loading; the shell owns them from its creation.
 */
export function DashboardScreen({ startedBlocs }: { startedBlocs?: ShellBlocs }) {
  const { place, dialogs } = useDialogPlace();
  useWelcomeAfterFirstFrame(place);
  const blocs = useShellBlocsLifecycle(startedBlocs);
  const currentLevel = useCurrentLevel(blocs.dashboardBloc);
  const { currentIndex, opened, showIndex } = useDestinations();
  useBackButton(currentIndex, showIndex);
  // The pages' code comes in once the first frame is on screen, so that a tab tapped early has it.
  useEffect(loadOtherPagesCode, []);
  const othersBuilt = useOtherPagesBuilt(blocs.dashboardBloc);
  // A destination chosen before its page's turn has it built at once.
  const built = (index: number) => index <= othersBuilt || opened.includes(index);
  // The same element while the level stays: a change of destination does not render the page again.
  const streetsPage = useMemo(
    () => (
      <LazyPage key="cotas">
        <StreetsScreen riverLevel={currentLevel} />
      </LazyPage>
    ),
    [currentLevel],
  );

  const pages: readonly ReactNode[] = [
    _riverPage,
    built(1) && _damsPage,
    built(2) && streetsPage,
    built(3) && _weatherPage,
  ];

  return (
    <ShellBlocsContext.Provider value={blocs}>
      {_safeAreaStyles}
      <WatchProvider showPage={showIndex}>
        <ShellFrame>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {pages.map((page, index) => (
              <ShellPage key={index} shown={index === currentIndex}>
                {page}
              </ShellPage>
            ))}
          </div>
          <ShellNavigation currentIndex={currentIndex} onChange={showIndex} />
        </ShellFrame>
      </WatchProvider>
      {dialogs}
    </ShellBlocsContext.Provider>
  );
}
