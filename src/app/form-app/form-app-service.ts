import { moduleData, moduleFailureText, ModuleRequestError } from '../module-kit/module-request';
import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import type { GraphqlReply } from '../services/graphql-helper';
import { UserStore } from '../services/user-store';
import { aheadPoster } from '../store/requests-ahead';

/** What the form screens ask of the backend and the signed-in user; tests hand in their own. */
export interface FormAppServices {
  /** Posts a form to a path of the main REST base. */
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  /** Sends a request a screen is about to make, at the tap that opens it; once per address and fields until `postAhead` claims it. */
  sendAhead?(path: string, body: FormBody): void;
  /** The reply of a request sent ahead with these fields, once; otherwise the request is sent. */
  postAhead?(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  graphql(query: string): Promise<GraphqlReply | null>;
  userId(): string;
}

export const defaultFormAppServices: FormAppServices = {
  post: (path, body) => ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body),
  ...aheadPoster(),
  graphql: (query) => ApiHelper.graphql(query),
  userId: () => String(UserStore.user?.id ?? ''),
};

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Posts and answers the reply's "data". A failed request, no reply, or a
 * refusal in the reply or its "data" fails with the server's words, else with
 * `failure`.
 */
export const postForData = (services: FormAppServices, path: string, body: FormBody, failure: string, o: { ahead?: boolean } = {}): Promise<unknown> =>
  moduleData(services, path, body, failure, o);

/** The text a failure shows. */
export const failureText = moduleFailureText;

export const DETAIL_PATH = '/form-app/get-form-detail';

/** A template's detail: its title, description and the question list's JSON text as stored. */
export async function loadTemplate(services: FormAppServices, formId: number, failure: string): Promise<{ name: string; description: string; items: unknown }> {
  const data = await postForData(services, DETAIL_PATH, { form_id: String(formId) }, failure);
  if (!isMap(data)) throw new ModuleRequestError(failure);
  return { name: typeof data.name === 'string' ? data.name : '', description: typeof data.description === 'string' ? data.description : '', items: data.items };
}
