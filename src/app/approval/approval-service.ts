import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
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

/** A load that did not give what the screen needs, worded for the member. */
export class ApprovalLoadError extends Error {}

/**
 * Posts and answers the reply's "data"; a failed post, no reply or a reply
 * with an "error" fails with `failure`, never with the transport's own text.
 */
export async function postForData(services: ApprovalServices, path: string, body: FormBody, failure: string): Promise<unknown> {
  let reply: ApiReply | null | undefined;
  try {
    reply = await services.post(path, body);
  } catch {
    throw new ApprovalLoadError(failure);
  }
  if (!reply || (reply.error !== undefined && reply.error !== null && reply.error !== false) || reply.data === undefined || reply.data === null) {
    throw new ApprovalLoadError(failure);
  }
  return reply.data;
}

/** Screens take the services as an optional prop, for tests. */
export interface ServicesProp {
  services?: ApprovalServices;
}
