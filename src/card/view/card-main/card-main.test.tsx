// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import type { RecordedRequest } from '../../../platform/http';
import { RouteHelper } from '../../helper/route-helper';
import { SharedPreferenceHelper } from '../../helper/shared-preference-helper';
import { ViewHelper } from '../../helper/view-helper';
import { AppStore, store } from '../../store';
import { SettingModel, UserModel } from '../../store/models';
import { ZephHalfModal, type SheetItem } from '../../widgets/half-modal';
import { CardMain as ViewedCard } from './card-main';
import { TabQr } from './tab-qr';

/**
 * Opens other people's cards as a signed-in member or as a visitor, and checks the wallet
 * requests, the messages and the way a failed or abandoned opening ends; the QR tab's sizes are
 * checked at the end. Requests go to an in-memory platform whose handler each test sets before
 * rendering. Toasts, dialogs and bottom sheets are captured in the lists below, and a test can
 * render a captured dialog or call a captured sheet item itself. All of this is made anew before
 * each test.
 */
let p: MemoryPlatform;
let toasts: string[];
let dialogs: ReactNode[];
let sheets: SheetItem[][];

/**
 * The card id 5103 and the user id 103 differ, so mixing them up shows in the requests. As it
 * stands the card is not in the viewer's wallet, while its owner already holds the viewer's card;
 * tests override single fields.
 */
const CAROL = { id: 5103, user_id: 103, code: 'CAROL-WONG', name: 'Carol Wong', email: 'carol@halvora.test', is_my_collection: 0, is_my_card_in_user_wallet: 1, qr_url: 'http://127.0.0.1/qr.png' };

/**
 * Answers the card detail with the given record and hands both wallet calls, insert and remove, to
 * the second argument, which succeeds by default. Anything else gets a 404. Call it before
 * rendering, since loading starts with the screen.
 */
function backend(detail: Record<string, unknown>, wallet: (r: RecordedRequest) => { status: number; body: string } = () => ({ status: 200, body: '{"data":{}}' })) {
  p.http.handler = (r: RecordedRequest) => {
    if (r.url.endsWith('get-card-detail')) return { status: 200, body: JSON.stringify({ data: detail }) };
    if (r.url.includes('wallet-')) return wallet(r);
    return { status: 404, body: '{"error":"Not found"}' };
  };
}

/**
 * Writes each wallet request as "action owner>card", for example "wallet-insert 5101>5103", so one
 * comparison checks the action, its direction and the number of requests.
 */
const walletRequests = () => p.http.requests.filter((r) => r.url.includes('wallet-')).map((r) => `${r.url.split('/').at(-1)} ${r.form?.owner_card_id}>${r.form?.card_id}`);

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  SharedPreferenceHelper.forgetMemory();
  store.state = new AppStore();
  // A signed-in card session of Alice's card.
  Object.assign(store.state, { isLoggedIn: true, is_auth_initialized: true });
  // This card id is what wallet requests must carry as the owner; the user id 101 must not appear
  // there.
  store.state.auth.id = 5101;
  store.state.auth.user_id = 101;
  toasts = [];
  dialogs = [];
  sheets = [];
  vi.spyOn(ViewHelper, 'toastError').mockImplementation((m) => void toasts.push(m));
  // The text is dropped and a fixed word recorded in the same list as the errors, so a test sees
  // at once whether a removal was reported and no error came with it.
  vi.spyOn(ViewHelper, 'toastInfo').mockImplementation(() => void toasts.push('removed'));
  // A body given as a function expects a way to close the dialog; it is called with one that does
  // nothing, and the resulting content is kept for the test to render.
  vi.spyOn(ViewHelper, 'dialog').mockImplementation(async (body) => void dialogs.push(typeof body === 'function' ? body(() => undefined) : body));
  // Hands back a close function as the real call does, because an item's tap may call it.
  vi.spyOn(ZephHalfModal, 'modal').mockImplementation((items) => {
    sheets.push(items);
    return () => undefined;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Strict mode runs effects twice on mount, which would expose a load or a wallet insert that is
 * not guarded against repeating.
 */
const open = () => render(<StrictMode><ViewedCard code="CAROL-WONG" /></StrictMode>);

describe('the wallet of a viewed card', () => {
  it('adds a card not in the wallet once, also in strict mode, and ends with "Got It" when the owner holds mine', async () => {
    backend(CAROL);
    open();
    // The remove control appears once the add has succeeded, so the checks after it see the
    // finished state.
    await screen.findByRole('button', { name: 'Remove from my collection' });
    expect(walletRequests()).toEqual(['wallet-insert 5101>5103']);
    // The dialog was only captured, not shown, so it is rendered here to read its text and
    // buttons.
    render(<>{dialogs[0]}</>);
    expect(screen.getByText(/automatically added to your collection/).textContent).toBe("Carol Wong's card has been\nautomatically added to your collection");
    expect(screen.getByRole('button', { name: 'Got It' })).toBeTruthy();
    // The owner already holds the viewer's card, so there is nothing to share back and the
    // question must be absent.
    expect(screen.queryByText(/Do you want to share/)).toBeNull();
  });

  // The same message arrives once with status 200 and once with 403; both must end alike, so
  // success cannot be judged by the status alone.
  it.each([
    ['a 200 that carries an error', () => ({ status: 200, body: '{"error":"You can only change your own collection"}' }), 'You can only change your own collection'],
    ['a refusal', () => ({ status: 403, body: '{"error":"You can only change your own collection"}' }), 'You can only change your own collection'],
  ])('treats %s as a failed add: the toast, no success, and the add control back', async (_, wallet, message) => {
    backend(CAROL, wallet);
    open();
    await screen.findByRole('button', { name: 'Add to my collection' });
    expect(toasts).toEqual([message]);
    expect(dialogs).toHaveLength(0);
  });

  // The reply is held back until the test releases it, which keeps the removal running while the
  // second tap and the progress display are checked.
  it('sends nothing for a card already in the wallet; a removal ignores a second tap while it runs, then offers the plus', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    backend({ ...CAROL, is_my_collection: 1 }, () => held.then(() => ({ status: 200, body: '{"data":{}}' })) as never);
    open();
    (await screen.findByRole('button', { name: 'Remove from my collection' })).click();
    // The tap on the control only opens the sheet; nothing may be sent before its item is chosen.
    expect(walletRequests()).toEqual([]);
    // Both taps happen inside one act, before React draws the screen again, so a disabled button
    // or new state from a redraw would come too late to stop the second one.
    act(() => {
      sheets[0][0].onClick();
      sheets[0][0].onClick();
    });
    await screen.findByRole('progressbar', { name: 'Saving to your collection' });
    release();
    await screen.findByRole('button', { name: 'Add to my collection' });
    expect(walletRequests()).toEqual(['wallet-remove 5101>5103']);
    expect(toasts).toEqual(['removed']);
  });

  it('an add that ends after the card was left opens no dialog over the page shown then', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    backend(CAROL, () => held.then(() => ({ status: 200, body: '{"data":{}}' })) as never);
    const shown = open();
    await screen.findByRole('progressbar', { name: 'Saving to your collection' });
    // The screen is left while the insert is still unanswered; only then is the reply let through.
    shown.unmount();
    release();
    // Waiting for the reply and then one timer turn lets the follow-up code run. Without it the
    // empty dialog list would prove nothing.
    await act(async () => { await held; await new Promise((r) => setTimeout(r, 0)); });
    expect(walletRequests()).toEqual(['wallet-insert 5101>5103']);
    expect(dialogs).toHaveLength(0);
  });

  it('offers a visitor no wallet control and sends nothing', async () => {
    // Replaces the signed-in store of the setup with a fresh one whose start is marked as done,
    // which makes the viewer a visitor.
    store.state = new AppStore();
    store.state.is_auth_initialized = true;
    backend(CAROL);
    open();
    await screen.findByRole('button', { name: 'Create my own card' });
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(walletRequests()).toEqual([]);
  });
});

describe('opening a card that cannot be shown', () => {
  /** The link "carol-link" names Carol's card once `named` is set; before, its reply holds no card code. */
  function linkBackend(named: { now: boolean }) {
    p.http.handler = (r: RecordedRequest) => {
      // The flag is read at each request, so a test can change the answer between two openings
      // without setting a new handler.
      if (r.url.endsWith('get-card-code-by-firebase-link-code')) return { status: 200, body: JSON.stringify({ data: named.now ? { card_code: 'CAROL-WONG' } : {} }) };
      // Marked as already in the wallet, so opening the card triggers no insert, which this
      // handler would answer with a 404.
      if (r.url.endsWith('get-card-detail')) return { status: 200, body: JSON.stringify({ data: { ...CAROL, is_my_collection: 1 } }) };
      return { status: 404, body: '{"error":"Not found"}' };
    };
  }
  const linkAsks = () => p.http.requests.filter((r) => r.url.endsWith('get-card-code-by-firebase-link-code')).length;

  it('ends the loading on a link without a card, with Try again and Back; a retry asks afresh and opens the card', async () => {
    const named = { now: false };
    linkBackend(named);
    render(<StrictMode><ViewedCard linkCode="carol-link" /></StrictMode>);
    expect((await screen.findByRole('alert')).textContent).toBe('This card could not be opened: This card link names no card.');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // One request although strict mode mounted the screen twice: both runs share the same answer.
    expect(linkAsks()).toBe(1);
    named.now = true;
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    await screen.findByRole('button', { name: 'Remove from my collection' });
    // The second request shows that the retry did not reuse the failed answer.
    expect(linkAsks()).toBe(2);
  });

  // Uses a link code of its own, so nothing remembered for the other test's link can affect the
  // count of two.
  it('a later opening of the same link asks again instead of showing the earlier failure', async () => {
    const named = { now: false };
    linkBackend(named);
    const first = render(<ViewedCard linkCode="carol-link-2" />);
    await screen.findByRole('alert');
    first.unmount();
    named.now = true;
    render(<ViewedCard linkCode="carol-link-2" />);
    await screen.findByRole('button', { name: 'Remove from my collection' });
    expect(linkAsks()).toBe(2);
  });

  it('a screen left while its card loads neither draws it nor goes to the own card', async () => {
    const pushed = vi.spyOn(RouteHelper, 'push').mockImplementation(() => undefined);
    // The stored own card has the code that is opened below, which is the case where the screen
    // goes to the own card instead of drawing a viewed one.
    await SharedPreferenceHelper.setAuthData({ id: 5101, code: 'ALICE-TAN' });
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    p.http.handler = () => held.then(() => ({ status: 200, body: '{"data":{}}' }));
    const shown = render(<StrictMode><ViewedCard code="ALICE-TAN" /></StrictMode>);
    shown.unmount();
    release();
    await act(async () => { await held; await new Promise((r) => setTimeout(r, 0)); });
    expect(pushed).not.toHaveBeenCalled();

    // The counterpart: the same card on a screen that stays open does go to the own card, and once
    // only in strict mode. This shows that the missing push above came from leaving, not from the
    // setup.
    render(<StrictMode><ViewedCard code="ALICE-TAN" /></StrictMode>);
    await vi.waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
  });
});

describe('the QR tab', () => {
  // The two heights lie on either side of the switch: 695 still gives the small box, 696 the large
  // one.
  it.each([
    [695, 150, '15px 20px'],
    [696, 200, '20px 30px'],
  ])('on a window %i high draws a %i-pixel code box, its spacing included, and a Scan QR button padded %s', (height, side, padding) => {
    // Set before rendering, so the tab already finds this height when it is first drawn.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    render(<TabQr user={Object.assign(new UserModel(), CAROL)} setting={new SettingModel()} />);
    const box = screen.getByRole('button', { name: 'Enlarge the QR code' });
    // The image is 20 pixels smaller than its box, so a box of 150 holds an image of 130 and one
    // of 200 an image of 180.
    expect([box.style.width, box.style.height, box.querySelector('img')?.getAttribute('width')]).toEqual([`${side}px`, `${side}px`, String(side - 20)]);
    expect(screen.getByRole('button', { name: 'Scan QR' }).style.padding).toBe(padding);
  });
});
