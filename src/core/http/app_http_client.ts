import { HttpClient, REQUEST_DEADLINE_MS } from './http_client';

/**
 * Whether the page runs inside the Android or iOS app. Capacitor's native side puts its bridge in the
 * page before any script runs, so this needs none of Capacitor's own code.
 */
function _inNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The phone's own HTTP stack (see native_fetch.ts), whose code is loaded on the phone only. */
function _nativeFetch(): typeof fetch {
  const loading = import('./native_fetch').then((native) => native.phoneFetch(REQUEST_DEADLINE_MS));
  return async (input, init) => (await loading)(input, init);
}

/** A new HTTP client over the phone's HTTP stack in the app, the browser's on the web. */
export function appHttpClient(): HttpClient {
  return new HttpClient(_inNativeApp() ? _nativeFetch() : undefined, undefined, REQUEST_DEADLINE_MS);
}
