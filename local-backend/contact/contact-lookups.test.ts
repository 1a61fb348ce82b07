// The server first: it loads the route tables in the order they expect.
import '../core/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createState, type BackendState } from '../data';
import type { AuthContext, RestReply } from '../core/rest';
import { contactRoutes, MAX_LOOKUPS_PER_HOUR, MAX_TO_ADD, TOO_MANY_LOOKUPS } from './contacts';
import { sessionRoutes } from '../chat/session';

/**
 * Replaced before each test, so invitations stored by one test cannot show up in the contact list
 * of the next. The helpers below read it at call time.
 */
let state: BackendState;
const ALICE = 101;
const BOB = 102;

beforeEach(async () => {
  state = await createState();
});
afterEach(() => {
  // Puts the real Date.now back even when an expectation fails halfway through the test that
  // freezes it.
  vi.restoreAllMocks();
});

const routes = { ...contactRoutes, ...sessionRoutes } as Record<string, { handle: (ctx: AuthContext) => RestReply | Promise<RestReply> }>;

/**
 * Runs a route handler directly, without HTTP or sign-in, so the caller is whoever userId names
 * and must exist in the state. A reply without a status counts as 200.
 */
async function call(path: string, userId: number, fields: Record<string, string>): Promise<{ status: number; body: any }> {
  const user = state.users.find((u) => u.id === userId)!;
  const reply = await routes[`/api/${path}`].handle({ state, user, fields, origin: 'http://127.0.0.1:1' } as unknown as AuthContext);
  return { status: reply.status ?? 200, body: reply.body as any };
}

/**
 * The two JSON lists run in parallel: each entry to add has its name at the same index, here an
 * empty one.
 */
const add = (toAdd: unknown[], who = ALICE) => call('app/add-user-contact', who, { user_id: String(who), to_add: JSON.stringify(toAdd), to_add_name: JSON.stringify(toAdd.map(() => '')) });
/**
 * Builds distinct numbers: numbers(2, 5) gives +60197000005 and +60197000006. Shifting from keeps
 * batches from repeating one another.
 */
const numbers = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `+6019${String(7_000_000 + from + i)}`);

describe('adding contacts tells only what the adder already knows', () => {
  // The typed address is a function because this table is built while the tests are collected,
  // before beforeEach has created the state.
  it.each([
    // Bob has both an e-mail address and a phone number on record.
    ['by e-mail', () => state.users.find((u) => u.id === BOB)!.email, 'email', 'phone'],
    ['by phone', () => `+${state.users.find((u) => u.id === BOB)!.phone}`, 'phone', 'email'],
  ])('%s: the name and the typed address, never the other', async (_how, typed, kept, hidden) => {
    const bob = state.users.find((u) => u.id === BOB)!;
    // Without both addresses on record, the checks that one of them stays hidden would prove
    // nothing.
    expect(bob.email && bob.phone).toBeTruthy();
    const { body } = await add([typed()], 3330);
    const person = body.data.added[0];
    expect(person).toMatchObject({ id: BOB, name: bob.name, is_on_platform: 1 });
    expect(person[kept]).toBe(typed());
    expect(person[hidden]).toBe('');
    // Searches the whole reply, so the other address may not slip out through a field the checks
    // above do not name.
    expect(JSON.stringify(body)).not.toContain(kept === 'email' ? bob.phone : bob.email);
  });

  it('invites an unknown address without making an account for it, and lists the invitation with its address', async () => {
    const users = state.users.length;
    const { body } = await add(['+60197654321', 'nobody.yet@example.com']);
    expect(body.data.pending.map((p: any) => [p.phone, p.email, p.is_on_platform])).toEqual([
      ['+60197654321', '', 0],
      ['', 'nobody.yet@example.com', 0],
    ]);
    expect(state.users.length).toBe(users);
    // A second invitation to the same address is the same invitation.
    await add(['nobody.yet@example.com']);
    const list = (await call('tag/search-user', ALICE, { search: '', user_id: String(ALICE), tenant_id: '10', isForContact: '1' })).body.data;
    // Invited people have no account, so their rows are told apart by is_pending and a negative
    // id.
    const invited = list.filter((r: any) => r.is_pending === true && r.id < 0);
    // The list gives the number without its plus sign, unlike the reply to the invitation. Two
    // rows after three additions show that the repeated address was not stored twice.
    expect(invited.map((r: any) => r.email || r.phone).sort()).toEqual(['60197654321', 'nobody.yet@example.com']);
    expect(state.users.length).toBe(users);
  });
});

describe('adding contacts is limited', () => {
  // The last case sends enough full batches to pass the hourly limit by at least one number. If
  // the limit were 50 and a batch 20, Math.ceil(51 / 20) would give 3 batches, 60 numbers in all.
  it.each([
    ['one request over the limit', [numbers(MAX_TO_ADD + 1)], 422],
    ['fifty numbers at once', [numbers(50)], 422],
    ['more numbers in an hour than allowed, in allowed batches', Array.from({ length: Math.ceil((MAX_LOOKUPS_PER_HOUR + 1) / MAX_TO_ADD) }, (_, i) => numbers(MAX_TO_ADD, i * MAX_TO_ADD)), 429],
  ])('refuses %s and names nobody', async (_case, batches, status) => {
    const users = state.users.length;
    const replies = [];
    // Batches go one after another because the hourly count builds up across them; the last reply
    // is the one that must be refused.
    for (const batch of batches) replies.push(await add(batch));
    const last = replies.at(-1)!;
    expect(last.status).toBe(status);
    if (status === 429) expect(last.body.message ?? last.body.error ?? last.body).toContain(TOO_MANY_LOOKUPS);
    expect(state.users.length).toBe(users);
    expect(JSON.stringify(last.body)).not.toMatch(/"added"|"pending"/);
  });

  it('counts each member apart, lets colleagues be added by id beyond it, and allows more once the hour has passed', async () => {
    const start = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    // Uses up the allowance exactly, with Math.min shrinking the final batch: a limit of 50 in
    // batches of 20 would go as 20, 20 and 10. The next single number is then the first one over.
    for (let i = 0; i * MAX_TO_ADD < MAX_LOOKUPS_PER_HOUR; i++) await add(numbers(Math.min(MAX_TO_ADD, MAX_LOOKUPS_PER_HOUR - i * MAX_TO_ADD), i * MAX_TO_ADD));
    expect((await add(numbers(1, 900))).status).toBe(429);
    // A colleague by id is no guess.
    expect((await add([BOB])).status).toBe(200);
    // Another member has their own allowance.
    expect((await add(numbers(1, 901), 103)).status).toBe(200);
    // One millisecond past the hour from the frozen start, when the earlier lookups no longer
    // count against the member.
    clock.mockReturnValue(start + 60 * 60_000 + 1);
    expect((await add(numbers(1, 902))).status).toBe(200);
  });
});
