import { makeAutoObservable, runInAction } from 'mobx';
import type { MediaFile } from '../../../platform/media-file';
import type { UploadResult } from '../../models/upload-result';
import { isErrorReply, thrownAsReply, UPLOAD_NO_REPLY, uploadErrorText } from '../attachment/attachment-upload';

/** The page's stage: nothing picked yet, or a picture ready to upload. */
export type UploadAvatarStage = 'free' | 'picked_and_cropped';

/** The stored picture's addresses handed to the caller. */
export interface AvatarAddresses {
  original: string;
  small: string;
}

/**
 * Whether a picked picture goes through the square cropper: its path holds
 * "jpg", "jpeg" or "png" anywhere, as written in lower case. Any other picture
 * (a GIF, say) is taken as picked and uploaded without resizing.
 */
export function needsCrop(path: string): boolean {
  return ['jpg', 'jpeg', 'png'].some((ext) => path.includes(ext));
}

/** The addresses of a stored picture: "url", and "url_sm" or else "url" again for the small copy. */
export function avatarAddresses(reply: UploadResult): AvatarAddresses {
  const original = String(reply.url ?? '');
  const small = typeof reply.url_sm === 'string' && reply.url_sm !== '' ? reply.url_sm : original;
  return { original, small };
}

/** What the page needs from the device, the cropper, the server and the navigator; tests hand in their own. */
export interface UploadAvatarServices {
  /** One picture from the device; null when the person cancelled. */
  pick(): Promise<MediaFile[] | null>;
  /** The square-cropped picture, or null when the person left the cropper. */
  crop(file: MediaFile): Promise<MediaFile | null>;
  upload(file: MediaFile, isResize: boolean): Promise<UploadResult | undefined>;
  /** Closes the page. */
  close(): void;
}

/** The avatar upload page's state: the picked picture, its stage, and the upload. */
export class UploadAvatarState {
  file: MediaFile | undefined = undefined;
  stage: UploadAvatarStage = 'free';
  /** Set once a picture was taken uncropped; later uploads from the page are not resized either. */
  noResize = false;
  uploading = false;
  /** The words of the last failed upload. */
  error: string | undefined = undefined;
  private opened = false;
  private closed = false;

  constructor(
    private readonly services: UploadAvatarServices,
    private readonly onDone?: (addresses: AvatarAddresses) => void,
  ) {
    makeAutoObservable<this, 'services' | 'onDone' | 'opened' | 'closed'>(this, { services: false, onDone: false, opened: false, closed: false }, { autoBind: true });
  }

  /** The page is on screen: the first time, the picker opens; a remount of the same page opens it no more. */
  open(): void {
    this.closed = false;
    if (this.opened) return;
    this.opened = true;
    void this.pickImage();
  }

  /** The page went away: a late pick no longer lands on it. */
  dispose(): void {
    this.closed = true;
  }

  async pickImage(): Promise<void> {
    let picked: MediaFile[] | null;
    try {
      picked = await this.services.pick();
    } catch {
      return;
    }
    const file = picked?.[0];
    if (!file || this.closed) return;
    runInAction(() => {
      this.file = file;
      this.error = undefined;
    });
    if (needsCrop(file.path)) {
      await this.cropImage(file);
      return;
    }
    runInAction(() => {
      this.noResize = true;
      this.stage = 'picked_and_cropped';
    });
  }

  private async cropImage(file: MediaFile): Promise<void> {
    const cropped = await this.services.crop(file).catch(() => null);
    if (!cropped || this.closed) return;
    runInAction(() => {
      this.file = cropped;
      this.stage = 'picked_and_cropped';
    });
  }

  clearImage(): void {
    this.file = undefined;
    this.stage = 'free';
    this.error = undefined;
  }

  /**
   * Uploads the picture; only a stored picture is handed to `onDone`, and then
   * the page closes. A refused or failed upload leaves the picture on the page
   * with the error, to try again.
   */
  async saveImage(): Promise<void> {
    const file = this.file;
    if (!file || this.uploading) return;
    this.uploading = true;
    this.error = undefined;
    let reply: UploadResult | undefined;
    try {
      reply = await this.services.upload(file, !this.noResize);
    } catch (e) {
      reply = thrownAsReply(e);
    }
    if (isErrorReply(reply) || !reply || typeof reply.url !== 'string' || reply.url === '') {
      const failed = reply ? (reply.error ?? 'The server did not say where the picture was stored.') : UPLOAD_NO_REPLY;
      runInAction(() => {
        this.uploading = false;
        this.error = uploadErrorText(failed);
      });
      return;
    }
    const addresses = avatarAddresses(reply);
    runInAction(() => {
      this.uploading = false;
      this.file = undefined;
      this.stage = 'free';
    });
    this.onDone?.(addresses);
    this.services.close();
  }
}
