// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { wireSearchScreens } from '../shell/search-screens';
import { TAP_DELAY_MS } from '../tag/chat-channel-row';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import { defaultGlobalSearchServices, GlobalSearch, type GlobalSearchServices, type SearchResultRecord } from './global-search';

// One fixed mode keeps the Ionic markup the same on every run, and without animations no check has
// to wait for a transition.
setupIonicReact({ mode: 'md', animated: false });
setUpViewTests();
// The rows are drawn with the chat's own channel row and item styles, as the shell wires them.
wireSearchScreens();

beforeEach(() => {
  // The search reads its tenant and user from this store, so these ids are the '10' and '101'
  // expected in the posted body below.
  UserStore.login(UserModel.fromJson({ id: 101, tenant_id: 10, name: 'Alice Tan', email: 'a@x', token: 't' }));
  // Vitest runs a function returned from `beforeEach` after the test, so no login carries over
  // into the next one.
  return () => UserStore.logout();
});

/**
 * Renders the search over fake services. `reply` runs anew for each post, so a test can change the
 * outcome between two searches, and an error thrown in it rejects the post. `type` replaces the
 * whole text in one change event rather than key by key.
 */
function mount(reply: () => Promise<unknown>) {
  const services: GlobalSearchServices = {
    post: vi.fn(async () => ({ data: await reply() })),
    openChannel: vi.fn(),
    openUser: vi.fn(),
    openCompany: vi.fn(),
    openProject: vi.fn(),
  };
  render(<GlobalSearch services={services} />);
  const type = (text: string) => fireEvent.change(screen.getByLabelText('Search anything here...'), { target: { value: text } });
  return { services, type };
}

/**
 * Covers each branch of the row drawing, with rows that cannot be opened mixed in: a company
 * without an id, a project whose id 'x' is no number, a header carrying only a label, and an
 * unknown type.
 */
const ROWS: SearchResultRecord[] = [
  { type: 'header', header: 'Channels' },
  { type: 'channel', id: 207, label: 'Design Studio', raw: { tag_id: 207, title: 'Design Studio', subtitle: 'Bob Lim : hi', count: 3, unix: 1 } },
  { type: 'company', id: 502, label: 'Harbour Design Works', sublabel: 'Design' },
  { type: 'company', label: 'No Id Company' },
  { type: 'user', id: 102, label: 'Bob Lim', sublabel: 'Sales Executive' },
  { type: 'project', id: 602, label: 'Showroom Design Refresh', sublabel: 'PRJ-2024-002' },
  { type: 'project', id: 'x', label: 'Bad Id Project' },
  { type: 'tag', label: 'Team lunch: pizza or sushi?', sublabel: 'Design Studio', tag_type: 'poll', channel_id: 207, thread_id: '', activity_id: 1119 },
  { type: 'tag', label: 'Design note (#6)', sublabel: 'Product Launch', tag_type: 'custom', channel_id: 205, thread_id: 311, activity_id: 2006 },
  { type: 'header', label: 'Headless header', sublabel: 'as a tile' },
  { type: 'something', label: 'Other row', sublabel: 'kept' },
];

/**
 * The label sits in an inner element, so this climbs to the tile that carries the type and the
 * click handler. `getByText` throws unless exactly one element has the label.
 */
const tile = (label: string) => screen.getByText(label).closest('[data-result-type]') as HTMLElement;

describe('the global search', () => {
  it('titles the bar by the typed text and asks the backend from the third character, with the user', async () => {
    const { services, type } = mount(async () => []);
    expect(screen.getByText('Search')).toBeTruthy();
    type('de');
    // Two characters already change the title, but they are too few to send a request.
    expect(services.post).not.toHaveBeenCalled();
    expect(screen.getByText('Search Result')).toBeTruthy();
    type('des');
    // Checked straight after the change event, so the third character must send the request at
    // once, without a typing delay.
    expect(services.post).toHaveBeenCalledWith('app/global-search', { tenant_id: '10', user_id: '101', search: 'des' });
    // An empty async `act` lets the pending reply settle and the screen redraw before the next
    // check.
    await act(async () => undefined);
    expect(screen.getByText('No result found')).toBeTruthy();
  });

  it('draws each row by its type and opens it where it lives', async () => {
    // The channel row acts on a tap only after `TAP_DELAY_MS`, so the clock is faked and moved
    // forward by hand.
    vi.useFakeTimers();
    try {
      const { services, type } = mount(async () => ROWS);
      type('design');
      await act(async () => undefined);
      expect(screen.getByRole('heading', { name: 'Channels' })).toBeTruthy();
      // The channel row keeps its own subtitle and ends in an arrow, not the time and unread badge.
      const channel = document.querySelector('[data-part="tag-list-item"]')!;
      expect(channel.textContent).toContain('Bob Lim : hi');
      // The row's raw data has a count of 3, so a badge would show here if the search form did not
      // leave it out.
      expect(channel.querySelector('[data-part="unread"]')).toBeNull();
      fireEvent.click(channel);
      act(() => void vi.advanceTimersByTime(TAP_DELAY_MS));
      expect(services.openChannel).toHaveBeenCalledWith(207);

      // A structured item reads as its item type; a plain message keeps its line.
      expect(tile('Team lunch: pizza or sushi?').textContent).toContain('Poll');
      // 'poll' has a complete style, so its name replaces the sublabel. 'custom' falls back to the
      // row's own sublabel, 'Product Launch'.
      expect(tile('Team lunch: pizza or sushi?').textContent).not.toContain('Design Studio');
      expect(tile('Design note (#6)').textContent).toContain('Product Launch');
      fireEvent.click(tile('Team lunch: pizza or sushi?'));
      fireEvent.click(tile('Design note (#6)'));
      // The first call came from the channel row. The poll's empty thread id is not a positive
      // whole number, so it arrives as undefined, while activity 1119 becomes the place to jump
      // to.
      expect(services.openChannel).toHaveBeenNthCalledWith(2, 207, { threadId: undefined, jumpToId: 1119 });
      expect(services.openChannel).toHaveBeenNthCalledWith(3, 205, { threadId: 311, jumpToId: 2006 });

      fireEvent.click(tile('Harbour Design Works'));
      fireEvent.click(tile('Bob Lim'));
      fireEvent.click(tile('Showroom Design Refresh'));
      expect(services.openCompany).toHaveBeenCalledWith(502);
      expect(services.openUser).toHaveBeenCalledWith(102);
      expect(services.openProject).toHaveBeenCalledWith(602);

      // Rows without a usable id, a header without text and unknown types open nothing.
      for (const label of ['No Id Company', 'Bad Id Project', 'Headless header', 'Other row']) fireEvent.click(tile(label));
      // The counts stay at what the earlier clicks made: one company, one project, and three
      // channel openings from the channel row, the poll and the note.
      expect(services.openCompany).toHaveBeenCalledTimes(1);
      expect(services.openProject).toHaveBeenCalledTimes(1);
      expect(services.openChannel).toHaveBeenCalledTimes(3);
      expect(tile('Headless header').textContent).toContain('as a tile');
    } finally {
      // Runs even when a check fails, as a faked clock left in place would affect the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('opens a found project and company on their modules\' own detail screens', async () => {
    const opened: [string, unknown][] = [];
    const view = vi.spyOn(RouteRegistry, 'view').mockImplementation((name) => (props) => {
      opened.push([name, props]);
      return <div />;
    });
    // Pushing is stubbed so the test stays on the search screen and can count how often a screen
    // would have been opened.
    const push = vi.spyOn(ViewHelper, 'pushView').mockResolvedValue(undefined);
    try {
      const rows: SearchResultRecord[] = [
        { type: 'project', id: 41, label: 'Headquarters Fit-out', sublabel: 'HQ Fit-out · Northwind Trading' },
        { type: 'company', id: 505, label: 'Kestrel Marine Services' },
      ];
      // Only `post` is replaced, so the clicks run through the default services and the seams
      // wired at the top. An unwired project or company seam would throw instead of opening.
      render(<GlobalSearch services={{ ...defaultGlobalSearchServices, post: async () => ({ data: rows }) }} />);
      fireEvent.change(screen.getByLabelText('Search anything here...'), { target: { value: 'headquarters' } });
      await act(async () => undefined);
      fireEvent.click(screen.getByText('Headquarters Fit-out'));
      fireEvent.click(screen.getByText('Kestrel Marine Services'));
      expect(opened).toEqual([
        ['ProjectDetail', { id: 41 }],
        ['CompanyDetail', { id: 505 }],
      ]);
      expect(push).toHaveBeenCalledTimes(2);
    } finally {
      view.mockRestore();
      push.mockRestore();
    }
  });

  it('a failed search says so and keeps the rows of the last one', async () => {
    // Read inside the reply at each post, so the first search succeeds and the second one fails.
    let fail = false;
    const { type } = mount(async () => {
      if (fail) throw new Error('HTTP 500');
      return ROWS.slice(0, 2);
    });
    type('design');
    await act(async () => undefined);
    fail = true;
    type('designs');
    await act(async () => undefined);
    expect(screen.getByRole('alert').textContent).toContain('The search could not be completed.');
    // This row came from the 'design' search, so the failure of 'designs' added an alert without
    // clearing the list.
    expect(screen.getByText('Design Studio')).toBeTruthy();
  });
});
