/** @vitest-environment jsdom */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, use, useEffect, useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Bloc } from './bloc/bloc';
import { useBlocState } from './bloc/use_bloc_state';

class Start {}

class PageBloc extends Bloc<Start, string> {
  constructor() {
    super('parado');
    this.on(Start, (_, emit) => emit('carregado'));
  }
}

/** A page that owns its machine as the streets and weather pages do: made in the first render. */
function Page() {
  const [bloc] = useState(() => new PageBloc());
  useEffect(() => {
    void bloc.add(new Start());
    return () => bloc.close();
  }, [bloc]);
  return <p>{useBlocState(bloc)}</p>;
}

/** Holds its render back until `until` has settled: React then throws away what it drew with it. */
function Waits({ until }: { until: Promise<void> }) {
  use(until);
  return null;
}

const openBlocs = () => (window as { __openBlocs?: Set<unknown> }).__openBlocs?.size ?? 0;

beforeEach(() => {
  vi.stubEnv('VITE_PROFILE', '1');
  delete (window as { __openBlocs?: unknown }).__openBlocs;
});

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

it('counts the machine of a page on screen as open until it is closed, and none of the renders React threw away', async () => {
  let arrive = () => {};
  const until = new Promise<void>((resolve) => (arrive = resolve));
  const { unmount } = await act(async () =>
    render(
      <Suspense fallback={<p>…</p>}>
        <Page />
        <Waits until={until} />
      </Suspense>,
    ),
  );
  expect(screen.getByText('…')).toBeTruthy();
  await act(async () => {
    arrive();
    await until;
  });
  expect(await screen.findByText('carregado')).toBeTruthy();
  expect(openBlocs()).toBe(1);

  unmount();
  expect(openBlocs()).toBe(0);
});
