/** What the registration form fills from a given card, and the message of a sign-up error code. */
import type { UserModel } from '../store/models';

export type RegistrationMode = 0 | 1;

export interface FilledFields {
  name: string;
  email?: string;
  phone?: string;
  dialCode?: string;
}

/**
 * The fields a given card fills (and locks): the name; in e-mail mode the
 * e-mail; in phone mode the number from the card's phone's fourth character
 * on, and its first three characters as the dial code.
 */
export function setCtrl(card: UserModel, mode: RegistrationMode): FilledFields {
  const filled: FilledFields = { name: card.name ?? '' };
  if (mode === 1) filled.email = card.email ?? '';
  else {
    const phone = card.phone ?? '';
    filled.phone = phone.slice(3);
    filled.dialCode = phone.slice(0, 3);
  }
  return filled;
}

export function signUpErrorText(code: string, email: string, phone: string): string {
  if (code === 'EMAIL_ALREADY_EXISTED') return `Account for email ${email} already existed in Halvora.`;
  if (code === 'PHONE_ALREADY_EXISTED') return `Account for phone number ${phone} already existed in Halvora.`;
  return code;
}
