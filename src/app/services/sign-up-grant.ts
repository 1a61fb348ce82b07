/**
 * The short-lived token a new account's verification hands to this client.
 * Until the account signs in, the few calls it makes right after sign-up
 * (creating or joining an organisation, the logo upload, the organisation
 * search and join requests) carry it as their bearer token; a user id alone
 * names nobody to the server. Held in memory only: it is never stored.
 */
class _SignUpGrant {
  private token: string | undefined;

  /** Keeps the token of a verification's reply; anything that is not a text clears it. */
  set(token: unknown): void {
    this.token = typeof token === 'string' && token !== '' ? token : undefined;
  }

  get current(): string | undefined {
    return this.token;
  }

  clear(): void {
    this.token = undefined;
  }
}

export const SignUpGrant = new _SignUpGrant();
