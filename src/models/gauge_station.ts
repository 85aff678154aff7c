import { DateTime } from '../core/utils/date_time';
import type { HasProps } from '../core/utils/equality';
import { QUOTAS } from './alert_scale';
import { isSensible } from './reading_sense';
import {
  readBool,
  readDateTime,
  readIdentifier,
  readInt,
  readNumber,
  readString,
  type JsonObject,
} from './json_reader';

/** The six-step alert scale of a gauge; the order of the members is their index. */
export class GaugeAlertLevel {
  static readonly normal = new GaugeAlertLevel(0, 'normal', 'normal');
  static readonly observation = new GaugeAlertLevel(1, 'observation', 'observation');
  static readonly attention = new GaugeAlertLevel(2, 'attention', 'attention');
  static readonly alert = new GaugeAlertLevel(3, 'alert', 'alert');
  static readonly emergency = new GaugeAlertLevel(4, 'emergency', 'emergency');
  static readonly calamidadePublica = new GaugeAlertLevel(5, 'calamidadePublica', 'calamidade');

  /**
   * A level that no river can be at (see `SENSE_BOUNDS`): not graded at all, and never raised to
   * an alert. Not one of the six steps of the scale, so not among `values`.
   */
  static readonly invalid = new GaugeAlertLevel(-1, 'invalid', 'invalid');

  static readonly values: readonly GaugeAlertLevel[] = [
    GaugeAlertLevel.normal,
    GaugeAlertLevel.observation,
    GaugeAlertLevel.attention,
    GaugeAlertLevel.alert,
    GaugeAlertLevel.emergency,
    GaugeAlertLevel.calamidadePublica,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    /** The raw status word a reading carries for this grade. */
    readonly statusWord: string,
  ) {}

  /**
   * Grades a level by the fixed scale; grading never yields `observation`. A level outside what a
   * river can be is `invalid`, whatever its size.
   */
  static fromLevel(levelMeters: number): GaugeAlertLevel {
    if (!isSensible('riverLevel', levelMeters)) return GaugeAlertLevel.invalid;
    if (levelMeters >= QUOTAS.calamity) return GaugeAlertLevel.calamidadePublica;
    if (levelMeters >= QUOTAS.emergency) return GaugeAlertLevel.emergency;
    if (levelMeters >= QUOTAS.alert) return GaugeAlertLevel.alert;
    if (levelMeters >= QUOTAS.attention) return GaugeAlertLevel.attention;
    return GaugeAlertLevel.normal;
  }

  toString(): string {
    return `GaugeAlertLevel.${this.name}`;
  }
}

/** One gauge station of the telemetry panel. */
export class GaugeStation implements HasProps {
  constructor(
    readonly stationId: string,
    readonly name: string,
    readonly riverName: string,
    readonly levelMeters: number,
    readonly observationLevel: number,
    readonly attentionLevel: number,
    readonly alertLevel: number,
    readonly emergencyLevel: number,
    readonly status: GaugeAlertLevel,
    readonly rainfall1h: number,
    readonly rainfall24h: number,
    readonly isRaining: boolean,
    readonly lastReadingAt: DateTime,
    readonly hasLevelSensor: boolean,
  ) {}

  /**
   * Reads one element of the panel's "stations" list. The panel sends only two thresholds: the
   * alert threshold repeats the attention value and the emergency one is that value plus 1 m.
   */
  static fromJson(json: JsonObject): GaugeStation {
    const levelMeters = readNumber(json, 'level_m', 0.0);
    const attentionLevel = readNumber(json, 'attention_level', 5.5);
    return new GaugeStation(
      readIdentifier(json, 'station_id', ''),
      readString(json, 'name', 'Estação'),
      readString(json, 'river_name', ''),
      levelMeters,
      readNumber(json, 'observation_level', 4.0),
      attentionLevel,
      attentionLevel,
      attentionLevel + 1.0,
      GaugeAlertLevel.fromLevel(levelMeters),
      readNumber(json, 'rainfall_1h', 0.0),
      readNumber(json, 'rainfall_24h', 0.0),
      readBool(json, 'is_raining', false),
      readDateTime(json, 'last_reading_at', () => DateTime.now()),
      readInt(json, 'level_sensor', 0) === 1,
    );
  }

  /** Whether the level is a figure a river can be at; an invalid one is shown as such, not as a level. */
  get levelValid(): boolean {
    return isSensible('riverLevel', this.levelMeters);
  }

  /**
   * The panel's own keys, so that `fromJson` reads a station back: the two thresholds the panel
   * sends, and the level sensor as 1 or 0. The alert and emergency thresholds and the grade are
   * derived again on reading, as they are for every station the panel sends.
   */
  toJson(): Record<string, unknown> {
    return {
      station_id: this.stationId,
      name: this.name,
      river_name: this.riverName,
      level_m: this.levelMeters,
      observation_level: this.observationLevel,
      attention_level: this.attentionLevel,
      rainfall_1h: this.rainfall1h,
      rainfall_24h: this.rainfall24h,
      is_raining: this.isRaining,
      last_reading_at: this.lastReadingAt.toIso(),
      level_sensor: this.hasLevelSensor ? 1 : 0,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.stationId,
      this.name,
      this.riverName,
      this.levelMeters,
      this.observationLevel,
      this.attentionLevel,
      this.alertLevel,
      this.emergencyLevel,
      this.status,
      this.rainfall1h,
      this.rainfall24h,
      this.isRaining,
      this.lastReadingAt,
      this.hasLevelSensor,
    ];
  }
}
