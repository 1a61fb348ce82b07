/** The profile tab's choices, apart from the screen so they can be checked alone. */
import type { UserModel } from '../../store/models';

export interface VerifyButton {
  label: 'Verify Email & Phone' | 'Verify Email' | 'Verify Phone';
  target: 'email' | 'phone';
}

/**
 * The own card's verify button: nothing verified asks for both (starting with
 * the e-mail); else the unverified e-mail or phone the card has; none when
 * nothing is left to verify. "Verified" reads the shown record, "has" the
 * record given to the tab.
 */
export function verifyButton(shown: UserModel, given: UserModel): VerifyButton | undefined {
  if (!shown.is_email_verified && !shown.is_phone_verified) return { label: 'Verify Email & Phone', target: 'email' };
  if (!shown.is_email_verified && given.email) return { label: 'Verify Email', target: 'email' };
  if (!shown.is_phone_verified && given.phone) return { label: 'Verify Phone', target: 'phone' };
  return undefined;
}

/** A mail address with the one query pair "subject" left empty, each part percent-encoded. */
export function mailtoUrl(address: string): string {
  const query = [['subject', '']].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `mailto:${address}?${query}`;
}
