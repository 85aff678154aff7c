import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWaterMonitorRepository, recordStates } from '../../test/fake_water_monitor_repository';
import { dam } from '../../test/record_builders';
import { DamsBloc } from './dams_bloc';
import { DamsLoadRequested, DamsRefreshRequested } from './dams_event';
import { DamsError, DamsInitial, DamsLoaded, DamsLoading } from './dams_state';

const dams = [dam('Barragem Oeste — Taió'), dam('Barragem Sul — Ituporanga')];

let repository: FakeWaterMonitorRepository;

beforeEach(() => {
  repository = new FakeWaterMonitorRepository();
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

  it('that fails ends in an error with the load prefix', async () => {
    const bloc = new DamsBloc(repository.fails('getDamsStatus', new Error('HTTP 500 em /public/dams')));
    const states = recordStates(bloc);
    await bloc.add(new DamsLoadRequested());
    expect(states).toStrictEqual([
      new DamsLoading(),
      new DamsError('Falha ao carregar barragens: HTTP 500 em /public/dams'),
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

  it('that fails replaces the loaded list with an error with the refresh prefix', async () => {
    const { bloc, states } = await loadedBloc();
    repository.fails('getDamsStatus', new Error('sem resposta'));
    await bloc.add(new DamsRefreshRequested());
    expect(states).toStrictEqual([new DamsError('Falha ao atualizar barragens: sem resposta')]);
  });

  it.each([
    [
      'equal dams',
      () =>
        repository.returns('getDamsStatus', [dam('Barragem Oeste — Taió'), dam('Barragem Sul — Ituporanga')]),
    ],
    ['the same failure twice', () => repository.fails('getDamsStatus', new Error('sem resposta'))],
  ])('bringing %s notifies nobody', async (_what, answer) => {
    const { bloc } = await loadedBloc();
    answer();
    await bloc.add(new DamsRefreshRequested());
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
