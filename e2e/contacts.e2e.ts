/*
 * Drives the Contact tab in a browser against a local backend and checks both what is drawn and
 * what the backend has recorded. The tests sign in as Alice and go through openContactTab, which
 * hands back the tab as the scope for later lookups. Those that need Bob online call bobIsOnline
 * before signing in, so his presence is on record before her app asks for it. The add-contact
 * tests alternate between an options sheet and a dialog, and wait for the dialog to close before
 * going on, because one locator stands for every dialog.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { tabButton } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB_ID = 102;
/**
 * Resolved against the working directory, so the run has to start from the folder that contains
 * e2e.
 */
const CONTACTS = path.resolve('e2e/contacts');

/** Bob signs in elsewhere and his app polls presence once, so Alice sees him online. */
async function bobIsOnline(backend: Backend) {
  // The request goes straight from the test process to the backend, so Bob needs no browser page
  // of his own.
  const login = await fetch(`${backend.url}/laravel-service/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'bob@halvora.test', password: 'bob-demo-1' }).toString(),
  });
  const { jwt } = (await login.json()) as { jwt: string };
  // The poll carries the token from the login as a bearer header, so the login has to finish
  // first.
  const poll = await fetch(`${backend.url}/api/other/online-user-v2`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${jwt}` },
    body: new URLSearchParams({ id: String(BOB_ID), tenant_id: '10', platform: 'web' }).toString(),
  });
  // A refused poll stops the test here, instead of showing up later as Bob missing from the Online
  // section.
  expect(poll.status).toBe(200);
}

/**
 * Needs a signed-in page showing the Dashboard. The returned locator is scoped to the contact
 * list, so rows on other screens that stay mounted are not matched.
 */
async function openContactTab(page: Page) {
  const home = screen(page, 'Dashboard');
  await tabButton(page, 'Contact').click();
  const tab = home.locator('[data-screen="ContactList"]');
  // Waiting for a section, not just for the tab, means the list has content before a caller counts
  // or searches its rows.
  await expect(tab.locator('[data-section]').first()).toBeVisible({ timeout: 10_000 });
  return tab;
}

test.describe('contacts', () => {
  test('the tab shows who is online, offline rows up to the limit and all after scrolling, filters by name and reloads', async ({ page, backend }) => {
    await bobIsOnline(backend);
    await signInThroughScreen(page, ALICE);
    const tab = await openContactTab(page);
    const online = tab.locator('[data-section="Online"]');
    const offline = tab.locator('[data-section="Offline"]');
    // Bob polled; Beatrice (3301) is held idle by the demo data, and idle rows follow the online ones.
    await expect(online.locator('[data-role="contact-row"]')).toHaveText([/Bob Lim/, /Beatrice Chong/]);
    await expect(online.locator('[data-role="section-count"]')).toHaveText(' - 2');
    // Counts the active users of tenant 10 without ids 1 and 101 (101 is Alice herself), plus 24.
    // Both online people are part of the total, so the offline header shows two fewer: if the
    // filter leaves 10 users, everyone is 34 and the header reads 32.
    const everyone = backend.state.users.filter((u) => u.tenant_id === 10 && u.status === 'active' && u.id !== 1 && u.id !== 101).length + 24;
    await expect(offline.locator('[data-role="section-count"]')).toHaveText(` - ${everyone - 2}`);
    // Rows are built while fewer than 21 are built, online ones included: both online people sort early, so 19 offline rows.
    await expect(offline.locator('[data-role="contact-row"]')).toHaveCount(19);
    // The one row with an invitation lies beyond the 19 built so far, so its label must not be
    // found until the list is scrolled.
    await expect(offline.getByText('Invitation sent')).toHaveCount(0);
    await restingShot(page, 'contacts-tab');

    // A single jump to the bottom has to bring in all the remaining rows; the header count above
    // already included them.
    await tab.locator('[data-role="contact-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(offline.locator('[data-role="contact-row"]')).toHaveCount(everyone - 2);
    // The invitation Alice sent earlier shows under its row.
    await expect(offline.locator('[data-role="contact-row"]', { hasText: 'Rahim Yaacob' })).toContainText('Invitation sent');

    const search = tab.getByRole('textbox', { name: 'Search contact' });
    // Two letters are too few to filter, so the offline count stays at its full value.
    await search.fill('ca');
    await expect(offline.locator('[data-role="section-count"]')).toHaveText(` - ${everyone - 2}`);
    // The third letter starts the filter. Nobody online matches it, so the Online section goes
    // away as a whole rather than staying with a count of 0.
    await search.fill('car');
    await expect(offline.locator('[data-role="contact-row"]')).toHaveText([/Carol Wong/]);
    await expect(online).toHaveCount(0);
    // Going back to two letters does not bring the full list back: the result for 'car' stays.
    // Together with the first 'ca' this shows that short text leaves the list as it was, and that
    // clearing the field restores it.
    await search.fill('ca');
    await expect(offline.locator('[data-role="contact-row"]')).toHaveText([/Carol Wong/]);
    await restingShot(page, 'contacts-search');
    await tab.getByRole('button', { name: 'Clear search' }).click();
    await expect(online.locator('[data-role="contact-row"]')).toHaveCount(2);

    await tab.getByRole('button', { name: 'Reload contact' }).click();
    await expect(tab.locator('[data-role="last-updated"]')).toHaveText('Last updated just now');
    // Bob polled just once, so this also checks that a reload does not drop him from the online
    // people.
    await expect(online.locator('[data-role="contact-row"]')).toHaveCount(2);
  });

  test("Bob's card shows his leave and opens the direct message; Alice's own card says Online without actions", async ({ page, backend }) => {
    await bobIsOnline(backend);
    await signInThroughScreen(page, ALICE);
    const tab = await openContactTab(page);
    await tab.locator('[data-role="contact-row"]', { hasText: 'Bob Lim' }).click();
    // Looked up on the page, not in the tab, because the same locator serves later for Alice's own
    // card, opened from the search.
    const card = page.locator('[data-screen="ContactDetail"]');
    await expect(card.locator('[data-row="leave"]')).toContainText('On Annual Leave today');
    await expect(card.locator('[data-row="leave"]')).toContainText('Back on Monday');
    await expect(card.locator('[data-row="presence"]')).toHaveText('Online');
    await expect(card.locator('[data-row="email"]')).toHaveText('Copy email');
    await expect(card.locator('[data-row="phone"]')).toHaveText('Call +6581234502');
    await restingShot(page, 'contact-card-bob');
    await card.locator('[data-row="dm"]').click();
    // Picks the direct message by its exact pair of members; the length check keeps out a larger
    // group that happens to include both. The state is read once, without retrying, and the id
    // found tells which conversation must open.
    const dm = backend.state.tags.find((t) => t.type === 'dm' && t.members.length === 2 && t.members.includes(101) && t.members.includes(BOB_ID));
    expect(dm).toBeDefined();
    const chat = page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${dm!.id}"]`);
    await expect(chat.locator('[data-role="chat-header"]')).toBeVisible({ timeout: 10_000 });
    // The card must be gone and not merely covered, since the locator is used again below and
    // would otherwise match Bob's card.
    await expect(card).toHaveCount(0);
    await restingShot(page, 'contact-card-direct-message');
    await chat.getByRole('button', { name: 'Back' }).first().click();

    // Her own card, from the search: presence without the message, e-mail or call rows.
    await screen(page, 'Dashboard').getByRole('button', { name: 'Search' }).click();
    const found = screen(page, 'GlobalSearch');
    await found.getByLabel('Search anything here...').fill('alice');
    await found.locator('[data-result-type="user"]', { hasText: 'Alice Tan' }).click();
    await expect(card.locator('[data-row="presence"]')).toHaveText('Online');
    // An absence check passes at once on a card that is not drawn yet, so it comes after the
    // presence row has been seen.
    await expect(card.locator('[data-row="dm"], [data-row="email"], [data-row="phone"], [data-row="mobile-phone"]')).toHaveCount(0);
    await restingShot(page, 'contact-card-own');
  });

  test('adding an e-mail with spaces, a +60 number and a phone contact, then starting a chat', async ({ page, backend }) => {
    await signInThroughScreen(page, ALICE);
    await openContactTab(page);
    await screen(page, 'Dashboard').locator('ion-fab-button[title="Add New Contact"]').click();
    const add = screen(page, 'AddUserListContact');
    // Locators are evaluated anew at each use, so this one finds whichever sheet is open at the
    // time; the filter leaves out sheets that are hidden but still in the page.
    const sheet = page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });
    // The options open by themselves.
    await sheet.getByText('Enter Email').click();
    const dialog = page.locator('.hv-dialog-panel');
    // The spaces around the address must not get it refused: the dialog has to close, and Carol is
    // later recognised as an existing user.
    await dialog.getByRole('textbox', { name: 'Email' }).fill('  carol@halvora.test  ');
    await dialog.getByRole('button', { name: 'ADD' }).click();
    await expect(dialog).toBeHidden();

    await add.getByRole('button', { name: 'Add More' }).click();
    await sheet.getByText('Enter Phone Number').click();
    await expect(dialog.locator('[data-role="dial-code"]')).toHaveText('+60');
    await dialog.getByRole('textbox', { name: 'Mobile number' }).fill('0198765432');
    await dialog.getByRole('button', { name: 'ADD' }).click();
    // With its leading 0 the number is refused; the dialog keeps it.
    await expect(page.getByText('Please enter a valid Phone')).toBeVisible();
    // The last digit differs from the refused entry on purpose or not, but it matters below: this
    // one becomes +60198765431, while +60198765432 is the number of the contact from the file.
    await dialog.getByRole('textbox', { name: 'Mobile number' }).fill('198765431');
    await dialog.getByRole('button', { name: 'ADD' }).click();
    await expect(dialog).toBeHidden();

    await add.getByRole('button', { name: 'Add More' }).click();
    await sheet.getByText('Add from phone contacts').click();
    const contacts = screen(page, 'AddPhoneContact');
    await expect(contacts).toBeVisible();
    // The wait is set up before the click, because the chooser may open during the click and the
    // event would then be missed.
    const chooser = page.waitForEvent('filechooser');
    await contacts.getByRole('button', { name: /Select Contacts/ }).click();
    await (await chooser).setFiles(path.join(CONTACTS, 'plus60.vcf'));
    await expect(contacts).toBeHidden();

    const list = add.getByRole('list', { name: 'Selected contacts' });
    // An array compares the number of items and their order too, so the list must keep the order
    // in which the people were added.
    await expect(list.getByRole('listitem')).toHaveText([/carol@halvora.test/, /\+60198765431/, /Aminah Ali/]);
    await restingShot(page, 'add-contacts-selection');

    await add.getByRole('button', { name: 'Next' }).click();
    const success = page.locator('.hv-dialog-panel');
    // The total covers everyone added: Carol, who has an account, and the two numbers that do not.
    await expect(success.getByText('3 users added successfully')).toBeVisible();
    await expect(success.getByText('Looks like 2 of them are not on halvora yet.')).toBeVisible();
    await restingShot(page, 'add-contacts-success');
    await success.getByRole('button', { name: 'Got It' }).click();
    await expect(success).toBeHidden();

    // Filtering by purpose leaves other messages in the outbox out of the comparison. Carol gets
    // no invitation, and the two numbers follow in the order they were added.
    const sent = backend.state.outbox.filter((m) => m.purpose === 'invite-contact').map((m) => m.to);
    expect(sent).toEqual(['+60198765431', '+60198765432']);
    await expect(add.getByRole('list', { name: 'Friends' })).toContainText('Carol Wong');
    await expect(add.getByRole('list', { name: 'Invitation Sent' }).getByRole('listitem')).toHaveCount(2);
    await restingShot(page, 'add-contacts-result');
    // Carol is the one friend in the list, so a single Start Chat button matches.
    await add.getByRole('list', { name: 'Friends' }).getByRole('button', { name: 'Start Chat' }).click();
    const chat = page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="204"]');
    await expect(chat.locator('[data-role="chat-header"]')).toBeVisible({ timeout: 10_000 });
  });

  test('Create Channel with Them opens with the added people tagged', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    await openContactTab(page);
    await screen(page, 'Dashboard').locator('ion-fab-button[title="Add New Contact"]').click();
    const add = screen(page, 'AddUserListContact');
    const sheet = page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });
    const dialog = page.locator('.hv-dialog-panel');
    // The number goes in before Carol, the reverse of the order expected in the request, so the
    // checks below can tell sorting by kind from plain entry order.
    await sheet.getByText('Enter Phone Number').click();
    await dialog.getByRole('textbox', { name: 'Mobile number' }).fill('197777123');
    await dialog.getByRole('button', { name: 'ADD' }).click();
    await expect(dialog).toBeHidden();
    await add.getByRole('button', { name: 'Add More' }).click();
    await sheet.getByText('Enter Email').click();
    await dialog.getByRole('textbox', { name: 'Email' }).fill('carol@halvora.test');
    await dialog.getByRole('button', { name: 'ADD' }).click();
    await expect(dialog).toBeHidden();
    await add.getByRole('button', { name: 'Next' }).click();
    await page.locator('.hv-dialog-panel').getByRole('button', { name: 'Got It' }).click();

    await add.getByRole('button', { name: 'Create Channel with Them' }).click();
    const create = screen(page, 'TagCreate');
    await expect(create.getByText('Create New Chat')).toBeVisible();
    // The row draws the newest first: the invited number, then Carol, who was added.
    await expect(create.locator('[data-role="row-avatar"]')).toHaveCount(2);
    await expect(create.locator('[data-role="row-avatar"]').last()).toHaveAttribute('title', 'Carol Wong');
    await restingShot(page, 'add-contacts-create-channel');
    await create.getByLabel('Chat Name').fill('Retro Crew');
    // Listening starts before the click so that a fast request is not missed.
    const posted = page.waitForRequest((r) => r.url().endsWith('/tag/create'));
    await create.getByRole('button', { name: 'Create', exact: true }).click();
    // The body is form-encoded and its users field holds a JSON array as text. A missing body or
    // field falls back to an empty array, which then fails the length check instead of breaking
    // the parse.
    const users = JSON.parse(new URLSearchParams((await posted).postData() ?? '').get('users') ?? '[]') as unknown[];
    // The people added come before those invited.
    expect(users).toHaveLength(2);
    // 103 is Carol. The entry for the invited number is only counted, as its form is not checked
    // here.
    expect(users[0]).toBe(103);
    await page.getByText('Channel successfully created').waitFor();
  });

  test('a contact just added and an address just invited are listed as soon as the add page hands back', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    const tab = await openContactTab(page);
    const search = tab.getByRole('textbox', { name: 'Search contact' });
    // Neither is among Alice's contacts before.
    await search.fill('Nadia');
    await expect(tab.getByText("No result found for 'Nadia'")).toBeVisible();
    await tab.getByRole('button', { name: 'Clear search' }).click();

    await screen(page, 'Dashboard').locator('ion-fab-button[title="Add New Contact"]').click();
    const add = screen(page, 'AddUserListContact');
    const sheet = page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });
    const dialog = page.locator('.hv-dialog-panel');
    // The options sheet opens by itself for the first address; from the second on, Add More has to
    // open it. Nadia has an account and becomes a friend, while the other address becomes an
    // invitation.
    for (const [i, address] of ['nadia@halvora.test', 'new.friend@example.com'].entries()) {
      if (i > 0) await add.getByRole('button', { name: 'Add More' }).click();
      await sheet.getByText('Enter Email').click();
      await dialog.getByRole('textbox', { name: 'Email' }).fill(address);
      await dialog.getByRole('button', { name: 'ADD' }).click();
      await expect(dialog).toBeHidden();
    }
    await add.getByRole('button', { name: 'Next' }).click();
    await expect(dialog.getByText('2 users added successfully')).toBeVisible();
    await dialog.getByRole('button', { name: 'Got It' }).click();
    await expect(dialog).toBeHidden();
    // The invitation shows the address it went to.
    await expect(add.getByRole('list', { name: 'Invitation Sent' })).toContainText('new.friend@example.com');
    await add.getByRole('button', { name: 'Done' }).click();
    // The tab is searched only after the add page has gone, so the rows found are those shown on
    // return.
    await expect(add).toBeHidden();

    // Without a reload the tab lists both: the new friend by name, the invitation by its address.
    await search.fill('Nadia');
    await expect(tab.locator('[data-role="contact-row"]', { hasText: 'Nadia Karim' })).toBeVisible();
    await search.fill('new.friend');
    // An invited person has no name to show, so the row is found by the address, which the search
    // must match as well.
    const invited = tab.locator('[data-role="contact-row"]', { hasText: 'new.friend@example.com' });
    await expect(invited).toBeVisible();
    await expect(invited).toContainText('Invitation sent');
    await restingShot(page, 'contact-listed-after-add');
  });
});
