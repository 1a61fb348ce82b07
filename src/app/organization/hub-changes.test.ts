/*
 * Runs the hub's state classes and wording helpers against a fake backend, without drawing a page.
 * Each state case gives `fakeHub` a table from path to answer, starts a change, and then compares
 * what the caller was told with the forms that were posted. `outcome` collects the words passed to
 * the callbacks, and `reloads` counts the notices that make a list load again. Where two calls
 * must overlap, a `deferred` reply keeps the first one open until the test resolves it.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeHub } from './hub-fakes.test-support';
import { createdText, CREATE_INVITE_PATH, DELETE_INVITE_PATH, DELETED, ManageInviteCodeState, usedLabel } from './manage-invite-code-state';
import { dialogHeader, OrganizationSearchState, SEND_REQUEST_PATH, CANCEL_REQUEST_PATH, SEARCH_TO_JOIN_PATH, hasPendingRequest } from './organization-search-state';
import { ANSWER_REQUEST_PATH, answerQuestion, PendingJoinRequestsState } from './pending-join-requests-state';

/** Records what a change came to, and each reload of its list. */
function outcome() {
  const seen: string[] = [];
  return { seen, done: (text?: string) => seen.push(`done:${text ?? ''}`), failed: (text: string) => seen.push(`failed:${text}`) };
}

/**
 * The key is read at the moment of each notice, and notices with another key leave the count
 * alone. The result is a function because a plain number would stay at the 0 it had when the
 * listener was added.
 */
function reloads(notifier: { addListener(l: () => void): void; key: string | null }) {
  let count = 0;
  notifier.addListener(() => notifier.key === 'refresh' && count++);
  return () => count;
}

describe('the use count of an invite code', () => {
  // No uses and an unreadable count both give null rather than a label such as "Used 0 times". A
  // count that arrives as text is read as its number, and only 1 takes the singular.
  it.each([
    ['absent', undefined, null],
    ['0', 0, null],
    ['1', 1, 'Used \n1 time'],
    ['2', 2, 'Used \n2 times'],
    ['"3" as text', '3', 'Used \n3 times'],
    ['not a number', 'many', null],
  ])('%s', (_case, ttl, label) => {
    expect(usedLabel(ttl)).toBe(label);
  });

  it('leaves nothing after " on " for a date that cannot be read', () => {
    expect(createdText({ created_by: 'Alice Tan', created_at: 'yesterday' })).toBe('Created by Alice Tan on ');
  });
});

describe('changes the server must agree to', () => {
  // The columns are the server's answer, the words the caller must hear and the number of reloads.
  // The fake throws an `Error` instead of returning it, so the third case takes the path of a lost
  // connection, and the raw "Failed to fetch" must not reach the member.
  it.each([
    ['success', { status: 'success', data: { deleted: true } }, [`done:${DELETED}`], 1],
    ['a refusal', { status: 'error', error: 'Invite code not found' }, ['failed:Invite code not found'], 0],
    ['a failed post', new Error('Failed to fetch'), ['failed:Could not connect to the server. Check your connection and try again.'], 0],
  ])('deleting a code: %s', async (_case, answer, seen, reloaded) => {
    const { services, posts } = fakeHub({ [DELETE_INVITE_PATH]: answer });
    const state = new ManageInviteCodeState(services);
    const count = reloads(state.generalNotifier);
    const o = outcome();
    await state.delete({ id: 701, code: 'HALVDEMO' }, o);
    expect(o.seen).toEqual(seen);
    expect(count()).toBe(reloaded);
    // The numeric ids go out as decimal text: 701 from the row, and 101 from the fake's signed-in
    // user. The code itself is not sent.
    expect(posts[0].body).toEqual({ user_id: '101', id: '701' });
  });

  it('generating posts once while a generate is on its way', async () => {
    const reply = deferred<{ status: string; data: unknown }>();
    const { services, posts } = fakeHub({ [CREATE_INVITE_PATH]: () => reply.promise });
    const state = new ManageInviteCodeState(services);
    // Not awaited, because the reply is resolved only further down and waiting here would never
    // end.
    const first = state.generate(outcome());
    // A second call that did post would wait on the same unresolved reply, so this line would hang
    // instead of giving false.
    expect(await state.generate(outcome())).toBe(false);
    reply.resolve({ status: 'success', data: { id: 9, code: 'NEWCODE1' } });
    expect(await first).toBe(true);
    expect(posts).toHaveLength(1);
  });

  // `as const` keeps the actions as the literal types 'accept' and 'reject'; without it they would
  // widen to string.
  it.each([
    ['accept', { status: 'success', data: { action: 'accept' } }, ['done:Successfully accepted the request'], 1],
    ['reject', { status: 'success', data: { action: 'reject' } }, ['done:Successfully rejected the request'], 1],
    ['accept', { status: 'error', error: 'This request is no longer pending' }, ['failed:This request is no longer pending'], 0],
  ] as const)('answering a request (%s) with %o', async (action, answer, seen, reloaded) => {
    const { services, posts } = fakeHub({ [ANSWER_REQUEST_PATH]: answer });
    const state = new PendingJoinRequestsState(services);
    const count = reloads(state.generalNotifier);
    const o = { seen: [] as string[], done: (t: string) => o.seen.push(`done:${t}`), failed: (t: string) => o.seen.push(`failed:${t}`) };
    await state.answer({ id: 132, name: 'Hugo Guest' }, action, o);
    expect(o.seen).toEqual(seen);
    expect(count()).toBe(reloaded);
    // `updated_by` is the signed-in member who answers (101), while `user_id` is the person who
    // asked to join (132). Swapping them would answer for the wrong person.
    expect(posts[0].body).toEqual({ updated_by: '101', user_id: '132', tenant_id: '10', action });
  });

  it('a second tap on a request being answered posts nothing', async () => {
    const reply = deferred<{ status: string; data: unknown }>();
    const { services, posts } = fakeHub({ [ANSWER_REQUEST_PATH]: () => reply.promise });
    const state = new PendingJoinRequestsState(services);
    const o = { done: () => undefined, failed: () => undefined };
    const first = state.answer({ id: 132 }, 'accept', o);
    // Checked with no await since the call, so the state has to mark the request as being answered
    // before it first waits for anything.
    expect(state.isAnswering(132)).toBe(true);
    // The second tap picks the other action, which shows that the block is on the request's id and
    // not on the pair of id and action.
    expect(await state.answer({ id: 132 }, 'reject', o)).toBe(false);
    reply.resolve({ status: 'success', data: {} });
    await first;
    expect(posts.map((p) => p.body.action)).toEqual(['accept']);
  });

  it('asks before an answer in the requester\'s name', () => {
    expect(answerQuestion('reject', 'Ivy Guest')).toBe("Rejecting Ivy Guest's request to join your organization. Are you sure?");
  });
});

describe('asking to join from the search', () => {
  it('repeats the last search after a request the server agreed to, and not after a refusal', async () => {
    const answers: Parameters<typeof fakeHub>[0] = { [SEND_REQUEST_PATH]: { status: 'success', data: { request_id: 3451 } }, [CANCEL_REQUEST_PATH]: { status: 'error', error: 'This request is no longer pending' } };
    const { services, posts } = fakeHub(answers);
    // The id given here, 132, is the one both posts must carry as `user_id`, not the 101 that the
    // fake reports as signed in.
    const state = new OrganizationSearchState(132, services);
    const count = reloads(state.notifier);
    expect(await state.request('send', { id: 10, name: 'Halvora Demo Co' })).toEqual({ ok: true });
    expect(await state.request('cancel', { id: 10 })).toEqual({ ok: false, text: 'This request is no longer pending' });
    // Two requests but one reload: the agreed send adds 1 and the refused cancel adds nothing.
    expect(count()).toBe(1);
    expect(posts.map((p) => [p.path, p.body])).toEqual([
      [SEND_REQUEST_PATH, { user_id: '132', tenant_id: '10' }],
      [CANCEL_REQUEST_PATH, { user_id: '132', tenant_id: '10' }],
    ]);
  });

  it('fails a search whose reply holds no list, so the page keeps its rows and says so', async () => {
    // The reply counts as a success, but its list sits under `rows` instead of `data`. Taking that
    // for an empty page would wipe the rows already shown, so the search has to reject.
    const { services } = fakeHub({ [SEARCH_TO_JOIN_PATH]: { status: 'success', data: { rows: [] } } });
    await expect(new OrganizationSearchState(undefined, services).doSearch('hal')).rejects.toThrow();
  });

  // The id's presence decides, not its type: a number and its decimal text both count as pending.
  it.each([
    [null, false],
    [undefined, false],
    [3450, true],
    ['3450', true],
  ])('a request id of %o means a pending request: %s', (id, pending) => {
    expect(hasPendingRequest({ request_id: id })).toBe(pending);
  });

  it('shows a name with a double quote unchanged between the quotes', () => {
    expect(dialogHeader('send', 'The "Best" Co')).toBe('Sending request to join "The "Best" Co"');
  });
});
