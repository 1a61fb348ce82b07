/*
 * Drives the home screen's Tags tab in a browser: the month calendar, the three lists beside it,
 * archiving, calendar connections and creating a task. Each test signs in as the same user, calls
 * openTags and then works through locators scoped to that screen. Those locators are lazy, so
 * helpers such as row and badge look the page up again at each use. Steps that depend on scrolling
 * or animation sit in retrying toPass blocks, whose bodies must therefore bear being run more than
 * once. The expected badge number is read from the backend through requiredCount, so it follows
 * the seeded data.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { swipe, tabButton } from './home-road';

/**
 * One account serves both the sign-in screen and the direct login in requiredCount, so the badge
 * and the number it is compared with belong to the same user.
 */
const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const GENERAL = 201;
const SIZES = { phone: { width: 390, height: 844 }, tablet: { width: 820, height: 1180 } } as const;

function tagsScreen(page: Page): Locator {
  return screen(page, 'Dashboard').locator('[data-screen="TagDashboard"]');
}

/** Opens the home screen's Tags tab and waits for the calendar's day panel. */
async function openTags(page: Page): Promise<Locator> {
  await tabButton(page, 'Tag').click();
  const tags = tagsScreen(page);
  // Either marker counts as loaded, because a day may have nothing on it. The `.first()` keeps the
  // locator to a single element, as toBeVisible fails when several match.
  await expect(tags.locator('[data-role="day-summary"], [data-role="day-empty"]').first()).toBeVisible({ timeout: 10_000 });
  return tags;
}

/**
 * The index is the tab's position: 0 is the calendar, 1 "Action Required", 2 "All Tags" and 3
 * "Archived". The same numbers appear as `data-tab` on the tab buttons.
 */
const tagTab = (tags: Locator, index: number) => tags.locator(`[data-tag-tab="${index}"]`);

/** Opens one of the four tabs by its position and waits for its first rows. */
async function openTab(tags: Locator, index: number): Promise<Locator> {
  await tags.locator(`[role="tab"][data-tab="${index}"]`).click();
  const tab = tagTab(tags, index);
  // The calendar at index 0 is left out, since its day can be empty. The other tabs need at least
  // one row, or this wait fails after ten seconds.
  if (index > 0) await expect(tab.locator('[data-role="dashboard-row"]').first()).toBeVisible({ timeout: 10_000 });
  return tab;
}

/**
 * A string given to `hasText` matches any part of the text and ignores case, so "review" would
 * also find "Review the launch draft". Pass a title distinctive enough for its area wherever a
 * single row is expected.
 */
const row = (area: Locator, title: string) => area.locator('[data-role="dashboard-row"]').filter({ hasText: title });

/**
 * The row of `title`, wheeled into view: the list draws only the rows near the
 * view, and how many dated items come before a row depends on the time of day.
 */
async function wheelToRow(area: Locator, title: string): Promise<Locator> {
  const found = row(area, title);
  const rows = area.locator('[data-role="dashboard-row"]');
  // Wheel events go to whatever lies under the pointer, so the mouse has to rest on the list
  // before the first turn of the wheel.
  await rows.first().hover();
  await expect(async () => {
    // A row that is not drawn yet has no element to scroll to, so the list is wheeled down 200
    // pixels per attempt until one exists. The wheel only turns downwards: the search starts from
    // the current scroll position and does not look above it.
    if ((await found.count()) === 0) await area.page().mouse.wheel(0, 200);
    else await found.scrollIntoViewIfNeeded({ timeout: 1_000 });
    // A miss here throws, which makes toPass run the block again. The one-second limits keep each
    // attempt short, so many fit into the twenty seconds.
    await expect(found).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  return found;
}

/** The "tag" count the backend gives Alice: the items waiting for her. */
async function requiredCount(url: string): Promise<number> {
  // This runs in the test process and takes its own token, apart from the page's session. A
  // URLSearchParams body makes fetch send the fields form-encoded.
  const login = await fetch(`${url}/laravel-service/login`, { method: 'POST', body: new URLSearchParams(ALICE) });
  const { jwt, user } = (await login.json()) as { jwt: string; user: { id: number } };
  const res = await fetch(`${url}/api-halvora/tag-dashboard/tag-listing`, {
    method: 'POST',
    headers: { authorization: `Bearer ${jwt}` },
    body: new URLSearchParams({ source: 'required_action', isCountOnly: '1', user_id: String(user.id) }),
  });
  // With `isCountOnly` set, `data` is read as the count itself and not as a list. Number accepts
  // it both as a number and as numeric text.
  return Number(((await res.json()) as { data: unknown }).data);
}

/**
 * The badge is part of the tab button, not of the tab's content, so it is looked up from the whole
 * Tags screen.
 */
const badge = (tags: Locator) => tags.locator('[role="tab"][data-tab="1"] [data-role="count-badge"]');

/** A day cell of the month calendar, `days` from today. */
function dayCell(tags: Locator, days: number): Locator {
  const d = new Date();
  // setDate carries over month ends: on 31 January, one day ahead sets day 32, which Date turns
  // into 1 February.
  d.setDate(d.getDate() + days);
  // Built from local date parts, because toISOString would give the UTC day, which can differ from
  // the local one near midnight. getMonth counts from 0, hence the added 1, and padding turns
  // month 3, day 5 into "03-05".
  const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return tagTab(tags, 0).locator(`[data-role="my-calendar"] [data-date="${text}"]`);
}

// Two sizes and two modes make four tests. Both values go into the title and the screenshot name,
// which keeps each of them unique.
for (const size of ['phone', 'tablet'] as const) {
  for (const mode of ['dark', 'light'] as const) {
    test(`the calendar lists a tapped day with its summary, and the badge matches the count (${size}, ${mode})`, async ({ page, backend }) => {
      await page.setViewportSize(SIZES[size]);
      // An init script runs before the page's own scripts on each load, so it has to be registered
      // before signing in. The dark run stores nothing and relies on the mode the app starts in.
      if (mode === 'light') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkMode', 'false'));
      await signInThroughScreen(page, ALICE);
      const tags = await openTags(page);
      const calendar = tagTab(tags, 0);
      await expect(tags.locator('[role="tab"][data-tab="1"]')).toContainText(size === 'phone' ? 'Action\nRequired' : 'Action Required');
      // Today: the meeting and the task due at 09:00 show the time once, on the first of them.
      await expect(calendar.locator('[data-role="day-label"]')).toHaveText('Today');
      await expect(row(calendar, 'Morning stand-up').locator('[data-role="row-time"]')).toHaveText('09:00');
      // Empty text is still asserted on an existing element: the second row keeps its time cell
      // and leaves it blank.
      await expect(row(calendar, 'Review the launch draft').locator('[data-role="row-time"]')).toHaveText('');
      // The team rota's event falls on some days; an empty part keeps its space.
      await expect(calendar.locator('[data-role="day-summary"]')).toHaveText(/^(\d+ Event)? \d+ Meet \d+ Task \d+ Poll $/);
      // The count is fetched once, then the assertion keeps reading the badge until it shows that
      // number or times out.
      await expect(badge(tags)).toHaveText(String(await requiredCount(backend.url)));
      // Today carries dots; tomorrow's first item is a task.
      await expect(dayCell(tags, 0).locator('[data-role="dot"]').first()).toBeVisible();
      await dayCell(tags, 1).click();
      await expect(calendar.locator('[data-role="day-label"]')).toHaveText('Tomorrow');
      await expect(row(calendar, 'Sprint planning 1')).toBeVisible();
      await expect(calendar.locator('[data-role="day-summary"]')).toContainText('Task');
      await restingShot(page, `tag-dashboard-calendar-${size}-${mode}`);
    });
  }
}

test('a sideways swipe moves between the four tabs, bounces at either end and never leaves the Tags screen', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const tags = await openTags(page);
  // Measured once, while the calendar is at rest. The middle of this box becomes the default
  // height for the swipes below.
  const panel = tagTab(tags, 0).locator('[data-role="day-summary"], [data-role="day-empty"]').first();
  const box = (await panel.boundingBox())!;
  /** A finger's swipe across the day panel, below the month (the browser scrolls the strip with it, as on a phone): leftwards for a negative `dx`. */
  const across = (dx: number, y = Math.round(box.y + box.height / 2)) => (dx < 0 ? swipe(page, y, 320, 320 + dx) : swipe(page, y, 70, 70 + dx));
  const selected = () => tags.locator('[role="tab"][aria-selected="true"]');
  /**
   * Swipes until the tab `to` is selected. Under a loaded machine a swipe can
   * land while the strip is still settling from the one before; it is tried
   * again only while the tab is still the one it started on, so no swipe is
   * counted twice.
   */
  const swipeTo = async (dx: number, to: number, y?: number) => {
    // Read before the first swipe, so that a later attempt can tell whether the strip has moved
    // since.
    const from = await selected().getAttribute('data-tab');
    let tries = 0;
    await expect(async () => {
      const now = await selected().getAttribute('data-tab');
      // The first attempt swipes unconditionally, which is what tests the ends: going left from
      // tab 3 with `to` 3 swipes once, and the check then finds tab 3. A repeat needs the strip to
      // be still on `from` and `from` to differ from `to`. Moving from 1 to 2, a strip that
      // already reads 2 is not swiped again, which would carry it on to 3.
      if (tries === 0 || (now === from && now !== String(to))) await across(dx, y);
      tries += 1;
      await expect(selected()).toHaveAttribute('data-tab', String(to), { timeout: 1_500 });
    }).toPass({ timeout: 12_000 });
    // A swipe handed on to something outside the strip could move the whole screen away, which the
    // selected tab alone would not show.
    await expect(tags).toBeInViewport();
  };
  // The walk goes 0, 1, 2, 3, tries to pass 3 and stays, then goes back 2, 1, 0 and tries to pass
  // 0. Each step starts where the one before ended, so the order matters.
  for (const [dx, index] of [[-250, 1], [-250, 2], [-250, 3], [-250, 3], [250, 2], [250, 1], [250, 0], [250, 0]] as const) await swipeTo(dx, index);
  // Still the calendar of the Tags screen.
  const grid = tagTab(tags, 0).locator('[data-role="my-calendar"]');
  await expect(grid).toBeInViewport();
  await restingShot(page, 'tag-dashboard-swiped-back');
  // Over the month itself too.
  const gridBox = (await grid.boundingBox())!;
  // The month's own middle replaces the default height. The strip is back on tab 0 here, so one
  // leftward swipe must select tab 1.
  await swipeTo(-250, 1, Math.round(gridBox.y + gridBox.height / 2));
});

test('the day panel leaves room below its last row, clear of the Search pill and the add button, so it can be tapped', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const tags = await openTags(page);
  const calendar = tagTab(tags, 0);
  const rows = calendar.locator('[data-role="dashboard-row"]');
  // Rows have to be drawn before scrolling, or the end reached would be that of a panel still
  // loading.
  await expect(rows.first()).toBeVisible();
  // To the end of the panel.
  await calendar.locator('ion-content').evaluate(async (el) => {
    // ion-content scrolls an inner element that it hands out asynchronously; setting scrollTop on
    // the host would not move the rows. Assigning the full scrollHeight is enough, as the browser
    // limits it to the furthest position.
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  const last = rows.last().locator('button').first();
  await expect(last).toBeInViewport();
  // Despite the name, true is the good result: the topmost element at that point belongs to a row.
  // A button lying over the point is not inside a row, so `closest` gives null and the entry is
  // false. The first entry is the centre of the last row's button, the second a point 8 pixels in
  // from its right edge.
  const covers = async () => {
    const box = (await last.boundingBox())!;
    const over = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-role="dashboard-row"]') !== null, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const right = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-role="dashboard-row"]') !== null, { x: box.x + box.width - 8, y: box.y + box.height / 2 });
    return [over, right];
  };
  // Polled because the layout can still be moving after the scroll; `covers` measures the box
  // again on each call.
  await expect.poll(covers).toEqual([true, true]);
  await restingShot(page, 'tag-dashboard-day-panel-end');
  const opened = page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });
  // The position is relative to the button's top left corner: for a width of 350 the click lands
  // at x 342, y 8, near the right edge.
  await last.click({ position: { x: (await last.boundingBox())!.width - 8, y: 8 } });
  // What opens depends on the kind of item that happens to be last, so either the action sheet or
  // the card is accepted.
  await expect(opened.locator('.hv-sheet-row').filter({ hasText: 'Open in chat' }).or(opened.locator('[data-role="dashboard-card"]'))).toBeVisible();
});

test('the last row of a list ends clear of the Search pill and the add button, so a tap on it opens the item', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const tags = await openTags(page);
  const required = await openTab(tags, 1);
  const rows = required.locator('[data-role="dashboard-row"]');
  const content = required.locator('ion-content');
  // To the end of the list, every page of it in.
  const box = (await required.locator('.hv-list-widget').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // No scroll height is ever -1, so the first pass cannot count as settled and at least two looks
  // are needed.
  let height = -1;
  await expect(async () => {
    await page.mouse.wheel(0, 5_000);
    const [atEnd, now] = await content.evaluate(async (el) => {
      const s = await (el as HTMLIonContentElement).getScrollElement();
      // The one pixel of slack allows for a fractional scrollTop: 1200.5 + 700 against a height of
      // 1901 still counts as the end.
      return [s.scrollTop + s.clientHeight >= s.scrollHeight - 1, s.scrollHeight] as const;
    });
    // At the end, and no further page came in since the last look.
    const settled = now === height;
    // Stored before the expectation, which throws on failure; otherwise the next pass would have
    // nothing newer to compare with.
    height = now;
    expect([atEnd, settled]).toEqual([true, true]);
  }).toPass({ timeout: 20_000 });
  const last = (await rows.last().locator('button').first().boundingBox())!;
  const add = (await tags.getByRole('button', { name: 'Create New Tag' }).boundingBox())!;
  const search = (await screen(page, 'Dashboard').getByRole('button', { name: 'Search', exact: true }).boundingBox())!;
  // y grows downwards, so the smaller of the two is the higher button. With the buttons at 700 and
  // 690, the row must end at 690 or above.
  expect(last.y + last.height).toBeLessThanOrEqual(Math.min(add.y, search.y));
});

test('"All Tags" shows its sections, "View all" and clear, a search typed letter by letter and the "Poll" filter', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const tags = await openTags(page);
  const all = await openTab(tags, 2);
  const headers = all.locator('[data-role="list-header"]');
  await expect(headers.filter({ hasText: 'No date specified' })).toBeVisible();
  await expect(headers.filter({ hasText: 'Past' })).toBeVisible();
  await expect(headers.filter({ hasText: 'Upcoming' })).toBeVisible();
  await expect(all.locator('[data-role="date-header"]').first()).toBeVisible();
  await restingShot(page, 'tag-dashboard-all-tags');

  // "View all" under the undated section lists every undated item, and the clear button goes back.
  const viewAll = headers.filter({ hasText: 'No date specified' }).locator('[data-role="view-all"]');
  await expect(viewAll).toHaveText(/^View all \(\d+\)$/);
  // "View all (23)" gives 23, the number of different rows the scrolling below has to collect.
  const total = Number((await viewAll.textContent())!.match(/\d+/)![0]);
  await viewAll.click();
  // Wait for the new header before collecting: ids of dated rows from the sections would stay in
  // the set and spoil the count.
  await expect(headers.filter({ hasText: 'No date tags' })).toBeVisible();
  // Thirteen a page, and the list draws only the rows near the view: scrolling to the end brings the rest,
  // so every undated item is counted once as it is drawn.
  const listed = new Set<string>();
  const box = (await all.locator('.hv-list-widget').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    // Ids from each pass are kept in the set, so a row seen twice counts once and a row scrolled
    // out of the drawn range is not lost.
    for (const id of await all.locator('[data-role="dashboard-row"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-tag-id') ?? ''))) listed.add(id);
    // Steps of 400 pixels let neighbouring passes overlap; a large jump could skip rows that were
    // never drawn while being read.
    if (listed.size < total) await page.mouse.wheel(0, 400);
    expect(listed.size).toBe(total);
  }).toPass({ timeout: 10_000 });
  await restingShot(page, 'tag-dashboard-no-date-view');
  // Back at the top, the header's clear button returns to the sections.
  await expect(async () => {
    // Far down the list the header may not be drawn at all, so its absence is the signal to wheel
    // further up.
    if ((await headers.filter({ hasText: 'No date tags' }).count()) === 0) await page.mouse.wheel(0, -400);
    await expect(headers.filter({ hasText: 'No date tags' })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await headers.filter({ hasText: 'No date tags' }).getByRole('button', { name: 'Clear' }).click();
  await expect(headers.filter({ hasText: 'Upcoming' })).toBeVisible();

  // Typed one letter at a time: the list follows the last text, not an earlier reply.
  const search = all.getByRole('searchbox', { name: 'Search from all tags' });
  await search.pressSequentially('spri', { delay: 30 });
  await expect(all.locator('[data-role="dashboard-row"]').first()).toContainText('Sprint planning');
  // This has to follow the check on the first row, because an empty list would also satisfy a
  // count of zero.
  await expect(all.locator('[data-role="dashboard-row"]').filter({ hasNotText: /Sprint planning/ })).toHaveCount(0);
  await expect(all.getByRole('button', { name: 'Clear search' })).toBeVisible();
  await restingShot(page, 'tag-dashboard-search');
  await all.getByRole('button', { name: 'Clear search' }).click();
  // The returned section header shows that the search is gone, so the filter below starts from the
  // full list.
  await expect(headers.filter({ hasText: 'No date specified' })).toBeVisible();

  await all.getByRole('button', { name: 'Filter' }).click();
  // The anchored pattern picks the entry that reads exactly "Poll" and passes over longer labels
  // containing the word.
  await page.locator('.hv-sheet-row').filter({ hasText: /^Poll$/ }).click();
  await expect(all.locator('[data-role="dashboard-row"]').first()).toBeVisible();
  await expect(all.locator('[data-role="dashboard-row"]:not([data-type="poll"])')).toHaveCount(0);
  await restingShot(page, 'tag-dashboard-poll-filter');
});

test('archiving takes the row away, lowers the badge, and the item shows under "Archived"', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  const tags = await openTags(page);
  const required = await openTab(tags, 1);
  // Taken before archiving, as the base for the expected drop. Matching the badge against it first
  // shows that the screen starts from the same number.
  const before = await requiredCount(backend.url);
  await expect(badge(tags)).toHaveText(String(before));
  await (await wheelToRow(required, 'Sprint planning 1')).locator('button').first().click();
  await page.locator('.hv-sheet-row').filter({ hasText: 'Move to archive' }).click();
  const confirm = page.locator('[data-part="confirmation"]');
  await expect(confirm).toContainText('Are you sure to move this tag to archive ?');
  await confirm.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(row(required, 'Sprint planning 1')).toHaveCount(0);
  // Worked out from the earlier count and not fetched again, so the badge must fall by exactly
  // one: from 12 to 11, for example.
  await expect(badge(tags)).toHaveText(String(before - 1));
  const archived = await openTab(tags, 3);
  // Searching narrows the list to the item, so it is found wherever it would otherwise stand among
  // the archived rows.
  await archived.getByRole('searchbox', { name: 'Search archived tags' }).fill('Sprint planning 1');
  await expect(row(archived, 'Sprint planning 1')).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'tag-dashboard-archived');
});

test('an item\'s sheet makes way for the screen it opens: the conversation can be typed in at once, the detail used', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const tags = await openTags(page);
  const all = await openTab(tags, 2);
  // The visibility filter ignores sheets that remain in the page but are hidden, so a count of
  // zero below means that none is showing.
  const sheet = page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });

  await (await wheelToRow(all, 'Sprint planning 1')).locator('button').first().click();
  await sheet.locator('.hv-sheet-row').filter({ hasText: 'Open in chat' }).click();
  // Ionic keeps earlier pages in the document and marks them with `ion-page-hidden`; excluding
  // those leaves the conversation on display.
  const chat = page.locator('.ion-page[data-screen="ChatMessage"]:not(.ion-page-hidden)');
  const composer = chat.getByPlaceholder('Write your message here ...');
  await expect(composer).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  // A tap reaches the composer itself, not a sheet over it.
  await composer.click({ timeout: 2_000 });
  // Keys go to whichever element has focus, so the text arriving in the composer proves that the
  // tap focused it. Filling the field directly would not show that.
  await page.keyboard.type('On it');
  await expect(composer).toHaveValue('On it');
  await restingShot(page, 'tag-dashboard-open-in-chat');

  await composer.fill('');
  await chat.getByRole('button', { name: 'Back', exact: true }).first().click();
  await (await wheelToRow(all, 'Sprint planning 1')).locator('button').first().click();
  await sheet.locator('.hv-sheet-row').filter({ hasText: 'View tag detail' }).click();
  const detail = screen(page, 'TagCreate');
  await expect(detail).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
});

test('an outside calendar is connected by its ICS link, its events open their card, and it is removed', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const tags = await openTags(page);
  await tagTab(tags, 0).locator('[data-role="connect-calendar"]').click();
  // This locator and `form` below are looked up afresh at each use, so both serve again when the
  // calendar is removed at the end.
  const list = screen(page, 'TagDashboardConnectList');
  await expect(list.locator('[data-role="calendar-row"]').filter({ hasText: 'Team rota' })).toBeVisible({ timeout: 10_000 });
  await list.getByRole('button', { name: 'Connect New Calendar' }).click();
  const form = screen(page, 'TagDashboardConnectForm');
  await expect(form.getByText('Add New Calendar')).toBeVisible();
  await form.getByLabel('Label *').fill('Quiet rooms');
  await form.getByRole('button', { name: 'Color *' }).click();
  // The colour chosen here is checked later as the left border of the event's row, where it
  // appears as an rgb value.
  await page.getByRole('option', { name: 'deep-orange', exact: true }).click();
  // Only the scheme differs from the link accepted further down, so the refusal comes from the
  // scheme and not from the host or path.
  await form.getByLabel('ICS Link *').fill('webcal://calendar.example.test/quiet.ics');
  await form.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(form.getByText('ICS Link is not valid')).toBeVisible();
  await restingShot(page, 'tag-dashboard-connect-invalid');
  // What was typed stays; only the link is put right.
  await expect(form.getByLabel('Label *')).toHaveValue('Quiet rooms');
  await form.getByLabel('ICS Link *').fill('https://calendar.example.test/quiet.ics');
  await form.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Calendar successfully added').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The form closes after the message is confirmed, so its absence is checked before looking at
  // the list beneath.
  await expect(form).toHaveCount(0);
  await expect(list.locator('[data-role="calendar-row"]').filter({ hasText: 'Quiet rooms' })).toBeVisible();
  await restingShot(page, 'tag-dashboard-connections');

  // Back with the app bar's arrow: the calendar reloads and today's list holds the new calendar's event in its colour.
  await list.getByRole('button', { name: 'Back' }).click();
  await expect(list).toHaveCount(0);
  const event = row(tagTab(tags, 0), 'Focus time');
  await expect(event).toBeVisible({ timeout: 10_000 });
  await expect(event.locator('button').first()).toHaveCSS('border-left-color', 'rgb(255, 87, 34)');
  await event.locator('button').first().click();
  const card = page.locator('[data-role="dashboard-card"]');
  await expect(card.locator('[data-role="card-location"]')).toHaveText('Quiet room 2');
  // The description is drawn as text; only its web address is a link.
  await expect(card.locator('[data-role="card-description"]')).toContainText('<b>No meetings</b>');
  // Both plain anchors and elements with a link role are counted, so exactly one link may exist
  // however it is drawn.
  await expect(card.locator('[data-role="card-description"] a, [data-role="card-description"] [role="link"]')).toHaveCount(1);
  await restingShot(page, 'tag-dashboard-event-card');
  await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();

  await tagTab(tags, 0).locator('[data-role="connect-calendar"]').click();
  await list.getByRole('button', { name: 'Manage Quiet rooms' }).click();
  await expect(form.getByText('Manage calendar')).toBeVisible();
  await form.getByRole('button', { name: 'Remove', exact: true }).click();
  const confirm = page.locator('[data-part="confirmation"]');
  await expect(confirm).toContainText("remove calendar 'Quiet rooms'");
  await confirm.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(list.locator('[data-role="calendar-row"]').filter({ hasText: 'Quiet rooms' })).toHaveCount(0);
  // Checked after the removed row has gone: the deletion must take only the named calendar and
  // leave the other connected.
  await expect(list.locator('[data-role="calendar-row"]').filter({ hasText: 'Team rota' })).toBeVisible();
});

test('a task created from "Create New Tag" reloads the calendar', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const tags = await openTags(page);
  let monthRequests = 0;
  // Attached after openTags, so month requests sent before this point are not counted, and before
  // the task is created, so none caused by it is missed.
  page.on('request', (r) => {
    if (r.url().endsWith('/tag-dashboard/tag-calendar')) monthRequests += 1;
  });
  await tags.getByRole('button', { name: 'Create New Tag' }).click();
  await page.locator('.hv-sheet-row').filter({ hasText: 'Task' }).click();
  const task = screen(page, 'TagCreate');
  await expect(task.getByText('Task Assignment')).toBeVisible();
  await task.getByLabel('Task Title *').fill('Book the demo room');
  await task.getByRole('button', { name: 'Select channel or direct message *' }).click();
  const picker = screen(page, 'ChatPicker');
  await picker.getByRole('textbox').pressSequentially('gen');
  // Chosen by id, so another entry that also matches "gen" cannot be picked by mistake.
  await picker.locator(`[data-tag-id="${GENERAL}"]`).click();
  await expect(picker).toBeHidden();
  await task.getByRole('button', { name: 'Add member' }).click();
  const users = screen(page, 'AddUserList');
  await users.getByRole('checkbox', { name: 'Bob Lim' }).click();
  await users.getByRole('button', { name: 'Confirm' }).click();
  await task.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Tag successfully created').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(screen(page, 'TagCreate')).toHaveCount(0);
  // Polled, because the reload can start a little after the form has gone. More than one request
  // is allowed; the rule is only that at least one is sent.
  await expect.poll(() => monthRequests).toBeGreaterThan(0);
  await expect(tagsScreen(page).locator('.hv-sheet-row')).toHaveCount(0);
  await restingShot(page, 'tag-dashboard-after-create');
});
