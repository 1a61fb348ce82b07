/*
 * Checks that TenantConfigHelper asks for one setting of the signed-in user's organisation and
 * turns every tested failure into null instead of an exception. The setup signs a user in on a new
 * in-memory platform, and each request test supplies its own HTTP handler.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { UserModel } from '../models/user-model';
import { UserStore } from './user-store';
import { ConfigHelper } from './config-helper';
import { TenantConfigHelper } from './tenant-config-helper';

let p: MemoryPlatform;

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  UserStore.logout();
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 't' }));
});

describe('TenantConfigHelper.getValue', () => {
  it('asks for the attribute of the signed-in user\'s organisation and answers the value as sent', async () => {
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ data: { attribute: 'checkin_total_day_hour', value: '8.5' } }) });
    expect(await TenantConfigHelper.getValue(TenantConfigHelper.checkin_total_day_hour)).toBe('8.5');
    const [req] = p.http.requests;
    expect(req.url).toBe(`${ConfigHelper.UrlApi}/tenant/tenant-config`);
    // The tenant id is the number 10 in the model but travels as text. A partial match leaves room
    // for fields the client adds itself.
    expect(req.form).toMatchObject({ attribute: 'checkin_total_day_hour', tenant_id: '10' });
  });

  // The cases end in null at different points: a missing or non-object "data" is turned away, a
  // missing "value" falls back, and a thrown error is caught.
  it.each<[string, () => { status: number; body: string }]>([
    ['a reply without "data"', () => ({ status: 200, body: '{}' })],
    ['"data" without "value"', () => ({ status: 200, body: '{"data":{}}' })],
    ['"data" that is not a map', () => ({ status: 200, body: '{"data":"x"}' })],
    ['an error status', () => ({ status: 500, body: '{"error":"no"}' })],
    ['a body that is not JSON', () => ({ status: 200, body: 'oops' })],
    [
      'a transport failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('answers nothing on %s', async (_, handler) => {
    p.http.handler = handler;
    expect(await TenantConfigHelper.getValue('allow_member_update_profile_picture')).toBeNull();
  });

  it('answers nothing while signed out, without asking', async () => {
    // Undoes the sign-in of the setup; without a tenant id the method returns before posting.
    UserStore.logout();
    expect(await TenantConfigHelper.getValue('allow_member_update_profile_picture')).toBeNull();
    expect(p.http.requests).toHaveLength(0);
  });
});
