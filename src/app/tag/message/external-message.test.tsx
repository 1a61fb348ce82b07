// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../../platform/http';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { fakeBackend, fields, ok, signIn, type FakeBackend } from '../../store/tag-dashboard-test-kit';
import { Overlays } from '../../view-kit/overlay-store';
import { ViewHelper } from '../../view-kit/view-helper';
import { ChatMessageItemExternal, checkinKind, checkinTime, extendSession, leaveLength } from './external-message';

/**
 * These tests follow notices from external clients through three stages: helpers that read values
 * out of a parsed body, the component that turns a whole notice into text and buttons, and the
 * request that extends an overtime session. The first two groups are tables of inputs and expected
 * results, while the last sets an answer on the fake backend and checks the request, the toasts
 * and the loading overlay. The backend is replaced before each test, so a test sets its answer
 * before calling the code that posts.
 */
let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend();
  signIn();
});

// The button helper searches the whole document, so a tree left mounted would add its buttons to
// the next case. Overlays and the spied objects are shared between tests as well, and a leftover
// stub would keep replacing the real refetch.
afterEach(() => {
  cleanup();
  Overlays.removeAll();
  vi.restoreAllMocks();
});

describe('the length of a leave', () => {
  // Only a total of exactly 1 takes the singular, so 1.5 reads "1.5 Days". A total of 0.5 shows
  // the text of apply_for instead of a number.
  it.each<[Record<string, unknown>, string]>([
    [{ total_days: 1 }, '1 Day'],
    [{ total_days: 2 }, '2 Days'],
    [{ total_days: 1.5 }, '1.5 Days'],
    [{ total_days: 0.5, apply_for: 'first-half' }, 'first-half'],
  ])('%j reads %j', (body, expected) => {
    expect(leaveLength(body)).toBe(expected);
  });
});

describe('the kind and time of a check-in notice', () => {
  // A missing or empty type counts as a reminder. Each kind reads its own time field: a reminder
  // takes in_time and an overtime notice check_in_time, even when both are present. An empty
  // in_time gives undefined and does not fall back to check_in_time, as the third row shows.
  it.each<[Record<string, unknown>, string, string | undefined]>([
    [{ in_time: '1700000000000' }, 'reminder', '1700000000000'],
    [{ type: '', in_time: '1' }, 'reminder', '1'],
    [{ type: 'remind_check_in_check_out', in_time: '', check_in_time: '2' }, 'reminder', undefined],
    [{ type: 'notify_check_in_ot_auto_check_out', check_in_time: '3', in_time: '4' }, 'overtime', '3'],
    [{ type: 'notify_other', in_time: '5' }, 'plain', undefined],
  ])('%j', (body, kind, time) => {
    expect([checkinKind(body), checkinTime(body)]).toEqual([kind, time]);
  });
});

/**
 * Labels come back in document order, so the expected lists fix the order of the buttons as well
 * as their number.
 */
const buttons = () => [...document.querySelectorAll('button')].map((b) => b.textContent);
const draw = (external: Record<string, unknown>) => render(<ChatMessageItemExternal external={external} activityId={9} />);
/**
 * The body is JSON text inside the notice, while the extended and checked-out flags sit beside it
 * on the notice itself. Spreading the extra fields last lets a case override a default.
 */
const checkin = (more: Record<string, unknown>, body: Record<string, unknown>) => ({ client: 'checkin', title: 'T', id: 3, checkin_id: 4, body: JSON.stringify(body), ...more });

describe('what a notice draws', () => {
  // For an overtime notice the flags decide what is left: extended 0 gives both buttons, extended
  // 1 drops the extend button, and checked out 1 removes both although the type is unchanged.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a reminder offers to check out', checkin({}, { in_time: '1700000000000', location: 'HQ' }), ['Check Out Now']],
    ['an overtime session offers to extend it', checkin({ checkin_is_extended: 0 }, { type: 'notify_check_in_ot_auto_check_out', check_in_time: '1700000000000' }), ['Extend Session', 'Check Out Now']],
    ['an extended one only to check out', checkin({ checkin_is_extended: 1 }, { type: 'notify_check_in_ot_auto_check_out', check_in_time: '1700000000000' }), ['Check Out Now']],
    ['a checked-out one nothing, whatever its type', checkin({ checkin_is_checked_out: 1 }, { type: 'notify_check_in_ot_auto_check_out', check_in_time: '1' }), []],
    ['a plain one with a time nothing', checkin({}, { type: 'other', in_time: '1' }), []],
    ['a leave offers its details', { client: 'tulvo', body: JSON.stringify({ total_days: 1 }) }, ['View Detail']],
    ['a timesheet notification opens the app', { client: 'timesheet_prod', body: JSON.stringify({ message_type: 'general_notification', body: 'x' }) }, ['Open Timesheet App']],
    ['a timesheet rejection offers its entry', { client: 'timesheet_prod', body: JSON.stringify({ message_type: 'rejection' }) }, ['View Detail']],
    ['a timesheet message of another type nothing', { client: 'timesheet_prod', body: JSON.stringify({ message_type: 'other' }) }, []],
  ])('%s', (_label, external, expected) => {
    draw(external);
    expect(buttons()).toEqual(expected);
  });

  // Only the boolean true shows the line; the number 1 does not, unlike the check-in flags, where
  // 1 counts as set.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
  ])('"is_pending" %j shows the pending line: %s', (pending, shown) => {
    const { container } = draw({ client: 'tulvo', is_pending: pending, body: JSON.stringify({ total_days: 2 }) });
    expect(container.textContent?.includes('Pending Your Approval')).toBe(shown);
  });

  it('a timesheet message shows no subtitle; without a client nothing is drawn; an unreadable body says so in words', () => {
    const { container, unmount } = draw({ client: 'timesheet_prod', title: 'Sheet', subtitle: 'hidden', body: '{}' });
    expect(container.textContent).toContain('Sheet');
    expect(container.textContent).not.toContain('hidden');
    unmount();
    expect(draw({ title: 'No client' }).container.textContent).toBe('');
    cleanup();
    // Malformed JSON must end in a readable sentence, not in an exception thrown while rendering.
    expect(draw({ client: 'checkin', title: 'T', body: '{not json' }).container.textContent).toContain('This notice could not be read');
  });
});

describe('extending an overtime session', () => {
  const external = { client: 'checkin', id: 3, checkin_id: 4 };

  it('posts the session, refetches the message and only then says it worked', async () => {
    backend.answers['/check-in/extend-ot-session'] = () => ok({ status: 'success', data: 'Your OT session has been extended' });
    const refetch = vi.spyOn(TagDashboardStore, 'fetchUpdateActivity').mockResolvedValue(undefined);
    const toast = vi.spyOn(ViewHelper, 'toastSuccess');
    expect(await extendSession(external, 9)).toBe(true);
    // The numeric ids arrive as strings in the form fields. The notice's own id 3 goes out as
    // tag_external_id and the activity 9 as tag_activity_id, so swapping them would fail here.
    // Only the first four fields are compared.
    expect(fields(backend.sent('/check-in/extend-ot-session')[0]).slice(0, 4)).toEqual([['tenant_id', '10'], ['check_in_id', '4'], ['tag_activity_id', '9'], ['tag_external_id', '3']]);
    expect(refetch).toHaveBeenCalledWith(9);
    expect(toast).toHaveBeenCalledWith('Your OT session has been extended');
    // Filtering on open means an entry that is closed but still listed does not count as a dialog
    // left on screen.
    expect(Overlays.entries.filter((e) => e.kind === 'loading' && e.open)).toHaveLength(0);
  });

  // Success needs data without an error in it: a success status alone fails with the fallback
  // text, and an error nested in data fails even with no status. For the 422 reply, the message is
  // still taken from its body.
  it.each<[string, () => HttpResponse, string]>([
    ['a reply with an error', () => ok({ status: 'error', error: 'This OT session has ended' }), 'This OT session has ended'],
    ['an error inside the data', () => ok({ data: { error: 'Not yours' } }), 'Not yours'],
    ['a reply without data', () => ok({ status: 'success' }), 'The OT session could not be extended. Please try again.'],
    ['a refusal status', () => ({ status: 422, body: '{"status":"error","error":"Already extended"}' }), 'Already extended'],
  ])('%s is a failure: the dialog closes and the failure is shown', async (_label, answer, text) => {
    backend.answers['/check-in/extend-ot-session'] = answer;
    const refetch = vi.spyOn(TagDashboardStore, 'fetchUpdateActivity').mockResolvedValue(undefined);
    const toast = vi.spyOn(ViewHelper, 'toastSuccess');
    const toastError = vi.spyOn(ViewHelper, 'toastError');
    expect(await extendSession(external, 9)).toBe(false);
    // Comparing the whole list of calls also proves that the error is shown exactly once.
    expect(toastError.mock.calls.map((c) => c[0])).toEqual([text]);
    expect([refetch.mock.calls.length, toast.mock.calls.length]).toEqual([0, 0]);
    expect(Overlays.entries.filter((e) => e.kind === 'loading' && e.open)).toHaveLength(0);
  });

  // Here the post itself succeeds and only the reload rejects, so a false result does not mean
  // that the server refused the extension. The toast carries the message of the rejected error.
  it('a failed refetch is a failure too', async () => {
    backend.answers['/check-in/extend-ot-session'] = () => ok({ status: 'success', data: 'ok' });
    vi.spyOn(TagDashboardStore, 'fetchUpdateActivity').mockRejectedValue(new Error('The message could not be loaded'));
    const toastError = vi.spyOn(ViewHelper, 'toastError');
    expect(await extendSession(external, 9)).toBe(false);
    expect(toastError).toHaveBeenCalledWith('The message could not be loaded');
  });
});
