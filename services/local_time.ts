// Rio do Sul keeps UTC−3 all year (Brazil has had no daylight saving time since 2019).
export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
const OFFSET_MS = -3 * HOUR_MS;

export function floorTo(ms: number, stepMs: number): number {
  return Math.floor(ms / stepMs) * stepMs;
}

export function round(value: number, places: number): number {
  return Number(value.toFixed(places));
}

/** ISO-8601 in UTC with a Z, as the telemetry vendor writes its instants. */
export function isoUtc(ms: number): string {
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

export interface LocalParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  /** 0 = Sunday */
  readonly weekday: number;
}

export function localParts(ms: number): LocalParts {
  const d = new Date(ms + OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    weekday: d.getUTCDay(),
  };
}

/** Start of the local calendar day holding `ms`, as an epoch instant. */
export function localMidnight(ms: number): number {
  return floorTo(ms + OFFSET_MS, DAY_MS) - OFFSET_MS;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 2026-12-19 */
export function localDate(ms: number): string {
  const p = localParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** 2026-12-19T14:00 */
export function localHour(ms: number): string {
  return `${localDate(ms)}T${pad(localParts(ms).hour)}:00`;
}

/** 19/12 07:05 */
export function localDayMonthTime(ms: number): string {
  const p = localParts(ms);
  return `${pad(p.day)}/${pad(p.month)} ${pad(p.hour)}:${pad(p.minute)}`;
}

/** Day of the year, 1 = 1 January. */
export function dayOfYear(ms: number): number {
  const p = localParts(ms);
  return Math.round((Date.UTC(p.year, p.month - 1, p.day) - Date.UTC(p.year, 0, 1)) / DAY_MS) + 1;
}
