import { ApiHelper, replyRefusal, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { errorText } from '../services/error-text';
import type { GraphqlReply } from '../services/graphql-helper';
import { UserStore } from '../services/user-store';
import { aheadPoster } from '../store/requests-ahead';
import type { PageResult } from '../view-kit/widgets/list-widget-state';

/** What the organisation hub's pages ask of the backend; tests hand in their own. */
export interface HubServices {
  /** Posts a form to a path of the main REST base ("tenant/…" or "/tenant/…"). */
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  /** Sends a request a page is about to make, at the tap that opens it; once per address and fields until `postAhead` claims it. */
  sendAhead?(path: string, body: FormBody): void;
  /** The reply of a request sent ahead with these fields, once; otherwise the request is sent. */
  postAhead?(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  graphql(query: string): Promise<GraphqlReply | null>;
  /** The signed-in user's id and organisation; undefined when nobody is signed in. */
  userId(): number | undefined;
  tenantId(): number | undefined;
}

const restUrl = (path: string) => `${ConfigHelper.UrlApi}${path.startsWith('/') ? '' : '/'}${path}`;

export const defaultHubServices: HubServices = {
  post: (path, body) => ApiHelper.post(restUrl(path), body),
  ...aheadPoster(restUrl),
  graphql: (query) => ApiHelper.graphql(query),
  userId: () => positiveNumber(UserStore.user?.id),
  tenantId: () => positiveNumber(UserStore.user?.tenant_id),
};

/** A screen's services prop: the real backend unless a test hands in its own. */
export interface HubServicesProp {
  services?: HubServices;
}

/** A request of the hub that did not give what the page needs, worded for the member. */
export class HubRequestError extends Error {
  override name = 'HubRequestError';
}

/** A whole number above 0 from a number or its decimal text; undefined for anything else. */
export function positiveNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export const SIGNED_OUT = 'Please sign in again.';

/** The signed-in user's id and organisation as decimal text; fails in the member's words when either is missing. */
export function identity(services: HubServices): { user_id: string; tenant_id: string } {
  const user = services.userId();
  const tenant = services.tenantId();
  if (user === undefined || tenant === undefined) throw new HubRequestError(SIGNED_OUT);
  return { user_id: String(user), tenant_id: String(tenant) };
}

/**
 * Posts and answers the reply's "data". A failed post, no reply, a refusal
 * ("status" "error" or an "error" text) or a reply without data fails with
 * the member's words: the server's refusal text, else `failure`.
 */
export async function postData(services: HubServices, path: string, body: FormBody, failure: string, o: { ahead?: boolean } = {}): Promise<unknown> {
  let reply: ApiReply | null | undefined;
  try {
    reply = await (o.ahead && services.postAhead ? services.postAhead(path, body) : services.post(path, body));
  } catch (e) {
    throw new HubRequestError(errorText(e, failure));
  }
  if (!reply || typeof reply !== 'object') throw new HubRequestError(failure);
  const refusal = replyRefusal(reply);
  if (refusal !== undefined) throw new HubRequestError(refusal);
  if (reply.data === undefined || reply.data === null) throw new HubRequestError(failure);
  return reply.data;
}

/** The words a member reads for a failure of the hub's calls. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof HubRequestError ? error.message : errorText(error, fallback);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A page of a paged list from a reply's data ({"data": rows, "count"}); fails
 * with `failure` when the rows are missing, so the list shows the failure with
 * a retry instead of an empty page.
 */
export function pageOf(data: unknown, failure: string): PageResult {
  if (!isRecord(data) || !Array.isArray(data.data)) throw new HubRequestError(failure);
  return { data: data.data, count: data.count };
}

/** The text of a field of a backend row; the empty text for a missing or non-text value. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A GraphQL reply's root list; fails with `failure` when the query was refused or the list is missing. */
export function graphqlList(reply: GraphqlReply | null, root: string, failure: string): unknown[] {
  if (!reply || (Array.isArray(reply.errors) && reply.errors.length > 0)) throw new HubRequestError(failure);
  const list = reply.data?.[root];
  if (!Array.isArray(list)) throw new HubRequestError(failure);
  return list;
}

/** Runs a query and answers its root list; every failure is worded for the member. */
export async function queryList(services: HubServices, query: string, root: string, failure: string): Promise<unknown[]> {
  let reply: GraphqlReply | null;
  try {
    reply = await services.graphql(query);
  } catch (e) {
    throw new HubRequestError(errorText(e, failure));
  }
  return graphqlList(reply, root, failure);
}
