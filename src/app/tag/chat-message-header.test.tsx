// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewHelper } from '../view-kit/view-helper';
import { _TagDashboard } from '../store/tag-dashboard';
import { fakeBackend, ok, signIn, type FakeBackend } from '../store/tag-dashboard-test-kit';
import type { StoreRow } from '../store/tag-dashboard-types';
import { UserStore } from '../services/user-store';
import { ChatMessageHeader, ChatMessageHeaderSeams, DRAWN_WAIT_MS, getAlertCount, getSubtitle, isHideThreadBar, MORE_INFO_TEXT } from './chat-message-header';

// Set once when the module loads, before the first render: a fixed mode and no animations keep the
// markup the same on each run and leave no transition to wait for.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Both are assigned anew before each test, so answers and typing names set in one test don't reach
 * the next.
 */
let backend: FakeBackend;
let store: _TagDashboard;

/**
 * `more` is spread last at the top level, so a key in it replaces the default whole, while `tag`
 * is merged into the tag row field by field. Flags such as `is_dm` therefore belong in the second
 * argument.
 */
const channel = (more: StoreRow = {}, tag: StoreRow = {}): StoreRow => ({
  tag: { id: 201, title: 'General', type: 'custom', is_dm: 0, is_broadcast: 0, ...tag },
  taggedUsers: [],
  usersPreview: [],
  totalUsers: 3,
  ...more,
});
/**
 * 103 is the id the presence cases look for in `UserStore.onlineUser`.
 */
const dm = (more: StoreRow = {}) => channel(more, { is_dm: 1, dm_user_id: 103, title: 'Carol Wong' });

beforeEach(() => {
  backend = fakeBackend();
  signIn();
  store = new _TagDashboard();
});

// The presence lists belong to the shared `UserStore`, not to the store made for each test. They
// are emptied in place, since the header reads those same arrays.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserStore.onlineUser.splice(0);
  UserStore.idleUser.splice(0);
});

describe('the subtitle', () => {
  // Several rows meet more than one rule, which pins the order: the left channel also has Bob
  // typing, and the first typing row also has a hashtag. The last row passes a blank name, which
  // must count as nobody typing.
  it.each([
    ['a channel the user left', channel({ is_left: 1 }), false, ['Bob'], 'left', 'You have left this channel'],
    ['one member typing', channel({ hashtags: ['sales'] }), false, ['Bob'], 'typing', 'Bob is typing...'],
    ['two members typing', channel(), false, ['Bob', 'Carol'], 'typing', 'Bob, Carol are typing...'],
    ['the other person typing in a direct message', dm(), true, ['Carol'], 'typing', 'typing...'],
    ['two hashtags', channel({ hashtags: ['sales', 'q3'] }), false, [], 'hashtags', '#sales #q3 '],
    ['a hashtag stored with quotes', channel({ hashtags: ['operations', '"weekly"'] }), false, [], 'hashtags', '#operations #weekly '],
    ['a leave', dm({ leave: { title: 'On leave', subtitle: 'Back Monday', color: 'pink' } }), true, [], 'leave', 'On leave. Back Monday'],
    ['a leave without its line', dm({ leave: { title: 'On leave', subtitle: '', color: 'x' } }), true, [], 'leave', 'On leave'],
    ['nothing else', channel(), false, [''], 'info', MORE_INFO_TEXT],
  ])('%s', (_, tagData, isDmTag, typingNames, kind, text) => {
    // `toMatchObject` ignores the colour that a leave adds; that has its own test below.
    expect(getSubtitle({ tagData, isDmTag, typingNames })).toMatchObject({ kind, text });
  });

  // The two lists run in parallel. In the idle case 103 stands at index 1 of the online list and
  // index 1 of the idle list holds 1, so the person is online but idle. In the away case 103 isn't
  // in the list at all.
  it.each([
    ['online', [103], [0], 'Online'],
    ['idle', [102, 103], [0, 1], MORE_INFO_TEXT],
    ['away', [102], [0], MORE_INFO_TEXT],
  ])('a direct message whose other person is %s', (_, online, idle, text) => {
    UserStore.onlineUser.push(...online);
    UserStore.idleUser.push(...idle);
    expect(getSubtitle({ tagData: dm(), isDmTag: true, typingNames: [] }).text).toBe(text);
  });

  it('shows a pink leave in pink and any other in orange', () => {
    expect(getSubtitle({ tagData: dm({ leave: { title: 'A', color: 'pink' } }), isDmTag: true, typingNames: [] }).color).toBe('pink');
    expect(getSubtitle({ tagData: dm({ leave: { title: 'A', color: 'red' } }), isDmTag: true, typingNames: [] }).color).toBe('orange');
  });
});

describe('threads', () => {
  // The third row has no count and must add nothing: with an unknown thread open the sum is 4 +
  // 150 = 154.
  const threads = [
    { id: 1, hasUnread: 4 },
    { id: 2, hasUnread: 150 },
    { id: 3 },
  ];

  it.each([
    ['the first thread open', 1, 150],
    ['the second thread open', 2, 4],
    ['an unknown thread open', 9, 154],
  ])('counts the unread messages of the other threads with %s', (_, current, count) => {
    expect(getAlertCount(threads, current)).toBe(count);
  });

  // The last three rows have three threads each, so the count alone would show the bar; it is the
  // kind of channel that has to hide it.
  it.each([
    ['a channel with two threads', channel(), 2, false],
    ['a channel with one thread', channel(), 1, true],
    ['a direct message', dm(), 3, true],
    ['a broadcast channel', channel({}, { is_broadcast: 1 }), 3, true],
    ['the organisation-wide channel', channel({ tenant_id: 10 }), 3, true],
  ])('the thread bar of %s with %i threads is hidden: %s', (_, data, n, hidden) => {
    expect(isHideThreadBar(data, threads.slice(0, n))).toBe(hidden);
  });
});

describe('ChatMessageHeader', () => {
  // An `Error` in place of rows makes the request reject. `isDmTag` is false here even for `dm()`
  // data, so a test with a direct message relies on the tag row alone.
  function show(tagData: StoreRow, threadRows: StoreRow[] | Error, threadTitle?: string) {
    backend.answers['/tag/get-threads-v2'] = () => (threadRows instanceof Error ? Promise.reject(threadRows) : ok({ data: threadRows }));
    return render(<ChatMessageHeader tagId={201} tagData={tagData} isDmTag={false} threadTitle={threadTitle} store={store} />);
  }
  // A function, so that each assertion looks the element up as it stands after the latest update.
  const subtitle = () => document.querySelector('[data-role="chat-subtitle"]')!;

  it('follows typing in the channel, and a second thread brings the thread bar with its unread dot', async () => {
    store.setCurrentTagId(201);
    show(channel({ hashtags: ['sales'] }), [
      { id: 301, title: 'Main Thread', key: 1 },
      { id: 311, title: 'Design', key: 2, hasUnread: 150 },
    ]);
    expect(await screen.findByText('Thread >')).toBeTruthy();
    expect(screen.getByText('Main Thread')).toBeTruthy();
    expect(document.querySelector('[data-role="thread-dot"]')).toBeTruthy();
    // Thread 311 isn't the open one, so its 150 unread messages count, and the badge caps them at
    // 99.
    expect(document.querySelector('[data-role="thread-badge"]')?.textContent).toBe('99');
    expect(subtitle().textContent).toBe('#sales ');
    // Typing outranks the hashtags, and `act` lets the observer draw again before the text is
    // read.
    act(() => store.addTagTypingUser(201, 'Bob Lim'));
    expect(subtitle().textContent).toBe('Bob Lim is typing...');
    expect(subtitle().getAttribute('data-kind')).toBe('typing');
    act(() => store.removeTagTypingUser(201, 'Bob Lim'));
    expect(subtitle().textContent).toBe('#sales ');
  });

  it('shows no thread bar when the threads could not be loaded', async () => {
    show(channel(), new TypeError('Failed to fetch'));
    // Lets the rejected request settle first; otherwise the missing bar would only show that no
    // answer had come yet.
    await act(async () => undefined);
    // Asked (once for each mount: strict mode mounts twice), and failed.
    expect(backend.sent('/tag/get-threads-v2').length).toBeGreaterThan(0);
    expect(document.querySelector('[data-role="thread-bar"]')).toBeNull();
  });

  it('loads no threads for a direct message and opens the channel information on a tap', async () => {
    // Nothing is really opened: the spy records the element that was pushed, and its props are
    // read without rendering it.
    const push = vi.spyOn(ViewHelper, 'pushView').mockResolvedValue(undefined);
    show(dm(), []);
    await act(async () => undefined);
    expect(backend.sent('/tag/get-threads-v2')).toHaveLength(0);
    act(() => (document.querySelector('[data-role="chat-header-content"]') as HTMLElement).click());
    expect(push.mock.calls[0][0].props).toMatchObject({ screen: 'ChatChannelInfo' });
  });

  // The kind icon is all that tells a broadcast or system channel from a group one: it is named as the channel list names it.
  it.each([
    ['a direct message', { is_dm: 1 }, 'Direct Message'],
    ['a broadcast channel', { is_broadcast: 1 }, 'Broadcast channel'],
    ['a system channel', { is_system_tag: 1 }, 'System channel'],
    ['a group channel', {}, null],
  ])('names the kind icon of %s', async (_, kind, name) => {
    show(channel({}, kind), []);
    await act(async () => undefined);
    const icon = document.querySelector('[data-role="chat-title"] ion-icon');
    expect(icon?.getAttribute('aria-label') ?? null).toBe(name);
    // A name on an icon that is hidden from assistive technology would never be announced.
    if (icon) expect(icon.getAttribute('aria-hidden')).toBeNull();
  });
});

describe('Chat Info opened from the header slides in drawn', () => {
  // `tapHeader` switches to fake timers and leaves them on for the step that follows, so they are
  // put back here.
  afterEach(() => vi.useRealTimers());

  /** Taps the header; answers Chat Info's "drawn" and whether its slide has begun. */
  async function tapHeader() {
    const push = vi.spyOn(ViewHelper, 'pushView').mockResolvedValue(undefined);
    let drawn: (() => void) | undefined;
    // Keeps the callback without calling it, so each case decides when, or whether, the screen
    // counts as drawn.
    vi.spyOn(ChatMessageHeaderSeams, 'channelInfo').mockImplementation((_props, onDrawn) => {
      drawn = onDrawn;
      return <div data-screen="ChatChannelInfo" />;
    });
    render(<ChatMessageHeader tagId={201} tagData={dm()} isDmTag={false} store={store} />);
    await act(async () => undefined);
    // Switched on after the first render has settled but before the tap, so that the wait started
    // by the tap runs on the fake clock.
    vi.useFakeTimers();
    act(() => (document.querySelector('[data-role="chat-header-content"]') as HTMLElement).click());
    const slideAfter = push.mock.calls[0][1]?.slideAfter;
    if (!drawn || !slideAfter) throw new Error('Chat Info was not pushed to slide in once drawn');
    let begun = false;
    void slideAfter.then(() => (begun = true));
    // A promise can't be asked whether it has resolved, so a flag is set by `then`. Awaiting a few
    // resolved promises lets that callback run without moving the fake clock.
    const begunNow = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      return begun;
    };
    return { drawn, begunNow };
  }

  // Its first drawing gets a frame of its own, before the frame that starts the slide.
  it.each<[string, (drawn: () => void) => void, boolean]>([
    ['drawn, no frame since: not yet', (drawn) => drawn(), false],
    [
      'drawn, then a frame',
      (drawn) => {
        drawn();
        vi.advanceTimersToNextFrame();
      },
      true,
    ],
    ['never drawn, just before the wait runs out: not yet', () => vi.advanceTimersByTime(DRAWN_WAIT_MS - 1), false],
    ['never drawn: once the wait runs out', () => vi.advanceTimersByTime(DRAWN_WAIT_MS), true],
  ])('%s', async (_case, step, begins) => {
    const opened = await tapHeader();
    step(opened.drawn);
    // The two undrawn cases enclose the limit: at 1499 ms the slide must not have begun, at 1500
    // ms it must.
    expect(await opened.begunNow()).toBe(begins);
  });
});
