// One stand-in HTTP server: logs each request, applies the delay and the faults, then routes it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { CONTROL_PREFIX, handleControl } from './control.ts';
import { sendBody, sendJson, sendPreflight, splitTarget } from './http_util.ts';
import { RequestLog } from './request_log.ts';
import type { Routes, Variant } from './route.ts';
import type { StandInState } from './scenario.ts';
import { withRawValues } from './value_overrides.ts';

const NOT_JSON_BODY =
  '<!DOCTYPE html><html><head><title>503 Service Temporarily Unavailable</title></head>' +
  '<body><h1>Serviço em manutenção</h1><p>Tente novamente em alguns minutos.</p></body></html>';

export interface StandInServer {
  readonly url: string;
  readonly log: RequestLog;
  close(): Promise<void>;
}

/** Holds a request without an answer until its client goes or the server closes. */
function hang(req: IncomingMessage, closing: AbortSignal): Promise<void> {
  // Resolves without writing anything, so the request simply ends unanswered. Whichever event
  // comes first runs `done`, which takes both listeners off, so none stays behind on the shared
  // `closing` signal.
  return new Promise((resolve) => {
    const done = () => {
      closing.removeEventListener('abort', done);
      req.socket.off('close', done);
      resolve();
    };
    req.socket.once('close', done);
    closing.addEventListener('abort', done, { once: true });
  });
}

/**
 * The order decides which answer wins: preflights skip delay and faults, and whole-answer faults
 * come before the route lookup, so they also hold on a path that has no route. The sleeps reject
 * when `signal` aborts; `startServer` catches that.
 */
async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  routes: Routes,
  state: StandInState,
  signal: AbortSignal,
): Promise<void> {
  const { path, query } = splitTarget(req.url ?? '/');
  if (req.method === 'OPTIONS') return sendPreflight(req, res);
  if (state.responseDelayMs > 0) await sleep(state.responseDelayMs, undefined, { signal });
  // Looked up after the general delay, so a fault set or cleared while the request waits still
  // counts.
  const fault = state.faultFor(path, query);
  if (fault?.kind === 'refused') {
    req.socket.destroy();
    return;
  }
  if (fault?.kind === 'hang') return hang(req, signal);
  if (fault?.kind === 'slow') await sleep(fault.delayMs ?? state.slowMs, undefined, { signal });
  if (fault?.kind === 'http500') return sendJson(req, res, 500, { error: 'Internal Server Error' });
  if (fault?.kind === 'not-json') return sendBody(req, res, 200, 'text/html; charset=utf-8', NOT_JSON_BODY);
  const route = routes[path];
  if (!route) return sendJson(req, res, 404, { error: 'not found', path });
  if (req.method !== 'GET') return sendJson(req, res, 405, { error: `${path} takes GET` });
  // The kinds handled above have returned, and `slow` has only waited, so what is left is exactly
  // the kinds that `Variant` names. A new fault kind needs either a branch above or a place in
  // `Variant`.
  const variant: Variant = fault && fault.kind !== 'slow' ? fault.kind : 'normal';
  const result = route({ query: new URLSearchParams(query), nowMs: state.now(), state, variant });
  const values = state.valuesFor(path);
  if ('json' in result && values.length > 0) {
    sendBody(req, res, result.status, 'application/json; charset=utf-8', withRawValues(result.json, values));
  } else if ('json' in result) sendJson(req, res, result.status, result.json);
  else sendBody(req, res, result.status, result.contentType, result.body);
}

export async function startServer(
  routes: Routes,
  state: StandInState,
  port: number,
  host: string,
): Promise<StandInServer> {
  const log = new RequestLog();
  const closing = new AbortController();
  const server: Server = createServer((req, res) => {
    const { path, query } = splitTarget(req.url ?? '/');
    // Control requests leave here, before the log, the delay and the faults, so a scenario that
    // breaks every data path can still be switched off.
    if (path.startsWith(CONTROL_PREFIX)) {
      handleControl(req, res, path, state, log).catch(() => res.destroy());
      return;
    }
    log.add({ method: req.method ?? 'GET', path, query });
    answer(req, res, routes, state, closing.signal).catch((e: unknown) => {
      if (closing.signal.aborted || res.headersSent) res.destroy();
      else sendJson(req, res, 500, { error: e instanceof Error ? e.message : String(e) });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  // A wildcard address is for listening, not for calling, so the URL shows localhost; an IPv6 host
  // gets brackets, as `::1` becomes `[::1]`. The port is the bound one, because 0 asks the system
  // to pick.
  const anyHost = host === '::' || host === '0.0.0.0';
  const shownHost = anyHost ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${bound}`,
    log,
    // The abort wakes sleeping and hanging requests. `server.close` calls back only once every
    // connection has ended, so the open ones are cut right after it.
    close: () =>
      new Promise<void>((resolve) => {
        closing.abort();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
