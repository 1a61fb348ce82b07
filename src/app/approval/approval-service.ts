import { ApiError, ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';

/** What the approval screens ask of the backend; tests hand in their own. */
export interface ApprovalServices {
  /** Posts a form to a path of the main REST base. */
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  /** The signed-in user's id as text. */
  userId(): string;
}

export const defaultApprovalServices: ApprovalServices = {
  post: (path, body) => ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body),
  userId: () => String(UserStore.user?.id ?? ''),
};

/**
 * A load that did not give what the screen needs, worded for the member; with
 * the server's own reason when it refused the request in words.
 */
export class ApprovalLoadError extends Error {
  constructor(
    message: string,
    readonly refusal?: string,
  ) {
    super(message);
  }
}

/** The server's words when it refused a request (a 4xx reply with a reason), not a failure of its own or of the network. */
function refusalOf(error: unknown): string | undefined {
  return error instanceof ApiError && error.status !== undefined && error.status >= 400 && error.status < 500 && error.status !== 401 ? error.message : undefined;
}

/**
 * Posts and answers the reply's "data"; a failed post, no reply or a reply
 * with an "error" fails with `failure`, never with the transport's own text.
 */
export async function postForData(services: ApprovalServices, path: string, body: FormBody, failure: string): Promise<unknown> {
  let reply: ApiReply | null | undefined;
  try {
    reply = await services.post(path, body);
  } catch (error) {
    throw new ApprovalLoadError(failure, refusalOf(error));
  }
  if (!reply || (reply.error !== undefined && reply.error !== null && reply.error !== false) || reply.data === undefined || reply.data === null) {
    throw new ApprovalLoadError(failure, typeof reply?.error === 'string' && reply.error.trim() ? reply.error : undefined);
  }
  return reply.data;
}

/** Screens take the services as an optional prop, for tests. */
export interface ServicesProp {
  services?: ApprovalServices;
}
