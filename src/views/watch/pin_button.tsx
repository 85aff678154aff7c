import { useMemo, useSyncExternalStore } from 'react';
import type { WatchBloc } from '../../blocs/watch/watch_bloc';
import { streetKey, type PinnedStreet } from '../../models/street_watch';
import { useOptionalWatch } from './watch_context';

/** The watch's machine and the keys (`streetKey`) of the streets pinned to the river tab's "Minhas ruas". */
export interface Pins {
  readonly bloc: WatchBloc;
  readonly keys: ReadonlySet<string>;
}

const _noPins: readonly PinnedStreet[] = [];
const _still = () => () => undefined;

/**
 * The pinned streets, for a whole list of street cards at once: one subscription for the list
 * rather than one per card, renewed only when the pinned streets change. Null until the watch has
 * started (and on a page drawn without the shell): the cards then draw no pin button.
 */
export function usePins(): Pins | null {
  const bloc = useOptionalWatch()?.bloc;
  const pinnedOf = () => bloc?.getState().pinned ?? _noPins;
  const pinned = useSyncExternalStore(bloc?.subscribe ?? _still, pinnedOf, pinnedOf);
  return useMemo(() => (bloc ? { bloc, keys: new Set(pinned.map(streetKey)) } : null), [bloc, pinned]);
}
