import type { DateTime } from '../core/utils/date_time';
import type { HasProps } from '../core/utils/equality';
import { roundTo } from './alert_scale';
import { GaugeAlertLevel } from './gauge_station';
import { readDateTime, readNumber, readString, REQUIRED, type JsonObject } from './json_reader';
import { isSensible } from './reading_sense';

/** One river level reading at the reference gauge. */
export class RiverLevel implements HasProps {
  constructor(
    readonly levelMeters: number,
    readonly timestamp: DateTime,
    /** Change in metres against the previous reading; positive when rising; null when unknown. */
    readonly rateOfChange: number | null,
    /** Raw alert status word ("normal", "attention", …) or a Portuguese label. */
    readonly alertStatus: string,
    /**
     * The station the figure came from when it is not the reference gauge (the panel lacked it and
     * another station stood in); null for the reference gauge itself.
     */
    readonly stationName: string | null = null,
  ) {}

  /**
   * Builds a reading from one point of the station history. The rate is taken against the previous
   * point's raw value, and is unknown when either value is an invalid reading; the status is graded
   * on the raw value, before rounding.
   */
  static fromHistoryPoint(point: JsonObject, previousValue?: number): RiverLevel {
    const value = readNumber(point, 'value', REQUIRED);
    const timestamp = readDateTime(point, 'timestamp', REQUIRED);
    const rate =
      previousValue === undefined
        ? 0
        : isSensible('riverLevel', value) && isSensible('riverLevel', previousValue)
          ? roundTo(value - previousValue, 3)
          : null;
    return new RiverLevel(roundTo(value, 2), timestamp, rate, GaugeAlertLevel.fromLevel(value).statusWord);
  }

  /**
   * Whether the level is one a river can be at. An invalid one keeps its figure (for equality and
   * the record's JSON) but carries the status "invalid": it is neither graded nor drawn.
   */
  get levelValid(): boolean {
    return (
      this.alertStatus !== GaugeAlertLevel.invalid.statusWord && isSensible('riverLevel', this.levelMeters)
    );
  }

  /**
   * The four keys of a reading; "stationName" follows only for a figure that another station stood in
   * for, so that a reading kept on the device reads back naming it.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      levelMeters: this.levelMeters,
      timestamp: this.timestamp.toIso(),
      rateOfChange: this.rateOfChange,
      alertStatus: this.alertStatus,
    };
    if (this.stationName !== null) json.stationName = this.stationName;
    return json;
  }

  /** Reads what `toJson` wrote: every key but the station's is required; a null rate is unknown. */
  static fromJson(json: JsonObject): RiverLevel {
    const rate = json.rateOfChange === null ? null : readNumber(json, 'rateOfChange', REQUIRED);
    const stationName = json.stationName == null ? null : readString(json, 'stationName', REQUIRED);
    return new RiverLevel(
      readNumber(json, 'levelMeters', REQUIRED),
      readDateTime(json, 'timestamp', REQUIRED),
      rate,
      readString(json, 'alertStatus', REQUIRED),
      stationName,
    );
  }

  get props(): readonly unknown[] {
    return [this.levelMeters, this.timestamp, this.rateOfChange, this.alertStatus, this.stationName];
  }
}
