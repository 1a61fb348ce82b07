/*
 * Checks what a poll card and the create form work out: choices written and read back, vote
 * shares, dates as timestamps, and the messages that stop a submission. Values go in and results
 * are compared directly. The only shared state touched is the process time zone, which its test
 * puts back.
 */
import { describe, expect, it } from 'vitest';
import { encodePollOptions, percentText, pollOptions, pollResults, totalVotes } from './subtag-record';
import { pollChoiceProblem, submissionProblem, toUnixText } from '../create/tag-create-state';

describe('poll choices', () => {
  // 'C:\\dir' holds one backslash at run time. Unescaped in the list, \d would be invalid JSON and
  // `pollOptions` would give back no choices.
  it.each([['plain', ['A', 'B']], ['a double quote and a backslash', ['Say "hi"', 'C:\\dir']], ['none', []]])('round-trips %s', (_l, options) => {
    expect(pollOptions({ answers: encodePollOptions(options) })).toEqual(options);
  });
  // The space after the comma counts: JSON.stringify on the whole array would leave it out.
  it('writes the list as the server expects', () => expect(encodePollOptions(['A', 'B'])).toBe('["A", "B"]'));
  it.each([undefined, 5, 'not json', '{"a":1}'])('reads %j as no choices', (answers) => expect(pollOptions({ answers })).toEqual([]));
});

describe('poll results', () => {
  const record = (answers: Array<string | null>) => ({ userAnswers: answers.map((answer, i) => ({ id: i + 1, answer })) });
  // In the first case A has 2 of 3 votes, shown as 66.7%. With a total of 1 the same votes would
  // give 200, which is cut to 100.
  it.each<[string, Array<string | null>, number, string[]]>([
    ['thirds', ['A', 'A', 'B'], 3, ['66.7%', '33.3%', '0.0%']],
    ['votes with a total of 0', ['A'], 0, ['0.0%', '0.0%', '0.0%']],
    ['a total below the votes stays within the bar', ['A', 'A', 'B'], 1, ['100.0%', '100.0%', '0.0%']],
    ['no votes', [null, null], 0, ['0.0%', '0.0%', '0.0%']],
  ])('%s', (_l, answers, total, expected) => {
    expect(pollResults(['A', 'B', 'C'], record(answers), total).map((r) => percentText(r.value))).toEqual(expected);
  });
  it.each([['3', 3], [4, 4], ['x', 0], [undefined, 0], ['2.5', 0]])('total %j reads as %d', (v, n) => expect(totalVotes({ total_vote: v })).toBe(n));
});

describe('item dates', () => {
  it('takes a date without a time at 23:59 in the device zone', () => {
    // Months count from 0, so 2 is March; the expected text holds milliseconds.
    expect(toUnixText('2026-03-05', '')).toBe(String(new Date(2026, 2, 5, 23, 59).getTime()));
  });
  it('leaves out an unset date', () => expect(toUnixText('', '10:00')).toBeUndefined());
  it('counts a daylight-saving day in the device zone', () => {
    // The device sits in a zone whose clocks move on 29 March 2026 (02:00 CET becomes 03:00 CEST).
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Confirms that the zone applies before anything depends on it: -60 means one hour ahead of
      // UTC.
      expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).toBe(-60);
      // Noon in summer time is 10:00 UTC; the day before, noon in winter time was 11:00 UTC.
      expect(toUnixText('2026-03-29', '12:00')).toBe(String(Date.UTC(2026, 2, 29, 10, 0)));
      expect(toUnixText('2026-03-28', '12:00')).toBe(String(Date.UTC(2026, 2, 28, 11, 0)));
      // So the two noons are 23 hours apart.
      expect(Number(toUnixText('2026-03-29', '12:00')) - Number(toUnixText('2026-03-28', '12:00'))).toBe(23 * 3_600_000);
    } finally {
      // Assigning undefined would store the text "undefined", so a zone that was unset has to be
      // deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
  // Date on its own would roll 30 February over to 2 March instead of refusing it.
  it.each([['2026-02-30', ''], ['05/03/2026', ''], ['2026-03-05', '25:00']])('refuses %s %s', (d, t) => expect(() => toUnixText(d, t)).toThrow());
});

describe('submission checks', () => {
  // Each of the first three rows cures only the problem named before it, so together they pin the
  // order of the checks.
  it.each<[string, Parameters<typeof submissionProblem>[0], string | undefined]>([
    ['required fields first', { allRequiredFilled: false, userIds: [], parentTagId: undefined, type: 'poll' }, 'Please complete all required field(s)'],
    ['then users', { allRequiredFilled: true, userIds: [], parentTagId: undefined, type: 'poll' }, 'Please add at least one user'],
    ['then the channel', { allRequiredFilled: true, userIds: [2], parentTagId: undefined, type: 'poll' }, 'Please select a channel or direct message first.'],
    ['a channel needs no parent', { allRequiredFilled: true, userIds: [2], parentTagId: undefined, type: 'custom' }, undefined],
  ])('%s', (_l, o, expected) => expect(submissionProblem(o)).toBe(expected));
  // 'A' and 'a' count as the same answer.
  it.each([['', ['A'], 'Please enter the poll question'], ['Q', [], 'Please add at least one answer'], ['Q', ['A', 'a'], 'Each answer must be different'], ['Q', ['A', 'B'], undefined]])(
    'poll %j %j',
    (q, options, expected) => expect(pollChoiceProblem(q, options)).toBe(expected),
  );
});
