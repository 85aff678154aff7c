import { useRef, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** What the hooks read of a state machine; they do not depend on the machine's event type. */
type StateSource<S> = Pick<Bloc<never, S>, 'subscribe' | 'getState'>;

/** The current state of a state machine; the component re-renders only when a new state is emitted. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getState, bloc.getState);
}

/**
 * What `select` takes from the current state of a state machine. The component re-renders only when
 * a new state gives a value that is not `isEqual` to the one it renders: a keystroke whose search
 * finds the same streets re-renders nothing.
 */
export function useBlocSelector<S, T>(
  bloc: StateSource<S>,
  select: (state: S) => T,
  isEqual: (shown: T, next: T) => boolean = Object.is,
): T {
  const shown = useRef<{ bloc: StateSource<S>; state: S; select: (state: S) => T; value: T } | null>(null);
  const read = (): T => {
    const state = bloc.getState();
    const last = shown.current;
    if (last && last.bloc === bloc && last.state === state && last.select === select) return last.value;
    const next = select(state);
    const value = last && last.bloc === bloc && isEqual(last.value, next) ? last.value : next;
    shown.current = { bloc, state, select, value };
    return value;
  };
  return useSyncExternalStore(bloc.subscribe, read, read);
}

const _whole = <S>(state: S): S => state;

/**
 * The current state of a state machine, kept as it is while each new state is `same` as it: the
 * component re-renders only for a state that differs in what it shows.
 */
export function useBlocStateUnless<S>(bloc: StateSource<S>, same: (shown: S, next: S) => boolean): S {
  return useBlocSelector(bloc, _whole<S>, same);
}
