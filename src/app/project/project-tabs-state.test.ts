/*
 * Checks the state behind the Members and Details tabs, and the text of single detail cells,
 * against a fake backend that answers by path. Each state test starts the loads, polls until the
 * sections settle, and then reads the derived values or the request bodies the fake recorded.
 * Polling is needed because start returns before the answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { CONTACTS_PATH, MEMBERS_PATH, PARTNERS_PATH, ProjectDetailsState, ProjectMembersState, ROLES_PATH, roleCost } from './project-tabs-state';
import { bodiesTo, fakeServices } from './test-services';
import { cellText } from './project-details';

describe('the members tab', () => {
  it('reads "loading" only while the roles travel, and no role for an id that matches none', async () => {
    // The Promise executor below runs at once and replaces this placeholder, so calling release
    // later opens the gate.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const services = fakeServices(async (path) => {
      if (path === ROLES_PATH) {
        // Holding back only the roles keeps that section loading for as long as the test needs.
        await gate;
        return { data: [{ id: 1, role: 'Engineer' }] };
      }
      return { data: [{ user_id: 102, title: 'Bob', role_id: 1 }] };
    });
    const state = new ProjectMembersState('41', services);
    state.start();
    expect(state.getRole(1)).toBe('loading');
    release();
    await expect.poll(() => state.sections.roles.loading).toBe(false);
    expect(state.getRole(1)).toBe('Engineer');
    // Ids are compared as text, so the number 1 and the text "1" find the same role.
    expect(state.getRole('1')).toBe('Engineer');
    expect(state.getRole(9)).toBeNull();
  });

  it('shows what loaded and the failure of the rest, and the retry asks only for that', async () => {
    // Flipped before the retry, so one fake backend first fails the members and then serves them.
    let fail = true;
    const services = fakeServices(async (path) => {
      if (path === MEMBERS_PATH && fail) throw new Error('offline');
      return { data: [] };
    });
    const state = new ProjectMembersState('41', services);
    state.start();
    await expect.poll(() => state.errors).toEqual(['offline']);
    // An empty list means loaded with no rows, which getRole tells apart from the null of an
    // unfinished load.
    expect(state.sections.roles).toEqual({ value: [], loading: false, error: null });
    fail = false;
    state.retry();
    await expect.poll(() => state.errors).toEqual([]);
    // One roles request against two members requests shows that the retry left the loaded section
    // alone.
    expect(bodiesTo(services, ROLES_PATH)).toHaveLength(1);
    expect(bodiesTo(services, MEMBERS_PATH)).toEqual([
      { project_id: '41', isIncludeCount: '0' },
      { project_id: '41', isIncludeCount: '0' },
    ]);
  });

  it.each([
    [350, 'RM350'],
    ['950', 'RM950'],
    [null, 'Not Specified'],
    [undefined, 'Not Specified'],
  ])('the day cost %s reads %s', (cost, text) => {
    expect(roleCost(cost)).toBe(text);
  });
});

describe('the details tab', () => {
  it('says a cause its five loads share once, and each other cause once', async () => {
    const services = fakeServices(async (path) => {
      // The partners fail with their own message and the other four loads share one, so five
      // failures come down to two lines.
      if (path === PARTNERS_PATH) throw new Error('The partners are being moved.');
      throw new Error('Check the connection and try again.');
    });
    const state = new ProjectDetailsState('41', '31', services);
    state.start();
    await expect.poll(() => Object.values(state.sections).every((p) => !p.loading)).toBe(true);
    expect(state.errors).toEqual(['Check the connection and try again.', 'The partners are being moved.']);
  });

  it('asks for no contacts without a customer, and matches category and country by text', async () => {
    const services = fakeServices(async (path) => {
      // The inner "data" is needed because the detail load unwraps one more level than the lists
      // and throws when it finds no object there.
      if (path === '/project-app/get-project-detail') return { data: { data: { category_id: 2, country_code: 'MY' } } };
      // The text id "2" must match the numeric category_id 2.
      if (path === '/project-app/get-project-categories') return { data: [{ id: '2', label: 'Software' }] };
      if (path === '/ref/country') return { data: [{ country_code: 'MY', name: 'Malaysia' }] };
      return { data: [] };
    });
    const state = new ProjectDetailsState('41', null, services);
    state.start();
    await expect.poll(() => Object.values(state.sections).every((p) => !p.loading)).toBe(true);
    // With a null company the contacts load resolves to an empty list without sending a request.
    expect(bodiesTo(services, CONTACTS_PATH)).toEqual([]);
    expect(bodiesTo(services, PARTNERS_PATH)).toEqual([{ project_id: '41', isIncludeCount: '0' }]);
    expect(state.categoryLabel).toBe('Software');
    expect(state.countryName('MY')).toBe('Malaysia');
    expect(state.countryName('XX')).toBe('');
  });

  // Built in local time at noon, well away from midnight, so the expected day is the same in the
  // zone the test runs in.
  const noon2023 = String(new Date(2023, 0, 1, 12).getTime());
  it.each([
    ['Contract Start Date', noon2023, '2023-01-01'],
    ['Contract Start Date', 'soon', 'Not Specified'],
    ['Delivery Date', '', 'Not Specified'],
    ['Term of Reference Date', 'Q1 2024', 'Q1 2024'],
    ['Term of Reference Date', '', 'Not Specified'],
    ['Fiscal Year End', '31 December', '31 December'],
    ['Country Code', 'MY', 'Malaysia'],
    ['Country Code', 'XX', ''],
    ['Currency', 'MYR', 'MYR'],
    ['Cycle', null, 'Not Specified'],
  ])('%s of %j shows %j', (label, value, text) => {
    expect(cellText(label, value, (code) => (code === 'MY' ? 'Malaysia' : ''))).toBe(text);
  });
});
