// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { RouteHelper } from '../../helper/route-helper';
import { SharedPreferenceHelper } from '../../helper/shared-preference-helper';
import { ViewHelper } from '../../helper/view-helper';
import { AppStore, store } from '../../store';
import { LocationModel, UserModel } from '../../store/models';
import { LocationSearch } from './location-search';

// The map itself is drawn in the browser runs; here it is a plain box naming its marker.
vi.mock('./lazy-map', () => ({
  // Joining the marker ids as text lets a test read the shown point straight from the box.
  LazyMapView: ({ markers }: { markers: { id: string }[] }) => <div data-testid="map">{markers.map((m) => m.id).join(',')}</div>,
}));

let p: MemoryPlatform;
let toasts: string[];
let pop: ReturnType<typeof vi.spyOn>;

// The card starts without a point, both in the cached data and in the store, so a later "3.0" in
// either can only come from a save. The address "Kept" is there to show that saving merges into
// the record and does not replace it.
beforeEach(async () => {
  p = memoryPlatform();
  installPlatform(p);
  // The helper keeps values in memory across tests. They are dropped after the new platform is
  // installed and before the card is written, so this test reads its own data.
  SharedPreferenceHelper.forgetMemory();
  await SharedPreferenceHelper.setAuthData({ id: 5101, latitude: '0', longitude: '0' });
  store.state = new AppStore();
  Object.assign(store.state, { isLoggedIn: true, is_auth_initialized: true });
  store.state.auth = UserModel.fromJson({ id: 5101 });
  store.state.auth_location = LocationModel.fromJson({ latitude: '0', longitude: '0', address: 'Kept' });
  // Latitude is the whole number "3" on purpose: it must come out as "3.0" in the marker, the
  // request and the store.
  p.placeSearch.places = [{ placeId: 'klcc', description: 'Suria KLCC, Kuala Lumpur', latitude: '3', longitude: '101.7116' }];
  toasts = [];
  vi.spyOn(ViewHelper, 'toastError').mockImplementation((m) => void toasts.push(m));
  // Leaving is only counted. Nothing navigates, so the page stays rendered and can still be
  // inspected after a save.
  pop = vi.spyOn(RouteHelper, 'pop').mockImplementation(() => Promise.resolve());
  // The tests jump the typing delay by hand, while shouldAdvanceTime keeps the clock moving with
  // real time, so polling waits do not hang. It comes last, after the awaited set-up.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * StrictMode runs effects twice in development, so the exact request counts below also cover the
 * clean-up of the search effect.
 */
const open = () => render(<StrictMode><LocationSearch /></StrictMode>);

/**
 * Types a text, lets the 400 ms pass, chooses the KLCC suggestion and returns once the point is on
 * the page. It needs the place set up in beforeEach and a search that is not failing.
 */
async function pick(text: string) {
  fireEvent.change(screen.getByLabelText('Search for location here'), { target: { value: text } });
  await act(() => vi.advanceTimersByTimeAsync(400));
  fireEvent.click(await screen.findByRole('option', { name: /KLCC/ }));
  // The place's details arrive asynchronously after the click. The wait retries until the point
  // text exists, and a timeout reports the page's HTML.
  await vi.waitFor(() => { if (!document.querySelector('[data-card-part="point"]')) throw new Error(document.body.innerHTML); });
}

describe('the location search', () => {
  it('asks for places once, 400 ms after typing stops, and shows the chosen place with its coordinates', async () => {
    open();
    expect(screen.getByText('Search a location to view the map')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Use This Location' })).toBeNull();
    const field = screen.getByLabelText('Search for location here');
    fireEvent.change(field, { target: { value: 'su' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    // This change at 300 ms has to cancel the timer of "su". Another 399 ms make 699 ms since the
    // first keystroke, yet nothing may have been asked, as "suria" is still 1 ms short.
    fireEvent.change(field, { target: { value: 'suria' } });
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(p.placeSearch.asked).toEqual([]);
    // The field already holds this text, so what matters here is that pick moves the clock past
    // the pending timer. One request goes out, and none for "su".
    await pick('suria');
    expect(p.placeSearch.asked).toEqual(['suria']);
    expect(screen.getByTestId('map').textContent).toBe('3.0 - 101.7116');
    expect(screen.getByRole('button', { name: 'Use This Location' })).toBeTruthy();
  });

  // The failure text is an alert beside the field. The typed text must survive it, so the user can
  // correct it instead of starting over.
  it('says when places cannot be searched, and keeps what was typed', async () => {
    p.placeSearch.failing = true;
    open();
    fireEvent.change(screen.getByLabelText('Search for location here'), { target: { value: 'klcc' } });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect((await screen.findByRole('alert')).textContent).toMatch(/Places could not be searched/);
    expect(screen.getByLabelText<HTMLInputElement>('Search for location here').value).toBe('klcc');
  });

  it('saves decimal texts, and only then merges them into the cached card and the store and pops', async () => {
    p.http.handler = () => ({ status: 200, body: '{"data":{"id":5101}}' });
    open();
    await pick('klcc');
    // Picked, not saved: the own card's record is untouched.
    expect(store.state.auth_location.latitude).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Use This Location' }));
    // Leaving is the last step of a save, after the cache and the store are updated, so once pop
    // was called the checks below need no waiting of their own.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(p.http.requests[0].form).toMatchObject({ card_id: '5101', latitude: '3.0', longitude: '101.7116' });
    expect([store.state.auth_location.latitude, store.state.auth_location.longitude, store.state.auth_location.address]).toEqual(['3.0', '101.7116', 'Kept']);
    expect(await SharedPreferenceHelper.getAuthData()).toMatchObject({ latitude: '3.0', longitude: '101.7116' });
  });

  // The two replies differ in status, but both must end in exactly one toast with the server's
  // words. A status of 200 alone does not count as saved when "data" is missing.
  it.each([
    ['a refusal', { status: 422, body: '{"error":"The latitude must be a decimal number from -90 to 90"}' }, 'The latitude must be a decimal number from -90 to 90'],
    ['a 200 without "data"', { status: 200, body: '{"error":"Not saved"}' }, 'Not saved'],
  ])('on %s keeps the page, the cache and the store as they were', async (_, reply, message) => {
    p.http.handler = () => reply;
    open();
    await pick('klcc');
    fireEvent.click(screen.getByRole('button', { name: 'Use This Location' }));
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    expect(pop).not.toHaveBeenCalled();
    expect(store.state.auth_location.latitude).toBe('0');
    expect(await SharedPreferenceHelper.getAuthData()).toMatchObject({ latitude: '0' });
    // The button is still there because the picked point is kept, which lets the user try again
    // without searching.
    expect(screen.getByRole('button', { name: 'Use This Location' })).toBeTruthy();
  });

  it('goes back without sending anything or changing the own card', async () => {
    open();
    await pick('klcc');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // Picking a place uses the place search only. The card's server hears nothing until the point
    // is saved.
    expect(p.http.requests).toEqual([]);
    expect(store.state.auth_location.latitude).toBe('0');
  });
});
