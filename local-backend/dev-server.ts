import type { Server } from 'node:http';
import type { MiddlewareHost } from './server';
import { PROJECT_ROOT } from './settings';

/**
 * A factory for the Vite development server in middleware mode, sharing the
 * backend's HTTP server for its own socket, so the app and the backend are
 * served on one origin. `close` stops it.
 */
export function viteDevServer(): { factory: (server: Server) => Promise<MiddlewareHost>; close: () => Promise<void> } {
  let close = async () => {};
  return {
    factory: async (httpServer) => {
      const { createServer } = await import('vite');
      const vite = await createServer({
        root: PROJECT_ROOT,
        server: { middlewareMode: true, ws: { server: httpServer } },
        appType: 'spa',
        logLevel: 'warn',
      });
      close = () => vite.close();
      return vite;
    },
    close: () => close(),
  };
}
