import { lightFormat } from 'date-fns';
import type { SavedMark } from '../../blocs/saved_mark';
import { readingAgeText, readingTimeText } from '../../core/utils/reading_age';

/** A date and time with the day always written: "20/12 14:05". Saved data is often of another day. */
export function savedTimeText(at: Date): string {
  return lightFormat(at, 'dd/MM HH:mm');
}

/**
 * The label over saved data: "Dados salvos de 20/12 14:05 (há 2 h) — atualizando…" while the first
 * answer is awaited; once a read failed, what failed in plain words, e.g. "Sem conexão — mostrando
 * dados de 20/12 14:05 (há 2 h)".
 */
export function savedDataTitle({ savedAt, failure }: SavedMark, now: Date): string {
  const when = `${savedTimeText(savedAt)} (${readingAgeText(savedAt, now)})`;
  if (failure === null) return `Dados salvos de ${when} — atualizando…`;
  return `${failure.headline} — mostrando dados de ${when}`;
}

/**
 * Where a level figure is graded, the time it was read and its age, and whether it is saved data:
 * "Leitura às 14:05 · há 3 min", "Dados salvos — leitura de 20/12 14:05 (há 2 h)".
 */
export function levelReadingText(reading: Date, saved: boolean, now: Date): string {
  const age = readingAgeText(reading, now);
  if (saved) return `Dados salvos — leitura de ${savedTimeText(reading)} (${age})`;
  return `Leitura às ${readingTimeText(reading, now)} · ${age}`;
}

/**
 * The share card's flag of a reading: how late it was at the press, and that it is saved data, so
 * a saved reading never passes for a current one. Null for a current reading of this session.
 */
export function shareReadingNote(delayed: string | null, saved: boolean): string | null {
  if (!saved) return delayed;
  return delayed === null ? 'Dados salvos' : `${delayed} · dados salvos`;
}
