/*
 * Checks which tabs and management rights follow from an access level and the privileges, and how
 * ProjectDetailState loads, fails and retries. The first group calls the pure functions directly.
 * The second builds a state on fake services whose callback answers by path, starts it, polls
 * until loading ends, and then reads the state or the bodies that were sent.
 */
import { describe, expect, it } from 'vitest';
import { ACCESS_LEVEL_PATH, DETAIL_PATH, ProjectDetailState, canManage, shownTabs, type ProjectPrivileges } from './project-detail-state';
import { bodiesTo, fakeServices } from './test-services';

/**
 * The baseline without privileges; rows of the table spread it and switch on one flag, so a
 * difference in tabs comes from that flag alone.
 */
const none: ProjectPrivileges = { masterAccess: false, viewOverview: false, addEdit: false, paymentCosting: false };
const ALL = ['Overview', 'Details', 'Members', 'Activities', 'Timeline', 'Documents', 'Approvals', 'Issue & Risk', 'Costing', 'Payment Milestone'];

describe('the tabs of an access level and the privileges', () => {
  // Each row gives level, privileges, expected tabs and expected canManage. An unknown level such
  // as "owner" counts like null. Overview is listed even with no rights because shownTabs keeps it
  // in the bar, which is why viewOverview alone adds no tab. A level and a privilege add up:
  // member with paymentCosting has the member tabs and then the two cost tabs.
  it.each([
    ['manager', none, ALL, true],
    ['management_role', none, ALL, true],
    ['member', none, ['Overview', 'Details', 'Activities', 'Timeline', 'Documents', 'Approvals'], false],
    [null, none, ['Overview'], false],
    ['owner', none, ['Overview'], false],
    [null, { ...none, masterAccess: true }, ALL, true],
    [null, { ...none, paymentCosting: true }, ['Overview', 'Costing', 'Payment Milestone'], false],
    [null, { ...none, addEdit: true }, ['Overview', 'Details'], false],
    [null, { ...none, viewOverview: true }, ['Overview'], false],
    ['member', { ...none, paymentCosting: true }, ['Overview', 'Details', 'Activities', 'Timeline', 'Documents', 'Approvals', 'Costing', 'Payment Milestone'], false],
  ])('%s with %j', (level, privileges, tabs, manage) => {
    // toEqual compares order too, so this also holds the tabs to the order of the bar.
    expect(shownTabs(level, privileges)).toEqual(tabs);
    expect(canManage(level, privileges)).toBe(manage);
  });
});

/**
 * The detail map lies two "data" levels deep, and the tests below rely on that nesting.
 */
const detailReply = { data: { data: { id: 41, name: 'HQ', code: 'HQ', channel_id: 4500, company: null, manager: null, director: null } } };

describe('the detail frame', () => {
  it('asks for the detail and the access level once, however often it starts', async () => {
    // Starting the state also starts its overview, so this callback answers those requests as
    // well; bodiesTo picks out the bodies of one path.
    const services = fakeServices(async (path) => (path === DETAIL_PATH ? detailReply : { data: { accessLevel: 'member' } }));
    const state = new ProjectDetailState(41, services);
    state.start();
    state.start();
    await expect.poll(() => state.isLoading).toBe(false);
    // A list of exactly one body proves the second start sent nothing more. The id goes out as the
    // text "41" although the state was built with a number.
    expect(bodiesTo(services, DETAIL_PATH)).toEqual([{ tenant_id: '10', id: '41' }]);
    expect(bodiesTo(services, ACCESS_LEVEL_PATH)).toEqual([{ user_id: '101', tenant_id: '10', project_id: '41' }]);
    expect(state.accessSentence).toBe('You are a member of this project');
    expect(state.channelId).toBe(4500);
  });

  it('shows a failure and asks again only for what failed', async () => {
    // Read at each request, so clearing it later lets the retry succeed on the same services.
    let fail = true;
    const services = fakeServices(async (path) => {
      if (path === ACCESS_LEVEL_PATH) return { data: { accessLevel: null } };
      if (fail) throw new Error('offline');
      return detailReply;
    });
    const state = new ProjectDetailState(41, services);
    state.start();
    await expect.poll(() => state.isLoading).toBe(false);
    expect(state.error).toBe('offline');
    fail = false;
    state.retry();
    await expect.poll(() => state.detail?.name).toBe('HQ');
    expect(state.error).toBeNull();
    // Still the one request from start: a null access level is a successful answer, so retry
    // leaves it alone.
    expect(bodiesTo(services, ACCESS_LEVEL_PATH)).toHaveLength(1);
    // Without an access level there is no channel link, whatever the project has.
    expect(state.channelId).toBeNull();
  });

  it('takes a reply without a detail map as a failure', async () => {
    // The outer "data" is there but the inner map is not. With no message from the server, the
    // error is the fixed DETAIL_FAILED text.
    const services = fakeServices(async (path) => (path === DETAIL_PATH ? { data: {} } : { data: { accessLevel: 'manager' } }));
    const state = new ProjectDetailState(41, services);
    state.start();
    await expect.poll(() => state.isLoading).toBe(false);
    expect(state.error).toBe('The project could not be loaded.');
  });

  it('reads a refusal in the server words', async () => {
    // Both the detail and the access request get this refusal, so the expected text is the same
    // whichever error is shown.
    const services = fakeServices(async () => ({ status: 'error', error: 'Project not found' }));
    const state = new ProjectDetailState(41, services);
    state.start();
    await expect.poll(() => state.isLoading).toBe(false);
    expect(state.error).toBe('Project not found');
  });

  it.each([
    ['an error flag inside "data"', { data: { error: true, message: 'Project not found' } }],
    ['"status" false with a message', { status: false, message: 'Project not found' }],
  ])('reads %s as a refusal in the server words', async (_what, reply) => {
    const state = new ProjectDetailState(41, fakeServices(async () => reply));
    state.start();
    await expect.poll(() => state.isLoading).toBe(false);
    expect(state.error).toBe('Project not found');
  });
});
