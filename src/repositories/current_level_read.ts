import { GaugeStation } from '../models/gauge_station';
import { asObject, readList } from '../models/json_reader';
import { RiverLevel } from '../models/river_level';
import { REFERENCE_GAUGE_ID } from '../models/monitoring_places';

/**
 * The current level from the answers of the panel and of the four-hour history, as the app reads it:
 * the reference gauge (or the station that stands in for it), with the rate of the last two hourly
 * points; an unreadable history is an unknown rate. For the background check, which has no
 * HTTP client of the app's.
 */
export function currentLevelFromAnswers(panel: unknown, history: unknown): RiverLevel {
  const stations = readList(asObject(panel, 'resposta do painel'), 'stations', []).map((s, i) =>
    GaugeStation.fromJson(asObject(s, `stations[${i}]`)),
  );
  const station =
    stations.find((s) => s.stationId === REFERENCE_GAUGE_ID) ??
    stations.find((s) => s.hasLevelSensor) ??
    stations[0];
  if (station === undefined) throw new Error('nenhuma estação monitorada no painel');
  return new RiverLevel(
    station.levelMeters,
    station.lastReadingAt,
    rateOf(history),
    station.status.statusWord,
    station.stationId === REFERENCE_GAUGE_ID ? null : station.name,
  );
}

function rateOf(history: unknown): number | null {
  try {
    const points = readList(asObject(history, 'resposta do histórico'), 'level', []);
    let previous: number | undefined;
    const levels = points.map((point, i) => {
      const json = asObject(point, `level[${i}]`);
      const reading = RiverLevel.fromHistoryPoint(json, previous);
      previous = json.value as number;
      return reading;
    });
    const last = levels.at(-1);
    const before = levels.at(-2);
    if (!last?.levelValid || !before?.levelValid) return null;
    return last.levelMeters - before.levelMeters;
  } catch {
    return null;
  }
}
