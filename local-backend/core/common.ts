/**
 * What every area's paths share: the refusal replies, their texts, the field
 * readers, the checks that a request names the caller's own account,
 * organisation and channel, and the hooks through which one area answers what
 * another asks of it (each filled in by the area that owns the answer).
 *
 * It imports only the core's types, so any area may use it without making an
 * import cycle.
 */
import type { BackendState, ItemSeed, StoredUser, TagRecord } from './state';
import type { AuthContext, PublicContext, RestReply } from './rest';

export const CHANNEL_NOT_FOUND = 'Channel not found';
export const NOT_A_MEMBER = 'You are not a member of this channel';
export const NOT_YOU = 'You can only act for your own account';
export const MESSAGE_NOT_FOUND = 'Message not found';
export const NOT_IN_TENANT = 'You are not a member of this organization';

/** A refusal with the chat paths' error shape. */
export function refuse(status: number, error: string): RestReply {
  return { status, body: { status: 'error', error } };
}

/** A refusal with the session paths' shape: the error text alone. */
export function bareRefuse(status: number, error: string): RestReply {
  return { status, body: { error } };
}

/** Whether a helper's answer is a refusal rather than the record it looks up. */
export const isRefusal = (v: unknown): v is RestReply => typeof v === 'object' && v !== null && 'body' in v;

/** A positive whole number of a field; undefined when it is absent, empty or anything else. */
export function positiveInt(text: unknown): number | undefined {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** A refusal, with the error text alone, when the body names an organisation other than the caller's. */
export function checkTenant({ user, fields }: AuthContext): RestReply | undefined {
  const named = fields.tenant_id;
  if (named !== undefined && named.trim() !== String(user.tenant_id)) return bareRefuse(403, NOT_IN_TENANT);
  return undefined;
}

/** A refusal when the field names someone other than the caller. */
export function checkSelf({ user, fields }: AuthContext, field = 'user_id', refusal = refuse): RestReply | undefined {
  const named = fields[field]?.trim();
  if (named !== undefined && named !== '' && named !== String(user.id)) return refusal(403, NOT_YOU);
  return undefined;
}

/** The channel of the caller's organisation that an id names; undefined when there is none. */
export function channelById({ state, user }: AuthContext, idText: unknown): TagRecord | undefined {
  const id = positiveInt(idText);
  // A channel of another organisation is answered as missing: its existence is not told.
  return id === undefined ? undefined : state.tags.find((t) => t.id === id && t.tenant_id === user.tenant_id);
}

/** The channel of the caller's organisation that the field names; undefined when there is none. */
export function channelOf(ctx: AuthContext, field: string): TagRecord | undefined {
  return channelById(ctx, ctx.fields[field]);
}

/** The channel an id names, when the caller belongs to it; else the refusal. */
export function memberChannelById(ctx: AuthContext, idText: unknown, refusal = refuse): TagRecord | RestReply {
  const tag = channelById(ctx, idText);
  if (!tag) return refusal(404, CHANNEL_NOT_FOUND);
  if (!tag.members.includes(ctx.user.id)) return refusal(403, NOT_A_MEMBER);
  return tag;
}

/** The channel the field names, when the caller belongs to it; else the refusal. */
export function memberChannel(ctx: AuthContext, field = 'tag_id', refusal = refuse): TagRecord | RestReply {
  return memberChannelById(ctx, ctx.fields[field], refusal);
}

/**
 * What the chat and session paths ask of the structured items, filled in by the
 * items area when it loads (the items area reads the chat's records, so the
 * chat cannot import it).
 */
export const ItemHooks: {
  /** The item a message carries, as the viewer sees it ("action_tag"); undefined when there is none. */
  actionTag: (state: BackendState, itemId: number, viewer: StoredUser) => Record<string, unknown> | undefined;
  /** Applies a status or poll answer of the caller to an item of the channel; a refusal when it may not. */
  itemAction: (ctx: AuthContext, tag: TagRecord, itemId: number, status: string, pollAnswer: string) => RestReply | undefined;
  /** The members' responses to an item ("/tag/subtag-detail"). */
  subtagDetail: (ctx: AuthContext) => RestReply;
  /** Archives or unarchives an item for the caller when the id names one; undefined for any other id. */
  archive: (ctx: AuthContext) => RestReply | undefined;
} = {
  actionTag: () => undefined,
  itemAction: () => undefined,
  subtagDetail: () => refuse(404, 'Item not found'),
  archive: () => undefined,
};

/**
 * What the chat's dashboard path asks of the structured items, filled in by
 * the items area when it loads: the dashboard rows of the caller, and how many
 * items wait for a member's action (the "tag" badge).
 */
export const DashboardHooks: {
  listing: (ctx: AuthContext) => RestReply;
  requiredCount: (state: BackendState, userId: number) => number;
  /** How many of a channel's items the member's dashboard lists hold, by item type, and under "required_action" those waiting for the member. */
  channelCounts: (state: BackendState, userId: number, channelId: number) => Record<string, number>;
} = {
  listing: () => ({ body: { status: 'success', data: { data: [], count: 0 } } }),
  requiredCount: () => 0,
  channelCounts: () => ({}),
};

/**
 * The chat's posting rule, filled in by the chat area when it registers, so
 * every area that adds content to a channel (structured items too) applies
 * the same rule: a refusal when the member may not add anything to it.
 */
export const ChannelHooks: {
  checkMayPost: (state: BackendState, tag: TagRecord, userId: number) => RestReply | undefined;
} = {
  // Until the chat registers its rule, nothing is added to a closed channel.
  checkMayPost: (_state, tag) => (tag.is_closed === 1 ? refuse(403, 'This channel is closed') : undefined),
};

/**
 * Items of kinds another area owns (approvals), filled in by that area when it
 * registers: their demo items, and the status action of each such kind.
 */
export const ItemKinds: {
  seeds: ItemSeed[];
  /** Applies a status of the caller to an item of the kind; a refusal when it may not. */
  actions: Record<string, (ctx: AuthContext, tag: TagRecord, itemId: number, status: string) => RestReply | undefined>;
  /** What the status line of an item's taken action names, when an area keeps that item; undefined for items it does not know. */
  notices: Array<(state: BackendState, itemId: number, status: string) => StatusNotice | undefined>;
  /** Details of an item of the kind that depend on who looks at it (a ticket's role of the viewer), added to its "metas". */
  viewerMetas: Record<string, (state: BackendState, itemId: number, viewer: StoredUser) => Record<string, unknown>>;
} = { seeds: [], actions: {}, notices: [], viewerMetas: {} };

/**
 * The keys of an "update_status" message that its line reads: the status as
 * the line words it ("validated"), and the item type and title it was taken on.
 */
export interface StatusNotice {
  status_label: string;
  reply_to_action_tag_type: string;
  reply_to_action_tag_title: string;
}

/** The status line of an action taken on an item, from the area that keeps the item; undefined when none does. */
export function statusNoticeOf(state: BackendState, itemId: number, status: string): StatusNotice | undefined {
  for (const notice of ItemKinds.notices) {
    const found = notice(state, itemId, status);
    if (found) return found;
  }
  return undefined;
}

/** A form template as a new form item copies it: its title, description and question list (JSON text). */
export interface FormTemplateCopy {
  title: string;
  description: string;
  form_items: string;
}

/** What the chat asks of the projects, filled in by the projects area when it registers. */
export const ProjectHooks: {
  /** The project of the caller's organisation whose own channel this is; undefined when the channel is no project's. */
  projectOfChannel: (state: BackendState, tenantId: number, channelId: number) => number | undefined;
} = {
  projectOfChannel: () => undefined,
};

/** What the chat asks of attendance, filled in by the check-in area when it registers. */
export const CheckinHooks: {
  /** The account whose check-in session this is; undefined when there is no such session. */
  ownerOfSession: (state: BackendState, sessionId: number) => number | undefined;
} = {
  ownerOfSession: () => undefined,
};

/** What the items ask of the form apps, filled in by the form-app area when it registers. */
export const FormHooks: {
  /** The template of that id the caller may use (own or shared with them); undefined when there is none. */
  template: (state: BackendState, user: StoredUser, formId: string) => FormTemplateCopy | undefined;
  /** Checks and keeps the caller's "form_answer" to a form item, before its status is stored; a refusal when it cannot be kept. */
  keepAnswer: (ctx: AuthContext, itemId: number, formItems: string) => RestReply | undefined;
  /** Who created a form item and where it lives, filled in by the items area; undefined when the id names no form item. */
  formItem: (state: BackendState, itemId: number) => { created_by: number; tenant_id: number; members: readonly number[] } | undefined;
} = {
  template: () => undefined,
  keepAnswer: () => undefined,
  formItem: () => undefined,
};

/** What the chat asks of the helpdesk, filled in by the helpdesk area when it registers. */
export const HelpdeskHooks: {
  /** One ticket's details ("/helpdesk/get-ticket-details"); undefined leaves the answer to the chat. */
  ticketDetails: (ctx: AuthContext) => RestReply | undefined;
} = {
  ticketDetails: () => undefined,
};

/**
 * What the chat and session paths ask of a member's contact book, filled in by
 * the contacts area when it registers.
 */
export const ContactHooks: {
  /** Whether `other` is in the contact book of `owner`. */
  isContactOf: (state: BackendState, owner: number, other: number) => boolean;
  /** People of the caller's contact book from outside the organisation. */
  bookPeople: (state: BackendState, user: StoredUser) => StoredUser[];
  /** The contact book's own keys of a person row. */
  contactExtras: (state: BackendState, owner: number, u: StoredUser) => Record<string, unknown>;
  /** Whether someone's presence is held idle for the demo. */
  isSeededIdle: (userId: number) => boolean;
  /** One person's card, looked up by the body's "search_id". */
  searchUserById: (ctx: AuthContext, lastActiveOf: (userId: number) => number | undefined) => RestReply;
} = {
  isContactOf: () => false,
  bookPeople: () => [],
  contactExtras: () => ({}),
  isSeededIdle: () => false,
  searchUserById: () => bareRefuse(404, 'User not found'),
};

/** What the contacts and the user table ask of the trophies, filled in by the trophy area when it registers. */
export const TrophyHooks: {
  /** The trophy a member shows on their profile; "" for none. */
  attachedTrophy: (state: BackendState, userId: number) => string;
} = {
  attachedTrophy: () => '',
};

/** The private real-time channel of one member: only that member's signed-in sockets may subscribe to it. */
export const USER_CHANNEL_PREFIX = 'private-user-';

export function userChannel(userId: number): string {
  return USER_CHANNEL_PREFIX + userId;
}

/** Sends a real-time event to one member's sockets, and to nobody else's. */
export function publishTo(ctx: PublicContext, userId: number, event: string, data: unknown): void {
  ctx.publish?.(userChannel(userId), event, data);
}

/** A member's name by id; null for no id or an unknown member. */
export const nameOf = (state: BackendState, id: number | null) => (id === null ? null : (state.users.find((u) => u.id === id)?.name ?? null));

/** The rows of a members tab: each member with their role id, name and picture. */
export function memberRows(state: BackendState, roles: readonly { user_id: number; role_id: number }[]): Record<string, unknown>[] {
  return roles.map((m) => {
    const u = state.users.find((x) => x.id === m.user_id);
    return { user_id: m.user_id, title: u?.name ?? '', role_id: m.role_id, imgUrl: u?.img_url ?? '' };
  });
}
