/**
 * The checks and values the card's account forms share: the name and e-mail
 * checks of quick setup and registration, and a phone number in international form.
 */
import { CardRequestError } from './api-helper';

/** The longest name a card takes. */
export const MAX_NAME_LENGTH = 100;

/** Quick setup's name check: given, and not longer than a card takes. */
export function quickSetupNameError(name: string): string | undefined {
  if (name === '') return 'Please enter your name';
  return name.length > MAX_NAME_LENGTH ? `Your name is too long: at most ${MAX_NAME_LENGTH} characters` : undefined;
}

/** Quick setup's e-mail pattern: it must match from the first character; anything may follow. */
const QUICK_EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function quickSetupEmailError(email: string): string | undefined {
  if (email === '') return 'Please enter email';
  return QUICK_EMAIL.test(email) ? undefined : 'Email is not valid';
}

/** An address: a name without blanks or "@", an "@", and a domain of dotted names. */
const EMAIL_ADDRESS = /^[^\s@]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** Registration's e-mail check: any valid address, whatever its ending. */
export function registrationEmailError(email: string): string | undefined {
  if (email === '') return 'Please enter email';
  return EMAIL_ADDRESS.test(email) ? undefined : 'Email is not valid';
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
