import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';
import { DEMO_GUEST_TOKEN } from './seed-card';

const local = setUpLocalBackend();
const { tokenOf } = demoPosts(() => local.current.url);

async function postAs(pathname: string, fields: Record<string, string>, bearer?: string) {
  const res = await fetch(local.current.url + pathname, { method: 'POST', body: new URLSearchParams(fields), headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  return { status: res.status, body: await res.json() };
}

const detail = async (code: string, bearer?: string) => (await postAs('/api/vcard/get-card-detail', { code, requester_card_id: '' }, bearer)).body.data;

describe('card links and viewed cards', () => {
  it('resolves a card link to its card code, and refuses an unknown link', async () => {
    expect((await postAs('/api/vcard/get-card-code-by-firebase-link-code', { firebase_link_code: 'carol-wong-103' })).body).toEqual({ data: { card_code: 'CAROL-WONG' } });
    expect(await postAs('/api/vcard/get-card-code-by-firebase-link-code', { firebase_link_code: 'nobody' })).toEqual({ status: 404, body: { error: 'This card link is not known' } });
  });

  it.each([
    ['Bob, in Alice\'s wallet', 'BOB-LIM', 1, 0],
    ['Carol, who holds Alice\'s card', 'CAROL-WONG', 0, 1],
    ['the guest card, which holds neither', 'GUEST-DEMO', 0, 0],
    ['Farid, a customer contact who holds neither', 'FARID-OSMAN', 0, 0],
  ])('tells Alice of %s', async (_, code, mine, theirs) => {
    const data = await detail(code, await tokenOf('alice'));
    expect([data.is_my_collection, data.is_my_card_in_user_wallet]).toEqual([mine, theirs]);
    expect(data.share_url).toMatch(/\/brelvin\//);
  });

  it('shows a card to a visitor without wallet flags, and no guest token gives another card\'s flags', async () => {
    expect(await detail('BOB-LIM')).toMatchObject({ name: 'Bob Lim', is_my_collection: 0, is_my_card_in_user_wallet: 0 });
    expect(await detail('BOB-LIM', DEMO_GUEST_TOKEN)).toMatchObject({ is_my_collection: 0 });
    expect((await postAs('/api/vcard/get-card-detail', { code: 'NONE' })).status).toBe(404);
  });
});

describe('wallets', () => {
  it('adds, shares back and removes, each seen in the next card detail', async () => {
    const alice = await tokenOf('alice');
    expect((await postAs('/api/vcard/wallet-insert', { owner_card_id: '5101', card_id: '5200' }, alice)).status).toBe(200);
    expect((await detail('GUEST-DEMO', alice)).is_my_collection).toBe(1);
    // The share back puts Alice's own card into the guest's wallet.
    expect((await postAs('/api/vcard/wallet-insert', { owner_card_id: '5200', card_id: '5101' }, alice)).status).toBe(200);
    expect((await detail('GUEST-DEMO', alice)).is_my_card_in_user_wallet).toBe(1);
    expect((await postAs('/api/vcard/wallet-remove', { owner_card_id: '5101', card_id: '5102' }, alice)).status).toBe(200);
    expect((await detail('BOB-LIM', alice)).is_my_collection).toBe(0);
  });

  it.each([
    ['a visitor', '/api/vcard/wallet-insert', { owner_card_id: '5101', card_id: '5102' }, undefined as 'alice' | undefined, 401],
    ['another member\'s wallet with another card', '/api/vcard/wallet-insert', { owner_card_id: '5103', card_id: '5102' }, 'alice' as const, 403],
    ['removing the own card from another wallet', '/api/vcard/wallet-remove', { owner_card_id: '5103', card_id: '5101' }, 'alice' as const, 403],
    ['a card in its own wallet', '/api/vcard/wallet-insert', { owner_card_id: '5101', card_id: '5101' }, 'alice' as const, 422],
    ['an unknown card', '/api/vcard/wallet-insert', { owner_card_id: '5101', card_id: '9999' }, 'alice' as const, 404],
  ])('refuses %s', async (_, path, fields, who, status) => {
    expect((await postAs(path, fields, who ? await tokenOf(who) : undefined)).status).toBe(status);
  });
});
