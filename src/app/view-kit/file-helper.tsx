import { IonIcon, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { documentOutline, documentTextOutline, imageOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { platform } from '../../platform';
import type { SqlRow, SqlValue } from '../../platform/database';
import type { DownloadProgress, FileExportPort, FilesPort, LocalFile } from '../../platform/files';
import { LocalCacheStore } from '../store/local-cache-store';
import { argbToCss, Tone } from './color-code';
import { ColorHelper } from './color-helper';
import { TimeAgo } from '../services/time-ago';
import { ViewHelper } from './view-helper';
import { NetworkImage } from './widgets/network-image';

/** The app's files. */
export function filesPort(): FilesPort {
  return platform().files;
}

function fileExportPort(): FileExportPort {
  return platform().fileExport;
}

/** The standard Material primaries the document badges are drawn in, the same in both display modes. */
export const BadgeColor = Object.freeze({
  red: argbToCss(0xfff44336),
  blue: Tone.blue,
  green: argbToCss(0xff4caf50),
  orange: argbToCss(0xffff9800),
  teal: argbToCss(0xff009688),
});

/** The badge colour of a document extension; the tests ignore case, so "PDF" is a PDF too. */
export function badgeColor(extension: string): string {
  const ext = extension.toLowerCase();
  if (ext === 'pdf') return BadgeColor.red;
  if (ext.includes('doc')) return BadgeColor.blue;
  if (ext.includes('xls')) return BadgeColor.green;
  if (ext.includes('ppt')) return BadgeColor.orange;
  return BadgeColor.teal;
}

/** The last "/"-separated piece of a text. */
function lastSegment(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/** File names and icons, and handing downloaded files to the share sheet and the gallery. */
class _FileHelper {
  /** Picture extensions, compared in upper case. */
  readonly imageExtensions: readonly string[] = ['PNG', 'JPG', 'JPEG', 'BMP', 'HEIC', 'TIFF', 'GIF', 'EPS', 'RAW'];

  isImageFile(name: string | null | undefined): boolean {
    try {
      const ext = this.getFileExtension(name);
      return ext !== undefined && this.imageExtensions.includes(ext.toUpperCase());
    } catch {
      return false;
    }
  }

  /** The text after the last "." as written; nothing when the name has none. */
  getFileExtension(name: string | null | undefined): string | undefined {
    if (typeof name !== 'string') return undefined;
    const dot = name.lastIndexOf('.');
    return dot < 0 ? undefined : name.slice(dot + 1);
  }

  /** A thumbnail for a picture, a coloured badge with the extension for a document, else the generic file icon. */
  getIconWidget(name: string, size: number, { fontSize = 13 }: { fontSize?: number } = {}): ReactNode {
    if (this.isImageFile(name)) return this.getIconWidgetImage(name, { radius: size });
    const ext = this.getFileExtension(name);
    if (ext !== undefined) {
      return (
        <span
          data-file-badge={ext}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: size,
            height: size,
            borderRadius: '50%',
            background: badgeColor(ext),
            color: Tone.white,
            fontWeight: 'bold',
            fontSize,
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          {ext}
        </span>
      );
    }
    return (
      <span
        data-file-badge=""
        style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: size, height: size, borderRadius: '50%', background: ColorHelper.backdrop0(), flex: 'none' }}
      >
        <IonIcon icon={documentOutline} aria-label="File" style={{ color: ColorHelper.grey500_black40(), fontSize: size / 2 }} />
      </span>
    );
  }

  /** A square thumbnail of a picture address with rounded corners, a spinner while it loads and an icon when it cannot. */
  getIconWidgetImage(url: string, { radius = 50 }: { radius?: number } = {}): ReactNode {
    return (
      <NetworkImage
        src={ViewHelper.computeUrl(url)}
        width={radius}
        height={radius}
        borderRadius={5}
        fit="cover"
        placeholder={<IonSpinner name="circular" style={{ color: ColorHelper.font3(), width: Math.min(radius, 24), height: Math.min(radius, 24) }} />}
        fallback={<IonIcon icon={imageOutline} aria-label="Image" style={{ color: ColorHelper.font3(), fontSize: radius }} />}
      />
    );
  }

  /** The icon of a file message: a thumbnail for a picture, else a file outline with the extension on it. */
  newIconWidget(name: string): ReactNode {
    if (this.isImageFile(name)) return this.getIconWidgetImage(name, { radius: 40 });
    const ext = (this.getFileExtension(name) ?? '').toUpperCase();
    return (
      <span data-file-icon={ext} style={{ position: 'relative', display: 'inline-block', width: 40, height: 40, flex: 'none' }}>
        <IonIcon icon={documentTextOutline} aria-hidden="true" style={{ color: ColorHelper.brand(), fontSize: 40 }} />
        <span style={{ position: 'absolute', top: 13, left: 0, right: 0, textAlign: 'center', fontSize: 7, fontWeight: 'bold', color: ColorHelper.brand() }}>{ext}</span>
      </span>
    );
  }

  /**
   * Shares a file through the system share sheet: the cached copy when it is
   * still there, else a fresh download into the temporary folder. A failed
   * download or share fails the call.
   */
  async shareFileFromUrl(url: string, { onReceiveProgress }: { onReceiveProgress?: DownloadProgress } = {}): Promise<void> {
    const files = filesPort();
    const cached = LocalCacheStore.files.get(url);
    if (cached && (await files.exists(cached))) {
      await fileExportPort().share(cached);
      return;
    }
    const segment = lastSegment(url.split(/[?#]/)[0]);
    const ext = LocalFileHelper.safeExtension(segment);
    const target = `${files.temporaryDir}/Halvora-Share-${TimeAgo.getUnixNow()}${ext ? `.${ext}` : ''}`;
    await files.mkdir(files.temporaryDir);
    const written = await files.download(ViewHelper.computeUrl(url), target, onReceiveProgress);
    if (written === 0) throw new Error('The file is empty');
    await fileExportPort().share(target);
  }

  /** Saves a picture into the photo gallery; a failure is shown as an error toast and answered with its text. */
  async saveImageToLocal(
    url: string,
    name: string,
    { onReceiveProgress }: { onReceiveProgress?: DownloadProgress } = {},
  ): Promise<{ isSuccess: boolean; filePath?: string; error?: string }> {
    try {
      const files = filesPort();
      const unix = TimeAgo.getUnixNow();
      const ext = LocalFileHelper.safeExtension(lastSegment(url.split(/[?#]/)[0]));
      const target = `${files.temporaryDir}/Halvora-Download-${unix}${ext ? `.${ext}` : ''}`;
      await files.mkdir(files.temporaryDir);
      const written = await files.download(ViewHelper.computeUrl(url), target, onReceiveProgress);
      if (written === 0) throw new Error('The picture is empty');
      const saved = await fileExportPort().saveImageToGallery(target, `Halvora-Download-${name}-${unix}`);
      return { filePath: saved.filePath, isSuccess: saved.isSuccess };
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      ViewHelper.toastError(error, { gravity: 'center' });
      return { isSuccess: false, error };
    }
  }
}

export type { _FileHelper };

/** The one file helper; it keeps no state. */
export const FileHelper = new _FileHelper();

// ---------------------------------------------------------------------------
// The attachment cache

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
      const written = await files.download(ViewHelper.linkChecker(url), path);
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
