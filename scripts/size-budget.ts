/**
 * The size budget of the sign-in road: the scripts a phone must fetch and run
 * before it can sign in (the entry chunk, the sign-in screen's chunk and what
 * they import statically), gzip-compressed. The budget is a multiple of the
 * bare Ionic page the start-up bench compares the app with, weighed in the
 * same build: the bare page built with this configuration, its entry and
 * what that imports statically. The build fails when the road passes the
 * budget, and prints the biggest chunks either way.
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, loadConfigFromFile, mergeConfig, type Plugin, type PluginOption, type Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;

/** The app's own folder; bench pages build from folders of their own with the same config. */
const APP_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The bare Ionic page of the start-up bench: a sign-in form on Ionic React alone, of the app's versions and styles. */
const BARE_PAGE = join(APP_ROOT, 'bench', 'bare-ionic');
/** The sign-in road may weigh this many times the bare page. */
export const SIGN_IN_ROAD_RATIO = 1.4;
/** The most the sign-in road may weigh, in KB of gzip: 1.4× the bare page, rounded down to a tenth. */
export function signInRoadBudgetKb(barePageKb: number): number {
  return Math.floor(barePageKb * SIGN_IN_ROAD_RATIO * 10) / 10;
}
/** The module whose chunk holds the sign-in screen. */
const SIGN_IN_MODULE = /[\\/]src[\\/]app[\\/]account[\\/]login\.tsx$/;
/**
 * The modules start-up imports at once beside the entry (React DOM's client),
 * in chunks of their own that the page preloads: they are on the road as
 * much as the entry is.
 */
export const START_UP_MODULES: readonly RegExp[] = [/[\\/]react-dom[\\/]client\.js$/];

/** What the budget reads of a built chunk. */
export interface BudgetChunk {
  fileName: string;
  isEntry: boolean;
  /** The module the chunk stands for, when it is an entry or a dynamic import's target. */
  facadeModuleId: string | null;
  /** The modules it holds. */
  moduleIds: readonly string[];
  /** Chunks it imports statically. */
  imports: readonly string[];
  gzipBytes: number;
}

/**
 * The chunks of the sign-in road: the entries, the chunks start-up imports
 * beside them, the chunk that holds the sign-in screen and everything they
 * import statically. The sign-in screen's
 * chunk need not stand for it: the bundler may put it in a chunk shared with
 * other screens, which then has no facade module.
 */
export function signInRoad(chunks: readonly BudgetChunk[], signIn: RegExp = SIGN_IN_MODULE): BudgetChunk[] {
  const roots = [signIn, ...START_UP_MODULES];
  return withStaticImports(chunks, (c) => c.isEntry || c.moduleIds.some((id) => roots.some((r) => r.test(id))));
}

/** The chunks of `roots` and what they import statically. */
function withStaticImports(chunks: readonly BudgetChunk[], roots: (c: BudgetChunk) => boolean): BudgetChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Map<string, BudgetChunk>();
  const visit = (c: BudgetChunk | undefined) => {
    if (!c || found.has(c.fileName)) return;
    found.set(c.fileName, c);
    for (const name of c.imports) visit(byName.get(name));
  };
  for (const c of chunks) if (roots(c)) visit(c);
  return [...found.values()];
}

/**
 * The chunks start-up imports at once beside the entry, without those the
 * entry imports statically (the page names those already): the page
 * preloads them, so they travel with the entry instead of after it.
 */
export function startUpChunks(chunks: readonly BudgetChunk[]): string[] {
  const withEntry = new Set(withStaticImports(chunks, (c) => c.isEntry).map((c) => c.fileName));
  return withStaticImports(chunks, (c) => c.moduleIds.some((id) => START_UP_MODULES.some((r) => r.test(id))))
    .map((c) => c.fileName)
    .filter((f) => !withEntry.has(f));
}

/** The chunks of a page's entries and what they import statically: what the page runs before anything it fetches later. */
export function entryRoad(chunks: readonly BudgetChunk[]): BudgetChunk[] {
  return withStaticImports(chunks, (c) => c.isEntry);
}

/** What the budget reads of each chunk of a bundle. */
export function budgetChunks(bundle: OutputBundle | readonly (Rolldown.OutputChunk | Rolldown.OutputAsset)[]): BudgetChunk[] {
  const chunks: BudgetChunk[] = [];
  for (const out of Object.values(bundle)) {
    if (out.type !== 'chunk') continue;
    chunks.push({
      fileName: out.fileName,
      isEntry: out.isEntry,
      facadeModuleId: out.facadeModuleId,
      moduleIds: out.moduleIds,
      imports: out.imports,
      gzipBytes: gzipSync(out.code).length,
    });
  }
  return chunks;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipKb = (chunks: readonly BudgetChunk[]) => chunks.reduce((sum, c) => sum + c.gzipBytes, 0) / 1024;

/** The bench page's document: its root element and its script, as the bench serves it. */
const BARE_PAGE_HTML = '<!doctype html>\n<html><head><meta charset="UTF-8" /></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>\n';

/** The bare page is weighed as the product build makes it, whatever the process it is built in (a test runner's too). */
const PRODUCTION = { 'process.env.NODE_ENV': JSON.stringify('production') };

/**
 * Plugins left out of the bare page's build: the one the bench leaves out of
 * its pages (it reworks the app's own modules), and the one that compresses
 * the written files, as nothing is written.
 */
const LEFT_OUT_OF_BARE_PAGE = new Set(['icon-element-apart', 'precompressed']);

/**
 * The bare page's scripts in KB of gzip, built in memory with this
 * configuration as the start-up bench builds it: its entry and what that
 * imports statically, as the sign-in road is weighed.
 */
export async function barePageKb(configFile = join(APP_ROOT, 'vite.config.ts')): Promise<number> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production', isSsrBuild: false, isPreview: false }, configFile, undefined, 'silent');
  if (!loaded) throw new Error(`the Vite configuration cannot be read from ${configFile}`);
  const plugins = (loaded.config.plugins ?? []).flat(Infinity as 1).filter((p: PluginOption) => !(p && typeof p === 'object' && 'name' in p && LEFT_OUT_OF_BARE_PAGE.has(p.name)));
  const html = join(BARE_PAGE, 'index.html');
  const page: Plugin = { name: 'bare-page-html', enforce: 'pre', resolveId: (id) => (id === html ? html : null), load: (id) => (id === html ? BARE_PAGE_HTML : null) };
  const output = await build(
    mergeConfig(
      { ...loaded.config, plugins },
      { configFile: false, root: BARE_PAGE, base: './', mode: 'production', publicDir: false, logLevel: 'silent', plugins: [page], define: PRODUCTION, build: { write: false, sourcemap: false, chunkSizeWarningLimit: 10_000 } },
    ),
  );
  const outputs = (Array.isArray(output) ? output : [output]) as readonly Rolldown.RolldownOutput[];
  return gzipKb(entryRoad(budgetChunks(outputs.flatMap((o) => o.output))));
}

/** The report of a build: the road's weight against the budget and the biggest chunks; `over` when it passes the budget. */
export function budgetReport(chunks: readonly BudgetChunk[], budgetKb: number, signIn: RegExp = SIGN_IN_MODULE, barePage?: number): { over: boolean; text: string } {
  const road = signInRoad(chunks, signIn);
  const onRoad = new Set(road.map((c) => c.fileName));
  const total = road.reduce((sum, c) => sum + c.gzipBytes, 0);
  const over = total > budgetKb * 1024;
  const bare = barePage === undefined ? '' : ` (budget ${budgetKb} KB: ${SIGN_IN_ROAD_RATIO}× the bare Ionic page's ${barePage.toFixed(1)} KB; the road is ${(total / 1024 / barePage).toFixed(2)}×)`;
  const biggest = [...chunks].sort((a, b) => b.gzipBytes - a.gzipBytes).slice(0, 8);
  const lines = [
    `sign-in road: ${kb(total)} gzip in ${road.length} chunk${road.length === 1 ? '' : 's'}${bare || ` (budget ${budgetKb} KB)`}${over ? ' — OVER BUDGET' : ''}`,
    'biggest chunks (gzip):',
    ...biggest.map((c) => `  ${kb(c.gzipBytes).padStart(10)}  ${c.fileName}${onRoad.has(c.fileName) ? '  (sign-in road)' : ''}`),
  ];
  return { over, text: lines.join('\n') };
}

/**
 * Fails the build when the sign-in road passes its budget: `budgetKb`, or
 * else 1.4× the bare page weighed beside the build. An unminified build (for
 * profiling) is not held to it.
 */
export function sizeBudget(budgetKb?: number): Plugin {
  let minified = true;
  let appPage = true;
  return {
    name: 'sign-in-road-size-budget',
    apply: 'build',
    configResolved(config) {
      minified = config.build.minify !== false;
      // A bench page mounts a screen straight from its own entry, so it has no sign-in road to weigh.
      appPage = resolve(config.root) === APP_ROOT;
    },
    async generateBundle(_options, bundle) {
      if (!minified || !appPage) return;
      const chunks = budgetChunks(bundle);
      // Worker bundles are built on their own and hold no sign-in screen.
      if (!chunks.some((c) => c.moduleIds.some((id) => SIGN_IN_MODULE.test(id))) && !chunks.some((c) => c.isEntry && /index\.html$|main\.tsx$/.test(c.facadeModuleId ?? ''))) return;
      const bare = budgetKb === undefined ? await barePageKb() : undefined;
      const budget = budgetKb ?? signInRoadBudgetKb(bare!);
      const report = budgetReport(chunks, budget, SIGN_IN_MODULE, bare);
      console.log(`\n${report.text}\n`);
      if (report.over) this.error(`The sign-in road's scripts pass the budget of ${budget} KB gzip.`);
    },
  };
}
