/*
 * Drives the dams state machine through loads and refreshes against a fake repository and an
 * in-memory store, comparing the exact states it emits. Answers are either fixed in advance or
 * held and settled by hand, which lets a test choose the order in which overlapping requests land.
 * The clock is frozen at FAILED_AT, so failure and save times can be compared exactly. A recorder
 * sees just what follows its attachment, so the place where recordStates is called matters.
 */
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
/**
 * The status 500 leads to the SERVER_ERROR headline; an HttpError built without a status leads to
 * NO_ANSWER.
 */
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
  // Only Date is faked. A faked setTimeout would leave settle() waiting for ever.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FAILED_AT);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts recording after the load, so the loading and first loaded states are absent from the
 * expected lists.
 */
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
        // The held answer is taken by this load and never settles; the refresh abandons it and
        // gets the answer set afterwards.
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
    // A minute apart, the two failures carry different times and so count as two states; with the
    // same clock they would be equal.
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

  // A state equal to the current one is not announced. The first case builds new dam objects, so
  // equality goes by value; in the second DamsError carries no time, so repeating it changes
  // nothing.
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

  // The differing numbers tell the two answers apart, so a state built from the wrong one fails
  // the comparison.
  const older = [dam('Barragem Oeste — Taió', 30)];
  const newer = [dam('Barragem Oeste — Taió', 40)];
  it.each([
    ['A then B, both answering', ['A', 'B'], older, newer, [new DamsLoaded(newer)]],
    ['B then A, both answering', ['B', 'A'], older, newer, [new DamsLoaded(newer)]],
    ['B answering, then A failing', ['B', 'A'], 'fails', newer, [new DamsLoaded(newer)]],
    ['A failing, then B answering', ['A', 'B'], 'fails', newer, [new DamsLoaded(newer)]],
    // The dams on screen stay, noted as not updated: A's answer is older than the request that failed.
    ['B failing, then A answering', ['B', 'A'], older, 'fails', [new DamsLoaded(dams, FAILED_AT)]],
    ['A answering, then B failing', ['A', 'B'], older, 'fails', [new DamsLoaded(dams, FAILED_AT)]],
  ] as const)('refresh B started after A wins, its answers landing %s', async (_o, order, a, b, expected) => {
    const { bloc, states } = await loadedBloc();
    // Holds are handed out in the order they were made, so A's request gets the first and B's the
    // second.
    const held = { A: repository.hold('getDamsStatus'), B: repository.hold('getDamsStatus') };
    const answers = { A: a, B: b };
    // Starting B aborts A's read at once. Whatever A brings is then dropped, and B's outcome alone
    // decides the state.
    const done = { A: bloc.add(new DamsRefreshRequested()), B: bloc.add(new DamsRefreshRequested()) };
    for (const which of order) {
      const answer = answers[which];
      if (answer === 'fails') held[which].reject(http500);
      else held[which].resolve(answer);
      // Waiting here lets one outcome be handled completely before the next lands; settling both
      // together would not test the order.
      await done[which];
    }
    expect(states).toStrictEqual(expected);
  });

  it.each([
    ['answers', older],
    ['fails', 'fails'],
  ] as const)('a load overtaken by a refresh is dropped when it %s late', async (_what, late) => {
    // A hold takes the next request ahead of the standing answer, so the load waits while the
    // refresh gets newer.
    const heldLoad = repository.hold('getDamsStatus');
    const bloc = new DamsBloc(repository.returns('getDamsStatus', newer), savedData);
    const states = recordStates(bloc);
    const loading = bloc.add(new DamsLoadRequested());
    await bloc.add(new DamsRefreshRequested());
    if (late === 'fails') heldLoad.reject(http500);
    else heldLoad.resolve(late);
    await loading;
    expect(states).toStrictEqual([new DamsLoading(), new DamsLoaded(newer)]);
  });

  it('a refresh that overtook a load and fails shows the kept dams, as the load would have', async () => {
    const savedAt = new Date(FAILED_AT.getTime() - 3_600_000);
    await savedData.write(DAMS_SAVED_KEY, damsToSaved(dams), savedAt);
    const heldLoad = repository.hold('getDamsStatus');
    // Second in line, so it belongs to the refresh, which fails as soon as it asks.
    repository.hold('getDamsStatus').reject(http500);
    const bloc = new DamsBloc(repository, savedData);
    const loading = bloc.add(new DamsLoadRequested());
    // The refresh finds DamsLoading on screen and therefore reads the kept entry itself; from any
    // other state it would not.
    await bloc.add(new DamsRefreshRequested());
    heldLoad.resolve(newer);
    await loading;
    // The kept dams carry two times: savedAt, an hour before, and the time of the failure. The
    // message has the refresh prefix, since the load's late answer counts for nothing.
    expect(bloc.state).toStrictEqual(
      new DamsLoaded(
        damsFromSaved(damsToSaved(dams)),
        FAILED_AT,
        new SavedMark(savedAt, {
          headline: SERVER_ERROR,
          message: `Falha ao atualizar barragens: ${http500.message}`,
        }),
      ),
    );
  });
});

it.each([
  ['a refresh starts', (bloc: DamsBloc) => void bloc.add(new DamsRefreshRequested())],
  ['a load starts', (bloc: DamsBloc) => void bloc.add(new DamsLoadRequested())],
  ['the machine is closed', (bloc: DamsBloc) => bloc.close()],
])('aborts the read under way when %s', async (_when, act) => {
  const { bloc } = await loadedBloc();
  repository.hold('getDamsStatus');
  void bloc.add(new DamsRefreshRequested());
  // Taken before act, which may add a request of its own. The check for false shows that the abort
  // comes from act.
  const pending = repository.calls.at(-1)!;
  expect(pending.signal?.aborted).toBe(false);
  act(bloc);
  expect(pending.signal?.aborted).toBe(true);
});

it('emits nothing once closed', async () => {
  const held = repository.hold('getDamsStatus');
  const bloc = new DamsBloc(repository, savedData);
  const done = bloc.add(new DamsLoadRequested());
  // Closing aborts the read, so the answer resolved next is dropped and the state stays at
  // DamsLoading.
  bloc.close();
  held.resolve(dams);
  await done;
  expect(bloc.state).toStrictEqual(new DamsLoading());
});

describe('dams kept on the device', () => {
  const SAVED_AT = new Date(FAILED_AT.getTime() - 2 * 3_600_000);
  /** Dams as the service sends them, whose maximum levels follow their names. */
  const served = (list: readonly DamStatus[]) => list.map((d) => DamStatus.fromJson(d.toJson()));
  // Passed through JSON first, so that they compare equal to dams read back from the store.
  const kept = served([dam('Barragem Oeste — Taió', 80.5), dam('Barragem Sul — Ituporanga', 12)]);
  const keep = (value: unknown = damsToSaved(kept)) => savedData.put(DAMS_SAVED_KEY, value, SAVED_AT);
  // A turn of the real timer, long enough for pending promise callbacks to run first.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('keeps every successful read with the time the app asked for it', async () => {
    const bloc = new DamsBloc(repository.returns('getDamsStatus', served(dams)), savedData);
    await bloc.add(new DamsLoadRequested());
    // The write is put off until the thread is idle, so it may come after the load has finished.
    await settle();
    expect(damsFromSaved(savedData.valueAt(DAMS_SAVED_KEY))).toEqual(served(dams));
    expect(savedData.savedAtOf(DAMS_SAVED_KEY)).toEqual(FAILED_AT);
  });

  it('shows the kept dams, labelled as saved, while the answer is awaited, then the live ones', async () => {
    keep();
    // Holding the live answer gives the saved read time to land first; settle() then lets its
    // state be emitted.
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
    // Delays the saved read beyond the live answer. On release the load has been answered and
    // DamsLoaded is showing, so the entry is ignored.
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
    // Holds whichever comes first: if the kept dams were already showing, the failure is added to
    // their mark; if not, they are shown with it now.
    expect(bloc.state).toStrictEqual(new DamsLoaded(kept, FAILED_AT, new SavedMark(SAVED_AT, loadFailure)));

    const later = new Date(FAILED_AT.getTime() + 60_000);
    vi.setSystemTime(later);
    repository.fails('getDamsStatus', new HttpError('sem resposta', 'x'));
    await bloc.add(new DamsRefreshRequested());
    const refreshFailure = { headline: NO_ANSWER, message: 'Falha ao atualizar barragens: sem resposta' };
    // The dams and SAVED_AT survive, while the failure and its time are replaced by the refresh's.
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

      // The successful load schedules a write of good dams under this key, so the bad entry is put
      // back for the failing load.
      keep(value);
      repository.fails('getDamsStatus', http500);
      await bloc.add(new DamsLoadRequested());
      // The second load went through DamsLoading, so the dams of the first are no longer on screen
      // to fall back on.
      expect(bloc.state).toStrictEqual(
        new DamsError('Falha ao carregar barragens: HTTP 500 em /public/dams', SERVER_ERROR),
      );
    },
  );
});
