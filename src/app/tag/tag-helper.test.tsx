// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { MemoryBadge } from '../../platform/badge';
import type { HttpResponse, RecordedRequest } from '../../platform/http';
import { UserModel } from '../models/user-model';
import { DrawerCountStore } from '../store/drawer-count-store';
import { TagDashboardStore } from '../store/tag-dashboard';
import { UserStore } from '../services/user-store';
import { ConfigHelper } from '../services/config-helper';
import { Overlays, type DialogOverlay, type OverlayEntry, type SheetOverlay, type ToastOverlay } from '../view-kit/overlay-store';
import { canToggleAdmin, memberRole, TagHelper, TagHelperSeams, type ChatMessageProps } from './tag-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { AHEAD_WAIT_MS } from '../view-kit/view-navigation';

// ---------------------------------------------------------------------------
// Fixtures

let p: MemoryPlatform;
/**
 * Made anew for each case, so `supportQueries` and `removeCount` start afresh and never carry over
 * from an earlier case.
 */
let badge: MemoryBadge;
/** Answers by full URL; anything else is a 404. */
let answers: Record<string, (req: RecordedRequest) => HttpResponse | Promise<HttpResponse>>;
/** Screens pushed, with the means to pop each. */
let pushed: { screen: ReactElement; pop(result?: unknown): void }[];
/**
 * Counts calls to the mocked `popViewUntilDashboard`, which tells going home first from leaving
 * the screens as they are.
 */
let dashboardReturns: number;

/**
 * Status 200 says only that the transport worked. The body can still refuse, as `{ status:
 * 'error', error: 'Not allowed' }` does further down, and `toggleAdmin` must then treat it as a
 * failure.
 */
const ok = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });
/**
 * The handler matches the whole URL, so an answer stored under the wrong base (`api` instead of
 * `halvora`, or the reverse) is not found and the request gets the 404.
 */
const api = (path: string) => `${ConfigHelper.UrlApi}/${path}`;
const halvora = (path: string) => `${ConfigHelper.UrlApiHalvora}/${path}`;
/**
 * Requests are picked by URL rather than counted in total, because opening a conversation also
 * sends its channel data and first page ahead.
 */
const sent = (url: string) => p.http.requests.filter((r) => r.url === url);
/**
 * Each zero-delay timer lets the promise steps queued so far finish, and five turns cover chains
 * such as request, reply, store update. It needs real timers: under `vi.useFakeTimers` the awaited
 * `setTimeout` would never fire and the case would hang.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

/**
 * A copy, taken before any case replaces a seam. Keeping a reference to `TagHelperSeams` itself
 * would follow the replacements, and there would be nothing to restore from.
 */
const originalSeams = { ...TagHelperSeams };

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  answers = {};
  // `answers` is looked up when a request arrives, so a case may add its answers after this setup.
  // A promise returned by an answer is passed on as it is, which lets a case hold a reply back.
  p.http.handler = (req) => answers[req.url]?.(req) ?? { status: 404, body: '' };
  // The id 101 is what the cases expect as `user_id: '101'` in the posted forms, and what
  // `isMyTag` and `canToggleAdmin` compare with.
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 'tok-101', name: 'Alice Tan' }));
  badge = new MemoryBadge();
  TagHelperSeams.badge = () => badge;
  pushed = [];
  dashboardReturns = 0;
  // The promise returned stands for the screen's lifetime: it stays pending until the case calls
  // `pop`. Whatever `TagHelper` chains on `pushView` for the closing of a conversation therefore
  // runs exactly when the case wants it.
  vi.spyOn(ViewHelper, 'pushView').mockImplementation((screen) => {
    let pop!: (v: unknown) => void;
    // A promise runs its executor at once, so `pop` is already assigned when the next line stores
    // it.
    const result = new Promise<unknown>((r) => (pop = r));
    pushed.push({ screen, pop });
    return result;
  });
  vi.spyOn(ViewHelper, 'popViewUntilDashboard').mockImplementation(async () => {
    dashboardReturns += 1;
  });
  // The stores are shared by all cases, so the list is emptied before the row is added. The count
  // of 5 is the unread number that closing channel 201 has to bring to 0.
  TagDashboardStore.emptyList('tags');
  TagDashboardStore.addLast('tags', { tag_id: 201, title: 'General', count: 5 });
  // `openTagChatReplace` changes no screen when the channel asked for is already the current one.
  // A 201 left behind by an earlier case would send the next one down that path.
  TagDashboardStore.setCurrentTagId(0);
  // 7 and 3 appear in no reply of the cases below, so a counter that kept its value can be told
  // from one that was updated.
  DrawerCountStore.set('chat', { v: 7 });
  DrawerCountStore.set('tag', { v: 3 });
});

afterEach(() => {
  cleanup();
  Overlays.removeAll();
  vi.restoreAllMocks();
  // The seams are replaced by plain assignment, not by spies, so `restoreAllMocks` does not bring
  // them back and they are written back here.
  Object.assign(TagHelperSeams, originalSeams);
  UserStore.logout();
});

const countOf = (tagId: number) => TagDashboardStore.getObj('tags', tagId)?.count;
/**
 * Reads the `screen` prop of the placeholder element without rendering it. An element from a
 * replaced seam that has no such prop gives undefined.
 */
const screenName = (e: ReactElement) => (isValidElement(e) ? (e.props as { screen?: string }).screen : undefined);

function topOverlay<T>(kind: string): OverlayEntry & T {
  // The search goes from the newest entry back and skips entries that are closed but still listed.
  // The list is copied first because `reverse` works in place and would reorder the store's own
  // entries.
  const e = [...Overlays.entries].reverse().find((x) => x.kind === kind && x.open);
  if (!e) throw new Error(`no open ${kind}`);
  return e;
}

/**
 * Draws the overlay's content on its own, with the context the store gives for its id, so its
 * buttons act on the real entry. `isOpen` asks the store again on each call; an entry that has
 * been removed counts as closed too.
 */
function renderTop(kind: 'dialog' | 'sheet') {
  const e = topOverlay<DialogOverlay | SheetOverlay>(kind);
  render(<>{e.render(Overlays.context(e.id))}</>);
  return { isOpen: () => Overlays.entries.some((x) => x.id === e.id && x.open) };
}

const openOf = (kind: string) => Overlays.entries.filter((x) => x.kind === kind && x.open);

// ---------------------------------------------------------------------------

describe('predicates', () => {
  const h = TagHelper;
  // The arrows run only with their row, after the setup has signed in user 101, which the
  // `isMyTag` rows depend on. A flag counts as set for 1 or "1" alone, so `true` and 2 are
  // refused; `is_admin` is the exception and also accepts `true`.
  it.each<[string, (v: unknown) => boolean, unknown, boolean]>([
    ['isSystemTag 1', (v) => h.isSystemTag(v), { is_system_tag: 1 }, true],
    ['isSystemTag "1"', (v) => h.isSystemTag(v), { is_system_tag: '1' }, true],
    ['isSystemTag 0', (v) => h.isSystemTag(v), { is_system_tag: 0 }, false],
    ['isSystemTag true', (v) => h.isSystemTag(v), { is_system_tag: true }, false],
    ['isSystemTag none', (v) => h.isSystemTag(v), undefined, false],
    ['isDmTag 1', (v) => h.isDmTag(v), { is_dm: 1 }, true],
    ['isDmTag "1"', (v) => h.isDmTag(v), { is_dm: '1' }, true],
    ['isDmTag "0"', (v) => h.isDmTag(v), { is_dm: '0' }, false],
    ['isDmTag absent', (v) => h.isDmTag(v), {}, false],
    ['isDmTag null', (v) => h.isDmTag(v), null, false],
    ['isBroadcastTag 1', (v) => h.isBroadcastTag(v), { is_broadcast: 1 }, true],
    ['isBroadcastTag "1"', (v) => h.isBroadcastTag(v), { is_broadcast: '1' }, true],
    ['isBroadcastTag 2', (v) => h.isBroadcastTag(v), { is_broadcast: 2 }, false],
    ['isTenantTag 10', (v) => h.isTenantTag(v), { tenant_id: 10 }, true],
    ['isTenantTag "10"', (v) => h.isTenantTag(v), { tenant_id: '10' }, true],
    ['isTenantTag 0', (v) => h.isTenantTag(v), { tenant_id: 0 }, false],
    ['isTenantTag absent', (v) => h.isTenantTag(v), {}, false],
    ['isTenantTag null', (v) => h.isTenantTag(v), { tenant_id: null }, false],
    ['isTenantTag text', (v) => h.isTenantTag(v), { tenant_id: 'abc' }, false],
    ['isArchivedTag 1', (v) => h.isArchivedTag(v), { is_archived: 1 }, true],
    ['isArchivedTag "1"', (v) => h.isArchivedTag(v), { is_archived: '1' }, true],
    ['isArchivedTag 0', (v) => h.isArchivedTag(v), { is_archived: 0 }, false],
    ['isRemovedFromTag 1', (v) => h.isRemovedFromTag(v), { is_removed: 1 }, true],
    ['isRemovedFromTag "1"', (v) => h.isRemovedFromTag(v), { is_removed: '1' }, true],
    ['isRemovedFromTag absent', (v) => h.isRemovedFromTag(v), {}, false],
    ['isChannel custom', (v) => h.isChannel(v), { tag: { type: 'custom' } }, true],
    ['isChannel poll', (v) => h.isChannel(v), { tag: { type: 'poll' } }, false],
    ['isChannel no tag', (v) => h.isChannel(v), {}, false],
    ['isChannel tag of the wrong kind', (v) => h.isChannel(v), { tag: 'custom' }, false],
    ['isChannel none', (v) => h.isChannel(v), undefined, false],
    ['isTagClosed 1', (v) => h.isTagClosed(v), { tag: { is_closed: 1 } }, true],
    ['isTagClosed "1"', (v) => h.isTagClosed(v), { tag: { is_closed: '1' } }, true],
    ['isTagClosed 0', (v) => h.isTagClosed(v), { tag: { is_closed: 0 } }, false],
    ['isTagClosed no tag', (v) => h.isTagClosed(v), { is_closed: 1 }, false],
    ['isTagClosed none', (v) => h.isTagClosed(v), null, false],
    ['isProjectChannel "1"', (v) => h.isProjectChannel(v), { metas: { is_project_channel: '1' } }, true],
    ['isProjectChannel 1', (v) => h.isProjectChannel(v), { metas: { is_project_channel: 1 } }, true],
    ['isProjectChannel "0"', (v) => h.isProjectChannel(v), { metas: { is_project_channel: '0' } }, false],
    ['isProjectChannel no metas', (v) => h.isProjectChannel(v), {}, false],
    ['isProjectChannel metas of the wrong kind', (v) => h.isProjectChannel(v), { metas: '1' }, false],
    ['isMyTag the creator (id as number)', (v) => h.isMyTag(v), { tagger: { id: 101 }, is_admin: false }, true],
    ['isMyTag the creator (id as text)', (v) => h.isMyTag(v), { tagger: { id: '101' } }, true],
    ['isMyTag an admin', (v) => h.isMyTag(v), { tagger: { id: 102 }, is_admin: true }, true],
    ['isMyTag an admin flagged 1', (v) => h.isMyTag(v), { tagger: { id: 102 }, is_admin: 1 }, true],
    ['isMyTag a member', (v) => h.isMyTag(v), { tagger: { id: 102 }, is_admin: false }, false],
    ['isMyTag no tagger', (v) => h.isMyTag(v), { is_admin: 0 }, false],
    ['isMyTag "true" is not an admin', (v) => h.isMyTag(v), { tagger: { id: 102 }, is_admin: 'true' }, false],
    ['isMyTag none', (v) => h.isMyTag(v), undefined, false],
  ])('%s', (_what, check, input, expected) => {
    expect(check(input)).toBe(expected);
  });

  // With nobody signed in, the viewer's id is undefined and the creator comparison is skipped. The
  // answer then rests on `is_admin`, which is absent here.
  it('isMyTag knows nobody as the creator when nobody is signed in', () => {
    UserStore.logout();
    expect(TagHelper.isMyTag({ tagger: { id: 101 } })).toBe(false);
  });

  // Meets every condition of `isSystemTagMessage`: user 1, the action `add_note`, and both reply
  // ids. The rows built from it change one field at a time. `add_note` is not among the automatic
  // actions, so this message is automatic only because it is a system reply.
  const systemReply = { user_id: 1, action: 'add_note', reply_to_id: 10, reply_to_tag_id: 20 };
  it.each<[string, unknown, boolean, boolean]>([
    ['a system reply across channels', systemReply, true, true],
    ['a system reply with the user id as text', { ...systemReply, user_id: '1' }, true, true],
    ['a system note without the replied channel', { user_id: 1, action: 'add_note', reply_to_id: 10 }, false, false],
    ['a member reply across channels', { ...systemReply, user_id: 101 }, false, false],
    ['a system attachment', { ...systemReply, action: 'add_attachment' }, false, false],
    ['a plain note', { user_id: 102, action: 'add_note' }, false, false],
    ['a poll answer', { user_id: 102, action: 'answer_poll' }, false, true],
    ['a status update', { user_id: 102, action: 'update_status' }, false, true],
    ['a member leaving', { user_id: 102, action: 'leave_channel' }, false, true],
    ['members added', { user_id: 102, action: 'add_user' }, false, true],
    ['members removed', { user_id: 102, action: 'remove_user' }, false, true],
    ['an automatic message', { user_id: 102, action: 'auto_message' }, false, true],
    ['no message', undefined, false, false],
    ['a message of the wrong kind', 'add_user', false, false],
  ])('%s', (_what, msg, isSystem, isAuto) => {
    expect(TagHelper.isSystemTagMessage(msg)).toBe(isSystem);
    expect(TagHelper.isAutoMessage(msg)).toBe(isAuto);
  });
});

describe('openTagChat', () => {
  it('opens the conversation through the seam with the post-init values, and sets the store', () => {
    const opened: ChatMessageProps[] = [];
    TagHelperSeams.chatMessage = (props) => {
      opened.push(props);
      return <div data-screen="ChatMessage" />;
    };
    const reply = { id: 55, note: 'hello' };
    // An earlier thread is set first, so finding 12 afterwards proves that the call itself wrote
    // it.
    TagDashboardStore.setCurrentThreadId(9);
    TagHelper.openTagChat(undefined, 201, { postInitJumpToId: 77, postInitReplyData: reply, postInitReplyTagId: 202, thread_id: 12 });
    expect(TagDashboardStore.currentTagId).toBe(201);
    expect(TagDashboardStore.currentThreadId).toBe(12);
    // `thread_id` is not handed to the screen; it travels through the store. The props also hold
    // `onDrawn: undefined`, since no `slideAt` was given, and `toEqual` ignores undefined
    // properties where `toStrictEqual` would fail.
    expect(opened).toEqual([{ tagId: 201, postInitJumpToId: 77, postInitReplyData: reply, postInitReplyTagId: 202 }]);
    expect(pushed).toHaveLength(1);
  });

  it('pushes the page named "ChatMessage" by default and clears the thread when none is given', () => {
    TagDashboardStore.setCurrentThreadId(9);
    TagHelper.openTagChat(undefined, 201);
    // A missing `thread_id` is stored as null, which the store reads back as undefined: the
    // channel's main thread.
    expect(TagDashboardStore.currentThreadId).toBeUndefined();
    expect(screenName(pushed[0].screen)).toBe('ChatMessage');
  });

  it('removes the badge after asking whether there is one, whatever the answer', async () => {
    // Even a platform that says it shows no badge gets the removal. `openTagChat` does not wait
    // for it, hence the `flush` before looking.
    badge.supported = false;
    TagHelper.openTagChat(undefined, 201);
    await flush();
    expect(badge.supportQueries).toBe(1);
    expect(badge.removeCount).toBe(1);
  });

  it('posts the read mark only when the conversation closes, then applies the counters of the reply', async () => {
    let release!: (r: HttpResponse) => void;
    // The reply is held back until `release`, so the count can be seen in both steps: 5 becomes 0
    // as the conversation closes, then 2 once `current_chat` arrives.
    answers[halvora('channel/post-open-channel')] = () => new Promise((r) => (release = r));
    TagHelper.openTagChat(undefined, 201);
    await flush();
    // Opening must not mark anything read. The request belongs to the closing, when the thread
    // shown last is known.
    expect(sent(halvora('channel/post-open-channel'))).toHaveLength(0);
    expect(countOf(201)).toBe(5);

    pushed[0].pop();
    await flush();
    // Zero at once, before the reply.
    expect(countOf(201)).toBe(0);
    const [req] = sent(halvora('channel/post-open-channel'));
    expect(req.form!).toMatchObject({ channel_id: '201', user_id: '101' });
    // The value comes from the clock, so only its form, whole digits sent as text, can be checked.
    expect(req.form!.todayUnix).toMatch(/^\d+$/);

    release(ok({ data: { current_chat: 2, chat: 4, tag: 1 } }));
    await flush();
    expect(countOf(201)).toBe(2);
    expect(DrawerCountStore.chat).toBe(4);
    expect(DrawerCountStore.tag).toBe(1);
  });

  it('names the thread shown last when the conversation closes, so the other threads stay unread', async () => {
    answers[halvora('channel/post-open-channel')] = () => Promise.resolve(ok({ data: { current_chat: 0, chat: 0, tag: 0 } }));
    TagHelper.openTagChat(undefined, 201);
    await flush();
    // Switches threads while the conversation is open. `openTagChat` follows the store for as long
    // as channel 201 is the current one and remembers the last thread seen, so the closing request
    // names 3123 although the conversation was opened without a thread.
    TagDashboardStore.changeThread({ id: 3123 });
    await flush();
    pushed[0].pop();
    await flush();
    const [req] = sent(halvora('channel/post-open-channel'));
    expect(req.form!.thread_id).toBe('3123');
  });

  it.each<[string, HttpResponse]>([
    ['a failed request', { status: 500, body: 'oops' }],
    ['a reply without data', ok({ error: false })],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
  ])('keeps the count at 0 and the badge counters after %s', async (_what, reply) => {
    answers[halvora('channel/post-open-channel')] = () => reply;
    TagHelper.openTagChat(undefined, 201);
    pushed[0].pop();
    await flush();
    expect(countOf(201)).toBe(0);
    expect(DrawerCountStore.chat).toBe(7);
    expect(DrawerCountStore.tag).toBe(3);
  });
});

describe('a conversation opened from a row slides in once it is due and drawn', () => {
  // A fixed time keeps the sums exact: the slide is due at 50,180, which lies between the frames
  // at 50,176 and 50,192.
  const TAPPED_AT = 50_000;
  const DUE = TAPPED_AT + 180;

  /** Opens channel 201 as a row's tap does; answers the screen's "drawn" and whether its slide has begun. */
  function openFromRow() {
    // Catches the callback the screen would call once drawn, so a case can decide when, or
    // whether, that happens.
    let drawn: (() => void) | undefined;
    TagHelperSeams.chatMessage = (props) => {
      drawn = props.onDrawn;
      return <div data-screen="ChatMessage" />;
    };
    TagHelper.openTagChat(undefined, 201, { slideAt: DUE });
    // The mocked `pushView` does nothing with its options, so the promise that holds the slide
    // back is read from the recorded call.
    const slideAfter = vi.mocked(ViewHelper.pushView).mock.calls[0][1]?.slideAfter;
    // Both exist only when `slideAt` was passed on. Failing here keeps a broken setup from passing
    // as "not begun yet".
    if (!drawn || !slideAfter) throw new Error('the conversation was not pushed to slide in later');
    let begun = false;
    void slideAfter.then(() => (begun = true));
    // Promise steps only: no timer runs unless the case moves the clock with them.
    const begunNow = async () => {
      // The slide begins at the end of a short chain of promises. Ten rounds let the chain finish
      // without moving the fake clock, so the answer holds for the present moment of that clock.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      return begun;
    };
    return { drawn, begunNow };
  }

  beforeEach(() => {
    // Freezes `Date.now` at the tap and puts timers and frames under the case's control. It has to
    // run before the conversation opens, because the due time and the latest time are worked out
    // then.
    vi.useFakeTimers({ now: TAPPED_AT });
  });
  afterEach(() => {
    // Later cases wait with `flush`, which needs the real `setTimeout` back.
    vi.useRealTimers();
  });

  // Each row gives what happens after the tap, whether the slide has begun by then and, as an
  // optional last value, whether the channel data has come in. That value decides a screen not yet
  // drawn: with the data in, the slide waits for the drawing; with the data still under way, it
  // begins as soon as it is due.
  it.each<[string, (drawn: () => void) => Promise<unknown> | void, boolean, boolean?]>([
    [
      'drawn before it is due: not yet',
      (drawn) => {
        // 100 ms is short of the 180, so being drawn is only noted and nothing begins.
        vi.advanceTimersByTime(100);
        drawn();
      },
      false,
    ],
    // The slide begins in the first frame drawn once it is due (frames here come every 16 ms from the tap: at 176
    // and 192 ms), so it is part of that frame, however late the timer set for the due time runs on a busy phone.
    [
      'drawn before it is due, then due, no frame since: not yet',
      (drawn) => {
        drawn();
        return vi.advanceTimersByTimeAsync(180);
      },
      false,
    ],
    [
      'drawn before it is due, then due and a frame drawn',
      async (drawn) => {
        drawn();
        await vi.advanceTimersByTimeAsync(180);
        // Moves on to the frame at 192 ms. Its check finds 50,192 past the due 50,180 and, as the
        // screen is already drawn, the slide begins.
        vi.advanceTimersToNextFrame();
      },
      true,
    ],
    ['due and not drawn yet, its channel data in: it waits for the drawing', () => vi.advanceTimersByTimeAsync(300), false],
    ['due with its channel data still on its way: at once, with its loading view', () => vi.advanceTimersByTimeAsync(300), true, false],
    // The timer set for the due time can run late, queued behind the drawing and the frame after it.
    [
      'drawn once due, its timer not run yet: at once',
      (drawn) => {
        // Moves only the clock, to 50,220, and runs no timer or frame. The slide can then begin
        // only through `drawn` itself, which compares the time with the due time.
        vi.setSystemTime(DUE + 40);
        drawn();
      },
      true,
    ],
    ['never drawn: once the wait for a first reply runs out', () => vi.advanceTimersByTimeAsync(AHEAD_WAIT_MS), true],
  ])('%s', async (_case, act, begins, channelIn = true) => {
    // The channel data sent as the row was tapped comes back at once, unless the case holds it back.
    let release: (() => void) | undefined;
    answers[api('tag/tag-data')] = () => new Promise((resolve) => (release = () => resolve(ok({ data: { tag: { id: 201, title: 'General' } } }))));
    const opened = openFromRow();
    // Released before the case acts, so the data has arrived by the time the slide is due. Without
    // the release the reply stays pending to the end, and the channel counts as still on its way.
    if (channelIn) release?.();
    await act(opened.drawn);
    expect(await opened.begunNow()).toBe(begins);
  });

  it('slides in shortly after it is due by the clock when no frame comes (a hidden page)', async () => {
    // Accepts the request for a frame but never calls back, which leaves only the fallback timer.
    // That one fires 100 ms after the due time, at 180 + 100 = 280 ms.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    answers[api('tag/tag-data')] = () => ok({ data: { tag: { id: 201, title: 'General' } } });
    const opened = openFromRow();
    opened.drawn();
    // 250 ms is past the due time but before the fallback at 280; the 50 ms added below reach 300
    // and pass it.
    await vi.advanceTimersByTimeAsync(250);
    expect(await opened.begunNow()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(await opened.begunNow()).toBe(true);
  });
});

describe('openTagChatReplace', () => {
  it('goes back home and opens the channel, then reloads the counters when it closes', async () => {
    // Another channel is current, so the call cannot stop early as it does for a channel already
    // open.
    TagDashboardStore.setCurrentTagId(202);
    TagDashboardStore.setCurrentThreadId(5);
    answers[halvora('channel/get-chat-alert-count')] = () => ok({ data: 9 });
    answers[halvora('tag-dashboard/tag-listing')] = () => ok({ data: 6 });
    await TagHelper.openTagChatReplace(undefined, 201);
    expect(dashboardReturns).toBe(1);
    expect(pushed.map((x) => screenName(x.screen))).toEqual(['ChatMessage']);
    expect(TagDashboardStore.currentTagId).toBe(201);
    expect(TagDashboardStore.currentThreadId).toBeUndefined();
    await flush();
    expect(badge.removeCount).toBe(1);
    // Nothing is asked while the conversation is open. The counters are reloaded when it closes,
    // and give the 9 and 6 answered above.
    expect(sent(halvora('channel/get-chat-alert-count'))).toHaveLength(0);

    pushed[0].pop();
    await flush();
    expect(DrawerCountStore.chat).toBe(9);
    expect(DrawerCountStore.tag).toBe(6);
  });

  // The early path still ends in the channel's main thread with the badge removed, so tapping a
  // notification leaves the same state whether or not the channel was open.
  it('changes no screen for the channel already open, but clears the thread and the badge', async () => {
    TagDashboardStore.setCurrentTagId(201);
    TagDashboardStore.setCurrentThreadId(5);
    await TagHelper.openTagChatReplace(201);
    await flush();
    expect(dashboardReturns).toBe(0);
    expect(pushed).toHaveLength(0);
    expect(TagDashboardStore.currentThreadId).toBeUndefined();
    expect(badge.removeCount).toBe(1);
  });

  it('can be called with the channel id alone, as a notification gives it', async () => {
    // With one argument, the first parameter is taken as the channel id instead of the context.
    // The text "203" becomes the number 203 before it is stored, so later comparisons with numeric
    // ids hold.
    await TagHelper.openTagChatReplace('203');
    expect(TagDashboardStore.currentTagId).toBe(203);
    expect(pushed).toHaveLength(1);
  });
});

describe('channel data and access', () => {
  it('loads the channel data for the signed-in user', async () => {
    answers[api('tag/tag-data')] = () => ok({ data: { tag: { id: 201, type: 'custom' } } });
    await expect(TagHelper.loadTagData(201)).resolves.toEqual({ tag: { id: 201, type: 'custom' } });
    expect(sent(api('tag/tag-data'))[0].form).toMatchObject({ tag_id: '201', user_id: '101' });
  });

  it('fails the load when the request fails', async () => {
    // The error text in the reply's body becomes the message of the rejection, so a caller can
    // show it.
    answers[api('tag/tag-data')] = () => ({ status: 500, body: '{"error":"Server down"}' });
    await expect(TagHelper.loadTagData(201)).rejects.toThrow('Server down');
  });

  it('runs the action for an allowed user and shows nothing', async () => {
    answers[api('tag/is-user-allowed')] = () => ok({ data: { is_allowed: true } });
    const onAllowed = vi.fn();
    await TagHelper.checkIfAllowedToViewChannel(onAllowed, 201, undefined);
    expect(onAllowed).toHaveBeenCalledTimes(1);
    expect(sent(api('tag/is-user-allowed'))[0].form).toMatchObject({ tag_id: '201', user_id: '101' });
    expect(openOf('dialog')).toHaveLength(0);
  });

  // A reply that has data but no `is_allowed` counts as a refusal, just like an explicit false:
  // access is never assumed.
  it.each([
    ['refused', { data: { is_allowed: false } }],
    ['not told', { data: {} }],
  ])('shows the refusal when access is %s, and its button closes it', async (_what, body) => {
    answers[api('tag/is-user-allowed')] = () => ok(body);
    const onAllowed = vi.fn();
    await TagHelper.checkIfAllowedToViewChannel(onAllowed, 201, undefined);
    expect(onAllowed).not.toHaveBeenCalled();
    const dialog = renderTop('dialog');
    expect(screen.getByText('You are not allowed to view this channel')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(dialog.isOpen()).toBe(false);
  });

  // Here the server has given no usable answer, so the user is neither let in nor told they are
  // refused. 'yes' belongs here because the key is present but is neither true nor false.
  it.each<[string, () => HttpResponse]>([
    ['the request fails', () => ({ status: 500, body: '' })],
    ['the reply has no data', () => ok({ status: 'success' })],
    ['the answer is not a boolean', () => ok({ data: { is_allowed: 'yes' } })],
  ])('does nothing when %s', async (_what, answer) => {
    answers[api('tag/is-user-allowed')] = answer;
    const onAllowed = vi.fn();
    await TagHelper.checkIfAllowedToViewChannel(onAllowed, 201, undefined);
    expect(onAllowed).not.toHaveBeenCalled();
    expect(openOf('dialog')).toHaveLength(0);
  });

  it('opens the response-time page of an item', () => {
    TagHelper.openTagResponseTime(undefined, 501, 'Weekly sync', 'invite_meeting');
    expect(screenName(pushed[0].screen)).toBe('TagResponseTime');
  });
});

describe('addMeta', () => {
  it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ['the custom text', { custom_text: 'Launch plan' }, 'Launch plan'],
    ['"Not Specified" without one', {}, 'Not Specified'],
    ['"Not Specified" without metas', undefined, 'Not Specified'],
    ['nothing for an empty text', { custom_text: '' }, undefined],
  ])('appends %s', (_what, metas, text) => {
    const rows: Record<string, unknown>[] = [{ label: 'Due' }];
    const result = TagHelper.addMeta(metas, rows);
    // The row is added to the list passed in and the same list is returned, so callers see the
    // change in their own array.
    expect(result).toBe(rows);
    if (text === undefined) expect(rows).toHaveLength(1);
    else expect(rows[1]).toMatchObject({ label: 'Title', text, type: 'custom_text' });
  });
});

describe('confirmationDialog', () => {
  it('asks with the default words and runs the action before closing on "Yes"', async () => {
    // Notes whether the dialog is still open at the moment the action runs, because the order,
    // action first and closing second, is the rule under test.
    const order: string[] = [];
    const closed = TagHelper.confirmationDialog(undefined, 'leave this channel', () => {
      order.push(openOf('dialog').length === 1 ? 'yes while open' : 'yes after close');
    });
    const dialog = renderTop('dialog');
    expect(document.body.textContent).toContain('Are you sure to leave this channel ?');
    expect(screen.getByText('leave this channel').tagName).toBe('B');
    expect(topOverlay<DialogOverlay>('dialog').dismissable).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await closed;
    expect(order).toEqual(['yes while open']);
    expect(dialog.isOpen()).toBe(false);
  });

  it('closes on "No" without the action, with its own wording and picture', async () => {
    const onYes = vi.fn();
    // `custom_text` replaces only the opening words and brings its own trailing space; the " ?" is
    // still added, which gives "Remove Bob ?".
    const closed = TagHelper.confirmationDialog(undefined, 'Bob', onYes, { custom_text: 'Remove ', img_url: 'https://example.test/bob.png' });
    renderTop('dialog');
    expect(document.body.textContent).toContain('Remove Bob ?');
    expect(document.querySelector('[data-part="confirmation-picture"]')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // The promise settles on either answer and does not say which. Whether the user agreed shows
    // only in `onYes` having been called.
    await closed;
    expect(onYes).not.toHaveBeenCalled();
  });
});

describe('loadUserInChannel', () => {
  const graphqlUrl = () => ConfigHelper.UrlGraphql;

  it('asks for members and creator of the channel, and puts the creator first once', async () => {
    // Alice is both creator and member, so her member row is dropped, and the row with an empty
    // `user` list is skipped. That leaves the creator 101, then 102 and 103 in the order given.
    answers[graphqlUrl()] = () =>
      ok({
        data: {
          users: [{ user: [{ id: 102, name: 'Bob' }] }, { user: [{ id: 101, name: 'Alice' }] }, { user: [] }, { user: [{ id: 103, name: 'Carol' }] }],
          tagger: [{ tagger: [{ id: 101, name: 'Alice' }] }],
        },
      });
    const members = await TagHelper.loadUserInChannel(201);
    expect(members.map((m) => m.id)).toEqual([101, 102, 103]);
    const query = sent(graphqlUrl())[0].form?.query;
    // The id stands in the query as a bare number, and `is_removed: 0` leaves out people who have
    // been taken off the channel.
    expect(query).toContain('users:_tag_users( tag_id: 201, is_removed: 0 ) {user{ id name gender img_url }}');
    expect(query).toContain('tagger:_tags( id: 201 ) {tagger{ id name gender img_url }}');
  });

  // A member list without its creator is treated as a failure rather than returned incomplete, so
  // callers can rely on the first entry being the creator.
  it.each<[string, () => HttpResponse]>([
    ['no creator', () => ok({ data: { users: [], tagger: [] } })],
    ['a refused query', () => ({ status: 400, body: '{"errors":[{"message":"Unknown table"}]}' })],
  ])('fails with %s', async (_what, answer) => {
    answers[graphqlUrl()] = answer;
    await expect(TagHelper.loadUserInChannel(201)).rejects.toThrow();
  });
});

describe('users preview', () => {
  const avatar = () => document.querySelector('[data-part="users-preview-avatar"]');
  const count = () => document.querySelector('[data-part="users-preview-count"]')?.textContent ?? null;
  // The test DOM does no layout, so the width is read from the inline style and not measured.
  const width = () => (document.querySelector('[data-part="users-preview"]') as HTMLElement).style.width;

  // The badge shows the total minus one and does not depend on the list: a total of 4 gives "+3"
  // even with no avatar to draw. One member, or no total, gives no badge.
  it.each<[string, unknown[] | undefined, number | undefined, boolean, string | null]>([
    ['one member: no badge', [{ img_url: '', gender: 'Female' }], 1, true, null],
    ['two members: "+1"', [{ img_url: '', gender: 'Male' }], 2, true, '+1'],
    ['no preview of four: only the badge', [], 4, false, '+3'],
    ['no total', [{ img_url: '' }], undefined, true, null],
    ['no list', undefined, 3, false, '+2'],
  ])('%s', (_what, list, total, hasAvatar, badgeText) => {
    render(TagHelper.getUserPreview(list as never, total));
    expect(Boolean(avatar())).toBe(hasAvatar);
    expect(count()).toBe(badgeText);
    expect(width()).toBe('46px');
  });

  // Without a width of its own the preview is 37 wide up to one member, where no badge is drawn,
  // and 47 beyond that. A given width wins, as the 60 shows.
  it.each<[number, number | undefined, string]>([
    [1, undefined, '37px'],
    [0, undefined, '37px'],
    [5, undefined, '47px'],
    [1, 60, '60px'],
  ])('the custom preview of %s members with width %s is %s wide', (total, w, expected) => {
    render(TagHelper.getUserPreviewCustom([{ img_url: '' }], total, { width: w, avatarSize: 10, countSize: 8, countLeftOffset: 19 }));
    expect(width()).toBe(expected);
  });
});

describe('member sheet', () => {
  // Someone who is neither admin nor owner has no role, which is why a bot that is not an admin
  // gets none. Being a bot is looked at next, before ownership.
  it.each<[string, { isAdmin: boolean; isBot: boolean; isOwner: boolean }, string | undefined]>([
    ['the owner', { isAdmin: true, isBot: false, isOwner: true }, 'Channel Owner'],
    ['an owner not flagged admin', { isAdmin: false, isBot: false, isOwner: true }, 'Channel Owner'],
    ['an admin', { isAdmin: true, isBot: false, isOwner: false }, 'Channel Admin'],
    ['an admin bot', { isAdmin: true, isBot: true, isOwner: false }, 'Channel Bot'],
    ['a bot that is not admin', { isAdmin: false, isBot: true, isOwner: false }, undefined],
    ['a member', { isAdmin: false, isBot: false, isOwner: false }, undefined],
  ])('names the role of %s', (_what, member, role) => {
    expect(memberRole(member)).toBe(role);
  });

  // Ids are compared as text, so the viewer is recognised as 101 or "101". Owners are left out
  // whoever is looking.
  it.each<[string, boolean, { isOwner: boolean; userId: number | string }, boolean]>([
    ['a member, to an admin', true, { isOwner: false, userId: 102 }, true],
    ['a member, to a plain member', false, { isOwner: false, userId: 102 }, false],
    ['the owner, even to an admin', true, { isOwner: true, userId: 102 }, false],
    ['the viewer own membership', true, { isOwner: false, userId: 101 }, false],
    ['the viewer own membership (id as text)', true, { isOwner: false, userId: '101' }, false],
  ])('offers the admin action for %s: %s', (_what, manages, member, offered) => {
    expect(canToggleAdmin(manages, member)).toBe(offered);
  });

  function openSheet(o: { isAdmin?: boolean; isOwner?: boolean; manages?: boolean; userId?: number } = {}) {
    const onChanged = vi.fn();
    // Unless a case says otherwise, the viewer may manage admins and the member is a plain one
    // with id 102, so the action is offered. The flags are positional: may manage, is admin, is
    // bot, is owner.
    TagHelper.openUserInTagMenu(undefined, 'bob@halvora.test', '', o.manages ?? true, o.isAdmin ?? false, false, o.isOwner ?? false, 'Bob Lim', onChanged, 201, o.userId ?? 102);
    const sheet = renderTop('sheet');
    return { onChanged, sheet };
  }

  it('shows the owner in blue with no action, even to an admin', () => {
    openSheet({ isAdmin: true, isOwner: true });
    const role = screen.getByText('Channel Owner');
    // The DOM may hand the colour back in hex or as rgb, so both spellings of the same blue are
    // accepted. Ownership decides the colour, although this member is an admin as well.
    expect(role.style.color).toMatch(/2196f3|rgb\(33, 150, 243\)/i);
    expect(screen.queryByText('Dismiss as admin')).toBeNull();
    expect(screen.getByText('bob@halvora.test')).toBeTruthy();
  });

  it('makes a member admin: posts the change and reports it once the server agreed', async () => {
    answers[api('tag/toggle-is-admin')] = () => ok({ status: 'success', data: { is_admin: true } });
    const { onChanged, sheet } = openSheet({ isAdmin: false });
    fireEvent.click(screen.getByText('Make channel admin'));
    // The loading dialog opens before the first wait, so it is already there right after the
    // click, without a `flush`.
    expect(openOf('loading')).toHaveLength(1);
    await flush();
    // `value` is the state asked for, the opposite of the present one: "1" for a member, "0" for
    // an admin.
    expect(sent(api('tag/toggle-is-admin'))[0].form).toMatchObject({ tag_id: '201', user_id: '102', value: '1' });
    // The new state passed on is the opposite of the one the sheet was opened with; it is not read
    // from the reply.
    expect(onChanged).toHaveBeenCalledWith(true, 102);
    expect(openOf('loading')).toHaveLength(0);
    expect(sheet.isOpen()).toBe(false);
  });

  it('dismisses an admin with the value "0"', async () => {
    answers[api('tag/toggle-is-admin')] = () => ok({ data: { is_admin: false } });
    const { onChanged } = openSheet({ isAdmin: true });
    expect(screen.getByText('Channel Admin').style.color).toMatch(/4caf50|rgb\(76, 175, 80\)/i);
    fireEvent.click(screen.getByText('Dismiss as admin'));
    await flush();
    expect(sent(api('tag/toggle-is-admin'))[0].form?.value).toBe('0');
    expect(onChanged).toHaveBeenCalledWith(false, 102);
  });

  // A failure can reach `toggleAdmin` as a refused status, as an error inside a 200 reply or as a
  // rejected request. Each has to end in the same way, with its own text shown.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    ['a refusal', () => ({ status: 403, body: '{"status":"error","error":"Only a channel admin can change admins"}' }), 'Only a channel admin can change admins'],
    ['an error in a 200 reply', () => ok({ status: 'error', error: 'Not allowed' }), 'Not allowed'],
    ['a transport failure', () => Promise.reject(new Error('Network is unreachable')), 'Network is unreachable'],
  ])('keeps the state on %s: closes the loading dialog and shows why', async (_what, answer, message) => {
    answers[api('tag/toggle-is-admin')] = answer;
    const { onChanged, sheet } = openSheet({ isAdmin: false });
    fireEvent.click(screen.getByText('Make channel admin'));
    await flush();
    expect(onChanged).not.toHaveBeenCalled();
    expect(openOf('loading')).toHaveLength(0);
    // Only a success closes the sheet. After a failure it stays open with the member unchanged, so
    // the action can be tried again.
    expect(sheet.isOpen()).toBe(true);
    expect(openOf('toast').map((t) => (t as OverlayEntry<ToastOverlay>).message)).toEqual([message]);
  });
});
