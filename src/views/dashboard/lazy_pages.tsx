import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { RenderBoundary } from '../widgets/render_boundary';

/**
 * A page whose code loads apart from the river tab's. Once the code is in, the page is drawn at once
 * rather than through a suspended render, so a destination tapped early shows its page in that tap.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const code = () =>
    load().then((page) => {
      loaded = page;
      return page;
    });
  const Suspended = lazy(() => code().then((page) => ({ default: page })));
  function Page(props: P) {
    const Shown = loaded ?? Suspended;
    return <Shown {...props} />;
  }
  return { Page, preload: () => void code().catch(() => undefined) };
}

// The code of the three other destinations loads right after the river tab's: the shell asks for
// it as it starts, and builds each page once the river tab has its first answer.
const dams = lazyPage(() => import('../dams/dams_screen').then((m) => m.DamsScreen));
const streets = lazyPage(() => import('../streets/streets_screen').then((m) => m.StreetsScreen));
const weather = lazyPage(() => import('../weather/weather_screen').then((m) => m.WeatherScreen));

export const DamsScreen = dams.Page;
export const StreetsScreen = streets.Page;
export const WeatherScreen = weather.Page;

/** Starts loading the three pages' code; a failure shows when the page is built (an empty page). */
export function loadOtherPagesCode(): void {
  for (const page of [dams, streets, weather]) page.preload();
}

/** A progress indicator in the middle of the page, for a page whose code is still on its way. */
const _waiting = (
  <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress aria-label="Carregando" />
  </Box>
);

/**
 * Holds a lazily loaded page: a progress indicator until its code is in (a destination tapped that early shows
 * progress, not an empty page), and an empty page if the code cannot arrive.
 */
export function LazyPage({ children }: { children: ReactNode }) {
  return (
    <RenderBoundary fallback={null}>
      <Suspense fallback={_waiting}>{children}</Suspense>
    </RenderBoundary>
  );
}
