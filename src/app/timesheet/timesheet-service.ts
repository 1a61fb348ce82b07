import { moduleData, moduleFailureText } from '../module-kit/module-request';
import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';
import { aheadPoster } from '../store/requests-ahead';

/** What the timesheet screens ask of the backend and the signed-in user; tests hand in their own. */
export interface TimesheetServices {
  /** Posts a form to a path of the main REST base. */
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  /** Sends a request a screen is about to make, at the tap that opens it; once per address and fields until `postAhead` claims it. */
  sendAhead?(path: string, body: FormBody): void;
  /** The reply of a request sent ahead with these fields, once; otherwise the request is sent. */
  postAhead?(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  userId(): string;
  tenantId(): string;
}

export const defaultTimesheetServices: TimesheetServices = {
  post: (path, body) => ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body),
  ...aheadPoster(),
  userId: () => String(UserStore.user?.id ?? ''),
  tenantId: () => String(UserStore.user?.tenant_id ?? ''),
};

export const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Posts and answers the reply's "data". A failed request, no reply, or a
 * refusal in the reply or its "data" fails with the server's words, else with
 * `failure`: a change is done only once the server has agreed to it.
 */
export const postForData = (services: TimesheetServices, path: string, body: FormBody, failure: string, o: { ahead?: boolean } = {}): Promise<unknown> =>
  moduleData(services, path, body, failure, o);

/** The text a failure shows. */
export const failureText = moduleFailureText;
