/*
 * Checks the placement rules of a chat row with plain records and literal expectations; nothing is
 * rendered. Small builders make a message and the facts of the next-older one, and tables change a
 * field or two at a time, so a failing title points at the rule that moved. Avatar, sender name
 * and top spacing are tested apart although the name rule takes the avatar's result as an
 * argument. The colour cases are the only ones that write shared state, the dark-mode flag of the
 * user store.
 */
import { describe, expect, it } from 'vitest';
import { colorsOfMode } from '../../view-kit/color-helper';
import { UserStore } from '../../services/user-store';
import type { ActivityRecord } from '../../store/tag-dashboard-types';
import {
  getBottomPadding,
  getLeftChatPaddingTop,
  getRightChatPaddingTop,
  getSenderColor,
  getTopPadding,
  isPreviousAutoMessage,
  isRenderAvatar,
  isRenderSenderName,
  isRightChat,
  isVideo,
  olderNeighbour,
  textSizes,
  type OlderNeighbour,
} from './message-grouping';

const ME = 101;
/**
 * `extra` is spread last, so a case can replace a default or blank it: `{ date: undefined }`
 * removes the day.
 */
const note = (userId: number, extra: Partial<ActivityRecord> = {}): ActivityRecord => ({ id: 1, action: 'add_note', note: 'hi', date: 'Today', user: { id: userId }, ...extra });
/**
 * The defaults match those of `note`: same day and not automatic. A bare `older(102)` therefore
 * groups with `note(102)`, and each override breaks one condition of the group.
 */
const older = (userId: number | undefined, extra: Partial<OlderNeighbour> = {}): OlderNeighbour => ({ date: 'Today', userId, isAuto: false, ...extra });

describe('grouping by the next-older message', () => {
  // Only two rows expect false: the plain follow-up, and the reply id without its replied message,
  // since a reply counts only when both are present. In the last row the two dates are equal but
  // undefined, and an unknown day never joins a group.
  it.each([
    // case, message, flags, older neighbour, avatar shown
    ['a note after a note of the same sender that day', note(102), {}, older(102), false],
    ['a note after another sender', note(102), {}, older(103), true],
    ['a note after the same sender on another day', note(102), {}, older(102, { date: 'Yesterday' }), true],
    ['a note after an automatic line of the same sender', note(102), {}, older(102, { isAuto: true }), true],
    ['the oldest loaded note', note(102), {}, undefined, true],
    ['a rich-text note after the same sender', note(102, { is_rich_text: 1 }), {}, older(102), true],
    ['a note with a reply preview after the same sender', note(102, { reply_to_id: 7, reply_to: { id: 7 } }), {}, older(102), true],
    ['a reply id without the replied message', note(102, { reply_to_id: 7 }), {}, older(102), false],
    ['the first unread message', note(102), { isRenderUnreadMessageIndicator: true }, older(102), true],
    ['an attachment after the same sender', note(102, { action: 'add_attachment' }), {}, older(102), true],
    ['an automatic message', note(102), { isAutoMessage: true }, older(102), true],
    ['a note without a date', note(102, { date: undefined }), {}, older(102, { date: undefined }), true],
  ])('%s', (_case, message, flags, neighbour, shown) => {
    expect(isRenderAvatar(message, flags, neighbour)).toBe(shown);
  });

  // Newer messages come first, so the older neighbour of index 0 sits at index 1. A missing list,
  // an index past the end and an entry that is no object all give undefined.
  it('reads the neighbour at the next position and never fails on a short or odd list', () => {
    const list = [note(102), note(103, { action: 'leave_channel' }), 'not a row'];
    expect(olderNeighbour(list, 0, (r) => r.action === 'leave_channel')).toEqual({ date: 'Today', userId: 103, isAuto: true });
    expect(olderNeighbour(list, 1, () => false)).toBeUndefined();
    expect(olderNeighbour(list, 5, () => false)).toBeUndefined();
    expect(olderNeighbour(undefined, 0, () => false)).toBeUndefined();
    // A predicate that throws leaves the neighbour in place and counts it as not automatic, so one
    // bad row cannot stop the drawing.
    expect(olderNeighbour(list, 0, () => { throw new Error('bad row'); })?.isAuto).toBe(false);
  });

  // Avatar and side are passed in as given values. The leave line and the automatic view have both
  // in favour of a name, so their false comes from the action word alone.
  it.each([
    // case, message, flags, avatar shown, on the right, name shown
    ['another member starting a group', note(102), {}, true, false, true],
    ['a follow-up of another member', note(102), {}, false, false, false],
    ['an own message', note(ME), {}, true, true, false],
    ['a leave line', note(102, { action: 'leave_channel' }), {}, true, false, false],
    ['an automatic message view', note(102, { action: 'auto_message' }), {}, true, false, false],
    ['forwarded content', note(102), { isForwarded: true }, true, false, false],
  ])('sender name: %s', (_case, message, flags, avatar, right, shown) => {
    expect(isRenderSenderName(message, flags, avatar, right)).toBe(shown);
  });

  it('puts own messages on the right unless they are automatic', () => {
    expect(isRightChat(note(ME), false, ME)).toBe(true);
    expect(isRightChat(note(ME), true, ME)).toBe(false);
    expect(isRightChat(note(102), false, ME)).toBe(false);
    // Without a signed-in id no message counts as own, not even one whose sender is known.
    expect(isRightChat(note(ME), false, undefined)).toBe(false);
  });

  // A missing neighbour gives the small 2.5 here, while the avatar rule treats the same absence as
  // the start of a group.
  it.each([
    // case, older neighbour, top spacing of an own message
    ['after an own message of the same day', older(ME), 2.5],
    ['after an automatic line', older(ME, { isAuto: true }), 8],
    ['after another member', older(102), 8],
    ['after an own message of another day', older(ME, { date: 'Yesterday' }), 8],
    ['as the oldest loaded message', undefined, 2.5],
  ])('own top spacing %s', (_case, neighbour, spacing) => {
    expect(getRightChatPaddingTop(note(ME), neighbour, ME)).toBe(spacing);
  });

  it('spaces another member’s rows by whether they start a group', () => {
    expect(getLeftChatPaddingTop(true)).toBe(8);
    expect(getLeftChatPaddingTop(false)).toBe(2.5);
    expect(isPreviousAutoMessage(undefined, ME)).toBe(false);
    // The result is true for a neighbour that is not automatic too: 102 is not the signed-in 101,
    // and that alone is enough.
    expect(isPreviousAutoMessage(older(102), ME)).toBe(true);
  });
});

describe('sender colour', () => {
  const dm = { isDmTag: false, isReplyToDmTag: false, isMine: false };
  // Text shorter than six characters is never parsed, so `#abcd` falls back at once, while
  // `purple` has six and falls back only after parsing. In a direct message the user's own colour
  // is ignored.
  it.each([
    ['a colour of six digits', { color: '#2196F3' }, dm, '#2196f3'],
    ['eight digits with the alpha first', { color: '80FF0000' }, dm, '#ff000080'],
    ['five characters', { color: '#abcd' }, dm, 'font2'],
    ['a text that does not parse', { color: 'purple' }, dm, 'font2'],
    ['no colour', {}, dm, 'font2'],
    ['own message in a direct message', { color: '#2196f3' }, { ...dm, isDmTag: true, isMine: true }, '#009688'],
    ['another in a direct message', { color: '#2196f3' }, { ...dm, isDmTag: true }, '#ff9800'],
    ['reply preview in a direct message', {}, { ...dm, isReplyToDmTag: true }, '#ff9800'],
  ])('%s', (_case, user, o, expected) => {
    UserStore.isDarkMode = true;
    // `font2` in the table is a marker, replaced here by the dark palette's colour. The flag set
    // above makes the function under test read the same palette.
    const want = expected === 'font2' ? colorsOfMode(true).font2() : expected;
    expect(getSenderColor(user, o).replace(/\s/g, '')).toBe(want.replace(/\s/g, ''));
  });
});

describe('body paddings', () => {
  const image = note(102, { action: 'add_attachment', attachment: { type: 'image', url: '/a.png' } });
  // A video is stored as a document, so it satisfies both the video and the document test. The
  // bottom padding must ask for the video first: 0, not 5.
  const video = note(102, { action: 'add_attachment', attachment: { type: 'document', url: '/clip.mp4' } });
  const doc = note(102, { action: 'add_attachment', attachment: { type: 'document', url: '/a.pdf' } });
  // These facts describe another member's message under a sender line, which ends at the default
  // 5. Each row below switches on what leads away from it.
  const base = { isDeleted: false, isAuto: false, isForwarded: false, senderNameShown: true, isDmTag: false, rightChat: false, hasReplyItem: false };

  it.each([
    ['deleted', note(102), { ...base, isDeleted: true }, 2],
    ['automatic', note(102), { ...base, isAuto: true }, 3],
    ['forwarded content', note(102), { ...base, isForwarded: true }, 0],
    ['another’s reply without a sender line', note(102), { ...base, senderNameShown: false, hasReplyItem: true }, 0],
    ['an image without a sender line', image, { ...base, senderNameShown: false }, 0],
    ['an image in a direct message', image, { ...base, isDmTag: true }, 0],
    ['an image with a sender line', image, base, 5],
    ['a plain note', note(102), base, 5],
  ])('top: %s', (_case, message, facts, top) => {
    expect(getTopPadding(message, facts)).toBe(top);
  });

  // The forwarded row is automatic as well and still gets 0, which fixes the order of those two
  // checks. The top padding asks in the opposite order.
  it.each([
    ['forwarded content', note(102), { isForwarded: true, isAuto: true, isDeleted: false }, 0],
    ['automatic', note(102), { isForwarded: false, isAuto: true, isDeleted: false }, 10],
    ['structured item', note(102, { action: 'add_subtag_poll' }), { isForwarded: false, isAuto: false, isDeleted: false }, 1],
    ['video', video, { isForwarded: false, isAuto: false, isDeleted: false }, 0],
    ['document', doc, { isForwarded: false, isAuto: false, isDeleted: false }, 5],
    ['image', image, { isForwarded: false, isAuto: false, isDeleted: false }, 0],
    ['deleted, with room for the time under it', note(102), { isForwarded: false, isAuto: false, isDeleted: true }, 14],
    ['plain note', note(102), { isForwarded: false, isAuto: false, isDeleted: false }, 14],
  ])('bottom: %s', (_case, message, facts, bottom) => {
    expect(getBottomPadding(message, facts)).toBe(bottom);
  });

  it('tells a video by its extension as written, also inside a forward', () => {
    expect(isVideo(video)).toBe(true);
    expect(isVideo(note(102, { action: 'add_attachment', attachment: { type: 'document', url: '/clip.MP4' } }))).toBe(false);
    expect(isVideo(note(102, { action: 'forward', forwarded: video }))).toBe(true);
  });

  it('has the smaller text sizes for previews', () => {
    // Sizes 4 and 5 are derived by taking 1.5 from sizes 2 and 3: 18 gives 16.5 and 16 gives 14.5.
    // The smaller set follows the same way, 16 to 14.5 and 14 to 12.5.
    expect(textSizes(false)).toEqual({ textSize1: 16, textSize2: 18, textSize3: 16, textSize4: 16.5, textSize5: 14.5, textSize6: 14, textSize7: 12 });
    expect(textSizes(true)).toEqual({ textSize1: 14, textSize2: 16, textSize3: 14, textSize4: 14.5, textSize5: 12.5, textSize6: 11, textSize7: 11 });
  });
});
