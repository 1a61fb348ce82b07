// The server first: it loads the route tables in the order they expect.
import '../core/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_REQUEST_TOO_SOON, DEFAULT_CODE_LIMITS } from '../core/outbox';
import { createState, type BackendState } from '../data';
import { executeGraphql } from '../core/graphql';
import type { AuthContext, RestReply } from '../core/rest';
import { contactRoutes } from './contacts';
import { sessionRoutes } from '../chat/session';
import { channelRoutes } from '../chat/channel';
import { conversationRoutes } from '../chat/conversation';

/**
 * Created anew before each test, since these tests rename a user, link a phone number and fill the
 * outbox, and several compare exact counts or names.
 */
let state: BackendState;
const ALICE = 101;
const CAROL = 103;
const NADIA = 3330;

beforeEach(async () => {
  state = await createState();
});

/**
 * The tables of four areas are merged because adding a contact also affects search, leave and
 * direct messages. If two tables held the same path, the later one would win.
 */
const routes = { ...contactRoutes, ...sessionRoutes, ...channelRoutes, ...conversationRoutes } as Record<string, { auth: boolean; handle: (ctx: AuthContext) => RestReply | Promise<RestReply> }>;

/**
 * Calls the handler with a hand-made context, bypassing HTTP and sign-in. The user_id in the
 * fields is separate from the caller, which lets a test make the two disagree.
 */
async function call(path: string, userId: number, fields: Record<string, string>): Promise<{ status: number; body: any }> {
  const user = state.users.find((u) => u.id === userId)!;
  const reply = await routes[`/api/${path}`].handle({ state, user, fields, origin: 'http://127.0.0.1:1' } as unknown as AuthContext);
  return { status: reply.status ?? 200, body: reply.body as any };
}

/**
 * Names default to one empty string per entry, keeping both lists the same length; a name belongs
 * to the entry at its own index.
 */
const add = (toAdd: unknown[], names: string[] = toAdd.map(() => '')) =>
  call('app/add-user-contact', ALICE, { user_name: 'Alice Tan', user_id: String(ALICE), to_add: JSON.stringify(toAdd), to_add_name: JSON.stringify(names) });

describe('adding contacts', () => {
  it('adds people on the platform by id, e-mail or number, and invites the others through the outbox', async () => {
    // The stray spaces and the hyphen are deliberate: the e-mail address must still match user
    // 106, and the number must come out as +60198765431. 'Zed' stands third, so it goes with that
    // number.
    const { body } = await add([CAROL, ' salma@halvora.test ', '+60 19-876 5431', 'new.person@example.com'], ['', '', 'Zed', '']);
    expect(body.data.added.map((p: { id: number }) => p.id)).toEqual([CAROL, 106]);
    expect(body.data.pending.map((p: { name: string; phone: string; email: string }) => [p.name, p.phone, p.email])).toEqual([
      ['Zed', '+60198765431', ''],
      ['', '', 'new.person@example.com'],
    ]);
    // Comparing the whole outbox also shows that the two people already on the platform were sent
    // no invitation.
    expect(state.outbox.map((m) => [m.to, m.purpose])).toEqual([
      ['+60198765431', 'invite-contact'],
      ['new.person@example.com', 'invite-contact'],
    ]);
    // The invited people are now in Alice's contact list, marked as invited.
    const list = await call('tag/search-user', ALICE, { search: 'zed', user_id: String(ALICE), tenant_id: '10', isForContact: '1' });
    expect(list.body.data).toEqual([expect.objectContaining({ name: 'Zed', is_pending: true })]);
  });

  // The third case puts a number that could be invited before an id that must be refused. It holds
  // the route to all or nothing: the whole list has to be checked before anything is stored or
  // sent.
  it.each([
    ['an empty list', [], 422],
    ['an unknown user id', [999_999], 404],
    ['the id of someone outside the organisation and the contact book, after a number to invite', ['+60198765439', 3330], 404],
    ['text that is neither an address nor a number', ['hello'], 422],
    ['a list that is not JSON', 'not json', 422],
  ])('refuses %s and adds nobody', async (_case, toAdd, status) => {
    const contacts = async () => (await call('tag/search-user', ALICE, { search: '', user_id: String(ALICE), tenant_id: '10', isForContact: '1' })).body.data.length;
    const before = [state.users.length, await contacts()];
    // The text case skips add, which would run it through JSON.stringify and so turn it into valid
    // JSON.
    const reply = Array.isArray(toAdd) ? await add(toAdd) : await call('app/add-user-contact', ALICE, { user_id: String(ALICE), to_add: toAdd, to_add_name: '[]' });
    expect(reply.status).toBe(status);
    // The final 0 is the outbox length: a refused request must not have sent an invitation either.
    expect([state.users.length, await contacts(), state.outbox.length]).toEqual([...before, 0]);
  });

  it('refuses to add on behalf of someone else', async () => {
    // The list itself is valid, so the 403 comes from user_id naming someone other than the
    // caller.
    const reply = await call('app/add-user-contact', ALICE, { user_id: String(CAROL), to_add: '[102]', to_add_name: '[""]' });
    expect(reply.status).toBe(403);
  });
});

describe('one person for the card', () => {
  // The fourth column is the asker, ALICE when left out. Person 3332 is found for her and not for
  // CAROL, which shows that the asker's own contact book decides for people outside the
  // organisation.
  it.each([
    ['a colleague', CAROL, true],
    ['the contact of another organisation in the book', 3332, true],
    ['someone of another organisation not in the book', 3332, false, CAROL],
    ['a guest who is nobody’s colleague', NADIA, false],
  ])('%s: found %s', async (_case, id, found, asker = ALICE) => {
    const { body } = await call('tag/search-user', asker, { user_id: String(asker), tenant_id: '10', search_id: String(id), isForUserMenu: '1' });
    // A person the asker may not see gives an empty list, the same shape as a search without a
    // match.
    expect(body.data.length).toBe(found ? 1 : 0);
    if (found) expect(body.data[0]).toMatchObject({ id, other_org: id === 3332 });
  });

  it('answers the leave of a contact, and still refuses it to a colleague who shares no conversation', async () => {
    // Both requests ask about the same person, 102, and differ only in who asks: having the person
    // as a contact opens the leave status, while being a colleague alone gives 404.
    expect((await call('tulvo/get-leave-status', ALICE, { user_id: '102', tenant_id: '10', requester_id: String(ALICE) })).body.data.leave).toMatchObject({ title: 'On Annual Leave today' });
    expect((await call('tulvo/get-leave-status', CAROL, { user_id: '102', tenant_id: '10', requester_id: String(CAROL) })).status).toBe(404);
  });

  it('starts a direct message with a contact of another organisation, but not with a stranger', async () => {
    expect((await call('tag/get-dm-tag-id', ALICE, { my_id: String(ALICE), other_id: '3332' })).body.data.tag_id).toBeGreaterThan(0);
    expect((await call('tag/get-dm-tag-id', CAROL, { my_id: String(CAROL), other_id: '3332' })).status).toBe(404);
  });
});

describe('the profile', () => {
  // The name is trimmed before it is judged and stored, so two spaces count as empty and ' Alice
  // Lee ' is saved without its outer spaces. Any refused case must leave the old name in place.
  it.each([
    ['an empty name', { key: 'name', value: '  ' }, 422],
    ['another column', { key: 'email', value: 'x@y.z' }, 422],
    ['a name', { key: 'name', value: ' Alice Lee ' }, 200],
  ])('saving %s answers %s', async (_case, fields, status) => {
    const reply = await call('user/update-info', ALICE, { ...fields, user_id: String(ALICE) });
    expect(reply.status).toBe(status);
    expect(state.users.find((u) => u.id === ALICE)!.name).toBe(status === 200 ? 'Alice Lee' : 'Alice Tan');
  });

  // Follows one number through the whole link: refused when another account holds it, code sent,
  // tries used up, code sent again, and success once the guess window has passed. The steps share
  // one state, so their order matters.
  it('links a number only with the code it sent, and gives up after five wrong codes', async () => {
    const link = (fields: Record<string, string>) => call('auth/link-email-or-phone-from-profile', NADIA, { user_id: String(NADIA), email: '', ...fields });
    const verify = (otp: string) => call('auth/link-email-or-phone-from-profile-verify-otp', NADIA, { user_id: String(NADIA), email: '', phone: '+60123453330', otp });
    expect((await link({ phone: '+60123456701' })).body.error).toBe('This mobile number belongs to another account');
    expect((await link({ phone: '+60123453330' })).status).toBe(200);
    // The outbox stands in for the text message, and its newest entry holds the code just sent.
    const code = state.outbox.at(-1)!.code!;
    expect(state.outbox.at(-1)).toMatchObject({ to: '+60123453330', purpose: 'link-phone' });
    // Picks a guess that can never equal the real code, which would otherwise make this test fail
    // by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await verify(wrong)).status).toBe(422);
    // The right code no longer works once five wrong ones were tried.
    expect((await verify(code)).status).toBe(422);
    expect(state.users.find((u) => u.id === NADIA)!.phone).toBe('');

    // A code sent again brings no fresh tries: the right one waits until the quarter hour is over.
    await link({ phone: '+60123453330' });
    // Wrong tries are counted across codes rather than per code; otherwise asking for a new code
    // would give five more guesses each time.
    expect((await verify(state.outbox.at(-1)!.code!)).status).toBe(422);
    // Only Date is faked, so timers and promises keep running normally. The jump goes 61 seconds
    // beyond the guess window, after which a new code can be requested and tried.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + DEFAULT_CODE_LIMITS.guessWindowMs + 61_000 });
    try {
      await link({ phone: '+60123453330' });
      expect((await verify(state.outbox.at(-1)!.code!)).body.data).toEqual({ verified: true, phone: '+60123453330' });
    } finally {
      // No afterEach in these tests restores the clock, so without this a failed expectation would
      // leave the later tests on the shifted date.
      vi.useRealTimers();
    }
    // The number is stored without its plus sign, and linking it leaves the e-mail address as it
    // was.
    expect(state.users.find((u) => u.id === NADIA)!).toMatchObject({ phone: '60123453330', email: 'nadia@halvora.test' });
  });

  it('sends a linking code twice at once, then asks to wait a minute and sends nothing', async () => {
    const link = () => call('auth/link-email-or-phone-from-profile', NADIA, { user_id: String(NADIA), email: '', phone: '+60123453330' });
    expect((await link()).status).toBe(200);
    expect((await link()).status).toBe(200);
    const sent = state.outbox.length;
    // The third request within the minute is refused, and the unchanged outbox length shows that
    // the refusal comes before a code is sent.
    expect(await link()).toMatchObject({ status: 429, body: { error: CODE_REQUEST_TOO_SOON } });
    expect(state.outbox).toHaveLength(sent);
  });

  it('refuses to link an address the account already has', async () => {
    // Linking fills in a missing address and does not replace one: this account has an e-mail
    // address, so a different one is turned down.
    const reply = await call('auth/link-email-or-phone-from-profile', ALICE, { user_id: String(ALICE), email: 'other@x.test', phone: '' });
    expect(reply.body.error).toBe('Your account already has an e-mail address');
  });

  it('answers the particulars to their owner only, the active branches, and a new picture only at an http(s) address', async () => {
    const alice = state.users.find((u) => u.id === ALICE)!;
    const run = (query: string) => executeGraphql(query, { state, user: alice });
    const profile = run('{ _users(id: 101) { staff_id branch_id img_url_sm } branches: _branches(tenant_id: 10, is_active: 1, _order_by: "name asc") { id name } }');
    // Branches come back by name, not by id, which is why 3442 stands before 3441.
    expect(profile.body.data).toEqual({
      _users: [{ staff_id: 'HV-0101', branch_id: 3440, img_url_sm: null }],
      branches: [{ id: 3440, name: 'Kuala Lumpur HQ' }, { id: 3442, name: 'Penang Warehouse' }, { id: 3441, name: 'Singapore Office' }],
    });
    // A picture address is later loaded by whoever views the profile, so a script address has to
    // be refused, even though the small picture beside it is an ordinary path.
    expect((run('mutation { _users_update(id: 101, img_url: "javascript:alert(1)", img_url_sm: "/s.png") { id } }')).status).not.toBe(200);
    // A colleague reads the staff number but not the particulars.
    const bob = state.users.find((u) => u.id === 102)!;
    const seen = executeGraphql('{ _users(id: 101) { staff_id new_ic bank_account } }', { state, user: bob });
    // Withheld columns come back as null instead of failing the query, so a colleague still gets
    // the staff number asked for along with them.
    expect(seen.body.data).toEqual({ _users: [{ staff_id: 'HV-0101', new_ic: null, bank_account: null }] });
    const saved = run('mutation { _users_update(id: 101, img_url: "https://cdn.test/a.gif", img_url_sm: "https://cdn.test/s.gif") { img_url img_url_sm } }');
    expect(saved.body.data).toEqual({ _users_update: [{ img_url: 'https://cdn.test/a.gif', img_url_sm: 'https://cdn.test/s.gif' }] });
  });
});
