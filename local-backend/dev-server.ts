import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import type { InlineConfig } from 'vite';
import type { MiddlewareHost } from './server';
import { PROJECT_ROOT } from './settings';

/**
 * What of the repository the development server may hand out: the app's
 * sources, its packages and page, and Vite's own paths. The backend, scripts,
 * tests, settings files and the rest of the repository are never served, as
 * source, "?raw" text or otherwise.
 */
const APP_ENTRIES = new Set(['src', 'node_modules', 'index.html']);

/** Whether a request names something the app needs, rather than a file of the repository beside it. */
export function servesApp(pathname: string, root = PROJECT_ROOT): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return false;
  const first = decoded.split('/').find((part) => part !== '') ?? '';
  // Vite's own paths ("/@vite/client", "/@id/…", "/@fs/…" within the allowed folders) and the public files.
  if (first === '' || first.startsWith('@') || APP_ENTRIES.has(first)) return true;
  if (first === '..' || first === '.' || first.startsWith('.')) return false;
  // A public file is served even where a folder of the repository shares its first segment ("/dist/_static/…"
  // beside a built "dist/").
  const publicDir = path.join(root, 'public');
  const inPublic = path.resolve(publicDir, '.' + decoded);
  if (inPublic.startsWith(publicDir + path.sep) && existsSync(inPublic)) return true;
  return !existsSync(path.join(root, first));
}

/**
 * A factory for the Vite development server in middleware mode, sharing the
 * backend's HTTP server for its own socket, so the app and the backend are
 * served on one origin. `close` stops it. `settings` adds to the server's own
 * (the end-to-end runs choose the "e2e" mode and their own dependency cache).
 */
export function viteDevServer(settings: InlineConfig = {}): { factory: (server: Server) => Promise<MiddlewareHost>; close: () => Promise<void> } {
  let close = async () => {};
  return {
    factory: async (httpServer) => {
      const { createServer, mergeConfig } = await import('vite');
      const vite = await createServer(mergeConfig<InlineConfig, InlineConfig>(settings, {
        root: PROJECT_ROOT,
        server: {
          middlewareMode: true,
          ws: { server: httpServer },
          // "/@fs/" reaches only the app's folders, never the backend or the settings beside them.
          fs: { strict: true, allow: ['src', 'node_modules', 'public', 'index.html'].map((p) => path.join(PROJECT_ROOT, p)) },
        },
        appType: 'spa',
        logLevel: 'warn',
      }));
      close = () => vite.close();
      return {
        middlewares: (req, res, next) => {
          const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
          if (!servesApp(pathname)) {
            next();
            return;
          }
          vite.middlewares(req, res, next);
        },
      };
    },
    close: () => close(),
  };
}
