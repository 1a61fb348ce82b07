/*
 * Checks the texts built for a history row, and what saving a check-out remark answers for agreed,
 * refused, missing and failed replies. The services are replaced by a stub whose `post` returns or
 * throws the case's reply.
 */
import { describe, expect, it } from 'vitest';
import { CheckinHistoryState, rowTexts } from './checkin-history-state';
import type { CheckinServices } from './checkin-service';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0, so 3 is March. The time is in the
 * machine's own zone.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('the check-out text of a history row', () => {
  it.each([
    ['the same day: the time alone', at(2026, 3, 2, 9), at(2026, 3, 2, 18, 5), '6:05 PM'],
    ['a later day: date and time', at(2026, 3, 2, 22), at(2026, 3, 3, 2), 'Mar 03, 2026 2:00 AM'],
    ['still open: none', at(2026, 3, 2, 9), null, null],
  ])('%s', (_, inMs, outMs, text) => {
    const texts = rowTexts({ in_date_time: inMs, out_date_time: outMs });
    expect(texts.outText).toBe(text);
    expect(texts.title).toBe('Mon - Mar 02, 2026');
    expect(texts.inTime).toBe(inMs === at(2026, 3, 2, 9) ? '9:00 AM' : '10:00 PM');
  });
});

describe('saving a check-out remark', () => {
  // The columns are the reply, the expected answer (null for success) and the number of list
  // reloads.
  it.each([
    ['an agreed save', { data: {} }, null, 1],
    ['a refusal', { status: 'error', error: 'This check-in was not found' }, 'This check-in was not found', 0],
    ['a refusal inside "data"', { data: { error: 'This check-in was not found' } }, 'This check-in was not found', 0],
    ['"status" false with a message', { status: false, message: 'This check-in was not found' }, 'This check-in was not found', 0],
    ['no reply', null, 'The remark could not be saved. Please try again.', 0],
    ['a failed request', new Error('The connection failed.'), 'The connection failed.', 0],
  ])('%s', async (_, reply, failure, reloads) => {
    const state = new CheckinHistoryState({
      post: async () => {
        if (reply instanceof Error) throw reply;
        return reply as never;
      },
      userId: () => '101',
      tenantId: () => '10',
    } as unknown as CheckinServices);
    // Counts the reloads asked of the list: one after an agreed save, none after a failure.
    let reloaded = 0;
    state.listNotifier.addListener(() => reloaded++);
    expect(await state.updateRemark(7, 'Client visit')).toBe(failure);
    // Must be false after failures too, else every later save would return early.
    expect(state.saving).toBe(false);
    expect(reloaded).toBe(reloads);
  });
});
