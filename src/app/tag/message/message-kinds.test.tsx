// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { isAttachment, isImage, isVideo } from './message-grouping';
import { attachmentView, decodeLocation, documentTarget, staticMapUrl } from './message-kinds';
import { contactSubtitle, decodeContact } from '../shared-contact/shared-contact-record';
import { menuLayout } from './message-menu';
import { GraphqlError } from '../../services/graphql-helper';
import { LIKED_BY, peoplePage, peopleQuery, READ_BY } from './message-people';
import { CustomVideoPlayerPreview } from '../../view-kit/media/video-player';

// Unmounts what a test rendered, so a later query cannot find a tile left by an earlier one.
afterEach(() => cleanup());

const attachmentMessage = (attachment: Record<string, unknown>) => ({ id: 1, action: 'add_attachment', attachment });

describe('what an attachment draws', () => {
  // The three booleans are the answers of `isAttachment`, `isImage` and `isVideo`, in that order.
  // The .mp4 row has two of them true because its type stays `document`; `attachmentView` settles
  // on one view by testing the address inside that type.
  it.each<[string, Record<string, unknown>, string, [boolean, boolean, boolean]]>([
    ['an .mp4 document is a video', { type: 'document', url: '/f/teaser.mp4' }, 'video', [true, false, true]],
    ['the same in capitals is a document', { type: 'document', url: '/f/RAW.MP4' }, 'document', [true, false, false]],
    ['a PDF is a document', { type: 'document', url: '/f/plan.pdf' }, 'document', [true, false, false]],
    ['a picture', { type: 'image', url: '/f/poster.png' }, 'image', [false, true, false]],
    ['a voice clip', { type: 'audio', url: '/f/voice.wav' }, 'audio', [false, false, false]],
    ['a file of another type', { type: 'zip', url: '/f/a.zip' }, 'none', [false, false, false]],
  ])('%s', (_label, attachment, view, [doc, image, video]) => {
    expect(attachmentView(attachment)).toBe(view);
    const own = attachmentMessage(attachment);
    // The outer message has no attachment of its own, so the same answers can only come from the
    // record it carries.
    const forwarded = { id: 2, action: 'forward', forwarded: own };
    for (const m of [own, forwarded]) expect([isAttachment(m), isImage(m), isVideo(m)]).toEqual([doc, image, video]);
  });

  it('reads no attachment from a message without one, or of another action', () => {
    expect(attachmentView(undefined)).toBe('none');
    // The three misses differ: a wrong action despite a document attached, no message at all, and
    // the right action with nothing attached.
    expect([isAttachment({ action: 'add_note', attachment: { type: 'document' } }), isImage(null), isVideo({ action: 'add_attachment' })]).toEqual([false, false, false]);
  });

  it('keys a video tile without a thumbnail by its message, so a redraw keeps the same tile', () => {
    const { container, rerender } = render(<CustomVideoPlayerPreview key="video-5" url="/f/a.mp4" thumbnail={null} />);
    const first = container.querySelector('[data-role="video-tile"]');
    rerender(<CustomVideoPlayerPreview key="video-5" url="/f/a.mp4" thumbnail={null} />);
    // `toBe` compares the DOM node itself. With an unchanged key React updates the mounted tile,
    // whereas a new key would replace it with another node.
    expect(container.querySelector('[data-role="video-tile"]')).toBe(first);
  });
});

describe('where a document opens', () => {
  const folder = '/documents/attachments';
  // The three copies lie inside the folder, in a sibling folder, and behind a `..` step. The last
  // one does start with the folder's path, so a prefix test alone would accept it; the check for a
  // `..` segment turns it down.
  const cached = new Map([['http://127.0.0.1/f/seen.pdf', `${folder}/abc.pdf`], ['http://127.0.0.1/f/outside.pdf', '/documents/other/x.pdf'], ['http://127.0.0.1/f/up.pdf', `${folder}/../x.pdf`]]);
  const origin = 'http://127.0.0.1';

  // A rejected copy falls back to the web address, not to nothing. Undefined is left for addresses
  // that are not http or https. Whether the copy still exists on disk is not asked here but in
  // `openDocument`.
  it.each<[string, string, unknown]>([
    ['a downloaded one from its copy', `${origin}/f/seen.pdf`, { local: `${folder}/abc.pdf` }],
    ['one never downloaded from its web address', `${origin}/f/new.pdf`, { web: `${origin}/f/new.pdf` }],
    ['a copy outside the cache from its web address', `${origin}/f/outside.pdf`, { web: `${origin}/f/outside.pdf` }],
    ['a copy path leading out of the cache from its web address', `${origin}/f/up.pdf`, { web: `${origin}/f/up.pdf` }],
    ['a script address nowhere', 'javascript:alert(1)', undefined],
    ['a data address nowhere', 'data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['a file address nowhere', 'file:///etc/passwd', undefined],
  ])('%s', (_label, url, expected) => {
    expect(documentTarget(url, cached, folder)).toEqual(expected);
  });
});

describe('shared contacts and places', () => {
  // The phone wins when both are present. An empty subtitle means a readable contact with neither
  // entry, and undefined means that no contact could be read.
  it.each<[string, unknown, string | undefined]>([
    ['the first phone', JSON.stringify({ name: 'P', phone: [{ label: 'm', value: '+60 1' }], email: [{ label: 'w', value: 'p@x.test' }] }), '+60 1'],
    ['the e-mail without a phone', JSON.stringify({ name: 'P', phone: [], email: [{ label: 'w', value: 'p@x.test' }] }), 'p@x.test'],
    ['nothing without either', JSON.stringify({ name: 'P' }), ''],
    ['no contact from text that is no JSON', '{name', undefined],
  ])('the subtitle is %s', (_label, raw, expected) => {
    const contact = decodeContact(raw);
    expect(contact === undefined ? undefined : contactSubtitle(contact)).toBe(expected);
  });

  // The latitude travels under the key `lang`. Both values must be plain decimals within range: 91
  // exceeds the 90 allowed, and `1,2&key=x` fails the pattern, so such text never reaches the map
  // address.
  it.each<[unknown, { lat: number; long: number } | undefined]>([
    [JSON.stringify({ lang: '3.1390', long: '101.6869' }), { lat: 3.139, long: 101.6869 }],
    [JSON.stringify({ lang: '-33.9', long: '-70.1' }), { lat: -33.9, long: -70.1 }],
    [JSON.stringify({ lang: 'north', long: '' }), undefined],
    [JSON.stringify({ lang: '91', long: '0' }), undefined],
    [JSON.stringify({ lang: '1,2&key=x', long: '3' }), undefined],
    ['not json', undefined],
  ])('the position %j', (raw, expected) => {
    expect(decodeLocation(raw)).toEqual(expected);
  });

  it('asks the map service for a 200 by 200 picture with a red marker, under its base and key', () => {
    // Base and key are passed in place of the configured defaults. The key is encoded, `k&y` to
    // `k%26y`, so an ampersand in it cannot begin another parameter.
    expect(staticMapUrl({ lat: 3.139, long: 101.6869 }, 'https://maps.test', 'k&y')).toBe(
      'https://maps.test/maps/api/staticmap?markers=color:red%7C3.139,101.6869&zoom=14&size=200x200&key=k%26y',
    );
  });
});

describe('where the message menu floats', () => {
  const screen = { width: 400, height: 800 };
  // The panel sits 10 under the bubble when there is room: 100 + 60 + 10 = 170. The other rows fit
  // 45 an entry: five take 225 and 495 + 225 = 720, which is 80 above the edge at 800; nine take
  // 405 and 315 + 405 = 720.
  it.each<[string, { top: number; height: number }, number, { bubbleTop: number; panelTop: number }]>([
    ['under a bubble with room', { top: 100, height: 60 }, 5, { bubbleTop: 100, panelTop: 170 }],
    ['both moved up near the bottom, 80 clear of the edge', { top: 600, height: 60 }, 5, { bubbleTop: 425, panelTop: 495 }],
    ['over a bubble too tall for the screen', { top: 20, height: 700 }, 9, { bubbleTop: 10, panelTop: 315 }],
  ])('%s', (_label, bubble, entries, expected) => {
    const layout = menuLayout({ ...bubble, left: 50, width: 200 }, entries, screen, false);
    expect({ bubbleTop: layout.bubbleTop, panelTop: layout.panelTop }).toEqual(expected);
    expect(layout.panelWidth).toBe(200);
  });

  it('lines the panel up with the bubble’s own side', () => {
    // An own bubble shares its right edge with the panel: 50 + 300 - 200 = 150.
    expect(menuLayout({ top: 0, left: 50, width: 300, height: 40 }, 1, screen, true).panelLeft).toBe(150);
    // Starting at the bubble's left, 300, a panel 200 wide would end at 500, so it is pulled back
    // to 400 - 200 = 200.
    expect(menuLayout({ top: 0, left: 300, width: 80, height: 40 }, 1, screen, false).panelLeft).toBe(200);
  });
});

describe('who liked and who read a message', () => {
  it('writes only a whole message id into the query, with the filter of likes only', () => {
    const liked = peopleQuery(LIKED_BY, 3001, 2);
    expect(liked).toContain('data: _tag_message_likes(tag_activity_id:3001, _order_by: "updated_at desc", is_liked : 1, _page:2, _offset:11)');
    expect(liked).toContain('_is_count : true) { _count }');
    expect(peopleQuery(READ_BY, 7, 1)).toContain('_tag_activity_read_receipts(tag_activity_id:7, _order_by: "created_at desc", _page:1, _offset:11)');
    // The id is written bare into the query text, so anything but a positive whole number must
    // throw before a query exists. Even the digit text `7` is refused, because the type counts as
    // well as the value.
    for (const bad of ['7) { x } y(', 1.5, -3, 0, Number.NaN, '7']) expect(() => peopleQuery(LIKED_BY, bad, 1)).toThrow('This message could not be found.');
  });

  // The total is nested in the first entry of `count`. An unreadable total does not discard the
  // rows that came with it.
  it.each<[string, unknown, unknown]>([
    ['rows and their total', { data: { data: [{ user: [] }], count: [{ _count: 25 }] } }, { data: [{ user: [] }], count: 25 }],
    ['a total of 0 when it cannot be read', { data: { data: [], count: 'x' } }, { data: [], count: 0 }],
  ])('reads %s', (_label, reply, expected) => {
    expect(peoplePage(reply as never)).toEqual(expected);
  });

  // `toThrow` with a class accepts its subclasses too, so the `Error` rows ask only for a failure,
  // while the refused query must give the more specific `GraphqlError`.
  it.each<[string, unknown, unknown]>([
    ['an offline device', null, Error],
    ['a query the server refused', { errors: [{ message: 'Unknown column' }] }, GraphqlError],
    ['a reply without rows', { data: {} }, Error],
  ])('fails for %s, so the list shows an error and not an empty list', (_label, reply, kind) => {
    expect(() => peoplePage(reply as never)).toThrow(kind);
  });
});
