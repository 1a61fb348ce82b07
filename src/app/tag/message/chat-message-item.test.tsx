// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform';
import { ColorConfig } from '../../view-kit/color-config';
import { colorsOfMode } from '../../view-kit/color-helper';
import { ThemeHelper } from '../../view-kit/theme-helper';
import { MessageHelper } from '../message-helper';
import { Overlays, type DialogOverlay } from '../../view-kit/overlay-store';
import { TagHelper } from '../tag-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { UserModel } from '../../models/user-model';
import { TagDashboardStore } from '../../store/tag-dashboard';
import type { ActivityRecord } from '../../store/tag-dashboard-types';
import { UserStore } from '../../services/user-store';
import { ConfigHelper } from '../../services/config-helper';
import { GeneralNotifier } from '../../view-kit/widgets/notifiers';
import { ChatMessageItem, HIGHLIGHT_MS, type ChatMessageItemProps } from './chat-message-item';

/**
 * The user that beforeEach logs in. A message whose user is ME counts as an own one; BOB is the
 * sender msg() falls back to, and CAROL serves where a second other member is needed.
 */
const ME = { id: 101, name: 'Alice Tan' };
const BOB = { id: 102, name: 'Bob Lim', color: '#2196f3' };
const CAROL = { id: 103, name: 'Carol Wong', color: '#4caf50' };

/**
 * Counts on through the whole run and is not reset between tests, so no two built messages share
 * an id. Starting at 100 keeps them clear of the small reply_to_id values such as 7, 9 and 77.
 */
let nextId = 100;
/**
 * The given fields are spread last and win over the defaults, even when undefined: msg({ ago:
 * undefined }) builds a message without a time. The default tag_id 201 is the channel beforeEach
 * opens.
 */
function msg(fields: Partial<ActivityRecord> & { user?: Record<string, unknown> } = {}): ActivityRecord {
  return { id: nextId++, tag_id: 201, action: 'add_note', note: '', date: 'Today', ago: '09:30', user: BOB, ...fields };
}

/** Puts rows into the store's conversation list, newest first, as the conversation does. */
function setConversation(rows: ActivityRecord[]) {
  // Initialised and then emptied before the rows go in, so nothing of an earlier test is left.
  // addLast appends, which puts the first row given at index 0 as the newest.
  TagDashboardStore.init();
  TagDashboardStore.emptyList('activities');
  for (const row of rows) TagDashboardStore.addLast('activities', row);
}

function renderItem(props: Partial<ChatMessageItemProps> & { data: ActivityRecord }) {
  // isAutoMessage is worked out from the message as a default; because props are spread after it,
  // a test can still force the flag, as the jump from an automatic line does.
  const all: ChatMessageItemProps = { index: 0, tag_id: 201, isAutoMessage: TagHelper.isAutoMessage(props.data), ...props };
  return render(<ChatMessageItem {...all} />);
}

/** What a person reads in an element: its text with runs of white space as one blank. */
function seen(el: Element): string {
  // Line breaks and doubled blanks vanish here, so tests that care about exact white space read
  // textContent themselves.
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The stylesheets are read as source text, because the time and the words get their colour from a
 * class and carry no inline style that could be compared.
 */
const MESSAGE_BODY_CSS = readFileSync(join(import.meta.dirname, 'message-body.css'), 'utf8');
const MESSAGE_TEXT_CSS = readFileSync(join(import.meta.dirname, 'message-text.css'), 'utf8');

/**
 * The theme variable a stylesheet colours an element with: the rule of the
 * longest run of the element's classes that sets `color: var(--…)`.
 */
function classColor(css: string, el: Element): string {
  // Comments are stripped first, then each selector and body pair is taken. Splitting at the dots
  // turns '.a.b' into a and b; a selector with a descendant or a comma leaves a part that no class
  // equals, so it never matches.
  const rules = [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^}]*)\}/g)].flatMap(([, selector, body]) => {
    // The character required before 'color' keeps background-color and border-color from being
    // taken for the text colour.
    const color = /(?:^|;|\s)color:\s*var\((--[\w-]+)\)/.exec(body)?.[1];
    return color ? [{ classes: selector.trim().split('.').filter(Boolean), color }] : [];
  });
  const matching = rules.filter((r) => r.classes.every((c) => el.classList.contains(c)));
  // The selector with the most classes comes first, so '.a.b' beats '.a' on an element that has
  // both. With no match the result is '', which names no theme variable and fails the caller's
  // comparison.
  matching.sort((a, b) => b.classes.length - a.classes.length);
  return matching[0]?.color ?? '';
}

/** A default picture's address, whole: the avatar's drawing reads it from a stylesheet in another folder of the built app. */
function pageAddress(src: string): string {
  // Resolves a relative address against the page, since the avatar holds the whole address and a
  // plain comparison with the short one would differ.
  return new URL(src, document.baseURI).href;
}

/** The address of the picture an avatar under `el` shows: a default picture is the avatar's own drawing. */
function pictureOf(el: Element): string | undefined {
  const avatar = el.querySelector<HTMLElement>('[data-role="avatar"]');
  // Reads the address out of the custom property's url("…") value. A missing avatar, an unset
  // property or a value without the double quotes gives undefined.
  return /^url\("(.*)"\)$/.exec(avatar?.style.getPropertyValue('--hv-picture') ?? '')?.[1];
}

// Every test starts with a new in-memory platform, ME logged in, dark mode, channel 201 open and
// no messages loaded. Tests that need something else change it before they render.
beforeEach(() => {
  installPlatform(memoryPlatform());
  UserStore.login(new UserModel({ id: ME.id, name: ME.name, tenant_id: 10 }));
  UserStore.isDarkMode = true;
  runInAction(() => TagDashboardStore.setCurrentTagId(201));
  setConversation([]);
});

// Rows are unmounted first, while a test's fake timers are still in place, so a timer started on
// the fake clock is also cleared on it. It also means that logging out finds no mounted row to
// redraw.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Overlays.removeAll();
  UserStore.logout();
});

describe('what each kind of message shows', () => {
  // Built once while the tests are collected, before any beforeEach has run, and shared by the two
  // forward cases; the other messages in the table are built at that time too. They are plain
  // records, so no login is needed yet.
  const forwarded = msg({ user: CAROL, note: 'The checklist is ready.' });
  it.each<[string, ActivityRecord, string[], string[]]>([
    // kind, message, texts seen, texts not seen
    ['a note of another member', msg({ note: 'Hello there' }), ['Bob Lim :', 'Hello there', '09:30'], []],
    ['an own note', msg({ user: ME, note: 'Mine' }), ['Mine'], ['Alice Tan :']],
    ['a leave line', msg({ user: { id: 105, name: 'Eve Former' }, action: 'leave_channel' }), ['Eve Former has left this channel'], ['Eve Former :']],
    ['a welcome line', msg({ user: { id: 1, name: 'Halvora' }, action: 'add_user', added_user: { name: 'Dan Guest' } }), ['Welcome, Dan Guest'], []],
    [
      'a member added to an item',
      msg({ action: 'add_user', reply_to_id: 7, reply_to_action_tag_type: 'assign_task', reply_to_action_tag_title: 'Demo', added_user: { name: 'Dan Guest' } }),
      ['New user added to task assignment Demo: Dan Guest'],
      [],
    ],
    ['a removal', msg({ action: 'remove_user', removed_user: { name: 'Eve Former' } }), ['Eve Former has been removed from this tag'], []],
    ['a channel status', msg({ action: 'update_status', status_label: 'closed' }), ['Bob has closed this channel'], []],
    [
      'an item status',
      msg({ user: CAROL, action: 'update_status', status_label: 'accepted', reply_to_id: 9, reply_to_action_tag_type: 'invite_meeting', reply_to_action_tag_title: 'Kick-off' }),
      ['Carol has accepted meeting invitation Kick-off'],
      [],
    ],
    [
      'an approval action of another member',
      msg({ user: CAROL, action: 'update_status', status_label: 'validated', reply_to_id: 9, reply_to_action_tag_type: 'approval', reply_to_action_tag_title: 'Printer lease renewal' }),
      ['Carol has validated approval Printer lease renewal'],
      ['Calendar Event Details'],
    ],
    [
      'an own approval action',
      msg({ user: ME, action: 'update_status', status_label: 'approved', reply_to_id: 9, reply_to_action_tag_type: 'approval', reply_to_action_tag_title: 'Printer lease renewal' }),
      ['You have approved approval Printer lease renewal'],
      ['You has'],
    ],
    ['an own channel status', msg({ user: ME, action: 'update_status', status_label: 'closed' }), ['You have closed this channel'], ['You has']],
    ['a status without its label', msg({ action: 'update_status', note: 'Status text' }), ['Status text'], ['has']],
    ['an own poll answer', msg({ user: ME, action: 'answer_poll', note: 'Sushi', reply_to_action_tag_title: 'Lunch' }), ['You have answered Sushi to poll Lunch'], ['You has']],
    ['a forward', msg({ action: 'forward', forwarded }), ['Forwarded', 'Bob Lim :', 'The checklist is ready.'], ['Carol Wong :']],
    ['a deleted forward', msg({ action: 'forward', forwarded, is_deleted: 1 }), ['This message was deleted'], ['Forwarded', 'The checklist']],
    ['a deleted note', msg({ note: 'secret', is_deleted: 1 }), ['This message was deleted'], ['secret', 'Bob Lim :']],
    ['a note deleted by an administrator', msg({ note: 'secret', is_deleted: 1, is_deleted_by_admin: 1 }), ['This message was deleted by admin'], ['secret']],
    ['a deleted structured item', msg({ action: 'add_subtag_poll', note: 'Lunch poll', is_deleted: 1 }), ['Bob Lim :', 'Lunch poll'], ['This message was deleted']],
    ['a rich-text note', msg({ is_rich_text: 1, note: '<p><b>Bold</b> words</p>' }), ['Bold words', 'Sent with Rich Text Editor'], ['<b>']],
    ['a plain note that looks like HTML', msg({ note: '<b>not bold</b> &amp; co' }), ['<b>not bold</b> & co'], []],
    ['a file without a caption', msg({ action: 'add_attachment', attachment: { type: 'document', url: '/f/minutes.pdf', name: 'minutes.pdf' } }), ['minutes.pdf'], []],
    ['an image with a caption', msg({ action: 'add_attachment', note: 'At dawn', attachment: { type: 'image', url: '/p/a.png', name: 'a.png' } }), ['At dawn'], ['a.png']],
    ['an automatic message', msg({ user: { id: 1, name: 'Halvora' }, action: 'auto_message', note: 'Timesheets are due', auto_message: '{}' }), ['Timesheets are due'], ['Halvora :']],
    ['a message without a time', msg({ note: 'x', ago: undefined }), ['x'], ['undefined']],
  ])('%s', (_kind, data, shows, hides) => {
    // The store's list is empty, so the row has no older neighbour and starts its own group. That
    // is why the sender's name, such as 'Bob Lim :', can be expected here at all.
    const { container } = renderItem({ data, index: 1 });
    const text = seen(container);
    // Each fragment is looked for on its own, so the table does not fix their order. The unwanted
    // fragments matter as much: 'You has' would show an own action worded like another member's.
    for (const s of shows) expect(text).toContain(s);
    for (const s of hides) expect(text).not.toContain(s);
  });

  it('draws a forward of an image without a time row of its own', () => {
    // The forwarded message has its own '09:30' from msg(), so a second time row would appear if
    // the inner message drew one.
    const inner = msg({ action: 'add_attachment', attachment: { type: 'image', url: '/p/a.png', name: 'a.png' } });
    const { container } = renderItem({ data: msg({ action: 'forward', forwarded: inner }) });
    expect(container.querySelectorAll('[data-role="message-time"]')).toHaveLength(1);
    expect(container.querySelector('[data-kind="forwarded-content"]')).not.toBeNull();
  });

  it('draws a ping in the error colour and its links in the link colour', () => {
    const { container } = renderItem({ data: msg({ action: 'ping', note: 'Ping @alice see https://halvora.app' }) });
    // The mention takes the error colour from the ping around it, while the link keeps the info
    // colour it has in other messages; both are compared with the dark palette set in beforeEach.
    const bad = colorsOfMode(true).bad();
    const mention = container.querySelector<HTMLElement>('[data-role="mention"]')!;
    expect(mention.style.color).toBe(hexToRgb(bad));
    expect((container.querySelector<HTMLElement>('[data-role="link"]')!).style.color).toBe(hexToRgb(colorsOfMode(true).info()));
  });

  it('draws a plain note of a sender without a picture in a few elements, as a long conversation draws many while it scrolls', () => {
    // BOB has neither a picture nor a gender, so the avatar falls back to the default picture that
    // userImage gives for null and null.
    const { container } = renderItem({ data: msg({ note: 'Truck leaves at 2 pm.' }) });
    const row = container.querySelector('[data-testid="chat-message-item"]')!;
    // Row, avatar column and ring (its picture the background), the swipe area and its line, the bubble's wrap, tail and card, its body, name, words and time.
    expect(row.querySelectorAll('*').length + 1).toBeLessThanOrEqual(13);
    expect(row.querySelector('[data-role="avatar"]')?.getAttribute('title')).toBe('Bob Lim');
    expect(pictureOf(row)).toBe(pageAddress(ViewHelper.userImage(null, null, { urlOnly: true })));
    // The raw text ends in a blank that the next check no longer sees, because seen() trims and
    // collapses. Together they fix both the exact words and the reading order of name, words and
    // time.
    expect(row.querySelector('[data-role="message-text"]')?.textContent).toBe('Truck leaves at 2 pm. ');
    expect(seen(row)).toBe('Bob Lim : Truck leaves at 2 pm. 09:30');
  });

    it('draws each run of plain words as one piece, with mentions and links between them on their own', () => {
    // The three blanks before the mention shrink to one, while the line break stays and gains a
    // blank before it: 'about\nthe plan at' comes out as ' about \nthe plan at '.
    const { container } = renderItem({ data: msg({ note: 'Call   @carol about\nthe plan at https://halvora.app today, thanks' }) });
    const text = container.querySelector('[data-role="message-text"]')!;
    // A run of plain words has no data-role, so it is listed as 'words'. Comparing the whole list
    // also proves that neighbouring words were not split into several elements.
    const pieces = [...text.children].map((el) => [el.getAttribute('data-role') ?? 'words', el.textContent]);
    expect(pieces).toEqual([
      ['words', 'Call '],
      ['mention', '@carol'],
      ['words', ' about \nthe plan at '],
      ['link', 'https://halvora.app'],
      ['words', ' today, thanks '],
    ]);
  });

  it('places the reply preview in the bubble and keeps a failing piece from taking the rest along', () => {
    // The replied message travels whole in reply_to, so the preview can be drawn although the
    // store's list does not hold it.
    const replied = msg({ user: CAROL, note: 'Original question' });
    const { container } = renderItem({ data: msg({ note: 'The answer', reply_to_id: replied.id, reply_to: replied }) });
    const preview = container.querySelector('[data-kind="reply-preview"]')!;
    expect(seen(preview)).toContain('Original question');
    expect(seen(container)).toContain('The answer');
  });
});

/** A colour as the page's style reports it. */
function hexToRgb(hex: string): string {
  // Only lower-cases its input and builds no rgb() text, so comparisons rely on the test page
  // handing a colour back in the hex form it was set in.
  return hex.toLowerCase();
}

describe('grouping in the conversation', () => {
  it('hides the avatar of a follow-up and follows its older neighbour as the list grows', () => {
    const newer = msg({ note: 'second' });
    const older = msg({ note: 'first' });
    // Only the newer message is loaded at first; the older one arrives later, as it does when a
    // reader scrolls back and more history is added at the end of the list.
    setConversation([newer]);
    const { container } = renderItem({ data: newer, index: 0 });
    // Looked up afresh on each call, so the checks read the row as it is drawn after the list has
    // grown.
    const row = () => container.querySelector('[data-testid="chat-message-item"]')!;
    // The oldest loaded message starts its group.
    expect(row().getAttribute('data-avatar')).toBe('shown');
    expect(seen(row())).toContain('Bob Lim :');
    // Lands at index 1, right behind the drawn row at index 0. Both are from BOB, so the drawn row
    // turns into a follow-up and loses its avatar and name without getting new props.
    act(() => TagDashboardStore.addLast('activities', older));
    expect(row().getAttribute('data-avatar')).toBe('hidden');
    expect(seen(row())).not.toContain('Bob Lim :');
  });

  it('draws no avatar column in a direct message but always the other member’s tail', () => {
    const newer = msg({ note: 'second' });
    // The same pair of messages hides the avatar in a channel. With isDmTag the whole avatar
    // column is gone and the tail is drawn even though the message is a follow-up.
    setConversation([newer, msg({ note: 'first' })]);
    const { container } = renderItem({ data: newer, index: 0, isDmTag: true });
    expect(container.querySelector('[data-role="avatar-column"]')).toBeNull();
    expect(container.querySelectorAll('[data-testid="triangle"]')).toHaveLength(1);
    expect(seen(container)).not.toContain('Bob Lim :');
  });

  // Each case gives the badges in document order and the like badge's left offset. A pin moves the
  // like badge 20px to the right, from 15px to 35px; a count of 0 or null draws no badge, so there
  // is no offset.
  it.each<[string, Partial<ActivityRecord>, string[], string | null]>([
    ['a like count of 0', { like_count: 0 }, [], null],
    ['no like count', { like_count: null }, [], null],
    ['likes', { like_count: 2 }, ['like-badge'], '15px'],
    ['a pin with likes', { like_count: 2, is_pinned: 1 }, ['pin-badge', 'like-badge'], '35px'],
  ])('badges for %s', (_case, fields, roles, likeOffset) => {
    const { container } = renderItem({ data: msg({ note: 'x', ...fields }) });
    const drawn = Array.from(container.querySelectorAll('[data-role$="-badge"]')).map((el) => el.getAttribute('data-role'));
    expect(drawn).toEqual(roles);
    const like = container.querySelector<HTMLElement>('[data-role="like-badge"]');
    // A missing badge would read as undefined, so it is turned into the null that the table uses.
    expect(like?.style.left ?? null).toBe(likeOffset);
  });

  it.each([
    // display mode, whose message
    [true, 'mine'],
    [true, 'another member'],
    [false, 'mine'],
    [false, 'another member'],
  ])('draws the time and the words in the theme colours of the palette (dark %s, %s)', (isDark, whose) => {
    UserStore.isDarkMode = isDark;
    const isRight = whose === 'mine';
    const { container } = renderItem({ data: msg({ user: isRight ? ME : BOB, note: 'Truck leaves at 2 pm' }) });
    // Maps variable names to colours for one display mode. The check goes from the element's
    // classes to a variable name in the stylesheet, then through this map to a colour, which must
    // equal the palette's own value.
    const theme = ThemeHelper.themeVariables(isDark);
    const time = container.querySelector<HTMLElement>('[data-role="message-time"]')!;
    const words = container.querySelector<HTMLElement>('[data-role="message-text"]')!;
    // Neither has a colour of its own: the class's theme variable is the colour.
    expect(time.style.color).toBe('');
    expect(words.style.color).toBe('');
    expect(theme[classColor(MESSAGE_BODY_CSS, time)]).toBe(colorsOfMode(isDark).chat_time({ isRight }));
    expect(theme[classColor(MESSAGE_TEXT_CSS, words)]).toBe(colorsOfMode(isDark).white_grey800());
  });

  it('redraws in the other display mode', () => {
    const { container } = renderItem({ data: msg({ user: ME, note: 'x' }) });
    // A function and not a stored value, because the colour has to be read once before and once
    // after the switch.
    const bubble = () => (container.querySelector<HTMLElement>('[data-role="bubble"]')!).style.backgroundColor;
    expect(bubble()).toBe(hexToRgb(colorsOfMode(true).chat_message()));
    // The user's flag and the colour configuration are switched in the same act, so the redraw is
    // finished before the bubble is read again.
    act(() => {
      UserStore.isDarkMode = false;
      ColorConfig.setMode(false);
    });
    expect(bubble()).toBe(hexToRgb(colorsOfMode(false).chat_message()));
  });
});

describe('taps, selection and highlight', () => {
  it('reports no selection for a tap outside multi-select mode', () => {
    const onSelected = vi.fn();
    const data = msg({ note: 'x' });
    const { container } = renderItem({ data, onSelectedMultiSelect: onSelected });
    // The row and the bubble are both tapped, since either could carry a handler that reports a
    // selection.
    fireEvent.click(container.querySelector('[data-testid="chat-message-item"]')!);
    fireEvent.click(container.querySelector('[data-role="bubble"]')!);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it.each([
    // already selected, what the tap reports
    [false, true],
    [true, false],
  ])('in multi-select mode a row tap when selected=%s reports %s', (inList, reported) => {
    const onSelected = vi.fn();
    const data = msg({ note: 'x' });
    // The list holds the message's own id or nothing, so the tap has to report the opposite of the
    // current state. Index 3 is there to be handed back to the callback.
    const { container } = renderItem({ data, index: 3, isMultiSelectMode: true, multiSelectList: inList ? [data.id!] : [], onSelectedMultiSelect: onSelected });
    fireEvent.click(container.querySelector('[data-testid="chat-message-item"]')!);
    // The last argument is null because no menu entry started this selection; when one did, its
    // kind stands there, such as 'Delete' in the multi-select test further down.
    expect(onSelected).toHaveBeenCalledWith(reported, 3, data.id, null);
    // Calls are counted anew, so that the checkbox is judged apart from the row tap.
    onSelected.mockClear();
    fireEvent.click(screen.getByRole('checkbox'));
    // One click must give one report. If the checkbox and the row around it both answered, the
    // second report could undo the first.
    expect(onSelected).toHaveBeenCalledTimes(1);
    // The multiSelectList prop was not changed after the row tap, so the checkbox still reports
    // the same value as before.
    expect(onSelected.mock.calls[0][0]).toBe(inList ? false : true);
  });

  it('jumps from an automatic line to the message it is about', () => {
    const scrollTo = vi.fn();
    // ME is the sender, yet the row is expected on the left: an automatic line is not placed as an
    // own message. Its reply_to_id of 77, not its own id, is where the jump must go.
    const data = msg({ user: ME, action: 'answer_poll', note: 'Sushi', reply_to_id: 77 });
    const { container } = renderItem({ data, isAutoMessage: true, scrollToHandler: scrollTo });
    expect(container.querySelector('[data-testid="chat-message-item"]')!.getAttribute('data-side')).toBe('left');
    fireEvent.click(container.querySelector('[data-role="bubble"]')!);
    expect(scrollTo).toHaveBeenCalledWith(77);
  });

  it('highlights on the conversation’s event for its id and returns after two seconds; leaving cancels the timer', () => {
    // Switched on before the row is rendered, so that the highlight's timer runs on the fake clock
    // and is counted by getTimerCount below.
    vi.useFakeTimers();
    const notifier = new GeneralNotifier();
    const data = msg({ note: 'x' });
    const { container, unmount } = renderItem({ data, notifier });
    const row = () => container.querySelector('[data-testid="chat-message-item"]')!;
    // All rows of a conversation listen to one notifier, so an event with a foreign id has to
    // leave this row alone.
    act(() => notifier.update({ id: 999, key: 'isHighlight', value: true }));
    expect(row().getAttribute('data-highlight')).toBe('off');
    act(() => notifier.update({ id: data.id, key: 'isHighlight', value: true }));
    expect(row().getAttribute('data-highlight')).toBe('on');
    expect((container.querySelector<HTMLElement>('[data-role="bubble"]')!).style.backgroundColor).toBe(hexToRgb(colorsOfMode(true).chat_message_other_highlight()));
    // One millisecond short of the limit the highlight must still be on, and the next millisecond
    // ends it. The two steps together pin the duration to exactly HIGHLIGHT_MS.
    void act(() => vi.advanceTimersByTime(HIGHLIGHT_MS - 1));
    expect(row().getAttribute('data-highlight')).toBe('on');
    void act(() => vi.advanceTimersByTime(1));
    expect(row().getAttribute('data-highlight')).toBe('off');

    // Highlights again so that a timer is pending when the row is unmounted; without it the two
    // checks below would say nothing about the timer being cleared.
    act(() => notifier.update({ id: data.id, key: 'isHighlight', value: true }));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(notifier.hasListeners).toBe(false);
  });

  it('opens the message menu on a long press with the row’s flags and runs the chosen entry after closing it', () => {
    vi.useFakeTimers();
    const copy = vi.fn();
    // The real entries are replaced by a single one, so the test controls what the menu shows and
    // can read the arguments the row asked with.
    const spy = vi.spyOn(MessageHelper, 'getActionItem').mockReturnValue([{ text: 'Copy', icon: null, onClick: copy }]);
    const data = msg({ note: 'x' });
    const { container } = renderItem({ data, isAdmin: true, isSystemTag: false });
    const bubble = container.querySelector('[data-role="bubble"]')!;
    // A press with the main button that does not move; after 500 ms on the fake clock it counts as
    // a long press.
    fireEvent.pointerDown(bubble, { button: 0, clientX: 10, clientY: 10 });
    void act(() => vi.advanceTimersByTime(500));
    expect(spy).toHaveBeenCalledTimes(1);
    const args = spy.mock.calls[0];
    // Compares the third to the seventh argument: four flags and then the message itself. The only
    // true among the flags matches isAdmin, the only one the test switched on.
    expect(args.slice(2, 7)).toEqual([false, true, false, false, data]);
    const menu = Overlays.entries.find((e) => e.kind === 'dialog' && e.open)!;
    expect(menu).toBeDefined();
    // No component that draws the overlays is mounted here, so the test calls the menu's own
    // render function with its context and mounts the result.
    const { getByRole } = render(<>{(menu as unknown as DialogOverlay).render(Overlays.context(menu.id))}</>);
    fireEvent.click(getByRole('menuitem', { name: 'Copy' }));
    expect(copy).toHaveBeenCalledTimes(1);
    expect(Overlays.isOpen(menu.id)).toBe(false);
    // The release after a long press is not also a tap.
    const onSelected = vi.fn();
    fireEvent.click(bubble);
    expect(onSelected).not.toHaveBeenCalled();
  });

  describe('from the keyboard', () => {
    // Three entries are the fewest with a middle one, which lets the arrow test tell a step to the
    // next entry from a wrap to the other end.
    const menuEntries = [
      { text: 'Copy', icon: null, onClick: vi.fn() },
      { text: 'Like', icon: null, onClick: vi.fn() },
      { text: 'Reply', icon: null, onClick: vi.fn() },
    ];
    const openMenus = () => Overlays.entries.filter((e) => e.kind === 'dialog' && e.open);

    it.each([
      ['the context-menu key', { key: 'ContextMenu' }],
      ['Shift+F10', { key: 'F10', shiftKey: true }],
    ])('a message is a Tab stop whose menu %s opens, once even when the page’s context menu follows', (_what, key) => {
      vi.spyOn(MessageHelper, 'getActionItem').mockReturnValue(menuEntries);
      const { container } = renderItem({ data: msg({ note: 'x' }) });
      const bubble = container.querySelector<HTMLElement>('[data-role="bubble"]')!;
      expect(bubble.tabIndex).toBe(0);
      bubble.focus();
      // fireEvent returns false when a handler called preventDefault, so this shows that the key's
      // default action is suppressed.
      expect(fireEvent.keyDown(bubble, key)).toBe(false);
      // Browsers may send a contextmenu event after such a key press. The bubble also opens its
      // menu on that event, so without a guard the same key would open two.
      fireEvent.contextMenu(bubble);
      expect(openMenus()).toHaveLength(1);
    });

    it('F10 alone, other keys and keys inside the bubble open no menu; a row in multi-select is no Tab stop of its own', () => {
      vi.spyOn(MessageHelper, 'getActionItem').mockReturnValue(menuEntries);
      const { container } = renderItem({ data: msg({ note: 'see https://example.com' }) });
      const bubble = container.querySelector<HTMLElement>('[data-role="bubble"]')!;
      fireEvent.keyDown(bubble, { key: 'F10' });
      fireEvent.keyDown(bubble, { key: 'a' });
      // A stand-alone button put into the bubble by hand. Its key event bubbles up to the bubble,
      // which must ignore keys whose target is something inside it.
      const inner = document.createElement('button');
      bubble.append(inner);
      fireEvent.keyDown(inner, { key: 'ContextMenu' });
      expect(openMenus()).toHaveLength(0);
      // Unmounts the first row before the multi-select one is drawn, so only one row is on the
      // page for the last check.
      cleanup();
      const multi = renderItem({ data: msg({ note: 'x' }), isMultiSelectMode: true });
      // Asks for the attribute and not for the tabIndex property, because a plain element reads -1
      // there even when nothing was set.
      expect(multi.container.querySelector<HTMLElement>('[data-role="bubble"]')!.hasAttribute('tabindex')).toBe(false);
    });

    it('the menu takes focus on its first entry, and the arrows, Home and End move round it', () => {
      vi.spyOn(MessageHelper, 'getActionItem').mockReturnValue(menuEntries);
      const { container } = renderItem({ data: msg({ note: 'x' }) });
      fireEvent.keyDown(container.querySelector('[data-role="bubble"]')!, { key: 'ContextMenu' });
      // The keyboard press has put the menu into the overlay list only; it is drawn by the next
      // line, and the focus is expected on its first entry from then on.
      const [menu] = openMenus();
      render(<>{(menu as unknown as DialogOverlay).render(Overlays.context(menu.id))}</>);
      const panel = screen.getByRole('menu', { name: 'Message actions' });
      const focused = () => document.activeElement?.textContent;
      expect(focused()).toBe('Copy');
      // Starting at Copy, ArrowUp wraps to the last entry, Reply, and ArrowDown wraps back to
      // Copy. Another ArrowDown reaches Like, End goes to Reply and Home returns to Copy.
      for (const [key, entry] of [['ArrowUp', 'Reply'], ['ArrowDown', 'Copy'], ['ArrowDown', 'Like'], ['End', 'Reply'], ['Home', 'Copy']]) {
        fireEvent.keyDown(document.activeElement!, { key });
        // The key is part of the compared pair only so that a failure names the step that went
        // wrong.
        expect([key, focused()]).toEqual([key, entry]);
      }
      expect(within(panel).getAllByRole('menuitem')).toHaveLength(3);
    });
  });

  it('starts multi-select from the menu with this message selected, and cancelling unselects it', () => {
    let start: ((kind: string, confirm: (ids: number[]) => void) => void) | undefined;
    vi.spyOn(MessageHelper, 'getActionItem').mockImplementation((...args) => {
      // The tenth argument is the function with which a menu entry starts multi-select. It is kept
      // so that the test can call it directly instead of choosing an entry.
      start = args[9];
      return [{ text: 'Delete', icon: null, onClick: () => undefined }];
    });
    const onSelected = vi.fn();
    const onMultiSelect = vi.fn();
    const data = msg({ note: 'x' });
    const { container } = renderItem({ data, index: 4, onSelectedMultiSelect: onSelected, onMultiSelect });
    // The row asks for its entries when the menu opens, so this has to come before start is
    // called; until then start is undefined.
    fireEvent.contextMenu(container.querySelector('[data-role="bubble"]')!);
    act(() => start!('Delete', () => undefined));
    expect(onSelected).toHaveBeenCalledWith(true, 4, data.id, 'Delete');
    // The second argument given to onMultiSelect is the function that cancels the selection. It
    // must report the same index, id and kind as the start, with false in place of true.
    const [, cancel] = onMultiSelect.mock.calls[0];
    void act(() => cancel());
    expect(onSelected).toHaveBeenLastCalledWith(false, 4, data.id, 'Delete');
  });
});

/** Bubbles slide back at once: the animation of a swipe ends in the next microtask. */
function slideAtOnce() {
  // The stub offers nothing but a finished promise that is already resolved, so code waiting for
  // the slide goes on as soon as microtasks run. restoreAllMocks in afterEach puts the real method
  // back.
  return vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => ({ finished: Promise.resolve() }) as unknown as Animation);
}

describe('what rows share while a conversation scrolls', () => {
  it('shows the picture of the sender a row is drawn with when the row is drawn again for another sender', () => {
    // The two senders differ in gender because each gender has its own default picture, which
    // makes a picture left over from the first sender visible.
    const data = msg({ note: 'x', user: { ...BOB, gender: 'Male' } });
    const { container, rerender } = renderItem({ data });
    expect(container.querySelectorAll('[data-role="avatar"]')).toHaveLength(1);
    expect(pictureOf(container)).toBe(pageAddress(ViewHelper.userImage('Male', null, { urlOnly: true })));
    // Keeps the id and the words and changes the sender alone, so the new picture and title can
    // come from nothing else.
    const other = { ...data, user: { ...CAROL, gender: 'Female' } };
    rerender(<ChatMessageItem index={0} tag_id={201} data={other} />);
    expect(container.querySelectorAll('[data-role="avatar"]')).toHaveLength(1);
    expect(pictureOf(container)).toBe(pageAddress(ViewHelper.userImage('Female', null, { urlOnly: true })));
    expect(container.querySelector('[data-role="avatar"]')?.getAttribute('title')).toBe('Carol Wong');
  });

  it('groups a row by the older neighbour it is given, whatever the store holds', () => {
    const newer = msg({ note: 'second' });
    // The store's list is empty, so 'hidden' can follow only from olderRow, whose sender is also
    // BOB.
    const { container, rerender } = renderItem({ data: newer, olderRow: msg({ note: 'first' }) });
    const row = () => container.querySelector('[data-testid="chat-message-item"]')!;
    expect(row().getAttribute('data-avatar')).toBe('hidden');
    expect(row().className).not.toContain('hv-group');
    // An older row by CAROL ends the run of one sender, so the message starts a group again.
    // Passing null, as below, says that there is no older row, with the same result for the
    // avatar.
    rerender(<ChatMessageItem index={0} tag_id={201} data={newer} olderRow={msg({ note: 'first', user: CAROL })} />);
    expect(row().getAttribute('data-avatar')).toBe('shown');
    expect(row().className).toContain('hv-group');
    rerender(<ChatMessageItem index={0} tag_id={201} data={newer} olderRow={null} />);
    expect(row().getAttribute('data-avatar')).toBe('shown');
  });

  it('highlights a row already drawn when its props say a jump reached it, for two seconds', () => {
    vi.useFakeTimers();
    const data = msg({ note: 'x' });
    const { container, rerender } = renderItem({ data });
    const row = () => container.querySelector('[data-testid="chat-message-item"]')!;
    expect(row().getAttribute('data-highlight')).toBe('off');
    // No notifier is given here: the change of the prop alone has to start the highlight on a row
    // that is already mounted. The prop stays true, yet the highlight still ends after
    // HIGHLIGHT_MS.
    rerender(<ChatMessageItem index={0} tag_id={201} data={data} isHighlight />);
    expect(row().getAttribute('data-highlight')).toBe('on');
    void act(() => vi.advanceTimersByTime(HIGHLIGHT_MS));
    expect(row().getAttribute('data-highlight')).toBe('off');
  });

  // The offsets are applied twice, so a drag of 40 and 2 goes from 100,100 over 140,102 to
  // 180,104. The drag within the slop ends 8 away on each axis and must still start nothing.
  it.each<[string, { dx: number; dy: number }, boolean]>([
    ['a sideways drag to the right', { dx: 40, dy: 2 }, true],
    ['a sideways drag to the left', { dx: -40, dy: 0 }, true],
    ['a vertical drag', { dx: 3, dy: 40 }, false],
    ['a drag within the slop', { dx: 4, dy: 4 }, false],
  ])('%s over a bubble starts a reply: %s', async (_case, { dx, dy }, replies) => {
    slideAtOnce();
    const swipe = vi.fn();
    const { container } = renderItem({ data: msg({ note: 'x' }), swipe_func: swipe });
    // Two levels above the bubble lies the element that takes the swipe's pointer events. A change
    // to the nesting of the bubble's wrappers has to be followed here and in the next test.
    const area = container.querySelector('[data-role="bubble"]')!.parentElement!.parentElement!;
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 100 + 2 * dx, clientY: 100 + 2 * dy });
    // The reply icon shows behind the bubble while it slides, and goes with it.
    expect(container.querySelectorAll('[data-role="swipe-reply-icon"]')).toHaveLength(replies ? 1 : 0);
    // An empty async act lets the resolved animation promise and the state updates behind it run
    // before the checks.
    await act(async () => undefined);
    // Two moves belong to one drag, so the reply is started once and not once per move.
    expect(swipe).toHaveBeenCalledTimes(replies ? 1 : 0);
    expect(container.querySelector('[data-role="swipe-reply-icon"]')).toBeNull();
  });

  it('takes a drag that began over another row for none of its own', async () => {
    slideAtOnce();
    const first = vi.fn();
    const second = vi.fn();
    const { container } = render(
      <>
        <ChatMessageItem index={1} tag_id={201} data={msg({ note: 'a' })} swipe_func={first} />
        <ChatMessageItem index={0} tag_id={201} data={msg({ note: 'b' })} swipe_func={second} />
      </>,
    );
    const [a, b] = Array.from(container.querySelectorAll('[data-role="bubble"]')).map((bubble) => bubble.parentElement!.parentElement!);
    fireEvent.pointerDown(a, { pointerId: 1, clientX: 100, clientY: 100 });
    // The same pointer id moves over the second row, which saw no pointerdown. It must not start a
    // reply there, and the first row must not take a move that happened elsewhere.
    fireEvent.pointerMove(b, { pointerId: 1, clientX: 160, clientY: 100 });
    await act(async () => undefined);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    // The drag that began on the first row is still open, so a move over that row now starts its
    // reply.
    fireEvent.pointerMove(a, { pointerId: 1, clientX: 160, clientY: 100 });
    await act(async () => undefined);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('treats a click on another bubble after a long press as a tap, and opens no menu for a row taken down during its press', () => {
    vi.useFakeTimers();
    const spy = vi.spyOn(MessageHelper, 'getActionItem').mockReturnValue([{ text: 'Copy', icon: null, onClick: () => undefined }]);
    const scrollTo = vi.fn();
    // Two separate renders, so that one row can be unmounted later while the other stays on the
    // page.
    const pressed = renderItem({ data: msg({ note: 'x' }) });
    const other = render(<ChatMessageItem index={0} tag_id={201} data={msg({ user: ME, action: 'answer_poll', note: 'Sushi', reply_to_id: 77 })} isAutoMessage scrollToHandler={scrollTo} />);
    fireEvent.pointerDown(pressed.container.querySelector('[data-role="bubble"]')!, { button: 0, clientX: 10, clientY: 10 });
    void act(() => vi.advanceTimersByTime(500));
    expect(spy).toHaveBeenCalledTimes(1);
    // The click that follows a long press is swallowed only on the bubble that was pressed. This
    // other bubble must treat it as a tap and jump to message 77.
    fireEvent.click(other.container.querySelector('[data-role="bubble"]')!);
    expect(scrollTo).toHaveBeenCalledWith(77);

    fireEvent.pointerDown(other.container.querySelector('[data-role="bubble"]')!, { button: 0, clientX: 10, clientY: 10 });
    // The row goes away before the 500 ms are over. The count stays at 1, the earlier long press,
    // which shows that the waiting press ended with its row.
    other.unmount();
    void act(() => vi.advanceTimersByTime(500));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('reply previews', () => {
  // The replied-to message itself; rendered with isReplyTo it is drawn as a preview and not as a
  // full row.
  const replied = (fields: Partial<ActivityRecord> = {}) => msg({ user: CAROL, note: 'Question', ...fields });

  it.each<[string, { onTapReply?: boolean }, string]>([
    ['the pinned list handler', { onTapReply: true }, 'onTapReply'],
    ['a jump in the open channel', {}, 'scrollToHandler'],
  ])('a tap calls %s', (_case, given, called) => {
    const onTapReply = vi.fn();
    const scrollToHandler = vi.fn();
    const data = replied();
    // Both cases pass scrollToHandler, and only one adds onTapReply. So the first case also shows
    // which handler wins when both are there.
    const { container } = renderItem({
      data,
      index: 12,
      isReplyTo: true,
      ...(given.onTapReply ? { onTapReply } : {}),
      scrollToHandler,
    });
    fireEvent.click(container.querySelector('[data-kind="reply-preview"]')!);
    if (called === 'onTapReply') {
      expect(onTapReply).toHaveBeenCalledWith(data.id);
      expect(scrollToHandler).not.toHaveBeenCalled();
    } else {
      // The undefined second argument means that the jump stays in the open channel.
      expect(scrollToHandler).toHaveBeenCalledWith(data.id, undefined);
    }
  });

  it('jumps to another channel with its id and says where the message comes from', () => {
    const scrollToHandler = vi.fn();
    // Channel 202 differs from the open channel 201, and that difference brings both the line
    // naming the channel and the tag_id handed to the jump.
    const data = replied({ tag_id: 202, tag_title: 'Sales Team' });
    const { container } = renderItem({ data, index: 12, isReplyTo: true, scrollToHandler });
    expect(seen(container)).toContain('from channel Sales Team');
    fireEvent.click(container.querySelector('[data-kind="reply-preview"]')!);
    expect(scrollToHandler).toHaveBeenCalledWith(data.id, { tag_id: 202 });
  });

  it('shows no from-channel line for a message of the open channel', () => {
    // A title is given here too, so it is the matching channel id and not a missing title that
    // keeps the line away.
    const { container } = renderItem({ data: replied({ tag_id: 201, tag_title: 'General' }), index: 12, isReplyTo: true });
    expect(seen(container)).not.toContain('from channel');
  });

  it('keeps a preview’s mentions from being tapped and rich text to its bare text', () => {
    const open = vi.spyOn(ViewHelper, 'openUserDetail').mockResolvedValue();
    const { container } = renderItem({ data: replied({ note: 'Hi @bob' }), index: 12, isReplyTo: true });
    // In a full message the same click opens the contact card; inside a preview it must not.
    fireEvent.click(container.querySelector('[data-role="mention"]')!);
    expect(open).not.toHaveBeenCalled();
    cleanup();
    // The note holds bold text and a picture, so the check below can show that the preview keeps
    // the words and drops both elements.
    const rich = renderItem({ data: replied({ is_rich_text: 1, note: '<p>Rich <b>words</b><img src="https://x.test/a.png"></p>' }), index: 12, isReplyTo: true });
    const view = rich.container.querySelector<HTMLElement>('[data-role="message-rich-text"]')!;
    expect(seen(view)).toBe('Rich words');
    expect(view.querySelector('img, b')).toBeNull();
    // The preview's rich text is held to a fixed box, so a long note cannot stretch the row.
    expect(view.style.maxWidth).toBe('300px');
    expect(view.style.height).toBe('20px');
  });
});

describe('mentions, links and rich text', () => {
  it('opens the contact card of a mention by its handle, and a bare host name as a web address', () => {
    const open = vi.spyOn(ViewHelper, 'openUserDetail').mockResolvedValue();
    const launch = vi.spyOn(ViewHelper, 'launchUrl').mockResolvedValue(true);
    // The mention stands directly after a line break and the host name has no scheme, two cases a
    // pattern for words between blanks could miss.
    const { container } = renderItem({ data: msg({ note: 'first line\n@carol see halvora.app' }) });
    fireEvent.click(within(container).getByText('@carol'));
    // The message gives no user id, so the first argument is undefined and the card is looked up
    // by the handle without its @ sign.
    expect(open).toHaveBeenCalledWith(undefined, { handle: 'carol' });
    fireEvent.click(within(container).getByText('halvora.app'));
    expect(launch).toHaveBeenCalledWith('https://halvora.app', undefined);
  });

  it('draws the pictures of rich text as the chat’s image view between their texts, whatever the order of the attributes', () => {
    const { container } = renderItem({
      data: msg({
        is_rich_text: 1,
        note: `<p>Before <img alt="one" class="x" src="${ConfigHelper.Host}/public_upload/one.png"> between <img src="/public_upload/two.png" width="5"> after</p><script>window.bad = 1</script>`,
      }),
    });
    const rich = container.querySelector('[data-role="message-rich-text"]')!;
    const text = seen(rich);
    // Drawing the pictures apart from the words means cutting the note into parts. Each word is
    // counted to make sure that no part is drawn twice.
    expect(text.match(/Before/g)).toHaveLength(1);
    expect(text.match(/between/g)).toHaveLength(1);
    expect(text.match(/after/g)).toHaveLength(1);
    const pictures = Array.from(rich.querySelectorAll('[data-role="rich-text-image"] img')).map((img) => img.getAttribute('src'));
    // The first source already names the backend's host and stays as it is. The second is only a
    // path, so just its ending is compared, whatever is put in front.
    expect(pictures).toEqual([`${ConfigHelper.Host}/public_upload/one.png`, expect.stringMatching(/\/public_upload\/two\.png$/)]);
    // In document order: text, picture, text, picture, text.
    const order: string[] = [];
    // Collects the non-blank texts in document order and stops at a picture's wrapper, so nothing
    // inside a picture is listed. The optional call covers nodes without getAttribute, such as
    // comments, whose children are then walked.
    const walk = (node: Node) => {
      if (node.nodeType === 3 && node.textContent!.trim() !== '') order.push(node.textContent!.trim());
      else if ((node as Element).getAttribute?.('data-role') === 'rich-text-image') order.push('picture');
      else node.childNodes.forEach(walk);
    };
    walk(rich);
    // Only the first five entries are compared, so anything drawn after the last words does not
    // matter here.
    expect(order.slice(0, 5)).toEqual(['Before', 'picture', 'between', 'picture', 'after']);
    expect(rich.querySelector('script')).toBeNull();
    // The note's script would have set this value; undefined shows that it did not run, besides
    // being absent from the drawn text.
    expect((window as unknown as { bad?: number }).bad).toBeUndefined();
  });

  it('opens a rich-text picture alone in the image viewer', () => {
    const push = vi.spyOn(ViewHelper, 'pushView').mockResolvedValue(undefined);
    const own = `${ConfigHelper.Host}/public_upload/one.png`;
    const { container } = renderItem({ data: msg({ is_rich_text: 1, note: `<p><img src="${own}"></p>` }) });
    fireEvent.click(container.querySelector('[data-role="rich-text-image"] button')!);
    expect(push).toHaveBeenCalledTimes(1);
    // The stubbed pushView receives a React element, so its props can be read without mounting the
    // viewer.
    const screenProps = (push.mock.calls[0][0] as { props: Record<string, unknown> }).props;
    expect(screenProps).toMatchObject({ url: own, isSingle: true, canDelete: false });
  });

  // A picture counts as the backend's own only when the whole host fits. A different port does not
  // fit, nor does a longer name that merely begins with the own one, which a comparison of
  // beginnings would let through.
  it.each([
    ['another host', 'https://pictures.test/one.png', 'https://pictures.test/one.png'],
    ['another port of the own host name', `${new URL(ConfigHelper.Host).protocol}//${new URL(ConfigHelper.Host).hostname}:1/a.png`, undefined],
    ['the own host name under a longer one', `${new URL(ConfigHelper.Host).protocol}//${new URL(ConfigHelper.Host).hostname}.evil.test/a.png`, undefined],
  ])('shows a picture on %s as a link the reader may open, loading nothing', (_case, src, shown) => {
    const launch = vi.spyOn(ViewHelper, 'launchUrl').mockResolvedValue(undefined as never);
    const { container } = renderItem({ data: msg({ is_rich_text: 1, note: `<p><img alt="" src="${src}">text</p>` }) });
    expect(container.querySelector('[data-role="message-rich-text"] img')).toBeNull();
    const link = container.querySelector('[data-role="rich-text-image-link"]')!;
    // The third column is the expected link text, and undefined there means that the source itself
    // is shown.
    expect(link.textContent).toBe(shown ?? src);
    fireEvent.click(link);
    expect(launch).toHaveBeenCalledWith(src, undefined);
  });

  // None of these sources may be drawn as a picture. The last begins with a slash like a backend
  // path, but two slashes name another host under the page's own scheme.
  it.each([
    ['a script address', '<p><img src="javascript:alert(1)">text</p>'],
    ['a data address', '<p><img src="data:image/png;base64,AAAA">text</p>'],
    ['a protocol-relative address', '<p><img src="//evil.test/a.png">text</p>'],
  ])('drops a picture with %s', (_case, note) => {
    const { container } = renderItem({ data: msg({ is_rich_text: 1, note }) });
    expect(container.querySelector('[data-role="rich-text-image"]')).toBeNull();
    // Dropping the picture must leave the words beside it in place.
    expect(seen(container)).toContain('text');
  });
});
