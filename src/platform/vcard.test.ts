/*
 * Checks the card writer and reader against each other and against fixed text. A round trip shows
 * only that both sides agree, so separate cases pin the written text and read a card given as a
 * literal. Contacts to be written are spread from one base record, so a case states just the
 * fields it changes.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneContact } from './contacts';
import { buildVCard, readVCard, vCardFileName } from './vcard';

const base: PhoneContact = { id: null, displayName: 'Mei Lee', givenName: 'Mei', familyName: 'Lee', phones: [], emails: [] };

describe('contact cards', () => {
  it.each<[string, PhoneContact]>([
    ['plain names and one of each', { ...base, phones: [{ label: 'mobile', value: '+60 12-345 678' }], emails: [{ label: 'work', value: 'mei@x.test' }] }],
    ['commas and semicolons in names and values', { ...base, displayName: 'Lee, Mei; Ann', givenName: 'Mei; Ann', familyName: 'Lee, Jr', phones: [{ label: 'home', value: '03;12,34' }], emails: [] }],
    ['a line break in the name', { ...base, displayName: 'Mei\nLee', givenName: 'Mei\nAnn', familyName: 'Lee' }],
    ['a label of its own with a comma', { ...base, phones: [{ label: 'site, gate 2', value: '0123' }], emails: [{ label: 'custom', value: 'a@b.test' }] }],
    ['a company, a position and a street of several lines with a semicolon', { ...base, company: 'Halvora; Demo', jobTitle: 'Head of Sales', addresses: [{ label: 'work', street: '12 Jalan Ampang\nLevel 3; Suite 2' }], emails: [] }],
    ['several numbers in order', { ...base, phones: [{ label: 'work', value: '1' }, { label: 'mobile', value: '2' }, { label: 'home', value: '1' }], emails: [] }],
  ])('read back what was written: %s', (_name, contact) => {
    // A contact comes back equal only with lower-case labels, as both sides lower-case them, and a
    // null id, as no UID is written.
    expect(readVCard(buildVCard(contact))).toEqual(contact);
  });

  it('writes a street into the street part of a work address, leaving the other parts empty', () => {
    // The street is the third of seven parts: two semicolons precede it and four follow.
    expect(buildVCard({ ...base, addresses: [{ label: 'work', street: '12 Jalan Ampang' }] })).toContain('ADR;TYPE=work:;;12 Jalan Ampang;;;;\r\n');
  });

  it('writes a version 3.0 card with CRLF lines and "CELL" for a mobile number', () => {
    const text = buildVCard({ ...base, phones: [{ label: 'mobile', value: '012' }] });
    expect(text.startsWith('BEGIN:VCARD\r\nVERSION:3.0\r\n')).toBe(true);
    expect(text).toContain('TEL;TYPE=cell:012\r\n');
    expect(text.endsWith('END:VCARD\r\n')).toBe(true);
  });

  it('reads the first card of a file: its formatted name, labels from types and no label where there is none', () => {
    // "CELL,VOICE" loses the generic word and maps to "mobile"; "INTERNET,WORK" leaves "work".
    // With no UID the id is null.
    const text = 'BEGIN:VCARD\nVERSION:3.0\nFN:Kevin Teo\nN:Teo;Kevin;;;\nTEL;TYPE=CELL,VOICE:+65 9123 4567\nTEL:+65 6123 4567\nEMAIL;TYPE=INTERNET,WORK:k@t.test\nEND:VCARD\nBEGIN:VCARD\nFN:Second\nEND:VCARD\n';
    expect(readVCard(text)).toEqual({
      id: null,
      displayName: 'Kevin Teo',
      givenName: 'Kevin',
      familyName: 'Teo',
      phones: [
        { label: 'mobile', value: '+65 9123 4567' },
        { label: null, value: '+65 6123 4567' },
      ],
      emails: [{ label: 'work', value: 'k@t.test' }],
    });
  });

  // The calendar holds no vcard component, so the search for one finds nothing.
  it.each(['hello', '', 'BEGIN:VCALENDAR\nEND:VCALENDAR\n'])('finds no contact in %j', (text) => expect(readVCard(text)).toBeUndefined());

  // Each refused character turns into a space, so "a/b:c" gives "a b c"; a null name falls back to
  // "contact".
  it.each([
    ['Mei Lee', 'Mei Lee.vcf'],
    ['a/b:c', 'a b c.vcf'],
    [null, 'contact.vcf'],
  ])('names the file of %j %j', (name, file) => expect(vCardFileName({ ...base, displayName: name })).toBe(file));
});
