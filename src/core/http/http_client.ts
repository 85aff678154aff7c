/** Query parameters in the order they must be sent. */
export type QueryParams = ReadonlyArray<readonly [string, string | number]>;

export interface RequestOptions {
  readonly query?: QueryParams;
  readonly headers?: Readonly<Record<string, string>>;
  /** Abandons the request: it then fails at once with the signal's reason (not an `HttpError`). */
  readonly signal?: AbortSignal;
}

/**
 * How long one request may take, from sending it to the last byte of its answer. A connection that
 * is accepted and never answered, or that stalls mid-answer, would otherwise be waited on for ever,
 * holding one of the few connections the browser opens to a server.
 */
export const REQUEST_DEADLINE_MS = 20_000;

/** A failed request: no answer, a status outside 200–299, or a body that is not what was asked for. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    message: string,
    readonly url: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** Builds the full address: the base and path, then the query in the given order. */
export function buildUrl(address: string, query: QueryParams = []): string {
  if (query.length === 0) return address;
  const search = new URLSearchParams();
  for (const [key, value] of query) search.append(key, String(value));
  return `${address}${address.includes('?') ? '&' : '?'}${search.toString()}`;
}

/** One request on its way: its answer, and whether its deadline has passed. */
interface Attempt {
  readonly response: Promise<Response>;
  readonly deadline: AbortSignal;
}

interface EarlyAnswer extends Attempt {
  /** Time (ms since the epoch) after which the answer is too old to hand over. */
  readonly until: number;
}

function _init(options: RequestOptions, signal: AbortSignal): RequestInit {
  return { method: 'GET', headers: { ...options.headers }, signal };
}

/** A signal that fires with the first of `deadline` and `caller`; `release` lets go of both. */
function _either(deadline: AbortSignal, caller?: AbortSignal): { signal: AbortSignal; release: () => void } {
  if (caller === undefined) return { signal: deadline, release: () => undefined };
  const either = new AbortController();
  const release = () => {
    deadline.removeEventListener('abort', onDeadline);
    caller.removeEventListener('abort', onCaller);
  };
  const onDeadline = () => either.abort(deadline.reason);
  const onCaller = () => either.abort(caller.reason);
  if (caller.aborted) onCaller();
  else {
    deadline.addEventListener('abort', onDeadline, { once: true });
    caller.addEventListener('abort', onCaller, { once: true });
  }
  return { signal: either.signal, release };
}

/** `work`, unless the caller abandons it first: then its signal's reason, at once. */
function _unlessAbandoned<T>(work: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (signal === undefined) return work;
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.reject(signal.reason as Error);
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    void work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function _seconds(ms: number): string {
  return `${Number((ms / 1000).toFixed(1))} s`;
}

/** Lets go of an answer nobody took, so that its connection can be reused. */
async function _discard(response: Promise<Response>): Promise<void> {
  await (await response.catch(() => undefined))?.body?.cancel().catch(() => undefined);
}

/**
 * The app's one HTTP client: GET to a full address, with no base address and no retry, each request
 * within its deadline. Every failure is raised with a text that names what happened and where.
 */
export class HttpClient {
  /** Answers asked for ahead of need, by full address, oldest first; each goes to one GET. */
  private readonly early = new Map<string, EarlyAnswer[]>();

  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly now: () => number = () => Date.now(),
    /** How long one request may take, from sending it to the last byte of its answer. */
    readonly deadlineMs: number = REQUEST_DEADLINE_MS,
  ) {}

  /**
   * Sends a GET now and keeps its answer for the next GET of the same address, if that comes within
   * `keepMs`: the app asks for its first screen's data while the rest of its code is still loading.
   * Taking the early answer is the only difference: its failures and its body are handled as usual,
   * and its deadline runs from when it was sent. Nobody can abandon it: `options.signal` is not used.
   */
  readAhead(address: string, options: RequestOptions = {}, keepMs = 10_000): void {
    const url = buildUrl(address, options.query);
    const deadline = AbortSignal.timeout(this.deadlineMs);
    // Past the browser's cache, which would hold a second read of the same address (the panel is
    // read twice) until the first one has been answered.
    const init: RequestInit = { ..._init(options, deadline), cache: 'no-store' };
    const response = this.fetchImpl(url, init).then(_withBodyRead);
    // A failure is reported to the GET that takes the answer; one nobody takes is dropped quietly.
    response.catch(() => undefined);
    const queue = this.early.get(url) ?? [];
    queue.push({ response, deadline, until: this.now() + keepMs });
    this.early.set(url, queue);
  }

  /** GET and decode the body as JSON. */
  async getJson(address: string, options: RequestOptions = {}): Promise<unknown> {
    return this.read(address, options, async (url, attempt, response) => {
      const text = await this.readBody(url, attempt, () => response.text());
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new HttpError(`resposta que não é JSON de ${url}`, url, response.status);
      }
    });
  }

  /** GET and deliver the body as raw bytes. */
  async getBytes(address: string, options: RequestOptions = {}): Promise<Uint8Array> {
    return this.read(address, options, async (url, attempt, response) => {
      return new Uint8Array(await this.readBody(url, attempt, () => response.arrayBuffer()));
    });
  }

  /**
   * Sends the GET, or takes its early answer, and decodes the body. When an early answer fails, the
   * others are dropped: they belong to a load that has failed, and its retry must ask anew.
   */
  private read<T>(
    address: string,
    options: RequestOptions,
    decode: (url: string, attempt: Attempt, response: Response) => Promise<T>,
  ): Promise<T> {
    const url = buildUrl(address, options.query);
    const early = this.takeEarly(url);
    const { attempt, release } = early
      ? { attempt: early, release: () => undefined }
      : this.send(url, options);
    const work = (async () => {
      try {
        return await decode(url, attempt, await this.answer(url, attempt));
      } catch (error) {
        if (early) this.dropEarly();
        throw error;
      } finally {
        release();
      }
    })();
    return _unlessAbandoned(work, options.signal);
  }

  private send(url: string, options: RequestOptions): { attempt: Attempt; release: () => void } {
    const deadline = AbortSignal.timeout(this.deadlineMs);
    // The caller's signal stops the request itself too, so that its connection is let go.
    const { signal, release } = _either(deadline, options.signal);
    return { attempt: { response: this.fetchImpl(url, _init(options, signal)), deadline }, release };
  }

  /** The attempt's answer, if it has a success status. */
  private async answer(url: string, attempt: Attempt): Promise<Response> {
    let response: Response;
    try {
      response = await attempt.response;
    } catch {
      throw this.failure(url, attempt, `sem resposta de ${url} (conexão recusada ou rede indisponível)`);
    }
    if (response.status < 200 || response.status > 299) {
      // Drain the body so the connection can be reused.
      await response.body?.cancel().catch(() => undefined);
      throw new HttpError(`HTTP ${response.status} em ${url}`, url, response.status);
    }
    return response;
  }

  private dropEarly(): void {
    for (const queue of this.early.values()) for (const answer of queue) void _discard(answer.response);
    this.early.clear();
  }

  /** The oldest early answer for `url` that is still fresh; stale ones, for any address, are dropped. */
  private takeEarly(url: string): Attempt | undefined {
    if (this.early.size === 0) return undefined;
    const now = this.now();
    for (const [key, queue] of this.early) {
      const fresh = queue.filter((answer) => answer.until >= now);
      for (const stale of queue.filter((answer) => answer.until < now)) void _discard(stale.response);
      if (fresh.length === 0) this.early.delete(key);
      else this.early.set(key, fresh);
    }
    const queue = this.early.get(url);
    const taken = queue?.shift();
    if (queue?.length === 0) this.early.delete(url);
    return taken;
  }

  private async readBody<T>(url: string, attempt: Attempt, read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch {
      throw this.failure(url, attempt, `resposta interrompida de ${url}`);
    }
  }

  /** A request that ended without its answer: past its deadline, or for `cause`. */
  private failure(url: string, attempt: Attempt, cause: string): HttpError {
    if (!attempt.deadline.aborted) return new HttpError(cause, url);
    return new HttpError(`sem resposta de ${url} (tempo esgotado: ${_seconds(this.deadlineMs)})`, url);
  }
}

/**
 * An early answer with its body already read, as it arrives: whoever takes it later then decodes it
 * at once, without waiting turns for the body's chunks. A body cut short stays one that fails to read.
 */
async function _withBodyRead(response: Response): Promise<Response> {
  if (!response.ok || response.status === 204 || response.status === 205) return response;
  const init = { status: response.status, statusText: response.statusText, headers: response.headers };
  try {
    return new Response(await response.arrayBuffer(), init);
  } catch (error) {
    return new Response(new ReadableStream({ start: (controller) => controller.error(error) }), init);
  }
}
