/*
 * Drives the sign-up, code verification and password reset flows end to end against an in-memory
 * platform, with no screen and no network. A test sets the server's answer, fills a state object's
 * text fields, calls its send method, then checks the recorded requests and what the state asked
 * of its kit. The kits are fakes that write to one shared log, so the order of messages, dialogs
 * and navigation can be compared as a list. Session and sign-up token live outside the states, so
 * they are reset before each test along with the platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { HttpFailure, type HttpResponse, type RecordedRequest } from '../../platform/http';
import { LoginModel } from '../models/login-model';
import { ConfigHelper } from '../services/config-helper';
import { CONNECTION_FAILED } from '../services/error-text';
import { UserStore } from '../services/user-store';
import { ApiHelper } from '../services/api-helper';
import { SignUpGrant } from '../services/sign-up-grant';
import { UserModel } from '../models/user-model';
import { ForgotPasswordState, RESET_REFUSED, resetFailureText, type ForgotPasswordKit } from './forgot-password-state';
import { completePhoneNumber, type VerificationArgs } from './login-state';
import {
  confirmPasswordValidator,
  emailValidator,
  MSG_ENTER_PHONE_NUMBER,
  MSG_TERMS,
  NO_ACCOUNT_CREATED,
  registerFailureText,
  SignUpState,
  type SignUpKit,
} from './sign-up-state';
import { INCORRECT_CODE, isVerified, SignUpVerificationState, type SignUpVerificationProps, type VerificationKit } from './sign-up-verification-state';

const REGISTER_URL = `${ConfigHelper.UrlApi}/auth/register`;
const VERIFY_URL = `${ConfigHelper.UrlApi}/auth/verify-otp`;
const RESEND_URL = `${ConfigHelper.UrlApi}/auth/resend-otp-register`;
const RESET_URL = `${ConfigHelper.UrlApi}/auth/forgot-password-request`;

/**
 * The body travels as JSON text, so a key whose value is undefined disappears: { verified: '1',
 * tenant_id: undefined } arrives with no tenant_id at all. The verification table relies on this
 * for its row without an organisation.
 */
const json = (status: number, body: unknown): HttpResponse => ({ status, body: JSON.stringify(body) });
/**
 * Throws instead of returning a status, which is how a lost connection differs here from a
 * refusal. The states have to turn it into CONNECTION_FAILED themselves, because there is no reply
 * text to show.
 */
const noReply = () => {
  throw new HttpFailure('network');
};

/**
 * These are reassigned before each test. The kits below refer to `said` by name and look it up
 * when called, so they write to the current test's list.
 */
let p: MemoryPlatform;
let model: LoginModel;
/** Everything the flows asked of their screens, in order, as "kind: detail". */
let said: string[];

/**
 * One handler serves every URL, so a test whose calls need different replies must branch on
 * `req.url`. Set it before the send under test; it belongs to the platform of the current test and
 * is gone with the next one.
 */
function answer(handler: (req: RecordedRequest) => HttpResponse | Promise<HttpResponse>) {
  p.http.handler = handler;
}
/**
 * Matches the whole URL exactly and keeps the order of sending. An empty result therefore means
 * nothing went to that address, not that nothing was sent anywhere.
 */
const requestsTo = (url: string) => p.http.requests.filter((r) => r.url === url);

// A session or sign-up token left over from one test would put an authorization header on the next
// test's requests, so both are emptied here as well as the platform being replaced.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  UserStore.logout();
  SignUpGrant.clear();
  model = new LoginModel();
  said = [];
});

// ---------------------------------------------------------------------------

describe('the completed phone number', () => {
  // Separators go first, then one leading 0, then the dial code is added: "012-345 (6789)" becomes
  // 0123456789, then 123456789, then +60123456789. The two empty results matter to sign-up, which
  // takes '' as "no number typed" and stops before sending; a bare "+60" would slip past that
  // check.
  it.each([
    ['a leading 0 is dropped and the dial code put in front', '0123456789', '+60', '+60123456789'],
    ['only one leading 0 goes', '00123', '+60', '+600123'],
    ['a number without 0 gets the dial code', '81234567', '+65', '+6581234567'],
    ['dial digits without "+" still give "+"', '0123456789', '60', '+60123456789'],
    ['no dial code at all still gives "+"', '123456789', '', '+123456789'],
    ['blanks, dashes and brackets typed between digits go', '012-345 (6789)', '+60', '+60123456789'],
    ['a number typed with its own "+" keeps its own code', '+6581234567', '+60', '+6581234567'],
    ['an empty number stays empty', '', '+60', ''],
    ['blanks alone are no number', '   ', '+60', ''],
  ])('%s', (_case, typed, dial, sent) => {
    expect(completePhoneNumber(typed, dial)).toBe(sent);
  });
});

describe('the texts of refused requests', () => {
  // Both addresses are passed although a real registration fills only one of them; the code alone
  // decides which is named. Text that is not one of the two codes is passed through unchanged.
  it.each([
    ['EMAIL_ALREADY_EXISTED', 'Account for email new@x.com already existed.'],
    ['PHONE_ALREADY_EXISTED', 'Account for phone number +60123 already existed.'],
    ['Some other refusal', 'Some other refusal'],
  ])('registration %s', (code, text) => {
    expect(registerFailureText(code, { email: 'new@x.com', phone: '+60123' })).toBe(text);
  });

  // The comparison is exact, down to the two spaces before the address in the first text, so
  // changing the spacing on either side fails the test.
  it.each([
    ['USER_NOT_EXIST', 'We could not find user with email  a@b.com in our record.'],
    ['USER_NOT_ACTIVE', 'User a@b.com is not active.'],
    ['Too many requests', 'Too many requests'],
  ])('password reset %s', (code, text) => {
    expect(resetFailureText(code, 'a@b.com')).toBe(text);
  });
});

describe('the form checks', () => {
  it.each([
    ['', 'Please enter email'],
    ['someone.example.com', 'Email is not valid'],
    ['someone@example', 'Email is not valid'],
    ['some one@example.com', 'Email is not valid'],
    ['someone@example.org', null],
    ['alice@halvora.test', null],
    ['someone@example.com', null],
    ['someone@example.co', null],
    ['someone@example.com.my', null],
  ])('the e-mail %j', (text, message) => {
    expect(emailValidator(text)).toBe(message);
    // The check mark of the field agrees with its message: one check for every account form.
    model.isValidEmail(text);
    // A null message is the valid case, so empty text must also leave `emailValid` false, although
    // its message differs from that of a malformed address.
    expect(model.emailValid).toBe(message === null);
  });

  it.each([
    ['', 'Please enter confirm password'],
    ['secret-2', 'Confirm Password is not same with Password'],
    ['secret-1', null],
  ])('the confirmation %j of "secret-1"', (text, message) => {
    // The password is fixed when the validator is built, so a validator made earlier keeps
    // comparing with the old password. The empty check comes first, so an untouched field is asked
    // for rather than called different.
    expect(confirmPasswordValidator('secret-1')(text)).toBe(message);
  });
});

// ---------------------------------------------------------------------------

function signUpKit(): { kit: SignUpKit; opened: VerificationArgs[] } {
  // Navigation is collected here and not in `said`, so a successful sign-up can be checked for
  // both: one opened code screen and no message.
  const opened: VerificationArgs[] = [];
  return {
    opened,
    kit: {
      snackbarError: (text) => void said.push(`error: ${text}`),
      snackbarFailure: (text) => void said.push(`failure: ${text}`),
      openCountryCodeList: () => undefined,
      openPrivacyPolicy: () => void said.push('policy'),
      goToVerification: (args) => void opened.push(args),
    },
  };
}

/**
 * Leaves a form that is ready to send, so a test only spoils the one thing it is about. An e-mail,
 * even an empty one, selects e-mail mode; otherwise the state stays in its initial phone mode with
 * +60 already shown as the dial code.
 */
function filledSignUp(kit: SignUpKit, o: { email?: string; phone?: string } = {}) {
  const state = new SignUpState(kit, model);
  state.name.text = 'Nadia';
  state.password.text = 'pw-1';
  state.confirmPassword.text = 'pw-1';
  if (o.email !== undefined) {
    state.switchTab(1);
    state.email.text = o.email;
  } else state.phone.text = o.phone ?? '0123459876';
  // The terms start unticked, so one toggle accepts them and a second one in a test takes the
  // acceptance back.
  state.toggleTerms();
  return state;
}

describe('signing up', () => {
  it('by phone sends the completed number and no e-mail, and opens the code screen for the new account', async () => {
    answer(() => json(200, { data: { user_id: 3210 } }));
    const ui = signUpKit();
    const state = filledSignUp(ui.kit, { phone: '0123459876' });
    await state.sendSignUpRequest(true);
    // Compares the whole form, so an added `email: ''` would fail. The empty e-mail appears only
    // in the arguments for the code screen, where both addresses have a place.
    expect(requestsTo(REGISTER_URL).map((r) => r.form)).toEqual([{ name: 'Nadia', password: 'pw-1', phone: '+60123459876' }]);
    expect(ui.opened).toEqual([{ userId: 3210, email: '', phone: '+60123459876', password: 'pw-1' }]);
    expect(state.loading).toBe(false);
    expect(said).toEqual([]);
  });

  it('by e-mail sends the address and no phone, and the code screen names no phone', async () => {
    answer(() => json(200, { data: { user_id: '3211' } }));
    const ui = signUpKit();
    await filledSignUp(ui.kit, { email: 'nadia@example.com' }).sendSignUpRequest(true);
    expect(requestsTo(REGISTER_URL)[0].form).toEqual({ name: 'Nadia', password: 'pw-1', email: 'nadia@example.com' });
    // The reply gave the id as the text "3211"; it is converted and checked as a positive whole
    // number before the code screen opens, so the screen receives 3211.
    expect(ui.opened).toEqual([{ userId: 3211, email: 'nadia@example.com', phone: '', password: 'pw-1' }]);
  });

  // The three guards sit at different depths: the first two return before `loading` is set, while
  // the empty number is found only inside the submit, after the full number has been built. An
  // invalid form is silent because its fields show their own messages.
  it.each([
    ['the form did not validate', (s: SignUpState) => s.sendSignUpRequest(false), []],
    ['the terms are not ticked', (s: SignUpState) => (s.toggleTerms(), s.sendSignUpRequest(true)), [`error: ${MSG_TERMS}`]],
    ['the number is empty', (s: SignUpState) => ((s.phone.text = ''), s.sendSignUpRequest(true)), [`error: ${MSG_ENTER_PHONE_NUMBER}`]],
  ])('sends nothing when %s', async (_case, act, messages) => {
    // A successful reply stands ready, so the empty lists below can only come from the guards and
    // not from a failed request.
    answer(() => json(200, { data: { user_id: 1 } }));
    const ui = signUpKit();
    const state = filledSignUp(ui.kit);
    await act(state);
    expect(requestsTo(REGISTER_URL)).toEqual([]);
    expect(said).toEqual(messages);
    expect(ui.opened).toEqual([]);
  });

  // The second and third rows reach the same text by one route: Number(undefined) and
  // Number('abc') are both NaN, which is not a usable account id. The row with no reply object
  // selects the throwing handler.
  it.each([
    ['a taken number names the number sent', json(200, { data: { error: 'PHONE_ALREADY_EXISTED' } }), 'Account for phone number +60123459876 already existed.'],
    ['a reply with neither a refusal nor an account is a refusal', json(200, { data: {} }), NO_ACCOUNT_CREATED],
    ['an account id that is no id is a refusal', json(200, { data: { user_id: 'abc' } }), NO_ACCOUNT_CREATED],
    ['a refusal by status carries its own text', json(422, { error: 'Please enter a valid mobile number' }), 'Please enter a valid mobile number'],
    ['no reply says the connection failed', undefined, CONNECTION_FAILED],
  ])('%s', async (_case, reply, text) => {
    answer(reply ? () => reply : noReply);
    const ui = signUpKit();
    const state = filledSignUp(ui.kit);
    await state.sendSignUpRequest(true);
    expect(said).toEqual([`failure: Request Failed: ${text}`]);
    expect(ui.opened).toEqual([]);
    // The form keeps what was typed, ready for another try.
    expect([state.name.text, state.phone.text, state.password.text, state.loading]).toEqual(['Nadia', '0123459876', 'pw-1', false]);
  });

  it('switching modes empties the other one and sets the dial code back to +60; name and password stay', () => {
    const state = filledSignUp(signUpKit().kit);
    // Picks +65 first so the reset is visible. Going to e-mail clears only the shown dial code;
    // going back sets both the shown "+60" and the stored "60", so the earlier choice of country
    // does not return.
    state.setCountry({ c: 'SGP', k: '65' });
    state.switchTab(1);
    expect([state.phoneMode, state.emailMode, state.phone.text, state.dialDisplay.text]).toEqual([false, true, '', '']);
    state.email.text = 'x@y.com';
    state.switchTab(0);
    expect([state.phoneMode, state.emailMode, state.email.text, state.dialDisplay.text, state.dialCode]).toEqual([true, false, '', '+60', '60']);
    expect([state.name.text, state.password.text]).toEqual(['Nadia', 'pw-1']);
  });
});

// ---------------------------------------------------------------------------

function verificationKit(): { kit: VerificationKit; ok: () => void } {
  // Empty until a success dialog has been shown, so calling `ok` before that throws and fails the
  // test.
  let onOk: (() => void) | undefined;
  return {
    ok: () => onOk!(),
    kit: {
      snackbarFailure: (text) => void said.push(`failure: ${text}`),
      snackbarError: (text) => void said.push(`error: ${text}`),
      openLoadingDialog: () => void said.push('loading open'),
      closeLoadingDialog: () => void said.push('loading closed'),
      // Keeps the callback instead of running it, which lets a test see that nothing happens
      // between the dialog and the press of "OK".
      dialogSuccess: (text, cb) => {
        said.push(`success: ${text}`);
        onOk = cb;
      },
      // Logged as JSON text, so key order counts: the expected rows must list isFromSignUp,
      // userId, email, phone and password in the order the state builds them.
      openJoinOrCreate: (props) => void said.push(`choice: ${JSON.stringify(props)}`),
      autoLogin: (email, password, phone) => void said.push(`sign in: ${email}|${password}|${phone}`),
    },
  };
}

/**
 * Exactly one of the two addresses is filled in each sample, and the empty one is '' rather than
 * absent. That is what decides between phone and e-mail in the requests below.
 */
const BY_PHONE: SignUpVerificationProps = { userId: 3210, email: '', phone: '+60123459876', password: 'pw-1' };
const BY_EMAIL: SignUpVerificationProps = { userId: 104, email: 'dan@halvora.test', phone: '', password: 'dan-demo-1' };

describe('the "verified" value', () => {
  // Only the number 1 and the text "1" count. The rows for true and "01" rule out a looser test,
  // since Number() would turn both into 1 and plain truthiness would accept them too.
  it.each([
    [1, true],
    ['1', true],
    [true, false],
    ['true', false],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    ['01', false],
  ])('%j counts as verified: %s', (value, verified) => {
    expect(isVerified(value)).toBe(verified);
  });
});

describe('verifying the code', () => {
  it.each([
    ['by phone', BY_PHONE, '1'],
    ['by e-mail (an empty phone)', BY_EMAIL, '0'],
  ])('%s sends the user, the code as typed and isPhone %s', async (_case, props, isPhone) => {
    answer(() => json(200, { data: { verified: 0 } }));
    const state = new SignUpVerificationState(props, verificationKit().kit);
    state.code.text = '0042';
    await state.sendVerifyRequest(true);
    // Everything is sent as text: the id 3210 as "3210", the flag as "1" or "0". The code stays
    // "0042", since passing it through a number would lose the leading zeros.
    expect(requestsTo(VERIFY_URL).map((r) => r.form)).toEqual([{ user_id: String(props.userId), passcode: '0042', isPhone }]);
  });

  // The value 2 leads to the choice of organisation whether it arrives as a number or as text; 10
  // or a missing value goes straight to signing in. The sign-in line ends in "|" because the phone
  // is empty.
  it.each([
    ['a guest chooses an organisation', 2, `choice: ${JSON.stringify({ isFromSignUp: true, userId: 104, email: 'dan@halvora.test', phone: '', password: 'dan-demo-1' })}`],
    ['a guest named as text chooses too', '2', `choice: ${JSON.stringify({ isFromSignUp: true, userId: 104, email: 'dan@halvora.test', phone: '', password: 'dan-demo-1' })}`],
    ['a member is signed in', 10, 'sign in: dan@halvora.test|dan-demo-1|'],
    ['no organisation named signs in', undefined, 'sign in: dan@halvora.test|dan-demo-1|'],
  ])('verified: %s after "OK"', async (_case, tenant, next) => {
    answer(() => json(200, { data: { verified: '1', tenant_id: tenant } }));
    const ui = verificationKit();
    const state = new SignUpVerificationState(BY_EMAIL, ui.kit);
    state.code.text = '123456';
    await state.sendVerifyRequest(true);
    expect(said).toEqual(['success: Code verification succeed']);
    ui.ok();
    expect(said).toEqual(['success: Code verification succeed', next]);
  });

  // A reply that does not confirm the code and a request that fails share one prefix and one snack
  // bar; only the reason differs. In each case the state must end with `loading` false, or the
  // next attempt would be blocked.
  it.each([
    ['a code the server rejects', () => json(200, { data: { verified: 0 } }), INCORRECT_CODE],
    ['"verified" true is no verification', () => json(200, { data: { verified: true } }), INCORRECT_CODE],
    ['no reply says what failed', noReply, CONNECTION_FAILED],
    ['a refusal by status says its own text', () => json(500, { error: 'Verification is not available right now' }), 'Verification is not available right now'],
  ])('%s: the red snack bar, the code kept', async (_case, handler, text) => {
    answer(handler);
    const state = new SignUpVerificationState(BY_PHONE, verificationKit().kit);
    state.code.text = '999999';
    await state.sendVerifyRequest(true);
    expect(said).toEqual([`failure: Verification Failed: ${text}`]);
    expect([state.code.text, state.loading]).toEqual(['999999', false]);
  });

  it("keeps the sign-up token of a guest's verification for the calls that follow, and sends no bare id alone", async () => {
    // The two calls need different replies, so the handler chooses by URL. Only the verification
    // reply carries the token.
    answer((req) => (req.url === VERIFY_URL ? json(200, { data: { verified: 1, tenant_id: 2, sign_up_token: 'grant-1' } }) : json(200, { status: 'success', data: [] })));
    const state = new SignUpVerificationState(BY_EMAIL, verificationKit().kit);
    state.code.text = '123456';
    await state.sendVerifyRequest(true);
    // Called directly, without the state and without passing a token: the header checked next can
    // only come from what the verification stored.
    await ApiHelper.postApi('tenant/search-to-join', { user_id: '104', search: '' });
    expect(p.http.requests.at(-1)?.headers.authorization).toBe('Bearer grant-1');
    // Signed in, the session's token is used and the sign-up token is dropped.
    UserStore.login(Object.assign(new UserModel(), { id: 104, tenant_id: 2, token: 'session-1' }));
    // Removes the session token as well, so a sign-up token that had survived the login would show
    // up again in the next request's header.
    UserStore.logout();
    await ApiHelper.postApi('tenant/search-to-join', { user_id: '104', search: '' });
    expect(p.http.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('a verification without a sign-up token leaves the calls without one', async () => {
    // Puts an older token in place first; without it the final check would pass even if the
    // verification never touched the stored token.
    SignUpGrant.set('stale');
    answer(() => json(200, { data: { verified: 1, tenant_id: 10 } }));
    const state = new SignUpVerificationState(BY_EMAIL, verificationKit().kit);
    state.code.text = '123456';
    await state.sendVerifyRequest(true);
    expect(SignUpGrant.current).toBeUndefined();
  });

  it('sends nothing while the form does not validate', async () => {
    const state = new SignUpVerificationState(BY_PHONE, verificationKit().kit);
    await state.sendVerifyRequest(false);
    // Looks at all requests instead of one URL, so a call to any other address would fail the test
    // too.
    expect(p.http.requests).toEqual([]);
  });
});

describe('sending the code again', () => {
  // The form holds a single key, the address that is filled. An added user id or an empty second
  // address would fail the comparison.
  it.each([
    ['by phone', BY_PHONE, { phone: '+60123459876' }],
    ['by e-mail', BY_EMAIL, { email: 'dan@halvora.test' }],
  ])('%s posts only where the code went, under the loading dialog, and says nothing when sent', async (_case, props, form) => {
    answer(() => json(200, { data: { success: true } }));
    await new SignUpVerificationState(props, verificationKit().kit).resend();
    expect(requestsTo(RESEND_URL).map((r) => r.form)).toEqual([form]);
    expect(said).toEqual(['loading open', 'loading closed']);
  });

  it.each([
    ['a refusal by status', () => json(422, { error: 'No account is waiting for verification with these details' }), 'No account is waiting for verification with these details'],
    ['a refusal inside the reply', () => json(200, { data: { error: 'Please wait before asking again' } }), 'Please wait before asking again'],
    ['no reply', noReply, CONNECTION_FAILED],
  ])('%s is said, and the loading dialog still closes', async (_case, handler, text) => {
    answer(handler);
    await new SignUpVerificationState(BY_PHONE, verificationKit().kit).resend();
    // The order is part of the check: the message comes while the loading dialog is open, and
    // closing it comes last, even when the request threw. These errors use the plain error bar and
    // carry no prefix.
    expect(said).toEqual(['loading open', `error: ${text}`, 'loading closed']);
  });
});

// ---------------------------------------------------------------------------

function resetKit(): ForgotPasswordKit {
  // A test sees "failures dismissed" only on success, so its absence from the failure lists below
  // shows that a refused request leaves earlier messages alone.
  return {
    snackbarFailure: (text) => void said.push(`failure: ${text}`),
    goToLogin: () => void said.push('back'),
    dismissFailures: () => void said.push('failures dismissed'),
  };
}

describe('asking for a password reset', () => {
  it('sends the address as typed and shows the confirmation only for a boolean true', async () => {
    answer(() => json(200, { data: { success: true } }));
    const state = new ForgotPasswordState(resetKit(), model);
    state.email.text = 'ivy@halvora.my';
    await state.sendRequest(true);
    expect(requestsTo(RESET_URL).map((r) => r.form)).toEqual([{ email: 'ivy@halvora.my' }]);
    // Success is a flag on the state, not a message; the one thing asked of the screen is to
    // remove failure messages still showing from earlier attempts.
    expect([state.succeeded, state.loading, said]).toEqual([true, false, ['failures dismissed']]);
    // The confirmation is final: a second press sends nothing more.
    await state.sendRequest(true);
    expect(requestsTo(RESET_URL)).toHaveLength(1);
  });

  // Only the boolean true confirms a reset, the reverse of the "verified" value, where 1 and "1"
  // count and true does not. The two checks cannot share one helper.
  it.each([
    ['"success" as the text "true"', () => json(200, { data: { success: 'true' } }), RESET_REFUSED],
    ['"success" as the number 1', () => json(200, { data: { success: 1 } }), RESET_REFUSED],
    ['an unknown address', () => json(200, { data: { error: 'USER_NOT_EXIST' } }), 'We could not find user with email  nobody@x.com in our record.'],
    ['an account not active', () => json(200, { data: { error: 'USER_NOT_ACTIVE' } }), 'User nobody@x.com is not active.'],
    ['no reply', noReply, CONNECTION_FAILED],
  ])('%s is a failure, the address kept', async (_case, handler, text) => {
    answer(handler);
    const state = new ForgotPasswordState(resetKit(), model);
    state.email.text = 'nobody@x.com';
    await state.sendRequest(true);
    expect(said).toEqual([`failure: Request Failed: ${text}`]);
    expect([state.succeeded, state.loading, state.email.text]).toEqual([false, false, 'nobody@x.com']);
  });
});
