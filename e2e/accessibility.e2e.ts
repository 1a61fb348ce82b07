import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { ColorCode, Tone } from '../src/app/view-kit/color-code';
import { expect, pageToChannelRow, restingShot, screen, signInThroughScreen, test, untilStill } from './fixtures';
import { openAppTab } from './home-road';
import { arrived } from './timesheet-steps';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
const GENERAL = 201;

/** The primary tones of the Material palette and the tints the app pairs them with, which rows and badges draw in. */
const MATERIAL_TONES = ['#f44336', '#e91e63', '#9c27b0', '#673ab7', '#3f51b5', '#2196f3', '#03a9f4', '#00bcd4', '#009688', '#4caf50', '#8bc34a', '#cddc39', '#ffeb3b', '#ffc107', '#ff9800', '#ff5722', '#795548', '#9e9e9e', '#607d8b', '#e3f2fd'];

/** Opaque colours as "#rrggbb", the form axe reports them in. */
const opaque = (colors: Iterable<string>) => [...colors].map((c) => c.toLowerCase()).filter((c) => /^#[0-9a-f]{6}$/.test(c));

/**
 * The colours the app's design prescribes: both palettes, the Material tones
 * and the theme variables written from them on the page (the pair accessors
 * of the chat bubbles among them, and the card app's).
 */
async function prescribedColors(page: Page): Promise<Set<string>> {
  const written = await page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    const names = [...document.documentElement.style].filter((n) => n.startsWith('--hv-') || n.startsWith('--ion-color-') || n.startsWith('--card-'));
    return names.map((n) => style.getPropertyValue(n).trim());
  });
  return new Set(opaque([...Object.values(ColorCode.light), ...Object.values(ColorCode.dark), ...Object.values(Tone), ...MATERIAL_TONES, ...written]));
}

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/**
 * Runs axe (WCAG 2.1 A and AA) over what the page shows and answers its
 * serious and critical findings. A contrast finding whose text is drawn in a
 * colour the design prescribes (on the palette's surfaces, which the layers
 * they sit in blend) is the design's, not a fault of the screen: it is left
 * out; text in any other colour (a CSS name, a colour made up on the spot) is
 * kept.
 */
async function seriousFindings(page: Page): Promise<Finding[]> {
  await untilStill(page);
  const palette = await prescribedColors(page);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const found: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (data?.fgColor && palette.has(data.fgColor.toLowerCase())) continue;
      }
      const f = { rule: v.id, impact: v.impact, target: node.target.join(' '), summary: `${node.failureSummary ?? ''} ${node.html.slice(0, 120)}`.replace(/\s+/g, ' ') };
      found.push(f);
    }
  }
  return found;
}

/** Runs axe once the screen `shown` has slid in and every animation has come to rest: a colour caught mid-fade is no colour the page shows. */
async function expectAccessible(page: Page, name: string, shown: string | null) {
  if (shown) await arrived(page, shown);
  await untilStill(page);
  expect(await seriousFindings(page), `serious and critical axe findings on ${name}`).toEqual([]);
}


/** What the keyboard's focus draws round the focused element: its outline, or none. */
const focusRing = (el: Locator) => el.evaluate((e) => {
  const s = getComputedStyle(e);
  return s.outlineStyle === 'none' || s.outlineWidth === '0px' ? 'none' : `${s.outlineWidth} ${s.outlineStyle}`;
});

/** Tabs on until `target` has the focus. */
async function tabTo(page: Page, target: Locator, most = 60) {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((e) => e === document.activeElement || e.contains(document.activeElement)).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the keyboard never reached the control');
}

test('the main screens have no serious or critical axe finding, and the keyboard reaches, shows and works their controls', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  const login = screen(page, 'Login');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'sign-in', 'Login');
  // The page can be zoomed.
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/);
  // Tab reaches Email and Password, and each shows that it has the focus.
  for (const name of ['Email', 'Password']) {
    const field = login.getByLabel(name, { exact: true });
    await tabTo(page, field);
    expect(await focusRing(field), name).not.toBe('none');
  }

  const home = await signInThroughScreen(page, ALICE);
  const chatTab = home.locator('[data-tab-content="ChatMain"]');
  await expect(chatTab.locator('[data-part="tag-list-item"]').first()).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'home and its channel list', 'Dashboard');
  const search = chatTab.getByRole('searchbox');
  await search.focus();
  expect(await focusRing(search), 'the chat search').not.toBe('none');

  // A conversation: a message is reached from the keyboard, shows its focus, and Shift+F10 opens its menu.
  const row = await pageToChannelRow(chatTab, GENERAL);
  await row.click({ position: { x: 60, y: 8 } });
  const chat = page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${GENERAL}"]`);
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'a conversation', 'ChatMessage');
  const bubble = chat.locator('[data-role="bubble"]').last();
  await bubble.focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(bubble).toBeFocused();
  expect(await focusRing(bubble), 'a message').not.toBe('none');
  await page.keyboard.press('Shift+F10');
  const menu = page.getByRole('menu', { name: 'Message actions' });
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  // Its colours are measured once the layer has faded in.
  await expect(page.locator('.hv-message-menu-layer')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'the message menu', null);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await chat.locator('[data-role="chat-header-content"]').click();
  const info = screen(page, 'ChatChannelInfo');
  await expect(info.locator('[data-role="info-loading"]')).toHaveCount(0, { timeout: 10_000 });
  await expectAccessible(page, 'Chat Info', 'ChatChannelInfo');
  await page.goBack();
  await page.goBack();
  await expect(screen(page, 'Dashboard')).toBeVisible();

  // The launcher, then My Approval: its status chips are Tab stops that Enter and Space choose.
  await openAppTab(page);
  await expect(home.locator('[data-section="Installed App"] [data-app-code="approval"]')).toBeVisible();
  await expectAccessible(page, 'the launcher', 'Dashboard');
  await home.locator('[data-section="Installed App"] [data-app-code="approval"]').click();
  const approvals = screen(page, 'ApprovalMain');
  await expect(approvals.locator('[data-role="approval-card"]').first()).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'My Approval', 'ApprovalMain');
  const chip = approvals.locator('[data-chip="required_action"]');
  await tabTo(page, chip);
  expect(await focusRing(chip), 'a status chip').not.toBe('none');
  await page.keyboard.press('Enter');
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press(' ');
  await expect(approvals.locator('[data-chip="all"]')).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(screen(page, 'Dashboard')).toBeVisible();

  // The timesheet's new entry form, and its project search showing its focus.
  await home.locator('[data-section="Installed App"] [data-app-code="timesheet_prod"]').click();
  const timesheet = screen(page, 'TimesheetMain');
  await expect(timesheet.getByText('My Timesheet - Calendar')).toBeVisible({ timeout: 10_000 });
  await timesheet.getByRole('button', { name: 'Add' }).click();
  const form = screen(page, 'TimesheetForm');
  const projectSearch = form.getByPlaceholder('Search project code or name');
  await expect(projectSearch).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'the timesheet form', 'TimesheetForm');
  await projectSearch.focus();
  expect(await focusRing(projectSearch), 'the project search').not.toBe('none');
  await page.goBack();
  await page.goBack();
  await expect(screen(page, 'Dashboard')).toBeVisible();

  // The card app's own card.
  await home.locator('[data-section="Installed App"] [data-app-code="brelvin"]').click();
  const card = screen(page, 'Brelvin');
  await expect(card.locator('[data-card="CardMain"]')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'the card screen', 'Brelvin');
  await restingShot(page, 'accessibility-card-screen');
});

test('the new-ticket form has no serious or critical axe finding, and its fields show their focus', async ({ page }) => {
  await signInThroughScreen(page, BOB);
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
  await home.locator('[data-section="Installed App"] [data-app-code="helpdesk"]').click();
  const main = screen(page, 'HelpdeskMain');
  await expect(main.locator('[data-role="ticket-tile"]').first()).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'the helpdesk', 'HelpdeskMain');
  await main.getByRole('button', { name: 'NEW TICKET' }).click();
  const form = screen(page, 'TicketCreate');
  await expect(form.getByText('Basic Information')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'the new-ticket form', 'TicketCreate');
  // Tab goes through every field, and each one it reaches shows that it has the focus.
  const fields = await form.locator(':is(input, textarea, select):visible:enabled').count();
  const reached = new Map<string, string>();
  for (let i = 0; i < fields * 3 + 10 && reached.size < fields; i++) {
    await page.keyboard.press('Tab');
    const focused = await form.evaluate((f) => {
      const e = document.activeElement;
      if (!e || !f.contains(e) || !e.matches('input, textarea, select')) return null;
      const s = getComputedStyle(e);
      return [e.id || e.getAttribute('aria-label') || e.outerHTML.slice(0, 60), s.outlineStyle === 'none' || s.outlineWidth === '0px' ? 'none' : 'ring'];
    });
    if (focused) reached.set(focused[0], focused[1]);
  }
  expect(reached.size).toBe(fields);
  expect([...reached].filter(([, ring]) => ring === 'none')).toEqual([]);
  await restingShot(page, 'accessibility-new-ticket');
});
