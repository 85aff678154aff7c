import { isValid, lightFormat, parseISO } from 'date-fns';
import type { HasProps } from './equality';
import { isolated, serviceText } from './service_text';

// ISO-8601 date-time: date, optional time (with optional fraction) and an optional zone designator.
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An instant together with whether it was given in UTC or in local time. JS Date has no such flag,
 * yet equality and the ISO writer need it.
 */
export class DateTime implements HasProps {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(new Date(), false);
  }

  static utc(date: Date): DateTime {
    return new DateTime(date, true);
  }

  static local(date: Date): DateTime {
    return new DateTime(date, false);
  }

  /** Parses ISO-8601 text: with "Z" or an offset it is a UTC instant, without one a local time. */
  static parse(text: string): DateTime {
    const trimmed = text.trim();
    const match = ISO_DATE_TIME.exec(trimmed);
    const date = match ? parseISO(trimmed) : new Date(NaN);
    if (!match || !isValid(date)) {
      throw new FormatError(`data inválida (esperado ISO-8601): ${isolated(serviceText(text))}`);
    }
    return new DateTime(date, match[1] !== undefined);
  }

  get millisecondsSinceEpoch(): number {
    return this.date.getTime();
  }

  get props(): readonly unknown[] {
    return [this.date.getTime(), this.isUtc];
  }

  /** ISO-8601 to milliseconds; UTC values end in "Z", local ones carry no designator. */
  toIso(): string {
    if (this.isUtc) return this.date.toISOString();
    return lightFormat(this.date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  }
}

/** Raised when a text does not have the form a reader expects. */
export class FormatError extends Error {
  override name = 'FormatError';
}
