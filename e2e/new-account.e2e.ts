/*
 * Drives the account screens in a browser through Playwright against a local backend: sign-up,
 * code verification, password reset, the first choice of an organisation, and sign-out as another
 * member sees it. The codes and reset links that would go out by mail or SMS are read from the
 * backend's test outbox, so each flow can be completed without a real message. The helpers chain
 * in a fixed order: reach the sign-in or sign-up screen, submit, fetch the newest code, type it,
 * then close the success dialog. Several tests also look into the backend's state, so a result is
 * checked on the server as well as on the screen.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, openDrawer, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { tabButton } from './home-road';

/**
 * A message carries a code or a link according to its purpose, which is why both are optional. The
 * verification tests read the code, and the reset tests read the link of a message whose purpose
 * is "reset-password".
 */
interface OutboxMessage {
  to: string;
  purpose: string;
  code?: string;
  link?: string;
}

/** What the backend "sent" to one address or number. */
async function outbox(backend: Backend, to: string): Promise<OutboxMessage[]> {
  // Passing URLSearchParams makes fetch send a form-encoded body, in which the leading "+" of a
  // phone number is escaped. Pasted raw into a form string, that plus would be decoded as a space
  // and the outbox would be searched for another recipient.
  const res = await fetch(`${backend.url}/__test__/outbox`, { method: 'POST', body: new URLSearchParams({ to }) });
  // The cast checks nothing at run time. A reply without "data" gives undefined here and fails
  // later, where a caller reads the length or the items.
  return ((await res.json()) as { data: OutboxMessage[] }).data;
}

/** The newest code sent to the address, once one has arrived. */
async function latestCode(backend: Backend, to: string, count = 1): Promise<string> {
  // The message is created while the app's request is being served, so a single read could come
  // too early. After a resend the caller passes a count of 2; with the default of 1 the wait would
  // end at once on the first code and return the one already replaced.
  await expect.poll(async () => (await outbox(backend, to)).length, { message: `codes sent to ${to}` }).toBeGreaterThanOrEqual(count);
  // Taking the last item relies on the outbox listing messages oldest first. The list is read
  // again after the wait, so a message that arrived in between is the one returned.
  const code = (await outbox(backend, to)).at(-1)?.code;
  // An empty outbox or a message without a code gives undefined, which fails this match. That is
  // what makes the non-null assertion on the return hold.
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/**
 * Loads the app from its root and requires the sign-in screen, so it suits a page that holds no
 * session. The 10 seconds leave room for the app to start.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  const login = screen(page, 'Login');
  await expect(login).toBeVisible({ timeout: 10_000 });
  return login;
}

/**
 * Gets to the form by way of the sign-in screen's own button, as a visitor would. The returned
 * locator is what the tests use to look up fields, so that a lookup stays inside the sign-up
 * screen.
 */
async function openSignUp(page: Page) {
  const login = await openSignIn(page);
  await login.getByRole('button', { name: 'Sign up now!' }).click();
  const signUp = screen(page, 'SignUp');
  await expect(signUp).toBeVisible({ timeout: 10_000 });
  return signUp;
}

/**
 * Expects the sign-in screen to be showing already and does not wait for an outcome. That lets the
 * same steps serve a sign-in that succeeds, one refused for its password and one refused because
 * the account is not verified; each caller asserts its own result. Filling replaces the former
 * text, so it can be called twice in a row.
 */
async function signInByEmail(page: Page, email: string, password: string) {
  const login = screen(page, 'Login');
  await login.getByLabel('Email', { exact: true }).fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Types the code and presses "Verify Code". */
async function verifyWith(page: Page, code: string) {
  // Pressing the button is the last step here and the result is left to the caller, since both
  // wrong and right codes are typed this way. A code left in the field by an earlier attempt is
  // overwritten.
  const verify = screen(page, 'SignUpVerification');
  await verify.getByLabel('Enter 6-digit code *').fill(code);
  await verify.getByRole('button', { name: 'Verify Code' }).click();
}

/** A six-digit code that is not `code`. */
const otherCode = (code: string) => (code === '111111' ? '222222' : '111111');

/** The success dialog of a verified code, closed with "OK". */
async function confirmVerified(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Code verification succeed')).toBeVisible({ timeout: 10_000 });
  // An earlier wrong code's message does not linger over the success.
  await expect(page.getByText(/^Verification Failed: /)).toHaveCount(0);
  await restingShot(page, 'new-account-verified');
  // The screen that follows depends on the account: the organisation choice for one without an
  // organisation, the dashboard for a member. Callers therefore assert it themselves after this
  // dialog is closed.
  await dialog.getByRole('button', { name: 'OK' }).click();
}

async function expectSignedInAs(page: Page, name: string) {
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  // The dashboard alone does not prove who is signed in, so the user rows the app keeps on the
  // device are read through its test hook. They are polled because they may be written after the
  // screen shows. Comparing with a one-item list also fails on a second row, such as one left from
  // another account.
  await expect.poll(async () => (await page.evaluate(() => (window as any).halvoraTest.readUserRows())).map((r: { name: string }) => r.name)).toEqual([name]);
}

test.describe('new accounts', () => {
  test('a phone sign-up: the form refuses first, then the code screen, a resend, a wrong and the right code, and "later" signs in', async ({ page, backend }) => {
    const signUp = await openSignUp(page);
    await restingShot(page, 'new-account-sign-up');
    await expect(signUp.getByRole('button', { name: 'Country code' })).toHaveText('+60');
    await signUp.getByLabel('Name *').fill('Nadia Newcomer');
    await signUp.getByLabel('Phone number *').fill('0123459876');
    // The label "Password *" is also part of "Confirm Password *". Without the exact match the
    // lookup would find both fields, and Playwright refuses to fill an ambiguous locator.
    await signUp.getByLabel('Password *', { exact: true }).fill('nadia-pass-1');
    await signUp.getByLabel('Confirm Password *').fill('nadia-pass-2');
    await signUp.getByRole('button', { name: 'Sign Up' }).click();
    await expect(signUp.getByText('Confirm Password is not same with Password')).toBeVisible();

    // The form reports one obstacle at a time: with the passwords now equal, the same button gets
    // as far as the unticked terms box. The earlier mismatch message has to go, and the empty
    // outbox shows that neither refused attempt caused a code to be sent.
    await signUp.getByLabel('Confirm Password *').fill('nadia-pass-1');
    await signUp.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('Please check on privacy policy aggreement')).toBeVisible();
    await expect(signUp.getByText('Confirm Password is not same with Password')).toBeHidden();
    expect(await outbox(backend, '+60123459876')).toEqual([]);

    await signUp.getByRole('checkbox').click();
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // request that had already left, and the test would hang until its timeout.
    const registered = page.waitForRequest((r) => r.url().endsWith('/auth/register'));
    await signUp.getByRole('button', { name: 'Sign Up' }).click();
    const body = new URLSearchParams((await registered).postData() ?? '');
    // The number was typed in its local form with a leading 0. Joined to the dial code +60 that
    // zero must be dropped, so "012…" is posted as "+6012…". The e-mail key must be absent
    // altogether, not sent empty.
    expect(body.get('phone')).toBe('+60123459876');
    expect(body.has('email')).toBe(false);

    const verify = screen(page, 'SignUpVerification');
    await expect(verify).toBeVisible({ timeout: 10_000 });
    await expect(verify.getByText('+60123459876')).toBeVisible();
    const first = await latestCode(backend, '+60123459876');

    await verify.getByRole('button', { name: 'Click here to resend' }).click();
    const fresh = await latestCode(backend, '+60123459876', 2);
    // The resend shows a loading overlay, which could take the press meant for "Verify Code".
    // Typing goes on once it has left the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The wrong code is derived from the right one, so it cannot match by chance: a fresh code of
    // 111111 gives 222222, and any other gives 111111.
    await verifyWith(page, otherCode(fresh));
    await expect(page.getByText('Verification Failed: Incorrect verification code. Please try again.')).toBeVisible({ timeout: 10_000 });
    await expect(verify.getByLabel('Enter 6-digit code *')).toHaveValue(otherCode(fresh));
    await restingShot(page, 'new-account-wrong-code');
    // The first code was replaced by the one sent again.
    if (first !== fresh) {
      // Two generated codes can turn out equal; the replaced one would then be accepted, so this
      // step is skipped. Otherwise the message of the previous attempt must vanish first, because
      // the same text still on screen would satisfy the next check without the old code having
      // been judged.
      await expect(page.getByText('Verification Failed: Incorrect verification code. Please try again.')).toBeHidden({ timeout: 10_000 });
      await verifyWith(page, first);
      await expect(page.getByText('Verification Failed: Incorrect verification code. Please try again.')).toBeVisible({ timeout: 10_000 });
    }

    // The newest code still works after the failed attempts, so a wrong entry must not use it up.
    await verifyWith(page, fresh);
    await confirmVerified(page);
    const choice = screen(page, 'JoinOrCreateOrganization');
    await expect(choice).toBeVisible({ timeout: 10_000 });
    await expect(choice.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await restingShot(page, 'new-account-choice');
    await choice.getByRole('button', { name: "I'll do it later" }).click();
    await expectSignedInAs(page, 'Nadia Newcomer');
  });

  // The name belongs to both modes and survives the switches, while the phone number and the
  // e-mail belong to one mode each. Two switches are needed after the address is typed: the first,
  // to phone, shows +65 gone back to +60 and the number emptied; the second, to e-mail, shows the
  // address emptied.
  test('switching the mode empties the other one and puts the dial code back to +60', async ({ page }) => {
    const signUp = await openSignUp(page);
    await signUp.getByRole('button', { name: 'Country code' }).click();
    const picker = screen(page, 'CountryCodeList');
    await expect(picker).toBeVisible({ timeout: 10_000 });
    await picker.getByLabel('Search country name').fill('Singapore');
    await picker.getByRole('listitem').filter({ hasText: 'Singapore' }).first().click();
    await expect(signUp.getByRole('button', { name: 'Country code' })).toHaveText('+65');
    await signUp.getByLabel('Phone number *').fill('81234567');
    await signUp.getByLabel('Name *').fill('Kept Name');

    await signUp.getByRole('button', { name: 'With email' }).click();
    await signUp.getByLabel('Email *').fill('kept@example.com');
    await signUp.getByRole('button', { name: 'With phone' }).click();
    await expect(signUp.getByRole('button', { name: 'Country code' })).toHaveText('+60');
    await expect(signUp.getByLabel('Phone number *')).toHaveValue('');
    await signUp.getByRole('button', { name: 'With email' }).click();
    await expect(signUp.getByLabel('Email *')).toHaveValue('');
    await expect(signUp.getByLabel('Name *')).toHaveValue('Kept Name');
  });

  test('an e-mail sign-up of a registered address is refused with the address named', async ({ page, backend }) => {
    const signUp = await openSignUp(page);
    await signUp.getByRole('button', { name: 'With email' }).click();
    await signUp.getByLabel('Name *').fill('Ivy Again');
    await signUp.getByLabel('Email *').fill('ivy@halvora.my');
    await signUp.getByLabel('Password *', { exact: true }).fill('secret-1');
    await signUp.getByLabel('Confirm Password *').fill('secret-1');
    await signUp.getByRole('checkbox').click();
    await signUp.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('Request Failed: Account for email ivy@halvora.my already existed.')).toBeVisible({ timeout: 10_000 });
    // The form stays as typed, with its button back.
    await expect(signUp.getByLabel('Email *')).toHaveValue('ivy@halvora.my');
    await expect(signUp.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    await restingShot(page, 'new-account-email-taken');
    // An empty outbox shows that the refusal came before any message was made: the owner of the
    // existing account gets no code from someone else's attempt.
    expect((await outbox(backend, 'ivy@halvora.my')).length).toBe(0);
  });

  test("Dan's refused sign-in leads to his code; verified, he joins by code before any session and is signed in", async ({ page, backend }) => {
    await openSignIn(page);
    await signInByEmail(page, 'dan@halvora.test', 'dan-demo-1');
    await page.getByRole('button', { name: /CLICK HERE\s+TO VERIFY/ }).click();
    const verify = screen(page, 'SignUpVerification');
    await expect(verify).toBeVisible({ timeout: 10_000 });
    await expect(verify.getByText('dan@halvora.test')).toBeVisible();
    await expect(verify.getByText(/junk mail folder or spam folder/)).toBeVisible();
    await restingShot(page, 'new-account-dan-code');
    await verifyWith(page, await latestCode(backend, 'dan@halvora.test'));
    await confirmVerified(page);
    const choice = screen(page, 'JoinOrCreateOrganization');
    await expect(choice).toBeVisible({ timeout: 10_000 });
    await expect(choice.getByRole('button', { name: 'Back' })).toHaveCount(0);

    await choice.getByText('Join', { exact: true }).click();
    const join = screen(page, 'JoinOrganization');
    await expect(join).toBeVisible({ timeout: 10_000 });
    await join.locator('[data-tile="Join"]').click();
    await join.getByPlaceholder('XXXXXXXX').fill('HALVDEMO');
    await join.getByRole('button', { name: 'Join', exact: true }).click();
    await expect(join.getByText('Successfully Joined')).toBeVisible({ timeout: 10_000 });
    // Read from the server before the app has a session: joining by code must already have placed
    // user 104 in organisation 10, so the later sign-in finds a member.
    expect(backend.state.users.find((u) => u.id === 104)!.tenant_id).toBe(10);
    await join.getByRole('button', { name: 'Go to App Home' }).click();
    await expectSignedInAs(page, 'Dan Guest');
  });

  test("a member's verified account signs in to the dashboard at once", async ({ page, backend }) => {
    await openSignIn(page);
    await signInByEmail(page, 'ivy@halvora.my', 'ivy-demo-1');
    await page.getByRole('button', { name: /CLICK HERE\s+TO VERIFY/ }).click();
    await expect(screen(page, 'SignUpVerification')).toBeVisible({ timeout: 10_000 });
    await verifyWith(page, await latestCode(backend, 'ivy@halvora.my'));
    await confirmVerified(page);
    // No organisation choice is expected here, unlike for an account without one: closing the
    // success dialog leads straight to the dashboard.
    await expectSignedInAs(page, 'Ivy Member');
  });

  test('forgot password: a malformed address, an unknown one, then the link and back to sign-in', async ({ page, backend }) => {
    const login = await openSignIn(page);
    await login.getByRole('button', { name: 'Forgot password?' }).click();
    const forgot = screen(page, 'ForgotPassword');
    await expect(forgot).toBeVisible({ timeout: 10_000 });
    const field = forgot.getByLabel('Enter you login email *');

    await field.fill('someone@halvora');
    // Recording starts before the first press so that the malformed address counts too. The length
    // of 1 checked after the second press shows that the first was refused in the form and that
    // the unknown address alone reached the server.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/forgot-password-request')) requests.push(r.url());
    });
    await forgot.getByRole('button', { name: 'Send Request' }).click();
    await expect(forgot.getByText('Email is not valid')).toBeVisible();

    await field.fill('nobody@halvora.com');
    await forgot.getByRole('button', { name: 'Send Request' }).click();
    await expect(page.getByText('Request Failed: We could not find user with email  nobody@halvora.com in our record.', { exact: true })).toBeVisible({ timeout: 10_000 });
    expect(requests).toHaveLength(1);
    await expect(field).toHaveValue('nobody@halvora.com');

    await field.fill('ivy@halvora.my');
    await forgot.getByRole('button', { name: 'Send Request' }).click();
    await expect(forgot.getByText('Request Succeed')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(/^Request Failed: /)).toHaveCount(0);
    await expect(forgot.getByText(/Reset password link has been sent to ivy@halvora\.my\./)).toBeVisible();
    await expect(forgot.getByRole('button', { name: 'Back' })).toHaveCount(0);
    const sent = await outbox(backend, 'ivy@halvora.my');
    // The whole list is compared, so a second mail, or one with another purpose, would fail. The
    // link must then end in a token of 48 lowercase hexadecimal digits.
    expect(sent.map((m) => m.purpose)).toEqual(['reset-password']);
    expect(sent[0].link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/reset-password\/[0-9a-f]{48}$/);
    await restingShot(page, 'new-account-reset-sent');
    await forgot.getByRole('button', { name: 'Got It' }).click();
    await expect(screen(page, 'Login')).toBeVisible();
  });

  test('a new account searches organisations and creates one with a logo right after verifying', async ({ page, backend }) => {
    // Every call the new account makes before it signs in carries the sign-up token, never a bare user id alone.
    const bare: string[] = [];
    page.on('request', (r) => {
      const url = r.url();
      // A missing header is read as an empty string, and neither that nor "Bearer " without a
      // token matches the pattern, so both land in the list. The listener is set before sign-up
      // begins, and the list must still be empty once the organisation exists, just before the
      // step that signs in.
      if ((/\/tenant\//.test(url) || url.endsWith('/upload-mobile')) && !/^Bearer \S+$/.test(r.headers().authorization ?? '')) bare.push(url);
    });
    const signUp = await openSignUp(page);
    await signUp.getByLabel('Name *').fill('Nadia Founder');
    await signUp.getByLabel('Phone number *').fill('0123459877');
    await signUp.getByLabel('Password *', { exact: true }).fill('nadia-pass-1');
    await signUp.getByLabel('Confirm Password *').fill('nadia-pass-1');
    // The terms box reads as empty until it is ticked, then as ticked.
    const terms = signUp.getByRole('checkbox');
    await expect(terms).toHaveAttribute('aria-checked', 'false');
    await expect(terms.locator('ion-icon')).toHaveCount(0);
    await terms.click();
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    await expect(terms.locator('ion-icon')).toHaveCount(1);
    await signUp.getByRole('button', { name: 'Sign Up' }).click();
    await expect(screen(page, 'SignUpVerification')).toBeVisible({ timeout: 10_000 });
    await verifyWith(page, await latestCode(backend, '+60123459877'));
    await confirmVerified(page);
    // This is the backend's own user object, taken before she belongs to an organisation. The
    // later check of its tenant id works as long as the backend changes that object in place; a
    // replaced one would leave this reference stale.
    const nadia = backend.state.users.find((u) => u.name === 'Nadia Founder')!;

    const choice = screen(page, 'JoinOrCreateOrganization');
    await expect(choice).toBeVisible({ timeout: 10_000 });
    await choice.getByText('Join', { exact: true }).click();
    const join = screen(page, 'JoinOrganization');
    await expect(join).toBeVisible({ timeout: 10_000 });
    await join.locator('[data-tile="Search"]').click();
    const search = screen(page, 'OrganizationSearch');
    await search.getByPlaceholder('Search organization name...').fill('Halvora');
    const demo = search.locator('[data-organization="Halvora Demo Co"]');
    await expect(demo).toContainText('Request to join', { timeout: 10_000 });
    // A locator is looked up afresh at each use, so this one serves both the request dialog and
    // the cancel dialog. The row works the same way: its text turns from "Request to join" to the
    // cancel hint and back.
    const dialog = page.locator('.hv-dialog-panel');
    await demo.click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(demo).toContainText('Request sent. Click here to cancel');
    await restingShot(page, 'new-account-join-request');
    await demo.click();
    await dialog.getByRole('button', { name: 'Confirm Cancel' }).click();
    await expect(demo).toContainText('Request to join');
    await search.getByRole('button', { name: 'Back' }).click();
    await expect(join).toBeVisible();
    await join.getByRole('button', { name: 'Back' }).click();

    await expect(choice).toBeVisible();
    await choice.getByRole('button', { name: /Create Organization/ }).click();
    const create = screen(page, 'CreateOrganization');
    await create.getByPlaceholder('Enter Organization Name').fill('Nadia Works');
    const chooser = page.waitForEvent('filechooser');
    await create.getByRole('button', { name: 'Upload logo' }).click();
    // The path is resolved from the working directory, so the tests have to be started from the
    // folder that contains "e2e".
    await (await chooser).setFiles(path.resolve('e2e/files/sketch-a.png'));
    const upload = screen(page, 'UploadAvatar');
    await expect(upload.getByRole('button', { name: 'Crop' })).toBeEnabled({ timeout: 10_000 });
    await upload.getByRole('button', { name: 'Crop' }).click();
    await upload.getByRole('button', { name: 'Save And Upload' }).click();
    await expect(upload).toBeHidden({ timeout: 10_000 });
    await expect(page.getByText('Organization logo added')).toBeVisible();
    // The upload runs while the account is verified but has no session yet, so this refusal would
    // mean the sign-up token was not accepted for files.
    await expect(page.getByText('Please sign in to upload files.')).toHaveCount(0);
    await create.getByRole('button', { name: 'Next' }).click();
    await expect(create.getByText('Organization Created!')).toBeVisible({ timeout: 10_000 });
    const works = backend.state.tenants.find((t) => t.name === 'Nadia Works')!;
    expect(works.img_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/public_upload\//);
    expect(nadia.tenant_id).toBe(works.id);
    await restingShot(page, 'new-account-organization-created');
    expect(bare).toEqual([]);

    await create.getByRole('button', { name: "Skip invite. I'll invite later" }).click();
    await expectSignedInAs(page, 'Nadia Founder');
  });

  test('Alice resets her password through the printed link and signs in with the new one, not the old', async ({ page, backend }) => {
    const login = await openSignIn(page);
    await login.getByRole('button', { name: 'Forgot password?' }).click();
    const forgot = screen(page, 'ForgotPassword');
    await expect(forgot).toBeVisible({ timeout: 10_000 });
    // A demo address ends in .test: it is as good an address as any.
    await forgot.getByLabel('Enter you login email *').fill('alice@halvora.test');
    await forgot.getByRole('button', { name: 'Send Request' }).click();
    await expect(forgot.getByText('Request Succeed')).toBeVisible({ timeout: 10_000 });
    const [mail] = await outbox(backend, 'alice@halvora.test');
    expect(mail.link?.startsWith(`${backend.url}/reset-password/`)).toBe(true);

    // The link leaves the app for a page the backend serves itself. That is why the sign-in screen
    // has to be loaded anew afterwards.
    await page.goto(mail.link!);
    await page.getByLabel('New password', { exact: true }).fill('alice-fresh-9');
    await page.getByLabel('Confirm new password').fill('alice-fresh-9');
    await page.getByRole('button', { name: 'Set new password' }).click();
    await expect(page.getByRole('status')).toHaveText('Your password has been changed. You can now sign in with the new one.');
    await page.screenshot({ path: '.test-output/screenshots/new-account-password-changed.png' });

    await openSignIn(page);
    await signInByEmail(page, 'alice@halvora.test', 'alice-demo-1');
    await expect(page.getByText('Invalid email, mobile number or password')).toBeVisible({ timeout: 10_000 });
    // Checked after the refusal has shown. Asked any earlier, the dashboard would be absent simply
    // because the sign-in was still running.
    await expect(screen(page, 'Dashboard')).toHaveCount(0);
    await signInByEmail(page, 'alice@halvora.test', 'alice-fresh-9');
    await expectSignedInAs(page, 'Alice Tan');
  });

  test('a signed-out member shows offline to others within seconds', async ({ page, browser, backend }) => {
    // A page opened from the browser gets its own context and storage, so two members can be
    // signed in side by side. The base address is passed so that relative paths reach this test's
    // backend, and the page is closed by hand at the end.
    const bob = await browser.newPage({ baseURL: backend.url });
    await signInThroughScreen(bob, { email: 'bob@halvora.test', password: 'bob-demo-1' });
    await signInThroughScreen(page, { email: 'alice@halvora.test', password: 'alice-demo-1' });
    await tabButton(page, 'Contact').click();
    const online = screen(page, 'Dashboard').locator('[data-screen="ContactList"] [data-section="Online"]');
    // The contact has to be seen online first. Otherwise the later check for no such row would
    // pass even if he had not been listed at all.
    await expect(online.locator('[data-role="contact-row"]', { hasText: 'Bob Lim' })).toBeVisible({ timeout: 15_000 });

    const drawer = await openDrawer(bob);
    await drawer.locator('[data-drawer-row="Settings"]').click();
    await screen(bob, 'GlobalSetting').locator('[data-setting-row="Your Account"]').click();
    await screen(bob, 'GlobalSettingAccount').locator('[data-setting-row="Sign Out"]').click();
    await expect(screen(bob, 'Login')).toBeVisible({ timeout: 10_000 });
    // Well before Alice's next presence poll (every 30 s), Bob is no longer online for her.
    await expect(online.locator('[data-role="contact-row"]', { hasText: 'Bob Lim' })).toHaveCount(0, { timeout: 5_000 });
    await restingShot(page, 'new-account-presence-signed-out');
    await bob.close();
  });
});
