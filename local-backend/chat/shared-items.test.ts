/*
 * Posts shared places and contacts to a running local backend over HTTP and checks three results:
 * the stored activity, the live event at the other member's socket, and the payload read back from
 * the conversation. Alice posts and Bob listens, while Carol stands for someone outside the
 * channel. Refused posts are checked by their error text and by an unchanged activity count. The
 * last group covers the map side, calling the tile function directly and fetching the web map
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoPosts, memberSocket, setUpLocalBackend, type MemberSocket } from '../test-support';
import { mapTile } from './map-tiles';
import { BAD_CONTACT, BAD_LOCATION, EMPTY_CONTACT } from './shared-items';

const local = setUpLocalBackend();
/**
 * The address is passed as a function, so it is read from `local.current` when needed and not
 * while this module loads.
 */
const { post, tokenOf } = demoPosts(() => local.current.url);
/** Sales Team: Alice and Bob. */
const SHARING_CHANNEL_ID = 202;
const CHANNEL = String(SHARING_CHANNEL_ID);

/**
 * The keys stand in the order in which `contact()` rebuilds the object. The stored text is
 * compared with this string exactly, so a reordered or additional key here would fail the first
 * test although the contact was accepted.
 */
const CONTACT = JSON.stringify({
  id: '7',
  name: 'Mei Lee',
  first_name: 'Mei',
  last_name: 'Lee',
  phone: [{ label: 'mobile', value: '+60 12-345 678' }],
  email: [],
});

let socket: MemberSocket | undefined;
// Disconnecting here also covers a test that fails halfway. Clearing the variable keeps a later
// test that opens no socket from disconnecting this one again.
afterEach(() => {
  socket?.disconnect();
  socket = undefined;
});

function activities() {
  return (local.current.state as unknown as { activities: { id: number; tag_id: number; action: string; extra?: Record<string, unknown> }[] }).activities.filter(
    (a) => a.tag_id === SHARING_CHANNEL_ID,
  );
}

describe('a shared place or contact posted to "/tag/add-activity"', () => {
  it.each([
    ['a place', { location: JSON.stringify({ lang: '51.5074', long: '-0.1278' }) }, 'location', 'has shared a location'],
    ['a contact', { type: 'contact', contact: CONTACT }, 'contact', 'has shared a contact'],
  ])('keeps %s as a message of its kind and tells the other member live', async (_name, fields, action, body) => {
    // Bob's socket has to be open before Alice posts, or the event would go out with nobody
    // listening.
    socket = await memberSocket(local.current, await tokenOf('bob'), 102);
    const reply = await post('/api/tag/add-activity', { ...fields, tag_id: CHANNEL, thread_id: '', user_id: '101' }, 'alice');
    expect(reply.status).toBe(200);
    const stored = activities().at(-1)!;
    expect(stored).toMatchObject({ id: reply.body.data.id, action });
    // `action` doubles as the key of the payload, both in the posted fields and in `extra`. `toBe`
    // demands the same text, so a coordinate rewritten as a number would fail.
    expect(stored.extra?.[action]).toBe(fields[action as keyof typeof fields]);
    await socket.settled();
    expect(socket.events).toContainEqual({ event: 'tag_activity_added_102', data: expect.objectContaining({ tag_id: SHARING_CHANNEL_ID, activity_id: stored.id, body }) });

    // The conversation hands the message back with its payload.
    const page = await post('/api/tag/activity', { tag_id: CHANNEL, thread_id: '', user_id: '102' }, 'bob');
    // The payload is itself JSON text, so its quotes appear escaped inside the serialised page.
    // Stringifying it again gives the same escaping, and `slice(1, -1)` drops the outer quotes
    // that this adds.
    expect(JSON.stringify(page.body)).toContain(JSON.stringify(fields[action as keyof typeof fields]).slice(1, -1));
  });

  // Each row stops at a different check: 91 exceeds the limit of 90, "east" fails the decimal
  // pattern, "here" fails to parse, type "place" is refused before the contact is read, and "none"
  // is no array. Two empty lists are well formed, hence the separate error.
  it.each([
    ['a latitude past the pole', { location: JSON.stringify({ lang: '91', long: '0' }) }, BAD_LOCATION],
    ['a longitude that is no number', { location: JSON.stringify({ lang: '1', long: 'east' }) }, BAD_LOCATION],
    ['a place that is no JSON', { location: 'here' }, BAD_LOCATION],
    ['a contact of another type', { type: 'place', contact: CONTACT }, BAD_CONTACT],
    ['a contact whose numbers are no list', { type: 'contact', contact: JSON.stringify({ name: 'X', phone: 'none', email: [] }) }, BAD_CONTACT],
    ['a contact without numbers or addresses', { type: 'contact', contact: JSON.stringify({ name: 'X', phone: [], email: [] }) }, EMPTY_CONTACT],
  ])('refuses %s and stores nothing', async (_name, fields, error) => {
    const before = activities().length;
    const reply = await post('/api/tag/add-activity', { ...fields, tag_id: CHANNEL, thread_id: '', user_id: '101' }, 'alice');
    expect(reply).toMatchObject({ status: 422, body: { error } });
    expect(activities()).toHaveLength(before);
  });

  it('refuses a member of another channel', async () => {
    // The body names Carol's own id, so the 403 cannot come from a mismatch between body and
    // caller.
    const reply = await post('/api/tag/add-activity', { type: 'contact', contact: CONTACT, tag_id: CHANNEL, thread_id: '', user_id: '103' }, 'carol');
    expect(reply.status).toBe(403);
  });
});

describe('the plain map tiles', () => {
  // Zoom 2 has four columns, 0 to 3, so 2/3/3 is the last tile and 2/4/0 lies outside the grid.
  // Zoom 19 is still drawn and zoom 20 is not.
  it.each([
    ['/maps/tiles/19/261632/174304.svg', true],
    ['/maps/tiles/2/3/3.svg', true],
    ['/maps/tiles/2/4/0.svg', false],
    ['/maps/tiles/20/0/0.svg', false],
    ['/maps/tiles/1/0/0.png', false],
  ])('%s is drawn: %s', (path, drawn) => {
    const tile = mapTile(path);
    expect(tile !== undefined).toBe(drawn);
    if (tile) expect(tile.bytes.toString()).toMatch(/^<svg [^>]*width="256"/);
  });

  it('answers the web map with the place it was opened at, escaped', async () => {
    const res = await fetch(`${local.current.url}/maps/search/?api=1&query=${encodeURIComponent('51.5,-0.12<b>')}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<p data-role="web-map-query">51.5,-0.12&#60;b&#62;</p>');
  });
});
