/**
 * The sheet a channel-dashboard row opens: archive or unarchive the item, open
 * it in its channel, view its approval or the item itself; an entry of no
 * channel (an outside calendar event) shows its card alone.
 */
import { archiveOutline, chatbubbleOutline, checkmarkCircleOutline, documentTextOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { ApiHelper } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';
import { DrawerCountStore } from '../store/drawer-count-store';
import { TagDashboardStore } from '../store/tag-dashboard';
import type { StoreRow } from '../store/tag-dashboard-types';
import { ColorHelper } from '../view-kit/color-helper';
import type { ColorSwatch, HalfModalItem } from '../view-kit/half-modal';
import { PlaceholderScreen } from '../view-kit/placeholder-screen';
import { ViewHelper } from '../view-kit/view-helper';
import { TagHelper } from './tag-helper';

/** One row of a channel-dashboard list. */
export interface DashboardItemRecord extends StoreRow {
  tag_id?: number | string;
  is_archived?: number | string;
  channel_id?: number | string;
  thread_id?: number | string;
  activity_id?: number | string;
  approval_id?: number | string | null;
  is_core_tag?: boolean | number;
  type?: string;
  title?: string;
  is_required?: number | string;
}

export interface DashboardSheetOptions {
  /** The store list the row is shown from: "subtag", or "subtag1" to "subtag3" on the tags screen. */
  listName?: string;
  onArchived?: () => void;
  onUnarchived?: () => void;
  onDoneUpdateStatus?: (hasMore: boolean) => void;
  onDoneEditSubtag?: (data: Record<string, unknown>) => void;
}

/** The screens the sheet opens that belong to other areas; replaced at start-up. */
export const TagDashboardSheetSeams = {
  approvalInfo(data: { id: number }): ReactElement {
    return <PlaceholderScreen key={`approval-${data.id}`} screen="ApprovalInfo" title="ApprovalInfo" />;
  },
  /** The dashboard card of an entry that belongs to no channel. */
  tagDashboardCard(item: DashboardItemRecord, index: number): ReactElement {
    return (
      <div data-role="dashboard-card" data-index={index} style={{ padding: '0 16px', color: ColorHelper.font1() }}>
        <div style={{ fontWeight: 700 }}>{item.title ?? ''}</div>
        <div style={{ fontSize: 12, color: ColorHelper.font2() }}>{item.type ?? ''}</div>
      </div>
    );
  },
  /** The item screen. */
  openItem(props: {
    type: string;
    tag_id?: number;
    thread_id?: number;
    edit_id: number;
    formTitle?: string;
    isEditSubtag: true;
    onDoneUpdateStatus?: (hasMore: boolean) => void;
    onDoneEditSubtag?: (data: Record<string, unknown>) => void;
  }): void {
    void props;
  },
};

const ORANGE: ColorSwatch = { 50: '#fff3e0', 400: '#ff9800' };
const BLUE: ColorSwatch = { 50: '#e3f2fd', 400: '#2196f3' };
const GREEN: ColorSwatch = { 50: '#e8f5e9', 400: '#4caf50' };
const PURPLE: ColorSwatch = { 50: '#f3e5f5', 400: '#9c27b0' };

function num(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The server's refusal in a reply that came back, or undefined when it agreed. */
function refusalOf(reply: unknown): string | undefined {
  const r = reply as { status?: unknown; error?: unknown } | null | undefined;
  if (!r || typeof r !== 'object') return 'The server did not answer. Please try again.';
  if (r.status === 'error' || (typeof r.error === 'string' && r.error !== '')) return typeof r.error === 'string' && r.error !== '' ? r.error : 'The item could not be archived. Please try again.';
  return undefined;
}

/**
 * Archives or unarchives after the member said "Yes". The row goes and the
 * counter moves only once the server agreed; a refusal or failure says so and
 * changes nothing. Answers whether it was done.
 */
export async function archiveDashboardItem(item: DashboardItemRecord, o: DashboardSheetOptions = {}): Promise<boolean> {
  const archiving = Number(item.is_archived) !== 1;
  let yes = false;
  // The dialog reads "Are you sure to " with the words in bold and " ?".
  await TagHelper.confirmationDialog(null, archiving ? 'move this tag to archive' : 'unarchive this tag', () => {
    yes = true;
  });
  if (!yes) return false;
  const loading = ViewHelper.openLoadingDialog();
  let problem: string | undefined;
  try {
    const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/archive-tag`, {
      tag_id: String(item.tag_id ?? ''),
      user_id: String(UserStore.user?.id ?? ''),
      is_archived: archiving ? '1' : '0',
    });
    problem = refusalOf(reply);
  } catch (error) {
    problem = error instanceof Error && error.message ? error.message : 'The item could not be archived. Please try again.';
  } finally {
    ViewHelper.closeLoadingDialog(loading);
  }
  if (problem) {
    ViewHelper.toastError(problem);
    return false;
  }
  TagDashboardStore.setHiddenById(o.listName ?? 'subtag', item.tag_id);
  if (Number(item.is_required) === 1) {
    if (archiving) DrawerCountStore.descrease('tag');
    else DrawerCountStore.increase('tag');
  }
  if (archiving) o.onArchived?.();
  else o.onUnarchived?.();
  return true;
}

export function getHalfModalItems(item: DashboardItemRecord, o: DashboardSheetOptions, close: () => void): HalfModalItem[] {
  const tiles: HalfModalItem[] = [];
  const channelId = num(item.channel_id);
  if (item.tag_id !== undefined && item.tag_id !== null) {
    const archived = Number(item.is_archived) === 1;
    tiles.push({
      text: archived ? 'Unarchived' : 'Move to archive',
      icon: archiveOutline,
      color: ORANGE,
      onClick: () => {
        void archiveDashboardItem(item, o).then((done) => {
          if (done) close();
        });
      },
    });
  }
  tiles.push({
    text: 'Open in chat',
    icon: chatbubbleOutline,
    color: BLUE,
    onClick: () => {
      if (channelId === undefined) return;
      // The sheet makes way for the screen it opens, so the member can use that screen at once.
      close();
      void TagHelper.checkIfAllowedToViewChannel(
        () => TagHelper.openTagChat(null, channelId, { postInitJumpToId: num(item.activity_id), thread_id: num(item.thread_id) }),
        channelId,
      );
    },
  });
  const approvalId = num(item.approval_id);
  if (approvalId !== undefined && approvalId > 0) {
    tiles.push({
      text: 'View approval detail',
      icon: checkmarkCircleOutline,
      color: GREEN,
      onClick: () => {
        close();
        void ViewHelper.pushView(TagDashboardSheetSeams.approvalInfo({ id: approvalId }));
      },
    });
  } else if (item.is_core_tag === true) {
    tiles.push({
      text: 'View tag detail',
      icon: documentTextOutline,
      color: PURPLE,
      onClick: () => {
        close();
        TagDashboardSheetSeams.openItem({
          type: item.type ?? '',
          tag_id: channelId,
          thread_id: num(item.thread_id),
          edit_id: num(item.tag_id) ?? 0,
          formTitle: item.type === 'form' ? item.title : undefined,
          isEditSubtag: true,
          onDoneUpdateStatus: o.onDoneUpdateStatus ? (v) => o.onDoneUpdateStatus?.(v) : undefined,
          onDoneEditSubtag: o.onDoneEditSubtag ? (d) => o.onDoneEditSubtag?.(d) : undefined,
        });
      },
    });
  }
  return tiles;
}

/** Opens the sheet of one dashboard row; `index` is the row's position in its list. */
export function tagDashboardHalfModal(context: unknown, index: number, item: DashboardItemRecord, o: DashboardSheetOptions = {}): void {
  void context;
  const hasTag = num(item.tag_id) !== undefined && num(item.tag_id)! > 0;
  // The sheet is opened first so its tiles can close it.
  let close = () => undefined as void;
  const handle = ViewHelper.openHalfModal({
    items: hasTag ? getHalfModalItems(item, o, () => close()) : [],
    header: hasTag ? undefined : TagDashboardSheetSeams.tagDashboardCard(item, index),
    isListView: true,
    isFullHeight: true,
  });
  close = () => handle.close();
}
