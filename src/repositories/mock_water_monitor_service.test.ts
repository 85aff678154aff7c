/*
 * Checks the sample-data service and the seeded generator behind it. Time is faked and starts at
 * one fixed moment for each test, so timestamps can be compared exactly and the delays cost no
 * real waiting. Calls that answer after a delay go through a helper that starts the call, runs the
 * timers and then hands back the result. Numbers are made predictable in two ways: a seeded
 * generator for repeatability, and a constant one for working out the formulas by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../core/utils/date_time';
import { Mulberry32 } from '../core/utils/seeded_random';
import { GaugeAlertLevel } from '../models/gauge_station';
import { MockWaterMonitorService } from './mock_water_monitor_service';

/**
 * Without a zone suffix this is read as local time, which matches the local timestamps the service
 * builds.
 */
const NOW = new Date('2026-09-08T10:00:00');
const HOUR_MS = 3_600_000;

/** A generator that always yields the same value, to check the formulas exactly. */
const constant = (u: number) => ({ nextDouble: () => u });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs the call and lets its delay pass. */
async function answer<T>(call: () => Promise<T>): Promise<T> {
  // The call has to start before the timers run, and its promise is awaited last: awaiting it
  // first would hang, since the faked timeout would not fire by itself.
  const pending = call();
  await vi.runAllTimersAsync();
  return pending;
}

describe('Mulberry32', () => {
  it('yields the reference sequence of mulberry32: reals in [0, 1), the same for the same seed', () => {
    const draw = (seed: number) => {
      const random = new Mulberry32(seed);
      return Array.from({ length: 1000 }, () => random.nextDouble());
    };
    const values = draw(42);
    // The literal values pin the algorithm itself; comparing two runs alone would also pass for a
    // different generator.
    expect(values.slice(0, 2)).toStrictEqual([0.6011037519201636, 0.44829055899754167]);
    expect(values.every((u) => u >= 0 && u < 1)).toBe(true);
    expect(draw(42)).toStrictEqual(values);
    expect(draw(43)).not.toStrictEqual(values);
  });
});

// The order matters because all draws come from one generator: a level takes one draw, the history
// 48 and the gauges one, so the second level reading uses the 51st draw.
it('two services seeded with 42 and called in the same order yield the same numbers', async () => {
  const run = async (service: MockWaterMonitorService) => {
    // The first run's delays have moved the fake clock on. Without this reset the second run's
    // timestamps would differ and the strict comparison would fail.
    vi.setSystemTime(NOW);
    return [
      await answer(() => service.getCurrentRiverLevel()),
      await answer(() => service.getRiverHistory()),
      await answer(() => service.getGaugeStations()),
      await answer(() => service.getCurrentRiverLevel()),
    ];
  };
  const first = await run(new MockWaterMonitorService(new Mulberry32(42)));
  expect(await run(new MockWaterMonitorService(new Mulberry32(42)))).toStrictEqual(first);
});

it.each([
  ['getCurrentRiverLevel', 300],
  ['getRiverHistory', 400],
  ['getGaugeStations', 200],
  ['getDamsStatus', 350],
  ['getStreetQuotas', 250],
  ['getStreetTable', 250],
  ['getWeatherCurrent', 0],
  ['getWeatherForecast', 0],
  ['getWeatherHourly', 0],
  ['getBasinForecast', 0],
] as const)('%s answers after %i ms', async (operation, delayMs) => {
  const service = new MockWaterMonitorService(new Mulberry32(42));
  let answered = false;
  // Deliberately not awaited: the flag shows whether the answer has come while the clock is moved
  // by hand.
  void service[operation]().then(() => (answered = true));
  if (delayMs > 0) {
    // One millisecond short of the delay nothing may have arrived; the last millisecond below
    // brings the answer. This pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(delayMs - 1);
    expect(answered).toBe(false);
  }
  // Advancing by 0 still lets pending promise callbacks run, which is what the undelayed weather
  // answers need.
  await vi.advanceTimersByTimeAsync(delayMs === 0 ? 0 : 1);
  expect(answered).toBe(true);
});

describe('river', () => {
  // The level is 8.45 + (u × 0.06 − 0.03): a draw of 0 gives 8.42, 0.5 gives 8.45, and 0.9999
  // gives 8.479994, rounded to 8.48.
  it.each([
    [0, 8.42],
    [0.5, 8.45],
    [0.9999, 8.48],
  ])('the current level for a draw of %f is %f m, rising 0.15 m, graded as emergency', async (u, level) => {
    const reading = await answer(() => new MockWaterMonitorService(constant(u)).getCurrentRiverLevel());
    expect(reading.levelMeters).toBe(level);
    expect(reading.rateOfChange).toBe(0.15);
    expect(reading.alertStatus).toBe('Emergência');
    // The timestamp is that of the call, not of the delivery 300 ms later, because the reading is
    // built before the delay starts.
    expect(reading.timestamp).toStrictEqual(DateTime.local(NOW));
  });

  it('the history holds 48 readings half an hour apart, ending now, the last with a rate of 0', async () => {
    const history = await answer(() => new MockWaterMonitorService(new Mulberry32(42)).getRiverHistory());
    expect(history).toHaveLength(48);
    const times = history.map((reading) => reading.timestamp.millisecondsSinceEpoch);
    expect(times.at(-1)).toBe(NOW.getTime());
    // 48 readings have 47 gaps of half an hour, hence 23.5 hours and not 24.
    expect(times.at(-1)! - times[0]!).toBe(23.5 * HOUR_MS);
    // After `slice(1)` index `i` points at the previous reading in `times`, so neighbours are
    // compared.
    expect(times.slice(1).every((time, i) => time - times[i]! === HOUR_MS / 2)).toBe(true);
    expect(history.slice(0, -1).every((reading) => reading.rateOfChange === (8.45 - 6.8) / 24)).toBe(true);
    expect(history.at(-1)!.rateOfChange).toBe(0);
  });

  it('the history rises along the curve from 6.8 m to 8.45 m, within 4 cm of noise', async () => {
    // A constant draw of 0.5 makes the noise exactly zero and leaves the bare curve. The curve
    // does not quite touch its ends: its first share is about 0.0067 of 1.65 m, so it starts at
    // 6.81 and stops at 8.44.
    const smooth = await answer(() => new MockWaterMonitorService(constant(0.5)).getRiverHistory());
    const noisy = await answer(() => new MockWaterMonitorService(new Mulberry32(42)).getRiverHistory());
    const levels = smooth.map((reading) => reading.levelMeters);
    expect(levels[0]).toBe(6.81);
    expect(levels.at(-1)).toBe(8.44);
    expect(levels.slice(1).every((level, i) => level >= levels[i]!)).toBe(true);
    // The noise is at most 0.04 m either way; the extra millimetre leaves room for floating-point
    // error in the subtraction.
    noisy.forEach((reading, i) =>
      expect(Math.abs(reading.levelMeters - levels[i]!)).toBeLessThanOrEqual(0.041),
    );
    expect(smooth.map((reading) => reading.alertStatus)).toStrictEqual(Array(48).fill('Emergência'));
  });

  it('the gauges lie around one drawn level and stay normal although above 8 m', async () => {
    // One draw serves all three stations: the base is 8.45, and the second and third add 0.3 and
    // 0.1.
    const gauges = await answer(() => new MockWaterMonitorService(constant(0.5)).getGaugeStations());
    expect(gauges.map((gauge) => [gauge.name, gauge.levelMeters, gauge.observationLevel])).toStrictEqual([
      ['Ponte Quelva', 8.45, 4.5],
      ['Ponte BR-470 – Rio Itajaí do Oeste', 8.75, 4.55],
      ['Ponte Lisvane – Rio Itajaí do Sul', 8.55, 4.55],
    ]);
    for (const gauge of gauges) {
      // The status is fixed by the service, so it stays normal even though these levels exceed the
      // 6.5 m emergency level.
      expect(gauge.status).toBe(GaugeAlertLevel.normal);
      expect([gauge.attentionLevel, gauge.alertLevel, gauge.emergencyLevel]).toStrictEqual([5.5, 5.5, 6.5]);
      expect([gauge.rainfall1h, gauge.rainfall24h, gauge.isRaining, gauge.hasLevelSensor]).toStrictEqual([
        0,
        0,
        false,
        true,
      ]);
    }
  });
});

it('the two dams keep the sent maximum levels and have every gate closed', async () => {
  const dams = await answer(() => new MockWaterMonitorService(new Mulberry32(42)).getDamsStatus());
  expect(dams.map((dam) => [dam.name, dam.capacidadeMaxima, dam.openGates, dam.closedGates])).toStrictEqual([
    ['Barragem Oeste — Taió', 99.96, 0, 7],
    ['Barragem Sul — Ituporanga', 69.0, 0, 5],
  ]);
  // Minutes between the call and the measurement; the delay does not count, because the times are
  // fixed when the call is made.
  expect(dams.map((dam) => (NOW.getTime() - dam.measuredAt.millisecondsSinceEpoch) / 60_000)).toStrictEqual([
    5, 8,
  ]);
  expect(dams[1]!.comportas.map((gate) => [gate.key, gate.nome, gate.aberta])).toStrictEqual([
    ['comporta_1', 'C1', false],
    ['comporta_2', 'C2', false],
    ['comporta_3', 'C3', false],
    ['comporta_4', 'C4', false],
    ['comporta_5', 'C5', false],
  ]);
});

// The rows are turned into records once and then shared by all instances of the service, so their
// order and values do not depend on the generator.
it('the sample streets are the ten rows of the table, in order', async () => {
  const streets = await answer(() => new MockWaterMonitorService(new Mulberry32(42)).getStreetQuotas());
  expect(
    streets.map((street) => [street.neighborhood, street.quotaMeters, street.quotaMaxMeters]),
  ).toStrictEqual([
    ['Barra da Itoupava', 7.82, 16.12],
    ['Centro', 9.5, 11.81],
    ['Centro', 9.8, 12.5],
    ['Centro', 10.5, 13.0],
    ['Jardim América', 7.3, 9.24],
    ['Barra do Óleo', 9.1, 11.5],
    ['Barragem', 9.04, 14.34],
    ['Barra da Itoupava', 9.3, 12.0],
    ['Fundo', 9.01, 10.59],
    ['Jardim Bom Retiro', 9.7, 11.5],
  ]);
});

it('the weather is the one sample day, whatever the municipality, and no hours', async () => {
  const service = new MockWaterMonitorService(new Mulberry32(42));
  // Awaited directly, without the helper, because the weather methods set no timer.
  const sampleDay = await service.getWeatherCurrent('Taió');
  // Spreading copies the fields into a plain object; `toStrictEqual` also compares classes, so the
  // record itself would not match this literal.
  expect({ ...sampleDay }).toStrictEqual({
    date: '2026-09-08',
    dayLabel: 'Hoje',
    tempMin: 6,
    tempMax: 19,
    rainMm: 0,
    rainChance: 0,
    humidityMin: 64,
    humidityMax: 97,
    windDirection: 'ENE',
    windSpeedKmh: 6,
    windGustKmh: 32,
    description: 'Sol com muitas nuvens',
  });
  expect(await service.getWeatherForecast('Aurora')).toStrictEqual([sampleDay]);
  expect(await service.getBasinForecast()).toStrictEqual([sampleDay]);
  expect(await service.getWeatherHourly()).toStrictEqual([]);
});
