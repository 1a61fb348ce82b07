import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { sizeBudget } from './scripts/size-budget.ts';
import { ionicWrappersApart } from './scripts/ionic-wrappers.ts';
import { iconElementApart } from './scripts/icon-element-apart.ts';
import { platformAtFirstUse } from './scripts/platform-at-first-use.ts';
import { iconClones } from './scripts/icon-clones.ts';
import { iconsApart } from './scripts/icons-apart.ts';
import { laterChunksMeta } from './scripts/later-chunks.ts';
import { galleriesLeftOut } from './scripts/gallery-check.ts';
import { precompressed } from './scripts/precompress.ts';
import { overlaysApart } from './scripts/overlays-apart.ts';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from './local-backend/content-policy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The web build's build number: VITE_BUILD_NUMBER when set, else the UTC minute of the build (yyyymmddhhmm). */
const buildNumber = process.env.VITE_BUILD_NUMBER ?? new Date().toISOString().replace(/\D/g, '').slice(0, 12);

/** The built page carries its own Content-Security-Policy, wherever it is served from. */
function contentPolicyMeta(mode: string): Plugin {
  return {
    name: 'halvora-content-policy',
    apply: 'build',
    transformIndexHtml() {
      const settings = { ...loadEnv(mode, process.cwd(), 'VITE_') };
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) }, injectTo: 'head-prepend' }];
    },
  };
}

/** Ionic's component modules (one per custom element), the shared modules they import and their index. */
const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|p-[^\\/]+|index)\.js$/;

/**
 * Tells the bundler that Ionic's component modules do nothing when they are
 * merely imported: each defines its element only when its
 * `defineCustomElement` is called, which the React wrapper of a component in
 * use does. Without this every one of them is kept, used or not. The shared
 * modules only declare too (the page transitions, the menu and overlay
 * controllers, the gestures), so the index's re-exports keep only what is used.
 */
function ionicComponentsWithoutSideEffects(): Plugin {
  return {
    name: 'ionic-components-without-side-effects',
    transform: {
      filter: { id: IONIC_COMPONENT },
      handler: () => ({ moduleSideEffects: false }),
    },
  };
}

const EXTERNAL_STORE_SHIM = '\0react-external-store';

/**
 * MobX's React binding (and a few libraries) take React's
 * `useSyncExternalStore` through its shim for React 17 and older, which
 * answers React's own where React has one, as every React this app runs on
 * does. Answering React's at once leaves the shim's code off the first screen.
 */
function externalStoreFromReact(): Plugin {
  return {
    name: 'external-store-from-react',
    enforce: 'pre',
    resolveId: (source) => (source === 'use-sync-external-store/shim' ? EXTERNAL_STORE_SHIM : null),
    load: (id) => (id === EXTERNAL_STORE_SHIM ? "export { useSyncExternalStore } from 'react';" : null),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), externalStoreFromReact(), contentPolicyMeta(mode), ionicComponentsWithoutSideEffects(), overlaysApart(), platformAtFirstUse(), ionicWrappersApart(), iconElementApart(), iconsApart(), iconClones(), sizeBudget(), laterChunksMeta(), galleriesLeftOut(), precompressed()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
    'import.meta.env.VITE_BUILD_NUMBER': JSON.stringify(buildNumber),
  },
  optimizeDeps: {
    // The SQLite WASM module locates its .wasm file relative to itself; pre-bundling breaks that.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
}));
