/**
 * How smoothly the paged list scrolls: 5,000 rows, served in pages of 100 as
 * the list asks for them, scrolled from one end to the other in headless
 * Chromium, once in the ordinary layout and once reversed (a conversation,
 * newest row at the bottom, scrolled up to the oldest). Prints the longest task
 * and the number of tasks over 50 ms while scrolling. Run with
 * `npx tsx bench/paged-list.ts`; set CHROMIUM_PATH to choose the browser.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('./paged-list/', import.meta.url));
const CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const VIEWPORT = { width: 390, height: 844 };
/** Pixels scrolled per animation frame: a fast fling, about 36,000 px/s. */
const STEP_PX = 600;
const TIMEOUT_MS = 180_000;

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

interface RunResult {
  ms: number;
  frames: number;
  longestFrameMs: number;
  longestTaskMs: number;
  tasksOver50: number;
  rows: number;
  requests: number;
  drawn: number[];
  error?: string;
}

/** Has the page scroll its list from end to end (the driver runs inside the page, frame by frame). */
function scrollEndToEnd(page: Page): Promise<RunResult> {
  return page.evaluate(
    ({ step, timeout }) => (window as unknown as { bench: { scrollEndToEnd(s: number, t: number): Promise<RunResult> } }).bench.scrollEndToEnd(step, timeout),
    { step: STEP_PX, timeout: TIMEOUT_MS },
  );
}

async function run(browser: Browser, base: string, mode: 'ordinary' | 'reversed'): Promise<string> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  try {
    await page.goto(`${base}/index.html?mode=${mode}`);
    await page.waitForFunction(() => ((window as unknown as { bench?: { rows(): number } }).bench?.rows() ?? 0) > 0, undefined, { timeout: 30_000 });
    const r = await scrollEndToEnd(page);
    const far = r.drawn.includes(r.rows - 1) ? 'the last row drawn' : `the last row NOT drawn (drawn: ${r.drawn.slice(0, 5).join(', ')}…)`;
    // Back to the first row (the newest of a reversed list): from far away a jump lands 600 px out, then glides there.
    await page.evaluate(() => (window as unknown as { bench: { jumpTo(i: number): void } }).bench.jumpTo(0));
    const back = await page
      .waitForFunction(() => (window as unknown as { bench: { drawnRows(): number[] } }).bench.drawnRows().includes(0), undefined, { timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    const jump = back ? '; jump back to row 0 ok' : '; jump back to row 0 FAILED';
    // The long-task observer only reports tasks of 50 ms or more.
    const longest = r.longestTaskMs > 0 ? `${r.longestTaskMs.toFixed(0)} ms` : 'under 50 ms';
    const tasks = `longest task ${longest}, ${r.tasksOver50} task${r.tasksOver50 === 1 ? '' : 's'} over 50 ms`;
    const errors = [r.error, ...problems].filter(Boolean);
    return (
      `${mode.padEnd(9)} ${(r.ms / 1000).toFixed(1)} s, ${r.frames} frames, ${r.requests} page requests, ${r.rows} rows: ` +
      `${tasks} (longest frame ${r.longestFrameMs.toFixed(0)} ms); ${far}${jump}` +
      (errors.length ? `\n          problems: ${errors.join('; ')}` : '')
    );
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
  console.log(`paged list: 5,000 rows in pages of 100, ${VIEWPORT.width}x${VIEWPORT.height}, scrolled ${STEP_PX} px a frame, headless Chromium ${browser.version()}`);
  for (const mode of ['ordinary', 'reversed'] as const) console.log(await run(browser, served.base, mode));
} finally {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
