/**
 * Writes a brotli and a gzip copy beside each built file that compresses
 * (`x.js.br`, `x.js.gz`), so the server sends the smaller copy the browser
 * accepts without compressing on every request. Source maps are left as they
 * are: only the developer tools fetch them.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The kinds of file that compress: text, and WebAssembly. Pictures, fonts and sounds come compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/;
/** Smaller files gain less than the copy costs. */
const MIN_BYTES = 1024;
/** A copy is kept only when it saves at least a tenth of the file. */
const MAX_RATIO = 0.9;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Writes the compressed copies of the files of `dir` that gain from them; answers the files it compressed. */
export async function precompressFolder(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f));
  const done: string[] = [];
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const bytes = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length > bytes.length * MAX_RATIO) return;
      await Promise.all([writeFile(file + '.br', br), gz.length <= bytes.length * MAX_RATIO ? writeFile(file + '.gz', gz) : undefined]);
      done.push(file);
    }),
  );
  return done;
}

/** Compresses the built app once it is written, public files included. */
export function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
