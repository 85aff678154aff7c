// The shell's two machines can be started before React draws anything (main does, and hands them to
// the shell): the level kept from the last visit, or on a quick network the river's answer, is then
// in before the first render, which draws a level at once instead of a spinner first and the level
// in a second, just as long, render.
import { DamsLoadRequested } from '../../blocs/dams/dams_event';
import { DamsBloc } from '../../blocs/dams/dams_bloc';
import { DamsInitial } from '../../blocs/dams/dams_state';
import { DashboardLoadRequested } from '../../blocs/dashboard/dashboard_event';
import { DashboardBloc } from '../../blocs/dashboard/dashboard_bloc';
import {
  DashboardError,
  DashboardInitial,
  DashboardLoaded,
  type DashboardState,
} from '../../blocs/dashboard/dashboard_state';
import { sl } from '../../core/di/injection_container';
import type { ShellBlocs } from '../widgets/shell_context';

/** The river and dams machines, new from the registry. */
export function newShellBlocs(): ShellBlocs {
  return { dashboardBloc: sl.get(DashboardBloc), damsBloc: sl.get(DamsBloc) };
}

/** Loads each machine that has not been asked to load yet. */
export function loadShellBlocs({ dashboardBloc, damsBloc }: ShellBlocs): void {
  if (dashboardBloc.state instanceof DashboardInitial) void dashboardBloc.add(new DashboardLoadRequested());
  if (damsBloc.state instanceof DamsInitial) void damsBloc.add(new DamsLoadRequested());
}

/**
 * Whether the river has its first answer: its level, or why there is none. The level kept on the
 * device from the last visit is no answer: the other pages wait for the live one.
 */
export function hasFirstAnswer(state: DashboardState): boolean {
  if (state instanceof DashboardError) return true;
  return state instanceof DashboardLoaded && (state.saved === null || state.saved.failure !== null);
}

/**
 * Whether the river tab has a level to draw: its first answer, or the level kept from the last
 * visit (labelled as such), which the first render draws at once rather than wait for the live one.
 */
export function hasLevelToDraw(state: DashboardState): boolean {
  return state instanceof DashboardLoaded || state instanceof DashboardError;
}

/**
 * A new pair, loading, for the shell's first render: resolves with it once the river has a level to
 * draw (or why there is none), or after `waitMs` at most.
 */
export function startShellBlocs(waitMs: number): Promise<ShellBlocs> {
  const blocs = newShellBlocs();
  loadShellBlocs(blocs);
  const { dashboardBloc } = blocs;
  const answered = () => hasLevelToDraw(dashboardBloc.state);
  return new Promise((resolve) => {
    if (answered()) return resolve(blocs);
    const stop = dashboardBloc.subscribe(() => {
      if (answered()) done();
    });
    const latest = setTimeout(() => done(), waitMs);
    function done() {
      stop();
      clearTimeout(latest);
      resolve(blocs);
    }
  });
}
