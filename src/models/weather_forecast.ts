import type { HasProps } from '../core/utils/equality';
import {
  readDescription,
  readNumber,
  readString,
  readTruncatedInt,
  REQUIRED,
  type JsonObject,
} from './json_reader';

/** One day of weather: a forecast day, current conditions, or one day of basin rainfall. */
export class WeatherDaily implements HasProps {
  constructor(
    readonly date: string,
    readonly dayLabel: string,
    readonly tempMin: number,
    readonly tempMax: number,
    readonly rainMm: number,
    readonly rainChance: number,
    readonly humidityMin: number,
    readonly humidityMax: number,
    readonly windDirection: string,
    readonly windSpeedKmh: number,
    readonly windGustKmh: number,
    readonly description: string,
  ) {}

  static fromJson(json: JsonObject): WeatherDaily {
    return new WeatherDaily(
      readString(json, 'date', REQUIRED),
      readString(json, 'dayLabel', ''),
      readTruncatedInt(json, 'tempMin', REQUIRED),
      readTruncatedInt(json, 'tempMax', REQUIRED),
      readNumber(json, 'rainMm', REQUIRED),
      readTruncatedInt(json, 'rainChance', 0),
      readTruncatedInt(json, 'humidityMin', 0),
      readTruncatedInt(json, 'humidityMax', 0),
      readString(json, 'windDirection', '—'),
      readTruncatedInt(json, 'windSpeedKmh', 0),
      readTruncatedInt(json, 'windGustKmh', 0),
      readDescription(json, 'description', ''),
    );
  }

  /** The service's own keys, so that `fromJson` reads the day back. */
  toJson(): Record<string, unknown> {
    return {
      date: this.date,
      dayLabel: this.dayLabel,
      tempMin: this.tempMin,
      tempMax: this.tempMax,
      rainMm: this.rainMm,
      rainChance: this.rainChance,
      humidityMin: this.humidityMin,
      humidityMax: this.humidityMax,
      windDirection: this.windDirection,
      windSpeedKmh: this.windSpeedKmh,
      windGustKmh: this.windGustKmh,
      description: this.description,
    };
  }

  /**
   * Every field takes part: the screens show them all, so a refresh that brings new rain, wind or
   * humidity for the same day must count as a change.
   */
  get props(): readonly unknown[] {
    return [
      this.date,
      this.dayLabel,
      this.tempMin,
      this.tempMax,
      this.rainMm,
      this.rainChance,
      this.humidityMin,
      this.humidityMax,
      this.windDirection,
      this.windSpeedKmh,
      this.windGustKmh,
      this.description,
    ];
  }
}

/** One hour of forecast. */
export class WeatherHourly implements HasProps {
  constructor(
    readonly time: string,
    readonly tempC: number,
    readonly rainMm: number,
    readonly windDirection: string,
    readonly windSpeedKmh: number,
  ) {}

  /** "humidity" is checked like an integer and then dropped: the record keeps no humidity. */
  static fromJson(json: JsonObject): WeatherHourly {
    const hourly = new WeatherHourly(
      readString(json, 'time', ''),
      readTruncatedInt(json, 'tempC', 0),
      readNumber(json, 'rainMm', 0.0),
      readString(json, 'windDirection', '—'),
      readTruncatedInt(json, 'windSpeedKmh', 0),
    );
    readTruncatedInt(json, 'humidity', 0);
    return hourly;
  }

  /** Every field takes part, as for a day. */
  get props(): readonly unknown[] {
    return [this.time, this.tempC, this.rainMm, this.windDirection, this.windSpeedKmh];
  }
}
