import { HttpClient, REQUEST_DEADLINE_MS } from './http_client';
import { platformFetch } from './native_fetch';

let client: HttpClient | undefined;

/**
 * The app's one HTTP client, made by whoever asks first: the start-up read-ahead, before most of the
 * app's code has been evaluated, or the registry.
 */
export function appHttpClient(): HttpClient {
  return (client ??= new HttpClient(platformFetch(REQUEST_DEADLINE_MS), undefined, REQUEST_DEADLINE_MS));
}
