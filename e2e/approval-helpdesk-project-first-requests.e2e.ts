import type { Page } from '@playwright/test';
import { expect, screen, signInThroughScreen, test } from './fixtures';
import { homeAtRest, openAppTab } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };

/**
 * Watches for a screen to be put in the page and for the requests to the
 * given paths from now on; answers when each left and when the screen was
 * put in. The requests are read from the page's timing list, which the page
 * is given room for, rather than from an observer, whose reports the browser
 * hands over late when it is busy.
 */
async function watch(page: Page, screenName: string, paths: string[]) {
  await page.evaluate((name) => {
    performance.setResourceTimingBufferSize(100_000);
    const w = window as unknown as { opening: { screenAt?: number; from: number } };
    const opening: { screenAt?: number; from: number } = { from: performance.now() };
    w.opening = opening;
    new MutationObserver((_, observer) => {
      if (document.querySelector(`.ion-page[data-screen="${name}"]`)) {
        opening.screenAt = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, screenName);
  return () =>
    page.evaluate((watched) => {
      const { screenAt, from } = (window as unknown as { opening: { screenAt?: number; from: number } }).opening;
      const sent = Object.fromEntries(watched.map((p) => [p, [] as number[]]));
      for (const e of performance.getEntriesByType('resource')) {
        if (e.startTime < from) continue;
        sent[new URL(e.name).pathname.replace(/^\/api/, '')]?.push(e.startTime);
      }
      return { screenAt, sent };
    }, paths);
}

/** Goes to the launcher; answers the tap on the app's tile. */
async function launcherTile(page: Page, code: string): Promise<() => Promise<void>> {
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
  const tile = home.locator(`[data-section="Installed App"] [data-app-code="${code}"]`);
  await expect(tile).toBeVisible({ timeout: 10_000 });
  return () => tile.click();
}

/** Walks to where the screen opens from; answers the tap that opens it. */
type Approach = (page: Page) => Promise<() => Promise<void>>;

const OPENINGS: { what: string; screen: string; content: string; paths: string[]; approach: Approach }[] = [
  {
    what: 'My Approval from its tile',
    screen: 'ApprovalMain',
    content: '[data-role="approval-card"]',
    paths: ['/approval-app/get-workflow-list', '/approval-app/get-approval-types'],
    approach: (page) => launcherTile(page, 'approval'),
  },
  {
    what: 'the helpdesk from its tile',
    screen: 'HelpdeskMain',
    content: '[data-role="ticket-tile"]',
    paths: ['/helpdesk/get-client-details', '/helpdesk/get-dashboard-count'],
    approach: (page) => launcherTile(page, 'helpdesk'),
  },
  {
    what: 'the projects list from its tile',
    screen: 'ProjectMain',
    content: '[data-role="project-row"]',
    paths: ['/project-app/get-project-list', '/project-app/get-project-categories'],
    approach: (page) => launcherTile(page, 'project'),
  },
  {
    what: 'the timesheets from their tile',
    screen: 'TimesheetMain',
    content: '[data-role="day-label"]',
    paths: ['/timesheet/timesheet-calendar', '/timesheet/get-timesheet-list'],
    approach: (page) => launcherTile(page, 'timesheet_prod'),
  },
  {
    what: 'a project from its row in the list',
    screen: 'ProjectDetail',
    content: '[data-role="project-title"]',
    paths: ['/project-app/get-project-detail', '/project-app/get-user-access-level'],
    async approach(page) {
      await (await launcherTile(page, 'project'))();
      const row = screen(page, 'ProjectMain').locator('[data-role="project-row"]').first();
      await expect(row).toBeVisible({ timeout: 10_000 });
      return () => row.click();
    },
  },
];

test.describe('module screens send their first requests as they are opened', () => {
  for (const o of OPENINGS) {
    test(`${o.what}: the first requests leave before the screen is put in the page, each once`, async ({ page }) => {
      await signInThroughScreen(page, ALICE);
      const tap = await o.approach(page);
      const seen = await watch(page, o.screen, o.paths);
      await tap();
      await expect(screen(page, o.screen).locator(o.content).first()).toBeVisible({ timeout: 10_000 });
      // Each once, even where strict mode mounts the screen twice: all have come back, and none went again.
      const counts = async () => {
        const { sent } = await seen();
        return o.paths.map((p) => sent[p].length);
      };
      await expect.poll(counts, { timeout: 10_000 }).toEqual(o.paths.map(() => 1));
      await page.waitForLoadState('networkidle');
      expect(await counts()).toEqual(o.paths.map(() => 1));
      const { screenAt, sent } = await seen();
      expect(screenAt).toBeDefined();
      // The first of them was already on its way while the screen was still being made.
      expect(sent[o.paths[0]][0]).toBeLessThan(screenAt!);
    });
  }
});

/**
 * Taps a module's tile once home has fetched its code while it rested, and
 * answers when each of the given requests left and when the tap's own turn
 * ended (the first task after the tap's).
 */
async function firstRequestsOfTap(page: Page, o: { code: string; module: string; screen: string; content: string; paths: string[] }) {
  // The development server serves every module apart: the list of timings has room for all of them.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await signInThroughScreen(page, ALICE);
  const tap = await launcherTile(page, o.code);
  // Home fetched the screen's code while it rested.
  const fetched = () => page.evaluate((module) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.endsWith(module)), o.module);
  await expect.poll(fetched, { timeout: 15_000 }).toBe(true);
  // And the modules it imports, so it has run: a tap while they still come waits on them.
  await homeAtRest(page);
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const w = window as unknown as { turnEndedAt: number };
    // The first task after the tap's: what the tap's own turn sends leaves before it.
    document.addEventListener('click', () => setTimeout(() => (w.turnEndedAt = performance.now()), 0), { capture: true, once: true });
  });
  await tap();
  await expect(screen(page, o.screen).locator(o.content).first()).toBeVisible({ timeout: 10_000 });
  return page.evaluate((paths) => {
    const sentAt = (path: string) => performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.endsWith(path))?.startTime ?? Infinity;
    return { turnEndedAt: (window as unknown as { turnEndedAt: number }).turnEndedAt, sentAt: paths.map(sentAt) };
  }, o.paths);
}

test("a module's code is kept from home's idle fetch: the tap on its tile sends the first request in the tap's own turn", async ({ page }) => {
  const { turnEndedAt, sentAt } = await firstRequestsOfTap(page, {
    code: 'project',
    module: '/src/app/project/project-main.tsx',
    screen: 'ProjectMain',
    content: '[data-role="project-row"]',
    paths: ['/project-app/get-project-list'],
  });
  // Not after a fresh import of the code, which the launcher's 100 ms delay would then wait on.
  expect(sentAt[0]).toBeLessThan(turnEndedAt);
});

test("the tap on My Approval's tile sends the workflow list and the approval types in the tap's own turn", async ({ page }) => {
  const { turnEndedAt, sentAt } = await firstRequestsOfTap(page, {
    code: 'approval',
    module: '/src/app/approval/approval-main.tsx',
    screen: 'ApprovalMain',
    content: '[data-role="approval-card"]',
    paths: ['/approval-app/get-workflow-list', '/approval-app/get-approval-types'],
  });
  // The types too: their calls' code came with the module's, not fetched after the tap.
  expect(sentAt[0]).toBeLessThan(turnEndedAt);
  expect(sentAt[1]).toBeLessThan(turnEndedAt);
});
