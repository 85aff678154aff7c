import { isSameDay, lightFormat } from 'date-fns';

/** A reading older than this when the app last asked is delayed: its station may have stopped sending. */
export const DELAYED_AFTER_MS = 30 * 60_000;

/** "14:05" for a reading of today, "20/12 14:05" for one of another day, in the device's zone. */
export function readingTimeText(reading: Date, now: Date): string {
  return lightFormat(reading, isSameDay(reading, now) ? 'HH:mm' : 'dd/MM HH:mm');
}

/** How old a reading is, in words: "agora", "há 12 min", "há 2 h", "há 3 dias". */
export function readingAgeText(reading: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - reading.getTime()) / 60_000);
  if (minutes < 1) return 'agora';
  if (minutes < 60) return `há ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `há ${hours} h`;
  return `há ${Math.floor(hours / 24)} dias`;
}

/** Whether a reading was already more than half an hour old at `checkedAt`. */
export function isReadingDelayed(reading: Date, checkedAt: Date): boolean {
  return checkedAt.getTime() - reading.getTime() > DELAYED_AFTER_MS;
}

/** The flag a delayed reading carries on its card: "Leitura atrasada: última às 14:05". */
export function delayedReadingText(reading: Date, now: Date): string {
  return `Leitura atrasada: última às ${readingTimeText(reading, now)}`;
}
