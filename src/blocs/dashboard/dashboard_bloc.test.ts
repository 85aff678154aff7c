import { beforeEach, describe, expect, it } from 'vitest';
import { equals } from '../../core/utils/equality';
import { FakeWaterMonitorRepository, recordStates } from '../../test/fake_water_monitor_repository';
import { gauge, riverLevel } from '../../test/record_builders';
import { DashboardBloc } from './dashboard_bloc';
import { DashboardLoadRequested, DashboardRefreshRequested } from './dashboard_event';
import {
  DashboardError,
  DashboardInitial,
  DashboardLoaded,
  DashboardLoading,
  DashboardRefreshing,
} from './dashboard_state';

const level = riverLevel(3.2);
const history = [riverLevel(3.0), riverLevel(3.2)];
const gauges = [gauge('Ponte Quelva', 3.2)];
const loaded = new DashboardLoaded(level, history, gauges);

let repository: FakeWaterMonitorRepository;

function answering(current = level): FakeWaterMonitorRepository {
  return repository
    .returns('getCurrentRiverLevel', current)
    .returns('getRiverHistory', history)
    .returns('getGaugeStations', gauges);
}

/** A machine that has loaded `loaded`, recording what it emits from then on. */
async function loadedBloc() {
  const bloc = new DashboardBloc(answering());
  await bloc.add(new DashboardLoadRequested());
  return { bloc, states: recordStates(bloc) };
}

beforeEach(() => {
  repository = new FakeWaterMonitorRepository();
});

describe('states', () => {
  it('a refreshing state counts as loaded but is never equal to the loaded state with its data', async () => {
    const { bloc } = await loadedBloc();
    const refreshing = new DashboardRefreshing(level, history, gauges);
    expect(refreshing).toBeInstanceOf(DashboardLoaded);
    expect(equals(refreshing, loaded)).toBe(false);
    const states = recordStates(bloc);
    await bloc.add(new DashboardRefreshRequested());
    expect(states).toStrictEqual([refreshing, loaded]);
  });
});

describe('load', () => {
  it('starts from the initial state and shows loading, then the three reads made in order', async () => {
    const bloc = new DashboardBloc(answering());
    expect(bloc.state).toBeInstanceOf(DashboardInitial);
    const states = recordStates(bloc);
    await bloc.add(new DashboardLoadRequested());
    expect(states).toStrictEqual([new DashboardLoading(), loaded]);
    expect(repository.operations).toStrictEqual([
      'getCurrentRiverLevel',
      'getRiverHistory',
      'getGaugeStations',
    ]);
  });

  it.each([
    ['getCurrentRiverLevel', new Error('HTTP 500 em http://127.0.0.1/public/panel'), 1],
    ['getRiverHistory', new Error('HTTP 500 em http://127.0.0.1/public/panel'), 2],
    ['getGaugeStations', new Error('HTTP 500 em http://127.0.0.1/public/panel'), 3],
  ] as const)('a failing %s ends in an error and skips the reads after it', async (failing, error, calls) => {
    answering().fails(failing, error);
    const bloc = new DashboardBloc(repository);
    const states = recordStates(bloc);
    await bloc.add(new DashboardLoadRequested());
    expect(states).toStrictEqual([
      new DashboardLoading(),
      new DashboardError('Falha ao carregar dados: HTTP 500 em http://127.0.0.1/public/panel'),
    ]);
    expect(repository.calls).toHaveLength(calls);
  });

  it('a failure that is not an Error is described by its text', async () => {
    answering().fails('getRiverHistory', 'sem rede');
    const bloc = new DashboardBloc(repository);
    await bloc.add(new DashboardLoadRequested());
    expect(bloc.state).toStrictEqual(new DashboardError('Falha ao carregar dados: sem rede'));
  });
});

describe('refresh', () => {
  it('keeps the old data on screen while it runs and then shows the new data', async () => {
    const { bloc, states } = await loadedBloc();
    answering(riverLevel(3.5));
    await bloc.add(new DashboardRefreshRequested());
    expect(states).toStrictEqual([
      new DashboardRefreshing(level, history, gauges),
      new DashboardLoaded(riverLevel(3.5), history, gauges),
    ]);
  });

  it('that fails after a load returns to the old data without an error', async () => {
    const { bloc, states } = await loadedBloc();
    repository.fails('getGaugeStations', new Error('sem resposta'));
    await bloc.add(new DashboardRefreshRequested());
    expect(states).toStrictEqual([new DashboardRefreshing(level, history, gauges), loaded]);
  });

  it('from the initial state goes straight to the data, with no loading state', async () => {
    const bloc = new DashboardBloc(answering());
    const states = recordStates(bloc);
    await bloc.add(new DashboardRefreshRequested());
    expect(states).toStrictEqual([loaded]);
  });

  it('without data fails with its own prefix, and the same failure again emits nothing', async () => {
    repository.fails('getCurrentRiverLevel', new Error('sem resposta'));
    const bloc = new DashboardBloc(repository);
    await bloc.add(new DashboardLoadRequested());
    const states = recordStates(bloc);
    await bloc.add(new DashboardRefreshRequested());
    await bloc.add(new DashboardRefreshRequested());
    expect(states).toStrictEqual([new DashboardError('Falha ao atualizar dados: sem resposta')]);
  });

  describe('overlapping another refresh', () => {
    it('emits nothing at its start and each refresh then emits its own result', async () => {
      const { bloc, states } = await loadedBloc();
      const first = repository.hold('getCurrentRiverLevel');
      const second = repository.hold('getCurrentRiverLevel');
      const firstDone = bloc.add(new DashboardRefreshRequested());
      const secondDone = bloc.add(new DashboardRefreshRequested());
      expect(states).toStrictEqual([new DashboardRefreshing(level, history, gauges)]);

      first.resolve(riverLevel(3.3));
      await firstDone;
      second.resolve(riverLevel(3.4));
      await secondDone;
      expect(states.slice(1)).toStrictEqual([
        new DashboardLoaded(riverLevel(3.3), history, gauges),
        new DashboardLoaded(riverLevel(3.4), history, gauges),
      ]);
    });

    it('that fails returns to a plain loaded state, so no progress mark is left on', async () => {
      const { bloc } = await loadedBloc();
      const first = repository.hold('getCurrentRiverLevel');
      const second = repository.hold('getCurrentRiverLevel');
      const firstDone = bloc.add(new DashboardRefreshRequested());
      const secondDone = bloc.add(new DashboardRefreshRequested());
      first.reject(new Error('sem resposta'));
      second.reject(new Error('sem resposta'));
      await Promise.all([firstDone, secondDone]);
      expect(bloc.state).toStrictEqual(loaded);
    });

    it('that fails after an overlapping one brought newer data keeps the newer data', async () => {
      const { bloc } = await loadedBloc();
      const first = repository.hold('getCurrentRiverLevel');
      const second = repository.hold('getCurrentRiverLevel');
      const firstDone = bloc.add(new DashboardRefreshRequested());
      const secondDone = bloc.add(new DashboardRefreshRequested());
      second.resolve(riverLevel(3.4));
      await secondDone;
      first.reject(new Error('sem resposta'));
      await firstDone;
      expect(bloc.state).toStrictEqual(new DashboardLoaded(riverLevel(3.4), history, gauges));
    });

    it('that fails while another still runs keeps the progress mark until that one ends', async () => {
      const { bloc, states } = await loadedBloc();
      const first = repository.hold('getCurrentRiverLevel');
      const second = repository.hold('getCurrentRiverLevel');
      const firstDone = bloc.add(new DashboardRefreshRequested());
      const secondDone = bloc.add(new DashboardRefreshRequested());
      second.reject(new Error('sem resposta'));
      await secondDone;
      expect(states).toStrictEqual([new DashboardRefreshing(level, history, gauges)]);
      first.resolve(riverLevel(3.3));
      await firstDone;
      expect(states.slice(1)).toStrictEqual([new DashboardLoaded(riverLevel(3.3), history, gauges)]);
    });
  });
});

it('emits nothing once closed, even when a read still under way completes', async () => {
  const held = answering().hold('getCurrentRiverLevel');
  const bloc = new DashboardBloc(repository);
  const states = recordStates(bloc);
  const done = bloc.add(new DashboardLoadRequested());
  bloc.close();
  held.resolve(level);
  await done;
  await bloc.add(new DashboardRefreshRequested());
  expect(states).toStrictEqual([new DashboardLoading()]);
  expect(bloc.state).toStrictEqual(new DashboardLoading());
});
