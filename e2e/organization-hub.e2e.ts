/*
 * Drives the organisation hub in a browser against a test backend, as an admin, as a plain member
 * and as a guest who is still outside the organisation. The tests sign in through the login screen
 * and move on by clicking; those that start in the hub get there through openHub. Steps within a
 * test build on one another: a switch refused once is then changed, a request is sent, cancelled
 * and sent again. Where the screen alone proves too little, the tests read the backend's state or
 * the clipboard. Locators are looked up afresh at each use, so one variable can serve before and
 * after a page changes.
 */
import type { Page } from '@playwright/test';
import { expect, openDrawer, restingShot, screen, signInThroughScreen, test } from './fixtures';

/**
 * Alice is the admin of the demo organisation, Bob an ordinary member. Hugo starts outside it and
 * gets in during the last test.
 */
const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
const HUGO = { email: 'hugo@halvora.test', password: 'hugo-demo-1' };

/** Opens the organisation hub from the drawer. */
async function openHub(page: Page) {
  const drawer = await openDrawer(page);
  // The drawer row is keyed by the organisation's name, so this works for an account that already
  // belongs to it. A guest's drawer has a "Create / Join Organization" row to use instead.
  await drawer.locator('[data-drawer-row="Halvora Demo Co"]').click();
  const hub = screen(page, 'OrganizationInfo');
  await expect(hub.getByRole('heading', { name: 'Halvora Demo Co' })).toBeVisible();
  return hub;
}

test.describe('organisation hub', () => {
  test("Alice's hub: every section, a refused switch stays, the profile tabs, the directory and the reporting line", async ({ page, backend }) => {
    await signInThroughScreen(page, ALICE);
    const hub = await openHub(page);
    for (const link of ['Staff Directory', 'Organization Profile', 'Employee Matters', 'Entity ID List', 'Pending Join Requests', 'Manage Invite Code']) {
      await expect(hub.locator(`[data-hub-row="${link}"]`)).toBeVisible();
    }
    // Without exact, getByText matches any text that contains the word, in any letter case, and a
    // second match would fail the strict lookup.
    await expect(hub.getByText('Admin', { exact: true })).toBeVisible();
    const toggle = hub.getByRole('switch', { name: 'Is organization searchable?' });
    await expect(toggle).toHaveAttribute('data-checked', 'true');
    await restingShot(page, 'organization-hub-alice');

    // The server refuses the change: the toast says why and the switch stays on.
    await fetch(`${backend.url}/__test__/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/tenant/update-setting', status: 500, error: 'The setting is locked' }),
    });
    // The failure was registered, and awaited, before this click. It covers one request: the
    // second click below goes through although nothing clears it.
    await toggle.click();
    await expect(page.getByText('The setting is locked')).toBeVisible();
    // This check has meaning because the toast came first. Made straight after the click, it could
    // pass before the refusal had arrived.
    await expect(hub.getByRole('switch', { name: 'Is organization searchable?' })).toHaveAttribute('data-checked', 'true');
    // The loading overlay lies over the page and would take the next click, so it has to be gone
    // first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The next change is agreed to.
    await hub.getByRole('switch', { name: 'Is organization searchable?' }).click();
    await expect(hub.getByRole('switch', { name: 'Is organization searchable?' })).toHaveAttribute('data-checked', 'false');
    await restingShot(page, 'organization-hub-switched');

    await hub.locator('[data-hub-row="Organization Profile"]').click();
    const profile = screen(page, 'OrganizationProfile');
    await expect(profile.locator('[data-field="Industry"]')).toContainText('Information Technology');
    await expect(profile.getByText('update organization profile')).toBeVisible();
    await restingShot(page, 'organization-profile');
    await profile.getByRole('tab', { name: 'Branches' }).click();
    await expect(profile.locator('tbody tr')).toHaveCount(3);
    // Cells count from zero, so nth(2) is the third column. It shows a single name for Singapore,
    // but city and country for Penang.
    await expect(profile.locator('[data-branch="Singapore Office"] td').nth(2)).toHaveText('Singapore');
    await expect(profile.locator('[data-branch="Penang Warehouse"] td').nth(2)).toHaveText('Penang, Malaysia');
    await restingShot(page, 'organization-branches');
    await page.goBack();
    await expect(hub).toBeVisible();

    await hub.locator('[data-hub-row="Staff Directory"]').click();
    const directory = screen(page, 'StaffDirectory');
    await expect(directory.locator('[data-staff]').first()).toHaveAttribute('data-staff', 'Alice Tan');
    await expect(directory.locator('[data-staff="Irfan Daud"]')).toContainText('-');
    await restingShot(page, 'staff-directory');
    // The second page comes in as the list is scrolled to its end.
    await expect(async () => {
      // A duration of 0 jumps to the end without animation. The whole block is retried because
      // loading more rows moves the end further down, and a single scroll may come too early.
      await directory.locator('ion-content').last().evaluate(async (c: HTMLIonContentElement) => c.scrollToBottom(0));
      // The short timeout lets a failed attempt give up after a second and scroll again, instead
      // of spending the whole wait on one scroll.
      await expect(directory.locator('[data-staff="Zainal Abidin"]')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await directory.getByRole('button', { name: 'Search' }).click();
    const field = directory.getByPlaceholder('Search Staff');
    await field.fill('bo');
    // Two letters search nothing: the list stays where it was.
    await expect(directory.locator('[data-staff="Zainal Abidin"]')).toBeVisible();
    // fill replaces the old text, so the field now holds "bob" and not "bobob". The third letter
    // starts the search, which narrows the list to one row.
    await field.fill('bob');
    await expect(directory.locator('[data-staff]')).toHaveCount(1);
    await restingShot(page, 'staff-directory-search');
    await directory.locator('[data-staff="Bob Lim"]').click();

    const bob = screen(page, 'StaffInfo');
    await expect(bob.getByRole('heading', { name: 'Bob Lim' })).toBeVisible();
    await expect(bob.locator('[data-line="person"]')).toHaveText('HV-0102');
    // Given an array, toHaveText checks the number and the order too: two subordinates, Carol
    // before Sally.
    await expect(bob.locator('[data-part="subordinates"] [data-person]')).toHaveText(['Carol Wong', 'Sally Chen']);
    await restingShot(page, 'staff-info-bob');
    await bob.locator('[data-person="manager"]').click();
    // Visited StaffInfo pages stay mounted beneath the new one, so the screen name no longer
    // singles one out. The user id does.
    const alice = page.locator('.ion-page[data-screen="StaffInfo"][data-user-id="101"]');
    await expect(alice.getByRole('heading', { name: 'Alice Tan' })).toBeVisible();
    // Alice heads the reporting line, so the manager part is absent rather than empty.
    await expect(alice.locator('[data-part="manager"]')).toHaveCount(0);
    await alice.locator('[data-person="subordinate"]', { hasText: 'Bob Lim' }).click();
    // Bob's page again, on top of Alice's, which is on top of the first.
    await expect(page.locator('.ion-page[data-screen="StaffInfo"]')).toHaveCount(3);
    await restingShot(page, 'staff-info-walked');
    // The last page in the document is the top one. The stack reads 102, 101, 102: going back to
    // Bob adds a page instead of returning to his first one.
    await expect(page.locator('.ion-page[data-screen="StaffInfo"]').last()).toHaveAttribute('data-user-id', '102');
  });

  test('Alice adds new staff from the directory: the invite tiles', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    const hub = await openHub(page);
    await hub.locator('[data-hub-row="Staff Directory"]').click();
    const directory = screen(page, 'StaffDirectory');
    await directory.getByRole('button', { name: 'Add New Staff' }).click();
    const add = screen(page, 'StaffAddNew');
    await expect(add.locator('[data-tile="Invite"]')).toBeVisible();
    await expect(add.locator('[data-tile="Share"]')).toBeVisible();
    // The tile carries the organisation's code itself, so the admin can read it without opening
    // the code list.
    await expect(add.locator('[data-tile="Copy"]')).toContainText('Invite Code (HALVDEMO)');
    await restingShot(page, 'staff-add-new');
  });

  test('Bob sees the member links only, and no way to add staff', async ({ page }) => {
    await signInThroughScreen(page, BOB);
    const hub = await openHub(page);
    // This check has to come before the zero counts below, which would also pass on a hub that has
    // not drawn its rows yet.
    await expect(hub.locator('[data-section="member"] [data-hub-row]')).toHaveCount(4);
    await expect(hub.locator('[data-section="admin"] [data-hub-row]')).toHaveCount(0);
    await expect(hub.getByRole('switch')).toHaveCount(0);
    await restingShot(page, 'organization-hub-bob');
    await hub.locator('[data-hub-row="Staff Directory"]').click();
    const directory = screen(page, 'StaffDirectory');
    // Waiting for a staff row shows that the directory has loaded, so the missing button is not
    // merely late.
    await expect(directory.locator('[data-staff]').first()).toBeVisible();
    await expect(directory.getByRole('button', { name: 'Add New Staff' })).toHaveCount(0);
  });

  test('Alice generates a code, copies one and deletes one', async ({ page, backend, context }) => {
    // Reading the clipboard from the page is refused unless the browser context has been granted
    // the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInThroughScreen(page, ALICE);
    const hub = await openHub(page);
    await hub.locator('[data-hub-row="Manage Invite Code"]').click();
    const codes = screen(page, 'ManageInviteCode');
    await expect(codes.locator('[data-code]')).toHaveCount(3);
    // The pattern is anchored at both ends, so "1 times" would fail. HALVWORK checks the plural
    // with 3, and the unused HALVDEMO has no such part at all.
    await expect(codes.locator('[data-code="HALVTEAM"] [data-part="used"]')).toHaveText(/^Used\s+1 time$/);
    await expect(codes.locator('[data-code="HALVWORK"] [data-part="used"]')).toHaveText(/^Used\s+3 times$/);
    await expect(codes.locator('[data-code="HALVDEMO"] [data-part="used"]')).toHaveCount(0);
    await restingShot(page, 'invite-codes');

    await codes.getByRole('button', { name: 'Generate New Code' }).click();
    await page.locator('.hv-dialog-panel').getByRole('button', { name: 'Yes' }).click();
    await expect(codes.locator('[data-code]')).toHaveCount(4);
    // The server picks the new code, so the test learns it from the backend, where the newest
    // invite is last. The screen shows the newest first. Reading it after the count reaches four
    // makes sure it exists.
    const made = backend.state.publicInvites.at(-1)!.code;
    await expect(codes.locator('[data-code]').first()).toHaveAttribute('data-code', made);

    await codes.locator('[data-code="HALVTEAM"]').click();
    await page.locator('[data-action="Copy Invite Code"]').click();
    // The copy finishes some time after the click, so the clipboard is polled instead of read
    // once.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('HALVTEAM');

    await codes.locator('[data-code="HALVWORK"]').click();
    await page.locator('[data-action="Delete Invite Code"]').click();
    const confirm = page.locator('.hv-dialog-panel');
    await expect(confirm).toContainText('Deleting invite code HALVWORK. Are you sure?');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Successfully deleted invite code')).toBeVisible();
    await expect(codes.locator('[data-code="HALVWORK"]')).toHaveCount(0);
    // The row leaving the list proves the screen changed; this proves that the backend dropped the
    // code as well.
    expect(backend.state.publicInvites.map((i) => i.code)).not.toContain('HALVWORK');
    await restingShot(page, 'invite-codes-changed');
  });

  test('a guest asks to join, takes it back, asks again; Alice accepts and the guest lands in the organisation', async ({ page, browser, backend }) => {
    await signInThroughScreen(page, HUGO);
    const drawer = await openDrawer(page);
    await drawer.locator('[data-drawer-row="Create / Join Organization"]').click();
    await screen(page, 'JoinOrCreateOrganization').getByRole('button', { name: /Join Organization/ }).click();
    await screen(page, 'JoinOrganization').locator('[data-tile="Search"]').click();
    const search = screen(page, 'OrganizationSearch');
    await search.getByPlaceholder('Search organization name...').fill('Halvora');
    const demo = search.locator('[data-organization="Halvora Demo Co"]');
    await expect(demo).toContainText('Request to join');
    await expect(search.locator('[data-organization="Halvora Labs"]')).toBeVisible();

    // One locator serves all three dialogs of this page: send, cancel, send again.
    const dialog = page.locator('.hv-dialog-panel');
    await demo.click();
    await expect(dialog).toContainText('Sending request to join "Halvora Demo Co"');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(demo).toContainText('Request sent. Click here to cancel');
    await restingShot(page, 'organization-search-sent');
    await demo.click();
    await expect(dialog).toContainText('Canceling request to join "Halvora Demo Co"');
    await dialog.getByRole('button', { name: 'Confirm Cancel' }).click();
    // The row's text decides which dialog a click opens. Waiting for it to change back keeps the
    // next click from meeting the cancel dialog again.
    await expect(demo).toContainText('Request to join');
    await demo.click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(demo).toContainText('Request sent. Click here to cancel');

    // browser.newPage opens a context of its own, so Alice can sign in here while the guest stays
    // signed in on the first page. Relative paths resolve against this test's backend.
    const admin = await browser.newPage({ baseURL: backend.url });
    await signInThroughScreen(admin, ALICE);
    const hub = await openHub(admin);
    await hub.locator('[data-hub-row="Pending Join Requests"]').click();
    const requests = screen(admin, 'PendingJoinRequests');
    // Exactly two rows are expected. The guest appears once although he asked twice, so the
    // cancelled request left nothing behind.
    await expect(requests.locator('[data-request]')).toHaveText([/Ivy Guest/, /Hugo Guest/]);
    await expect(requests.locator('[data-request="Ivy Guest"]')).toContainText('Requested on ');
    await restingShot(admin, 'join-requests');
    // Permissions belong to a context, so this new one needs its own grant.
    await admin.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await requests.locator('[data-request="Ivy Guest"]').click();
    await admin.locator('[data-action="Copy email"]').click();
    await expect.poll(() => admin.evaluate(() => navigator.clipboard.readText())).toBe('ivy@halvora.test');
    await restingShot(admin, 'join-request-sheet');
    // Copying leaves the sheet open over the list. It must be closed before the next row can be
    // clicked.
    await admin.locator('.hv-sheet-cancel').click();
    await requests.locator('[data-request="Hugo Guest"]').click();
    await admin.locator('[data-action="Accept Request"]').click();
    const confirm = admin.locator('.hv-dialog-panel');
    await expect(confirm).toContainText("Accepting Hugo Guest's request to join your organization. Are you sure?");
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(admin.getByText('Successfully accepted the request')).toBeVisible();
    // The one-element array demands that a single row remains: the accepted request is gone and
    // Ivy's is untouched.
    await expect(requests.locator('[data-request]')).toHaveText([/Ivy Guest/]);
    await restingShot(admin, 'join-requests-accepted');
    await admin.close();

    // Hugo's next sign-in lands in the organisation.
    const other = await browser.newPage({ baseURL: backend.url });
    await signInThroughScreen(other, HUGO);
    const hugoDrawer = await openDrawer(other);
    await expect(hugoDrawer.locator('[data-drawer-row="Halvora Demo Co"]')).toBeVisible();
    await other.close();
  });
});
