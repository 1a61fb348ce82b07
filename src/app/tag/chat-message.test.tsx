// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _TagDashboard } from '../store/tag-dashboard';
import { activityPage, fakeBackend, message, ok, signIn, type FakeBackend } from '../store/tag-dashboard-test-kit';
import { ChatMessage } from './chat-message';
import { ConversationRow } from './conversation-row';
import { ChatMessageSeams, _ChatMessageState } from './chat-message-state';

// With animation off, Ionic's page transitions take no time that a test would have to wait out.
setupIonicReact({ mode: 'md', animated: false });

let backend: FakeBackend;
let store: _TagDashboard;
/**
 * The id has to equal the `tagId` the tests pass and the store's current tag, because the paging
 * drops replies once those two differ.
 */
const CHANNEL = { tag: { id: 201, title: 'General', type: 'custom', is_dm: 0 }, tagger: { id: 101 }, is_admin: true, taggedUsers: [] };

beforeEach(() => {
  backend = fakeBackend();
  signIn();
  store = new _TagDashboard();
  store.setCurrentTagId(201);
  vi.spyOn(ChatMessageSeams, 'logScreen').mockImplementation(() => undefined);
  vi.spyOn(ChatMessageSeams, 'initTypingChannel').mockImplementation(() => undefined);
  backend.answers['/tag/tag-data'] = () => ok({ data: CHANNEL });
  // Rows come newest first, the order in which the list holds them: index 0 is the newest message.
  backend.answers['/tag/activity'] = () => activityPage([message(3), message(2)]);
  backend.answers['/tag/get-threads-v2'] = () => ok({ data: [] });
});

afterEach(() => {
  // Unmounting comes first, so the screens' effect cleanups still run against the stubbed seams.
  cleanup();
  vi.restoreAllMocks();
});

describe('ChatMessage', () => {
  it('shows a spinner until the channel is loaded, then the header and the composer; closing it forgets the channel', async () => {
    const { unmount } = render(<ChatMessage tagId={201} store={store} />);
    // Without `onDrawn` the loading view is not held back, so it is there right after the first
    // render, before any reply is in.
    expect(document.querySelector('[data-role="chat-loading"]')).toBeTruthy();
    await waitFor(() => expect(document.querySelector('[data-role="chat-header"]')).toBeTruthy());
    expect(screen.getByText('General')).toBeTruthy();
    expect(screen.getByTestId('chat-message-footer')).toBeTruthy();
    expect(document.querySelector('.ion-page[data-screen="ChatMessage"]')).toBeTruthy();
    expect(store.activityScaffoldKey).toBeTruthy();
    unmount();
    // The effect cleanup disposes the state on unmount, and that resets the current tag to 0.
    expect(store.currentTagId).toBe(0);
  });

  it('drawn out of sight before its slide, it draws no loading view and says when it is drawn with its channel; one sliding in first shows its spinner', async () => {
    // Testing Library does not attach a container it is handed, so the view is appended here. Its
    // class is the one the page entrance waits to see removed.
    const hidden = () => {
      const view = document.createElement('div');
      view.className = 'ion-page ion-page-invisible';
      return document.body.appendChild(view);
    };
    // Drawn with its channel while out of sight: no loading view at any moment.
    const loadingSeen: boolean[] = [];
    // Looks at the document after each batch of DOM changes, so a loading view that came and went
    // between two awaits is still recorded. It must be watching before the render.
    const watch = new MutationObserver(() => loadingSeen.push(document.querySelector('[data-role="chat-loading"]') !== null));
    watch.observe(document.body, { childList: true, subtree: true });
    const drawn = vi.fn();
    const first = render(<ChatMessage tagId={201} store={store} onDrawn={drawn} />, { container: hidden() });
    await waitFor(() => expect(document.querySelector('[data-role="chat-header"]')).toBeTruthy());
    watch.disconnect();
    expect([loadingSeen.includes(true), drawn.mock.calls.length > 0]).toEqual([false, true]);
    first.unmount();

    // The channel is late and the page slides in before it: the spinner shows from then on, until the channel is in.
    store.setCurrentTagId(201);
    // Keeps the channel's reply back until `release`, so the slide can begin while the channel is
    // still loading.
    const channel = backend.hold('/tag/tag-data');
    const late = vi.fn();
    const view = hidden();
    render(<ChatMessage tagId={201} store={store} onDrawn={late} />, { container: view });
    // A fixed wait, because `waitFor` would pass at once on something that is absent from the
    // start.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect([document.querySelector('[data-role="chat-loading"]'), late.mock.calls.length]).toEqual([null, 0]);
    // Stands for the start of the slide: the screen's `pageSlideBegun` promise settles and forces
    // a redraw, now with the spinner.
    view.classList.remove('ion-page-invisible');
    await waitFor(() => expect(document.querySelector('[data-role="chat-loading"]')).toBeTruthy());
    await act(() => channel.release(ok({ data: CHANNEL })));
    await waitFor(() => expect(document.querySelector('[data-role="chat-header"]')).toBeTruthy());
    expect(late).toHaveBeenCalled();
  });

  it('shows no composer in a closed channel', async () => {
    // The spreads build a new object, so the shared `CHANNEL` stays open for the other tests.
    backend.answers['/tag/tag-data'] = () => ok({ data: { ...CHANNEL, tag: { ...CHANNEL.tag, is_closed: 1 } } });
    render(<ChatMessage tagId={201} store={store} />);
    // The composer is also absent while loading, so the check below means something only once the
    // header is drawn.
    await waitFor(() => expect(document.querySelector('[data-role="chat-header"]')).toBeTruthy());
    expect(screen.queryByTestId('chat-message-footer')).toBeNull();
  });
});

describe('the opening page', () => {
  const firstPage = { searchText: null, filter: null, page: 1, offset: 20, includeCount: true };

  it('reaches the list only once the navigator has begun sliding the screen in, and at once on a screen already shown', async () => {
    const entering = document.createElement('div');
    entering.className = 'ion-page ion-page-invisible';
    const page = document.createElement('div');
    entering.appendChild(page);
    document.body.appendChild(entering);
    try {
      const state = new _ChatMessageState({ tagId: 201, store });
      // No screen is rendered here, so the ref is filled by hand. It must be set before the reply
      // arrives, when `loadData` reads it to find the page it waits for.
      (state.scaffoldKey as { current: HTMLElement | null }).current = page;
      let handed: unknown;
      const loading = state.loadData(firstPage).then((data) => (handed = data));
      // The request leaves while the page is still hidden; only handing over its rows waits for
      // the slide.
      await waitFor(() => expect(backend.sent('/tag/activity')).toHaveLength(1));
      // One timer turn lets the reply's promise chain run, so what still holds the rows back is
      // the slide.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(handed).toBeUndefined();
      entering.classList.remove('ion-page-invisible');
      await loading;
      expect((handed as { data: { id: number }[] }).data.map((row) => row.id)).toEqual([3, 2]);

      // A later page (a reload) is handed over as soon as it is in.
      entering.classList.add('ion-page-invisible');
      // Only the first load waits for the slide. If this one did too, it would never settle, as
      // the page is hidden again.
      await expect(state.loadData(firstPage)).resolves.toMatchObject({ data: [{ id: 3 }, { id: 2 }] });
    } finally {
      // `cleanup` knows only rendered containers, so this element would otherwise stay for later
      // tests that query the whole document.
      entering.remove();
    }
  });
});

describe('a conversation row', () => {
  function rows(list: ReturnType<typeof message>[], oldestUnread?: number) {
    for (const row of list) store.addLast('activities', row);
    store.oldestUnreadActivity = oldestUnread;
    const state = new _ChatMessageState({ tagId: 201, store });
    const options = { isScrolledTo: false, prevItem: null };
    render(
      <div>
        {store.activities.map((item, index) => (
          <ConversationRow key={index} state={state} item={item} index={index} options={options} />
        ))}
      </div>,
    );
  }
  // One entry per row in document order: the id, whether it has a date chip, whether it has the
  // unread marker.
  const chips = () => [...document.querySelectorAll('[data-activity-id]')].map((r) => [r.getAttribute('data-activity-id'), !!r.querySelector('[data-role="date-chip"]'), !!r.querySelector('[data-role="unread-marker"]')]);

  it('puts one chip above the first message of each day and the unread marker above the oldest unread message', () => {
    // The list runs from new to old, so a day's first message is the last row with its date: 3 for
    // Today and 1 for Yesterday. Message 3 is also the oldest unread, so it carries both.
    rows([message(4, { date: 'Today' }), message(3, { date: 'Today' }), message(2, { date: 'Yesterday' }), message(1, { date: 'Yesterday' })], 3);
    expect(chips()).toEqual([
      ['4', false, false],
      ['3', true, true],
      ['2', false, false],
      ['1', true, false],
    ]);
    expect(screen.getAllByText('Unread Message')).toHaveLength(1);
  });

  it('follows a marker set after the rows were drawn', () => {
    rows([message(2, { date: 'Today' }), message(1, { date: 'Today' })]);
    act(() => {
      runInAction(() => (store.oldestUnreadActivity = 1));
    });
    // Index 1 is message 1, the older of the two. Its chip comes from being the first of its day;
    // the marker comes from the change above.
    expect(chips()[1]).toEqual(['1', true, true]);
  });

  it('highlights the message a jump reached when it is drawn at once, but not when it scrolls into view again later', () => {
    // Only the clock is faked; real timers keep running, so rendering is not held up. The state is
    // created afterwards and so reads the faked time.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      store.addLast('activities', message(2));
      const state = new _ChatMessageState({ tagId: 201, store });
      // Both draws share one state and the same options, so only the time passed since the jump
      // can change the result.
      const draw = () =>
        render(<ConversationRow state={state} item={store.activities[0]} index={0} options={{ isScrolledTo: true, prevItem: null }} />);
      const highlight = () => document.querySelector('[data-activity-id="2"] [data-highlight]')?.getAttribute('data-highlight');
      state.scrollToId(2);
      const first = draw();
      expect(highlight()).toBe('on');
      // The row is taken down and mounted anew, as when it leaves the view and scrolls back in.
      first.unmount();
      vi.advanceTimersByTime(5_000);
      draw();
      expect(highlight()).toBe('off');
    } finally {
      // `restoreAllMocks` does not bring back the real clock, so it is done here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
