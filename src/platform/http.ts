/** What the app needs of an HTTP client: form POSTs and GETs whose status and body text the caller reads. */
export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpPort {
  postForm(url: string, form: Record<string, string>, headers?: Record<string, string>): Promise<HttpResponse>;
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
}

/** How long a request may take, reply body included, before it fails as timed out. */
export const HTTP_TIME_LIMIT_MS = 30_000;

/** A request that got no reply: the connection failed, or the server did not answer within the time limit. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    options?: { cause?: unknown },
  ) {
    super(kind === 'timeout' ? 'The request timed out.' : 'The connection failed.', options);
    this.name = 'HttpFailure';
  }
}

export class FetchHttp implements HttpPort {
  constructor(
    private readonly timeLimitMs = HTTP_TIME_LIMIT_MS,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /** One request under the time limit; the limit covers reading the body too. */
  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeLimitMs);
    try {
      const res = await this.fetchFn(url, { ...init, signal: controller.signal });
      return { status: res.status, body: await res.text() };
    } catch (e) {
      throw new HttpFailure(timedOut ? 'timeout' : 'network', { cause: e });
    } finally {
      clearTimeout(timer);
    }
  }

  postForm(url: string, form: Record<string, string>, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.send(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
      body: new URLSearchParams(form).toString(),
    });
  }

  get(url: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.send(url, { headers });
  }
}

export interface RecordedRequest {
  method: 'POST' | 'GET';
  url: string;
  form?: Record<string, string>;
  headers: Record<string, string>;
}

export type MemoryHttpHandler = (req: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers requests from a handler the test sets, and records every request it was asked to send. */
export class MemoryHttp implements HttpPort {
  requests: RecordedRequest[] = [];
  handler: MemoryHttpHandler = () => ({ status: 404, body: '' });

  async postForm(url: string, form: Record<string, string>, headers: Record<string, string> = {}): Promise<HttpResponse> {
    const req: RecordedRequest = { method: 'POST', url, form: { ...form }, headers: { ...headers } };
    this.requests.push(req);
    return this.handler(req);
  }

  async get(url: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    const req: RecordedRequest = { method: 'GET', url, headers: { ...headers } };
    this.requests.push(req);
    return this.handler(req);
  }
}
