/**
 * What a file handle needs before the files' own code has arrived: the app's
 * folders, the check that a path stays inside them and the files the user
 * picked, which are read straight from the browser's blob. The platform hands
 * these out at once and fetches the rest of the files' code at its first use.
 */

/** A file the app can read: one in the app's folders, or one the user picked. */
export interface LocalFile {
  /** A path in the app's folders, or a picked file's name (with the folders the picker gave, if any). */
  readonly path: string;
  /** Size in bytes; fails when the file is gone. */
  size(): Promise<number>;
  /** The contents in order, read lazily in pieces of at most `chunkSize` bytes; fails when the file is gone. */
  chunks(chunkSize: number): AsyncIterable<Uint8Array>;
}

/** The folder kept until the app's data is deleted. */
export const DOCUMENTS_DIR = '/documents';
/** The folder the system may empty. */
export const TEMPORARY_DIR = '/tmp';

export class FilePathError extends Error {
  constructor(path: string) {
    super(`Not a path inside the app's storage: ${JSON.stringify(path)}`);
    this.name = 'FilePathError';
  }
}

/** The segments of an absolute path; refuses anything that could name a place outside the app's storage. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('\0') || path.includes('\\')) throw new FilePathError(path);
  const segments = path.slice(1).split('/');
  if (segments.length === 0 || segments.some((s) => s === '' || s === '.' || s === '..')) throw new FilePathError(path);
  return segments;
}

export async function* blobChunks(blob: Blob, chunkSize: number): AsyncIterable<Uint8Array> {
  const size = Math.max(1, Math.floor(chunkSize));
  for (let at = 0; at < blob.size; at += size) yield new Uint8Array(await blob.slice(at, at + size).arrayBuffer());
}

class PickedFile implements LocalFile {
  constructor(
    private readonly blob: Blob,
    readonly path: string,
  ) {}
  async size(): Promise<number> {
    return this.blob.size;
  }
  chunks(chunkSize: number): AsyncIterable<Uint8Array> {
    return blobChunks(this.blob, chunkSize);
  }
}

function pickedName(blob: Blob, name?: string): string {
  if (name) return name;
  const file = blob as Blob & { name?: string; webkitRelativePath?: string };
  return file.webkitRelativePath || file.name || 'file';
}

/** A file the user picked (a browser File or Blob), named by `name` or else by what the browser tells of it. */
export function pickedFile(blob: Blob, name?: string): LocalFile {
  return new PickedFile(blob, pickedName(blob, name));
}
