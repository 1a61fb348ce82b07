/*
 * Exercises the organisation routes by calling their handlers directly as a chosen user, then
 * checks the reply or the changed state. The tests follow a guest who creates an organisation,
 * joins one by public code, or invites others. Creating and joining move the user between
 * organisations, so the state is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type BackendState } from '../data';
import { DEMO_INVITE_CODE } from './organization-seed';
import type { AuthContext, RestReply } from '../core/rest';
import { organizationRoutes, PHONE_NOT_REACHED } from './organization';

let state: BackendState;
beforeEach(async () => {
  state = await createState();
});

/** Posts a path as the user with this id. */
function post(path: string, callerId: number, fields: Record<string, string>): RestReply & { body: any } {
  const user = state.users.find((u) => u.id === callerId)!;
  // The origin is supplied by hand because the share link asserted below starts with it.
  return (organizationRoutes[`/api${path}`].handle as (ctx: AuthContext) => RestReply)({ state, user, fields, origin: 'http://127.0.0.1:5173' } as unknown as AuthContext);
}

const GINA = 131;

describe('organisations in the local backend', () => {
  it('every path needs a signed-in caller', () => {
    expect(Object.values(organizationRoutes).every((r) => r.auth)).toBe(true);
  });

  it('creates an organisation, moves its creator in, and shares a link that opens its invitation', () => {
    const reply = post('/tenant/create-tenant', GINA, { name: 'Acme Studio', img_url: 'http://h/logo.png', user_id: String(GINA) });
    // The id and the code are made during creation, so later steps take them from the reply.
    const { id, public_invite_code } = reply.body.data;
    expect(state.users.find((u) => u.id === GINA)!.tenant_id).toBe(id);
    const share = post('/tenant/get-share-invite-link', GINA, { user_id: String(GINA), tenant_id: String(id), tenant_name: 'Acme Studio' });
    expect(share.body.data.text).toContain(`http://127.0.0.1:5173/halvora/invite/${public_invite_code}`);
  });

  it.each([
    ['no name', { name: ' ', img_url: 'x' }, 'Organization name is required'],
    ['no logo', { name: 'Acme', img_url: '' }, 'Organization logo is required'],
  ])('refuses an organisation with %s', (_case, fields, error) => {
    // Each row breaks one field and keeps the other filled, so the error has a single cause. A
    // name of only spaces counts as missing.
    expect(post('/tenant/create-tenant', GINA, fields).body).toEqual({ status: 'error', error });
  });

  it('lets a guest join once with the public code, and refuses a second join', () => {
    // Looking up the code yields the invite and organisation ids that the accept call must send
    // back.
    const invite = post('/tenant/get-tenant-public-invite', GINA, { code: DEMO_INVITE_CODE }).body.data;
    const fields = { code: DEMO_INVITE_CODE, invite_id: String(invite.id), tenant_id: String(invite.tenant_id), is_direct: '0', is_public: '1', user_id: String(GINA) };
    expect(post('/tenant/accept-invite-and-link-tenant', GINA, fields).body.status).toBe('success');
    // The fields are unchanged; what differs is that Gina already belongs to an organisation.
    expect(post('/tenant/accept-invite-and-link-tenant', GINA, fields).body).toMatchObject({ status: 'error' });
    expect(post('/tenant/get-tenant-public-invite', GINA, { code: 'NOSUCHCODE' }).body.data).toBeUndefined();
    // Naming user 132 while signed in as Gina is refused with a 403 status, unlike the second
    // join, which is checked through its body.
    expect(post('/tenant/accept-invite-and-link-tenant', GINA, { ...fields, user_id: '132' }).status).toBe(403);
  });

  it('invites by id, e-mail and Malaysian numbers, and refuses others by position', () => {
    const created = post('/tenant/create-tenant', GINA, { name: 'Acme', img_url: '/public_upload/attachements_mobile/x.png' }).body.data;
    const reply = post('/auth/create-or-invite-user', GINA, { users: JSON.stringify([132, 'a@b.co', '+60123456789', '+6591234567', 'nonsense']), tenant_id: String(created.id), user_id: String(GINA) });
    // Keys are zero-based positions in the posted list: 3 is the +65 number and 4 is "nonsense".
    // The exact match also proves that entries 0 to 2, the id, the e-mail and the +60 number,
    // raised no error.
    expect(reply.body.data.error).toEqual({ '3': PHONE_NOT_REACHED, '4': expect.any(String) });
  });
});
