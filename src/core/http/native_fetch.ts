import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes } from '../utils/base64';

/** The one call of the native HTTP plugin that the app makes. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

function _header(headers: HttpResponse['headers'] | undefined, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return undefined;
}

/**
 * The body of a native answer as the web's `Response` would carry it. The plugin hands a JSON answer
 * over already parsed (a text it could not parse stays that text) and any other one as base64.
 */
function _body(answer: HttpResponse, contentType: string): BodyInit | null {
  // The client reads only the status of a failed answer; these statuses cannot carry a body at all.
  if (answer.status < 200 || answer.status > 299 || [204, 205].includes(answer.status)) return null;
  const data: unknown = answer.data;
  if (contentType.includes('application/json')) return typeof data === 'string' ? data : JSON.stringify(data);
  return typeof data === 'string' ? base64ToBytes(data) : null;
}

/** `work`, or the signal's reason as soon as it fires. */
function _untilAborted<T>(work: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return work;
  const aborted = new Promise<never>((_resolve, reject) => {
    if (signal.aborted) reject(signal.reason as Error);
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
  });
  return Promise.race([work, aborted]);
}

/**
 * A `fetch` for the client's GETs over the phone's own HTTP stack, with the stack's connect and read
 * time-outs set to `timeoutMs`. Capacitor's patched `fetch` sends GETs through a local proxy that sets
 * none, and its settings take none, so a server that never answers would hold a native thread for
 * ever even after the page has given up. The native call cannot be cancelled: an aborted request is
 * let go at once, and the stack's own time-outs end it.
 */
export function nativeFetch(timeoutMs: number, http: NativeHttp = CapacitorHttp): typeof fetch {
  return async (input, init) => {
    init?.signal?.throwIfAborted();
    const call = http.request({
      url: input instanceof Request ? input.url : String(input),
      method: 'GET',
      headers: Object.fromEntries(new Headers(init?.headers)),
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      // Any answer but JSON comes as base64, so that bytes (the camera picture) arrive unchanged.
      responseType: 'arraybuffer',
    });
    const answer = await _untilAborted(call, init?.signal);
    const contentType = _header(answer.headers, 'content-type') ?? '';
    return new Response(_body(answer, contentType), {
      status: answer.status,
      headers: contentType ? { 'content-type': contentType } : {},
    });
  };
}

/** In the Android or iOS app: the phone's HTTP stack where its plugin is there, else the web's `fetch`. */
export function phoneFetch(timeoutMs: number): typeof fetch {
  if (Capacitor.isPluginAvailable('CapacitorHttp')) return nativeFetch(timeoutMs);
  return (input, init) => globalThis.fetch(input, init);
}
