/*
 * Runs the analytics helper against an in-memory platform and compares the whole list of records
 * it leaves, so an extra or missing record fails as well. The table covers the plain forwarding
 * calls, and the later tests cover the filtering of parameters and a refused record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { AnalyticsRecord } from '../../platform/analytics';
import { UserModel } from '../models/user-model';
import { UserStore } from './user-store';
import { AnalyticsHelper } from './analytics-helper';

let p: MemoryPlatform;

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  UserStore.logout();
  // The filter compares text values with the user's token and this push token, so one left by
  // another test could drop a parameter.
  UserStore.fcmToken = undefined;
});

describe('AnalyticsHelper', () => {
  it.each<[string, () => Promise<void>, AnalyticsRecord]>([
    ['logPushView', () => AnalyticsHelper.logPushView({ screenName: 'ChatMessage' }), { kind: 'event', name: 'pushView', params: { screenName: 'ChatMessage' } }],
    ['logButtonClick', () => AnalyticsHelper.logButtonClick({ screenName: 'Manage Invite Code' }), { kind: 'event', name: 'buttonClick', params: { screenName: 'Manage Invite Code' } }],
    ['logEvent', () => AnalyticsHelper.logEvent('color_switch', { user_id: '101', dark_mode: false }), { kind: 'event', name: 'color_switch', params: { user_id: '101', dark_mode: false } }],
    ['logEvent without parameters', () => AnalyticsHelper.logEvent('logOut'), { kind: 'event', name: 'logOut', params: undefined }],
    ['logScreen', () => AnalyticsHelper.logScreen('Dashboard'), { kind: 'screen', name: 'Dashboard' }],
    ['setUserID', () => AnalyticsHelper.setUserID('101'), { kind: 'user', id: '101' }],
  ])('%s records exactly one record', async (_, call, record) => {
    await call();
    expect(p.analytics.records).toEqual([record]);
  });

  it('never sends a secret, by its name or by being a token the app holds', async () => {
    UserStore.login(new UserModel({ id: 101, token: 'session-jwt' }));
    UserStore.fcmToken = 'push-token';
    // Names are split into lower-case words first: "fcmToken" gives "fcm" and "token", "user_pin"
    // gives "user" and "pin", and "apiKey" counts because "api" stands right before "key". "note"
    // and "device" pass by name but hold the two tokens set above. The null, the infinity and the
    // nested object drop out by type.
    await AnalyticsHelper.logEvent('login', {
      user_id: '101',
      token: 'a',
      fcmToken: 'b',
      api_key: 'c',
      apiKey: 'c2',
      password: 'd',
      OTP: 'e',
      user_pin: 'f',
      note: 'session-jwt',
      device: 'push-token',
      country_code: '60',
      screenName: 'Login',
      count: 2,
      nothing: null,
      infinite: Number.POSITIVE_INFINITY,
      nested: { token: 'x' },
    });
    expect(p.analytics.records).toEqual([{ kind: 'event', name: 'login', params: { user_id: '101', country_code: '60', screenName: 'Login', count: 2 } }]);
  });

  it('fails when the analytics service refuses the record', async () => {
    // The helper awaits this call without a catch, so the rejection reaches whoever called
    // logPushView.
    p.analytics.logEvent = async () => {
      throw new Error('service down');
    };
    await expect(AnalyticsHelper.logPushView({ screenName: 'X' })).rejects.toThrow('service down');
  });
});
