/*
 * Checks that WatchBloc keeps pinned streets across restarts and tells a crossing once, on screen
 * or as a system notification. `setUp` joins the bloc to a fake repository, an in-memory store and
 * two recorders, and the tests compare its states with what those recorders received. Reading
 * times count from a common start, because the bloc chooses between its own alert state and the
 * background check's by which reading is newer.
 */
import { describe, expect, it } from 'vitest';
import type { BackgroundWatch, BackgroundWatchConfig } from '../../core/platform/background_watch';
import type { AlertPermission, SystemAlerts } from '../../core/platform/system_alerts';
import type { WatchReading } from '../../models/alert_rules';
import { StreetTable } from '../../models/street_quota';
import { FakeWaterMonitorRepository } from '../../test/fake_water_monitor_repository';
import { MemorySavedData } from '../../test/memory_saved_data';
import { street } from '../../test/record_builders';
import { WATCH_KEYS, WatchBloc } from './watch_bloc';
import { WatchAlertsSet, WatchLoadRequested, WatchPinToggled, WatchReadingArrived } from './watch_event';
import type { WatchState } from './watch_state';

/**
 * Keeps what would reach the device. WatchBloc calls just `notify` and `vibrate`; the two
 * permission answers only complete the interface.
 */
class RecordingAlerts implements SystemAlerts {
  readonly posted: string[] = [];
  vibrations = 0;
  async permission(): Promise<AlertPermission> {
    return 'granted';
  }
  async requestPermission() {
    return true;
  }
  async notify(_id: number, title: string) {
    this.posted.push(title);
  }
  vibrate() {
    this.vibrations++;
  }
}

/**
 * `told` is what the background check says it has told, handed over unparsed; left out, it reports
 * nothing.
 */
class RecordingBackground implements BackgroundWatch {
  readonly synced: BackgroundWatchConfig[] = [];
  constructor(private readonly told: unknown = undefined) {}
  async sync(config: BackgroundWatchConfig) {
    this.synced.push(config);
  }
  async readAlertState() {
    return this.told;
  }
}

const santana = street('Rua Santana', 7.52, { neighborhood: 'Centro', quotaMaxMeters: 8 });
const other = street('Rua Outra', 9.1);
const T0 = Date.UTC(2024, 4, 1, 17, 0);
/**
 * For example, 5 minutes gives a reading 300,000 ms after T0.
 */
const at = (levelMeters: number, status: string, minutes: number): WatchReading => ({
  levelMeters,
  ratePerHour: 0,
  status,
  readingAt: T0 + minutes * 60_000,
});

/**
 * The defaults are made anew on each call, so two blocs share a store just when a test passes one
 * in.
 */
function setUp(
  quotas = [santana, other],
  saved = new MemorySavedData(),
  background = new RecordingBackground(),
) {
  const repository = new FakeWaterMonitorRepository().returns(
    'getStreetTable',
    new StreetTable(quotas, true),
  );
  const alerts = new RecordingAlerts();
  const bloc = new WatchBloc(repository, saved, alerts, background);
  const states: WatchState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, saved, alerts, background, states };
}

describe('WatchBloc', () => {
  it('keeps pinned streets on the device, and marks one a new table lacks', async () => {
    const first = setUp();
    await first.bloc.add(new WatchLoadRequested());
    await first.bloc.add(new WatchPinToggled(santana));
    await first.bloc.add(new WatchPinToggled(other));

    // The same store under a new bloc plays a restart, with a table that has lost Rua Santana.
    const next = setUp([other], first.saved);
    await next.bloc.add(new WatchLoadRequested());
    expect(next.bloc.state.pinned.map((s) => s.streetName)).toEqual(['Rua Santana', 'Rua Outra']);
    // The lost street stays pinned in its place and is only listed here, under its key: name, line
    // break, neighbourhood.
    expect(next.bloc.state.missing).toEqual(['Rua Santana\nCentro']);
  });

  it('an equal reading emits nothing', async () => {
    const { bloc, states } = setUp();
    await bloc.add(new WatchLoadRequested());
    await bloc.add(new WatchReadingArrived(at(4.2, 'normal', 0)));
    const count = states.length;
    // A separate object with the same values: the bloc keeps the reading it holds when level,
    // rate, status and time all match.
    await bloc.add(new WatchReadingArrived(at(4.2, 'normal', 0)));
    expect(states.length).toBe(count);
  });

  it.each([
    ['on screen, with a vibration', false, ['Rio subiu para Atenção'], [], 1],
    ['as a system notification while hidden', true, [], ['Rio subiu para Atenção'], 0],
  ])('tells a crossing %s', async (_name, hidden, shown, posted, vibrations) => {
    const { bloc, alerts, background } = setUp();
    await bloc.add(new WatchLoadRequested());
    await bloc.add(new WatchReadingArrived(at(4.2, 'normal', 0)));
    // Turned on after the first reading, the alerts take "normal" at 4.2 as their start, so the
    // next reading is the one crossing.
    await bloc.add(new WatchAlertsSet(true, true));
    await bloc.add(new WatchReadingArrived(at(4.6, 'attention', 5), hidden));
    expect(bloc.state.shown.map((a) => a.title)).toEqual(shown);
    expect(alerts.posted).toEqual(posted);
    expect(alerts.vibrations).toBe(vibrations);
    // The crossing changes the alert state, which is then synced, so the background check goes on
    // from "attention", rank 2.
    expect(background.synced.at(-1)).toMatchObject({ alertsOn: true, alertState: { statusRank: 2 } });
  });

  it('does not repeat what the background check told while the app was away', async () => {
    const saved = new MemorySavedData()
      .put(WATCH_KEYS.settings, { alertsOn: true, permissionAsked: true }, new Date())
      .put(WATCH_KEYS.alerts, { readingAt: T0, levelMeters: 4.2, statusRank: 0 }, new Date());
    // Thirty minutes newer than the saved state, so the load takes this one. Going on from the
    // saved rank 0, the reading at minute 35 would be told as a crossing.
    const background = new RecordingBackground({
      readingAt: T0 + 60_000 * 30,
      levelMeters: 4.7,
      statusRank: 2,
    });
    const { bloc, alerts } = setUp(undefined, saved, background);
    await bloc.add(new WatchLoadRequested());
    await bloc.add(new WatchReadingArrived(at(4.8, 'attention', 35)));
    expect(bloc.state.shown).toEqual([]);
    expect(alerts.vibrations).toBe(0);
  });
});
