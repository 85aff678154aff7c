/*
 * Runs evaluateAlerts over short series of readings and compares the kinds of alert raised at each
 * one. The function returns its next state instead of keeping it, so the helpers here hand that
 * state from call to call. Further cases cover the message texts, the rate worked out from two
 * readings, and a kept state read back from JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  evaluateAlerts,
  NO_ALERTS_TOLD,
  readAlertState,
  withRate,
  type AlertKind,
  type AlertState,
  type WatchReading,
} from './alert_rules';
import type { PinnedStreet } from './street_watch';

/**
 * Local time, because the message text further down shows a local clock time.
 */
const T0 = new Date(2024, 4, 1, 14, 5).getTime();
const MIN = 60_000;

const santana: PinnedStreet = {
  streetName: 'Rua Santana',
  neighborhood: 'Centro',
  quotaMeters: 7.52,
  quotaMaxMeters: 8,
};

/**
 * Minutes count from T0 and may be negative. The rate defaults to 0, a river standing still; null
 * stands for an unknown rate.
 */
function reading(
  levelMeters: number | null,
  status: string,
  minutes = 0,
  ratePerHour: number | null = 0,
): WatchReading {
  return { levelMeters, ratePerHour, status, readingAt: T0 + minutes * MIN };
}

/** The state after a first, silent reading at `level` with `status`. */
function after(level: number, status: string, pinned: readonly PinnedStreet[] = [santana]): AlertState {
  // Dated five minutes before T0, so that a reading at minute 0 is newer than this one; a reading
  // that is the same or older raises nothing.
  return evaluateAlerts(NO_ALERTS_TOLD, reading(level, status, -5), pinned, true).next;
}

/** Feeds readings one after another; the kinds raised at each. */
function run(
  start: AlertState,
  readings: WatchReading[],
  pinned = [santana],
  alertsOn = true,
): AlertKind[][] {
  // Each reading is judged against the state left by the one before. Starting afresh each time
  // would make it a first reading, which is taken in silently.
  let state = start;
  return readings.map((r) => {
    const { alerts, next } = evaluateAlerts(state, r, pinned, alertsOn);
    state = next;
    return alerts.map((a) => a.kind);
  });
}

describe('evaluateAlerts', () => {
  // The expected value holds one list per reading, empty where nothing is told. In the arrival
  // case the quota is 7.52 m and the rate 0.5 m/h: at 6.2 m it is 2.64 h away, at 6.6 m 1.84 h,
  // which raises "soon", and at 6.9 m 1.24 h, already told. In the street case 7.47 m is too small
  // a drop to re-arm the alert, but 7.41 m is more than 10 cm below the quota, so 7.52 m tells it
  // again.
  it.each<[string, AlertState, WatchReading[], AlertKind[][], boolean?]>([
    ['status up', after(4.3, 'normal'), [reading(4.5, 'attention')], [['statusUp']]],
    ['status up two steps at once: one alert', after(4.3, 'normal'), [reading(5.6, 'alert')], [['statusUp']]],
    [
      'status down, once, after 10 cm below the quota',
      after(5.6, 'alert'),
      [reading(5.45, 'attention', 1), reading(5.4, 'attention', 2), reading(5.3, 'attention', 3)],
      [[], ['statusDown'], []],
    ],
    [
      'wavering at 4.5 m tells the rise once',
      after(4.45, 'normal'),
      [
        reading(4.51, 'attention', 1),
        reading(4.49, 'normal', 2),
        reading(4.52, 'attention', 3),
        reading(4.48, 'normal', 4),
      ],
      [['statusUp'], [], [], []],
    ],
    [
      'reaching a pinned street quota',
      after(7.4, 'emergency'),
      [reading(7.52, 'emergency', 1), reading(7.6, 'emergency', 2)],
      [['reached'], []],
    ],
    [
      'wavering at a street quota tells it once; 10 cm below re-arms',
      after(7.4, 'emergency'),
      [
        reading(7.53, 'emergency', 1),
        reading(7.47, 'emergency', 2),
        reading(7.54, 'emergency', 3),
        reading(7.41, 'emergency', 4),
        reading(7.52, 'emergency', 5),
      ],
      [['reached'], [], [], [], ['reached']],
    ],
    [
      'the arrival drops under 2 h',
      after(6.0, 'alert'),
      [
        reading(6.2, 'alert', 60, 0.5),
        reading(6.6, 'emergency', 120, 0.5),
        reading(6.9, 'emergency', 180, 0.5),
      ],
      [[], ['statusUp', 'soon'], []],
    ],
    [
      'rate unknown: no arrival alert, the rest still',
      after(6.0, 'alert'),
      [reading(6.6, 'emergency', 1, null)],
      [['statusUp']],
    ],
    ['level unknown: nothing', after(4.3, 'normal'), [reading(null, 'attention', 1)], [[]]],
    [
      'the same reading again: nothing',
      after(4.3, 'normal'),
      [reading(4.6, 'attention', 1), reading(4.6, 'attention', 1)],
      [['statusUp'], []],
    ],
    ['an older reading: nothing', after(4.3, 'normal'), [reading(4.6, 'attention', -30)], [[]]],
    ['alerts off: nothing', after(4.3, 'normal'), [reading(7.6, 'emergency', 1, 0.5)], [[]], false],
    ['the first reading ever is taken in silently', NO_ALERTS_TOLD, [reading(7.6, 'emergency', 1)], [[]]],
  ])('%s', (_name, start, readings, expected, alertsOn = true) => {
    expect(run(start, readings, [santana], alertsOn)).toEqual(expected);
  });

  it('a street pinned while the water is already there is taken in, not told', () => {
    // This state was built with no street pinned; run then pins Rua Santana by default, with the
    // water at 7.6 m already above its 7.52 m.
    const state = after(7.0, 'emergency', []);
    expect(run(state, [reading(7.6, 'emergency', 1), reading(7.7, 'emergency', 2)])).toEqual([[], []]);
  });

  it('a crossing while the app was away is told once with the current figure', () => {
    // The trip through JSON gives the state the plain form of a stored copy.
    const kept = readAlertState(JSON.parse(JSON.stringify(after(4.3, 'normal'))));
    const { alerts } = evaluateAlerts(kept, reading(5.52, 'alert', 300), [santana], true);
    // 300 minutes after 14:05 is 19:05, and 7.52 − 5.52 leaves 2.00 m to the street.
    expect(alerts.map((a) => a.body)).toEqual([
      'Rio Itajaí-Açu em 5.52 m às 19:05 — status Alerta. Rua Santana: faltam 2.00 m.',
    ]);
  });

  it('tells the fall with its label', () => {
    const [alert] = evaluateAlerts(after(5.6, 'alert'), reading(5.3, 'attention', 1), [], true).alerts;
    expect(alert?.title).toBe('Rio baixou para Atenção');
  });
});

describe('withRate', () => {
  it.each([
    ['from the reading before, per hour', 30, 0.25],
    ['none when the reading before is too recent', 5, null],
    ['none when it is too old', 300, null],
  ])('%s', (_name, minutes, rate) => {
    // The earlier reading is at minute −5 and the new one at minutes − 5, so the gap between them
    // is exactly `minutes`. For 30 minutes, a rise of 0.125 m in half an hour gives 0.25 m/h. The
    // levels differ by an exact binary fraction, so toBe can compare the rate without rounding.
    const state = after(5.0, 'attention', []);
    const r = withRate(state, { ...reading(5.125, 'attention', minutes - 5, null) });
    expect(r.ratePerHour).toBe(rate);
  });
});

describe('readAlertState', () => {
  // Values of the wrong shape must not throw; a rank that is text and a list that is a number fall
  // back to the empty state.
  it.each([null, 'text', { statusRank: 'x', known: 3 }])('reads %j as nothing told', (json) => {
    expect(readAlertState(json)).toMatchObject({ statusRank: null, known: [] });
  });
});
