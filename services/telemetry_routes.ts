// The telemetry vendor's public endpoints: gauge panel, station history, dams and the camera.
import { dams } from './dams.ts';
import {
  CITY_ID,
  history,
  isRainingAtReference,
  panel,
  readingTime,
  referenceLevel,
  type PanelVariant,
} from './gauges.ts';
import { HOUR_MS } from './local_time.ts';
import { fail, ok, plain, type Answer, type RouteContext, type Routes, type Variant } from './route.ts';
import { snapshotPng } from './snapshot.ts';

export const SNAPSHOT_PATH = '/public/stations/elevado_arvelo/snapshot';
/**
 * 8784 hourly steps, the length of a leap year.
 */
const MAX_HISTORY_POINTS = 24 * 366;
/**
 * A zone is mandatory because Date.parse reads a date-time without one as local time, which would
 * make the answer depend on the machine.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

function instant(text: string | null): number | undefined {
  if (text === null || !ISO_INSTANT.test(text)) return undefined;
  const ms = Date.parse(text);
  // The pattern checks digits, not ranges: month 13 matches it and only turns into NaN here.
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * Undefined means the city is accepted, so callers chain with `??` and build their answer only
 * then.
 */
function checkCity(query: URLSearchParams): Answer | undefined {
  const city = query.get('city_id');
  return city === CITY_ID ? undefined : fail(400, `unknown city_id: ${city ?? '(missing)'}`);
}

/**
 * Parameters are checked before the station is looked up, so a bad query gets 400 even for an
 * unknown station. Missing `resolution` and `fields` fall back to hourly and level.
 */
function stationHistory({ query, state, nowMs, variant }: RouteContext): Answer {
  const station = query.get('station_id');
  const start = instant(query.get('start'));
  const end = instant(query.get('end'));
  const resolution = query.get('resolution') ?? 'hourly';
  const fields = (query.get('fields') ?? 'level').split(',');
  if (station === null) return fail(400, 'station_id is required');
  if (start === undefined || end === undefined) return fail(400, 'start and end must be ISO-8601 instants');
  if (resolution !== 'hourly') return fail(400, `unsupported resolution: ${resolution}`);
  if (!fields.includes('level')) return fail(400, 'fields must include level');
  // A window that runs backwards is negative and passes this limit.
  if ((end - start) / HOUR_MS > MAX_HISTORY_POINTS) return fail(400, 'window too long');
  // Only the short read behind the current level's trend fails; the day's history still answers.
  if (variant === 'http500-4h' && end - start <= 4 * HOUR_MS) return fail(500, 'Internal Server Error');
  const points = history(state, station, start, end, nowMs, plain(variant));
  // An empty list is truthy and answers 200; only a missing result becomes 404.
  return points ? ok(points) : fail(404, `unknown station: ${station}`);
}

/**
 * Narrows the route's variants to those the panel accepts; the two mapped to 'normal' have no
 * panel form of their own.
 */
const panelVariant = (v: Variant): PanelVariant => (v === 'http500-4h' || v === 'huge' ? 'normal' : v);

function camera({ state, nowMs, variant }: RouteContext): Answer {
  // This variant sends JSON with status 200 where a PNG is expected.
  if (variant === 'wrong-type') return ok({ snapshot: null, message: 'camera offline' });
  // The level and the picture share this one reading time, so they describe the same moment.
  const readingMs = readingTime(nowMs);
  const png = snapshotPng({
    levelM: referenceLevel(state, readingMs, nowMs),
    readingMs,
    raining: isRainingAtReference(state, nowMs),
  });
  return { status: 200, contentType: 'image/png', body: png };
}

export const telemetryRoutes: Routes = {
  // A huge answer is grown from the normal one (see huge.ts).
  '/public/panel': (ctx) =>
    checkCity(ctx.query) ?? ok(panel(ctx.state, ctx.nowMs, panelVariant(ctx.variant))),
  '/public/station-history': stationHistory,
  '/public/dams': (ctx) => checkCity(ctx.query) ?? ok(dams(ctx.state, ctx.nowMs, plain(ctx.variant))),
  [SNAPSHOT_PATH]: camera,
};
