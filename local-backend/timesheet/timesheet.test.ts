import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';
import { entriesOf } from './timesheet';
import { daysAgo } from './seed-timesheet';

const local = setUpLocalBackend();
const { post } = demoPosts(() => local.current.url);

const entry = (id: number) => entriesOf(local.current.state).find((e) => e.id === id);
const modal = (id: string, who: 'alice' | 'bob' | 'carol') => post('/api/timesheet/get-timesheet-modal-detail', { timesheet_id: id }, who);

function saveFields(over: Record<string, string> = {}): Record<string, string> {
  return {
    edit_id: '', user_id: '101', task_id: '', product_id: '11', entry_date: daysAgo(Date.now(), 0), project_id: '502', role_id: '3', role_remarks: '', remarks: '',
    is_all_day: '0', start_time: '09:00', end_time: '12:00', break_hour: '1', total_hour: '3.0', timezoneOffsetMin: '-480', version: '2', ...over,
  };
}

describe('what each caller may do with an entry', () => {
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
    expect((await modal('9004', 'carol')).body.error).toBe('Timesheet not found');
    expect((await post('/api/timesheet/get-timesheet-list', { user_id: '103', timesheet_id: '9004' }, 'carol')).body.data.data).toEqual([]);
  });

  it('opens the entry of the chat\'s rejection notice for its reviewer and its submitter', async () => {
    expect((await modal('3095', 'alice')).body.data.current_status).toMatchObject({ status: 'rejected', by: 'Alice Tan', remark: 'Hours on Tuesday are missing' });
    expect((await modal('3095', 'bob')).body.data.actions).toEqual(['view', 'edit_resubmit', 'copy', 'view_project']);
  });

  it('names the latest event as the current status', async () => {
    expect((await modal('9002', 'alice')).body.data.current_status).toMatchObject({ status: 'rejected', by: 'Bob Lim', remark: 'Please split the hours by task' });
  });
});

describe('saving entries', () => {
  it('creates an entry with a history, and refuses one that overlaps it with ER_DUP_ENTRY in "error"', async () => {
    const first = await post('/api/timesheet/create-timesheet', saveFields(), 'alice');
    expect(first.body.status).toBe('success');
    expect(entry(first.body.data.id)).toMatchObject({ total_hour: 3, events: [{ action: 'create' }] });
    const again = await post('/api/timesheet/create-timesheet', saveFields({ start_time: '11:00', end_time: '13:00' }), 'alice');
    expect(again.status).toBe(200);
    expect(again.body.error).toContain('ER_DUP_ENTRY');
  });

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

  it('resubmits a rejected entry as version 2 with an edit_resubmit event', async () => {
    const reply = await post('/api/timesheet/edit-timesheet', saveFields({ edit_id: '9002', start_time: '08:30', end_time: '12:30', total_hour: '4.0' }), 'alice');
    expect(reply.body.status).toBe('success');
    expect(entry(9002)).toMatchObject({ status: null, resubmit_version: 2, entry_date: daysAgo(Date.now(), 3) });
    expect(entry(9002)!.events.at(-1)!.action).toBe('edit_resubmit');
  });

  it('refuses to change an approved entry or another member\'s', async () => {
    expect((await post('/api/timesheet/edit-timesheet', saveFields({ edit_id: '9001' }), 'alice')).body.error).toBeTruthy();
    expect((await post('/api/timesheet/edit-timesheet', saveFields({ edit_id: '9004', user_id: '102', remarks: 'changed' }), 'bob')).body.error).toBe('Timesheet not found');
    expect(entry(9004)!.remarks).toBe('Seating plan');
  });
});

describe('review and deletion', () => {
  it('lets the project manager approve, and reject only with a reason', async () => {
    expect((await post('/api/timesheet/review-timesheet', { user_id: '102', timesheet_id: '9004', status: 'rejected', remark: '' }, 'bob')).body.error).toBe('Rejection reason or remark is required');
    expect((await post('/api/timesheet/review-timesheet', { user_id: '102', timesheet_id: '9004', status: 'approved', remark: '' }, 'bob')).body.status).toBe('success');
    expect(entry(9004)).toMatchObject({ status: 'approved' });
    expect(entry(9004)!.events.at(-1)).toMatchObject({ action: 'approved', user_id: 102 });
  });

  it('answers a review by anyone else with an "error"', async () => {
    const reply = await post('/api/timesheet/review-timesheet', { user_id: '101', timesheet_id: '9004', status: 'approved', remark: '' }, 'alice');
    expect(reply.body.error).toBe('Only the project manager can review this timesheet');
    expect(entry(9004)!.status).toBeNull();
  });

  it('deletes only an unreviewed entry of the caller', async () => {
    expect((await post('/api/timesheet/delete-timesheet', { user_id: '101', timesheet_id: '9001' }, 'alice')).body.error).toBeTruthy();
    expect((await post('/api/timesheet/delete-timesheet', { user_id: '101', timesheet_id: '9004' }, 'alice')).body.status).toBe('success');
    expect(entry(9004)).toBeUndefined();
  });
});

describe('calendar and form data', () => {
  it('marks each day of the caller by status, with holidays and the creation limit', async () => {
    const reply = await post('/api/timesheet/timesheet-calendar', { tenant_id: '10', user_id: '101', start_date: daysAgo(Date.now(), 40), end_date: daysAgo(Date.now(), 0) }, 'alice');
    const data = reply.body.data;
    expect(Object.keys(data)).toEqual(['timesheet', 'holiday', 'limit_create_day']);
    expect(data.timesheet[daysAgo(Date.now(), 2)]).toEqual(['green', 'purple']);
    expect(data.timesheet[daysAgo(Date.now(), 3)]).toEqual(['orange']);
    expect(data.limit_create_day).toBe(7);
  });

  it('hands the form its lists and the caller\'s own entry only', async () => {
    const own = await post('/api/timesheet/get-data-for-form', { tenant_id: '10', user_id: '101', edit_id: '9002' }, 'alice');
    expect(own.body.data.tasks.map((t: { label: string }) => t.label)).toContain('Day Off');
    expect(own.body.data.edit_data).toMatchObject({ id: 9002, entry_date: daysAgo(Date.now(), 3), role_id: 4 });
    const other = await post('/api/timesheet/get-data-for-form', { tenant_id: '10', user_id: '102', edit_id: '9002' }, 'bob');
    expect(other.body.error).toBe('Timesheet not found');
    const roles = (await post('/api/project-app/get-role', { project_id: '502' }, 'alice')).body.data as { id: number; role: string }[];
    expect(roles.map(({ id, role }) => ({ id, role }))).toEqual([{ id: 3, role: 'Coordinator' }, { id: 4, role: 'Analyst' }]);
  });
});

describe('weeks, review lists, summaries and shares', () => {
  const month = () => ({ month: String(new Date().getMonth() + 1), year: String(new Date().getFullYear()) });

  it('answers the caller\'s weeks with their hours against 40 a week', async () => {
    const reply = await post('/api/timesheet/get-timesheet-weekly-list', { user_id: '101', tenant_id: '10', page: '1', offset: '10' }, 'alice');
    expect(reply.body.data.totalHourPerWeek).toBe(40);
    expect(reply.body.data.data.map((w: { ttl_hour: number }) => w.ttl_hour)).toEqual(expect.arrayContaining([40, 42]));
  });

  it.each([
    ['', ['Alice Tan', 'Carol Wong']],
    ['all', ['Alice Tan', 'Carol Wong']],
    ['pending_review', ['Alice Tan']],
    ['review_complete', ['Carol Wong']],
  ])('lists the people Bob reviews by review state "%s"', async (status, names) => {
    const reply = await post('/api/timesheet/get-timesheet-to-review-list', { user_id: '102', ...month(), page: '1', offset: '10', status }, 'bob');
    expect(reply.body.data.data.map((r: { user_name: string }) => r.user_name)).toEqual(names);
  });

  it('refuses the text "null" as a review state', async () => {
    const reply = await post('/api/timesheet/get-timesheet-to-review-list', { user_id: '102', ...month(), page: '1', offset: '10', status: 'null' }, 'bob');
    expect(reply.body.error).toBeTruthy();
  });

  it('approves all of a member\'s waiting entries of the month on the reviewer\'s projects only', async () => {
    await post('/api/timesheet/approve-all-timesheet', { user_id: '101', ...month(), approver_id: '102' }, 'bob');
    const left = await post('/api/timesheet/get-timesheet-list', { user_id: '101', reviewer_id: '102', shared_with_id: '', ...month(), status: 'to_review', tenant_id: '10', page: '1', offset: '10' }, 'bob');
    expect(left.body.data.count).toBe(0);
    expect(entry(9008)!.status).toBeNull();
  });

  it('shares with another member, refuses oneself and unknown people, and lists who shares with the caller', async () => {
    expect((await post('/api/timesheet/create-custom-share', { user_id: '101', shared_with_id: '101', project_id: '' }, 'alice')).body.error).toBeTruthy();
    expect((await post('/api/timesheet/create-custom-share', { user_id: '101', shared_with_id: '99999', project_id: '' }, 'alice')).body.error).toBeTruthy();
    expect((await post('/api/timesheet/create-custom-share', { user_id: '101', shared_with_id: '103', project_id: '' }, 'alice')).body.status).toBe('success');
    const carol = await post('/api/timesheet/get-timesheet-shared-with-me', { user_id: '103', page: '1', offset: '20', search: '' }, 'carol');
    expect(carol.body.data.data.map((r: { user_name: string }) => r.user_name)).toEqual(['Alice Tan']);
    const rows = await post('/api/timesheet/get-timesheet-list', { user_id: '101', reviewer_id: '', shared_with_id: '103', month: '', year: '', status: 'all', tenant_id: '10', page: '1', offset: '10' }, 'carol');
    expect(rows.body.data.count).toBeGreaterThan(5);
    const shares = (await post('/api/timesheet/get-shared-to-users', { user_id: '101', page: '1', offset: '10' }, 'alice')).body.data.data;
    expect(shares.map((r: { type: string; project?: string }) => `${r.type}:${r.project ?? 'all'}`)).toContain('project_manager:Office Relocation');
    const custom = shares.find((r: { custom_share_id?: number }) => r.custom_share_id);
    expect((await post('/api/timesheet/delete-custom-share', { custom_share_id: String(custom.custom_share_id) }, 'carol')).body.error).toBe('Share not found');
    expect((await post('/api/timesheet/delete-custom-share', { custom_share_id: String(custom.custom_share_id) }, 'alice')).body.status).toBe('success');
  });

  it('sums a member\'s approved hours per project for a viewer who may see them', async () => {
    const reply = await post('/api/timesheet/get-summary-by-project', { user_id: '101', viewer_id: '102' }, 'bob');
    expect(reply.body.data.data).toEqual([{ project_id: 502, project_name: 'Office Relocation', ttl_hour: 56 }]);
  });
});
