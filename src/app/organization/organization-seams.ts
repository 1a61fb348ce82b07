/** An action on a person, as the contact helper describes it. */
export interface ContactAction {
  text: string;
  onTap?: () => void;
}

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
  /** The "Copy email" action on a person: its label and what a tap does. */
  getActionEmail: (_email: string): ContactAction => ({ text: 'Copy email' }),
  /** The "Direct Message" action on a person; `beforeOpen` runs just before the conversation opens. */
  getActionDm: (_userId: number, _o?: { beforeOpen?: () => void }): ContactAction => ({ text: 'Direct Message' }),
};
