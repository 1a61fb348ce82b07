/*
 * Checks what the app shows when a request gets no answer, cannot connect or is refused, and that
 * trying again then works. The failures are made in the browser with `page.route`, so the local
 * backend itself keeps working. Each test waits for the message, takes a screenshot, lifts the
 * interception and then retries, in that order, since a retry made earlier would fail again.
 */
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const TIMED_OUT = 'The server took too long to answer. Please try again.';
const CONNECTION_FAILED = 'Could not connect to the server. Check your connection and try again.';

test.describe('requests that fail', () => {
  test('a sign-in the server never answers ends at the time limit, keeps what was typed and goes through on a retry', async ({ page, context }) => {
    // Installed before the page loads, so that the app's timers run on the clock the test moves.
    await context.clock.install();
    // The route handler reads this flag at each request, so the same route can hold the first
    // sign-in and let the second through to the backend.
    let hang = true;
    await page.route('**/login', async (route) => {
      if (hang) return; // never answered
      await route.fallback();
    });
    await page.goto('/');
    const login = screen(page, 'Login');
    await expect(login).toBeVisible({ timeout: 10_000 });
    await login.getByLabel('Email', { exact: true }).fill(ALICE.email);
    await login.getByLabel('Password', { exact: true }).fill(ALICE.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    // Shows that the sign-in is under way before the clock jumps; a time limit not yet started
    // would not run out.
    await expect(page.getByRole('status', { name: 'Signing in' })).toBeVisible();

    // The jump is 31 seconds, so the app's time limit must fall within it for the message to come.
    await context.clock.fastForward('00:31');
    await expect(page.getByText(TIMED_OUT)).toBeVisible();
    await expect(page.getByRole('status', { name: 'Signing in' })).toHaveCount(0);
    await expect(login.getByLabel('Email', { exact: true })).toHaveValue(ALICE.email);
    await restingShot(page, 'failed-sign-in-timed-out');

    // Nothing is typed again before the second click, so reaching the home screen shows that the
    // password was kept as well as the email.
    hang = false;
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 10_000 });
  });

  test('a channel list that cannot be reached says so in words, with a retry that loads it', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    await page.route('**/tag/list-all', (route) => route.abort('internetdisconnected'));
    const chat = screen(page, 'Dashboard').locator('[data-tab-content="ChatMain"]');
    // Signing in came before the route was set. The reload makes the app ask for the list again,
    // and this time the request is aborted.
    await page.reload();
    const alert = screen(page, 'Dashboard').getByRole('alert');
    await expect(alert).toContainText(CONNECTION_FAILED, { timeout: 10_000 });
    // This is the browser's own wording for a failed fetch, which must not reach the reader.
    await expect(page.getByText('Failed to fetch')).toHaveCount(0);
    await expect(page.getByText('Nothing to show here')).toHaveCount(0);
    await restingShot(page, 'failed-channel-list');
    await page.unroute('**/tag/list-all');
    await alert.getByRole('button').click();
    await expect(chat.locator('[data-part="tag-list-item"]').first()).toBeVisible({ timeout: 10_000 });
  });

  test('a conversation whose messages the server refuses shows the refusal, not an empty conversation', async ({ page }) => {
    const home = await signInThroughScreen(page, ALICE);
    // The refusal comes with HTTP status 200 and is told by `status: 'error'` in the body, so a
    // check of the HTTP status alone would take it for success.
    await page.route('**/tag/activity', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'error', error: 'This channel is being moved. Try again in a minute.' }) }),
    );
    await home.locator('[data-part="tag-list-item"][data-tag-id="205"]').click();
    const chat = page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="205"]');
    await expect(chat.getByRole('alert')).toContainText('This channel is being moved. Try again in a minute.', { timeout: 10_000 });
    await expect(chat.getByText('Nothing to show here')).toHaveCount(0);
    await restingShot(page, 'failed-conversation-refused');
    await page.unroute('**/tag/activity');
    await chat.getByRole('alert').getByRole('button').click();
    await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  });
});
