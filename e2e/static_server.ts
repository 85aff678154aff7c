/*
 * Serves a built single-page app over HTTP on the loopback address for browser tests, and lets
 * those tests change its answers while it runs. One async handler takes a request through a fixed
 * order of checks: override control, overridden bodies, the control path of the hidden list, the
 * check that the path stays under the root, hidden paths, and last the file itself or index.html.
 * The handler shares one set and one map with the object it returns, so a change made over HTTP
 * and one made in the same process act on the same state.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are lower-case extensions with their dot, the form `extname` gives; an extension not listed
 * here is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** PUT a JSON list of paths here to replace `hidden` from another process (the tests' workers). */
export const HIDDEN_CONTROL_PATH = '/__static/hidden';

export interface StaticServer {
  readonly url: string;
  /** Paths answered with 404 although the file exists, to test missing assets. */
  readonly hidden: Set<string>;
  /**
   * Bodies served instead of the built files, by path (for example a generated street table). Tests,
   * which run in other processes, set them through `POST /__static/override` (see `overridePath`).
   */
  readonly overrides: Map<string, string>;
  close(): Promise<void>;
}

/**
 * Checks the whole body before touching the set, so a refused request leaves the earlier list in
 * place. An accepted list replaces the old one outright, and `[]` unhides everything.
 */
async function replaceHidden(req: IncomingMessage, hidden: Set<string>): Promise<void> {
  if (req.method !== 'PUT') throw new Error(`${HIDDEN_CONTROL_PATH} takes PUT`);
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const paths: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string' && p.startsWith('/'))) {
    throw new Error('body must be a JSON list of paths starting with /');
  }
  hidden.clear();
  for (const path of paths) hidden.add(path);
}

/** Serves a built app from `root` on a free loopback port; unknown paths get index.html. */
export async function serveStatic(root: string, headers: Record<string, string> = {}): Promise<StaticServer> {
  const base = resolve(root);
  const hidden = new Set<string>();
  const overrides = new Map<string, string>();
  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // A malformed escape, such as a lone %, makes the decoding throw; the rejection then becomes
    // the 500 set up at `createServer`.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === OVERRIDE_PATH || path === CLEAR_OVERRIDES_PATH) {
      await answerOverrideControl(path, req, res, overrides);
      return;
    }
    // Looked up before `hidden` and before the disk: a path that is both overridden and hidden
    // gets its override with 200, and no built file need exist there.
    const override = overrides.get(path);
    if (override !== undefined) {
      res.writeHead(200, {
        'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
        ...headers,
      });
      res.end(override);
      return;
    }
    if (path === HIDDEN_CONTROL_PATH) {
      replaceHidden(req, hidden).then(
        () => res.writeHead(204).end(),
        (e: unknown) => res.writeHead(400).end(e instanceof Error ? e.message : String(e)),
      );
      return;
    }
    const file = normalize(join(base, path));
    // Decoding can turn `..%2F` into a real parent step, so the joined path is checked. The
    // separator matters: with base /srv/dist, a bare prefix test would also accept /srv/dist-old.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (hidden.has(path)) {
      res.writeHead(404).end();
      return;
    }
    let target = file;
    const info = await stat(target).catch(() => undefined);
    if (!info?.isFile()) {
      // A missing path with an extension, such as /assets/x.js, is a missing asset and gets 404.
      // One without, such as / or /streets, is taken as a page of the app and gets index.html.
      if (extname(path)) {
        res.writeHead(404).end();
        return;
      }
      target = join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ...headers,
    });
    createReadStream(target).pipe(res);
  };
  const server: Server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => res.writeHead(500).end(String(error)));
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hidden,
    overrides,
    close: () =>
      new Promise<void>((done) => {
        // Browsers keep connections alive, and the callback of `close` waits for them to end, so
        // they are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * These two constants stand below `serveStatic`, which reads them only while answering a request,
 * after the module has been evaluated.
 */
const OVERRIDE_PATH = '/__static/override';
const CLEAR_OVERRIDES_PATH = '/__static/overrides/clear';

/**
 * `POST /__static/override` with `{"path": "/assets/ruas.txt", "body": "…"}` serves that body at the
 * path until `POST /__static/overrides/clear` (or a body of null for that path alone).
 */
async function answerOverrideControl(
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  overrides: Map<string, string>,
): Promise<void> {
  const reply = (status: number, body: object): void => {
    res.writeHead(status, { 'Content-Type': TYPES['.json'] }).end(JSON.stringify(body));
  };
  if (req.method !== 'POST') return reply(405, { error: 'POST only' });
  if (path === CLEAR_OVERRIDES_PATH) {
    overrides.clear();
    return reply(200, { paths: [] });
  }
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  let request: { path?: unknown; body?: unknown };
  try {
    request = JSON.parse(Buffer.concat(chunks).toString('utf8')) as typeof request;
  } catch {
    return reply(400, { error: 'the request is not JSON' });
  }
  const { path: target, body } = request;
  if (typeof target !== 'string' || !target.startsWith('/'))
    return reply(400, { error: 'path must start with /' });
  // Null removes this one override and text sets it; a missing `body` is undefined, not null, and
  // is refused with 400.
  if (body === null) overrides.delete(target);
  else if (typeof body === 'string') overrides.set(target, body);
  else return reply(400, { error: 'body must be text or null' });
  reply(200, { paths: [...overrides.keys()] });
}
