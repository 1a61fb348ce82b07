import { ApiHelper, replyRefusal, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { errorText } from '../services/error-text';
import { UserStore } from '../services/user-store';

/** What the timesheet screens ask of the backend and the signed-in user; tests hand in their own. */
export interface TimesheetServices {
  /** Posts a form to a path of the main REST base. */
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  userId(): string;
  tenantId(): string;
}

export const defaultTimesheetServices: TimesheetServices = {
  post: (path, body) => ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body),
  userId: () => String(UserStore.user?.id ?? ''),
  tenantId: () => String(UserStore.user?.tenant_id ?? ''),
};

/** A request the server refused or that never got its answer, in words a member reads. */
export class TimesheetError extends Error {}

export const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Posts and answers the reply's "data". A failed request, no reply at all, or
 * a reply that says "error" fails with the server's words, else with `failure`:
 * a change is done only once the server has agreed to it.
 */
export async function postForData(services: TimesheetServices, path: string, body: FormBody, failure: string): Promise<unknown> {
  let reply: ApiReply | null | undefined;
  try {
    reply = await services.post(path, body);
  } catch (e) {
    throw new TimesheetError(errorText(e, failure));
  }
  if (!reply) throw new TimesheetError(failure);
  const refused = replyRefusal(reply) ?? (isMap(reply.data) ? replyRefusal(reply.data) : undefined);
  if (refused !== undefined) throw new TimesheetError(refused);
  if (reply.data === undefined || reply.data === null) throw new TimesheetError(failure);
  return reply.data;
}

/** The text a failure shows. */
export function failureText(e: unknown, failure: string): string {
  return e instanceof TimesheetError ? e.message : errorText(e, failure);
}
