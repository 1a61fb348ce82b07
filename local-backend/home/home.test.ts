/*
 * Calls the account check's handler directly with a hand-made context and compares the reply with
 * the account it was built from. The e-mail addresses must belong to seeded accounts, since the
 * lookup asserts that a user was found.
 */
import { describe, expect, it } from 'vitest';
import { createState } from '../data';
import type { AuthContext } from '../core/rest';
import { homeRoutes } from './home';

describe('the account check', () => {
  const route = homeRoutes['/api/user/get-init-info'];

  it('needs a signed-in caller', () => {
    expect(route.auth).toBe(true);
  });

  it.each([
    ['alice@halvora.test', 1],
    ['carol@halvora.test', 1],
    ['eve@halvora.test', 0],
  ])('%s is_active %i, with the privileges held now', async (email, active) => {
    const state = await createState();
    const user = state.users.find((u) => u.email === email)!;
    // The handler takes nothing but the user from its context, so this small object is enough.
    const reply = (route.handle as (ctx: AuthContext) => { body: any })({ state, user, fields: {} } as unknown as AuthContext);
    expect(reply.body.data.is_active).toBe(active);
    expect(reply.body.data.privileges).toEqual(user.privileges);
    // The reply is a copy: changing it leaves the account alone.
    reply.body.data.privileges.push('extra');
    expect(user.privileges).not.toContain('extra');
  });
});
