import { useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** The current state of a state machine; the component re-renders only when a new state is emitted. */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getState, bloc.getState);
}
