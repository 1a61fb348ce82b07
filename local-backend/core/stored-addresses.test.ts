import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend, signInAt } from '../test-support';
import { storedAddressRefusal } from './addresses';

const backend = setUpLocalBackend();
const { post, tokenOf } = demoPosts(() => backend.current.url);

/** Addresses no record may keep, whatever it allows. */
const HOSTILE = [
  ['a script address', 'javascript:alert(document.cookie)'],
  ['a script address in capitals', 'JavaScript:alert(1)'],
  ['a script address behind a tab', 'java\tscript:alert(1)'],
  ['inline data', 'data:text/html,<script>alert(1)</script>'],
  ['an inline picture', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
  ['another host without its scheme', '//other-host.test/a.png'],
  ['another host behind a backslash', '/\\other-host.test/a.png'],
  ['a path climbing out of the files', '/public_upload/../__test__/reset'],
  ['a path of the app rather than its files', '/api/tag/delete-message'],
  ['a file of this machine', 'file:///etc/passwd'],
  ['a blob', 'blob:http://127.0.0.1/1234'],
  ['a web address with a password in it', 'https://user:secret@cdn.test/a.png'],
  ['a bare name', 'logo.png'],
  ['a text far too long', `/public_upload/attachements_mobile/${'a'.repeat(3000)}.png`],
] as const;

const OWN_FILE = '/public_upload/attachements_mobile/3b1c-logo.png';
const WEB_PICTURE = 'https://cdn.test/pictures/logo.png';

describe('which addresses a record may keep', () => {
  it.each(HOSTILE)('refuses %s', (_name, address) => {
    expect(storedAddressRefusal(address, { what: 'logo', outside: true })).toBe('The logo must be a file uploaded here or a web address starting with http:// or https://');
    expect(storedAddressRefusal(address, { what: 'attachment' })).toBe('The attachment must be a file uploaded here');
  });

  it.each([
    ['a file uploaded here', OWN_FILE, true, true],
    ['a seeded document', '/public_upload/documents/handbook.pdf', true, true],
    ['a web picture', WEB_PICTURE, true, false],
    ['no address', '', false, false],
  ])('judges %s by what the record allows', (_name, address, withOutside, withoutOutside) => {
    expect(storedAddressRefusal(address, { what: 'logo', outside: true }) === undefined).toBe(withOutside);
    expect(storedAddressRefusal(address, { what: 'attachment' }) === undefined).toBe(withoutOutside);
    expect(storedAddressRefusal('', { what: 'picture', optional: true })).toBeUndefined();
  });
});

/** Each place an address is stored, with what it answers for one address: whether it was kept, and the refusal text. */
const STORE_POINTS: Record<string, (address: string) => Promise<{ kept: boolean; refusal: string }>> = {
  'an organisation logo': async (address) => {
    const gina = (await signInAt(backend.current.url, 'gina@halvora.test', 'gina-demo-1')).jwt;
    const res = await fetch(`${backend.current.url}/api/tenant/create-tenant`, {
      method: 'POST',
      headers: { authorization: `Bearer ${gina}` },
      body: new URLSearchParams({ name: 'Acme Studio', img_url: address, user_id: '131' }),
    });
    const body = await res.json();
    const kept = backend.current.state.tenants.some((t) => t.img_url === address);
    return { kept, refusal: body.status === 'success' ? '' : String(body.message ?? body.error ?? JSON.stringify(body)) };
  },
  'an avatar': async (address) => {
    const res = await fetch(`${backend.current.url}/graphql`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await tokenOf('alice')}` },
      body: new URLSearchParams({ query: `mutation { _users_update(id: 101, img_url: ${JSON.stringify(address)}) { img_url } }` }),
    });
    const body = await res.json();
    return { kept: backend.current.state.users.find((u) => u.id === 101)!.img_url === address, refusal: body.errors?.[0]?.message ?? '' };
  },
  'a file of a problem report': async (address) => {
    const attachment = JSON.stringify([address]);
    const res = await fetch(`${backend.current.url}/graphql`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await tokenOf('alice')}` },
      body: new URLSearchParams({ query: `mutation { _feedbacks_insert(user_id: 101, platform: "web", description: "It broke", attachment: ${JSON.stringify(attachment)}) { id attachment } }` }),
    });
    const body = await res.json();
    return { kept: body.data?._feedbacks_insert?.[0]?.attachment === attachment, refusal: body.errors?.[0]?.message ?? '' };
  },
  'a file sent in a chat': async (address) => {
    const reply = await post('/api/tag/add-activity', { tag_id: '201', attachments: JSON.stringify([{ url: address, name: 'notes.pdf', type: 'document' }]) }, 'alice');
    const kept = backend.current.state.activities.some((a) => (a as { attachments?: { url: string }[] }).attachments?.some((f) => f.url === address));
    return { kept, refusal: reply.status === 200 ? '' : String(reply.body.message ?? reply.body.error ?? JSON.stringify(reply.body)) };
  },
};

describe('every place that stores an address refuses a hostile one', () => {
  const cases = Object.keys(STORE_POINTS).flatMap((point) => HOSTILE.map(([name, address]) => [point, name, address] as const));
  it.each(cases)('%s: refuses %s', async (point, _name, address) => {
    const { kept, refusal } = await STORE_POINTS[point](address);
    expect(kept).toBe(false);
    expect(refusal).toMatch(/must be a file uploaded here/);
  });

  it.each(Object.keys(STORE_POINTS))('%s: keeps a file uploaded here', async (point) => {
    expect(await STORE_POINTS[point](OWN_FILE)).toEqual({ kept: true, refusal: '' });
  });

  it.each([
    ['an organisation logo', true],
    ['an avatar', true],
    ['a file of a problem report', false],
    // Stickers and GIFs come from their own service.
    ['a file sent in a chat', true],
  ])('%s: keeps a web address only where the record may point elsewhere (%s)', async (point, allowed) => {
    expect((await STORE_POINTS[point](WEB_PICTURE)).kept).toBe(allowed);
  });
});
