/** The phone contact a contact message carries, as the message reads it back. */
import { asText, jsonObjectOf } from '../message/message-grouping';

type Json = Record<string, unknown>;

export interface SharedContact {
  name: string;
  first_name: string;
  last_name: string;
  phone: { label: string; value: string }[];
  email: { label: string; value: string }[];
}

function items(v: unknown): { label: string; value: string }[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is Json => typeof x === 'object' && x !== null).map((x) => ({ label: asText(x.label), value: asText(x.value) }));
}

/** The shared contact of a message, or undefined when its JSON cannot be read. */
export function decodeContact(raw: unknown): SharedContact | undefined {
  const map = jsonObjectOf(raw);
  if (!map) return undefined;
  return { name: asText(map.name), first_name: asText(map.first_name), last_name: asText(map.last_name), phone: items(map.phone), email: items(map.email) };
}

/** The first phone, else the first e-mail, else "". */
export function contactSubtitle(contact: SharedContact): string {
  return contact.phone[0]?.value ?? contact.email[0]?.value ?? '';
}
