/*
 * Walks through the opportunity and entity screens in a browser, checking both what is drawn and
 * what the app asks of the local backend. Most tests sign in as one of three demo members, open
 * the same seeded opportunity and go on into its tabs. Request recorders are attached before the
 * action they watch, and their arrays fill while the test runs, so assertions read the newest
 * entry or poll for it. Failures are provoked by telling the backend to refuse the next calls to a
 * path. The openers build on one another, from list to card to tab to row sheet, and each waits
 * for its screen before returning.
 */
import path from 'node:path';
import type { Locator, Page, Route } from '@playwright/test';
import { MAIN_DOCUMENTS } from '../local-backend/opportunity/seed-opportunities';
import type { Backend } from '../local-backend/server';
import { expect, openDrawer, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';

/**
 * The three accounts stand for three levels of access to the same opportunity: its manager, a
 * plain member, and someone who holds the overview privilege alone. The tests rely on these
 * differences for the tabs, the access sentence and the actions offered.
 */
const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
const CAROL = { email: 'carol@halvora.test', password: 'carol-demo-1' };
const MAIN = 'Data Centre Refresh';

/** The form bodies the page posts to a path, without the identity fields. */
function recordPosts(page: Page, pathEnd: string): Record<string, string>[] {
  // The array is returned at once and keeps growing as the page sends requests. Attach it before
  // the action of interest, since earlier requests are not recovered, and poll it rather than
  // reading it right after a click.
  const posts: Record<string, string>[] = [];
  page.on('request', (r) => {
    // Comparing the end of the pathname leaves out the host and any query string, so callers can
    // name just the last part of the route.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(pathEnd)) {
      // Dropping the "_auth_" keys lets a test compare a whole body with toEqual, so that an
      // unexpected extra field fails. All values are strings: page 1 is recorded as "1". If a key
      // were repeated, its last value would win.
      posts.push(Object.fromEntries([...new URLSearchParams(r.postData() ?? '')].filter(([k]) => !k.startsWith('_auth_'))));
    }
  });
  return posts;
}

/** Opens the list from the launcher, as the demo organisation has the app installed for every member. */
async function openOpportunities(page: Page): Promise<Locator> {
  // Expects a signed-in page on the dashboard. It returns once the first row is drawn, so callers
  // can act on the list without a wait of their own.
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
  await home.locator('[data-section="Installed App"] [data-app-code="opportunity"]').click();
  // The tile opens the module itself, never the access request of an app not installed.
  await expect(page.getByText('App Request - Opportunity')).toHaveCount(0);
  const main = screen(page, 'OpportunityMain');
  await expect(main.locator('[data-role="opportunity-row"]').first()).toBeVisible({ timeout: 10_000 });
  return main;
}

async function openMain(page: Page, onList?: () => Promise<void>): Promise<Locator> {
  const main = await openOpportunities(page);
  // The optional callback runs while the list is still showing, before the card is opened. The
  // light-mode test uses it to photograph the list on the way.
  await onList?.();
  return openCard(page, main);
}

async function openCard(page: Page, main: Locator): Promise<Locator> {
  await main.locator('[data-role="opportunity-row"]', { hasText: MAIN }).locator('[data-role="opp-footer"]').click();
  // The footer opens nothing; the card does.
  await expect(screen(page, 'OpportunityDetail')).toHaveCount(0);
  // An exact text match is case-sensitive, while the row filter by hasText ignores case. This tap
  // therefore lands on the line spelled "Data centre refresh", not on text spelled like MAIN.
  await main.locator('[data-role="opportunity-row"]', { hasText: MAIN }).getByText('Data centre refresh', { exact: true }).click();
  const detail = screen(page, 'OpportunityDetail');
  await expect(detail.locator('[data-role="opportunity-title"]')).toContainText(MAIN, { timeout: 10_000 });
  return detail;
}

/**
 * Reads the tabs as they are at that moment, without waiting, so the detail has to be drawn first;
 * openCard sees to that by waiting for the title. A button without the attribute shows up as an
 * empty string and would fail the comparison.
 */
const tabTitles = (detail: Locator) => detail.locator('ion-segment-button').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab') ?? ''));

/**
 * The same title identifies the button and the page it reveals. The returned locator is that page,
 * which keeps later lookups out of the other tabs.
 */
async function openTab(detail: Locator, title: string): Promise<Locator> {
  await detail.locator(`ion-segment-button[data-tab="${title}"]`).click();
  const tab = detail.locator(`[data-tab-page="${title}"]`);
  await expect(tab).toBeVisible();
  return tab;
}

/** Skips the guided tour that greets a member on their first visit. */
async function skipTour(page: Page): Promise<void> {
  // The tour must be seen before it is dismissed, because a check for no button would pass in the
  // moment before it appears. For the same reason this fails for a member who is not shown the
  // tour, so call it just where one is due.
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  await expect(skip).toBeVisible({ timeout: 10_000 });
  await skip.click();
  await expect(skip).toHaveCount(0);
}

/** The labels of the main documents of the opportunity opened, in the order the list shows them. */
const DOCUMENT_LABELS = (MAIN_DOCUMENTS[51] ?? []).map((d) => d.name);

/**
 * Takes a snapshot without retrying. Wait for the rows first, or an empty list is what gets
 * compared.
 */
const labelsOf = (rows: Locator) => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-label') ?? ''));

/**
 * Holds back the requests to `url` whose form `matches` until `release` is
 * called; the others go through as they come.
 */
async function heldBack(page: Page, url: string, matches: (body: URLSearchParams) => boolean): Promise<{ release: () => void }> {
  // The promise runs its callback at once, so "release" is assigned before the object is returned;
  // the "!" tells the compiler so. Once resolved it stays resolved: later matching requests are
  // not held, and a second call does nothing.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route: Route) => {
    // Each request is judged by its own form body, so one page of a table can be delayed while the
    // other pages on the same route pass.
    if (matches(new URLSearchParams(route.request().postData() ?? ''))) await released;
    // Falling back hands the request to any other handler for the route, and to the network if
    // there is none.
    await route.fallback();
  });
  return { release };
}

/** Turns the wheel over a list until `found` is drawn and in view. */
async function scrollUntil(page: Page, list: Locator, found: Locator): Promise<void> {
  // A virtual list has no element for a row far out of view, so there is nothing to scroll to
  // directly. Each try turns the wheel by 600 pixels and gives the row half a second to be drawn;
  // a miss throws and toPass tries again, for up to 15 seconds. The visibility check at the top
  // avoids scrolling past a row that has already appeared.
  await expect(async () => {
    if (await found.isVisible()) return;
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so the pointer is put in the middle of
    // the list; elsewhere another area might scroll.
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await expect(found).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

test('Alice searches, filters and stars opportunities, then reads one tab by tab and reaches its customer', async ({ page }) => {
  // The recorders come before the sign-in so that the very first list request is among those
  // captured. That first body is compared whole and carries no search, stage or type, just the
  // identity and the page.
  const lists = recordPosts(page, '/opp-app/get-opportunity-list');
  const favs = recordPosts(page, '/app/update-favourite');
  const docs = recordPosts(page, '/mtable/get-documents');
  await signInThroughScreen(page, ALICE);
  const main = await openOpportunities(page);
  await expect.poll(() => lists.length).toBe(1);
  expect(lists[0]).toEqual({ user_id: '101', tenant_id: '10', page: '1', offset: '10' });
  await restingShot(page, 'opportunities-list-dark');

  const search = main.getByLabel('Search by Opportunity Name, Customer or Account Manager');
  // Two fills in quick succession imitate typing. Only "kes" may reach the server: the app has to
  // wait for a pause before it searches, and a request for "ke" would mean one call per keystroke.
  await search.fill('ke');
  await search.fill('kes');
  await expect.poll(() => lists.at(-1)).toMatchObject({ search: 'kes', stage_id: 'all', type_id: 'all' });
  expect(lists.filter((b) => b.search === 'ke')).toEqual([]);
  await expect(main.locator('[data-role="opportunity-row"]')).toHaveCount(2);
  // A row without stage, type and manager: "Not Specified", an empty type and no manager line.
  const crane = main.locator('[data-role="opportunity-row"]', { hasText: 'Harbour Crane Sensors' });
  await expect(crane.locator('[data-role="opp-stage"]')).toHaveText('Not Specified');
  await expect(crane.locator('[data-role="opp-type"]')).toHaveText('');
  await expect(crane).not.toContainText('Manager:');
  // The search is emptied, and its request awaited, before the filters are tried, so the row
  // counts below depend on stage and type alone.
  await search.fill('');
  await expect.poll(() => lists.at(-1)?.search).toBe('');

  await main.locator('[data-role="stage-filter"] select').selectOption({ label: 'Proposal' });
  // A changed filter has to start again at page 1; going on from a later page would skip the first
  // matches.
  await expect.poll(() => lists.at(-1)).toMatchObject({ stage_id: '3', type_id: 'all', page: '1' });
  await main.locator('[data-role="type-filter"] select').selectOption({ label: 'Tender' });
  await expect.poll(() => lists.at(-1)).toMatchObject({ stage_id: '3', type_id: '1' });
  // Stage and type narrow together: "Proposal" with "Tender" leaves one row, and taking the stage
  // away widens the list to all four tenders.
  await expect(main.locator('[data-role="opportunity-row"]')).toHaveCount(1);
  await main.locator('[data-role="stage-filter"] select').selectOption({ label: 'Select stage' });
  await expect.poll(() => lists.at(-1)).toMatchObject({ stage_id: 'all', type_id: '1' });
  await expect(main.locator('[data-role="opportunity-row"]')).toHaveCount(4);

  // Starring reloads the list with the same filter; the star turns amber from the server's answer.
  const clinic = main.locator('[data-role="opportunity-row"]', { hasText: 'Clinic Booking Portal' });
  await expect(clinic.locator('[data-role="list-card-fav"]')).toHaveAttribute('data-fav', '0');
  // Remembering the length lets the next check look just at requests made after the tap. The body
  // with page "1" is then searched for, since the reload may be followed by requests for further
  // pages.
  const before = lists.length;
  await clinic.locator('[data-role="list-card-fav"]').click();
  await expect.poll(() => favs.at(-1)).toEqual({ user_id: '101', entity: 'opportunity', entity_id: '58', is_fav: '1' });
  await expect.poll(() => lists.slice(before).find((b) => b.page === '1')).toMatchObject({ type_id: '1', stage_id: 'all', search: '' });
  await expect(clinic.locator('[data-role="list-card-fav"]')).toHaveAttribute('data-fav', '1');
  await expect(clinic.locator('[data-role="list-card-fav"] ion-icon')).toHaveCSS('color', 'rgb(255, 193, 7)');
  // The star sits on the card, so its tap must not also count as a tap on the card and open the
  // detail.
  await expect(screen(page, 'OpportunityDetail')).toHaveCount(0);
  await restingShot(page, 'opportunities-filtered-dark');

  await main.locator('[data-role="type-filter"] select').selectOption({ label: 'Select type' });
  await expect(main.locator('[data-role="opportunity-row"]', { hasText: MAIN })).toBeVisible();
  const detail = await openCard(page, main);
  expect(await tabTitles(detail)).toEqual(['Overview', 'Details', 'Members', 'Bid Management', 'Documents', 'Approvals']);
  await expect(detail.locator('[data-role="access-sentence"]')).toHaveText('You are the manager of this opportunity');
  const overview = detail.locator('[data-tab-page="Overview"]');
  await expect(overview.locator('[data-role="list-card-fav"]')).toHaveCount(0);
  await expect(overview.locator('[data-role="opp-type"]')).toHaveText('Tender');
  await restingShot(page, 'opportunity-overview-dark');

  const members = await openTab(detail, 'Members');
  const rows = members.locator('[data-section="Members"] [data-role="partner-item"]');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('Bid Lead');
  // A role the opportunity no longer has reads no role, never "loading".
  await expect(members).not.toContainText('loading');
  const chips = members.locator('[data-role="role-chip"]');
  await expect(chips.nth(0)).toContainText('Bid Lead (Management)');
  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveAttribute('data-selected', '1');
  await restingShot(page, 'opportunity-members-dark');

  // Ten rows fall short of the tab's height, so the list asks for the second page as soon as it has drawn the first,
  // and the virtual list then draws the rows that fit in view: eleven, the first of the second page among them. The
  // second page is held back until the first page's rows have been counted, so the count is of the first page alone.
  const second = await heldBack(page, '**/mtable/get-documents', (body) => body.get('entity') === 'opp_main_document' && body.get('page') === '2');
  const documents = await openTab(detail, 'Documents');
  const docRows = documents.locator('[data-role="document-row"]');
  await expect(docRows).toHaveCount(10);
  // The exact first ten labels can be compared because the second page is still held. Releasing it
  // before this line would let an eleventh row in and make the result depend on timing.
  expect(await labelsOf(docRows)).toEqual(DOCUMENT_LABELS.slice(0, 10));
  second.release();
  const last = documents.locator('[data-role="document-row"][data-label="Kick-off Deck 24.pptx"]');
  await scrollUntil(page, documents.locator('[data-role="document-list"]'), last);
  // The third page came, as the main-document table's page, and the rows drawn follow one another, each once.
  expect(docs.slice(0, 3).map((b) => b.page)).toEqual(['1', '2', '3']);
  expect(docs[2]).toEqual({ entity_id: '51', entity: 'opp_main_document', page: '3', offset: '10' });
  // After scrolling, just a window of the list exists in the page, so the drawn rows are compared
  // with the same stretch of the seed. If the first drawn label is number 14 in the seed and nine
  // rows are drawn, they must equal items 14 to 22; a gap, a repeat or a swap breaks the match.
  const drawn = await labelsOf(docRows);
  const from = DOCUMENT_LABELS.indexOf(drawn[0] ?? '');
  expect(drawn).toEqual(DOCUMENT_LABELS.slice(from, from + drawn.length));
  await restingShot(page, 'opportunity-documents-dark');

  const approvals = await openTab(detail, 'Approvals');
  await expect(approvals).toContainText('Opportunity Approval Workflows');
  await expect(approvals.getByText('Server room quotation')).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'opportunity-approvals-dark');

  // The customer line leads to the entity.
  await openTab(detail, 'Overview');
  await overview.locator('[data-role="list-card-customer"]').click();
  const company = screen(page, 'CompanyDetail');
  await expect(company.locator('[data-role="company-name"]')).toHaveText('Northwind Trading', { timeout: 10_000 });
  expect(await company.locator('ion-segment-button').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')))).toEqual(['Entity Info', 'Projects', 'Approvals']);
  await expect(company.locator('[data-role="general-info"][data-label="Address"]')).toContainText('12 Jalan Ampang');
  await restingShot(page, 'company-info-dark');
  await company.locator('ion-segment-button[data-tab="Projects"]').click();
  await expect(company.locator('[data-role="project-row"]').first()).toBeVisible({ timeout: 10_000 });
  await expect(company.locator('[data-role="project-row"]', { hasText: 'Showroom Design Refresh' })).toBeVisible();
  await restingShot(page, 'company-projects-dark');
  await company.locator('ion-segment-button[data-tab="Approvals"]').click();
  await expect(company.locator('[data-role="company-approvals"]')).toContainText('Entity Linked Approval Workflows');

  // Back on the opportunity, the channel link opens its conversation.
  await page.goBack();
  // Going back is finished when the entity screen has left the page. Waiting for that keeps the
  // next tap from landing on a screen that is still on its way out.
  await expect(company).toHaveCount(0);
  await detail.locator('[data-role="open-channel"]').click();
  await expect(screen(page, 'ChatMessage')).toBeVisible({ timeout: 10_000 });
  await expect(screen(page, 'ChatMessage')).toContainText('Sales Team');
});

test('the entity list opens from the organisation screen and narrows by a relationship', async ({ page }) => {
  const lists = recordPosts(page, '/company/get-company-list');
  await signInThroughScreen(page, ALICE);
  const drawer = await openDrawer(page);
  await drawer.locator('[data-drawer-row="Halvora Demo Co"]').click();
  await screen(page, 'OrganizationInfo').locator('[data-hub-row="Entity ID List"]').click();
  const main = screen(page, 'CompanyMain');
  await expect(main.locator('[data-role="company-row"]').first()).toBeVisible({ timeout: 10_000 });
  // The first request names no relationship or search. Later ones send both, with an empty
  // relationship standing for "All".
  expect(lists[0]).toEqual({ user_id: '101', tenant_id: '10', page: '1', offset: '10' });
  await expect(main).toContainText('to manage Entity ID');
  await restingShot(page, 'companies-dark');
  const search = main.getByLabel('Search by Entity Name or ID');
  await search.fill('lumen');
  await expect.poll(() => lists.at(-1)).toMatchObject({ search: 'lumen', relationship: '' });
  await expect(main.locator('[data-role="company-row"]')).toHaveCount(1);
  await expect(main.locator('[data-role="company-row"] [data-role="relationship-chip"]')).toHaveText('Uncategorized');
  await main.getByRole('button', { name: 'Supplier', exact: true }).click();
  // Choosing a relationship also clears the search: the body goes from "lumen" with no
  // relationship to "Supplier" with an empty search. The three rows are thus all suppliers, not
  // just those matching the old text.
  await expect.poll(() => lists.at(-1)).toMatchObject({ relationship: 'Supplier', search: '' });
  await expect(main.locator('[data-role="company-row"]')).toHaveCount(3);
  await main.getByRole('button', { name: 'All', exact: true }).click();
  await expect.poll(() => lists.at(-1)).toMatchObject({ relationship: '', search: '' });
  await search.fill('kestrel');
  await main.locator('[data-role="company-row"]', { hasText: 'Kestrel Marine' }).click();
  const company = screen(page, 'CompanyDetail');
  // This entity has no contacts, so the panel must say so rather than stay blank or keep loading.
  await expect(company.locator('[data-role="contact-panel"]')).toContainText('No record found', { timeout: 10_000 });
  await restingShot(page, 'company-no-contacts-dark');
});

test('Bob, a plain member, sees every tab but Members; Carol, with the overview privilege alone, sees Overview', async ({ page, browser }) => {
  await signInThroughScreen(page, BOB);
  const detail = await openMain(page);
  expect(await tabTitles(detail)).toEqual(['Overview', 'Details', 'Bid Management', 'Documents', 'Approvals']);
  await expect(detail.locator('[data-role="access-sentence"]')).toHaveText('You are a member of this opportunity');

  // A second page from the browser has its own storage, so this member signs in without disturbing
  // the first.
  const carol = await browser.newPage();
  await signInThroughScreen(carol, CAROL);
  // The tour appears after this account's sign-in and has to go before the launcher is used.
  await skipTour(carol);
  const other = await openMain(carol);
  expect(await tabTitles(other)).toEqual(['Overview']);
  // Seeing the overview does not make her part of the opportunity, so there is neither a sentence
  // about her role nor a link to its channel.
  await expect(other.locator('[data-role="access-sentence"]')).toHaveCount(0);
  await expect(other.locator('[data-role="open-channel"]')).toHaveCount(0);
  await expect(other.locator('[data-role="opportunity-overview"]')).toContainText('Opportunity Latest Update', { timeout: 10_000 });
  await carol.close();
});

test('in the light display mode the list, the opportunity and the entity read the same', async ({ page }) => {
  // The setting is written by a script that runs before the app's own code on each load, so the
  // app starts in light mode. It must be registered before the sign-in helper opens the page. The
  // "CapacitorStorage." prefix is the one under which Capacitor's preferences are stored on the
  // web.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkMode', 'false'));
  await signInThroughScreen(page, ALICE);
  const detail = await openMain(page, async () => restingShot(page, 'opportunities-list-light'));
  await restingShot(page, 'opportunity-overview-light');
  await openTab(detail, 'Members');
  await restingShot(page, 'opportunity-members-light');
  await openTab(detail, 'Documents');
  await expect(detail.locator('[data-role="document-row"]').first()).toBeVisible();
  await restingShot(page, 'opportunity-documents-light');
  await openTab(detail, 'Overview');
  await detail.locator('[data-role="list-card-customer"]').click();
  const company = screen(page, 'CompanyDetail');
  await expect(company.locator('[data-role="general-info"]').first()).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'company-info-light');
});

/**
 * Asks the backend to answer the next "times" requests to this path with status 500. Call it right
 * before the action that should fail, because any earlier request to the path would use up the
 * count. The path is the full one, including "/api", unlike the endings given to recordPosts.
 */
async function failNext(backend: Backend, path: string, times: number): Promise<void> {
  await fetch(`${backend.url}/__test__/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, times, status: 500 }) });
}

test('a failed favourite says so and keeps the star; a failed page and a failed header offer a retry', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  const main = await openOpportunities(page);
  const fleet = main.locator('[data-role="opportunity-row"]', { hasText: 'Fleet Tracking Upgrade' });
  await failNext(backend, '/api/app/update-favourite', 1);
  await fleet.locator('[data-role="list-card-fav"]').click();
  await expect(page.getByText('The server failed on purpose for a test.')).toBeVisible();
  // The star shows the value the server last confirmed, so after a refused update it must still
  // read 0 and not the value that was tapped for.
  await expect(fleet.locator('[data-role="list-card-fav"]')).toHaveAttribute('data-fav', '0');

  // Both failures have to be used up before the retry's own request, since the row expected
  // afterwards appears just when a load succeeds. Changing how often the list asks again by itself
  // would upset this count.
  await failNext(backend, '/api/opp-app/get-opportunity-list', 2);
  await main.locator('[data-role="stage-filter"] select').selectOption({ label: 'Lead' });
  await expect(main.getByRole('button', { name: 'Tap to retry' })).toBeVisible();
  await main.getByRole('button', { name: 'Tap to retry' }).click();
  await expect(main.locator('[data-role="opportunity-row"]', { hasText: 'Clinic Booking Portal' })).toBeVisible();

  // The list is left alone and the detail's header fails instead. The detail screen still opens,
  // shows the server's message and recovers in place, without a return to the list.
  await failNext(backend, '/api/opp-app/get-opportunity-header', 1);
  await main.locator('[data-role="opportunity-row"]', { hasText: 'Fleet Tracking Upgrade' }).getByText('OPP-2024-002', { exact: true }).click();
  const detail = screen(page, 'OpportunityDetail');
  await expect(detail.getByText('The server failed on purpose for a test.')).toBeVisible({ timeout: 10_000 });
  await detail.getByRole('button', { name: 'Tap to retry' }).click();
  await expect(detail.locator('[data-role="opportunity-title"]')).toContainText('Fleet Tracking Upgrade');
});

// ---------------------------------------------------------------------------
// Bid management

const bidRow = (bid: Locator, name: string) => bid.locator('[data-role="opp-list-item"]', { hasText: name });

/**
 * Returns the table area inside the tab, the element that carries the "data-version" attribute.
 * Waiting for a first row means the table has loaded before its version or its rows are examined.
 */
async function openBid(detail: Locator): Promise<Locator> {
  const tab = await openTab(detail, 'Bid Management');
  const bid = tab.locator('[data-role="opportunity-bid"]');
  await expect(bid.locator('[data-role="opp-list-item"]').first()).toBeVisible({ timeout: 10_000 });
  return bid;
}

async function switchTable(bid: Locator, label: string): Promise<void> {
  // The switch is looked up in the bar at the bottom of the table because "Bid Management" names
  // both a table there and a tab of the opportunity.
  await bid.locator('[data-role="bottom-bar"] ion-segment-button', { hasText: label }).click();
}

/** The row's sheet, opened by a tap on its card. */
async function openRowSheet(page: Page, bid: Locator, name: string): Promise<Locator> {
  await bidRow(bid, name).locator('[data-role="card-title"]').click();
  // Sheets share one class, so this one is told apart by the detail form inside it; a history
  // entry's sheet does not match. As the locator is looked up on each use, it also finds the sheet
  // again when it returns after another screen.
  const sheet = page.locator('.hv-sheet-content').filter({ has: page.locator('[data-form="detail"]') });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Blank rows and "Cancel" are left out, so the result lists just the actions a member can take. A
 * sheet that offers none gives an empty array.
 */
const sheetEntries = async (sheet: Locator) => (await sheet.locator('.hv-sheet-row').allInnerTexts()).map((t) => t.trim()).filter((t) => t !== '' && t !== 'Cancel');

test('Alice walks the bid tables and their versions, reads a row in full, ticks its checklist and updates its status', async ({ page }) => {
  const fetches = recordPosts(page, '/mtable/fetch');
  const updates = recordPosts(page, '/mtable/update-item-status');
  await signInThroughScreen(page, ALICE);
  const detail = await openMain(page);
  const bid = await openBid(detail);
  // With no version chosen, the table opens at its newest, 3, and the dropdown agrees. The tests
  // after this rely on that starting point.
  await expect(bid).toHaveAttribute('data-version', '3');
  await expect(bid.locator('[data-role="version-dropdown"] select')).toHaveValue('3');
  await expect(bid.locator('[data-tender="no"]')).toContainText('TDR/2026/0147');
  await expect(bid.locator('[data-tender="submission"]')).toContainText('Submission Date : -');
  await expect(bid.locator('[data-role="opp-list-header"]').first()).toHaveText('Pre-Bid');
  // Every status word has its chip: "N/A" for both of its words, the percentage of one in progress.
  await expect(bidRow(bid, 'Clarification Meeting').locator('[data-chip="status"]')).toHaveText('40%');
  await expect(bidRow(bid, 'Bid Bond').locator('[data-chip="status"]')).toHaveText('N/A');
  await expect(bidRow(bid, 'Site Visit').locator('[data-counter="checklist"]')).toHaveText('2/2');
  await expect(bidRow(bid, 'Bid Bond').locator('[data-role="card-counters"]')).toHaveCount(0);
  await restingShot(page, 'opportunity-bid-dark');

  await bid.locator('[data-role="version-dropdown"] select').selectOption({ label: 'Version 1' });
  await expect(bidRow(bid, 'Tender Purchase')).toBeVisible();
  // Version 1 is picked here so that the switch of table has something to reset. The next table
  // must open at its own newest version and not carry the 1 over.
  await expect(bid).toHaveAttribute('data-version', '1');
  // The technical proposal kept versions 1 and 3: its newest is 3, never a missing 2.
  await switchTable(bid, 'Technical Proposal');
  await expect(bidRow(bid, 'Architecture Write-up')).toBeVisible();
  await expect(bid).toHaveAttribute('data-version', '3');
  // Its rows left beside its versions, naming none: the server read its newest.
  expect(fetches.at(-1)).toMatchObject({ entity: 'opp_technical_proposal', entity_id: '51', version: '', offset: '9999' });
  await switchTable(bid, 'Bid Management');
  await expect(bidRow(bid, 'Site Visit')).toBeVisible();

  // A row in full: the history of its actual date, with its entry and file sheets.
  let sheet = await openRowSheet(page, bid, 'Site Visit');
  expect(await sheetEntries(sheet)).toEqual(['View Checklist', 'View Images', 'View Attachments', 'Update Status']);
  await restingShot(page, 'opportunity-bid-row-dark');
  await sheet.locator('[data-role="history-link"][data-label="Actual Date"]').click();
  const history = screen(page, 'OpportunityHistory');
  await expect(history).toContainText('Edit History - Actual Date');
  const entries = history.locator('[data-role="history-entry"]');
  await expect(entries).toHaveCount(3);
  // The newest entry comes first and has neither a value nor remarks; the second is the one with
  // files, which is why it is opened below.
  await expect(entries.first()).toContainText('-');
  await expect(entries.first().locator('[data-role="has-remarks"]')).toHaveCount(0);
  await expect(entries.nth(1).locator('[data-role="has-files"]')).toHaveCount(1);
  await entries.nth(1).click();
  const entrySheet = page.locator('.hv-sheet-content').filter({ has: page.locator('[data-role="history-detail"]') });
  await expect(entrySheet).toContainText('Update Remarks : Moved after the client asked for a later slot.');
  await entrySheet.locator('[data-role="history-file"]').click();
  await expect(page.getByRole('button', { name: 'View File' })).toBeVisible();
  await restingShot(page, 'opportunity-history-file-dark');
  // Three layers are open, so three steps back are needed: the file's sheet, the entry's sheet,
  // then the history screen. One fewer would leave the history in front, and one more would also
  // close the row's sheet expected next.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(history).toHaveCount(0);

  // The status log of the row, from its sheet, which came back.
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-role="history-link"][data-label="Status"]').click();
  const log = screen(page, 'OppStatusLog');
  await expect(log.locator('[data-role="status-log-entry"]')).toHaveCount(2);
  await expect(log.locator('[data-role="log-chip"]').first()).toHaveText('In Progress - 50%');
  await expect(log.locator('[data-role="log-file"]')).toHaveText('Site Visit Minutes.pdf');
  await restingShot(page, 'opportunity-status-log-dark');
  await page.goBack();
  await expect(log).toHaveCount(0);

  // Its images; the sheet comes back after them.
  await sheet.getByText('View Images', { exact: true }).click();
  const images = screen(page, 'ActivityImageFile');
  await expect(images).toContainText('Activity Image Attachments');
  await expect(images.locator('[data-role="document-row"]')).toHaveCount(2, { timeout: 10_000 });
  await restingShot(page, 'opportunity-bid-images-dark');
  await page.goBack();
  await expect(images).toHaveCount(0);
  // This step closes the row's sheet itself. The wait that follows matters because the next row
  // opens a sheet found by the same locator, and the old one could be mistaken for it.
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // A tick: the table behind reloads and its counter follows.
  sheet = await openRowSheet(page, bid, 'Clarification Meeting');
  // The starting value is pinned so that the later 2/3 can be put down to the one tick made here.
  await expect(bidRow(bid, 'Clarification Meeting').locator('[data-counter="checklist"]')).toHaveText('1/3');
  await sheet.getByText('View Checklist', { exact: true }).click();
  const checklist = page.locator('[data-role="checklist-dialog"]');
  await expect(checklist.locator('[data-role="checklist-item"]')).toHaveCount(3);
  await expect(checklist).toContainText('Due date not specified');
  await restingShot(page, 'opportunity-bid-checklist-dark');
  await checklist.getByLabel('Power feed redundancy').check();
  // The counter is checked while the dialog is still open: the tick is saved and the table behind
  // it reloaded at once, not upon closing.
  await expect(bidRow(bid, 'Clarification Meeting').locator('[data-counter="checklist"]')).toHaveText('2/3');
  await checklist.getByRole('button', { name: 'Close' }).click();
  await expect(checklist).toHaveCount(0);

  // In Progress with 45 typed, a remark and a file.
  sheet = await openRowSheet(page, bid, 'Clarification Meeting');
  await sheet.getByText('Update Status', { exact: true }).click();
  const dialog = page.locator('[data-role="bid-status-dialog"]');
  // The dialog starts from the row's present state, in progress at 40%. Tapping the percentage
  // turns it into an input that begins empty, so the old number does not have to be deleted first.
  await expect(dialog.locator('[data-tile="in_progress"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.locator('[data-role="percent-box"]')).toHaveText('40%');
  await dialog.locator('[data-role="percent-box"]').click();
  const percent = dialog.getByLabel('Percentage', { exact: true });
  await expect(percent).toHaveValue('');
  // A number with a leading zero is rejected as a whole: "045" leaves the field empty instead of
  // being trimmed to 45. The plain "45" is then accepted.
  await percent.fill('045');
  await expect(percent).toHaveValue('');
  await percent.fill('45');
  await restingShot(page, 'opportunity-bid-status-dark');
  await dialog.getByRole('button', { name: 'Next' }).click();
  await dialog.getByLabel('Remarks').fill('The client answered the cooling questions.');
  // Listening and clicking are started together, with the listener first. Awaiting the click
  // before listening could miss the chooser.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByText('Upload Attachment').click()]);
  await chooser.setFiles([path.resolve('e2e/files/design-brief.pdf')]);
  await expect(dialog.locator('[data-role="partner-item"]')).toContainText('design-brief.pdf');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(dialog).toHaveCount(0);
  // Numbers travel as strings in the form body. "45" must be what was typed, not the former 40,
  // and the remark and the row's id go in the same request.
  expect(updates.at(-1)).toMatchObject({ entity: 'opp_bid_management', entity_id: '51', row_id: '1002', status: 'in_progress', status_percentage: '45', remark: 'The client answered the cooling questions.', updated_by: '101' });
  // The table has to show the change without being reopened: the chip goes from 40% to 45%, and
  // the file sent with the update is counted as an attachment.
  await expect(bidRow(bid, 'Clarification Meeting').locator('[data-chip="status"]')).toHaveText('45%');
  await expect(bidRow(bid, 'Clarification Meeting').locator('[data-counter="attachment"]')).toHaveText('1');
  sheet = await openRowSheet(page, bid, 'Clarification Meeting');
  await sheet.locator('[data-role="history-link"][data-label="Status"]').click();
  // The log lists the newest change first, so the update just made must head it with its
  // percentage, remark and file.
  await expect(log.locator('[data-role="log-chip"]').first()).toHaveText('In Progress - 45%');
  await expect(log.locator('[data-role="log-remark"]').first()).toHaveText('The client answered the cooling questions.');
  await expect(log.locator('[data-role="log-file"]').first()).toHaveText('design-brief.pdf');
  await restingShot(page, 'opportunity-status-log-updated-dark');
});

test('Bob reads the commercial checklist but changes no status; a failed rows load offers a retry', async ({ page, backend }) => {
  await signInThroughScreen(page, BOB);
  const detail = await openMain(page);
  const bid = await openBid(detail);
  await expect(bid.locator('[data-role="bottom-bar"] ion-segment-button')).toHaveCount(3);
  let sheet = await openRowSheet(page, bid, 'Site Visit');
  // The action is withheld from a plain member, while the manager's sheet for the same row does
  // list it.
  expect(await sheetEntries(sheet)).not.toContain('Update Status');
  await page.goBack();
  await switchTable(bid, 'Commercial Checklist');
  await expect(bidRow(bid, 'Storage Arrays')).toBeVisible();
  await expect(bidRow(bid, 'Storage Arrays').locator('[data-label="Principal / Distributor"]')).toContainText('Northwind Storage (distributor)');
  sheet = await openRowSheet(page, bid, 'Storage Arrays');
  expect(await sheetEntries(sheet)).toEqual([]);
  // A status that was not set leaves its chip empty instead of showing a default word, whereas a
  // set one shows its label.
  await expect(sheet.locator('[data-label="LOA / LOS"] [data-role="status-chip"]')).toHaveText('');
  await expect(sheet.locator('[data-label="Pricing"] [data-role="status-chip"]')).toHaveText('Done');
  await restingShot(page, 'opportunity-bid-commercial-dark');
  await page.goBack();

  // A failed rows load ends the spinner with a retry.
  await failNext(backend, '/api/mtable/fetch', 1);
  await switchTable(bid, 'Technical Proposal');
  await expect(bid.getByRole('button', { name: 'Tap to retry' })).toBeVisible();
  await bid.getByRole('button', { name: 'Tap to retry' }).click();
  await expect(bidRow(bid, 'Architecture Write-up')).toBeVisible();
});

test('in the light display mode the bid table, a row and its log read the same', async ({ page }) => {
  // Has to come before the sign-in, which loads the app; once the app has started it would have no
  // effect on that load.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkMode', 'false'));
  await signInThroughScreen(page, ALICE);
  const detail = await openMain(page);
  const bid = await openBid(detail);
  await restingShot(page, 'opportunity-bid-light');
  const sheet = await openRowSheet(page, bid, 'Site Visit');
  await restingShot(page, 'opportunity-bid-row-light');
  await sheet.locator('[data-role="history-link"][data-label="Status"]').click();
  await expect(screen(page, 'OppStatusLog').locator('[data-role="status-log-entry"]')).toHaveCount(2);
  await restingShot(page, 'opportunity-status-log-light');
});

// ---------------------------------------------------------------------------
// Overview and details

test('the overview draws its updates and both charts from one reply; the details show formatted values, a contact, a partner and the row lists', async ({ page }) => {
  // Three recorders are attached up front, two for calls that must happen once and one for a call
  // that must not happen at all.
  const overviews = recordPosts(page, '/opp-app/get-opportunity-overview');
  const chartAsks = recordPosts(page, '/project-dashboard/get-activities-status');
  const details = recordPosts(page, '/opp-app/get-opportunity-detail');
  await signInThroughScreen(page, ALICE);
  const detail = await openMain(page);
  const overview = detail.locator('[data-role="opportunity-overview"]');
  await expect(overview).toContainText('updated Clarification Meeting to In Progress', { timeout: 10_000 });
  await expect(overview.locator('[data-role="pie-legend"]')).toContainText('Proposal');
  await expect(overview).toContainText('Activity Status by PIC');
  // Both charts are already on screen at this point, which gives the empty list its meaning: the
  // overview's single reply supplied their data, and the separate chart request was not needed.
  expect(overviews).toEqual([{ opportunity_id: '51' }]);
  expect(chartAsks).toEqual([]);
  await expect(overview.locator('[data-role="member-name"]').first()).toHaveText('Alice Tan');
  // The legend is brought into view before the share is looked for, so the chart is also in the
  // frame when the screenshot is taken.
  await overview.locator('[data-role="pie-legend"]').scrollIntoViewIfNeeded();
  // The pie's shares are written once its sections have grown in.
  await expect(overview.getByText('50.0%')).toBeVisible();
  await restingShot(page, 'opportunity-overview-charts-dark');

  const tab = await openTab(detail, 'Details');
  // Finds a value by the field's key rather than its label, so a reworded label does not break the
  // checks.
  const value = (field: string) => tab.locator(`[data-role="detail-field"][data-field="${field}"] [data-role="field-value"]`);
  // Amounts are shown with thousands separators and two decimals, so a whole amount still ends in
  // ".00" and 416,666.50 keeps its last zero. Dates keep the year-month-day order.
  await expect(value('tcv')).toHaveText('1,250,000.00', { timeout: 10_000 });
  await expect(value('acv')).toHaveText('416,666.50');
  await expect(value('commit_dt')).toHaveText('2027-02-15');
  expect(details).toEqual([{ opp_id: '51', user_id: '101', tenant_id: '10' }]);
  await expect(tab.locator('[data-role="docs-rows"] [data-row-id="1403"] [data-chip="doc_status"]')).toHaveText('IN PROGRESS');
  await restingShot(page, 'opportunity-details-dark');

  // A contact's card, over the tab.
  await tab.locator('[data-role="contact-name"]', { hasText: 'Hafiz Osman' }).click();
  // The contact's card is the same kind of screen placed inside a sheet. Looking within the sheet
  // proves it opened over the tab and did not replace it, and one step back is enough to return.
  const card = page.locator('.hv-sheet-content [data-screen="ContactDetail"]');
  await expect(card).toContainText('Hafiz Osman', { timeout: 10_000 });
  await expect(card).toContainText('hafiz.osman@northwind.test');
  await restingShot(page, 'opportunity-contact-dark');
  await page.goBack();
  await expect(card).toHaveCount(0);

  // The edit history of the contract value.
  await tab.locator('[data-role="detail-field"][data-field="tcv"] [data-role="field-history"]').click();
  const history = screen(page, 'OpportunityHistory');
  await expect(history).toContainText('Edit History - Total Contract Value');
  await expect(history.locator('[data-role="history-entry"]')).toHaveCount(2);
  await page.goBack();
  await expect(history).toHaveCount(0);

  // A sales row in full, then a partner's entity.
  await tab.locator('[data-role="sales-rows"] [data-role="opp-list-item"]', { hasText: 'Client Workshop' }).click();
  const sheet = page.locator('.hv-sheet-content').filter({ has: page.locator('[data-form="detail"]') });
  await expect(sheet.locator('[data-label="Mandatory"]')).toContainText('Yes');
  // The sheet must be gone before the partner is tapped, as it would cover the tab.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await tab.locator('[data-role="partners"] [data-role="partner-title"]', { hasText: 'Acme Logistics Sdn Bhd' }).click();
  const company = screen(page, 'CompanyDetail');
  await expect(company.locator('[data-role="company-name"]')).toHaveText('Acme Logistics Sdn Bhd', { timeout: 10_000 });
});

test('in the light display mode the overview and the details read the same; a failed detail load offers a retry', async ({ page, backend }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkMode', 'false'));
  await signInThroughScreen(page, ALICE);
  const detail = await openMain(page);
  // Being attached is enough at this stage, because the following step scrolls the legend into
  // view. The 10 seconds cover the loading of the overview.
  await expect(detail.locator('[data-role="opportunity-overview"] [data-role="pie-legend"]')).toBeAttached({ timeout: 10_000 });
  await detail.locator('[data-role="opportunity-overview"] [data-role="pie-legend"]').scrollIntoViewIfNeeded();
  await expect(detail.getByText('50.0%')).toBeVisible();
  await restingShot(page, 'opportunity-overview-charts-light');
  // Queued before the tab is opened, because opening it is what requests the detail. With a count
  // of 1 the first load fails and the retry gets the real values.
  await failNext(backend, '/api/opp-app/get-opportunity-detail', 1);
  const tab = await openTab(detail, 'Details');
  await expect(tab.getByRole('button', { name: 'Tap to retry' })).toBeVisible({ timeout: 10_000 });
  await tab.getByRole('button', { name: 'Tap to retry' }).click();
  await expect(tab.locator('[data-role="detail-field"][data-field="tcv"] [data-role="field-value"]')).toHaveText('1,250,000.00');
  await restingShot(page, 'opportunity-details-light');
});
