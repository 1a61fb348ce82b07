import type { MediaFile } from '../../../platform/media-file';
import { UploadError, UploadHelper, type UploadOptions } from '../../services/upload-helper';
import type { UploadResult } from '../../models/upload-result';

/** The first line of every upload error the attachment pages show. */
export const UPLOAD_ERROR_TITLE = 'Error uploading file';
/** What a member reads when an upload got no reply at all. */
export const UPLOAD_NO_REPLY = 'The file could not reach the server. Check your connection and try again.';

/** The upload calls the attachment pages make; tests hand in their own. */
export interface AttachmentUploads {
  upload(file: MediaFile, options?: UploadOptions): Promise<UploadResult | undefined>;
  uploadMulti(files: readonly MediaFile[]): Promise<UploadResult[] | UploadResult>;
}

export const defaultUploads: AttachmentUploads = {
  upload: (file, options) => UploadHelper.upload(file, options),
  uploadMulti: (files) => UploadHelper.uploadMulti(files),
};

/** The words of a refusal: a text as it is, the text inside the server's error map, or the map as JSON. */
export function errorValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object') {
    const inner = (value as Record<string, unknown>).error ?? (value as Record<string, unknown>).message;
    if (typeof inner === 'string') return inner;
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The page's error text for a refused upload. */
export function uploadErrorText(value: unknown): string {
  return `${UPLOAD_ERROR_TITLE}\n${errorValueText(value)}`;
}

/**
 * An upload that threw is answered like a refusal, so the page leaves its
 * loading view; its words are the app's own, never the exception's, except the
 * upload client's own readable refusals.
 */
export function thrownAsReply(e: unknown): UploadResult {
  return { error: e instanceof UploadError ? e.message : UPLOAD_NO_REPLY };
}

/** A reply is an error when it is missing or carries "error". */
export function isErrorReply(reply: UploadResult | undefined): boolean {
  return !reply || reply.error !== undefined;
}
