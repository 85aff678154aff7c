// Whatever a service sends under a record's keys, reading it gives the record or a typed failure
// (the error views show those), never another kind of throw; it is quick even for very long texts;
// and the texts that come out are cut to their field's cap and carry no bidi control.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/utils/date_time';
import { DESCRIPTION_MAX_LENGTH, NAME_MAX_LENGTH } from '../core/utils/service_text';
import { DamStatus, GateStatus } from './dam_status';
import { GaugeStation } from './gauge_station';
import { JsonTypeError, type JsonObject } from './json_reader';
import { RiverLevel } from './river_level';
import { WeatherDaily, WeatherHourly } from './weather_forecast';

/**
 * Covers the embeddings and overrides (U+202A to U+202E) and the isolates (U+2066 to U+2069).
 * There is no global flag, so the pattern keeps no position between matches and can be shared by
 * all assertions.
 */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
/** Generous: a text-layout-sized slip (seconds) fails it, a loaded machine does not. */
const READ_BOUND_MS = 1_000;

// ---- Values a broken or hostile service could send ----

const UNITS = [
  'a',
  'Z',
  '7',
  ' ',
  '-',
  ':',
  'é',
  'ç',
  'ר',
  '里',
  '🌊',
  '\u202E',
  '\u202A',
  '\u202C',
  '\u2066',
];
/**
 * Up to 40 units drawn from the list above. The wave emoji takes two UTF-16 code units, so a text
 * can be longer than 40 by its length property and a cut can fall inside a pair.
 */
const tricky = fc.string({ unit: fc.constantFrom(...UNITS), maxLength: 40 });
/** Up to 30,000 characters without a space, bidi controls spliced in. */
const unbroken = fc
  .tuple(fc.nat(30_000), fc.constantFrom('', '\u202E', '\u2067', '\u202B'))
  .map(
    ([length, control]) =>
      `${control}${'ItajaíAçu'.repeat(Math.ceil(length / 9)).slice(0, length)}${control}`,
  );
const text = fc.oneof(fc.string(), tricky, unbroken);
/**
 * NaN and the infinities are left out of the usual figures, while finite doubles of any magnitude
 * stay in. Negative zero is listed because JSON.parse does return it for the text -0.
 */
const number = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant(-0));
/**
 * Mixes UTC instants, the same cut to 19 characters, impossible dates and hours, and plain text.
 * For a four-digit year the cut drops the milliseconds and the Z, leaving a local time; a signed
 * six-digit year is longer, so there the cut falls after the minutes.
 */
const instant = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, 19)),
  fc.constantFrom('2026-02-30T10:00:00Z', '2026-12-20 03:30', '2026-12-20T25:00:00-03:00', ''),
  text,
);
/**
 * The shallow depth keeps the values small while still putting lists and objects where a reader
 * expects a text or a number.
 */
const anyJson = fc.jsonValue({ maxDepth: 2 });

/** What a key usually holds, or now and then any JSON value at all. */
const field = (usual: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: usual, weight: 4 }, { arbitrary: anyJson, weight: 1 });

/** An object with any of `keys` (each maybe absent), plus stray keys the reader must ignore. */
function objectOf(keys: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<JsonObject> {
  // Wraps each key's usual values so that about one in five is arbitrary JSON instead, which
  // exercises the wrong-type paths.
  const model = Object.fromEntries(Object.entries(keys).map(([key, usual]) => [key, field(usual)]));
  // An empty requiredKeys makes each known key optional. The known keys are spread last, so a
  // stray key that happens to share a name cannot replace the intended value.
  return fc
    .tuple(fc.record(model, { requiredKeys: [] }), fc.dictionary(fc.string(), anyJson, { maxKeys: 2 }))
    .map(([known, stray]) => ({ ...stray, ...known }));
}

/** The required figures of a weather day. */
const DAY = { date: '2026-09-08', tempMin: 6, tempMax: 19, rainMm: 0 };

/**
 * Serves both as the input of the gate reader and as the elements of a dam's gate list.
 */
const gate = objectOf({ key: text, nome: text, aberta: fc.boolean() });

// ---- The readers and the texts they keep ----

/** Each text field's value with its cap. */
type Texts = readonly (readonly [text: string, cap: number])[];

/**
 * One reader under test. The record parameters are typed never so that each entry can declare its
 * own record class; a function taking GaugeStation would not be assignable if the parameter were
 * unknown.
 */
interface ReaderCase {
  /**
   * The second argument matters only to the history reader; the other entries ignore it.
   */
  readonly read: (json: JsonObject, previous?: number) => unknown;
  readonly input: fc.Arbitrary<JsonObject>;
  /** Text fields and their caps; identifiers are never cut. */
  readonly texts: (record: never) => Texts;
  /**
   * Texts checked for bidi controls but not for length.
   */
  readonly identifiers: (record: never) => readonly string[];
}

/**
 * Each key becomes the title of a test group, and each entry runs through the same property, so a
 * new reader is covered by adding an entry here. A text field left out of its texts list would go
 * unchecked.
 */
const CASES: Record<string, ReaderCase> = {
  'GaugeStation.fromJson': {
    read: (json) => GaugeStation.fromJson(json),
    input: objectOf({
      station_id: text,
      name: text,
      river_name: text,
      level_m: number,
      observation_level: number,
      attention_level: number,
      rainfall_1h: number,
      rainfall_24h: number,
      is_raining: fc.boolean(),
      last_reading_at: instant,
      level_sensor: number,
    }),
    texts: (s: GaugeStation) => [
      [s.name, NAME_MAX_LENGTH],
      [s.riverName, NAME_MAX_LENGTH],
    ],
    identifiers: (s: GaugeStation) => [s.stationId],
  },
  'DamStatus.fromJson': {
    read: (json) => DamStatus.fromJson(json),
    input: objectOf({
      station_id: text,
      name: text,
      river_name: text,
      percent_use: number,
      nivel_m: number,
      capacidade_maxima: number,
      measured_at: instant,
      comportas: fc.array(gate, { maxLength: 4 }),
    }),
    // Gate names sit inside the dam record, so they are flattened into the same list. The const
    // assertion keeps each pair a tuple; without it map would yield arrays of mixed strings and
    // numbers.
    texts: (d: DamStatus) => [
      [d.name, NAME_MAX_LENGTH],
      [d.riverName, NAME_MAX_LENGTH],
      ...d.comportas.map((g) => [g.nome, NAME_MAX_LENGTH] as const),
    ],
    identifiers: (d: DamStatus) => [d.stationId, ...d.comportas.map((g) => g.key)],
  },
  'GateStatus.fromJson': {
    read: (json) => GateStatus.fromJson(json),
    input: gate,
    texts: (g: GateStatus) => [[g.nome, NAME_MAX_LENGTH]],
    identifiers: (g: GateStatus) => [g.key],
  },
  'WeatherDaily.fromJson': {
    read: (json) => WeatherDaily.fromJson(json),
    input: objectOf({
      date: text,
      dayLabel: text,
      tempMin: number,
      tempMax: number,
      rainMm: number,
      rainChance: number,
      humidityMin: number,
      humidityMax: number,
      windDirection: text,
      windSpeedKmh: number,
      windGustKmh: number,
      description: text,
    }),
    // The description is the one field here held to the longer cap.
    texts: (d: WeatherDaily) => [
      [d.date, NAME_MAX_LENGTH],
      [d.dayLabel, NAME_MAX_LENGTH],
      [d.windDirection, NAME_MAX_LENGTH],
      [d.description, DESCRIPTION_MAX_LENGTH],
    ],
    identifiers: () => [],
  },
  'WeatherHourly.fromJson': {
    read: (json) => WeatherHourly.fromJson(json),
    input: objectOf({
      time: text,
      tempC: number,
      rainMm: number,
      windDirection: text,
      windSpeedKmh: number,
      humidity: number,
    }),
    texts: (h: WeatherHourly) => [
      [h.time, NAME_MAX_LENGTH],
      [h.windDirection, NAME_MAX_LENGTH],
    ],
    identifiers: () => [],
  },
  'RiverLevel.fromHistoryPoint': {
    read: (json, previous) => RiverLevel.fromHistoryPoint(json, previous),
    input: objectOf({ value: number, timestamp: instant }),
    // A history point contributes only a number and an instant, and the status word comes from
    // grading, so there is no service text to check. The property still tests the timing and the
    // kind of failure.
    texts: () => [],
    identifiers: () => [],
  },
};

/** Reads `json`, timing it; a failure other than the typed ones escapes and fails the property. */
function readTimed(read: () => unknown): { record?: unknown; ms: number } {
  // A monotonic clock, so a system time adjustment cannot distort the measurement.
  const started = performance.now();
  try {
    // Properties are evaluated in order, so read() finishes before the elapsed time is taken. With
    // the two swapped, ms would leave out the reading itself.
    return { record: read(), ms: performance.now() - started };
  } catch (error) {
    // The match is on the exact failure classes: an ordinary TypeError, such as one from reading a
    // property of undefined, is not a JsonTypeError and goes on to the rethrow.
    if (error instanceof JsonTypeError || error instanceof FormatError)
      return { ms: performance.now() - started };
    throw error;
  }
}

describe.each(Object.entries(CASES))('%s', (_name, { read, input, texts, identifiers }) => {
  it('gives a record or a typed failure for any JSON under its keys, quickly, with texts capped and bidi-free', () => {
    fc.assert(
      fc.property(input, fc.option(number, { nil: undefined }), (json, previous) => {
        // The previous value may be undefined, which the history reader takes as having no earlier
        // point.
        const { record, ms } = readTimed(() => read(json, previous));
        expect(ms).toBeLessThan(READ_BOUND_MS);
        // A typed failure is an accepted outcome and leaves no texts to check, but its time has
        // already been held to the bound.
        if (record === undefined) return;
        for (const [shown, cap] of texts(record as never)) {
          // Length counts UTF-16 code units, so an emoji uses two of the cap.
          expect(shown.length).toBeLessThanOrEqual(cap);
          expect(shown).not.toMatch(BIDI_CONTROL);
        }
        for (const id of identifiers(record as never)) expect(id).not.toMatch(BIDI_CONTROL);
      }),
      { numRuns: 300 },
    );
  }, 120_000);
});

describe('the cap of each text field', () => {
  /** 27,000 characters without a space, opened with a right-to-left override. */
  const LONG = `\u202E${'ItajaíAçu'.repeat(3_000)}`;
  // The length without the leading override: 9 characters times 3,000 is 27,000, while LONG itself
  // has 27,001.
  const WHOLE = LONG.length - 1;
  // Puts the same fields on the dam and on its single gate, so one helper serves the rows for
  // both.
  const dam = (fields: JsonObject) => DamStatus.fromJson({ comportas: [fields], ...fields });

  it.each<[string, () => string, number]>([
    ['a station name', () => GaugeStation.fromJson({ name: LONG }).name, NAME_MAX_LENGTH],
    ['a river name', () => GaugeStation.fromJson({ river_name: LONG }).riverName, NAME_MAX_LENGTH],
    ['a station identifier', () => GaugeStation.fromJson({ station_id: LONG }).stationId, WHOLE],
    ['a dam name', () => dam({ name: LONG }).name, NAME_MAX_LENGTH],
    ['a dam river name', () => dam({ river_name: LONG }).riverName, NAME_MAX_LENGTH],
    ['a dam identifier', () => dam({ station_id: LONG }).stationId, WHOLE],
    ['a gate name', () => dam({ nome: LONG }).comportas[0]!.nome, NAME_MAX_LENGTH],
    ['a gate key', () => dam({ key: LONG }).comportas[0]!.key, WHOLE],
    ['a day', () => WeatherDaily.fromJson({ ...DAY, date: LONG }).date, NAME_MAX_LENGTH],
    ['a day label', () => WeatherDaily.fromJson({ ...DAY, dayLabel: LONG }).dayLabel, NAME_MAX_LENGTH],
    [
      'a wind direction',
      () => WeatherDaily.fromJson({ ...DAY, windDirection: LONG }).windDirection,
      NAME_MAX_LENGTH,
    ],
    [
      'a description',
      () => WeatherDaily.fromJson({ ...DAY, description: LONG }).description,
      DESCRIPTION_MAX_LENGTH,
    ],
    ['an hour', () => WeatherHourly.fromJson({ time: LONG }).time, NAME_MAX_LENGTH],
    [
      'an hour’s wind direction',
      () => WeatherHourly.fromJson({ windDirection: LONG }).windDirection,
      NAME_MAX_LENGTH,
    ],
  ])('%s keeps its first characters, up to its cap, without the override', (_field, read, length) => {
    // The rows hold functions rather than values, so a reader that throws fails its own row
    // instead of breaking the collection of the whole file.
    const kept = read();
    // The length must be exact, not merely within the cap, and for a cut text it includes the
    // ellipsis.
    expect(kept).toHaveLength(length);
    // Only a cut text ends in an ellipsis. An identifier keeps all 27,000 characters, so its
    // expected length equals WHOLE and no ellipsis may appear.
    expect(kept.endsWith('…')).toBe(length < WHOLE);
    // With the ellipsis removed, what remains must be a prefix of the text after its override, so
    // nothing is dropped or reordered on the way.
    expect(LONG.slice(1).startsWith(kept.replace(/…$/, ''))).toBe(true);
  });
});
