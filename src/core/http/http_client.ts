/** Query parameters in the order they must be sent. */
export type QueryParams = ReadonlyArray<readonly [string, string | number]>;

export interface RequestOptions {
  readonly query?: QueryParams;
  readonly headers?: Readonly<Record<string, string>>;
}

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

interface EarlyAnswer {
  readonly response: Promise<Response>;
  /** Time (ms since the epoch) after which the answer is too old to hand over. */
  readonly until: number;
}

function _init(options: RequestOptions): RequestInit {
  return { method: 'GET', headers: { ...options.headers } };
}

/** Lets go of an answer nobody took, so that its connection can be reused. */
async function _discard(response: Promise<Response>): Promise<void> {
  await (await response.catch(() => undefined))?.body?.cancel().catch(() => undefined);
}

/**
 * The app's one HTTP client: GET to a full address, with no base address, no retry and no time-out
 * of its own. Every failure is raised with a text that names what happened and where.
 */
export class HttpClient {
  /** Answers asked for ahead of need, by full address, oldest first; each goes to one GET. */
  private readonly early = new Map<string, EarlyAnswer[]>();

  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Sends a GET now and keeps its answer for the next GET of the same address, if that comes within
   * `keepMs`: the app asks for its first screen's data while the rest of its code is still loading.
   * Taking the early answer is the only difference: its failures and its body are handled as usual.
   */
  readAhead(address: string, options: RequestOptions = {}, keepMs = 10_000): void {
    const url = buildUrl(address, options.query);
    // Past the browser's cache, which would hold a second read of the same address (the panel is
    // read twice) until the first one has been answered.
    const response = this.fetchImpl(url, { ..._init(options), cache: 'no-store' }).then(_withBodyRead);
    // A failure is reported to the GET that takes the answer; one nobody takes is dropped quietly.
    response.catch(() => undefined);
    const queue = this.early.get(url) ?? [];
    queue.push({ response, until: this.now() + keepMs });
    this.early.set(url, queue);
  }

  /** GET and decode the body as JSON. */
  async getJson(address: string, options: RequestOptions = {}): Promise<unknown> {
    return this.read(address, options, async (url, response) => {
      const text = await this.readBody(url, () => response.text());
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new HttpError(`resposta que não é JSON de ${url}`, url, response.status);
      }
    });
  }

  /** GET and deliver the body as raw bytes. */
  async getBytes(address: string, options: RequestOptions = {}): Promise<Uint8Array> {
    return this.read(address, options, async (url, response) => {
      return new Uint8Array(await this.readBody(url, () => response.arrayBuffer()));
    });
  }

  /**
   * Sends the GET, or takes its early answer, and decodes the body. When an early answer fails, the
   * others are dropped: they belong to a load that has failed, and its retry must ask anew.
   */
  private async read<T>(
    address: string,
    options: RequestOptions,
    decode: (url: string, response: Response) => Promise<T>,
  ): Promise<T> {
    const url = buildUrl(address, options.query);
    const early = this.takeEarly(url);
    try {
      return await decode(url, await this.send(url, early ?? this.fetchImpl(url, _init(options))));
    } catch (error) {
      if (early) this.dropEarly();
      throw error;
    }
  }

  private async send(url: string, answer: Promise<Response>): Promise<Response> {
    let response: Response;
    try {
      response = await answer;
    } catch {
      throw new HttpError(`sem resposta de ${url} (conexão recusada ou rede indisponível)`, url);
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
  private takeEarly(url: string): Promise<Response> | undefined {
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
    return taken?.response;
  }

  private async readBody<T>(url: string, read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch {
      throw new HttpError(`resposta interrompida de ${url}`, url);
    }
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
