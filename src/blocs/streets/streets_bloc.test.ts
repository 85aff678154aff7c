/*
 * Drives a StreetsBloc with events against a fake repository and compares the states it emits,
 * whole and in order, with states built by hand. A load sorts the table once, and later searches
 * and level changes build new states from the streets held. The search text and the river level
 * may also come before the table does, so some tests hold back the repository's answer to fix that
 * order. The repository is shared with the helper: each test gets a new one, and its answer has to
 * be set up before the load that asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWaterMonitorRepository, recordStates } from '../../test/fake_water_monitor_repository';
import { StreetTable, type StreetQuota } from '../../models/street_quota';
import { street } from '../../test/record_builders';
import { StreetsBloc } from './streets_bloc';
import { StreetsLoadRequested, StreetsRiverLevelUpdated, StreetsSearchChanged } from './streets_event';
import { StreetsError, StreetsInitial, StreetsLoaded, StreetsLoading } from './streets_state';

// Listed out of quota order, as a table may be.
const centroByNeighbourhood = street('Rua XV de Novembro', 9.5, { neighborhood: 'Centro' });
/**
 * The name holds "centro" here, while the street above holds it in the neighbourhood and the one
 * below in the description, in capitals, so a search has to look at all three fields to find them.
 */
const centroByName = street('Travessa Centro Velho', 9.01, { neighborhood: 'Fundo' });
const centroByDescription = street('Avenida Beira Rio', 9.1, {
  neighborhood: 'Barra do Óleo',
  description: 'Acesso ao CENTRO pela ponte.',
});
const lowStreet = street('Rua das Palmeiras', 7.3, {
  neighborhood: 'Jardim América',
  description: 'Bairro de cota baixa, alaga com frequência.',
});
const table = [centroByNeighbourhood, centroByName, centroByDescription, lowStreet];
/**
 * By quota: 7.3, 9.01, 9.1, 9.5. The table starts with 9.5 and ends with 7.3, so a load that did
 * not sort would not match.
 */
const sorted = [lowStreet, centroByName, centroByDescription, centroByNeighbourhood];

let repository: FakeWaterMonitorRepository;

beforeEach(() => {
  repository = new FakeWaterMonitorRepository();
});

/**
 * The recorder subscribes after the load, so `states` starts empty and holds just what the test's
 * own events emit.
 */
async function loadedBloc(level = 3.2) {
  const bloc = new StreetsBloc(repository.returns('getStreetTable', new StreetTable(table, false)), level);
  await bloc.add(new StreetsLoadRequested());
  return { bloc, states: recordStates(bloc) };
}

describe('load', () => {
  it('shows loading, then every street sorted by minimum quota, at the level it was built with', async () => {
    const bloc = new StreetsBloc(repository.returns('getStreetTable', new StreetTable(table, false)), 3.2);
    expect(bloc.state).toStrictEqual(new StreetsInitial());
    // Subscribed before the load, unlike in `loadedBloc`, so that the loading state is recorded
    // too.
    const states = recordStates(bloc);
    await bloc.add(new StreetsLoadRequested());
    expect(states).toStrictEqual([new StreetsLoading(), new StreetsLoaded(sorted, sorted, 3.2, '')]);
    expect(bloc.allQuotas).toStrictEqual(sorted);
  });

  it("sorts a copy, keeps the table's order among equal quotas and leaves the repository's list alone", async () => {
    const first = street('Rua A', 9.0);
    const second = street('Rua B', 9.0);
    const lower = street('Rua C', 8.0);
    const answer = [first, second, lower];
    const bloc = new StreetsBloc(repository.returns('getStreetTable', new StreetTable(answer, false)), 3.2);
    await bloc.add(new StreetsLoadRequested());
    // The street at 8.0 moves to the front, while the two at 9.0 stay in table order, which relies
    // on the sort being stable.
    expect(bloc.allQuotas).toStrictEqual([lower, first, second]);
    // Guards the copy made in `_onLoad`: Array sort works in place, so without it the table's own
    // list would come out reordered.
    expect(answer).toStrictEqual([first, second, lower]);
  });

  it('of an empty table shows two empty lists', async () => {
    const bloc = new StreetsBloc(repository.returns('getStreetTable', new StreetTable([], false)), 3.2);
    await bloc.add(new StreetsLoadRequested());
    expect(bloc.state).toStrictEqual(new StreetsLoaded([], [], 3.2, ''));
  });

  // The mark is read from the table at load and has to be passed on to the states built later.
  // "baixa" narrows the list to the lowest street, then the level moves from 3.2 to 8.1 without
  // touching the lists or the mark.
  it.each([true, false])(
    'carries whether the table is marked illustrative (%s) through searches and level updates',
    async (illustrative) => {
      const bloc = new StreetsBloc(
        repository.returns('getStreetTable', new StreetTable(table, illustrative)),
        3.2,
      );
      const states = recordStates(bloc);
      await bloc.add(new StreetsLoadRequested());
      await bloc.add(new StreetsSearchChanged('baixa'));
      await bloc.add(new StreetsRiverLevelUpdated(8.1));
      expect(states).toStrictEqual([
        new StreetsLoading(),
        new StreetsLoaded(sorted, sorted, 3.2, '', illustrative),
        new StreetsLoaded(sorted, [lowStreet], 3.2, 'baixa', illustrative),
        new StreetsLoaded(sorted, [lowStreet], 8.1, 'baixa', illustrative),
      ]);
    },
  );

  it('that fails shows the error and keeps the streets held before', async () => {
    const { bloc, states } = await loadedBloc();
    repository.fails('getStreetTable', new Error('tabela ilegível'));
    await bloc.add(new StreetsLoadRequested());
    expect(states).toStrictEqual([
      new StreetsLoading(),
      new StreetsError('Falha ao carregar cotas: tabela ilegível'),
    ]);
    // The held streets are replaced only after the read succeeds, so a rejected read leaves all
    // four in place although the state on show is an error.
    expect(bloc.allQuotas).toStrictEqual(sorted);
  });
});

describe('search', () => {
  // Each row gives a query and the streets it must find, in quota order. The fields are searched
  // one by one: "novembro" ends a name and "centro" is the neighbourhood after it, yet neither a
  // space nor a line break joins them into a match. Letter case and outer spaces do not count, but
  // accents and inner spaces do.
  it.each([
    ['capitals with spaces around', '  CENTRO ', [centroByName, centroByDescription, centroByNeighbourhood]],
    ['an accented word in capitals', 'ÓLEO', [centroByDescription]],
    ['a word without its accent', 'oleo', []],
    ['words with the inner spacing of the text', 'cota baixa', [lowStreet]],
    ['words with other inner spacing', 'cota  baixa', []],
    ['the end of one field and the start of the next', 'novembro centro', []],
    ['the same with a line break between them', 'novembro\ncentro', []],
  ])(
    'by %s finds the streets whose name, neighbourhood or description holds it',
    async (_what, query, found) => {
      const { bloc, states } = await loadedBloc();
      await bloc.add(new StreetsSearchChanged(query));
      // The state keeps the query as typed: "  CENTRO " is trimmed and lower-cased just for the
      // comparison.
      expect(states).toStrictEqual([new StreetsLoaded(sorted, found, 3.2, query)]);
      expect(bloc.searchQuery).toBe(query);
    },
  );

  it('typed and deleted one letter at a time finds at each step what a fresh search finds, and the same streets again going back', async () => {
    const { bloc } = await loadedBloc();
    // "c" finds all four streets (the lowest through "América"), "ce" drops that one, and "centro
    // v" leaves just "Travessa Centro Velho".
    const typed = ['c', 'ce', 'cen', 'cent', 'centr', 'centro', 'centro ', 'centro v'];
    const shown: (readonly StreetQuota[])[] = [];
    // Eight queries going in, then the first seven backwards, from "centro " to "c": fifteen
    // steps.
    for (const query of [...typed, ...typed.slice(0, -1).reverse()]) {
      await bloc.add(new StreetsSearchChanged(query));
      const { filteredQuotas } = bloc.state as StreetsLoaded;
      // A bloc that has seen no earlier search, so a result wrongly carried over from the previous
      // query would show as a difference.
      const fresh = await loadedBloc();
      await fresh.bloc.add(new StreetsSearchChanged(query));
      expect(filteredQuotas, query).toStrictEqual((fresh.bloc.state as StreetsLoaded).filteredQuotas);
      shown.push(filteredQuotas);
    }
    // Back at "centro " (the needle of "centro"), "centro", ..., "c": the lists found on the way in.
    expect(shown.slice(typed.length)).toEqual(shown.slice(0, typed.length - 1).reverse());
  });

  it('in a long table, narrowed one letter at a time, finds what a fresh search finds', async () => {
    // Quotas rise with the index, from 5 to 6.99, so this list is in quota order already and
    // filtering it directly gives the expected order.
    const long = Array.from({ length: 200 }, (_, i) =>
      street(`Rua ${i}`, 5 + i / 100, {
        neighborhood: i % 5 === 0 ? 'Barra do Rio' : 'Centro',
        description: i % 7 === 0 ? 'Beira rio' : '',
      }),
    );
    repository.returns('getStreetTable', new StreetTable(long, false));
    const bloc = new StreetsBloc(repository, 3.2);
    await bloc.add(new StreetsLoadRequested());
    // Some steps narrow the one before: "rua 12" finds street 12 and streets 120 to 129, "rua 123"
    // a single one. Others start afresh, such as "rio" after "rua 123", and must bring back
    // streets that had been dropped.
    for (const query of ['r', 'ru', 'rua', 'rua 1', 'rua 12', 'rua 123', 'rio', 'rio ', 'barra', 'rua 7']) {
      await bloc.add(new StreetsSearchChanged(query));
      // The queries are in lower case already, so trimming alone gives the text the bloc compares
      // with.
      const needle = query.trim();
      const expected = long.filter((s) =>
        [s.streetName, s.neighborhood, s.description].some((t) => t.toLowerCase().includes(needle)),
      );
      expect((bloc.state as StreetsLoaded).filteredQuotas, query).toStrictEqual(expected);
    }
  });

  it('of a text that does not hold the last one searches every street again', async () => {
    const { bloc } = await loadedBloc();
    await bloc.add(new StreetsSearchChanged('centro'));
    await bloc.add(new StreetsSearchChanged('baixa'));
    expect(bloc.state).toStrictEqual(new StreetsLoaded(sorted, [lowStreet], 3.2, 'baixa'));
    // "rio" is in "Avenida Beira Rio" but not in the one street "baixa" had found, so filtering
    // that shorter list would find nothing.
    await bloc.add(new StreetsSearchChanged('rio'));
    expect(bloc.state).toStrictEqual(new StreetsLoaded(sorted, [centroByDescription], 3.2, 'rio'));
  });

  it.each(['', '   '])('by %j shows every street', async (query) => {
    const { bloc } = await loadedBloc();
    // Puts a filter in force first, so that the blank text is seen to remove it.
    await bloc.add(new StreetsSearchChanged('centro'));
    await bloc.add(new StreetsSearchChanged(query));
    expect(bloc.state).toStrictEqual(new StreetsLoaded(sorted, sorted, 3.2, query));
  });

  // The steps are functions run inside the test, because `repository` has no value yet when this
  // table is built.
  it.each([
    ['before any load', () => undefined],
    [
      'after a failed load',
      (bloc: StreetsBloc) => {
        repository.fails('getStreetTable', new Error('tabela ilegível'));
        return bloc.add(new StreetsLoadRequested());
      },
    ],
  ])('%s shows the text with empty lists', async (_when, before) => {
    const bloc = new StreetsBloc(repository, 3.2);
    await before(bloc);
    await bloc.add(new StreetsSearchChanged('centro'));
    // A search emits a loaded state whatever came before it, so here it also takes the place of
    // the error.
    expect(bloc.state).toStrictEqual(new StreetsLoaded([], [], 3.2, 'centro'));
  });

  it('typed while loading shows at once and filters the streets as they arrive', async () => {
    const held = repository.hold('getStreetTable');
    const bloc = new StreetsBloc(repository, 3.2);
    const states = recordStates(bloc);
    // Not awaited: the load stays pending on the held answer while the searches below run.
    const loading = bloc.add(new StreetsLoadRequested());
    await bloc.add(new StreetsSearchChanged('cen'));
    await bloc.add(new StreetsSearchChanged('centro'));
    held.resolve(new StreetTable(table, false));
    await loading;
    // Streets are held by now, so the level goes out at once, and the filter has to survive it.
    await bloc.add(new StreetsRiverLevelUpdated(9.2));
    const centro = [centroByName, centroByDescription, centroByNeighbourhood];
    expect(states).toStrictEqual([
      new StreetsLoading(),
      new StreetsLoaded([], [], 3.2, 'cen'),
      new StreetsLoaded([], [], 3.2, 'centro'),
      new StreetsLoaded(sorted, centro, 3.2, 'centro'),
      new StreetsLoaded(sorted, centro, 9.2, 'centro'),
    ]);
    // The searches made before the streets came find them now, not the empty list they found then.
    await bloc.add(new StreetsSearchChanged('cen'));
    expect((bloc.state as StreetsLoaded).filteredQuotas).toStrictEqual(centro);
  });
});

describe('river level', () => {
  it('is taken over once streets are held, keeping the search', async () => {
    const { bloc, states } = await loadedBloc();
    await bloc.add(new StreetsSearchChanged('baixa'));
    await bloc.add(new StreetsRiverLevelUpdated(8.1));
    expect(states.at(-1)).toStrictEqual(new StreetsLoaded(sorted, [lowStreet], 8.1, 'baixa'));
    expect(bloc.currentLevel).toBe(8.1);
  });

  it.each([3.2, null])(
    'that arrives before the streets is kept, and the load grades at it (built with %s)',
    async (built) => {
      const held = repository.hold('getStreetTable');
      const bloc = new StreetsBloc(repository, built);
      const loading = bloc.add(new StreetsLoadRequested());
      // Subscribed once the load has begun, so the loading state has already gone by and is not
      // recorded.
      const states = recordStates(bloc);
      // No streets are held and the state is still loading, so 9.9 is stored without an emission;
      // the load then builds its one loaded state with it.
      await bloc.add(new StreetsRiverLevelUpdated(9.9));
      expect(bloc.currentLevel).toBe(9.9);
      held.resolve(new StreetTable(table, false));
      await loading;
      expect(states).toStrictEqual([new StreetsLoaded(sorted, sorted, 9.9, '')]);
    },
  );

  it('is unknown until one arrives when the machine is built without one', async () => {
    const bloc = new StreetsBloc(repository.returns('getStreetTable', new StreetTable(table, false)), null);
    const states = recordStates(bloc);
    // A null level does not hold the streets back: they are shown without one, and emitted again
    // when 8.1 arrives.
    await bloc.add(new StreetsLoadRequested());
    await bloc.add(new StreetsRiverLevelUpdated(8.1));
    expect(states).toStrictEqual([
      new StreetsLoading(),
      new StreetsLoaded(sorted, sorted, null, ''),
      new StreetsLoaded(sorted, sorted, 8.1, ''),
    ]);
  });

  // An empty table still ends in a loaded state, so the new level is emitted with it. After a
  // failure the error stays on show and the level is just stored for a later load.
  it.each([
    [
      'an empty table has loaded',
      () => repository.returns('getStreetTable', new StreetTable([], false)),
      true,
    ],
    ['the load failed', () => repository.fails('getStreetTable', new Error('tabela ilegível')), false],
  ])('arriving after %s is kept; a state shows it at once: %s', async (_when, answer, shown) => {
    answer();
    const bloc = new StreetsBloc(repository, null);
    await bloc.add(new StreetsLoadRequested());
    const before = bloc.state;
    await bloc.add(new StreetsRiverLevelUpdated(8.1));
    expect(bloc.currentLevel).toBe(8.1);
    expect(bloc.state).toStrictEqual(shown ? new StreetsLoaded([], [], 8.1, '') : before);
  });

  it('equal to the current one, with the same search, emits nothing', async () => {
    const { bloc, states } = await loadedBloc(3.2);
    // The handler builds a new loaded state, but its values equal those of the current one, so
    // listeners must not hear of it.
    await bloc.add(new StreetsRiverLevelUpdated(3.2));
    expect(states).toStrictEqual([]);
  });
});

it('emits nothing once closed', async () => {
  const held = repository.hold('getStreetTable');
  const bloc = new StreetsBloc(repository, 3.2);
  const loading = bloc.add(new StreetsLoadRequested());
  bloc.close();
  held.resolve(new StreetTable(table, false));
  await loading;
  await bloc.add(new StreetsSearchChanged('centro'));
  // Loading was emitted before the close and stays the last state: neither the table that arrives
  // nor the later search may replace it, and awaiting an event on a closed bloc must not throw.
  expect(bloc.state).toStrictEqual(new StreetsLoading());
});
