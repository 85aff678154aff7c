/*
 * Drives the river dashboard's bloc with load and refresh events and compares the states it emits,
 * in order, with hand-built ones. A scripted repository, an in-memory store and a settable clock
 * stand in for network, device and time, so reads can be held open and settled in a chosen order.
 * The three are shared variables renewed before each test; answers, failures and kept data must be
 * set before the event that reads them is added. `toStrictEqual` compares class and every field,
 * while `equals` applies the app's own equality, which decides whether a state counts as new.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../core/http/http_client';
import { DateTime } from '../../core/utils/date_time';
import { equals } from '../../core/utils/equality';
import { GaugeStation } from '../../models/gauge_station';
import { FakeWaterMonitorRepository, recordStates } from '../../test/fake_water_monitor_repository';
import { MemorySavedData } from '../../test/memory_saved_data';
import { gauge, riverLevel } from '../../test/record_builders';
import { SavedMark, type SavedFailure } from '../saved_mark';
import { DashboardBloc } from './dashboard_bloc';
import { DashboardLoadRequested, DashboardRefreshRequested } from './dashboard_event';
import { RIVER_SAVED_KEY, riverFromSaved, riverToSaved } from './dashboard_saved';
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
/** The machine's clock: five minutes after the builders' readings, moved on by the tests. */
const READ_AT = new Date('2024-05-01T12:05:00Z');
/**
 * The bloc reads this variable through a function, so assigning it in mid-test changes the time of
 * its next read without building a new bloc.
 */
let clock: Date;
/**
 * The failure time and the saved mark are left at their defaults, so it matches live data whose
 * last read succeeded and was asked for at 12:05.
 */
const loaded = new DashboardLoaded(level, history, gauges, READ_AT);

/**
 * Returns a new date and leaves the given one alone; a negative count goes back, so -120 from
 * 12:05 gives 10:05.
 */
const minutesAfter = (date: Date, minutes: number) => new Date(date.getTime() + minutes * 60_000);

let repository: FakeWaterMonitorRepository;
let savedData: MemorySavedData;

/**
 * Scripts the shared repository and returns it for chaining. Called again in mid-test, it replaces
 * earlier answers and failures, which is how a later read is made to succeed or to bring another
 * level.
 */
function answering(current = level): FakeWaterMonitorRepository {
  return repository
    .returns('getCurrentRiverLevel', current)
    .returns('getRiverHistory', history)
    .returns('getGaugeStations', gauges);
}

/** A machine that has loaded `loaded`, recording what it emits from then on. */
async function loadedBloc() {
  // Recording starts after the load, so `states[0]` is the first state of whatever the test does
  // next. The repository's call list, by contrast, already holds the three reads of this load.
  const bloc = newBloc(answering());
  await bloc.add(new DashboardLoadRequested());
  return { bloc, states: recordStates(bloc) };
}

/**
 * The clock is passed as a function and not as a date; a fixed date would leave the bloc at the
 * time it was built when a test moves `clock`.
 */
function newBloc(repo = repository): DashboardBloc {
  return new DashboardBloc(repo, savedData, () => clock);
}

// Tests move the clock and leave reads held, so all three are renewed; an answer, a hold or a kept
// entry left from one test would otherwise change the next.
beforeEach(() => {
  repository = new FakeWaterMonitorRepository();
  savedData = new MemorySavedData();
  clock = READ_AT;
});

describe('states', () => {
  // The bloc drops a state equal to the current one. If the two kinds were equal, a refresh
  // bringing unchanged data would never emit its final state and the progress mark would stay on.
  it('a refreshing state counts as loaded but is never equal to the loaded state with its data', async () => {
    const { bloc } = await loadedBloc();
    const refreshing = new DashboardRefreshing(level, history, gauges, READ_AT);
    expect(refreshing).toBeInstanceOf(DashboardLoaded);
    expect(equals(refreshing, loaded)).toBe(false);
    const states = recordStates(bloc);
    await bloc.add(new DashboardRefreshRequested());
    expect(states).toStrictEqual([refreshing, loaded]);
  });
});

describe('load', () => {
  it('starts from the initial state and shows loading, then the three reads made in order', async () => {
    const bloc = newBloc(answering());
    expect(bloc.state).toBeInstanceOf(DashboardInitial);
    const states = recordStates(bloc);
    await bloc.add(new DashboardLoadRequested());
    expect(states).toStrictEqual([new DashboardLoading(), loaded]);
    // The order matters to the failure cases: a read is made after the one before it has answered,
    // so a failure leaves the later ones unasked.
    expect(repository.operations).toStrictEqual([
      'getCurrentRiverLevel',
      'getRiverHistory',
      'getGaugeStations',
    ]);
  });

  // The number is the position of the failing read, itself included: when `getRiverHistory` fails,
  // the level has been asked for and the gauges have not, which makes 2 calls.
  it.each([
    ['getCurrentRiverLevel', 1],
    ['getRiverHistory', 2],
    ['getGaugeStations', 3],
  ] as const)('a failing %s ends in an error and skips the reads after it', async (failing, calls) => {
    const url = 'http://127.0.0.1/public/panel';
    answering().fails(failing, new HttpError(`HTTP 500 em ${url}`, url, 500));
    const bloc = newBloc();
    const states = recordStates(bloc);
    await bloc.add(new DashboardLoadRequested());
    expect(states).toStrictEqual([
      new DashboardLoading(),
      new DashboardError(
        'Falha ao carregar dados: HTTP 500 em http://127.0.0.1/public/panel',
        'O servidor de telemetria respondeu com erro',
      ),
    ]);
    expect(repository.calls).toHaveLength(calls);
  });

  // The headline follows the kind of failure: an `HttpError` without a status means no answer
  // came, one with a status (503) means the server replied with an error, and another error means
  // the reply could not be read.
  it.each([
    ['no answer', new HttpError('sem resposta de http://127.0.0.1/public/panel', 'x'), 'Sem conexão'],
    ['an error status', new HttpError('HTTP 503', 'x', 503), 'O servidor de telemetria respondeu com erro'],
    ['an unreadable answer', new Error('"level_m": esperado número'), 'Resposta inválida do servidor'],
  ])('leads the error of a load that met %s with a plain sentence', async (_case, error, headline) => {
    answering().fails('getCurrentRiverLevel', error);
    const bloc = newBloc();
    await bloc.add(new DashboardLoadRequested());
    expect(bloc.state).toStrictEqual(
      new DashboardError(`Falha ao carregar dados: ${error.message}`, headline),
    );
  });

  // A promise can reject with any value, so a bare string must still give a readable message; not
  // being an `HttpError`, it takes the headline of an unreadable answer.
  it('a failure that is not an Error is described by its text', async () => {
    answering().fails('getRiverHistory', 'sem rede');
    const bloc = newBloc();
    await bloc.add(new DashboardLoadRequested());
    expect(bloc.state).toStrictEqual(
      new DashboardError('Falha ao carregar dados: sem rede', 'Resposta inválida do servidor'),
    );
  });
});

describe('refresh', () => {
  it('keeps the old data on screen while it runs and then shows the new data', async () => {
    const { bloc, states } = await loadedBloc();
    answering(riverLevel(3.5));
    await bloc.add(new DashboardRefreshRequested());
    expect(states).toStrictEqual([
      new DashboardRefreshing(level, history, gauges, READ_AT),
      new DashboardLoaded(riverLevel(3.5), history, gauges, READ_AT),
    ]);
  });

  it('that fails after a load returns to the old data without an error, noting when it failed', async () => {
    const { bloc, states } = await loadedBloc();
    // The gauges are read last, so level and history have already been answered when this fails;
    // those two are discarded and the old three stay together.
    repository.fails('getGaugeStations', new Error('sem resposta'));
    clock = minutesAfter(READ_AT, 1);
    await bloc.add(new DashboardRefreshRequested());
    // The data keeps 12:05 as the time it was asked for, and 12:06 is noted apart as the time of
    // the failure.
    expect(states).toStrictEqual([
      new DashboardRefreshing(level, history, gauges, READ_AT),
      new DashboardLoaded(level, history, gauges, READ_AT, clock),
    ]);
  });

  it('that succeeds after a failed one clears the failure, keeping it on while it runs', async () => {
    const { bloc, states } = await loadedBloc();
    const failedAt = minutesAfter(READ_AT, 1);
    repository.fails('getGaugeStations', new Error('sem resposta'));
    clock = failedAt;
    await bloc.add(new DashboardRefreshRequested());
    answering();
    clock = minutesAfter(READ_AT, 2);
    await bloc.add(new DashboardRefreshRequested());
    // The first two states belong to the failed refresh. The refreshing state copies the failure
    // time from the state before it, so the notice does not flicker off while the new attempt
    // runs.
    expect(states.slice(2)).toStrictEqual([
      new DashboardRefreshing(level, history, gauges, READ_AT, failedAt),
      new DashboardLoaded(level, history, gauges, clock),
    ]);
    // The state now carries 12:07 and `loaded` carries 12:05; the time of asking alone does not
    // make two states different.
    expect(equals(bloc.state, loaded)).toBe(true);
  });

  it('that brings the same readings a minute later is equal to the state on screen', async () => {
    const { bloc } = await loadedBloc();
    clock = minutesAfter(READ_AT, 1);
    await bloc.add(new DashboardRefreshRequested());
    expect(bloc.state).not.toBe(loaded);
    // The read was asked for at 12:06 instead of 12:05, yet nothing visible has changed: same
    // readings, and no gauge has become delayed in between.
    expect(equals(bloc.state, loaded)).toBe(true);
  });

  // The refreshing state needs data to show, so it is emitted over a loaded state alone; from the
  // initial state the answer is the first thing emitted.
  it('from the initial state goes straight to the data, with no loading state', async () => {
    const bloc = newBloc(answering());
    const states = recordStates(bloc);
    await bloc.add(new DashboardRefreshRequested());
    expect(states).toStrictEqual([loaded]);
  });

  it('without data fails with its own prefix, and the same failure again emits nothing', async () => {
    repository.fails('getCurrentRiverLevel', new Error('sem resposta'));
    const bloc = newBloc();
    await bloc.add(new DashboardLoadRequested());
    const states = recordStates(bloc);
    await bloc.add(new DashboardRefreshRequested());
    await bloc.add(new DashboardRefreshRequested());
    // The load's error began with "Falha ao carregar", so the first refresh makes a different
    // state and is emitted; the second refresh makes an equal one and is dropped.
    expect(states).toStrictEqual([
      new DashboardError('Falha ao atualizar dados: sem resposta', 'Resposta inválida do servidor'),
    ]);
  });

  // Starting B aborts A at once, whatever B's outcome. A's 3.3 therefore appears in no expected
  // state: when B fails, the screen returns to the 3.2 from before both, with the failure time,
  // even if A had answered by then.
  describe('overlapping another refresh', () => {
    const newer = new DashboardLoaded(riverLevel(3.4), history, gauges, READ_AT);
    const oldFailed = new DashboardLoaded(level, history, gauges, READ_AT, READ_AT);
    it.each([
      ['A then B, both answering', ['A', 'B'], 3.3, 3.4, newer],
      ['B then A, both answering', ['B', 'A'], 3.3, 3.4, newer],
      ['B answering, then A failing', ['B', 'A'], 'fails', 3.4, newer],
      ['A failing, then B answering', ['A', 'B'], 'fails', 3.4, newer],
      ['B failing, then A answering', ['B', 'A'], 3.3, 'fails', oldFailed],
      ['A answering, then B failing', ['A', 'B'], 3.3, 'fails', oldFailed],
    ] as const)(
      'refresh B started after A wins, its answers landing %s',
      async (_order, order, answerA, answerB, expected) => {
        const { bloc, states } = await loadedBloc();
        // Holds are used up in the order they were made, one per call, so the first belongs to A
        // and the second to B.
        const held = {
          A: repository.hold('getCurrentRiverLevel'),
          B: repository.hold('getCurrentRiverLevel'),
        };
        const answers = { A: answerA, B: answerB };
        // Neither is awaited, since both are held. A must be added first: the properties are
        // evaluated in order, and the later one is the refresh that wins.
        const done = {
          A: bloc.add(new DashboardRefreshRequested()),
          B: bloc.add(new DashboardRefreshRequested()),
        };
        // The second start emits nothing: the refreshing state is the same.
        expect(states).toStrictEqual([new DashboardRefreshing(level, history, gauges, READ_AT)]);
        // Each refresh is awaited before the next is settled, so the first has finished all its
        // work when the second lands; settling both together would not fix the order.
        for (const which of order) {
          const answer = answers[which];
          if (answer === 'fails') held[which].reject(new Error('sem resposta'));
          else held[which].resolve(riverLevel(answer));
          await done[which];
        }
        // Past the refreshing state, exactly one more is allowed, which also shows that the
        // overtaken refresh emitted nothing of its own.
        expect(states.slice(1)).toStrictEqual([expected]);
      },
    );

    it.each([
      ['answers', 3.3],
      ['fails', 'fails'],
    ] as const)('a load overtaken by a refresh is dropped when it %s late', async (_what, late) => {
      // The hold covers one call, the load's; the refresh's call comes second and gets the
      // ordinary answer, so it finishes while the load still waits.
      const heldLoad = answering().hold('getCurrentRiverLevel');
      const bloc = newBloc();
      const states = recordStates(bloc);
      const loading = bloc.add(new DashboardLoadRequested());
      await bloc.add(new DashboardRefreshRequested());
      if (late === 'fails') heldLoad.reject(new Error('sem resposta'));
      else heldLoad.resolve(riverLevel(late));
      await loading;
      // No refreshing state appears because the refresh found the loading state on screen, with no
      // data to keep there.
      expect(states).toStrictEqual([new DashboardLoading(), loaded]);
    });

    // The refresh takes over the load's duty: finding the loading state on screen when it fails,
    // it reads the kept entry itself, since the aborted load can no longer emit it.
    it('a refresh that overtook a load and fails shows the kept data, as the load would have', async () => {
      await savedData.write(RIVER_SAVED_KEY, riverToSaved(loaded), READ_AT);
      const heldLoad = answering().hold('getCurrentRiverLevel');
      // The second hold, the refresh's, is rejected in advance, so the refresh fails as soon as it
      // asks while the load is still waiting.
      repository.hold('getCurrentRiverLevel').reject(new Error('sem resposta'));
      const bloc = newBloc();
      const loading = bloc.add(new DashboardLoadRequested());
      await bloc.add(new DashboardRefreshRequested());
      heldLoad.resolve(riverLevel(3.3));
      await loading;
      const shown = bloc.state as DashboardLoaded;
      expect(shown.level).toStrictEqual(level);
      // The words are the refresh's ("atualizar"), not the load's; the level stays at the kept
      // 3.2, although the load has meanwhile answered 3.3.
      expect(shown.saved?.failure?.message).toBe('Falha ao atualizar dados: sem resposta');
    });

    // The failing refresh finds a refreshing state on screen, which is itself a kind of loaded
    // state; its data must be put into a plain one, or the mark would outlive the refresh.
    it('that fails returns to a plain loaded state, so no progress mark is left on', async () => {
      const { bloc } = await loadedBloc();
      const first = repository.hold('getCurrentRiverLevel');
      const second = repository.hold('getCurrentRiverLevel');
      const firstDone = bloc.add(new DashboardRefreshRequested());
      const secondDone = bloc.add(new DashboardRefreshRequested());
      first.reject(new Error('sem resposta'));
      second.reject(new Error('sem resposta'));
      await Promise.all([firstDone, secondDone]);
      expect(equals(bloc.state, new DashboardLoaded(level, history, gauges, READ_AT, clock))).toBe(true);
      expect(bloc.state).not.toBeInstanceOf(DashboardRefreshing);
    });
  });
});

describe('delayed gauge readings', () => {
  // Only the time of the reading varies, counted back from the starting clock.
  const readAt = (minutesOld: number) =>
    new GaugeStation(
      'a1',
      'Ituporanga',
      'Itajaí do Sul',
      2.1,
      4,
      5.5,
      5.5,
      6.5,
      gauges[0]!.status,
      0,
      0,
      false,
      DateTime.utc(minutesAfter(READ_AT, -minutesOld)),
      true,
    );

  // The limit itself is still on time: at 12:05 a reading from 11:35 is 30 minutes old and passes,
  // one from 11:34 is delayed. The flags follow the order of the gauges, the first being the
  // builders' five-minute-old reading.
  it.each([
    [0, false],
    [30, false],
    [31, true],
    [45, true],
  ])('a reading %d minutes old when the app asked is delayed: %s', async (minutesOld, delayed) => {
    const bloc = newBloc(answering().returns('getGaugeStations', [gauges[0]!, readAt(minutesOld)]));
    await bloc.add(new DashboardLoadRequested());
    expect((bloc.state as DashboardLoaded).delayedGauges).toEqual([false, delayed]);
  });

  // Delay is judged when the app asks and takes part in equality. The reading is 20 minutes old at
  // first, 25 at the second read (equal state) and 35 at the third, past the limit, so the state
  // is new although the reading is the same.
  it('the same readings asked for again once they are delayed make a new state', async () => {
    const bloc = newBloc(answering().returns('getGaugeStations', [readAt(20)]));
    await bloc.add(new DashboardLoadRequested());
    const shown = bloc.state;
    clock = minutesAfter(READ_AT, 5);
    await bloc.add(new DashboardRefreshRequested());
    expect(equals(bloc.state, shown)).toBe(true);
    clock = minutesAfter(READ_AT, 15);
    await bloc.add(new DashboardRefreshRequested());
    expect(equals(bloc.state, shown)).toBe(false);
    expect((bloc.state as DashboardLoaded).delayedGauges).toEqual([true]);
  });
});

describe('abandoning a read', () => {
  it('hands every read of one refresh the same signal', async () => {
    const { bloc } = await loadedBloc();
    await bloc.add(new DashboardRefreshRequested());
    // Skips the three calls of the first load. One signal shared by the refresh's reads means a
    // single abort stops whichever of them is under way.
    const signals = repository.calls.slice(3).map((call) => call.signal);
    expect(signals).toHaveLength(3);
    expect(new Set(signals).size).toBe(1);
    expect(signals[0]?.aborted).toBe(false);
  });

  it.each([
    ['a refresh starts', (bloc: DashboardBloc) => void bloc.add(new DashboardRefreshRequested())],
    ['a load starts', (bloc: DashboardBloc) => void bloc.add(new DashboardLoadRequested())],
    ['the machine is closed', (bloc: DashboardBloc) => bloc.close()],
  ])('aborts the read under way when %s', async (_when, act) => {
    const { bloc } = await loadedBloc();
    repository.hold('getCurrentRiverLevel');
    // Not awaited: the held read never settles, so waiting for this refresh would hang.
    void bloc.add(new DashboardRefreshRequested());
    const pending = repository.calls.at(-1)!;
    expect(pending.signal?.aborted).toBe(false);
    // The check follows with no await between, so the abort must happen within the call itself,
    // not in a later turn.
    act(bloc);
    expect(pending.signal?.aborted).toBe(true);
  });
});

// Closing aborts the read, so its late answer is dropped, and events added afterwards have no
// effect; the last state stays at loading.
it('emits nothing once closed, even when a read still under way completes', async () => {
  const held = answering().hold('getCurrentRiverLevel');
  const bloc = newBloc();
  const states = recordStates(bloc);
  const done = bloc.add(new DashboardLoadRequested());
  bloc.close();
  held.resolve(level);
  await done;
  await bloc.add(new DashboardRefreshRequested());
  expect(states).toStrictEqual([new DashboardLoading()]);
  expect(bloc.state).toStrictEqual(new DashboardLoading());
});

describe('river data kept on the device', () => {
  /** Read two hours before the machine's clock. */
  const SAVED_AT = minutesAfter(READ_AT, -120);
  // The levels (4.0 and 4.1) differ from the live ones (3.0 and 3.2), so a state shows by its
  // values which source it came from.
  const kept = { level: riverLevel(4.1), history: [riverLevel(4.0), riverLevel(4.1)], gauges };
  const keep = (value: unknown = riverToSaved(kept)) => savedData.put(RIVER_SAVED_KEY, value, SAVED_AT);
  // Uses the clock as it stands when called, so call it after moving the clock. The failure time
  // is the same instant, or null without a failure.
  const keptState = (failure: SavedFailure | null = null) =>
    new DashboardLoaded(
      kept.level,
      kept.history,
      kept.gauges,
      clock,
      failure && clock,
      new SavedMark(SAVED_AT, failure),
    );
  /** Lets the saved read, which waits on nothing, come in. */
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('keeps every successful read, once the thread is quiet, with the time the app asked for it', async () => {
    const { bloc } = await loadedBloc();
    // The write waits for an idle moment so that the answer is drawn first; right after the load
    // nothing has been written yet.
    expect(savedData.writes).toStrictEqual([]);
    await settle();
    expect(riverFromSaved(savedData.valueAt(RIVER_SAVED_KEY))).toEqual({ level, history, gauges });
    expect(savedData.savedAtOf(RIVER_SAVED_KEY)).toEqual(READ_AT);
    clock = minutesAfter(READ_AT, 1);
    await bloc.add(new DashboardRefreshRequested());
    await settle();
    expect(savedData.savedAtOf(RIVER_SAVED_KEY)).toEqual(clock);
  });

  it('shows the kept data, labelled as saved, while the first answer is awaited, then the live data', async () => {
    keep();
    const held = answering().hold('getCurrentRiverLevel');
    const bloc = newBloc();
    const states = recordStates(bloc);
    const done = bloc.add(new DashboardLoadRequested());
    await settle();
    expect(states).toStrictEqual([new DashboardLoading(), keptState()]);
    held.resolve(level);
    await done;
    expect(states.slice(2)).toStrictEqual([loaded]);
  });

  it('from a store that answers at once, shows the kept data before the load event returns', () => {
    keep();
    // The ordinary, promise-based read is held as well, so the kept state can come from the
    // immediate read alone.
    savedData.answerAtOnce().hold();
    answering().hold('getCurrentRiverLevel');
    const bloc = newBloc();
    const states = recordStates(bloc);
    void bloc.add(new DashboardLoadRequested());
    // No await: the first render, right after this, draws the kept level.
    expect(states).toStrictEqual([new DashboardLoading(), keptState()]);
  });

  it.each([
    ['an entry that does not read back', { level: 'x' }],
    ['no entry', undefined],
  ])('from a store that answers at once with %s, shows loading alone', async (_case, value) => {
    // An undefined value must not reach `keep`, whose default would then store a readable entry in
    // place of none.
    if (value) keep(value);
    savedData.answerAtOnce();
    answering().hold('getCurrentRiverLevel');
    const bloc = newBloc();
    const states = recordStates(bloc);
    void bloc.add(new DashboardLoadRequested());
    await settle();
    expect(states).toStrictEqual([new DashboardLoading()]);
  });

  it('drops the label when live data equal to the kept data arrives', async () => {
    savedData.put(RIVER_SAVED_KEY, riverToSaved({ level, history, gauges }), SAVED_AT);
    const held = answering().hold('getCurrentRiverLevel');
    const bloc = newBloc();
    const done = bloc.add(new DashboardLoadRequested());
    await settle();
    const states = recordStates(bloc);
    held.resolve(level);
    await done;
    // The data is the same and the saved mark alone differs. That mark has to count in equality,
    // or the live state would be dropped and the label would stay.
    expect(states).toStrictEqual([loaded]);
  });

  it('never shows the kept data once the live answer has landed', async () => {
    keep();
    savedData.hold();
    const bloc = newBloc(answering());
    const states = recordStates(bloc);
    await bloc.add(new DashboardLoadRequested());
    // The entry comes in after the live answer; it may be shown over the loading state only, so
    // here it is ignored.
    savedData.release();
    await settle();
    expect(states).toStrictEqual([new DashboardLoading(), loaded]);
  });

  // The gauge was read at 12:00. At 12:05 it is 5 minutes old and on time; at 13:05 it is 65
  // minutes old and delayed, though the saved entry has not changed.
  it('judges the kept gauges late against the present, not against when they were saved', async () => {
    keep();
    answering().hold('getCurrentRiverLevel');
    const bloc = newBloc();
    void bloc.add(new DashboardLoadRequested());
    await settle();
    expect((bloc.state as DashboardLoaded).delayedGauges).toEqual([false]);
    clock = minutesAfter(READ_AT, 60);
    // The first hold was used up by the first bloc, so the second needs its own; otherwise a live
    // answer could replace the kept state.
    repository.hold('getCurrentRiverLevel');
    const later = newBloc();
    void later.add(new DashboardLoadRequested());
    await settle();
    expect(later.state).toStrictEqual(keptState());
    expect((later.state as DashboardLoaded).delayedGauges).toEqual([true]);
  });

  it.each([
    ['no answer', new HttpError('sem resposta de http://127.0.0.1/public/panel', 'x'), 'Sem conexão'],
    ['an error status', new HttpError('HTTP 503', 'x', 503), 'O servidor de telemetria respondeu com erro'],
    ['an unreadable answer', new Error('"level_m": esperado número'), 'Resposta inválida do servidor'],
  ])('a load that meets %s shows the kept data with the failure', async (_case, error, headline) => {
    keep();
    // The level has already been answered when the history fails. It is not mixed into the kept
    // data: the state shows the kept three as one set.
    answering().fails('getRiverHistory', error);
    const bloc = newBloc();
    await bloc.add(new DashboardLoadRequested());
    expect(bloc.state).toStrictEqual(
      keptState({ headline, message: `Falha ao carregar dados: ${error.message}` }),
    );
  });

  it('a refresh that fails over kept data keeps the label with its failure; a success drops the label', async () => {
    keep();
    repository.fails('getCurrentRiverLevel', new HttpError('HTTP 500', 'x', 500));
    const bloc = newBloc();
    await bloc.add(new DashboardLoadRequested());
    const states = recordStates(bloc);
    repository.fails('getCurrentRiverLevel', new HttpError('sem resposta', 'x'));
    clock = minutesAfter(READ_AT, 1);
    await bloc.add(new DashboardRefreshRequested());
    const failure = { headline: 'Sem conexão', message: 'Falha ao atualizar dados: sem resposta' };
    // The data is not judged again, so it keeps 12:05, while 12:06 is the time of the new failure.
    // The mark keeps its saving time and swaps the "HTTP 500" failure for the latest one.
    const stillKept = new DashboardLoaded(
      kept.level,
      kept.history,
      kept.gauges,
      READ_AT,
      clock,
      new SavedMark(SAVED_AT, failure),
    );
    expect(states.at(-1)).toStrictEqual(stillKept);
    expect(states.at(-2)).toBeInstanceOf(DashboardRefreshing);
    expect((states.at(-2) as DashboardRefreshing).saved?.savedAt).toEqual(SAVED_AT);
    answering();
    await bloc.add(new DashboardRefreshRequested());
    expect(states.at(-1)).toStrictEqual(new DashboardLoaded(level, history, gauges, clock));
  });

  // An entry is taken whole or not at all: in the second case level and history would read back,
  // but one bad gauge makes the reading fail and the entry count as absent.
  it.each([
    ['an older format', { level: 4.1, readAt: '20/12 14:05' }],
    ['a damaged gauge', { ...(riverToSaved(kept) as object), gauges: [{ level_m: 'alto' }] }],
    ['no object at all', 'rio'],
  ])(
    'leaves an entry in %s aside: a normal start, and the error when the load fails',
    async (_case, value) => {
      keep(value);
      const bloc = newBloc(answering());
      const states = recordStates(bloc);
      await bloc.add(new DashboardLoadRequested());
      expect(states).toStrictEqual([new DashboardLoading(), loaded]);

      keep(value);
      repository.fails('getCurrentRiverLevel', new HttpError('sem resposta', 'x'));
      // The same bloc has data on screen by now, but a load, unlike a refresh, replaces it with
      // the loading state; with no readable entry to fall back on, its failure ends in the error.
      await bloc.add(new DashboardLoadRequested());
      expect(bloc.state).toStrictEqual(
        new DashboardError('Falha ao carregar dados: sem resposta', 'Sem conexão'),
      );
    },
  );
});
