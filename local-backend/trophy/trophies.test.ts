// The server first: it loads the route tables in the order they expect.
import '../core/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createState, type BackendState } from '../data';
import { executeGraphql } from '../core/graphql';
import type { AuthContext, RestReply } from '../core/rest';
import { FRESH_TASK_ID, heldTrophies, trophyData, trophyRoutes } from './trophies';

/**
 * Replaced before every test, so trophies won or tasks accepted in one test do not carry over to
 * the next.
 */
let state: BackendState;
const ALICE = 101;
const BOB = 102;
const CAROL = 103;
const MINUTE = 60_000;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so awaited work still finishes while the clock
  // stands still. The time is set before createState, so the demo data is made at that same
  // moment.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-02T09:00:00Z'));
  state = await createState();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Calls the route's handler directly, without HTTP or signing in, so the user is whichever id the
 * test passes. The handler gets only state, user and fields, hence the cast. A reply without a
 * status counts as 200.
 */
async function call(path: string, userId: number, fields: Record<string, string> = {}): Promise<{ status: number; body: any }> {
  const route = trophyRoutes[`/api/trophy/${path}`];
  if (!route?.auth) throw new Error(`no authenticated route ${path}`);
  const user = state.users.find((u) => u.id === userId)!;
  const reply: RestReply = await route.handle({ state, user, fields } as unknown as AuthContext);
  return { status: reply.status ?? 200, body: reply.body as any };
}

/**
 * Moves on from the faked present, so steps add up: later(6) and then later(4) is ten minutes
 * after the start.
 */
const later = (minutes: number) => vi.setSystemTime(Date.now() + minutes * MINUTE);
const keysOf = (userId: number) => heldTrophies(state, userId).map((t) => t.trophy_name);
const task = (fields: Record<string, string>) => call('tasks', ALICE, { tag_id: String(FRESH_TASK_ID), user_id: String(ALICE), ...fields });

describe('task trophies', () => {
  // The second accept succeeds too but reports no trophy, and the list of held ones shows "sonic"
  // once, after the three Alice starts with.
  it('a task accepted at once earns "sonic", once only', async () => {
    expect((await task({ status: 'accept' })).body).toEqual({ status: 'success', data: ['sonic'] });
    expect((await task({ status: 'accept' })).body.data).toEqual([]);
    expect(keysOf(ALICE)).toEqual(['tag_fighter', 'the_gatherer', 'the_mvp', 'sonic']);
  });

  // Both numbers are minutes, the second counted from accepting. Waiting six minutes to accept is
  // already too late for "sonic", so whatever the last step earns comes from finishing: 4 minutes
  // is quick enough, 6 is not.
  it.each<[string, number, number, string[]]>([
    ['finished six minutes after accepting earns nothing', 6, 6, []],
    ['finished within five minutes of accepting earns "the_flash"', 6, 4, ['the_flash']],
    ['finished much later earns nothing', 6, 30, []],
  ])('%s', async (_, acceptAfter, doneAfter, expected) => {
    later(acceptAfter);
    expect((await task({ status: 'accept' })).body.data).toEqual([]);
    later(doneAfter);
    expect((await task({ status: 'done' })).body.data).toEqual(expected);
  });

  // Due after 20 minutes, accepted at 6 and done at 17, the task has 3 minutes left. Finishing 11
  // minutes after accepting also rules out "the_flash", so "clutch" stands alone.
  it('finished in the last five minutes before it is due earns "clutch"', async () => {
    const t = trophyData(state).tasks[0];
    // due_unix is in seconds while Date.now gives milliseconds.
    t.due_unix = Math.floor(Date.now() / 1000) + 20 * 60;
    later(6);
    await task({ status: 'accept' });
    later(11);
    expect((await task({ status: 'done' })).body.data).toEqual(['clutch']);
  });

  it.each<[string, number, Record<string, string>, number, string]>([
    ['an unknown status', ALICE, { status: 'reject' }, 422, 'Unknown task status'],
    ['no task', ALICE, { status: 'accept', tag_id: '' }, 422, 'The task is missing'],
    ['someone else named as the user', BOB, { status: 'accept' }, 403, 'You can only act for your own account'],
  ])('refuses %s', async (_, who, fields, status, error) => {
    // The row's fields come last, so an empty tag_id replaces the valid one.
    const reply = await call('tasks', who, { tag_id: String(FRESH_TASK_ID), user_id: String(ALICE), ...fields });
    expect(reply).toEqual({ status, body: { status: 'error', error } });
  });

  // Bob gives his own id, so the request is accepted; it just earns nothing, as the task is
  // Alice's.
  it("someone else's task earns the caller nothing", async () => {
    expect((await call('tasks', BOB, { tag_id: String(FRESH_TASK_ID), user_id: String(BOB), status: 'accept' })).body.data).toEqual([]);
    expect(keysOf(BOB)).toEqual([]);
  });
});

describe('channel, item and meeting trophies', () => {
  it('a channel of more than ten people earns "the_gatherer"; a smaller one and a channel of someone else do not', async () => {
    const general = state.tags.find((t) => t.id === 201)!;
    general.created_by = BOB;
    expect((await call('create-subtag', BOB, { user_id: String(BOB), tag_id: '201' })).body.data).toEqual([]);
    // Eleven members, 100 to 110, is the smallest channel with more than ten. The same call earned
    // nothing before this line.
    general.members = Array.from({ length: 11 }, (_, i) => 100 + i);
    expect((await call('create-subtag', BOB, { user_id: String(BOB), tag_id: '201' })).body.data).toEqual(['the_gatherer']);
    expect((await call('create-subtag', CAROL, { user_id: String(CAROL), tag_id: '201' })).status).toBe(404);
  });

  // Ids 1 to 99 make 99 items. If the repeated 99 counted, it would be the hundredth and earn the
  // trophy one call too early.
  it('the hundredth new item earns "tag_fighter"; a repeated report counts once', async () => {
    for (let id = 1; id < 100; id++) expect((await call('create-tag', BOB, { user_id: String(BOB), tag_id: String(id) })).body.data).toEqual([]);
    expect((await call('create-tag', BOB, { user_id: String(BOB), tag_id: '99' })).body.data).toEqual([]);
    expect((await call('create-tag', BOB, { user_id: String(BOB), tag_id: '100' })).body.data).toEqual(['tag_fighter']);
  });

  // The clock does not move between the calls, so all ten fall within the seven days.
  it('ten meetings accepted within seven days earn "the_mvp"', async () => {
    for (let i = 0; i < 9; i++) expect((await call('accept-meeting', BOB, { user_id: String(BOB) })).body.data).toEqual([]);
    expect((await call('accept-meeting', BOB, { user_id: String(BOB) })).body.data).toEqual(['the_mvp']);
  });
});

describe('leaderboard', () => {
  it("ranks the caller's organisation by trophies, with each member's keys", async () => {
    const { body } = await call('leaderboard', BOB);
    // Members with equal counts are expected in name order, as the eight without a trophy show.
    // They are listed too, not left out.
    expect(body.data.map((r: { name: string; trophies: string[] }) => [r.name, r.trophies.length])).toEqual([
      ['Carol Wong', 9],
      ['Farah Aziz', 5],
      ['Alice Tan', 3],
      ['Gopal Raj', 1],
      ['Bob Lim', 0],
      ...['Faisal Rahman', 'Marisa Salleh', 'Rosalind Ng', 'Salim Osman', 'Sally Chen', 'Salma Yusof', 'Vasanth Kumar'].map((name) => [name, 0]),
    ]);
    expect(body.data[2]).toEqual({ id: ALICE, name: 'Alice Tan', img_url: null, trophies: ['tag_fighter', 'the_gatherer', 'the_mvp'] });
  });
});

describe('trophies over GraphQL', () => {
  // Builds the context a signed-in member would have, which decides whose trophies can be seen or
  // attached.
  const as = (id: number) => ({ state, user: state.users.find((u) => u.id === id)! });
  const load = (id: number) =>
    executeGraphql(`query { users_trophies: _users_trophies(user_id: ${id}) { trophy_name created_at } user: _users(id: ${id}, tenant_id: 10) { trophy } }`, as(id)).body;

  it("answers a member's trophies in the order they were won and the attached one", () => {
    const data = load(ALICE).data!;
    expect((data.users_trophies as { trophy_name: string }[]).map((t) => t.trophy_name)).toEqual(['tag_fighter', 'the_gatherer', 'the_mvp']);
    expect(data.user).toEqual([{ trophy: 'the_gatherer' }]);
    // A member with no trophy attached answers an empty text, not null.
    expect(load(BOB).data).toEqual({ users_trophies: [], user: [{ trophy: '' }] });
  });

  // A trophy that exists but is not held and a key that does not exist are refused with different
  // messages. The last check shows that neither refusal disturbed the trophy attached before them.
  it('attaches only a trophy the caller holds', () => {
    const attach = (key: string) => executeGraphql(`mutation { _users_update(id: ${ALICE}, trophy: "${key}", tenant_id: 10) { id trophy } }`, as(ALICE));
    expect(attach('the_mvp').body).toEqual({ data: { _users_update: [{ id: ALICE, trophy: 'the_mvp' }] } });
    expect(attach('sonic')).toEqual({ status: 400, body: { errors: [{ message: 'You have not unlocked this trophy yet' }] } });
    expect(attach('gold')).toEqual({ status: 400, body: { errors: [{ message: 'Unknown trophy' }] } });
    expect(load(ALICE).data!.user).toEqual([{ trophy: 'the_mvp' }]);
  });
});
