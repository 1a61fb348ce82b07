// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { MemoryFiles, RecordingFileExport } from '../../platform/files';
import { LocalCacheStore } from '../store/local-cache-store';
import { ConfigHelper } from '../services/config-helper';
import { DatabaseHelper } from '../services/database-helper';
import { LocalFileHelper } from './attachment-cache';
import { BadgeColor, FileHelper } from './file-helper';
import { LocalFileSaver, LocalFileSaverCircleAvatar } from './local-file-saver';
import { ViewHelper } from './view-helper';

/**
 * Rebuilt before each test. Tests keep direct references to these fakes to arrange remote replies
 * and to read back what was downloaded, stored or shared.
 */
let p: MemoryPlatform;
let files: MemoryFiles;
let exported: RecordingFileExport;

/**
 * The flag lives on the shared ConfigHelper object, so a value set by one test would carry into
 * the next; both hooks below put it back to false.
 */
const setHostHasDomain = (value: boolean) => ((ConfigHelper as { IsHostHasDomain: boolean }).IsHostHasDomain = value);
const body = (text: string) => new TextEncoder().encode(text);

/**
 * Ordering by id lets tests compare rows in the order they were inserted. created_at is left out
 * because it depends on the clock.
 */
async function attachmentRows() {
  return DatabaseHelper.instance.queryRaw('SELECT url, localurl, name FROM "attachment" ORDER BY id');
}

/** Waits until the cache holds the given number of `attachment` rows (rows are written without being awaited). */
async function rowsEventually(count: number) {
  // Retries until the expectation stops throwing, and ends at the first match, so a surplus row
  // written later goes unnoticed here.
  await vi.waitFor(async () => expect(await attachmentRows()).toHaveLength(count));
}

/** Lets the promise callbacks already queued run. */
async function flush() {
  // Ten turns of the microtask queue, with no timers involved. It is used before checks that
  // something did not happen, to give a stray download or row write its chance to show up.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// The fakes are put on the platform before it is installed. The database and the in-memory file
// map are then replaced as well, because a leftover map entry would turn an intended cache miss
// into a hit.
beforeEach(() => {
  p = memoryPlatform();
  files = new MemoryFiles();
  exported = new RecordingFileExport();
  Object.assign(p, { files, fileExport: exported });
  installPlatform(p);
  DatabaseHelper.resetForTests();
  LocalCacheStore.files = new Map();
  setHostHasDomain(false);
});

afterEach(() => {
  setHostHasDomain(false);
  vi.restoreAllMocks();
});

describe('file names', () => {
  // The part after the last dot is compared in upper case: "a.b.Gif" gives "GIF", which is listed,
  // while "archive.tar.gz" gives "gz". A query is not cut off, so "p.jpg?size=100" yields
  // "jpg?size=100" and is no picture.
  it.each<[string, boolean]>([
    ['photo.JPG', true],
    ['scan.heic', true],
    ['a.b.Gif', true],
    ['archive.tar.gz', false],
    ['README', false],
    ['https://x.test/p.jpg?size=100', false],
    ['', false],
  ])('isImageFile(%j) is %s', (name, expected) => {
    expect(FileHelper.isImageFile(name)).toBe(expected);
  });

  // An empty extension and a missing one are different answers: in "trailing." the dot is at index
  // 8 and the slice from 9 is "", while "abc" has no dot and gives undefined. getIconWidget draws
  // a badge for the first and the generic icon for the second.
  it.each<[string, string | undefined]>([
    ['a.b.c', 'c'],
    ['abc', undefined],
    ['Report.PDF', 'PDF'],
    ['trailing.', ''],
  ])('getFileExtension(%j) is %j', (name, expected) => {
    expect(FileHelper.getFileExtension(name)).toBe(expected);
  });
});

describe('file icons', () => {
  // The badge keeps the extension as written, whereas its colour is chosen from the lower-case
  // form: "XLS" is shown as such but matches "xls". "docx" and "pptx" match by containing "doc"
  // and "ppt", and "txt" falls through to teal.
  it.each<[string, string, string]>([
    ['report.docx', 'docx', BadgeColor.blue],
    ['budget.XLS', 'XLS', BadgeColor.green],
    ['statement.PDF', 'PDF', BadgeColor.red],
    ['slides.pptx', 'pptx', BadgeColor.orange],
    ['notes.txt', 'txt', BadgeColor.teal],
  ])('%s draws a badge reading %s in its kind\u2019s colour, whatever the case', (name, text, color) => {
    render(<>{FileHelper.getIconWidget(name, 40)}</>);
    const badge = screen.getByText(text);
    expect(badge.getAttribute('data-file-badge')).toBe(text);
    expect(badge.style.background).toBe(color);
  });

  // "notes" has no dot and reaches the last branch. The second name passes isImageFile first, and
  // its relative path is completed with the host before it becomes the image source.
  it('draws the generic icon for a name without extension and a thumbnail for a picture', () => {
    const { container } = render(
      <>
        {FileHelper.getIconWidget('notes', 40)}
        {FileHelper.getIconWidget('/public_upload/a.png', 40)}
      </>,
    );
    expect(screen.getByLabelText('File')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`${ConfigHelper.Host}/public_upload/a.png`);
  });

  // Unlike the badge of getIconWidget, this icon changes the extension to upper case. The same
  // text goes into the attribute and into the span drawn over the outline.
  it('writes the extension in upper case on the chat file icon', () => {
    const { container } = render(<>{FileHelper.newIconWidget('minutes.docx')}</>);
    expect(container.querySelector('[data-file-icon]')?.textContent).toBe('DOCX');
  });
});

describe('local names of cached files', () => {
  // The name has to depend on the whole address, or two channels' "report.pdf" would overwrite
  // each other. It must also be repeatable, since the same address has to lead back to the same
  // copy.
  it('gives two addresses with the same last segment different names', () => {
    const a = LocalFileHelper.localFileName('https://files.test/channel-1/report.pdf');
    const b = LocalFileHelper.localFileName('https://files.test/channel-2/report.pdf');
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(LocalFileHelper.localFileName('https://files.test/channel-1/report.pdf')).toBe(a);
  });

  // Addresses with parent folders, encoded slashes, queries or backslashes. Whatever comes in, the
  // name may hold just 32 hex digits and an optional extension of one to ten lower-case letters or
  // digits.
  it.each([
    '../../x',
    'https://files.test/a/../../etc/passwd',
    '/public_upload/..%2F..%2Fsecret.txt',
    'https://files.test/%2e%2e%2f%2e%2e%2fboot.ini',
    'https://files.test/a/evil.p/h?x=1#frag',
    'https://files.test/a/name.tar.gz/../',
    'C:\\\\Windows\\\\win.ini',
  ])('keeps %j inside the cache folder', (url) => {
    const path = LocalFileHelper.localPath(url);
    expect(path.startsWith(`${files.documentsDir}/attachments/`)).toBe(true);
    // With the folder prefix cut off, the anchored pattern leaves no room for another separator,
    // so the file lies directly in the cache folder.
    const name = path.slice(`${files.documentsDir}/attachments/`.length);
    expect(name).toMatch(/^[0-9a-f]{32}(\.[a-z0-9]{1,10})?$/);
  });

  // "Photo.JPG?v=2" loses its query and becomes ".jpg". The "%" in "p%20df" does not fit an
  // extension, so that name is the bare 32 digits.
  it('keeps a tidy extension and drops one that is not', () => {
    expect(LocalFileHelper.localFileName('https://f.test/x/Photo.JPG?v=2')).toMatch(/\.jpg$/);
    expect(LocalFileHelper.localFileName('https://f.test/x/file.p%20df')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('attachment cache', () => {
  const url = '/public_upload/attachements_mobile/doc.pdf';
  // A function, so the host is read when a test runs rather than while the suite is being
  // collected. Cached attachments come from HostFile, while the sharing tests below arrange their
  // replies under Host.
  const remote = () => `${ConfigHelper.HostFile}${url}`;

  it('downloads a miss into the documents folder, maps it and records one row', async () => {
    files.remote.set(remote(), body('pdf bytes'));
    // A miss answers undefined straight away and leaves the download running in the background,
    // which is why the test waits for the row next. The last check asks again and gets the path.
    expect(LocalFileHelper.checkFile(DatabaseHelper.instance, url)).toBeUndefined();
    await rowsEventually(1);
    const path = LocalCacheStore.files.get(url)!;
    expect(path).toBe(LocalFileHelper.localPath(url));
    expect(new TextDecoder().decode(await files.read(path))).toBe('pdf bytes');
    expect(await attachmentRows()).toEqual([{ url, localurl: path, name: 'doc.pdf' }]);
    expect(LocalFileHelper.checkFile(DatabaseHelper.instance, url)?.path).toBe(path);
  });

  it('downloads a copy deleted behind the app\u2019s back again, updating its one row', async () => {
    // Faking Date alone lets the test choose the stored times while the real timers stay in place.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 0, 5, 9, 0, 0));
      files.remote.set(remote(), body('v1'));
      await LocalFileHelper.saveFileLocal(DatabaseHelper.instance, url);
      await rowsEventually(1);
      const path = LocalCacheStore.files.get(url)!;
      // The file goes but its map entry stays, so checkFile below still answers the old path at
      // once and fetches the file again behind it.
      await files.remove(path);
      files.remote.set(remote(), body('v2'));
      vi.setSystemTime(new Date(2026, 0, 6, 10, 30, 0));
      expect(LocalFileHelper.checkFile(DatabaseHelper.instance, url)?.path).toBe(path);
      const createdAt = async () => (await DatabaseHelper.instance.queryRaw('SELECT created_at FROM "attachment"')).map((r) => r.created_at);
      // The new time shows that the second download has been recorded; a single row afterwards
      // shows that it updated the old one. Comparing up to the minute leaves the seconds free.
      await vi.waitFor(async () => expect((await createdAt()).some((t) => String(t).startsWith('2026-01-06T10:30'))).toBe(true));
      expect(await createdAt()).toHaveLength(1);
      expect(new TextDecoder().decode(await files.read(path))).toBe('v2');
    } finally {
      // Done in finally because afterEach does not restore the clock: a failed expectation would
      // otherwise leave later tests with a faked Date.
      vi.useRealTimers();
    }
  });

  // Both addresses end in "doc.pdf". Different contents prove that neither copy replaced the
  // other, and the rows come back in the order of the two awaited saves.
  it('keeps two addresses with the same last segment apart', async () => {
    const other = '/public_upload/other/doc.pdf';
    files.remote.set(remote(), body('first'));
    files.remote.set(`${ConfigHelper.HostFile}${other}`, body('second'));
    await LocalFileHelper.saveFileLocal(DatabaseHelper.instance, url);
    await LocalFileHelper.saveFileLocal(DatabaseHelper.instance, other);
    await rowsEventually(2);
    expect(new TextDecoder().decode(await files.read(LocalCacheStore.files.get(url)!))).toBe('first');
    expect(new TextDecoder().decode(await files.read(LocalCacheStore.files.get(other)!))).toBe('second');
    expect((await attachmentRows()).map((r) => r.url)).toEqual([url, other]);
  });

  // The arrangements are functions because the table is built during collection, before beforeEach
  // has created the files object they use.
  it.each<[string, () => void]>([
    ['an empty reply', () => files.remote.set(remote(), new Uint8Array(0))],
    ['a 404', () => files.remote.set(remote(), { status: 404 })],
    ['a broken connection', () => files.remote.set(remote(), new TypeError('Failed to fetch'))],
  ])('records nothing after %s', async (_, arrange) => {
    arrange();
    // A failed download resolves to undefined instead of rejecting. The checks that follow cover
    // the three places a trace could remain: the map, the stored files and the table.
    await expect(LocalFileHelper.saveFileLocal(DatabaseHelper.instance, url)).resolves.toBeUndefined();
    await flush();
    expect(LocalCacheStore.files.size).toBe(0);
    expect(files.stored.size).toBe(0);
    expect(await attachmentRows()).toEqual([]);
  });

  // Both calls start before either can finish, so the second cannot find a cached copy and has to
  // be covered by the download already under way.
  it('downloads an address once when two views ask for it together', async () => {
    files.remote.set(remote(), body('x'));
    await Promise.all([LocalFileHelper.saveFileLocal(DatabaseHelper.instance, url), LocalFileHelper.saveFileLocal(DatabaseHelper.instance, url)]);
    expect(files.downloads).toHaveLength(1);
  });
});

describe('LocalFileSaver', () => {
  const url = 'https://files.test/pic.png';

  // The first two rows switch the domain flag on, so the address alone stops the download. The
  // third has a usable address and is stopped by the flag.
  it.each<[string, string | null | undefined, boolean]>([
    ['the text "null"', 'null', true],
    ['no address', undefined, true],
    ['a host without the production domain', url, false],
  ])('with %s builds from nothing and starts no download', async (_, address, hasDomain) => {
    setHostHasDomain(hasDomain);
    const builder = vi.fn(() => <span>pic</span>);
    render(<LocalFileSaver url={address} builder={builder} />);
    expect(builder).toHaveBeenCalledWith(undefined);
    await flush();
    expect(files.downloads).toEqual([]);
  });

  // Each builder records the path it was given before returning what to draw. The first call must
  // see undefined and the last one the local path; calls in between are not counted, since a view
  // may render more than once.
  it('starts the download on the first view and gives a later view the local copy', async () => {
    setHostHasDomain(true);
    files.remote.set(url, body('png'));
    const seen: (string | undefined)[] = [];
    const first = render(<LocalFileSaver url={url} builder={(f) => (seen.push(f?.path), null)} />);
    await vi.waitFor(() => expect(LocalCacheStore.files.has(url)).toBe(true));
    // Unmounted before the second view is rendered, so that the later result comes from a fresh
    // view reading the filled cache.
    first.unmount();
    render(<LocalFileSaverCircleAvatar imgUrl={url} size={20} imageBuilder={(f) => (seen.push(f?.path), f ? 'local.png' : undefined)} />);
    expect(seen[0]).toBeUndefined();
    expect(seen.at(-1)).toBe(LocalFileHelper.localPath(url));
    expect(files.downloads).toEqual([url]);
  });
});

describe('avatars and message pictures through the cache', () => {
  const url = 'https://files.test/people/bob.png';
  // Lists the image sources in document order, so comparing with a one-element array also proves
  // that no second picture is drawn.
  const drawn = (root: HTMLElement) => [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));

  // Each entry is a function, so the element is built inside the test, once before and once after
  // the cache is filled.
  it.each([
    ['an avatar', () => ViewHelper.userAvatar(20, url)],
    ['a message picture', () => ViewHelper.imageWidget(96, url, null, { image_id: 7 })],
  ])('%s shows the network picture and fills the cache, and the next one shows the device copy', async (_, build) => {
    setHostHasDomain(true);
    files.remote.set(url, body('png'));
    const first = render(build());
    expect(drawn(first.container)).toEqual([url]);
    await vi.waitFor(() => expect(LocalCacheStore.files.has(url)).toBe(true));
    first.unmount();
    const next = render(build());
    const copy = `memory-file://${LocalFileHelper.localPath(url)}`;
    // Waits because the device copy may appear some time after the first render. The single
    // recorded download then shows that the second view did not fetch the picture again.
    await vi.waitFor(() => expect(drawn(next.container)).toEqual([copy]));
    expect(files.downloads).toEqual([url]);
  });

  it('a copy gone from the device falls back to the network picture', async () => {
    setHostHasDomain(true);
    // Plants a map entry without storing a file, which imitates a copy that has vanished. After
    // the flush the picture must still be the network one.
    LocalCacheStore.files.set(url, LocalFileHelper.localPath(url));
    const view = render(ViewHelper.userAvatar(20, url));
    await flush();
    expect(drawn(view.container)).toEqual([url]);
  });
});

describe('sharing and saving', () => {
  const url = '/public_upload/attachements_mobile/report.pdf';

  beforeEach(() => {
    // Fixes the number in the generated file names: 1,700,000,000,000 milliseconds become
    // 1700000000 seconds. This hook runs after the outer one, and restoreAllMocks undoes it.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  });

  // Both halves are needed for a hit: the map entry and a file that really exists at its path. The
  // cached path is then shared as it is, with no temporary copy.
  it('shares the cached copy when it is still there', async () => {
    await files.mkdir('/documents/attachments');
    await files.write('/documents/attachments/r.pdf', body('cached'));
    LocalCacheStore.add('files', url, '/documents/attachments/r.pdf');
    await FileHelper.shareFileFromUrl(url);
    expect(exported.shared).toEqual(['/documents/attachments/r.pdf']);
    expect(files.downloads).toEqual([]);
  });

  // Both rows get a map entry pointing to a file that does not exist, so the existence check fails
  // and a download follows. "report.pdf" passes its extension on to the temporary file; "README"
  // has none, so the name ends with the number.
  it.each<[string, string, string]>([
    ['a deleted cached copy', url, '/tmp/Halvora-Share-1700000000.pdf'],
    ['an address whose last segment has no "."', '/public_upload/attachements_mobile/README', '/tmp/Halvora-Share-1700000000'],
  ])('downloads %s into a temporary file and shares it', async (_, address, expected) => {
    LocalCacheStore.add('files', address, '/documents/attachments/gone.pdf');
    files.remote.set(`${ConfigHelper.Host}${address}`, body('fresh'));
    const progress = vi.fn();
    await FileHelper.shareFileFromUrl(address, { onReceiveProgress: progress });
    expect(exported.shared).toEqual([expected]);
    // "fresh" is five bytes long, so the final report is five received out of five.
    expect(progress).toHaveBeenCalledWith(5, 5);
  });

  // No remote reply is arranged, and the fake answers 404. The error reaches the caller before
  // anything is handed to the share sheet.
  it('fails a share whose download fails', async () => {
    await expect(FileHelper.shareFileFromUrl(url)).rejects.toThrow(/HTTP 404/);
    expect(exported.shared).toEqual([]);
  });

  // The gallery name carries the given name with its extension and then the seconds, unlike the
  // temporary file, which takes the seconds first and the extension last. The returned path is the
  // one the fake export reports.
  it('saves a picture into the gallery under its download name', async () => {
    files.remote.set(`${ConfigHelper.Host}/public_upload/a.jpg`, body('jpg'));
    exported.galleryPath = '/gallery/1.jpg';
    expect(await FileHelper.saveImageToLocal('/public_upload/a.jpg', 'a.jpg')).toEqual({ filePath: '/gallery/1.jpg', isSuccess: true });
    expect(exported.saved[0].name).toBe('Halvora-Download-a.jpg-1700000000');
  });

  // The download succeeds here and the gallery step fails. In contrast to sharing, the call does
  // not reject: the message goes to the toast and into the result. The stubbed toast keeps the
  // real one from being drawn.
  it('shows a failed gallery save as an error toast and answers its text', async () => {
    const toast = vi.spyOn(ViewHelper, 'toastError').mockImplementation(() => undefined);
    files.remote.set(`${ConfigHelper.Host}/public_upload/a.jpg`, body('jpg'));
    exported.failWith = new Error('No access to photos');
    expect(await FileHelper.saveImageToLocal('/public_upload/a.jpg', 'a.jpg')).toEqual({ isSuccess: false, error: 'No access to photos' });
    expect(toast).toHaveBeenCalledWith('No access to photos', { gravity: 'center' });
  });
});
