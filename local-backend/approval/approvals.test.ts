/*
 * Checks the read side of approvals over HTTP: the paged and filtered workflow list, then the
 * detail, timeline and change log of single workflows. The list cases start from one neutral set
 * of filters and override only what they examine. Expected ids and counts come from the seeded
 * demo data, so a change to that data has to be matched here.
 */
import { demoPosts, setUpLocalBackend } from '../test-support';
import { describe, expect, it } from 'vitest';

const local = setUpLocalBackend();
const { post } = demoPosts(() => local.current.url);

const LIST = '/api/approval-app/get-workflow-list';
/**
 * Flags at "0" and empty texts leave the list unfiltered. The offset is the page size, not a
 * starting row.
 */
const NO_FILTER = { user_id: '101', page: '1', offset: '5', approvalTypeId: '', isRequireAction: '0', isCreatedByUser: '0', isApproved: '0', isRejected: '0', isCanceled: '0', searchText: '', customerCode: '', projectCode: '', opportunityCode: '' };

interface Row {
  id: number;
  title: string;
  type: string;
  is_approved: number;
  actions: string[];
  users: Record<string, { name: string }[]>;
}
/**
 * The reply nests its rows one level down, beside the count of all matches, so both are unwrapped
 * together.
 */
const rowsOf = (reply: { body: { data: { data: Row[]; count: number } } }) => reply.body.data;

describe('the workflow list', () => {
  it('pages five at a time over the workflows the caller takes part in', async () => {
    const first = rowsOf(await post(LIST, NO_FILTER, 'alice'));
    const third = rowsOf(await post(LIST, { ...NO_FILTER, page: '3' }, 'alice'));
    // With 15 matches and 5 to a page, page 3 is the last and still full. The count stays 15 on
    // page 1, as it covers every match and not just the rows sent.
    expect([first.data.length, first.count, third.data.length]).toEqual([5, 15, 5]);
    const names = new Set(first.data.flatMap((r) => Object.values(r.users).flat().map((u) => u.name)));
    expect(names.has('Alice Tan')).toBe(true);
  });

  it.each([
    ['isApproved', (r: Row) => r.is_approved === 1],
    // Waiting for her: a role after the request that has not answered yet.
    ['isRequireAction', (r: Row) => r.actions.some((a) => a !== 'cancel' && a !== 'amend')],
  ])('narrows by %s', async (flag, holds) => {
    const reply = rowsOf(await post(LIST, { ...NO_FILTER, offset: '50', [flag]: '1' }, 'alice'));
    // Both bounds are needed: an empty result would pass the check on every row without testing
    // anything, and a count of 15 would mean the flag was ignored.
    expect(reply.count).toBeGreaterThan(0);
    expect(reply.count).toBeLessThan(15);
    expect(reply.data.every(holds)).toBe(true);
  });

  it('narrows by type and by a search of title, type, creator, customer or voucher number', async () => {
    const vouchers = rowsOf(await post(LIST, { ...NO_FILTER, approvalTypeId: '3' }, 'alice'));
    expect(vouchers.data.map((r) => r.type)).toEqual(['Payment Voucher', 'Payment Voucher']);
    const found = rowsOf(await post(LIST, { ...NO_FILTER, searchText: 'pv-2024-031' }, 'alice'));
    // The search text is in lower case and the number in the middle of a voucher reference, yet
    // exactly one workflow is found.
    expect(found.data.map((r) => r.id)).toEqual([9001]);
  });

  it('lists the newest first', async () => {
    const all = rowsOf(await post(LIST, { ...NO_FILTER, offset: '50' }, 'alice')).data as unknown as { id: number; created_at: string }[];
    const times = all.map((r) => Number(r.created_at));
    // The times are copied before sorting because sort reorders an array in place, which would
    // make the comparison compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // This month's requests from the chat come before the older demo workflows.
    expect(all.slice(0, 3).map((r) => r.id).sort()).toEqual([3630, 3631, 3632]);
  });

  it('names each participant as their account does, with their picture', async () => {
    const row = rowsOf(await post(LIST, { ...NO_FILTER, searchText: 'Printer lease' }, 'alice')).data[0] as unknown as { users: Record<string, { name: string; img_url: string }[]> };
    expect(Object.fromEntries(Object.entries(row.users).map(([role, list]) => [role, list.map((u) => u.name)]))).toEqual({ requester: ['Alice Tan'], reviewer: ['Carol Wong'], approver: ['Bob Lim'] });
    expect(row.users.requester[0]).toHaveProperty('img_url');
  });

  // The session is Alice's while the user id is Bob's; the mismatch alone must bring the refusal.
  it('refuses to list for someone else', async () => {
    expect((await post(LIST, { ...NO_FILTER, user_id: '102' }, 'alice')).status).toBe(403);
  });
});

describe('one workflow', () => {
  it('answers the detail, the timeline and the change log of its amendment', async () => {
    const detail = await post('/api/approval-app/get-workflow-detail', { workflow_id: '9001', user_id: '101' }, 'alice');
    expect(detail.body.data).toMatchObject({ id: 9001, apvl_pv_total: '2000', channel_id: 201 });
    const timeline = await post('/api/approval-app/get-workflow-timeline', { workflow_id: '9001' }, 'alice');
    // The log id is taken from the timeline row that carries one, so the case follows the same
    // path as a reader: from the timeline to the log of that amendment.
    const amended = (timeline.body.data as { change_log_id?: number }[]).find((s) => s.change_log_id);
    const log = await post('/api/approval-app/get-workflow-change-log', { change_log_id: String(amended?.change_log_id) }, 'alice');
    expect(Object.keys(log.body.data.new_value as object)).toContain('apvl_related_workflow');
    // The details show the due date the amendment set.
    expect(Number(detail.body.data.due_unix)).toBe(Number(log.body.data.new_value.due_unix));
  });

  it('labels a cancellation with the one spelling the cards use', async () => {
    const timeline = await post('/api/approval-app/get-workflow-timeline', { workflow_id: '9005' }, 'bob');
    expect((timeline.body.data as { statusLabel: string }[]).map((s) => s.statusLabel)).toEqual(['Submitted', 'Canceled']);
  });

  it('is not shown to a member who takes no part in it', async () => {
    // The workflow is answered as missing rather than forbidden, so the reply does not reveal that
    // it exists. The same member can open change log 7001.
    expect((await post('/api/approval-app/get-workflow-detail', { workflow_id: '9004', user_id: '103' }, 'carol')).status).toBe(404);
    expect((await post('/api/approval-app/get-workflow-change-log', { change_log_id: '7001' }, 'carol')).status).toBe(200);
  });
});
