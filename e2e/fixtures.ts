import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { appBackend, openFirstScreen, type AppServer } from './app-server';

/**
 * Each Playwright worker runs its own local backend, serving the app through
 * the development server or from the build as its project says, so tests in
 * parallel never share server state; every test starts from the seed.
 */
/** The device's signed-in rows (id and token), or undefined while the page has no test hooks to ask. */
async function storedSignIn(page: Page): Promise<string[] | undefined> {
  if (page.isClosed()) return undefined;
  try {
    const rows = await page.evaluate(async () => {
      const hooks = (window as { halvoraTest?: { readUserRows(): Promise<Record<string, unknown>[]> } }).halvoraTest;
      return hooks ? hooks.readUserRows() : undefined;
    });
    return rows?.filter((r) => Number(r.id) > 0 && typeof r.token === 'string' && r.token !== '' && Number(r.is_logged_in) === 1).map((r) => `${String(r.id)}:${String(r.token)}`);
  } catch {
    // The page is between two documents: ask again.
    return undefined;
  }
}

/** How long one reload may wait for its page's load before it is issued again. */
const RELOAD_TIMEOUT_MS = 20_000;

/**
 * Every reload of the app, and every navigation of a page already showing it,
 * keeps the sign-in the device held before: the same signed-in rows read back
 * once the app is up again. Checked on each page of every road in the suite.
 */
function guardSignInAcrossReloads(page: Page): void {
  // A sign-in held before a detour away from the app (a blank page) is checked when the app comes back.
  let carried: string[] | undefined;
  const check = async <R>(navigate: () => Promise<R>, landsOnApp: boolean): Promise<R> => {
    const before = (page.url().startsWith('http') ? await storedSignIn(page) : undefined) ?? carried;
    const result = await navigate();
    carried = landsOnApp ? undefined : before;
    if (landsOnApp && before && before.length > 0) {
      await expect.poll(() => storedSignIn(page), { message: 'the stored sign-in survives the reload', timeout: 15_000 }).toEqual(before);
    }
    return result;
  };
  const reload = page.reload.bind(page);
  const goto = page.goto.bind(page);
  // A reload issued while the app is still taking a closed dialog's history entry off (a traversal of its own) is
  // cancelled by that traversal; the reload is then issued again. On a loaded machine the same race can leave the
  // reload waiting for a load that never comes, so a reload gets a time of its own and is issued once more after it.
  const reloadOnce = (options?: Parameters<Page['reload']>[0]) =>
    reload({ timeout: RELOAD_TIMEOUT_MS, ...options }).catch((e: unknown) => {
      if (e instanceof Error && (e.message.includes('net::ERR_ABORTED') || e.name === 'TimeoutError')) return reload(options);
      throw e;
    });
  page.reload = (options) => check(() => reloadOnce(options), true);
  // A navigation away from a running app page can be cancelled the same way, and is issued again too.
  const gotoOnce = (url: string, options?: Parameters<Page['goto']>[1]) =>
    goto(url, options).catch((e: unknown) => {
      if (e instanceof Error && e.message.includes('net::ERR_ABORTED')) return goto(url, options);
      throw e;
    });
  page.goto = (url, options) => check(() => gotoOnce(url, options), !/^[a-z][a-z0-9+.-]*:/i.test(url) || /^https?:/i.test(url));
}

export const test = base.extend<{ backend: Backend; policyViolations: string[] }, { appServer: AppServer; workerBackend: Backend }>({
  appServer: ['dev', { scope: 'worker', option: true }],
  context: async ({ context }, use) => {
    context.on('page', guardSignInAcrossReloads);
    await use(context);
  },
  // Every road runs under the page's Content-Security-Policy and ends with no violation of it reported.
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  workerBackend: [
    async ({ appServer, browser }, use, workerInfo) => {
      const { backend, close } = await appBackend(appServer, `worker-${workerInfo.parallelIndex}`);
      // A development server is slow on its first load only: that load is made here, on the worker's own time.
      if (appServer === 'dev') await openFirstScreen(browser, backend.url);
      await use(backend);
      await close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  // Every test starts from the seed, also one that never names the backend: a channel archived by the test before must not leak into it.
  backend: [
    async ({ workerBackend }, use) => {
      await workerBackend.reset();
      await use(workerBackend);
    },
    { auto: true },
  ],
  baseURL: async ({ workerBackend }, use) => use(workerBackend.url),
});

export { expect };

/**
 * Scrolls a conversation (`chat`, a ChatMessage page) until `found` is drawn
 * and in view, then brings it to the middle and checks that it stays there.
 *
 * The wheel goes on whenever `found` is not drawn, not only until it was seen
 * once: a card that loads its own body changes height as it arrives, so a row
 * seen while the conversation still fitted on the screen (the list then stays
 * at its newest end, where the reader is) can move out of the drawn rows as the
 * cards below it grow. The wheel goes back, to older messages, and turns round
 * once the list stops at its oldest end; a drawn row outside the view is
 * wheeled towards.
 */
export async function scrollConversationTo(chat: Locator, found: Locator, stepPx = 400): Promise<Locator> {
  const page = chat.page();
  const list = chat.locator('.hv-list-widget[data-list="activities"]');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The list is drawn flipped: its scroll offset is the distance from the newest end.
  const offset = () => list.evaluate((el) => el.querySelector('[data-list-scroller="true"]')?.scrollTop ?? null);
  let back = true;
  let stuck = 0;
  let last: number | null = null;
  let centred = false;
  await expect(async () => {
    const where = await found.evaluateAll((els) => {
      const el = els[0];
      if (!el) return 'absent';
      const view = (el.closest('[data-list-scroller="true"]') ?? el.closest('.hv-list-widget'))?.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      if (view && r.bottom <= view.top) return 'above';
      if (view && r.top >= view.bottom) return 'below';
      return 'in-view';
    });
    if (where === 'in-view') {
      if (centred) return;
      await found.evaluate((el) => el.scrollIntoView({ block: 'center' }), undefined, { timeout: 2_000 });
      centred = true;
      throw new Error('brought into view: checking that it stays there');
    }
    centred = false;
    if (where === 'absent') {
      const at = await offset();
      // Wheeled and not moved: at the oldest end (the newest end when at 0, where a short list also stays) the wheel turns round.
      stuck = at !== null && at === last ? stuck + 1 : 0;
      last = at;
      if (stuck >= 3 && at !== null && (back ? at > 0 : at === 0)) {
        back = !back;
        stuck = 0;
      }
    }
    const up = where === 'above' || (where === 'absent' && back);
    await page.mouse.wheel(0, up ? -stepPx : stepPx);
    throw new Error(`not in view yet (${where})`);
  }).toPass({ timeout: 35_000, intervals: [200] });
  return found;
}

/**
 * Pages home's Chat tab (`chatTab`) on until the row of channel `tagId` is
 * drawn and visible: the demo channels are the oldest, so the list pages on
 * to them as it is wheeled past its last row.
 */
export async function pageToChannelRow(chatTab: Locator, tagId: number): Promise<Locator> {
  const page = chatTab.page();
  const rows = chatTab.locator('[data-part="tag-list-item"]');
  const row = chatTab.locator(`[data-part="tag-list-item"][data-tag-id="${tagId}"]`);
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await expect(async () => {
    if ((await row.count()) === 0) {
      await rows.last().scrollIntoViewIfNeeded({ timeout: 2_000 });
      await rows.last().hover({ timeout: 2_000 });
      await page.mouse.wheel(0, 1500);
    }
    await expect(row).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  return row;
}

/** The screen on top of the root navigator. */
export function screen(page: Page, name: string) {
  return page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden)`);
}

/** Signs in against the backend and stores the user row the way the sign-in screen does. */
export async function storeSignIn(page: Page, backend: Backend, email: string, password: string) {
  const res = await fetch(`${backend.url}/laravel-service/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  const reply = (await res.json()) as { user: Record<string, unknown>; jwt: string };
  const u = reply.user;
  await page.waitForFunction(() => 'halvoraTest' in window);
  await page.evaluate(
    (row) => (window as any).halvoraTest.storeUserRow(row),
    {
      id: u.id as number,
      token: reply.jwt,
      name: u.name as string,
      phone: (u.phone as string) ?? '',
      email: (u.email as string) ?? '',
      gender: (u.gender as string) ?? '',
      img_url: (u.img_url as string) ?? '',
      tenant_id: u.tenant_id as number,
      is_logged_in: 1,
      is_token_saved: 0,
      token_saved_version: '',
      privileges: JSON.stringify(u.privileges ?? []),
      job_title: (u.job_title as string) ?? '',
    },
  );
  return reply;
}

/** Where a road's screenshot goes: the built app's beside the development server's, under "built/". */
export function shotPath(name: string): string {
  return `.test-output/screenshots/${test.info().project.name === 'built' ? 'built/' : ''}${name}.png`;
}

/** Waits until the navigator has finished its transitions, then takes a screenshot. */
export async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1);
  await page.screenshot({ path: shotPath(name) });
}

/** Waits until no animation is running: pages, drawers, sheets, snack bars and fades have come to rest. */
export async function untilStill(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** A screenshot once the navigator and every running animation (snack bars, dialogs, fades) have come to rest. */
export async function restingShot(page: Page, name: string) {
  await untilStill(page);
  await shot(page, name);
}

/** Signs in through the sign-in screen, as a person would, and waits for the home screen. */
export async function signInThroughScreen(page: Page, who: { email: string; password: string }) {
  await page.goto('/');
  const login = screen(page, 'Login');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByLabel('Email', { exact: true }).fill(who.email);
  await login.getByLabel('Password', { exact: true }).fill(who.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  const home = screen(page, 'Dashboard');
  await expect(home).toBeVisible({ timeout: 10_000 });
  return home;
}

/** Waits for the home screen with its channel list, and checks whose sign-in the device holds. */
export async function expectHomeOf(page: Page, name: string) {
  const home = screen(page, 'Dashboard');
  await expect(home).toBeVisible({ timeout: 10_000 });
  await expect(home.locator('[data-part="tag-list-item"]').first()).toBeVisible({ timeout: 10_000 });
  const rows = await page.evaluate(() => (window as any).halvoraTest.readUserRows());
  expect(rows.map((r: { name: string }) => r.name)).toEqual([name]);
  return home;
}

/** Opens the home screen's end drawer and waits until it has come to rest. */
export async function openDrawer(page: Page) {
  await screen(page, 'Dashboard').getByRole('button', { name: 'Open profile and organisation' }).click();
  const drawer = page.locator('[data-drawer="UserAndOrganization"]');
  await expect(drawer).toBeVisible();
  await untilStill(page);
  return drawer;
}
