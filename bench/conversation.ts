/**
 * How fast the conversation opens and how it takes live messages: the real
 * conversation screen over an in-page stand-in of the backend, in headless
 * Chromium. Prints the time from opening a channel of 300 messages to its
 * first painted message, the longest task while 100 live messages arrive at
 * the bottom, and how far the message being read moves when messages arrive
 * while the reader has scrolled up. Run with `npx tsx bench/conversation.ts`;
 * set CHROMIUM_PATH to choose the browser.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('./conversation/', import.meta.url));
const CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const VIEWPORT = { width: 390, height: 844 };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
}

/** Serves the built page from `dir` on a free loopback port. */
function serve(dir: string): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, base: `http://127.0.0.1:${port}` });
    });
  });
}


type Bench = {
  open(): Promise<{ firstPaintMs: number; longestTaskMs: number }>;
  arrive(count: number, gapMs: number): Promise<{ ms: number; longestTaskMs: number; tasksOver50: number; newestDrawn: boolean }>;
  readingPosition(count: number): Promise<{ movedPx: number; id: number }>;
  rows(): number;
};

async function run(browser: Browser, base: string): Promise<string[]> {
  const page: Page = await browser.newPage({ viewport: VIEWPORT });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  try {
    await page.goto(`${base}/index.html`);
    await page.waitForFunction(() => (window as unknown as { bench?: Bench }).bench !== undefined, undefined, { timeout: 30_000 });
    const opened = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.open());
    const live = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.arrive(100, 30));
    const reading = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.readingPosition(10));
    const rows = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.rows());
    const ms = (n: number) => (n > 0 ? `${n.toFixed(0)} ms` : 'under 50 ms');
    const lines = [
      `open a channel of 300 messages: first message painted after ${opened.firstPaintMs.toFixed(0)} ms (longest task ${ms(opened.longestTaskMs)})`,
      `100 live messages, 30 ms apart, at the bottom: longest task ${ms(live.longestTaskMs)}, ${live.tasksOver50} task${live.tasksOver50 === 1 ? '' : 's'} over 50 ms, ` +
        `done after ${(live.ms / 1000).toFixed(1)} s; newest message ${live.newestDrawn ? 'drawn at the bottom' : 'NOT drawn'}`,
      `10 live messages while scrolled up: the message being read moved ${Number.isFinite(reading.movedPx) ? `${reading.movedPx.toFixed(0)} px` : 'out of view'} (${rows} rows listed)`,
    ];
    if (problems.length) lines.push(`problems: ${problems.join('; ')}`);
    return lines;
  } finally {
    await page.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'halvora-bench-'));
let server: Server | undefined;
let browser: Browser | undefined;
try {
  await build({
    configFile: CONFIG,
    root: ROOT,
    base: './',
    publicDir: PUBLIC,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 10_000 },
  });
  const served = await serve(outDir);
  server = served.server;
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  console.log(`conversation: ${VIEWPORT.width}x${VIEWPORT.height}, headless Chromium ${browser.version()}`);
  for (const line of await run(browser, served.base)) console.log(line);
} finally {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
