import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useBlocSelector } from '../../core/bloc/use_bloc_state';
import { WatchAlertsSet } from '../../blocs/watch/watch_event';
import { useWatch } from './watch_context';

// The explanation comes only when the user first turns alerts on.
const AlertsExplanation = lazy(() => import('./alerts_explanation'));

/**
 * The alert switch's state and its turn: the first time it is turned on the app says in one
 * sentence what it will notify, and only then asks for the notification permission.
 */
export function useAlertsSwitch(): { alertsOn: boolean; toggle: () => void; dialog: ReactNode } {
  const { bloc } = useWatch();
  const alertsOn = useBlocSelector(bloc, (state) => state.alertsOn);
  const [explaining, setExplaining] = useState(false);
  const toggle = () => {
    if (alertsOn) void bloc.add(new WatchAlertsSet(false));
    else if (bloc.state.permissionAsked) void bloc.add(new WatchAlertsSet(true));
    else setExplaining(true);
  };
  const accept = async () => {
    setExplaining(false);
    // Asked in the tap itself: browsers give the permission prompt only to a user's gesture.
    await bloc.systemAlerts.requestPermission().catch(() => false);
    // On even without the permission: the in-app alerts still come while the app is open.
    await bloc.add(new WatchAlertsSet(true, true));
  };
  const dialog = explaining && (
    <Suspense fallback={null}>
      <AlertsExplanation onAccept={() => void accept()} onCancel={() => setExplaining(false)} />
    </Suspense>
  );
  return { alertsOn, toggle, dialog };
}
