import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { WatchBloc } from '../../blocs/watch/watch_bloc';
import { newWatchBloc } from '../../core/di/injection_container';
import { useShellBlocs } from '../widgets/shell_context';
import { AlertHost } from './alert_host';

interface Watch {
  readonly bloc: WatchBloc;
  /** Shows the streets tab, where streets are pinned. */
  readonly showStreets: () => void;
}

const WatchContext = createContext<Watch | null>(null);

/**
 * The watch, or null until its code is in (it comes after the first frame) and on a page drawn
 * without the shell (a page's own tests): its pieces then draw nothing.
 */
export function useOptionalWatch(): Watch | null {
  return useContext(WatchContext);
}

export function useWatch(): Watch {
  const watch = useContext(WatchContext);
  if (!watch) throw new Error('useWatch must be used below a started WatchProvider');
  return watch;
}

/**
 * Watches the pinned streets for the whole shell, and shows the in-app alerts over every tab. The
 * watch's code and its read of the device come apart from the first screen's.
 */
/** The shell's index of the streets tab, "Cotas". */
const STREETS_PAGE = 2;

export function WatchProvider({
  showPage,
  children,
}: {
  /** Shows the shell's destination of that index. */
  showPage: (index: number) => void;
  children: ReactNode;
}) {
  const { dashboardBloc } = useShellBlocs();
  const [watch, setWatch] = useState<Watch | null>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    Promise.all([import('./watch_start'), newWatchBloc()]).then(
      ([{ startWatch }, bloc]) => {
        if (!live) return bloc.close();
        const started = startWatch(dashboardBloc, bloc);
        stop = started.stop;
        setWatch({ bloc: started.bloc, showStreets: () => showPage(STREETS_PAGE) });
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [dashboardBloc, showPage]);
  return (
    <WatchContext.Provider value={watch}>
      {children}
      {watch && <AlertHost bloc={watch.bloc} />}
    </WatchContext.Provider>
  );
}
