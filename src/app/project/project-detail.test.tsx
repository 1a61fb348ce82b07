// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACTIVITIES_STATUS_PATH, STATUS_BY_MEMBER_PATH } from '../module-kit/module-charts';
import { ENTERING_PAGE_CLASS } from '../view-kit/page-entrance';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { ProjectDetail, projectDetailAhead } from './project-detail';
import { ACCESS_LEVEL_PATH, DETAIL_PATH, PRIVILEGE_CODES } from './project-detail-state';
import { BUDGET_PATH, COUNTDOWN_PATH, LINKED_APPROVALS_PATH, UPDATE_PATH } from './project-overview-state';
import { fakeServices } from './test-services';

setUpViewTests();

/** Replies that come back when the test says: each path's reply waits on its own switch. */
function heldReplies() {
  const release: Record<string, (reply: unknown) => void> = {};
  const services = fakeServices(
    (path) =>
      new Promise((resolve, reject) => {
        release[path] = (reply) => (reply instanceof Error ? reject(reply) : resolve(reply));
      }),
  );
  return { services, release };
}

const DETAIL = { data: { data: { id: 41, name: 'Headquarters Fit-out', code: 'HQ', channel_id: null, company: null } } };
const ACCESS = { data: { accessLevel: 'member' } };
const FAILED = new Error('The connection failed.');

describe('a project opened from its row', () => {
  it.each([
    ['the project and the access level', DETAIL, ACCESS, 'Headquarters Fit-out'],
    ['a failed detail', FAILED, ACCESS, 'The connection failed.'],
    ['a failed access check', DETAIL, FAILED, 'The connection failed.'],
  ])('is drawn for its slide once both first replies are in, with %s', async (_case, detail, access, shown) => {
    const { services, release } = heldReplies();
    const state = projectDetailAhead(41, services);
    let drawn = false;
    void state.drawn.then(() => (drawn = true));
    render(
      <StrictMode>
        <ProjectDetail id={41} ahead={state} services={services} />
      </StrictMode>,
    );
    await act(async () => release[DETAIL_PATH](detail));
    // One reply is not enough: the page still shows its loading view.
    expect(drawn).toBe(false);
    await act(async () => release[ACCESS_LEVEL_PATH](access));
    await expect.poll(() => drawn).toBe(true);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });
});

describe("a project's Overview", () => {
  const OVERVIEW = [UPDATE_PATH, ACTIVITIES_STATUS_PATH, STATUS_BY_MEMBER_PATH, COUNTDOWN_PATH];
  const COSTS = [BUDGET_PATH, LINKED_APPROVALS_PATH];
  it.each([
    ['a member, whose level shows no costs', [], 'member', [], []],
    ['a manager, whose level shows the costs', [], 'manager', [], COSTS],
    ['a member with the costing privilege', [PRIVILEGE_CODES.paymentCosting], 'member', COSTS, []],
  ])('asks for its data as the project opens, beside the detail, for %s', async (_case, privileges, level, costsAtOnce, costsAfterAccess) => {
    const release: Record<string, (reply: unknown) => void> = {};
    const services = fakeServices(
      (path) => new Promise((resolve) => (release[path] = resolve)),
      privileges,
    );
    const sent = () => services.post.mock.calls.map(([p]) => p as string).sort();
    const state = projectDetailAhead(41, services);
    // Before anything is drawn, and before the detail has answered.
    await vi.waitFor(() => expect(sent()).toEqual([DETAIL_PATH, ACCESS_LEVEL_PATH, ...OVERVIEW, ...costsAtOnce].sort()));
    await act(async () => release[DETAIL_PATH](DETAIL));
    await act(async () => release[ACCESS_LEVEL_PATH]({ data: { accessLevel: level } }));
    await vi.waitFor(() => expect(sent()).toEqual([DETAIL_PATH, ACCESS_LEVEL_PATH, ...OVERVIEW, ...costsAtOnce, ...costsAfterAccess].sort()));
    // The screen mounted twice asks for none of it again.
    render(
      <StrictMode>
        <ProjectDetail id={41} ahead={state} services={services} />
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(sent()).toEqual([DETAIL_PATH, ACCESS_LEVEL_PATH, ...OVERVIEW, ...costsAtOnce, ...costsAfterAccess].sort());
  });
});

describe("a project's Overview while its page slides in", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws the latest updates with the first drawing, and the charts and then the cards beneath them once that drawing is on the screen, the slide not yet over', async () => {
    // The slide goes on for the whole test: the page never hears it has entered.
    // Frames come when the test says.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    const frame = async () => {
      const due = frames.splice(0);
      await act(async () => {
        for (const f of due) f(performance.now());
        await new Promise((r) => setTimeout(r, 5));
      });
    };
    const { services, release } = heldReplies();
    const state = projectDetailAhead(41, services);
    await vi.waitFor(() => expect(Object.keys(release)).toContain(UPDATE_PATH));
    // The updates come back before the detail does, as they usually do while the push is held.
    await act(async () => release[UPDATE_PATH]({ data: [{ person: 'Alice Tan', action: 'updated Partitions to In Progress', created_at: Date.now(), user: null }] }));
    await act(async () => release[DETAIL_PATH](DETAIL));
    await act(async () => release[ACCESS_LEVEL_PATH](ACCESS));
    await act(async () => release[ACTIVITIES_STATUS_PATH]({ data: { counts: { upcoming: 2, done: 1 } } }));
    await act(async () => release[STATUS_BY_MEMBER_PATH]({ data: [{ series: [{ data: [1] }, { data: [1] }], labels: ['Alice Tan'], colors: ['#2196f3', '#ff9800'] }] }));
    // The navigator holds the pushed page out of sight until its slide begins.
    const held = document.createElement('div');
    held.className = ENTERING_PAGE_CLASS;
    document.body.appendChild(held);
    render(
      <StrictMode>
        <ProjectDetail id={41} ahead={state} services={services} />
      </StrictMode>,
      { container: held },
    );
    await act(async () => undefined);
    expect(screen.getByText(/updated Partitions/)).toBeTruthy();
    const below = () => ['pie-legend', 'bar-legend', 'project-summary'].filter((r) => document.querySelector(`[data-role="${r}"]`) !== null);
    // Frames pass while the page is held: its first drawing is not on the screen yet, so nothing below it is drawn.
    for (let i = 0; i < 4; i++) await frame();
    expect(below()).toEqual([]);
    held.classList.remove(ENTERING_PAGE_CLASS);
    await act(async () => undefined);
    // Not in the task that begins the slide: after a frame.
    expect(below()).toEqual([]);
    for (let i = 0; i < 6 && below().length === 0; i++) await frame();
    // The charts first, each in its turn; the summary cards further down in a turn after theirs.
    expect(below()).toEqual(['pie-legend', 'bar-legend']);
    for (let i = 0; i < 6 && below().length < 3; i++) await frame();
    expect(below()).toEqual(['pie-legend', 'bar-legend', 'project-summary']);
    expect(screen.getByText(/updated Partitions/)).toBeTruthy();
    held.remove();
  });
});
