import type { LocalFile } from './files';

/**
 * A file the user picked, a photo the camera took or a video the compressor
 * wrote: held by the page as a blob, readable as a `LocalFile` for uploads.
 * Its `path` names it (the picked file's name, or a made-up path for what the
 * app produced), and two handles with the same path are the same file.
 */
export interface MediaFile extends LocalFile {
  /** The last "/"-separated segment of the path. */
  readonly name: string;
  /** The media type the blob says, or the empty text. */
  readonly type: string;
  readonly blob: Blob;
}

async function* blobChunks(blob: Blob, chunkSize: number): AsyncIterable<Uint8Array> {
  const size = Math.max(1, Math.floor(chunkSize));
  for (let at = 0; at < blob.size; at += size) yield new Uint8Array(await blob.slice(at, at + size).arrayBuffer());
}

/** A media file over a blob, under a path. */
export function mediaFile(blob: Blob, path: string): MediaFile {
  return {
    path,
    name: path.slice(path.lastIndexOf('/') + 1),
    type: blob.type,
    blob,
    size: () => Promise.resolve(blob.size),
    chunks: (chunkSize) => blobChunks(blob, chunkSize),
  };
}

/** A media file of some bytes, for tests and fakes. */
export function mediaFileOf(path: string, bytes: Uint8Array | string = path, type = ''): MediaFile {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  return mediaFile(new Blob([data as Uint8Array<ArrayBuffer>], { type }), path);
}
