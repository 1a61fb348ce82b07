/*
 * Runs the cabinet state against a faked backend, checking both the GraphQL text it sends and the
 * state left after the reply. Loads and attaches go to the same address, so a test tells them
 * apart by the query text or by their order. Each test sets the answer first, then builds a state
 * and calls it, because the state sends nothing until asked. The cases cover how keys are sorted
 * into unlocked and locked, failed loads with a retry, overlapping loads, and attaches that
 * succeed or fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigHelper } from '../services/config-helper';
import { fakeBackend, flush, ok, signIn, type FakeBackend } from '../store/tag-dashboard-test-kit';
import { TrophyCabinetState } from './trophy-cabinet-state';

let backend: FakeBackend;
/**
 * A function, so the address is read from the config when a test runs and not when the module
 * loads.
 */
const GRAPHQL = () => ConfigHelper.UrlGraphql;

/**
 * Each row is stamped one second after the one before it, so the reply has a definite order to
 * compare with.
 */
const loadReply = (keys: string[], attached = '') =>
  ok({ data: { users_trophies: keys.map((k, i) => ({ trophy_name: k, created_at: 1_700_000_000 + i })), user: [{ trophy: attached }] } });

// Sign-in has to come before any load or attach, since the state reads the user's id and tenant
// when it builds a query; 101 and 10 in the expected texts come from here.
beforeEach(() => {
  backend = fakeBackend();
  signIn();
});

/**
 * The query texts in the order they were sent; a request without one still counts as an entry, so
 * the length checks miss nothing.
 */
const queries = () => backend.sent(GRAPHQL()).map((r) => r.form?.query ?? '');

describe('loading the cabinet', () => {
  it('asks for the unlocked trophies and the attached one of the signed-in user in one query', async () => {
    backend.answers[GRAPHQL()] = () => loadReply(['sonic', 'tag_fighter'], 'sonic');
    const state = new TrophyCabinetState();
    await state.loadDataList();
    expect(queries()).toHaveLength(1);
    // The query is written over several lines, so runs of white space are folded to one space
    // before the comparison.
    expect(queries()[0].replace(/\s+/g, ' ')).toBe(
      'query { users_trophies: _users_trophies(user_id: 101) { trophy_name created_at } user: _users(id: 101, tenant_id: 10) { trophy } }',
    );
    // Unlocked in the order of the reply, locked in the order of the definitions.
    expect(state.unlockedKeys).toEqual(['sonic', 'tag_fighter']);
    // Nine definitions less the two unlocked leave these seven.
    expect(state.lockedKeys).toEqual(['tag_master', 'the_gatherer', 'tag_runner', 'the_summoner', 'the_mvp', 'clutch', 'the_flash']);
    expect(state.user.trophy).toBe('sonic');
    expect(state.isLoading).toBe(false);
  });

  // Every row adds up to nine, the number of definitions. In the last one "gold_star" has no
  // definition and drops out, so only "clutch" counts as unlocked and eight stay locked.
  it.each<[string, string[], number, number]>([
    ['a member without trophies has all nine locked', [], 0, 9],
    ['a member with all nine has none locked', ['tag_fighter', 'tag_master', 'the_gatherer', 'tag_runner', 'the_summoner', 'the_mvp', 'sonic', 'clutch', 'the_flash'], 9, 0],
    ['keys it does not know are left out', ['gold_star', 'clutch'], 1, 8],
  ])('%s', async (_label, keys, unlocked, locked) => {
    backend.answers[GRAPHQL()] = () => loadReply(keys);
    const state = new TrophyCabinetState();
    await state.loadDataList();
    expect([state.unlockedKeys.length, state.lockedKeys.length]).toEqual([unlocked, locked]);
  });

  // A refusal, a reply with errors and a reply without the two lists all end as "no data" in the
  // state. As no load has succeeded yet, that sets loadFailed.
  it.each<[string, () => { status: number; body: string }]>([
    ['the server refuses', () => ({ status: 500, body: '{"errors":[{"message":"boom"}]}' })],
    ['the reply carries errors', () => ok({ errors: [{ message: 'Unknown table' }], data: null })],
    ['the reply has no lists', () => ok({ data: {} })],
  ])('says it failed instead of showing every trophy as locked when %s, and a retry recovers', async (_label, answer) => {
    backend.answers[GRAPHQL()] = answer;
    const state = new TrophyCabinetState();
    await state.loadDataList();
    expect(state.loadFailed).toBe(true);
    expect(state.isLoading).toBe(false);
    // The same state object is used again, so this shows that a success clears the failure left by
    // the first call.
    backend.answers[GRAPHQL()] = () => loadReply(['sonic']);
    await state.loadDataList();
    expect(state.loadFailed).toBe(false);
    expect(state.unlockedKeys).toEqual(['sonic']);
  });

  it('applies only the latest of two overlapping loads', async () => {
    // The first request is held back while a second load starts and finishes. When the first reply
    // is released at last, its sequence number 1 no longer matches 2, so its "the_mvp" must not
    // replace "sonic".
    const older = backend.hold(GRAPHQL());
    const state = new TrophyCabinetState();
    const first = state.loadDataList();
    backend.answers[GRAPHQL()] = () => loadReply(['sonic', 'the_mvp'], 'sonic');
    await state.loadDataList();
    await older.release(loadReply(['the_mvp'], 'the_mvp'));
    await first;
    expect(state.user.trophy).toBe('sonic');
    expect(state.unlockedKeys).toEqual(['sonic', 'the_mvp']);
  });
});

describe('attaching a trophy', () => {
  it('sends the key as a string literal and loads again once the server agreed', async () => {
    // One handler serves both requests, because the reload after the attach goes to the same
    // address as the mutation.
    backend.answers[GRAPHQL()] = (req) =>
      req.form?.query.startsWith('mutation') ? ok({ data: { _users_update: [{ id: 101 }] } }) : loadReply(['sonic', 'the_mvp'], 'sonic');
    const state = new TrophyCabinetState();
    expect(await state.attachedTrophyProfile('sonic')).toBe(true);
    // The attach starts the reload without waiting for it, so the second query and the new trophy
    // can be checked only after this.
    await flush();
    expect(queries()[0]).toBe('mutation { _users_update(id: 101, trophy: "sonic", tenant_id: 10) { id } }');
    expect(queries()).toHaveLength(2);
    expect(state.user.trophy).toBe('sonic');
  });

  it('escapes a key that would change the mutation', async () => {
    backend.answers[GRAPHQL()] = () => ok({ data: { _users_update: [{ id: 101 }] } });
    await new TrophyCabinetState().attachedTrophyProfile('x") { id } _users_delete(id: 1');
    // Only the quote inside the key gains a backslash. The rest of the key stays within the string
    // literal, so the mutation keeps a single field.
    expect(queries()[0]).toContain('trophy: "x\\") { id } _users_delete(id: 1"');
  });

  it.each<[string, () => { status: number; body: string }]>([
    ['a refusal', () => ({ status: 400, body: '{"errors":[{"message":"You have not unlocked this trophy yet"}]}' })],
    ['errors in a 200 reply', () => ok({ errors: [{ message: 'nope' }] })],
    ['an empty update', () => ok({ data: { _users_update: [] } })],
  ])('reports %s as a failure and loads nothing', async (_label, answer) => {
    backend.answers[GRAPHQL()] = answer;
    const state = new TrophyCabinetState();
    expect(await state.attachedTrophyProfile('sonic')).toBe(false);
    await flush();
    // Only the mutation went out: a failed attach starts no reload.
    expect(queries()).toHaveLength(1);
    // Back to null after a failure too; otherwise the state would turn down every later attach.
    expect(state.attaching).toBeNull();
  });
});
