/**
 * Messages that carry a shared position or a shared phone contact: the
 * "location" and "contact" fields of "/tag/add-activity", checked and kept in
 * the shape the message rows hand back.
 */
import { refuse } from '../core/common';
import type { RestReply } from '../core/rest';

export const BAD_LOCATION = 'The shared location could not be read';
export const BAD_CONTACT = 'The shared contact could not be read';
export const EMPTY_CONTACT = 'Select contact phone number/email to be shared';

/** At most this many numbers and addresses each, and this long a text, in one shared contact. */
const MAX_ITEMS = 50;
const MAX_TEXT = 256;

/** What a shared item adds to a message, and the line the other members are notified with. */
export interface SharedItem {
  action: 'location' | 'contact';
  extra: Record<string, string>;
  line: string;
}

type Fields = Record<string, string | undefined>;

function parsedObject(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A coordinate given as decimal text (the exponent form too) within `limit` in size. */
function coordinate(v: unknown, limit: number): number | undefined {
  if (typeof v !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?\s*$/i.test(v)) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

function location(text: string): SharedItem | RestReply {
  const map = parsedObject(text);
  const lat = coordinate(map?.lang, 90);
  const long = coordinate(map?.long, 180);
  if (!map || lat === undefined || long === undefined) return refuse(422, BAD_LOCATION);
  // Kept as sent: the strings the sender wrote, latitude first.
  return { action: 'location', extra: { location: JSON.stringify({ lang: map.lang, long: map.long }) }, line: 'has shared a location' };
}

function optionalText(v: unknown): string | null | undefined {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v.length <= MAX_TEXT ? v : undefined;
}

function items(v: unknown): { label: string | null; value: string | null }[] | undefined {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > MAX_ITEMS) return undefined;
  const out: { label: string | null; value: string | null }[] = [];
  for (const item of v) {
    if (typeof item !== 'object' || item === null) return undefined;
    const { label, value } = item as Record<string, unknown>;
    const l = optionalText(label);
    const val = optionalText(value);
    if (l === undefined || val === undefined) return undefined;
    out.push({ label: l, value: val });
  }
  return out;
}

function contact(text: string): SharedItem | RestReply {
  const map = parsedObject(text);
  if (!map) return refuse(422, BAD_CONTACT);
  const id = optionalText(map.id);
  const name = optionalText(map.name);
  const first = optionalText(map.first_name);
  const last = optionalText(map.last_name);
  const phone = items(map.phone);
  const email = items(map.email);
  if (id === undefined || name === undefined || first === undefined || last === undefined || !phone || !email) return refuse(422, BAD_CONTACT);
  if (phone.length === 0 && email.length === 0) return refuse(422, EMPTY_CONTACT);
  const kept = { id, name, first_name: first, last_name: last, phone, email };
  return { action: 'contact', extra: { contact: JSON.stringify(kept) }, line: 'has shared a contact' };
}

/**
 * The shared item a post carries: a position ("location"), a contact ("type"
 * "contact" with "contact"), a refusal when it cannot be read, or undefined
 * when the post carries neither.
 */
export function sharedItemOf(fields: Fields): SharedItem | RestReply | undefined {
  if (fields.location !== undefined) return location(fields.location);
  if (fields.contact !== undefined || fields.type === 'contact') {
    if (fields.type !== undefined && fields.type !== 'contact') return refuse(422, BAD_CONTACT);
    return contact(fields.contact ?? '');
  }
  return undefined;
}
