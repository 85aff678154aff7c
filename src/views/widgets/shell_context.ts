import { createContext, useContext } from 'react';
import type { DamsBloc } from '../../blocs/dams/dams_bloc';
import type { DashboardBloc } from '../../blocs/dashboard/dashboard_bloc';

/** The two state machines the tab shell owns, offered to every page below it. */
export interface ShellBlocs {
  readonly dashboardBloc: DashboardBloc;
  readonly damsBloc: DamsBloc;
}

export const ShellBlocsContext = createContext<ShellBlocs | null>(null);

/** The shell's river and dams machines; pages observe them and may send them events. */
export function useShellBlocs(): ShellBlocs {
  const blocs = useContext(ShellBlocsContext);
  if (!blocs) throw new Error('useShellBlocs must be used below the tab shell');
  return blocs;
}
