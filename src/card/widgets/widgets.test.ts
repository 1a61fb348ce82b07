/*
 * Tests the plain functions behind the card widgets and account forms, with no component rendered.
 * Most cases sit in tables whose rows hold the arguments first and the expected answer last, so a
 * new case is usually one more row. The action sheet tests go through two small helpers that build
 * numbered items and shorten the result to text. The remaining groups call the look, size,
 * validation and phone functions directly and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { getPhoneFull, quickSetupEmailError, quickSetupNameError, registrationEmailError } from '../helper/account-forms';
import { UserModel } from '../store/models';
import { setCtrl, signUpErrorText } from '../view/registration-state';
import { scanWindowSize } from './card-components';
import { elevatedRadius, labelLook, outlinedLook } from './controls';
import { sheetGroup, type SheetItem } from './half-modal';
import { dialCodeLabel, filterDialCodes, validatePhone } from './phone-field';

/**
 * Labels count from 1, so an item's text tells its place in the sheet; the taps do nothing because
 * grouping is all that is tested.
 */
const items = (n: number): SheetItem[] => Array.from({ length: n }, (_, i) => ({ text: `Item ${i + 1}`, onClick: () => undefined }));
/**
 * Shortens one group to its item numbers and its "more" flag, so a whole sheet fits in one table
 * row: texts(7, 1) gives ['6,7', true].
 */
const texts = (n: number, group: number) => {
  const { rows, more } = sheetGroup(items(n), group);
  return [rows.map((r) => r.text.replace('Item ', '')).join(','), more];
};

describe('action sheets', () => {
  // Five items fit in one group and need no "More...". Seven make two groups, and asking for a
  // third (index 2) shows the first five again, so stepping wraps round instead of running out.
  it.each([
    [1, [['1', false]]],
    [5, [['1,2,3,4,5', false]]],
    [7, [['1,2,3,4,5', true], ['6,7', true], ['1,2,3,4,5', true]]],
    [12, [['1,2,3,4,5', true], ['6,7,8,9,10', true], ['11,12', true], ['1,2,3,4,5', true]]],
  ])('of %i items step through their groups with "More..."', (n, groups) => {
    // The place of an expected entry in the row is also the group index asked for, so entries must
    // stay in stepping order.
    expect(groups.map((_, g) => texts(n, g))).toEqual(groups);
  });
});

describe('buttons and labels', () => {
  // An explicit radius wins over the icon's default (12, not 4). Without one, rounded gives 30
  // with or without an icon, and square corners are 10 for text alone and 4 beside an icon.
  it.each([
    [false, true, undefined, 30],
    [false, false, undefined, 10],
    [true, true, undefined, 30],
    [true, false, undefined, 4],
    [true, false, 12, 12],
  ])('a filled button with icon %s, rounded %s and radius %s has corners of %i', (hasIcon, isRounded, borderRadius, radius) => {
    expect(elevatedRadius({ hasIcon, isRounded, borderRadius })).toBe(radius);
  });

  it('draws a filled outlined button white on its colour with no outline', () => {
    expect(outlinedLook('red', true)).toEqual({ label: '#ffffff', background: 'red', outline: 'transparent' });
    expect(outlinedLook('red', false)).toEqual({ label: 'red', background: 'transparent', outline: 'red' });
  });

  // Missing text decides first: the empty string looks 'empty' even though a tap is given. The tap
  // matters once there is text to show.
  it.each([
    ['', true, 'empty'],
    [undefined, false, 'empty'],
    ['Ipoh', true, 'clickable'],
    ['Ipoh', false, 'plain'],
  ])('a label %j with a tap %s looks %s', (text, hasTap, look) => {
    expect(labelLook(text, hasTap)).toBe(look);
  });

  // Both sides count: 400 × 400 already gets the large window of 330, while 800 × 399 stays at 200
  // because of its one short side.
  it.each([
    [390, 800, 200],
    [400, 400, 330],
    [800, 399, 200],
  ])('the scan window of a %i × %i screen is %i', (w, h, s) => {
    expect(scanWindowSize(w, h)).toBe(s);
  });
});

describe('phone numbers and e-mail addresses', () => {
  // The empty value is caught before the digit pattern, hence its own message. The pattern takes
  // an optional leading minus and then digits, so a space, a plus or a letter fails.
  it.each([
    ['', 'Please enter phone number'],
    ['-0123', undefined],
    ['0123 456', 'Please enter numbers only'],
    ['+60123', 'Please enter numbers only'],
    ['12a', 'Please enter numbers only'],
  ])('the phone %j checks as %j', (value, message) => {
    expect(validatePhone(value)).toBe(message);
  });

  // The search runs over the lower-cased label, such as "sgp: +65", and over the lower-cased name.
  // So '+65' and 'mys' match by label, 'singa' and 'INDONESIA' by name.
  it('finds a country by "+" and its code, by its letters or by its name, whatever their case', () => {
    const rows = [{ c: 'MYS', k: '60', n: 'Malaysia' }, { c: 'SGP', k: '65', n: 'Singapore' }, { c: 'IDN', k: '62', n: 'Indonesia' }];
    expect(filterDialCodes(rows, '+65').map((r) => r.c)).toEqual(['SGP']);
    expect(filterDialCodes(rows, 'mys').map((r) => r.c)).toEqual(['MYS']);
    expect(filterDialCodes(rows, 'singa').map((r) => r.c)).toEqual(['SGP']);
    expect(filterDialCodes(rows, 'INDONESIA').map((r) => r.c)).toEqual(['IDN']);
    expect(filterDialCodes(rows, '')).toHaveLength(3);
    expect(rows.map(dialCodeLabel)).toEqual(['MYS - 60 (Malaysia)', 'SGP - 65 (Singapore)', 'IDN - 62 (Indonesia)']);
    expect(dialCodeLabel({ c: 'MYS', k: '60' })).toBe('MYS - 60');
  });

  // Quick setup and registration use separate checks that disagree on the hyphenated domain, so
  // one cannot stand in for the other.
  it.each([
    ['ali@halvora.my', undefined, undefined],
    ['ali@halvora.com.my', undefined, undefined],
    ['ali@halvora.org', undefined, undefined],
    ['bob@halvora.test', undefined, undefined],
    ['ali@halvora.COM', undefined, undefined],
    ['ali@my-co.com', 'Email is not valid', undefined],
    ['ali.b@a.b.c', undefined, undefined],
    ['no-at.com', 'Email is not valid', 'Email is not valid'],
    ['ali@halvora', 'Email is not valid', 'Email is not valid'],
    ['ali@@halvora.test', 'Email is not valid', 'Email is not valid'],
    ['ali bin@halvora.test', 'Email is not valid', 'Email is not valid'],
    ['@halvora.test', 'Email is not valid', 'Email is not valid'],
    ['', 'Please enter email', 'Please enter email'],
  ])('%j checks as %j at quick setup and %j at registration', (email, quick, registration) => {
    expect([quickSetupEmailError(email), registrationEmailError(email)]).toEqual([quick, registration]);
  });

  // The limit is inclusive: 100 characters pass and 101 fail.
  it.each([
    ['', 'Please enter your name'],
    ['Vera', undefined],
    ['V'.repeat(100), undefined],
    ['V'.repeat(101), 'Your name is too long: at most 100 characters'],
  ])('the quick-setup name %j checks as %j', (name, message) => {
    expect(quickSetupNameError(name)).toBe(message);
  });

  // The full number gets one plus sign and loses the local leading zero: '+60' with '0123456789'
  // becomes '+60123456789'. An empty number gives an empty result, not a bare dial code.
  it.each([
    ['+60', '0123456789', '+60123456789'],
    ['+60', '123456789', '+60123456789'],
    ['601', '23456789', '+60123456789'],
    ['+60', '', ''],
  ])('%s and %s make %j', (dial, number, full) => {
    expect(getPhoneFull(dial, number)).toBe(full);
  });

  // The second argument picks the sign-up way: 0 fills phone and dial code, 1 fills the e-mail
  // address. toEqual ignores keys that hold undefined.
  it('fills the registration from a given card, splitting its phone after three characters', () => {
    const card = UserModel.fromJson({ name: 'Gina', phone: '+60123450000', email: 'g@x.my' });
    expect(setCtrl(card, 0)).toEqual({ name: 'Gina', phone: '123450000', dialCode: '+60' });
    expect(setCtrl(card, 1)).toEqual({ name: 'Gina', email: 'g@x.my' });
    expect(signUpErrorText('PHONE_ALREADY_EXISTED', '', '+6011')).toBe('Account for phone number +6011 already existed in Halvora.');
  });
});
