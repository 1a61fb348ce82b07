/*
 * Checks over HTTP how a card is edited and which pictures may be put on it. A test takes a bearer
 * token (a member's, a guest card's or one from a card sign-up), uploads or edits with it, and
 * compares the reply. A picture travels in two steps: the upload returns its path, and a later
 * card update sends that path back, so the token that uploaded and the token that edits can
 * differ. That difference is what the ownership tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SERVICE_UPLOADS, SERVICE_UPLOADS_USED_UP } from '../core/files';
import { demoPosts, setUpLocalBackend } from '../test-support';
import { DEMO_GUEST_TOKEN } from './seed-card';

const local = setUpLocalBackend();
const { tokenOf } = demoPosts(() => local.current.url);

/**
 * Posts the fields as a form and returns the status with the parsed JSON. An undefined or empty
 * bearer sends no authorization header at all.
 */
async function postAs(pathname: string, fields: Record<string, string>, bearer?: string) {
  const res = await fetch(local.current.url + pathname, { method: 'POST', body: new URLSearchParams(fields), headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  return { status: res.status, body: await res.json() };
}

/**
 * A full set of valid details for Alice's card. The spaces around the headline and the empty
 * website are deliberate: they show trimming and the clearing of a field.
 */
const DETAILS = { card_id: '5101', name: 'Alice Tan', headline: ' Chief Card Officer ', company: 'Halvora Demo Co', website: '', address: '12 Jalan Ampang', city: 'Kuala Lumpur', postcode: '50450', state: 'WP', country: 'Malaysia' };

describe('editing the own card', () => {
  it('keeps the details as sent (trimmed, an emptied one empty) and gives them back at the next sign-in', async () => {
    const token = await tokenOf('alice');
    const saved = await postAs('/api/vcard/update-card', DETAILS, token);
    // The latitude is not among the details sent, so seeing it here shows that an update leaves
    // unnamed fields alone.
    expect(saved.body.data).toMatchObject({ headline: 'Chief Card Officer', website: '', state: 'WP', latitude: '3.1390', tenant_banner_url: `${local.current.url}/brelvin-files/banner/tenant.svg` });
    // Reading the card through a fresh sign-in shows that the values were stored, not merely
    // echoed by the update.
    const again = await postAs('/api/vcard/authenticate-with-token', { user_id: '101', auth_token: token, guest_token: '' }, token);
    expect([again.body.data.headline, again.body.data.website]).toEqual(['Chief Card Officer', '']);
  });

  // Each row has one fault. The empty name comes with otherwise valid details, so the refusal can
  // only be about the name.
  it.each<[string, Record<string, string>, number, string]>([
    ['an empty name', { ...DETAILS, name: ' ' }, 422, 'Please enter your name'],
    ['a colour outside the five', { card_id: '5101', color: 'pink' }, 422, 'Please choose one of the card colours'],
    ['a photo from nowhere', { card_id: '5101', img_url: 'javascript:alert(1)', img_url_sm: '' }, 422, 'The photo must be a file uploaded here or a web address starting with http:// or https://'],
    ['another member\'s card', { card_id: '5102', color: 'red' }, 403, 'You can only change your own card'],
  ])('refuses %s and changes nothing', async (_, fields, status, error) => {
    const token = await tokenOf('alice');
    expect(await postAs('/api/vcard/update-card', fields, token)).toEqual({ status, body: { error } });
    // The refused name and colour would show up here if any of them had been saved before the
    // check failed.
    const card = await postAs('/api/vcard/authenticate-with-token', { user_id: '101', auth_token: token, guest_token: '' }, token);
    expect([card.body.data.name, card.body.data.color]).toEqual(['Alice Tan', 'purple']);
  });

  it('puts an uploaded picture on the card as its photo', async () => {
    const token = await tokenOf('alice');
    // The content is just the six-byte signature that opens a GIF file, which is enough for the
    // upload to accept it.
    const uploaded = await postAs('/api/upload-mobile', { base64: Buffer.from('GIF89a').toString('base64'), name: 'me.gif', upload_directory: 'attachements_mobile', isResize: '1' }, token);
    expect(uploaded.body).toMatchObject({ url: expect.stringMatching(/^\/public_upload\//), url_sm: expect.stringMatching(/^\/public_upload\//) });
    const saved = await postAs('/api/vcard/update-card', { card_id: '5101', img_url: uploaded.body.url, img_url_sm: uploaded.body.url_sm }, token);
    expect(saved.body.data.img_url).toBe(uploaded.body.url);
  });
});

describe('the card\'s own pictures', () => {
  const GIF = Buffer.from('GIF89a').toString('base64');
  // A missing bearer becomes an empty text, which postAs sends as no header.
  const upload = (bearer?: string) => postAs('/api/upload-mobile', { base64: GIF, name: 'me.gif', upload_directory: 'attachements_mobile', isResize: '1' }, bearer ?? '');

  it('lets a guest card\'s own session upload a photo and a banner and put them on its card', async () => {
    const photo = await upload(DEMO_GUEST_TOKEN);
    expect(photo.status).toBe(200);
    const banner = await upload(DEMO_GUEST_TOKEN);
    const saved = await postAs('/api/vcard/update-card', { card_id: '5200', img_url: photo.body.url, img_url_sm: photo.body.url_sm }, DEMO_GUEST_TOKEN);
    expect(saved.body.data.img_url).toBe(photo.body.url);
    // The photo above was sent as the bare path, the banner with the backend's address in front;
    // both forms are accepted for the card's own upload.
    const withBanner = await postAs('/api/vcard/update-card', { card_id: '5200', banner_url: `${local.current.url}${banner.body.url}`, is_reset_banner: '0' }, DEMO_GUEST_TOKEN);
    expect(withBanner.status).toBe(200);
    // This request carries no token: an uploaded picture can be viewed without a session.
    expect((await fetch(local.current.url + photo.body.url)).status).toBe(200);
  });

  it('lets a card registered in the card app upload with the card\'s own token', async () => {
    // The guest token proves that the caller holds card 5200. The reply's token names the new
    // account but does not work until that account is verified.
    const reply = await postAs('/api/auth/register', { name: 'Gina Guest', password: 'gina-pass-1', vcard_id: '5200', email: 'gina@halvora.my' }, DEMO_GUEST_TOKEN);
    const { user_id, token } = reply.body.data;
    const outbox = await fetch(`${local.current.url}/__test__/outbox`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ to: 'gina@halvora.my' }) });
    // Takes the last message listed for this address as the one holding the sign-up code.
    const code = ((await outbox.json()) as { data: { code: string }[] }).data.at(-1)!.code;
    // This must come before the upload: while the account is unverified its card token names no
    // account.
    await postAs('/api/auth/verify-otp', { vcard_id: '5200', user_id: String(user_id), passcode: code, isPhone: '0' });
    // The first use of the token after verification hands card 5200 to the account and ends the
    // guest token, so the steps below use the new token.
    const photo = await upload(token);
    expect(photo.status).toBe(200);
    expect((await postAs('/api/vcard/update-card', { card_id: '5200', img_url: photo.body.url, img_url_sm: photo.body.url_sm }, token)).body.data.img_url).toBe(photo.body.url);
  });

  // Each row names who uploads (by), whose token edits (onto) and the card that token owns, so the
  // edit itself is allowed and only the picture is refused. The rows are functions because tokens
  // can be had only once the backend runs.
  it.each<[string, () => Promise<{ by: string; onto: string; card: string; absolute?: boolean }>]>([
    ['a member\'s upload on a guest card', async () => ({ by: await tokenOf('alice'), onto: DEMO_GUEST_TOKEN, card: '5200' })],
    ['a guest\'s upload on a member\'s card', async () => ({ by: DEMO_GUEST_TOKEN, onto: await tokenOf('alice'), card: '5101' })],
    ['another member\'s upload, written with this backend\'s address', async () => ({ by: await tokenOf('bob'), onto: await tokenOf('alice'), card: '5101', absolute: true })],
  ])('refuses %s', async (_, who) => {
    const { by, onto, card, absolute } = await who();
    const photo = await upload(by);
    // Any web address can serve as a photo, so an upload written with this backend's own address
    // must still be recognised as an upload and checked for its owner.
    const url = absolute ? `${local.current.url}${photo.body.url}` : photo.body.url;
    // Photo and banner are tried one at a time, so each must be refused by itself.
    const pictures: Record<string, string>[] = [{ img_url: url, img_url_sm: url }, { banner_url: url, is_reset_banner: '0' }];
    for (const fields of pictures) {
      const reply = await postAs('/api/vcard/update-card', { card_id: card, ...fields }, onto);
      expect(reply).toEqual({ status: 422, body: { error: expect.stringMatching(/^The (photo|banner) must be a picture uploaded for this card$/) } });
    }
    // A path in the right folder that no upload produced is refused as well.
    expect((await postAs('/api/vcard/update-card', { card_id: card, img_url: '/public_upload/attachements_mobile/made-up.gif', img_url_sm: '' }, onto)).status).toBe(422);
  });

  it('refuses an upload without a live session in words the card app can show', async () => {
    // No token and an unknown guest token get the same answer.
    for (const bearer of [undefined, 'guest-nobody']) {
      const reply = await upload(bearer);
      expect(reply).toEqual({ status: 403, body: { error: 'Error: Invalid token', message: 'Your session has ended. Please sign in again to upload a picture or file.' } });
    }
  });

  it(`keeps at most ${MAX_SERVICE_UPLOADS} pictures of one guest card, and refuses the next with the reason`, async () => {
    // The count must start at zero: with even one earlier upload by this guest card, the last
    // round would already be refused.
    for (let i = 0; i < MAX_SERVICE_UPLOADS; i++) expect((await upload(DEMO_GUEST_TOKEN)).status).toBe(200);
    expect(await upload(DEMO_GUEST_TOKEN)).toEqual({ status: 429, body: { status: 'error', error: SERVICE_UPLOADS_USED_UP } });
    // The limit is counted per uploader, so the guest's full allowance does not stop Alice.
    expect((await upload(await tokenOf('alice'))).status).toBe(200);
  });
});
