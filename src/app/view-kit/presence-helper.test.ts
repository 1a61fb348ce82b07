/*
 * Exercises the online/idle poll and the contact reload of the presence helper against an
 * in-memory platform and the real `UserStore`. A test sets the HTTP handler, awaits the helper
 * method, then checks the recorded requests and what the store holds. The helper, the config and
 * the store are shared module objects, so the hooks rebuild the platform and the lists before a
 * test and put the snack bar and the silent flag back after it. Failure cases seed the store
 * first, because "unchanged" can only be seen against known values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { HttpResponse } from '../../platform/http';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { ColorHelper } from './color-helper';
import { ConfigHelper } from '../services/config-helper';
import { CONTACT_LOAD_ERROR, PresenceHelper, type SnackbarFn } from './presence-helper';

let p: MemoryPlatform;

/**
 * A string body goes out unencoded, so `answer(500, 'oops')` yields text that is not JSON, while
 * objects are serialised first.
 */
function answer(status: number, body: unknown) {
  p.http.handler = () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/**
 * Throws the error type `fetch` rejects with when no response arrives, so no status or body exists
 * to inspect.
 */
function failTransport() {
  p.http.handler = () => {
    throw new TypeError('Failed to fetch');
  };
}

/**
 * Taken at module load, before a test swaps the function, so `afterEach` has the real one to
 * restore.
 */
const realSnackbar = PresenceHelper.snackbar;
/**
 * The cast only lifts the type's write protection; it is the same object whose `silent` the helper
 * reads on entry.
 */
const writableConfig = ConfigHelper as { silent: boolean };

// A new platform per test starts with an empty request log, which is why `requests[0]` can be read
// as the call under test.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  UserStore.logout();
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 't' }));
  UserStore.setOnlineUser([]);
  UserStore.setIdleUserByIndex([]);
  UserStore.setContactList([]);
});

afterEach(() => {
  PresenceHelper.snackbar = realSnackbar;
  writableConfig.silent = false;
});

describe('PresenceHelper.updateOnlineUser', () => {
  it('posts the poll and replaces the online and idle lists with the answer', async () => {
    // Ids 7, 8 and 9 are absent from the reply, so merging instead of replacing would show up in
    // the final lists.
    UserStore.setOnlineUser([7, 8]);
    UserStore.setIdleUserByIndex([9]);
    // The ids mix a number with decimal text: `'102'` passes the digit test in `toIds` and is
    // stored as 102.
    answer(200, { data: { id: [101, '102'], idle: [103] } });
    await PresenceHelper.updateOnlineUser(10, 101);
    expect(p.http.requests[0].url).toBe(`${ConfigHelper.UrlApi}/other/online-user-v2`);
    expect(p.http.requests[0].form).toMatchObject({ id: '101', tenant_id: '10', platform: 'web' });
    expect(UserStore.onlineUser).toEqual([101, 102]);
    expect(UserStore.idleUser).toEqual([103]);
  });

  it('lets the last of two replies arriving out of order win', async () => {
    const pending: ((r: HttpResponse) => void)[] = [];
    p.http.handler = () => new Promise((resolve) => pending.push(resolve));
    const first = PresenceHelper.updateOnlineUser(10, 101);
    const second = PresenceHelper.updateOnlineUser(10, 101);
    // Both requests must have reached the handler before `pending[1]` can be called; its index
    // follows the order of arrival.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]({ status: 200, body: JSON.stringify({ data: { id: [102], idle: [] } }) });
    await second;
    // The older request is answered last and overwrites [102] with [103]: arrival order decides,
    // not the order of asking.
    pending[0]({ status: 200, body: JSON.stringify({ data: { id: [103], idle: [101] } }) });
    await first;
    expect(UserStore.onlineUser).toEqual([103]);
    expect(UserStore.idleUser).toEqual([101]);
  });

  it.each<[string, () => void]>([
    ['a transport failure', failTransport],
    ['an error status', () => answer(500, { error: 'down' })],
    ['a reply without "data"', () => answer(200, {})],
    ['lists of the wrong kind', () => answer(200, { data: { id: 'everyone', idle: null } })],
  ])('keeps both lists on %s', async (_, arrange) => {
    UserStore.setOnlineUser([7]);
    UserStore.setIdleUserByIndex([8]);
    arrange();
    await expect(PresenceHelper.updateOnlineUser(10, 101)).resolves.toBeUndefined();
    expect(UserStore.onlineUser).toEqual([7]);
    expect(UserStore.idleUser).toEqual([8]);
  });

  it('sends nothing in a silent build', async () => {
    writableConfig.silent = true;
    UserStore.setOnlineUser([7]);
    await PresenceHelper.updateOnlineUser(10, 101);
    expect(p.http.requests).toHaveLength(0);
    expect(UserStore.onlineUser).toEqual([7]);
  });
});

describe('PresenceHelper.updateContactList', () => {
  let snackbar: ReturnType<typeof vi.fn<SnackbarFn>>;

  // Runs after the outer hook and replaces the default function, which would load the view helper
  // through a dynamic import.
  beforeEach(() => {
    snackbar = vi.fn<SnackbarFn>();
    PresenceHelper.snackbar = snackbar;
  });

  it('posts the contact search and sets the list, then finishes once', async () => {
    const contacts = [{ id: 102, name: 'Bob Lim' }];
    answer(200, { data: contacts });
    const finish = vi.fn();
    // A lower bound for the store's timestamp; the check allows equality because the reload can
    // end within the same millisecond.
    const before = Date.now();
    await PresenceHelper.updateContactList(10, 101, { finish, scaffoldKey: 'page' });
    expect(p.http.requests[0].url).toBe(`${ConfigHelper.UrlApi}/tag/search-user`);
    expect(p.http.requests[0].form).toMatchObject({ search: '', user_id: '101', tenant_id: '10', discardUser: '[1]', isForContact: '1' });
    expect(UserStore.contactList).toEqual(contacts);
    expect(UserStore.lastUpdateContactList).toBeGreaterThanOrEqual(before);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(snackbar).not.toHaveBeenCalled();
  });

  // In the last row `[1, 2]` is an array, but its elements fail `isUserMap`, so the list is
  // refused although the request succeeded.
  it.each<[string, () => void]>([
    ['a transport failure', failTransport],
    ['an error status', () => answer(500, 'oops')],
    ['a reply whose "data" is not a list of users', () => answer(200, { data: [1, 2] })],
  ])('on %s shows the red snack bar on the given page and finishes once', async (_, arrange) => {
    UserStore.setContactList([{ id: 9 }]);
    arrange();
    const finish = vi.fn();
    await PresenceHelper.updateContactList(10, 101, { finish, scaffoldKey: 'page' });
    expect(snackbar).toHaveBeenCalledWith('page', CONTACT_LOAD_ERROR, { color: ColorHelper.bad() });
    expect(finish).toHaveBeenCalledTimes(1);
    expect(UserStore.contactList).toEqual([{ id: 9 }]);
  });

  it('shows nothing without a page, still finishing once', async () => {
    failTransport();
    const finish = vi.fn();
    await PresenceHelper.updateContactList(10, 101, { finish });
    expect(snackbar).not.toHaveBeenCalled();
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('calls finish once even when showing the failure itself fails', async () => {
    failTransport();
    // The throw is caught around the snack bar call inside `updateContactList`, so control still
    // reaches `finish`.
    PresenceHelper.snackbar = () => {
      throw new Error('page gone');
    };
    const finish = vi.fn();
    await PresenceHelper.updateContactList(10, 101, { finish, scaffoldKey: 'page' });
    expect(finish).toHaveBeenCalledTimes(1);
  });
});
