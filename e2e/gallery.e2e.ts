/*
 * Opens the gallery of shared views at its own address, checks what it draws in dark and light
 * mode, and saves screenshots of its sections and overlays. Each test loads the gallery with its
 * sample pictures routed, sets the mode, and waits for animations to end before a picture is
 * taken, so the shots show views at rest. Overlays are opened one after another and awaited until
 * gone, because the same locators serve several of them. A last test starts the app without the
 * gallery address and expects the usual first screens.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screen, test } from './fixtures';

const SHOTS = '.test-output/screenshots';

/** The gallery's sections, top to bottom, with the heading each shows. */
const SECTIONS: [id: string, heading: string][] = [
  ['text', 'Text'],
  ['buttons', 'Buttons and chips'],
  ['avatars', 'Avatars'],
  ['pictures', 'Pictures and icons'],
  ['counts', 'Counts, tabs and the bottom bar'],
  ['rows', 'Settings rows and details'],
  ['empty', 'Empty states'],
  ['loading', 'Loading placeholders'],
  ['list', 'Paged list'],
  ['rich', 'Rich text'],
  ['animation', 'Animations'],
  ['forms', 'Forms'],
  ['pickers', 'Pickers'],
  ['people', 'People and conversation pickers'],
  ['item-sheet', 'Channel-dashboard item sheet'],
  ['overlays', 'Dialogs and feedback'],
];

const TROPHY_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50"><path d="M12 6h26v10c0 9-6 15-13 15S12 25 12 16z" fill="#f5b400"/>' +
  '<rect x="21" y="30" width="8" height="8" fill="#d99a00"/><rect x="14" y="38" width="22" height="6" rx="2" fill="#8d6e63"/></svg>';

/** Opens the gallery with its sample pictures: the slow one never arrives, the trophy comes from here. */
async function openGallery(page: Page): Promise<Locator> {
  // This handler neither answers, continues nor aborts the request, so the picture stays in its
  // loading state for the whole test; the shimmer check relies on that. Both routes must be set
  // before the page is opened, or the first requests could slip past them.
  await page.route('**/gallery-samples/slow-picture.png', () => undefined);
  await page.route('**/dist/_static/img/trophy/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: TROPHY_SVG }));
  await page.goto('/#gallery');
  const gallery = screen(page, 'DevGallery');
  await expect(gallery).toBeVisible({ timeout: 15_000 });
  return gallery;
}

/**
 * Waits until every animation that ends has ended, inside the toolkit's shadow
 * trees too, and has stayed so for a few polls (spinners and shimmers run for
 * ever and are left alone).
 */
async function settle(page: Page) {
  // The counter lives on window because the polled function starts afresh at each poll and could
  // not remember it otherwise. Resetting it here keeps an earlier call's calm polls from ending
  // this wait at once.
  await page.evaluate(() => ((window as unknown as { calmPolls: number }).calmPolls = 0));
  await page.waitForFunction(
    () => {
      const animations: Animation[] = [...document.getAnimations()];
      const walk = (root: Document | ShadowRoot) =>
        root.querySelectorAll('*').forEach((el) => {
          if (!el.shadowRoot) return;
          // The walk repeats inside each shadow root it finds, so nested components are covered
          // too. Closed roots read as null and are passed over.
          animations.push(...el.shadowRoot.getAnimations());
          walk(el.shadowRoot);
        });
      walk(document);
      // An animation of 200 ms that runs three times ends at 600 and counts as busy; one that
      // repeats without end has an endTime of Infinity and does not. Paused and finished ones are
      // left out by their playState.
      const busy = animations.some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      const w = window as unknown as { calmPolls: number };
      // Any busy poll starts the count again: calm, calm, busy, calm, calm, calm gives 1, 2, 0, 1,
      // 2, 3 and ends at the sixth poll. A short gap between two animations is therefore not taken
      // for rest.
      w.calmPolls = busy ? 0 : w.calmPolls + 1;
      return w.calmPolls >= 3;
    },
    undefined,
    { polling: 50 },
  );
}

const VIEWPORT = { width: 390, height: 844 };

/** A screenshot of one section; the window grows for a section taller than it, so nothing is cut off. */
async function sectionShot(page: Page, section: Locator, path: string) {
  const height = await section.evaluate((el) => el.getBoundingClientRect().height);
  // With a window 844 high the limit is 764. A section of 1000 is over it, so the window grows to
  // 1120 for the shot; one of 700 is taken at the normal size. The size is put back afterwards so
  // that the next section is measured under the same conditions.
  const tall = height > VIEWPORT.height - 80;
  if (tall) await page.setViewportSize({ width: VIEWPORT.width, height: Math.ceil(height) + 120 });
  await section.scrollIntoViewIfNeeded();
  await settle(page);
  await section.screenshot({ path });
  if (tall) await page.setViewportSize(VIEWPORT);
}

async function switchMode(gallery: Locator, dark: boolean) {
  const toggle = gallery.locator('ion-toggle[data-role="mode-switch"]');
  // A click flips the switch whatever its state, so it is clicked only when the current state
  // differs from the wanted one. That makes the call work from either starting mode.
  if ((await toggle.evaluate((t: HTMLIonToggleElement) => t.checked)) !== dark) await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', dark);
  // The page background follows the mode: dark is a dark grey, light a light one.
  const brightness = expect.poll(() =>
    gallery.evaluate((el) => getComputedStyle(el).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number).reduce((a, b) => a + b, 0)),
  );
  // Adds up red, green and blue, leaving out any alpha value, for a sum from 0 to 765. A
  // background of rgb(30, 30, 30) gives 90 and passes as dark; rgb(240, 240, 240) gives 720 and
  // passes as light. Polling allows for a colour that takes a moment to change.
  await (dark ? brightness.toBeLessThan(300) : brightness.toBeGreaterThan(450));
}

for (const mode of ['dark', 'light'] as const) {
  test.describe(`gallery in ${mode} mode`, () => {
    test('shows every section of shared views', async ({ page }) => {
      const gallery = await openGallery(page);
      await switchMode(gallery, mode === 'dark');

      // Exact names are needed because "Text" would otherwise match "Rich text" as well, and
      // "Pickers" would match "People and conversation pickers".
      for (const [, heading] of SECTIONS) await expect(gallery.getByRole('heading', { name: heading, exact: true })).toBeAttached();
      const counts = gallery.locator('section[data-section="counts"]');
      await expect(counts.getByText('99+').first()).toBeVisible();
      // Count 0 draws no badge; 7 and 99 read as they are.
      await expect(counts.locator('[data-role="count-badge"]', { hasText: /^7$/ }).first()).toBeVisible();
      await expect(gallery.locator('section[data-section="empty"]').getByText('No record found')).toBeVisible();
      await expect(gallery.getByText('Not Specified').first()).toBeAttached();

      // Outside HTML is drawn without its script link, script or handlers.
      const rich = gallery.locator('section[data-section="rich"]');
      // Finding the ordinary link first shows that the rich text has been drawn, so the zero
      // counts after it are not just those of an empty section.
      await expect(rich.getByRole('link', { name: 'change log' })).toBeVisible();
      await expect(rich.getByRole('link', { name: 'a script link' })).toHaveCount(0);
      await expect(rich.locator('script, [onerror], [onclick]')).toHaveCount(0);

      // The paged list has its first page after the placeholder.
      const list = gallery.locator('[data-list="list_1"]');
      await list.scrollIntoViewIfNeeded();
      await expect(list.locator('[data-row-index="0"]')).toContainText('Alice Tan');
      // Row 10 must be missing before the scroll; otherwise its presence afterwards would say
      // nothing about loading a second page. The scroll calls use a duration of 0, which jumps
      // without an animation.
      await expect(list.locator('[data-row-index="10"]')).toHaveCount(0);
      // Scrolling to the end of the first page brings the second.
      await list.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => c.scrollToBottom(0));
      await expect(list.locator('[data-row-index="10"]')).toBeAttached();
      await list.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => c.scrollToTop(0));

      // The pictures section: the loaded one shows, the slow one shimmers, the failed one shows its fallback.
      const pictures = gallery.locator('section[data-section="pictures"]');
      await pictures.scrollIntoViewIfNeeded();
      await expect(pictures.locator('[data-state="loaded"]')).toHaveCount(1);
      await expect(pictures.locator('[data-state="loading"] ion-skeleton-text')).toHaveCount(1);
      await expect(pictures.getByLabel('Picture not available')).toBeVisible();

      // The checks above have scrolled the gallery, so it goes back to the top for this shot,
      // which comes before the section shots because those scroll again.
      await page.evaluate(() => document.querySelector('ion-content')?.scrollToTop(0));
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/gallery-${mode}-top.png` });
      for (const [id] of SECTIONS) {
        await sectionShot(page, gallery.locator(`section[data-section="${id}"]`), `${SHOTS}/gallery-${mode}-${id}.png`);
      }
    });

    test('opens each dialog, sheet and kind of feedback', async ({ page }) => {
      const gallery = await openGallery(page);
      await switchMode(gallery, mode === 'dark');
      const open = async (label: string) => {
        // The exact name keeps "Dialog" from also matching "Error dialog" and "Loading dialog".
        await gallery.getByRole('button', { name: label, exact: true }).click();
      };
      const snap = async (name: string) => {
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/gallery-${mode}-overlay-${name}.png` });
      };

      await open('Dialog');
      // Shared by the plain, yes/no and error dialogs, so each has to be gone before the next is
      // opened; otherwise a check could meet the old one.
      const dialog = page.locator('ion-modal[data-overlay="dialog"]');
      await expect(dialog.getByText('Sync finished')).toBeVisible();
      await snap('dialog');
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);

      await open('Yes/No');
      await expect(dialog.getByText('Confirmation')).toBeVisible();
      await expect(dialog.getByText('Delete this draft? This cannot be undone.')).toBeVisible();
      await snap('confirm');
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await expect(dialog).toHaveCount(0);
      const toast = page.locator('ion-toast[data-overlay="toast"]');
      await expect(toast.getByText('Draft deleted')).toBeVisible();
      // The toast closes by itself. Waiting for that here leaves the shared toast locator free for
      // the "Toast" step further down.
      await expect(toast).toHaveCount(0, { timeout: 5_000 });

      await open('Error dialog');
      await expect(dialog.getByText('The server could not be reached.')).toBeVisible();
      await snap('error-dialog');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);

      await open('Loading dialog');
      const loading = page.locator('ion-loading[data-overlay="loading"]');
      await expect(loading).toBeVisible();
      await snap('loading');
      // It closes by itself.
      await expect(loading).toHaveCount(0, { timeout: 6_000 });

      await open('Toast');
      await expect(toast.getByText('Copied to the clipboard')).toBeVisible();
      await snap('toast');
      await expect(toast).toHaveCount(0, { timeout: 5_000 });

      await open('Snack bar good');
      // Toasts and snack bars are the same kind of element and are told apart by data-overlay.
      // That matters at Retry, where the tap brings up a toast while the snack bar may still be
      // leaving.
      const snackbar = page.locator('ion-toast[data-overlay="snackbar"]');
      await expect(snackbar.getByText('Channel created')).toBeVisible();
      await snap('snackbar-good');
      await expect(snackbar).toHaveCount(0, { timeout: 8_000 });

      await open('Snack bar error');
      await expect(snackbar.getByText('Could not send the message')).toBeVisible();
      await expect(snackbar.getByRole('button', { name: 'Retry' })).toBeVisible();
      await snap('snackbar-error');
      await snackbar.getByRole('button', { name: 'Retry' }).click();
      await expect(toast.getByText('Retry tapped')).toBeVisible();
      await expect(snackbar).toHaveCount(0, { timeout: 8_000 });
      await expect(toast).toHaveCount(0, { timeout: 5_000 });

      await open('Sheet grid');
      const sheet = page.locator('ion-modal[data-overlay="sheet"]');
      await expect(sheet.getByText('Share to')).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'Camera' })).toBeVisible();
      await snap('sheet');
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(sheet).toHaveCount(0);

      await open('Sheet list');
      await expect(sheet.getByRole('button', { name: 'More...' })).toBeVisible();
      await snap('sheet-list');
      await sheet.getByRole('button', { name: 'More...' }).click();
      await expect(sheet.getByRole('button', { name: 'Delete' })).toBeVisible();
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(sheet).toHaveCount(0);

      await open('Banner');
      const banner = page.locator('[data-layer="push-banner"] .hv-banner');
      // The banner is tapped only after it has reached its shown phase. The tap does two things,
      // both checked: it sends the banner into its leaving phase and it runs the action behind it.
      await expect(banner).toHaveAttribute('data-phase', 'shown');
      await expect(banner.getByText('Alice Tan in #design-review')).toBeVisible();
      await snap('banner');
      await banner.getByRole('button').click();
      await expect(banner).toHaveAttribute('data-phase', 'leaving');
      await expect(toast.getByText('Banner tapped')).toBeVisible();
    });
  });
}

test('the normal start is unchanged without the gallery address', async ({ page }) => {
  await page.goto('/');
  // Either screen may be the first one seen, depending on how far the start has got. Waiting for
  // one of them means the app has drawn something before the gallery's absence is checked.
  await expect(screen(page, 'Loading').or(screen(page, 'Login'))).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('[data-screen="DevGallery"]')).toHaveCount(0);
});
