/*
 * Drives the settings area in a real browser: the sound switches, the About links, issue reports,
 * signing out and deleting an account. A test usually signs in through the login screen, reaches
 * the settings by way of the drawer, and then follows one row to its screen. Where sounds or
 * opened links matter, recorders are installed on the browser context first and their totals are
 * read back from the page afterwards. Issue reports and account deletion are also checked outside
 * the screens, through requests sent straight to the backend or a fresh login attempt.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openDrawer, restingShot, screen, signInThroughScreen, test, untilStill } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
/**
 * The account that the deletion test uses up. The other tests here sign in as Alice or stay signed
 * out, so they don't depend on it.
 */
const DORA = { email: 'dora@halvora.test', password: 'dora-demo-1' };
const GENERAL = 201;
/**
 * Resolved against the working directory, so the run has to start in the directory that contains
 * e2e.
 */
const FILES = path.resolve('e2e/files');

/** Every sound the app starts and every address it hands the browser to open are recorded instead. */
async function recordSoundsAndWindows(context: BrowserContext) {
  // An init script runs in every page of the context before the page's own scripts, and again on
  // each load. It therefore has to be added before the first navigation, it also covers tabs
  // opened later, and both records start from zero after a reload. The function is sent to the
  // browser as text, so it can't use variables from this module.
  await context.addInitScript(() => {
    const w = window as unknown as { playedSounds: number; openedAddresses: string[] };
    w.playedSounds = 0;
    w.openedAddresses = [];
    // Counts calls to play, not sounds that were heard. The resolved promise stands for a playback
    // that started, so code that awaits play() carries on normally.
    HTMLMediaElement.prototype.play = function play() {
      w.playedSounds += 1;
      return Promise.resolve();
    };
    // Returns an object because a browser answers null when it blocks a window, which a caller
    // could treat as a failure. String() turns a URL object into its address, so the record holds
    // plain text.
    window.open = (url?: string | URL) => {
      w.openedAddresses.push(String(url));
      return {} as Window;
    };
    // An address on the app's own origin is handed to the browser as a link to save.
    const click = HTMLAnchorElement.prototype.click;
    // Replaces the click() method that scripts call; a link pressed with the mouse doesn't pass
    // through it. It has to be a function with its own this, since this is the link. The href
    // property gives the full address even where the attribute is relative, and links without a
    // download attribute go on to the saved native method.
    HTMLAnchorElement.prototype.click = function clickLink(this: HTMLAnchorElement) {
      if (this.hasAttribute('download')) w.openedAddresses.push(this.href);
      else click.call(this);
    };
  });
}

/**
 * A snapshot of the count at one moment. A sound may start slightly after the action that causes
 * it, so callers poll this or take it as a baseline.
 */
const playedSounds = (page: Page) => page.evaluate(() => (window as unknown as { playedSounds: number }).playedSounds);
const openedAddresses = (page: Page) => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
/**
 * Goes through a hook the app puts on window, so the app must have loaded in this page. The tests
 * read no rows as signed out and one row as still signed in.
 */
const userRows = (page: Page) => page.evaluate(() => (window as any).halvoraTest.readUserRows() as Promise<unknown[]>);

/**
 * Needs a signed-in page where the drawer can be opened. The returned locator is looked up afresh
 * at each use, so it still works after going into a sub-screen and back.
 */
async function openSettings(page: Page) {
  const drawer = await openDrawer(page);
  await drawer.locator('[data-drawer-row="Settings"]').click();
  const settings = screen(page, 'GlobalSetting');
  await expect(settings).toBeVisible();
  return settings;
}

/**
 * Opens General from home's chat list once home has come to rest. Its row is
 * drawn while home is still sliding in (after start-up, or back from a
 * conversation); a tap tried then is tried again until the row holds still,
 * and the later tries first scroll the row to the top of the list. The list,
 * left scrolled that way, keeps its place while the conversation is open, so
 * the row, moved to the top by a message sent there, would be out of sight.
 */
async function openConversation(page: Page) {
  const row = screen(page, 'Dashboard').filter({ visible: true }).locator(`[data-part="tag-list-item"][data-tag-id="${GENERAL}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  // At rest: one screen stands in the navigator (the one left is hidden or gone) and nothing is moving.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1, { timeout: 10_000 });
  await untilStill(page);
  await row.click();
  // The tag id is part of the selector, so another conversation's page still in the document can't
  // match. The wait below needs the conversation to hold at least one message.
  const chat = page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${GENERAL}"]`);
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return chat;
}

test.describe('settings', () => {
  // Both tabs belong to one context and so share local storage: the switch is moved in the first
  // tab and its effect is listened for in the second. Sounds are counted per page, so what the
  // first tab plays doesn't disturb the numbers.
  test('the settings rows, and the typing sound reaches only a conversation opened after it was turned on', async ({ page, context }) => {
    await recordSoundsAndWindows(context);
    await signInThroughScreen(page, ALICE);
    // A second tab holds a conversation that is already open when the switch moves.
    const second = await context.newPage();
    // No login is needed here, because the tab finds the sign-in already stored by the first page.
    // The conversation must be open before the switch moves, or it would read the new setting.
    await second.goto('/');
    const openBefore = await openConversation(second);

    const settings = await openSettings(page);
    // Given an array, toHaveText checks the number of rows and their order as well as the texts.
    // The two patterns allow for rows that carry a second piece of text.
    await expect(settings.locator('[data-setting-row]')).toHaveText([/Your Account\s*Sign out, account deletion/, 'Trophy Leaderboard', 'Sound', 'Report Issue', 'Help Center', /About\s*halvora/]);
    await restingShot(page, 'settings-rows');

    await settings.locator('[data-setting-row="Sound"]').click();
    const sound = screen(page, 'SoundSettings');
    // Without a stored choice, typing is off and sending is on.
    await expect(sound.locator('[data-setting-row="Typing Chat"] ion-toggle')).toHaveAttribute('data-checked', 'false');
    await expect(sound.locator('[data-setting-row="Send"] ion-toggle')).toHaveAttribute('data-checked', 'true');
    await restingShot(page, 'settings-sound-first-use');
    await sound.locator('[data-setting-row="Typing Chat"] ion-toggle').click();
    await expect(sound.locator('[data-setting-row="Typing Chat"] ion-toggle')).toHaveAttribute('data-checked', 'true');
    // Waits for the stored value, not just the look of the switch. The conversation opened later
    // in the other tab depends on storage, and could still read the old setting if it opened too
    // early.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.AudioType.Typing'))).toBe('true');
    await restingShot(page, 'settings-sound-typing-on');

    // The conversation open before keeps what it read: typing is silent, sending plays the one send sound.
    const before = await playedSounds(second);
    const field = openBefore.getByRole('textbox', { name: 'Message' });
    await field.click();
    // Presses the keys one by one, as typing sounds need; fill would set the text in one go.
    await field.pressSequentially('quiet');
    await openBefore.getByRole('button', { name: 'Send' }).click();
    await expect(openBefore.getByText('quiet', { exact: true })).toBeVisible();
    // The five letters of "quiet" must add nothing and sending must add one. With a baseline of 2
    // the count has to be 3; audible typing would have taken it to 8.
    await expect.poll(() => playedSounds(second)).toBe(before + 1);

    // Opened afterwards, the conversation plays the typing sound.
    await openBefore.getByRole('button', { name: 'Back' }).click();
    const openAfter = await openConversation(second);
    // Read after the conversation has opened, so sounds from sending and navigating are already in
    // the baseline.
    const typedFrom = await playedSounds(second);
    await openAfter.getByRole('textbox', { name: 'Message' }).click();
    await openAfter.getByRole('textbox', { name: 'Message' }).pressSequentially('loud');
    // "loud" is four key presses, so a baseline of 3 needs a count of at least 7. It is a lower
    // bound, so a further sound doesn't fail the test.
    await expect.poll(() => playedSounds(second)).toBeGreaterThanOrEqual(typedFrom + 4);
    await second.close();
  });

  test('About shows the version and build, and its links open', async ({ page, context }) => {
    await recordSoundsAndWindows(context);
    await signInThroughScreen(page, ALICE);
    const settings = await openSettings(page);
    await settings.locator('[data-setting-row="About"]').click();
    const about = screen(page, 'About');
    await expect(about.getByText('Version 1.0.0')).toBeVisible();
    await expect(about.getByText(/^Build Number \d{12}$/)).toBeVisible();
    await restingShot(page, 'settings-about');

    await about.locator('[data-setting-row="Data and Information Usage Policy"]').click();
    await about.locator('[data-setting-row="Statement of Support"]').click();
    await about.locator('[data-setting-row="Acceptable Usage Policy"]').click();
    // Compares the whole list, so the three links must be recorded in the order they were pressed
    // and nothing else may be opened. The patterns fix just the end of the path, leaving the host
    // free.
    await expect.poll(() => openedAddresses(page)).toEqual([
      expect.stringMatching(/\/app\/sublanding\/privacy-policy$/),
      expect.stringMatching(/\/app\/sublanding\/support-statement$/),
      expect.stringMatching(/\/app\/sublanding\/aup$/),
    ]);
    // Unlike the three rows before it, this one opens a screen inside the app. The record stays at
    // three until the button on that screen adds the fourth address.
    await about.locator('[data-setting-row="Data Privacy Policy"]').click();
    const policy = screen(page, 'PrivacyPolicy');
    await expect(policy.getByText('What Information Do We Collect?')).toBeVisible();
    await restingShot(page, 'settings-privacy-policy');
    await policy.getByRole('button', { name: 'Read full Data Privacy Policy' }).click();
    await expect.poll(async () => (await openedAddresses(page)).length).toBe(4);
    // Two steps back, from the policy to About and from About to the settings, where the Help
    // Center row can be pressed.
    await policy.getByRole('button', { name: 'Back' }).click();
    await about.getByRole('button', { name: 'Back' }).click();
    await settings.locator('[data-setting-row="Help Center"]').click();
    await expect.poll(async () => (await openedAddresses(page)).at(-1)).toMatch(/^https:\/\//);
  });

  // Runs without signing in: the policy screen must also be reachable from the login page.
  test('the sign-in page opens the same privacy summary', async ({ page }) => {
    await page.goto('/');
    const login = screen(page, 'Login');
    await expect(login).toBeVisible({ timeout: 10_000 });
    await login.getByText('Read our User Data Policy').click();
    await expect(screen(page, 'PrivacyPolicy').getByText('How Do We Use The Information We Collect?')).toBeVisible();
  });

  test('an issue report refuses an empty text, then stores exactly what was typed with both pictures; offline it shows the Error page', async ({ page, backend }) => {
    await signInThroughScreen(page, ALICE);
    const settings = await openSettings(page);
    await settings.locator('[data-setting-row="Report Issue"]').click();
    const report = screen(page, 'ReportIssue');
    await expect(report.getByText('Upload image or file attachment')).toBeVisible();
    // Submitting the empty form must give both signs, the snackbar and the message at the field.
    // The later check for exactly one stored record also proves that this attempt stored nothing.
    await report.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('[data-overlay="snackbar"]').getByText('Please complete all required field(s)')).toBeVisible();
    await expect(report.getByText('Please type in something here')).toBeVisible();

    // Once the escapes are resolved, the text holds double quotes, two single backslashes and a
    // line break. Such characters get lost or doubled when text is put into JSON or a query
    // without proper escaping.
    const typed = 'It said "stop" at C:\\halvora\\ and\nthen froze';
    await report.getByRole('textbox').fill(typed);
    await report.getByRole('button', { name: 'Add attachment' }).click();
    // The wait for the file chooser starts together with the click. Awaiting the click first could
    // miss the event, since the chooser may open before anyone listens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Gallery', { exact: true }).click()]);
    await chooser.setFiles([path.join(FILES, 'sketch-a.png'), path.join(FILES, 'sketch-b.png')]);
    await expect(report.locator('[data-role="attachment-row"]')).toHaveCount(2);
    await expect(page.locator('ion-modal[data-overlay="dialog"]')).toHaveCount(0);
    await expect(report.getByText('Please type in something here')).toHaveCount(0);
    await restingShot(page, 'settings-report-filled');
    await report.getByRole('button', { name: 'Submit' }).click();
    const success = page.locator('.ion-page[data-page="Success"]');
    await expect(success.getByText('Your report has been submitted')).toBeVisible({ timeout: 15_000 });
    await restingShot(page, 'settings-report-success');

    // Logs in from Node, apart from the browser session, to get a token for reading the stored
    // report. A URLSearchParams body is sent as form data with the matching content type.
    const login = await fetch(`${backend.url}/laravel-service/login`, { method: 'POST', body: new URLSearchParams({ ...ALICE, phone: '' }) });
    const { jwt } = (await login.json()) as { jwt: string };
    const read = await fetch(`${backend.url}/graphql`, {
      method: 'POST',
      headers: { authorization: `Bearer ${jwt}` },
      body: new URLSearchParams({ query: '{ _feedbacks { user_id platform description attachment } }' }),
    });
    const records = ((await read.json()) as { data: { _feedbacks: { user_id: number; platform: string; description: string; attachment: string }[] } }).data._feedbacks;
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ user_id: 101, platform: 'Web', description: typed });
    // The attachment field is one string containing a JSON array of addresses, so it has to be
    // parsed before the pictures can be counted.
    const addresses = JSON.parse(records[0].attachment) as string[];
    expect(addresses).toHaveLength(2);
    // Both addresses serve the two pictures that were picked.
    const served = await Promise.all(addresses.map(async (a) => Buffer.from(await (await fetch(new URL(a, backend.url))).arrayBuffer()).toString('base64')));
    // Sorted on both sides because the order of the two addresses isn't part of the check; the
    // content of both pictures is.
    expect(served.sort()).toEqual([readFileSync(path.join(FILES, 'sketch-a.png')).toString('base64'), readFileSync(path.join(FILES, 'sketch-b.png')).toString('base64')].sort());

    // Offline, nothing is sent: the Error page, and "Try Again" brings back the form as typed.
    await success.getByRole('button', { name: 'Done' }).click();
    await settings.locator('[data-setting-row="Report Issue"]').click();
    const again = screen(page, 'ReportIssue');
    await again.getByRole('textbox').fill('sent while offline');
    // Applies to the whole browser context, not to requests made from Node. It is set after the
    // form is filled, so just the submit meets the missing network.
    await page.context().setOffline(true);
    await again.getByRole('button', { name: 'Submit' }).click();
    const error = page.locator('.ion-page[data-page="Error"]');
    await expect(error.getByText('Something went wrong')).toBeVisible();
    await expect(error.getByText(/offline/)).toBeVisible();
    await restingShot(page, 'settings-report-offline');
    await page.context().setOffline(false);
    await error.getByRole('button', { name: 'Try Again' }).click();
    // Looks the screen up again and expects the typed text in it, so the failed submit must not
    // have cleared the form.
    await expect(screen(page, 'ReportIssue').getByRole('textbox')).toHaveValue('sent while offline');
  });

  test('Sign Out reaches the sign-in page, and a reload stays signed out', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    const settings = await openSettings(page);
    await settings.locator('[data-setting-row="Your Account"]').click();
    const account = screen(page, 'GlobalSettingAccount');
    await expect(account.getByText('Find out how you can delete your account.')).toBeVisible();
    await restingShot(page, 'settings-account');
    await account.locator('[data-setting-row="Sign Out"]').click();
    await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
    // The login page alone would not show that the device forgot the user, so the stored rows are
    // checked too. The reload then makes the app start from storage instead of memory.
    expect(await userRows(page)).toEqual([]);
    await page.reload();
    await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  });

  test('deleting an account: a wrong code is refused and keeps the sign-in, the right one deletes it for good', async ({ page, backend }) => {
    await signInThroughScreen(page, DORA);
    const settings = await openSettings(page);
    await settings.locator('[data-setting-row="Your Account"]').click();
    await screen(page, 'GlobalSettingAccount').locator('[data-setting-row="Delete Account"]').click();
    const intro = screen(page, 'DeleteAccount');
    await expect(intro.getByText('This will delete your account')).toBeVisible();
    await restingShot(page, 'settings-delete-intro');
    await intro.getByRole('button', { name: 'Delete Account' }).click();

    const verify = screen(page, 'DeleteAccountVerification');
    await expect(verify.getByText(/We have sent the Account Deletion Code to dora@halvora\.test\./)).toBeVisible();
    // Asks the backend's test outbox for the mail sent to this address. This has to wait until the
    // screen says the code was sent, or the list could still be empty and taking its first entry
    // would throw.
    const outbox = await fetch(`${backend.url}/__test__/outbox`, { method: 'POST', body: new URLSearchParams({ to: DORA.email }) });
    const [{ code }] = ((await outbox.json()) as { data: { code: string }[] }).data;
    const field = verify.getByRole('textbox', { name: 'Enter 6-digit code *' });

    await verify.getByRole('button', { name: 'Verify & Delete Account' }).click();
    await expect(verify.getByText('Please enter 6-digit code')).toBeVisible();
    // Picks a code sure to be wrong: zeros normally, ones if the real code happens to be all
    // zeros. With 482913 as the real code, 000000 is entered.
    await field.fill(code === '000000' ? '111111' : '000000');
    await verify.getByRole('button', { name: 'Verify & Delete Account' }).click();
    const snackbar = page.locator('[data-overlay="snackbar"]');
    await expect(snackbar.getByText('The code is not correct. Please check it and try again.')).toBeVisible();
    await restingShot(page, 'settings-delete-wrong-code');
    // A refused code must leave the sign-in on the device, so the single user row is still there.
    expect(await userRows(page)).toHaveLength(1);

    await field.fill(code);
    await verify.getByRole('button', { name: 'Verify & Delete Account' }).click();
    await expect(verify.getByText('Your account has been deleted.')).toBeVisible();
    expect(await userRows(page)).toEqual([]);
    await restingShot(page, 'settings-deleted');
    await verify.getByRole('button', { name: 'Got it!' }).click();
    const login = screen(page, 'Login');
    await expect(login).toBeVisible({ timeout: 10_000 });

    // Logs in again with the former password. Emptying the device would not prove that the account
    // is gone from the backend; the refused login does.
    await login.getByLabel('Email', { exact: true }).fill(DORA.email);
    await login.getByLabel('Password', { exact: true }).fill(DORA.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Invalid email, mobile number or password')).toBeVisible();
    await expect(screen(page, 'Dashboard')).toHaveCount(0);
  });
});
