import { makeAutoObservable } from 'mobx';
import { platform } from '../../../platform';
import { ApiHelper, replyRefusal } from '../../services/api-helper';
import { errorText } from '../../services/error-text';
import { TimeAgo } from '../../services/time-ago';
import { UserStore } from '../../services/user-store';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { FileHelper } from '../file-helper';
import { ViewHelper } from '../view-helper';
import { TagNotifier } from '../widgets/notifiers';
import type { PageRequest, PageResult, Row } from '../widgets/list-widget-state';

export type GalleryType = 'media' | 'document';
export const PAGE_SIZES: Readonly<Record<GalleryType, number>> = { media: 42, document: 30 };
export const DOWNLOAD_FAILED = 'The file could not be downloaded. Please try again.';
export const SHARE_FAILED = 'The file could not be shared. Please try again.';
const LOAD_FAILED = 'The files of this channel could not be loaded.';

/** A row of "tag/get-channel-gallery". */
export interface GalleryRow extends Row {
  id?: unknown;
  attachment_url?: unknown;
  attachment_url_sm?: unknown;
  attachment_thumbnail?: unknown;
  attachment_name?: unknown;
  note?: unknown;
  user_name?: unknown;
  created_at?: unknown;
}

export const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The month label of a document row: "This Month", or the month's name. */
export function monthLabel(row: GalleryRow): string {
  return TimeAgo.unixToStringToMMMM(text(row.created_at));
}

/**
 * The month chip drawn above a document row, or undefined when the row before
 * it (in the whole list, across pages) is of the same month.
 */
export function monthHeaderOf(row: GalleryRow, prev: GalleryRow | null | undefined): string | undefined {
  const label = monthLabel(row);
  return prev && monthLabel(prev) === label ? undefined : label;
}

/**
 * The name a downloaded document is written under: the last segment of the
 * server's name, so a name holding "/" or ".." cannot lead out of the folder.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f]/g, '').trim();
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

export interface GalleryProps {
  channelId: number;
  onOpenMessage: (o: { context: unknown; activity_id: number }) => void;
  title: string;
}

/** The channel gallery: its Media and Document tabs, and what a document's menu does. */
export class GalleryState {
  type: GalleryType = 'media';
  readonly notifiers: Readonly<Record<GalleryType, TagNotifier>> = { media: new TagNotifier('imgTemp'), document: new TagNotifier('fileTemp') };

  constructor(readonly props: GalleryProps) {
    TagDashboardStore.emptyList('imgTemp');
    TagDashboardStore.emptyList('fileTemp');
    makeAutoObservable(this, { props: false, notifiers: false, loadData: false });
  }

  setTab(type: GalleryType): void {
    this.type = type;
  }

  /** One page of the current tab; a refusal or a failed request fails the page, so the list offers a retry. */
  readonly loadData = async ({ page, offset }: PageRequest): Promise<PageResult> => {
    const reply = await ApiHelper.postApi('tag/get-channel-gallery', {
      user_id: String(UserStore.user?.id ?? ''),
      channel_id: String(this.props.channelId),
      type: this.type,
      page: String(page),
      offset: String(offset),
    });
    const refusal = replyRefusal(reply);
    if (refusal !== undefined) throw new Error(refusal);
    const data = reply.data as { data?: unknown; count?: unknown } | undefined;
    if (!data || !Array.isArray(data.data)) throw new Error(LOAD_FAILED);
    return { data: data.data, count: data.count };
  };

  /** Opens the message in the conversation and closes the top screen. */
  async openInChannel(id: unknown): Promise<void> {
    this.props.onOpenMessage({ context: this, activity_id: Number(id) });
    await ViewHelper.popView();
  }

  /** Downloads a document under its own base name; on the web the browser then saves it as a download. */
  async downloadFile(row: GalleryRow): Promise<void> {
    try {
      const { files, fileExport } = platform();
      const name = safeFileName(text(row.attachment_name));
      await files.mkdir(files.documentsDir);
      const path = `${files.documentsDir}/${name}`;
      const written = await files.download(ViewHelper.computeUrl(text(row.attachment_url)) ?? '', path);
      if (written === 0) throw new Error('The file is empty');
      await fileExport.saveImageToGallery(path, name);
      ViewHelper.toast('Download Complete', { gravity: 'center' });
    } catch (e) {
      ViewHelper.toastError(errorText(e, DOWNLOAD_FAILED), { gravity: 'center' });
    }
  }

  /** Shares a document under the loading dialog, which closes on every outcome. */
  async share(row: GalleryRow): Promise<void> {
    const loading = ViewHelper.openLoadingDialog();
    try {
      await FileHelper.shareFileFromUrl(ViewHelper.computeUrl(text(row.attachment_url)) ?? '');
    } catch (e) {
      ViewHelper.toastError(errorText(e, SHARE_FAILED), { gravity: 'center' });
    } finally {
      ViewHelper.closeLoadingDialog(loading);
    }
  }
}
