import { DateTime, FormatError } from '../core/utils/date_time';
import { DESCRIPTION_MAX_LENGTH, NAME_MAX_LENGTH, serviceText } from '../core/utils/service_text';

/** A decoded JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Raised when a JSON value has another type than the record expects. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** Marks a key that must be present and not null. */
export const REQUIRED: unique symbol = Symbol('required');
type Fallback<T> = T | typeof REQUIRED | (() => T);

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'lista';
  switch (typeof value) {
    case 'string':
      return 'texto';
    case 'number':
      return 'número';
    case 'boolean':
      return 'booleano';
    case 'object':
      return 'objeto';
    default:
      return typeof value;
  }
}

function wrongType(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": esperado ${expected}, recebido ${typeName(value)}`);
}

function absent<T>(key: string, fallback: Fallback<T>): T {
  if (fallback === REQUIRED) throw new FormatError(`"${key}" ausente`);
  return typeof fallback === 'function' ? (fallback as () => T)() : fallback;
}

/** The value as a JSON object, or a type error naming what it is. */
export function asObject(value: unknown, what: string): JsonObject {
  const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isObject) throw wrongType(what, 'objeto', value);
  return value as JsonObject;
}

/** Raised when a list holds more elements than the app reads of it. */
export class JsonListTooLongError extends JsonTypeError {
  override name = 'JsonListTooLongError';
}

/**
 * The first `max` elements of a list: past a sane size the rest is left unread, so that an answer
 * gone wild cannot hold the phone for seconds nor fill its memory.
 */
export function firstOf(list: readonly unknown[], max: number): readonly unknown[] {
  return list.length > max ? list.slice(0, max) : list;
}

/** The list itself, or a failure when it holds more than `max` elements (for lists that must be whole). */
export function atMost(list: readonly unknown[], max: number, what: string): readonly unknown[] {
  if (list.length > max) {
    throw new JsonListTooLongError(`"${what}": no máximo ${max} elementos, recebidos ${list.length}`);
  }
  return list;
}

/** The value as a JSON list, or a type error naming what it is. */
export function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw wrongType(what, 'lista', value);
  return value;
}

/**
 * A text, without bidi controls and cut to `maxLength` characters (a name's by default): see
 * `serviceText`. The default stands as it is.
 */
export function readString(
  json: JsonObject,
  key: string,
  fallback: Fallback<string>,
  maxLength: number = NAME_MAX_LENGTH,
): string {
  const value = json[key];
  if (value === undefined || value === null) return absent(key, fallback);
  if (typeof value !== 'string') throw wrongType(key, 'texto', value);
  return serviceText(value, maxLength);
}

/** A description: a text that may run longer than a name. */
export function readDescription(json: JsonObject, key: string, fallback: Fallback<string>): string {
  return readString(json, key, fallback, DESCRIPTION_MAX_LENGTH);
}

/** An identifier, matched against the app's own: never cut (bidi controls still go). */
export function readIdentifier(json: JsonObject, key: string, fallback: Fallback<string>): string {
  return readString(json, key, fallback, Infinity);
}

/**
 * A number, integral or real, as a double. A figure too large for a double (1e999 decodes as
 * Infinity) is no number a service means to send: it is refused like a wrong type.
 */
export function readNumber(json: JsonObject, key: string, fallback: Fallback<number>): number {
  const value = json[key];
  if (value === undefined || value === null) return absent(key, fallback);
  if (typeof value !== 'number') throw wrongType(key, 'número', value);
  if (!Number.isFinite(value))
    throw new JsonTypeError(`"${key}": esperado número finito, recebido número grande demais`);
  return value;
}

/** A JSON number that must be integral (JSON cannot tell 1 from 1.0). */
export function readInt(json: JsonObject, key: string, fallback: Fallback<number>): number {
  const value = readNumber(json, key, fallback);
  if (!Number.isInteger(value)) throw wrongType(key, 'inteiro', value);
  return value;
}

/** Any JSON number, a fractional one cut toward zero. */
export function readTruncatedInt(json: JsonObject, key: string, fallback: Fallback<number>): number {
  const value = Math.trunc(readNumber(json, key, fallback));
  return value === 0 ? 0 : value; // never -0
}

export function readBool(json: JsonObject, key: string, fallback: Fallback<boolean>): boolean {
  const value = json[key];
  if (value === undefined || value === null) return absent(key, fallback);
  if (typeof value !== 'boolean') throw wrongType(key, 'booleano', value);
  return value;
}

export function readList(
  json: JsonObject,
  key: string,
  fallback: Fallback<readonly unknown[]>,
): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return absent(key, fallback);
  return asList(value, key);
}

export function readObject(json: JsonObject, key: string, fallback: Fallback<JsonObject>): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return absent(key, fallback);
  return asObject(value, key);
}

/** ISO-8601 text as a date-time; "Z" or an offset gives a UTC instant, none a local time. */
export function readDateTime(json: JsonObject, key: string, fallback: Fallback<DateTime>): DateTime {
  const value = json[key];
  if (value === undefined || value === null) return absent(key, fallback);
  if (typeof value !== 'string') throw wrongType(key, 'texto', value);
  return DateTime.parse(value);
}
