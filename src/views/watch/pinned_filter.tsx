import PushPin from '@mui/icons-material/PushPin';
import Chip from '@mui/material/Chip';
import { useMemo, useSyncExternalStore } from 'react';
import { WatchOnlyPinnedToggled } from '../../blocs/watch/watch_event';
import type { WatchBloc } from '../../blocs/watch/watch_bloc';
import type { StreetQuota } from '../../models/street_quota';
import { streetKey, type PinnedStreet } from '../../models/street_watch';
import { useOptionalWatch } from './watch_context';

const _noPins: readonly PinnedStreet[] = [];
const _still = () => () => undefined;

/** Whether only pinned streets are shown, and which are pinned; nothing is filtered without a watch. */
function useFilterState(bloc: WatchBloc | undefined): { on: boolean; pinned: readonly PinnedStreet[] } {
  const onOf = () => bloc?.getState().onlyPinned ?? false;
  const pinnedOf = () => bloc?.getState().pinned ?? _noPins;
  const subscribe = bloc?.subscribe ?? _still;
  return {
    on: useSyncExternalStore(subscribe, onOf, onOf),
    pinned: useSyncExternalStore(subscribe, pinnedOf, pinnedOf),
  };
}

/** The "Acompanhadas" chip above the streets list: shows only the pinned streets while on. */
export function PinnedFilterChip() {
  const bloc = useOptionalWatch()?.bloc;
  const { on } = useFilterState(bloc);
  if (!bloc) return null;
  return (
    <Chip
      icon={<PushPin />}
      label="Acompanhadas"
      clickable
      color={on ? 'primary' : 'default'}
      variant={on ? 'filled' : 'outlined'}
      aria-pressed={on}
      onClick={() => void bloc.add(new WatchOnlyPinnedToggled())}
      // As tall as a finger needs.
      sx={{ mt: 2, alignSelf: 'flex-start', height: 48, borderRadius: 6, px: 0.5 }}
    />
  );
}

/** `quotas` as the list shows them: all, or only the pinned ones while the chip is on. */
export function usePinnedFilter(quotas: readonly StreetQuota[]): readonly StreetQuota[] {
  const { on, pinned } = useFilterState(useOptionalWatch()?.bloc);
  return useMemo(() => {
    if (!on) return quotas;
    const keys = new Set(pinned.map(streetKey));
    return quotas.filter((q) => keys.has(streetKey(q)));
  }, [on, pinned, quotas]);
}
