/**
 * The checks and values the card's account forms share: the e-mail checks of
 * quick setup and registration, and a phone number in international form.
 */
import { CardRequestError } from './api-helper';

/** Quick setup's e-mail pattern: it must match from the first character; anything may follow. */
const QUICK_EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function quickSetupEmailError(email: string): string | undefined {
  if (email === '') return 'Please enter email';
  return QUICK_EMAIL.test(email) ? undefined : 'Email is not valid';
}

/** Registration's e-mail check: an "@", and one of the endings ".co", ".com", ".my" (case-sensitive). */
export function registrationEmailError(email: string): string | undefined {
  if (email === '') return 'Please enter email';
  if (!email.includes('@')) return 'Email is not valid';
  return ['.co', '.com', '.my'].some((end) => email.endsWith(end)) ? undefined : 'Email is not valid';
}

/** "+", the dial code and the national number without one leading "0"; empty without a number. */
export function getPhoneFull(dialCode: string, number: string): string {
  if (number === '') return '';
  const full = dialCode + (number.startsWith('0') ? number.slice(1) : number);
  return full.startsWith('+') ? full : `+${full}`;
}

/** The text of a failure a screen shows itself; nothing for a failed request, whose toast the client has shown. */
export function ownFailureText(e: unknown): string | undefined {
  if (e instanceof CardRequestError) return undefined;
  return e instanceof Error ? e.message : String(e);
}

/**
 * The sign-in's phone value: one leading "0" dropped, then the dial code put
 * in front unless the number already starts with "+"; empty without a number.
 */
export function loginPhoneValue(dialCode: string, number: string): string {
  if (number === '') return '';
  const national = number.startsWith('0') ? number.slice(1) : number;
  return national.startsWith('+') ? national : dialCode + national;
}
