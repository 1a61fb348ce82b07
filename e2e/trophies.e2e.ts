/*
 * Walks through the trophy screens in a browser as Alice, starting at the sign-in screen. One test
 * opens the leaderboard from the drawer and only reads it. The other accepts a task in the
 * gallery, follows the unlock pop-up into the cabinet and attaches the new trophy, checking the
 * backend's state as well as the screen; its steps build on one another, so their order matters.
 * The helpers wait for pictures and animations to settle, because a shot taken too early differs
 * from run to run and a tap on an entering overlay is lost.
 */
import type { Locator, Page } from '@playwright/test';
import { attachedTrophy } from '../local-backend/trophy/trophies';
import { expect, expectHomeOf, openDrawer, restingShot, screen, signInThroughScreen, test } from './fixtures';

/**
 * The backend knows this account as user 101, the id used below to read the attached trophy.
 */
const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const SHOTS = '.test-output/screenshots';

/** Waits until every picture inside has loaded. */
async function picturesLoaded(scope: Locator) {
  // A picture that failed to load also counts as complete, so its natural width has to be above
  // zero too. A scope without pictures passes at once.
  await expect.poll(() => scope.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
}

/** Waits until every animation that ends has ended (the gallery's spinners and shimmers run for ever). */
const calm = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));

/** Taps the dimmed area outside the topmost overlay until `gone` has left (a tap during its entrance is ignored). */
async function tapOutside(page: Page, gone: Locator) {
  // Lets the entrance finish first, so that the first tap normally counts.
  await calm(page);
  // Tap and check are repeated together: if a tap was ignored, the check gives up after one second
  // and the next round taps again, for ten seconds in all.
  await expect(async () => {
    await page.mouse.click(6, 6);
    await expect(gone).toBeHidden({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

test.describe('trophies', () => {
  test('the leaderboard ranks the organisation: first place in the middle of the podium, the rest listed from #4', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    const drawer = await openDrawer(page);
    await drawer.locator('[data-drawer-row="Leaderboard"]').click();
    const board = screen(page, 'TrophyLeaderBoard');
    await expect(board.getByText('Trophy LeaderBoard')).toBeVisible();

    const podium = board.locator('[data-part="podium"] [data-podium-rank]');
    await expect(podium).toHaveCount(3);
    // The cards stand in the markup as 2, 1, 3. Reading the attributes does not wait for anything,
    // so the count above must have settled first.
    expect(await podium.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-podium-rank')))).toEqual(['2', '1', '3']);
    const first = board.locator('[data-podium-rank="1"]');
    await expect(first).toContainText('Carol Wong');
    await expect(first.getByRole('img', { name: 'Crown' })).toBeVisible();
    await expect(first.locator('[data-part="trophy-strip"] img')).toHaveCount(9);
    await expect(board.locator('[data-podium-rank="2"]')).toContainText('Farah Aziz');
    await expect(board.locator('[data-podium-rank="3"]')).toContainText('Alice Tan');
    // The middle card stands between the other two.
    const boxes = await Promise.all(['2', '1', '3'].map((r) => board.locator(`[data-podium-rank="${r}"]`).boundingBox()));
    // Compares the left edges as laid out, since styles could still place the cards in another
    // order than the markup.
    expect(boxes[0]!.x < boxes[1]!.x && boxes[1]!.x < boxes[2]!.x).toBe(true);

    const listed = board.locator('[data-part="ranking"] [data-rank]');
    // Three on the podium and nine here make twelve ranked people, so index 0 of this list is #4
    // and index 1 is #5.
    await expect(listed).toHaveCount(9);
    await expect(listed.nth(0)).toContainText('#4');
    await expect(listed.nth(0)).toContainText('Gopal Raj');
    await expect(listed.nth(0).locator('[data-part="trophy-strip"] img')).toHaveCount(1);
    await expect(listed.nth(1)).toContainText('#5');
    await expect(listed.nth(1)).toContainText('Bob Lim');
    // Someone without a trophy is still ranked: Bob's empty strip comes right after Gopal's single
    // picture.
    await expect(listed.nth(1).locator('[data-part="trophy-strip"] img')).toHaveCount(0);
    const badge = await first.locator('[data-part="trophy-strip"] img').first().boundingBox();
    // Laid-out sizes can be fractions of a pixel, hence the rounding.
    expect([Math.round(badge!.width), Math.round(badge!.height)]).toEqual([20, 20]);

    await picturesLoaded(board.locator('[data-part="podium"]'));
    await restingShot(page, 'trophy-leaderboard');

    await board.getByRole('button', { name: 'Back' }).click();
    await expect(drawer).toBeVisible();
  });

  test('accepting a fresh task unlocks "Sonic"; the cabinet shows it and attaches it to the profile', async ({ page, backend }) => {
    await signInThroughScreen(page, ALICE);
    // The sign-in has to be complete before the next step loads another address.
    await expectHomeOf(page, 'Alice Tan');
    // The chat does not draw task cards yet: the gallery accepts the demo task through the chat's own status action.
    await page.goto('/?trophies#gallery');
    const gallery = screen(page, 'DevGallery');
    await expect(gallery).toBeVisible({ timeout: 15_000 });
    const section = gallery.locator('section[data-section="trophies"]');
    await section.scrollIntoViewIfNeeded();
    await section.getByRole('button', { name: 'Accept the fresh task' }).click();
    await expect(page.getByText('Are you sure you want to')).toBeVisible();
    // Names match as substrings unless exact is set, so a longer label containing "yes" would
    // match as well.
    await page.getByRole('button', { name: 'Yes', exact: true }).click();

    const popup = page.locator('[data-part="trophy-popup"]');
    await expect(popup).toBeVisible();
    await expect(popup.getByText('New Trophy Unlocked!')).toBeVisible();
    await expect(popup.getByText('Sonic', { exact: true })).toBeVisible();
    await picturesLoaded(popup);
    await calm(page);
    await page.screenshot({ path: `${SHOTS}/trophy-unlocked.png` });

    // The explanation opens over the pop-up and closes back to it.
    await popup.getByText('How did I unlock this?').click();
    // This text states the rule the demo task has to meet: accepted within 5 minutes of its
    // assignment, hence the "fresh" task.
    const how = page.getByText('You accepted a task assignment within 5 minutes.');
    await expect(how).toBeVisible();
    await calm(page);
    await page.screenshot({ path: `${SHOTS}/trophy-how.png` });
    await tapOutside(page, how);
    await expect(popup).toBeVisible();
    // A tap outside the pop-up itself does not close it.
    await calm(page);
    // The entrance is over by now, so the pop-up cannot owe its staying open to a tap that came
    // too early.
    await page.mouse.click(6, 6);
    await expect(popup).toBeVisible();

    await popup.getByRole('button', { name: 'OPEN TROPHY CABINET' }).click();
    const cabinet = screen(page, 'TrophyCabinet');
    await expect(cabinet.getByText('Trophy Cabinet')).toBeVisible();
    const unlocked = cabinet.locator('[data-part="unlocked-trophies"]');
    // Four unlocked and five locked make nine trophies; Sonic has to be among the four and gone
    // from the five.
    await expect(unlocked.locator('[data-trophy]')).toHaveCount(4);
    await expect(unlocked.locator('[data-trophy="sonic"]')).toBeVisible();
    await expect(cabinet.locator('[data-part="locked-trophies"] [data-trophy]')).toHaveCount(5);
    await expect(cabinet.locator('[data-part="locked-trophies"] [data-trophy="sonic"]')).toHaveCount(0);
    await picturesLoaded(cabinet);
    await restingShot(page, 'trophy-cabinet');

    const sheet = page.locator('[data-part="trophy-sheet"]');
    await unlocked.locator('[data-trophy="sonic"]').click();
    await expect(sheet).toBeVisible();
    await calm(page);
    await page.screenshot({ path: `${SHOTS}/trophy-sheet.png` });
    await sheet.getByRole('button', { name: 'Attached To My Profile' }).click();
    await expect(page.getByText('Successfully attached to my profile.')).toBeVisible();
    await expect(sheet).toBeHidden();
    // Reads the backend's own state, so the attachment is known to be stored and not merely
    // announced on the screen.
    expect(attachedTrophy(backend.state, 101)).toBe('sonic');
    // The overlay with this text outlasts the sheet and has to go before the trophies beneath it
    // can be tapped again.
    await tapOutside(page, page.getByText('Update Trophy'));

    // Reopened from the reloaded page, the sheets tell which trophy is attached.
    await unlocked.locator('[data-trophy="sonic"]').click();
    await expect(sheet.getByRole('button', { name: 'Currently Attached To Your Profile' })).toBeVisible();
    await calm(page);
    await page.screenshot({ path: `${SHOTS}/trophy-sheet-attached.png` });
    await tapOutside(page, sheet);
    // A different unlocked trophy still offers to be attached, so the "currently attached" label
    // belongs to Sonic alone.
    await unlocked.locator('[data-trophy="the_gatherer"]').click();
    await expect(sheet.getByRole('button', { name: 'Attached To My Profile', exact: true })).toBeVisible();
    await tapOutside(page, sheet);

    await cabinet.getByRole('button', { name: 'Back' }).click();
    await expect(screen(page, 'DevGallery')).toBeVisible();
  });
});
