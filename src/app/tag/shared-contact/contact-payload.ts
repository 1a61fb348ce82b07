/**
 * A phone contact as a contact message carries it ("contact" of
 * "/tag/add-activity"), and the steps between it and the address book's record.
 */
import type { ContactItem, PhoneContact } from '../../../platform/contacts';

/** One shared phone number or e-mail address. */
export interface ContactPayloadItem {
  label: string | null;
  value: string | null;
}

/** The object a contact message carries, its keys in this order. */
export interface ContactPayload {
  id: string | null;
  name: string | null;
  first_name: string | null;
  last_name: string | null;
  phone: ContactPayloadItem[];
  email: ContactPayloadItem[];
}

/** The items of a list with the first of each distinct value kept, in order. */
export function distinctItems(items: readonly ContactItem[]): ContactItem[] {
  const seen = new Set<string | null>();
  const out: ContactItem[] = [];
  for (const item of items) {
    if (seen.has(item.value)) continue;
    seen.add(item.value);
    out.push({ label: item.label, value: item.value });
  }
  return out;
}

/** A picked contact as the page shows it: each number and address once, under its first label. */
export function withDistinctItems(contact: PhoneContact): PhoneContact {
  return { ...contact, phones: distinctItems(contact.phones), emails: distinctItems(contact.emails) };
}

/** The items whose values were chosen, in the contact's order. */
export function chosenItems(items: readonly ContactItem[], chosen: readonly (string | null)[]): ContactPayloadItem[] {
  return items.filter((i) => chosen.includes(i.value)).map((i) => ({ label: i.label, value: i.value }));
}

/** The payload's text of a contact with the numbers and addresses to share. */
export function contactPayload(contact: PhoneContact, phones: ContactPayloadItem[], emails: ContactPayloadItem[]): string {
  const payload: ContactPayload = {
    id: contact.id,
    name: contact.displayName,
    first_name: contact.givenName,
    last_name: contact.familyName,
    phone: phones,
    email: emails,
  };
  return JSON.stringify(payload);
}

/** The first letters of the given and the family name, in capitals. */
export function initials(contact: PhoneContact): string {
  return [contact.givenName, contact.familyName].map((n) => (n ? n[0] : '')).join('').toUpperCase();
}

/**
 * The telephone address of a number: only what a dialler reads (digits, "*",
 * "#" and a leading "+", then a pause "," and the extension when the number
 * names one), so text around or inside a number another member wrote never
 * reaches the address. Undefined when no digit is left.
 */
export function telAddress(value: string | null): string | undefined {
  let text = (value ?? '').trim();
  // An extension written after the number ("ext 9", "ext. 9", "extension 9", "x9") is dialled after a pause, never
  // run into the number's own digits.
  const extension = EXTENSION.exec(text);
  if (extension) text = text.slice(0, extension.index);
  const plus = text.startsWith('+') ? '+' : '';
  const dialled = text.replace(/[^0-9*#]/g, '');
  // "#" would start the address's fragment: it travels escaped.
  if (!/\d/.test(dialled)) return undefined;
  return `tel:${plus}${dialled.replace(/#/g, '%23')}${extension ? `,${extension[1]}` : ''}`;
}

/** An extension at the end of a number, after a word for it. */
const EXTENSION = /[\s,;]*(?:\bext(?:ension)?\.?|(?<=[\d\s])x)\s*(\d+)\s*$/i;
