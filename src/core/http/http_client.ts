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

/**
 * The app's one HTTP client: GET to a full address, with no base address, no retry and no time-out
 * of its own. Every failure is raised with a text that names what happened and where.
 */
export class HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  /** GET and decode the body as JSON. */
  async getJson(address: string, options: RequestOptions = {}): Promise<unknown> {
    const { url, response } = await this.send(address, options);
    const text = await this.readBody(url, () => response.text());
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new HttpError(`resposta que não é JSON de ${url}`, url, response.status);
    }
  }

  /** GET and deliver the body as raw bytes. */
  async getBytes(address: string, options: RequestOptions = {}): Promise<Uint8Array> {
    const { url, response } = await this.send(address, options);
    const buffer = await this.readBody(url, () => response.arrayBuffer());
    return new Uint8Array(buffer);
  }

  private async send(address: string, options: RequestOptions): Promise<{ url: string; response: Response }> {
    const url = buildUrl(address, options.query);
    let response: Response;
    try {
      response = await this.fetchImpl(url, { method: 'GET', headers: { ...options.headers } });
    } catch {
      throw new HttpError(`sem resposta de ${url} (conexão recusada ou rede indisponível)`, url);
    }
    if (response.status < 200 || response.status > 299) {
      // Drain the body so the connection can be reused.
      await response.body?.cancel().catch(() => undefined);
      throw new HttpError(`HTTP ${response.status} em ${url}`, url, response.status);
    }
    return { url, response };
  }

  private async readBody<T>(url: string, read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch {
      throw new HttpError(`resposta interrompida de ${url}`, url);
    }
  }
}
