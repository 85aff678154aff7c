/** @vitest-environment jsdom */
import { expect, it } from 'vitest';
import { GaugeStation } from '../../models/gauge_station';
import { REFERENCE_GAUGE_ID } from '../../models/monitoring_places';
import { gauge } from '../../test/record_builders';
import { otherGauges } from './dashboard_body';

/** A gauge like the builder's, under another id. */
function withId(stationId: string, name: string): GaugeStation {
  const g = gauge(name);
  // Arguments go by position, so a change to the order of the GaugeStation constructor's
  // parameters must be followed here.
  return new GaugeStation(
    stationId,
    g.name,
    g.riverName,
    g.levelMeters,
    g.observationLevel,
    g.attentionLevel,
    g.alertLevel,
    g.emergencyLevel,
    g.status,
    g.rainfall1h,
    g.rainfall24h,
    g.isRaining,
    g.lastReadingAt,
    g.hasLevelSensor,
  );
}

/**
 * Found by its id, not its name or place in the list; the other two ids must differ from it and
 * from each other.
 */
const reference = withId(REFERENCE_GAUGE_ID, 'Ponte Quelva');
const oeste = withId('oeste', 'Ponte BR-470');
const sul = withId('sul', 'Ponte do Dravin');

// Flags pair with gauges by index before the reference is dropped: in the first row Ponte BR-470
// sits at index 1 and keeps true, where pairing after the filter would give it false from index 0.
it.each([
  [
    'the reference gauge first',
    [reference, oeste, sul],
    [false, true, false],
    ['Ponte BR-470', true],
    ['Ponte do Dravin', false],
  ],
  [
    'the reference gauge in between',
    [oeste, reference, sul],
    [true, false, false],
    ['Ponte BR-470', true],
    ['Ponte do Dravin', false],
  ],
  // Without the reference gauge the first one stands in for it and is left out.
  ['no reference gauge', [oeste, sul], [true, false], ['Ponte do Dravin', false]],
])('keeps each other gauge with its own delayed flag, with %s', (_case, gauges, delayed, ...expected) => {
  // The rest parameter gathers however many pairs a row lists, and toEqual checks their order too.
  const others = otherGauges(gauges, delayed).map(({ station, delayed: flag }) => [station.name, flag]);
  expect(others).toEqual(expected);
});
