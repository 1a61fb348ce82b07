/*
 * Runs sample values through the phone formatter and compares the text shown; the first column
 * only names the case.
 */
import { describe, expect, it } from 'vitest';
import { displayPhone } from './phone-format';

describe('displayPhone', () => {
  // "123" falls short of the six digits a number needs, so it comes back without a "+".
  it.each([
    ['digits from the server get their "+"', '60123456701', '+60123456701'],
    ['a number that has its "+" stays', '+60123456701', '+60123456701'],
    ['separators people type go', '+60 12-345 (6701)', '+60123456701'],
    ['blanks around it go', ' 60123456701 ', '+60123456701'],
    ['nothing stays nothing', '', ''],
    ['no number at all', undefined, ''],
    ['a text that is no number is shown as it is', 'Not specified', 'Not specified'],
    ['too few digits for a number stays', '123', '123'],
  ])('%s', (_case, value, shown) => {
    expect(displayPhone(value)).toBe(shown);
  });
});
