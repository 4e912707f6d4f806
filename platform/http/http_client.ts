import { errorMessage } from "../errors/error_detail";

/** What came back: the status code and the body as text, whatever the status. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
}

/**
 * One user's connection to outside hosts. A client is made for a piece of work and closed
 * when that work is dropped: closing abandons every request still under way.
 */
export interface HttpClient {
  /**
   * A GET without extra headers or body. Resolves with any status, an error page included;
   * rejects with an `HttpClientError` when no answer arrives (no network, host unreachable,
   * refused by the page's policy) or when the client is or gets closed.
   */
  get(url: string): Promise<HttpResponse>;
  /** Aborts the requests under way; the client refuses any later one. */
  close(): void;
}

/** Makes a fresh client; each piece of work takes its own. */
export type HttpClientFactory = () => HttpClient;

/** No answer: the request failed, or its client was closed. */
export class HttpClientError extends Error {
  override name = "HttpClientError";
}

// Messages never name the address: it may carry what the caller would not log.
const closed = () => new HttpClientError("The HTTP client is closed");

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The browser's `fetch`, every request of the client under one `AbortController`. */
export class FetchHttpClient implements HttpClient {
  static readonly typeName = "FetchHttpClient";
  readonly #abort = new AbortController();

  constructor(private readonly fetchFn: Fetch = (url, init) => globalThis.fetch(url, init)) {}

  async get(url: string): Promise<HttpResponse> {
    const { signal } = this.#abort;
    if (signal.aborted) throw closed();
    try {
      const response = await this.fetchFn(url, { method: "GET", signal });
      return { statusCode: response.status, body: await response.text() };
    } catch (error) {
      if (signal.aborted) throw closed();
      throw new HttpClientError(`The request failed: ${errorMessage(error)}`, { cause: error });
    }
  }

  close(): void {
    this.#abort.abort();
  }
}

/** A request of the in-memory twin, answered by the test. */
export class ScriptedRequest {
  #settled = false;
  #aborted = false;

  constructor(
    readonly url: string,
    private readonly resolve: (response: HttpResponse) => void,
    private readonly reject: (error: HttpClientError) => void,
  ) {}

  /** Whether its client was closed while it was under way. */
  get aborted(): boolean {
    return this.#aborted;
  }

  respond(statusCode: number, body: string): void {
    if (this.#settle()) this.resolve({ statusCode, body });
  }

  /** Fails as a lost network does. */
  fail(reason = "Failed to fetch"): void {
    if (this.#settle()) this.reject(new HttpClientError(`The request failed: ${reason}`));
  }

  /** @internal */
  abort(): void {
    if (!this.#settle()) return;
    this.#aborted = true;
    this.reject(closed());
  }

  #settle(): boolean {
    if (this.#settled) return false;
    this.#settled = true;
    return true;
  }
}

/** A client of the in-memory twin, under the rules of the real one. */
export class ScriptedHttpClient implements HttpClient {
  static readonly typeName = "ScriptedHttpClient";
  readonly requests: ScriptedRequest[] = [];
  #closed = false;

  constructor(private readonly onRequest: (request: ScriptedRequest) => void) {}

  get closed(): boolean {
    return this.#closed;
  }

  get(url: string): Promise<HttpResponse> {
    if (this.#closed) return Promise.reject(closed());
    return new Promise((resolve, reject) => {
      const request = new ScriptedRequest(url, resolve, reject);
      this.requests.push(request);
      this.onRequest(request);
    });
  }

  close(): void {
    this.#closed = true;
    for (const request of this.requests) request.abort();
  }
}

/** The in-memory twin for tests: its factory makes clients whose requests the test answers. */
export class ScriptedHttp {
  /** Every request of every client, in order. */
  readonly requests: ScriptedRequest[] = [];
  readonly clients: ScriptedHttpClient[] = [];

  readonly factory: HttpClientFactory = () => {
    const client = new ScriptedHttpClient((request) => this.requests.push(request));
    this.clients.push(client);
    return client;
  };
}
