/*
 * Signs cards in over HTTP, then reads links and edits cards with the same token as bearer.
 * Sign-in takes the token as a form field, while the later requests name their caller by the
 * authorization header alone. The refusal cases check that a token reaches its own card and no
 * other, and that bad field values are turned down. The last test arms a one-time failure and sees
 * sign-in recover after it.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';
import { DEMO_GUEST_TOKEN } from './seed-card';

const local = setUpLocalBackend();
const { post, tokenOf } = demoPosts(() => local.current.url);

async function postAs(pathname: string, fields: Record<string, string>, bearer?: string) {
  const res = await fetch(local.current.url + pathname, { method: 'POST', body: new URLSearchParams(fields), headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  return { status: res.status, body: await res.json() };
}

/**
 * The blanks matter: the route picks its way by which token is not empty, trying auth_token before
 * guest_token. Each test therefore fills in only the fields it is about.
 */
const signIn = async (fields: Record<string, string>) => post('/api/vcard/authenticate-with-token', { user_id: '', auth_token: '', guest_token: '', ...fields });

describe('card sign-in', () => {
  it('signs an account in with its main token and id; Alice\'s data leaves the links to be asked for', async () => {
    const alice = await signIn({ user_id: '101', auth_token: await tokenOf('alice') });
    expect(alice.status).toBe(200);
    expect(alice.body.data).toMatchObject({ id: 5101, user_id: 101, code: 'ALICE-TAN', color: 'purple', headline: 'Head of Sales' });
    // Links are left out when the card is marked links_on_request, so Alice has to ask for them
    // through get-share-and-qr-url; Bob's sign-in brings his at once.
    expect(alice.body.data).not.toHaveProperty('share_url');
    const bob = await signIn({ user_id: '102', auth_token: await tokenOf('bob') });
    expect(bob.body.data.share_url).toBe(`${local.current.url}/brelvin/bob-lim-102`);
    // A detail the card does not have is sent as null rather than left out.
    expect(bob.body.data.headline).toBeNull();
  });

  it('signs a guest card in with its own token', async () => {
    const guest = await signIn({ guest_token: DEMO_GUEST_TOKEN });
    expect(guest.body.data).toMatchObject({ id: 5200, user_id: null, tenant_id: 2 });
  });

  // The fields are functions because the table is built while the tests are being collected,
  // before a token can be asked for. In the first row the token belongs to account 101 but the id
  // says 102, and that mismatch alone is refused.
  it.each([
    ['another account\'s id with the token', async () => ({ user_id: '102', auth_token: await tokenOf('alice') })],
    ['a token that names no session', async () => ({ user_id: '101', auth_token: 'not-a-token' })],
    ['an unknown guest token', async () => ({ guest_token: 'guest-nobody' })],
  ])('refuses %s as an invalid token', async (_, fields) => {
    const reply = await signIn(await fields());
    expect(reply).toEqual({ status: 401, body: { error: 'Error: Invalid token' } });
  });
});

describe('the own card\'s links and edits', () => {
  it('hands the share and QR links of the caller\'s own card, and a QR picture of the share link', async () => {
    const token = await tokenOf('alice');
    const reply = await postAs('/api/vcard/get-share-and-qr-url', { id: '5101' }, token);
    expect(reply.body.data.share_url).toBe(`${local.current.url}/brelvin/alice-tan-101`);
    // The picture is fetched without a bearer, as an image tag would do it.
    const qr = await fetch(reply.body.data.qr_url);
    expect([qr.status, qr.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await postAs('/api/vcard/get-share-and-qr-url', { id: '5200' }, DEMO_GUEST_TOKEN)).status).toBe(200);
  });

  // Ownership is checked before the values, so a foreign card gives 403 whatever the edit holds.
  // The values are all checked before the first one is written, so a refused edit leaves the card
  // as it was.
  it.each([
    ['another member\'s card', '/api/vcard/get-share-and-qr-url', { id: '5102' }, 403],
    ['another member\'s card edit', '/api/vcard/update-card', { card_id: '5102', headline: 'Mine now' }, 403],
    ['a script address as the photo', '/api/vcard/update-card', { card_id: '5101', img_url: 'javascript:alert(1)', img_url_sm: '' }, 422],
    ['an unknown colour', '/api/vcard/update-card', { card_id: '5101', color: 'pink' }, 422],
  ])('refuses %s', async (_, path, fields, status) => {
    expect((await postAs(path, fields, await tokenOf('alice'))).status).toBe(status);
  });

  it('refuses a request without a card session', async () => {
    expect(await postAs('/api/vcard/get-share-and-qr-url', { id: '5101' })).toEqual({ status: 401, body: { error: 'Error: Invalid token' } });
  });

  it('saves and removes the banner of the own card', async () => {
    const token = await tokenOf('alice');
    // The upload must use Alice's own token: a file kept by this backend is accepted on a card
    // only when that card's session or its account uploaded it.
    const uploaded = await postAs('/api/upload-mobile', { base64: Buffer.from('GIF89a').toString('base64'), name: 'b.gif', upload_directory: 'attachements_mobile', isResize: '0' }, token);
    const saved = await postAs('/api/vcard/update-card', { card_id: '5101', banner_url: uploaded.body.url, is_reset_banner: '0' }, token);
    expect(saved.body.data.banner_url).toBe(uploaded.body.url);
    // The reset flag clears the banner whatever banner_url says, and a card without a banner
    // reports null.
    const removed = await postAs('/api/vcard/update-card', { card_id: '5101', banner_url: '', is_reset_banner: '1' }, token);
    expect(removed.body.data.banner_url).toBeNull();
  });

  it('answers the refusal hook on card paths', async () => {
    // With times set to 1 the first sign-in afterwards fails with 500 and the second goes through.
    await fetch(`${local.current.url}/__test__/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/vcard/authenticate-with-token', times: 1 }) });
    expect((await signIn({ guest_token: DEMO_GUEST_TOKEN })).status).toBe(500);
    expect((await signIn({ guest_token: DEMO_GUEST_TOKEN })).status).toBe(200);
  });
});
