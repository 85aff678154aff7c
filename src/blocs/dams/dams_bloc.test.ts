import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../core/http/http_client';
import { FakeWaterMonitorRepository, recordStates } from '../../test/fake_water_monitor_repository';
import { MemorySavedData } from '../../test/memory_saved_data';
import { DamStatus } from '../../models/dam_status';
import { dam } from '../../test/record_builders';
import { SavedMark } from '../saved_mark';
import { DamsBloc } from './dams_bloc';
import { DamsLoadRequested, DamsRefreshRequested } from './dams_event';
import { DAMS_SAVED_KEY, damsFromSaved, damsToSaved } from './dams_saved';
import { DamsError, DamsInitial, DamsLoaded, DamsLoading } from './dams_state';

const dams = [dam('Barragem Oeste — Taió'), dam('Barragem Sul — Ituporanga')];
const http500 = new HttpError('HTTP 500 em /public/dams', '/public/dams', 500);
const SERVER_ERROR = 'O servidor de telemetria respondeu com erro';
const NO_ANSWER = 'Sem conexão';
// The clock of the failure notes.
const FAILED_AT = new Date('2024-05-01T17:06:00Z');

let repository: FakeWaterMonitorRepository;
let savedData: MemorySavedData;

beforeEach(() => {
  repository = new FakeWaterMonitorRepository();
  savedData = new MemorySavedData();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FAILED_AT);
});

afterEach(() => {
  vi.useRealTimers();
});

async function loadedBloc() {
  const bloc = new DamsBloc(repository.returns('getDamsStatus', dams), savedData);
  await bloc.add(new DamsLoadRequested());
  return { bloc, states: recordStates(bloc) };
}

describe('load', () => {
  it.each([
    ['the dams', dams],
    ['an empty list, which is no error', []],
  ])('shows loading, then %s', async (_what, answer) => {
    const bloc = new DamsBloc(repository.returns('getDamsStatus', answer), savedData);
    expect(bloc.state).toStrictEqual(new DamsInitial());
    const states = recordStates(bloc);
    await bloc.add(new DamsLoadRequested());
    expect(states).toStrictEqual([new DamsLoading(), new DamsLoaded(answer)]);
  });

  it('that fails ends in an error with the load prefix and a plain headline', async () => {
    const bloc = new DamsBloc(repository.fails('getDamsStatus', http500), savedData);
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
    const bloc = new DamsBloc(repository, savedData);
    before(bloc);
    repository.returns('getDamsStatus', dams);
    const states = recordStates(bloc);
    await bloc.add(new DamsRefreshRequested());
    expect(states).toStrictEqual([new DamsLoaded(dams)]);
  });

  it('that fails with no dams yet ends in an error with the refresh prefix and a plain headline', async () => {
    const bloc = new DamsBloc(
      repository.fails('getDamsStatus', new HttpError('sem resposta', 'x')),
      savedData,
    );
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
    const bloc = new DamsBloc(repository, savedData);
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
  const bloc = new DamsBloc(repository, savedData);
  const done = bloc.add(new DamsLoadRequested());
  bloc.close();
  held.resolve(dams);
  await done;
  expect(bloc.state).toStrictEqual(new DamsLoading());
});

describe('dams kept on the device', () => {
  const SAVED_AT = new Date(FAILED_AT.getTime() - 2 * 3_600_000);
  /** Dams as the service sends them, whose maximum levels follow their names. */
  const served = (list: readonly DamStatus[]) => list.map((d) => DamStatus.fromJson(d.toJson()));
  const kept = served([dam('Barragem Oeste — Taió', 80.5), dam('Barragem Sul — Ituporanga', 12)]);
  const keep = (value: unknown = damsToSaved(kept)) => savedData.put(DAMS_SAVED_KEY, value, SAVED_AT);
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('keeps every successful read with the time the app asked for it', async () => {
    const bloc = new DamsBloc(repository.returns('getDamsStatus', served(dams)), savedData);
    await bloc.add(new DamsLoadRequested());
    await settle();
    expect(damsFromSaved(savedData.valueAt(DAMS_SAVED_KEY))).toEqual(served(dams));
    expect(savedData.savedAtOf(DAMS_SAVED_KEY)).toEqual(FAILED_AT);
  });

  it('shows the kept dams, labelled as saved, while the answer is awaited, then the live ones', async () => {
    keep();
    const held = repository.hold('getDamsStatus');
    const bloc = new DamsBloc(repository, savedData);
    const states = recordStates(bloc);
    const done = bloc.add(new DamsLoadRequested());
    await settle();
    held.resolve(kept);
    await done;
    // Equal dams, yet the label goes.
    expect(states).toStrictEqual([
      new DamsLoading(),
      new DamsLoaded(kept, null, new SavedMark(SAVED_AT)),
      new DamsLoaded(kept),
    ]);
  });

  it('never shows the kept dams once the live answer has landed', async () => {
    keep();
    savedData.hold();
    const bloc = new DamsBloc(repository.returns('getDamsStatus', dams), savedData);
    const states = recordStates(bloc);
    await bloc.add(new DamsLoadRequested());
    savedData.release();
    await settle();
    expect(states).toStrictEqual([new DamsLoading(), new DamsLoaded(dams)]);
  });

  it('a load that fails shows the kept dams with the failure; a failing refresh renews it', async () => {
    keep();
    const bloc = new DamsBloc(repository.fails('getDamsStatus', http500), savedData);
    await bloc.add(new DamsLoadRequested());
    const loadFailure = {
      headline: SERVER_ERROR,
      message: 'Falha ao carregar barragens: HTTP 500 em /public/dams',
    };
    expect(bloc.state).toStrictEqual(new DamsLoaded(kept, FAILED_AT, new SavedMark(SAVED_AT, loadFailure)));

    const later = new Date(FAILED_AT.getTime() + 60_000);
    vi.setSystemTime(later);
    repository.fails('getDamsStatus', new HttpError('sem resposta', 'x'));
    await bloc.add(new DamsRefreshRequested());
    const refreshFailure = { headline: NO_ANSWER, message: 'Falha ao atualizar barragens: sem resposta' };
    expect(bloc.state).toStrictEqual(new DamsLoaded(kept, later, new SavedMark(SAVED_AT, refreshFailure)));
  });

  it.each([
    ['an older format', { barragens: [] }],
    ['a damaged dam', [{ name: 5 }]],
  ])(
    'leaves an entry in %s aside: a normal start, and the error when the load fails',
    async (_case, value) => {
      keep(value);
      const bloc = new DamsBloc(repository.returns('getDamsStatus', dams), savedData);
      const states = recordStates(bloc);
      await bloc.add(new DamsLoadRequested());
      expect(states).toStrictEqual([new DamsLoading(), new DamsLoaded(dams)]);

      keep(value);
      repository.fails('getDamsStatus', http500);
      await bloc.add(new DamsLoadRequested());
      expect(bloc.state).toStrictEqual(
        new DamsError('Falha ao carregar barragens: HTTP 500 em /public/dams', SERVER_ERROR),
      );
    },
  );
});
