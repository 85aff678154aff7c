import { useEffect, useRef, useState } from 'react';
import { DashboardLoaded } from '../../blocs/dashboard/dashboard_state';
import { StreetsBloc } from '../../blocs/streets/streets_bloc';
import { StreetsLoadRequested, StreetsRiverLevelUpdated } from '../../blocs/streets/streets_event';
import { sl } from '../../core/di/injection_container';
import { useShellBlocs } from '../widgets/shell_context';

/**
 * The page's own streets machine: requested once with the level the page starts with, sent its load
 * request once, and closed when the page goes away.
 *
 * In development React rehearses every new component's unmount and mounts it again straight away,
 * keeping its state. The close therefore waits for a microtask and is called off by that immediate
 * remount, so the rehearsal neither closes the machine nor loads the table twice.
 */
export function useOwnStreetsBloc(riverLevel: number | null): StreetsBloc {
  const [bloc] = useState(() => sl.get(StreetsBloc, riverLevel));
  const mounted = useRef(false);
  const loadSent = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!loadSent.current) {
      loadSent.current = true;
      void bloc.add(new StreetsLoadRequested());
    }
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}

/**
 * Passes the river level on to the streets machine from both sources: the level the shell hands the
 * page, when it is known, differs from the one handed before and is above zero; and every loaded or refreshing
 * state of the shell's river machine, as it is (an unchanged level gives the streets machine a state
 * equal to its current one, which it does not emit).
 */
export function useRiverLevelHandOver(bloc: StreetsBloc, riverLevel: number | null): void {
  const { dashboardBloc } = useShellBlocs();
  const handedBefore = useRef(riverLevel);
  useEffect(() => {
    if (riverLevel !== null && riverLevel !== handedBefore.current && riverLevel > 0) {
      void bloc.add(new StreetsRiverLevelUpdated(riverLevel));
    }
    handedBefore.current = riverLevel;
  }, [bloc, riverLevel]);

  useEffect(
    () =>
      dashboardBloc.subscribe((state) => {
        // A level that is an invalid reading grades no street.
        if (state instanceof DashboardLoaded && state.level.levelValid)
          void bloc.add(new StreetsRiverLevelUpdated(state.level.levelMeters));
      }),
    [bloc, dashboardBloc],
  );
}
