import { makeAutoObservable } from 'mobx';
import { isEmailAddress, type LoginModel } from '../models/login-model';
import { ApiHelper, replyRefusal, type ApiReply } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import type { CountryCodeRecord } from '../view-kit/country-code-list-state';
import { TextController } from '../view-kit/widgets/form-field-widget';
import { completePhoneNumber, failureText, type VerificationArgs } from './login-state';

export const MSG_TERMS = 'Please check on privacy policy aggreement';
export const MSG_ENTER_PHONE_NUMBER = 'Please enter phone number';
export const REQUEST_FAILED = 'Request Failed: ';
const REGISTER_FAILED = 'The account could not be created. Please try again.';
/** A reply that names neither a refusal nor the new account. */
export const NO_ACCOUNT_CREATED = 'The server did not create the account. Please try again.';

/** What the sign-up flow needs of the screen around it. */
export interface SignUpKit {
  /** The error snack bar of a form that cannot be sent yet. */
  snackbarError(text: string): void;
  /** The red snack bar of a refused or failed registration (4 s). */
  snackbarFailure(text: string): void;
  openCountryCodeList(onSelect: (record: CountryCodeRecord) => void): void;
  openPrivacyPolicy(): void;
  /** Replaces the sign-up screen by the code screen of the new account. */
  goToVerification(args: VerificationArgs): void;
}

// ---- validators: a message under the field, or nothing ----

export const nameValidator = (v: string | null | undefined) => (v ? null : 'Please enter name');
export const passwordValidator = (v: string | null | undefined) => (v ? null : 'Please enter password');

/** The e-mail fields' test: present, then a well-formed address (the one check of every account form). */
export function emailValidator(v: string | null | undefined): string | null {
  if (!v) return 'Please enter email';
  if (!isEmailAddress(v)) return 'Email is not valid';
  return null;
}

export function confirmPasswordValidator(password: string) {
  return (v: string | null | undefined): string | null => {
    if (!v) return 'Please enter confirm password';
    if (v !== password) return 'Confirm Password is not same with Password';
    return null;
  };
}

/** The words of a refused registration: the two known codes name the address; any other text stays as it came. */
export function registerFailureText(error: string, sent: { email: string; phone: string }): string {
  if (error === 'EMAIL_ALREADY_EXISTED') return `Account for email ${sent.email} already existed.`;
  if (error === 'PHONE_ALREADY_EXISTED') return `Account for phone number ${sent.phone} already existed.`;
  return error;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The state of the sign-up screen: the mode (mobile number or e-mail), the
 * form's texts and flags, and the registration that hands over to the code
 * screen.
 */
export class SignUpState {
  termsAccepted = false;
  nameFilled = false;
  loading = false;
  phoneMode = true;
  emailMode = false;
  /** The digits of the country picked last; "60" after a switch back to the phone tab. */
  dialCode = '';
  tabIndex = 0;
  readonly name = new TextController();
  readonly email = new TextController();
  readonly phone = new TextController();
  readonly dialDisplay = new TextController(`+${ConfigHelper.DefaultCountryCode}`);
  readonly password = new TextController();
  readonly confirmPassword = new TextController();

  constructor(
    private readonly kit: SignUpKit,
    private readonly model: LoginModel,
  ) {
    makeAutoObservable<SignUpState, 'kit' | 'model'>(this, { kit: false, model: false, name: false, email: false, phone: false, dialDisplay: false, password: false, confirmPassword: false }, { autoBind: true });
  }

  /** The "With phone" / "With email" switch: the other mode's input is emptied; name and passwords stay. */
  switchTab(index: number): void {
    this.tabIndex = index;
    if (index === 1) {
      this.emailMode = true;
      this.phoneMode = false;
      this.phone.clear();
      this.dialDisplay.clear();
    } else {
      this.phoneMode = true;
      this.emailMode = false;
      this.email.clear();
      this.dialCode = ConfigHelper.DefaultCountryCode;
      this.dialDisplay.text = `+${ConfigHelper.DefaultCountryCode}`;
    }
  }

  setCountry(record: CountryCodeRecord): void {
    this.dialCode = record.k;
    this.dialDisplay.text = `+${record.k}`;
  }

  openCountryCodeList(): void {
    this.kit.openCountryCodeList((record) => this.setCountry(record));
  }

  openPrivacyPolicy(): void {
    this.kit.openPrivacyPolicy();
  }

  onNameChanged(text: string): void {
    this.nameFilled = text !== '';
  }

  onEmailChanged(text: string): void {
    this.model.isValidEmail(text);
  }

  toggleTerms(): void {
    this.termsAccepted = !this.termsAccepted;
  }

  /** The mobile number as it is sent: the dial code shown in front of the number. */
  getPhoneFull(): string {
    return completePhoneNumber(this.phone.text, this.dialDisplay.text);
  }

  /** The Sign Up button; `formValid` is the outcome of the form's validation, which shows its own messages. */
  async sendSignUpRequest(formValid: boolean): Promise<void> {
    if (this.loading || !formValid) return;
    if (!this.termsAccepted) {
      this.kit.snackbarError(MSG_TERMS);
      return;
    }
    this.loading = true;
    try {
      await this.signUpSubmit();
    } finally {
      this.setLoading(false);
    }
  }

  /** The registration: the reply when the account was created (the code screen then opens), else nothing after saying why. */
  async signUpSubmit(): Promise<ApiReply | null> {
    const email = this.email.text;
    const fields: Record<string, string> = { name: this.name.text, password: this.password.text };
    let phone = '';
    if (this.emailMode) fields.email = email;
    else {
      phone = this.getPhoneFull();
      if (phone === '') {
        this.kit.snackbarError(MSG_ENTER_PHONE_NUMBER);
        return null;
      }
      fields.phone = phone;
    }
    let failure: string;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/auth/register`, fields);
      const data = isRecord(reply.data) ? reply.data : {};
      const error = data.error ?? replyRefusal(reply);
      if (typeof error === 'string' && error !== '') {
        failure = registerFailureText(error, { email, phone });
      } else {
        const userId = Number(data.user_id);
        // Without the new account's id there is nothing to verify: a refusal, not a code screen for nobody.
        if (data.user_id !== undefined && data.user_id !== null && Number.isSafeInteger(userId) && userId > 0) {
          this.kit.goToVerification({ userId, email: this.emailMode ? email : '', phone, password: this.password.text });
          return reply;
        }
        failure = NO_ACCOUNT_CREATED;
      }
    } catch (e) {
      failure = failureText(e, REGISTER_FAILED);
    }
    this.kit.snackbarFailure(REQUEST_FAILED + failure);
    return null;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
