/**
 * Files and folders of the app, and the files the user picks.
 *
 * Paths are absolute, "/"-separated and never leave the app's own storage: a
 * path with an empty, "." or ".." segment is refused. Large files are read in
 * pieces and downloads are written straight to storage, so no whole file has to
 * sit in memory.
 */

import { blobChunks, DOCUMENTS_DIR, pathSegments, pickedFile, TEMPORARY_DIR, type LocalFile } from './file-handles';
import { HttpFailure } from './http';

export { FilePathError, pathSegments, type LocalFile } from './file-handles';

/** Bytes received so far and the total size (-1 when the server did not say). */
export type DownloadProgress = (received: number, total: number) => void;

export interface FilesPort {
  /** Kept until the app's data is deleted. */
  readonly documentsDir: string;
  /** May be emptied by the system. */
  readonly temporaryDir: string;
  /** A handle for the file at a path; it need not exist. */
  file(path: string): LocalFile;
  /** A file the user picked (a browser File or Blob). */
  picked(blob: Blob, name?: string): LocalFile;
  exists(path: string): Promise<boolean>;
  /** Creates a folder and its parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  /** Writes (or replaces) a whole file; its folder must exist. */
  write(path: string, data: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Removes a file; a missing file is fine. */
  remove(path: string): Promise<void>;
  /**
   * GETs an address straight into a file and answers the bytes written. The
   * file changes only when the whole body arrived and it was not empty: a
   * failed or empty download leaves any earlier file as it was. Any status
   * but 200 fails.
   */
  download(url: string, path: string, onProgress?: DownloadProgress): Promise<number>;
  /** An address the page can draw or play the file from. */
  displayUrl(path: string): Promise<string>;
}

/** Hands files to the rest of the device: the share sheet and the photo gallery. */
export interface FileExportPort {
  /** Opens the system share sheet with the file. */
  share(path: string): Promise<void>;
  /** Saves a picture into the photo gallery under a name; answers the gallery's own path when it tells one. */
  saveImageToGallery(path: string, name: string): Promise<{ isSuccess: boolean; filePath?: string }>;
}

/** The folder part of a path ("/a/b/c" → "/a/b"). */
export function parentOf(path: string): string {
  const segments = pathSegments(path);
  return '/' + segments.slice(0, -1).join('/');
}

export class FileMissingError extends Error {
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileMissingError';
  }
}

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** How long a download may wait for its reply, or for its next bytes, before it fails as timed out. */
export const DOWNLOAD_STALL_LIMIT_MS = 30_000;

/** A download under way: its total size (-1 when not told) and its bytes as they arrive. */
export interface OpenDownload {
  total: number;
  chunks: AsyncIterable<Uint8Array>;
}

/**
 * Starts a download whose reply, and then each next piece of its body, must
 * arrive within `limitMs`: a large file on a slow line goes on as long as bytes
 * keep coming, one that stalls fails as timed out (`HttpFailure`). A status
 * other than 200 fails as a `DownloadError`; an empty body answers no pieces.
 */
export async function openDownload(url: string, limitMs = DOWNLOAD_STALL_LIMIT_MS, fetchFn: typeof fetch = (input, init) => fetch(input, init)): Promise<OpenDownload> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
  };
  const failure = (e: unknown) => (timedOut ? new HttpFailure('timeout', { cause: e }) : e);
  arm();
  let res: Response;
  try {
    res = await fetchFn(url, { signal: controller.signal });
  } catch (e) {
    clearTimeout(timer);
    throw failure(e);
  }
  if (res.status !== 200) {
    clearTimeout(timer);
    await res.body?.cancel().catch(() => undefined);
    throw new DownloadError(`The download failed (HTTP ${res.status}).`, res.status);
  }
  const total = Number(res.headers.get('content-length') ?? -1);
  const body = res.body;
  if (!body || total === 0) {
    clearTimeout(timer);
    return { total: 0, chunks: (async function* () {})() };
  }
  async function* chunks(): AsyncIterable<Uint8Array> {
    const reader = body!.getReader();
    try {
      for (;;) {
        arm();
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await reader.read();
        } catch (e) {
          throw failure(e);
        }
        // The clock stops while the caller stores the piece: only the network is timed.
        clearTimeout(timer);
        if (step.done) return;
        yield step.value;
      }
    } finally {
      clearTimeout(timer);
      reader.releaseLock();
    }
  }
  return { total: Number.isFinite(total) ? total : -1, chunks: chunks() };
}

// ---------------------------------------------------------------------------
// The browser: the origin-private file system.

type DirHandle = FileSystemDirectoryHandle;

function isMissing(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/**
 * The app's folders in the browser's origin-private file system, which keeps
 * them across reloads. Writes go through a swap file that takes the place of
 * the old file only when closed, so a half-written download never shows.
 */
export class BrowserFiles implements FilesPort {
  readonly documentsDir = DOCUMENTS_DIR;
  readonly temporaryDir = TEMPORARY_DIR;
  private readonly shown = new Map<string, string>();

  constructor(private readonly downloadStallLimitMs = DOWNLOAD_STALL_LIMIT_MS) {}

  private async root(): Promise<DirHandle> {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) throw new Error('This browser keeps no app files');
    return navigator.storage.getDirectory();
  }

  private async dir(segments: string[], create: boolean): Promise<DirHandle> {
    let dir = await this.root();
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  private async handle(path: string, create = false): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    try {
      const dir = await this.dir(segments.slice(0, -1), false);
      return await dir.getFileHandle(segments.at(-1)!, { create });
    } catch (e) {
      if (isMissing(e)) throw new FileMissingError(path);
      throw e;
    }
  }

  private forget(path: string): void {
    const url = this.shown.get(path);
    if (url) URL.revokeObjectURL(url);
    this.shown.delete(path);
  }

  file(path: string): LocalFile {
    pathSegments(path);
    const open = async () => (await this.handle(path)).getFile();
    return {
      path,
      size: async () => (await open()).size,
      chunks: (chunkSize) => ({
        async *[Symbol.asyncIterator]() {
          yield* blobChunks(await open(), chunkSize);
        },
      }),
    };
  }

  picked(blob: Blob, name?: string): LocalFile {
    return pickedFile(blob, name);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.handle(path);
      return true;
    } catch (e) {
      if (e instanceof FileMissingError) return false;
      throw e;
    }
  }

  async mkdir(path: string): Promise<void> {
    await this.dir(pathSegments(path), true);
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const writable = await (await this.handle(path, true)).createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
    this.forget(path);
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await (await this.handle(path)).getFile()).arrayBuffer());
  }

  async remove(path: string): Promise<void> {
    const segments = pathSegments(path);
    try {
      const dir = await this.dir(segments.slice(0, -1), false);
      await dir.removeEntry(segments.at(-1)!);
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
    this.forget(path);
  }

  async download(url: string, path: string, onProgress?: DownloadProgress): Promise<number> {
    pathSegments(path);
    const { total, chunks } = await openDownload(url, this.downloadStallLimitMs);
    if (total === 0) return 0;
    const existed = await this.exists(path);
    const writable = await (await this.handle(path, true)).createWritable();
    let received = 0;
    try {
      for await (const value of chunks) {
        await writable.write(value as Uint8Array<ArrayBuffer>);
        received += value.length;
        onProgress?.(received, total);
      }
    } catch (e) {
      await writable.abort().catch(() => undefined);
      if (!existed) await this.remove(path).catch(() => undefined);
      throw e;
    }
    if (received === 0) {
      await writable.abort().catch(() => undefined);
      if (!existed) await this.remove(path).catch(() => undefined);
      return 0;
    }
    await writable.close();
    this.forget(path);
    return received;
  }

  async displayUrl(path: string): Promise<string> {
    const known = this.shown.get(path);
    if (known) return known;
    const url = URL.createObjectURL(await (await this.handle(path)).getFile());
    this.shown.set(path, url);
    return url;
  }
}

/**
 * The browser's share sheet (Web Share with files) and, for the gallery, a
 * download of the picture under its name: the browser has no photo gallery.
 */
export class BrowserFileExport implements FileExportPort {
  constructor(private readonly files: FilesPort) {}

  private async blobOf(path: string): Promise<File> {
    const bytes = await this.files.read(path);
    return new File([bytes as Uint8Array<ArrayBuffer>], path.slice(path.lastIndexOf('/') + 1));
  }

  async share(path: string): Promise<void> {
    const file = await this.blobOf(path);
    const data = { files: [file] };
    if (typeof navigator === 'undefined' || !navigator.share || (navigator.canShare && !navigator.canShare(data))) {
      throw new Error('Sharing files is not supported on this device');
    }
    await navigator.share(data);
  }

  async saveImageToGallery(path: string, name: string): Promise<{ isSuccess: boolean; filePath?: string }> {
    const url = URL.createObjectURL(await this.blobOf(path));
    // A gallery knows a picture by its type; a browser download only by its name, so a bare name takes the file's extension.
    const ext = /\.[A-Za-z0-9]{1,10}$/.exec(path)?.[0] ?? '';
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = /\.[A-Za-z0-9]{1,10}$/.test(name) ? name : name + ext;
      a.rel = 'noopener';
      document.body.append(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return { isSuccess: true };
  }
}

// ---------------------------------------------------------------------------
// In memory, for tests and the local run.

/** What a memory download answers for an address: bytes, or a status other than 200. */
export type MemoryRemote = Uint8Array | { status: number } | Error;

/** Files kept in a map; downloads are answered from `remote` and recorded. */
export class MemoryFiles implements FilesPort {
  readonly documentsDir = DOCUMENTS_DIR;
  readonly temporaryDir = TEMPORARY_DIR;
  readonly stored = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/']);
  readonly remote = new Map<string, MemoryRemote>();
  /** Every address asked for, in order. */
  readonly downloads: string[] = [];
  /** Sizes of the pieces handed out by `chunks`, per path, for checks on how files are read. */
  readonly chunkReads: { path: string; size: number }[] = [];

  private needDir(path: string): void {
    const parent = parentOf(path);
    if (!this.dirs.has(parent)) throw new FileMissingError(parent);
  }

  file(path: string): LocalFile {
    pathSegments(path);
    const self = this;
    return {
      path,
      size: async () => {
        const bytes = self.stored.get(path);
        if (!bytes) throw new FileMissingError(path);
        return bytes.length;
      },
      chunks: (chunkSize) => ({
        async *[Symbol.asyncIterator]() {
          const bytes = self.stored.get(path);
          if (!bytes) throw new FileMissingError(path);
          const size = Math.max(1, Math.floor(chunkSize));
          for (let at = 0; at < bytes.length; at += size) {
            const piece = bytes.slice(at, at + size);
            self.chunkReads.push({ path, size: piece.length });
            yield piece;
          }
        },
      }),
    };
  }

  picked(blob: Blob, name?: string): LocalFile {
    return pickedFile(blob, name);
  }

  async exists(path: string): Promise<boolean> {
    pathSegments(path);
    return this.stored.has(path);
  }

  async mkdir(path: string): Promise<void> {
    const segments = pathSegments(path);
    for (let i = 1; i <= segments.length; i++) this.dirs.add('/' + segments.slice(0, i).join('/'));
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    pathSegments(path);
    this.needDir(path);
    this.stored.set(path, data.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    pathSegments(path);
    const bytes = this.stored.get(path);
    if (!bytes) throw new FileMissingError(path);
    return bytes.slice();
  }

  async remove(path: string): Promise<void> {
    pathSegments(path);
    this.stored.delete(path);
  }

  async download(url: string, path: string, onProgress?: DownloadProgress): Promise<number> {
    pathSegments(path);
    this.downloads.push(url);
    const answer = this.remote.get(url) ?? { status: 404 };
    if (answer instanceof Error) throw answer;
    if (!(answer instanceof Uint8Array)) throw new DownloadError(`The download failed (HTTP ${answer.status}).`, answer.status);
    if (answer.length === 0) return 0;
    this.needDir(path);
    onProgress?.(answer.length, answer.length);
    this.stored.set(path, answer.slice());
    return answer.length;
  }

  async displayUrl(path: string): Promise<string> {
    if (!(await this.exists(path))) throw new FileMissingError(path);
    return `memory-file://${path}`;
  }
}

/** Records what was shared and saved; a test sets `failWith` to make the next call fail. */
export class RecordingFileExport implements FileExportPort {
  shared: string[] = [];
  saved: { path: string; name: string }[] = [];
  failWith: Error | undefined;
  galleryPath: string | undefined;

  async share(path: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(path);
  }

  async saveImageToGallery(path: string, name: string): Promise<{ isSuccess: boolean; filePath?: string }> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ path, name });
    return { isSuccess: true, filePath: this.galleryPath };
  }
}
