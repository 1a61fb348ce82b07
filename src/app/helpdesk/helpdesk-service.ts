import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { errorText } from '../services/error-text';
import { UserStore } from '../services/user-store';

/** What the helpdesk screens ask of the backend and the signed-in user; tests hand in their own. */
export interface HelpdeskServices {
  /** Posts a form to a path of the main REST base. */
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  userId(): string;
  email(): string;
  name(): string;
  phone(): string;
  /** The web host, put before stored file paths. */
  host(): string;
}

export const defaultHelpdeskServices: HelpdeskServices = {
  post: (path, body) => ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body),
  userId: () => String(UserStore.user?.id ?? ''),
  email: () => UserStore.user?.email ?? '',
  name: () => UserStore.user?.name ?? '',
  phone: () => UserStore.user?.phone ?? '',
  host: () => ConfigHelper.Host,
};

/** A request the server refused or that never got its answer, in words a member reads. */
export class HelpdeskError extends Error {}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const refusalOf = (v: unknown): string | undefined => {
  if (!isMap(v)) return undefined;
  const e = v.error;
  if (e === undefined || e === null || e === false) return undefined;
  // An error flag carries its text in "message"; an error text is the text itself.
  if (typeof e === 'string' && e.trim() !== '') return e;
  return typeof v.message === 'string' && v.message.trim() !== '' ? v.message : '';
};

/**
 * Posts and answers the reply's "data". A failed request, no reply, or an
 * "error" in the reply or in its "data" (a flag with the text in "message",
 * or the text itself) fails with the server's words, else with `failure`.
 */
export async function postForData(services: HelpdeskServices, path: string, body: FormBody, failure: string): Promise<unknown> {
  let reply: ApiReply | null | undefined;
  try {
    reply = await services.post(path, body);
  } catch (e) {
    throw new HelpdeskError(errorText(e, failure));
  }
  const refused = refusalOf(reply) ?? refusalOf(reply?.data);
  if (refused !== undefined) throw new HelpdeskError(refused || failure);
  if (!reply || reply.data === undefined) throw new HelpdeskError(failure);
  return reply.data;
}

/** The text a failure shows. */
export function failureText(e: unknown, failure: string): string {
  return e instanceof HelpdeskError ? e.message : errorText(e, failure);
}

/** Screens take the services as an optional prop, for tests. */
export interface ServicesProp {
  services?: HelpdeskServices;
}
