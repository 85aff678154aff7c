import { lazy, Suspense } from 'react';
import { useBlocSelector } from '../../core/bloc/use_bloc_state';
import type { WatchBloc } from '../../blocs/watch/watch_bloc';

// The alert's snack bar comes with the first alert, not with the first screen.
const AlertSnackbar = lazy(() => import('./alert_snackbar'));

/** The oldest alert not yet dismissed, over every tab; nothing while there is none. */
export function AlertHost({ bloc }: { bloc: WatchBloc }) {
  const alert = useBlocSelector(bloc, (state) => state.shown[0] ?? null);
  if (!alert) return null;
  return (
    <Suspense fallback={null}>
      <AlertSnackbar bloc={bloc} alert={alert} />
    </Suspense>
  );
}
