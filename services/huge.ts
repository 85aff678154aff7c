// The "huge" fault: an answer of the path's usual shape, only very large, as a broken feed could
// send it: lists of a hundred thousand records and more, and names of 20,000 characters without a
// space. Figures, instants and keys stay well formed, so every answer still reads as valid records.
// The camera answers as usual.
import { DAY_MS, HOUR_MS, localDate, localHour, localParts } from './local_time.ts';
import type { Answer, Route, Routes } from './route.ts';
import { WEEKDAYS } from './weather.ts';

export const HUGE_SIZES = {
  stations: 100_000,
  historyPoints: 100_000,
  dams: 10_000,
  forecastDays: 100_000,
  hours: 100_000,
  basinDays: 300_000,
  nameLength: 20_000,
} as const;

/** `start` without its spaces, run on without a space to 20,000 characters. */
export function hugeName(start: string): string {
  const head = start.replaceAll(' ', '');
  return (head + 'ItajaíAçuRioDoSul'.repeat(Math.ceil(HUGE_SIZES.nameLength / 17))).slice(
    0,
    HUGE_SIZES.nameLength,
  );
}

type Json = Record<string, unknown>;
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Identifiers of the stations and dams added to fill a list: well formed, known to nobody. */
const fillerId = (kind: 'a' | 'b', i: number) =>
  `00000000-0000-4000-${kind === 'a' ? '8' : '9'}000-${String(i).padStart(12, '0')}`;

/** `records` with `make(i)` added until there are `size`. */
function filledTo(records: readonly Json[], size: number, make: (i: number) => Json): Json[] {
  return [...records, ...Array.from({ length: Math.max(0, size - records.length) }, (_, i) => make(i))];
}

/** Days from the first of `days` on, `size` in all, each after the one before; the first keeps long texts. */
function manyDays(days: readonly Json[], size: number, longTexts: readonly string[]): Json[] {
  const [first] = days;
  if (first === undefined) return [];
  const firstNoon = Date.parse(`${text(first.date)}T12:00:00-03:00`);
  return Array.from({ length: size }, (_, i) => {
    if (i === 0) {
      return { ...first, ...Object.fromEntries(longTexts.map((key) => [key, hugeName(text(first[key]))])) };
    }
    const at = firstNoon + i * DAY_MS;
    const label = i < days.length ? text(days[i]?.dayLabel) : (WEEKDAYS[localParts(at).weekday] ?? '');
    return { ...days[i % days.length], date: localDate(at), dayLabel: label };
  });
}

/** How each path's normal answer grows. */
const GROW: Readonly<Record<string, (json: Json) => unknown>> = {
  '/public/panel': (json) => {
    const stations = list(json.stations).map((s) => ({ ...s, name: hugeName(text(s.name)) }));
    const filler = stations.at(-1) ?? {};
    return {
      ...json,
      stations: filledTo(stations, HUGE_SIZES.stations, (i) => ({
        ...filler,
        station_id: fillerId('a', i),
        name: `Estação ${i + 1}`,
      })),
    };
  },
  '/public/station-history': (json) => {
    const points = list(json.level);
    const last = points.at(-1);
    if (last === undefined) return json;
    // Hourly points ending with the usual last one, the usual values over and over.
    const end = Date.parse(text(last.timestamp));
    const size = HUGE_SIZES.historyPoints;
    const level = Array.from({ length: size }, (_, i) => ({
      value: points[points.length - 1 - ((size - 1 - i) % points.length)]?.value,
      timestamp: new Date(end - (size - 1 - i) * HOUR_MS).toISOString().replace('.000Z', 'Z'),
    }));
    return { ...json, level };
  },
  '/public/dams': (json) => {
    const dams = list(json).map((d) => ({ ...d, name: hugeName(text(d.name)) }));
    const filler = dams.at(-1) ?? {};
    return filledTo(dams, HUGE_SIZES.dams, (i) => ({
      ...filler,
      station_id: fillerId('b', i),
      name: `Barragem ${i + 1}`,
    }));
  },
  '/api/v1/clima/atual': (json) => {
    const data = json.data as Json;
    return {
      ...json,
      data: {
        ...data,
        dayLabel: hugeName(text(data.dayLabel)),
        windDirection: hugeName(text(data.windDirection)),
        description: hugeName(text(data.description)),
      },
    };
  },
  '/api/v1/clima/previsao': (json) => ({
    ...json,
    daily: manyDays(list(json.daily), HUGE_SIZES.forecastDays, ['dayLabel', 'windDirection', 'description']),
  }),
  '/api/v1/clima/horario': (json) => {
    const hours = list(json.hourly);
    const [first] = hours;
    if (first === undefined) return json;
    const start = Date.parse(`${text(first.time)}:00-03:00`);
    return {
      ...json,
      hourly: Array.from({ length: HUGE_SIZES.hours }, (_, i) => ({
        ...hours[i % hours.length],
        time: localHour(start + i * HOUR_MS),
        ...(i === 0 ? { windDirection: hugeName(text(first.windDirection)) } : {}),
      })),
    };
  },
  '/api/v1/clima/bacia': (json) => ({
    ...json,
    daily: manyDays(list(json.daily), HUGE_SIZES.basinDays, ['dayLabel']),
  }),
};

/** Routes that answer as `routes` do, grown very large under the `huge` fault. */
export function withHugeAnswers(routes: Routes): Routes {
  const wrapped = Object.entries(routes).map(([path, route]): [string, Route] => {
    const grow = GROW[path];
    if (!grow) return [path, route];
    return [
      path,
      (ctx): Answer => {
        if (ctx.variant !== 'huge') return route(ctx);
        const answer = route({ ...ctx, variant: 'normal' });
        if (answer.status !== 200 || !('json' in answer)) return answer;
        return { ...answer, json: grow(answer.json as Json) };
      },
    ];
  });
  return Object.fromEntries(wrapped);
}
