// How the river's answers read: the panel's gauges, the reference gauge's history and the current
// level made of them. The app's client and the background check (which has no HTTP client of the
// app's) read them alike.
import { asObject, atMost, firstOf, readList, readNumber, REQUIRED } from '../models/json_reader';
import { GaugeStation } from '../models/gauge_station';
import { GAUGE_IDS, REFERENCE_GAUGE_ID } from '../models/monitoring_places';
import { RiverLevel } from '../models/river_level';

/** The first stations of a panel read: the town's gauges come among the valley's few dozen. */
export const PANEL_STATIONS_READ = 500;
/**
 * A whole history or none: its newest points come last, so a cut one would end hours ago and give
 * a rate from old readings; hourly points over a day are two dozen.
 */
export const HISTORY_POINTS_READ = 2_000;

/** The three gauges of a panel answer, in the server's order (duplicates kept). */
export function gaugesOfPanel(answer: unknown): GaugeStation[] {
  const stations = firstOf(
    readList(asObject(answer, 'resposta do painel'), 'stations', []),
    PANEL_STATIONS_READ,
  );
  return stations
    .map((element, i) => GaugeStation.fromJson(asObject(element, `stations[${i}]`)))
    .filter((s) => GAUGE_IDS.includes(s.stationId));
}

/** The readings of a history answer, oldest first, each with its change from the one before. */
export function historyOfAnswer(answer: unknown): RiverLevel[] {
  const points = atMost(
    readList(asObject(answer, 'resposta do histórico'), 'level', []),
    HISTORY_POINTS_READ,
    'level',
  );
  let previous: number | undefined;
  return points.map((element, i) => {
    const point = asObject(element, `level[${i}]`);
    const reading = RiverLevel.fromHistoryPoint(point, previous);
    previous = readNumber(point, 'value', REQUIRED);
    return reading;
  });
}

/**
 * Last minus previous reading of a history; unknown (null) when there are fewer than two readings
 * or either is an invalid reading: the level still shows, without a trend nobody measured.
 */
export function hourlyRateOf(history: readonly RiverLevel[]): number | null {
  const last = history.at(-1);
  const before = history.at(-2);
  if (!last?.levelValid || !before?.levelValid) return null;
  return last.levelMeters - before.levelMeters;
}

/**
 * The reference station's level and reading time, with `rate`. When the gauges lack the reference
 * gauge another one stands in, and the reading names it.
 */
export function currentLevelOf(stations: readonly GaugeStation[], rate: number | null): RiverLevel {
  const station =
    stations.find((s) => s.stationId === REFERENCE_GAUGE_ID) ??
    stations.find((s) => s.hasLevelSensor) ??
    stations[0];
  if (station === undefined) throw new Error('nenhuma estação monitorada no painel');
  return new RiverLevel(
    station.levelMeters,
    station.lastReadingAt,
    rate,
    station.status.statusWord,
    station.stationId === REFERENCE_GAUGE_ID ? null : station.name,
  );
}

/** The current level from a panel answer and a four-hour history answer; an unreadable history is an unknown rate. */
export function currentLevelFromAnswers(panel: unknown, history: unknown): RiverLevel {
  let rate: number | null;
  try {
    rate = hourlyRateOf(historyOfAnswer(history));
  } catch {
    rate = null;
  }
  return currentLevelOf(gaugesOfPanel(panel), rate);
}
