/*
 * Drives approval actions through the HTTP routes as three members and checks the replies, the
 * live events and the stored channel activity. Alice is the requester, Bob the approver and Carol
 * the reviewer of the workflows acted on. Most cases post an action and then read the workflow
 * detail again to see which actions each member has left. Several act on the same workflow and
 * expect its starting roles, so they rely on the setup giving every case a fresh backend.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, memberSocket, setUpLocalBackend, type DemoUser } from '../test-support';
import { expandActivityReply } from '../../src/app/services/activity-reply';

const local = setUpLocalBackend();
/**
 * The address is passed as a function, so it is read at each request rather than when the module
 * loads, before a backend is running.
 */
const { post, tokenOf } = demoPosts(() => local.current.url);

/** Approval items of the demo channels, one channel per workflow, and the workflows they carry. */
const TRAVEL = { channel: '3600', item: '3610', message: '3620', workflow: '3630' };
/**
 * The ids are text because they are sent as form fields; comparisons with numeric ids in replies
 * and events convert them with Number.
 */
const DESKS = { channel: '3601', item: '3611', message: '3621', workflow: '3631' };
const PRINTER = { channel: '3602', item: '3612', message: '3622', workflow: '3632' };
const ID: Record<DemoUser, string> = { alice: '101', bob: '102', carol: '103' };

/**
 * The workflow is looked up by the approval item its message carries, not by its own id.
 */
const detail = (item: string, who: DemoUser) => post('/api/approval-app/get-workflow-detail', { action_tag_id: item, user_id: ID[who], isForChannel: '1' }, who);
const timeline = (workflow: string, who: DemoUser) => post('/api/approval-app/get-workflow-timeline', { workflow_id: workflow }, who);

/**
 * The extra fields are spread after the approval defaults but before the target and the caller. A
 * case can therefore replace the remark, files or workflow id, but not the channel, the item, the
 * member or the status.
 */
function act(who: DemoUser, target: typeof TRAVEL, status: string, extra: Record<string, string> = {}) {
  return post(
    '/api/tag/add-activity',
    {
      apvl_workflow_id: target.workflow,
      apvl_remark: '',
      apvl_attachment: '[]',
      apvl_update_param: '',
      apvl_delegate_users: '',
      ...extra,
      tag_id: target.channel,
      thread_id: '',
      user_id: ID[who],
      action_tag_id: target.item,
      reply_to_id: target.message,
      tag_type: 'approval',
      status,
    },
    who,
  );
}

describe('an approval in the chat', () => {
  // The lists are compared in order as well as content. An approver may delegate, a reviewer may
  // not, and a requester gets only actions on their own request.
  it.each([
    ['bob', ['approve', 'reject', 'send_back', 'delegate']],
    ['carol', ['validate', 'send_back']],
    ['alice', ['cancel', 'amend']],
  ] as const)('offers %s the actions of their role', async (who, actions) => {
    const reply = await detail(TRAVEL.item, who);
    expect(reply.status).toBe(200);
    expect(reply.body.data.id).toBe(Number(TRAVEL.workflow));
    expect(reply.body.data.actions).toEqual(actions);
  });

  it('answers an unknown item as missing, and names a workflow by the item its message carries', async () => {
    expect((await detail('999999', 'bob')).status).toBe(404);
    // The planning channel's approval item carries the offsite budget, which Bob requested.
    expect((await detail('5009', 'bob')).body.data.actions).toEqual(['cancel', 'amend']);
  });

  it('lists the members who may take over, none of whom holds a role on the workflow, and refuses those who may not delegate', async () => {
    const reply = await post('/api/approval-app/get-delegate-users', { workflow_id: TRAVEL.workflow, user_id: ID.bob }, 'bob');
    // Carol reviews this workflow, so she is not offered as its approver.
    expect(reply.body.data.map((u: { name: string }) => u.name)).toEqual(['Salma Yusof', 'Faisal Rahman']);
    // An exact key list makes the case fail if the reply starts to expose other account fields.
    expect(Object.keys(reply.body.data[0]).sort()).toEqual(['email', 'id', 'img_url', 'name']);
    // The two refusals differ: here Carol asks for herself but as reviewer has no right to
    // delegate; in the next request Bob's session names Carol as the user.
    expect((await post('/api/approval-app/get-delegate-users', { workflow_id: TRAVEL.workflow, user_id: ID.carol }, 'carol')).status).toBe(403);
    expect((await post('/api/approval-app/get-delegate-users', { workflow_id: TRAVEL.workflow, user_id: ID.carol }, 'bob')).status).toBe(403);
  });

  it('delegates to the chosen people in their order, records the remark and the file, and tells the members live', async () => {
    // The socket is connected before the action, since it has to be listening when the event is
    // sent.
    const alice = await memberSocket(local.current, await tokenOf('alice'), 101);
    try {
      const file = JSON.stringify([{ url: 'http://127.0.0.1/uploads/quote.pdf', type: 'pdf', name: 'quote.pdf' }]);
      // The ids are given as 107 then 106, the reverse of the order in which the candidates are
      // listed, so the result shows that the caller's order is kept and not the list's.
      const reply = await act('bob', TRAVEL, 'delegate', { apvl_remark: 'Salma knows this one', apvl_attachment: file, apvl_delegate_users: '[107,106]' });
      expect(reply.status).toBe(200);
      await alice.settled();
      expect(alice.events.map((e) => [e.event, e.data.body])).toContainEqual(['tag_activity_added_101', 'has updated the status to delegate']);
    } finally {
      alice.disconnect();
    }
    const approvers = (await detail(TRAVEL.item, 'alice')).body.data.users.approver.map((u: { name: string }) => u.name);
    expect(approvers).toEqual(['Faisal Rahman', 'Salma Yusof']);
    // The new approvers replace Bob's entry rather than join it, so he has no action left, while
    // Carol's review is still open.
    expect((await detail(TRAVEL.item, 'bob')).body.data.actions).toEqual([]);
    expect((await detail(TRAVEL.item, 'carol')).body.data.actions).toEqual(['validate', 'send_back']);
    // Actions are appended to the timeline, so the delegation just made is its last row.
    const last = (await timeline(TRAVEL.workflow, 'alice')).body.data.at(-1);
    expect([last.user.name, last.statusLabel, last.remark]).toEqual(['Bob Lim', 'Delegated', 'Salma knows this one']);
    expect(last.attachments.map((a: { name: string; attachment_url: string }) => [a.name, a.attachment_url])).toEqual([['quote.pdf', 'http://127.0.0.1/uploads/quote.pdf']]);
  });

  it.each([
    ['approve', 'approved'],
    ['reject', 'rejected'],
  ])('%s ends the workflow and closes its channel', async (word, state) => {
    expect((await act('bob', DESKS, word)).status).toBe(200);
    const record = (await detail(DESKS.item, 'alice')).body.data;
    expect([record.is_approved, record.is_rejected, record.actions]).toEqual([state === 'approved' ? 1 : 0, state === 'rejected' ? 1 : 0, []]);
    const rows = (await post('/api/tag/list-all', { user_id: ID.alice, page: '1', offset: '50' }, 'alice')).body.data.data;
    // An open channel may have no is_closed value at all, so a missing one is read as 0.
    const closed = (target: typeof TRAVEL) => rows.find((r: { tag_id: number }) => r.tag_id === Number(target.channel)).is_closed ?? 0;
    // Only the workflow's own channel closes: the other pending workflows keep theirs open.
    expect([closed(DESKS), closed(TRAVEL), closed(PRINTER)]).toEqual([1, 0, 0]);
    expect((await detail(PRINTER.item, 'bob')).body.data.actions).toContain('approve');
    // Nothing more is taken on a finished workflow.
    expect((await act('carol', DESKS, 'validate')).status).toBe(403);
  });

  // Sending back is not one of the final actions: it marks only the reviewer's entry as answered.
  // Carol has nothing left to do, yet Bob can still approve.
  it('a send-back keeps the workflow open and the channel too', async () => {
    expect((await act('carol', DESKS, 'send_back', { apvl_remark: 'Need three quotes' })).status).toBe(200);
    const record = (await detail(DESKS.item, 'carol')).body.data;
    expect(record.actions).toEqual([]);
    expect(record.users.reviewer[0].status).toBe('send_back');
    expect((await detail(DESKS.item, 'bob')).body.data.actions).toContain('approve');
  });

  it('words each action for the channel with the item type and the workflow title, and announces the close to the open conversations', async () => {
    const alice = await memberSocket(local.current, await tokenOf('alice'), 101);
    try {
      expect((await act('carol', DESKS, 'validate')).status).toBe(200);
      expect((await act('bob', DESKS, 'approve')).status).toBe(200);
      await alice.settled();
      // Alice's socket may receive events of other channels, so only those of the desks channel
      // are kept before the close flag is compared.
      const added = alice.events.filter((e) => e.event === 'tag_activity_added_101' && e.data.tag_id === Number(DESKS.channel));
      // The validation leaves the channel open; the approval closes it and its event says so.
      expect(added.map((e) => e.data.is_closed)).toEqual([undefined, 1]);
    } finally {
      alice.disconnect();
    }
    const pathname = '/api/tag/activity-newer';
    const reply = await post(pathname, { tag_id: DESKS.channel, user_id: ID.alice, thread_id: '', start_id: '0' }, 'alice');
    // The reply is expanded with the app's own function before its rows are read, so the check
    // covers what the client would see.
    const list = (expandActivityReply(`${local.current.url}${pathname}`, reply.body).data as { data: Record<string, unknown>[] }).data;
    const lines = list.filter((r) => r.action === 'update_status').map((r) => [r.status_label, r.reply_to_action_tag_type, r.reply_to_action_tag_title, r.reply_to_id]);
    // The two lines may come in any order and beside other status lines; what counts is that both
    // are there with the right wording.
    expect(lines).toEqual(
      expect.arrayContaining([
        ['validated', 'approval', 'Standing desks for the design team', Number(DESKS.message)],
        ['approved', 'approval', 'Standing desks for the design team', Number(DESKS.message)],
      ]),
    );
  });

  it.each([
    ['send_back', 'carol', 'sent back'],
    ['cancel', 'alice', 'canceled'],
  ] as const)('words %s as the channel reads it', async (word, who, label) => {
    expect((await act(who, PRINTER, word)).status).toBe(200);
    const state = local.current.state as unknown as { activities: { tag_id: number; action: string; status_label?: string }[] };
    // Comparing the whole filtered list also proves that the action wrote a single status line.
    expect(state.activities.filter((a) => a.tag_id === Number(PRINTER.channel) && a.action === 'update_status').map((a) => a.status_label)).toEqual([label]);
  });

  // In the third case 106 may take over but 103 is the reviewer. One unsuitable person refuses the
  // whole list, so Bob keeps his place and 106 is not added.
  it.each([
    ['the reviewer', '[103]', 'Carol Wong is already the reviewer of this approval, and one person cannot hold two roles on it'],
    ['the requester', '[101]', 'Alice Tan is already the requester of this approval, and one person cannot hold two roles on it'],
    ['a colleague beside the reviewer', '[106,103]', 'Carol Wong is already the reviewer of this approval, and one person cannot hold two roles on it'],
  ])('refuses a delegation to %s with the reason, and changes nothing', async (_, ids, reason) => {
    const reply = await act('bob', TRAVEL, 'delegate', { apvl_delegate_users: ids });
    expect([reply.status, reply.body.error]).toEqual([422, reason]);
    expect((await detail(TRAVEL.item, 'bob')).body.data.actions).toContain('delegate');
    expect((await detail(TRAVEL.item, 'carol')).body.data.actions).toEqual(['validate', 'send_back']);
  });

  // The last column is the expected code: 403 for an action the member may not take here, 422 for
  // malformed or unsuitable fields. Amending is refused although Alice holds that action, because
  // the chat turns it away before looking at her role. The long remark has 2001 characters, one
  // above the limit of 2000.
  it.each([
    ['an action of another role', 'carol', 'approve', {}, 403],
    ['an amendment', 'alice', 'amend', {}, 403],
    ['a workflow id of another workflow', 'bob', 'approve', { apvl_workflow_id: DESKS.workflow }, 422],
    ['a delegation to nobody', 'bob', 'delegate', { apvl_delegate_users: '[]' }, 422],
    ['a delegation to the requester', 'bob', 'delegate', { apvl_delegate_users: '[101]' }, 422],
    ['a delegation list that is not JSON', 'bob', 'delegate', { apvl_delegate_users: 'Carol' }, 422],
    ['a file that is not a web address', 'bob', 'approve', { apvl_attachment: '[{"url":"javascript:alert(1)","name":"x","type":"pdf"}]' }, 422],
    ['a file without a name', 'bob', 'approve', { apvl_attachment: '[{"url":"http://127.0.0.1/a.pdf","type":"pdf"}]' }, 422],
    ['a remark that is too long', 'bob', 'approve', { apvl_remark: 'x'.repeat(2001) }, 422],
  ] as const)('refuses %s and changes nothing', async (_, who, status, extra, code) => {
    // The timeline length is taken first, so a refused action that still left a row would show as
    // one more afterwards.
    const before = (await timeline(TRAVEL.workflow, 'alice')).body.data.length;
    expect((await act(who, TRAVEL, status, extra)).status).toBe(code);
    expect((await timeline(TRAVEL.workflow, 'alice')).body.data.length).toBe(before);
    expect((await detail(TRAVEL.item, 'bob')).body.data.actions).toEqual(['approve', 'reject', 'send_back', 'delegate']);
  });
});
