/** @vitest-environment jsdom */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DamsBloc } from '../../blocs/dams/dams_bloc';
import { DashboardBloc } from '../../blocs/dashboard/dashboard_bloc';
import { DashboardLoadRequested, DashboardRefreshRequested } from '../../blocs/dashboard/dashboard_event';
import { RIVER_SAVED_KEY, riverToSaved } from '../../blocs/dashboard/dashboard_saved';
import { StreetsBloc } from '../../blocs/streets/streets_bloc';
import {
  StreetsRiverLevelUpdated,
  StreetsSearchChanged,
  type StreetsEvent,
} from '../../blocs/streets/streets_event';
import { sl } from '../../core/di/injection_container';
import { AppTheme } from '../../core/theme/app_theme';
import { StreetTable, type StreetQuota } from '../../models/street_quota';
import { MemorySavedData } from '../../test/memory_saved_data';
import { FakeWaterMonitorRepository, recordStates } from '../../test/fake_water_monitor_repository';
import { riverLevel, street } from '../../test/record_builders';
import { ShellBlocsContext } from '../widgets/shell_context';
import { stubLayout } from '../../test/jsdom_layout';
import { StreetsScreen } from './streets_screen';

/**
 * Its two quotas lie far enough apart for one level in each grade: 9.47 is 0.03 below the minimum,
 * 10.0 is 0.50 above it, and 12.0 is 0.19 above the maximum.
 */
const domBosco = street('Rua Dom Bosco', 9.5, {
  quotaMaxMeters: 11.81,
  description: 'Cota de interdição: de 9,50m até 11,81m. Régua Ponte Quelva.',
});
/**
 * Already blocked at 9.47, since its maximum is 8.51. Its neighbourhood is what the searches for
 * "centro" find, as the street name does not hold that word.
 */
const quinzeDeNovembro = street('Rua XV de Novembro', 7.71, { neighborhood: 'Centro', quotaMaxMeters: 8.51 });

let repository: FakeWaterMonitorRepository;
let savedData: MemorySavedData;
/** Every streets machine the registry built in this test, each with its `add` watched. */
let built: StreetsBloc[];

// Registered once for all tests: the factory reads `repository` and `built` when it is called, so
// it picks up the fresh ones that `beforeEach` sets.
beforeAll(() => {
  sl.registerFactoryParam(StreetsBloc, (level: number | null) => {
    const bloc = new StreetsBloc(repository, level);
    // The spy still runs the real `add`, so the machine works as usual while its events are
    // recorded. It has to be in place before the page gets the machine, or the first load would go
    // unseen.
    vi.spyOn(bloc, 'add');
    built.push(bloc);
    return bloc;
  });
});

// Everything is replaced before each test, so that neither saved data nor recorded operations and
// machines carry over into the next one.
beforeEach(() => {
  savedData = new MemorySavedData();
  repository = new FakeWaterMonitorRepository();
  built = [];
  stubLayout();
});

// Takes the page out of the document; otherwise `screen` would also find the previous test's cards
// and banner.
afterEach(cleanup);

/**
 * `streets` is the table the repository answers with, marked `illustrative` or not; null leaves the
 * answer to the test.
 */
function renderPage(
  level: number | null,
  {
    streets = [domBosco] as readonly StreetQuota[] | null,
    illustrative = false,
    dark = false,
    strict = false,
    onCommit = () => {},
  } = {},
) {
  // Answered before the render, because the page asks for its table as soon as it is shown. A
  // default applies only to undefined, so an explicit null gets past it and leaves the answer
  // open.
  if (streets) repository.returns('getStreetTable', new StreetTable(streets, illustrative));
  // Built outside the wrapper, so a rerender hands the page the same machines and a test can send
  // events to the very ones it listens to.
  const shell = {
    dashboardBloc: new DashboardBloc(repository, savedData),
    damsBloc: new DamsBloc(repository, savedData),
  };
  // The Profiler reports each commit in which something below it rendered, which lets a test count
  // renders without touching the page.
  const Shell = ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={dark ? AppTheme.dark : AppTheme.light}>
      <ShellBlocsContext.Provider value={shell}>
        <Profiler id="streets" onRender={onCommit}>
          {children}
        </Profiler>
      </ShellBlocsContext.Provider>
    </ThemeProvider>
  );
  const view = render(<StreetsScreen riverLevel={level} />, { wrapper: Shell, reactStrictMode: strict });
  return {
    ...shell,
    // Rerendering keeps the wrapper and the mounted page, so the level arrives as a changed prop
    // on the same machine, as it would from the shell.
    handLevel: (next: number | null) => view.rerender(<StreetsScreen riverLevel={next} />),
    unmount: view.unmount,
  };
}

/** The page's own machine: the one it sent its load to (a strict-mode render builds a spare it drops). */
function pageBloc(): StreetsBloc {
  // Being built is not enough to count, hence the look at recorded calls. The error keeps a test
  // that expects no events from passing merely because no machine was ever used.
  const bloc = built.find((candidate) => vi.mocked(candidate.add).mock.calls.length > 0);
  if (!bloc) throw new Error('the page sent no event to any streets machine');
  return bloc;
}

function sent(): StreetsEvent[] {
  return vi.mocked(pageBloc().add).mock.calls.map(([event]) => event);
}

/**
 * Leaves out the load and search events, so expectations list only the levels, in the order they
 * were sent and with repeats kept.
 */
function sentLevels(): number[] {
  return sent()
    .filter((event) => event instanceof StreetsRiverLevelUpdated)
    .map((event) => event.level);
}

/** Lets the repository's answer, already settled, reach the page. */
const tableRead = () => act(async () => {});
/**
 * A card's accessible name is its heading, through `aria-labelledby`. A string name must match in
 * full, so "Rua 1" does not also find "Rua 10".
 */
const findCard = (streetName: string) => screen.findByRole('article', { name: streetName });
const searchField = () => screen.getByPlaceholderText('Buscar rua ou bairro...') as HTMLInputElement;
/**
 * The level follows the fixed words, so the match is on a part of the text and the whole line is
 * returned for comparison.
 */
const bannerText = () => screen.getByText('Nível atual do rio:', { exact: false }).textContent;

describe('street card', () => {
  it.each([
    // The icon in the accent; the texts in the accent's shade that reads on the card (orange darker).
    [
      9.47,
      '9.47 m',
      'Normal',
      '0.03m de margem',
      'CheckCircleOutlinedIcon',
      'rgb(29, 100, 161)',
      'rgb(29, 100, 161)',
    ],
    [
      10.0,
      '10.00 m',
      'Parcialmente Alagada',
      '0.50m acima da mín.',
      'WarningIcon',
      'rgb(230, 81, 0)',
      'rgb(172, 59, 0)',
    ],
    [
      12.0,
      '12.00 m',
      'Via Interditada',
      '0.19m acima da máx.',
      'DoNotDisturbOnIcon',
      'rgb(183, 28, 28)',
      'rgb(183, 28, 28)',
    ],
  ])(
    'at %d m (banner %j) reads "%s" with the margin line %j',
    async (level, shown, label, margin, icon, accent, text) => {
      renderPage(level);
      const card = await findCard('Rua Dom Bosco');
      expect(bannerText()).toBe(`Nível atual do rio: ${shown}`);
      // The label's colour is set on the box around its text and the icon's on the badge around
      // it, hence the parent in both; the margin line carries its own colour.
      expect(getComputedStyle(within(card).getByText(label).parentElement!).color).toBe(text);
      expect(getComputedStyle(within(card).getByText(margin)).color).toBe(text);
      expect(getComputedStyle(within(card).getByTestId(icon).parentElement!).color).toBe(accent);
      expect(within(card).getByTestId(icon)).toBeTruthy();
      expect(within(card).getByText('Mín: 9.50m')).toBeTruthy();
      expect(within(card).getByText('Máx: 11.81m')).toBeTruthy();
    },
  );

  // A normal street takes the theme's plain card colour. A flooded one takes its pale fill in the
  // light theme, but in the dark theme its accent at 0.15 opacity: orange 230, 81, 0 becomes
  // rgba(230, 81, 0, 0.15).
  it.each([
    [9.47, false, 'rgb(255, 255, 255)'],
    [9.47, true, 'rgb(22, 32, 50)'],
    [10.0, false, 'rgb(251, 233, 231)'],
    [10.0, true, 'rgba(230, 81, 0, 0.15)'],
    [12.0, false, 'rgb(255, 235, 238)'],
    [12.0, true, 'rgba(183, 28, 28, 0.15)'],
  ])('at %d m in the dark theme %s is filled %s', async (level, dark, fill) => {
    renderPage(level, { dark });
    expect(getComputedStyle(await findCard('Rua Dom Bosco')).backgroundColor).toBe(fill);
  });

  // With equal quotas there is no range between them: 9.49 is below both, and 9.5 already reaches
  // the maximum, which counts as blocked.
  it.each([
    [9.49, 'Normal'],
    [9.5, 'Via Interditada'],
  ])(
    'of a street with both quotas at 9.50 m reads at %d m "%s", never partly flooded',
    async (level, label) => {
      renderPage(level, { streets: [street('Rua Curt Hering', 9.5)] });
      const card = await findCard('Rua Curt Hering');
      expect(within(card).getByText(label)).toBeTruthy();
      expect(within(card).getByText('Mín: 9.50m')).toBeTruthy();
      expect(within(card).getByText('Máx: 9.50m')).toBeTruthy();
    },
  );
});

describe('with no river level known', () => {
  it('says the level is unavailable and grades no street until a level arrives', async () => {
    repository
      .returns('getCurrentRiverLevel', riverLevel(10.0))
      .returns('getRiverHistory', [])
      .returns('getGaugeStations', []);
    const { dashboardBloc } = renderPage(null, { streets: [domBosco, quinzeDeNovembro] });
    const card = await findCard('Rua Dom Bosco');
    expect(bannerText()).toBe('Nível atual do rio: indisponível');
    for (const shown of screen.getAllByRole('article')) {
      // The pattern is case-sensitive and holds whole label words, so "Cota de interdição" in the
      // description does not trip it.
      expect(shown.textContent).not.toMatch(/Normal|Alagada|Interditada|margem|acima/);
      // No accent colour of a grade: the card is drawn in the theme's own colours.
      const quotaBox = shown.querySelector('.street-card-quota-box')!;
      // The light theme's secondary text, 0xFF42474E.
      expect(getComputedStyle(quotaBox).color).toBe('rgb(66, 71, 78)');
      expect(within(shown).getByTestId('HelpOutlineOutlinedIcon')).toBeTruthy();
    }
    expect(within(card).getByText('Mín: 9.50m')).toBeTruthy();
    expect(within(card).getByText('Máx: 11.81m')).toBeTruthy();

    // The page's own prop stays null here, so the level can reach it only from the river machine.
    // At 10.0 one street is 0.50 above its minimum and the other is past its maximum of 8.51.
    await act(() => dashboardBloc.add(new DashboardLoadRequested()));
    expect(bannerText()).toBe('Nível atual do rio: 10.00 m');
    expect(within(await findCard('Rua Dom Bosco')).getByText('0.50m acima da mín.')).toBeTruthy();
    expect(within(await findCard('Rua XV de Novembro')).getByText('Via Interditada')).toBeTruthy();
  });

  // Null carries no level to send, so handing it over again must leave the machine without an
  // event.
  it.each([
    ['a known level', [10], [10]],
    ['no level again', [null], []],
  ])('from the shell: %s sends %j', async (_what, handed, expected) => {
    const page = renderPage(null);
    await findCard('Rua Dom Bosco');
    for (const level of handed) page.handLevel(level);
    expect(sentLevels()).toStrictEqual(expected);
  });
});

describe("the level's reading", () => {
  const levelReading = () => screen.queryByTestId('level-reading')?.textContent ?? null;
  const answering = () =>
    repository
      .returns('getCurrentRiverLevel', riverLevel(10.0))
      .returns('getRiverHistory', [])
      .returns('getGaugeStations', []);

  // Patterns stand in for fixed texts because the time and age of a reading depend on when the
  // test runs.
  it.each([
    ['read in this session', false, /^Leitura às (\d\d\/\d\d )?\d\d:\d\d · há \d+ (min|h|dias)$/],
    ['kept on the device', true, /^Dados salvos — leitura de \d\d\/\d\d \d\d:\d\d \(há \d+ (min|h|dias)\)$/],
  ])('says when a level %s was read, and that a saved one is saved', async (_case, saved, text) => {
    // The repository fails while a saved copy exists, so the 10.00 m in the banner can only have
    // come from the device.
    if (saved) {
      savedData.put(
        RIVER_SAVED_KEY,
        riverToSaved({ level: riverLevel(10.0), history: [], gauges: [] }),
        new Date(),
      );
      repository.fails('getCurrentRiverLevel', new Error('sem resposta'));
    } else {
      answering();
    }
    const { dashboardBloc, handLevel } = renderPage(null, { streets: [domBosco] });
    await findCard('Rua Dom Bosco');
    expect(levelReading()).toBeNull();
    await act(() => dashboardBloc.add(new DashboardLoadRequested()));
    // The shell now hands over the level the river machine already holds; the line about its
    // reading must stay beside it.
    handLevel(10.0);
    expect(bannerText()).toBe('Nível atual do rio: 10.00 m');
    expect(levelReading()).toMatch(text);
  });
});

describe('illustrative table notice', () => {
  const NOTICE = 'Cotas ilustrativas: a tabela oficial da Defesa Civil ainda não foi instalada';

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the table marked illustrative %s is shown %i times once the table is read',
    async (illustrative, count) => {
      // Holding the answer keeps the page in its loading state, where the notice must be absent
      // whether or not the table turns out illustrative.
      const table = repository.hold('getStreetTable');
      renderPage(9.47, { streets: null });
      expect(await screen.findByRole('progressbar')).toBeTruthy();
      expect(screen.queryByText(NOTICE)).toBeNull();
      await act(async () => table.resolve(new StreetTable([domBosco], illustrative)));
      // Waiting for a card first matters for the count of 0, which would also hold while the table
      // is still loading.
      await findCard('Rua Dom Bosco');
      expect(screen.queryAllByText(NOTICE)).toHaveLength(count);
    },
  );

  it('stays through a search that finds nothing', async () => {
    renderPage(9.47, { illustrative: true });
    await findCard('Rua Dom Bosco');
    await userEvent.type(searchField(), 'xyz');
    expect(screen.getByText('Nenhum resultado para "xyz"')).toBeTruthy();
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });
});

describe('search', () => {
  it.each([
    ['an empty table and an empty field', [], '', 'Nenhum resultado para ""'],
    [
      'a query that finds nothing, spaces kept as typed',
      [domBosco],
      '  bosque ',
      'Nenhum resultado para "  bosque "',
    ],
  ])('with %s shows the placeholder %j', async (_what, streets, query, text) => {
    renderPage(9.47, { streets });
    // An empty table brings no card to wait for, so the settled answer is flushed instead.
    await tableRead();
    if (query) await userEvent.type(searchField(), query);
    // The raw text content is compared because `getByText` trims and collapses spaces by default,
    // and the spaces as typed are what is being checked.
    expect(screen.getByTestId('SearchOffIcon').parentElement!.textContent).toBe(text);
  });

  it('renders nothing again for a keystroke whose search finds the same streets, and the new ones for one that finds others', async () => {
    let commits = 0;
    renderPage(9.47, { streets: [domBosco, quinzeDeNovembro], onCommit: () => commits++ });
    await findCard('Rua Dom Bosco');
    // The first letter brings the clear button, and so renders the field.
    await userEvent.type(searchField(), 'r');
    // Counting starts only after the clear button has appeared. "ru" and "rua" still match both
    // streets, so neither may cause a commit; "rua d" leaves only Rua Dom Bosco and must.
    commits = 0;
    await userEvent.keyboard('ua');
    expect(commits).toBe(0);
    await userEvent.keyboard(' d');
    expect(commits).toBeGreaterThan(0);
    expect(screen.queryByRole('article', { name: 'Rua XV de Novembro' })).toBeNull();
  });

  it('typed while the table loads filters the streets as they arrive', async () => {
    const table = repository.hold('getStreetTable');
    renderPage(9.47, { streets: null });
    await userEvent.type(searchField(), 'centro');
    // The table arrives after the typing, so the query has to be remembered through the load and
    // applied to the first list drawn.
    await act(async () => table.resolve(new StreetTable([domBosco, quinzeDeNovembro], false)));
    expect(await findCard('Rua XV de Novembro')).toBeTruthy();
    expect(screen.queryByRole('article', { name: 'Rua Dom Bosco' })).toBeNull();
    expect(searchField().value).toBe('centro');
  });

  it('filters without the spaces around the query', async () => {
    renderPage(9.47, { streets: [domBosco, quinzeDeNovembro] });
    await findCard('Rua Dom Bosco');
    // Also shows that case is ignored: "  CENTRO " has to match the neighbourhood "Centro".
    await userEvent.type(searchField(), '  CENTRO ');
    expect(await findCard('Rua XV de Novembro')).toBeTruthy();
    expect(screen.queryByRole('article', { name: 'Rua Dom Bosco' })).toBeNull();
  });

  it('offers the clear button only while the field holds text; it empties the field and shows every street', async () => {
    renderPage(9.47, { streets: [domBosco, quinzeDeNovembro] });
    await findCard('Rua Dom Bosco');
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
    await userEvent.type(searchField(), 'bosco');
    expect(screen.queryByRole('article', { name: 'Rua XV de Novembro' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(searchField().value).toBe('');
    // Clearing must tell the machine as well as empty the field, or the list would stay filtered
    // under an empty field.
    expect(sent().at(-1)).toStrictEqual(new StreetsSearchChanged(''));
    expect(await findCard('Rua XV de Novembro')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
  });
});

describe('list area', () => {
  it('shows a progress indicator while loading, with the level the page was given', async () => {
    repository.hold('getStreetTable');
    renderPage(9.47);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(bannerText()).toBe('Nível atual do rio: 9.47 m');
  });

  // After a failed load there are no streets to search, so any query ends in the placeholder,
  // which takes the error's place.
  it('shows a failed load as its message, keeps banner and field, and typing turns it into the placeholder', async () => {
    repository.fails('getStreetTable', new Error('tabela ilegível'));
    renderPage(9.47, { streets: null });
    expect(await screen.findByText('Falha ao carregar cotas: tabela ilegível')).toBeTruthy();
    expect(bannerText()).toBe('Nível atual do rio: 9.47 m');
    await userEvent.type(searchField(), 'x');
    expect(screen.getByText('Nenhum resultado para "x"')).toBeTruthy();
  });
});

describe('river level hand-over', () => {
  // Levels at or below zero are not sent. The comparison is with the level handed last, not the
  // one sent last: in 9.47, 0, 9.47 the final value differs from the zero before it, so it is sent
  // again.
  it.each([
    ['a new level above zero', [10], [10]],
    ['the level it had', [9.47], []],
    ['zero', [0], []],
    ['a level below zero', [-0.5], []],
    ['the old level again after a zero', [0, 9.47], [9.47]],
  ])('from the shell: %s sends %j', async (_what, handed, expected) => {
    const page = renderPage(9.47);
    await findCard('Rua Dom Bosco');
    for (const level of handed) page.handLevel(level);
    expect(sentLevels()).toStrictEqual(expected);
  });

  it('from the river machine: every loaded or refreshing state sends its level, changed or not', async () => {
    repository
      .returns('getCurrentRiverLevel', riverLevel(10.0))
      .returns('getRiverHistory', [])
      .returns('getGaugeStations', []);
    const { dashboardBloc } = renderPage(9.47);
    await findCard('Rua Dom Bosco');
    // Recording starts once the table is shown, so the states of the load itself stay out of the
    // count.
    const states = recordStates(pageBloc());

    await act(() => dashboardBloc.add(new DashboardLoadRequested()));
    expect(sentLevels()).toStrictEqual([10]);
    expect(within(await findCard('Rua Dom Bosco')).getByText('Parcialmente Alagada')).toBeTruthy();

    await act(() => dashboardBloc.add(new DashboardRefreshRequested()));
    // The refresh adds two events, one for the refreshing state and one for the loaded state after
    // it. Only the first 10 changed anything, from 9.47, so the machine gave out a single new
    // state.
    expect(sentLevels()).toStrictEqual([10, 10, 10]);
    expect(states).toHaveLength(1);
  });

  it('from the river machine: loading and error states send nothing', async () => {
    repository.fails('getCurrentRiverLevel', new Error('sem rede'));
    const { dashboardBloc } = renderPage(9.47);
    await findCard('Rua Dom Bosco');
    await act(() => dashboardBloc.add(new DashboardLoadRequested()));
    expect(sentLevels()).toStrictEqual([]);
  });

  it('a level handed while the table loads is kept: the streets arrive graded at it', async () => {
    const table = repository.hold('getStreetTable');
    const page = renderPage(9.47, { streets: null });
    // Handed over before the table is there: the finished load must not bring back the 9.47 the
    // machine was built with.
    page.handLevel(10);
    expect(bannerText()).toBe('Nível atual do rio: 10.00 m');
    await act(async () => table.resolve(new StreetTable([domBosco], false)));
    expect(bannerText()).toBe('Nível atual do rio: 10.00 m');
    expect(within(await findCard('Rua Dom Bosco')).getByText('Parcialmente Alagada')).toBeTruthy();
  });
});

describe('lifecycle', () => {
  // Strict mode mounts, cleans up and mounts again. A machine closed for good by that first
  // cleanup would no longer answer the typing below, and a load per mount would show up as a
  // second operation.
  it.each([false, true])(
    'in strict mode %s loads the table once, stays live while shown and closes its machine when it goes away',
    async (strict) => {
      const page = renderPage(9.47, { strict });
      await findCard('Rua Dom Bosco');
      expect(repository.operations).toStrictEqual(['getStreetTable']);
      await userEvent.type(searchField(), 'x');
      expect(screen.getByText('Nenhum resultado para "x"')).toBeTruthy();

      const bloc = pageBloc();
      page.unmount();
      // Gives a close that is put off to a microtask after the unmount its turn to run.
      await Promise.resolve();
      expect(bloc.isClosed).toBe(true);
    },
  );

  it('stops listening to the river machine when it goes away', async () => {
    repository
      .returns('getCurrentRiverLevel', riverLevel(10.0))
      .returns('getRiverHistory', [])
      .returns('getGaugeStations', []);
    const page = renderPage(9.47);
    await findCard('Rua Dom Bosco');
    page.unmount();
    // Sent without `act`, as no page is left to update. The load succeeds with 10.0, so a listener
    // left behind would show up as a sent level.
    await page.dashboardBloc.add(new DashboardLoadRequested());
    expect(sentLevels()).toStrictEqual([]);
  });
});

describe('a table of 5,000 streets', () => {
  // Minimum quotas run from 5.000 to 9.999, above the level of 3.2 used here, so every street is
  // normal. The number in the name tells a card's place in the table.
  const table = Array.from({ length: 5000 }, (_, i) => street(`Rua ${i + 1}`, 5 + i / 1000));
  // The name comes first in a card's text, so the digits after "Rua" are the street's number and
  // end where the neighbourhood begins.
  const shownNumbers = () =>
    screen.getAllByRole('article').map((card) => Number(card.textContent!.match(/^Rua (\d+)/)![1]));

  it('builds only the cards in view and a few around them, and builds others as they scroll into view', async () => {
    renderPage(3.2, { streets: table });
    await findCard('Rua 1');
    const first = shownNumbers();
    expect(first.length).toBeLessThan(20);
    expect(first[0]).toBe(1);

    const page = document.querySelector<HTMLElement>('[data-scroll-page]')!;
    // jsdom sends no scroll event when `scrollTop` is set, so the event is fired by hand for the
    // list to notice the move.
    await act(async () => {
      page.scrollTop = 300_000;
      fireEvent.scroll(page);
    });
    // At 300,000 pixels down, passing street 1000 holds for cards up to about 300 pixels tall, so
    // the check does not hang on an exact height. The smallest number is taken, so the cards from
    // the top must be gone too.
    await waitFor(() => expect(Math.min(...shownNumbers())).toBeGreaterThan(1000));
    expect(shownNumbers().length).toBeLessThan(20);
  });
});
