/**
 * Serves the built app from a folder, never a file outside it. A file the
 * build left compressed beside itself (`x.js.br`, `x.js.gz`) is sent in the
 * encoding the browser accepts; a file whose name carries its content's hash
 * is cached for a year, everything else (the page, the service worker, the
 * manifest) is checked with the server on every use.
 */
import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { sendJson } from './http-util';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The encodings the build writes beside a file, each as the suffix of its copy, the one preferred first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type Encoding = (typeof ENCODINGS)[number]['name'];

/**
 * The encoding to send, of those `available`, for an Accept-Encoding header:
 * the one with the highest weight above zero, brotli on a tie; none (the file
 * as it is) when the header names none of them, or refuses them.
 */
export function chooseEncoding(acceptEncoding: string | undefined, available: readonly Encoding[]): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const { name } of ENCODINGS) {
    if (!available.includes(name)) continue;
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

/** A built script, style or asset whose name ends in its content's hash (`/assets/index-C0B_RBf-.js`): it never changes. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.map)?$/;

/** A year, and never asked again, for a file whose name changes with its content; a check on every use for the rest. */
export function cacheControlFor(pathname: string): string {
  return HASHED_ASSET.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep);
}

async function fileAt(target: string): Promise<string | undefined> {
  try {
    const info = await stat(target);
    if (info.isFile()) return target;
    if (info.isDirectory()) {
      const index = path.join(target, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // missing: not ours to serve
  }
  return undefined;
}

export class StaticFiles {
  private realRoot: Promise<string>;

  constructor(private readonly root: string) {
    this.root = path.resolve(root);
    this.realRoot = realpath(this.root).catch(() => this.root);
  }

  /**
   * Answers a GET or HEAD for a file of the folder. Returns false when there is
   * no such file (so the request may go on elsewhere); a path that leads out of
   * the folder is refused with 403.
   */
  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      sendJson(res, 400, { error: 'Bad path' });
      return true;
    }
    if (decoded.includes('\0')) {
      sendJson(res, 400, { error: 'Bad path' });
      return true;
    }
    const target = path.resolve(this.root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
    if (!isInside(this.root, target)) {
      sendJson(res, 403, { error: 'Forbidden' });
      return true;
    }
    const file = await fileAt(target);
    if (!file) return false;
    // The file itself must lie inside the folder too, links followed.
    const real = await realpath(file).catch(() => undefined);
    if (!real || !isInside(await this.realRoot, real)) {
      sendJson(res, 403, { error: 'Forbidden' });
      return true;
    }

    const info = await stat(real);
    const copies = await this.compressedCopies(real, info);
    const encoding = chooseEncoding(headerText(req.headers['accept-encoding']), [...copies.keys()]);
    const sent = encoding ? copies.get(encoding)! : { file: real, size: info.size };
    res.writeHead(200, {
      'content-type': contentTypeFor(real),
      'content-length': sent.size,
      'cache-control': cacheControlFor(path.posix.normalize(decoded.startsWith('/') ? decoded : '/' + decoded)),
      'x-content-type-options': 'nosniff',
      ...(copies.size > 0 ? { vary: 'accept-encoding' } : {}),
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    await new Promise<void>((resolve) => {
      const stream = createReadStream(sent.file);
      stream.on('error', () => {
        res.destroy();
        resolve();
      });
      stream.on('end', resolve);
      stream.pipe(res);
    });
    return true;
  }

  /**
   * The compressed copies the build left beside `file`: regular files inside
   * the folder (links followed), written no earlier than the file itself, so
   * a copy left from an older build is never sent for a newer file.
   */
  private async compressedCopies(file: string, info: Stats): Promise<Map<Encoding, { file: string; size: number }>> {
    const found = new Map<Encoding, { file: string; size: number }>();
    const root = await this.realRoot;
    for (const { name, suffix } of ENCODINGS) {
      try {
        const copy = await realpath(file + suffix);
        const copyInfo = await stat(copy);
        if (isInside(root, copy) && copyInfo.isFile() && copyInfo.mtimeMs >= info.mtimeMs) found.set(name, { file: copy, size: copyInfo.size });
      } catch {
        // no such copy: the file is sent as it is
      }
    }
    return found;
  }
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(',') : value;
}
