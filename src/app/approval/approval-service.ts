import { moduleData } from '../module-kit/module-request';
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

/**
 * Posts and answers the reply's "data"; a failed post, no reply or a refusal
 * fails with `failure`, never with the transport's own text, and with the
 * server's reason in `refusal` when it refused in words.
 */
export const postForData = (services: ApprovalServices, path: string, body: FormBody, failure: string): Promise<unknown> =>
  moduleData(services, path, body, failure, { ownWords: true });

/** Screens take the services as an optional prop, for tests. */
export interface ServicesProp {
  services?: ApprovalServices;
}
