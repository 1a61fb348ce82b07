/**
 * The one way the app shows a phone number: the international form, "+" and
 * the digits ("+60123456701"). The server hands numbers back as digits alone
 * ("60123456701"), while numbers just typed or linked carry their "+"; both
 * read the same on every screen. Anything that is not a number (a name, an
 * empty text) is shown as it is.
 */
export function displayPhone(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  const digits = text.replace(/[\s\-().]/g, '');
  if (!/^\+?\d{6,15}$/.test(digits)) return text;
  return digits.startsWith('+') ? digits : `+${digits}`;
}
