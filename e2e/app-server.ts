import { cpSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import type { InlineConfig } from 'vite';
import { viteDevServer } from '../local-backend/dev-server';
import { createBackend, type Backend } from '../local-backend/server';
import { PROJECT_ROOT } from '../local-backend/settings';

/**
 * How a worker's backend serves the app: `dev` through the development server
 * `npm start` opens (modules one by one, React's strict mode), `built` from
 * the built `dist/`.
 */
export type AppServer = 'dev' | 'built';

/**
 * The development server's pre-bundled packages for the end-to-end runs, kept
 * apart from the one `npm start` uses. The global set-up fills it once; each
 * worker works on its own copy, so a server that bundles a package late never
 * rewrites the files another worker's server is handing out.
 */
const SHARED_DEPS = path.join(PROJECT_ROOT, 'node_modules', '.vite-e2e');

/** The development server as `npm start` opens it, in the "e2e" mode, which adds the test hooks (see .env.e2e). */
function devServerSettings(cacheDir: string): InlineConfig {
  return { mode: 'e2e', cacheDir };
}

/** A backend with the test controls serving the app the given way; `cache` names the dependency cache of a development server. */
export async function appBackend(app: AppServer, cache = 'shared'): Promise<{ backend: Backend; close: () => Promise<void> }> {
  if (app === 'built') {
    const backend = await createBackend({ port: 0, staticDir: path.resolve(PROJECT_ROOT, 'dist'), testControls: true });
    return { backend, close: () => backend.close() };
  }
  let cacheDir = SHARED_DEPS;
  if (cache !== 'shared') {
    cacheDir = `${SHARED_DEPS}-${cache}`;
    rmSync(cacheDir, { recursive: true, force: true });
    if (existsSync(SHARED_DEPS)) cpSync(SHARED_DEPS, cacheDir, { recursive: true });
  }
  const dev = viteDevServer(devServerSettings(cacheDir));
  const backend = await createBackend({ port: 0, vite: dev.factory, testControls: true });
  return {
    backend,
    close: async () => {
      await dev.close();
      await backend.close();
      if (cacheDir !== SHARED_DEPS) rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/**
 * Opens the app once and waits for the sign-in screen: the development
 * server transforms the modules of the first screens on this first load, and
 * bundles the packages it found, before any road's time runs.
 */
export async function openFirstScreen(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await page.locator('.ion-page[data-screen="Login"]:not(.ion-page-hidden)').waitFor({ timeout: 150_000 });
  } finally {
    await page.close();
  }
}
