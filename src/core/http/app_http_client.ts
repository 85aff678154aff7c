import { HttpClient } from './http_client';

let client: HttpClient | undefined;

/**
 * The app's one HTTP client, made by whoever asks first: the start-up read-ahead, before most of the
 * app's code has been evaluated, or the registry.
 */
export function appHttpClient(): HttpClient {
  return (client ??= new HttpClient());
}
