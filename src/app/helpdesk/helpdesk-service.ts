import { moduleData, moduleFailureText } from '../module-kit/module-request';
import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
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

/** Posts and answers the reply's "data"; a failed request or any refusal fails in words a member reads, else with `failure`. */
export const postForData = (services: HelpdeskServices, path: string, body: FormBody, failure: string): Promise<unknown> => moduleData(services, path, body, failure);

/** The text a failure shows. */
export const failureText = moduleFailureText;

/** Screens take the services as an optional prop, for tests. */
export interface ServicesProp {
  services?: HelpdeskServices;
}
