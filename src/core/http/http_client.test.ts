/*
 * Exercises the HTTP client's deadline, its abandoning by the caller and its read-ahead over real
 * connections to a local fixture server. Each test gets a new server and a client with a short
 * deadline; tests that must not run into that deadline make their own client with a longer one.
 * The stalling replies are shared by both groups, so a direct read and a read-ahead are held to
 * the same failure. Besides the error a read ends in, the tests ask the server how many requests
 * came in and how many connections it still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer, type FixtureReply, type FixtureServer } from '../../test/fixture_server';
import { HttpClient, HttpError } from './http_client';

// Short enough to keep the tests quick, long enough that a loaded machine answers the good cases
// well within it.
const DEADLINE_MS = 400;

let server: FixtureServer;
let client: HttpClient;

beforeEach(async () => {
  server = await startFixtureServer();
  // The third argument is the deadline in milliseconds; the first, left out here, would replace
  // the `fetch` the client uses.
  client = new HttpClient(undefined, undefined, DEADLINE_MS);
});
afterEach(() => server.close());

type Read = (client: HttpClient, url: string, signal?: AbortSignal) => Promise<unknown>;
const READS: [string, Read][] = [
  ['getJson', (c, url, signal) => c.getJson(url, { signal })],
  ['getBytes', (c, url, signal) => c.getBytes(url, { signal })],
];

/**
 * The second case matters because `fetch` resolves as soon as the headers are in: a deadline that
 * stopped there would leave the body read hanging.
 */
const STALLS: [string, FixtureReply][] = [
  ['accepts and never answers', { hang: true }],
  ['sends the headers and then nothing', { stallAfter: '{"stations":[' }],
];

/** The failure a read ends in, and how long it took. */
async function failureOf(read: () => Promise<unknown>): Promise<{ error: unknown; ms: number }> {
  const started = performance.now();
  // A read that succeeds gives undefined rather than throwing, so the caller's check of the error
  // is what fails.
  const error = await read().then(
    () => undefined,
    (e: unknown) => e,
  );
  return { error, ms: performance.now() - started };
}

describe('the deadline of a request', () => {
  describe.each(READS)('%s', (_name, read) => {
    it.each(STALLS)(
      'fails with "sem resposta", no status, when the server %s, and lets the connection go',
      async (_case, reply) => {
        server.route('/slow', reply);
        const url = `${server.baseUrl}/slow`;
        const { error, ms } = await failureOf(() => read(client, url));
        expect(error).toBeInstanceOf(HttpError);
        expect(error).toMatchObject({ status: undefined, url });
        expect((error as HttpError).message).toBe(`sem resposta de ${url} (tempo esgotado: 0.4 s)`);
        // Allows 50 ms for timers and clock disagreeing: with a deadline of 400 ms, a failure
        // before 350 ms counts as too early.
        expect(ms).toBeGreaterThanOrEqual(DEADLINE_MS - 50);
        // The server notices a dropped connection some time after the client has failed, hence the
        // polling.
        await vi.waitFor(() => expect(server.heldOpen()).toBe(0));
      },
      30_000,
    );

    it('lets an answer that comes within the deadline through', async () => {
      server.route('/late', { body: '[1]', delayMs: 50 });
      // With 10 s to spare, a slow machine cannot turn the 50 ms delay into a missed deadline.
      const slow = new HttpClient(undefined, undefined, 10_000);
      await expect(read(slow, `${server.baseUrl}/late`)).resolves.toBeDefined();
    });

    it.each([
      ['while the request waits', false],
      ['before the request is sent', true],
    ])(
      'stops the request at once when the caller abandons it %s, with the caller’s reason',
      async (_case, before) => {
        server.route('/slow', { hang: true });
        const caller = new AbortController();
        const reason = new DOMException('superseded', 'AbortError');
        // A signal that is already aborted fires no further event, so the client cannot rely on a
        // listener alone.
        if (before) caller.abort(reason);
        // The 60 s deadline outlasts the test's own 30 s limit, so only the caller's abort can end
        // the read in time.
        const long = new HttpClient(undefined, undefined, 60_000);
        const reading = failureOf(() => read(long, `${server.baseUrl}/slow`, caller.signal));
        if (!before) {
          // Aborting before the request has reached the server would merely repeat the other case.
          await vi.waitFor(() => expect(server.requests).toHaveLength(1));
          caller.abort(reason);
        }
        // Compared by identity: the caller gets back its own reason, not an `HttpError` around it.
        expect((await reading).error).toBe(reason);
        await vi.waitFor(() => expect(server.heldOpen()).toBe(0));
      },
      30_000,
    );
  });

  it('lets the caller’s signal alone once the answer is in', async () => {
    server.route('/ok', { json: { ok: true } });
    const caller = new AbortController();
    const listen = vi.spyOn(caller.signal, 'addEventListener');
    const unlisten = vi.spyOn(caller.signal, 'removeEventListener');
    await client.getJson(`${server.baseUrl}/ok`, { signal: caller.signal });
    // As many listeners removed as added, so a signal used for many requests does not gather them.
    expect(unlisten).toHaveBeenCalledTimes(listen.mock.calls.length);
    caller.abort();
  });
});

describe('read-ahead with deadlines', () => {
  it.each(STALLS)(
    'hands the deadline failure of an early answer whose server %s to the GET that takes it',
    async (_case, reply) => {
      server.route('/panel', reply);
      const url = `${server.baseUrl}/panel`;
      client.readAhead(url);
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      // The GET sends nothing itself; it waits on the early request and takes over its failure.
      const { error } = await failureOf(() => client.getJson(url));
      expect((error as HttpError).message).toBe(`sem resposta de ${url} (tempo esgotado: 0.4 s)`);
      // The early request was the only one.
      expect(server.requests).toHaveLength(1);
      await vi.waitFor(() => expect(server.heldOpen()).toBe(0));
    },
    30_000,
  );

  it('lets a GET that waits on an early answer be abandoned', async () => {
    server.route('/panel', { hang: true });
    const url = `${server.baseUrl}/panel`;
    const long = new HttpClient(undefined, undefined, 60_000);
    long.readAhead(url);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    const caller = new AbortController();
    const reading = failureOf(() => long.getJson(url, { signal: caller.signal }));
    // A plain string as the reason shows that it is passed on as it is, even when it is not an
    // Error.
    caller.abort('gone');
    expect((await reading).error).toBe('gone');
  });

  it('still hands over an early answer that arrived within its deadline', async () => {
    server.route('/panel', { json: { stations: [] } });
    const url = `${server.baseUrl}/panel`;
    client.readAhead(url);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await expect(client.getJson(url)).resolves.toEqual({ stations: [] });
    // Still one request: the GET was answered from the early one.
    expect(server.requests).toHaveLength(1);
  });
});
