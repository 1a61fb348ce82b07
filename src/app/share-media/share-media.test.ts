/*
 * Checks how shared items become files and choice sheets, against an in-memory platform that is
 * installed afresh before each test. Sheets are counted in the shared overlay list, which is
 * cleared after each test. The launch share is remembered at module level and is not reset between
 * tests, so a single test walks through its whole life.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { Overlays } from '../view-kit/overlay-store';
import { listenShareMediaFiles, sharedFiles } from './share-media';
import { UNREADABLE_FILE } from './share-media-state';

let p: MemoryPlatform;
const key = { current: null };
const sheets = () => Overlays.entries.filter((e) => e.kind === 'sheet' && e.open);

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});
afterEach(() => Overlays.removeAll());

describe('listenShareMediaFiles', () => {
  it('offers the launch share once, to the first home screen still open when it arrives, and every later share to each listener', async () => {
    p.sharedFiles.initial = [{ path: '/shared/b/a.png', kind: 'image' }];
    // A home screen that closes before the launch list arrives offers nothing; the next one offers it.
    listenShareMediaFiles(key)();
    const stop = listenShareMediaFiles(key);
    // The launch list reaches the listener through chained promises, so its handler runs some
    // microtasks later; these two turns let it open the sheet before the count.
    await Promise.resolve();
    await Promise.resolve();
    expect(sheets()).toHaveLength(1);
    const another = listenShareMediaFiles(key);
    await Promise.resolve();
    expect(sheets()).toHaveLength(1);

    p.sharedFiles.emit([]);
    expect(sheets()).toHaveLength(1);
    p.sharedFiles.emit([{ path: '/shared/c/b.pdf', kind: 'file' }]);
    // Two live home screens each open a sheet; a later share's sheet goes above the earlier one.
    expect(sheets()).toHaveLength(3);
    stop();
    another();
    expect(p.sharedFiles.listenerCount).toBe(0);
  });
});

describe('sharedFiles', () => {
  it.each([
    ['a shared text', { path: 'hello there', kind: 'text' as const }],
    ['a shared address', { path: 'https://example.com/a', kind: 'url' as const }],
    ['a path the file store refuses', { path: '/shared/../secret', kind: 'file' as const }],
  ])('turns %s into a file that fails when read, in plain words', async (_, item) => {
    // Building the file does not throw; the failure is held back until the size or the chunks are
    // read.
    const [file] = sharedFiles([item]);
    await expect(file.size()).rejects.toThrow(UNREADABLE_FILE);
  });

  it('reads "file" items without "file://" on iOS, in the shared order', async () => {
    p.device.current = { ...p.device.current, platform: 'ios' };
    const files = sharedFiles([
      { path: 'file:///docs/a.pdf', kind: 'file' },
      { path: '/docs/b.png', kind: 'image' },
    ]);
    expect(files.map((f) => f.path)).toEqual(['/docs/a.pdf', '/docs/b.png']);
  });
});
