/**
 * Contact cards (vCard, ".vcf") read and written through ical.js, which
 * handles the format's escapes, folding and parameter quoting.
 */
import ICAL from 'ical.js';
import type { ContactItem, PhoneContact, PostalAddress } from './contact-record';

/** The card's type words that stand for a label of the app ("CELL" is the format's "mobile"). */
const LABEL_OF_TYPE: Record<string, string> = { cell: 'mobile' };
const TYPE_OF_LABEL: Record<string, string> = { mobile: 'cell' };

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Type words that only say what kind of entry it is, not which one. */
const GENERIC_TYPES = new Set(['pref', 'voice', 'internet']);

function labelOf(property: ICAL.Property): string | null {
  const type = property.getParameter('type');
  // A label holding a comma comes back as several types: they are joined again.
  const given: unknown[] = Array.isArray(type) ? type : [type];
  const words = given.filter((t): t is string => typeof t === 'string' && t !== '' && !GENERIC_TYPES.has(t.toLowerCase()));
  const label = words.join(',').toLowerCase();
  if (label === '') return null;
  return LABEL_OF_TYPE[label] ?? label;
}

function items(card: ICAL.Component, name: string): ContactItem[] {
  return card.getAllProperties(name).map((p) => {
    const value = text(p.getFirstValue());
    return { label: labelOf(p), value: value === null ? null : value.replace(/^tel:/i, '') };
  });
}

/** The first contact of a card file; undefined when the text holds no readable card. */
export function readVCard(source: string): PhoneContact | undefined {
  let parsed: unknown;
  try {
    parsed = ICAL.parse(source);
  } catch {
    return undefined;
  }
  // One component parses to itself, several to a list of them.
  const components: unknown[] = Array.isArray(parsed) ? (typeof parsed[0] === 'string' ? [parsed] : (parsed as unknown[])) : [];
  const first = components.find((c): c is unknown[] => Array.isArray(c) && c[0] === 'vcard');
  if (!first) return undefined;
  const card = new ICAL.Component(first);
  const n: unknown = card.getFirstPropertyValue('n');
  const parts = Array.isArray(n) ? n.map((x) => (typeof x === 'string' ? x : Array.isArray(x) ? x.join(' ') : '')) : [];
  const family = parts[0] ?? '';
  const given = parts[1] ?? '';
  const fn = text(card.getFirstPropertyValue('fn'));
  const org: unknown = card.getFirstPropertyValue('org');
  const company = Array.isArray(org) ? org.filter((x) => typeof x === 'string').join(';') : text(org);
  const jobTitle = text(card.getFirstPropertyValue('title'));
  const addresses = card.getAllProperties('adr').map((p): PostalAddress => {
    const parts: unknown = p.getFirstValue();
    const street: unknown = Array.isArray(parts) ? (parts as unknown[])[2] : parts;
    return { label: labelOf(p), street: typeof street === 'string' ? street : null };
  });
  return {
    ...(company ? { company } : {}),
    ...(jobTitle ? { jobTitle } : {}),
    ...(addresses.length > 0 ? { addresses } : {}),
    id: text(card.getFirstPropertyValue('uid')),
    displayName: fn || [given, family].filter(Boolean).join(' ') || null,
    givenName: given || null,
    familyName: family || null,
    phones: items(card, 'tel'),
    emails: items(card, 'email'),
  };
}

function addItem(card: ICAL.Component, name: string, item: ContactItem): void {
  const property = new ICAL.Property(name, card);
  property.setValue(item.value ?? '');
  const label = item.label?.trim().toLowerCase();
  if (label) property.setParameter('type', TYPE_OF_LABEL[label] ?? label);
  card.addProperty(property);
}

/** A postal address: of the format's seven parts (box, extended, street, city, region, code, country) only the street. */
function addAddress(card: ICAL.Component, address: PostalAddress): void {
  const property = new ICAL.Property('adr', card);
  property.setValue(['', '', address.street ?? '', '', '', '', '']);
  const label = address.label?.trim().toLowerCase();
  if (label) property.setParameter('type', label);
  card.addProperty(property);
}

/** One contact as a version 3.0 card, the version address books import most widely. */
export function buildVCard(contact: PhoneContact): string {
  const card = new ICAL.Component('vcard');
  card.addPropertyWithValue('version', '3.0');
  const family = contact.familyName ?? '';
  const given = contact.givenName ?? '';
  card.addPropertyWithValue('n', [family, given, '', '', '']);
  card.addPropertyWithValue('fn', contact.displayName ?? [given, family].filter(Boolean).join(' '));
  for (const phone of contact.phones) addItem(card, 'tel', phone);
  for (const email of contact.emails) addItem(card, 'email', email);
  if (contact.company) {
    // The organisation is a structured value: set as one part, its semicolons are escaped.
    const org = new ICAL.Property('org', card);
    org.setValue([contact.company]);
    card.addProperty(org);
  }
  if (contact.jobTitle) card.addPropertyWithValue('title', contact.jobTitle);
  for (const address of contact.addresses ?? []) addAddress(card, address);
  return card.toString().replace(/\r?\n/g, '\r\n') + '\r\n';
}

/** A file name for a contact's card: its name without characters file systems refuse. */
export function vCardFileName(contact: PhoneContact): string {
  const name = [...(contact.displayName ?? '')]
    .map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? ' ' : c))
    .join('')
    .replace(/ {2,}/g, ' ')
    .trim()
    .slice(0, 80);
  return `${name || 'contact'}.vcf`;
}
