import { makeAutoObservable } from 'mobx';
import type { AppLinksPort } from '../../platform/app-links';
import { AnalyticsHelper } from '../services/analytics-helper';
import { ApiHelper, type ApiReply } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import type { ColumnMap, DatabaseHelper } from '../services/database-helper';
import { databaseHelper } from '../services/database-loader';
import { connectLiveSocketAfterFirstRows } from '../services/live-socket';
import type { CountryCodeRecord } from '../view-kit/country-code-list-state';
import type { LoginModel } from '../models/login-model';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { errorText } from '../services/error-text';

const SIGN_IN_FAILED = 'Could not sign in. Please try again.';

/** How the sign-in screen is opened: by the route "/login", or to sign in at once after a verified sign-up. */
export interface LoginProps {
  autoLogin: boolean;
  email?: string;
  /** Already complete: "+" and the dial code in front. */
  phone?: string;
  password?: string;
}

/** What the verification screen is opened with after a refused, unverified sign-in. */
export interface VerificationArgs {
  userId: number;
  email: string;
  phone: string;
  password: string;
}

/** The action button of a snack bar. */
export interface SnackbarAction {
  label: string;
  labelTextColor?: string;
  onPressed: () => void;
}

/**
 * What the sign-in flow needs of the screen around it: feedback and
 * navigation. The screen supplies it from the view helper; tests record it.
 */
export interface LoginScreenKit {
  snackbarError(text: string, action?: SnackbarAction): void;
  openLoadingDialog(): void;
  closeLoadingDialog(): void;
  launchUrl(url: string): void;
  /** Replaces the sign-in screen by the home screen. */
  openDashboard(): void;
  /** Opens the code screen of the account over the sign-in screen. */
  openVerification(args: VerificationArgs): void;
  /** Opens the dialling-code picker; it hands the chosen record to `onSelect`. */
  openCountryCodeList(onSelect: (record: CountryCodeRecord) => void): void;
  goToSignUp(): void;
  goToForgotPassword(): void;
  openPrivacyPolicy(): void;
}

/** Where a link that reaches the app while the sign-in screen shows is routed (the card app's links). */
export type LinkRedirect = (link: URL) => void | Promise<void>;

export interface LoginStateDeps {
  kit: LoginScreenKit;
  model: LoginModel;
  appLinks: AppLinksPort;
  /** Opens the card app for a card link; without one, links are left alone. */
  redirectIfNeeded?: LinkRedirect;
  database?: DatabaseHelper;
}

export const MSG_SELECT_COUNTRY = 'Please select country code';
export const MSG_ENTER_PHONE = 'Please enter your mobile number';
export const MSG_ENTER_EMAIL = 'Please enter your email';
export const MSG_ENTER_PASSWORD = 'Please enter your password';
/** Shown when a refusal comes without the server's own text. */
export const MSG_REFUSED_NO_TEXT = 'Sign-in failed. Please check your details and try again.';

const UNVERIFIED_MARK = 'for this account has not been verified';
const DEACTIVATED_MARK = 'has been deactivated';
const DEACTIVATED_SUFFIX = ' Contact our support for more details';
export const ACTION_VERIFY = 'CLICK HERE\nTO VERIFY';
export const ACTION_SUPPORT = 'CONTACT\nSUPPORT';
const WHITE = '#ffffff';

/** The readable text of a failure: its "error" member when it has one, else its message or text form. */
export function failureText(e: unknown, fallback: string = SIGN_IN_FAILED): string {
  if (typeof e === 'object' && e !== null) {
    const error = (e as { error?: unknown }).error;
    if (typeof error === 'string' && error !== '') return error;
  }
  return errorText(e, fallback);
}

/**
 * A mobile number in international form: the number without the blanks,
 * dashes, dots and brackets people type between the digits and without one
 * leading 0, after the dial code ("60" or "+60"), with "+" in front. A number
 * typed with its own "+" already carries its country code and is kept as
 * typed. An empty number stays empty.
 */
export function completePhoneNumber(phone: string, dialCode: string): string {
  let p = phone.replace(/[\s\-().]/g, '');
  if (p === '' || p.startsWith('+')) return p;
  if (p.startsWith('0')) p = p.slice(1);
  p = `${dialCode}${p}`;
  return p.startsWith('+') ? p : `+${p}`;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The state of the sign-in screen: the form, the two modes (e-mail address or
 * mobile number), the sign-in request and what follows it, the automatic
 * sign-in after a verified sign-up, and the app-link listener.
 */
export class LoginState {
  phoneMode = false;
  loading = false;
  countryCode = '';
  dialCode = '';
  autoLoginRunning = false;
  email = '';
  dialDisplay = '';
  phone = '';
  password = '';

  private readonly kit: LoginScreenKit;
  private readonly model: LoginModel;
  private readonly appLinks: AppLinksPort;
  private readonly redirectIfNeeded: LinkRedirect;
  private readonly db: () => Promise<DatabaseHelper>;
  private stopLinks: (() => void) | undefined;
  private started = false;

  constructor(
    private readonly props: LoginProps,
    deps: LoginStateDeps,
  ) {
    this.kit = deps.kit;
    this.model = deps.model;
    // Opened to sign in at once, the screen draws its spinner from the first frame, never the form.
    this.autoLoginRunning = props.autoLogin === true;
    this.appLinks = deps.appLinks;
    this.redirectIfNeeded = deps.redirectIfNeeded ?? (() => {});
    const database = deps.database;
    this.db = database ? () => Promise.resolve(database) : databaseHelper;
    makeAutoObservable<LoginState, 'kit' | 'model' | 'appLinks' | 'redirectIfNeeded' | 'db' | 'stopLinks' | 'props' | 'started'>(
      this,
      { kit: false, model: false, appLinks: false, redirectIfNeeded: false, db: false, stopLinks: false, props: false, started: false },
      { autoBind: true },
    );
  }

  /** The screen has opened: report it, then either sign in at once or listen for app links. */
  initState(): void {
    if (this.props.autoLogin) {
      // A screen mounted twice (as React's development checks do) still signs in once.
      if (this.started) return;
      this.started = true;
      void AnalyticsHelper.logScreen('Login').catch(() => {});
      this.autoLoginRunning = true;
      void this.doAutoLogin();
      return;
    }
    if (!this.started) void AnalyticsHelper.logScreen('Login').catch(() => {});
    this.started = true;
    this.initDynamicLink();
  }

  /** Hands every link that reaches the running app to the card-link redirect, while the screen lives. */
  initDynamicLink(): void {
    this.stopLinks?.();
    this.stopLinks = this.appLinks.listen((link) => {
      void Promise.resolve()
        .then(() => this.redirectIfNeeded(link))
        .catch(() => {});
    });
  }

  /** The screen has closed: no link reaches it any more. */
  dispose(): void {
    this.stopLinks?.();
    this.stopLinks = undefined;
  }

  get busy(): boolean {
    return this.loading || this.autoLoginRunning;
  }

  setEmail(value: string): void {
    this.email = value;
    this.model.isValidEmail(value);
  }

  setPhone(value: string): void {
    this.phone = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  /** Between e-mail address and mobile number; the password stays. */
  switchMode(): void {
    if (this.phoneMode) {
      this.phoneMode = false;
      this.phone = '';
      this.dialDisplay = '';
      this.countryCode = '';
      this.dialCode = '';
    } else {
      this.phoneMode = true;
      this.email = '';
      this.countryCode = ConfigHelper.DefaultCountryKey;
      this.dialCode = ConfigHelper.DefaultCountryCode;
      this.dialDisplay = `+${ConfigHelper.DefaultCountryCode}`;
    }
  }

  /** A record chosen in the dialling-code picker. */
  setCountry(record: CountryCodeRecord): void {
    this.countryCode = record.c;
    this.dialCode = record.k;
    this.dialDisplay = `+${record.k}`;
  }

  openCountryCodeList(): void {
    this.kit.openCountryCodeList((record) => this.setCountry(record));
  }

  /** The Login button. */
  async sendLoginRequest(): Promise<void> {
    if (this.busy) return;
    this.loading = true;
    try {
      this.model.isStatusSubmit('login', { email: this.email, phone: this.phone, password: this.password });
      if (this.model.submitValid) {
        const reply = await this.loginSubmit(this.email, this.password, this.phone);
        if (reply) this.goToDashboard();
      } else {
        this.kit.snackbarError(this.missingInputText());
      }
    } finally {
      this.setLoading(false);
    }
  }

  /** The first thing missing from the form, in the order the fields stand. */
  private missingInputText(): string {
    if (this.phoneMode) {
      if (this.countryCode === '' && this.dialCode === '') return MSG_SELECT_COUNTRY;
      if (this.phone.trim() === '') return MSG_ENTER_PHONE;
      return MSG_ENTER_PASSWORD;
    }
    if (this.email.trim() === '') return MSG_ENTER_EMAIL;
    return MSG_ENTER_PASSWORD;
  }

  /**
   * "+", the dial code and the number without its leading 0; a number typed
   * with "+" keeps its own code. Blanks, dashes, dots and brackets people type
   * between the digits are left out, so the number goes in international form.
   */
  completePhone(phone: string): string {
    return completePhoneNumber(phone, this.dialCode);
  }

  /**
   * One sign-in request. On success the user row is stored, the user store
   * filled and the reply returned; on any failure the failure is shown and
   * nothing is returned. Neither the request nor the reply is ever logged: the
   * one carries the password, the other the session token.
   */
  async loginSubmit(email: string | undefined, password: string | undefined, phone: string | undefined): Promise<ApiReply | null> {
    const mail = email ?? '';
    const pass = password ?? '';
    const fullPhone = phone ? this.completePhone(phone) : '';
    let failure: string;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlLaravel}/login`, { email: mail, password: pass, phone: fullPhone }, { isLogin: true });
      if (reply.status === 'success') {
        await this.storeSignIn(reply);
        return reply;
      }
      failure = text(reply.error) || MSG_REFUSED_NO_TEXT;
    } catch (e) {
      failure = failureText(e);
    }
    this.showRefusal(failure, { email: mail, phone: fullPhone, password: pass });
    return null;
  }

  /** Writes the user row and signs the user in; a reply of the wrong shape stores nothing. */
  private async storeSignIn(reply: ApiReply): Promise<void> {
    const user = reply.user;
    const token = reply.jwt;
    if (typeof user !== 'object' || user === null || typeof user.id !== 'number' || typeof token !== 'string' || token === '') {
      throw new Error('The server sent a sign-in reply that could not be read.');
    }
    // Values go in as the server sent them; the user model below rejects any of the wrong type.
    const field = (key: string) => (user[key] ?? undefined) as ColumnMap[string];
    const row: ColumnMap = {
      id: user.id,
      token,
      name: field('name'),
      phone: field('phone'),
      email: field('email'),
      gender: field('gender'),
      img_url: field('img_url'),
      tenant_id: field('tenant_id'),
      job_title: field('job_title'),
      is_logged_in: 1,
      is_token_saved: 0,
      token_saved_version: '',
      privileges: JSON.stringify(user.privileges ?? []),
    };
    // Built before anything is written, so a reply the model cannot read leaves the device as it was.
    const model = UserModel.fromJson(row);
    void AnalyticsHelper.setUserID(String(user.id)).catch(() => {});
    // The table holds the one signed-in user: a row left from an earlier session must not shadow this one.
    const db = await this.db();
    for (const old of await db.queryAllRows()) {
      if (typeof old.id === 'number' || typeof old.id === 'string') await db.delete('user', 'id', old.id);
    }
    await db.insert('user', row);
    UserStore.login(model);
  }

  /** The failure in an error snack bar, with the one-tap way on for an unverified or deactivated account. */
  private showRefusal(failure: string, attempt: { email: string; phone: string; password: string }): void {
    let message = failure;
    let action: SnackbarAction | undefined;
    if (failure.includes(UNVERIFIED_MARK)) {
      action = { label: ACTION_VERIFY, labelTextColor: WHITE, onPressed: () => void this.requestVerificationCode(attempt) };
    }
    if (failure.includes(DEACTIVATED_MARK)) {
      message = failure + DEACTIVATED_SUFFIX;
      action = { label: ACTION_SUPPORT, labelTextColor: WHITE, onPressed: () => this.kit.launchUrl(ConfigHelper.HelpCenter) };
    }
    this.kit.snackbarError(message, action);
  }

  /**
   * Asks for a fresh verification code for the refused account and opens its
   * code screen in place of this one. A failure only closes the loading dialog.
   */
  async requestVerificationCode(attempt: { email: string; phone: string; password: string }): Promise<void> {
    let fields: Record<string, string>;
    if (attempt.phone !== '') fields = { phone: attempt.phone };
    else if (attempt.email !== '') fields = { email: attempt.email };
    else return;
    this.kit.openLoadingDialog();
    let userId: number | undefined;
    try {
      const reply = await ApiHelper.postApi('auth/request-otp-verification', fields);
      const data = reply.data as { user_id?: unknown } | undefined;
      const id = data && typeof data === 'object' ? Number(data.user_id) : NaN;
      if (Number.isInteger(id)) userId = id;
    } catch {
      // Nothing is shown for a failed code request.
    }
    this.kit.closeLoadingDialog();
    if (userId !== undefined) this.kit.openVerification({ userId, ...attempt });
  }

  /** Signs in with what the screen was opened with. */
  /**
   * Signs in with the credentials the screen was opened with. The spinner
   * stays until the home screen has taken this one's place: the form shows
   * only when the sign-in failed and the member must type.
   */
  async doAutoLogin(): Promise<void> {
    let signedIn = false;
    try {
      const reply = await this.loginSubmit(this.props.email, this.props.password, this.props.phone);
      if (reply) {
        signedIn = true;
        this.goToDashboard();
      }
    } finally {
      if (!signedIn) this.setAutoLoginRunning(false);
    }
  }

  goToDashboard(): void {
    // From here home takes the links that reach the app; this screen may stay mounted beneath it for a while,
    // and a link handed on by both would open the card page twice.
    this.dispose();
    connectLiveSocketAfterFirstRows();
    this.kit.openDashboard();
  }

  goToSignUp(): void {
    this.kit.goToSignUp();
  }

  goToForgotPassword(): void {
    this.kit.goToForgotPassword();
  }

  openPrivacyPolicy(): void {
    this.kit.openPrivacyPolicy();
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  private setAutoLoginRunning(value: boolean): void {
    this.autoLoginRunning = value;
  }
}
