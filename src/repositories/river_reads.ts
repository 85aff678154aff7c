// The addresses of the river tab's reads, apart from the rest of the API: the start-up read-ahead
// needs them before any model or screen code has been evaluated.
import type { HttpClient, QueryParams, RequestOptions } from '../core/http/http_client';

/** Municipality code of Rio do Sul (query "city_id" of the panel and of the dams). */
export const CITY_ID = 4214805;
/** The town gauge on the Itajaí-Açu: the station of the history and of the current level. */
export const REFERENCE_GAUGE_ID = 'f6360951-219f-4859-935f-b2e2d13962f1';

/** The options of every JSON read: one header, nothing else. */
const _opts: RequestOptions = { headers: { accept: 'application/json' } };

export function withQuery(query: QueryParams): RequestOptions {
  return { ..._opts, query };
}

/** The instant in UTC, cut down to the whole minute: 2024-05-01T15:07:00.000Z. */
function _iso(instant: Date): string {
  const minute = 60_000;
  return new Date(Math.floor(instant.getTime() / minute) * minute).toISOString();
}

/** The monitoring panel of the town's gauges: path and query. */
export function panelRead(): [string, QueryParams] {
  return [
    '/public/panel',
    [
      ['city_id', CITY_ID],
      ['include_geometry', 'false'],
      ['_v', '2'],
    ],
  ];
}

/** The reference gauge's hourly levels over the `hours` hours up to `end`: path and query. */
export function historyRead(hours: number, end: Date): [string, QueryParams] {
  const start = new Date(end.getTime() - hours * 3_600_000);
  return [
    '/public/station-history',
    [
      ['station_id', REFERENCE_GAUGE_ID],
      ['start', _iso(start)],
      ['end', _iso(end)],
      ['fields', 'level'],
      ['resolution', 'hourly'],
      ['_v', '2'],
    ],
  ];
}

/** When the last read-ahead was sent, and which of its histories no read has asked for yet. */
let readAhead: { readonly at: Date; readonly hours: Set<number> } | undefined;

/** Past this, a read-ahead's instant is no longer the present of a history read. */
const READ_AHEAD_FRESH_MS = 10_000;

/**
 * The end of an `hours`-long history read: the instant of the read-ahead the first time it is asked
 * (a minute may have begun since, and the address must be the same to take the early answer), the
 * present otherwise.
 */
export function historyEnd(hours: number, now: Date = new Date()): Date {
  const early = readAhead;
  if (early?.hours.delete(hours) && now.getTime() - early.at.getTime() <= READ_AHEAD_FRESH_MS)
    return early.at;
  return now;
}

/**
 * Sends the river tab's first four reads at once, ahead of the screen asking for them one after
 * the other: the current level (the panel, then the four-hour history), the day's history and the
 * gauges (the panel again). The client hands each answer to the read it was sent for.
 */
export function readAheadRiverLoad(client: HttpClient, telemetryBaseUrl: string): void {
  const now = new Date();
  readAhead = { at: now, hours: new Set([4, 24]) };
  for (const [path, query] of [panelRead(), historyRead(4, now), historyRead(24, now), panelRead()]) {
    client.readAhead(`${telemetryBaseUrl}${path}`, withQuery(query));
  }
}
