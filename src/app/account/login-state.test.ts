/*
 * Drives LoginState the way its screen would, with the HTTP layer, app links and screen kit
 * replaced by in-memory recorders. A test scripts the server with `answer`, builds a state with
 * `makeState`, types through the setters and sends; it then checks the requests made, the stored
 * rows, the user store, the analytics records and what the kit was asked to do. The database
 * helper and user store outlive a single test, so `beforeEach` empties them and builds new
 * recorders. Tests that concern mounting, links or automatic sign-in call `initState` themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { MemoryAppLinks } from '../../platform/app-links';
import type { HttpResponse, RecordedRequest } from '../../platform/http';
import { ConfigHelper } from '../services/config-helper';
import { DatabaseHelper } from '../services/database-helper';
import { PusherSingleton } from '../services/pusher-singleton';
import { awaitFirstRowsAgain, firstRowsDrawn } from '../services/after-first-rows';
import { LoginModel } from '../models/login-model';
import { UserStore } from '../services/user-store';
import {
  ACTION_SUPPORT,
  ACTION_VERIFY,
  LoginState,
  MSG_ENTER_EMAIL,
  MSG_ENTER_PASSWORD,
  MSG_ENTER_PHONE,
  MSG_REFUSED_NO_TEXT,
  MSG_SELECT_COUNTRY,
  type LoginProps,
  type LoginScreenKit,
  type SnackbarAction,
  type VerificationArgs,
} from './login-state';

/**
 * Both addresses are built from ConfigHelper, so the tests follow a change of host. Sign-in and
 * code requests have different bases.
 */
const LOGIN_URL = `${ConfigHelper.UrlLaravel}/login`;
const OTP_URL = `${ConfigHelper.UrlApi}/auth/request-otp-verification`;
const TOKEN = 'tok-5f2a9c0e1d7b4a8e';
const PASSWORD = 'alice-demo-1';

/**
 * The user as the server describes it, without a token: `success` adds one, and the case of a
 * reply lacking a token uses this object as it is.
 */
const ALICE = {
  id: 101,
  tenant_id: 10,
  name: 'Alice Tan',
  handle: 'alice',
  email: 'alice@halvora.test',
  phone: '60123456701',
  gender: 'Female',
  img_url: '',
  job_title: 'Operations Manager',
  privileges: ['create_channel', 'join_request'],
};

/**
 * Bodies are serialised to text, so the code under test has to parse them as it would a real
 * reply.
 */
const json = (status: number, body: unknown): HttpResponse => ({ status, body: JSON.stringify(body) });
/**
 * The token appears twice, inside the user and as `jwt`.
 */
const success = () => json(200, { status: 'success', user: { ...ALICE, token: TOKEN }, jwt: TOKEN });
const refusal = (status: number, error: string) => json(status, { status: 'error', error });

/** The kit of the screen, recording what the flow asked of it. */
function recordingKit() {
  // Actions are kept together with their texts, so a test can press a snack bar's button by
  // calling `onPressed`.
  const snackbars: { text: string; action?: SnackbarAction }[] = [];
  const calls: string[] = [];
  const verification: VerificationArgs[] = [];
  const launched: string[] = [];
  let picker: ((r: { c: string; k: string }) => void) | undefined;
  const kit: LoginScreenKit = {
    snackbarError: (text, action) => void snackbars.push({ text, action }),
    openLoadingDialog: () => void calls.push('openLoadingDialog'),
    closeLoadingDialog: () => void calls.push('closeLoadingDialog'),
    launchUrl: (url) => void launched.push(url),
    openDashboard: () => void calls.push('openDashboard'),
    openVerification: (args) => void verification.push(args),
    openCountryCodeList: (onSelect) => void (picker = onSelect),
    goToSignUp: () => void calls.push('goToSignUp'),
    goToForgotPassword: () => void calls.push('goToForgotPassword'),
    openPrivacyPolicy: () => void calls.push('openPrivacyPolicy'),
  };
  // `pick` plays the user choosing a country by calling the callback that `openCountryCodeList`
  // was given. It throws if the list was not opened first.
  return { kit, snackbars, calls, verification, launched, pick: (r: { c: string; k: string }) => picker!(r) };
}

/**
 * Assigned anew in `beforeEach`; the helpers below read these variables when called, so they work
 * only inside a running test.
 */
let p: MemoryPlatform;
let model: LoginModel;
let links: MemoryAppLinks;
let ui: ReturnType<typeof recordingKit>;
let redirected: URL[];

/**
 * One handler serves all addresses, so a test that expects more than one kind of request must
 * branch on `req.url`. A handler that throws plays a lost connection.
 */
function answer(handler: (req: RecordedRequest) => HttpResponse | Promise<HttpResponse>) {
  p.http.handler = handler;
}

/**
 * Leaves `initState` to the test: without it a state can still send, and tests about mounting need
 * to choose the moment.
 */
function makeState(props: LoginProps = { autoLogin: false }) {
  return new LoginState(props, { kit: ui.kit, model, appLinks: links, redirectIfNeeded: (l) => void redirected.push(l) });
}

/**
 * Filtered by address, so code requests don't count as sign-in attempts.
 */
const loginRequests = () => p.http.requests.filter((r) => r.url === LOGIN_URL);

async function storedRows() {
  return DatabaseHelper.instance.queryAllRows();
}

/** Nothing of a refused attempt stays behind. */
async function expectNothingStored(state: LoginState) {
  // Looks at each place a success would leave a trace: the database, the user store, navigation
  // and the analytics user. Screen records are let through, since opening the screen logs one even
  // when sign-in fails.
  expect(await storedRows()).toEqual([]);
  expect(UserStore.isLogin).toBe(false);
  expect(UserStore.user).toBeUndefined();
  expect(ui.calls).not.toContain('openDashboard');
  expect(state.loading).toBe(false);
  expect(p.analytics.records.filter((r) => r.kind === 'user')).toEqual([]);
}

// The new platform goes in before the shared helpers are reset, so whatever they do next meets
// this test's memory platform. `awaitFirstRowsAgain` closes the gate that an earlier test may have
// opened with `firstRowsDrawn`.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  DatabaseHelper.resetForTests();
  UserStore.logout();
  awaitFirstRowsAgain();
  model = new LoginModel();
  links = new MemoryAppLinks();
  ui = recordingKit();
  redirected = [];
});

// Spies sit on objects shared between tests, the console and the Pusher singleton, and would
// otherwise stay in place for the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a sign-in that succeeds', () => {
  it('posts the e-mail, writes the user row, fills the user store and opens the home screen', async () => {
    answer(success);
    // Replaced so that no live subscription is attempted; the spy also shows when the connection
    // would have been made.
    const subscribe = vi.spyOn(PusherSingleton.instance, 'mainSubscribtion').mockResolvedValue();
    const state = makeState();
    state.initState();
    state.setEmail('alice@halvora.test');
    state.setPassword(PASSWORD);
    await state.sendLoginRequest();

    // The field not in use is sent as an empty string, not left out. Comparing the whole list also
    // proves that one request was made.
    expect(loginRequests().map((r) => r.form)).toEqual([{ email: 'alice@halvora.test', password: PASSWORD, phone: '' }]);
    expect(loginRequests()[0].headers.authorization).toBeUndefined();
    const rows = await storedRows();
    expect(rows).toHaveLength(1);
    // The row holds flags as 1 and 0 and the privileges as JSON text, unlike the user object in
    // the reply, where they are an array.
    expect(rows[0]).toMatchObject({
      id: 101,
      token: TOKEN,
      name: 'Alice Tan',
      phone: '60123456701',
      email: 'alice@halvora.test',
      gender: 'Female',
      img_url: '',
      tenant_id: 10,
      job_title: 'Operations Manager',
      is_logged_in: 1,
      is_token_saved: 0,
      token_saved_version: '',
      privileges: '["create_channel","join_request"]',
    });
    expect(UserStore.isLogin).toBe(true);
    expect(UserStore.user).toMatchObject({ id: 101, tenant_id: 10, name: 'Alice Tan', token: TOKEN });
    // The numeric id 101 reaches analytics as a string.
    expect(p.analytics.records).toContainEqual({ kind: 'user', id: '101' });
    expect(p.analytics.records).toContainEqual({ kind: 'screen', name: 'Login' });
    // The live socket connects once home has drawn its first rows.
    expect(subscribe).not.toHaveBeenCalled();
    firstRowsDrawn();
    // Its code is fetched then, so the connection follows that fetch.
    await vi.waitFor(() => expect(subscribe).toHaveBeenCalledTimes(1));
    // A plain sign-in opens no loading dialog; its progress shows through `state.loading`.
    expect(ui.calls).toEqual(['openDashboard']);
    expect(ui.snackbars).toEqual([]);
    expect(state.loading).toBe(false);
  });

  // Each row gives the country picked, the text typed and the number sent. "0123456701" loses its
  // leading 0 and gains the default code: +60 and 123456701 make +60123456701. With Singapore
  // picked, 81234502 becomes +6581234502, but a typed "+60" wins over the picked 65.
  it.each([
    ['a number typed with its leading 0, default country', undefined, '0123456701', '+60123456701'],
    ['a number without 0 after choosing Singapore', { c: 'SGP', k: '65' }, '81234502', '+6581234502'],
    ['a number typed with "+" keeps its own code', { c: 'SGP', k: '65' }, '+60123456701', '+60123456701'],
    ['a number typed with separators goes without them', undefined, ' 012-345 6701 ', '+60123456701'],
  ])('completes the mobile number: %s', async (_name, country, typed, sent) => {
    answer(success);
    const state = makeState();
    // Phone mode starts with Malaysia and 60 preset, which the rows without a country rely on.
    state.switchMode();
    if (country) {
      state.openCountryCodeList();
      // Runs the callback the state handed to the kit, so the new dialling code arrives by the
      // same route as from the real list.
      ui.pick(country);
      expect(state.dialDisplay).toBe(`+${country.k}`);
    }
    state.setPhone(typed);
    state.setPassword(PASSWORD);
    await state.sendLoginRequest();
    expect(loginRequests().map((r) => r.form)).toEqual([{ email: '', password: PASSWORD, phone: sent }]);
    expect(ui.calls).toEqual(['openDashboard']);
  });

  it('replaces a row left from an earlier session, so a restart signs in the new user', async () => {
    // The old row has another id (0, not 101), so a write that merely replaced a row of the same
    // id would leave two behind, and a restart could pick the wrong user.
    await DatabaseHelper.instance.insert('user', { id: 0, token: 'stale', name: 'Nobody', tenant_id: 2 });
    answer(success);
    const state = makeState();
    state.setEmail('alice@halvora.test');
    state.setPassword(PASSWORD);
    await state.sendLoginRequest();
    expect((await storedRows()).map((r) => r.id)).toEqual([101]);
  });
});

describe('a form with something missing sends nothing', () => {
  // Columns are the name, whether phone mode is on, what is typed and the expected message. A
  // field absent from the input is not set at all, while "only blanks" checks that spaces count as
  // nothing typed.
  it.each([
    ['e-mail mode, nothing typed', false, { password: PASSWORD }, MSG_ENTER_EMAIL],
    ['e-mail mode, only blanks', false, { email: '   ', password: PASSWORD }, MSG_ENTER_EMAIL],
    ['e-mail mode, no password', false, { email: 'alice@halvora.test' }, MSG_ENTER_PASSWORD],
    ['phone mode, no number', true, { password: PASSWORD }, MSG_ENTER_PHONE],
    ['phone mode, no password', true, { phone: '0123456701' }, MSG_ENTER_PASSWORD],
    ['phone mode, no country', true, { phone: '0123456701', country: { c: '', k: '' } }, MSG_SELECT_COUNTRY],
  ])('%s: "%s"', async (_name, phoneMode, input: { email?: string; phone?: string; password?: string; country?: { c: string; k: string } }, message) => {
    const state = makeState();
    // Switching comes before the setters, because it clears the address or number and presets the
    // country; done later it would undo the input.
    if (phoneMode) state.switchMode();
    // An empty country has to be set explicitly, as phone mode would otherwise fall back on its
    // Malaysian default.
    if (input.country) state.setCountry(input.country);
    if (input.email !== undefined) state.setEmail(input.email);
    if (input.phone !== undefined) state.setPhone(input.phone);
    if (input.password !== undefined) state.setPassword(input.password);
    await state.sendLoginRequest();
    // Checks all requests, not just sign-ins: the form is refused before anything leaves the
    // device.
    expect(p.http.requests).toEqual([]);
    expect(ui.snackbars).toEqual([{ text: message, action: undefined }]);
    expect(state.loading).toBe(false);
  });

  it('sends an address without the check mark all the same', async () => {
    answer(success);
    const state = makeState();
    state.setEmail('alice@halvora');
    // The check mark does not gate sending: this address leaves `emailValid` false and is still
    // posted, leaving the verdict to the server.
    expect(model.emailValid).toBe(false);
    state.setPassword(PASSWORD);
    await state.sendLoginRequest();
    expect(loginRequests()).toHaveLength(1);
  });
});

describe('a refused or failed sign-in', () => {
  // Each entry holds a name, the reply, the text expected and the label of the snack bar's button,
  // if any. Replies are functions, so they are made when the request arrives and one of them can
  // throw. Where a text names both "not verified" and "deactivated", the support button wins and
  // the support sentence is appended.
  const failures: [string, () => HttpResponse | Promise<HttpResponse>, string, string | undefined][] = [
    ['a wrong password', () => refusal(401, 'Invalid email, mobile number or password'), 'Invalid email, mobile number or password', undefined],
    [
      'an unverified account',
      () => refusal(403, 'The email or mobile number for this account has not been verified.'),
      'The email or mobile number for this account has not been verified.',
      ACTION_VERIFY,
    ],
    [
      'a deactivated account',
      () => refusal(403, 'Your account has been deactivated.'),
      'Your account has been deactivated. Contact our support for more details',
      ACTION_SUPPORT,
    ],
    [
      'a text naming both',
      () => refusal(403, 'Login for this account has not been verified and has been deactivated'),
      'Login for this account has not been verified and has been deactivated Contact our support for more details',
      ACTION_SUPPORT,
    ],
    ['a refusal without a text', () => json(200, { status: 'error' }), MSG_REFUSED_NO_TEXT, undefined],
    ['a body that is not JSON', () => ({ status: 502, body: '<html>Bad gateway</html>' }), 'The server sent a reply the app could not read. Please try again.', undefined],
    [
      'no connection',
      () => {
        // `fetch` rejects with a TypeError when the network fails, so throwing one here takes the
        // same path as a lost connection.
        throw new TypeError('Failed to fetch');
      },
      'Could not connect to the server. Check your connection and try again.',
      undefined,
    ],
    ['a success without a token', () => json(200, { status: 'success', user: ALICE }), 'The server sent a sign-in reply that could not be read.', undefined],
    ['a success whose user cannot be read', () => json(200, { status: 'success', user: { ...ALICE, tenant_id: '10x' }, jwt: TOKEN }), '"tenant_id" is not an integer', undefined],
  ];

  it.each(failures)('%s shows its own text and stores nothing', async (_name, reply, text, actionLabel) => {
    answer(reply);
    const state = makeState();
    state.setEmail('alice@halvora.test');
    state.setPassword('not-the-password');
    await state.sendLoginRequest();
    // Comparing the whole list also rules out a second snack bar for the same failure.
    expect(ui.snackbars.map((s) => [s.text, s.action?.label])).toEqual([[text, actionLabel]]);
    await expectNothingStored(state);
    // The form is usable again, with what was typed.
    expect(state.email).toBe('alice@halvora.test');
    expect(state.password).toBe('not-the-password');
  });

  it('turns "not verified" into a code request for the number tried, then the code screen', async () => {
    // The sign-in is refused and the code request granted, so the run can go from one to the
    // other; a request to a different address gets a 404.
    answer((req) => {
      if (req.url === LOGIN_URL) return refusal(403, 'The email or mobile number for this account has not been verified.');
      if (req.url === OTP_URL) return json(200, { data: { user_id: 104 } });
      return json(404, { error: 'Not found' });
    });
    const state = makeState();
    state.switchMode();
    state.setPhone('0123456704');
    state.setPassword('dan-demo-1');
    await state.sendLoginRequest();
    expect(ui.snackbars[0].action?.labelTextColor).toBe('#ffffff');
    // The press gives the test nothing to await, so the next line polls until the code screen has
    // been asked for.
    ui.snackbars[0].action!.onPressed();
    await vi.waitFor(() => expect(ui.verification).toHaveLength(1));
    // Only the identifier in use is sent, here the completed number: 0123456704 became
    // +60123456704. No empty e-mail goes along, unlike in the sign-in form.
    expect(p.http.requests.filter((r) => r.url === OTP_URL).map((r) => r.form)).toEqual([{ phone: '+60123456704' }]);
    expect(ui.calls).toEqual(['openLoadingDialog', 'closeLoadingDialog']);
    // The account id comes from the reply's `data.user_id`; the number and password are those of
    // the refused attempt, so the code screen can be opened without asking for them again.
    expect(ui.verification).toEqual([{ userId: 104, email: '', phone: '+60123456704', password: 'dan-demo-1' }]);
  });

  it.each([
    ['the request fails', () => json(422, { error: 'No account is waiting for verification with these details' })],
    ['the reply names no account', () => json(200, { data: {} })],
  ])('a code request whose %s only closes the loading dialog', async (_name, otpReply) => {
    // This wording differs from the refusal used above, yet it must not disturb the code request
    // tested here.
    answer((req) => (req.url === LOGIN_URL ? refusal(403, 'Email for this account has not been verified') : otpReply()));
    const state = makeState();
    state.setEmail('dan@halvora.test');
    state.setPassword('dan-demo-1');
    await state.sendLoginRequest();
    // Called directly instead of through the snack bar's button, so that the test can await its
    // end.
    await state.requestVerificationCode({ email: 'dan@halvora.test', phone: '', password: 'dan-demo-1' });
    expect(p.http.requests.filter((r) => r.url === OTP_URL).map((r) => r.form)).toEqual([{ email: 'dan@halvora.test' }]);
    expect(ui.calls).toEqual(['openLoadingDialog', 'closeLoadingDialog']);
    expect(ui.verification).toEqual([]);
    // The one snack bar is the refused sign-in's; the failed code request adds none of its own.
    expect(ui.snackbars).toHaveLength(1);
  });

  it('turns "deactivated" into opening the help centre', async () => {
    answer(() => refusal(403, 'Your account has been deactivated.'));
    const state = makeState();
    state.setEmail('eve@halvora.test');
    state.setPassword('eve-demo-1');
    await state.sendLoginRequest();
    // Opening the address happens within the press itself, so the check can follow at once without
    // polling.
    ui.snackbars[0].action!.onPressed();
    expect(ui.launched).toEqual([ConfigHelper.HelpCenter]);
  });
});

describe('the form', () => {
  it('switches between e-mail and mobile number, keeping the password', () => {
    const state = makeState();
    state.setEmail('alice@halvora.test');
    state.setPassword(PASSWORD);
    state.switchMode();
    // Leaving a mode empties its field: the address goes here, and the number and country go on
    // the way back. The password belongs to both modes and stays.
    expect(state).toMatchObject({ phoneMode: true, email: '', countryCode: 'MYS', dialCode: '60', dialDisplay: '+60', password: PASSWORD });
    state.setPhone('0123456701');
    state.switchMode();
    expect(state).toMatchObject({ phoneMode: false, phone: '', countryCode: '', dialCode: '', dialDisplay: '', password: PASSWORD });
  });

  it('shows the spinner only while a sign-in runs, and takes no second one meanwhile', async () => {
    // Set when the handler runs, which keeps the reply open until the test chooses to give it.
    let release!: (r: HttpResponse) => void;
    answer(() => new Promise<HttpResponse>((r) => (release = r)));
    const state = makeState();
    state.setEmail('alice@halvora.test');
    state.setPassword(PASSWORD);
    const first = state.sendLoginRequest();
    expect(state.loading).toBe(true);
    // Must return at once although the first sign-in is unanswered. If it sent a request too, this
    // line would wait on a reply that has not been released.
    await state.sendLoginRequest();
    // The request may reach the handler some turns after the call, and until then there is nothing
    // to release.
    await vi.waitFor(() => expect(release).toBeDefined());
    release(refusal(401, 'Invalid email, mobile number or password'));
    await first;
    expect(loginRequests()).toHaveLength(1);
    expect(state.loading).toBe(false);
  });
});

describe('automatic sign-in after a verified sign-up', () => {
  it('signs in with what the screen was opened with and opens the home screen', async () => {
    answer(success);
    const state = makeState({ autoLogin: true, phone: '+60123456701', password: PASSWORD });
    // Busy from the first frame: the form never shows before the sign-in starts.
    expect(state.busy).toBe(true);
    state.initState();
    expect(state.autoLoginRunning).toBe(true);
    // `initState` starts the sign-in without handing back its end, so the test polls for the home
    // screen.
    await vi.waitFor(() => expect(ui.calls).toEqual(['openDashboard']));
    expect(loginRequests().map((r) => r.form)).toEqual([{ email: '', password: PASSWORD, phone: '+60123456701' }]);
    expect(ui.calls).toEqual(['openDashboard']);
    expect(UserStore.user?.id).toBe(101);
    // The spinner stays while the home screen takes this one's place: the form does not flash in between.
    expect(state.busy).toBe(true);
  });

  // The same sequence that React's strict mode runs in development. The second `initState` comes
  // while the first sign-in is still under way and must neither repeat it nor lose its result.
  it('signs in once when the screen is mounted, unmounted and mounted again', async () => {
    answer(success);
    const state = makeState({ autoLogin: true, email: 'alice@halvora.test', password: PASSWORD });
    state.initState();
    state.dispose();
    state.initState();
    await vi.waitFor(() => expect(ui.calls).toEqual(['openDashboard']));
    expect(loginRequests()).toHaveLength(1);
    expect(ui.calls).toEqual(['openDashboard']);
  });

  it('after a failure shows the failure over the empty e-mail form', async () => {
    answer(() => refusal(401, 'Invalid email, mobile number or password'));
    const state = makeState({ autoLogin: true, email: 'alice@halvora.test', password: 'wrong' });
    state.initState();
    await vi.waitFor(() => expect(state.autoLoginRunning).toBe(false));
    expect(ui.snackbars.map((s) => s.text)).toEqual(['Invalid email, mobile number or password']);
    // The credentials came from the props and are not copied into the form, so it is empty here,
    // whereas a failed manual sign-in keeps what was typed.
    expect(state).toMatchObject({ phoneMode: false, email: '', password: '', busy: false });
    await expectNothingStored(state);
  });
});

describe('app links', () => {
  it('hands each link to the card-link redirect while the screen lives, and none after', async () => {
    const state = makeState();
    state.initState();
    // Both links are passed on, the foreign one as well: choosing which to follow is left to
    // `redirectIfNeeded`, not to the state.
    links.emit('https://halvora.app/brelvin/card/abc');
    links.emit('https://example.com/other');
    await vi.waitFor(() => expect(redirected).toHaveLength(2));
    expect(redirected.map(String)).toEqual(['https://halvora.app/brelvin/card/abc', 'https://example.com/other']);
    state.dispose();
    links.emit('https://halvora.app/brelvin/card/late');
    // Gives a link wrongly passed on in a microtask the chance to show up before the count is
    // checked.
    await Promise.resolve();
    expect(redirected).toHaveLength(2);
    expect(links.listenerCount).toBe(0);
  });

  it('hands links on no more once it has opened home, which takes them from then', async () => {
    const state = makeState();
    state.initState();
    // Opening home alone has to end the listening, without waiting for `dispose`; otherwise a link
    // that arrives in between could be handled by both screens.
    state.goToDashboard();
    links.emit('https://halvora.app/brelvin/card/after-sign-in');
    await Promise.resolve();
    expect(redirected).toHaveLength(0);
    expect(links.listenerCount).toBe(0);
  });

  it('listens again after the screen is mounted a second time, with one listener', () => {
    const state = makeState();
    state.initState();
    state.dispose();
    state.initState();
    expect(links.listenerCount).toBe(1);
    // Mounting twice restores the listener but logs the screen view once.
    expect(p.analytics.records.filter((r) => r.kind === 'screen')).toEqual([{ kind: 'screen', name: 'Login' }]);
    state.dispose();
  });

  it('does not listen while signing in automatically', () => {
    answer(success);
    const state = makeState({ autoLogin: true, email: 'alice@halvora.test', password: PASSWORD });
    state.initState();
    // Read straight after `initState`, while the automatic sign-in is still running.
    expect(links.listenerCount).toBe(0);
  });

  it('keeps listening after a redirect that fails', async () => {
    // Built by hand because the redirect of `makeState` never throws.
    const failing = new LoginState({ autoLogin: false }, {
      kit: ui.kit,
      model,
      appLinks: links,
      // The link is recorded before the throw, so both attempts can be counted. Reaching two
      // proves that the first error neither stopped the listener nor escaped to the sender.
      redirectIfNeeded: (l) => {
        redirected.push(l);
        throw new Error('no card app');
      },
    });
    failing.initState();
    links.emit('https://halvora.app/brelvin/a');
    links.emit('https://halvora.app/brelvin/b');
    await vi.waitFor(() => expect(redirected).toHaveLength(2));
    failing.dispose();
  });
});

describe('secrets', () => {
  it('never put the password or the token into a log, a snack bar or an analytics record', async () => {
    const printed: unknown[] = [];
    // Each level is captured and silenced, so a leak through any of these five methods ends up in
    // `printed`.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(...args));
    }
    let attempts = 0;
    // Three attempts take three paths: a refusal with a text, a 500 whose body is not JSON, and a
    // success. Other addresses get a 404 without being counted, which keeps the order fixed.
    answer((req) => {
      if (req.url !== LOGIN_URL) return json(404, {});
      attempts += 1;
      if (attempts === 1) return refusal(401, 'Invalid email, mobile number or password');
      if (attempts === 2) return { status: 500, body: 'oops' };
      return success();
    });
    const state = makeState();
    state.initState();
    state.setEmail('alice@halvora.test');
    // A different password for each attempt, so a failed check names the one that leaked and with
    // it the path.
    for (const password of ['first-try-secret', 'second-try-secret', PASSWORD]) {
      state.setPassword(password);
      await state.sendLoginRequest();
    }
    // Confirms that the third attempt got through; without that, the token would never have been
    // received and its check below would prove nothing.
    expect(ui.calls).toContain('openDashboard');
    // Everything collected is joined into one text, so a secret is found even in the middle of a
    // longer message or deep inside an analytics record.
    const seen = JSON.stringify([printed.map(String), p.analytics.records, ui.snackbars.map((s) => s.text)]);
    for (const secret of ['first-try-secret', 'second-try-secret', PASSWORD, TOKEN]) expect(seen).not.toContain(secret);
  });
});
