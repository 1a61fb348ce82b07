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

export type SaveOutcome = 'saved' | 'failed';

const linkOf = (reply: Record<string, unknown> | undefined, key: string) => {
  const v = reply?.[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
};

/**
 * Uploads a picture and saves its links on the own card: the photo with its
 * small copy, or the banner. A refused or failed upload, a reply without the
 * links, a refused save or one the server answered without "data" all fail.
 */
export async function uploadAndSave(file: MediaFile, { isResize, isBanner }: { isResize: boolean; isBanner: boolean }): Promise<SaveOutcome> {
  try {
    const reply = await ApiHelper.upload({ base64: await base64Of(file.blob), path: file.path }, isResize);
    const url = linkOf(reply, 'url');
    const small = linkOf(reply, 'url_sm');
    if (!url || (!isBanner && !small)) return 'failed';
    return (await ApiHelper.saveImage(url, isBanner ? '' : small, isBanner)) ? 'saved' : 'failed';
  } catch {
    // The client has shown its toast for a refused request; the caller says the save failed.
    return 'failed';
  }
}
