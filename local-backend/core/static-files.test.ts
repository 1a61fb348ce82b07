/*
 * Runs StaticFiles behind a real HTTP server on a temporary folder and checks which bytes and
 * headers come back. The setup writes files with compressed copies, without copies, and with
 * copies that must be refused, then starts the server; the teardown closes it before deleting the
 * folder. The end-to-end cases send requests through get and undo the encoding with decoded, so
 * the text can be compared with what was written. The last group calls chooseEncoding directly,
 * without the server.
 */
import { createServer, request, type Server } from 'node:http';
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StaticFiles, chooseEncoding } from './static-files';

/**
 * About 3,200 repetitive characters, so a compressed copy is easily told from the plain file by
 * its length.
 */
const SCRIPT = 'export const page = "' + 'sign in '.repeat(400) + '";\n';
/**
 * Eight characters of the hash alphabet stand between the first dash and the extension, which is
 * what the year-long caching pattern looks for.
 */
const HASHED = '/assets/index-C0B_RBf-.js';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let root: string;
let dist: string;
let server: Server;

/**
 * Node's http client neither adds an Accept-Encoding header nor decompresses the body, so a test
 * sees the reply exactly as sent. The port is read on each call because the system picks it at
 * listen time.
 */
function get(pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: pathname, method, headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: Reply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'halvora-compressed-'));
  dist = path.join(root, 'dist');
  await mkdir(path.join(dist, 'assets', 'images'), { recursive: true });
  const put = async (name: string, text: string) => {
    const file = path.join(dist, name);
    // The file goes first: a copy with an earlier modification time than its file would be
    // ignored.
    await writeFile(file, text);
    await writeFile(file + '.br', brotliCompressSync(text));
    await writeFile(file + '.gz', gzipSync(text));
  };
  await put(HASHED.slice(1), SCRIPT);
  await put('index.html', '<!doctype html><title>Halvora</title>' + ' '.repeat(2000));
  await put('sw.js', SCRIPT);
  // "download" is eight letters and would pass for a hash, but the pattern allows no subfolder
  // under assets, so this name stays uncached.
  await writeFile(path.join(dist, 'assets', 'images', 'icon-download.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await writeFile(path.join(dist, 'assets', 'plain-C0B_RBf-.css'), 'body{}');
  // A copy left by an older build, and a copy that leads out of the folder, are never sent.
  await writeFile(path.join(dist, 'assets', 'stale-AAAAAAAA.js'), SCRIPT);
  await writeFile(path.join(dist, 'assets', 'stale-AAAAAAAA.js.br'), brotliCompressSync('an older build'));
  const past = new Date(Date.now() - 60_000);
  // Written after its file, the copy would count as fresh; moving its time back a minute makes it
  // older.
  await utimes(path.join(dist, 'assets', 'stale-AAAAAAAA.js.br'), past, past);
  await writeFile(path.join(root, 'secret.js.gz'), gzipSync('TOP-SECRET'));
  await writeFile(path.join(dist, 'assets', 'linked-BBBBBBBB.js'), SCRIPT);
  await symlink(path.join(root, 'secret.js.gz'), path.join(dist, 'assets', 'linked-BBBBBBBB.js.gz'));

  // Created once dist exists, because the constructor resolves the folder's real path straight
  // away.
  const files = new StaticFiles(dist);
  server = createServer((req, res) => {
    void files.serve(req, res, new URL(req.url ?? '/', 'http://x').pathname).then((served) => {
      // When serve answers false it has written nothing, so the request would hang without this
      // 404.
      if (!served) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

describe('compressed copies of the built files', () => {
  // Weights decide, and brotli wins a tie. For "gzip;q=0, *;q=0.1", br takes 0.1 from the star
  // while gzip keeps its own 0, so br is sent.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('for Accept-Encoding %j the script is sent as %s, whole, with Vary', async (accept, encoding) => {
    const reply = await get(HASHED, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected even when the plain file is sent, since the answer still depends on the request
    // header.
    expect(reply.headers.vary).toBe('accept-encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(SCRIPT);
    if (encoding) expect(reply.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('answers a HEAD with the headers of the copy it would send, and no body', async () => {
    const reply = await get(HASHED, { 'accept-encoding': 'gzip, br' }, 'HEAD');
    expect(reply.headers['content-encoding']).toBe('br');
    // Compressing the same text with the same defaults gives the length of the copy on disk.
    expect(Number(reply.headers['content-length'])).toBe(brotliCompressSync(SCRIPT).length);
    expect(reply.body.length).toBe(0);
  });

  it('sends a file without copies as it is, without Vary', async () => {
    const reply = await get('/assets/images/icon-download.svg', { 'accept-encoding': 'gzip, br' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(reply.body.toString()).toBe('<svg xmlns="http://www.w3.org/2000/svg"/>');
  });

  it.each([
    ['older than its file', '/assets/stale-AAAAAAAA.js'],
    ['leading out of the folder', '/assets/linked-BBBBBBBB.js'],
  ])('never sends a copy %s', async (_why, pathname) => {
    const reply = await get(pathname, { 'accept-encoding': 'gzip, br' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(SCRIPT);
  });
});

describe('caching of the built files', () => {
  // The rule looks at the requested path, not the file found: "/" is answered with index.html but
  // judged as "/".
  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/assets/plain-C0B_RBf-.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    // A file copied as it is from the public folder keeps its name from one build to the next.
    ['/assets/images/icon-download.svg', 'no-cache'],
  ])('%s is cached as %s', async (pathname, cache) => {
    const reply = await get(pathname, { 'accept-encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
  });
});

describe('choosing an encoding', () => {
  it('takes only an encoding a copy exists for', () => {
    // br is passed over although it is accepted, because no copy of that kind is offered.
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', ['gzip'])).toBeNull();
    expect(chooseEncoding('br, gzip', [])).toBeNull();
  });
});
