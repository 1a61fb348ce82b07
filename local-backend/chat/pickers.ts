/**
 * Picker paths: the project search, the channel search of the multi-picker,
 * the chat picker's search over channels, direct messages and people, and
 * the direct messages it opens for the people chosen.
 *
 * The caller is the user the bearer token names; an organisation or user
 * field naming anyone else is refused.
 */
import type { BackendState, StoredUser, TagRecord } from '../core/state';
import { SYSTEM_USER_ID } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { channelRowsFor } from './chat';
import { checkSelf, nameOf, positiveInt, refuse } from '../core/common';

const NOT_YOUR_ORGANISATION = 'You can only search your own organisation';
const BAD_IDS = '"other_ids" must be a JSON list of user ids';
const MAX_SEARCH_LENGTH = 100;
/** The chat picker's search answers at most this many rows. */
const MAX_ROWS = 20;

function wanted(text: string | undefined): string {
  return (text ?? '').trim().toLowerCase().slice(0, MAX_SEARCH_LENGTH);
}

function checkTenant({ user, fields }: AuthContext): RestReply | undefined {
  const named = fields.tenant_id?.trim();
  if (named !== undefined && named !== '' && positiveInt(named) !== user.tenant_id) return refuse(403, NOT_YOUR_ORGANISATION);
  return undefined;
}

/** The active people of the caller's organisation, the caller and the system sender left out. */
function colleagues(state: BackendState, user: StoredUser): StoredUser[] {
  return state.users.filter((u) => u.tenant_id === user.tenant_id && u.status === 'active' && u.id !== SYSTEM_USER_ID && u.id !== user.id);
}

/** The direct message between two people, if they have one. */
function dmBetween(state: BackendState, a: number, b: number): TagRecord | undefined {
  return state.tags.find((t) => t.type === 'dm' && t.members.length === 2 && t.members.includes(a) && t.members.includes(b));
}

/** "/project-app/search-project": the organisation's projects whose code or name holds the text. */
function searchProject(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx);
  if (refused) return refused;
  const text = wanted(ctx.fields.search);
  const rows = ctx.state.projects
    .filter((p) => p.tenant_id === ctx.user.tenant_id && (p.name.toLowerCase().includes(text) || p.code.toLowerCase().includes(text)))
    .map((p) => ({ id: p.id, code: p.code, name: p.name, manager: nameOf(ctx.state, p.manager_id) ?? '' }));
  return { body: { status: 'success', data: rows } };
}

/** "/tag/search-tag-for-forward": the caller's open channels whose title holds "text", at most "offset" of them. */
function searchTagForForward(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const text = wanted(ctx.fields.text);
  const limit = positiveInt(ctx.fields.offset) ?? 10;
  const rows = channelRowsFor(ctx.state, ctx.user)
    .filter((r) => r.is_removed !== 1 && r.is_closed !== 1 && String(r.title).toLowerCase().includes(text))
    .slice(0, limit);
  return { body: { status: 'success', data: rows } };
}

/**
 * "/tag/search-channel-and-dm": the caller's channels and direct messages
 * whose title holds the text, then the colleagues whose name holds it and who
 * have no direct message with the caller yet, as "type" "dm" rows with
 * "user_id" and no "tag_id".
 */
function searchChannelAndDm(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const { state, user } = ctx;
  const text = wanted(ctx.fields.search);
  const channels = channelRowsFor(state, user).filter((r) => r.is_removed !== 1 && String(r.title).toLowerCase().includes(text));
  const people = colleagues(state, user)
    .filter((u) => u.name.toLowerCase().includes(text) && !dmBetween(state, user.id, u.id))
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((u) => ({ type: 'dm', user_id: u.id, title: u.name, is_dm: 1, usersPreview: [{ id: u.id, name: u.name, img_url: u.img_url, gender: u.gender }], totalUsers: 2 }));
  return { body: { status: 'success', data: [...channels, ...people].slice(0, MAX_ROWS) } };
}

/**
 * "tag/get-dm-tag-id-multiple": the direct message between the caller and
 * each of "other_ids" (a JSON list), created for those who have none yet; a
 * map from user id to channel id. Ids that are not colleagues are left out.
 */
function dmTagIdMultiple(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx, 'my_id');
  if (refused) return refused;
  let ids: unknown;
  try {
    ids = JSON.parse(ctx.fields.other_ids ?? '');
  } catch {
    return refuse(422, BAD_IDS);
  }
  if (!Array.isArray(ids)) return refuse(422, BAD_IDS);
  const { state, user } = ctx;
  const known = new Map(colleagues(state, user).map((u) => [u.id, u]));
  const data: Record<string, number> = {};
  for (const raw of ids) {
    const id = positiveInt(raw);
    const other = id === undefined ? undefined : known.get(id);
    if (!other) continue;
    let tag = dmBetween(state, user.id, other.id);
    if (!tag) {
      const tagId = Math.max(...state.tags.map((t) => t.id)) + 1;
      const threadId = Math.max(...state.tags.map((t) => t.thread_id), ...state.threads.map((t) => t.id)) + 1;
      tag = { id: tagId, tenant_id: user.tenant_id, title: `${user.name} & ${other.name}`, type: 'dm', is_broadcast: 0, created_by: user.id, members: [user.id, other.id], thread_id: threadId, unix: Math.floor(Date.now() / 1000) };
      state.tags.push(tag);
    }
    data[String(other.id)] = tag.id;
  }
  return { body: { status: 'success', data } };
}

export const pickerRoutes: Record<string, Route> = {
  '/api/project-app/search-project': { auth: true, handle: searchProject },
  '/api/tag/search-tag-for-forward': { auth: true, handle: searchTagForForward },
  '/api/tag/search-channel-and-dm': { auth: true, handle: searchChannelAndDm },
  '/api/tag/get-dm-tag-id-multiple': { auth: true, handle: dmTagIdMultiple },
};
