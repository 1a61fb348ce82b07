import { makeAutoObservable, runInAction } from 'mobx';
import { createRef } from 'react';
import { replyRefusal, type ApiReply } from '../services/api-helper';
import { errorText } from '../services/error-text';
import type { ScaffoldKey } from '../view-kit/view-overlays';

export const CODE_REQUEST_FAILED = 'The Account Deletion Code could not be sent. Please try again.';
export const DELETE_FAILED = 'Your account could not be deleted. Please try again.';
export const ENTER_CODE = 'Please enter 6-digit code';

/** The signed-in account as the deletion pages read it. */
export interface AccountIdentity {
  id: number;
  email: string;
  phone: string;
}

/** What the deletion pages need of the server, the session and the overlays; tests hand in their own. */
export interface DeleteAccountServices {
  account(): AccountIdentity | undefined;
  post(path: string, body: Record<string, string>): Promise<ApiReply>;
  openLoading(): () => void;
  snackbarError(key: ScaffoldKey, text: string): void;
  /** Replaces the deletion page with the code page. */
  showVerification(email: string, phone: string): void;
  /** Signs out on this device: without `redirect` the page stays, with it the sign-in screen opens. */
  logout(o: { redirect: boolean }): Promise<void>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');


/** "Delete your account": asks the server to send a deletion code. */
export class DeleteAccountState {
  readonly scaffoldKey: ScaffoldKey = createRef<HTMLElement>();
  isRequesting = false;

  constructor(private readonly services: DeleteAccountServices) {
    makeAutoObservable<this, 'services'>(this, { services: false, scaffoldKey: false }, { autoBind: true });
  }

  async requestCode(): Promise<void> {
    if (this.isRequesting) return;
    const account = this.services.account();
    if (!account) return;
    this.isRequesting = true;
    const close = this.services.openLoading();
    let reply: ApiReply | undefined;
    let failure: string | undefined;
    try {
      reply = await this.services.post('other/request-delete-account-otp', { id: String(account.id), email: account.email, phone: account.phone });
      const data = reply.data as Record<string, unknown> | undefined;
      const refusal = replyRefusal(reply);
      if (refusal) failure = refusal;
      else if (typeof data !== 'object' || data === null || (!text(data.email) && !text(data.phone))) failure = CODE_REQUEST_FAILED;
    } catch (e) {
      failure = errorText(e, CODE_REQUEST_FAILED);
    } finally {
      close();
      runInAction(() => (this.isRequesting = false));
    }
    if (failure !== undefined) {
      this.services.snackbarError(this.scaffoldKey, failure);
      return;
    }
    const data = reply!.data as Record<string, unknown>;
    this.services.showVerification(text(data.email), text(data.phone));
  }
}

/** The code page's words: where the code went, and the junk-mail hint for an e-mail. */
export function sentToText(email: string, phone: string): string {
  const hint = email ? '\n\nIf you do not see the email in a few minutes,\ncheck your junk mail folder or spam folder.' : '';
  return `We have sent the Account Deletion Code to ${email || phone}.${hint}`;
}

/**
 * "Account Deletion Verification": sends the code; only a reply without
 * "error" deletes, signs out on this device and shows the deleted page, once
 * and for good. A refusal or no reply leaves the member signed in to try again.
 */
export class DeleteAccountVerificationState {
  readonly scaffoldKey: ScaffoldKey = createRef<HTMLElement>();
  code = '';
  codeError: string | null = null;
  deleted = false;
  isSending = false;

  constructor(
    readonly email: string,
    readonly phone: string,
    private readonly services: DeleteAccountServices,
  ) {
    makeAutoObservable<this, 'services'>(this, { services: false, scaffoldKey: false, email: false, phone: false }, { autoBind: true });
  }

  setCode(value: string): void {
    this.code = value.slice(0, 6);
    if (this.codeError && this.code !== '') this.codeError = null;
  }

  /** "Verify & Delete Account". */
  async sendDeleteAccountRequest(): Promise<void> {
    if (this.isSending || this.deleted) return;
    if (this.code.trim() === '') {
      this.codeError = ENTER_CODE;
      return;
    }
    const account = this.services.account();
    if (!account) return;
    this.isSending = true;
    const close = this.services.openLoading();
    let failure: string | undefined;
    try {
      const reply = await this.services.post('other/delete-account', { id: String(account.id), email: this.email, phone: this.phone, otp: this.code.trim() });
      if (!reply || typeof reply !== 'object') failure = DELETE_FAILED;
      else if (reply.error !== undefined && reply.error !== null && reply.error !== false) failure = replyRefusal(reply) ?? DELETE_FAILED;
      else if (reply.status === 'error') failure = replyRefusal(reply) ?? DELETE_FAILED;
    } catch (e) {
      failure = errorText(e, DELETE_FAILED);
    }
    if (failure === undefined) {
      try {
        await this.services.logout({ redirect: false });
      } catch {
        // The account is gone on the server either way; the deleted page still shows.
      }
    }
    close();
    runInAction(() => {
      this.isSending = false;
      if (failure === undefined) this.deleted = true;
    });
    if (failure !== undefined) this.services.snackbarError(this.scaffoldKey, failure);
  }

  /** "Got it!": to the sign-in page, the pages of the signed-in app gone. */
  gotIt(): Promise<void> {
    return this.services.logout({ redirect: true });
  }
}
