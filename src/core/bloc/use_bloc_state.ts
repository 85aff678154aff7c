import { useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** What the hook reads of a state machine; it does not depend on the machine's event type. */
type StateSource<S> = Pick<Bloc<never, S>, 'subscribe' | 'getState'>;

/** The current state of a state machine; the component re-renders only when a new state is emitted. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getState, bloc.getState);
}
