import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../core/http/http_client';
import { FakeWaterMonitorRepository, recordStates } from '../../test/fake_water_monitor_repository';
import { dam } from '../../test/record_builders';
import { DamsBloc } from './dams_bloc';
import { DamsLoadRequested, DamsRefreshRequested } from './dams_event';
import { DamsError, DamsInitial, DamsLoaded, DamsLoading } from './dams_state';

const dams = [dam('Barragem Oeste — Taió'), dam('Barragem Sul — Ituporanga')];
const http500 = new HttpError('HTTP 500 em /public/dams', '/public/dams', 500);
const SERVER_ERROR = 'O servidor de telemetria respondeu com erro';
const NO_ANSWER = 'Sem conexão';
// The clock of the failure notes.
const FAILED_AT = new Date('2024-05-01T17:06:00Z');

let repository: FakeWaterMonitorRepository;

beforeEach(() => {
  repository = new FakeWaterMonitorRepository();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FAILED_AT);
});

afterEach(() => {
  vi.useRealTimers();
});

async function loadedBloc() {
  const bloc = new DamsBloc(repository.returns('getDamsStatus', dams));
  await bloc.add(new DamsLoadRequested());
  return { bloc, states: recordStates(bloc) };
}

describe('load', () => {
  it.each([
    ['the dams', dams],
    ['an empty list, which is no error', []],
  ])('shows loading, then %s', async (_what, answer) => {
    const bloc = new DamsBloc(repository.returns('getDamsStatus', answer));
    expect(bloc.state).toStrictEqual(new DamsInitial());
    const states = recordStates(bloc);
    await bloc.add(new DamsLoadRequested());
    expect(states).toStrictEqual([new DamsLoading(), new DamsLoaded(answer)]);
  });

  it('that fails ends in an error with the load prefix and a plain headline', async () => {
    const bloc = new DamsBloc(repository.fails('getDamsStatus', http500));
    const states = recordStates(bloc);
    await bloc.add(new DamsLoadRequested());
    expect(states).toStrictEqual([
      new DamsLoading(),
      new DamsError('Falha ao carregar barragens: HTTP 500 em /public/dams', SERVER_ERROR),
    ]);
  });
});

describe('refresh', () => {
  it.each([
    ['the initial state', () => undefined],
    [
      'a load still under way',
      (bloc: DamsBloc) => {
        repository.hold('getDamsStatus');
        void bloc.add(new DamsLoadRequested());
      },
    ],
  ])('from %s never shows loading', async (_from, before) => {
    const bloc = new DamsBloc(repository);
    before(bloc);
    repository.returns('getDamsStatus', dams);
    const states = recordStates(bloc);
    await bloc.add(new DamsRefreshRequested());
    expect(states).toStrictEqual([new DamsLoaded(dams)]);
  });

  it('that fails with no dams yet ends in an error with the refresh prefix and a plain headline', async () => {
    const bloc = new DamsBloc(repository.fails('getDamsStatus', new HttpError('sem resposta', 'x')));
    const states = recordStates(bloc);
    await bloc.add(new DamsRefreshRequested());
    expect(states).toStrictEqual([new DamsError('Falha ao atualizar barragens: sem resposta', NO_ANSWER)]);
  });

  it('that fails keeps the dams with the time of the failure, and a success clears it', async () => {
    const { bloc, states } = await loadedBloc();
    repository.fails('getDamsStatus', http500);
    await bloc.add(new DamsRefreshRequested());
    const later = new Date(FAILED_AT.getTime() + 60_000);
    vi.setSystemTime(later);
    await bloc.add(new DamsRefreshRequested());
    repository.returns('getDamsStatus', dams);
    await bloc.add(new DamsRefreshRequested());
    expect(states).toStrictEqual([
      new DamsLoaded(dams, FAILED_AT),
      new DamsLoaded(dams, later),
      new DamsLoaded(dams),
    ]);
  });

  it.each([
    [
      'equal dams after a load',
      () =>
        repository.returns('getDamsStatus', [dam('Barragem Oeste — Taió'), dam('Barragem Sul — Ituporanga')]),
      () => repository.returns('getDamsStatus', dams),
    ],
    [
      'the same failure twice with no dams',
      () => repository.fails('getDamsStatus', new Error('sem resposta')),
      () => repository.fails('getDamsStatus', new Error('sem resposta')),
    ],
  ])('bringing %s notifies nobody', async (_what, first, again) => {
    const bloc = new DamsBloc(repository);
    first();
    await bloc.add(new DamsRefreshRequested());
    again();
    const states = recordStates(bloc);
    await bloc.add(new DamsRefreshRequested());
    expect(states).toStrictEqual([]);
  });

  it('overlapping another one lets the answer that lands last stand', async () => {
    const { bloc, states } = await loadedBloc();
    const first = repository.hold('getDamsStatus');
    const second = repository.hold('getDamsStatus');
    const firstDone = bloc.add(new DamsRefreshRequested());
    const secondDone = bloc.add(new DamsRefreshRequested());
    second.resolve([dam('Barragem Oeste — Taió', 40)]);
    await secondDone;
    first.resolve([dam('Barragem Oeste — Taió', 30)]);
    await firstDone;
    expect(states).toStrictEqual([
      new DamsLoaded([dam('Barragem Oeste — Taió', 40)]),
      new DamsLoaded([dam('Barragem Oeste — Taió', 30)]),
    ]);
  });

  const newer = [dam('Barragem Oeste — Taió', 40)];
  it.each([
    // The later refresh brought newer dams first: the older one's failure, landing late, is old news.
    ['the earlier one fails after the later one succeeded', 'first', []],
    // The dams on screen come from a refresh older than the one that failed.
    ['the later one fails after the earlier one succeeded', 'second', [new DamsLoaded(newer, FAILED_AT)]],
  ] as const)('overlapping: when %s, the note shows only over older dams', async (_what, failing, then) => {
    const { bloc, states } = await loadedBloc();
    const held = { first: repository.hold('getDamsStatus'), second: repository.hold('getDamsStatus') };
    const done = {
      first: bloc.add(new DamsRefreshRequested()),
      second: bloc.add(new DamsRefreshRequested()),
    };
    const succeeding = failing === 'first' ? 'second' : 'first';
    held[succeeding].resolve(newer);
    await done[succeeding];
    held[failing].reject(http500);
    await done[failing];
    expect(states).toStrictEqual([new DamsLoaded(newer), ...then]);
  });
});

it('emits nothing once closed', async () => {
  const held = repository.hold('getDamsStatus');
  const bloc = new DamsBloc(repository);
  const done = bloc.add(new DamsLoadRequested());
  bloc.close();
  held.resolve(dams);
  await done;
  expect(bloc.state).toStrictEqual(new DamsLoading());
});
