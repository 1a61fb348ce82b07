// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { RouteHelper } from '../../helper/route-helper';
import { ViewHelper } from '../../helper/view-helper';
import { AppStore, store } from '../../store';
import { SettingModel, UserModel } from '../../store/models';
import { TabWallet } from './tab-wallet';

let p: MemoryPlatform;

// A new platform and store for each case mean that the request list starts empty, which the exact
// count of requests below depends on.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  store.state = new AppStore();
  vi.spyOn(ViewHelper, 'toastError').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * StrictMode runs effects twice in development, so a load that is not guarded would show up as a
 * second request for page 1. The outer `card-page` element is one of the two the tab searches for
 * as its scroll parent.
 */
const open = () => render(<StrictMode><div className="card-page"><TabWallet ownerCardId={5103} user={UserModel.fromJson({ id: 5103 })} setting={SettingModel.fromJson({ color: 'green' })} /></div></StrictMode>);

describe('the wallet tab', () => {
  it('asks for page 1 once and offers "Scan QR" for an empty collection', async () => {
    const push = vi.spyOn(RouteHelper, 'push').mockImplementation(() => undefined);
    p.http.handler = () => ({ status: 200, body: '{"data":{"data":[],"count":0}}' });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Scan QR' }));
    expect(push).toHaveBeenCalledWith('/qr-scanner');
    // Comparing the whole list proves that there was exactly one request. The numbers are strings
    // because they are form values.
    expect(p.http.requests.map((r) => r.form)).toEqual([expect.objectContaining({ owner_card_id: '5103', page: '1', offset: '10' })]);
    expect(p.http.requests[0].url).toMatch(/\/api\/vcard\/wallet-list$/);
  });

  it('ends the spinner of a failed first page with the reason and a retry', async () => {
    p.http.handler = () => ({ status: 500, body: '{"error":"Wallets are down"}' });
    open();
    expect((await screen.findByRole('alert')).textContent).toBe('Your collection could not be loaded: Wallets are down');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The reply is changed before the click, so the retry gets an empty collection. Finding "Scan
    // QR" then shows that the failure has given way to the loaded view.
    p.http.handler = () => ({ status: 200, body: '{"data":{"data":[],"count":0}}' });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Scan QR' });
  });
});
