/**
 * The device's cache of downloaded network files, keyed by address: the video
 * player plays a cached copy without going to the network again. In the
 * browser the cache is Cache Storage.
 */

export interface FileCachePort {
  /** An address the page can draw or play the cached copy from; undefined when the address is not cached. */
  lookUp(url: string): Promise<string | undefined>;
  /** Downloads the address into the cache; fails when it could not be fetched or stored. */
  fetchIntoCache(url: string): Promise<void>;
}

/** How long a background fetch may take before it is given up. */
export const CACHE_FETCH_TIME_LIMIT_MS = 5 * 60_000;

const CACHE_NAME = 'halvora-files';

export class BrowserFileCache implements FileCachePort {
  /** One object address per cached file, made once and kept for the page's life. */
  private readonly shown = new Map<string, string>();

  constructor(private readonly timeLimitMs = CACHE_FETCH_TIME_LIMIT_MS) {}

  private open(): Promise<Cache> {
    if (typeof caches === 'undefined') return Promise.reject(new Error('This browser keeps no file cache'));
    return caches.open(CACHE_NAME);
  }

  async lookUp(url: string): Promise<string | undefined> {
    const known = this.shown.get(url);
    if (known) return known;
    let hit: Response | undefined;
    try {
      hit = await (await this.open()).match(url);
    } catch {
      return undefined;
    }
    if (!hit) return undefined;
    const address = URL.createObjectURL(await hit.blob());
    this.shown.set(url, address);
    return address;
  }

  async fetchIntoCache(url: string): Promise<void> {
    const cache = await this.open();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeLimitMs);
    try {
      const res = await fetch(url, { signal: controller.signal });
      if (res.status !== 200) throw new Error(`The file could not be fetched (status ${res.status})`);
      // Read whole before storing, so a broken transfer never leaves half a file in the cache.
      const body = await res.blob();
      if (body.size === 0) throw new Error('The file is empty');
      await cache.put(url, new Response(body, { headers: { 'content-type': res.headers.get('content-type') ?? 'application/octet-stream' } }));
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Files kept in a map; what a fetch would answer is set in `remote`, and every fetch is recorded. */
export class MemoryFileCache implements FileCachePort {
  readonly cached = new Map<string, Uint8Array>();
  readonly remote = new Map<string, Uint8Array | Error>();
  readonly fetched: string[] = [];

  async lookUp(url: string): Promise<string | undefined> {
    return this.cached.has(url) ? `memory-cache:${url}` : undefined;
  }

  async fetchIntoCache(url: string): Promise<void> {
    this.fetched.push(url);
    const answer = this.remote.get(url);
    if (answer === undefined) throw new Error(`No answer for ${url}`);
    if (answer instanceof Error) throw answer;
    this.cached.set(url, answer);
  }
}
