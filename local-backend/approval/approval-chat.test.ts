import { describe, expect, it } from 'vitest';
import { demoPosts, memberSocket, setUpLocalBackend, type DemoUser } from '../test-support';

const local = setUpLocalBackend();
const { post, tokenOf } = demoPosts(() => local.current.url);

const CHANNEL = '3600';
/** Approval items of the demo channel and the workflows they carry. */
const TRAVEL = { item: '3610', message: '3620', workflow: '3630' };
const DESKS = { item: '3611', message: '3621', workflow: '3631' };
const ID: Record<DemoUser, string> = { alice: '101', bob: '102', carol: '103' };

const detail = (item: string, who: DemoUser) => post('/api/approval-app/get-workflow-detail', { action_tag_id: item, user_id: ID[who], isForChannel: '1' }, who);
const timeline = (workflow: string, who: DemoUser) => post('/api/approval-app/get-workflow-timeline', { workflow_id: workflow }, who);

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
      tag_id: CHANNEL,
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

  it('lists the members who may take over, and refuses those who may not delegate', async () => {
    const reply = await post('/api/approval-app/get-delegate-users', { workflow_id: TRAVEL.workflow, user_id: ID.bob }, 'bob');
    expect(reply.body.data.map((u: { name: string }) => u.name)).toEqual(['Carol Wong', 'Salma Yusof', 'Faisal Rahman']);
    expect(Object.keys(reply.body.data[0]).sort()).toEqual(['email', 'id', 'img_url', 'name']);
    expect((await post('/api/approval-app/get-delegate-users', { workflow_id: TRAVEL.workflow, user_id: ID.carol }, 'carol')).status).toBe(403);
    expect((await post('/api/approval-app/get-delegate-users', { workflow_id: TRAVEL.workflow, user_id: ID.carol }, 'bob')).status).toBe(403);
  });

  it('delegates to the chosen people in their order, records the remark and the file, and tells the members live', async () => {
    const alice = await memberSocket(local.current, await tokenOf('alice'), 101);
    try {
      const file = JSON.stringify([{ url: 'http://127.0.0.1/uploads/quote.pdf', type: 'pdf', name: 'quote.pdf' }]);
      const reply = await act('bob', TRAVEL, 'delegate', { apvl_remark: 'Carol knows this one', apvl_attachment: file, apvl_delegate_users: '[106,103]' });
      expect(reply.status).toBe(200);
      await alice.settled();
      expect(alice.events.map((e) => [e.event, e.data.body])).toContainEqual(['tag_activity_added_101', 'has updated the status to delegate']);
    } finally {
      alice.disconnect();
    }
    const approvers = (await detail(TRAVEL.item, 'alice')).body.data.users.approver.map((u: { name: string }) => u.name);
    expect(approvers).toEqual(['Salma Yusof', 'Carol Wong']);
    expect((await detail(TRAVEL.item, 'bob')).body.data.actions).toEqual([]);
    expect((await detail(TRAVEL.item, 'carol')).body.data.actions).toEqual(['validate', 'send_back', 'approve', 'reject', 'delegate']);
    const last = (await timeline(TRAVEL.workflow, 'alice')).body.data.at(-1);
    expect([last.user.name, last.statusLabel, last.remark]).toEqual(['Bob Lim', 'Delegated', 'Carol knows this one']);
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
    expect(rows.find((r: { tag_id: number }) => r.tag_id === Number(CHANNEL)).is_closed).toBe(1);
    // Nothing more is taken on a finished workflow.
    expect((await act('carol', DESKS, 'validate')).status).toBe(403);
  });

  it('a send-back keeps the workflow open and the channel too', async () => {
    expect((await act('carol', DESKS, 'send_back', { apvl_remark: 'Need three quotes' })).status).toBe(200);
    const record = (await detail(DESKS.item, 'carol')).body.data;
    expect(record.actions).toEqual([]);
    expect(record.users.reviewer[0].status).toBe('send_back');
    expect((await detail(DESKS.item, 'bob')).body.data.actions).toContain('approve');
  });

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
    const before = (await timeline(TRAVEL.workflow, 'alice')).body.data.length;
    expect((await act(who, TRAVEL, status, extra)).status).toBe(code);
    expect((await timeline(TRAVEL.workflow, 'alice')).body.data.length).toBe(before);
    expect((await detail(TRAVEL.item, 'bob')).body.data.actions).toEqual(['approve', 'reject', 'send_back', 'delegate']);
  });
});
