import { copyEmail, directMessage } from './contact-actions';

/**
 * What the organisation screens reach above their folder: the end of the
 * sign-up and organisation flows (sign in, or the home screen), the
 * organisation search, the pages of other modules the organisation hub links
 * to, and the contact actions on a person. The app shell fills them in at
 * start-up.
 */
export const OrganizationSeams = {
  /** With no credentials: the home screen replaces the current one; otherwise the sign-in screen, signing in at once. */
  autoLogin: (_email: string | null | undefined, _password: string | null | undefined, _phone: string | null | undefined): Promise<void> => Promise.resolve(),
  /** Opens the search of organisations to ask to join. */
  openOrganizationSearch: (_userId: number | undefined): void => undefined,
  /** Opens the organisation's employee matters. */
  openEmployeeMatters: (): void => undefined,
  /** Opens the organisation's entity list. */
  openCompanyMain: (): void => undefined,
  /** Copies a person's e-mail address and says so. */
  copyEmail,
  /** Opens the direct message with a person. */
  directMessage,
};
