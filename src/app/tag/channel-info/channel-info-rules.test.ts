/*
 * Checks the pure functions behind the channel information screen by giving them literal records
 * and comparing plain results, with no store, request or screen involved. Records built by `data`
 * and `tag` go through `channelView`, and `seen` narrows the result to what a table row lists. The
 * later tables cover how typed text becomes hashtags, and how members, counters and an e-mail
 * address are read when part of the input is unusable.
 */
import { describe, expect, it } from 'vitest';
import { channelView, dmEmail, hashtagLabel, hashtagsToSend, leftFooter, readCounters, readMembers, typedHashtags, addedHashtagsText, type ChannelView } from './channel-info-rules';

const tag = (more: Record<string, unknown> = {}) => ({ type: 'custom', is_closed: 0, is_dm: 0, is_broadcast: 0, is_system_tag: 0, tenant_id: 0, ...more });
/**
 * `tagMore` lands in the inner tag and `more` in the record around it. Both levels carry a
 * `tenant_id`, and `channelView` reads them for different parts, so a row has to set the right
 * one.
 */
const data = (tagMore: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({ tag: tag(tagMore), actions: [], tenant_id: 0, ...more });

type Seen = Pick<ChannelView, 'showPictureBadge' | 'showNamePencil' | 'showOneLiner' | 'showHashtags' | 'showHashtagManage' | 'showThreads' | 'showMembers' | 'showMemberControls' | 'footer'>;

/**
 * The view also holds fields such as `isDm`, which `toEqual` would report as extra, so the
 * compared ones are picked by name. A new flag under test must be added here, in `Seen` and in
 * `none`.
 */
function seen(v: ChannelView): Seen {
  const { showPictureBadge, showNamePencil, showOneLiner, showHashtags, showHashtagManage, showThreads, showMembers, showMemberControls, footer } = v;
  return { showPictureBadge, showNamePencil, showOneLiner, showHashtags, showHashtagManage, showThreads, showMembers, showMemberControls, footer };
}

const none: Seen = { showPictureBadge: false, showNamePencil: false, showOneLiner: true, showHashtags: false, showHashtagManage: false, showThreads: false, showMembers: false, showMemberControls: false, footer: [] };

describe('what Chat Info shows by kind of channel and role', () => {
  // The columns are name, record, `isOwner`, `isClosedAtLoad` and expected view. In the archived
  // row, `is_closed` 1 removes the pencil, the badge and both manage controls; the `reopen` action
  // adds its own entry and blocks `leave_channel`; closed at load with `is_archived` 1 then
  // appends `unarchive`.
  it.each<[string, unknown, boolean, boolean, Seen]>([
    ['a direct message', data({ is_dm: 1, type: 'dm' }), true, false, { ...none, showOneLiner: false }],
    ['a direct message closed at load', data({ is_dm: 1, type: 'dm', is_closed: 1 }), false, true, { ...none, showOneLiner: false, footer: ['archive'] }],
    ['a broadcast channel, owner', data({ is_broadcast: 1 }, { actions: ['close'] }), true, false, none],
    ['an organisation channel', data({ tenant_id: 10 }, { tenant_id: 10, actions: ['close'] }), true, false, none],
    [
      'a system channel, owner',
      data({ is_system_tag: 1 }, { actions: ['close'] }),
      true,
      false,
      { ...none, showNamePencil: true, showMembers: true, showMemberControls: true, footer: ['close'] },
    ],
    ['a member of a channel', data(), false, false, { ...none, showHashtags: true, showThreads: true, showMembers: true, footer: ['leave_channel'] }],
    [
      'the owner of an open channel',
      data({}, { actions: ['close'] }),
      true,
      false,
      { ...none, showPictureBadge: true, showNamePencil: true, showHashtags: true, showHashtagManage: true, showThreads: true, showMembers: true, showMemberControls: true, footer: ['close'] },
    ],
    [
      'the owner of a closed channel, archived',
      data({ is_closed: 1 }, { actions: ['reopen'], is_archived: 1 }),
      true,
      true,
      { ...none, showHashtags: true, showThreads: true, showMembers: true, footer: ['reopen', 'unarchive'] },
    ],
    ['a member of a channel closed at load', data({ is_closed: 1 }), false, true, { ...none, showHashtags: true, showThreads: true, showMembers: true, footer: ['archive'] }],
  ])('%s', (_, tagData, isOwner, isClosedAtLoad, expected) => {
    expect(seen(channelView(tagData, { isOwner, isClosedAtLoad }))).toEqual(expected);
  });

  it('takes the picture badge from the inner tag\'s organisation and the sections from the data\'s', () => {
    const innerTenant = channelView(data({ tenant_id: 10 }), { isOwner: true, isClosedAtLoad: false });
    expect([innerTenant.showPictureBadge, innerTenant.showHashtags]).toEqual([false, true]);
  });

  it('draws nothing at all from a missing or broken record', () => {
    expect(() => channelView(null, { isOwner: false, isClosedAtLoad: false })).not.toThrow();
    // A `tag` that is no object reads as empty and an `actions` that is no array reads as no
    // actions, so the word 'close' does not count and `leave_channel` remains.
    expect(channelView({ tag: 'x', actions: 'close' }, { isOwner: false, isClosedAtLoad: false }).footer).toEqual(['leave_channel']);
  });

  it.each([
    [{ is_archived: 1 }, ['unarchive']],
    [{ is_archived: 0 }, ['archive']],
    [undefined, ['archive']],
  ])('after leaving shows only the archive row: %j', (tagData, expected) => {
    expect(leftFooter(tagData)).toEqual(expected);
  });
});

describe('typed hashtags', () => {
  // Text holding "#" goes through `extractHashTags`, so a lone "#" yields nothing. Without "#",
  // white space is dropped and the rest becomes one tag, which is why 'design launch' gives
  // '#designlaunch'.
  it.each<[string, string[], string[]]>([
    ['', [], []],
    ['#', [], []],
    ['#!', [], []],
    ['#design #launch', ['#design', '#launch'], ['design', 'launch']],
    ['design launch', ['#designlaunch'], ['designlaunch']],
    ['  spaced   out ', ['#spacedout'], ['spacedout']],
    ['#café #東京', ['#café', '#東京'], ['café', '東京']],
    ['word#notatag #real', ['#real'], ['real']],
  ])('"%s"', (text, typed, sent) => {
    expect(typedHashtags(text)).toEqual(typed);
    expect(hashtagsToSend(text)).toEqual(sent);
  });

  it.each([
    [1, 'Added 1 new hashtag'],
    [2, 'Added 2 new hashtags'],
    [5, 'Added 5 new hashtags'],
  ])('counts %i', (n, text) => {
    expect(addedHashtagsText(n)).toBe(text);
  });

  it('draws a stored hashtag without its double quotes', () => {
    expect(hashtagLabel('"weekly"')).toBe('#weekly');
  });
});

describe('reading members and counters', () => {
  it('skips only the entries it cannot read', () => {
    // `null` is no record, 'x' and a missing id both become NaN, and 103 has no name, so those
    // four go. Bob's absent picture turns into an empty string.
    const members = readMembers([{ id: 101, name: 'Alice', img_url: 'a.png' }, null, { id: 'x', name: 'Bad' }, { name: 'No id' }, { id: 102, name: 'Bob' }, { id: 103 }]);
    expect(members.map((m) => [m.id, m.name, m.img_url])).toEqual([
      [101, 'Alice', 'a.png'],
      [102, 'Bob', ''],
    ]);
  });

  it('sets the counters it can read and leaves the others at 0', () => {
    const counts = readCounters({ poll: 3, bogus: 9, form: 'x', ticket: '2', pinned: -1, file: 4 });
    expect(counts).toMatchObject({ poll: 3, ticket: 2, file: 4, form: 0, pinned: 0 });
    // An unknown key such as 'bogus' must not add a counter, so the number of keys stays that of
    // the fixed list.
    expect(Object.keys(counts)).toHaveLength(11);
    expect(Object.values(readCounters(undefined)).every((n) => n === 0)).toBe(true);
  });

  it.each([
    [{ email: 'c@x.test', phone: '601' }, 'c@x.test'],
    [{ email: '601', phone: '601' }, undefined],
    [{ email: '', phone: '601' }, undefined],
  ])('shows the e-mail of %j only when it is not the phone number', (dm, expected) => {
    expect(dmEmail(dm)).toBe(expected);
  });
});
