import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { errorText } from '../services/error-text';
import type { GraphqlReply } from '../services/graphql-helper';
import { UserStore } from '../services/user-store';

/** What the form screens ask of the backend and the signed-in user; tests hand in their own. */
export interface FormAppServices {
  /** Posts a form to a path of the main REST base. */
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  graphql(query: string): Promise<GraphqlReply | null>;
  userId(): string;
}

export const defaultFormAppServices: FormAppServices = {
  post: (path, body) => ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body),
  graphql: (query) => ApiHelper.graphql(query),
  userId: () => String(UserStore.user?.id ?? ''),
};

/** A request the server refused or that never got its answer, in words a member reads. */
export class FormAppError extends Error {}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function refusalOf(v: unknown): string | undefined {
  if (!isMap(v)) return undefined;
  const e = v.error;
  if (typeof e === 'string' && e.trim() !== '') return e;
  if (e !== undefined && e !== null && e !== false) return typeof v.message === 'string' && v.message.trim() !== '' ? v.message : '';
  return v.status === 'error' ? (typeof v.message === 'string' ? v.message : '') : undefined;
}

/**
 * Posts and answers the reply's "data". A failed request, no reply, or an
 * "error" in the reply or its "data" fails with the server's words, else with
 * `failure`.
 */
export async function postForData(services: FormAppServices, path: string, body: FormBody, failure: string): Promise<unknown> {
  let reply: ApiReply | null | undefined;
  try {
    reply = await services.post(path, body);
  } catch (e) {
    throw new FormAppError(errorText(e, failure));
  }
  const refused = refusalOf(reply) ?? refusalOf(reply?.data);
  if (refused !== undefined) throw new FormAppError(refused || failure);
  if (!reply || reply.data === undefined) throw new FormAppError(failure);
  return reply.data;
}

/** The text a failure shows. */
export function failureText(e: unknown, failure: string): string {
  return e instanceof FormAppError ? e.message : errorText(e, failure);
}

export const DETAIL_PATH = '/form-app/get-form-detail';

/** A template's detail: its title, description and the question list's JSON text as stored. */
export async function loadTemplate(services: FormAppServices, formId: number, failure: string): Promise<{ name: string; description: string; items: unknown }> {
  const data = await postForData(services, DETAIL_PATH, { form_id: String(formId) }, failure);
  if (!isMap(data)) throw new FormAppError(failure);
  return { name: typeof data.name === 'string' ? data.name : '', description: typeof data.description === 'string' ? data.description : '', items: data.items };
}
