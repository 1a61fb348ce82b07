import { action, makeObservable, observable, runInAction } from 'mobx';
import { createRef } from 'react';
import type { MediaFile } from '../../../platform/media-file';
import type { UploadResult } from '../../models/upload-result';
import type { ScaffoldKey } from '../view-overlays';
import { isErrorReply, thrownAsReply, uploadErrorText, type AttachmentUploads } from './attachment-upload';

/** The photo preview: its caption, and the one upload its send makes. */
export class DisplayPictureState {
  readonly scaffoldKey: ScaffoldKey = createRef<HTMLElement>();
  isUploading = false;
  caption = '';
  private alive = true;

  constructor(
    readonly image: MediaFile,
    private readonly onDone: (result: UploadResult) => void,
    private readonly uploads: AttachmentUploads,
    private readonly snackbar: (key: ScaffoldKey, text: string, seconds: number) => void,
  ) {
    makeObservable(this, { isUploading: observable, caption: observable, setCaption: action });
  }

  setCaption(text: string): void {
    this.caption = text;
  }

  mount(): void {
    this.alive = true;
  }

  /** The page is gone: a reply that comes later hands nothing back. */
  unmount(): void {
    this.alive = false;
  }

  /** Uploads the photo; hands it back with the caption, or keeps photo and caption after an error. */
  async send(): Promise<void> {
    if (this.isUploading) return;
    const caption = this.caption;
    runInAction(() => (this.isUploading = true));
    let reply: UploadResult | undefined;
    try {
      reply = await this.uploads.upload(this.image);
    } catch (e) {
      reply = thrownAsReply(e);
    }
    if (!this.alive) return;
    if (isErrorReply(reply)) {
      runInAction(() => (this.isUploading = false));
      this.snackbar(this.scaffoldKey, uploadErrorText(reply?.error ?? 'No reply'), 4);
      return;
    }
    this.onDone({ ...reply!, caption });
    runInAction(() => {
      this.isUploading = false;
      this.caption = '';
    });
  }
}
