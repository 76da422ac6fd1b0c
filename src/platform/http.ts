// HTTP client seam: one request, one text answer. The browser build uses fetch; tests use a
// scripted double or a local server.

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  /** In order; sent as given. */
  headers: readonly (readonly [string, string])[];
  body?: string;
  /** Aborting it ends the request with an error. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpClient {
  /** Resolves with any completed answer (whatever its status); rejects on a network error or abort. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** fetch with no caching; redirects are followed as the page would. */
export class FetchHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers.map(([k, v]) => [k, v] as [string, string]),
      body: req.body,
      signal: req.signal,
      cache: "no-store",
    });
    return { status: res.status, text: await res.text() };
  }
}

/**
 * Test double. Each request goes to `handler`; its answer (or thrown error) becomes the
 * result. A handler that returns nothing leaves the request open until it is aborted.
 */
export class FakeHttpClient implements HttpClient {
  requests: HttpRequest[] = [];
  handler: (req: HttpRequest) => HttpResponse | Error | void = () => ({ status: 200, text: "" });

  request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    const answer = this.handler(req);
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer) return Promise.resolve(answer);
    return new Promise((_resolve, reject) => {
      req.signal?.addEventListener("abort", () => reject(new Error("aborted")), { once: true });
    });
  }
}

let current: HttpClient = new FetchHttpClient();

export function getHttpClient(): HttpClient {
  return current;
}

export function setHttpClient(client: HttpClient): void {
  current = client;
}
