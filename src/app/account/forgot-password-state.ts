import { makeAutoObservable } from 'mobx';
import type { LoginModel } from '../models/login-model';
import { ApiHelper, replyRefusal, type ApiReply } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { TextController } from '../view-kit/widgets/form-field-widget';
import { failureText } from './login-state';
import { REQUEST_FAILED } from './sign-up-state';

const RESET_FAILED = 'The reset link could not be requested. Please try again.';
/** A refusal that came without a text of its own. */
export const RESET_REFUSED = 'The reset link could not be sent. Please try again.';

/** What the password reset needs of the screen around it. */
export interface ForgotPasswordKit {
  /** The red snack bar of a refused or failed request (4 s). */
  snackbarFailure(text: string): void;
  /** Back to the sign-in screen. */
  goToLogin(): void;
  /** The link went out: the failures said before no longer apply. */
  dismissFailures(): void;
}

/** The words of a refused reset: the two known codes name the address; any other text stays as it came. */
export function resetFailureText(error: string, email: string): string {
  if (error === 'USER_NOT_EXIST') return `We could not find user with email  ${email} in our record.`;
  if (error === 'USER_NOT_ACTIVE') return `User ${email} is not active.`;
  return error;
}

/** The state of the password-reset screen: the address, the request and its confirmation. */
export class ForgotPasswordState {
  succeeded = false;
  loading = false;
  readonly email = new TextController();

  constructor(
    private readonly kit: ForgotPasswordKit,
    private readonly model: LoginModel,
  ) {
    makeAutoObservable<ForgotPasswordState, 'kit' | 'model'>(this, { kit: false, model: false, email: false }, { autoBind: true });
  }

  onEmailChanged(text: string): void {
    this.model.isValidEmail(text);
  }

  /** The Send Request button; `formValid` is the outcome of the form's validation. */
  async sendRequest(formValid: boolean): Promise<void> {
    if (this.loading || this.succeeded || !formValid) return;
    this.loading = true;
    try {
      await this.requestSubmit();
    } finally {
      this.setLoading(false);
    }
  }

  /** The reset request: the reply when the link was sent (only a boolean true says so), else nothing after saying why. */
  async requestSubmit(): Promise<ApiReply | null> {
    const email = this.email.text;
    let failure: string;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/auth/forgot-password-request`, { email });
      const data = typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : {};
      if (data.success === true) {
        this.setSucceeded();
        this.kit.dismissFailures();
        return reply;
      }
      const error = data.error ?? replyRefusal(reply);
      failure = typeof error === 'string' && error !== '' ? resetFailureText(error, email) : RESET_REFUSED;
    } catch (e) {
      failure = failureText(e, RESET_FAILED);
    }
    this.kit.snackbarFailure(REQUEST_FAILED + failure);
    return null;
  }

  goToLogin(): void {
    this.kit.goToLogin();
  }

  private setSucceeded(): void {
    this.succeeded = true;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
