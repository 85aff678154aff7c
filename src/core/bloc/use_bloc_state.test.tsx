/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useBlocSelector, useBlocState, useBlocStateUnless } from './use_bloc_state';

/**
 * The class doubles as the lookup key: `add` finds the handler by the event's constructor, so a
 * plain object of the same shape would find none and throw.
 */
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
  // `act` waits for the promise `add` returns, so the re-render is done before the next assertion.
  await act(() => bloc.add(new Rename('Aurora')));
  expect(screen.getByText('Aurora')).toBeTruthy();
});

it('keeps the state shown while new states are the same for the component, and follows one that is not', async () => {
  const bloc = new NameBloc();
  let renders = 0;
  function Initial() {
    renders++;
    // Compares first letters only: "Taió" and "Tubarão" share "T", so the hook goes on returning
    // "Taió" and React sees no change; "Aurora" starts with "A" and is taken.
    return <p>{useBlocStateUnless(bloc, (shown, next) => shown[0] === next[0])}</p>;
  }
  const { container } = render(<Initial />);
  // Read after mounting, so the count holds however many renders mounting takes.
  const before = renders;
  await act(() => bloc.add(new Rename('Tubarão')));
  expect(container.textContent).toBe('Taió');
  expect(renders).toBe(before);
  await act(() => bloc.add(new Rename('Aurora')));
  expect(container.textContent).toBe('Aurora');
});

it('re-renders for a selection that changes, not for a new state that selects an equal value', async () => {
  const bloc = new NameBloc();
  let renders = 0;
  function Initial() {
    renders++;
    return <p>{useBlocSelector(bloc, (name) => name[0])}</p>;
  }
  const { container } = render(<Initial />);
  const before = renders;
  await act(() => bloc.add(new Rename('Trombudo')));
  expect(renders).toBe(before);
  await act(() => bloc.add(new Rename('Ituporanga')));
  expect(container.textContent).toBe('I');
  // "T" became "I" once. The re-render passes a new inline selection, which selects "I" again and
  // so causes no further render.
  expect(renders).toBe(before + 1);
});

it('selects again when the component passes another selection for the same state', () => {
  const bloc = new NameBloc();
  function Part({ length }: { length: number }) {
    return <p>{useBlocSelector(bloc, (name) => name.slice(0, length))}</p>;
  }
  const { container, rerender } = render(<Part length={2} />);
  expect(container.textContent).toBe('Ta');
  // No event is sent here; the state stays "Taió". The kept value "Ta" belongs to the earlier
  // selection function, so the new one has to be run to give "Tai".
  rerender(<Part length={3} />);
  expect(container.textContent).toBe('Tai');
});
