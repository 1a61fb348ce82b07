import { format } from 'date-fns';
import { platform } from '../../platform';
import type { SqlRow, SqlValue } from '../../platform/database';
import type { FilesPort, LocalFile } from '../../platform/files';
import { LocalCacheStore } from '../store/local-cache-store';
import { linkChecker } from './server-address';

/** The app's files. */
export function filesPort(): FilesPort {
  return platform().files;
}

/** The last "/"-separated piece of a text. */
export function lastSegment(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/** What the cache needs of the local database (callers pass `DatabaseHelper.instance`). */
export interface AttachmentRows {
  queryRaw(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  insert(table: 'attachment', row: Record<string, SqlValue | undefined>): Promise<number>;
  update(table: 'attachment', keyColumn: string, row: Record<string, SqlValue | undefined>): Promise<number>;
}

/** Two independent 64-bit FNV-1a hashes of the UTF-8 bytes: a 128-bit name that two addresses do not share. */
function hash128(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const MASK = (1n << 64n) - 1n;
  const PRIME = 0x100000001b3n;
  let a = 0xcbf29ce484222325n;
  let b = 0x84222325cbf29ce4n;
  for (const byte of bytes) {
    a = ((a ^ BigInt(byte)) * PRIME) & MASK;
    b = ((b ^ BigInt(byte ^ 0x5c)) * PRIME) & MASK;
  }
  return a.toString(16).padStart(16, '0') + b.toString(16).padStart(16, '0');
}

/** Downloads in progress, by address, so two views of one address share one download. */
const inFlight = new Map<string, Promise<void>>();

/** The cache of downloaded attachments in the documents folder "attachments". */
export class LocalFileHelper {
  static readonly folderName = 'attachments';

  static folder(): string {
    return `${filesPort().documentsDir}/${LocalFileHelper.folderName}`;
  }

  /** A file extension fit for a local name: letters and digits only, lower case, at most 10; "" otherwise. */
  static safeExtension(name: string): string {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // Keep the text as it came.
    }
    const dot = decoded.lastIndexOf('.');
    if (dot < 0) return '';
    const ext = decoded.slice(dot + 1).toLowerCase();
    return /^[a-z0-9]{1,10}$/.test(ext) ? ext : '';
  }

  /**
   * The local name of an address: a hash of the whole address plus the
   * extension of its last path segment. Two addresses never share a name, and
   * nothing of the address can lead the name out of the cache folder.
   */
  static localFileName(url: string): string {
    let segment = '';
    try {
      segment = lastSegment(new URL(url, 'http://cache.invalid/').pathname);
    } catch {
      segment = lastSegment(url.split(/[?#]/)[0]);
    }
    const ext = LocalFileHelper.safeExtension(segment);
    return hash128(url) + (ext ? `.${ext}` : '');
  }

  /** The name shown for a cached file: the address's last path segment, decoded. */
  static displayName(url: string): string {
    const segment = lastSegment(url.split(/[?#]/)[0]);
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  }

  static localPath(url: string): string {
    return `${LocalFileHelper.folder()}/${LocalFileHelper.localFileName(url)}`;
  }

  /**
   * The cached copy of an address, or nothing. A miss starts a download for
   * next time; a hit also checks in the background that the copy still exists.
   */
  static checkFile(db: AttachmentRows, url: string): LocalFile | undefined {
    const path = LocalCacheStore.files.get(url);
    if (path === undefined) {
      void LocalFileHelper.saveFileLocal(db, url);
      return undefined;
    }
    void LocalFileHelper.backgroundCheckIfFileExist(db, path, url);
    return filesPort().file(path);
  }

  /** Downloads one address into the cache and records it; failures end silently with nothing recorded. */
  static saveFileLocal(db: AttachmentRows, url: string): Promise<void> {
    let running = inFlight.get(url);
    if (!running) {
      running = LocalFileHelper.download(db, url).finally(() => inFlight.delete(url));
      inFlight.set(url, running);
    }
    return running;
  }

  private static async download(db: AttachmentRows, url: string): Promise<void> {
    try {
      const files = filesPort();
      const path = LocalFileHelper.localPath(url);
      await files.mkdir(LocalFileHelper.folder());
      const written = await files.download(linkChecker(url), path);
      if (written === 0) return;
      LocalCacheStore.add('files', url, path);
      void LocalFileHelper.recordRow(db, url, path).catch(() => undefined);
    } catch {
      // A failed download leaves the cache as it was; the next view tries again.
    }
  }

  /** One `attachment` row per address: a download of a known address updates its row. */
  private static async recordRow(db: AttachmentRows, url: string, path: string): Promise<void> {
    const row = { url, localurl: path, name: LocalFileHelper.displayName(url), created_at: format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS") };
    const existing = await db.queryRaw('SELECT "id" FROM "attachment" WHERE "url" = ?', [url]);
    if (existing.length > 0) await db.update('attachment', 'url', row);
    else await db.insert('attachment', { ...row, type: null });
  }

  /** Downloads an address again when its cached copy is gone. */
  static async backgroundCheckIfFileExist(db: AttachmentRows, path: string, url: string): Promise<void> {
    try {
      if (await filesPort().exists(path)) return;
    } catch {
      // A path that cannot be checked is treated as gone.
    }
    await LocalFileHelper.saveFileLocal(db, url);
  }
}
