/*
 * Checks the readers that take one typed value out of a JSON object, which the models build on. A
 * shared table runs the same rules over eight readers: default for an absent or null key, failure
 * for a required one, and a type error that names the key. Separate groups then cover what is
 * particular to numbers, dates, whole objects and lists, and the cleaning and shortening of text.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from '../core/utils/date_time';
import {
  asList,
  asObject,
  JsonTypeError,
  readBool,
  readDateTime,
  readDescription,
  readIdentifier,
  readInt,
  readList,
  readNumber,
  readObject,
  readString,
  readTruncatedInt,
  REQUIRED,
  type JsonObject,
} from './json_reader';

/**
 * The readers have different default and result types; this loose signature lets one table hold
 * them, which is why each entry is cast.
 */
type Reader = (json: JsonObject, key: string, fallback: unknown) => unknown;

/**
 * The wrong values are near misses that a lenient conversion would accept, such as "7" for a
 * number or 1 for a boolean. An array for `readObject` matters because `typeof` calls it an object
 * too.
 */
const readers: [string, Reader, unknown, unknown][] = [
  // name, reader, default, a value of the wrong type
  ['readString', readString as Reader, 'd', 5],
  ['readNumber', readNumber as Reader, 7, '7'],
  ['readInt', readInt as Reader, 7, true],
  ['readTruncatedInt', readTruncatedInt as Reader, 7, '7'],
  ['readBool', readBool as Reader, true, 1],
  ['readList', readList as Reader, ['d'], {}],
  ['readObject', readObject as Reader, { d: 1 }, []],
  ['readDateTime', readDateTime as Reader, DateTime.now(), 20240501],
];

describe.each(readers)('%s', (_name, read, fallback, wrong) => {
  it('gives the default when the key is absent', () => {
    // `toBe` asks for the very same object, so a default list, object or date is handed back
    // uncopied and is shared with the caller.
    expect(read({}, 'k', fallback)).toBe(fallback);
  });

  it('gives the default when the value is null', () => {
    expect(read({ k: null }, 'k', fallback)).toBe(fallback);
  });

  it('calls a default function only when the key is absent', () => {
    // A function given as default is called and its result returned; the models use this for
    // dates, so that the current time is taken at the reading.
    expect(read({}, 'k', () => fallback)).toBe(fallback);
  });

  it('fails for an absent required key, naming the key', () => {
    expect(() => read({}, 'wanted', REQUIRED)).toThrow(FormatError);
    // null counts as missing for a required key too, and the text must still name the key.
    expect(() => read({ wanted: null }, 'wanted', REQUIRED)).toThrow('"wanted"');
  });

  it('fails for a value of another type, naming the key', () => {
    expect(() => read({ chave: wrong }, 'chave', fallback)).toThrow(JsonTypeError);
    expect(() => read({ chave: wrong }, 'chave', fallback)).toThrow('"chave"');
  });
});

describe('number readers', () => {
  it('readNumber takes integers and reals as they are', () => {
    expect(readNumber({ n: 12 }, 'n', 0)).toBe(12);
    expect(readNumber({ n: -0.5 }, 'n', 0)).toBe(-0.5);
  });

  it('readInt takes an integral number and refuses a fraction', () => {
    expect(readInt({ n: 2 }, 'n', 0)).toBe(2);
    // 2.0 and 2 are the same number in JavaScript, so a whole value written with decimals passes.
    expect(readInt({ n: 2.0 }, 'n', 0)).toBe(2);
    expect(() => readInt({ n: 1.5 }, 'n', 0)).toThrow('"n": esperado inteiro');
  });

  it.each([
    [18.9, 18],
    [-2.7, -2],
    [-0.4, 0],
    [5, 5],
  ])('readTruncatedInt cuts %d toward zero to %d', (value, expected) => {
    // `Object.is` tells 0 from -0: cutting -0.4 with `Math.trunc` alone would give -0, and the
    // reader must return plain 0. The -2.7 row rules out rounding down, which would give -3.
    expect(Object.is(readTruncatedInt({ n: value }, 'n', 0), expected)).toBe(true);
  });
});

describe('readDateTime', () => {
  it('reads a Z or offset text as a UTC instant and a plain one as local time', () => {
    const utc = readDateTime({ t: '2024-05-01T15:07:00+02:00' }, 't', REQUIRED);
    expect(utc.isUtc).toBe(true);
    // The offset is taken off: 15:07 at +02:00 is 13:07 UTC. The offset itself is not kept, just
    // the instant.
    expect(utc.date.toISOString()).toBe('2024-05-01T13:07:00.000Z');
    const local = readDateTime({ t: '2024-05-01T15:07:00' }, 't', REQUIRED);
    expect(local.isUtc).toBe(false);
    expect(local.date.getHours()).toBe(15);
  });

  it('fails for a text that is not ISO-8601', () => {
    expect(() => readDateTime({ t: 'ontem' }, 't', REQUIRED)).toThrow(FormatError);
  });
});

describe('asObject / asList', () => {
  it('say what was wrong', () => {
    expect(() => asObject([], 'resposta')).toThrow('"resposta": esperado objeto, recebido lista');
    expect(() => asList({}, 'stations')).toThrow('"stations": esperado lista, recebido objeto');
  });
});

describe('text readers', () => {
  // 602 characters: 600 letters between two invisible direction controls, which must be gone
  // before the length is counted.
  const LONG = `\u2067${'x'.repeat(600)}\u2069`;

  it.each<[string, typeof readString, number]>([
    ['readString', readString, 200],
    ['readDescription', readDescription, 500],
    ['readIdentifier', readIdentifier, 600],
  ])('%s drops bidi controls and keeps at most its cap', (_name, read, length) => {
    const kept = read({ t: LONG }, 't', '');
    expect(kept).toHaveLength(length);
    // The ellipsis counts towards the length: `readString` may keep 199 letters and "…" to make
    // 200. The identifier keeps its 600 letters whole.
    expect(kept).toMatch(/^x+…?$/);
  });

  it('leaves the default as it is', () => {
    // The default comes from the code, not from the JSON, so it is neither stripped nor cut: 1
    // control and 300 letters stay 301.
    expect(readString({}, 't', `\u202E${'d'.repeat(300)}`)).toHaveLength(301);
  });

  it('quotes a bad date text cut short, without its bidi controls, isolated from the sentence', () => {
    const bad = `\u202E${'9'.repeat(20_000)}`;
    // Of 20,000 digits the message keeps 199 and an ellipsis. The isolate marks around them stop
    // the quoted text from changing the direction of the sentence.
    expect(() => readDateTime({ t: bad }, 't', REQUIRED)).toThrow(
      `data inválida (esperado ISO-8601): \u2068${'9'.repeat(199)}…\u2069`,
    );
  });
});
