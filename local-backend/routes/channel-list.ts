/**
 * Channel list paths beyond the list itself: how many of the caller's
 * channels each filter of the Chat tab would show, and marking a whole
 * channel read. (Archiving is served with the other channel paths.)
 *
 * The caller is the user the bearer token names; a body "user_id" naming
 * anyone else is refused, and only members may mark a channel read.
 */
import type { BackendState, TagRecord } from '../data';
import type { AuthContext, RestReply, Route } from '../rest';
import { CHANNEL_FILTERS, channelRowsFor } from './chat';
import { markChannelRead } from './files';

const NOT_YOU = 'You can only act for your own account';
const CHANNEL_NOT_FOUND = 'Channel not found';
const NOT_A_MEMBER = 'You are not a member of this channel';

function refuse(status: number, error: string): RestReply {
  return { status, body: { status: 'error', error } };
}

function checkSelf({ user, fields }: AuthContext): RestReply | undefined {
  const named = fields.user_id?.trim();
  if (named !== undefined && named !== '' && named !== String(user.id)) return refuse(403, NOT_YOU);
  return undefined;
}

/** The count of each filter: what the list would show with that filter alone. */
function filterCount(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user } = ctx;
  const rows = channelRowsFor(state, user);
  const listed = rows.filter((r) => r.is_archived !== 1);
  const counts: Record<string, number> = {};
  for (const f of CHANNEL_FILTERS) counts[f.key] = listed.filter((r) => f.keep(state, r)).length;
  counts.archived = rows.length - listed.length;
  return { body: { status: 'success', data: counts } };
}

function channelOf(state: BackendState, ctx: AuthContext): TagRecord | RestReply {
  const text = ctx.fields.channel_id?.trim() ?? '';
  const id = /^\d+$/.test(text) ? Number(text) : undefined;
  // A channel of another organisation is answered as missing: its existence is not told.
  const tag = id === undefined ? undefined : state.tags.find((t) => t.id === id && t.tenant_id === ctx.user.tenant_id);
  if (!tag) return refuse(404, CHANNEL_NOT_FOUND);
  if (!tag.members.includes(ctx.user.id)) return refuse(403, NOT_A_MEMBER);
  return tag;
}

/** Every message of the channel, in every thread, counts as read by the caller. */
function markAsRead(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = channelOf(ctx.state, ctx);
  if ('body' in tag) return tag;
  const newest = ctx.state.activities.reduce((max, a) => (a.tag_id === tag.id && a.id > max ? a.id : max), 0);
  markChannelRead(ctx.state, ctx.user.id, tag.id, newest);
  return { body: { status: 'success', data: { channel_id: tag.id, is_read: 1 } } };
}

export const channelListRoutes: Record<string, Route> = {
  '/api-halvora/channel/get-channel-filter-count': { auth: true, handle: filterCount },
  '/api-halvora/channel/mark-as-read': { auth: true, handle: markAsRead },
};
