/*
 * Fixes the rules that turn workflow words, type names, flags and amounts into icons, colours,
 * labels, sections and buttons. Word, type and number cases go through ApprovalHelper, while
 * sections, final states and channel actions call the vocabulary functions directly. Many table
 * rows are edge cases in which the order of the rules or an exact match decides the answer, so
 * reordering those rules can break them. The display mode is state shared through UserStore and is
 * set back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserStore } from '../services/user-store';
import { ColorHelper } from '../view-kit/color-helper';
import { ApprovalHelper } from './approval-helper';
import { Named, amendColor, channelActions, finalState, sectionsForType } from './approval-vocab';

// The amendment test switches the shared mode to light; without this reset, the tests after it
// would run in a different mode depending on their order.
afterEach(() => {
  UserStore.isDarkMode = true;
});

describe('status words', () => {
  // Most words match by part, so "disapprove" contains "approve" and gets the check and green.
  // "recall" contains "call", which is enough for orange, but not "call_back", so it has no icon.
  // "done " with its trailing space has none either, because that word is compared whole and
  // untrimmed.
  it.each([
    ['APPROVED', 'check', Named.green],
    ['approved', 'check', Named.green],
    ['disapprove', 'check', Named.green],
    ['recall', undefined, Named.orange],
    ['call_back', 'skip_previous', Named.orange],
    ['Sent back', 'skip_previous', Named.orange],
    ['send_back', 'skip_previous', Named.orange],
    ['DONE', 'check_circle', undefined],
    ['done ', undefined, undefined],
    ['in_progress', 'build_circle', undefined],
    ['delayed', 'notification_important', undefined],
    ['upcoming', 'local_offer', undefined],
    ['cancelled', 'close', Named.red],
    ['Rejected', 'close', Named.red],
    ['delegate', 'account_circle', Named.pink],
    ['Validated', 'check', 'info'],
    ['support', 'check', 'info'],
    ['unheard of', undefined, undefined],
  ])('%s has the icon %s and the colour %s', (word, icon, color) => {
    expect(ApprovalHelper.getStatusIcon(word)).toBe(icon);
    // The table's "info" is a marker swapped for ColorHelper.info() only here, so the expected
    // colour is read while the test runs and not when the table is built.
    expect(ApprovalHelper.getStatusColor(word)).toBe(color === 'info' ? ColorHelper.info() : color);
  });

  it('gives a missing word no icon, colour or label', () => {
    expect([ApprovalHelper.getStatusIcon(undefined), ApprovalHelper.getStatusColor(null), ApprovalHelper.getStatusLabel(undefined)]).toEqual([undefined, undefined, undefined]);
  });

  // amendColor reads the mode on each call, so flipping the flag between expectations is enough to
  // change the answer.
  it('colours an amendment by the display mode', () => {
    UserStore.isDarkMode = true;
    expect(ApprovalHelper.getStatusColor('amend')).toBe('#eb74ff');
    UserStore.isDarkMode = false;
    expect(ApprovalHelper.getStatusColor('Amended')).toBe(Named.purple);
    expect(amendColor()).toBe(Named.purple);
  });

  // Only a label that is exactly "cancel" gains " Request", so "cancelled" is merely capitalised.
  // "send_back" becomes "send back" and then "Send back", as only the first letter is raised. The
  // empty word must return early, since it has no first letter.
  it.each([
    ['send_back', 'Send back'],
    ['approve', 'Approve'],
    ['cancel', 'Cancel Request'],
    ['cancelled', 'Cancelled'],
    ['in_progress', 'In progress'],
    ['', ''],
  ])('labels %j as %j', (word, label) => {
    expect(ApprovalHelper.getStatusLabel(word)).toBe(label);
  });
});

describe('type colours', () => {
  // The first matching rule wins. "Project Payment Voucher" fits both "project" and "payment
  // voucher" and is yellow because "project" comes first; likewise "Partner Supplier" takes the
  // partner's red. "SEO Approval" fits no rule and falls back to brand.
  it.each([
    ['Entity ID Creation', Named.lime],
    ['Project Payment Voucher', Named.yellow],
    ['General Agreement', Named.teal],
    ['Payment Voucher', 'info'],
    ['customer contract', Named.pink],
    ['General', Named.teal],
    ['Costing & Quotation', Named.green],
    ['Partner Supplier', Named.red],
    ['Supplier Registration', Named.purple],
    ['PROCUREMENT', Named.orange],
    ['SEO Approval', 'brand'],
  ])('%s is %s', (type, color) => {
    const expected = color === 'info' ? ColorHelper.info() : color === 'brand' ? ColorHelper.brand() : color;
    expect(ApprovalHelper.getTypeColor(type)).toBe(expected);
  });

  // A missing type differs from an unknown one: it gives undefined, not the brand colour.
  it('gives a missing type no colour', () => {
    expect(ApprovalHelper.getTypeColor(undefined)).toBeUndefined();
  });
});

describe('number formats', () => {
  // Numeric texts get thousands separators and a fixed number of decimals, two for prices and one
  // for percents: "1234567.891" reads "1,234,567.89" and "1,234,567.9". Other texts come back
  // unchanged, and the number 1234.5 is turned into text without formatting.
  it.each<[unknown, string, string]>([
    ['1234.5', '1,234.50', '1,234.5'],
    ['0', '0.00', '0.0'],
    ['-2500', '-2,500.00', '-2,500.0'],
    ['1234567.891', '1,234,567.89', '1,234,567.9'],
    ['33.333', '33.33', '33.3'],
    ['TBC', 'TBC', 'TBC'],
    ['', '', ''],
    [1234.5, '1234.5', '1234.5'],
    [undefined, '', ''],
  ])('%j reads %j and %j', (value, price, percent) => {
    expect(ApprovalHelper.priceFormat(value)).toBe(price);
    expect(ApprovalHelper.percentFormat(value)).toBe(percent);
  });
});

describe('the sections a type name chooses', () => {
  // Matching is case-sensitive, so "seo approval" finds nothing. A name with several words gets a
  // section for each, in the order of the section table and not of the name.
  it.each<[unknown, string[]]>([
    ['Entity ID Creation', ['entity']],
    ['Costing & Quotation', ['costing']],
    ['Payment Voucher', ['payment']],
    ['Partner Registration', ['registration']],
    ['Project Update', ['update']],
    ['SEO Approval', ['seo']],
    ['seo approval', []],
    ['General', []],
    // The SEO section carries the costing lines, so they are not drawn a second time.
    ['Costing SEO Approval', ['seo']],
    ['Entity Payment Update', ['entity', 'payment', 'update']],
    [undefined, []],
  ])('%j shows %j', (type, sections) => {
    expect(sectionsForType(type)).toEqual(sections);
  });
});

describe('final state and channel actions', () => {
  // Approved outranks rejected, which outranks canceled, when several flags are set. Only the
  // integer 1 counts, so a record with the text "1" has no final state.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ is_approved: 1, is_rejected: 1 }, 'Approved'],
    [{ is_rejected: 1, is_canceled: 1 }, 'Rejected'],
    [{ is_canceled: 1 }, 'Canceled'],
    [{ is_approved: '1', is_rejected: '0' }, undefined],
    [{}, undefined],
  ])('%j shows %s', (record, text) => {
    expect(finalState(record)?.text).toBe(text);
  });

  // Repeated actions keep their first position, and "amend" is dropped, so a record offering only
  // that gets no buttons. A value that is not a list gives an empty result.
  it.each<[unknown, string[]]>([
    [['approve', 'reject', 'approve'], ['approve', 'reject']],
    [['amend'], []],
    [[], []],
    [null, []],
    [['delegate', 'amend', 'escalate'], ['delegate', 'escalate']],
  ])('actions %j give buttons %j', (actions, words) => {
    expect(channelActions(actions)).toEqual(words);
  });
});
