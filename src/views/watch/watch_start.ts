import type { DashboardBloc } from '../../blocs/dashboard/dashboard_bloc';
import { DashboardLoaded, type DashboardState } from '../../blocs/dashboard/dashboard_state';
import type { WatchBloc } from '../../blocs/watch/watch_bloc';
import { WatchLoadRequested, WatchReadingArrived, WatchResumed } from '../../blocs/watch/watch_event';
import { platformAppLifecycle } from '../../core/platform/app_lifecycle';
import { checksWhileHidden } from '../../core/platform/background_watch';
import { watchReadingOf } from '../../blocs/watch/watch_reading';

/** How often a hidden page with alerts on reads the current level. */
export const HIDDEN_CHECK_MS = 5 * 60_000;

/**
 * Starts watching for the shell: one machine, fed with every reading of the shell's river machine
 * (as background readings while the page is hidden), told when the app comes back to the
 * foreground, and, on the web, checking the river itself while hidden with alerts on: the shell's
 * refresh pauses then, so the current level alone (no dams, history chart or camera) is read every
 * five minutes. Returns the machine and the function that stops it all, closing the machine.
 */
export function startWatch(
  dashboardBloc: DashboardBloc,
  bloc: WatchBloc,
): { bloc: WatchBloc; stop: () => void } {
  void bloc.add(new WatchLoadRequested());
  let hidden = false;
  let hiddenCheck: ReturnType<typeof setInterval> | undefined;
  const check = () => void bloc.checkCurrentLevel();
  const followChecks = () => {
    const wanted = hidden && checksWhileHidden && bloc.state.alertsOn;
    if (wanted && hiddenCheck === undefined) hiddenCheck = setInterval(check, HIDDEN_CHECK_MS);
    if (!wanted && hiddenCheck !== undefined) {
      clearInterval(hiddenCheck);
      hiddenCheck = undefined;
    }
  };
  const take = (state: DashboardState) => {
    if (!(state instanceof DashboardLoaded)) return;
    void bloc.add(new WatchReadingArrived(watchReadingOf(state.level, state.saved === null), hidden));
  };
  take(dashboardBloc.state);
  const stopTaking = dashboardBloc.subscribe(take);
  const stopFollowingSwitch = bloc.subscribe(followChecks);
  const stopFollowingApp = platformAppLifecycle.onActiveChange((active) => {
    hidden = !active;
    followChecks();
    if (active) void bloc.add(new WatchResumed());
  });
  return {
    bloc,
    stop: () => {
      stopTaking();
      stopFollowingSwitch();
      stopFollowingApp();
      clearInterval(hiddenCheck);
      bloc.close();
    },
  };
}
