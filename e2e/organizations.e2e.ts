/*
 * Takes guests without an organisation through the ways of getting one: creating it, joining by a
 * typed code and accepting an invitation link. The tests open an address first and then call
 * signIn, which does not navigate, so an invitation address survives the login. openChoice leads
 * from the drawer to the create-or-join screen, and expectHome checks that a finished flow has
 * left a single home screen. The results are also checked in the backend's state, since a success
 * message does not show what was stored.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openDrawer, restingShot, screen, test } from './fixtures';

/**
 * Both accounts start without an organisation; the drawer row that openChoice clicks depends on
 * that.
 */
const GINA = { email: 'gina@halvora.test', password: 'gina-demo-1' };
const HUGO = { email: 'hugo@halvora.test', password: 'hugo-demo-1' };
const DEMO_CODE = 'HALVDEMO';
/**
 * This must match no invite in the backend, because the refusal and failure checks rest on it.
 */
const UNKNOWN_CODE = 'NOSUCHCODE';
/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * contains e2e.
 */
const CONTACTS = path.resolve('e2e/contacts');

/** Signs in on the sign-in screen of the page as it is, keeping the address it was opened at. */
async function signIn(page: Page, who: { email: string; password: string }) {
  const login = screen(page, 'Login');
  // The first load of the app may be slow, hence ten seconds here and again for the home screen.
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByLabel('Email', { exact: true }).fill(who.email);
  await login.getByLabel('Password', { exact: true }).fill(who.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 10_000 });
}

/** The home screen once it is the only one: the organisation flows end on a fresh home screen. */
async function expectHome(page: Page) {
  // A second Dashboard may still be mounted under the current page, so visibility alone would not
  // show that the old stack is gone. The count of one does.
  await expect(page.locator('.ion-page[data-screen="Dashboard"]')).toHaveCount(1, { timeout: 10_000 });
  await expect(screen(page, 'Dashboard')).toBeVisible();
}

async function openChoice(page: Page) {
  const drawer = await openDrawer(page);
  await drawer.locator('[data-drawer-row="Create / Join Organization"]').click();
  const choice = screen(page, 'JoinOrCreateOrganization');
  await expect(choice.getByText('Create Your Organization')).toBeVisible();
  return choice;
}

/** Adds the people of some vCard files through the picker's phone contacts. */
async function addPhoneContacts(page: Page, files: string[]) {
  const picker = screen(page, 'AddUserList');
  await picker.getByRole('button', { name: 'Phone Contact' }).click();
  const contacts = screen(page, 'AddPhoneContact');
  for (const file of files) {
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // chooser event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    // The button's label changes once a contact has been picked, so the pattern accepts both
    // wordings.
    await contacts.getByRole('button', { name: /Select Contacts|Pick More Contact/ }).click();
    await (await chooser).setFiles(path.join(CONTACTS, file));
  }
  // The label counts contacts while files.length counts files, so the files passed in must hold
  // one person each. Two files give "Add 2 contacts".
  await contacts.getByRole('button', { name: `Add ${files.length} contacts` }).click();
  await expect(contacts).toBeHidden();
}

test.describe('organisations', () => {
  test('a guest creates an organisation with a cropped logo, copies its code, invites people and lands in it', async ({ page, backend, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await signIn(page, GINA);
    const choice = await openChoice(page);
    await expect(choice.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(choice.getByText("I'll do it later")).toHaveCount(0);
    await choice.getByRole('button', { name: /Create Organization/ }).click();

    const create = screen(page, 'CreateOrganization');
    await create.getByPlaceholder('Enter Organization Name').fill('Acme Studio');
    // The name is filled in but the logo is still missing, so this first attempt has to be
    // refused. The backend check below confirms that nothing was created.
    await create.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Please fill in all information')).toBeVisible();
    expect(backend.state.tenants.map((t) => t.name)).not.toContain('Acme Studio');

    // The picker opens as the upload page opens; a PNG goes through the square cropper.
    const chooser = page.waitForEvent('filechooser');
    await create.getByRole('button', { name: 'Upload logo' }).click();
    await (await chooser).setFiles(path.resolve('e2e/files/sketch-a.png'));
    const upload = screen(page, 'UploadAvatar');
    const picked = upload.locator('[data-part="square-cropper"] img');
    await expect(picked).toBeVisible();
    // The cropper draws the picked picture itself (not a black box) and offers "Crop" once it has measured it.
    await expect.poll(() => picked.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(upload.getByRole('button', { name: 'Crop' })).toBeEnabled();
    await upload.getByRole('button', { name: 'Crop' }).click();
    // The cropped picture comes back as a square and is shown for upload.
    const cropped = upload.getByAltText('Chosen for upload');
    await expect(cropped).toBeVisible();
    // A broken image also reports complete, with a width and height of 0. Without the test for a
    // width above 0, the comparison 0 === 0 would pass as a square.
    await expect.poll(() => cropped.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.naturalWidth === img.naturalHeight)).toBe(true);
    await upload.getByRole('button', { name: 'Save And Upload' }).click();
    await expect(upload).toBeHidden();
    await expect(page.getByText('Organization logo added')).toBeVisible();
    const logo = create.getByAltText('Organization logo');
    // The sizes are read once, without retrying, so the image must have finished loading before
    // that.
    await expect(logo).toHaveJSProperty('complete', true);
    const [w, h] = await logo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(w).toBe(h);

    await create.getByRole('button', { name: 'Next' }).click();
    await expect(create.getByText('Organization Created!')).toBeVisible();
    // Once the organisation exists, the screen offers no Back button to the filled-in form.
    await expect(create.getByRole('button', { name: 'Back' })).toHaveCount(0);
    const acme = backend.state.tenants.find((t) => t.name === 'Acme Studio')!;
    // The logo's address must point to the backend's upload folder, not to a blob or data URL of
    // the page. The port differs between runs, so the pattern takes any digits.
    expect(acme.img_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/public_upload\//);
    // Creating an organisation also creates a public invite for it. The code is not known
    // beforehand, so it is found by the new organisation's id.
    const code = backend.state.publicInvites.find((i) => i.tenant_id === acme.id)!.code;
    await restingShot(page, 'organization-created');

    await create.locator('[data-tile="Copy"]').click();
    await expect(create.locator('[data-tile="Copy"]')).toContainText(`Invite Code (${code})`);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    // Without a share sheet (desktop Chromium) the invite text goes onto the clipboard.
    await create.locator('[data-tile="Share"]').click();
    await expect(page.getByText('Invite link copied to clipboard')).toBeVisible();
    // The clipboard still holds the bare code from the step before, which lacks the link path. The
    // poll can therefore pass only once the share text has been written.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(`/halvora/invite/${code}`);

    // A contact, an e-mail address and a number the backend does not send to.
    await create.locator('[data-tile="Invite"]').click();
    const picker = screen(page, 'AddUserList');
    await expect(picker.getByText('Invite User to Organization')).toBeVisible();
    await addPhoneContacts(page, ['leading-zero.vcf', 'plus65.vcf']);
    await picker.getByRole('button', { name: 'Email' }).click();
    const dialog = page.locator('.hv-dialog-panel');
    await dialog.getByRole('textbox').fill('new.hire@example.com');
    await dialog.getByRole('button', { name: 'ADD' }).click();
    const list = picker.getByRole('list', { name: 'Selected people' });
    // People are listed in the order they were added, and the error check below depends on those
    // positions.
    await expect(list.getByRole('listitem')).toHaveText([/Nurul Huda/, /Kevin Teo/, /new.hire@example.com/]);
    await picker.getByRole('button', { name: 'Confirm' }).click();
    // A one-element array means exactly one row has an error. Counting from zero, row 1 is Kevin,
    // whose number starts with +65; the contact before him and the address after him have none.
    await expect(list.locator('[data-role="row-error"]')).toHaveText(['Invitations by SMS can only be sent to Malaysian (+60) numbers']);
    await expect(list.getByRole('listitem').nth(1)).toContainText('Invitations by SMS');
    await expect(page.getByText('There are some errors inviting user. Please check the error message')).toBeVisible();
    await restingShot(page, 'organization-invite-refused');
    // Deselecting the refused person leaves two of the three entries, which is the number the
    // success message must show.
    await list.getByRole('button', { name: 'Deselect Kevin Teo' }).click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('2 user(s) successfuly invited')).toBeVisible();
    await expect(picker).toBeHidden();

    await create.getByRole('button', { name: "Skip invite. I'll invite later" }).click();
    await expectHome(page);
    // A reload drops what the page held in memory, so the name in the drawer has to come from what
    // was saved.
    await page.reload();
    const drawer = await openDrawer(page);
    await expect(drawer.getByText('Acme Studio')).toBeVisible();
    await restingShot(page, 'organization-drawer');
  });

  test('a guest joins by invite code: empty and unknown codes are refused, the demo code joins', async ({ page, backend }) => {
    await page.goto('/');
    await signIn(page, HUGO);
    const choice = await openChoice(page);
    await choice.getByRole('button', { name: /Join Organization/ }).click();
    const join = screen(page, 'JoinOrganization');
    await expect(join.getByText('Start your collaboration here with invite code!')).toBeVisible();
    await join.locator('[data-tile="Join"]').click();
    await expect(join.getByText('Organization Invite Code')).toBeVisible();

    // The back arrow goes from the code view to the menu.
    await join.getByRole('button', { name: 'Back' }).click();
    await expect(join.locator('[data-part="join-menu"]')).toBeVisible();
    await join.locator('[data-tile="Join"]').click();

    // Exact matching keeps this to the button named just "Join"; a partial match would also accept
    // longer names with that word. The field is still empty, so the first press is refused.
    await join.getByRole('button', { name: 'Join', exact: true }).click();
    await expect(page.getByText('Please enter invite link')).toBeVisible();
    await join.getByPlaceholder('XXXXXXXX').fill(UNKNOWN_CODE);
    await join.getByRole('button', { name: 'Join', exact: true }).click();
    await expect(page.getByText('Invite code invalid or expired')).toBeVisible();
    // A refused code stays in the field for correction. The next fill replaces it, so the two
    // codes do not run together.
    await expect(join.getByPlaceholder('XXXXXXXX')).toHaveValue(UNKNOWN_CODE);

    await join.getByPlaceholder('XXXXXXXX').fill(DEMO_CODE);
    await join.getByRole('button', { name: 'Join', exact: true }).click();
    await expect(join.getByText('Successfully Joined')).toBeVisible();
    await expect(join.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // The demo organisation has id 10 in the backend, so the join is checked on the user's record
    // and not just on the screen.
    expect(backend.state.users.find((u) => u.handle === 'hugo')!.tenant_id).toBe(10);
    await restingShot(page, 'organization-joined');
    await join.getByRole('button', { name: 'Go to App Home' }).click();
    await expectHome(page);
    const drawer = await openDrawer(page);
    await expect(drawer.getByText('Halvora Demo Co')).toBeVisible();
  });

  test('a guest who opened an invitation link accepts it after signing in; an unknown link fails', async ({ page, backend }) => {
    await page.goto(`/halvora/invite/${DEMO_CODE}`);
    await signIn(page, GINA);
    // The invitation opens by itself once the choice screen has been reached, so the returned
    // locator is not needed here.
    await openChoice(page);
    const invitation = screen(page, 'JoinLinkOrganization');
    await expect(invitation.getByText('You have been invited to join')).toBeVisible();
    await expect(invitation.getByRole('heading', { name: 'Halvora Demo Co' })).toBeVisible();
    await restingShot(page, 'organization-invitation');
    // A double click sends two clicks in quick succession. The use count checked below must still
    // be 1, where counting both would give 2.
    await invitation.getByRole('button', { name: 'Accept Invite' }).dblclick();
    await expect(invitation.getByText('Successfully Joined')).toBeVisible();
    expect(backend.state.publicInvites.find((i) => i.code === DEMO_CODE)!.ttl_used).toBe(1);
    await invitation.getByRole('button', { name: 'Go to App Home' }).click();
    await expectHome(page);

    // A new context shares no session with the first page, so another guest can sign in. The
    // browser handle can be null for some kinds of context, hence the assertion.
    const other = await page.context().browser()!.newPage({ baseURL: backend.url });
    await other.goto(`/halvora/invite/${UNKNOWN_CODE}`);
    await signIn(other, HUGO);
    // The choice screen is kept this time, because leaving the failed invitation must lead back to
    // it.
    const choice = await openChoice(other);
    const failed = screen(other, 'JoinLinkOrganization');
    await expect(failed.getByText('[Request Failed] Invite link invalid or expired')).toBeVisible();
    await restingShot(other, 'organization-invite-failed');
    await failed.getByRole('button', { name: 'Go Back Home' }).click();
    await expect(choice).toBeVisible();
    await other.close();
  });
});
