import { makeAutoObservable } from 'mobx';
import { ApiHelper, replyRefusal } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { SignUpGrant } from '../services/sign-up-grant';
import { errorText } from '../services/error-text';
import { TextController } from '../view-kit/widgets/form-field-widget';
import { failureText } from './login-state';

export const VERIFICATION_FAILED = 'Verification Failed: ';
export const INCORRECT_CODE = 'Incorrect verification code. Please try again.';
export const CODE_VERIFIED = 'Code verification succeed';
const VERIFY_FAILED = 'The code could not be checked. Please try again.';
const RESEND_FAILED = 'A new code could not be sent. Please try again.';

/** What the code screen is opened with: the new account, where its code went, and the password for the sign-in that follows. */
export interface SignUpVerificationProps {
  userId: number;
  email?: string;
  /** The complete number ("+", dial code, number); empty when the code went to the e-mail address. */
  phone?: string;
  /** Kept to sign in once the code is verified; never shown. */
  password?: string;
}

/** What the verification needs of the screen around it. */
export interface VerificationKit {
  /** The red snack bar of a refused or failed verification (4 s). */
  snackbarFailure(text: string): void;
  snackbarError(text: string): void;
  openLoadingDialog(): void;
  closeLoadingDialog(): void;
  /** The success dialog; `onOk` runs once its "OK" has closed it. */
  dialogSuccess(text: string, onOk: () => void): void;
  /** The create-or-join choice of a new guest, above the code screen. */
  openJoinOrCreate(props: { isFromSignUp: true; userId: number; email: string; phone: string; password: string }): void;
  /** The sign-in screen in place of the code screen, signing in at once. */
  autoLogin(email: string, password: string, phone: string): void;
}

/** Whether the reply's "verified" says so: 1 or "1" (the value's text is "1"); true, "true" or anything else does not. */
export function isVerified(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === '1';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The organisation the reply names, when it names one as a whole number. */
function tenantIdOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The state of the code screen: the code, the verification and what follows it, and the resend. */
export class SignUpVerificationState {
  loading = false;
  readonly code = new TextController();

  constructor(
    private readonly props: SignUpVerificationProps,
    private readonly kit: VerificationKit,
  ) {
    makeAutoObservable<SignUpVerificationState, 'props' | 'kit'>(this, { props: false, kit: false, code: false }, { autoBind: true });
  }

  /** The code went to the phone when the screen has one. */
  get isModePhone(): boolean {
    return typeof this.props.phone === 'string' && this.props.phone !== '';
  }

  /** Where the code went, as the screen names it. */
  get sentTo(): string {
    return (this.isModePhone ? this.props.phone : this.props.email) ?? '';
  }

  /** The Verify Code button; `formValid` is the outcome of the form's validation. */
  async sendVerifyRequest(formValid: boolean): Promise<void> {
    if (this.loading || !formValid) return;
    this.loading = true;
    try {
      await this.verifyCodeSubmit();
    } finally {
      this.setLoading(false);
    }
  }

  async verifyCodeSubmit(): Promise<void> {
    let failure: string;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/auth/verify-otp`, {
        user_id: String(this.props.userId),
        passcode: this.code.text,
        isPhone: this.isModePhone ? '1' : '0',
      });
      const data = isRecord(reply.data) ? reply.data : {};
      if (isVerified(data.verified)) {
        SignUpGrant.set(data.sign_up_token);
        this.postSuccessVerify(tenantIdOf(data.tenant_id));
        return;
      }
      failure = replyRefusal(reply) ?? INCORRECT_CODE;
    } catch (e) {
      failure = failureText(e, VERIFY_FAILED);
    }
    this.kit.snackbarFailure(VERIFICATION_FAILED + failure);
  }

  /** The success dialog; after "OK" a new guest chooses an organisation, anyone else is signed in. */
  postSuccessVerify(tenantId: number | undefined): void {
    const email = this.props.email ?? '';
    const phone = this.props.phone ?? '';
    const password = this.props.password ?? '';
    this.kit.dialogSuccess(CODE_VERIFIED, () => {
      if (tenantId === ConfigHelper.GuestTenantId) {
        this.kit.openJoinOrCreate({ isFromSignUp: true, userId: this.props.userId, email, phone, password });
      } else {
        this.kit.autoLogin(email, password, phone);
      }
    });
  }

  /** "Click here to resend": a new code to the same phone or address, under the loading dialog; a refusal is said. */
  async resend(): Promise<void> {
    const fields: Record<string, string> = this.isModePhone ? { phone: this.props.phone ?? '' } : { email: this.props.email ?? '' };
    this.kit.openLoadingDialog();
    try {
      const reply = await ApiHelper.postApi('auth/resend-otp-register', fields);
      const data = isRecord(reply.data) ? reply.data : {};
      const refusal = typeof data.error === 'string' && data.error !== '' ? data.error : replyRefusal(reply);
      if (refusal) this.kit.snackbarError(refusal);
    } catch (e) {
      this.kit.snackbarError(errorText(e, RESEND_FAILED));
    } finally {
      this.kit.closeLoadingDialog();
    }
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
