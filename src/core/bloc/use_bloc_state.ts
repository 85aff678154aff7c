import { useRef, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** What the hook reads of a state machine; it does not depend on the machine's event type. */
type StateSource<S> = Pick<Bloc<never, S>, 'subscribe' | 'getState'>;

/** The current state of a state machine; the component re-renders only when a new state is emitted. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getState, bloc.getState);
}

/**
 * The current state of a state machine, kept as it is while each new state is `same` as it: the
 * component re-renders only for a state that differs in what it shows.
 */
export function useBlocStateUnless<S>(bloc: StateSource<S>, same: (shown: S, next: S) => boolean): S {
  const shown = useRef<{ bloc: StateSource<S>; state: S } | null>(null);
  const read = (): S => {
    const next = bloc.getState();
    const last = shown.current;
    if (last && last.bloc === bloc && (last.state === next || same(last.state, next))) return last.state;
    shown.current = { bloc, state: next };
    return next;
  };
  return useSyncExternalStore(bloc.subscribe, read, read);
}
