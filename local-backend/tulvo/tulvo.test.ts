/*
 * Drives the leave routes over HTTP against a local backend, then checks the seeded dates by
 * calling `seedLeaves` directly. Each request goes through `post`, whose last argument picks the
 * member who calls, while `statusOf` reads the stored application, so a test can compare the
 * answer with what was kept. The tests change accounts and statuses in place and rely on starting
 * from newly seeded state: the first blanks Alice's address, which later ones need for the caller
 * check.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';
import { leavesOf } from './tulvo';
import { seedLeaves } from './seed-tulvo';

const local = setUpLocalBackend();
const { post, tokenOf } = demoPosts(() => local.current.url);

const ALICE = 'alice@halvora.test';
const statusOf = (id: number) => leavesOf(local.current.state).find((l) => l.leave_id === id)!.status;

describe('leave applications', () => {
  it('gives a member who comes to hold an approver\'s address none of their applications', async () => {
    await tokenOf('carol');
    // Alice's address, given up, is linked to Carol's account.
    const users = local.current.state.users;
    users.find((u) => u.id === 101)!.email = '';
    users.find((u) => u.id === 103)!.email = ALICE;
    // The `offset` field is the page size, and 50 is the largest the service grants, so the seeded
    // rows fit on one page.
    const seen = (await post('/api/tulvo/get-to-approve', { user_email: ALICE, page: '1', offset: '50' }, 'carol')).body.data;
    expect(seen.data.every((l: { approver_email: Record<string, string> }) => Object.values(l.approver_email).includes('carol@halvora.test'))).toBe(true);
    // The address now matches Carol's account, so the caller check passes. Carol's account is
    // approver two of 9001, which waits at level one, hence a warning and no change.
    const approved = await post('/api/tulvo/approve', { leave_app_id: '9001', approver_email: ALICE, type: 'Annual' }, 'carol');
    expect(approved.body).toMatchObject({ warning: expect.any(String) });
    expect(statusOf(9001)).toBe('PENDING_1');
  });

  it('lists those Alice approves, waiting ones first, and her own with their approver chains', async () => {
    const waiting = (await post('/api/tulvo/get-to-approve', { user_email: ALICE, page: '1', offset: '10' }, 'alice')).body.data;
    expect(waiting.total).toBe(12);
    // Seven rows wait at Alice's own level, in seed order. 9005 follows them because it is at
    // level three while Alice is approver two; 9008 and 9010 fall to page two.
    expect(waiting.data.map((r: { leave_id: number }) => r.leave_id)).toEqual([9001, 9002, 9003, 9004, 9009, 3090, 3091, 9005, 9006, 9007]);
    const own = (await post('/api/tulvo/get-my-leaves', { user_email: ALICE, page: '1', offset: '10' }, 'alice')).body.data;
    expect(own.data).toHaveLength(8);
    expect(own.data[0].approver_email).toEqual({ approver_one: 'bob@halvora.test', approver_two: 'carol@halvora.test', approver_three: 'salma@halvora.test' });
    expect((await post('/api/tulvo/get-my-leaves', { user_email: 'bob@halvora.test', page: '1', offset: '10' }, 'alice')).status).toBe(403);
  });

  it('moves an application on at the approver\'s own level, and warns otherwise', async () => {
    expect((await post('/api/tulvo/approve', { leave_app_id: '9001', approver_email: ALICE, type: 'Annual' }, 'alice')).body).toEqual({ data: { leave_id: 9001, status: 'PENDING_2' } });
    // The first approval moved 9001 to level two, so Alice, at level one, can't approve it again.
    expect((await post('/api/tulvo/approve', { leave_app_id: '9001', approver_email: ALICE, type: 'Annual' }, 'alice')).body.warning).toBe('This leave application is not waiting for your approval');
    expect((await post('/api/tulvo/approve', { leave_app_id: '9003', approver_email: ALICE, type: 'Annual' }, 'alice')).body.warning).toBe('Salma Yusof has no annual leave balance left for these dates');
    expect(statusOf(9003)).toBe('PENDING_1');
    await post('/api/tulvo/reject', { leave_app_id: '9004', approver_email: ALICE }, 'alice');
    expect(statusOf(9004)).toBe('DENIED_2');
  });

  it('shows an application only to its applicant and approvers', async () => {
    const details = await post('/api/tulvo/get-leave-details', { leave_app_id: '9101' }, 'alice');
    expect(details.body.data).toMatchObject({ leave_id: 9101, status: 'PENDING_1', reason: 'Family trip to Penang' });
    expect(details.body.data.user_img).toHaveProperty(ALICE);
    // Carol is approver two here and may read it although it still waits for approver one.
    expect((await post('/api/tulvo/get-leave-details', { leave_app_id: '9101' }, 'carol')).status).toBe(200);
    expect((await post('/api/tulvo/get-leave-details', { leave_app_id: '9007' }, 'carol')).status).toBe(404);
  });

  it('signs a member on to the leave service once per token', async () => {
    const token = (await post('/api/other/get-token', { user_id: '101' }, 'alice')).body.data as string;
    const open = () => fetch(`${local.current.url}/leave-service/sso-login/${encodeURIComponent(token)}`);
    const first = await open();
    expect(first.status).toBe(200);
    expect(await first.text()).toContain('Signed in as Alice Tan');
    // Looking a token up also deletes it, so the second visit finds no entry.
    expect((await open()).status).toBe(401);
  });
});

describe('the demo applications', () => {
  // Months count from zero: these are 30 December 2026 and 29 January 2027.
  it.each([
    ['today', Date.UTC(2026, 11, 30, 4)],
    ['a month on', Date.UTC(2027, 0, 29, 4)],
  ])('are applied for before their leave and never after %s', (_, now) => {
    const today = new Date(now).toISOString().slice(0, 10);
    // ISO dates sort correctly as text. The id bound leaves out 3090 and 3091, whose dates are
    // fixed. For 9101, starting in 40 days, the smaller of 30 and -2 gives two days ago.
    const late = seedLeaves(now).filter((l) => l.leave_id >= 9000 && (l.date_submitted > today || l.date_submitted > l.date_from.slice(0, 10)));
    expect(late.map((l) => [l.leave_id, l.date_submitted])).toEqual([]);
  });
});
