import { useEffect, useRef, useState } from 'react';
import type { Bloc } from './bloc';

/** What the hook does with a state machine: send it events, and close it. */
type OwnedMachine<E> = Pick<Bloc<E & object, unknown>, 'add' | 'close'>;

/**
 * A state machine owned by the component: created once, sent the event `firstEvent` makes once the
 * component is on screen, and closed when the component goes away.
 *
 * In development React rehearses every new component's unmount and mounts it again straight away,
 * keeping its state. The close therefore waits for a microtask and is called off by that immediate
 * remount, so the rehearsal neither closes the machine nor sends the first event twice.
 */
export function useOwnBloc<E extends object, B extends OwnedMachine<E>>(
  create: () => B,
  firstEvent: () => E,
): B {
  const [bloc] = useState(create);
  const [first] = useState(firstEvent);
  const mounted = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void bloc.add(first);
    }
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) bloc.close();
      });
    };
  }, [bloc, first]);
  return bloc;
}
