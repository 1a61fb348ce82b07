/*
 * Checks the path from gathered entries to the add request and from the server's reply back to the
 * page state. The first group covers the pure helpers and the rules for entering a selection; the
 * second covers reading a reply and what send() does with it. An in-memory platform answers the
 * requests through its handler and records them, so a test sets the handler, fills a selection,
 * sends, and then looks at both the state and the recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { addRequestFields, AddUserListContactState, INVALID_PHONE, isMobileNumber, readAddReply, UNREADABLE_ADD_REPLY } from './add-user-list-contact-state';

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  // The store is shared by the tests here, so the session is ended and opened again to give each
  // one the same signed-in user.
  UserStore.logout();
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, name: 'Alice Tan', token: 't' }));
});

describe('what is sent', () => {
  it('sends a platform user by id, a number by its text and an address by itself, with the names beside them', () => {
    const fields = addRequestFields([
      { id: 12, name: 'Bob', img_url: '', gender: 'Male' },
      { id: 0, phone: '+60123456789', img_url: '', gender: 'Male' },
      { id: 0, name: 'a@b.test', img_url: '', gender: 'Male' },
      { id: 0, name: 'No Number', img_url: '', gender: 'Male' },
    ]);
    // The id wins when it is 1 or more; with id 0 the phone is used, and without a phone the name.
    expect(JSON.parse(fields.to_add)).toEqual([12, '+60123456789', 'a@b.test', 'No Number']);
    // The phone entry has no name and still gives an empty text, so position n here belongs to
    // position n of to_add.
    expect(JSON.parse(fields.to_add_name)).toEqual(['Bob', '', 'a@b.test', 'No Number']);
  });

  // After "+6" the pattern wants "01" and then a digit other than 1 or 5. So +60 12 3456789
  // passes, +60 11 and +60 15 fail on that digit, and +600 fails because a second 0 stands where
  // the 1 belongs.
  it.each([
    ['+60123456789', true],
    ['+601123456789', false],
    ['+600123456789', false],
    ['+65123456789', false],
    ['+60153456789', false],
    ['+6012-3456789', true],
  ])('the mobile test of %s is %s', (text, ok) => expect(isMobileNumber(text)).toBe(ok));

  it('keeps one entry per key and refuses a number with its leading 0', () => {
    const s = new AddUserListContactState();
    s.setEmail(' a@b.test ');
    expect(s.addEmail(() => true)).toBeUndefined();
    // The first address was trimmed before it was stored, so this one has the same key and adds
    // nothing.
    s.setEmail('a@b.test');
    s.addEmail(() => true);
    s.setPhoneNumber('0123456789');
    expect(s.addPhone()).toBe(INVALID_PHONE);
    // A refused number stays in the field, so the member can correct it instead of typing it
    // again.
    expect(s.phoneNumber).toBe('0123456789');
    s.setPhoneNumber('123456789');
    expect(s.addPhone()).toBeUndefined();
    // The key is the number and not the name, so this entry counts as the one addPhone just built
    // from +60 and 123456789.
    s.addUserToSelection({ id: 0, name: 'Phone contact', phone: '+60123456789', img_url: '', gender: 'Male' });
    expect(s.selection.map((e) => e.name ?? e.phone)).toEqual(['a@b.test', '+60123456789']);
  });
});

describe('reading the reply', () => {
  it.each([
    ['both lists', { data: { added: [{ id: 1 }], pending: [] } }, { added: [{ id: 1 }], pending: [] }],
    ['an "error"', { error: 'Too many' }, { failure: 'Too many' }],
    ['an "error" inside data', { data: { error: 'Not allowed' } }, { failure: 'Not allowed' }],
    ['no "pending"', { data: { added: [] } }, { failure: UNREADABLE_ADD_REPLY }],
    ['no data at all', {}, { failure: UNREADABLE_ADD_REPLY }],
  ])('%s', (_case, reply, read) => expect(readAddReply(reply)).toEqual(read));

  it.each([
    ['a refusal', () => ({ status: 200, body: JSON.stringify({ status: 'error', error: 'Not today' }) }), 'Not today'],
    ['a reply without the lists', () => ({ status: 200, body: JSON.stringify({ data: {} }) }), UNREADABLE_ADD_REPLY],
    ['no connection', () => { throw new TypeError('Failed to fetch'); }, 'Could not connect'],
  ])('keeps the selection after %s', async (_case, handler, failure) => {
    p.http.handler = handler;
    const s = new AddUserListContactState();
    s.addUserToSelection({ id: 12, name: 'Bob', img_url: '', gender: 'Male' });
    const outcome = await s.send();
    expect(outcome.ok).toBe(false);
    // The check on ok narrows the union so that failure may be read; toContain leaves room for
    // further words around the expected text.
    expect(!outcome.ok && outcome.failure).toContain(failure);
    expect(s.selection).toHaveLength(1);
    expect(s.isResult).toBe(false);
  });

  it('empties the selection and shows the result once the server named who was added', async () => {
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ data: { added: [{ id: 12 }, { id: 13 }], pending: [{ id: 90 }] } }) });
    const s = new AddUserListContactState();
    s.addUserToSelection({ id: 12, name: 'Bob', img_url: '', gender: 'Male' });
    expect(await s.send()).toEqual({ ok: true });
    // Form fields travel as text: the id 101 becomes '101', and the two lists are JSON strings.
    expect(p.http.requests[0].form).toMatchObject({ user_name: 'Alice Tan', user_id: '101', to_add: '[12]', to_add_name: '["Bob"]' });
    // The total is 2 added plus 1 pending. The keys must be emptied with the selection, or the
    // same person would be turned away as a duplicate below.
    expect([s.selection.length, s.keys.length, s.total, s.isResult]).toEqual([0, 0, 3, true]);
    // After "Add More" the same person can be added again.
    s.addMore();
    expect(s.addUserToSelection({ id: 12, name: 'Bob', img_url: '', gender: 'Male' })).toBe(true);
  });

  it('reloads the contact list once the server agreed, so the Contact tab lists the people just added', async () => {
    const reloaded = { id: 12, name: 'Bob', is_pending: false };
    p.http.handler = (req) =>
      req.url.endsWith('/app/add-user-contact')
        ? { status: 200, body: JSON.stringify({ data: { added: [{ id: 12 }], pending: [] } }) }
        : { status: 200, body: JSON.stringify({ data: [reloaded] }) };
    UserStore.setContactList([]);
    const s = new AddUserListContactState();
    s.addUserToSelection({ id: 12, name: 'Bob', img_url: '', gender: 'Male' });
    expect(await s.send()).toEqual({ ok: true });
    // send() starts the reload without awaiting it, so the list may still be the old one when
    // send() has answered.
    await vi.waitFor(() => expect(UserStore.contactList).toEqual([reloaded]));
    expect(p.http.requests.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['app/add-user-contact', 'tag/search-user']);
  });

  it('does not reload the list when the server refused', async () => {
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ status: 'error', error: 'Not today' }) });
    const s = new AddUserListContactState();
    s.addUserToSelection({ id: 12, name: 'Bob', img_url: '', gender: 'Male' });
    await s.send();
    // The single request is the add itself; a reload would have made a second.
    expect(p.http.requests).toHaveLength(1);
  });
});
