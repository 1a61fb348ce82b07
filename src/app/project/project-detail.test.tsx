// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ACTIVITIES_STATUS_PATH, STATUS_BY_MEMBER_PATH } from '../module-kit/module-charts';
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
