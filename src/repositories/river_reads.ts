// The addresses of the river tab's reads and the read-ahead that sends them as the app starts.
import type { HttpClient, QueryParams, RequestOptions } from '../core/http/http_client';
import { CITY_ID, REFERENCE_GAUGE_ID } from '../models/monitoring_places';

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

/** Past this, a read-ahead's instant is no longer the present of a history read. */
const READ_AHEAD_FRESH_MS = 10_000;

/**
 * The river tab's first four reads, sent at once as the app starts, ahead of its first load asking
 * for them one after the other: the current level (the panel, then the four-hour history), the day's
 * history and the gauges (the panel again). The HTTP client keeps each answer for the read of the
 * same address; main sends them and hands this to the API of the first load.
 */
export class RiverReadAhead {
  /** The histories sent that no read has asked for yet, by hours. */
  private readonly unasked = new Set([4, 24]);

  private constructor(readonly sentAt: Date) {}

  static send(client: HttpClient, telemetryBaseUrl: string, now: Date = new Date()): RiverReadAhead {
    for (const [path, query] of [panelRead(), historyRead(4, now), historyRead(24, now), panelRead()]) {
      client.readAhead(`${telemetryBaseUrl}${path}`, withQuery(query));
    }
    return new RiverReadAhead(now);
  }

  /**
   * The end of an `hours`-long history read: the instant of the read-ahead the first time it is
   * asked (a minute may have begun since, and the address must be the same to take the early
   * answer), the present otherwise.
   */
  historyEnd(hours: number, now: Date = new Date()): Date {
    if (this.unasked.delete(hours) && now.getTime() - this.sentAt.getTime() <= READ_AHEAD_FRESH_MS)
      return this.sentAt;
    return now;
  }
}
