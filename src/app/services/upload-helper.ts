import type { UploadResult } from '../models/upload-result';
import type { LocalFile } from '../../platform/files';
import { UserStore } from './user-store';
import { SignUpGrant } from './sign-up-grant';
import { postWithAuth } from './api-post';
import { ConfigHelper } from './config-helper';

export type { UploadResult };

export interface UploadOptions {
  /** Ask the server for a reduced copy as well. */
  isResize?: boolean;
  /** A preview picture sent along with the file (a video's first frame, say). */
  thumbnail?: Uint8Array;
}

/** An upload that could not be made: nobody signed in, or a reply that is not JSON. */
export class UploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadError';
  }
}

/** The folder of the server that keeps the app's uploads (the server's own spelling). */
const UPLOAD_DIRECTORY = 'attachements_mobile';

/** Files are read in pieces of this many bytes: a multiple of 3, so each piece encodes to Base64 without padding. */
const READ_CHUNK_BYTES = 3 * 64 * 1024;

/** Bytes per call of the browser's Base64 encoder: a multiple of 3, so the blocks join without padding between them. */
const ENCODE_BLOCK = 3 * 10240;

export const NOT_SIGNED_IN = 'Please sign in to upload files.';

/** Standard Base64 of some bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let at = 0; at < bytes.length; at += ENCODE_BLOCK) {
    const block = bytes.subarray(at, at + ENCODE_BLOCK);
    let binary = '';
    for (let i = 0; i < block.length; i++) binary += String.fromCharCode(block[i]);
    out += btoa(binary);
  }
  return out;
}

/**
 * Hands out the Base64 text of a file piece by piece, reading it once. Only
 * one piece of the file's bytes is held at a time; leftover bytes (less than
 * three) wait for the next piece so the pieces join into one valid text.
 */
async function* base64Pieces(file: LocalFile): AsyncIterable<string> {
  let carry = new Uint8Array(0);
  for await (const piece of file.chunks(READ_CHUNK_BYTES)) {
    let bytes = piece;
    if (carry.length > 0) {
      bytes = new Uint8Array(carry.length + piece.length);
      bytes.set(carry);
      bytes.set(piece, carry.length);
    }
    const whole = bytes.length - (bytes.length % 3);
    if (whole > 0) yield bytesToBase64(bytes.subarray(0, whole));
    carry = bytes.slice(whole);
  }
  if (carry.length > 0) yield bytesToBase64(carry);
}

/** The whole Base64 text of a file. */
export async function fileToBase64(file: LocalFile): Promise<string> {
  let text = '';
  for await (const piece of base64Pieces(file)) text += piece;
  return text;
}

/** The file name the server gets: what follows the last "/" of the path. */
export function uploadName(file: LocalFile): string {
  return file.path.slice(file.path.lastIndexOf('/') + 1);
}

/**
 * Sends files to the server as Base64 fields of an ordinary form post, with the
 * signed-in user's identity, and answers the server's description of them.
 */
class _UploadHelper {
  /** A signed-in user; for a single file also a new account with its sign-up token (its organisation's logo). */
  private requireSignIn(orSignUpGrant = false): void {
    if (UserStore.isLogin && UserStore.user) return;
    if (orSignUpGrant && SignUpGrant.current !== undefined) return;
    throw new UploadError(NOT_SIGNED_IN);
  }

  /**
   * Uploads one file (with an optional thumbnail). Nothing is sent and nothing
   * answered when there is no file. A status other than 200 answers
   * {"error": …}; a file that cannot be read, a failed request or a 200 reply
   * that is not JSON fails; so does a call while nobody is signed in.
   */
  async upload(file: LocalFile | null | undefined, { isResize = false, thumbnail }: UploadOptions = {}): Promise<UploadResult | undefined> {
    if (!file) return undefined;
    this.requireSignIn(true);
    const form: Record<string, string> = {
      base64: await fileToBase64(file),
      thumbnail: thumbnail ? bytesToBase64(thumbnail) : '',
      name: uploadName(file),
      upload_directory: UPLOAD_DIRECTORY,
      isResize: isResize ? '1' : '0',
    };
    return this.send<UploadResult>('/upload-mobile', form);
  }

  /** Uploads several files in one request; absent entries are skipped. Answers the list of stored files, or the error map. */
  async uploadMulti(files: readonly (LocalFile | null | undefined)[], { isResize = false }: { isResize?: boolean } = {}): Promise<UploadResult[] | UploadResult> {
    this.requireSignIn();
    // Base64 needs no escaping in JSON, so the array text is written piece by piece instead of holding every file's text twice.
    let base64Array = '[';
    const names: string[] = [];
    for (const file of files) {
      if (!file) continue;
      base64Array += names.length === 0 ? '"' : ',"';
      for await (const piece of base64Pieces(file)) base64Array += piece;
      base64Array += '"';
      names.push(uploadName(file));
    }
    base64Array += ']';
    const form: Record<string, string> = {
      base64Array,
      nameArray: JSON.stringify(names),
      upload_directory: UPLOAD_DIRECTORY,
      isResize: isResize ? '1' : '0',
    };
    return this.send<UploadResult[]>('/upload-mobile-multi', form);
  }

  private async send<T>(path: string, form: Record<string, string>): Promise<T | UploadResult> {
    const res = await postWithAuth(`${ConfigHelper.UrlApi}${path}`, form);
    let decoded: { ok: true; value: unknown } | { ok: false };
    try {
      decoded = { ok: true, value: JSON.parse(res.body) };
    } catch {
      decoded = { ok: false };
    }
    if (res.status === 200) {
      if (!decoded.ok) throw new UploadError('The server sent a reply that is not JSON.');
      return decoded.value as T;
    }
    return { error: decoded.ok ? decoded.value : res.body };
  }
}

export type { _UploadHelper };
export const UploadHelper = new _UploadHelper();
