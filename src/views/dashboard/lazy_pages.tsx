import { lazy, Suspense, type ReactNode } from 'react';
import { RenderBoundary } from '../widgets/render_boundary';

// The code of the three other destinations loads right after the river tab's: the shell asks for
// it as it starts, and builds each page once the river tab's first answer is on screen.
const damsCode = () => import('../dams/dams_screen');
const streetsCode = () => import('../streets/streets_screen');
const weatherCode = () => import('../weather/weather_screen');

export const DamsScreen = lazy(() => damsCode().then((m) => ({ default: m.DamsScreen })));
export const StreetsScreen = lazy(() => streetsCode().then((m) => ({ default: m.StreetsScreen })));
export const WeatherScreen = lazy(() => weatherCode().then((m) => ({ default: m.WeatherScreen })));

/** Starts loading the three pages' code; a failure shows when the page is built (an empty page). */
export function loadOtherPagesCode(): void {
  for (const load of [damsCode, streetsCode, weatherCode]) load().catch(() => undefined);
}

/** Holds a lazily loaded page: an empty page until its code is in, and if the code cannot arrive. */
export function LazyPage({ children }: { children: ReactNode }) {
  return (
    <RenderBoundary fallback={null}>
      <Suspense fallback={null}>{children}</Suspense>
    </RenderBoundary>
  );
}
