import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * How a route answers: JSON, a raw body (text or bytes), a connection dropped without an answer, or
 * one dropped after the headers and the start of its body; or never: a connection held open without
 * an answer (`hang`), or after the headers and the start of its body (`stallAfter`), until the
 * client goes or the server closes.
 */
export type FixtureReply =
  | { readonly status?: number; readonly json: unknown }
  | {
      readonly status?: number;
      readonly body: string | Uint8Array;
      readonly contentType?: string;
      /** Answers this long after the request arrived. */
      readonly delayMs?: number;
    }
  | { readonly destroy: true }
  | { readonly cutAfter: string }
  | { readonly hang: true }
  | { readonly stallAfter: string };

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The query exactly as sent, without the "?" ("" when there is none). */
  readonly rawQuery: string;
  readonly headers: IncomingHttpHeaders;
}

export interface FixtureServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Connections of `hang` and `stallAfter` routes that the client has not let go yet. */
  heldOpen(): number;
  /** Sets (or replaces) the answer of one path; paths without a route answer 404. */
  route(path: string, reply: FixtureReply): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 and a free port, for tests of the data layer. */
export async function startFixtureServer(routes: Record<string, FixtureReply> = {}): Promise<FixtureServer> {
  const table = new Map(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  const held = new Set<Socket>();
  const hold = (socket: Socket) => {
    held.add(socket);
    socket.once('close', () => held.delete(socket));
  };

  const server = createServer((req, res) => {
    const target = req.url ?? '/';
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    requests.push({
      method: req.method ?? '',
      path,
      rawQuery: mark < 0 ? '' : target.slice(mark + 1),
      headers: req.headers,
    });
    const reply = table.get(path);
    if (reply === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    } else if ('destroy' in reply) {
      req.socket.destroy();
    } else if ('hang' in reply) {
      // Nothing is sent: the connection stays until the client goes or the server closes.
      hold(req.socket);
    } else if ('stallAfter' in reply) {
      hold(req.socket);
      const start = Buffer.from(reply.stallAfter);
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(start.length * 2) });
      res.write(start);
    } else if ('cutAfter' in reply) {
      const start = Buffer.from(reply.cutAfter);
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(start.length * 2) });
      res.write(start, () => setTimeout(() => req.socket.destroy(), 20));
    } else if ('json' in reply) {
      res
        .writeHead(reply.status ?? 200, { 'content-type': 'application/json' })
        .end(JSON.stringify(reply.json));
    } else {
      const answer = () =>
        res
          .writeHead(reply.status ?? 200, {
            'content-type': reply.contentType ?? 'text/plain; charset=utf-8',
          })
          .end(reply.body);
      if (reply.delayMs) setTimeout(answer, reply.delayMs);
      else answer();
    }
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    heldOpen: () => held.size,
    route: (path, reply) => void table.set(path, reply),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An address on which nothing listens: a port that was just freed. */
export async function refusedBaseUrl(): Promise<string> {
  const server = await startFixtureServer();
  await server.close();
  return server.baseUrl;
}
