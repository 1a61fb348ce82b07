import { afterAll, beforeAll, beforeEach } from 'vitest';
import { FetchHttp, type HttpPort, type HttpResponse } from '../src/platform/http';
import { createBackend, type Backend } from './server';

/**
 * Starts one local backend on a free loopback port for the test file, reseeds
 * it before every test and closes it at the end. Read `.current` inside tests.
 */
export function useLocalBackend(): { readonly current: Backend } {
  const holder = {} as { current: Backend };
  beforeAll(async () => {
    holder.current = await createBackend({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  beforeEach(async () => {
    await holder.current.reset();
  });
  return holder;
}

/** The app's HTTP over fetch, with the configured host swapped for the test backend's address. */
export class BackendHttp implements HttpPort {
  private readonly fetchHttp = new FetchHttp();
  constructor(private readonly base: string) {}
  private rebase(url: string): string {
    const u = new URL(url);
    return this.base + u.pathname + u.search;
  }
  postForm(url: string, form: Record<string, string>, headers?: Record<string, string>): Promise<HttpResponse> {
    return this.fetchHttp.postForm(this.rebase(url), form, headers);
  }
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse> {
    return this.fetchHttp.get(this.rebase(url), headers);
  }
}
