/*
 * Drives the timesheet routes through posts to a local backend, signed in as the demo members
 * Alice (101), Bob (102) and Carol (103). Replies are checked for what the caller is told, and
 * entriesOf reads the backend's state directly to check what was really stored. The tests lean on
 * seeded entries such as 9001, 9002 and 9004, and on Bob managing project 502 and Alice project
 * 501. Each test needs the seed data fresh: one approves 9004, and the next expects it still
 * unreviewed. Dates are relative to today, because the seed and the month filters are too.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';
import { entriesOf } from './timesheet';
import { daysAgo } from './seed-timesheet';

const local = setUpLocalBackend();
/**
 * The url is handed over as a function, so it is read at each post and follows whatever backend
 * local.current holds by then.
 */
const { post } = demoPosts(() => local.current.url);

/**
 * Looks the entry up anew on every call, so it shows the state after the last post, and gives
 * undefined once the entry is deleted.
 */
const entry = (id: number) => entriesOf(local.current.state).find((e) => e.id === id);
const modal = (id: string, who: 'alice' | 'bob' | 'carol') => post('/api/timesheet/get-timesheet-modal-detail', { timesheet_id: id }, who);

/**
 * A form that saves as it stands for Alice: today, project 502 with role 3, 09:00 to 12:00. A test
 * overrides just the fields it is about, so a refusal can be put down to them. total_hour is the
 * whole span, 3.0, with the one-hour break not taken off.
 */
function saveFields(over: Record<string, string> = {}): Record<string, string> {
  // The overrides are spread last so that they win over the defaults.
  return {
    edit_id: '', user_id: '101', task_id: '', product_id: '11', entry_date: daysAgo(Date.now(), 0), project_id: '502', role_id: '3', role_remarks: '', remarks: '',
    is_all_day: '0', start_time: '09:00', end_time: '12:00', break_hour: '1', total_hour: '3.0', timezoneOffsetMin: '-480', version: '2', ...over,
  };
}

describe('what each caller may do with an entry', () => {
  // The lists are compared whole and in order, so an extra action fails as much as a missing one.
  // The submitter may edit while an entry waits, may resubmit once it is rejected, and can do
  // neither after approval. The manager is offered the two verdicts only while it waits. Without a
  // project, view_project goes away.
  it.each([
    ['the submitter of an approved entry', '9001', 'alice', ['view', 'copy', 'view_project']],
    ['the submitter of a rejected entry', '9002', 'alice', ['view', 'edit_resubmit', 'copy', 'view_project']],
    ['the submitter of a waiting entry', '9004', 'alice', ['view', 'edit', 'copy', 'view_project']],
    ['the project manager of a waiting entry', '9004', 'bob', ['view', 'view_project', 'approved', 'rejected']],
    ['the project manager of a reviewed entry', '9001', 'bob', ['view', 'view_project']],
    ['the submitter of a leave without project', '9006', 'alice', ['view', 'edit', 'copy']],
  ] as const)('%s', async (_name, id, who, actions) => {
    expect((await modal(id, who)).body.data.actions).toEqual(actions);
  });

  it('hides an entry from someone who neither recorded nor manages it', async () => {
    // Carol is told the entry does not exist rather than that she may not see it.
    expect((await modal('9004', 'carol')).body.error).toBe('Timesheet not found');
    // The list has no error for an entry out of reach; it comes back empty.
    expect((await post('/api/timesheet/get-timesheet-list', { user_id: '103', timesheet_id: '9004' }, 'carol')).body.data.data).toEqual([]);
  });

  // The roles are the other way round from the 9000 entries: Bob recorded this one and Alice
  // rejected it, so Bob is the one offered edit_resubmit.
  it('opens the entry of the chat\'s rejection notice for its reviewer and its submitter', async () => {
    expect((await modal('3095', 'alice')).body.data.current_status).toMatchObject({ status: 'rejected', by: 'Alice Tan', remark: 'Hours on Tuesday are missing' });
    expect((await modal('3095', 'bob')).body.data.actions).toEqual(['view', 'edit_resubmit', 'copy', 'view_project']);
  });

  it('names the latest event as the current status', async () => {
    expect((await modal('9002', 'alice')).body.data.current_status).toMatchObject({ status: 'rejected', by: 'Bob Lim', remark: 'Please split the hours by task' });
  });
});

describe('saving entries', () => {
  // The second entry, 11:00 to 13:00, shares the hour from 11:00 to 12:00 with the first. Its
  // total of 2.0 matches its own span, so the overlap is the one thing wrong with it.
  it('creates an entry with a history, and refuses one that overlaps it with ER_DUP_ENTRY in "error"', async () => {
    const first = await post('/api/timesheet/create-timesheet', saveFields(), 'alice');
    expect(first.body.status).toBe('success');
    // toMatchObject compares array lengths, so this also proves that creating leaves exactly one
    // event.
    expect(entry(first.body.data.id)).toMatchObject({ total_hour: 3, events: [{ action: 'create' }] });
    const again = await post('/api/timesheet/create-timesheet', saveFields({ start_time: '11:00', end_time: '13:00', total_hour: '2.0' }), 'alice');
    // The refusal travels with HTTP status 200, so a client has to look at "error" in the body to
    // notice it.
    expect(again.status).toBe(200);
    expect(again.body.error).toContain('ER_DUP_ENTRY');
  });

  // Each row spoils one field of the otherwise valid form. In the last row Alice is signed in but
  // names Bob's id.
  it.each([
    ['a break below 0', { break_hour: '-1' }],
    ['a break that is not a number', { break_hour: 'one' }],
    ['no product', { product_id: '' }],
    ['a project without a role', { role_id: '' }],
    ['another member', { user_id: '102' }],
  ])('refuses %s', async (_name, over) => {
    const reply = await post('/api/timesheet/create-timesheet', saveFields(over), 'alice');
    expect(reply.body.error).toBeTruthy();
  });

  // The form sends today's date, but 9002 is expected to keep its own, three days back:
  // resubmitting changes the hours and not the day. Its status goes from rejected back to null,
  // which puts it up for review again.
  it('resubmits a rejected entry as version 2 with an edit_resubmit event', async () => {
    const reply = await post('/api/timesheet/edit-timesheet', saveFields({ edit_id: '9002', start_time: '08:30', end_time: '12:30', total_hour: '4.0' }), 'alice');
    expect(reply.body.status).toBe('success');
    expect(entry(9002)).toMatchObject({ status: null, resubmit_version: 2, entry_date: daysAgo(Date.now(), 3) });
    expect(entry(9002)!.events.at(-1)!.action).toBe('edit_resubmit');
  });

  it('refuses to change an approved entry or another member\'s', async () => {
    expect((await post('/api/timesheet/edit-timesheet', saveFields({ edit_id: '9001' }), 'alice')).body.error).toBeTruthy();
    // Bob manages the project of 9004 and sends his own user id, so neither is the reason for the
    // refusal. Reviewing an entry does not give the right to change it.
    expect((await post('/api/timesheet/edit-timesheet', saveFields({ edit_id: '9004', user_id: '102', remarks: 'changed' }), 'bob')).body.error).toBe('Timesheet not found');
    // The stored remark is checked as well, since an error reply alone would not prove that
    // nothing was written.
    expect(entry(9004)!.remarks).toBe('Seating plan');
  });
});

describe('review and deletion', () => {
  // The order matters: the refused rejection has to leave 9004 waiting, or the approval after it
  // would have nothing to review. The same empty remark that blocks a rejection is accepted for an
  // approval.
  it('lets the project manager approve, and reject only with a reason', async () => {
    expect((await post('/api/timesheet/review-timesheet', { user_id: '102', timesheet_id: '9004', status: 'rejected', remark: '' }, 'bob')).body.error).toBe('Rejection reason or remark is required');
    expect((await post('/api/timesheet/review-timesheet', { user_id: '102', timesheet_id: '9004', status: 'approved', remark: '' }, 'bob')).body.status).toBe('success');
    expect(entry(9004)).toMatchObject({ status: 'approved' });
    // The event carries the reviewer's id, 102, not the id of Alice, who recorded the entry.
    expect(entry(9004)!.events.at(-1)).toMatchObject({ action: 'approved', user_id: 102 });
  });

  // Alice recorded 9004 and may see it, so she is told why she cannot review it. A caller who
  // cannot see an entry gets "Timesheet not found" instead.
  it('answers a review by anyone else with an "error"', async () => {
    const reply = await post('/api/timesheet/review-timesheet', { user_id: '101', timesheet_id: '9004', status: 'approved', remark: '' }, 'alice');
    expect(reply.body.error).toBe('Only the project manager can review this timesheet');
    expect(entry(9004)!.status).toBeNull();
  });

  it('deletes only an unreviewed entry of the caller', async () => {
    // 9001 is approved already, and that alone stops its own submitter from deleting it.
    expect((await post('/api/timesheet/delete-timesheet', { user_id: '101', timesheet_id: '9001' }, 'alice')).body.error).toBeTruthy();
    expect((await post('/api/timesheet/delete-timesheet', { user_id: '101', timesheet_id: '9004' }, 'alice')).body.status).toBe('success');
    // Deleting takes the entry out of the stored list; it is not kept with a deleted mark.
    expect(entry(9004)).toBeUndefined();
  });
});

describe('calendar and form data', () => {
  it('marks each day of the caller by status, with holidays and the creation limit', async () => {
    const reply = await post('/api/timesheet/timesheet-calendar', { tenant_id: '10', user_id: '101', start_date: daysAgo(Date.now(), 40), end_date: daysAgo(Date.now(), 0) }, 'alice');
    const data = reply.body.data;
    // Object.keys keeps insertion order, so this pins the order of the three parts as well as
    // their names.
    expect(Object.keys(data)).toEqual(['timesheet', 'holiday', 'limit_create_day']);
    // A day can carry several marks, and their order counts. The next check looks at the day of
    // the rejected entry 9002, which has the single mark orange.
    expect(data.timesheet[daysAgo(Date.now(), 2)]).toEqual(['green', 'purple']);
    expect(data.timesheet[daysAgo(Date.now(), 3)]).toEqual(['orange']);
    expect(data.limit_create_day).toBe(7);
  });

  it('hands the form its lists and the caller\'s own entry only', async () => {
    const own = await post('/api/timesheet/get-data-for-form', { tenant_id: '10', user_id: '101', edit_id: '9002' }, 'alice');
    expect(own.body.data.tasks.map((t: { label: string }) => t.label)).toContain('Day Off');
    expect(own.body.data.edit_data).toMatchObject({ id: 9002, entry_date: daysAgo(Date.now(), 3), role_id: 4 });
    // Bob rejected 9002 as its project manager and can open it, yet the form does not load it for
    // him: edit_data is for the submitter alone.
    const other = await post('/api/timesheet/get-data-for-form', { tenant_id: '10', user_id: '102', edit_id: '9002' }, 'bob');
    expect(other.body.error).toBe('Timesheet not found');
    const roles = (await post('/api/project-app/get-role', { project_id: '502' }, 'alice')).body.data as { id: number; role: string }[];
    // Each role is cut down to id and role before comparing, so further fields in the reply do not
    // matter. Role 3, the default in saveFields, has to be among them.
    expect(roles.map(({ id, role }) => ({ id, role }))).toEqual([{ id: 3, role: 'Coordinator' }, { id: 4, role: 'Analyst' }]);
  });
});

describe('weeks, review lists, summaries and shares', () => {
  // getMonth counts from 0, so 1 is added: January is sent as "1".
  const month = () => ({ month: String(new Date().getMonth() + 1), year: String(new Date().getFullYear()) });

  it('answers the caller\'s weeks with their hours against 40 a week', async () => {
    const reply = await post('/api/timesheet/get-timesheet-weekly-list', { user_id: '101', tenant_id: '10', page: '1', offset: '10' }, 'alice');
    expect(reply.body.data.totalHourPerWeek).toBe(40);
    // arrayContaining asks only that weeks of 40 and 42 hours are present, in any order and among
    // others. 42 also shows that hours above the weekly 40 are not cut off.
    expect(reply.body.data.data.map((w: { ttl_hour: number }) => w.ttl_hour)).toEqual(expect.arrayContaining([40, 42]));
  });

  // An empty state means the same as "all". Alice still has entries waiting and Carol has none, so
  // the other two states split the pair between them.
  it.each([
    ['', ['Alice Tan', 'Carol Wong']],
    ['all', ['Alice Tan', 'Carol Wong']],
    ['pending_review', ['Alice Tan']],
    ['review_complete', ['Carol Wong']],
  ])('lists the people Bob reviews by review state "%s"', async (status, names) => {
    const reply = await post('/api/timesheet/get-timesheet-to-review-list', { user_id: '102', ...month(), page: '1', offset: '10', status }, 'bob');
    expect(reply.body.data.data.map((r: { user_name: string }) => r.user_name)).toEqual(names);
  });

  // Only the empty text stands for no filter. The word "null", which a client gets by turning a
  // null into text, has to be refused and not read as "all".
  it('refuses the text "null" as a review state', async () => {
    const reply = await post('/api/timesheet/get-timesheet-to-review-list', { user_id: '102', ...month(), page: '1', offset: '10', status: 'null' }, 'bob');
    expect(reply.body.error).toBeTruthy();
  });

  // user_id names the member whose entries are approved, and approver_id the caller. The list
  // afterwards asks, as reviewer, for what is still to review and must find nothing.
  it('approves all of a member\'s waiting entries of the month on the reviewer\'s projects only', async () => {
    await post('/api/timesheet/approve-all-timesheet', { user_id: '101', ...month(), approver_id: '102' }, 'bob');
    const left = await post('/api/timesheet/get-timesheet-list', { user_id: '101', reviewer_id: '102', shared_with_id: '', ...month(), status: 'to_review', tenant_id: '10', page: '1', offset: '10' }, 'bob');
    expect(left.body.data.count).toBe(0);
    // 9008 has to stay unreviewed, which shows that the bulk approval stops at the reviewer's own
    // projects.
    expect(entry(9008)!.status).toBeNull();
  });

  // The steps build on each other: the two refused shares must leave no trace, the third one opens
  // Alice's entries to Carol, and the share listed for Alice is then the one deleted.
  it('shares with another member, refuses oneself and unknown people, and lists who shares with the caller', async () => {
    expect((await post('/api/timesheet/create-custom-share', { user_id: '101', shared_with_id: '101', project_id: '' }, 'alice')).body.error).toBeTruthy();
    expect((await post('/api/timesheet/create-custom-share', { user_id: '101', shared_with_id: '99999', project_id: '' }, 'alice')).body.error).toBeTruthy();
    expect((await post('/api/timesheet/create-custom-share', { user_id: '101', shared_with_id: '103', project_id: '' }, 'alice')).body.status).toBe('success');
    const carol = await post('/api/timesheet/get-timesheet-shared-with-me', { user_id: '103', page: '1', offset: '20', search: '' }, 'carol');
    expect(carol.body.data.data.map((r: { user_name: string }) => r.user_name)).toEqual(['Alice Tan']);
    // shared_with_id says that Carol asks as someone the timesheet is shared with; Bob's review
    // lists fill reviewer_id instead. The share names no project, so it covers all of Alice's
    // entries.
    const rows = await post('/api/timesheet/get-timesheet-list', { user_id: '101', reviewer_id: '', shared_with_id: '103', month: '', year: '', status: 'all', tenant_id: '10', page: '1', offset: '10' }, 'carol');
    expect(rows.body.data.count).toBeGreaterThan(5);
    const shares = (await post('/api/timesheet/get-shared-to-users', { user_id: '101', page: '1', offset: '10' }, 'alice')).body.data.data;
    // A row whose project is null is written as "all" here, which keeps custom shares of
    // everything apart from those tied to a project.
    expect(shares.map((r: { type: string; project?: string }) => `${r.type}:${r.project ?? 'all'}`)).toContain('project_manager:Office Relocation');
    // Project manager rows have no custom_share_id, so find passes over them.
    const custom = shares.find((r: { custom_share_id?: number }) => r.custom_share_id);
    // Carol is the one the share is for, but only its owner can remove it. The failed attempt must
    // leave it in place for Alice's deletion below.
    expect((await post('/api/timesheet/delete-custom-share', { custom_share_id: String(custom.custom_share_id) }, 'carol')).body.error).toBe('Share not found');
    expect((await post('/api/timesheet/delete-custom-share', { custom_share_id: String(custom.custom_share_id) }, 'alice')).body.status).toBe('success');
  });

  it('sums a member\'s approved hours per project for a viewer who may see them', async () => {
    const reply = await post('/api/timesheet/get-summary-by-project', { user_id: '101', viewer_id: '102' }, 'bob');
    // The whole list is compared, so hours on any project besides 502 would fail this.
    expect(reply.body.data.data).toEqual([{ project_id: 502, project_name: 'Office Relocation', ttl_hour: 56 }]);
  });
});

describe('the hours of an entry are the span\'s, and a day holds at most 24', () => {
  // The expected totals follow from the times: 07:00 to 07:30 is 0.5 hours, not 24, and an all-day
  // entry counts 8. In the break rows the total agrees with the span, so it is the break that
  // fails: 9999 against 3 hours, and 1 against 0.5.
  it.each([
    ['a total that is not the span', { start_time: '07:00', end_time: '07:30', total_hour: '24' }, 'Unable to calculate the total hour. Please check the start and end time'],
    ['an all-day entry of more than the day counts', { is_all_day: '1', start_time: '', end_time: '', total_hour: '24' }, 'Unable to calculate the total hour. Please check the start and end time'],
    ['a break of 9,999 hours', { break_hour: '9999' }, 'The break cannot be longer than the hours it falls within'],
    ['a break longer than the span', { start_time: '07:00', end_time: '07:30', total_hour: '0.5', break_hour: '1' }, 'The break cannot be longer than the hours it falls within'],
  ])('refuses %s', async (_name, over, error) => {
    // Counting the entries before and after proves that a refused form stores nothing.
    const before = entriesOf(local.current.state).length;
    expect((await post('/api/timesheet/create-timesheet', saveFields(over), 'alice')).body.error).toBe(error);
    expect(entriesOf(local.current.state)).toHaveLength(before);
  });

  // An end earlier than the start is taken as the next day: 22:00 to 00:30 is 2 hours up to
  // midnight plus 0.5 after it, 2.5 in all. An empty break is accepted as no break.
  it.each([
    ['a half hour, counted as the form counts it', { start_time: '07:00', end_time: '07:30', total_hour: '0.5', break_hour: '0' }, 0.5],
    ['a span past midnight', { start_time: '22:00', end_time: '00:30', total_hour: '2.5', break_hour: '' }, 2.5],
    ['an all-day entry', { is_all_day: '1', start_time: '', end_time: '', total_hour: '8.0' }, 8],
  ])('stores %s with the hours worked out here', async (_name, over, hours) => {
    // A negative number of days ago is a date ahead, here twenty days from now.
    const reply = await post('/api/timesheet/create-timesheet', saveFields({ entry_date: daysAgo(Date.now(), -20), ...over }), 'alice');
    expect(reply.body.error).toBeUndefined();
    expect(entry(reply.body.data.id)!.total_hour).toBe(hours);
  });

  // The first entry fills 23.5 hours. One more hour would make 24.5 and is refused, while 23:30 to
  // 23:59 counts as 0.5 and brings the day to exactly 24, which is allowed.
  it('refuses the entry that would take a member\'s day past 24 hours, created or edited', async () => {
    const date = daysAgo(Date.now(), -21);
    const first = await post('/api/timesheet/create-timesheet', saveFields({ entry_date: date, start_time: '00:00', end_time: '23:30', total_hour: '23.5', break_hour: '0' }), 'alice');
    expect(first.body.error).toBeUndefined();
    // It begins at the minute the first entry ends, so they do not overlap and the day's limit is
    // what refuses it. The half hour after midnight still counts towards the day the entry starts
    // on.
    const past = saveFields({ entry_date: date, start_time: '23:30', end_time: '00:30', total_hour: '1.0', break_hour: '0' });
    expect((await post('/api/timesheet/create-timesheet', past, 'alice')).body.error).toBe('A day holds at most 24 hours of timesheets');
    const fits = await post('/api/timesheet/create-timesheet', { ...past, end_time: '23:59', total_hour: '0.5' }, 'alice');
    expect(fits.body.status).toBe('success');
    // Editing must meet the same limit, or a short entry could be saved first and stretched
    // afterwards.
    const longer = await post('/api/timesheet/edit-timesheet', { ...past, edit_id: String(fits.body.data.id) }, 'alice');
    expect(longer.body.error).toBe('A day holds at most 24 hours of timesheets');
    expect(entry(fits.body.data.id)!.total_hour).toBe(0.5);
  });
});

describe('a reviewer is the project\'s manager by account, never by name', () => {
  const month = () => ({ month: String(new Date().getMonth() + 1), year: String(new Date().getFullYear()) });
  const rename = (who: 'alice' | 'carol', name: string) => post('/api/user/update-info', { key: 'name', value: name }, who);

  /** Bob's waiting entry on Alice's project. */
  async function bobsWaitingEntry(): Promise<string> {
    // Project 501 is managed by Alice, so Bob is the submitter here and not the reviewer. Today's
    // date keeps the entry inside the month the tests ask for.
    const reply = await post('/api/timesheet/create-timesheet', saveFields({ user_id: '102', project_id: '501', role_id: '1', entry_date: daysAgo(Date.now(), 0) }), 'bob');
    expect(reply.body.status).toBe('success');
    return String(reply.body.data.id);
  }

  // Carol takes the exact name of the project's manager, so a match by name anywhere would let her
  // through. Each route that lists, opens or approves is tried, since each could go wrong on its
  // own.
  it('gives Carol, renamed "Alice Tan", neither the list, the entry, nor its approval, one by one or all at once', async () => {
    const id = await bobsWaitingEntry();
    expect((await rename('carol', 'Alice Tan')).body.status).toBe('success');
    const toReview = await post('/api/timesheet/get-timesheet-to-review-list', { user_id: '103', ...month(), page: '1', offset: '10', status: 'all' }, 'carol');
    expect(toReview.body.data.data.map((r: { user_id: number }) => r.user_id)).not.toContain(102);
    const listed = await post('/api/timesheet/get-timesheet-list', { user_id: '102', reviewer_id: '103', shared_with_id: '', ...month(), status: 'all', tenant_id: '10', page: '1', offset: '10' }, 'carol');
    expect(listed.body.data.count).toBe(0);
    expect((await modal(id, 'carol')).body.error).toBe('Timesheet not found');
    expect((await post('/api/timesheet/review-timesheet', { user_id: '103', timesheet_id: id, status: 'approved', remark: '' }, 'carol')).body.error).toBe('Timesheet not found');
    // Approving in bulk with nothing in reach is no error; it succeeds with a count of 0.
    expect((await post('/api/timesheet/approve-all-timesheet', { user_id: '102', ...month(), approver_id: '103' }, 'carol')).body.data.count).toBe(0);
    expect(entry(Number(id))!.status).toBeNull();
  });

  // The opposite case: the manager's name no longer matches anything, and the account id alone has
  // to keep her rights. The count of 1 is Bob's entry made above.
  it('lets the manager by account review under any name of hers', async () => {
    const id = await bobsWaitingEntry();
    await rename('alice', 'Someone Else');
    expect((await modal(id, 'alice')).body.data.actions).toEqual(['view', 'view_project', 'approved', 'rejected']);
    const toReview = await post('/api/timesheet/get-timesheet-to-review-list', { user_id: '101', ...month(), page: '1', offset: '10', status: 'pending_review' }, 'alice');
    expect(toReview.body.data.data.map((r: { user_id: number }) => r.user_id)).toContain(102);
    expect((await post('/api/timesheet/approve-all-timesheet', { user_id: '102', ...month(), approver_id: '101' }, 'alice')).body.data.count).toBe(1);
    expect(entry(Number(id))!.status).toBe('approved');
  });
});

describe('"Shared With" and "Shared With Me" read one rule', () => {
  // An offset of 50 puts all the rows on one page, so the comparisons below see complete lists.
  const sharedTo = async (who: 'alice' | 'bob' | 'carol', id: string) =>
    (await post('/api/timesheet/get-shared-to-users', { user_id: id, page: '1', offset: '50' }, who)).body.data.data as { user_id: number; type: string }[];
  const sharedWithMe = async (who: 'alice' | 'bob' | 'carol', id: string) =>
    (await post('/api/timesheet/get-timesheet-shared-with-me', { user_id: id, page: '1', offset: '50', search: '' }, who)).body.data.data as { user_id: number; ttl: number }[];

  it('lists the project manager on the owner\'s side and the owner on the manager\'s, with the entries he may open', async () => {
    expect((await sharedTo('alice', '101')).filter((r) => r.type === 'project_manager').map((r) => r.user_id)).toContain(102);
    const bobs = await sharedWithMe('bob', '102');
    expect(bobs.map((r) => r.user_id)).toContain(101);
    const rows = await post('/api/timesheet/get-timesheet-list', { user_id: '101', reviewer_id: '', shared_with_id: '102', month: '', year: '', status: 'all', tenant_id: '10', page: '1', offset: '50' }, 'bob');
    // ttl counts entries of all months, so the list is asked with month and year empty. Both
    // numbers must agree, or Bob would be promised entries he cannot open.
    expect(rows.body.data.count).toBe(bobs.find((r) => r.user_id === 101)!.ttl);
  });

  it('agrees on both sides for every member of the demo', async () => {
    const who = { alice: '101', bob: '102', carol: '103' } as const;
    // Writes both sides as owner>viewer so they can be compared. Bob in Alice's "shared to" list
    // gives 101>102, and Alice in Bob's "shared with me" list gives 101>102 as well.
    const pairs = (rows: [string, { user_id: number }[]][], mine: boolean) => rows.flatMap(([id, list]) => list.map((r) => (mine ? `${id}>${r.user_id}` : `${r.user_id}>${id}`)));
    const to = await Promise.all(Object.entries(who).map(async ([name, id]) => [id, await sharedTo(name as keyof typeof who, id)] as [string, { user_id: number }[]]));
    const me = await Promise.all(Object.entries(who).map(async ([name, id]) => [id, await sharedWithMe(name as keyof typeof who, id)] as [string, { user_id: number }[]]));
    const demo = new Set<string>(Object.values(who));
    // Only these three are asked, so a pair with anyone else would show up on one side alone and
    // is left out.
    const inDemo = (pair: string) => pair.split('>').every((id) => demo.has(id));
    // Sets are compared because one side has a row per access and the other a row per owner;
    // repeats and order do not count.
    expect(new Set(pairs(to, true).filter(inDemo))).toEqual(new Set(pairs(me, false).filter(inDemo)));
  });
});
