/**
 * Runs a bench page in headless Chromium: builds the page's folder (its
 * `main.tsx`) with the app's Vite configuration, serves the build on a free
 * loopback port, launches the browser and hands both to the bench; everything
 * is closed and removed afterwards. CHROMIUM_PATH chooses the browser.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build, loadConfigFromFile, mergeConfig, type Plugin, type PluginOption } from 'vite';
import { createBackend, type Backend } from '../local-backend/server';
import { iconElementApart } from '../scripts/icon-element-apart';

const CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));

/** A phone-sized window. */
export const VIEWPORT = { width: 390, height: 844 };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
}

/** The page every bench shares: a full-height root that the folder's `main.tsx` renders into. */
function pageHtml(title: string): string {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>${title}</title>
    <style>
      html, body, #root { height: 100%; margin: 0; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;
}

/** Gives the build the shared page as the folder's `index.html`. */
function benchPage(root: string, title: string): Plugin {
  const entry = join(root, 'index.html');
  return {
    name: 'bench-page',
    enforce: 'pre',
    resolveId: (id) => (id === entry ? entry : undefined),
    load: (id) => (id === entry ? pageHtml(title) : undefined),
  };
}

/** Serves the built page from `dir` on a free loopback port. */
export function serve(dir: string): Promise<{ server: Server; base: string }> {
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

/**
 * The app's build plugins a bench page is built without, the app's build
 * keeping them. The icon plugin moves Ionic React's icon component into a
 * module that Ionic React's module passes on and that imports that module
 * back for the factories the component is built with. In the app the screens
 * that draw icons are lazy, so the icon module lands in a later chunk, run
 * after the entry has built the factories. A bench page imports its screen
 * statically: both modules share one chunk, the icon module runs first, before
 * the factories exist, and the page throws at load. Without the plugin the
 * page keeps the icon component where Ionic React publishes it.
 */
const LEFT_OUT_OF_PAGES = new Set([iconElementApart().name]);

/** `plugins` without those named in `names`, at any depth of nesting. */
function withoutPlugins(plugins: PluginOption[], names: ReadonlySet<string>): PluginOption[] {
  return plugins.flat(Infinity as 1).filter((p) => !(p && typeof p === 'object' && 'name' in p && names.has(p.name)));
}

/** Builds the page of `pageDir` (a folder URL holding its `main.tsx`) under `title` into `outDir`. */
export async function buildBenchPage(pageDir: URL, title: string, outDir: string): Promise<void> {
  const root = fileURLToPath(pageDir).replace(/[\\/]$/, '');
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production', isSsrBuild: false, isPreview: false }, CONFIG, undefined, 'silent');
  if (!loaded) throw new Error(`the app's Vite configuration cannot be read from ${CONFIG}`);
  const app = { ...loaded.config, plugins: withoutPlugins(loaded.config.plugins ?? [], LEFT_OUT_OF_PAGES) };
  await build(
    mergeConfig(app, {
      configFile: false,
      root,
      base: './',
      publicDir: PUBLIC,
      logLevel: 'warn',
      plugins: [benchPage(root, title)],
      build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 10_000 },
    }),
  );
}

/** Headless Chromium as every bench launches it. */
export function launchBrowser(): Promise<Browser> {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/**
 * Builds and serves the page of `pageDir` (a folder URL holding its `main.tsx`)
 * under `title`, and runs `bench` with the browser and the page's address.
 */
export async function runBenchPage(pageDir: URL, title: string, bench: (browser: Browser, base: string) => Promise<void>): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'halvora-bench-'));
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    await buildBenchPage(pageDir, title, outDir);
    const served = await serve(outDir);
    server = served.server;
    browser = await launchBrowser();
    await bench(browser, served.base);
  } finally {
    await browser?.close();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The smallest, middle and largest of a bench's figures. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

/** The product build of the app into `outDir`; unminified where a profile must name its functions. */
export async function buildApp(outDir: string, minify = true): Promise<void> {
  await build({
    configFile: CONFIG,
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, minify, chunkSizeWarningLimit: 10_000 },
  });
}

/** What a bench of the app against a bare page is handed. */
export interface AppAndBare {
  browser: Browser;
  backend: Backend;
  appDir: string;
  bareDir: string;
  bareBase: string;
}

/**
 * Builds the product app (served by a local backend with the long channel)
 * and the bare page of `barePage` under `title`, launches the browser, runs
 * `bench` with them, and closes and removes everything afterwards.
 */
export async function runAppAgainstBare(o: { barePage: URL; title: string; minify?: boolean }, bench: (run: AppAndBare) => Promise<void>): Promise<void> {
  const appDir = mkdtempSync(join(tmpdir(), 'halvora-bench-app-'));
  const bareDir = mkdtempSync(join(tmpdir(), 'halvora-bench-bare-'));
  let backend: Backend | undefined;
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    await buildApp(appDir, o.minify ?? true);
    await buildBenchPage(o.barePage, o.title, bareDir);
    backend = await createBackend({ port: 0, staticDir: appDir, seed: { largeChannel: true } });
    const served = await serve(bareDir);
    server = served.server;
    browser = await launchBrowser();
    await bench({ browser, backend, appDir, bareDir, bareBase: served.base });
  } finally {
    await browser?.close();
    await backend?.close();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    rmSync(appDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * The functions that took the most time themselves in a CPU profile, `top` of
 * them; with `native`, the browser's own work outside scripts (style, layout,
 * paint, "(program)") is listed among them.
 */
export function summariseProfile(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }, top = 15, native = false): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const node = byId.get(samples[i]);
    if (!node) continue;
    const f = node.callFrame;
    const file = f.url.split('/').pop() ?? '';
    const name = `${f.functionName || '(anonymous)'} ${file ? `${file}:${f.lineNumber + 1}` : ''}`.trim();
    self.set(name, (self.get(name) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  return [...self.entries()]
    .filter(([name]) => name !== '(idle)' && (native || name !== '(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, ms]) => `  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
}
