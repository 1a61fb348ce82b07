/*
 * Tests the weighing of the sign-in road on made-up builds whose sizes are easy to add up, from
 * the choice of chunks to the text of the report. The last test alone runs a real Vite build, to
 * weigh the bare page.
 */
import { describe, expect, it } from 'vitest';
import { barePageKb, budgetReport, entryRoad, signInRoad, signInRoadBudgetKb, startUpChunks, type BudgetChunk } from './size-budget';

const KB = 1024;
/**
 * A chunk given a facade module holds that module too, unless `extra` names `moduleIds` itself: it
 * is spread last and wins.
 */
const chunk = (fileName: string, kb: number, extra: Partial<BudgetChunk> = {}): BudgetChunk => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  moduleIds: extra.facadeModuleId ? [extra.facadeModuleId] : [],
  imports: [],
  gzipBytes: kb * KB,
  ...extra,
});

/** An entry sharing a chunk with the sign-in screen; home and the conversation fetched later. */
const BUILD: BudgetChunk[] = [
  chunk('index.js', 200, { isEntry: true, facadeModuleId: '/p/index.html', imports: ['shared.js'] }),
  chunk('shared.js', 40),
  // The sign-in screen shares its chunk with the other signed-out screens, so the chunk stands for none of them.
  chunk('login.js', 10, { moduleIds: ['/p/src/app/account/sign-up.tsx', '/p/src/app/account/login.tsx'], imports: ['shared.js', 'phone.js'] }),
  chunk('phone.js', 30),
  chunk('home.js', 90, { facadeModuleId: '/p/src/app/shell/home-route.tsx', imports: ['shared.js'] }),
  chunk('chat.js', 120, { facadeModuleId: '/p/src/app/tag/chat-message.tsx', imports: ['home.js'] }),
];

describe('the sign-in road budget', () => {
  it('counts the entry, the sign-in screen and what they import statically, each chunk once', () => {
    // `shared.js` is imported by both `index.js` and `login.js` but counted once: 200 + 40 + 10 +
    // 30 = 280 KB, the weight the next test expects.
    expect(signInRoad(BUILD).map((c) => c.fileName).sort()).toEqual(['index.js', 'login.js', 'phone.js', 'shared.js']);
  });

  it.each([
    [300, false],
    [279, true],
  ])('with a budget of %i KB the 280 KB road is over: %s, and the biggest chunks are listed', (budget, over) => {
    const report = budgetReport(BUILD, budget);
    expect(report.over).toBe(over);
    expect(report.text).toContain('sign-in road: 280.0 KB gzip in 4 chunks');
    // The first two lines are the road's total and the heading of the list.
    const listed = report.text.split('\n').slice(2);
    expect(listed[0]).toMatch(/200\.0 KB {2}index\.js {2}\(sign-in road\)$/);
    // `chat.js` is off the road, so its line ends with the name. The list covers the whole build,
    // not just the road.
    expect(listed[1]).toMatch(/120\.0 KB {2}chat\.js$/);
  });

  it('counts the chunks start-up imports beside the entry, and the page preloads those the entry does not import', () => {
    const build: BudgetChunk[] = [
      chunk('index.js', 40, { isEntry: true, facadeModuleId: '/p/index.html', imports: ['react-dom.js'] }),
      chunk('client.js', 60, { facadeModuleId: '/p/node_modules/react-dom/client.js', imports: ['react-dom.js', 'scheduler.js'] }),
      chunk('react-dom.js', 2),
      chunk('scheduler.js', 3),
      chunk('login.js', 10, { moduleIds: ['/p/src/app/account/login.tsx'] }),
      chunk('home.js', 90, { facadeModuleId: '/p/src/app/shell/home-route.tsx', imports: ['react-dom.js'] }),
    ];
    expect(signInRoad(build).map((c) => c.fileName).sort()).toEqual(['client.js', 'index.js', 'login.js', 'react-dom.js', 'scheduler.js']);
    // `client.js` brings `react-dom.js` and `scheduler.js`, but the entry already imports
    // `react-dom.js`, so it is left out.
    expect(startUpChunks(build)).toEqual(['client.js', 'scheduler.js']);
  });

  it('holds the sign-in road to 1.4× the bare Ionic page, and fails a road just over it', () => {
    const budget = signInRoadBudgetKb(108.3);
    // 108.3 × 1.4 = 151.62, cut to 151.6. Rounding down keeps the budget from ever passing the
    // ratio.
    expect(budget).toBe(151.6);
    expect(budget).toBeLessThanOrEqual(108.3 * 1.4);
    expect(budget).toBeGreaterThan(108.3 * 1.39);
    // The build fails on a road just over it, and says what the budget was made of.
    const road = [chunk('index.js', budget + 0.1, { isEntry: true, facadeModuleId: '/p/index.html' })];
    // 151.7 KB against 151.6 KB.
    expect(budgetReport(road, budget).over).toBe(true);
    expect(budgetReport(road, budget).text).toContain(`(budget ${budget} KB) — OVER BUDGET`);
    // The ratio is shown with two decimals, so 151.7 / 108.3 reads as 1.40× although the road is
    // over; the verdict comes from the bytes, not from this figure.
    expect(budgetReport(road, budget, undefined, 108.3).text).toContain("(budget 151.6 KB: 1.4× the bare Ionic page's 108.3 KB; the road is 1.40×) — OVER BUDGET");
    // A road of exactly the budget passes, as the comparison is strict.
    expect(budgetReport([chunk('index.js', budget, { isEntry: true, facadeModuleId: '/p/index.html' })], budget).over).toBe(false);
  });

  it("weighs a page as the road is weighed: its entry and what that imports statically, not what it fetches later", () => {
    const page: BudgetChunk[] = [
      chunk('index.js', 50, { isEntry: true, facadeModuleId: '/p/index.html', imports: ['shared.js'] }),
      chunk('shared.js', 5),
      chunk('focus-visible.js', 1, { facadeModuleId: '/p/node_modules/@ionic/core/components/p-focus.js' }),
    ];
    // Nothing imports `focus-visible.js` statically, so its 1 KB stays out. The order is that of
    // the visit, the entry before its imports, so no sorting is needed.
    expect(entryRoad(page).map((c) => c.fileName)).toEqual(['index.js', 'shared.js']);
  });

  it('weighs the bare Ionic page by building it with the app’s configuration', async () => {
    // Loads the app's Vite configuration and builds in memory, writing no files. The bounds are
    // wide because the weight shifts with the installed libraries.
    const kb = await barePageKb();
    // React DOM and Ionic's runtime alone weigh more than 90 KB; the whole page far less than the app's road.
    expect(kb).toBeGreaterThan(90);
    expect(kb).toBeLessThan(130);
  });
});
