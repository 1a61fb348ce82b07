/** One entry of a chat store list: the backend's map as it came, plus client-side keys that begin with "_". */
export type StoreRow = Record<string, unknown>;

/** One channel of the channel list ("/tag/list-all", "/tag/search-tag", "/tag/list-all-newer"). */
export interface TagRecord extends StoreRow {
  tag_id?: number | string;
  /** Unread messages of the channel for the user. */
  count?: number;
  /** The last-activity line under the channel title. */
  subtitle?: string;
  /** Time of the last activity, as the channel list pages give it. */
  unix?: number;
  is_closed?: number;
  mentioned?: number;
  usersPreview?: StoreRow[];
  /** The server's key of the channel's newest activity, as decimal text. */
  latest_activity_key?: string;
  /** Client-side: names of the members typing in the channel now. */
  _typingUsers?: string[];
}

/** One message of a channel's timeline. */
export interface ActivityRecord extends StoreRow {
  id?: number;
  is_mine?: number;
  is_read?: number;
  is_deleted?: number;
  is_deleted_by_admin?: number;
  is_pinned?: number;
  is_liked?: number;
  /** Likes of the message; none reads as 0. */
  like_count?: number | null;
  /** The message replied to; above 0 marks a reply. */
  reply_to_id?: number | null;
  /** Client-side: the ticket a ticket message shows, or the error given instead. */
  _helpdesk_ticket_data?: unknown;
  _helpdesk_ticket_error?: unknown;
}

/** One thread of a channel ("/tag/get-threads-v2"). */
export interface ThreadRecord extends StoreRow {
  id?: number;
  key?: string;
  parent_key?: string;
  is_parent?: boolean;
  /** Client-side: unread messages in the thread, absent until first counted. */
  hasUnread?: number;
}

/** The names of the chat store's lists. */
export const TAG_DASHBOARD_LISTS = [
  'tags',
  'activities',
  'subtag',
  'subtag1',
  'subtag2',
  'subtag3',
  'temp',
  'imgTemp',
  'fileTemp',
  'projectTemp',
  'companyTemp',
  'threads',
] as const;

export type TagDashboardListName = (typeof TAG_DASHBOARD_LISTS)[number];
