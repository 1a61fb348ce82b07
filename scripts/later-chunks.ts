/**
 * The scripts of the screens that follow sign-in (home, the conversation and
 * the rich text they draw), named in the built page so that the splash can
 * fetch them ahead with `<link rel="modulepreload">`: fetched and compiled
 * while the splash shows, run only when a screen first needs them.
 */
import type { Plugin } from 'vite';
import { budgetChunks, signInRoad, startUpChunks, type BudgetChunk } from './size-budget.ts';

/** The page's meta element that names the chunks, space-separated, as URLs. */
export const LATER_CHUNKS_META = 'halvora-later-chunks';

/** The modules of the screens after sign-in whose chunks are fetched ahead. */
const LATER_MODULES = [
  /[\\/]src[\\/]app[\\/]shell[\\/]home-route\.tsx$/,
  /[\\/]src[\\/]app[\\/]tag[\\/]chat-message\.tsx$/,
  /[\\/]src[\\/]app[\\/]view-kit[\\/]widgets[\\/]rich-paragraph\.tsx$/,
];

/**
 * The chunks that hold `later` and what they import statically, without the
 * sign-in road's (the page has those already), the first needed first.
 */
export function laterChunks(chunks: readonly BudgetChunk[], later: readonly RegExp[] = LATER_MODULES): string[] {
  const onRoad = new Set(signInRoad(chunks).map((c) => c.fileName));
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found: string[] = [];
  const visit = (c: BudgetChunk | undefined) => {
    if (!c || onRoad.has(c.fileName) || found.includes(c.fileName)) return;
    found.push(c.fileName);
    for (const name of c.imports) visit(byName.get(name));
  };
  for (const module of later) visit(chunks.find((c) => c.moduleIds.some((id) => module.test(id))));
  return found;
}

/**
 * Puts into the built page a `<link rel="modulepreload">` for each chunk
 * start-up imports beside the entry, so they travel with it, and the meta
 * element that names the later screens' chunks.
 */
export function laterChunksMeta(): Plugin {
  let base = '/';
  return {
    name: 'later-chunks-meta',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const chunks = budgetChunks(ctx.bundle);
        const urls = laterChunks(chunks).map((f) => base + f);
        return [
          ...startUpChunks(chunks).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          { tag: 'meta', attrs: { name: LATER_CHUNKS_META, content: urls.join(' ') }, injectTo: 'head' as const },
        ];
      },
    },
  };
}
