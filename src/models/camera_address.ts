// The live camera's address, apart from the gauges' ids: it is built on the app's settings, which
// the background check does not carry.
import { buildUrl } from '../core/http/http_client';
import { settings } from '../core/settings';

/** The live camera image at the overpass; `timestampMs` makes the address change with each reading. */
export function cameraSnapshotUrl(timestampMs?: number, baseUrl: string = settings.telemetryBaseUrl): string {
  const query: [string, string | number][] = [['_v', '2']];
  if (timestampMs !== undefined) query.push(['t', Math.trunc(timestampMs)]);
  return buildUrl(`${baseUrl}/public/stations/elevado_arvelo/snapshot`, query);
}
