/**
 * Channel list paths beyond the list itself: how many of the caller's
 * channels each filter of the Chat tab would show, and marking a whole
 * channel read. (Archiving is served with the other channel paths.)
 *
 * The caller is the user the bearer token names; a body "user_id" naming
 * anyone else is refused, and only members may mark a channel read.
 */
import type { AuthContext, RestReply, Route } from '../core/rest';
import { CHANNEL_FILTERS, channelRowsFor } from './chat';
import { checkSelf, isRefusal, memberChannel } from '../core/common';
import { markChannelRead } from '../core/files';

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

/** Every message of the channel, in every thread, counts as read by the caller. */
function markAsRead(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = memberChannel(ctx, 'channel_id');
  if (isRefusal(tag)) return tag;
  const newest = ctx.state.activities.reduce((max, a) => (a.tag_id === tag.id && a.id > max ? a.id : max), 0);
  markChannelRead(ctx.state, ctx.user.id, tag.id, newest);
  return { body: { status: 'success', data: { channel_id: tag.id, is_read: 1 } } };
}

export const channelListRoutes: Record<string, Route> = {
  '/api-halvora/channel/get-channel-filter-count': { auth: true, handle: filterCount },
  '/api-halvora/channel/mark-as-read': { auth: true, handle: markAsRead },
};
