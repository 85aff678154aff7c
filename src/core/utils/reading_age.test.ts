/*
 * Checks the Portuguese time and age texts and the delay flag against one fixed "now". Both that
 * moment and the expected clock texts are in local time, so they agree whatever the device's zone.
 */
import { describe, expect, it } from 'vitest';
import { delayedReadingText, isReadingDelayed, readingAgeText, readingTimeText } from './reading_age';

/**
 * Months count from zero, so 11 is December.
 */
const now = new Date(2026, 11, 21, 14, 5);
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);

describe('reading times', () => {
  // Fourteen hours before 14:05 is 00:05, still today; ten minutes more crosses midnight and
  // brings in the date.
  it.each([
    ['today', minutesAgo(0), '14:05'],
    ['earlier today', minutesAgo(14 * 60), '00:05'],
    ['yesterday', minutesAgo(14 * 60 + 10), '20/12 23:55'],
  ])('%s', (_case, reading, text) => {
    expect(readingTimeText(reading, now)).toBe(text);
  });

  it.each([
    [0, 'agora'],
    [0.5, 'agora'],
    [12, 'há 12 min'],
    [59, 'há 59 min'],
    [60, 'há 1 h'],
    [125, 'há 2 h'],
    [47 * 60, 'há 47 h'],
    [72 * 60, 'há 3 dias'],
  ])('%s minutes old reads "%s"', (minutes, text) => {
    expect(readingAgeText(minutesAgo(minutes), now)).toBe(text);
  });

  // The limit itself is not yet delayed: the comparison is strict.
  it.each([
    [30, false],
    [31, true],
    [45, true],
  ])('a reading %s minutes old is delayed: %s', (minutes, delayed) => {
    expect(isReadingDelayed(minutesAgo(minutes), now)).toBe(delayed);
  });

  it('flags a delayed reading with its time, and its date when not of today', () => {
    expect(delayedReadingText(minutesAgo(45), now)).toBe('Leitura atrasada: última às 13:20');
    expect(delayedReadingText(minutesAgo(24 * 60), now)).toBe('Leitura atrasada: última às 20/12 14:05');
  });
});
