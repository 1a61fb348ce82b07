import { UserStore } from './user-store';
import type { ApiReply, FormBody } from './api-post';
import { ConfigHelper } from './config-helper';
import { GraphqlError, type GraphqlReply } from './graphql-helper';

/** What these calls need of the backend client. */
export interface SharedCallsClient {
  post(url: string, body: FormBody): Promise<ApiReply | null>;
  graphql(query: string): Promise<GraphqlReply | null>;
}

/** What a change of a channel's members asks of the chat store afterwards. */
export interface ChannelRefresher {
  /** Fetches the channel's messages newer than the newest one loaded. */
  loadNewActivity(tagId: number | string): unknown;
  /** Moves the channel to the top of the channel list. */
  pushTagToTop(tagId: number | string): unknown;
}

let channelRefresher: ChannelRefresher | undefined;

/** The chat store registers itself here when it is created; until then member changes refresh nothing. */
export function registerChannelRefresher(refresher: ChannelRefresher | undefined): void {
  channelRefresher = refresher;
}

class MissingReplyError extends Error {
  constructor(what: string) {
    super(`The server sent no reply to the ${what} request.`);
    this.name = 'MissingReplyError';
  }
}

/** The currency rows; a failed request fails the call and the callback is not called. */
export async function loadCurrencies(client: SharedCallsClient, callback: (data: unknown) => void): Promise<void> {
  const reply = await client.post(`${ConfigHelper.UrlApi}/ref/currency`, {});
  if (!reply) throw new MissingReplyError('currency');
  callback(reply.data ?? null);
}

/** The approval types of the signed-in user's organisation; a failed request fails the call. */
export async function loadApprovalType(client: SharedCallsClient, callback: (data: unknown) => void): Promise<void> {
  const tenantId = UserStore.isLogin ? UserStore.user?.tenant_id : undefined;
  if (tenantId === undefined) throw new Error('Sign in to load the approval types.');
  const reply = await client.post(`${ConfigHelper.UrlApi}/approval-app/get-approval-types`, { tenant_id: String(tenantId) });
  if (!reply) throw new MissingReplyError('approval type');
  callback(reply.data ?? null);
}

/**
 * The rows of a reference table read by GraphQL: the list under `key` in the
 * reply's "data". Fails when the query fails, cannot be sent (offline), or
 * its reply holds no such list.
 */
export async function loadRefTable(client: SharedCallsClient, query: string, key: string): Promise<unknown[]> {
  const reply = await client.graphql(query);
  if (!reply) throw new GraphqlError('No connection: the list cannot be loaded.');
  const list = reply.data && typeof reply.data === 'object' ? reply.data[key] : undefined;
  if (Array.isArray(list)) return list as unknown[];
  const message = Array.isArray(reply.errors) && typeof reply.errors[0]?.message === 'string' ? reply.errors[0].message : '';
  throw new GraphqlError(message || `The reply holds no list "${key}".`);
}

const SUBTAG_PATHS: Record<string, string> = {
  archive: '/tag/archive-tag',
  subtag: '/tag/subtag-detail',
};

/**
 * Archives or unarchives a channel ("archive"), or reads the responses of an
 * item ("subtag"): the reply's "data", or nothing on any failure and for any
 * other kind (which sends nothing).
 */
export async function allSubtag(client: SharedCallsClient, kind: string, body: FormBody): Promise<unknown> {
  const path = Object.hasOwn(SUBTAG_PATHS, kind) ? SUBTAG_PATHS[kind] : undefined;
  if (!path) return null;
  try {
    const reply = await client.post(`${ConfigHelper.UrlApi}${path}`, body);
    return reply?.data ?? null;
  } catch {
    return null;
  }
}

/**
 * Removes members from a channel (action "remove") or adds them (any other
 * action); then the chat store fetches the channel's newer messages and moves
 * it to the top of the list. Failures are not raised; the answer says whether
 * the server took the change, for callers that want to tell the user.
 */
export async function editUser(client: SharedCallsClient, body: FormBody, action: string, tagId: number | string): Promise<boolean> {
  const path = action === 'remove' ? '/tag/remove-user' : '/tag/update-user';
  let reply: ApiReply | null;
  try {
    reply = await client.post(`${ConfigHelper.UrlApi}${path}`, body);
  } catch {
    return false;
  }
  try {
    await channelRefresher?.loadNewActivity(tagId);
    await channelRefresher?.pushTagToTop(tagId);
  } catch {
    // The change is on the server; the list catches up with the next reload.
  }
  return reply !== null && !replyError(reply);
}

/** The error text a reply carries at the top or inside "data", if any. */
function replyError(reply: ApiReply): unknown {
  const inner = typeof reply.data === 'object' && reply.data !== null ? (reply.data as ApiReply).error : undefined;
  return reply.error || inner;
}
