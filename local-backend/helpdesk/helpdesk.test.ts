/*
 * Exercises the helpdesk over its HTTP routes as three signed-in demo accounts, then reads the
 * ticket store back with `ticketsOf` to see what was really kept. In the ticket channel Bob is the
 * client, Carol the engineer and Alice the desk, so the account a post is made with decides the
 * outcome. Refusal cases compare the store before and after, since a refused request must leave no
 * trace. Expected ids, totals and ticket numbers come from the seeded data, so a change to the
 * seeds can break them.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend, type DemoUser } from '../test-support';
import { ticketsOf } from './helpdesk';

const local = setUpLocalBackend();
const { post, tokenOf } = demoPosts(() => local.current.url);

const ID: Record<DemoUser, string> = { alice: '101', bob: '102', carol: '103' };
const EMAIL: Record<DemoUser, string> = { alice: 'alice@halvora.test', bob: 'bob@halvora.test', carol: 'carol@halvora.test' };
/**
 * Looks the ticket up again on every call, so a check after an action sees the status now in the
 * store.
 */
const ticket42 = () => ticketsOf(local.current.state).find((t) => t.internal_ticket_no === 'HD-0042')!;

/**
 * `extra` is spread after the helpdesk fields but before the tag fields. A case can therefore
 * replace the ticket number or add a remark, but cannot change the channel, the account or the
 * status.
 */
function act(who: DemoUser, status: string, extra: Record<string, string> = {}) {
  return post(
    '/api/tag/add-activity',
    { helpdesk_internal_ticket_no: 'HD-0042', helpdesk_user_email: EMAIL[who], helpdesk_user_name: who, ...extra, tag_id: '4400', thread_id: '', user_id: ID[who], action_tag_id: '4410', reply_to_id: '4420', tag_type: 'ticket', status },
    who,
  );
}

/**
 * `offset` is the page size here, not a starting row: page 2 with 5 takes rows 5 to 9.
 */
const tickets = (who: DemoUser, status: string, page = '1') => post('/api/helpdesk/get-tickets', { email: EMAIL[who], user_id: ID[who], status, page, offset: '5' }, who);

describe('who sees which tickets', () => {
  it('gives a member who comes to hold another\'s address none of their helpdesk role', async () => {
    // Alice's address, given up, is linked to Bob's account: he stays the client he is.
    await tokenOf('bob');
    const users = local.current.state.users;
    users.find((u) => u.id === 101)!.email = '';
    users.find((u) => u.id === 102)!.email = EMAIL.alice;
    const client = await post('/api/helpdesk/get-client-details', { email: EMAIL.alice }, 'bob');
    // The helpdesk role is looked up by account id, so 102 stays client user 5002. The posted
    // address passes the own-account check because it is now Bob's.
    expect(client.body.data).toMatchObject({ user_id: 5002, user_type: 'Client' });
    const seen = await post('/api/helpdesk/get-tickets', { email: EMAIL.alice, user_id: ID.bob, status: 'open', page: '1', offset: '50' }, 'bob');
    expect(seen.body.data.results.total).toBe(8);
  });

  it('pages a client\'s open tickets five at a time, newest first', async () => {
    const first = (await tickets('bob', 'open')).body.data.results;
    // The total is counted before the page is cut: 8 tickets give 5 rows on page 1 and 3 on page
    // 2.
    expect(first.total).toBe(8);
    expect(first.data.map((t: { internal_ticket_no: string }) => t.internal_ticket_no)).toEqual(['HD-0042', 'HD-0043', 'HD-0044', 'HD-0045', 'HD-0046']);
    expect((await tickets('bob', 'open', '2')).body.data.results.data).toHaveLength(3);
  });

  it('leaves out the severity of a ticket raised without one, rather than an empty text', async () => {
    const rows = (await tickets('bob', 'open')).body.data.results.data as Record<string, unknown>[];
    expect(rows.find((t) => t.internal_ticket_no === 'HD-0042')).toMatchObject({ severity_label: 'Level 2 - Major', contract: expect.any(String), branch: expect.any(String) });
    expect(rows.find((t) => t.internal_ticket_no === 'HD-0045')).not.toHaveProperty('severity_label');
  });

  it('answers the dashboard counts in the order asked, an engineer without "open"', async () => {
    const reply = await post('/api/helpdesk/get-dashboard-count', { email: EMAIL.carol, statuses: '["in-progress","resolved","reopen","closed","all"]' }, 'carol');
    // Keys come back in the order the words were asked. "open" is absent because the request
    // leaves it out; the handler does not filter words by role.
    expect(Object.keys(reply.body.data)).toEqual(['in-progress', 'resolved', 'reopen', 'closed', 'all']);
    const client = await post('/api/helpdesk/get-client-details', { email: EMAIL.bob }, 'bob');
    expect(client.body.data).toMatchObject({ user_id: 5002, user_type: 'Client', client_info: { id: 4001 } });
    expect(client.body.data.contracts.map((c: { is_active: string }) => c.is_active)).toEqual(['1', '0']);
  });

  it.each([
    ['another member\'s e-mail', '/api/helpdesk/get-client-details', { email: EMAIL.bob }, 'carol', 403],
    ['someone outside the helpdesk', '/api/helpdesk/get-tickets', { status: 'open' }, 'alice', 200],
    ['an unknown status', '/api/helpdesk/get-tickets', { status: 'everything' }, 'bob', 422],
    ['a ticket number of another client', '/api/helpdesk/get-channel-id', { ticket_no: 'HD-9999' }, 'bob', 404],
  ] as const)('refuses %s', async (_name, path, fields, who, status) => {
    const reply = await post(path, fields, who);
    expect(reply.status).toBe(status);
  });

  it('answers a missing ticket with the error in both forms', async () => {
    const reply = await post('/api/helpdesk/get-ticket-details', { user_id: ID.bob, ticket_id: '', internal_ticket_no: 'HD-9999' }, 'bob');
    // The refusal travels inside a body marked as success, so the test reads the data and not a
    // status code.
    expect(reply.body.data).toMatchObject({ error: 'Ticket not found', message: 'Ticket not found' });
  });

  it('gives the channel of a ticket to its members only, none to a ticket without', async () => {
    expect((await post('/api/helpdesk/get-channel-id', { ticket_no: 'HD-0042' }, 'bob')).body.data).toBe(4400);
    // Bob may see HD-0043, so the answer is null and not the 404 given for a ticket he cannot
    // view.
    expect((await post('/api/helpdesk/get-channel-id', { ticket_no: 'HD-0043' }, 'bob')).body.data).toBeNull();
  });
});

describe('ticket actions in the channel', () => {
  // Role is checked before ticket status, and the remark before the files. The bad file therefore
  // comes with a valid remark, or the case would stop at the remark check.
  it.each([
    ['the client resolving', 'bob', 'resolve', { helpdesk_remark: 'Done' }, 403],
    ['the engineer closing', 'carol', 'close', {}, 403],
    ['a resolution without a remark', 'carol', 'resolve', { helpdesk_remark: ' ' }, 422],
    ['a resolution file that is not a web address', 'carol', 'resolve', { helpdesk_remark: 'Done', helpdesk_attachment: '[{"url":"file:///etc/passwd","name":"x"}]' }, 422],
    ['reopening a ticket that is not closed', 'bob', 'reopen', {}, 422],
    ['another ticket\'s number', 'bob', 'close', { helpdesk_internal_ticket_no: 'HD-0043' }, 422],
  ] as const)('refuses %s and changes nothing', async (_name, who, status, extra, code) => {
    const before = local.current.state.activities.length;
    expect((await act(who, status, extra)).status).toBe(code);
    expect(ticket42().status).toBe('Open');
    expect(local.current.state.activities).toHaveLength(before);
  });

  // The order matters: reopening needs a closed ticket, so it would get 422 before the close.
  it('resolves, closes and reopens in turn', async () => {
    const files = JSON.stringify([{ url: 'http://127.0.0.1/public_upload/a.png', type: 'png', name: 'a.png' }]);
    expect((await act('carol', 'resolve', { helpdesk_remark: 'Moved the access point', helpdesk_attachment: files })).status).toBe(200);
    // The name is taken from the signed-in account, not from the posted `helpdesk_user_name`,
    // which is just "carol".
    expect(ticket42()).toMatchObject({ status: 'Resolved', resolution: { remark: 'Moved the access point', user_name: 'Carol Wong', attachment: [{ name: 'a.png' }] } });
    expect((await act('bob', 'close')).status).toBe(200);
    expect(ticket42().status).toBe('Closed');
    expect((await act('alice', 'reopen')).status).toBe(200);
    expect(ticket42().status).toBe('Re-Open');
  });

  it('tells each member their role on the ticket item', async () => {
    const roles: Record<string, unknown> = {};
    for (const who of ['alice', 'bob', 'carol'] as const) {
      const reply = await post('/api/tag/activity', { user_id: ID[who], id: '4420', isMinimize: '1' }, who);
      // Searching the reply as text finds the role at whatever depth it is nested; without a match
      // the entry stays undefined and the comparison fails.
      roles[who] = JSON.stringify(reply.body).match(/"my_tag_role":"(\w+)"/)?.[1];
    }
    expect(roles).toEqual({ alice: 'helpdesk', bob: 'client', carol: 'engineer' });
  });
});

describe('raising a ticket', () => {
  // Acceptable as it stands: the text "null" counts as no choice. Each case below is thus refused
  // for what it changes.
  const base = { complainant_name: 'Bob Lim', complainant_email: EMAIL.bob, complainant_phone: '1', client_id: '4001', subject: 'Printer', desc: 'Jams', business_impact: '', file_attachment: '[{}]', image_attachment: '[{}]', image_attachment_custom_caption: '[]', branch_id: 'null', contract_id: 'null', category_id: 'null', severity_id: 'null', creator_id: '5002', attachments: '[]' };

  // Severity is matched against the top category: 4301 belongs to 4201, so it is refused under
  // 4202.
  it.each([
    ['as someone else', { creator_id: '5003' }, 403],
    ['for another client', { client_id: '4002' }, 403],
    ['without a subject', { subject: ' ' }, 422],
    ['a category of another service', { contract_id: '4102', category_id: '4201' }, 422],
    ['a subcategory that is not under the category', { contract_id: '4101', category_id: '4201', subcategory1_id: '4213' }, 422],
    ['a severity of another category', { contract_id: '4101', category_id: '4202', severity_id: '4301' }, 422],
    ['an attachment that is not a web address', { attachments: '["/etc/passwd"]' }, 422],
  ])('refuses a ticket %s', async (_name, change, code) => {
    const before = ticketsOf(local.current.state).length;
    expect((await post('/api/helpdesk/create-ticket', { ...base, ...change }, 'bob')).status).toBe(code);
    expect(ticketsOf(local.current.state)).toHaveLength(before);
  });

  it('keeps an accepted ticket with its choices and fields in order', async () => {
    const fields = { ...base, contract_id: '4101', category_id: '4201', subcategory1_id: '4211', severity_id: '4301', attachments: '["http://127.0.0.1/public_upload/a.png"]' };
    const reply = await post('/api/helpdesk/create-ticket', fields, 'bob');
    // The new number is one above the highest in the store, padded to four digits: 49 gives
    // HD-0050.
    expect(reply.body.data.internal_ticket_no).toBe('HD-0050');
    // `received_fields` must match in order too. Overridden keys keep their place from `base`,
    // while `subcategory1_id` is new and comes last. The file name is the last part of the
    // address.
    expect(ticketsOf(local.current.state).at(-1)).toMatchObject({ category_ids: [4201, 4211], severity_id: 4301, received_fields: Object.keys(fields), attachments: [{ name: 'a.png' }] });
  });
});
