/*
 * Drives `HttpClient` through `nativeFetch` and a fake plugin that makes real requests to a local
 * fixture server, checking that callers get the same results and error texts as over the web. A
 * read goes from the client to `nativeFetch` and on to the plugin, which records the options in
 * `calls` and reshapes the reply; `nativeFetch` rebuilds a `Response` from that and the client
 * decodes it. Server, record and client are made anew before each test, so no route or call
 * carries over.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureReply, type FixtureServer } from '../../test/fixture_server';
import { bytesToBase64 } from '../utils/base64';
import { HttpClient, HttpError } from './http_client';
import { nativeFetch, type NativeHttp } from './native_fetch';

/**
 * The native HTTP plugin as Android's answers it, over real HTTP: a JSON answer parsed (a text that
 * does not parse stays text), any other success as base64, a failed one as text.
 */
function androidPlugin(calls: HttpOptions[]): NativeHttp {
  return {
    async request(options): Promise<HttpResponse> {
      calls.push(options);
      // Only the address and headers are passed on. The time-outs are recorded but not applied, so
      // in the no-answer case it is the client's own deadline that ends the wait.
      const res = await fetch(options.url, { headers: options.headers });
      const bytes = new Uint8Array(await res.arrayBuffer());
      const text = new TextDecoder().decode(bytes);
      const type = res.headers.get('content-type') ?? '';
      let data: unknown = res.ok ? bytesToBase64(bytes) : text;
      // The content type decides before the status does: a failed JSON answer is parsed too,
      // replacing the text chosen above.
      if (type.includes('application/json')) {
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      }
      return { status: res.status, headers: Object.fromEntries(res.headers), url: res.url, data };
    },
  };
}

const DEADLINE_MS = 400;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

let server: FixtureServer;
let calls: HttpOptions[];
let client: HttpClient;

beforeEach(async () => {
  server = await startFixtureServer();
  calls = [];
  // `undefined` keeps the client's default clock.
  client = new HttpClient(nativeFetch(DEADLINE_MS, androidPlugin(calls)), undefined, DEADLINE_MS);
});
afterEach(() => server.close());

describe('requests over the native HTTP stack', () => {
  it('send a GET of the address as built, its headers, and the deadline as connect and read time-outs', async () => {
    server.route('/public/panel', { json: { stations: [] } });
    await client.getJson(`${server.baseUrl}/public/panel`, {
      query: [
        ['city_id', 4214805],
        ['_v', '2'],
      ],
      headers: { accept: 'application/json' },
    });
    // The numeric `city_id` is sent as text, and the query keeps the order it was given in.
    expect(calls).toEqual([
      {
        url: `${server.baseUrl}/public/panel?city_id=4214805&_v=2`,
        method: 'GET',
        headers: { accept: 'application/json' },
        connectTimeout: DEADLINE_MS,
        readTimeout: DEADLINE_MS,
        responseType: 'arraybuffer',
      },
    ]);
    expect(server.requests.map((r) => [r.path, r.rawQuery, r.headers.accept])).toEqual([
      ['/public/panel', 'city_id=4214805&_v=2', 'application/json'],
    ]);
  });

  // For null, `nativeFetch` turns the parsed value back into the text `null`, which the client
  // parses again; it must not be taken for a missing body.
  it.each<[string, FixtureReply, unknown]>([
    ['a JSON object', { json: { stations: [{ name: 'Ponte' }] } }, { stations: [{ name: 'Ponte' }] }],
    ['a JSON list', { json: [] }, []],
    ['JSON null', { json: null }, null],
  ])('hand %s over as the web would', async (_case, reply, expected) => {
    server.route('/a', reply);
    await expect(client.getJson(`${server.baseUrl}/a`)).resolves.toEqual(expected);
  });

  // 0xff never occurs in UTF-8, so these bytes would be altered if they passed through text on the
  // way.
  it('hand bytes over unchanged', async () => {
    server.route('/snapshot', { body: PNG, contentType: 'image/png' });
    await expect(client.getBytes(`${server.baseUrl}/snapshot`)).resolves.toEqual(PNG);
  });

  it.each<[string, FixtureReply, (url: string) => string]>([
    ['an error status', { status: 503, json: { error: 'manutenção' } }, (url) => `HTTP 503 em ${url}`],
    [
      'a JSON answer that does not parse',
      { body: '{"stations":[', contentType: 'application/json' },
      (url) => `resposta que não é JSON de ${url}`,
    ],
    [
      'a dropped connection',
      { destroy: true },
      (url) => `sem resposta de ${url} (conexão recusada ou rede indisponível)`,
    ],
    ['no answer', { hang: true }, (url) => `sem resposta de ${url} (tempo esgotado: 0.4 s)`],
  ])('fail for %s as the web would', async (_case, reply, text) => {
    server.route('/a', reply);
    const url = `${server.baseUrl}/a`;
    // Both checks below await this one promise, so a single request is judged by its class and by
    // its text.
    const failure = client.getJson(url);
    await expect(failure).rejects.toThrow(HttpError);
    await expect(failure).rejects.toThrow(text(url));
  });

  it('are let go at once when the caller abandons them', async () => {
    server.route('/a', { hang: true });
    const caller = new AbortController();
    // With 60 s on both sides, no deadline can fire during the test; only the caller's signal can
    // end the wait.
    const reading = new HttpClient(nativeFetch(60_000, androidPlugin(calls)), undefined, 60_000).getJson(
      `${server.baseUrl}/a`,
      { signal: caller.signal },
    );
    caller.abort('gone');
    // The rejection is the bare reason given to `abort`, not an `HttpError`.
    await expect(reading).rejects.toBe('gone');
  });
});
