import { makeAutoObservable, runInAction } from 'mobx';
import { ApiHelper, replyRefusal } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { errorText } from '../../services/error-text';
import { graphqlQuery } from '../../services/graphql-helper';
import { UserStore } from '../../services/user-store';
import { FileHelper } from '../file-helper';
import { ViewHelper } from '../view-helper';
import type { ZoomImageProps } from '../widgets/image-widget';

/** A picture of the channel, as the picture query answers it. */
export interface PictureRow {
  id?: unknown;
  created_at?: unknown;
  tag_id?: unknown;
  action?: unknown;
  attachment_type?: unknown;
  attachment_url?: unknown;
  attachment_url_sm?: unknown;
  attachment_name?: unknown;
  user?: unknown;
}

export const PICTURES_PAGE_SIZE = 20;
/** The carousel takes over this long after the opened picture was found. */
export const JUMP_DELAY_MS = 100;
export const DELETE_QUESTION = 'Delete this message? This action cannot be undone.';
export const DELETE_FAILED = 'The message could not be deleted. Please try again.';
export const SHARE_FAILED = 'The picture could not be shared. Please try again.';

/** One page of a channel's pictures, newest first, stickers left out; both values are integers the page holds. */
export function picturesQuery(page: number, tagId: number): string {
  return graphqlQuery`{ _tag_activities(_page: ${page}, _offset: ${PICTURES_PAGE_SIZE}, _order_by: "created_at desc", is_deleted: 0, tag_id: ${tagId}, action: "add_attachment", attachment_url: "/dist/_static/sticker", _operation_by_key: "attachment_url=not_like") {id created_at tag_id action attachment_type attachment_url attachment_url_sm attachment_name user{name}} }`;
}

/** What the page chain does after a reply: the opened picture was found, the next page is asked for, or the chain ends. */
export type ChainStep = { kind: 'found'; index: number } | { kind: 'next' } | { kind: 'stop' };

/**
 * The next step of the chain once a reply's rows (undefined when the request
 * failed or the reply had no rows list) were added to `pictures`.
 */
export function chainStep(pictures: readonly PictureRow[], activityId: unknown, replyRows: readonly unknown[] | undefined): ChainStep {
  if (replyRows === undefined) return { kind: 'stop' };
  const index = pictures.findIndex((p) => activityId !== undefined && activityId !== null && String(p.id) === String(activityId));
  if (index >= 0) return { kind: 'found', index };
  return replyRows.length > 0 ? { kind: 'next' } : { kind: 'stop' };
}

const asText = (v: unknown) => (typeof v === 'string' ? v : '');

/** The address a thumbnail draws: the small copy when there is one, and the web host in front of a path. */
export function thumbnailUrl(row: PictureRow): string {
  const sm = asText(row.attachment_url_sm);
  const url = sm !== '' ? sm : asText(row.attachment_url);
  return url.includes('http') ? url : ConfigHelper.Host + url;
}

/** The picture viewer: the one picture, or the channel's pictures found page by page. */
export class ZoomImageState {
  pictures: PictureRow[] | null = null;
  page = 1;
  currentIndex = 0;
  openedIndex: number | null = null;
  ready = false;
  overlaysHidden = false;
  progressVisible = false;
  progress = 0;
  private disposed = false;
  /** A page chain is on its way. */
  private chainRunning = false;
  private jumpTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly props: ZoomImageProps) {
    makeAutoObservable<ZoomImageState, 'disposed' | 'chainRunning' | 'jumpTimer'>(this, { props: false, disposed: false, chainRunning: false, jumpTimer: false });
  }

  get isCarouselMode(): boolean {
    return !this.props.isSingle && !this.props.isSticker;
  }

  start(): void {
    // A screen mounted again after its clean-up (React's development double mount) is live again, and a page chain
    // still on its way goes on: a second chain would add every page's pictures twice.
    this.disposed = false;
    if (this.isCarouselMode && !this.chainRunning) void this.loadData();
  }

  /** Closing the page ends the chain: a later reply is dropped. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.jumpTimer);
  }

  /** Asks page after page, one at a time, until the opened picture is found or the pages end. */
  async loadData(): Promise<void> {
    const tagId = Number(this.props.tagId);
    if (!Number.isInteger(tagId) || tagId <= 0 || this.chainRunning) return;
    this.chainRunning = true;
    try {
      await this.pageChain(tagId);
    } finally {
      this.chainRunning = false;
    }
  }

  private async pageChain(tagId: number): Promise<void> {
    for (;;) {
      let rows: unknown[] | undefined;
      try {
        const reply = await ApiHelper.graphql(picturesQuery(this.page, tagId));
        const list = reply?.data?._tag_activities;
        rows = Array.isArray(list) ? list : undefined;
      } catch {
        rows = undefined;
      }
      if (this.disposed) return;
      const step = runInAction(() => {
        if (rows) {
          const pictures = this.pictures ?? [];
          for (const row of rows) {
            if (typeof row === 'object' && row !== null && FileHelper.isImageFile(asText((row as PictureRow).attachment_url))) pictures.push(row);
          }
          this.pictures = pictures;
        }
        const next = chainStep(this.pictures ?? [], this.props.activity_id, rows);
        if (next.kind === 'found') {
          this.currentIndex = next.index;
          this.openedIndex = next.index;
        } else if (next.kind === 'next') {
          this.page += 1;
        }
        return next;
      });
      if (step.kind === 'found') {
        this.jumpTimer = setTimeout(() => this.setReady(), JUMP_DELAY_MS);
        return;
      }
      if (step.kind === 'stop') return;
    }
  }

  setReady(): void {
    if (!this.disposed) this.ready = true;
  }

  /** The carousel turned to another picture. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** A tapped thumbnail turns the carousel, once it is shown. */
  tapThumbnail(index: number): boolean {
    if (!this.ready) return false;
    this.currentIndex = index;
    return true;
  }

  toggleOverlays(): void {
    this.overlaysHidden = !this.overlaysHidden;
  }

  private currentRow(): PictureRow | undefined {
    return this.pictures?.[this.currentIndex];
  }

  getCurrentUrl(): string {
    const row = this.isCarouselMode && this.ready ? this.currentRow() : undefined;
    const url = row ? asText(row.attachment_url) : '';
    return ViewHelper.computeUrl(url !== '' ? url : this.props.url) ?? '';
  }

  getCurrentName(): string {
    return this.isCarouselMode ? asText(this.currentRow()?.attachment_name) : '';
  }

  get isShowCaption(): boolean {
    if (this.isCarouselMode && this.currentIndex !== (this.openedIndex ?? 0)) return false;
    return typeof this.props.text === 'string' && this.props.text !== '';
  }

  get canDelete(): boolean {
    return !!this.props.onDeleted && this.props.canDelete === true;
  }

  private showProgress(visible: boolean): void {
    this.progressVisible = visible;
    this.progress = 0;
  }

  readonly onProgress = (received: number, total: number): void => {
    if (total > 0) runInAction(() => (this.progress = Math.min(1, received / total)));
  };

  async download(): Promise<void> {
    this.showProgress(true);
    try {
      // A failure is shown by the file helper itself.
      const result = await FileHelper.saveImageToLocal(this.getCurrentUrl(), this.getCurrentName(), { onReceiveProgress: this.onProgress });
      if (result.isSuccess) ViewHelper.toast('Download Complete', { gravity: 'center' });
    } finally {
      runInAction(() => (this.progressVisible = false));
    }
  }

  async share(): Promise<void> {
    this.showProgress(true);
    try {
      await FileHelper.shareFileFromUrl(this.getCurrentUrl(), { onReceiveProgress: this.onProgress });
    } catch (e) {
      ViewHelper.toastError(errorText(e, SHARE_FAILED), { gravity: 'center' });
    } finally {
      runInAction(() => (this.progressVisible = false));
    }
  }

  async openInChat(): Promise<void> {
    await ViewHelper.popView();
    this.props.onOpenInChannel?.();
  }

  askDelete(): void {
    void ViewHelper.openConfirmDialog(() => this.deleteMessage(), DELETE_QUESTION);
  }

  /** Deletes the message; only a success closes the page, a refusal or a failure is shown and the page stays. */
  async deleteMessage(): Promise<void> {
    const loading = ViewHelper.openLoadingDialog();
    let refusal: string | undefined;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/delete-message`, {
        tag_activity_id: String(this.props.activity_id ?? ''),
        user_id: String(UserStore.user?.id ?? ''),
        value: '1',
      });
      refusal = replyRefusal(reply);
    } catch (e) {
      refusal = errorText(e, DELETE_FAILED);
    } finally {
      ViewHelper.closeLoadingDialog(loading);
    }
    if (refusal !== undefined) {
      ViewHelper.toastError(refusal, { gravity: 'center' });
      return;
    }
    this.props.onDeleted?.(Number(this.props.activity_id));
    if (!this.disposed) await ViewHelper.popView();
  }
}
