// Imported first by main, so that it runs before the UI's code is evaluated: the river tab's first
// data is on its way while React and the screens are still starting, instead of after them. It
// imports only the HTTP client, the settings and the river's addresses, so that little else has to
// be evaluated before the reads go out.
import { readAheadRiverLoad } from '../../repositories/river_reads';
import { appHttpClient } from '../http/app_http_client';
import { settings } from '../settings';

readAheadRiverLoad(appHttpClient(), settings.telemetryBaseUrl);
