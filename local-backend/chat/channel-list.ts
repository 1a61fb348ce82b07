/**
 * Channel list paths beyond the list itself: how many of the caller's
 * channels each filter of the Chat tab would show, marking a whole channel
 * read, one channel's details with its item counters, and the home screen's
 * badge counters. (Archiving is served with the other channel paths.)
 *
 * The caller is the user the bearer token names; a body "user_id" naming
 * anyone else is refused, and only members may mark a channel read.
 */
import type { AuthContext, RestReply, Route } from '../core/rest';
import { CHANNEL_FILTERS, channelRowsFor } from './chat';
import { CHANNEL_NOT_FOUND, checkSelf, DashboardHooks, isRefusal, memberChannel, NOT_A_MEMBER, refuse } from '../core/common';
import { tagDataRecord } from './channel';
import { channelIndicator, chatAlertCount, markChannelRead, requiredActionCount } from './read-marks';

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

function channelInfo({ state, user, fields }: AuthContext): RestReply {
  const tagId = Number.parseInt(fields.channel_id ?? '', 10);
  const tag = Number.isNaN(tagId) ? undefined : state.tags.find((t) => t.id === tagId);
  if (!tag || tag.tenant_id !== user.tenant_id) return refuse(404, CHANNEL_NOT_FOUND);
  if (!tag.members.includes(user.id)) return refuse(403, NOT_A_MEMBER);
  const tagData = tagDataRecord(state, tag, user);
  return { body: { status: 'success', data: { tag: tagData, indicator: channelIndicator(state, tag.id, user.id), is_left: tagData.is_left === 1 } } };
}

function tagListing(ctx: AuthContext): RestReply {
  const { state, user, fields } = ctx;
  if (fields.isCountOnly === '1') {
    const count = fields.source === 'required_action' ? requiredActionCount(state, user.id) : 0;
    return { body: { status: 'success', data: count } };
  }
  // The item list itself is the structured items' own.
  return DashboardHooks.listing(ctx);
}

export const channelListRoutes: Record<string, Route> = {
  '/api-halvora/channel/get-channel-filter-count': { auth: true, handle: filterCount },
  '/api-halvora/channel/mark-as-read': { auth: true, handle: markAsRead },
  '/api-halvora/channel/get-channel-info': { auth: true, handle: channelInfo },
  '/api-halvora/tag-dashboard/tag-listing': { auth: true, handle: tagListing },
  '/api-halvora/channel/get-chat-alert-count': {
    auth: true,
    handle: ({ state, user }) => ({ body: { status: 'success', data: chatAlertCount(state, user.id) } }),
  },
};
