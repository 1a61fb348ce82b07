/*
 * Drives the bid-table and opportunity endpoints over HTTP on a local backend, signed in as one of
 * three demo accounts, and compares the replies with the demo data of opportunity 51. Alice can
 * manage the tables, Bob can read them and tick checklist items, and Carol sees the overview but
 * is refused the tables and details. Tests that change a row read it back through a fresh fetch
 * instead of relying on the reply to the change. The refused changes expect progress 40 although
 * an earlier test sets 45, so the tests count on starting from the seeded data.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';

const backend = setUpLocalBackend();
/**
 * The address is passed as a function, so it is looked up when needed and not while the module
 * loads.
 */
const { post } = demoPosts(() => backend.current.url);

/**
 * These are the metas a fetch asks for. `doc_status` is left out on purpose: a test below checks
 * that a meta not asked for is missing from the row, and adding it here would break that test.
 */
const META_ROW = JSON.stringify(['status', 'progress', 'actual_date', 'remarks', 'is_mandatory', 'timeline_date', 'deadline_date', 'principal_dist', 'pricing', 'loa_los', 'writeup', 'cv_cert']);
/**
 * `key` names the property that holds a row's owners and `total_key` the one that holds their
 * number, so rows come back with `pic` and `totalPic`.
 */
const META_OWNER = JSON.stringify([{ key: 'pic', total_key: 'totalPic' }]);
type Who = 'alice' | 'bob' | 'carol';
/**
 * Returns the whole reply, so a caller can check either the status code or the rows.
 */
const fetchRows = (entity: string, version: string, who: Who = 'alice') => post('/api/mtable/fetch', { entity, entity_id: '51', version, offset: '9999', meta_owner: META_OWNER, meta_row: META_ROW }, who);
/**
 * Fetches as Alice on each call, so it shows what is stored at that moment. A row missing from
 * that version gives undefined, which fails the matchers that follow.
 */
const rowOf = async (id: number, entity = 'opp_bid_management', version = '3') => (await fetchRows(entity, version)).body.data.data.find((r: { id: number }) => r.id === id);

describe('the bid tables', () => {
  it.each([
    ['opp_bid_management', [1, 2, 3]],
    ['opp_technical_proposal', [1, 3]],
    ['opp_commercial_checklist', [1]],
  ])('lists the versions of %s', async (entity, versions) => {
    expect((await post('/api/mtable/get-all-version', { entity, entity_id: '51' }, 'alice')).body.data).toEqual(versions);
  });

  // The parent row is compared with `toEqual`, so it must carry nothing beyond its id, name and
  // parent flag even though every meta was asked for. The visit row uses `toMatchObject`, which
  // ignores further properties.
  it('answers a version\'s rows with the metas asked, the owners and the counters', async () => {
    const rows = (await fetchRows('opp_bid_management', '3')).body.data.data;
    expect(rows[0]).toEqual({ id: 1000, name: 'Pre-Bid', is_parent: 1 });
    const visit = rows[1];
    expect(visit).toMatchObject({ id: 1001, name: 'Site Visit', status: 'done', is_mandatory: 'yes', totalPic: 3, indicator: { checklist: { done: 2, total: 2 }, thread: { unread: 2 }, image: 2, attachment: 1 } });
    expect(visit.pic).toHaveLength(3);
    expect(visit).not.toHaveProperty('doc_status');
    // A row without counters or owners carries neither.
    expect(rows.find((r: { id: number }) => r.id === 1003)).not.toHaveProperty('indicator');
    expect(rows.find((r: { id: number }) => r.id === 1003)).not.toHaveProperty('pic');
    // Rows without a status are dropped first, and the sets ignore order and repeats. The version
    // must still use exactly these eight words, so a demo row with a new status word has to be
    // added here too.
    expect(new Set(rows.map((r: { status?: string }) => r.status).filter(Boolean))).toEqual(new Set(['done', 'in_progress', 'not_available', 'pending', 'na', 'received', 'yes', 'no']));
    // A version the table does not have is empty, not an error.
    expect((await fetchRows('opp_technical_proposal', '2')).body.data.data).toEqual([]);
  });

  it('shows the commercial checklist only with its privilege, and the tables only to the team', async () => {
    // Bob has the view privilege but no manage privilege, and that is enough to read this table.
    expect((await fetchRows('opp_commercial_checklist', '1', 'bob')).body.data.data.map((r: { name: string }) => r.name)).toEqual(['Storage Arrays', 'Core Switches']);
    expect((await fetchRows('opp_bid_management', '3', 'carol')).status).toBe(403);
    expect((await post('/api/opp-app/get-tender-info', { opp_id: '51', version: '3' }, 'carol')).status).toBe(403);
    expect((await post('/api/opp-app/get-tender-info', { opp_id: '51', version: '3' }, 'bob')).body.data.tender).toEqual({ tender_no: 'TDR/2026/0147', briefing_date: '12 Jan 2027', submission_date: '' });
    expect((await post('/api/mtable/fetch', { entity: 'opp_secret', entity_id: '51' }, 'alice')).status).toBe(422);
  });

  it('hands the home screen the bid privileges with the account\'s own', async () => {
    const privileges = async (who: Who) => (await post('/api/user/get-init-info', {}, who)).body.data.privileges;
    // `arrayContaining` accepts further privileges. `manage_organization` is in the list to show
    // that the bid privileges are added to the account's own and do not replace them.
    expect(await privileges('alice')).toEqual(expect.arrayContaining(['manage_organization', 'opportunity_manage_bid_management', 'opportunity_manage_technical_proposal', 'opportunity_manage_commercial_checklist', 'opportunity_view_commercial_checklist']));
    const bob = await privileges('bob');
    expect(bob).toContain('opportunity_view_commercial_checklist');
    expect(bob.filter((p: string) => p.startsWith('opportunity_manage'))).toEqual([]);
  });
});

describe('a status change', () => {
  // The defaults make a change that is accepted, and `fields` is spread last, so each case alters
  // just what it tests. `updated_by` follows the caller, but everyone except Alice is sent as 102,
  // which suits Bob alone.
  const update = (fields: Record<string, string>, who: Who = 'alice') =>
    post('/api/mtable/update-item-status', { entity: 'opp_bid_management', entity_id: '51', row_id: '1002', remark: 'Answers back from the client.', status: 'in_progress', status_percentage: '45', attachment: '[]', updated_by: who === 'alice' ? '101' : '102', ...fields }, who);

  it('changes the row and adds to its log and its status history', async () => {
    const file = { name: 'Answers.pdf', url: '/public_upload/uploads/3f1c9a70-answers.pdf', type: 'document' };
    const reply = await update({ attachment: JSON.stringify([file]) });
    expect(reply.status).toBe(200);
    expect(await rowOf(1002)).toMatchObject({ status: 'in_progress', progress: '45', indicator: { attachment: 1 } });
    const log = (await post('/api/mtable/get-row-status-log', { offset: '9999', page: '1', row_id: '1002' }, 'alice')).body.data.data;
    // The status log runs newest first, so the new entry is at index 0, ahead of the one already
    // seeded.
    expect(log[0]).toMatchObject({ status: 'in_progress', created_by: 'Alice Tan', remark: { remark: 'Answers back from the client.', attachment: [{ name: 'Answers.pdf', url: file.url }] }, param: { status: 'in_progress', status_percentage: '45' } });
    expect(log).toHaveLength(2);
    const history = (await post('/api/mtable/fetch-edit-history', { action: 'updateItem', entity: 'opp_bid_management', entity_id: '51', row_id: '1002', row_meta: 'status', version: '3' }, 'alice')).body.data;
    // Unlike the log, this history runs oldest first, so the new entry is the last. Its value
    // joins the word and the percentage: `in_progress` and 45 become "in_progress 45%".
    expect(history.at(-1)).toMatchObject({ value: 'in_progress 45%', by: 'Alice Tan' });
  });

  // Each case gives a name, a caller, the altered fields and the expected code. Bob's request
  // carries his own id, 102, so his 403 comes from the missing privilege, while Alice sending 102
  // is refused for naming someone else. The file cases use the name Answers.pdf unless a third
  // value replaces it, as the blank name does.
  it.each([
    ['without the table\'s manage privilege', 'bob', {}, 403],
    ['on another table than the row\'s', 'alice', { entity: 'opp_technical_proposal' }, 404],
    ['with an unknown word', 'alice', { status: 'finished' }, 422],
    ['with a percentage above 100', 'alice', { status_percentage: '101' }, 422],
    ['with a fraction', 'alice', { status_percentage: '4.5' }, 422],
    ['for someone else', 'alice', { updated_by: '102' }, 403],
    ['with files that were never uploaded', 'alice', { attachment: '[{"name":"x"}]' }, 422],
    ...[
      ['a script address', 'javascript:alert(document.cookie)'],
      ['inline data', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
      ["another host's address", 'https://files.example.net/Answers.pdf'],
      ['an address of another host without its scheme', '//files.example.net/Answers.pdf'],
      ['a path that climbs out of the files', '/public_upload/../api/secret'],
      ['a blank name', '/public_upload/uploads/a.pdf', ' '],
    ].map(([what, url, name = 'Answers.pdf']) => [`with ${what} as a file`, 'alice', { attachment: JSON.stringify([{ name, url, type: 'document' }]) }, 422] as const),
  ] as const)('is refused %s', async (_name, who, fields, status) => {
    expect((await update(fields, who)).status).toBe(status);
    // The seeded status is already `in_progress`, so progress is what tells: it must still be 40,
    // not the 45 that `update` sends by default. This shows that a refusal leaves the row as it
    // was.
    expect(await rowOf(1002)).toMatchObject({ status: 'in_progress', progress: '40' });
  });
});

describe('a row\'s checklists, history, owners and files', () => {
  it('ticks an item and the row\'s counters follow', async () => {
    const groups = (await post('/api/mtable/get-checklists', { entity: 'opp_bid_management', entity_id: '51', row_id: '1002', version: '3' }, 'bob')).body.data;
    expect(groups.map((g: { label: string }) => g.label)).toEqual(['Questions', 'Follow-up']);
    expect(groups[0].items[0]).toMatchObject({ label: 'Cooling load per rack', is_checked: 1, totalOwner: 3 });
    expect(groups[1].items[0]).toMatchObject({ due_date: null, owner: null, totalOwner: 0 });
    // Bob's defaults are accepted without any manage privilege, unlike a status change. Carol's
    // case below sends her own id, 103, so her refusal is not caused by a mismatched id.
    const tick = (fields: Record<string, string>, who: Who = 'bob') => post('/api/mtable/update-checklist-item', { cl_item_id: '5012', is_checked: '1', project_id: '51', updated_by: '102', ...fields }, who);
    expect((await tick({})).status).toBe(200);
    // The counter is read from the table itself and covers the row's items together, here two done
    // out of three.
    expect((await rowOf(1002)).indicator.checklist).toEqual({ done: 2, total: 3 });
    expect((await tick({ project_id: '52' })).status).toBe(422);
    expect((await tick({ updated_by: '103' }, 'carol')).status).toBe(403);
  });

  it('answers a cell\'s history with its null values, remarks and files', async () => {
    const history = (await post('/api/mtable/fetch-edit-history', { action: 'updateItem', entity: 'opp_bid_management', entity_id: '51', row_id: '1001', row_meta: 'actual_date', version: '3' }, 'bob')).body.data;
    // The dates are written as the row's card writes them, and the last is the date the card shows.
    const cardDate = (ms: number) => format(new Date(ms), 'MMM dd, yyyy');
    const shown = cardDate(Number((await rowOf(1001)).actual_date));
    // Entries run oldest first, and a null value stays in the list as null. The middle date is
    // worked out from the current time, 25 days back, because the demo dates move with the clock.
    expect(history.map((h: { value: string | null }) => h.value)).toEqual([null, cardDate(Date.now() - 25 * 86_400_000), shown]);
    const remarks = (await post('/api/mtable/fetch-edit-history', { action: 'updateItem', entity: 'opp_bid_management', entity_id: '51', row_id: '1001', row_meta: 'remarks', version: '3' }, 'bob')).body.data;
    expect(remarks.at(-1).value).toBe((await rowOf(1001)).remarks);
    // The folder between the row id and the file name is 22 characters that the test cannot know
    // beforehand, so the address is matched by pattern. The space in the name is encoded as %20.
    expect(history[1].attachment).toEqual([{ name: 'Visit Request.pdf', url: expect.stringMatching(/^\/public_upload\/opportunity-bid\/1001\/[\w-]{22}\/Visit%20Request\.pdf$/) }]);
  });

  it('lists the owners and the files of a row, images apart', async () => {
    const owners = (await post('/api/mtable/get-users', { row_id: '1001', row_meta: 'pic' }, 'alice')).body.data;
    expect(owners.map((o: { title: string; is_lead: number }) => [o.title, o.is_lead])).toEqual([['Alice Tan', 1], ['Bob Lim', 0], ['Salma Yusof', 0]]);
    // `isImage` picks one side of the split. The two images and one file found here agree with the
    // counters `image: 2` and `attachment: 1` on row 1001 in the table.
    const docs = (isImage: string) => post('/api/mtable/get-documents', { entity: 'opp_bid_management', entity_id: '51', row_id: '1001', version: '3', actv_id: '1001', isImage }, 'alice');
    expect((await docs('1')).body.data.data.map((d: { label: string }) => d.label)).toEqual(['Server Room North.png', 'Cable Trays.png']);
    const files = (await docs('0')).body.data.data;
    expect(files.map((d: { label: string }) => d.label)).toEqual(['Site Visit Minutes.pdf']);
    const trays = (await docs('1')).body.data.data.find((d: { label: string }) => d.label === 'Cable Trays.png');
    // `fetch` needs a full address here, so a path on the backend gets its base address in front.
    // The picture is served as SVG although its name ends in .png.
    const picture = await fetch(trays.url.startsWith('/') ? `${backend.current.url}${trays.url}` : trays.url);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    // The row's id and the file's name lead nowhere.
    expect((await fetch(`${backend.current.url}/public_upload/opportunity-bid/1001/Cable%20Trays.png`)).status).toBe(404);
  });
});

describe('the overview and details', () => {
  it('answers the overview in one reply, to the team and the overview privilege', async () => {
    const data = (await post('/api/opp-app/get-opportunity-overview', { opportunity_id: '51' }, 'carol')).body.data;
    expect(data.opportunity_update[0]).toMatchObject({ person: 'Alice Tan', action: 'updated Clarification Meeting to In Progress', user: { name: 'Alice Tan' } });
    // Series and labels pair up by position, so this reads as 2 Lead, 3 Qualified and 5 Proposal.
    expect(data.donut_chart_data.chartData).toEqual({ series: [2, 3, 5], labels: ['Lead', 'Qualified', 'Proposal'] });
    expect(data.member_activity_status).toMatchObject({ labels: ['Alice Tan', 'Bob Lim', 'Salma Yusof'], isEmpty: false });
  });

  it('answers the details to the caller named by their own id, never by the organisation\'s', async () => {
    const ok = await post('/api/opp-app/get-opportunity-detail', { opp_id: '51', user_id: '101', tenant_id: '10' }, 'alice');
    expect(ok.body.data.data).toMatchObject({ tcv: '1250000', commit_dt: '2027-02-15' });
    expect(ok.body.data.contacts).toEqual([{ id: 7001, name: 'Hafiz Osman', role: 'IT Director' }, { id: 7002, name: 'Mei Ling Chua', role: '' }]);
    // 10 is the value sent as `tenant_id` in the accepted request above; as a `user_id` it is
    // refused. Carol then sends her own id and is refused as well, so being able to read the
    // overview does not open the details.
    expect((await post('/api/opp-app/get-opportunity-detail', { opp_id: '51', user_id: '10' }, 'alice')).status).toBe(403);
    expect((await post('/api/opp-app/get-opportunity-detail', { opp_id: '51', user_id: '103', tenant_id: '10' }, 'carol')).status).toBe(403);
    expect((await post('/api/opp-app/get-partners', { opp_id: '51', isIncludeCount: '0' }, 'bob')).body.data.map((p: { company_id: number }) => p.company_id)).toEqual([501, 505]);
    expect((await post('/api/opp-app/get-contact-details', { id: '7001', isForDetail: '1' }, 'bob')).body.data).toMatchObject({ name: 'Hafiz Osman', subtitle: 'IT Director', email: 'hafiz.osman@northwind.test' });
    expect((await post('/api/opp-app/get-contact-details', { id: '7001', isForDetail: '1' }, 'carol')).status).toBe(403);
    const history = await post('/api/opp-app/opp-fetch-edit-history', { opp_id: '51', user_id: '102', field: 'tcv' }, 'bob');
    // The history runs oldest first and ends on 1250000, the same `tcv` the details answer.
    expect(history.body.data.map((h: { value: string }) => h.value)).toEqual(['900000', '1250000']);
  });
});
