/*
 * Exercises the path rules, the in-memory store and the stall timer of `openDownload` without a
 * network or a real file system. The store answers downloads from its `remote` map, while the
 * `openDownload` cases pass their own `fetchFn` and so control status, headers and the pace of the
 * body.
 */
import { describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_STALL_LIMIT_MS, DownloadError, FilePathError, MemoryFiles, openDownload, parentOf, pathSegments } from './files';

describe('paths of the app\u2019s storage', () => {
  // A trailing slash is refused because "/a/" splits into "a" and an empty segment.
  it.each(['relative/x', '/a/../b', '/a/./b', '/../x', '/a//b', '/a/', '', '/a\\..\\b', '/a\0b'])('refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow(FilePathError);
  });

  it('splits an absolute path and names its folder', () => {
    expect(pathSegments('/documents/attachments/a.pdf')).toEqual(['documents', 'attachments', 'a.pdf']);
    expect(parentOf('/documents/attachments/a.pdf')).toBe('/documents/attachments');
  });
});

describe('MemoryFiles downloads', () => {
  // One address answers three ways in turn: the first download stores three bytes, and the empty
  // and failed ones must both return or throw before the store is touched.
  it('keeps the earlier file when a download fails or comes back empty', async () => {
    const files = new MemoryFiles();
    // The folder comes first, since a download with bytes throws when the parent is unknown.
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

describe('a download under its time limit', () => {
  it('goes on past the limit while bytes keep coming, and counts only the network', async () => {
    vi.useFakeTimers();
    try {
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        // A piece every two thirds of the limit: four of them take longer than the limit, no wait between two does.
        pull: (c) =>
          new Promise<void>((done) =>
            setTimeout(() => {
              // The test compares the old count but the piece carries the new one, so the pieces
              // are 1 to 4 and the fifth pull closes the stream.
              if (sent++ < 4) c.enqueue(Uint8Array.of(sent));
              else c.close();
              done();
            }, (DOWNLOAD_STALL_LIMIT_MS * 2) / 3),
          ),
      });
      const fetchFn: typeof fetch = async () => new Response(body, { status: 200, headers: { 'content-length': '4' } });
      const opened = await openDownload('http://127.0.0.1:1/f', DOWNLOAD_STALL_LIMIT_MS, fetchFn);
      expect(opened.total).toBe(4);
      const received: number[] = [];
      // Started but not awaited yet: the loop can only finish once the fake clock below moves.
      const reading = (async () => {
        for await (const piece of opened.chunks) {
          received.push(...piece);
          // Storing a piece slowly is not the network stalling.
          await new Promise((r) => setTimeout(r, DOWNLOAD_STALL_LIMIT_MS));
        }
      })();
      // Ten limits are enough: five pulls take at most 5 × 20 s and four slow stores 4 × 30 s, 220
      // s of the 300 s.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_LIMIT_MS * 10);
      await reading;
      expect(received).toEqual([1, 2, 3, 4]);
    } finally {
      // Restored even on failure, or later cases would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('fails with the status for a reply other than 200', async () => {
    const fetchFn: typeof fetch = async () => new Response('gone', { status: 404 });
    await expect(openDownload('http://127.0.0.1:1/f', DOWNLOAD_STALL_LIMIT_MS, fetchFn)).rejects.toEqual(new DownloadError('The download failed (HTTP 404).', 404));
  });
});
