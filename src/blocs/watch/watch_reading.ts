import type { WatchReading } from '../../models/alert_rules';
import type { RiverLevel } from '../../models/river_level';

/** The reading the alerts see: no level when it is not current (kept from an earlier visit) or invalid. */
export function watchReadingOf(level: RiverLevel, current: boolean): WatchReading {
  return {
    levelMeters: current && level.levelValid ? level.levelMeters : null,
    ratePerHour: level.rateOfChange,
    status: level.alertStatus,
    readingAt: level.timestamp.millisecondsSinceEpoch,
  };
}
