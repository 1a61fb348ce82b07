/** What the app needs of an HTTP client: form POSTs and GETs whose status and body text the caller reads. */
export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpPort {
  postForm(url: string, form: Record<string, string>, headers?: Record<string, string>): Promise<HttpResponse>;
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
}

export class FetchHttp implements HttpPort {
  async postForm(url: string, form: Record<string, string>, headers: Record<string, string> = {}): Promise<HttpResponse> {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
      body: new URLSearchParams(form).toString(),
    });
    return { status: res.status, body: await res.text() };
  }

  async get(url: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    const res = await fetch(url, { headers });
    return { status: res.status, body: await res.text() };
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
