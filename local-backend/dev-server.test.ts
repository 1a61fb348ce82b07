import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { servesApp } from './dev-server';

describe('what the development server hands out', () => {
  // A repository with a build beside its public files, the backend and a settings file.
  const root = mkdtempSync(path.join(tmpdir(), 'halvora-dev-'));
  for (const file of ['public/dist/_static/sound/send.mp3', 'dist/index.html', 'local-backend/data.ts', '.env', 'src/main.tsx']) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), 'x');
  }
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['a public file under a folder name the build also uses', '/dist/_static/sound/send.mp3', true],
    ['the build itself', '/dist/index.html', false],
    ['a public-looking path that climbs out of the public folder', '/dist/../local-backend/data.ts', false],
    ['the backend source', '/local-backend/data.ts', false],
    ['a settings file', '/.env', false],
    ['an encoded climb', '/%2e%2e/.env', false],
    ['the app source', '/src/main.tsx', true],
    ["Vite's client", '/@vite/client', true],
    ['an address the page itself answers', '/some/screen', true],
  ])('%s', (_, pathname, served) => {
    expect(servesApp(pathname, root)).toBe(served);
  });
});
