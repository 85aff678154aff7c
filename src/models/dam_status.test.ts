/*
 * Checks how a dam and its gates are read from telemetry JSON, written back and compared. The
 * clock stands still at `NOW`, because a dam without "measured_at" takes the moment of reading and
 * could not otherwise be compared with a fixed record. The cases go from a single gate to the
 * whole dam: defaults, maximum level by name, gate counts, type errors, then `toJson` and
 * equality. Reading derives some values instead of copying them, so the round trip must arrive at
 * the same derived values a second time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, FormatError } from '../core/utils/date_time';
import { equals } from '../core/utils/equality';
import { DamStatus, GateStatus } from './dam_status';
import { JsonTypeError } from './json_reader';

const NOW = new Date('2026-09-08T12:00:00Z');

beforeEach(() => {
  // Just `Date` is replaced; timers such as `setTimeout` stay real, so asynchronous work in the
  // test runner is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds gates c1, c2 and so on from their open flags. An `undefined` flag leaves "aberta" without
 * a value, which the reader takes like an absent key.
 */
const gates = (openFlags: (boolean | undefined)[]) =>
  openFlags.map((aberta, i) => ({ key: `c${i + 1}`, nome: `Comporta ${i + 1}`, aberta }));

describe('GateStatus.fromJson', () => {
  it('reads missing or null keys as an empty, closed gate', () => {
    expect(GateStatus.fromJson({})).toEqual(new GateStatus('', '', false));
    // null must give the same gate as an absent key, so a service that sends empty fields does not
    // make the whole dam fail.
    expect(GateStatus.fromJson({ key: null, nome: null, aberta: null })).toEqual(
      new GateStatus('', '', false),
    );
  });

  // Values of another type are refused, not converted: neither 1 nor "sim" counts as an open gate.
  it.each([
    ['key', 1],
    ['nome', false],
    ['aberta', 'sim'],
    ['aberta', 1],
  ])('fails for "%s": %j', (key, value) => {
    expect(() => GateStatus.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });

  it('writes "key", "nome", "aberta" in order', () => {
    expect(Object.keys(new GateStatus('c1', 'Comporta 1', true).toJson())).toEqual(['key', 'nome', 'aberta']);
  });
});

describe('DamStatus.fromJson', () => {
  it('reads an empty object with every default', () => {
    // The last argument is local time (`false`), as `DateTime.now()` gives it; a UTC value for the
    // same instant would not match.
    expect(DamStatus.fromJson({})).toEqual(
      new DamStatus('', 'Barragem', '', 0, 0, 0, 0, 0, [], new DateTime(NOW, false)),
    );
  });

  // The order of the name tests matters: "Barragem Oeste e Sul" contains both words and gets 23,
  // because "Oeste" is looked for before "Sul". The match is case-sensitive, so "barragem oeste —
  // taió" keeps the 12.5 it was sent. Without a name the default "Barragem" matches nothing, and
  // without a maximum either the result is 0.
  it.each([
    // name, "capacidade_maxima", expected maximum
    ['Barragem Oeste — Taió', 99.96, 23],
    ['Barragem de Taió', 5, 23],
    ['Barragem Sul — Ituporanga', 69, 31],
    ['Ituporanga', 69, 31],
    ['Barragem Sul', 69, 31],
    ['Barragem Oeste e Sul', 69, 23],
    ['barragem oeste — taió', 12.5, 12.5],
    ['Barragem Norte', 40, 40],
    [undefined, 40, 40],
    [undefined, undefined, 0],
  ])('name %j with maximum %j reads maximum %d', (name, maximum, expected) => {
    const dam = DamStatus.fromJson({ name, capacidade_maxima: maximum });
    expect(dam.capacidadeMaxima).toBe(expected);
    expect(dam.name).toBe(name ?? 'Barragem');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('"comportas" %s gives no gates', (_case, comportas) => {
    const dam = DamStatus.fromJson({ comportas });
    expect([dam.comportas, dam.openGates, dam.closedGates, dam.totalGates]).toEqual([[], 0, 0, 0]);
  });

  it('counts open and closed gates; a gate without "aberta" is closed', () => {
    const dam = DamStatus.fromJson({
      comportas: gates([true, false, undefined, true, false, false, undefined]),
    });
    // Flags one and four are true, so 2 gates are open; the closed count is the rest, 7 - 2 = 5,
    // and the total adds the two again.
    expect([dam.openGates, dam.closedGates, dam.totalGates]).toEqual([2, 5, 7]);
    expect(dam.comportas.map((g) => g.key)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7']);
  });

  it('reads an integer "percent_use" as a number', () => {
    expect(DamStatus.fromJson({ percent_use: 12 }).percentUse).toBe(12);
  });

  it('reads "measured_at" with Z as that UTC instant, and takes the reading time when absent', () => {
    expect(DamStatus.fromJson({ measured_at: '2026-09-08T10:30:00Z' }).measuredAt).toEqual(
      DateTime.utc(new Date('2026-09-08T10:30:00Z')),
    );
    expect(DamStatus.fromJson({}).measuredAt).toEqual(new DateTime(NOW, false));
  });

  // The last column is the text the error must contain. A gate that is no object is named by its
  // position, "comportas[0]", while a bad field inside a gate is named by its own key. A date of
  // the right type but unreadable gives a `FormatError` that quotes the text instead.
  it.each([
    // key, value, error, key named in the text
    ['name', 5, JsonTypeError, 'name'],
    ['station_id', 3, JsonTypeError, 'station_id'],
    ['percent_use', '12', JsonTypeError, 'percent_use'],
    ['capacidade_maxima', '23', JsonTypeError, 'capacidade_maxima'],
    ['comportas', {}, JsonTypeError, 'comportas'],
    ['comportas', ['c1'], JsonTypeError, 'comportas[0]'],
    ['comportas', [{ aberta: 'sim' }], JsonTypeError, 'aberta'],
    ['measured_at', 1_700_000_000, JsonTypeError, 'measured_at'],
    ['measured_at', 'ontem', FormatError, 'ontem'],
  ])('fails for "%s": %j', (key, value, error, named) => {
    // The tested key is written after the valid name, so in the "name" row the 5 replaces
    // "Barragem Oeste" instead of being hidden by it.
    const read = () => DamStatus.fromJson({ name: 'Barragem Oeste', [key]: value });
    expect(read).toThrow(error);
    expect(read).toThrow(named);
  });
});

describe('DamStatus.toJson', () => {
  const json = {
    station_id: 'oeste',
    name: 'Barragem Oeste — Taió',
    river_name: 'Itajaí do Oeste',
    percent_use: 37.5,
    nivel_m: 8.2,
    capacidade_maxima: 99.96,
    measured_at: '2026-09-08T10:30:00Z',
    comportas: gates([true, false]),
  };

  it('writes the eight keys in order, without the counts, "Z" only for UTC', () => {
    const written = DamStatus.fromJson(json).toJson();
    // Comparing the key list as an array fixes the order too, and fails if the open or closed
    // count is ever written: reading counts the gates anew.
    expect(Object.keys(written)).toEqual([
      'station_id',
      'name',
      'river_name',
      'percent_use',
      'nivel_m',
      'capacidade_maxima',
      'measured_at',
      'comportas',
    ]);
    expect(written.measured_at).toBe('2026-09-08T10:30:00.000Z');
    // The 99.96 sent is lost on reading, since the name contains "Taió"; what is written is the 23
    // that replaced it.
    expect(written.capacidade_maxima).toBe(23);
    // A time without zone is written back with the same clock digits and no "Z", so the result
    // does not depend on the machine's zone.
    expect(DamStatus.fromJson({ measured_at: '2026-09-08T07:30:00' }).toJson().measured_at).toBe(
      '2026-09-08T07:30:00.000',
    );
  });

  it('reads back to an equal record', () => {
    const dam = DamStatus.fromJson(json);
    expect(equals(DamStatus.fromJson(dam.toJson()), dam)).toBe(true);
  });
});

describe('DamStatus equality', () => {
  const json = { name: 'Barragem Sul', comportas: gates([true]), measured_at: '2026-09-08T10:30:00Z' };

  it('holds for records read from identical JSON', () => {
    // The clone shares no object with the original, so equality has to go by value, down into the
    // gates and the date.
    expect(equals(DamStatus.fromJson(json), DamStatus.fromJson(structuredClone(json)))).toBe(true);
  });

  it('fails when one gate differs', () => {
    expect(equals(DamStatus.fromJson(json), DamStatus.fromJson({ ...json, comportas: gates([false]) }))).toBe(
      false,
    );
  });

  it('fails for records without "measured_at" read at different moments', () => {
    const first = DamStatus.fromJson({ name: 'Barragem Sul' });
    // One second later the default "measured_at" differs, which proves that it is taken at each
    // reading and not once when the module loads.
    vi.setSystemTime(NOW.getTime() + 1000);
    expect(equals(first, DamStatus.fromJson({ name: 'Barragem Sul' }))).toBe(false);
  });
});
