/*
 * Covers the leave feature below its views: the outcome of an approval or rejection, the lists of
 * the store, and opening the external leave service. The service calls get a hand-made set of
 * functions that answer with one fixed reply and record what was posted and opened. The store
 * tests create their own instance, so nothing carries over between them.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { FormBody } from '../services/api-helper';
import { runLeaveAction } from './tulvo-card-state';
import { leaveStandIn, openLeaveService, type TulvoServices } from './tulvo-service';
import { Tulvo } from './tulvo-store';

/**
 * An Error given as the reply is thrown, as a failed request would be; anything else is returned
 * as it stands. The returned arrays are the ones the functions push to, so a test can read them
 * after the call.
 */
function services(reply: unknown) {
  const posted: { path: string; body: FormBody }[] = [];
  const opened: string[] = [];
  const s: TulvoServices = {
    post: async (path, body) => {
      posted.push({ path, body });
      if (reply instanceof Error) throw reply;
      return reply as never;
    },
    userId: () => '101',
    email: () => 'alice@halvora.test',
    leaveHost: () => 'https://leave.example',
    // The comma expression records the address and then resolves to true.
    openUrl: async (url) => (opened.push(url), true),
  };
  return { s, posted, opened };
}

/**
 * The numeric id is posted as the text "9001", because the action turns it into a string first.
 */
const ROW = { leave_id: 9001, leave_type: 'Annual', name: 'Bob Lim' };

describe('approving and rejecting', () => {
  it.each([
    ['a reply without a warning', { data: { status: 'PENDING_2' } }, { kind: 'success' }],
    ['a warning', { warning: 'No balance left' }, { kind: 'warning', text: 'No balance left' }],
    ['a refusal inside "data"', { data: { error: 'This leave was already approved' } }, { kind: 'failed', text: 'This leave was already approved' }],
    ['no reply', null, { kind: 'failed', text: 'The leave could not be approved. Please try again.' }],
    ['a failed request', new Error('The connection failed.'), { kind: 'failed', text: 'The connection failed.' }],
  ])('%s', async (_, reply, outcome) => {
    // A warning stays apart from a failure, and the text made for the action appears when there is
    // no reply to take one from.
    expect(await runLeaveAction(services(reply).s, 'Approve', ROW)).toEqual(outcome);
  });

  it('sends the leave type with an approval only', async () => {
    const { s, posted } = services({ data: {} });
    await runLeaveAction(s, 'Approve', ROW);
    await runLeaveAction(s, 'Reject', ROW);
    // The comparison covers the whole bodies in order, so a type sent with the rejection would
    // fail it.
    expect(posted).toEqual([
      { path: '/tulvo/approve', body: { leave_app_id: '9001', approver_email: 'alice@halvora.test', type: 'Annual' } },
      { path: '/tulvo/reject', body: { leave_app_id: '9001', approver_email: 'alice@halvora.test' } },
    ]);
  });
});

describe('the leave store', () => {
  it('reads the dashboard as the waiting list, removes by id, and redraws a list loaded afresh', () => {
    const store = new Tulvo();
    // Comparing references shows that emptying puts a new array in place instead of clearing the
    // old one.
    const before = store.my_application;
    store.emptyList('my_application');
    expect(store.my_application).not.toBe(before);
    store.addLast('dashboard', { leave_id: 1 });
    store.addLast('to_approve', { leave_id: 2 });
    store.addLast('other', { leave_id: 3 });
    // Ids 1 and 2 were added under two different keys, yet removing 1 from "to_approve" also
    // changes what "dashboard" reads: both keys lead to one list. A key the store does not know
    // gives null.
    store.removeById('to_approve', 1);
    expect(store.getList('dashboard')).toEqual([{ leave_id: 2 }]);
    expect(store.getList('other')).toBeNull();
  });

  it('redraws a view of the own applications when a fresh first page replaces the list', () => {
    const store = new Tulvo();
    const seen: number[] = [];
    // The autorun fires once on creation, which gives the first 0. Adding, emptying and adding
    // again then give 1, 0 and 1, so the view must follow the replaced array as well as the first.
    const stop = autorun(() => seen.push(store.getList('my_application')!.length));
    store.addLast('my_application', { leave_id: 1 });
    store.emptyList('my_application');
    store.addLast('my_application', { leave_id: 2 });
    stop();
    expect(seen).toEqual([0, 1, 0, 1]);
  });
});

describe('signing on to the leave service', () => {
  it('opens the service with the token as a path segment', async () => {
    const { s, opened } = services({ data: 'a/b c' });
    // Null means the service was opened; a string is the message to show. The slash in the token
    // becomes %2F, since left as it is it would split the token into two path segments.
    expect(await openLeaveService(s)).toBeNull();
    expect(opened).toEqual(['https://leave.example/sso-login/a%2Fb%20c']);
  });

  it.each([
    ['no token', { status: 'ok' }],
    ['no reply', null],
  ])('%s opens nothing and says so', async (_, reply) => {
    const { s, opened } = services(reply);
    expect(await openLeaveService(s)).toBe('The leave service could not be opened. Please try again.');
    expect(opened).toEqual([]);
  });
});

describe('the leave service when no setting names it', () => {
  it.each([
    ['the app at 127.0.0.1 on another port', { protocol: 'http:', hostname: '127.0.0.1', port: '5631' }, 'http://localhost:5631/leave-service'],
    ['the app at localhost', { protocol: 'http:', hostname: 'localhost', port: '5173' }, 'http://127.0.0.1:5173/leave-service'],
    ['the app at a named host without a port', { protocol: 'https:', hostname: 'staging.example', port: '' }, 'https://staging.example/leave-service'],
    ['the app from a file', { protocol: 'file:', hostname: '', port: '' }, ''],
    ['no page', undefined, ''],
  ])('%s: %s', (_, page, address) => {
    // The two loopback names are swapped for each other and the port is kept, while a named host
    // stays as it is. An empty port adds no colon, and without a web page the address is empty.
    expect(leaveStandIn(page)).toBe(address);
  });
});
