import { platform } from '../../platform';
import { moduleFailureText, moduleReply } from '../module-kit/module-request';
import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';
import { aheadPoster } from '../store/requests-ahead';

/** What the leave screens ask of the backend, the signed-in member and the browser; tests hand in their own. */
export interface TulvoServices {
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  /**
   * Sends a request the screen is about to make, as it is pushed; once per
   * address and fields until `postAhead` claims it. Without it the request
   * leaves when the screen asks.
   */
  sendAhead?(path: string, body: FormBody): void;
  /** The reply of a request sent ahead with these fields, once; otherwise the request is sent. */
  postAhead?(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  userId(): string;
  email(): string;
  /** The leave service's web address, without a trailing "/". */
  leaveHost(): string;
  openUrl(url: string): Promise<boolean>;
}

/**
 * The leave service's address when no setting names one: the local backend's
 * stand-in at the address the app is served from, whatever its port, under the
 * other name of this machine ("localhost" for "127.0.0.1" and back), so the
 * browser opens it as a site of its own rather than a page of the app's.
 */
export function leaveStandIn(page: Pick<Location, 'protocol' | 'hostname' | 'port'> | undefined): string {
  if (!page || !/^https?:$/.test(page.protocol)) return '';
  const other = page.hostname === 'localhost' ? '127.0.0.1' : page.hostname === '127.0.0.1' || page.hostname === '[::1]' ? 'localhost' : page.hostname;
  return `${page.protocol}//${other}${page.port ? `:${page.port}` : ''}/leave-service`;
}

export const defaultTulvoServices: TulvoServices = {
  post: (path, body) => ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body),
  ...aheadPoster(),
  userId: () => String(UserStore.user?.id ?? ''),
  email: () => UserStore.user?.email ?? '',
  leaveHost: () => (ConfigHelper.getAppExternal() || leaveStandIn(typeof location === 'undefined' ? undefined : location)).replace(/\/+$/, ''),
  openUrl: (url) => platform().launcher.openUrl(url),
};

/** Posts (with `ahead`, claiming what was sent ahead) and answers the reply; a failed request, no reply or a refusal fails with the server's words, else with `failure`. */
export const postLeave = (services: TulvoServices, path: string, body: FormBody, failure: string, o: { ahead?: boolean } = {}): Promise<ApiReply> =>
  moduleReply(services, path, body, failure, o);

export const leaveFailureText = moduleFailureText;

export const TOKEN_PATH = '/other/get-token';
export const SIGN_ON_FAILED = 'The leave service could not be opened. Please try again.';

/**
 * Opens the leave service signed in as the member: a single-use token, then
 * the service's sign-in address in the browser. Answers null once opened, else
 * what failed; the token never appears in what is shown.
 */
export async function openLeaveService(services: TulvoServices): Promise<string | null> {
  try {
    const reply = await postLeave(services, TOKEN_PATH, { user_id: services.userId() }, SIGN_ON_FAILED);
    const token = reply.data;
    if (typeof token !== 'string' || token === '') return SIGN_ON_FAILED;
    const host = services.leaveHost();
    if (host === '') return SIGN_ON_FAILED;
    return (await services.openUrl(`${host}/sso-login/${encodeURIComponent(token)}`)) ? null : 'The leave service could not be opened in the browser.';
  } catch (e) {
    return leaveFailureText(e, SIGN_ON_FAILED);
  }
}
