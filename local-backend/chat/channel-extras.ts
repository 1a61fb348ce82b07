/**
 * What channel information keeps beside the seed's channel records: hashtags,
 * a channel's own picture, who has left, members' roles and when they joined.
 * A leaf module (it imports no other route file), so the channel data and the
 * channel information paths both read it without an import cycle.
 */
import type { BackendState, TagRecord } from '../core/state';
import type { RestReply } from '../core/rest';
import { positiveInt, refuse } from '../core/common';
import { CHANNEL_INFO_HASHTAGS, CHANNEL_INFO_LEFT, CHANNEL_INFO_ROLES, LISTED_MEMBERS } from './seed-channel-info';
import { perState } from '../core/per-state';

interface ChannelExtras {
  hashtags: Map<number, string[]>;
  icons: Map<number, { img_url: string; img_url_sm: string }>;
  left: Map<number, Set<number>>;
  roles: Map<string, string>;
}

export const channelExtras = perState(
  (): ChannelExtras => ({
    hashtags: new Map(Object.entries(CHANNEL_INFO_HASHTAGS).map(([id, list]) => [Number(id), [...list]])),
    icons: new Map(),
    left: CHANNEL_INFO_LEFT.reduce((map, { tag_id, user_id }) => map.set(tag_id, (map.get(tag_id) ?? new Set<number>()).add(user_id)), new Map<number, Set<number>>()),
    roles: new Map(CHANNEL_INFO_ROLES.map((r) => [`${r.tag_id}:${r.user_id}`, r.role])),
  }),
);

export function hashtagsOf(state: BackendState, tagId: number): string[] {
  return [...(channelExtras(state).hashtags.get(tagId) ?? [])];
}

export function hasLeft(state: BackendState, tagId: number, userId: number): boolean {
  return channelExtras(state).left.get(tagId)?.has(userId) ?? false;
}

export function channelIcon(state: BackendState, tagId: number): { img_url: string; img_url_sm: string } | undefined {
  return channelExtras(state).icons.get(tagId);
}

/** A member's role in a channel; undefined when none was given. */
export function roleOf(state: BackendState, tagId: number, userId: number): string | undefined {
  return channelExtras(state).roles.get(`${tagId}:${userId}`);
}

/** How many members the channel data lists; the rest are only counted. */
export function listedMembers(tagId: number): number | undefined {
  return LISTED_MEMBERS[tagId];
}

/** The thread a request names: the channel's main thread when none is named, else one of the channel's threads. */
export function threadOf(state: BackendState, tag: TagRecord, text: string | undefined): number | RestReply {
  if (text === undefined || text.trim() === '' || text.trim() === 'null') return tag.thread_id;
  const id = positiveInt(text);
  if (id === tag.thread_id) return id;
  return id !== undefined && state.threads.some((t) => t.id === id && t.tag_id === tag.id) ? id : refuse(404, 'Thread not found');
}
