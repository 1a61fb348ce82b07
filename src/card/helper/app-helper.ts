/**
 * The card session: `initAuth` turns the stored or given tokens into the own
 * card (from the cached session data, or the server), puts it into the store
 * and calls back; `doLogOut` ends it. A later step of a session that has
 * since changed (the 1-s link fetch after a sign-out or another sign-in) is
 * dropped. A start that fails reports through `onError`, so a screen that
 * waits for the callback can offer a retry or a way back. The tap that opens
 * the card app may send the sign-in ahead (`signInAhead`); the start that
 * follows takes its reply, and tells its refusal, since at the tap no card
 * page was there to show it.
 */
import { store } from '../store';
import {
  AuthLocationSet,
  AuthReset,
  AuthSet,
  AuthSetQrUrl,
  AuthSetShareUrl,
  AuthSettingSet,
  GeneralStateIsAuthInitialized,
  GeneralStateIsLoggedIn,
} from '../store/actions';
import { LocationModel, SettingModel, UserModel } from '../store/models';
import { ApiHelper, CardRequestError } from './api-helper';
import { RouteHelper, RouteHome } from './route-helper';
import * as queries from './session-queries';
import { SharedPreferenceHelper } from './shared-preference-helper';
import { ViewHelper } from './view-helper';

/** The records of a started session, the same ones the store holds. */
export interface SessionRecords {
  user: UserModel;
  location: LocationModel;
  setting: SettingModel;
}

export interface InitAuthOptions {
  authId?: number | null;
  authToken?: string | null;
  guestToken?: string | null;
  forceReinitialize?: boolean;
  skipIfAlreadyInitialized?: boolean;
  /** Called when the start fails (the sign-in or the link fetch); the client has shown its toast. */
  onError?: (error: unknown) => void;
}

/** How long after a sign-in the share and QR links are asked for. */
export const LINK_FETCH_DELAY_MS = 1000;

/** How long a sign-in sent ahead waits for the start that takes it; an older one is not used. */
export const SIGN_IN_AHEAD_MS = 30_000;

/** A sign-in sent at the tap that opens the card app, before its start page is drawn. */
interface SignInAhead {
  authId: number;
  authToken: string;
  signOuts: number;
  at: number;
  data: Promise<Record<string, unknown>>;
}

const present = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

class _AppHelper {
  /** Counts sign-outs; a start begun before one is dropped. */
  private signOuts = 0;
  /** The pending link fetches, cancelled by a sign-out. */
  private linkTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The sign-in sent ahead, taken by the next start for the same account. */
  private ahead: SignInAhead | undefined;

  readonly isLoggedIn = queries.isLoggedIn;
  readonly isGuestLogin = queries.isGuestLogin;
  readonly isCardMine = queries.isCardMine;
  readonly latlogFix = queries.latlogFix;
  readonly isViewSmall = queries.isViewSmall;
  readonly isUseCardMode = queries.isUseCardMode;
  readonly postUpdateCard = queries.postUpdateCard;

  async initAuth(callback?: (records?: SessionRecords) => void, options: InitAuthOptions = {}): Promise<void> {
    const { forceReinitialize = false, skipIfAlreadyInitialized = false, onError } = options;
    if (skipIfAlreadyInitialized && store.state.is_auth_initialized && !forceReinitialize) {
      callback?.();
      return;
    }
    const signOutsAtStart = this.signOuts;
    let { authId, authToken, guestToken } = options;
    if (!forceReinitialize) {
      authId ??= await SharedPreferenceHelper.getAuthId();
      authToken ??= await SharedPreferenceHelper.getAuthToken();
      guestToken ??= await SharedPreferenceHelper.getGuestToken();
    }
    if (signOutsAtStart !== this.signOuts) return;
    if (!present(authToken) && !present(guestToken)) {
      callback?.();
      return;
    }
    const hasAccount = authId !== undefined && authId !== null && present(authToken);
    this.keepSession(authId, authToken, guestToken);
    // A sign-in sent ahead is this start's or nobody's.
    const ahead = this.takeAhead(authId, authToken);

    let records: SessionRecords;
    try {
      let data = forceReinitialize ? undefined : await SharedPreferenceHelper.getAuthData();
      // The cache belongs to the account (or guest card) it was read for; another one's is never used.
      if (data && !this.cacheFits(data, hasAccount ? authId : undefined)) data = undefined;
      if (!data) {
        data = await (ahead ? this.tellRefusal(ahead, signOutsAtStart) : this.authenticate(authId, authToken, guestToken));
        void SharedPreferenceHelper.setAuthData(data);
      }
      records = { user: UserModel.fromJson(data), location: LocationModel.fromJson(data), setting: SettingModel.fromJson(data) };
    } catch (e) {
      if (signOutsAtStart === this.signOuts) onError?.(e);
      return;
    }
    // Signed out while the sign-in was on its way: the session it would start has been ended.
    if (signOutsAtStart !== this.signOuts) return;
    // A sign-in sent ahead while this start was on its way is older than what this session will show next.
    this.ahead = undefined;

    store.dispatch(new AuthSet(records.user));
    store.dispatch(new AuthLocationSet(records.location));
    store.dispatch(new AuthSettingSet(records.setting));
    store.dispatch(new GeneralStateIsLoggedIn(true));
    store.dispatch(new GeneralStateIsAuthInitialized(true));

    if (present(records.user.share_url) && present(records.user.qr_url)) {
      callback?.(records);
      return;
    }
    const timer = setTimeout(() => {
      this.linkTimers.delete(timer);
      void this.fetchLinks(records, callback, onError);
    }, LINK_FETCH_DELAY_MS);
    this.linkTimers.add(timer);
  }

  /**
   * Sends the sign-in of an account ahead of its start, at the tap that opens
   * the card app, so its reply travels while the card app's page is pushed and
   * drawn. The next start of the same account takes this reply instead of
   * asking again (once, and not after a sign-out); its failure is that
   * start's failure. Answers the card data, for what may be fetched with it.
   */
  signInAhead(authId: number, authToken: string): Promise<Record<string, unknown>> {
    this.keepSession(authId, authToken, undefined);
    // Sent quiet: the card app's pages, where a toast shows, are not drawn yet.
    const data = this.authenticate(authId, authToken, undefined, true);
    // A failure is told by the start that takes it.
    data.catch(() => undefined);
    this.ahead = { authId, authToken, signOuts: this.signOuts, at: Date.now(), data };
    return data;
  }

  /** The reply of a quiet sign-in sent ahead; its refusal is shown now, on the start's page, unless a sign-out came meanwhile. */
  private async tellRefusal(ahead: Promise<Record<string, unknown>>, signOutsAtStart: number): Promise<Record<string, unknown>> {
    try {
      return await ahead;
    } catch (e) {
      if (e instanceof CardRequestError && signOutsAtStart === this.signOuts) ViewHelper.toastError(e.message);
      throw e;
    }
  }

  /** The sign-in sent ahead for this account, taken once; none for another account, an old one or one from before a sign-out. */
  private takeAhead(authId: number | null | undefined, authToken: string | null | undefined): Promise<Record<string, unknown>> | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!ahead) return undefined;
    const same = ahead.authId === authId && ahead.authToken === authToken && ahead.signOuts === this.signOuts;
    return same && Date.now() - ahead.at <= SIGN_IN_AHEAD_MS ? ahead.data : undefined;
  }

  /** Stores the keys of the session being started: the account's id and token, or the guest token. */
  private keepSession(authId: number | null | undefined, authToken: string | null | undefined, guestToken: string | null | undefined): void {
    if (authId !== undefined && authId !== null && present(authToken)) {
      void SharedPreferenceHelper.setAuthIdAndToken(authId, authToken);
      void SharedPreferenceHelper.resetGuestToken();
    } else if (present(guestToken)) {
      void SharedPreferenceHelper.setGuestToken(guestToken);
      void SharedPreferenceHelper.resetAuthIdAndToken();
    }
  }

  /** The card of a sign-in by token, from the server. */
  private async authenticate(authId: number | null | undefined, authToken: string | null | undefined, guestToken: string | null | undefined, quiet = false): Promise<Record<string, unknown>> {
    const reply = (await ApiHelper.post(
      'vcard/authenticate-with-token',
      {
        user_id: authId !== undefined && authId !== null ? String(authId) : '',
        auth_token: authToken ?? '',
        guest_token: guestToken ?? '',
      },
      { quiet },
    )) as { data?: unknown };
    const data = reply?.data;
    if (typeof data !== 'object' || data === null) throw new TypeError('The sign-in reply holds no card.');
    return data as Record<string, unknown>;
  }

  /** An account session's cache must be that account's card; a guest session's a card without an account. */
  private cacheFits(data: Record<string, unknown>, authId: number | null | undefined): boolean {
    const owner = data.user_id;
    if (authId === undefined || authId === null) return owner === undefined || owner === null;
    return owner === authId;
  }

  /** Whether the session the records were read for is still the store's (not signed out, not replaced). */
  private isCurrent(records: SessionRecords): boolean {
    return store.state.auth === records.user && store.state.isLoggedIn;
  }

  private async fetchLinks(records: SessionRecords, callback?: (records?: SessionRecords) => void, onError?: (error: unknown) => void): Promise<void> {
    if (!this.isCurrent(records)) return;
    let reply: { data?: { qr_url?: unknown; share_url?: unknown } };
    try {
      reply = (await ApiHelper.post('vcard/get-share-and-qr-url', { id: String(records.user.id ?? '') })) as typeof reply;
    } catch (e) {
      if (this.isCurrent(records)) onError?.(e);
      return;
    }
    // A reply for a session that has ended since is not written over the new one.
    if (!this.isCurrent(records)) return;
    const data = reply?.data ?? {};
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    store.dispatch(new AuthSetQrUrl(text(data.qr_url)));
    store.dispatch(new AuthSetShareUrl(text(data.share_url)));
    callback?.(records);
  }

  /** Ends the card session: removes the session keys, empties the own card and goes to "/". */
  async doLogOut(): Promise<void> {
    this.signOuts += 1;
    this.ahead = undefined;
    for (const timer of this.linkTimers) clearTimeout(timer);
    this.linkTimers.clear();
    await ApiHelper.signOut();
    await SharedPreferenceHelper.resetAuthIdAndToken();
    await SharedPreferenceHelper.resetAuthData();
    await SharedPreferenceHelper.resetGuestToken();
    ViewHelper.openLoadingDialog();
    store.dispatch(new AuthReset());
    store.dispatch(new GeneralStateIsLoggedIn(false));
    store.dispatch(new GeneralStateIsAuthInitialized(false));
    ViewHelper.closeLoadingDialog();
    RouteHelper.push(RouteHome());
  }
}

export const AppHelper = new _AppHelper();
