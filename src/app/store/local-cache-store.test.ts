/*
 * Checks how `LocalCache.initFiles` merges attachment rows into the url-to-path map and how its
 * loaded flag gates repeated reads. Stub sources replace the database, one of them answering only
 * on demand so that a download can finish in the middle of a read. The flag goes up before the
 * read starts and comes down again only when the read fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalCache, type AttachmentSource } from './local-cache-store';

let cache: LocalCache;

beforeEach(() => {
  cache = new LocalCache();
});

/**
 * The wider return type keeps the mock visible, so a test can count reads.
 */
const table = (rows: Record<string, unknown>[]): AttachmentSource & { queryAllAttachment: ReturnType<typeof vi.fn> } => ({
  queryAllAttachment: vi.fn(async () => rows),
});

describe('LocalCache.initFiles', () => {
  it('maps each url to its local path, skipping unreadable rows; the later of two rows wins', async () => {
    await cache.initFiles(
      table([
        { url: 'https://h/a.pdf', localurl: '/docs/a-1.pdf' },
        { url: 'https://h/b.png', localurl: null },
        { url: 7, localurl: '/docs/x' },
        { url: 'https://h/a.pdf', localurl: '/docs/a-2.pdf' },
      ]),
    );
    // The null path and the numeric url drop two of the four rows, and the second a.pdf row
    // overwrites the first, leaving one entry.
    expect([...cache.files]).toEqual([['https://h/a.pdf', '/docs/a-2.pdf']]);
    expect(cache.isFilesLoaded).toBe(true);
    expect(String(cache)).toBe('isFilesLoaded: true');
  });

  it('reads the table once per run, even when asked again during the read', async () => {
    const db = table([{ url: 'u', localurl: 'l' }]);
    const first = cache.initFiles(db);
    // The first call has already run up to its await and set the flag, so this one returns at once
    // without waiting for the rows.
    const second = cache.initFiles(db);
    await Promise.all([first, second]);
    await cache.initFiles(db);
    expect(db.queryAllAttachment).toHaveBeenCalledOnce();
  });

  it('after a failed read fails the call and lets a later call try again', async () => {
    const broken: AttachmentSource = { queryAllAttachment: vi.fn().mockRejectedValueOnce(new Error('database is locked')) };
    await expect(cache.initFiles(broken)).rejects.toThrow('database is locked');
    // If the flag stayed true, the retry below would return early and leave the map empty.
    expect(cache.isFilesLoaded).toBe(false);

    await cache.initFiles(table([{ url: 'u', localurl: 'l' }]));
    expect(cache.files.get('u')).toBe('l');
    expect(cache.isFilesLoaded).toBe(true);
  });

  it('keeps downloads that finished while the table was read', async () => {
    let answer!: (rows: Record<string, unknown>[]) => void;
    // The promise executor runs as soon as `initFiles` queries the source, so `answer` is assigned
    // before it is called below.
    const slow: AttachmentSource = { queryAllAttachment: () => new Promise((resolve) => (answer = resolve)) };
    const loading = cache.initFiles(slow);
    cache.add('files', 'https://h/new.mp4', '/docs/new.mp4');
    // new.mp4 is in both places; entries already in the map are copied over the table's rows last,
    // so the stale path loses.
    answer([
      { url: 'https://h/old.mp4', localurl: '/docs/old.mp4' },
      { url: 'https://h/new.mp4', localurl: '/docs/stale.mp4' },
    ]);
    await loading;
    expect(cache.files.get('https://h/new.mp4')).toBe('/docs/new.mp4');
    expect(cache.files.get('https://h/old.mp4')).toBe('/docs/old.mp4');
  });
});
