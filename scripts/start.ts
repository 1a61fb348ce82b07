/**
 * `npm start`: the local backend and the app on one address.
 *
 *   PORT       the port (default 5173)
 *   --built          serve the built app from dist/ (also when NODE_ENV=production);
 *                    otherwise the app is served by a Vite dev server with hot reload
 *   --large-channel  add the "Support Log" channel of 5,000 messages to the demo
 */
import path from 'node:path';
import { existsSync } from 'node:fs';
import { createBackend, type BackendOptions } from '../local-backend/server';
import { DEMO_CARD_LINK_CODES, DEMO_SIGN_INS } from '../local-backend/data';
import { viteDevServer } from '../local-backend/dev-server';
import { PROJECT_ROOT } from '../local-backend/settings';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number.parseInt(process.env.PORT, 10) : 5173;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  const built = process.argv.includes('--built') || process.env.NODE_ENV === 'production';

  const largeChannel = process.argv.includes('--large-channel');
  const options: BackendOptions = { port, host: '127.0.0.1', seed: { largeChannel }, readOutsidePages: true, printOutbox: true };
  let closeVite: (() => Promise<void>) | undefined;
  if (built) {
    const dist = path.join(PROJECT_ROOT, 'dist');
    if (!existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ holds no built app: run `npm run build` first');
    options.staticDir = dist;
  } else {
    const dev = viteDevServer();
    options.vite = dev.factory;
    closeVite = dev.close;
  }

  const backend = await createBackend(options);
  const lines = [
    `Halvora is running at http://127.0.0.1:${backend.port}`,
    built ? '(serving the built app from dist/)' : '(serving the app through the Vite dev server)',
    ...(largeChannel ? ['(with the "Support Log" channel of 5,000 messages)'] : []),
    '',
    'Demo sign-ins:',
    ...DEMO_SIGN_INS.map((s) => `${s.email} / ${s.password}`),
    '',
    'Card links (open one in a second tab while the sign-in screen shows):',
    ...DEMO_CARD_LINK_CODES.map((code) => `http://127.0.0.1:${backend.port}/?link=https://halvora.app/brelvin/${code}`),
  ];
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await closeVite?.();
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
