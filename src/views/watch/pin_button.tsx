import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import IconButton from '@mui/material/IconButton';
import { useBlocSelector } from '../../core/bloc/use_bloc_state';
import { WatchPinToggled } from '../../blocs/watch/watch_event';
import type { StreetQuota } from '../../models/street_quota';
import { streetKey } from '../../models/street_watch';
import type { WatchBloc } from '../../blocs/watch/watch_bloc';
import { useOptionalWatch } from './watch_context';

/** Pins a street to the river tab's "Minhas ruas", or unpins it; redrawn only when that changes. */
export function PinButton({ quota }: { quota: StreetQuota }) {
  const watch = useOptionalWatch();
  return watch && <ShellPinButton bloc={watch.bloc} quota={quota} />;
}

function ShellPinButton({ bloc, quota }: { bloc: WatchBloc; quota: StreetQuota }) {
  const key = streetKey(quota);
  const pinned = useBlocSelector(bloc, (state) => state.pinned.some((s) => streetKey(s) === key));
  return (
    <IconButton
      aria-label={pinned ? 'Deixar de acompanhar' : 'Acompanhar esta rua'}
      aria-pressed={pinned}
      color={pinned ? 'primary' : 'default'}
      onClick={() => void bloc.add(new WatchPinToggled(quota))}
      // Under the quotas, at the card's edge: the card's padding takes part of its 48 pixels.
      sx={{ width: 48, height: 48, mr: -1.5, mb: -1.5 }}
    >
      {pinned ? <PushPin /> : <PushPinOutlined />}
    </IconButton>
  );
}
