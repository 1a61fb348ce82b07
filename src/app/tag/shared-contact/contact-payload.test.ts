/*
 * Checks the pure steps between an address book record and a contact message: removing repeats,
 * picking the ticked items, writing the JSON text, and turning a number into a tel: address. No
 * state or mocks are needed, since each function is judged by its return value.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneContact } from '../../../platform/contacts';
import { MEI } from './test-contacts';
import { chosenItems, contactPayload, distinctItems, initials, telAddress, withDistinctItems } from './contact-payload';

/**
 * Adds the same address under a second label, so the test can tell which label survives.
 */
const contact: PhoneContact = { ...MEI, emails: [...MEI.emails, { label: 'home', value: 'mei@x.test' }] };

describe('a picked contact', () => {
  it('shows each number and address once, under its first label, in order', () => {
    expect(withDistinctItems(contact).phones).toEqual([
      { label: 'mobile', value: '012-345' },
      { label: 'work', value: '03-777' },
    ]);
    // "work" comes first in the list, so it stays and the "home" repeat is dropped.
    expect(withDistinctItems(contact).emails).toEqual([{ label: 'work', value: 'mei@x.test' }]);
    expect(distinctItems([])).toEqual([]);
  });

  it('shares the chosen values in the contact\'s order, not the order they were ticked', () => {
    // The ticks are given in reverse. chosenItems filters the contact's list, so their order has
    // no effect.
    expect(chosenItems(contact.phones.slice(0, 2), ['03-777', '012-345'])).toEqual(contact.phones.slice(0, 2));
    expect(chosenItems(contact.emails, [])).toEqual([]);
  });

  it.each([
    [{ givenName: 'mei', familyName: 'lee' }, 'ML'],
    [{ givenName: 'Mei', familyName: null }, 'M'],
    [{ givenName: '', familyName: 'Lee' }, 'L'],
    [{ givenName: null, familyName: null }, ''],
  ])('has the initials of %o: "%s"', (names, expected) => expect(initials({ ...contact, ...names })).toBe(expected));
});

describe('the payload of a shared contact', () => {
  it('writes its keys in order, with an empty list for what was not shared', () => {
    const text = contactPayload(contact, [{ label: 'mobile', value: '012-345' }], []);
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(JSON.parse(text))).toEqual(['id', 'name', 'first_name', 'last_name', 'phone', 'email']);
    expect(JSON.parse(text)).toEqual({ id: '9', name: 'Mei Lee', first_name: 'Mei', last_name: 'Lee', phone: [{ label: 'mobile', value: '012-345' }], email: [] });
  });

  it('writes null for names the address book does not have', () => {
    const text = contactPayload({ ...contact, id: null, displayName: null, givenName: null, familyName: null }, [], [{ label: null, value: 'a@b.test' }]);
    // Comparing the raw text shows that null names are written out rather than left off.
    expect(text).toBe('{"id":null,"name":null,"first_name":null,"last_name":null,"phone":[],"email":[{"label":null,"value":"a@b.test"}]}');
  });
});

describe('the telephone address of a shown number', () => {
  // "+" counts at the start alone, so "12+34" gives 1234. In "0123?x=javascript:alert(1)" the x is
  // no extension mark, as it follows neither a digit nor a space; the digits 0123 and 1 remain.
  // "03-2222 1234 ext 9" is cut before "ext" and gets ",9" after its own digits.
  it.each([
    ['+60 3-1234 5678', 'tel:+60312345678'],
    ['(03) 777 1234', 'tel:037771234'],
    ['*126#', 'tel:*126%23'],
    ['0123?x=javascript:alert(1)', 'tel:01231'],
    ['12+34', 'tel:1234'],
    ['03-2222 1234 ext 9', 'tel:0322221234,9'],
    ['03-2222 1234 ext. 12', 'tel:0322221234,12'],
    ['+60 3-2222 1234 Extension 305', 'tel:+60322221234,305'],
    ['03-2222 1234 x9', 'tel:0322221234,9'],
    ['03-2222 1234x 9', 'tel:0322221234,9'],
    ['call me', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s dials %s', (value, address) => expect(telAddress(value)).toBe(address));
});
