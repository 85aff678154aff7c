/** @vitest-environment jsdom */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useOwnBloc } from './use_own_bloc';

class Start {
  constructor(readonly city: string) {}
}

/** Counts the machines made and the events each one is sent. */
class CityBloc extends Bloc<Start, string> {
  static made: CityBloc[] = [];
  readonly received: string[] = [];

  constructor() {
    super('');
    CityBloc.made.push(this);
    this.on(Start, (event, emit) => {
      this.received.push(event.city);
      emit(event.city);
    });
  }
}

function Page({ city }: { city: string }) {
  const bloc = useOwnBloc(
    () => new CityBloc(),
    () => new Start(city),
  );
  return <p>{bloc.state}</p>;
}

describe('a state machine owned by a component', () => {
  it.each([false, true])(
    'in strict mode %s is sent its first event once, keeps it over new props and is closed when the component goes away',
    async (strict) => {
      CityBloc.made = [];
      const view = render(<Page city="Taió" />, { reactStrictMode: strict });
      view.rerender(<Page city="Aurora" />);
      // Strict mode calls the `useState` initializer twice, so `made` can hold a machine that no
      // component kept. Only one that received an event counts as started.
      const started = CityBloc.made.filter((bloc) => bloc.received.length > 0);
      expect(started).toHaveLength(1);
      // The rerender with "Aurora" sends nothing: the first event was made on the first render and
      // is kept in state.
      expect(started[0]!.received).toStrictEqual(['Taió']);
      // Lets the microtask queued by strict mode's rehearsed unmount run; only then does an open
      // machine show that the close was called off.
      await Promise.resolve();
      expect(started[0]!.isClosed).toBe(false);

      view.unmount();
      // The close waits for a microtask after unmounting, so it cannot be seen before this turn.
      await Promise.resolve();
      expect(started[0]!.isClosed).toBe(true);
    },
  );
});
