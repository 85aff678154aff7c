/** @vitest-environment jsdom */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DamsBloc } from '../../blocs/dams/dams_bloc';
import { DashboardBloc } from '../../blocs/dashboard/dashboard_bloc';
import { DashboardLoadRequested } from '../../blocs/dashboard/dashboard_event';
import { DashboardLoaded } from '../../blocs/dashboard/dashboard_state';
import { FakeWaterMonitorRepository } from '../../test/fake_water_monitor_repository';
import { MemorySavedData } from '../../test/memory_saved_data';
import { gauge, riverLevel } from '../../test/record_builders';
import { renderThemed } from '../../test/render_themed';
import { ShellBlocsContext } from '../widgets/shell_context';
import { DashboardBody } from './dashboard_body';

// The level card, drawn plain: it renders whenever the list around it does, so its count is the list's.
const levelCardRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../widgets/river_level_card', () => ({
  RiverLevelCard: () => {
    levelCardRenders.count += 1;
    return <div>nível</div>;
  },
}));

let repository: FakeWaterMonitorRepository;

beforeEach(() => {
  levelCardRenders.count = 0;
  repository = new FakeWaterMonitorRepository()
    .returns('getCurrentRiverLevel', riverLevel(3.2))
    .returns('getRiverHistory', [])
    .returns('getGaugeStations', [gauge()])
    .returns('getDamsStatus', []);
});

afterEach(cleanup);

async function renderLoadedTab() {
  const saved = new MemorySavedData();
  const shell = {
    dashboardBloc: new DashboardBloc(repository, saved),
    damsBloc: new DamsBloc(repository, saved),
  };
  await shell.dashboardBloc.add(new DashboardLoadRequested());
  expect(shell.dashboardBloc.state).toBeInstanceOf(DashboardLoaded);
  renderThemed(
    <ShellBlocsContext.Provider value={shell}>
      <DashboardBody />
    </ShellBlocsContext.Provider>,
  );
  await screen.findByText('nível');
  return shell;
}

/** The refresh button once its tooltip has joined it (the button is built anew then). */
function refreshButton(): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const button = screen.getByRole('button', { name: 'Atualizar' });
    expect(button.hasAttribute('data-mui-internal-clone-element')).toBe(true);
    return button;
    // The tooltip's code loads apart: on a busy machine that takes a while.
  }, 10_000);
}

it('swaps the refresh button for the progress mark while a refresh runs, and back', async () => {
  await renderLoadedTab();
  const level = repository.hold('getCurrentRiverLevel');
  await userEvent.click(await refreshButton());

  expect(await screen.findByRole('progressbar', { name: 'Atualizando' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Atualizar' })).toBeNull();
  // The dams machine is refreshed with the river (it had not been loaded here).
  expect(repository.operations.filter((o) => o === 'getDamsStatus')).toHaveLength(1);

  await act(async () => level.resolve(riverLevel(3.2)));
  expect(await screen.findByRole('button', { name: 'Atualizar' })).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Atualizando' })).toBeNull();
});

it('leaves the data cards alone through a refresh that brings equal data', async () => {
  await renderLoadedTab();
  const button = await refreshButton();
  // The list's second frame draws the sections below the alert.
  await screen.findByText('Histórico 24h');
  const before = levelCardRenders.count;
  const level = repository.hold('getCurrentRiverLevel');
  await userEvent.click(button);
  await screen.findByRole('progressbar', { name: 'Atualizando' });
  await act(async () => level.resolve(riverLevel(3.2)));
  await screen.findByRole('button', { name: 'Atualizar' });

  expect(levelCardRenders.count).toBe(before);
});
