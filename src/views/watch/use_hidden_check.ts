import { useEffect, useSyncExternalStore } from 'react';
import { WatchReadingArrived } from '../../blocs/watch/watch_event';
import type { WatchBloc } from '../../blocs/watch/watch_bloc';
import { sl } from '../../core/di/injection_container';
import { platformAppLifecycle } from '../../core/platform/app_lifecycle';
import { checksWhileHidden } from '../../core/platform/background_watch';
import { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { watchReadingOf } from './watch_reading';

/** How often a hidden page with alerts on reads the current level. */
export const HIDDEN_CHECK_MS = 5 * 60_000;

/**
 * While alerts are on and the page is hidden, the shell's refresh pauses; this reads the current
 * level alone (no dams, history or camera) every five minutes, so that a crossing is still told,
 * as a system notification.
 */
export function useHiddenCheck(bloc: WatchBloc): void {
  const alertsOnOf = () => bloc.getState().alertsOn;
  const alertsOn = useSyncExternalStore(bloc.subscribe, alertsOnOf, alertsOnOf);
  useEffect(() => {
    if (!alertsOn || !checksWhileHidden) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const check = () => {
      sl.get(WaterMonitorRepository)
        .getCurrentRiverLevel()
        .then(
          (level) => bloc.add(new WatchReadingArrived(watchReadingOf(level, true), true)),
          () => undefined, // the next check tries again
        );
    };
    const stop = platformAppLifecycle.onActiveChange((active) => {
      clearInterval(timer);
      timer = active ? undefined : setInterval(check, HIDDEN_CHECK_MS);
    });
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [alertsOn, bloc]);
}
