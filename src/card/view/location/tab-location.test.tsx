// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { RouteHelper } from '../../helper/route-helper';
import { SharedPreferenceHelper } from '../../helper/shared-preference-helper';
import { ViewHelper } from '../../helper/view-helper';
import { AppStore, store } from '../../store';
import { LocationModel, SettingModel, UserModel } from '../../store/models';
import { BranchList } from './branch-list';
import { TabLocation } from './tab-location';

let p: MemoryPlatform;
let toasts: string[];

/**
 * Three countries, so that the dots between them can be told from one dot per country.
 */
const BRANCHES = { data: [{ label: 'Malaysia', country_id: 458 }, { label: 'Singapore', country_id: 702 }, { label: 'Thailand', country_id: 764 }] };

// The signed-in card has id 5101 and belongs to organisation 1. The tests below show the own card
// by using that id and another card by using 5102.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  SharedPreferenceHelper.forgetMemory();
  store.state = new AppStore();
  Object.assign(store.state, { isLoggedIn: true, is_auth_initialized: true });
  store.state.auth = UserModel.fromJson({ id: 5101, tenant_id: 1 });
  toasts = [];
  vi.spyOn(ViewHelper, 'toastError').mockImplementation((m) => void toasts.push(m));
  // Only an address ending in "get-other-branches" is answered. The branch list's own
  // "get-other-branches-list" does not end that way and would get the 404, so its tests set their
  // own handler before opening.
  p.http.handler = (r) => (r.url.endsWith('get-other-branches') ? { status: 200, body: JSON.stringify(BRANCHES) } : { status: 404, body: '{"error":"Not found"}' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Puts the card into organisation 1 unless the given values say otherwise. A card of no
 * organisation has to be built without this helper.
 */
const card = (json: Record<string, unknown>) => UserModel.fromJson({ tenant_id: 1, ...json });
/**
 * Hands in the user and the location separately, so a test can give the tab a location that
 * differs from the one in the store. StrictMode repeats effects, which gives the request counts
 * their meaning.
 */
const show = (user: UserModel, location: Record<string, unknown>) =>
  render(
    <StrictMode>
      <TabLocation user={user} setting={SettingModel.fromJson({ color: 'blue' })} location={LocationModel.fromJson(location)} />
    </StrictMode>,
  );

describe('the location tab', () => {
  it('says a card without a point has none, offers "Set Now" and "Set address now" on the own card only', async () => {
    const push = vi.spyOn(RouteHelper, 'push').mockImplementation(() => undefined);
    // The own card's location is read from the store, so the missing point is set there and the
    // handed-in location stays empty.
    store.state.auth_location = LocationModel.fromJson({ latitude: '0', longitude: '0' });
    show(card({ id: 5101 }), {});
    expect(screen.getByText('Map location has not been set')).toBeTruthy();
    expect(screen.getByText('Address not specified')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Set Now' }));
    fireEvent.click(screen.getByRole('button', { name: 'Set address now' }));
    // Both buttons lead to the same settings page. With push replaced, the tab stays on the screen
    // after the first click and the second button can still be pressed.
    expect(push.mock.calls).toEqual([['/card-settings'], ['/card-settings']]);
    // The first tab must be gone before the next is drawn, or its buttons would still be found
    // below.
    cleanup();
    // A latitude that is no number and a missing longitude both count as 0, which together mean no
    // point.
    show(card({ id: 5102 }), { latitude: 'north' });
    expect(screen.getByText('Map location has not been set')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Set Now' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Set address now' })).toBeNull();
  });

  // The two cards are given the same handed-in street. The own card must ignore it in favour of
  // the store, while the other card must use it.
  it('reads the own card from the store and another card from what it was given', () => {
    store.state.auth_location = LocationModel.fromJson({ address: 'Own street', latitude: '3', longitude: '101' });
    show(card({ id: 5101 }), { address: 'Handed-in street' });
    expect(screen.getByRole('button', { name: 'Own street' })).toBeTruthy();
    // Checked straight after rendering, with nothing awaited in between, so this is the first
    // thing a card with a point shows.
    expect(screen.getByText('Fetching map data')).toBeTruthy();
    cleanup();
    // Latitude 0 with longitude 109.3 is a point on the equator and must not be reported as not
    // set.
    show(card({ id: 5102 }), { address: 'Handed-in street', latitude: '0', longitude: '109.3' });
    expect(screen.getByRole('button', { name: 'Handed-in street' })).toBeTruthy();
    expect(screen.queryByText('Map location has not been set')).toBeNull();
  });

  it('opens the web map search with the address percent-encoded', async () => {
    show(card({ id: 5102 }), { address: 'Lot 5 & 6, Menara #2', city: 'Kuala Lumpur' });
    fireEvent.click(screen.getByRole('button', { name: 'Lot 5 & 6, Menara #2 Kuala Lumpur' }));
    // Opening the link is asynchronous, so the launcher's record is awaited before the link is
    // read.
    await vi.waitFor(() => expect(p.launcher.opened).toHaveLength(1));
    // The query is read back by a URL parser. Left unencoded, the "&" would end the value after
    // "Lot 5" and the "#" would cut off the rest.
    expect(new URL(p.launcher.opened[0]).searchParams.get('query')).toBe('Lot 5 & 6, Menara #2 Kuala Lumpur');
  });

  it('asks for the branch countries once, draws a dot between two, and opens a country\'s branches', async () => {
    const pushWithExtra = vi.spyOn(RouteHelper, 'pushWithExtra').mockImplementation(() => undefined);
    const user = card({ id: 5102 });
    const { container } = show(user, {});
    // The third country on the page means the reply has been drawn, so the counts that follow are
    // final for this render.
    await screen.findByRole('button', { name: 'Thailand' });
    // The request must appear once in spite of StrictMode, with the organisation's number sent as
    // text.
    expect(p.http.requests.filter((r) => r.url.endsWith('get-other-branches')).map((r) => r.form?.tenant_id)).toEqual(['1']);
    expect(container.querySelectorAll('.card-branch-dot')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Singapore' }));
    // The same user object travels along with the country, so the branch page can take the card's
    // colours without loading it again.
    expect(pushWithExtra).toHaveBeenCalledWith('/branch-list', expect.objectContaining({ tenant_id: 1, country_id: 702, country: 'Singapore', user }));
  });

  // The failure is told by a toast alone, and the tab itself stays usable. The second half renders
  // a card without a tenant_id.
  it('stays without branch countries when they cannot be had, and asks nothing for a card of no organisation', async () => {
    p.http.handler = () => ({ status: 500, body: '{"error":"Branches are down"}' });
    show(card({ id: 5102 }), {});
    await vi.waitFor(() => expect(toasts).toEqual(['Branches are down']));
    expect(screen.queryByRole('button', { name: 'Malaysia' })).toBeNull();
    cleanup();
    show(UserModel.fromJson({ id: 5200 }), {});
    // The one request is from the first card. The second card adds none, though the request list
    // was not emptied in between.
    expect(p.http.requests).toHaveLength(1);
  });
});

// Renders the branch page directly with fixed properties, so these tests do not depend on the tab
// that normally leads to it.
describe('the branch list', () => {
  const open = () =>
    render(
      <StrictMode>
        <BranchList tenantId={1} countryId={458} country="Malaysia" setting={SettingModel.fromJson({})} user={card({ id: 5102 })} />
      </StrictMode>,
    );

  it('rewrites each address onto two lines and opens the map search with the name and address', async () => {
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ data: [{ title: 'Halvora JB', address: 'Level 3', city: 'Johor Bahru', zipcode: null, state: 'Johor', country: 'Malaysia' }] }) });
    open();
    const row = await screen.findByRole('button', { name: /Halvora JB/ });
    // The title stands twice, once in the app bar and once as the coloured heading.
    expect(screen.getAllByText('Branches in Malaysia')).toHaveLength(2);
    // The zipcode is null, so the second line begins with the space that would have followed it.
    expect(row.querySelector('span')?.textContent).toBe('Level 3 Johor Bahru\n Johor, Malaysia');
    expect(p.http.requests).toHaveLength(1);
    fireEvent.click(row);
    await vi.waitFor(() => expect(p.launcher.opened).toHaveLength(1));
    // The query is the title, a space and the two-line address. The line break comes through the
    // link unchanged.
    expect(new URL(p.launcher.opened[0]).searchParams.get('query')).toBe('Halvora JB Level 3 Johor Bahru\n Johor, Malaysia');
  });

  it('ends the waiting view of a failed list with the reason, a retry and a way back', async () => {
    p.http.handler = () => ({ status: 503, body: '{"error":"Try later"}' });
    open();
    expect((await screen.findByRole('alert')).textContent).toBe('The branches could not be loaded: Try later');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The handler is swapped before the click, so the retry meets a working server. An empty list
    // then shows its own sentence and not the failure.
    p.http.handler = () => ({ status: 200, body: '{"data":[]}' });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('No branches in this country.');
    // The way back is looked for again after the retry, now on the page with the empty list.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
