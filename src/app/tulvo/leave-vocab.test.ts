/*
 * Pins the leave status vocabulary as tables: the action text by status and approver level, the
 * badges by status, and the date text by length of leave. No services or stores are involved,
 * since the functions work on plain records.
 */
import { describe, expect, it } from 'vitest';
import { APPROVED_TEXT as A, badgesOf, CANCELLED_TEXT as C, getActionDesc, leaveDates, REJECTED_TEXT as R } from './leave-vocab';

const ME = 'me@halvora.test';
const B = null;
/**
 * Puts the member's address at the given level and others elsewhere; chain(0) matches no approver,
 * which the code under test treats as level 0.
 */
const chain = (level: number) => ({ approver_one: level === 1 ? ME : 'x1@halvora.test', approver_two: level === 2 ? ME : 'x2@halvora.test', approver_three: level === 3 ? ME : 'x3@halvora.test' });

describe('the details action text', () => {
  // Status, then the text for a member who is none of the approvers, approver one, two and three.
  it.each([
    ['DENIED_1', R, R, A, A],
    ['DENIED_2', R, A, R, A],
    ['DENIED_3', R, A, A, R],
    ['DENIED', R, A, A, A],
    ['APPROVED', A, A, A, A],
    ['CANCELLED', C, C, C, C],
    ['PENDING_1', B, B, A, A],
    ['PENDING_2', B, A, B, A],
    ['PENDING_3', B, A, A, B],
    ['pending_2', B, A, B, A],
    ['ON_HOLD', B, A, A, A],
    [undefined, B, A, A, A],
  ])('%s', (status, ...texts) => {
    // Levels 0 to 3 line up with the four text columns of the table.
    expect([0, 1, 2, 3].map((level) => getActionDesc({ status, ...chain(level) }, 'to_approve', ME))).toEqual(texts);
  });

  it('gives no text outside the to-approve list', () => {
    // An approved application would have a text in the to-approve list, so null here comes from
    // the list key alone.
    expect(getActionDesc({ status: 'APPROVED', ...chain(1) }, 'my_application', ME)).toBeNull();
  });
});

describe('the approver badges and the dates', () => {
  // Badges need the exact spelling, so "denied_2" gives none although the action text ignores
  // case. "toString" checks that names inherited by the table object do not count as statuses.
  it.each([
    ['PENDING_1', ['none', 'none', 'none']],
    ['PENDING_2', ['accept', 'none', 'none']],
    ['PENDING_3', ['accept', 'accept', 'none']],
    ['APPROVED', ['accept', 'accept', 'accept']],
    ['DENIED_1', ['reject', 'none', 'none']],
    ['DENIED_2', ['accept', 'reject', 'none']],
    ['DENIED_3', ['accept', 'accept', 'reject']],
    ['CANCELLED', ['none', 'none', 'none']],
    ['denied_2', ['none', 'none', 'none']],
    ['toString', ['none', 'none', 'none']],
  ])('%s', (status, badges) => expect(badgesOf(status)).toEqual(badges));

  it.each([
    [1, '2026-01-05'],
    [2, '2026-01-05 - 2026-01-06'],
  ])('%i day(s): %s', (total_days, text) => expect(leaveDates({ total_days, date_from: '2026-01-05 09:00:00', date_to: '2026-01-06 18:00:00' })).toBe(text));
});
