/*
 * Each function makes one model record from fixed sample values, with parameters for those a test
 * is likely to vary. Records that carry a measurement time share one fixed UTC instant, so they do
 * not depend on the clock. The daily and hourly forecasts take their dates as plain text instead.
 */
import { DateTime } from '../core/utils/date_time';
import { DamStatus, GateStatus } from '../models/dam_status';
import { GaugeAlertLevel, GaugeStation } from '../models/gauge_station';
import { RiverLevel } from '../models/river_level';
import { StreetQuota } from '../models/street_quota';
import { WeatherDaily, WeatherHourly } from '../models/weather_forecast';

// Small builders of records for tests: only what a test cares about is given.

const AT = DateTime.utc(new Date('2024-05-01T12:00:00Z'));

/**
 * The status stays 'normal' whatever level is passed: riverLevel(9) is still 'normal'.
 */
export function riverLevel(levelMeters = 3.2, rateOfChange = 0.1): RiverLevel {
  return new RiverLevel(levelMeters, AT, rateOfChange, 'normal');
}

/**
 * Here the alert level does follow levelMeters, through GaugeAlertLevel.fromLevel.
 */
export function gauge(name = 'Ponte Quelva', levelMeters = 3.2): GaugeStation {
  return new GaugeStation(
    'f6360951-219f-4859-935f-b2e2d13962f1',
    name,
    'Itajaí-Açu',
    levelMeters,
    4.0,
    5.5,
    5.5,
    6.5,
    GaugeAlertLevel.fromLevel(levelMeters),
    0,
    0,
    false,
    AT,
    true,
  );
}

/**
 * The counts (0 open, 1 closed) must agree with the single closed gate in the list.
 */
export function dam(name = 'Barragem Oeste — Taió', percentUse = 11.6): DamStatus {
  return new DamStatus(
    'd6e340c8',
    name,
    'Itajaí do Oeste',
    percentUse,
    11.03,
    23,
    0,
    1,
    [new GateStatus('comporta_1', 'C1', false)],
    AT,
  );
}

/**
 * The upper quota defaults to the lower one: street('A', 5) spans 5 to 5.
 */
export function street(
  streetName: string,
  quotaMeters: number,
  { neighborhood = 'Rio do Sul', quotaMaxMeters = quotaMeters, description = '' } = {},
): StreetQuota {
  return new StreetQuota(streetName, neighborhood, quotaMeters, quotaMaxMeters, description);
}

export function day(date = '2026-09-08', tempMin = 6, tempMax = 19, rainMm = 0): WeatherDaily {
  return new WeatherDaily(
    date,
    'Hoje',
    tempMin,
    tempMax,
    rainMm,
    0,
    64,
    97,
    'ENE',
    6,
    32,
    'Sol com muitas nuvens',
  );
}

export function hour(time = '2026-09-08T10:00', tempC = 15): WeatherHourly {
  return new WeatherHourly(time, tempC, 0, 'ENE', 6);
}
