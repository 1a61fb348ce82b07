/**
 * People paths: the user search behind the composer's mention picker.
 *
 * The caller is the user the bearer token names. A search over an organisation
 * is allowed only for the caller's own organisation; a search over a channel
 * only for a channel of the caller's organisation that the caller belongs to,
 * and then it answers that channel's members.
 */
import type { StoredUser } from '../core/state';
import { SYSTEM_USER_ID } from '../core/state';
import type { AuthContext, RestReply } from '../core/rest';
import { checkSelf, isRefusal, memberChannel, positiveInt, refuse } from '../core/common';

const NOT_YOUR_ORGANISATION = 'You can only search people of your own organisation';
const NO_SCOPE = 'Name an organisation or a channel to search in';

/** At most this many people come back for one search. */
const MAX_RESULTS = 50;
const MAX_SEARCH_LENGTH = 100;

function given(text: string | undefined): boolean {
  return text !== undefined && text.trim() !== '' && text.trim() !== 'null';
}

/** One person as the search answers them. */
function personOf(user: StoredUser) {
  return { id: user.id, name: user.name, handle: user.handle, img_url: user.img_url, gender: user.gender };
}

function matches(user: StoredUser, search: string): boolean {
  if (search === '') return true;
  return user.name.toLowerCase().includes(search) || user.handle.toLowerCase().includes(search);
}

/**
 * "/tag/search-user": people of the caller's organisation ("tenant_id") or
 * members of one of the caller's channels ("tag_id"), whose name or handle
 * holds "search" (any case). Accounts that cannot take part (deactivated or
 * unverified) and the system sender are left out.
 */
export function searchMentionCandidates(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;

  let candidates: StoredUser[];
  if (given(fields.tenant_id)) {
    if (positiveInt(fields.tenant_id) !== user.tenant_id) return refuse(403, NOT_YOUR_ORGANISATION);
    candidates = state.users.filter((u) => u.tenant_id === user.tenant_id);
  } else if (given(fields.tag_id)) {
    const tag = memberChannel(ctx);
    if (isRefusal(tag)) return tag;
    candidates = state.users.filter((u) => tag.members.includes(u.id));
    if (fields.is_tenant_only === '1') candidates = candidates.filter((u) => u.tenant_id === user.tenant_id);
  } else {
    return refuse(422, NO_SCOPE);
  }

  const search = (fields.search ?? '').trim().toLowerCase().slice(0, MAX_SEARCH_LENGTH);
  const found = candidates
    .filter((u) => u.id !== SYSTEM_USER_ID && u.status === 'active' && matches(u, search))
    .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id)
    .slice(0, MAX_RESULTS)
    .map(personOf);
  return { body: { status: 'success', data: found } };
}
