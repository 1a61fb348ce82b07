import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';

const local = setUpLocalBackend();
const { tokenOf } = demoPosts(() => local.current.url);

async function postAs(pathname: string, fields: Record<string, string>, bearer: string) {
  const res = await fetch(local.current.url + pathname, { method: 'POST', body: new URLSearchParams(fields), headers: { authorization: `Bearer ${bearer}` } });
  return { status: res.status, body: await res.json() };
}

const DETAILS = { card_id: '5101', name: 'Alice Tan', headline: ' Chief Card Officer ', company: 'Halvora Demo Co', website: '', address: '12 Jalan Ampang', city: 'Kuala Lumpur', postcode: '50450', state: 'WP', country: 'Malaysia' };

describe('editing the own card', () => {
  it('keeps the details as sent (trimmed, an emptied one empty) and gives them back at the next sign-in', async () => {
    const token = await tokenOf('alice');
    const saved = await postAs('/api/vcard/update-card', DETAILS, token);
    expect(saved.body.data).toMatchObject({ headline: 'Chief Card Officer', website: '', state: 'WP', latitude: '3.1390', tenant_banner_url: `${local.current.url}/brelvin-files/banner/tenant.svg` });
    const again = await postAs('/api/vcard/authenticate-with-token', { user_id: '101', auth_token: token, guest_token: '' }, token);
    expect([again.body.data.headline, again.body.data.website]).toEqual(['Chief Card Officer', '']);
  });

  it.each<[string, Record<string, string>, number, string]>([
    ['an empty name', { ...DETAILS, name: ' ' }, 422, 'Please enter your name'],
    ['a colour outside the five', { card_id: '5101', color: 'pink' }, 422, 'Please choose one of the card colours'],
    ['a photo from nowhere', { card_id: '5101', img_url: 'javascript:alert(1)', img_url_sm: '' }, 422, 'The photo must be a file uploaded here or a web address starting with http:// or https://'],
    ['another member\'s card', { card_id: '5102', color: 'red' }, 403, 'You can only change your own card'],
  ])('refuses %s and changes nothing', async (_, fields, status, error) => {
    const token = await tokenOf('alice');
    expect(await postAs('/api/vcard/update-card', fields, token)).toEqual({ status, body: { error } });
    const card = await postAs('/api/vcard/authenticate-with-token', { user_id: '101', auth_token: token, guest_token: '' }, token);
    expect([card.body.data.name, card.body.data.color]).toEqual(['Alice Tan', 'purple']);
  });

  it('puts an uploaded picture on the card as its photo', async () => {
    const token = await tokenOf('alice');
    const uploaded = await postAs('/api/upload-mobile', { base64: Buffer.from('GIF89a').toString('base64'), name: 'me.gif', upload_directory: 'attachements_mobile', isResize: '1' }, token);
    expect(uploaded.body).toMatchObject({ url: expect.stringMatching(/^\/public_upload\//), url_sm: expect.stringMatching(/^\/public_upload\//) });
    const saved = await postAs('/api/vcard/update-card', { card_id: '5101', img_url: uploaded.body.url, img_url_sm: uploaded.body.url_sm }, token);
    expect(saved.body.data.img_url).toBe(uploaded.body.url);
  });
});
