// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { UserModel } from '../models/user-model';
import { ConfigHelper } from '../services/config-helper';
import { TimeAgo } from '../services/time-ago';
import { UserStore } from '../services/user-store';
import { RequestsAhead } from '../store/requests-ahead';
import { preloadTagsTab, sendTagsTabAhead, TagsTab } from './tag-dashboard-tab';

let p: MemoryPlatform;
const listing = `${ConfigHelper.UrlApiHalvora}/tag-dashboard/tag-listing`;
const calendar = `${ConfigHelper.UrlApiHalvora}/tag-dashboard/tag-calendar`;
/**
 * The address must match exactly, so a request to a longer address or one with a query is not
 * counted.
 */
const sent = (url: string) => p.http.requests.filter((r) => r.url === url).length;
const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

/** Idle periods the test hands out itself. */
function idlePeriods() {
  // Work handed to `idle` is held here until `run`, so a test decides when the page counts as
  // idle.
  const waiting: (() => void)[] = [];
  return {
    idle: (work: () => void) => {
      waiting.push(work);
      // The shift by 0 handles work that has already run: indexOf gives -1, which becomes
      // 4294967295, past the end, so nothing is removed. A plain -1 would take out the last entry,
      // which belongs to someone else.
      return () => waiting.splice(waiting.indexOf(work) >>> 0, 1);
    },
    async run() {
      // The tab asks for an idle period only after its preload promise resolves, so the queue is
      // still empty just after the render.
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      // The queue is emptied before the work runs, so each piece runs once; act flushes the state
      // updates it causes.
      act(() => waiting.splice(0).forEach((w) => w()));
    },
  };
}

/**
 * The grid has six weeks of seven days, so a built calendar shows 42 cells and one not yet built
 * shows 0.
 */
const cells = () => document.querySelectorAll('[data-role="my-calendar"] [role="gridcell"]');
const selectedCell = () => document.querySelector('[data-role="my-calendar"] [aria-selected="true"]')?.getAttribute('data-date');

/**
 * Strict mode runs each effect, its cleanup and the effect again, which shows up an idle request
 * left behind or a server request sent twice.
 */
function host(opened: boolean, idle: ReturnType<typeof idlePeriods>['idle']) {
  return (
    <StrictMode>
      <TagsTab opened={opened} buildAhead idle={idle} />
    </StrictMode>
  );
}

beforeEach(async () => {
  p = memoryPlatform();
  installPlatform(p);
  // The row's time is worked out at each request, in seconds, so it falls on the current day even
  // under a faked date. Every address but the listing gets an empty success.
  p.http.handler = (req) =>
    req.url === listing
      ? ok({ status: 'success', data: { data: [{ tag_id: 5, type: 'poll', title: 'Lunch poll', is_required: 1, unix: String(Math.floor(Date.now() / 1000)) }], count: 1 } })
      : ok({ status: 'success', data: {} });
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 'tok-101', name: 'Alice Tan' }));
  RequestsAhead.clear();
  // With the module loaded first, the tap's `sendTagsTabAhead` sends its requests synchronously
  // instead of waiting for an import.
  await preloadTagsTab();
});

afterEach(() => {
  cleanup();
  RequestsAhead.clear();
  vi.useRealTimers();
});

describe('the Tags tab built ahead', () => {
  it('is built hidden while home is idle and asks for nothing until the tap; the tap then fills it in', async () => {
    const periods = idlePeriods();
    const view = render(host(false, periods.idle));
    expect(cells()).toHaveLength(0);
    await periods.run();
    // The month grid is there, out of sight, and nothing has been asked.
    await waitFor(() => expect(cells()).toHaveLength(42));
    const tab = document.querySelector('[data-screen="TagDashboard"]') as HTMLElement;
    // A hidden Activity keeps its elements in the document with display none and runs none of
    // their effects, which is why both request counts are still 0.
    expect(tab.style.display).toBe('none');
    expect([sent(listing), sent(calendar)]).toEqual([0, 0]);

    // The tap sends the day and the month, and opens the tab built ahead.
    act(() => sendTagsTabAhead());
    // The requests leave before the rerender, because the calendar looks for them as it mounts.
    view.rerender(host(true, periods.idle));
    // Being the same element proves that the hidden tab was shown, not built a second time.
    expect(document.querySelector('[data-screen="TagDashboard"]')).toBe(tab);
    expect(tab.style.display).not.toBe('none');
    const row = await waitFor(() => {
      const found = document.querySelector('[data-role="day-list"] [data-role="dashboard-row"]');
      expect(found).not.toBeNull();
      return found!;
    });
    // One request of each, claimed from the tap under strict mode's second mount.
    expect([sent(listing), sent(calendar)]).toEqual([1, 1]);
    // The row's icons draw without the icon element, and still say what they mean.
    expect(row.querySelector('ion-icon')).toBeNull();
    expect(row.querySelector('[data-role="row-type"]')?.getAttribute('aria-label')).toBe('Poll');
    const required = row.querySelector('[data-role="row-required"]');
    expect([required?.getAttribute('role'), required?.getAttribute('aria-label'), required?.getAttribute('title')]).toEqual([
      'img',
      'Your action is required. Open in chat to respond.',
      'Your action is required. Open in chat to respond.',
    ]);
  });

  it('is built at the tap when the tap comes first, and never built ahead before home is ready', async () => {
    const periods = idlePeriods();
    const view = render(
      <StrictMode>
        <TagsTab opened={false} buildAhead={false} idle={periods.idle} />
      </StrictMode>,
    );
    // A short real wait gives a wrongly started preload time to finish and ask for an idle period.
    await new Promise((r) => setTimeout(r, 20));
    expect(cells()).toHaveLength(0);
    act(() => sendTagsTabAhead());
    view.rerender(host(true, periods.idle));
    await waitFor(() => expect(document.querySelector('[data-role="dashboard-row"]')).not.toBeNull());
    expect([sent(listing), sent(calendar)]).toEqual([1, 1]);
  });

  it('opens on today when it was built on an earlier day', async () => {
    // Only Date is faked, so waitFor and other timeouts keep running on real timers.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    // Months count from 0, so 4 is May. The clock goes from 31 May 23:59 to 1 June 00:01, crossing
    // both a day and a month; the tab's key changes from 2026-05-31 to 2026-06-01 and React mounts
    // a fresh calendar.
    vi.setSystemTime(new Date(2026, 4, 31, 23, 59));
    const periods = idlePeriods();
    const view = render(host(false, periods.idle));
    await periods.run();
    await waitFor(() => expect(selectedCell()).toBe('2026-05-31'));

    vi.setSystemTime(new Date(2026, 5, 1, 0, 1));
    act(() => sendTagsTabAhead());
    view.rerender(host(true, periods.idle));
    await waitFor(() => expect(selectedCell()).toBe(TimeAgo.localDateText(new Date(2026, 5, 1))));
    expect(document.querySelector('[data-role="month-label"]')?.textContent).toBe('JUNE, 2026');
    await waitFor(() => expect(document.querySelector('[data-role="dashboard-row"]')).not.toBeNull());
    // The tap's requests are the ones the fresh calendar claims: one of each, for the first of June.
    expect([sent(listing), sent(calendar)]).toEqual([1, 1]);
  });
});
