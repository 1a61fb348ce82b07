import { action, makeObservable, observable, runInAction } from 'mobx';
import { createRef } from 'react';
import { platform } from '../../../platform';
import { CameraError, type CameraController } from '../../../platform/camera';
import type { MediaFile } from '../../../platform/media-file';
import type { PickKind } from '../../../platform/file-picker';
import type { UploadResult } from '../../models/upload-result';
import { VideoHelper } from '../../services/video-helper';
import type { AppLifecycleState, AppStateSource } from '../push-notification-helper';
import type { ScaffoldKey } from '../view-overlays';
import { defaultUploads, isErrorReply, thrownAsReply, uploadErrorText, type AttachmentUploads } from './attachment-upload';

export interface AddAttachmentProps {
  /** Gets the upload results (the camera and image flows add each one's "caption"). */
  onDone?: (results: UploadResult[]) => void;
  /** "cam", "img", "vid" or "doc"; anything else shows an empty page that opens nothing. */
  mode?: string;
  /** The image flow shows no caption field; every caption is then the empty text. */
  isHideCaption?: boolean;
  /** "Add" and send hand the picked files to `onFilesPicked` instead of uploading them. */
  isReturnFiles?: boolean;
  /** Each pick chooses one file; the image flow has no plus tile. */
  isSingle?: boolean;
  onFilesPicked?: (files: MediaFile[]) => void;
}

/** What a video row waits for and ends with. */
export type VideoRowStatus = 'compressing' | 'ready' | 'failed';

/** A row of the video flow: the picked video, its preview picture and how its compression went. */
export interface VideoItem {
  path: string;
  source: MediaFile;
  thumbnail: Uint8Array | null;
  status: VideoRowStatus;
}

export type AttachmentItem = MediaFile | VideoItem;

export function isVideoItem(item: AttachmentItem): item is VideoItem {
  return 'status' in item && 'source' in item;
}

export const PICK_FAILED = 'The files could not be opened. Please try again.';
export const VIDEO_FAILED_ROW = 'This video could not be prepared';
export const REMOVE_FAILED_VIDEO = 'A video could not be prepared. Remove it to add the others.';
export const CAMERA_DENIED = 'User denied camera access';
/** How long after the tap of "Add" the uploads start, so the loading view shows first. */
export const UPLOAD_DELAY_MS = 500;

const LIST_MODES = new Set(['vid', 'doc', 'img']);

/**
 * Whether the page closes itself: once a pick has returned (or failed) in a
 * picking flow and nothing is left to send. The image flow counts its
 * pictures, so a failed pick never drops pictures already chosen.
 */
export function shouldClosePage(mode: string | undefined, isPicked: boolean, rowCount: number, imageCount: number): boolean {
  if (!isPicked || !mode || !LIST_MODES.has(mode)) return false;
  return mode === 'img' ? imageCount === 0 : rowCount === 0;
}

/** The three row lists without entry `index`; a list too short for it is left as it is. */
export function removeRow<A, B, C>(lists: { items: A[]; files: B[]; thumbnails: C[] }, index: number): { items: A[]; files: B[]; thumbnails: C[] } {
  const without = <T>(list: T[]) => (index >= 0 && index < list.length ? [...list.slice(0, index), ...list.slice(index + 1)] : list);
  return { items: without(lists.items), files: without(lists.files), thumbnails: without(lists.thumbnails) };
}

/** What the page needs of navigation and overlays; tests hand in their own. */
export interface AddAttachmentServices {
  uploads: AttachmentUploads;
  pop(): void;
  snackbar(key: ScaffoldKey, text: string, seconds: number): void;
  /** Pushes the photo preview; it calls `onDone` with the uploaded photo. */
  pushPreview(image: MediaFile, onDone: (result: UploadResult) => void): void;
  lifecycle: AppStateSource;
  setTimeout(fn: () => void, ms: number): () => void;
}

export function defaultTimeout(fn: () => void, ms: number): () => void {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

export { defaultUploads };

/**
 * The attachment page's state: the picked rows of the video and document
 * flows, the pictures and captions of the image flow, the camera of the photo
 * flow, and the upload that hands the results back.
 */
export class AddAttachmentState {
  readonly scaffoldKey: ScaffoldKey = createRef<HTMLElement>();

  // Shared by the flows.
  files: (MediaFile | null)[] = [];
  items: AttachmentItem[] = [];
  thumbnails: (Uint8Array | null)[] = [];
  isPicked = false;
  isUploading = false;
  errorText: string | null = null;
  pickerStatus: string | null = null;

  // The image flow.
  images: MediaFile[] = [];
  imagePaths: string[] = [];
  previewFiles: MediaFile[] = [];
  captions = new Map<string, string>();
  currentImage: MediaFile | null = null;
  captionText = '';

  // The camera flow.
  cameraController: CameraController | null = null;
  isCameraReady = false;
  isCameraFailed = false;
  isNoCamera = false;
  isFlashOn = false;
  isSecondCamera = false;
  capturedImage: MediaFile | null = null;
  private cameraCount = 0;
  private releasedWhilePaused = false;

  private alive = false;
  private started = false;
  private closed = false;
  private batch = 0;
  private stopLifecycle: (() => void) | undefined;
  private readonly timers = new Set<() => void>();

  constructor(
    readonly props: AddAttachmentProps,
    private readonly services: AddAttachmentServices,
  ) {
    makeObservable<AddAttachmentState, 'setPickerStatus'>(this, {
      files: observable.ref,
      items: observable.ref,
      thumbnails: observable.ref,
      isPicked: observable,
      isUploading: observable,
      errorText: observable,
      pickerStatus: observable,
      images: observable.ref,
      imagePaths: observable.ref,
      previewFiles: observable.ref,
      captions: observable.ref,
      currentImage: observable.ref,
      captionText: observable,
      cameraController: observable.ref,
      isCameraReady: observable,
      isCameraFailed: observable,
      isNoCamera: observable,
      isFlashOn: observable,
      isSecondCamera: observable,
      capturedImage: observable.ref,
      setPickerStatus: action,
      removeSelectedFile: action,
      onVideoCompressed: action,
      tapAdd: action,
      tryAgain: action,
      multiImage_changeCurrent: action,
      setCaption: action,
      swipe: action,
      toggleFlash: action,
    });
  }

  get mode(): string | undefined {
    return this.props.mode;
  }

  get isModeVideo(): boolean {
    return this.mode === 'vid';
  }

  /** Some video row still waits for its compression. */
  get isCompressing(): boolean {
    return this.items.some((i) => isVideoItem(i) && i.status === 'compressing');
  }

  get isVideoCompressing(): boolean {
    return this.isModeVideo && this.isCompressing;
  }

  get hasFailedRow(): boolean {
    return this.items.some((i) => isVideoItem(i) && i.status === 'failed');
  }

  get shouldClose(): boolean {
    return shouldClosePage(this.mode, this.isPicked, this.items.length, this.images.length);
  }

  // ---- life of the page ----

  /** The page is shown: starts its flow the first time, and watches the app going to the background. */
  mount(): void {
    this.alive = true;
    this.stopLifecycle = this.services.lifecycle.onAppStateChange((s) => this.didChangeAppLifecycleState(s));
    if (!this.started) {
      this.started = true;
      void this.options();
    } else if (this.mode === 'cam' && this.releasedWhilePaused) {
      this.releasedWhilePaused = false;
      void this.openCamera(this.isSecondCamera ? 1 : 0);
    }
  }

  /** The page is gone: late replies hand nothing back, and the camera is released. */
  unmount(): void {
    this.alive = false;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    if (this.cameraController) {
      this.cameraController.dispose();
      runInAction(() => {
        this.cameraController = null;
        this.isCameraReady = false;
      });
      this.releasedWhilePaused = true;
    }
  }

  /** Pops the page once, when the closing rule holds. */
  closeIfDone(): void {
    if (!this.shouldClose || this.closed || !this.alive) return;
    this.closed = true;
    this.services.pop();
  }

  /** Starts the flow of the mode; every plus button runs it again. */
  async options(): Promise<void> {
    switch (this.mode) {
      case 'cam':
        return this.openCamera(0);
      case 'img':
        return this.multiFileFromGallery();
      case 'vid':
        return this.multiFileFromLibrary('video', true);
      case 'doc':
        return this.multiFileFromLibrary('any', false);
      default:
        return;
    }
  }

  private setPickerStatus(status: string): void {
    this.pickerStatus = status;
  }

  private snackbar(text: string): void {
    this.services.snackbar(this.scaffoldKey, text, 4);
  }

  // ---- the video and document flows ----

  async multiFileFromLibrary(kind: PickKind, isVideo: boolean): Promise<void> {
    let picked: MediaFile[] | null;
    try {
      picked = await platform().filePicker.pick({
        kind,
        allowMultiple: !this.props.isSingle,
        allowCompression: true,
        onStatus: (s) => this.setPickerStatus(s),
      });
    } catch {
      if (!this.alive) return;
      runInAction(() => (this.isPicked = true));
      if (this.items.length > 0) this.snackbar(PICK_FAILED);
      return;
    }
    if (!picked || !this.alive) return;
    for (const file of picked) {
      if (isVideo) {
        const thumbnail = await VideoHelper.getThumbnail(file);
        if (!this.alive) return;
        runInAction(() => {
          this.items = [...this.items, { path: file.path, source: file, thumbnail, status: 'compressing' }];
          this.files = [...this.files, null];
          this.thumbnails = [...this.thumbnails, null];
        });
      } else {
        runInAction(() => {
          this.items = [...this.items, file];
          this.files = [...this.files, file];
        });
      }
    }
    runInAction(() => (this.isPicked = true));
  }

  /**
   * A video row's compression ended. With the compressed file its upload slot
   * is filled; without one the row is marked failed, so "Add" never sends an
   * empty slot.
   */
  onVideoCompressed(item: VideoItem, compressed: MediaFile | null): void {
    const index = this.items.indexOf(item);
    if (index < 0) return;
    const next: VideoItem = { ...item, status: compressed ? 'ready' : 'failed' };
    this.items = this.items.map((i, at) => (at === index ? next : i));
    if (compressed) {
      this.files = this.files.map((f, at) => (at === index ? compressed : f));
      this.thumbnails = this.thumbnails.map((t, at) => (at === index ? item.thumbnail : t));
    }
  }

  removeSelectedFile(index: number): void {
    const next = removeRow({ items: this.items, files: this.files, thumbnails: this.thumbnails }, index);
    this.items = next.items;
    this.files = next.files;
    this.thumbnails = next.thumbnails;
  }

  // ---- upload and hand-back ----

  /** The "Add" button of the video and document flows. */
  tapAdd(): void {
    if (this.isVideoCompressing || this.isUploading) return;
    if (this.props.isReturnFiles) {
      this.props.onFilesPicked?.(this.files.filter((f): f is MediaFile => f !== null));
      return;
    }
    if (this.hasFailedRow) {
      this.snackbar(REMOVE_FAILED_VIDEO);
      return;
    }
    this.isUploading = true;
    const cancel = this.services.setTimeout(() => {
      this.timers.delete(cancel);
      this.uploadAndSend();
    }, UPLOAD_DELAY_MS);
    this.timers.add(cancel);
  }

  /** Uploads every file at once; hands the replies back in the order they came once all succeeded. */
  uploadAndSend(): void {
    const batch = ++this.batch;
    const files = this.files;
    const thumbnails = this.thumbnails;
    if (files.length === 0) {
      this.props.onDone?.([]);
      return;
    }
    const results: UploadResult[] = [];
    let failed = false;
    const settle = (reply: UploadResult | undefined) => {
      if (!this.alive || batch !== this.batch) return;
      if (isErrorReply(reply)) {
        failed = true;
        runInAction(() => {
          this.isUploading = false;
          this.errorText = uploadErrorText(reply?.error ?? 'No reply');
        });
        return;
      }
      results.push(reply!);
      if (!failed && results.length === files.length) this.props.onDone?.(results);
    };
    files.forEach((file, index) => {
      const thumbnail = thumbnails[index] ?? undefined;
      const upload = file ? this.services.uploads.upload(file, thumbnail ? { thumbnail } : {}) : Promise.resolve(undefined);
      upload.then(settle, (e: unknown) => settle(thrownAsReply(e)));
    });
  }

  /** "Try Again" of the error view: back to the list, ready for another "Add". */
  tryAgain(): void {
    this.errorText = null;
  }

  // ---- the image flow ----

  async multiFileFromGallery(): Promise<void> {
    let picked: MediaFile[] = [];
    let pickFailed = false;
    try {
      picked = (await platform().filePicker.pick({ kind: 'image', allowMultiple: !this.props.isSingle, allowCompression: true })) ?? [];
    } catch {
      pickFailed = true;
    }
    if (!this.alive) return;
    runInAction(() => {
      if (pickFailed) this.isPicked = true;
      const known = new Set(this.imagePaths);
      const fresh: MediaFile[] = [];
      for (const file of picked) {
        if (known.has(file.path)) continue;
        known.add(file.path);
        fresh.push(file);
      }
      if (this.images.length > 0) {
        const kept = new Map([...this.captions].filter(([path]) => this.imagePaths.includes(path)));
        if (kept.size !== this.captions.size) this.captions = kept;
      }
      this.images = [...this.images, ...fresh];
      this.imagePaths = [...this.imagePaths, ...fresh.map((f) => f.path)];
      this.files = [...this.files, ...fresh];
      this.previewFiles = [...this.previewFiles, ...fresh];
      this.multiImage_changeCurrent(this.images.at(-1) ?? null);
    });
    if (pickFailed && this.images.length > 0) this.snackbar(PICK_FAILED);
  }

  multiImage_changeCurrent(file: MediaFile | null): void {
    this.currentImage = file;
    this.captionText = file ? (this.captions.get(file.path) ?? '') : '';
  }

  multiImage_getCurrentIndex(): number {
    return this.currentImage ? this.imagePaths.indexOf(this.currentImage.path) : 0;
  }

  multiImage_getFileIndex(file: MediaFile): number {
    return this.imagePaths.indexOf(file.path);
  }

  /** The caption field changed: its text is kept under the current picture's path. */
  setCaption(text: string): void {
    this.captionText = text;
    if (!this.currentImage) return;
    const next = new Map(this.captions);
    next.set(this.currentImage.path, text);
    this.captions = next;
  }

  /** A swipe on the large picture: to the right shows the next one, to the left the previous one. */
  swipe(direction: 'left' | 'right'): void {
    const index = this.multiImage_getCurrentIndex();
    if (direction === 'right' && index + 1 < this.imagePaths.length) this.multiImage_changeCurrent(this.images[index + 1] ?? null);
    if (direction === 'left' && index > 0) this.multiImage_changeCurrent(this.images[index - 1] ?? null);
  }

  /** The caption of each picture by position, as the multi-upload's results are matched to them. */
  captionsByPosition(): string[] {
    return this.imagePaths.map((path) => (this.props.isHideCaption ? '' : (this.captions.get(path) ?? '')));
  }

  /** The round send button of the image flow: one multi-upload, each result with its picture's caption. */
  async multiImage_send(): Promise<void> {
    if (this.isUploading) return;
    runInAction(() => (this.isUploading = true));
    const files = this.files.filter((f): f is MediaFile => f !== null);
    if (files.length === 0) {
      if (this.props.isReturnFiles) this.props.onFilesPicked?.([]);
      this.props.onDone?.([]);
      return;
    }
    if (this.props.isReturnFiles) {
      this.props.onFilesPicked?.(files);
      return;
    }
    let reply: UploadResult[] | UploadResult;
    try {
      reply = await this.services.uploads.uploadMulti(files);
    } catch (e) {
      reply = thrownAsReply(e);
    }
    if (!this.alive) return;
    if (!Array.isArray(reply)) {
      const text = uploadErrorText(reply.error ?? 'No reply');
      runInAction(() => {
        this.isUploading = false;
        this.errorText = text;
      });
      this.snackbar(text);
      return;
    }
    const captions = this.captionsByPosition();
    this.props.onDone?.(reply.map((r, i) => ({ ...r, caption: captions[i] ?? '' })));
  }

  // ---- the camera flow ----

  /** Opens camera `index` of the device's list, releasing the one in use first. */
  async openCamera(index: number): Promise<void> {
    let cameras;
    try {
      cameras = await platform().camera.availableCameras();
    } catch {
      if (this.alive) runInAction(() => (this.isCameraFailed = true));
      return;
    }
    if (!this.alive) return;
    this.cameraCount = cameras.length;
    const camera = cameras[index];
    if (!camera) {
      if (cameras.length === 0) runInAction(() => (this.isNoCamera = true));
      return;
    }
    const old = this.cameraController;
    old?.dispose();
    const controller = platform().camera.createController(camera, { preset: 'high', enableAudio: true });
    runInAction(() => {
      this.cameraController = controller;
      this.isCameraReady = false;
      this.isCameraFailed = false;
    });
    try {
      await controller.initialize();
    } catch (e) {
      if (this.cameraController !== controller) return;
      runInAction(() => {
        this.isCameraFailed = true;
        if (e instanceof CameraError) this.errorText = CAMERA_DENIED;
      });
      if (e instanceof CameraError && this.alive) this.snackbar(CAMERA_DENIED);
      return;
    }
    if (this.cameraController !== controller || !this.alive) {
      controller.dispose();
      return;
    }
    runInAction(() => (this.isCameraReady = true));
  }

  toggleFlash(): void {
    this.isFlashOn = !this.isFlashOn;
    void this.cameraController?.setFlashMode(this.isFlashOn ? 'torch' : 'off').catch(() => undefined);
  }

  /** Switches between the first two cameras; with a single camera it does nothing. */
  async flipCamera(): Promise<void> {
    if (this.cameraCount < 2) return;
    runInAction(() => (this.isSecondCamera = !this.isSecondCamera));
    await this.openCamera(this.isSecondCamera ? 1 : 0);
  }

  async captureImage(): Promise<void> {
    const controller = this.cameraController;
    if (!controller || !this.isCameraReady) return;
    let image: MediaFile;
    try {
      image = await controller.takePicture();
    } catch {
      return;
    }
    runInAction(() => (this.capturedImage = image));
    if (!this.alive) return;
    this.services.pushPreview(image, (result) => {
      if (!this.alive) return;
      this.props.onDone?.([result]);
      this.services.pop();
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.mode !== 'cam') return;
    if (state === 'paused' || state === 'inactive') {
      if (!this.cameraController || !this.isCameraReady) return;
      this.cameraController.dispose();
      runInAction(() => {
        this.cameraController = null;
        this.isCameraReady = false;
      });
      this.releasedWhilePaused = true;
    } else if (state === 'resumed' && this.releasedWhilePaused) {
      this.releasedWhilePaused = false;
      void this.openCamera(this.isSecondCamera ? 1 : 0);
    }
  }
}
