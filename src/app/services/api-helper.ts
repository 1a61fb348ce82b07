import { platform } from '../../platform';
import type { HttpResponse } from '../../platform/http';
import { expandActivityReply } from './activity-reply';
import { postWithAuth, type ApiReply, type FormBody } from './api-post';
import { ConfigHelper } from './config-helper';
import type { UploadOptions, UploadResult } from './upload-helper';
import type { LocalFile } from '../../platform/files';
import { INVALID_TOKEN, UNREADABLE_REPLY } from './error-text';

export type { ApiReply, FormBody };
export { INVALID_TOKEN };

/**
 * The refusal a decoded reply carries: its "error" text, or a plain word when
 * it says "status": "error" without one. Nothing for a reply that is not a refusal.
 */
export function replyRefusal(reply: ApiReply | null | undefined): string | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const e = reply.error;
  if (typeof e === 'string' && e.trim()) return e;
  if (reply.status === 'error') return 'The server refused the request.';
  return undefined;
}

export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

function tryParseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

type SharedCalls = typeof import('./api-shared-calls');
/**
 * The shared calls' module once it has loaded: a later call goes straight to
 * it, where a dynamic import of code already there still waits a task or more
 * (the app's first request of a screen leaves in the tap's own turn).
 */
let sharedModule: SharedCalls | undefined;
const sharedCalls = async (): Promise<SharedCalls> => (sharedModule ??= await import('./api-shared-calls'));

/** The one backend client of the app: form-encoded POSTs with the signed-in user's identity. */
class _ApiHelper {
  /**
   * Posts a form and decodes the reply. Status 200 and 401 replies (and every
   * sign-in reply) come back decoded for the caller to read "error"; a body that
   * says the token is invalid fails with "invalid_token"; any other status fails
   * with the server's own error text when it sent one.
   */
  async post(url: string | URL, body: FormBody, options: { headers?: Record<string, string>; isLogin?: boolean } = {}): Promise<ApiReply> {
    const res = await this.postWithAuth(url, body);
    if (res.status === 200 || options.isLogin || res.status === 401) {
      const decoded = tryParseJson(res.body);
      if (!decoded.ok) throw new ApiError(UNREADABLE_REPLY, res.status);
      return this.postPostRequest(url, decoded.value as ApiReply);
    }
    if (res.body.includes('Error: Invalid token')) throw new ApiError(INVALID_TOKEN, res.status);
    const parsed = tryParseJson(res.body);
    if (parsed.ok && typeof parsed.value === 'object' && parsed.value !== null) {
      const reply = parsed.value as ApiReply;
      const inner = typeof reply.data === 'object' && reply.data !== null ? (reply.data as ApiReply).error : undefined;
      const message = typeof reply.error === 'string' && reply.error ? reply.error : typeof inner === 'string' && inner ? inner : undefined;
      if (message) throw new ApiError(message, res.status);
    }
    throw new ApiError(`The server could not complete the request (HTTP ${res.status}).`, res.status);
  }

  /** Sends the POST with the signed-in user's identity added; interprets no status. */
  postWithAuth(url: string | URL, body: FormBody, options: { headers?: Record<string, string> } = {}): Promise<HttpResponse> {
    return postWithAuth(url, body, options);
  }

  postPostRequest(url: string | URL, reply: ApiReply): ApiReply {
    return expandActivityReply(url, reply);
  }

  postApi(path: string, body: FormBody): Promise<ApiReply> {
    return this.post(`${ConfigHelper.UrlApi}/${path}`, body);
  }

  postApiHalvora(path: string, body: FormBody): Promise<ApiReply> {
    return this.post(`${ConfigHelper.UrlApiHalvora}/${path}`, body);
  }

  // GraphQL, uploads and the shared calls are first used after sign-in: their
  // code is fetched at the first call, so the sign-in road does not carry it.

  /** Posts a GraphQL query; offline, cached tenant and privilege replies answer from the device. */
  async graphql(query: string) {
    const { graphqlRequest } = await import('./graphql-helper');
    return graphqlRequest(this, query);
  }

  /** Uploads one file; signed out, it refuses before reading anything. */
  async upload(file: LocalFile | null | undefined, options?: UploadOptions): Promise<UploadResult | undefined> {
    const { UploadHelper } = await import('./upload-helper');
    return UploadHelper.upload(file, options);
  }

  async uploadMulti(files: readonly (LocalFile | null | undefined)[], options?: { isResize?: boolean }): Promise<UploadResult[] | UploadResult> {
    const { UploadHelper } = await import('./upload-helper');
    return UploadHelper.uploadMulti(files, options);
  }

  /**
   * Fetches the shared calls' code ahead, for a module whose screen calls them
   * as it opens; a failed fetch is tried again at the first call.
   */
  sharedCallsAhead(): void {
    sharedCalls().catch(() => undefined);
  }

  async loadCurrencies(cb: (d: unknown) => void) {
    return (await sharedCalls()).loadCurrencies(this, cb);
  }

  async loadApprovalType(cb: (d: unknown) => void) {
    return (await sharedCalls()).loadApprovalType(this, cb);
  }

  async loadRefTable(query: string, key: string) {
    return (await sharedCalls()).loadRefTable(this, query, key);
  }

  async allSubtag(kind: string, body: FormBody) {
    return (await sharedCalls()).allSubtag(this, kind, body);
  }

  async editUser(body: FormBody, action: string, tagId: number | string) {
    return (await sharedCalls()).editUser(this, body, action, tagId);
  }

  /** GET without authentication; fails with the decoded body (or its text) on any status but 200. */
  async get(url: string): Promise<unknown> {
    const res = await platform().http.get(url);
    const parsed = tryParseJson(res.body);
    if (res.status === 200) {
      if (!parsed.ok) throw new ApiError(UNREADABLE_REPLY, res.status);
      return parsed.value;
    }
    throw parsed.ok ? parsed.value : res.body;
  }
}

export type { _ApiHelper };
export const ApiHelper = new _ApiHelper();
