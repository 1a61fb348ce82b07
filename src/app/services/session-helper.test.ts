/*
 * Runs SessionHelper against an in-memory platform whose HTTP side records the requests and
 * answers through a handler the test supplies. UserStore and DatabaseHelper outlive a single test,
 * so the setup resets them and builds a new platform and network. The sign-out tests control when
 * the reply arrives, to tell what is cleared at once from what waits for the server. The tour flag
 * tests set up and compare three places: the store's copy, the server's reply and the local user
 * row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { HttpResponse } from '../../platform/http';
import { MemoryNetwork } from '../../platform/network';
import { UserModel } from '../models/user-model';
import { UserStore } from './user-store';
import { ConfigHelper } from './config-helper';
import { DatabaseHelper } from './database-helper';
import { SessionHelper, tourFlagQuery } from './session-helper';

let p: MemoryPlatform;
let network: MemoryNetwork;

/**
 * The given fields are spread last and so win over the defaults: signIn({ id: 102 }) changes the
 * user but keeps tenant 10 and token 'jwt-101'.
 */
function signIn(fields: Partial<UserModel> = {}) {
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 'jwt-101', ...fields }));
}

beforeEach(() => {
  network = new MemoryNetwork(true);
  p = memoryPlatform();
  // The spread copies references, so a handler set later on p.http is the one the installed
  // platform uses. Replacing p.http itself would not reach it.
  installPlatform({ ...p, network });
  DatabaseHelper.resetForTests();
  UserStore.logout();
  // Cleared separately because the store's logout leaves the push token in place, as the first
  // sign-out test relies on.
  UserStore.fcmToken = undefined;
  UserStore.platform = undefined;
});

describe('SessionHelper.logout', () => {
  /** Holds the server's answer until the test releases it. */
  function holdReply(): { release(r: HttpResponse): void } {
    let release!: (r: HttpResponse) => void;
    // The resolver is assigned only once a request reaches the handler, so release may be called
    // only after the request has started.
    p.http.handler = () => new Promise((resolve) => (release = resolve));
    // The wrapper looks up the resolver when called; returning it directly would hand out
    // undefined, as no request has been made yet.
    return { release: (r) => release(r) };
  }

  it('sends the request with the identity, then ends the session; the push token goes once the server answered', async () => {
    signIn();
    UserStore.setFcm('push-1', 'Android');
    const held = holdReply();
    // Not awaited: the reply is held, so waiting here would never end.
    const done = SessionHelper.logout();

    // Read without any await in between, so the request must already be recorded when logout
    // returns. That shows the identity was taken before the store was emptied.
    const [req] = p.http.requests;
    expect(req.url).toBe(`${ConfigHelper.UrlApi}/auth/logout-mobile`);
    // The two _auth_ fields are not passed by logout; the API client adds them from the signed-in
    // user. toEqual also rules out any further field.
    expect(req.form).toEqual({ user_id: '101', fcmToken: 'push-1', platform: 'Android', _auth_uuid: '101', _auth_tenant_id: '10' });
    expect(req.headers.authorization).toBe('Bearer jwt-101');
    expect(UserStore.isLogin).toBe(false);
    expect(UserStore.user).toBeUndefined();
    expect(UserStore.fcmToken).toBe('push-1');

    held.release({ status: 200, body: '{"data":true}' });
    await done;
    expect(UserStore.fcmToken).toBeUndefined();
    expect(UserStore.platform).toBeUndefined();
  });

  it('sends an unknown push token and platform as empty texts', async () => {
    signIn();
    p.http.handler = () => ({ status: 200, body: '{}' });
    await SessionHelper.logout();
    expect(p.http.requests[0].form).toMatchObject({ fcmToken: '', platform: '' });
  });

  it('leaves the push token set when the request fails', async () => {
    signIn();
    UserStore.setFcm('push-1', 'iOS');
    p.http.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    // The rejection is swallowed by logout's second handler, and only the success handler clears
    // the token.
    await expect(SessionHelper.logout()).resolves.toBeUndefined();
    expect(UserStore.fcmToken).toBe('push-1');
  });

  it('keeps a push token registered by a new sign-in before the old request was answered', async () => {
    signIn();
    UserStore.setFcm('push-1', 'Android');
    const held = holdReply();
    const done = SessionHelper.logout();
    // The second sign-in happens while the first reply is still held. The platform stays
    // 'Android', so the changed token alone must stop the late reply from clearing the new
    // registration.
    signIn({ id: 102 });
    UserStore.setFcm('push-2', 'Android');
    held.release({ status: 200, body: '{}' });
    await done;
    expect(UserStore.fcmToken).toBe('push-2');
  });
});

describe('SessionHelper tour flag', () => {
  async function storeRow(isTourDone: number | null) {
    await DatabaseHelper.instance.insert('user', { id: 101, tenant_id: 10, token: 'jwt-101', is_tour_done_mobile: isTourDone });
  }

  // Reads the column straight from the database, so a change made only to the store's copy would
  // not show. A row must have been stored first.
  async function rowFlag(): Promise<unknown> {
    const [row] = await DatabaseHelper.instance.queryRaw('SELECT "is_tour_done_mobile" FROM "user" WHERE "id" = ?', [101]);
    return row.is_tour_done_mobile;
  }

  function serverSays(flag: number | null) {
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ data: { _users: [{ is_tour_done_mobile: flag }] } }) });
  }

  it.each([
    [0, false],
    [1, true],
  ])('answers from the store\'s copy %s without asking the server', async (flag, done) => {
    // A flag of 0 is a known answer, not a missing one; a plain truthiness check would send this
    // case to the server.
    signIn({ isTourDoneMobile: flag });
    expect(await SessionHelper.isTourDoneMobile()).toBe(done);
    expect(p.http.requests).toHaveLength(0);
  });

  it('asks the server for the flag of the signed-in user when the store has no copy', async () => {
    signIn();
    await storeRow(null);
    serverSays(1);
    expect(await SessionHelper.isTourDoneMobile()).toBe(true);
    expect(p.http.requests[0].form?.query).toBe(tourFlagQuery(101));
    // The line above compares with the same builder the code uses, so this pattern checks the
    // query's actual content.
    expect(p.http.requests[0].form?.query).toMatch(/_users\(id: 101\)\s*\{\s*is_tour_done_mobile\s*\}/);
    expect(await rowFlag()).toBe(1);
  });

  it.each<[string, () => void]>([
    ['the server says not done', () => serverSays(0)],
    ['the server has no such user', () => (p.http.handler = () => ({ status: 200, body: '{"data":{"_users":[]}}' }))],
    ['the device is offline', () => (network.online = false)],
  ])('answers false and records nothing when %s', async (_, arrange) => {
    signIn();
    await storeRow(null);
    // Runs inside the test, after the setup has replaced p and network, so the closures act on the
    // current ones.
    arrange();
    expect(await SessionHelper.isTourDoneMobile()).toBe(false);
    // The row started as null, so null here also shows that no 0 was written.
    expect(await rowFlag()).toBeNull();
  });

  it('answers false while signed out, asking nobody', async () => {
    expect(await SessionHelper.isTourDoneMobile()).toBe(false);
    expect(p.http.requests).toHaveLength(0);
  });

  it('once the tour is marked done, a new home screen in the same run does not offer it again', async () => {
    // Signed in with the flag the sign-in reply carried: not done.
    signIn({ isTourDoneMobile: 0 });
    await storeRow(0);
    expect(await SessionHelper.isTourDoneMobile()).toBe(false);

    await SessionHelper.updateIsTourDone();
    expect(await rowFlag()).toBe(1);
    expect(UserStore.user?.isTourDoneMobile).toBe(1);
    // Now answered from the store's updated copy; the empty request list below covers both
    // questions.
    expect(await SessionHelper.isTourDoneMobile()).toBe(true);
    expect(p.http.requests).toHaveLength(0);
  });

  it('updates the row of the signed-in user through the given database', async () => {
    signIn();
    // The parameter's type asks for update alone, so this stub suffices and shows that the given
    // database is used instead of the default one.
    const database = { update: vi.fn(async () => 1) };
    await SessionHelper.updateIsTourDone(database);
    expect(database.update).toHaveBeenCalledWith('user', 'id', { id: 101, is_tour_done_mobile: 1 });
  });
});
