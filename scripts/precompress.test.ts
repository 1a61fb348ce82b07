/*
 * Runs `precompressFolder` on a real temporary folder holding one file for each case, then
 * compares the copies found on disk with the expected ones and unpacks two of them. Each run makes
 * its own folder, which is removed afterwards.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

/**
 * Kept outside the test so that the folder is removed even when an expectation fails.
 */
let dir: string | undefined;

afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('the compressed copies a build leaves', () => {
  it('writes a brotli and a gzip copy of each script, style, page and wasm that gains, and none of pictures, maps or small files', async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'halvora-precompress-'));
    await mkdir(path.join(dir, 'assets', 'images'), { recursive: true });
    // About 10 KB of one repeated phrase, far above the 1024-byte minimum and sure to shrink below
    // nine tenths.
    const script = 'export const rows = [' + '"a row of the list", '.repeat(500) + '];\n';
    // `tiny` has 9 bytes and is passed over for its size; the map and the picture are passed over
    // for their extension, though the map's content is the script's own.
    const files: Record<string, string | Buffer> = {
      'index.html': '<!doctype html>' + '<meta name="x" content="y">'.repeat(100),
      'assets/index-C0B_RBf-.js': script,
      'assets/index-C0B_RBf-.js.map': script,
      'assets/index-abChnNH5.css': 'body{margin:0}'.repeat(200),
      'assets/sqlite3-1OfyVWLO.wasm': Buffer.alloc(4096, 7),
      'assets/tiny-AAAAAAAA.js': 'export {}',
      'assets/images/photo.png': Buffer.alloc(4096, 1),
      // Bytes that do not compress are left without copies.
      'assets/noise-BBBBBBBB.js': randomBytes(4096),
    };
    for (const [name, content] of Object.entries(files)) await writeFile(path.join(dir, name), content);

    await precompressFolder(dir);

    // Listing every copy in the tree, not just looking for the expected ones, also proves that no
    // other file got one.
    const written = (await readdir(dir, { recursive: true })).filter((f) => /\.(br|gz)$/.test(f)).sort();
    expect(written).toEqual(
      ['assets/index-C0B_RBf-.js', 'assets/index-abChnNH5.css', 'assets/sqlite3-1OfyVWLO.wasm', 'index.html'].flatMap((f) => [f + '.br', f + '.gz']).sort(),
    );
    const file = path.join(dir, 'assets/index-C0B_RBf-.js');
    expect(brotliDecompressSync(await readFile(file + '.br')).toString()).toBe(script);
    expect(gunzipSync(await readFile(file + '.gz')).toString()).toBe(script);
  });
});
