/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useBlocState } from './use_bloc_state';

class Rename {
  constructor(readonly name: string) {}
}

/** A machine whose event type has members of its own, as every app machine's has. */
class NameBloc extends Bloc<Rename, string> {
  constructor() {
    super('Taió');
    this.on(Rename, (event, emit) => emit(event.name));
  }
}

function Name({ bloc }: { bloc: NameBloc }) {
  return <p>{useBlocState(bloc)}</p>;
}

it('shows the current state of a machine and follows every new state', async () => {
  const bloc = new NameBloc();
  render(<Name bloc={bloc} />);
  expect(screen.getByText('Taió')).toBeTruthy();
  await act(() => bloc.add(new Rename('Aurora')));
  expect(screen.getByText('Aurora')).toBeTruthy();
});
