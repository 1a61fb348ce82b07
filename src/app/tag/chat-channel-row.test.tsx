// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import type { StoreRow } from '../store/tag-dashboard-types';
import { DM_KIND_TEXT, GROUP_KIND_TEXT, LEFT_TEXT, TAP_DELAY_MS, TagListItem, lastActivityMillis, tapTime, type TagListItemProps } from './chat-channel-row';

setupIonicReact({ mode: 'md', animated: false });

/**
 * The row carries no time, flags or counts, so on its own it draws no trailing view, and each case
 * adds just the fields it is about.
 */
const BASE: StoreRow = { tag_id: 201, title: 'General', subtitle: 'Alice Tan : hi', usersPreview: [], totalUsers: 3 };

/**
 * `badges` reads the marked elements inside the indicator in document order, so the expected
 * arrays below fix the order of the badges too. The spacer span has no `data-part` and is left
 * out.
 */
function show(tag: StoreRow, props: Partial<TagListItemProps> = {}) {
  const view = render(<TagListItem tag={tag} {...props} />);
  const part = (name: string) => view.container.querySelector(`[data-part="${name}"]`);
  const badges = () => [...view.container.querySelectorAll('[data-part="indicator"] [data-part]')].map((e) => e.getAttribute('data-part'));
  return { view, part, badges };
}

beforeEach(() => installPlatform(memoryPlatform()));
// Unmounting also clears a row's pending timers. Real timers come back here because several tests
// fake them, and a faked clock would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the trailing view', () => {
  // Whole seconds, the unit `lastActivityMillis` multiplies by 1000.
  const now = Math.floor(Date.now() / 1000);

  // Removal hides both the time and the unread circle, so a count of 5 yields only `removed`.
  // Having left wins over removal for the icon, while the time stays hidden because the removed
  // flag is still set.
  it.each([
    ['nothing to show', {}, null],
    ['only a time', { unix: now }, ['time']],
    ['unread messages, with no cap on the number', { unix: now, count: 150 }, ['time', 'unread']],
    ['a mention and unread messages', { unix: now, count: 2, mentioned: 1 }, ['time', 'mentioned', 'unread']],
    ['a removed channel with unread messages: the block icon only', { unix: now, count: 5, is_removed: 1 }, ['removed']],
    ['a channel left and removed: the log-out icon only', { unix: now, is_left: 1, is_removed: 1 }, ['left']],
    ['a closed, archived channel', { unix: now, is_closed: 1, is_archived: 1 }, ['time', 'closed', 'archived']],
    ['an archive flag of 0', { unix: now, is_archived: 0 }, ['time']],
  ])('with %s', (_what, extra, expected) => {
    const { part, badges } = show({ ...BASE, ...extra });
    // The absent indicator is checked directly, since `badges()` would give an empty array both
    // for a missing indicator and for an empty one.
    if (expected === null) expect(part('indicator')).toBeNull();
    else expect(badges()).toEqual(expected);
  });

  it('names every state badge, so a reader hears that a channel is closed, left, removed or archived', () => {
    // Only icons have the role `img`. The time and the count circles are plain spans, and this row
    // has no kind icon, so the names found are those of the state badges.
    const names = (extra: StoreRow) => show({ ...BASE, title: 'Budget 2024', unix: now, ...extra }).view.getAllByRole('img').map((e) => e.getAttribute('aria-label'));
    expect(names({ is_closed: 1, is_archived: 1 })).toEqual(['Closed', 'Archived']);
    // The queries of a rendered view search the whole document body, so the previous row must go
    // first or its icons would be counted again.
    cleanup();
    expect(names({ is_left: 1 })).toEqual(['Left']);
    cleanup();
    expect(names({ is_removed: 1 })).toEqual(['Removed']);
  });

  it('shows the count itself and today\'s time as hours and minutes, in the accent colour when unread', () => {
    const { part } = show({ ...BASE, unix: now, count: 150 });
    expect(part('unread')!.textContent).toBe('150');
    expect(part('time')!.textContent).toBe(format(new Date(now * 1000), 'HH:mm'));
    expect(part('mentioned')).toBeNull();
  });

  it.each([
    ['a picker row', { isChatPickerItem: true }],
    ['a search row', { isSearchItem: true }],
  ])('%s has no time and no badges', (_what, props) => {
    // The row has both a time and a count, so an empty result can come only from the picker or
    // search prop.
    const { part } = show({ ...BASE, unix: now, count: 3 }, props);
    expect(part('indicator')).toBeNull();
  });

  it('a custom indicator replaces time and badges', () => {
    const { view, part } = show({ ...BASE, unix: now, count: 3 }, { customIndicator: (t) => <b data-testid="custom">{String(t.title)}</b> });
    expect(part('indicator')).toBeNull();
    expect(view.getByTestId('custom').textContent).toBe('General');
  });
});

describe('the subtitle', () => {
  // The cases pin the order of the checks in `getSubtitle`: picker first, then left, then typing.
  // That is why a left channel in the picker still shows its kind and not the left note.
  it.each([
    ['the last line when nobody types', {}, {}, 'subtitle', 'Alice Tan : hi'],
    ['who types in a group', { _typingUsers: ['Bob Lim', 'Carol Wong'] }, {}, 'typing', 'Bob Lim, Carol Wong are typing...'],
    ['one typing in a group', { _typingUsers: ['Bob Lim'] }, {}, 'typing', 'Bob Lim is typing...'],
    ['typing in a direct message', { is_dm: 1, _typingUsers: ['Carol Wong'] }, {}, 'typing', 'typing...'],
    ['never the typing line in a search row', { _typingUsers: ['Bob Lim'] }, { isSearchItem: true }, 'subtitle', 'Alice Tan : hi'],
    ['the left note even while someone types', { is_left: 1, _typingUsers: ['Bob Lim'] }, {}, 'subtitle', LEFT_TEXT],
    ['the kind in the chat picker, for a group', { is_left: 1 }, { isChatPickerItem: true }, 'subtitle', GROUP_KIND_TEXT],
    ['the kind in the chat picker, for a direct message', { type: 'dm' }, { isChatPickerItem: true }, 'subtitle', DM_KIND_TEXT],
  ])('shows %s', (_what, extra, props, part, text) => {
    const shown = show({ ...BASE, ...extra }, props);
    expect(shown.part(part)!.textContent).toBe(text);
    // The two lines exclude each other, so the part not expected must be missing.
    expect(shown.part(part === 'typing' ? 'subtitle' : 'typing')).toBeNull();
  });
});

describe('the title', () => {
  it.each([
    ['a direct message', { is_dm: 1 }, 'Direct Message'],
    ['an announcement channel', { is_broadcast: 1 }, 'Broadcast channel'],
    ['a system channel', { is_system_tag: 1 }, 'System channel'],
    ['a plain channel', {}, null],
  ])('%s has a kind icon named for its kind', (_what, extra, label) => {
    const { part } = show({ ...BASE, ...extra });
    expect(part('type-icon') !== null).toBe(label !== null);
    if (label !== null) expect([part('type-icon')!.getAttribute('role'), part('type-icon')!.getAttribute('aria-label')]).toEqual(['img', label]);
    expect(part('title')!.textContent).toBe('General');
  });
});

describe('taps', () => {
  it('count their delay from when the tap landed: a handler run late on a busy phone opens no later', () => {
    // Timers are faked before the row handles a tap, so that its `setTimeout` runs on the clock
    // the test advances.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onTapLanded = vi.fn();
    const { part } = show(BASE, { onTap, onTapLanded });
    // The event is built by hand so its time stamp can be overridden before dispatch. It must
    // bubble, because React listens at the root and not on the row.
    const click = new MouseEvent('click', { bubbles: true });
    // The tap landed 60 ms before its handler runs.
    Object.defineProperty(click, 'timeStamp', { value: performance.now() - 60 });
    const landedAt = Date.now() - 60;
    part('tag-list-item')!.dispatchEvent(click);
    expect(onTapLanded).toHaveBeenCalledTimes(1);
    // A small tolerance is left because the landing time is worked out from the performance clock
    // and compared with `Date.now()`.
    expect(Math.abs(onTapLanded.mock.calls[0][0] - landedAt)).toBeLessThanOrEqual(2);
    // With 60 of the 180 ms already gone, the timer is due after 120. At 117 ms nothing has
    // opened, and 6 ms more, at 123, it has.
    vi.advanceTimersByTime(TAP_DELAY_MS - 60 - 3);
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(6);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stamp from 40 ms ago', -40, -40],
    ['a stamp in the future', 500, 0],
    ['a stamp older than a tap can be', -5000, 0],
    ['no stamp', NaN, 0],
  ])('place %s', (_, offset, expected) => {
    // `now` is passed in and set so that a stamp of 10,000 means exactly now. Each offset is then
    // the age of the tap: -40 is kept, while 500 ahead, 5000 old and NaN all fall back to now.
    const now = performance.timeOrigin + 10_000;
    expect(tapTime(10_000 + offset, now) - now).toBe(expected);
  });

  it('a tap opens 180 ms later, not at once; a long press runs at once and is not also a tap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onTapLanded = vi.fn();
    const onLongPress = vi.fn();
    const { part } = show(BASE, { onTap, onTapLanded, onLongPress });
    const row = part('tag-list-item')!;
    fireEvent.click(row);
    // What the opened screen needs leaves as the tap lands.
    expect(onTapLanded).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(TAP_DELAY_MS - 1);
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTap).toHaveBeenCalledTimes(1);

    fireEvent.contextMenu(row);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The long press left its flag set, so this click is swallowed and only clears the flag.
    // Neither handler runs again, even after the full delay.
    fireEvent.click(row);
    vi.advanceTimersByTime(TAP_DELAY_MS);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTapLanded).toHaveBeenCalledTimes(1);
  });

  it('a press held down counts as a long press', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { part } = show(BASE, { onLongPress });
    // No pointer up, leave or cancel follows, as any of them would clear the press timer before it
    // fires.
    fireEvent.pointerDown(part('tag-list-item')!);
    vi.advanceTimersByTime(500);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('a row without a tap handler ignores taps', () => {
    vi.useFakeTimers();
    const { part } = show(BASE);
    expect(part('tag-list-item')!.getAttribute('role')).toBeNull();
    fireEvent.click(part('tag-list-item')!);
    // Counting timers shows that the tap scheduled nothing at all, not merely that nothing visible
    // happened.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the last-activity time', () => {
  // Values below 100,000,000,000 are taken as seconds and multiplied by 1000; larger ones pass
  // unchanged. A missing value reads as 0, and 0 gives no time.
  it.each([
    ['unix seconds', 1_700_000_000, 1_700_000_000_000],
    ['seconds as text', '1700000000', 1_700_000_000_000],
    ['milliseconds written locally', 1_700_000_000_123, 1_700_000_000_123],
    ['none', undefined, undefined],
    ['zero', 0, undefined],
  ])('reads %s', (_what, value, millis) => {
    expect(lastActivityMillis(value)).toBe(millis);
  });
});
