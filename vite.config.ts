import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from './local-backend/content-policy';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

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

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicyMeta(mode)],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
  },
  optimizeDeps: {
    // The SQLite WASM module locates its .wasm file relative to itself; pre-bundling breaks that.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
}));
