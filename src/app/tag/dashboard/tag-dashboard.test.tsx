// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { UserModel } from '../../models/user-model';
import { ConfigHelper } from '../../services/config-helper';
import { UserStore } from '../../services/user-store';
import { DrawerCountStore } from '../../store/drawer-count-store';
import { overscrolledEdge, TagDashboard } from './tag-dashboard';
import { filterEntries } from './tag-dashboard-list';

let p: MemoryPlatform;
const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
const listing = `${ConfigHelper.UrlApiHalvora}/tag-dashboard/tag-listing`;

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  // The listing answer repeats the search it was sent in the row's title, so a row reading 'Poll
  // for abc' shows that the text reached the request and that its answer was drawn. The item's
  // time lies 3,600,000 ms, one hour, after now.
  p.http.handler = (req) =>
    req.url === listing
      ? ok({ status: 'success', data: { data: [{ tag_id: 5, type: 'poll', title: `Poll for ${req.form?.search ?? ''}`, unix: String(Date.now() + 3_600_000) }], count: 1 } })
      : ok({ status: 'success', data: {} });
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 'tok-101', name: 'Alice Tan' }));
  // The store outlives a single test, so a count such as 101 left by a badge case would otherwise
  // carry over into the next one.
  DrawerCountStore.set('tag', { v: 0 });
});

afterEach(() => cleanup());

/**
 * Strict mode mounts effects, cleans them up and mounts them again, which is how a doubled request
 * would show. happy-dom does no layout, so the Virtuoso context supplies the viewport and row
 * heights the list needs to work out which rows to draw.
 */
function show() {
  return render(
    <StrictMode>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
        <TagDashboard />
      </VirtuosoMockContext.Provider>
    </StrictMode>,
  );
}

const tab = (i: number) => document.querySelector(`[role="tab"][data-tab="${i}"]`) as HTMLElement;

describe('the tags screen', () => {
  it.each([
    [0, null],
    [7, '7'],
    [101, '99+'],
  ])('shows the action-required badge of a counter at %i as %s', (count, text) => {
    act(() => DrawerCountStore.set('tag', { v: count }));
    show();
    expect(tab(1).textContent).toContain('Action\nRequired');
    const badge = tab(1).querySelector('[data-role="count-badge"]');
    // With a count of 0 there is no badge element, and the missing text becomes null to match the
    // table.
    expect(badge?.textContent ?? null).toBe(text);
  });

  it('sends the first day request once under strict mode, and keeps a list tab with its search across switches', async () => {
    show();
    await waitFor(() => expect(p.http.requests.filter((r) => r.url === listing)).toHaveLength(1));
    fireEvent.click(tab(3));
    const archived = document.querySelector('[data-tag-tab="3"]') as HTMLElement;
    const search = within(archived).getByRole('searchbox', { name: 'Search archived tags' });
    fireEvent.change(search, { target: { value: 'abc' } });
    await waitFor(() => expect(p.http.requests.some((r) => r.form?.source === 'archived' && r.form?.search === 'abc')).toBe(true));
    fireEvent.click(tab(0));
    // Leaving a tab only marks its panel aria-hidden. The panel stays mounted, which is why the
    // element found earlier can still be used below.
    expect(archived.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(tab(3));
    // getByRole skips elements hidden from accessibility, so this finds the box only once
    // aria-hidden is gone from the panel.
    expect(within(archived).getByRole<HTMLInputElement>('searchbox').value).toBe('abc');
    await waitFor(() => expect(within(archived).getAllByText('Poll for abc').length).toBeGreaterThan(0));
    // The row's type icon is all that says it is a poll: it carries the type's name.
    const row = within(archived).getAllByText('Poll for abc')[0].closest('[data-role="dashboard-row"]')!;
    expect(row.querySelector('[data-role="row-type"]')?.getAttribute('aria-label')).toBe('Poll');
    expect(screen.getAllByText('Calendar').length).toBeGreaterThan(0);
  });

  it('offers the eight item types after "All", less follow-ups and reminders', () => {
    expect(filterEntries()).toEqual([
      { type: 'invite_meeting', label: 'Meeting Invitation' },
      { type: 'assign_task', label: 'Task Assignment' },
      { type: 'poll', label: 'Poll' },
      { type: 'ticket', label: 'Ticket' },
      { type: 'form', label: 'Form' },
      { type: 'approval', label: 'Approval' },
      { type: 'project_activity', label: 'Project Activity' },
      { type: 'project_activity_checklist', label: 'Project Activity Checklist' },
    ]);
  });
});

describe('the swipe between the tabs', () => {
  // The columns after the name are the tab, dx, dy and the expected edge. A swipe must be at least
  // 60 px across and twice as wide as high: 120 by 10 passes, 40 by 0 is too short, and 80 by 60
  // fails because 80 is less than 120. A real swipe still gives 0 when there is a tab on that
  // side, as for -120 on tab 0.
  it.each([
    ['right on the calendar', 0, 120, 10, -1],
    ['left on the archived items', 3, -120, 10, 1],
    ['left on the calendar, to the next tab', 0, -120, 10, 0],
    ['right on the archived items, to the one before', 3, 120, 0, 0],
    ['short, on the calendar', 0, 40, 0, 0],
    ['mostly downwards, on the calendar', 0, 80, 60, 0],
  ])('a swipe %s bounces (%i, %i, %i) → %i', (_, tab, dx, dy, edge) => {
    expect(overscrolledEdge(tab, dx, dy)).toBe(edge);
  });
});
