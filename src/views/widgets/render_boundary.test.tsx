/** @vitest-environment jsdom */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RenderBoundary } from './render_boundary';

/** A piece that cannot draw the data it is given. */
function Piece({ data }: { data: { bad: boolean } }) {
  // Thrown while rendering, which is what a React error boundary catches. The flag is read afresh
  // on each render, so one object can fail first and draw later.
  if (data.bad) throw new Error('valor impossível');
  return <p>dados exibidos</p>;
}

/**
 * The function form of the fallback: its label exposes the caught message and its click calls the
 * boundary's `reset`.
 */
const failure = (error: Error, reset: () => void) => (
  <button type="button" onClick={reset}>{`erro: ${error.message}`}</button>
);

// React and the boundary report each caught failure on the console; the test only wants the outcome.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Unmounting comes first, so whatever is logged meanwhile still meets the silenced console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RenderBoundary', () => {
  it('shows the fallback with the failure, and draws again when the next state arrives', () => {
    const bad = { bad: true };
    const { rerender } = render(
      <RenderBoundary resetKey={bad} fallback={failure}>
        <Piece data={bad} />
      </RenderBoundary>,
    );
    expect(screen.getByRole('button').textContent).toBe('erro: valor impossível');

    // A different object, so `Object.is` finds the key changed and the boundary drops its error
    // before rendering the children.
    const good = { bad: false };
    rerender(
      <RenderBoundary resetKey={good} fallback={failure}>
        <Piece data={good} />
      </RenderBoundary>,
    );
    expect(screen.getByText('dados exibidos')).toBeTruthy();
  });

  it('stays on the fallback while the state is the same one, until told to try again', () => {
    const data = { bad: true };
    const { rerender } = render(
      <RenderBoundary resetKey={data} fallback={failure}>
        <Piece data={data} />
      </RenderBoundary>,
    );
    // Changed in place: the piece could draw now, but the key is still the same object. The
    // boundary compares identity, not content, so the fallback has to stay.
    data.bad = false;
    rerender(
      <RenderBoundary resetKey={data} fallback={failure}>
        <Piece data={data} />
      </RenderBoundary>,
    );
    expect(screen.queryByText('dados exibidos')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('dados exibidos')).toBeTruthy();
  });

  // Without a `resetKey` both sides of the comparison stay undefined, and a fallback that is not a
  // function is rendered as it is.
  it('takes a plain fallback too', () => {
    render(
      <RenderBoundary fallback={<p>sem gráfico</p>}>
        <Piece data={{ bad: true }} />
      </RenderBoundary>,
    );
    expect(screen.getByText('sem gráfico')).toBeTruthy();
  });
});
