/** @vitest-environment jsdom */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DamsBloc } from '../../blocs/dams/dams_bloc';
import { DAMS_SAVED_KEY, damsToSaved } from '../../blocs/dams/dams_saved';
import { DamsLoadRequested, DamsRefreshRequested } from '../../blocs/dams/dams_event';
import { DashboardBloc } from '../../blocs/dashboard/dashboard_bloc';
import { HttpError } from '../../core/http/http_client';
import { AppTheme } from '../../core/theme/app_theme';
import { DateTime } from '../../core/utils/date_time';
import { DamStatus, GateStatus } from '../../models/dam_status';
import { MemorySavedData } from '../../test/memory_saved_data';
import { FakeWaterMonitorRepository } from '../../test/fake_water_monitor_repository';
import { ShellBlocsContext } from '../widgets/shell_context';
import { stubLayout } from '../../test/jsdom_layout';
import { DamsScreen } from './dams_screen';

// Times are shown in the phone's zone: Rio do Sul's, three hours behind UTC all year.
process.env.TZ = 'America/Sao_Paulo';

/**
 * Serves both as the dam's name and as the aria-label expected on its card, so the two cannot
 * drift apart.
 */
const OESTE = 'Barragem Oeste — Taió';

/** A dam whose gates are given as open (true) or closed (false), in list order. */
function damWith({
  percentUse = 47.8,
  gates = [false],
  measuredAt = DateTime.utc(new Date('2024-06-05T17:30:00Z')),
} = {}): DamStatus {
  // Keys and names count from 1 in list order. The card shows neither: its gate labels, "C1" and
  // on, are made from the counts alone.
  const comportas = gates.map(
    (aberta, i) => new GateStatus(`comporta_${i + 1}`, `Comporta ${i + 1}`, aberta),
  );
  // Both counts are derived from the list, so they agree with it: true, false, false, false,
  // false, true, false gives 2 open and 7 - 2 = 5 closed.
  const open = gates.filter(Boolean).length;
  return new DamStatus(
    'd6e340c8',
    OESTE,
    'Itajaí do Oeste',
    percentUse,
    11.03,
    23,
    open,
    gates.length - open,
    comportas,
    measuredAt,
  );
}

// The phone's clock: ten minutes after the usual measurement. The minute clock of the reading
// times runs on the faked interval, so a test moves it on with `vi.advanceTimersByTime`.
const NOW = new Date('2024-06-05T17:40:00Z');

/**
 * Made anew before each test, so answers, recorded calls and saved entries of one test do not
 * reach the next. renderTab reads both when it is called, so a test may prepare them before or
 * after rendering.
 */
let repository: FakeWaterMonitorRepository;
let savedData: MemorySavedData;

beforeEach(() => {
  savedData = new MemorySavedData();
  repository = new FakeWaterMonitorRepository();
  stubLayout();
  // setTimeout is left real on purpose: userEvent pauses between its steps with it and findBy…
  // uses it for its time limit. If it were faked too, those waits would stand still until a test
  // advanced the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  // Fixes "today" as well as the age of readings. Without it the usual measurement would count as
  // one of another day, and be shown with its date and flagged as delayed.
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Unmounts while the timers are still faked, so an interval that a component clears on unmount
  // goes to the same faked functions that started it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Sends no event: the caller gets the blocs back and starts the load itself, which lets a test
 * look at the tab before, during and after it. Both blocs share one repository, so a call made by
 * either lands in the same record.
 */
function renderTab() {
  const shell = {
    dashboardBloc: new DashboardBloc(repository, savedData),
    damsBloc: new DamsBloc(repository, savedData),
  };
  render(
    <ThemeProvider theme={AppTheme.light}>
      <ShellBlocsContext.Provider value={shell}>
        <DamsScreen />
      </ShellBlocsContext.Provider>
    </ThemeProvider>,
  );
  return shell;
}

/** The tab after a first load that brought `dams`; returns the card of the first one. */
async function loadedCard(...dams: DamStatus[]): Promise<HTMLElement> {
  const shell = renderTab();
  // The answer has to be set before the event is added, because the fake repository rejects an
  // operation that has none.
  repository.returns('getDamsStatus', dams);
  // Awaiting act lets the answer arrive and be drawn before the card is looked up.
  await act(() => shell.damsBloc.add(new DamsLoadRequested()));
  // Needs at least one dam: getAllByRole throws when no card is found.
  return screen.getAllByRole('article')[0]!;
}

describe('body', () => {
  it('shows nothing under the title bar before the first load', () => {
    renderTab();
    expect(screen.getByRole('heading', { name: 'Barragens' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('main').textContent).toBe('');
  });

  it('shows a progress indicator while the first load runs', async () => {
    const { damsBloc } = renderTab();
    repository.hold('getDamsStatus');
    // Not awaited, as the held answer is never settled here and the load would not finish. The
    // indicator must therefore be on screen as soon as the event has been added.
    act(() => void damsBloc.add(new DamsLoadRequested()));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('shows a failed load as a plain headline over its message', async () => {
    const { damsBloc } = renderTab();
    repository.fails('getDamsStatus', new HttpError('HTTP 500 em /public/dams', '/public/dams', 500));
    await act(() => damsBloc.add(new DamsLoadRequested()));
    // The headline depends on the kind of failure: an HttpError with status 500 is named as a
    // server error, while one without a status reads "Sem conexão" in the failed refresh test
    // below.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'O servidor de telemetria respondeu com erro',
    );
    // textContent joins neighbouring elements without a space, hence "erroFalha". Comparing the
    // whole of main also proves that nothing else is shown beside the failure.
    expect(screen.getByRole('main').textContent).toBe(
      'O servidor de telemetria respondeu com erroFalha ao carregar barragens: HTTP 500 em /public/dams',
    );
  });

  it('shows one card per dam in list order, and none for an empty list', async () => {
    const { damsBloc } = renderTab();
    repository.returns('getDamsStatus', [
      damWith(),
      new DamStatus('x', 'Barragem Sul — Ituporanga', '', 0, 0, 31, 0, 0, [], DateTime.now()),
    ]);
    await act(() => damsBloc.add(new DamsLoadRequested()));
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toStrictEqual([
      OESTE,
      'Barragem Sul — Ituporanga',
    ]);
    // Replaces the standing answer. An empty list is a good answer, so it must clear the cards,
    // unlike a failed refresh, which keeps them.
    repository.returns('getDamsStatus', []);
    await act(() => damsBloc.add(new DamsRefreshRequested()));
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });
});

describe('dam card', () => {
  it('reads in full: name, grade, figures with one decimal, gates and the local time of the measurement', async () => {
    const card = await loadedCard(damWith());
    // The level 11.03 is rounded to "11.0m", and 17:30 UTC becomes 14:30 local time, without a
    // date because the faked clock is on the same day.
    expect(card.textContent).toBe(
      `${OESTE}NormalCapacidade do Reservatório11.0mNível atual23.0mCapacidade máx.47.8%Preenchimento` +
        'Comportas1 total · 0 abertas · 1 fechadasC1Atualizado: 14:30',
    );
  });

  // Each floor is tested together with the value just under it: 90 is "Crítico", 89.9 drops to the
  // row of 80. The texts at 60 and 59.9 are both "Normal", so only the colours tell these grades
  // apart. 1000 is still graded, 1000.1 is not.
  it.each([
    // The grade colour outlines the chip; its texts take the shade of it that reads on the card
    // (orange and amber darker).
    [90, 'Crítico', '90.0%', 'rgb(183, 28, 28)', 'rgb(183, 28, 28)'],
    [89.9, 'Atenção', '89.9%', 'rgb(230, 81, 0)', 'rgb(172, 59, 0)'],
    [80, 'Atenção', '80.0%', 'rgb(230, 81, 0)', 'rgb(172, 59, 0)'],
    [79.9, 'Normal', '79.9%', 'rgb(249, 168, 37)', 'rgb(149, 96, 0)'],
    [60, 'Normal', '60.0%', 'rgb(249, 168, 37)', 'rgb(149, 96, 0)'],
    [59.9, 'Normal', '59.9%', 'rgb(29, 100, 161)', 'rgb(29, 100, 161)'],
    // A filling no reservoir can have is no grade: neutral grey, the figure named invalid.
    [1000, 'Crítico', '1000.0%', 'rgb(183, 28, 28)', 'rgb(183, 28, 28)'],
    [1000.1, 'Leitura inválida', 'leitura inválida', 'rgb(107, 114, 128)', 'rgb(94, 101, 115)'],
    [-5, 'Leitura inválida', 'leitura inválida', 'rgb(107, 114, 128)', 'rgb(94, 101, 115)'],
    [NaN, 'Leitura inválida', 'leitura inválida', 'rgb(107, 114, 128)', 'rgb(94, 101, 115)'],
  ])(
    'a filling of %d per cent reads %j, shown as %j; level and filling take the grade colour',
    async (percentUse, text, filling, color, textColor) => {
      const card = await loadedCard(damWith({ percentUse }));
      // getByText finds the chip's inner label; the outline and the text colour are set on the
      // element around it. The match is case-sensitive, so "Leitura inválida" finds the chip and
      // "leitura inválida" the figure.
      const chip = within(card).getByText(text).parentElement!;
      expect(getComputedStyle(chip).borderColor).toBe(color);
      expect(getComputedStyle(chip).color).toBe(textColor);
      expect(getComputedStyle(within(card).getByText(filling)).color).toBe(textColor);
      // The level is a valid reading in every row, yet its colour comes from the filling's grade,
      // grey included.
      expect(getComputedStyle(within(card).getByText('11.0m')).color).toBe(textColor);
    },
  );

  // Over full is capped at 100, while a negative or NaN filling is invalid and draws an empty bar.
  // 47.8 must reach aria-valuenow unrounded.
  it.each([
    [112, '100'],
    [47.8, '47.8'],
    [-3, '0'],
    [NaN, '0'],
  ])('a filling of %d per cent draws the bar at %s', async (percentUse, drawn) => {
    const card = await loadedCard(damWith({ percentUse }));
    expect(
      within(card).getByRole('progressbar', { name: 'Preenchimento' }).getAttribute('aria-valuenow'),
    ).toBe(drawn);
  });

  const open = 'Comporta aberta';
  const shut = 'Comporta fechada';
  // The drawn order is not the list's order: with only the third gate open, C1 is drawn open and
  // C3 closed, because the figures are built from the counts.
  it.each([
    [
      'two of seven open',
      [true, false, false, false, false, true, false],
      '7 total · 2 abertas · 5 fechadas',
      [open, open, shut, shut, shut, shut, shut],
    ],
    [
      'the third of seven open',
      [false, false, true, false, false, false, false],
      '7 total · 1 abertas · 6 fechadas',
      [open, shut, shut, shut, shut, shut, shut],
    ],
    ['no gates', [], '0 total · 0 abertas · 0 fechadas', []],
  ])(
    'with %s of gates %j shows the count and draws the open ones first',
    async (_what, gates, summary, figures) => {
      const card = await loadedCard(damWith({ gates }));
      expect(within(card).getByText(summary)).toBeTruthy();
      // The queryAll forms return an empty list for the dam without gates, where getAll would
      // throw.
      expect(
        within(card)
          .queryAllByRole('img')
          .map((gate) => gate.getAttribute('aria-label')),
      ).toStrictEqual(figures);
      expect(
        within(card)
          .queryAllByText(/^C\d+$/)
          .map((label) => label.textContent),
      ).toStrictEqual(figures.map((_, i) => `C${i + 1}`));
    },
  );

  // 17:35 UTC is 14:35 on the clock's own day, so no date is shown; 10:05 UTC on 16 December is
  // 07:05. The last time is parsed without a zone and is taken as local, so 23:59 stays 23:59.
  it.each([
    ['a UTC instant of today', DateTime.utc(new Date('2024-06-05T17:35:00Z')), 'Atualizado: 14:35'],
    [
      'a UTC instant of another day',
      DateTime.utc(new Date('2024-12-16T10:05:00Z')),
      'Atualizado: 16/12 07:05',
    ],
    ['a local time of another day', DateTime.parse('2024-01-02T23:59:00'), 'Atualizado: 02/01 23:59'],
  ])('shows %s in local time, with its day only when not today', async (_what, measuredAt, text) => {
    const card = await loadedCard(damWith({ measuredAt }));
    expect(within(card).getByText(text)).toBeTruthy();
  });

  // The limit itself is not late: at 17:40 a reading of 17:10 is exactly 30 minutes old and gets
  // no flag, one of 17:09 does. A reading ahead of the clock has a negative age and is not flagged
  // either.
  it.each([
    ['half an hour old', '2024-06-05T17:10:00Z', null],
    ['31 minutes old', '2024-06-05T17:09:00Z', 'Leitura atrasada: última às 14:09'],
    ['of the day before', '2024-06-04T17:30:00Z', 'Leitura atrasada: última às 04/06 14:30'],
    ['ahead of the phone', '2024-06-05T18:40:00Z', null],
  ])('flags a measurement %s as delayed: %j', async (_what, iso, flag) => {
    const card = await loadedCard(damWith({ measuredAt: DateTime.utc(new Date(iso)) }));
    expect(within(card).queryByRole('status')?.textContent ?? null).toBe(flag);
  });

  it('flags a measurement once it grows old on screen, with no new answer', async () => {
    const card = await loadedCard(damWith({ measuredAt: DateTime.utc(new Date('2024-06-05T17:15:00Z')) }));
    expect(within(card).queryByRole('status')).toBeNull();
    // The reading is 25 minutes old at first and 31 after the step. Advancing the timers moves the
    // faked Date and also fires the minute interval; act lets the resulting redraw finish.
    act(() => {
      vi.advanceTimersByTime(6 * 60_000);
    });
    expect(within(card).getByRole('status').textContent).toBe('Leitura atrasada: última às 14:15');
  });
});

describe('refresh button', () => {
  it('refreshes only the dams and keeps the cards, without an indicator, until the answer', async () => {
    const shell = renderTab();
    repository.returns('getDamsStatus', [damWith()]);
    await act(() => shell.damsBloc.add(new DamsLoadRequested()));
    // The spies come after the load, so they record just what the click adds. They still call the
    // real method, so the refresh does run.
    const damsAdd = vi.spyOn(shell.damsBloc, 'add');
    const dashboardAdd = vi.spyOn(shell.dashboardBloc, 'add');
    // A held answer goes before the standing one, so the next call waits although `returns` was
    // set above.
    const answer = repository.hold('getDamsStatus');

    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(damsAdd.mock.calls).toStrictEqual([[new DamsRefreshRequested()]]);
    expect(dashboardAdd).not.toHaveBeenCalled();
    // The filling bar is itself a progressbar, so a loading indicator would show up as a second
    // entry in this list.
    expect(screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-label'))).toStrictEqual([
      'Preenchimento',
    ]);

    await act(async () => answer.resolve([damWith({ percentUse: 61 })]));
    expect(screen.getByText('61.0%')).toBeTruthy();
  });
});

describe('failed refresh', () => {
  it('keeps the cards under a note of when it failed, which the next good refresh removes', async () => {
    const { damsBloc } = renderTab();
    repository.returns('getDamsStatus', [damWith()]);
    await act(() => damsBloc.add(new DamsLoadRequested()));
    const note = () => screen.queryByText(/^Falha ao atualizar/);

    repository.fails('getDamsStatus', new Error('sem rede'));
    // One minute past the start, so the note's 14:41 can only be the time of the failure, not that
    // of the first load. This sets the clock without firing any timers.
    vi.setSystemTime(new Date('2024-06-05T17:41:00Z'));
    await act(() => damsBloc.add(new DamsRefreshRequested()));
    expect(note()?.textContent).toBe('Falha ao atualizar às 14:41');
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toStrictEqual([
      OESTE,
    ]);

    repository.returns('getDamsStatus', [damWith()]);
    await act(() => damsBloc.add(new DamsRefreshRequested()));
    expect(note()).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('with no dams yet shows the plain headline over the refresh message', async () => {
    const { damsBloc } = renderTab();
    repository.fails('getDamsStatus', new HttpError('sem resposta de x', 'x'));
    // A refresh with no load before it: there are no cards to keep, so the failure fills the tab,
    // worded "atualizar" rather than "carregar".
    await act(() => damsBloc.add(new DamsRefreshRequested()));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Sem conexão');
    expect(screen.getByText('Falha ao atualizar barragens: sem resposta de x')).toBeTruthy();
  });
});

describe('dams kept on the device', () => {
  /** Read two hours before the phone's clock. */
  const SAVED_AT = new Date('2024-06-05T15:40:00Z');
  // Looks again at each call, so the same helper can tell that the banner has appeared, changed or
  // gone.
  const banner = () => screen.queryByTestId('saved-data-banner');

  it('show under a banner with their date, their age and the failure, whose retry refreshes the dams', async () => {
    // Stored in the bloc's own saved format, and before the load, which falls back on it when the
    // request fails.
    savedData.put(DAMS_SAVED_KEY, damsToSaved([damWith()]), SAVED_AT);
    const { damsBloc } = renderTab();
    repository.fails('getDamsStatus', new HttpError('sem resposta de x', 'x'));
    await act(() => damsBloc.add(new DamsLoadRequested()));
    expect(banner()?.textContent).toBe(
      'Sem conexão — mostrando dados de 05/06 12:40 (há 2 h)Falha ao carregar barragens: sem resposta de xTentar novamente',
    );
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toStrictEqual([
      OESTE,
    ]);
    // The banner tells of the failure: no second note of it.
    expect(screen.queryByText(/^Falha ao atualizar às/)).toBeNull();

    // An hour later with no new answer, the age grows from 2 to 3 hours while the date of the
    // saved data stays the same.
    act(() => {
      vi.advanceTimersByTime(60 * 60_000);
    });
    expect(banner()?.textContent).toMatch(/^Sem conexão — mostrando dados de 05\/06 12:40 \(há 3 h\)/);

    const add = vi.spyOn(damsBloc, 'add');
    repository.returns('getDamsStatus', [damWith({ percentUse: 61 })]);
    await userEvent.click(within(banner()!).getByRole('button', { name: 'Tentar novamente' }));
    expect(add.mock.calls).toStrictEqual([[new DamsRefreshRequested()]]);
    // Waits for the new figure, since the click may return before the refreshed dams are drawn.
    // Only then must the banner be gone.
    await screen.findByText('61.0%');
    expect(banner()).toBeNull();
  });

  it('show labelled as saved, without a retry, while the first answer is awaited', async () => {
    savedData.put(DAMS_SAVED_KEY, damsToSaved([damWith()]), SAVED_AT);
    const { damsBloc } = renderTab();
    repository.hold('getDamsStatus');
    act(() => void damsBloc.add(new DamsLoadRequested()));
    // findBy is needed because the in-memory store hands over its entry through an asynchronous
    // read, so the banner comes a little after the event. The request stays held, so the text
    // keeps saying "atualizando…".
    expect((await screen.findByTestId('saved-data-banner')).textContent).toBe(
      'Dados salvos de 05/06 12:40 (há 2 h) — atualizando…',
    );
    expect(within(banner()!).queryByRole('button')).toBeNull();
  });
});
