// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { RecordedRequest } from '../../platform/http';
import { RouteHelper } from '../helper/route-helper';
import { SharedPreferenceHelper } from '../helper/shared-preference-helper';
import { ViewHelper } from '../helper/view-helper';
import { AppStore, store } from '../store';
import { UserModel } from '../store/models';
import { CustomPhoneField } from '../widgets/phone-field';
import { QuickSetupPage } from './quick-setup';
import { Verification } from './verification';

/**
 * Runs the quick setup page, the code verification page and the phone field against an in-memory
 * platform, so the requests a page sends and the replies it gets are plain data. Each test sets
 * the handler that answers the requests, renders one screen, acts on it by label or role, and then
 * waits for the result. Messages end up in the two lists below instead of on screen. Every test
 * gets a new platform, store and lists, so they must be read through these variables and not kept
 * between tests.
 */
let p: MemoryPlatform;
let errors: string[];
let dialogs: string[];

// The platform is installed before any page is rendered, and the store is replaced as a whole, so
// a session or a dial code list left by one test cannot satisfy the next.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  SharedPreferenceHelper.forgetMemory();
  store.state = new AppStore();
  errors = [];
  dialogs = [];
  vi.spyOn(ViewHelper, 'toastError').mockImplementation((m) => void errors.push(m));
  vi.spyOn(ViewHelper, 'toastSuccess').mockImplementation(() => undefined);
  vi.spyOn(ViewHelper, 'dialogError').mockImplementation(async (m) => void dialogs.push(m));
  vi.spyOn(ViewHelper, 'dialogSuccess').mockImplementation(async () => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives a function, not a reply, so the body is built afresh per call; the status is 200 unless a
 * case passes another, such as 429.
 */
const reply = (body: unknown, status = 200) => () => ({ status, body: JSON.stringify(body) });

/**
 * Needs the page rendered already. It returns right after the click, while the request is still
 * running, so callers have to wait for the outcome.
 */
function fillQuickSetup() {
  fireEvent.change(screen.getByLabelText('Your Name *'), { target: { value: 'Vera' } });
  fireEvent.change(screen.getByLabelText('Email *'), { target: { value: 'vera@example.my' } });
  fireEvent.change(screen.getByLabelText('Phone number *'), { target: { value: '0123456789' } });
  fireEvent.click(screen.getByRole('button', { name: 'Create my card now' }));
}

describe('quick setup', () => {
  it('sends the number in international form and opens the guest card', async () => {
    // Other requests get an empty list, so only the registration reply decides the result.
    p.http.handler = (r: RecordedRequest) => (r.url.endsWith('quick-registration') ? { status: 200, body: '{"data":{"guest_token":"g-9"}}' } : { status: 200, body: '{"data":[]}' });
    const push = vi.spyOn(RouteHelper, 'push').mockImplementation(() => undefined);
    const replace = vi.spyOn(RouteHelper, 'replace').mockImplementation(() => undefined);
    render(<QuickSetupPage />);
    fillQuickSetup();
    // The token "g-9" of the reply becomes the path "/guest/g-9". It must replace the current
    // page: a push would leave the filled form behind it in the page stack.
    await vi.waitFor(() => expect(replace).toHaveBeenCalledWith('/guest/g-9'));
    expect(push).not.toHaveBeenCalled();
    // The typed 0123456789 loses its leading 0 and gains +60, giving +60123456789. Further form
    // fields are allowed by this match.
    expect(p.http.requests.find((r) => r.url.endsWith('quick-registration'))?.form).toMatchObject({ name: 'Vera', email: 'vera@example.my', phone: '+60123456789' });
  });

  // Each row holds a title, the registration reply, the expected dialogs and the expected toasts.
  // A 200 without a token and a refused request must be told through different channels, never
  // both.
  it.each([
    ['a reply without a guest token: the error dialog, and no guest page', reply({ data: {} }), ['Your card could not be made. Please try again.'], []],
    ['a refused request: the client\'s one toast, no dialog', reply({ error: 'Too many cards' }, 429), [], ['Too many cards']],
  ])('on %s', async (_, handler, shownDialogs, shownToasts) => {
    p.http.handler = (r) => (r.url.endsWith('quick-registration') ? handler() : { status: 200, body: '{"data":[]}' });
    const push = vi.spyOn(RouteHelper, 'push').mockImplementation(() => undefined);
    const replace = vi.spyOn(RouteHelper, 'replace').mockImplementation(() => undefined);
    render(<QuickSetupPage />);
    fillQuickSetup();
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Create my card now' })).toBeTruthy());
    // Both lists are compared as one pair, so a message in the wrong channel fails as well as a
    // missing one.
    await vi.waitFor(() => expect([dialogs, errors]).toEqual([shownDialogs, shownToasts]));
    expect([push.mock.calls, replace.mock.calls]).toEqual([[], []]);
    // What was typed must survive a failure, so that the user can try again without filling in the
    // form anew.
    expect(screen.getByLabelText<HTMLInputElement>('Your Name *').value).toBe('Vera');
  });
});

describe('code verification of the card\'s own address', () => {
  it('treats a reply with "error" as a wrong code and marks nothing', async () => {
    // The wrong code comes back with status 200, so the page has to look at the body; the status
    // alone would count it as verified.
    p.http.handler = (r) => (r.url.endsWith('verify-vcard-info-verify-otp') ? { status: 200, body: '{"error":"Incorrect verification code. Please try again."}' } : { status: 200, body: '{"data":{"success":true}}' });
    render(<Verification user={UserModel.fromJson({ id: 5200, phone: '+60123450000' })} isTabProfile isForPhone />);
    // The page asks for a code by itself when it opens. Waiting for exactly this one request makes
    // sure the verify request comes after it.
    await vi.waitFor(() => expect(p.http.requests.map((r) => r.url.split('/api/')[1])).toEqual(['auth/verify-vcard-info']));
    // Seven digits are entered on purpose: the field keeps the first six, 123456.
    fireEvent.change(screen.getByLabelText('6-digit code *'), { target: { value: '1234567' } });
    expect(screen.getByLabelText<HTMLInputElement>('6-digit code *').value).toBe('123456');
    fireEvent.click(screen.getByRole('button', { name: 'Verify Code' }));
    await vi.waitFor(() => expect(errors).toEqual(['Incorrect verification code. Please try again.']));
    // Checked only after the error has been shown, when the reply has been handled; neither the
    // store nor the stored sign-in data may have changed.
    expect(store.state.auth.is_phone_verified).toBe(false);
    expect(await SharedPreferenceHelper.getAuthData()).toBeUndefined();
  });

  it('has a way back to the page it was opened from, and to the card when it was opened alone', () => {
    p.http.handler = () => ({ status: 200, body: '{"data":{"success":true}}' });
    // The first Back finds a page to return to; the second throws, as when the page was opened
    // alone, and must fall back to the start path. One push for two pops shows that the first Back
    // did not push too.
    const pop = vi.spyOn(RouteHelper, 'pop').mockImplementationOnce(() => Promise.resolve()).mockImplementationOnce(() => {
      throw new Error('There is no page to go back to.');
    });
    const push = vi.spyOn(RouteHelper, 'push').mockImplementation(() => undefined);
    render(<Verification user={UserModel.fromJson({ id: 5200, email: 'gina@halvora.test' })} isRegister isForEmail />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect([pop.mock.calls.length, push.mock.calls]).toEqual([2, [['/']]]);
  });
});

describe('the phone field', () => {
  // Both fields mount in the same render while the store's list is empty. If each loaded for
  // itself there would be two requests, and the two rows could end up as four.
  it('fills the store\'s dial codes with one request for two fields shown at once, each row once', async () => {
    p.http.handler = () => ({ status: 200, body: '{"data":[{"c":"MYS","k":"60"},{"c":"SGP","k":"65"}]}' });
    render(
      <>
        <CustomPhoneField value="" onChange={() => undefined} countryCode="+60" />
        <CustomPhoneField value="" onChange={() => undefined} />
      </>,
    );
    await vi.waitFor(() => expect(store.state.list).toHaveLength(2));
    expect(p.http.requests).toHaveLength(1);
    // The code +60 is matched to the row with "60" and shown as MYS. The query fails on more than
    // one match, so the field without a country code must not show MYS.
    expect(screen.getByRole('button', { name: 'Country code MYS' })).toBeTruthy();
  });
});
