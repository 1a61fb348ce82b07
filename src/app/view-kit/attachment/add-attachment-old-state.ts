import { action, makeObservable, observable, runInAction } from 'mobx';
import { platform } from '../../../platform';
import { FileInputGallery, type GalleryAsset, type GalleryPickerPort } from '../../../platform/gallery-picker';
import type { MediaFile } from '../../../platform/media-file';
import type { UploadResult } from '../../models/upload-result';
import { defaultUploads, isErrorReply, thrownAsReply, uploadErrorText, type AttachmentUploads } from './attachment-upload';

export interface AddAttachmentOldProps {
  /** Gets the upload results of the picked pictures, in the order the replies came. */
  onSubmit?: (results: UploadResult[]) => void;
  /** Asked when the submit button is tapped; true stops the submit (the form shows its own message). */
  onBeforeSubmit?: () => boolean;
  /** "img" opens the gallery as soon as the block is first shown; any other value opens nothing. */
  mode?: string;
  /** The submit button's text; "Submit" when unset. */
  submitText?: string;
  /** The submit button's colour; the brand colour when unset. */
  buttonColor?: string;
  /** Views of the form shown between the picked list and the submit button. */
  extraViews?: React.ReactNode;
}

/** The most pictures one selection holds. */
export const MAX_IMAGES = 50;
export const GALLERY_FAILED = 'The gallery could not be opened. Please try again.';
export const PICTURE_FAILED = 'A picture could not be opened and was left out.';

/** A picked picture and its file, one row of the block. */
export interface PickedRow {
  asset: GalleryAsset;
  file: MediaFile;
}

/** What the block needs of the device and the server; tests hand in their own. */
export interface AddAttachmentOldServices {
  uploads: Pick<AttachmentUploads, 'upload'>;
  gallery: GalleryPickerPort;
}

export function defaultOldServices(): AddAttachmentOldServices {
  return { uploads: defaultUploads, gallery: new FileInputGallery(platform().filePicker) };
}

/**
 * The next selection from the gallery's answer. An answer that holds every
 * picture chosen so far adds its new ones at the end; one that left some out
 * (fewer, or others instead) is the selection itself, so a picture deselected
 * in the gallery never stays behind. The answer is cut at `MAX_IMAGES`, and
 * each id counts once.
 */
export function nextSelection(current: readonly GalleryAsset[], answer: readonly GalleryAsset[]): { assets: GalleryAsset[]; added: GalleryAsset[] } {
  const seen = new Set<string>();
  const unique = answer.filter((a) => (seen.has(a.id) ? false : (seen.add(a.id), true))).slice(0, MAX_IMAGES);
  const answered = new Set(unique.map((a) => a.id));
  const kept = current.filter((a) => answered.has(a.id));
  const keptIds = new Set(kept.map((a) => a.id));
  const added = unique.filter((a) => !keptIds.has(a.id));
  if (kept.length === current.length) return { assets: [...current, ...added], added };
  return { assets: unique, added };
}

/**
 * The embedded attachment block's state: the gallery selection and its
 * files, and the upload batch that hands the results to the form.
 */
export class AddAttachmentOldState {
  /** The selection, in pick order. */
  assets: GalleryAsset[] = [];
  /** The rows of the selection's pictures, in the order their files opened. */
  rows: PickedRow[] = [];
  errorText: string | null = null;
  isUploading = false;
  isPicking = false;

  private alive = false;
  private started = false;
  private pickRound = 0;

  constructor(
    /** The form's latest props: the block hands them in at each render, so the form's callbacks see its current fields. */
    public props: AddAttachmentOldProps,
    private readonly services: AddAttachmentOldServices,
  ) {
    makeObservable(this, {
      assets: observable.ref,
      rows: observable.ref,
      errorText: observable,
      isUploading: observable,
      isPicking: observable,
      removeRow: action,
    });
  }

  get assetIds(): string[] {
    return this.assets.map((a) => a.id);
  }

  /** The block is shown: "img" opens the gallery the first time. A "cam" block has no view of a camera, so it opens none. */
  mount(): void {
    this.alive = true;
    if (this.started) return;
    this.started = true;
    if (this.props.mode === 'img') void this.multiFileFromGallery();
  }

  /** The block is gone: late answers and replies change nothing. */
  unmount(): void {
    this.alive = false;
  }

  /**
   * Opens the gallery with the selection chosen and takes its answer. Backing
   * out keeps the selection; a failure keeps it too and says so.
   */
  async multiFileFromGallery(): Promise<void> {
    if (this.isPicking || this.isUploading) return;
    runInAction(() => (this.isPicking = true));
    let answer: GalleryAsset[] | null;
    try {
      answer = await this.services.gallery.pickImages({ maxImages: MAX_IMAGES, selected: this.assetIds });
    } catch {
      if (this.alive) runInAction(() => ((this.isPicking = false), (this.errorText = GALLERY_FAILED)));
      return;
    }
    if (!this.alive) return;
    runInAction(() => (this.isPicking = false));
    if (!answer) return;
    const round = ++this.pickRound;
    const { assets, added } = nextSelection(this.assets, answer);
    const keep = new Set(assets.map((a) => a.id));
    runInAction(() => {
      this.errorText = null;
      this.assets = assets;
      this.rows = this.rows.filter((r) => keep.has(r.asset.id));
    });
    await Promise.all(added.map((asset) => this.setImgList(asset, round)));
  }

  /** Opens one picture's file and adds its row, unless a later pick or a removal dropped the picture meanwhile. */
  private async setImgList(asset: GalleryAsset, round: number): Promise<void> {
    let file: MediaFile;
    try {
      file = await this.services.gallery.resolve(asset.id);
    } catch {
      if (!this.alive || round !== this.pickRound) return;
      runInAction(() => {
        this.assets = this.assets.filter((a) => a.id !== asset.id);
        this.errorText = PICTURE_FAILED;
      });
      return;
    }
    if (!this.alive || !this.assets.some((a) => a.id === asset.id) || this.rows.some((r) => r.asset.id === asset.id)) return;
    runInAction(() => (this.rows = [...this.rows, { asset, file }]));
  }

  /** A row's remove button: the picture leaves the selection, so picking it again adds it back. */
  removeRow(id: string): void {
    if (this.isUploading) return;
    this.assets = this.assets.filter((a) => a.id !== id);
    this.rows = this.rows.filter((r) => r.asset.id !== id);
  }

  /**
   * The submit button. The form checks itself first; then every picture is
   * uploaded at once and the replies go to the form in the order they came.
   * A tap while a batch runs is ignored. A refused or failed upload ends the
   * batch with its error shown and the pictures kept for another try.
   */
  async submit(): Promise<void> {
    if (this.isUploading) return;
    if (this.props.onBeforeSubmit?.() === true) return;
    const files = this.rows.map((r) => r.file);
    if (files.length === 0) {
      this.props.onSubmit?.([]);
      return;
    }
    runInAction(() => ((this.isUploading = true), (this.errorText = null)));
    const results: UploadResult[] = [];
    let failure: UploadResult | undefined;
    await Promise.all(
      files.map(async (file) => {
        let reply: UploadResult | undefined;
        try {
          reply = await this.services.uploads.upload(file);
        } catch (e) {
          reply = thrownAsReply(e);
        }
        if (isErrorReply(reply)) failure ??= reply ?? { error: 'No reply' };
        else results.push(reply!);
      }),
    );
    if (!this.alive) return;
    runInAction(() => {
      this.isUploading = false;
      if (failure) this.errorText = uploadErrorText(failure.error ?? 'No reply');
    });
    if (!failure) this.props.onSubmit?.(results);
  }
}
