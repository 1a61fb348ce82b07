/**
 * Channel information paths: the channel picture, the project of a project
 * channel, hashtags, leaving, threads and pinned messages; and the sticker
 * collections with their files.
 *
 * Every right comes from the bearer token: only a member of the caller's
 * organisation's channel reads it, and only its admins (its owner or members
 * made admin) change it. A change that posts a note tells the other members.
 */
import type { BackendState, StoredUser, TagRecord, ThreadSeed } from '../core/state';
import type { AuthContext, PublicContext, RestReply, Route } from '../core/rest';
import { PROJECT_OF_CHANNEL } from './seed-channel-info';
import { demoPng } from './seed-media';
import type { ChatActivity } from '../core/state';
import { activityRow } from './chat';
import { channelExtras, hasLeft } from './channel-extras';
import { isChannelAdmin } from './channel';
import { checkSelf, isRefusal, memberChannel, NOT_A_MEMBER, positiveInt, ProjectHooks, publishTo, refuse } from '../core/common';
import { markThreadRead } from './read-marks';
import { isHiddenFor } from './messages';

export const MAX_HASHTAG_LENGTH = 50;
export const MAX_HASHTAGS = 30;
export const MAX_THREAD_TITLE = 100;
const ADMINS_ONLY = 'Only a channel admin can change this channel';
const CLOSED = 'This channel is closed';

/** The group channel the caller administers, named by `field`; else the refusal. */
function adminChannel(ctx: AuthContext, field = 'tag_id'): TagRecord | RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = memberChannel(ctx, field);
  if (isRefusal(tag)) return tag;
  if (tag.type !== 'channel') return refuse(422, 'A direct message cannot be changed here');
  if (!isChannelAdmin(ctx.state, tag, ctx.user.id)) return refuse(403, ADMINS_ONLY);
  return tag;
}

/** Posts a note into the channel's main thread as the caller and tells the other members. */
function postNote(ctx: PublicContext & { user: StoredUser }, tag: TagRecord, note: string, threadId = tag.thread_id): number {
  const { state, user } = ctx;
  const now = Math.floor(Date.now() / 1000);
  const id = state.activities.reduce((max, a) => Math.max(max, a.id), 0) + 1;
  state.activities.push({ id, tag_id: tag.id, thread_id: threadId, user_id: user.id, action: 'add_note', note, unix: now });
  tag.unix = now;
  markThreadRead(state, user.id, tag.id, threadId, id);
  for (const member of tag.members) {
    if (member === user.id) continue;
    publishTo(ctx, member, `tag_activity_added_${member}`, { tag_id: tag.id, activity_id: id, creator: user.name, creator_id: user.id, body: note, subtitle: '', to_users: [member] });
  }
  return id;
}

/** A picture address the app may draw: one of this server's paths, or an http(s) address. */
function pictureAddress(text: string | undefined): string | undefined {
  const t = (text ?? '').trim();
  if (t.length === 0 || t.length > 2048) return undefined;
  if (t.startsWith('/') && !t.startsWith('//')) return t;
  try {
    const url = new URL(t);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

function updateChannelIcon(ctx: AuthContext): RestReply {
  const tag = adminChannel(ctx, 'channel_id');
  if (isRefusal(tag)) return tag;
  if (tag.is_broadcast === 1) return refuse(422, 'The picture of a broadcast channel cannot be changed');
  if (tag.is_closed === 1) return refuse(422, CLOSED);
  const img = pictureAddress(ctx.fields.img_url);
  const small = pictureAddress(ctx.fields.img_url_sm) ?? img;
  if (!img || !small) return refuse(422, 'Choose a picture');
  channelExtras(ctx.state).icons.set(tag.id, { img_url: img, img_url_sm: small });
  return { body: { status: 'success', data: { tag_id: tag.id, img_url: img, img_url_sm: small } } };
}

function projectIdByChannel(ctx: AuthContext): RestReply {
  const tag = memberChannel(ctx, 'channel_id');
  if (isRefusal(tag)) return tag;
  const own = ProjectHooks.projectOfChannel(ctx.state, ctx.user.tenant_id, tag.id);
  if (own !== undefined) return { body: { status: 'success', data: { project_id: own } } };
  const projectId = PROJECT_OF_CHANNEL[tag.id];
  const project = projectId === undefined ? undefined : ctx.state.projects.find((p) => p.id === projectId && p.tenant_id === ctx.user.tenant_id);
  if (!project) return refuse(404, 'This channel has no project');
  return { body: { status: 'success', data: { project_id: project.id } } };
}

/** The hashtags of a JSON list text, each trimmed and without "#"; undefined when the text is no list of texts. */
export function hashtagList(text: string | undefined): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return undefined;
  return (value).map((v) => v.replaceAll('#', '').trim()).filter((v) => v !== '');
}

function addHashtag(ctx: AuthContext): RestReply {
  const tag = adminChannel(ctx);
  if (isRefusal(tag)) return tag;
  if (tag.is_closed === 1) return refuse(422, CLOSED);
  const list = hashtagList(ctx.fields.hashtags);
  if (!list) return refuse(422, '"hashtags" must be a JSON list of texts');
  if (list.length === 0) return refuse(422, 'Type at least one hashtag');
  if (list.some((h) => h.length > MAX_HASHTAG_LENGTH)) return refuse(422, `A hashtag can be at most ${MAX_HASHTAG_LENGTH} characters long`);
  const stored = channelExtras(ctx.state).hashtags;
  const current = stored.get(tag.id) ?? [];
  const added = list.filter((h, i) => !current.includes(h) && list.indexOf(h) === i);
  if (current.length + added.length > MAX_HASHTAGS) return refuse(422, `A channel can have at most ${MAX_HASHTAGS} hashtags`);
  stored.set(tag.id, [...current, ...added]);
  return { body: { status: 'success', data: { tag_id: tag.id, hashtags: [...current, ...added], added } } };
}

function removeHashtag(ctx: AuthContext): RestReply {
  const tag = adminChannel(ctx);
  if (isRefusal(tag)) return tag;
  if (tag.is_closed === 1) return refuse(422, CLOSED);
  const hashtag = ctx.fields.hashtag ?? '';
  const stored = channelExtras(ctx.state).hashtags;
  const current = stored.get(tag.id) ?? [];
  if (!current.includes(hashtag)) return refuse(404, 'The channel has no such hashtag');
  stored.set(tag.id, current.filter((h) => h !== hashtag));
  return { body: { status: 'success', data: { tag_id: tag.id, hashtags: stored.get(tag.id) } } };
}

function leaveChannel(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = memberChannel(ctx, 'channel_id');
  if (isRefusal(tag)) return tag;
  const { state, user } = ctx;
  if (tag.type !== 'channel') return refuse(422, 'A direct message cannot be left');
  if (tag.created_by === user.id) return refuse(422, 'The channel owner cannot leave the channel');
  if (hasLeft(state, tag.id, user.id)) return refuse(422, 'You have already left this channel');
  postNote(ctx, tag, `${user.name} left the channel`);
  const left = channelExtras(state).left;
  left.set(tag.id, (left.get(tag.id) ?? new Set<number>()).add(user.id));
  return { body: { status: 'success', data: { channel_id: tag.id, is_left: true } } };
}

/** A thread title: trimmed, 1 to 100 characters; else the refusal. */
function threadTitle(text: string | undefined): string | RestReply {
  const title = (text ?? '').trim();
  if (title === '' || title.length > MAX_THREAD_TITLE) return refuse(422, `A thread name needs 1 to ${MAX_THREAD_TITLE} characters`);
  return title;
}

function sameTitle(state: BackendState, tagId: number, title: string, except?: number): boolean {
  return title.toLowerCase() === 'main thread' || state.threads.some((t) => t.tag_id === tagId && t.id !== except && t.title.toLowerCase() === title.toLowerCase());
}

function createThread(ctx: AuthContext): RestReply {
  const tag = adminChannel(ctx);
  if (isRefusal(tag)) return tag;
  if (tag.is_closed === 1) return refuse(422, CLOSED);
  const title = threadTitle(ctx.fields.title);
  if (isRefusal(title)) return title;
  const { state } = ctx;
  if (sameTitle(state, tag.id, title)) return refuse(422, 'The channel already has a thread of this name');
  const id = Math.max(...state.threads.map((t) => t.id), ...state.tags.map((t) => t.thread_id)) + 1;
  const key = Math.max(1, ...state.threads.filter((t) => t.tag_id === tag.id).map((t) => t.key)) + 1;
  const thread: ThreadSeed = { id, tag_id: tag.id, title, key };
  state.threads.push(thread);
  return { body: { status: 'success', data: { ...thread } } };
}

/** The thread the field names, of a channel the caller administers; else the refusal. */
function adminThread(ctx: AuthContext): { thread: ThreadSeed; tag: TagRecord } | RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const id = positiveInt(ctx.fields.thread_id);
  const thread = id === undefined ? undefined : ctx.state.threads.find((t) => t.id === id);
  const tag = thread && ctx.state.tags.find((t) => t.id === thread.tag_id && t.tenant_id === ctx.user.tenant_id);
  // The main thread is not in the list: it can be neither renamed nor deleted.
  if (!thread || !tag) return refuse(404, 'Thread not found');
  if (!tag.members.includes(ctx.user.id)) return refuse(403, NOT_A_MEMBER);
  if (!isChannelAdmin(ctx.state, tag, ctx.user.id)) return refuse(403, ADMINS_ONLY);
  if (tag.is_closed === 1) return refuse(422, CLOSED);
  return { thread, tag };
}

function editThread(ctx: AuthContext): RestReply {
  const found = adminThread(ctx);
  if (isRefusal(found)) return found;
  const title = threadTitle(ctx.fields.title);
  if (isRefusal(title)) return title;
  if (sameTitle(ctx.state, found.tag.id, title, found.thread.id)) return refuse(422, 'The channel already has a thread of this name');
  found.thread.title = title;
  return { body: { status: 'success', data: { ...found.thread } } };
}

function deleteThread(ctx: AuthContext): RestReply {
  const found = adminThread(ctx);
  if (isRefusal(found)) return found;
  const { state } = ctx;
  const { thread } = found;
  state.threads = state.threads.filter((t) => t.id !== thread.id);
  // Threads grouped under a deleted parent stand on their own.
  for (const t of state.threads) if (t.tag_id === thread.tag_id && t.parent_key === thread.key) delete t.parent_key;
  state.activities = state.activities.filter((a) => a.thread_id !== thread.id);
  return { body: { status: 'success', data: { id: thread.id } } };
}

/** Every pinned message of the channel the caller can see, newest first, in one reply. */
function activityPinned(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = memberChannel(ctx);
  if (isRefusal(tag)) return tag;
  const { state, user } = ctx;
  const now = Math.floor(Date.now() / 1000);
  const rows = (state.activities as ChatActivity[])
    .filter((a) => a.tag_id === tag.id && a.is_pinned === 1 && !isHiddenFor(state, a.id, user.id))
    .sort((a, b) => b.id - a.id)
    .map((a) => activityRow(state, a, user, now));
  return { body: { status: 'success', data: { data: rows, count: rows.length } } };
}

// ---------------------------------------------------------------------------
// Stickers

/** Where the sticker files lie: each at its collection's name, "/" and its file name. */
export const STICKER_FILES_PATH = '/sticker-files';
/** The credit thumbnails: the first sticker of each collection under the static sticker path. */
export const STICKER_THUMBS_PATH = '/dist/_static/sticker_new';

/** Sticker collections: file names by collection. "Shapes" has no credit entry, "Empty" no files. */
export const STICKER_COLLECTIONS: Readonly<Record<string, readonly string[]>> = {
  Office: ['thumbs-up.png', 'coffee.png', 'deadline.png', 'high-five.png', 'thanks.png', 'well-done.png'],
  Shapes: ['circle.png', 'square.png', 'star.png'],
  Empty: [],
};

const STICKER_CREDITS: Readonly<Record<string, { label: string; url: string }>> = {
  Office: { label: 'Office Life Pack', url: 'https://stickers.halvora.app/office-life' },
  // A credit link of another kind than http(s): the app must not open it.
  Empty: { label: 'Coming Soon', url: 'javascript:alert(1)' },
};

function stickerNew(ctx: AuthContext): RestReply {
  const sticker = Object.fromEntries(Object.entries(STICKER_COLLECTIONS).map(([name, files]) => [name, [...files]]));
  const credit = Object.fromEntries(Object.entries(STICKER_CREDITS).map(([name, c]) => [name, { ...c }]));
  return { body: { status: 'success', data: { sticker, credit, endpoint: `${ctx.origin ?? ''}${STICKER_FILES_PATH}` } } };
}

/** The bytes of a sticker file or credit thumbnail address; undefined when it names none. */
export function stickerFile(pathname: string): { bytes: Buffer; contentType: string; name: string } | undefined {
  const base = pathname.startsWith(`${STICKER_FILES_PATH}/`) ? STICKER_FILES_PATH : pathname.startsWith(`${STICKER_THUMBS_PATH}/`) ? STICKER_THUMBS_PATH : undefined;
  if (!base) return undefined;
  const [collection, file, ...rest] = pathname.slice(base.length + 1).split('/');
  const files = Object.hasOwn(STICKER_COLLECTIONS, collection) ? STICKER_COLLECTIONS[collection] : undefined;
  const at = files?.indexOf(file ?? '') ?? -1;
  if (rest.length || at < 0) return undefined;
  return { bytes: demoPng(collection.length * 7 + at * 3, 128), contentType: 'image/png', name: file };
}

export const channelInfoRoutes: Record<string, Route> = {
  '/api/tag/update-channel-icon': { auth: true, handle: updateChannelIcon },
  '/api/project-app/get-project-id-by-channel-id': { auth: true, handle: projectIdByChannel },
  '/api/tag/add-hashtag': { auth: true, handle: addHashtag },
  '/api/tag/remove-hashtag': { auth: true, handle: removeHashtag },
  '/api/tag/leave-channel': { auth: true, handle: leaveChannel },
  '/api/tag/create-thread': { auth: true, handle: createThread },
  '/api/tag/edit-thread': { auth: true, handle: editThread },
  '/api/tag/delete-thread': { auth: true, handle: deleteThread },
  '/api/tag/activity-pinned': { auth: true, handle: activityPinned },
  '/api/other/sticker-new': { auth: true, handle: stickerNew },
};
