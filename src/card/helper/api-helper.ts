/**
 * The card app's backend client. Every card request but the upload and the
 * dial-code list is a form POST through `post`, which adds the own card's
 * identity fields and the bearer, returns a 200 reply whatever it holds, and
 * turns any other status, or a request that got no reply, into one error
 * toast and an exception with the same text. Screens show no second message
 * for it. A request sent before any card page can show a toast is sent
 * quiet: it only throws, and whoever takes its failure shows the toast.
 */
import { platform } from '../../platform';
import { HttpFailure, type HttpResponse } from '../../platform/http';
import { AuthSetBanner, AuthSetImage } from '../store/actions';
import { AuthStore, store } from '../store';
import { ConfigHelper } from './config-helper';
import { postUpdateCard } from './session-queries';
import { SharedPreferenceHelper } from './shared-preference-helper';
import { ViewHelper } from './view-helper';

export type Form = Record<string, string>;

/** `quiet`: a failure only throws; the caller shows its toast when it has a page to show it on. */
export interface PostOptions {
  quiet?: boolean;
}

/** The text of a request that got no reply. */
export function transportFailureText(e: unknown): string {
  if (e instanceof HttpFailure && e.kind === 'timeout') return 'The server took too long to answer. Please try again.';
  return 'No connection to the server. Check your connection and try again.';
}

/** A failed card request: the message has already been shown as a toast. */
export class CardRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'CardRequestError';
  }
}

function decode(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

class _ApiHelper {
  url(path: string): string {
    return path.startsWith('http') ? path : `${ConfigHelper.UrlApi}/${path}`;
  }

  /** The bearer: the stored account token, else the stored guest token. */
  private async bearer(): Promise<string> {
    return (await SharedPreferenceHelper.getAuthToken()) ?? (await SharedPreferenceHelper.getGuestToken()) ?? '';
  }

  /** Sends a form with the own card's identity fields (read now) and the bearer; answers the raw reply. */
  async postWithAuth(url: string, form: Form): Promise<HttpResponse> {
    const auth = AuthStore();
    const fields: Form = { ...form, _auth_tenant_id: auth.tenant_id === undefined ? 'null' : String(auth.tenant_id), _auth_uuid: auth.id === undefined ? 'null' : String(auth.id) };
    return platform().http.postForm(url, fields, { authorization: `Bearer ${await this.bearer()}` });
  }

  /** One request through the client's transport; a request that got no reply shows its toast and throws. */
  private async send<T>(request: () => Promise<T>, quiet = false): Promise<T> {
    try {
      return await request();
    } catch (e) {
      return this.refuse(transportFailureText(e), undefined, quiet);
    }
  }

  async post(path: string, form: Form = {}, { quiet = false }: PostOptions = {}): Promise<unknown> {
    const url = this.url(path);
    const reply = await this.send(() => this.postWithAuth(url, form), quiet);
    if (reply.status === 200) {
      const json = decode(reply.body);
      if (json === undefined) return this.refuse('The server sent a reply the app cannot read.', reply.status, quiet);
      return json;
    }
    if (reply.body.includes('Error: Invalid token')) return this.refuse(`[${url}] Invalid_token in this request`, reply.status, quiet);
    const json = decode(reply.body);
    const error = typeof json === 'object' && json !== null ? (json as { error?: unknown }).error : undefined;
    const message = error !== undefined && error !== null ? (typeof error === 'string' ? error : JSON.stringify(error)) : reply.body;
    return this.refuse(message, reply.status, quiet);
  }

  private refuse(message: string, status: number | undefined, quiet: boolean): never {
    if (!quiet) ViewHelper.toastError(message);
    throw new CardRequestError(message, status);
  }

  /**
   * Uploads one file; a refused upload answers `{ error }` without a toast,
   * the error being the server's words for it (its "message", else its
   * "error"); no file sends nothing.
   */
  async upload(file: { base64: string; path: string } | undefined, isResize = false): Promise<Record<string, unknown> | undefined> {
    if (!file) return undefined;
    const form: Form = { base64: file.base64, name: file.path.split('/').at(-1) ?? '', upload_directory: 'attachements_mobile', isResize: isResize ? '1' : '0' };
    const reply = await this.send(() => this.postWithAuth(`${ConfigHelper.UrlApi}/upload-mobile`, form));
    const json = decode(reply.body);
    if (reply.status === 200) return json as Record<string, unknown>;
    const refusal = typeof json === 'object' && json !== null ? (json as { message?: unknown; error?: unknown }) : {};
    const words = [refusal.message, refusal.error].find((v): v is string => typeof v === 'string' && v !== '');
    return { error: words ?? (reply.body.trim() || `The upload was refused (${reply.status}).`) };
  }

  /**
   * Tells the card service the card session ends, so its own token ends too;
   * the bearer is read before this answers, and the reply is not waited for
   * (signing out never fails for want of the server).
   */
  async signOut(): Promise<void> {
    const bearer = await this.bearer();
    if (bearer === '') return;
    platform().http.postForm(this.url('vcard/logout'), {}, { authorization: `Bearer ${bearer}` }).catch(() => undefined);
  }

  /**
   * Saves the own card's photo (with its small copy) or banner. The cached
   * session data and the store change only when the server agreed ("data").
   */
  async saveImage(url: string, imageUrlSm = '', isBanner = false): Promise<boolean> {
    const cardId = String(AuthStore().id ?? '');
    const form: Form = isBanner ? { card_id: cardId, banner_url: url, is_reset_banner: url === '' ? '1' : '0' } : { card_id: cardId, img_url: url, img_url_sm: imageUrlSm };
    const changes: Record<string, unknown> = isBanner ? { banner_url: url } : { img_url: url, img_url_sm: imageUrlSm };
    const reply = (await this.post('vcard/update-card', form)) as { data?: unknown };
    if (reply?.data === undefined || reply.data === null) return false;
    await postUpdateCard(changes, { isOverrideEmpty: true });
    store.dispatch(isBanner ? new AuthSetBanner(url) : new AuthSetImage(url, imageUrlSm));
    return true;
  }

  /** A GET without authentication; any status but 200 throws the body, without a toast. */
  async get(path: string): Promise<unknown> {
    const reply = await this.send(() => platform().http.get(this.url(path)));
    const json = decode(reply.body);
    if (reply.status === 200) return json;
    throw typeof json === 'string' ? new Error(json) : new Error(reply.body);
  }
}

export const ApiHelper = new _ApiHelper();
