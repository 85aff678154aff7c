import { GaugeStation } from '../../models/gauge_station';
import { asObject, readList, REQUIRED } from '../../models/json_reader';
import { RiverLevel } from '../../models/river_level';

/** The key of the river data kept on the device. */
export const RIVER_SAVED_KEY = 'river';

/** The three pieces of the river tab, as kept on the device and read back. */
export interface SavedRiver {
  readonly level: RiverLevel;
  readonly history: readonly RiverLevel[];
  readonly gauges: readonly GaugeStation[];
}

export function riverToSaved({ level, history, gauges }: SavedRiver): unknown {
  return {
    level: level.toJson(),
    history: history.map((reading) => reading.toJson()),
    gauges: gauges.map((gauge) => gauge.toJson()),
  };
}

/** Reads back what `riverToSaved` wrote; anything else fails. */
export function riverFromSaved(value: unknown): SavedRiver {
  const json = asObject(value, 'dados salvos do rio');
  const each = <T>(key: string, read: (json: Record<string, unknown>) => T) =>
    readList(json, key, REQUIRED).map((item, i) => read(asObject(item, `${key}[${i}]`)));
  return {
    level: RiverLevel.fromJson(asObject(json.level, 'level')),
    history: each('history', RiverLevel.fromJson),
    gauges: each('gauges', GaugeStation.fromJson),
  };
}
