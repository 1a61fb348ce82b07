import { ApiError, type ApiReply, type FormBody } from '../services/api-helper';
import { errorText, INVALID_TOKEN } from '../services/error-text';

/** How a business module reaches its backend; each module's services (and the tests' fakes) answer it. */
export interface ModulePoster {
  /** Posts a form to a path of the main REST base. */
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  /** The reply of a request sent ahead with these fields, once; otherwise the request is sent. */
  postAhead?(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
}

/**
 * A module request that failed or that the server refused. `message` is what
 * the member reads: the server's own words for a refusal, the words for a
 * connection that failed or timed out, or else the module's failure text.
 * `refusal` holds the server's reason only when it refused in words, for a
 * screen that shows its own text and the reason beside it.
 */
export class ModuleRequestError extends Error {
  constructor(
    message: string,
    readonly refusal?: string,
  ) {
    super(message);
    this.name = 'ModuleRequestError';
  }
}

export interface ModuleRequestOptions {
  /** Claim the reply of the request sent ahead with these fields. */
  ahead?: boolean;
  /** The member reads the module's failure text whatever went wrong; the server's reason stays in `refusal`. */
  ownWords?: boolean;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const words = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/**
 * Whether a reply (or the map under its "data") says no, and in which words:
 * any "error" but null or false (its text, or the text in "message"), or a
 * "status" of "error". Only the reply itself may also say no with a "status"
 * of false, since a record under "data" has a status of its own.
 */
function refusalOf(v: unknown, top: boolean): { words?: string } | undefined {
  if (!isMap(v)) return undefined;
  const e = v.error;
  const refused = (e !== undefined && e !== null && e !== false) || v.status === 'error' || (top && v.status === false);
  return refused ? { words: words(e) ?? words(v.message) } : undefined;
}

/** The server's reason when it refused the request over HTTP (a 4xx with words), not a failure of its own, of the network or of the session. */
function httpRefusal(error: unknown): string | undefined {
  if (!(error instanceof ApiError) || error.status === undefined || error.status < 400 || error.status >= 500 || error.status === 401) return undefined;
  return error.message === INVALID_TOKEN ? undefined : words(error.message);
}

/**
 * Posts (with `ahead`, claiming what was sent ahead) and answers the reply.
 * A request that failed or timed out, no reply, a reply that is not a map, or
 * a refusal in the reply or in its "data" fails with a `ModuleRequestError`.
 */
export async function moduleReply(services: ModulePoster, path: string, body: FormBody, failure: string, o: ModuleRequestOptions = {}): Promise<ApiReply> {
  let reply: ApiReply | null | undefined;
  try {
    reply = await (o.ahead && services.postAhead ? services.postAhead(path, body) : services.post(path, body));
  } catch (e) {
    const refusal = httpRefusal(e);
    throw new ModuleRequestError(o.ownWords ? failure : errorText(e, failure), refusal);
  }
  if (!isMap(reply)) throw new ModuleRequestError(failure);
  const refused = refusalOf(reply, true) ?? refusalOf(reply.data, false);
  if (refused) throw new ModuleRequestError(o.ownWords ? failure : (refused.words ?? failure), refused.words);
  return reply;
}

/** As `moduleReply`, answering the reply's "data"; a reply without "data" fails too. */
export async function moduleData(services: ModulePoster, path: string, body: FormBody, failure: string, o: ModuleRequestOptions = {}): Promise<unknown> {
  const reply = await moduleReply(services, path, body, failure, o);
  if (reply.data === undefined || reply.data === null) throw new ModuleRequestError(failure);
  return reply.data;
}

/** The text a failed module request shows; anything else thrown reads as `failure` or the words for what failed. */
export function moduleFailureText(e: unknown, failure: string): string {
  return e instanceof ModuleRequestError ? e.message : errorText(e, failure);
}
