/*
 * Posts form fields to the card endpoints over HTTP and checks the status and JSON that come back.
 * The tests cover card links, the wallet flags in a card's detail, wallet changes and the random
 * codes of newly registered cards. State carries over between calls: reading a card's detail with
 * a bearer records that card as opened for the caller, and a later insert depends on that record.
 * The order of the calls inside a test is therefore part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';
import { DEMO_GUEST_TOKEN } from './seed-card';

const local = setUpLocalBackend();
const { tokenOf } = demoPosts(() => local.current.url);

/**
 * Without a bearer no authorization header is sent, which the card routes treat as a visitor: a
 * card can still be read, but a wallet change gets 401. Passing URLSearchParams makes fetch send
 * the fields form-encoded.
 */
async function postAs(pathname: string, fields: Record<string, string>, bearer?: string) {
  const res = await fetch(local.current.url + pathname, { method: 'POST', body: new URLSearchParams(fields), headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  return { status: res.status, body: await res.json() };
}

/**
 * More than a read: with a bearer the route also records the card as opened by the caller's card,
 * which is what unlocks a later wallet-insert. A refusal has no data, so this gives undefined
 * there; tests that need the status call postAs directly.
 */
const detail = async (code: string, bearer?: string) => (await postAs('/api/vcard/get-card-detail', { code, requester_card_id: '' }, bearer)).body.data;

describe('card links and viewed cards', () => {
  it('resolves a card link to its card code, and refuses an unknown link', async () => {
    expect((await postAs('/api/vcard/get-card-code-by-firebase-link-code', { firebase_link_code: 'carol-wong-103' })).body).toEqual({ data: { card_code: 'CAROL-WONG' } });
    expect(await postAs('/api/vcard/get-card-code-by-firebase-link-code', { firebase_link_code: 'nobody' })).toEqual({ status: 404, body: { error: 'This card link is not known' } });
  });

  // The last two columns are "Alice holds it" and "it holds Alice's card". The seeded entry
  // 5101:5102 gives Bob 1 and 0, and 5103:5101 gives Carol 0 and 1, so swapping the two lookups
  // would fail both rows.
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
    // The guest token names card 5200, so the flag is worked out from that card's wallet, which
    // does not hold Bob's card.
    expect(await detail('BOB-LIM', DEMO_GUEST_TOKEN)).toMatchObject({ is_my_collection: 0 });
    expect((await postAs('/api/vcard/get-card-detail', { code: 'NONE' })).status).toBe(404);
  });
});

describe('wallets', () => {
  it('adds, shares back and removes, each seen in the next card detail', async () => {
    const alice = await tokenOf('alice');
    // Alice opens the guest card first: a card enters a wallet only once opened.
    expect((await detail('GUEST-DEMO', alice)).is_my_collection).toBe(0);
    // The read above stored 5101:5200 as opened. That one record serves this insert and the share
    // back below, because the check looks at whichever of the two cards is not the caller's.
    expect((await postAs('/api/vcard/wallet-insert', { owner_card_id: '5101', card_id: '5200' }, alice)).status).toBe(200);
    expect((await detail('GUEST-DEMO', alice)).is_my_collection).toBe(1);
    // The share back puts Alice's own card into the guest's wallet.
    expect((await postAs('/api/vcard/wallet-insert', { owner_card_id: '5200', card_id: '5101' }, alice)).status).toBe(200);
    expect((await detail('GUEST-DEMO', alice)).is_my_card_in_user_wallet).toBe(1);
    // Bob's card is in Alice's wallet from the seed and was not opened in this test; removal works
    // anyway, since the opened rule applies to adding only.
    expect((await postAs('/api/vcard/wallet-remove', { owner_card_id: '5101', card_id: '5102' }, alice)).status).toBe(200);
    expect((await detail('BOB-LIM', alice)).is_my_collection).toBe(0);
  });

  // Alice's card is 5101. The pair 5103 and 5102 names neither side as hers, so it gets 403.
  // Removing 5101 from wallet 5103 gets 403 too, although inserting that same pair is a permitted
  // share back. The unknown card 9999 is answered 404 before ownership is looked at.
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

describe('cards reached only through what their owners shared', () => {
  it('gives new cards and their links 128 random bits, neither counted from the card\'s number nor from each other', async () => {
    // Both registrations run at once with different particulars: the index makes the phones end in
    // 80 and 81, and the names make the emails differ.
    const made = await Promise.all(['Una', 'Vik'].map((name, i) => postAs('/api/vcard/quick-registration', { name, email: `${name.toLowerCase()}@example.my`, phone: `+6012345008${i}` })));
    const cards = await Promise.all(made.map((m) => postAs('/api/vcard/authenticate-with-token', { user_id: '', auth_token: '', guest_token: m.body.data.guest_token })));
    for (const { body } of cards) {
      const { id, code, share_url } = body.data as { id: number; code: string; share_url: string };
      // The link code is the last path segment of the share link, and hex digits pass through URL
      // encoding unchanged.
      const link = share_url.split('/').at(-1)!;
      // Sixteen random bytes written as hex give 32 digits, in upper case for the code and lower
      // case for the link.
      expect(code).toMatch(/^[0-9A-F]{32}$/);
      expect(link).toMatch(/^[0-9a-f]{32}$/);
      expect(code).not.toContain(String(id));
      // The link opens the card, and the card's code reads it.
      expect((await postAs('/api/vcard/get-card-code-by-firebase-link-code', { firebase_link_code: link })).body.data.card_code).toBe(code);
      // No bearer is passed, so knowing the code is enough to read the card.
      expect((await detail(code)).id).toBe(id);
    }
    expect(cards[0].body.data.code).not.toBe(cards[1].body.data.code);
  });

  it.each([
    ['the counted codes of before', ['GUEST-5300', 'CARD-5300', 'GUEST-5301']],
    ['the counted links of before', ['guest-5300', 'card-5300', 'guest-5301']],
  ])('finds no card by %s', async (_, guesses) => {
    // A card has to be registered first, so that the guesses have a new card to miss; made cards
    // are numbered from 5300.
    await postAs('/api/vcard/quick-registration', { name: 'Una', email: 'una@example.my', phone: '+60123450080' });
    for (const guess of guesses) {
      expect((await postAs('/api/vcard/get-card-detail', { code: guess })).status).toBe(404);
      expect((await postAs('/api/vcard/get-card-code-by-firebase-link-code', { firebase_link_code: guess })).status).toBe(404);
    }
  });

  // Both rows pair Alice's 5101 with Farid's 5110, once in each direction. The card that must be
  // opened is 5110 in both, so the same steps fit either row.
  it.each([
    ['collecting a card never opened', { owner_card_id: '5101', card_id: '5110' }],
    ['sharing the own card into a wallet never opened', { owner_card_id: '5110', card_id: '5101' }],
  ])('refuses %s, and allows it once the card was opened', async (_, fields) => {
    const alice = await tokenOf('alice');
    // The message is compared as well as the status, because changing someone else's wallet is
    // also answered with 403.
    expect(await postAs('/api/vcard/wallet-insert', fields, alice)).toEqual({ status: 403, body: { error: 'Open this card from the link or code its owner shared before adding it to a collection' } });
    // A visitor's look at the card counts for nobody's card.
    await detail('FARID-OSMAN');
    expect((await postAs('/api/vcard/wallet-insert', fields, alice)).status).toBe(403);
    // Only this read carries Alice's token, so only now is 5101:5110 recorded and the same insert
    // accepted.
    await detail('FARID-OSMAN', alice);
    expect((await postAs('/api/vcard/wallet-insert', fields, alice)).status).toBe(200);
  });
});
