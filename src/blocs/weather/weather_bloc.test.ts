/*
 * Drives WeatherBloc through loads, refreshes and closing, and checks which states come out, what
 * is asked of the repository and what is written to the device. Most cases run on a fake
 * repository and an in-memory store, both rebuilt before each test and shared with the helpers, so
 * a test can change the answers between two events. Held answers let a test choose the order in
 * which overlapping reads finish. One group swaps the fake for the real client, API and repository
 * against a local server, to see connections being released. The last group freezes the date,
 * because saved weather carries a time and day names depend on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpError } from '../../core/http/http_client';
import { FakeWaterMonitorRepository, recordStates } from '../../test/fake_water_monitor_repository';
import { MemorySavedData } from '../../test/memory_saved_data';
import { startFixtureServer, type FixtureServer } from '../../test/fixture_server';
import { WaterMonitorApi } from '../../repositories/water_monitor_api';
import { WaterMonitorRepositoryImpl } from '../../repositories/water_monitor_repository_impl';
import { WeatherDaily } from '../../models/weather_forecast';
import { day, hour } from '../../test/record_builders';
import { SavedMark } from '../saved_mark';
import { WeatherBloc } from './weather_bloc';
import { WeatherLoadRequested, WeatherRefreshRequested } from './weather_event';
import { weatherFromSaved, weatherSavedKey, weatherToSaved } from './weather_saved';
import { WeatherError, WeatherInitial, WeatherLoaded, WeatherLoading } from './weather_state';

const days = [day('2026-09-08', 6, 19), day('2026-09-09', 8, 22)];
const hours = [hour('10:00', 15), hour('11:00', 16)];
/**
 * The live form of a successful read: the first day doubles as the current conditions, and no
 * saved mark is passed. Weather read back from the device differs by its mark and its empty hours.
 */
const loaded = new WeatherLoaded(days[0]!, days, hours);
/**
 * The two errors differ in having a status: with 500 the headline says that the server answered
 * with an error, without one it says that there is no connection. The message text is passed on
 * unchanged in both.
 */
const serverError = new HttpError('HTTP 500 em /clima/previsao', '/clima/previsao', 500);
const noAnswer = new HttpError('sem resposta', '/clima/previsao');

let repository: FakeWaterMonitorRepository;
let savedData: MemorySavedData;

beforeEach(() => {
  repository = new FakeWaterMonitorRepository();
  savedData = new MemorySavedData();
});

/**
 * Sets the answers on the shared repository and returns it for chaining. Calling it again in the
 * middle of a test changes what a bloc already built on that repository gets next. An empty list
 * makes the forecast succeed without any day, which is not the same as failing.
 */
function answering(daily = days): FakeWaterMonitorRepository {
  return repository.returns('getWeatherForecast', daily).returns('getWeatherHourly', hours);
}

/** The operations asked of the repository with their arguments, the signal left aside. */
const asked = () => repository.calls.map(({ operation, args }) => ({ operation, args }));

async function loadedBloc() {
  const bloc = new WeatherBloc(answering(), savedData);
  await bloc.add(new WeatherLoadRequested('Rio do Sul'));
  // Recording starts only after the load has finished, so the list holds just what later events
  // emit, without the loading state or the first data.
  return { bloc, states: recordStates(bloc) };
}

describe('load', () => {
  it('shows loading, then the first forecast day as the current conditions, without asking for them', async () => {
    const bloc = new WeatherBloc(answering(), savedData);
    expect(bloc.state).toStrictEqual(new WeatherInitial());
    const states = recordStates(bloc);
    await bloc.add(new WeatherLoadRequested('Rio do Sul'));
    expect(states).toStrictEqual([new WeatherLoading(), loaded]);
    // The order matters as well as the content, since the reads run one after the other. The
    // current conditions are not asked for because the forecast's first day exists.
    expect(asked()).toStrictEqual([
      { operation: 'getWeatherForecast', args: ['Rio do Sul'] },
      { operation: 'getWeatherHourly', args: ['Rio do Sul'] },
    ]);
  });

  it('absorbs a failed hourly read as no hours', async () => {
    const bloc = new WeatherBloc(answering().fails('getWeatherHourly', new Error('HTTP 500')), savedData);
    await bloc.add(new WeatherLoadRequested('Rio do Sul'));
    // The hourly failure is caught inside its own read and turned into an empty list, so it never
    // reaches the handler that would replace the forecast with an error.
    expect(bloc.state).toStrictEqual(new WeatherLoaded(days[0]!, days, []));
  });

  it('that fails on the forecast shows the failure text under a plain sentence and asks nothing more', async () => {
    const bloc = new WeatherBloc(repository.fails('getWeatherForecast', serverError), savedData);
    const states = recordStates(bloc);
    await bloc.add(new WeatherLoadRequested('Rio do Sul'));
    expect(states).toStrictEqual([
      new WeatherLoading(),
      new WeatherError('HTTP 500 em /clima/previsao', 'O servidor de clima respondeu com erro'),
    ]);
    // The forecast is awaited first, so its failure skips the hourly read and the current
    // conditions. With no entry kept for the town, the error state is what remains to show.
    expect(repository.operations).toStrictEqual(['getWeatherForecast']);
  });

  describe('with an empty forecast', () => {
    it('asks the current-conditions endpoint for the same municipality', async () => {
      const current = day('2026-09-08', 5, 17);
      const bloc = new WeatherBloc(answering([]).returns('getWeatherCurrent', current), savedData);
      await bloc.add(new WeatherLoadRequested('Taió'));
      // The separately read conditions become the current ones but are not added to the days,
      // which stay empty. By then the hours have been read, so the extra request comes last.
      expect(bloc.state).toStrictEqual(new WeatherLoaded(current, [], hours));
      expect(asked().at(-1)).toStrictEqual({ operation: 'getWeatherCurrent', args: ['Taió'] });
    });

    it('shows an error, and no hours, when the current conditions fail', async () => {
      const bloc = new WeatherBloc(answering([]).fails('getWeatherCurrent', noAnswer), savedData);
      await bloc.add(new WeatherLoadRequested('Taió'));
      // The hours did arrive, but a state is emitted only once all the parts are there, so they
      // are discarded along with the empty forecast.
      expect(bloc.state).toStrictEqual(new WeatherError('sem resposta', 'Sem conexão'));
    });
  });
});

describe('refresh', () => {
  // Every value the tab shows counts: new rain for the same day and temperatures is a change.
  it.each([
    ['the same days and hours came back', days[0]!, false],
    ["only the first day's rain changed", day('2026-09-08', 6, 19, 42), true],
    ["the first day's maximum changed", day('2026-09-08', 6, 25), true],
  ])('after a load, when %s, emits only a state that differs', async (_what, firstDay, emits) => {
    const { bloc, states } = await loadedBloc();
    // A new array is built even in the unchanged case, so the comparison has to go by the contents
    // of the days and not by the identity of the list.
    answering([firstDay, days[1]!]);
    await bloc.add(new WeatherRefreshRequested('Rio do Sul'));
    // The bloc emits after each successful refresh; a state equal to the present one is not
    // recorded. With 42 mm on the first day the states differ and one is recorded, with the same
    // days none is.
    expect(states).toStrictEqual(emits ? [new WeatherLoaded(firstDay, [firstDay, days[1]!], hours)] : []);
  });

  it('that fails with nothing kept on the device replaces the data with the error; the same failure again emits nothing', async () => {
    // Without this the first load's own read could be found on the device, and the failed refresh
    // would show it with a failure mark instead of the bare error.
    savedData.keepNothing();
    const { bloc, states } = await loadedBloc();
    repository.fails('getWeatherForecast', noAnswer);
    await bloc.add(new WeatherRefreshRequested('Rio do Sul'));
    await bloc.add(new WeatherRefreshRequested('Rio do Sul'));
    expect(states).toStrictEqual([new WeatherError('sem resposta', 'Sem conexão')]);
  });

  it('from an error shows the data without a loading state', async () => {
    const bloc = new WeatherBloc(
      repository.fails('getWeatherForecast', new Error('sem resposta')),
      savedData,
    );
    await bloc.add(new WeatherLoadRequested('Rio do Sul'));
    const states = recordStates(bloc);
    answering();
    await bloc.add(new WeatherRefreshRequested('Rio do Sul'));
    // A refresh emits nothing before its answer, so the error stays in view until the data
    // replaces it and exactly one state is recorded.
    expect(states).toStrictEqual([loaded]);
  });
});

describe('a late answer for a municipality that is no longer the newest request', () => {
  const taio = [day('2026-09-08', 10, 30)];
  const aurora = [day('2026-09-08', 4, 12)];

  it.each([
    ['a load', (city: string) => new WeatherLoadRequested(city)],
    ['a refresh', (city: string) => new WeatherRefreshRequested(city)],
  ])('is dropped when %s for Taió answers after the load for Aurora', async (_what, taioEvent) => {
    const { bloc, states } = await loadedBloc();
    // Holds are used up in the order of the calls: the first belongs to the Taió event and the
    // second to the Aurora load added after it. Swapping the two events below would swap the
    // towns' answers.
    const taioForecast = repository.hold('getWeatherForecast');
    const auroraForecast = repository.hold('getWeatherForecast');
    const taioDone = bloc.add(taioEvent('Taió'));
    const auroraDone = bloc.add(new WeatherLoadRequested('Aurora'));
    auroraForecast.resolve(aurora);
    await auroraDone;
    // Taió's read was aborted when Aurora's began, so this answer meets an aborted signal and
    // returns before emitting. Only the aurora days, 4 to 12 degrees, may remain.
    taioForecast.resolve(taio);
    await taioDone;
    expect(bloc.state).toStrictEqual(new WeatherLoaded(aurora[0]!, aurora, hours));
    expect(states.at(-1)).toStrictEqual(bloc.state);
  });

  it('is dropped even when it comes first: the loading state stays until the newest answer', async () => {
    const bloc = new WeatherBloc(repository.returns('getWeatherHourly', hours), savedData);
    const states = recordStates(bloc);
    const taioForecast = repository.hold('getWeatherForecast');
    const auroraForecast = repository.hold('getWeatherForecast');
    const taioDone = bloc.add(new WeatherLoadRequested('Taió'));
    const auroraDone = bloc.add(new WeatherLoadRequested('Aurora'));
    taioForecast.reject(new Error('sem resposta'));
    await taioDone;
    // The failure of an abandoned read is dropped too: the error branch checks the signal before
    // it looks for a kept entry or emits an error.
    expect(bloc.state).toStrictEqual(new WeatherLoading());
    auroraForecast.resolve(aurora);
    await auroraDone;
    // Both loads emit a loading state, but the second equals the first, so it appears once.
    expect(states).toStrictEqual([new WeatherLoading(), new WeatherLoaded(aurora[0]!, aurora, hours)]);
  });
});

describe('the read under way', () => {
  // A load and a refresh abort the previous read by starting a new one; closing aborts it
  // directly, with no successor.
  it.each([
    ['a refresh starts', (bloc: WeatherBloc) => void bloc.add(new WeatherRefreshRequested('Rio do Sul'))],
    ['a load starts', (bloc: WeatherBloc) => void bloc.add(new WeatherLoadRequested('Taió'))],
    ['the machine is closed', (bloc: WeatherBloc) => bloc.close()],
  ])('is aborted when %s', async (_when, act) => {
    const { bloc } = await loadedBloc();
    repository.hold('getWeatherForecast');
    void bloc.add(new WeatherRefreshRequested('Rio do Sul'));
    // Taken without awaiting anything, so it relies on the refresh having already called the
    // repository by the time add returns.
    const pending = repository.calls.at(-1)!;
    expect(pending.signal?.aborted).toBe(false);
    act(bloc);
    expect(pending.signal?.aborted).toBe(true);
  });

  it('superseded while its hours are read, keeps nothing of what it read', async () => {
    const { bloc } = await loadedBloc();
    const taioHours = repository.hold('getWeatherHourly');
    const taioDone = bloc.add(new WeatherRefreshRequested('Taió'));
    // Waits until Taió's forecast has been answered and its hours are being read. The earlier load
    // also ended on an hourly read, but Taió's forecast call has been recorded since, so a match
    // here means Taió's hours.
    await vi.waitFor(() => expect(repository.operations.at(-1)).toBe('getWeatherHourly'));
    const pending = repository.calls.at(-1)!;
    const auroraDone = bloc.add(new WeatherRefreshRequested('Aurora'));
    expect(pending.signal?.aborted).toBe(true);
    // The repository gives up on an abandoned read with the signal's reason.
    taioHours.reject(pending.signal!.reason);
    await Promise.all([taioDone, auroraDone]);
    // Writing waits for an idle moment after the read, so looking for an absent key straight away
    // would prove little. Aurora's write shows that this moment has come. Taió's hourly rejection
    // is rethrown because its signal is aborted; absorbed as no hours, it would have let the read
    // go on.
    await vi.waitFor(() => expect(savedData.writes).toContain(weatherSavedKey('Aurora')));
    expect(savedData.writes).not.toContain(weatherSavedKey('Taió'));
  });
});

describe('over the network', () => {
  const FORECAST = '/api/v1/clima/previsao';
  let server: FixtureServer;
  let bloc: WeatherBloc;

  beforeEach(async () => {
    server = await startFixtureServer({ '/api/v1/clima/horario': { json: { hourly: [] } } });
    // A deadline far beyond the test's: only abandoning a read lets its connection go in time.
    const client = new HttpClient(undefined, undefined, 10 * 60_000);
    const api = new WaterMonitorApi(client, {
      telemetryBaseUrl: server.baseUrl,
      weatherBaseUrl: server.baseUrl,
    });
    bloc = new WeatherBloc(new WaterMonitorRepositoryImpl(api), savedData);
  });
  afterEach(async () => {
    // Closing the bloc first aborts a read that still hangs, so the server is not shut down while
    // holding a request from this test.
    bloc.close();
    await server.close();
  });

  it('a read superseded by a load for another town lets its connection go; the newest answer shows', async () => {
    server.route(FORECAST, { hang: true });
    const taio = bloc.add(new WeatherLoadRequested('Taió'));
    // The route may change only once Taió's request is held by the server; changed earlier, Taió
    // could be given the quick answer and nothing would be left to abandon.
    await vi.waitFor(() => expect(server.heldOpen()).toBe(1), { timeout: 10_000 });
    server.route(FORECAST, { json: { daily: days.map((d) => d.toJson()) } });
    await bloc.add(new WeatherLoadRequested('Aurora'));
    await vi.waitFor(() => expect(server.heldOpen()).toBe(0), { timeout: 10_000 });
    await taio;
    expect(bloc.state).toStrictEqual(new WeatherLoaded(days[0]!, days, []));
  });

  it('refreshes pressed again and again against a hung server hold one connection, not one each', async () => {
    server.route(FORECAST, { hang: true });
    const refreshes: Promise<void>[] = [];
    for (const pressed of [1, 2, 3]) {
      // The promise is collected, not awaited: against a hung server it settles only when a later
      // press or the closing abandons the read, so awaiting it here would stall the loop.
      refreshes.push(bloc.add(new WeatherRefreshRequested('Rio do Sul')));
      // Each press once the one before it is on the wire.
      await vi.waitFor(
        () => expect(server.requests.filter((r) => r.path === FORECAST)).toHaveLength(pressed),
        { timeout: 10_000 },
      );
      // After the second press two requests have been received, but the count must fall back to
      // one, because starting a read aborts the one before.
      await vi.waitFor(() => expect(server.heldOpen()).toBe(1), { timeout: 10_000 });
    }
    bloc.close();
    await Promise.all(refreshes);
    await vi.waitFor(() => expect(server.heldOpen()).toBe(0), { timeout: 10_000 });
    // Refreshes show no loading state and abandoned reads emit nothing, so the bloc never leaves
    // its initial state.
    expect(bloc.state).toStrictEqual(new WeatherInitial());
  });
});

it('emits nothing once closed', async () => {
  const held = answering().hold('getWeatherForecast');
  const bloc = new WeatherBloc(repository, savedData);
  const done = bloc.add(new WeatherLoadRequested('Rio do Sul'));
  bloc.close();
  held.resolve(days);
  await done;
  // The loading state was emitted before closing and stays the last one: the answer arrives on a
  // signal that closing has aborted.
  expect(bloc.state).toStrictEqual(new WeatherLoading());
});

describe('weather kept on the device, one entry per town', () => {
  // Months count from zero, so 8 is September. Both times fall on 8 September, two hours apart, so
  // the kept labels still fit and the saved time can be told from the present one.
  const NOW = new Date(2026, 8, 8, 14, 0);
  const SAVED_AT = new Date(2026, 8, 8, 12, 0);
  /** A day as the service labels it: the first two "Hoje" and "Amanhã". */
  const labelled = (date: string, dayLabel: string, tempMin: number, tempMax: number, rainMm = 0) => {
    // Takes the remaining fields from the shared builder and replaces only the label, so that a
    // day renamed by the bloc can be compared as a whole.
    const d = day(date, tempMin, tempMax, rainMm);
    const { rainChance, humidityMin, humidityMax, windDirection, windSpeedKmh, windGustKmh } = d;
    return new WeatherDaily(
      date,
      dayLabel,
      tempMin,
      tempMax,
      rainMm,
      rainChance,
      humidityMin,
      humidityMax,
      windDirection,
      windSpeedKmh,
      windGustKmh,
      d.description,
    );
  };
  const keptDays = [labelled('2026-09-08', 'Hoje', 5, 17, 12.5), labelled('2026-09-09', 'Amanhã', 7, 20)];
  // What the bloc should build from the kept entry: the same days, no hours, since they are not
  // saved, and a mark with the time of saving and no failure.
  const kept = new WeatherLoaded(keptDays[0]!, keptDays, [], new SavedMark(SAVED_AT));
  // Puts an entry straight into the store, as if saved at noon. A test may pass any other value to
  // stand for an unreadable entry. The town must be one that has a key.
  const keep = (city: string, value: unknown = weatherToSaved({ current: keptDays[0]!, daily: keptDays })) =>
    savedData.put(weatherSavedKey(city)!, value, SAVED_AT);
  const settle = () => new Promise((done) => setTimeout(done, 0));
  const withFailure = (message: string, headline: string) =>
    new WeatherLoaded(keptDays[0]!, keptDays, [], new SavedMark(SAVED_AT, { headline, message }));

  beforeEach(() => {
    // Only the date is faked. Timers stay real, because settle and the polling waits need them to
    // run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps each town read under its own key, with the time the app asked, and without the hours', async () => {
    const bloc = new WeatherBloc(answering(), savedData);
    await bloc.add(new WeatherLoadRequested('Rio do Sul'));
    await bloc.add(new WeatherLoadRequested('Taió'));
    await settle();
    expect(savedData.writes).toStrictEqual([weatherSavedKey('Rio do Sul'), weatherSavedKey('Taió')]);
    expect(weatherFromSaved(savedData.valueAt(weatherSavedKey('Taió')!))).toEqual({
      current: days[0],
      daily: days,
    });
    // The time is taken before the first request, not when the answer lands or is written; with
    // the clock frozen it equals NOW.
    expect(savedData.savedAtOf(weatherSavedKey('Taió')!)).toEqual(NOW);
  });

  it('keeps nothing for a name that is not one of the fourteen towns', async () => {
    const bloc = new WeatherBloc(answering(), savedData);
    await bloc.add(new WeatherLoadRequested('Blumenau'));
    await settle();
    expect(weatherSavedKey('Blumenau')).toBeUndefined();
    // Without a key both the lookup and the write are skipped, while the weather itself is still
    // read.
    expect(savedData.writes).toStrictEqual([]);
  });

  it("shows the town's kept weather, labelled as saved, while the answer is awaited, then the live one", async () => {
    keep('Taió');
    const held = answering().hold('getWeatherForecast');
    const bloc = new WeatherBloc(repository, savedData);
    const states = recordStates(bloc);
    const done = bloc.add(new WeatherLoadRequested('Taió'));
    // Gives the store's read time to finish while the forecast is held. The kept weather is shown
    // only if the state is still loading and the read has not yet been answered.
    await settle();
    held.resolve(days);
    await done;
    expect(states).toStrictEqual([new WeatherLoading(), kept, loaded]);
  });

  it('never shows the kept weather once the live answer has landed, nor that of another town', async () => {
    keep('Taió');
    savedData.hold();
    const bloc = new WeatherBloc(answering(), savedData);
    const states = recordStates(bloc);
    // Looks up the entry of Rio do Sul, never Taió's, so releasing the store afterwards brings
    // nothing of the other town on screen.
    await bloc.add(new WeatherLoadRequested('Rio do Sul'));
    savedData.release();
    await settle();
    expect(states).toStrictEqual([new WeatherLoading(), loaded]);
  });

  it.each([
    ['a load', (city: string) => new WeatherLoadRequested(city)],
    ['a refresh', (city: string) => new WeatherRefreshRequested(city)],
  ])('%s that fails shows the kept weather with the failure text', async (_what, event) => {
    keep('Rio do Sul');
    const bloc = new WeatherBloc(repository.fails('getWeatherForecast', serverError), savedData);
    await bloc.add(event('Rio do Sul'));
    // Only the final state is compared, as the two events get there differently: a load may show
    // the kept weather first and reuses that lookup, while a refresh consults the store only after
    // failing.
    expect(bloc.state).toStrictEqual(
      withFailure('HTTP 500 em /clima/previsao', 'O servidor de clima respondeu com erro'),
    );
  });

  it('a refresh that fails after a live read shows that read, kept, with its failure', async () => {
    const bloc = new WeatherBloc(
      repository.returns('getWeatherForecast', keptDays).returns('getWeatherHourly', hours),
      savedData,
    );
    await bloc.add(new WeatherLoadRequested('Rio do Sul'));
    // Lets the idle write of the first load happen; the entry shown after the failure is that one,
    // which is why the mark below bears NOW and the hours are gone.
    await settle();
    repository.fails('getWeatherForecast', noAnswer);
    await bloc.add(new WeatherRefreshRequested('Rio do Sul'));
    expect(bloc.state).toStrictEqual(
      new WeatherLoaded(
        keptDays[0]!,
        keptDays,
        [],
        new SavedMark(NOW, { headline: 'Sem conexão', message: 'sem resposta' }),
      ),
    );
  });

  it('names the days anew when the kept weather is shown on a later day', async () => {
    keep('Rio do Sul');
    vi.setSystemTime(new Date(2026, 8, 9, 7, 30));
    const bloc = new WeatherBloc(repository.fails('getWeatherForecast', noAnswer), savedData);
    await bloc.add(new WeatherLoadRequested('Rio do Sul'));
    const shown = bloc.state as WeatherLoaded;
    // 8 September 2026 is a Tuesday.
    expect([shown.current, ...shown.daily].map((d) => d.dayLabel)).toStrictEqual(['Ter', 'Ter', 'Hoje']);
    // Renaming touches the label alone: dates, temperatures and rain come back as saved.
    expect(shown.daily.map((d) => [d.date, d.tempMin, d.rainMm])).toStrictEqual([
      ['2026-09-08', 5, 12.5],
      ['2026-09-09', 7, 0],
    ]);
  });

  it.each([
    ['an older format', { forecast: [] }],
    ['a damaged day', { current: { date: '2026-09-08' }, daily: [] }],
  ])(
    'leaves an entry in %s aside: a normal start, and the error when the load fails',
    async (_case, value) => {
      keep('Rio do Sul', value);
      const bloc = new WeatherBloc(answering(), savedData);
      const states = recordStates(bloc);
      await bloc.add(new WeatherLoadRequested('Rio do Sul'));
      expect(states).toStrictEqual([new WeatherLoading(), loaded]);

      // The bad value is put back because a successful load keeps its own read under the same key,
      // and a good entry would be shown in place of the error.
      keep('Rio do Sul', value);
      repository.fails('getWeatherForecast', noAnswer);
      await bloc.add(new WeatherLoadRequested('Rio do Sul'));
      expect(bloc.state).toStrictEqual(new WeatherError('sem resposta', 'Sem conexão'));
    },
  );
});
