import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { DashboardLoaded, type DashboardState } from '../../blocs/dashboard/dashboard_state';
import { WatchLoadRequested, WatchReadingArrived, WatchResumed } from '../../blocs/watch/watch_event';
import { WatchBloc } from '../../blocs/watch/watch_bloc';
import { sl } from '../../core/di/injection_container';
import { platformAppLifecycle } from '../../core/platform/app_lifecycle';
import { platformBackgroundWatch } from '../../core/platform/background_watch';
import { SavedData } from '../../core/platform/saved_data';
import { platformSystemAlerts } from '../../core/platform/system_alerts';
import { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { useShellBlocs } from '../dashboard/shell_context';
import { useHiddenCheck } from './use_hidden_check';
import { AlertHost } from './alert_host';
import { watchReadingOf } from './watch_reading';

interface Watch {
  readonly bloc: WatchBloc;
  /** Shows the streets tab, where streets are pinned. */
  readonly showStreets: () => void;
}

const WatchContext = createContext<Watch | null>(null);

/** The watch, or null on a page drawn without the shell (a page's own tests): its pieces then draw nothing. */
export function useOptionalWatch(): Watch | null {
  return useContext(WatchContext);
}

export function useWatch(): Watch {
  const watch = useContext(WatchContext);
  if (!watch) throw new Error('useWatch must be used below WatchProvider');
  return watch;
}

/**
 * Watches the pinned streets for the whole shell: one machine, fed with every river reading of
 * the shell's river machine while the app is in sight, and with a light check of its own while a
 * web page is hidden. Shows the in-app alerts over every tab.
 */
export function WatchProvider({ showStreets, children }: { showStreets: () => void; children: ReactNode }) {
  const { dashboardBloc } = useShellBlocs();
  const [bloc] = useState(
    () =>
      new WatchBloc(
        sl.get(WaterMonitorRepository),
        sl.get(SavedData),
        platformSystemAlerts,
        platformBackgroundWatch,
      ),
  );
  const hidden = useRef(false);
  useEffect(() => {
    void bloc.add(new WatchLoadRequested());
    const take = (state: DashboardState) => {
      if (!(state instanceof DashboardLoaded)) return;
      void bloc.add(
        new WatchReadingArrived(watchReadingOf(state.level, state.saved === null), hidden.current),
      );
    };
    take(dashboardBloc.state);
    const stopTaking = dashboardBloc.subscribe(take);
    const stopFollowing = platformAppLifecycle.onActiveChange((active) => {
      hidden.current = !active;
      if (active) void bloc.add(new WatchResumed());
    });
    return () => {
      stopTaking();
      stopFollowing();
    };
  }, [bloc, dashboardBloc]);
  useHiddenCheck(bloc);
  const [watch] = useState(() => ({ bloc, showStreets }));
  return (
    <WatchContext.Provider value={watch}>
      {children}
      <AlertHost bloc={bloc} />
    </WatchContext.Provider>
  );
}
