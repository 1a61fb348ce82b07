// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyboard } from '../../platform/keyboard';
import { AudioSingleton } from '../services/audio-helper';
import type { AppLifecycleState, AppStateSource } from '../view-kit/push-notification-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { screenNameOf } from '../view-kit/view-navigation';
import { AddActivityError, TagDashboardStore } from '../store/tag-dashboard';
import { fields, flush, ok, type FakeBackend } from '../store/tag-dashboard-test-kit';
import type { StoreRow } from '../store/tag-dashboard-types';
import { UserStore } from '../services/user-store';
import { ChatMessageFooterPagesTable } from './chat-message-footer';
import { composerBackend, composerInputs } from './chat-message-footer-test-kit';
import {
  ChatMessageFooterSeams,
  ChatMessageFooterState,
  TYPING_STOP_AFTER_MS,
  type ChatMessageFooterInputs,
  type FooterView,
} from './chat-message-footer-state';

/**
 * A shallow copy taken at load time, before any test replaces an entry. The seams object is
 * changed in place, so this copy is what afterEach puts back, and one test takes the real store
 * accessor from it.
 */
const realSeams = { ...ChatMessageFooterSeams };

/** The chat store as the composer sees it, with drafts kept per channel. */
function fakeStore() {
  // Keys go through String(id), so a draft saved under the number 201 is found as '201' in the
  // assertions. An id without a draft gives undefined, which init treats as nothing to restore.
  const drafts = new Map<string, string>();
  return {
    currentThreadId: 7 as number | undefined,
    currentTag: {} as StoreRow,
    submitAddActivity: vi.fn(async (_tagId: unknown, _o: unknown): Promise<unknown> => ({})),
    loadNewActivity: vi.fn(async () => undefined),
    fetchUpdateActivity: vi.fn(async () => undefined),
    setSavedMessage: (id: unknown, text: string) => void drafts.set(String(id), text),
    getSavedMessage: (id: unknown) => drafts.get(String(id)),
    resetSavedMessage: (id: unknown) => void drafts.delete(String(id)),
    drafts,
  };
}

/**
 * Stands in for the app's lifecycle stream. The returned function removes the listener, which
 * dispose relies on, and emit walks a copy of the set, so a listener may unsubscribe while it is
 * being called.
 */
function fakeLifecycle() {
  const listeners = new Set<(s: AppLifecycleState) => void>();
  const source: AppStateSource = {
    onAppStateChange(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return { source, emit: (s: AppLifecycleState) => [...listeners].forEach((l) => l(s)) };
}

let backend: FakeBackend;
let store: ReturnType<typeof fakeStore>;
let keyboard: MemoryKeyboard;
let lifecycle: ReturnType<typeof fakeLifecycle>;
let pushed: ReactElement[];
let view: FooterView & { [k in 'focusMessage' | 'blur']: ReturnType<typeof vi.fn> };
/**
 * Every state made by composer() lands here so that afterEach can dispose it. A test may also
 * dispose its own state, because a second dispose returns at once.
 */
let live: ChatMessageFooterState[];

beforeEach(() => {
  backend = composerBackend();
  store = fakeStore();
  keyboard = new MemoryKeyboard();
  lifecycle = fakeLifecycle();
  // The seams are functions reading these variables at call time, and the state asks for its store
  // afresh on each use. A test can therefore change a field such as store.currentTag after the
  // composer exists and still be heard.
  ChatMessageFooterSeams.store = () => store;
  // The memory keyboard is handed over directly, without the wait for the next animation frame
  // that the real seam adds. The composer is thus subscribed as soon as init returns, and an emit
  // right after composer() reaches it.
  ChatMessageFooterSeams.keyboard = () => keyboard;
  ChatMessageFooterSeams.lifecycle = () => lifecycle.source;
  pushed = [];
  // Pushed screens are collected as plain elements and not rendered. Tests read their props and
  // call callbacks such as onDone by hand, in the role of the opened page.
  vi.spyOn(ViewHelper, 'pushView').mockImplementation(async (screen: ReactElement) => {
    pushed.push(screen);
    return undefined;
  });
  vi.spyOn(ViewHelper, 'popView').mockResolvedValue(undefined);
  view = { focusMessage: vi.fn(), blur: vi.fn() } as typeof view;
  live = [];
  AudioSingleton.resetForTests();
});

afterEach(() => {
  // Disposal comes first, while faked timers and the signed-in user are still in place: a composer
  // left mid-typing clears its interval and posts a last stop that reads UserStore.user. Restoring
  // real timers earlier would hand a fake timer id to the real clearInterval.
  for (const s of live) s.dispose();
  Object.assign(ChatMessageFooterSeams, realSeams);
  vi.restoreAllMocks();
  vi.useRealTimers();
  UserStore.logout();
});

/**
 * Starts a composer in the order it needs: construct, attach the view, then init, since the
 * listeners added by init call the view. Init does not wait for the sound player and the sound
 * preferences, so a test that depends on them has to flush first.
 */
function composer(more: Partial<ChatMessageFooterInputs> = {}) {
  const props = composerInputs(more);
  const state = new ChatMessageFooterState(props, ChatMessageFooterPagesTable);
  state.view = view;
  state.init();
  live.push(state);
  return { state, props, scrollToNewest: props.scrollToNewest as ReturnType<typeof vi.fn> };
}

/**
 * The is_typing values of the typing posts so far, in order: ['1', '0'] is one start followed by
 * one stop.
 */
const typingSent = () => backend.sent('/other/typing').map((r) => r.form!.is_typing);
/**
 * The options given to the n-th send, counted from 0. Rejected sends count as well, so a retry
 * after a failure is call 1. The spy belongs to the store, so two composers in one test share the
 * numbering.
 */
const sendOptions = (call = 0) => store.submitAddActivity.mock.calls[call]?.[1] as Record<string, unknown>;

describe('typing signal', () => {
  // Timers are faked before the composer exists, because the typing interval has to be created by
  // the faked setInterval for the advances below to drive it. The outer afterEach restores real
  // time.
  beforeEach(() => vi.useFakeTimers());

  it('sends one start per spell with the fields in order, and the stop a few seconds after the last keystroke', async () => {
    const { state } = composer();
    // Keystrokes fall at 0, 1000, 2000, 3000 and 4000 ms, and the loop ends at 5000. Each one
    // replaces the interval and renews lastTypedAt, but isTyping is already true after the first,
    // so just one start goes out.
    for (const t of ['H', 'He', 'Hel', 'Hell', 'Hello']) {
      state.onChangeText(t);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(typingSent()).toEqual(['1']);
    // Compared as ordered pairs, so a changed field order fails too. The slice leaves out whatever
    // follows the composer's own four fields.
    expect(fields(backend.sent('/other/typing')[0]).slice(0, 4)).toEqual([
      ['user_id', '101'],
      ['user_name', 'Alice'],
      ['channel_id', '201'],
      ['is_typing', '1'],
    ]);
    // Advances 2999 ms, from 5000 to 7999. The last key was at 4000 and its checks run each
    // second, so the check at 7000 sees a pause of 3000 and does nothing; the one at 8000 sees
    // 4000 and sends the stop.
    await vi.advanceTimersByTimeAsync(TYPING_STOP_AFTER_MS - 1000 - 1);
    expect(typingSent()).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(typingSent()).toEqual(['1', '0']);
    expect(TYPING_STOP_AFTER_MS).toBeLessThanOrEqual(5000);
    // A new spell starts again; an idle composer sends nothing more.
    await vi.advanceTimersByTimeAsync(60_000);
    // The text differs from the last one and isTyping is false again, so the start is posted
    // within this very call, without any timer step.
    state.onChangeText('Hello!');
    expect(typingSent()).toEqual(['1', '0', '1']);
  });

  // Each action runs twice to prove the stop is not repeated. After a pause the second finds
  // isTyping false, a second dispose returns early, and a second submitNote is turned away by
  // isSending. The ten seconds afterwards show that the interval is gone as well.
  it.each([
    ['the app pauses', () => lifecycle.emit('paused')],
    ['the app becomes inactive', () => lifecycle.emit('inactive')],
    ['the conversation is left', (s: ChatMessageFooterState) => s.dispose()],
    ['the message is sent', (s: ChatMessageFooterState) => void s.submitNote()],
  ])('stops at once when %s, and only once', async (_, act) => {
    const { state } = composer();
    state.onChangeText('Hi');
    act(state);
    act(state);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(typingSent()).toEqual(['1', '0']);
  });

  // Cancelling posts a stop only when a start was sent before, and 'resumed' is not among the
  // states the composer reacts to.
  it('a pause without typing, or a resume, sends nothing', async () => {
    composer();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(typingSent()).toEqual([]);
  });

  // isTyping is set before the post and the rejection is swallowed, so a failed start is still
  // followed by its stop at 4000 ms, and sendError stays free for real message failures.
  it('a failed typing post is not reported and does not stop the composer', async () => {
    backend.answers['/other/typing'] = () => ({ status: 500, body: '' });
    const { state } = composer();
    state.onChangeText('Hi');
    await vi.advanceTimersByTimeAsync(TYPING_STOP_AFTER_MS + 1000);
    expect(typingSent()).toEqual(['1', '0']);
    expect(state.sendError).toBeNull();
  });
});

describe('sending a message', () => {
  it('sends the text with the thread, the swipe flag and the mentioned ids, then resets and scrolls', async () => {
    const { state, scrollToNewest } = composer();
    state.onChangeText('Hello');
    await state.submitNote();
    expect(store.submitAddActivity).toHaveBeenCalledTimes(1);
    expect(store.submitAddActivity.mock.calls[0][0]).toBe(201);
    expect(sendOptions()).toMatchObject({ thread_id: 7, note: 'Hello', swipe_status: true, reply_to_id: null, reply_to_tag_id: null, mentioned_user: [] });
    expect(state.text).toBe('');
    expect(state.hasText).toBe(false);
    expect(store.drafts.has('201')).toBe(false);
    expect(scrollToNewest).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['two handles in order of first appearance', '@carol and @bob', [103, 102]],
    ['the same handle twice, once', '@bob hi @bob', [102]],
    ['handles on several lines', 'hi @bob\nand @carol', [102, 103]],
    ['a handle with a comma after it does not match', '@bob, hi', []],
    ['a handle never picked', '@dave hi', []],
  ])('mentioned ids: %s', async (_, text, ids) => {
    const { state } = composer();
    state.mentions.set('bob', 102);
    state.mentions.set('carol', 103);
    state.onChangeText(text);
    await state.submitNote();
    expect(sendOptions().mentioned_user).toEqual(ids);
  });

  it('a reply chosen in the conversation puts the cursor in the field and goes with the next message only', async () => {
    const { state, props } = composer();
    // The composer's listener reacts only to the key 'replyData' with an object as value. It then
    // clears the swipe flag, sets the reply target and moves the focus to the field.
    props.replyNotifier.update({ key: 'replyData', value: { id: 55, note: 'the question' } });
    expect(state.replyMessage?.id).toBe(55);
    expect(view.focusMessage).toHaveBeenCalledTimes(1);
    state.onChangeText('the answer');
    await state.submitNote();
    expect(sendOptions(0)).toMatchObject({ reply_to_id: 55, swipe_status: false });
    expect(store.fetchUpdateActivity).toHaveBeenCalledWith(55);
    expect(state.replyMessage).toBeNull();
    state.onChangeText('plain again');
    await state.submitNote();
    expect(sendOptions(1)).toMatchObject({ reply_to_id: null, swipe_status: true });
  });

  // The reply_to inputs come with the props and take precedence over the reply bar's own target. A
  // successful send uses them up, so the second message goes out with nulls although the props
  // still hold 900 and 202.
  it('a reply to a message of another channel is used once, and closing the reply bar drops it', async () => {
    const { state } = composer({ reply_to_id: 900, reply_to_tag_id: 202 });
    state.onChangeText('first');
    await state.submitNote();
    expect(sendOptions(0)).toMatchObject({ reply_to_id: 900, reply_to_tag_id: 202 });
    state.onChangeText('second');
    await state.submitNote();
    expect(sendOptions(1)).toMatchObject({ reply_to_id: null, reply_to_tag_id: null });

    // Here both sources are filled: the props' target and the message shown in the bar. Closing
    // has to clear both, otherwise 901 would still go out with the next message. This is call 2
    // because the first composer already sent twice.
    const other = composer({ reply_to_id: 901, reply_to_tag_id: 203, replyData: { id: 901, note: 'x' } }).state;
    other.closeReply();
    other.onChangeText('third');
    await other.submitNote();
    expect(sendOptions(2)).toMatchObject({ reply_to_id: null, reply_to_tag_id: null, swipe_status: true });
  });

  it('a failed send keeps the text, the draft and the reply target, and says why', async () => {
    // Rejects one send only; the retry further down falls back to the default success. The failure
    // path returns before any of the resets, which is why text, draft and reply survive for that
    // retry.
    store.submitAddActivity.mockRejectedValueOnce(new AddActivityError('You are not a member of this channel', true));
    const { state, props, scrollToNewest } = composer();
    props.replyNotifier.update({ key: 'replyData', value: { id: 55, note: 'q' } });
    state.onChangeText('keep me');
    await state.submitNote();
    expect(state.text).toBe('keep me');
    expect(store.drafts.get('201')).toBe('keep me');
    expect(state.replyMessage?.id).toBe(55);
    expect(state.isSending).toBe(false);
    expect(state.sendError).toBe('You are not a member of this channel');
    expect(scrollToNewest).not.toHaveBeenCalled();
    // The retry goes out as the same reply.
    await state.submitNote();
    expect(sendOptions(1)).toMatchObject({ note: 'keep me', reply_to_id: 55, swipe_status: false });
    expect(state.sendError).toBeNull();
  });

  it('sends once however often send is tapped, and keeps what was typed meanwhile', async () => {
    let release!: () => void;
    // Holds the send open until release() is called. submitNote reaches the store before its first
    // await, so release is already assigned by the time the test uses it.
    store.submitAddActivity.mockImplementationOnce(() => new Promise((r) => (release = () => r({}))));
    const { state } = composer();
    state.onChangeText('one');
    const first = state.submitNote();
    expect(state.isSending).toBe(true);
    void state.submitNote();
    state.onChangeText('one two');
    release();
    await first;
    expect(store.submitAddActivity).toHaveBeenCalledTimes(1);
    // The field held 'one two' when the send of 'one' finished. As it still starts with the sent
    // text, just those three characters are cut off, and the remaining ' two' also replaces the
    // saved draft.
    expect(state.text).toBe(' two');
    expect(store.drafts.get('201')).toBe(' two');
  });

  // Blank text is stopped by the trim in submitNote and not by the field: three blanks still set
  // hasText and are kept as a draft.
  it.each(['', '   ', '\n'])('an empty field (%j) sends nothing', async (text) => {
    const { state } = composer();
    state.onChangeText(text);
    await state.submitNote();
    expect(store.submitAddActivity).not.toHaveBeenCalled();
  });

  it('goes through the chat store as "/tag/add-activity" with the mentions and the reply', async () => {
    // Swaps the real store back in before the composer starts, so the form that reaches the
    // backend can be checked. The thread id is cleared explicitly because that store is shared and
    // could hold one from elsewhere.
    ChatMessageFooterSeams.store = realSeams.store;
    TagDashboardStore.setCurrentThreadId(undefined);
    backend.answers['/tag/add-activity'] = () => ok({ status: 'success', data: { id: 2001 } });
    const { state, props } = composer();
    props.replyNotifier.update({ key: 'replyData', value: { id: 1003, note: 'q' } });
    state.mentions.set('bob', 102);
    state.onChangeText('see @bob');
    await state.submitNote();
    const form = Object.fromEntries(fields(backend.sent('/tag/add-activity')[0]));
    // Absent values are written differently: the missing thread becomes an empty string, whereas
    // the null tag_user_id becomes the text 'null'. The mentioned ids travel as one JSON string.
    expect(form).toMatchObject({ tag_id: '201', thread_id: '', tag_user_id: 'null', user_id: '101', reply_to_id: '1003', note: 'see @bob', mentionedUser: '[102]' });
    expect(state.text).toBe('');
  });
});

describe('drafts', () => {
  it('each channel opens with its own draft; emptying the field clears it, so deleted text never comes back', () => {
    // The draft must be there before composer() runs, since it is read once, in init, and applied
    // only to an empty field.
    store.drafts.set('201', 'half a thought');
    const a = composer().state;
    const b = composer({ tagId: 202 }).state;
    expect(a.text).toBe('half a thought');
    expect(a.hasText).toBe(true);
    expect(b.text).toBe('');
    b.onChangeText('other channel');
    expect(store.drafts.get('202')).toBe('other channel');
    a.onChangeText('');
    expect(store.drafts.has('201')).toBe(false);
    expect(composer().state.text).toBe('');
  });
});

describe('the growing field', () => {
  // The limit is exclusive: 100 characters leave the field growing and 101 set isExpanded.
  // Shortening to 50 does not clear it, because typing only ever turns the flag on and an empty
  // text or a send turns it off.
  it('limits itself past 100 characters and grows again only once emptied or sent', async () => {
    const { state } = composer();
    state.onChangeText('x'.repeat(100));
    expect(state.isExpanded).toBe(false);
    state.onChangeText('x'.repeat(101));
    expect(state.isExpanded).toBe(true);
    state.onChangeText('x'.repeat(50));
    expect(state.isExpanded).toBe(true);
    state.onChangeText('');
    expect(state.isExpanded).toBe(false);
    state.onChangeText('y'.repeat(120));
    await state.submitNote();
    expect(state.isExpanded).toBe(false);
  });
});

describe('keyboard', () => {
  // Hiding the keyboard drops the focus in both cases, but clears hasText only when the text is
  // empty, so a draft does not lose its send button.
  it.each([
    ['an empty field shows the sticker and camera buttons again', '', false],
    ['a field with text keeps the send button', 'draft', true],
  ])('when the keyboard hides, %s', (_, text, hasText) => {
    const { state } = composer();
    keyboard.emit('shown');
    expect(state.isKeyboardVisible).toBe(true);
    state.onChangeText(text);
    keyboard.emit('hidden');
    expect(state.isKeyboardVisible).toBe(false);
    expect(state.hasText).toBe(hasText);
    expect(view.blur).toHaveBeenCalled();
  });

  // The memory keyboard counts its listeners, so a subscription that dispose forgot would show up
  // here as a number above zero.
  it('stops listening once the composer is gone', () => {
    const { state } = composer();
    state.dispose();
    expect(keyboard.listenerCount).toBe(0);
  });
});

describe('sounds', () => {
  it('plays typing on a longer text, tapback on a deletion, and send after sending', async () => {
    const play = vi.spyOn(AudioSingleton, 'playAudio').mockResolvedValue(undefined);
    const { state } = composer();
    // Lets the player and the stored preferences arrive first. Without a player nothing is played,
    // and preferences read later would overwrite the two flags set by hand below.
    await flush();
    state.isTypingSoundOn = true;
    state.isSendSoundOn = true;
    // The sound depends on length against the previous text: 'ab' has no predecessor and gives
    // typing, 'a' is shorter and gives tapback, 'ac' is longer again and gives typing.
    state.onChangeText('ab');
    state.onChangeText('a');
    state.onChangeText('ac');
    await state.submitNote();
    expect(play.mock.calls.map((c) => c[1])).toEqual(['typing', 'tapback', 'typing', 'send']);
  });

  it('leaving a conversation keeps the shared player open, so the next conversation has sound', async () => {
    const first = composer().state;
    await first.initAudioPlayer();
    first.dispose();
    const player = await AudioSingleton.player;
    expect(player.isOpen).toBe(true);
    // Looks through the operations recorded on the fake players for a 'close'. dispose merely
    // drops the composer's own reference, since closing the shared player would silence the
    // conversation opened next.
    expect(backend.platform.audio.players.flatMap((p) => p.records).some((r) => r.op === 'close')).toBe(false);
    const play = vi.spyOn(AudioSingleton, 'playAudio').mockResolvedValue(undefined);
    const second = composer({ tagId: 202 }).state;
    await second.initAudioPlayer();
    second.isSendSoundOn = true;
    second.onChangeText('hi');
    await second.submitNote();
    expect(play).toHaveBeenCalledWith(player, 'send');
  });
});

describe('the attach sheet', () => {
  const texts = (s: ChatMessageFooterState) => s.modalItems.map((i) => i.text);
  const ALL = ['Camera', 'Image', 'Video', 'Document', 'Meeting', 'Task', 'Poll', 'Form', 'Contact', 'Location'];
  // Broadcast and organisation-wide channels lack the four items that create something through
  // TagCreate. The list is built in the constructor, so the flags have to be in the inputs from
  // the start; later props do not change it.
  const SIX = ['Camera', 'Image', 'Video', 'Document', 'Contact', 'Location'];

  it.each([
    ['a channel', {}, ALL],
    ['a broadcast channel', { isBroadcastTag: true }, SIX],
    ['the organisation-wide channel', { isTenantTag: true }, SIX],
  ])('%s offers its items', (_, more, expected) => {
    expect(texts(composer(more).state)).toEqual(expected);
  });

  // One row per item with the screen and the props that matter. Video alone restricts the choice
  // to a single file. The contact row also needs the contact sharing feature to be on, because
  // without it no page is built and nothing is pushed.
  it.each([
    ['Camera', 'AddAttachment', { mode: 'cam', isSingle: false }],
    ['Image', 'AddAttachment', { mode: 'img', isSingle: false }],
    ['Video', 'AddAttachment', { mode: 'vid', isSingle: true }],
    ['Document', 'AddAttachment', { mode: 'doc', isSingle: false }],
    ['Meeting', 'TagCreate', { type: 'invite_meeting', tag_id: 201, thread_id: 7 }],
    ['Task', 'TagCreate', { type: 'assign_task', tag_id: 201, thread_id: 7 }],
    ['Poll', 'TagCreate', { type: 'poll', tag_id: 201, thread_id: 7 }],
    ['Form', 'TagCreate', { type: 'form', tag_id: 201, thread_id: 7 }],
    ['Contact', 'SharedContactPicker', { type: 'contact', tag_id: 201, thread_id: 7, isForContactList: false }],
    ['Location', 'LocationMapPicker', { tag_id: 201, thread_id: 7 }],
  ])('%s closes the sheet, drops the focus and opens %s', (text, screen, props) => {
    const { state } = composer();
    state.showModal();
    // The spy has to sit between showModal, which creates the sheet handle, and the click, which
    // closes the handle and then forgets it.
    const sheet = vi.spyOn((state as unknown as { sheet: { close(): void } }).sheet, 'close');
    state.modalItems.find((i) => i.text === text)!.onClick();
    expect(sheet).toHaveBeenCalled();
    expect(view.blur).toHaveBeenCalled();
    expect(pushed.map(screenNameOf)).toEqual([screen]);
    expect(pushed[0].props).toMatchObject(props);
  });

  // openPage works without the sheet being open, and the pages arrive in pushed in the order they
  // were requested. A created item just scrolls, while a shared contact also loads new activity
  // for channel 201 and thread 7 before scrolling.
  it('the item pages call back into the conversation', () => {
    const { state, scrollToNewest } = composer();
    state.openPage('poll');
    state.openPage('contact');
    const [tagCreate, contact] = pushed.map((p) => p.props as Record<string, () => void>);
    tagCreate.onDoneCreateSubtag();
    expect(scrollToNewest).toHaveBeenCalledTimes(1);
    contact.onDone();
    expect(store.loadNewActivity).toHaveBeenCalledWith(201, 7);
    expect(scrollToNewest).toHaveBeenCalledTimes(2);
  });

  it('the sticker button opens the sticker page for the channel', () => {
    const { state, scrollToNewest } = composer();
    state.openSticker();
    expect(pushed.map(screenNameOf)).toEqual(['TagSticker']);
    expect(pushed[0].props).toMatchObject({ tag_id: 201, thread_id: 7 });
    (pushed[0].props as { onDone(): void }).onDone();
    expect(scrollToNewest).toHaveBeenCalled();
  });
});

describe('attachments uploaded by the attachment page', () => {
  const RESULTS = [{ url: '/files/a.png', url_sm: '/files/a_sm.png', caption: 'look' }];

  // Opens the image page and takes its upload callback from the first pushed screen, so nothing
  // else may have been pushed before. The callback starts the send without handing back its
  // promise, so the tests call flush() to let it finish.
  function uploadedCallback(state: ChatMessageFooterState) {
    state.openPage('img');
    return (pushed[0].props as { onDone(a: unknown[]): Promise<void> }).onDone;
  }

  it('closes the page, sends the files into the thread with the uploading mark on, then scrolls', async () => {
    // With the send held open, the middle state can be observed: the page is already closed and
    // the uploading mark is on. After the release, new activity is loaded, then the list scrolls
    // and the mark goes off.
    let release!: () => void;
    store.submitAddActivity.mockImplementationOnce(() => new Promise((r) => (release = () => r({}))));
    const { state, scrollToNewest } = composer();
    void uploadedCallback(state)(RESULTS);
    expect(ViewHelper.popView).toHaveBeenCalled();
    expect(state.isUploading).toBe(true);
    expect(store.submitAddActivity).toHaveBeenCalledWith(201, { thread_id: 7, attachments: RESULTS });
    release();
    await flush();
    expect(store.loadNewActivity).toHaveBeenCalledWith(201, 7);
    expect(state.isUploading).toBe(false);
    expect(scrollToNewest).toHaveBeenCalled();
  });

  // The rejection skips both the reload and the scroll, while the mark is cleared in a finally
  // block and so ends on success and failure alike.
  it('a failed send ends the uploading mark and says why', async () => {
    store.submitAddActivity.mockRejectedValueOnce(new AddActivityError('Attachment too large', true));
    const { state, scrollToNewest } = composer();
    void uploadedCallback(state)(RESULTS);
    await flush();
    expect(state.isUploading).toBe(false);
    expect(state.sendError).toBe('Attachment too large');
    expect(scrollToNewest).not.toHaveBeenCalled();
  });
});

describe('mentions', () => {
  const USERS = [
    { id: 102, name: 'Bob Lim', handle: 'bob', img_url: '', gender: 'Male' },
    { id: 103, name: 'Carol Wong', handle: 'carol', img_url: '', gender: 'Female' },
  ];

  it.each([
    ['hi @', true],
    ['@', true],
    ['hi @b', false],
    ['mail@x.com', false],
    ['', false],
  ])('%j opens the picker: %s', (text, opens) => {
    backend.answers['/tag/search-user'] = () => ok({ data: USERS });
    const { state } = composer();
    state.onChangeText(text);
    expect(state.isMentionOpen).toBe(opens);
    expect(backend.sent('/tag/search-user')).toHaveLength(opens ? 1 : 0);
  });

  it.each([
    ['a channel', {}, [['tag_id', '201']]],
    ['the organisation-wide channel', { tenant_id: 10 }, [['tenant_id', '10']]],
  ])('searches %s with the fields in order', async (_, currentTag, scope) => {
    backend.answers['/tag/search-user'] = () => ok({ data: USERS });
    // A tenant_id on the current channel's data switches the search scope from tag_id to
    // tenant_id. The scope is worked out for each search, so this has to be set before the "@" is
    // typed.
    store.currentTag = currentTag;
    const { state } = composer();
    // Stands for a search text left over from an earlier use of the picker; opening it with "@"
    // searches for that text again.
    state.mentionText = 'bo';
    state.onChangeText('@');
    await flush();
    expect(fields(backend.sent('/tag/search-user')[0]).slice(0, 5)).toEqual([
      ...scope,
      ['search', 'bo'],
      ['user_id', '101'],
      ['isForMention', '1'],
      ['is_tenant_only', '1'],
    ]);
    expect(state.mentionResults).toEqual(USERS);
  });

  it('picking a person appends the handle and a blank, records the id and hands the focus back', async () => {
    backend.answers['/tag/search-user'] = () => ok({ data: USERS });
    const { state } = composer();
    state.onChangeText('thanks @');
    // Typed into the picker's own search field, so the message still ends in a bare "@". Picking
    // therefore removes nothing and appends 'carol ' to 'thanks @'.
    state.onChangeMention('car');
    await flush();
    state.pickMention(USERS[1]);
    expect(state.text).toBe('thanks @carol ');
    expect(state.mentionText).toBe('');
    expect(state.mentions.get('carol')).toBe(103);
    expect(store.drafts.get('201')).toBe('thanks @carol ');
    expect(view.focusMessage).toHaveBeenCalled();
    await state.submitNote();
    expect(sendOptions().mentioned_user).toEqual([103]);
  });

  it('what is typed after the "@" searches, the picked handle takes its place, and the writer is never offered', async () => {
    // Unlike the fixed answers elsewhere, this one filters by handle prefix and includes user 101,
    // the writer. An empty search matches all three people, and the composer itself drops the
    // writer from the answer.
    backend.answers['/tag/search-user'] = (form) => {
      const search = fields(form).find(([k]) => k === 'search')?.[1] ?? '';
      const all = [{ id: 101, name: 'Alice Tan', handle: 'alice' }, ...USERS];
      return ok({ data: all.filter((u) => u.handle.startsWith(search)) });
    };
    const { state } = composer();
    state.onChangeText('hi @');
    await flush();
    expect(state.mentionResults?.map((u) => u.handle)).toEqual(['bob', 'carol']);
    for (const typed of ['hi @c', 'hi @ca', 'hi @car']) state.onChangeText(typed);
    await flush();
    expect(state.text).toBe('hi @car');
    expect(state.mentionText).toBe('car');
    expect(fields(backend.sent('/tag/search-user').at(-1)).find(([k]) => k === 'search')).toEqual(['search', 'car']);
    expect(state.mentionResults).toEqual([USERS[1]]);
    state.pickMention(USERS[1]);
    expect(state.text).toBe('hi @carol ');
    expect(state.isMentionOpen).toBe(false);
  });

  // A mention in progress must reach the end of the text without a blank, so both a trailing blank
  // and a missing "@" count as its end.
  it.each([
    ['a blank after the name', 'hi @bo '],
    ['the "@" deleted', 'hi '],
  ])('%s closes the picker and keeps the text', (_, text) => {
    backend.answers['/tag/search-user'] = () => ok({ data: USERS });
    const { state } = composer();
    state.onChangeText('hi @');
    state.onChangeText('hi @bo');
    state.onChangeText(text);
    expect(state.isMentionOpen).toBe(false);
    expect(state.text).toBe(text);
  });

  it('an answer to an older search text never replaces the newer one', async () => {
    // Keeps the first search waiting while the second is answered. Each search takes a number, and
    // an answer is shown only if its number is still the newest, so the late reply with both
    // people is discarded.
    const held = backend.hold('/tag/search-user');
    const { state } = composer();
    state.onChangeText('@'); // searches "" and waits
    backend.answers['/tag/search-user'] = () => ok({ data: [USERS[0]] });
    state.onChangeMention('bo');
    await flush();
    expect(state.mentionResults).toEqual([USERS[0]]);
    await held.release(ok({ data: USERS }));
    expect(state.mentionResults).toEqual([USERS[0]]);
  });

  // A failure leaves the results at null and sets the error, which is how the view tells a failed
  // search from one still loading.
  it('a failed search ends the loading view with an error; the next good answer clears it', async () => {
    backend.answers['/tag/search-user'] = () => ({ status: 500, body: '' });
    const { state } = composer();
    state.onChangeText('@');
    await flush();
    expect(state.mentionResults).toBeNull();
    expect(state.mentionError).toBeTruthy();
    backend.answers['/tag/search-user'] = () => ok({ data: USERS });
    state.onChangeMention('c');
    await flush();
    expect(state.mentionError).toBeNull();
    expect(state.mentionResults).toEqual(USERS);
  });

  it('cancel keeps the search text for the next time', () => {
    backend.answers['/tag/search-user'] = () => ok({ data: USERS });
    const { state } = composer();
    state.onChangeText('@');
    state.onChangeMention('ca');
    state.cancelMention();
    expect(state.mentionText).toBe('ca');
    // The text ends in "@" while the picker is closed, so it reopens with the kept 'ca'. Had it
    // still been open, a new "@" would have started over with an empty search.
    state.onChangeText('@ @');
    expect(fields(backend.sent('/tag/search-user').at(-1)).find(([k]) => k === 'search')).toEqual(['search', 'ca']);
  });
});
