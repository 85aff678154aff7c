// The "hostile" scenario: a normal day whose names and texts carry markup and script, very long
// text, non-Latin letters and a bidi override, as a broken or tampered feed could send them. Numbers, instants and
// identifiers stay as on a normal day, so every answer still reads as a valid record.
import type { Answer, Route, Routes } from './route.ts';

const SCRIPT = '<script>window.__pwned=1</script>';
const IMAGE = '<img src=x onerror=window.__pwned=1>';
const WORLD = 'Рио 里约 ריו 🌊';
/** A right-to-left override left open: unstripped, it reverses what follows it on the line. */
const OVERRIDE = '\u202ENNE';
/** A word too long for any line of a phone screen. */
const UNBROKEN = 'ItajaíAçuRioDoSul'.repeat(5);

/** A text of exactly 500 characters that starts with `start` and holds every kind of trouble above. */
function long(start: string): string {
  const filler = ' enchente no vale do Itajaí'.repeat(20);
  return `${start} ${UNBROKEN} ${IMAGE} ${WORLD} ${SCRIPT}${filler}`.slice(0, 500);
}

/** The texts this scenario sends, for tests that look for them on screen. */
export const HOSTILE_TEXTS = {
  script: SCRIPT,
  image: IMAGE,
  world: WORLD,
  unbroken: UNBROKEN,
  override: OVERRIDE,
  long,
} as const;

type Json = Record<string, unknown>;
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length] as T;

const STATION_NAMES = [`${SCRIPT} Ponte Quelva`, long(IMAGE), `${WORLD} Ponte do Dravin`, SCRIPT, IMAGE];
const RIVER_NAMES = [WORLD, SCRIPT, IMAGE];
const GATE_NAMES = [SCRIPT, IMAGE, WORLD];
// The dams keep the words the share card picks its two slots by.
const DAM_NAMES = [`Barragem Oeste ${IMAGE} ${WORLD}`, long(`Barragem Sul ${SCRIPT}`)];
const DESCRIPTIONS = [long(`Chuva ${WORLD}`), IMAGE, SCRIPT, WORLD];
const DAY_LABELS = [`${WORLD} ${SCRIPT}`, long(IMAGE), SCRIPT, WORLD];
const WIND_DIRECTIONS = [OVERRIDE, WORLD, IMAGE, long(SCRIPT)];

function day(record: Json, i: number): Json {
  return {
    ...record,
    description: pick(DESCRIPTIONS, i),
    dayLabel: pick(DAY_LABELS, i),
    windDirection: pick(WIND_DIRECTIONS, i),
  };
}

const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);

/** How each path's normal answer is rewritten. */
const REWRITES: Readonly<Record<string, (json: Json) => unknown>> = {
  '/public/panel': (json) => ({
    ...json,
    stations: list(json.stations).map((s, i) => ({
      ...s,
      name: pick(STATION_NAMES, i),
      river_name: pick(RIVER_NAMES, i),
      city: WORLD,
    })),
  }),
  '/public/dams': (json) =>
    list(json).map((d, i) => ({
      ...d,
      name: pick(DAM_NAMES, i),
      river_name: pick(RIVER_NAMES, i),
      city: WORLD,
      comportas: list(d.comportas).map((g, j) => ({ ...g, nome: pick(GATE_NAMES, j) })),
    })),
  '/api/v1/clima/atual': (json) => ({ ...json, data: day(json.data as Json, 0) }),
  '/api/v1/clima/previsao': (json) => ({ ...json, daily: list(json.daily).map(day) }),
  '/api/v1/clima/horario': (json) => ({
    ...json,
    hourly: list(json.hourly).map((h, i) => ({ ...h, windDirection: pick(WIND_DIRECTIONS, i) })),
  }),
  '/api/v1/clima/bacia': (json) => ({
    ...json,
    daily: list(json.daily).map((d, i) => ({ ...d, dayLabel: pick(DAY_LABELS, i) })),
  }),
};

/** Routes that answer as `routes` do, with the texts rewritten while the scenario is "hostile". */
export function withHostileTexts(routes: Routes): Routes {
  const wrapped = Object.entries(routes).map(([path, route]): [string, Route] => {
    const rewrite = REWRITES[path];
    if (!rewrite) return [path, route];
    return [
      path,
      (ctx): Answer => {
        const answer = route(ctx);
        if (ctx.state.scenario !== 'hostile' || answer.status !== 200 || !('json' in answer)) return answer;
        return { ...answer, json: rewrite(answer.json as Json) };
      },
    ];
  });
  return Object.fromEntries(wrapped);
}
