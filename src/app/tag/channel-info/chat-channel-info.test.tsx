// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigHelper } from '../../services/config-helper';
import { fakeBackend, flush, ok, signIn, type FakeBackend } from '../../store/tag-dashboard-test-kit';
import { ChatChannelInfo } from './chat-channel-info';
import { fetchChannelInfoAhead } from './chat-channel-info-state';

// A fixed mode gives the same markup on whatever platform the tests run, and without animations
// nothing has to be waited for.
setupIonicReact({ mode: 'md', animated: false });

/**
 * The fake backend's answers are keyed by the path after UrlApi, so that prefix is cut off. This
 * relies on UrlApiHalvora starting with UrlApi.
 */
const INFO = `${ConfigHelper.UrlApiHalvora.slice(ConfigHelper.UrlApi.length)}/channel/get-channel-info`;

/**
 * The two taggedUsers are the two member rows expected below, and the tagger's name ends up in
 * "Chat created by Alice".
 */
const channel = {
  tag: { id: 7, type: 'custom', title: 'Ops', is_closed: 0, is_dm: 0, is_broadcast: 0, is_system_tag: 0, tenant_id: 0 },
  tagger: { id: 101, name: 'Alice' },
  is_admin: true,
  taggedUsers: [
    { id: 101, name: 'Alice' },
    { id: 102, name: 'Bob' },
  ],
  taggedUsersCount: 2,
  usersPreview: [],
  hashtags: [],
  actions: [],
  metas: {},
};

let backend: FakeBackend;

// A new backend for each test, so an answer or a hold set in one does not reach the next.
beforeEach(() => {
  backend = fakeBackend();
  signIn();
});

// The tests query the whole document, so a screen left mounted would add its rows and icons to the
// next count.
afterEach(() => cleanup());

describe('Chat Info tells its opening once it is drawn, when it may slide in', () => {
  /** Renders the screen; answers what stood on it each time it said it was drawn. */
  function open(): { members: number; loading: boolean }[] {
    const seen: { members: number; loading: boolean }[] = [];
    const onDrawn = () =>
      seen.push({
        members: document.querySelectorAll('[data-role="member-row"]').length,
        loading: document.querySelector('[data-role="info-loading"]') !== null,
      });
    // StrictMode can run effects twice on mount, so onDrawn may be told more than once. The tests
    // look at the first entry and do not fix the number.
    render(
      <StrictMode>
        <ChatChannelInfo tagId={7} onDrawn={onDrawn} />
      </StrictMode>,
    );
    return seen;
  }

  it('with its members, when its information came as it was pushed', async () => {
    backend.answers[INFO] = () => ok({ data: { tag: channel, indicator: {}, is_left: false } });
    // Awaited before rendering, so the reply is there for the very first draw.
    await fetchChannelInfoAhead(7);
    const seen = open();
    expect(seen.length).toBeGreaterThan(0);
    expect(seen[0]).toEqual({ members: 2, loading: false });
  });

  it('with its loading view, when its information is late: the slide is not held for it', async () => {
    backend.hold(INFO);
    const seen = open();
    expect(seen[0]).toEqual({ members: 0, loading: true });
    await flush();
  });
});

describe('what Chat Info gives a reader', () => {
  it('hides its icons or names them, and draws "Chat created by" in the Material grey', async () => {
    backend.answers[INFO] = () => ok({ data: { tag: channel, indicator: {}, is_left: false } });
    await fetchChannelInfoAhead(7);
    render(<ChatChannelInfo tagId={7} />);
    const icons = [...document.querySelectorAll('ion-icon')];
    expect(icons.length).toBeGreaterThan(0);
    // Compares the markup of the failing icons with an empty list, not a number with zero, so a
    // failure prints which icons lack a name.
    expect(icons.filter((i) => i.getAttribute('aria-hidden') !== 'true' && !i.getAttribute('aria-label')).map((i) => i.outerHTML)).toEqual([]);
    const line = document.querySelector<HTMLElement>('[data-role="one-liner"]');
    expect(line?.textContent).toBe('Chat created by Alice');
    expect(line?.style.color).toBe('#9e9e9e');
  });
});
