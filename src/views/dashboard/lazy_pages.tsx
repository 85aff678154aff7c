import { lazy, Suspense, type ReactNode } from 'react';
import { RenderBoundary } from '../widgets/render_boundary';

// The code of the three other destinations loads right after the river tab's: the shell builds
// them at once, so each one's code is asked for as the shell starts, and its page mounts as soon
// as that code has arrived (the weather tab's first load starts then).
export const DamsScreen = lazy(() => import('../dams/dams_screen').then((m) => ({ default: m.DamsScreen })));
export const StreetsScreen = lazy(() =>
  import('../streets/streets_screen').then((m) => ({ default: m.StreetsScreen })),
);
export const WeatherScreen = lazy(() =>
  import('../weather/weather_screen').then((m) => ({ default: m.WeatherScreen })),
);

/** Holds a lazily loaded page: an empty page until its code is in, and if the code cannot arrive. */
export function LazyPage({ children }: { children: ReactNode }) {
  return (
    <RenderBoundary fallback={null}>
      <Suspense fallback={null}>{children}</Suspense>
    </RenderBoundary>
  );
}
