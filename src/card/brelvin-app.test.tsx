// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '../platform';
import { BrelvinApp, type CardBack } from './brelvin-app';
import { RouteHelper, RoutePrivacyPolicy } from './helper/route-helper';
import { SharedPreferenceHelper } from './helper/shared-preference-helper';
import { ViewHelper } from './helper/view-helper';
import { AppStore, store } from './store';
import { ZephHalfModal } from './widgets/half-modal';

/**
 * Filled by the app's effect once it is mounted, and undefined again after it unmounts.
 */
let back: CardBack | undefined;
/**
 * Clears the variable only while it still holds the same object. StrictMode runs the effect, its
 * clean-up and the effect again, each run with a new object, so a late clean-up must not wipe a
 * newer one.
 */
const connectBack = (b: CardBack) => {
  back = b;
  return () => {
    if (back === b) back = undefined;
  };
};

beforeEach(() => {
  const p = memoryPlatform();
  // A card link whose card cannot be read: the card screen says so, and stays quiet otherwise.
  p.http.handler = () => ({ status: 200, body: '{"data":{}}' });
  installPlatform(p);
  SharedPreferenceHelper.forgetMemory();
  store.state = new AppStore();
  back = undefined;
});
afterEach(() => cleanup());

/**
 * StrictMode makes the overlay host start, end and start again on one instance, so each test also
 * covers that restart.
 */
const mount = () => render(<StrictMode><BrelvinApp code="no-such-link" onBack={() => undefined} connectBack={connectBack} /></StrictMode>);
const sheet = () => screen.queryByText('Log out');

describe('the overlays of the card app', () => {
  it('end with the card app: a sheet, a dialog and a loading dialog left open are gone when it opens again', async () => {
    const first = mount();
    act(() => {
      ZephHalfModal.modal([{ text: 'Log out', onClick: () => undefined }]);
      void ViewHelper.dialogError('Still here?');
      ViewHelper.openLoadingDialog();
    });
    expect(sheet()).not.toBeNull();
    expect(screen.queryByText('Still here?')).not.toBeNull();
    // Unmounting runs the effect's clean-up, which ends the overlay host. The second mount builds
    // a new router and host, so anything still found afterwards would have outlived its own app.
    first.unmount();
    mount();
    await act(async () => undefined);
    expect(sheet()).toBeNull();
    expect(screen.queryByText('Still here?')).toBeNull();
    expect(document.querySelector('[data-card="loading-dialog"]')).toBeNull();
  });

  it('end with the page that opened them', async () => {
    mount();
    act(() => RouteHelper.push(RoutePrivacyPolicy()));
    await screen.findByText('What Information Do We Collect?');
    act(() => void ZephHalfModal.modal([{ text: 'Log out', onClick: () => undefined }]));
    // The pop changes the router's location key, and the app passes that key to the overlay host,
    // which ends the sheet opened on the page left behind.
    await act(async () => void (await RouteHelper.pop()));
    expect(sheet()).toBeNull();
  });
});

describe('the system back inside the card app', () => {
  it('closes the top sheet, then pops the card page, and only then lets the host page go', async () => {
    mount();
    // The first page does not count, as back cannot pop it.
    expect(back?.depth()).toBe(0);
    act(() => RouteHelper.push(RoutePrivacyPolicy()));
    await screen.findByText('What Information Do We Collect?');
    act(() => void ZephHalfModal.modal([{ text: 'Log out', onClick: () => undefined }]));
    // One sheet plus one pushed page: 1 + 1 = 2.
    expect(back?.depth()).toBe(2);

    act(() => expect(back?.back()).toBe(true));
    expect(sheet()).toBeNull();
    expect(screen.queryByText('What Information Do We Collect?')).not.toBeNull();

    // `back()` answers true before the pop it started has finished, so the async `act` waits for
    // the page to go.
    await act(async () => expect(back?.back()).toBe(true));
    expect(screen.queryByText('What Information Do We Collect?')).toBeNull();
    expect(back?.depth()).toBe(0);
    expect(back?.back()).toBe(false);
  });

  it('tells the host whenever what back would close changes', async () => {
    mount();
    const depths: number[] = [];
    // The depth is read inside the listener, as the host page would do it. One navigation may
    // notify more than once, so only the last value is checked; -1 would show that the back object
    // was gone.
    const stop = back?.subscribe(() => depths.push(back?.depth() ?? -1));
    act(() => RouteHelper.push(RoutePrivacyPolicy()));
    await screen.findByText('What Information Do We Collect?');
    expect(depths.at(-1)).toBe(1);
    stop?.();
  });
});
