import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { whenIdle } from '../../core/utils/when_idle';
import { RenderBoundary } from '../widgets/render_boundary';

/** A progress indicator in the middle of the page, for a page whose code is still on its way. */
const _waiting = (
  <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress aria-label="Carregando" />
  </Box>
);

/** Where a page's code stands: on its way, in (`page`), or failed to arrive. */
type PageCode<P> = { readonly page?: ComponentType<P>; readonly failed?: true };

/**
 * A page whose code loads apart from the river tab's. Until the code is in, the page is a progress
 * indicator; when it arrives the page is drawn in one render (a render suspended on the code would be
 * retried in slices between frames, which on a slow phone kept a tab tapped while the app opened
 * waiting a second for it). Code that cannot arrive leaves the page empty.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let code: PageCode<P> = {};
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const preload = () => {
    loading ??= load().then(
      (page) => {
        code = { page };
        for (const listener of listeners) listener();
      },
      () => {
        code = { failed: true };
        for (const listener of listeners) listener();
      },
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const current = () => code;
  function Page(props: P) {
    const { page: Loaded, failed } = useSyncExternalStore(subscribe, current, current);
    useEffect(preload, []);
    if (failed) return null;
    return Loaded ? <Loaded {...props} /> : _waiting;
  }
  return { Page, preload };
}

// The code of the three other destinations loads right after the river tab's first frame; the shell
// builds each page once the river tab has its first answer, or at once when its tab is chosen.
const dams = lazyPage(() => import('../dams/dams_screen').then((m) => m.DamsScreen));
const streets = lazyPage(() => import('../streets/streets_screen').then((m) => m.StreetsScreen));
const weather = lazyPage(() => import('../weather/weather_screen').then((m) => m.WeatherScreen));

export const DamsScreen = dams.Page;
export const StreetsScreen = streets.Page;
export const WeatherScreen = weather.Page;

/** The next page's code is asked for in a quiet moment of the main thread, at the latest after this. */
const NEXT_CODE_LATEST_MS = 500;

/**
 * Starts loading the three pages' code, in the order of their tabs, one page in each task: asking
 * for a page's code adds a preload link for each of its modules, which for all three pages at once
 * is a task of over 100 ms on a slow phone.
 */
export function loadOtherPagesCode(): void {
  const pages = [dams, streets, weather];
  const next = () => {
    pages.shift()?.preload();
    if (pages.length > 0) whenIdle(next, NEXT_CODE_LATEST_MS);
  };
  next();
}

/**
 * Holds a page of its own code: an empty page should drawing it fail, and a progress indicator while
 * a part of it waits for code of its own.
 */
export function LazyPage({ children }: { children: ReactNode }) {
  return (
    <RenderBoundary fallback={null}>
      <Suspense fallback={_waiting}>{children}</Suspense>
    </RenderBoundary>
  );
}
