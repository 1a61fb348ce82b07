import { describe, expect, it } from 'vitest';
import { FilePathError, MemoryFiles, parentOf, pathSegments } from './files';

describe('paths of the app\u2019s storage', () => {
  it.each(['relative/x', '/a/../b', '/a/./b', '/../x', '/a//b', '/a/', '', '/a\\..\\b', '/a\0b'])('refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow(FilePathError);
  });

  it('splits an absolute path and names its folder', () => {
    expect(pathSegments('/documents/attachments/a.pdf')).toEqual(['documents', 'attachments', 'a.pdf']);
    expect(parentOf('/documents/attachments/a.pdf')).toBe('/documents/attachments');
  });
});

describe('MemoryFiles downloads', () => {
  it('keeps the earlier file when a download fails or comes back empty', async () => {
    const files = new MemoryFiles();
    await files.mkdir('/documents/c');
    files.remote.set('https://x.test/a', Uint8Array.of(1, 2, 3));
    expect(await files.download('https://x.test/a', '/documents/c/a')).toBe(3);
    files.remote.set('https://x.test/a', new Uint8Array(0));
    expect(await files.download('https://x.test/a', '/documents/c/a')).toBe(0);
    files.remote.set('https://x.test/a', { status: 500 });
    await expect(files.download('https://x.test/a', '/documents/c/a')).rejects.toThrow(/HTTP 500/);
    expect(await files.read('/documents/c/a')).toEqual(Uint8Array.of(1, 2, 3));
  });

  it('refuses to write into a folder that was never made', async () => {
    const files = new MemoryFiles();
    await expect(files.write('/documents/none/a', Uint8Array.of(1))).rejects.toThrow(/No such file/);
  });
});
