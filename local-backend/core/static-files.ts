/** Serves the built app from a folder, never a file outside it. */
import { createReadStream } from 'node:fs';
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
    res.writeHead(200, {
      'content-type': contentTypeFor(real),
      'content-length': info.size,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    await new Promise<void>((resolve) => {
      const stream = createReadStream(real);
      stream.on('error', () => {
        res.destroy();
        resolve();
      });
      stream.on('end', resolve);
      stream.pipe(res);
    });
    return true;
  }
}
