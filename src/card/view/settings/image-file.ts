/**
 * Picking a picture for the own card and putting it on the card: the
 * extension rule that decides how a picked file goes up, reading a file for
 * the upload, and the upload followed by the save of its links. A save is
 * reported as done only when the server agreed to both steps.
 */
import { platform } from '../../../platform';
import type { MediaFile } from '../../../platform/media-file';
import { ApiHelper } from '../../helper/api-helper';
import { ViewHelper } from '../../helper/view-helper';

/** The text after the last "." of the path's last "/" part (the whole part without a "."), letters and digits only; case is kept. */
export function imageExtension(path: string): string {
  const last = path.split('/').at(-1) ?? '';
  const dot = last.lastIndexOf('.');
  return (dot === -1 ? last : last.slice(dot + 1)).replace(/[^A-Za-z0-9]/g, '');
}

/** One picture from the device's picker; nothing when the user backed out or the picker failed (which is said). */
export async function pickImageFromMobile(): Promise<MediaFile | undefined> {
  try {
    const picked = await platform().filePicker.pick({ kind: 'image', allowMultiple: false });
    return picked?.[0];
  } catch {
    ViewHelper.toastError('The picture could not be opened.');
    return undefined;
  }
}

/** A file's bytes as Base64, read in slices so a large picture does not overflow the call stack. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}

/** A save that went through, or one that did not, with the server's reason when it gave one. */
export type SaveOutcome = 'saved' | { failed: true; reason?: string };

/** The words of a refusal as the server sent them: a short text, or its "error" or "message"; nothing else. */
export function refusalReason(body: unknown): string | undefined {
  if (typeof body === 'string') {
    const text = body.trim();
    // A page or a long dump is no reason a member can read.
    return text !== '' && text.length <= 200 && !text.startsWith('<') ? text : undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const { error, message } = body as { error?: unknown; message?: unknown };
  return refusalReason(error) ?? refusalReason(message);
}

/** What the screens say about a save that did not go through. */
export function saveFailedText(outcome: Exclude<SaveOutcome, 'saved'>): string {
  return outcome.reason ? `Error while saving: ${outcome.reason}` : 'Error while saving';
}

const linkOf = (reply: Record<string, unknown> | undefined, key: string) => {
  const v = reply?.[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
};

/**
 * Uploads a picture and saves its links on the own card: the photo with its
 * small copy, or the banner. A refused or failed upload, a reply without the
 * links, a refused save or one the server answered without "data" all fail;
 * a refusal carries the server's reason.
 */
export async function uploadAndSave(file: MediaFile, { isResize, isBanner }: { isResize: boolean; isBanner: boolean }): Promise<SaveOutcome> {
  try {
    const reply = await ApiHelper.upload({ base64: await base64Of(file.blob), path: file.path }, isResize);
    const url = linkOf(reply, 'url');
    const small = linkOf(reply, 'url_sm');
    if (!url || (!isBanner && !small)) return { failed: true, reason: reply && 'error' in reply ? refusalReason(reply.error) : undefined };
    return (await ApiHelper.saveImage(url, isBanner ? '' : small, isBanner)) ? 'saved' : { failed: true };
  } catch (e) {
    // A refused save: the client has shown its toast, and the screen's dialog says the reason again.
    return { failed: true, reason: e instanceof Error ? refusalReason(e.message) : undefined };
  }
}
