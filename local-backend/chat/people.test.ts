/*
 * Checks the people search behind the mention picker: whom it finds, which fields it answers and
 * when it refuses. A fresh state is made for each test, and `search` hands it to the route's
 * handler together with a caller looked up by id. The success cases compare whole id lists, so
 * order counts as much as content. The refusals also check that no data comes back with the error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type BackendState } from '../data';
import type { AuthContext, RestReply } from '../core/rest';
import { sessionRoutes } from './session';

const route = sessionRoutes['/api/tag/search-user'];

let state: BackendState;
beforeEach(async () => {
  state = await createState();
});

/** Posts the search as the user with this id. */
async function search(callerId: number, fields: Record<string, string>): Promise<RestReply & { body: any }> {
  // The caller must exist in the seeded users; the assertion hides a wrong id from the type
  // checker only.
  const user = state.users.find((u) => u.id === callerId)!;
  return (route.handle as (ctx: AuthContext) => RestReply)({ state, user, fields } as unknown as AuthContext);
}

const ids = (reply: { body: any }) => (reply.body.data as { id: number }[]).map((p) => p.id);

describe('searching people to mention', () => {
  it('needs a signed-in caller', () => {
    // The flag is checked by itself because `search` calls the handler directly and supplies the
    // user.
    expect(route.auth).toBe(true);
  });

  // Results are expected by name, then id, which is why 110 stands before 108. Text matches inside
  // a name or handle in any case, so "WON" finds 103.
  it.each([
    ['the organisation, no text', { tenant_id: '10', search: '' }, [101, 102, 103, 107, 113, 114, 110, 108, 109, 111, 106, 112]],
    ['the organisation by part of a name, any case', { tenant_id: '10', search: 'WON' }, [103]],
    ['the organisation by handle', { tenant_id: '10', search: 'bo' }, [102]],
    ['a channel: its members only', { tag_id: '202', search: '' }, [101, 102]],
    ['a direct message: both people', { tag_id: '204', search: '' }, [101, 103]],
    ['a channel, nobody matching', { tag_id: '201', search: 'zed' }, []],
  ])('%s', async (_, fields, expected) => {
    const reply = await search(101, { ...fields, user_id: '101', isForMention: '1', is_tenant_only: '1' });
    expect(reply.status ?? 200).toBe(200);
    expect(ids(reply)).toEqual(expected);
  });

  it('answers each person with exactly the fields the picker draws, and leaves out accounts that cannot take part', async () => {
    const reply = await search(101, { tenant_id: '10', search: '', isForMention: '1' });
    // `toEqual` fails on an extra defined field, so other account data cannot slip into the answer
    // unnoticed.
    expect(reply.body.data[0]).toEqual({ id: 101, name: 'Alice Tan', handle: 'alice', img_url: '', gender: 'Female' });
    // The system sender (1) and the deactivated account (105) are of the same organisation.
    expect(ids(reply)).not.toContain(1);
    expect(ids(reply)).not.toContain(105);
  });

  // A channel of another organisation answers 404, as a missing one does, while a channel of the
  // caller's own organisation without membership answers 403.
  it.each([
    ['another organisation', 101, { tenant_id: '2' }, 403],
    ['a channel the caller is not in', 103, { tag_id: '202' }, 403],
    ['a channel of another organisation', 104, { tag_id: '201' }, 404],
    ['a channel that does not exist', 101, { tag_id: '999' }, 404],
    ['neither organisation nor channel', 101, {}, 422],
    ['on behalf of someone else', 101, { tenant_id: '10', user_id: '102' }, 403],
  ])('refuses a search in %s', async (_, caller, fields, status) => {
    const reply = await search(caller, { search: '', isForMention: '1', ...fields });
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
    expect(reply.body.data).toBeUndefined();
  });
});
