/**
 * The platform's set-up fetches the code of the services start-up does not
 * use at their first use (`import('./contacts')`), yet it still imports their
 * in-memory stand-ins for the memory platform the tests build, from the same
 * modules. A product build never builds the memory platform, but the bundler
 * cannot tell on its own that merely importing those modules does nothing,
 * so it would keep them in the entry. This plugin tells it: each module the
 * set-up imports at first use holds only declarations (classes, functions,
 * constants), free of side effects.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const PLATFORM = resolve(fileURLToPath(new URL('../src/platform', import.meta.url)));
const SET_UP = resolve(PLATFORM, 'index.ts');

/** `import('./name')` in the set-up's source. */
const AT_FIRST_USE = /\bimport\(\s*'\.\/([\w-]+)'\s*\)/g;

/** The names of the platform modules the set-up imports at their first use. */
export function modulesAtFirstUse(setUp: string): Set<string> {
  return new Set([...setUp.matchAll(AT_FIRST_USE)].map((m) => m[1]));
}

/** The plugin of `modulesAtFirstUse`, for the product build. */
export function platformAtFirstUse(): Plugin {
  let lazy = new Set<string>();
  return {
    name: 'platform-at-first-use',
    apply: 'build',
    buildStart() {
      lazy = new Set([...modulesAtFirstUse(readFileSync(SET_UP, 'utf8'))].map((name) => resolve(PLATFORM, `${name}.ts`)));
    },
    transform: {
      filter: { id: /[\\/]src[\\/]platform[\\/][\w-]+\.ts$/ },
      handler: (_code, id) => (lazy.has(resolve(id)) ? { moduleSideEffects: false } : null),
    },
  };
}
