// The server first: it loads the route tables in the order they expect.
import '../core/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type BackendState } from '../data';
import { executeGraphql } from '../core/graphql';
import type { AuthContext } from '../core/rest';
import { MEDIA_PICTURE_COUNT } from './seed-media';
import { KIND_GALLERY } from './seed-message-actions';

/**
 * Pictures and videos expected in channel 207. The sum follows the seed's counts except for the
 * bare 3, which has to be kept in step by hand.
 */
const GALLERY_MEDIA = MEDIA_PICTURE_COUNT + 3 + KIND_GALLERY.pictures + KIND_GALLERY.videos;
import { linkMetadataRoute, mediaRoutes, METADATA_MAX_BYTES, readMetadata } from './media';

let state: BackendState;
const ALICE = 101;
/** A public address from the documentation range's neighbour, handed out by the tests' resolver; nothing is ever sent there. */
const PUBLIC = { address: '93.184.215.14', family: 4 as const };

beforeEach(async () => {
  // A fresh state for each test, because the delete test changes a message in place.
  state = await createState();
});

/**
 * Without a handle the route is looked up by its path; tests that build their own metadata route
 * pass it in, and then the path is not used.
 */
async function call(path: string, fields: Record<string, string>, handle = mediaRoutes[path]?.handle as (ctx: AuthContext) => unknown) {
  const user = state.users.find((u) => u.id === ALICE)!;
  // The gallery replies directly and the metadata route with a promise; await takes both.
  const reply = (await handle({ state, user, fields, readOutsidePages: true } as unknown as AuthContext)) as { status?: number; body: any };
  return { status: reply.status ?? 200, body: reply.body };
}

/**
 * In this route "offset" is the page size, not a starting row: page 2 with offset 42 answers rows
 * 42 to 83.
 */
const gallery = (type: string, page: number, offset: number) =>
  call('/api/tag/get-channel-gallery', { user_id: String(ALICE), channel_id: '207', type, page: String(page), offset: String(offset) });

describe('the channel gallery', () => {
  it('pages the media newest first and counts them all; documents are the other files', async () => {
    const first = await gallery('media', 1, 42);
    const second = await gallery('media', 2, 42);
    expect(first.body.data.data).toHaveLength(42);
    expect(first.body.data.count).toBe(GALLERY_MEDIA);
    // Holds only while the seed has between 42 and 84 media files, so that the second page is the
    // last.
    expect(second.body.data.data.length).toBe(GALLERY_MEDIA - 42);
    const times = [...first.body.data.data, ...second.body.data.data].map((r: { created_at: string }) => Number(r.created_at));
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const docs = await gallery('document', 1, 30);
    expect(docs.body.data.data.map((r: { attachment_name: string }) => r.attachment_name)).toEqual(
      expect.arrayContaining(['README', 'budget.xlsx', 'client-brief.pdf', 'review-minutes.pdf', 'minutes.pdf']),
    );
  });

  it('sorts a file by the name rule the app draws it by: an upper-case ".MP4" is a document, a lower-case ".mp4" is media', async () => {
    // 100 is the largest page the route gives, so one page shows the whole list only while each
    // type has at most 100 files.
    const names = async (type: string) => (await gallery(type, 1, 100)).body.data.data.map((r: { attachment_name: string }) => r.attachment_name);
    const [media, docs] = [await names('media'), await names('document')];
    expect(docs).toContain('RAW-FOOTAGE.MP4');
    expect(media).not.toContain('RAW-FOOTAGE.MP4');
    expect(media).toContain('teaser.mp4');
  });

  it.each([
    ['an unknown type', { type: 'all' }, 422],
    ['a channel Alice is not in', { channel_id: '9999' }, 404],
    ['another member named', { user_id: '102' }, 403],
  ])('refuses %s', async (_, change, status) => {
    // The change is spread last and overrides one valid field, so each row trips a single check.
    const reply = await call('/api/tag/get-channel-gallery', { user_id: String(ALICE), channel_id: '207', type: 'media', page: '1', offset: '42', ...change });
    expect(reply.status).toBe(status);
  });
});

describe('the pictures of a channel over GraphQL', () => {
  // The _operation_by_key argument turns the attachment_url filter into "not like", so the sticker
  // path names what to leave out.
  const query = (page: number) =>
    `{ _tag_activities(_page: ${page}, _offset: 20, _order_by: "created_at desc", is_deleted: 0, tag_id: 207, action: "add_attachment", attachment_url: "/dist/_static/sticker", _operation_by_key: "attachment_url=not_like") {id created_at tag_id action attachment_type attachment_url attachment_url_sm attachment_name user{name}} }`;

  it('answers pages of 20 without the sticker, with the sender', () => {
    const user = state.users.find((u) => u.id === ALICE)!;
    // Four pages of 20 reach at most 80 rows; a seed with more matching files would need more
    // pages here for the count below to hold.
    const rows = [1, 2, 3, 4].flatMap((p) => executeGraphql(query(p), { state, user }).body.data!._tag_activities as { attachment_url: string; user: { name: string }[] }[]);
    expect(rows.some((r) => r.attachment_url.includes('sticker'))).toBe(false);
    // Counts only the ".png" rows, because the table also answers videos and documents.
    expect(rows.filter((r) => r.attachment_url.endsWith('.png'))).toHaveLength(MEDIA_PICTURE_COUNT + KIND_GALLERY.pictures);
    // The user relation comes back as a list even for a single sender.
    expect(rows[0].user[0].name).not.toBe('');
  });
});

describe('link metadata', () => {
  it.each<[string, string, Record<string, string | undefined>]>([
    ['open graph tags first', '<title>T</title><meta property="og:title" content="OG &amp; co"><meta property="og:description" content="D"><meta property="og:image" content="https://x.test/i.png">', { title: 'OG & co', description: 'D', image: 'https://x.test/i.png' }],
    ['the title and meta description else', '<title>Plain</title><meta name="description" content="Words">', { title: 'Plain', description: 'Words', image: undefined }],
    ['a picture of another scheme dropped', '<meta property="og:image" content="javascript:alert(1)">', { image: undefined }],
    ['a relative picture made absolute', '<meta property="og:image" content="/p.png">', { image: 'https://site.test/p.png' }],
  ])('reads %s', (_, html, expected) => {
    const read = readMetadata(html, 'https://site.test/a') as unknown as Record<string, unknown>;
    // Keys expected as undefined are compared too, so "image: undefined" checks that the picture
    // was dropped.
    for (const [key, value] of Object.entries(expected)) expect(read[key]).toBe(value);
  });

  it.each(['file:///etc/passwd', 'ftp://x.test/a', 'javascript:alert(1)', 'not a url'])('refuses %s without fetching', async (url) => {
    let fetched = false;
    const route = linkMetadataRoute({
      fetch: async () => {
        fetched = true;
        return new Response('');
      },
    });
    // 422 comes from the parse and scheme checks, which run before the demo pages are looked up or
    // any name is resolved.
    expect((await call('', { url }, route)).status).toBe(422);
    expect(fetched).toBe(false);
  });

  it('reads no outside page unless the backend was started to', async () => {
    let fetched = false;
    const route = linkMetadataRoute({
      fetch: async () => {
        fetched = true;
        return new Response('<title>T</title>');
      },
    });
    const user = state.users.find((u) => u.id === ALICE)!;
    // Calls the route directly, because the call helper always sets readOutsidePages.
    const reply = await route({ state, user, fields: { url: 'https://www.example.com/' } } as unknown as AuthContext);
    expect([reply.status, fetched]).toEqual([502, false]);
  });

  it('reads no more than its size limit of a page and answers the demo pages without fetching', async () => {
    // The title lies within the first 512 KiB and the description after three times that much
    // filler, so only a reader that stops at the limit misses it.
    const huge = '<title>Big</title>' + 'x'.repeat(METADATA_MAX_BYTES * 3) + '<meta name="description" content="too far">';
    // The resolver is replaced too; with the real one the made-up name would need a DNS lookup and
    // fail there.
    const route = linkMetadataRoute({ fetch: async () => new Response(huge), resolve: async () => [PUBLIC] });
    const reply = await call('', { url: 'https://big.test/' }, route);
    expect(reply.body.data).toEqual({ url: 'https://big.test/', title: 'Big' });
    // A fetch from this route would end in a 502 without data, so the title read below shows that
    // the demo page came from the local table.
    const failing = linkMetadataRoute({
      fetch: async () => {
        throw new Error('no network in tests');
      },
    });
    const demo = await call('', { url: 'https://demo.halvora.app/no-description' }, failing);
    expect(demo.body.data.description).toBeUndefined();
    expect(demo.body.data.title).toBe('A page without a description');
  });
});

describe('deleting one message by its id', () => {
  it('deletes Alice\'s own picture and refuses another\'s', async () => {
    const { messageRoutes } = await import('./messages');
    // Message 1030 must be Alice's and 1031 someone else's in the seed; the test relies on these
    // fixed ids.
    const del = (id: number) => call('/api/tag/delete-message', { tag_activity_id: String(id), user_id: String(ALICE), value: '1' }, messageRoutes['/api/tag/delete-message'].handle);
    expect((await del(1030)).body.status).toBe('success');
    // The message stays in the state and is only marked; the gallery and the picture table skip
    // rows with this mark.
    expect((state.activities.find((a) => a.id === 1030) as { is_deleted?: number }).is_deleted).toBe(1);
    expect((await del(1031)).status).toBe(403);
  });
});
