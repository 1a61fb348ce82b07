// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { RouteHelper } from '../../helper/route-helper';
import { SharedPreferenceHelper } from '../../helper/shared-preference-helper';
import { ViewHelper } from '../../helper/view-helper';
import { AppStore, store } from '../../store';
import { LocationModel, SettingModel, UserModel } from '../../store/models';
import { Login } from '../login';
import { AppHelper } from '../../helper/app-helper';
import { ZephHalfModal, type SheetItem } from '../../widgets/half-modal';
import { AppDrawer } from './app-drawer';
import { TabProfile } from './tab-profile';
import { Registration } from '../registration';
import { PrivacyPolicy } from '../privacy-policy';
import { ScannerPage } from '../qr-scanner/scanner-page';
import { ImagePreview } from '../settings/image-preview';
import { NFCSetupPage } from '../settings/nfc-setup';
import { MemoryRouter } from 'react-router-dom';
import { ContactNew } from './contact-new';

/**
 * Shared by the tests below and replaced before each one. The spies push through the variables, so
 * they write to the current test's arrays.
 */
let p: MemoryPlatform;
let toasts: string[];
let pushed: string[];

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  SharedPreferenceHelper.forgetMemory();
  // The store is one module-level object, so a sign-in or a name set by one test would carry into
  // the next without a new state.
  store.state = new AppStore();
  toasts = [];
  pushed = [];
  // Success and error toasts go into one list with their kind in front, so a single comparison
  // covers kind, text and order.
  vi.spyOn(ViewHelper, 'toastError').mockImplementation((m) => void toasts.push(`error: ${m}`));
  vi.spyOn(ViewHelper, 'toastSuccess').mockImplementation((m) => void toasts.push(`success: ${m}`));
  // Navigation is only recorded here, no route changes. `pushWithExtra` is a separate method and
  // needs its own spy where a test uses it.
  vi.spyOn(RouteHelper, 'push').mockImplementation((path) => void pushed.push(path));
});
afterEach(() => {
  // Unmounts first, while the spies still stand, so that effects cleaned up on unmount do not
  // reach the real helpers.
  cleanup();
  vi.restoreAllMocks();
});

/** The sign-in requests sent (the phone field also reads its dial codes). */
const signIns = () => p.http.requests.filter((r) => r.url.endsWith('/login'));
/**
 * The zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause. Work that waits on a longer timer is not covered.
 */
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

describe('the card sign-in', () => {
  it('sends the three fields once, goes to the authenticate path once, and logs neither password nor token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This one reply answers every request of the screen, whatever its address, which is why the
    // sign-ins are filtered out by URL before they are counted.
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ status: 'success', jwt: 'jwt-secret-1', user: { id: 101 } }) });
    render(<StrictMode><Login /></StrictMode>);
    fireEvent.change(screen.getByLabelText('Phone number *'), { target: { value: '0123456701' } });
    fireEvent.change(screen.getByLabelText('Password *'), { target: { value: 'pass-secret-1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
    // Comparing with a one-entry list also proves a single request under strict mode. The typed
    // 0123456701 goes out as +60123456701: the leading zero gives way to the dial code. The unused
    // e-mail is sent as empty text.
    expect(signIns().map((r) => [r.url.split('/').slice(-2).join('/'), r.form?.phone, r.form?.email, r.form?.password])).toEqual([['laravel-service/login', '+60123456701', '', 'pass-secret-1']]);
    // The path is built from the reply: its `jwt`, then the `id` of its user.
    expect(pushed).toEqual(['/authenticate/jwt-secret-1/101']);
    // The made-up password and token both contain the word "secret", so one pattern finds either
    // of them in anything passed to `console.warn`.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret/);
  });

  it('shows a refusal, brings the button back and keeps what was typed; a failed request is noted without the form', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A refusal comes with HTTP status 200 and is told apart by the `status` in the body; its
    // `error` text is what the toast shows.
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ status: 'error', error: 'Invalid email, mobile number or password' }) });
    render(<Login />);
    fireEvent.click(screen.getByRole('tab', { name: 'With email' }));
    fireEvent.change(screen.getByLabelText('Email *'), { target: { value: 'alice@halvora.org' } });
    fireEvent.change(screen.getByLabelText('Password *'), { target: { value: 'pass-secret-1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(signIns()[0].form).toMatchObject({ email: 'alice@halvora.org', phone: '' });
    expect(toasts).toEqual(['error: Invalid email, mobile number or password']);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Email *').value).toBe('alice@halvora.org');

    // The second attempt fails at the HTTP level instead. It reuses the form as it stands, so the
    // click also depends on the button being usable again after the refusal.
    p.http.handler = () => ({ status: 500, body: '{"error":"Resting"}' });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret/);
    expect(pushed).toEqual([]);
  });

  it('switching to phone mode empties the e-mail and restores "+60"', () => {
    render(<Login />);
    fireEvent.click(screen.getByRole('tab', { name: 'With email' }));
    fireEvent.change(screen.getByLabelText('Email *'), { target: { value: 'a@b.test' } });
    fireEvent.click(screen.getByRole('tab', { name: 'With phone' }));
    expect(screen.getByRole('button', { name: 'Country code +60' })).toBeTruthy();
    // The e-mail field is shown only in its own mode, so the test has to switch back to see that
    // the earlier text is gone.
    fireEvent.click(screen.getByRole('tab', { name: 'With email' }));
    expect(screen.getByLabelText<HTMLInputElement>('Email *').value).toBe('');
  });
});

describe('saving a card to the phone\'s contacts', () => {
  const farid = Object.assign(new UserModel(), { name: 'Farid Osman', email: 'farid@kelantech.test', phone: '+60198765410' });
  const office = Object.assign(new LocationModel(), { address: '8 Lebuh Pantai' });

  it('adds one contact at a time, and says when the address book refuses, keeping the form open', async () => {
    // The first add hangs on `held` until `release` is called, which keeps it running while the
    // second click arrives. Only that first call is replaced; later ones reach the memory
    // platform's address book.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const create = vi.spyOn(p.contacts, 'createContact').mockImplementationOnce(async () => { await held; throw new Error('No permission'); });
    const onClose = vi.fn();
    render(<ContactNew user={farid} location={office} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    // This click must not start a second add: the form's `adding` ref is already set, and the
    // button is disabled while busy.
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    release();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['error: The contact could not be created. Please check the app may use your contacts and try again.']);
    expect(onClose).not.toHaveBeenCalled();

    // The form still holds the card's values, so only the last name is typed. Create works again
    // because the form clears its `adding` ref after a failure too.
    fireEvent.change(screen.getByLabelText('Last name'), { target: { value: 'bin Ali' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await settle();
    // One entry is expected, since the refused call never reached this list. The card's whole name
    // stays the given name, and the typed text becomes the family name.
    expect(p.contacts.created.map((c) => [c.givenName, c.familyName, c.addresses?.[0]?.street])).toEqual([['Farid Osman', 'bin Ali', '8 Lebuh Pantai']]);
    expect(toasts.at(-1)).toBe('success: New phone contact created.');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('"Complete Registration" from a guest card', () => {
  it('opens the registration filled from the guest card, its name and number locked', async () => {
    Object.assign(store.state, { isLoggedIn: true });
    store.state.auth = UserModel.fromJson({ id: 5301, name: 'Gina Guest', email: 'gina@halvora.test', phone: '+60123450000' });
    const asked: SheetItem[][] = [];
    // The sheet is not drawn: its items are kept so the test can choose one itself, and the caller
    // gets a function that does nothing.
    vi.spyOn(ZephHalfModal, 'modal').mockImplementation((items) => (asked.push(items), () => undefined));
    const withExtra = vi.spyOn(RouteHelper, 'pushWithExtra').mockImplementation(() => undefined);
    render(<TabProfile user={store.state.auth} location={new LocationModel()} setting={new SettingModel()} isOwn />);
    fireEvent.click(screen.getByRole('button', { name: 'Verify Email & Phone' }));
    // If the item is missing, the optional call does nothing and the next expectation fails on an
    // empty list.
    asked[0].find((i) => i.text === 'Complete Registration')?.onClick();
    expect(withExtra.mock.calls.map(([path]) => path)).toEqual(['/register']);
    const given = withExtra.mock.calls[0][1].user as UserModel;
    expect(given.name).toBe('Gina Guest');

    // Removes the profile tab, so that the label queries below can only match the registration
    // form.
    cleanup();
    render(<Registration user={given} />);
    const name = screen.getByLabelText<HTMLInputElement>('Name *');
    const phone = screen.getByLabelText<HTMLInputElement>('Phone number *');
    // The number field holds the part after the dial code: +60123450000 is shown as 123450000.
    expect([name.value, name.disabled, phone.value, phone.disabled]).toEqual(['Gina Guest', true, '123450000', true]);
    fireEvent.click(screen.getByRole('tab', { name: 'With email' }));
    const email = screen.getByLabelText<HTMLInputElement>('Email *');
    expect([email.value, email.disabled]).toEqual(['gina@halvora.test', true]);
    await settle();
  });
});

describe('the card drawer', () => {
  // Each row gives a title, the `user_id` of the signed-in card and whether "Log out" is expected.
  // A card without a `user_id` counts as a guest here.
  it.each([
    ['an account\'s card', 101, false],
    ['a guest card', undefined, true],
  ])('for %s offers "Log out" only to a guest, and toggling twice returns to the first mode and stored value', async (_, userId, guest) => {
    Object.assign(store.state, { isLoggedIn: true });
    store.state.auth.user_id = userId;
    store.state.auth.name = 'Alice Tan';
    render(<AppDrawer open onClose={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'Log out' }) !== null).toBe(guest);
    // The starting mode is read, not assumed, so the test holds whichever mode is the default.
    const first = store.state.pref.isDarkMode;
    fireEvent.click(screen.getByRole('switch', { name: 'Dark mode' }));
    expect(store.state.pref.isDarkMode).toBe(!first);
    expect(await SharedPreferenceHelper.getIsDarkMode()).toBe(!first);
    // The switch and this button flip the same preference, so using one after the other must lead
    // back to the start, in the store and in the stored value.
    fireEvent.click(screen.getByRole('button', { name: 'Display Mode' }));
    expect(store.state.pref.isDarkMode).toBe(first);
    expect(await SharedPreferenceHelper.getIsDarkMode()).toBe(first);
  });

  it('asks a guest before "Log out" ends the guest card, and signs out only on the answer', () => {
    Object.assign(store.state, { isLoggedIn: true });
    store.state.auth.name = 'Gina Guest';
    const logOut = vi.spyOn(AppHelper, 'doLogOut').mockResolvedValue(undefined);
    const asked: SheetItem[][] = [];
    vi.spyOn(ZephHalfModal, 'modal').mockImplementation((items) => (asked.push(items), () => undefined));
    render(<AppDrawer open onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // One sheet with one item has been opened, and nothing is signed out yet; running that item's
    // `onClick` stands for the guest's answer.
    expect([asked.map((items) => items.map((i) => i.text)), logOut.mock.calls.length]).toEqual([[['Log out']], 0]);
    asked[0][0].onClick();
    expect(logOut).toHaveBeenCalledTimes(1);
  });
});

describe('the end drawer of the inner pages', () => {
  // The pages are given as functions, so each element is created inside its own test, after the
  // shared setup has run.
  it.each([
    ['the privacy policy', () => <PrivacyPolicy />],
    ['the QR scanner', () => <ScannerPage />],
    ['the image preview', () => <ImagePreview />],
    ['the NFC setup', () => <NFCSetupPage />],
  ])('opens from %s for a signed-in card', async (_, page) => {
    Object.assign(store.state, { isLoggedIn: true });
    store.state.auth.name = 'Alice Tan';
    render(<MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>{page()}</MemoryRouter>);
    // Makes sure the menu is closed at first; otherwise finding it after the click would prove
    // nothing.
    expect(screen.queryByRole('navigation', { name: 'Card menu' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('navigation', { name: 'Card menu' }).textContent).toContain('Edit My Card');
    await settle();
  });
});
