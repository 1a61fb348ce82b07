/*
 * Checks the dashboard's reply parsing first through its pure functions, then through whole runs
 * of load on a HelpdeskMainState. The state gets fake services whose post answers by path, so the
 * two requests of one load can be given different replies. The last group uses one state twice,
 * failing and then succeeding, to show that an error does not stick.
 */
import { describe, expect, it } from 'vitest';
import { contractOf, countsOf, DASHBOARD_FAILED, HelpdeskMainState, statusList } from './helpdesk-main-state';
import { fakeServices } from './test-services';

/**
 * The contracts mix the number 1 with the text "0" for is_active, and the second has no title, so
 * one load covers both spellings and an optional field.
 */
const CLIENT = { user_id: 5002, user_type: 'Client', client_info: { id: 4001, name: 'Lim Trading' }, contracts: [{ id: 1, title: 'A', is_active: 1 }, { id: 2, is_active: '0' }], branches: [{ id: 11, name: 'HQ' }] };

describe('the helpdesk dashboard', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('"is_active" %j is active: %s', (value, active) => {
    expect(contractOf({ id: 1, is_active: value }).active).toBe(active);
  });

  it('asks an engineer for five statuses and everyone else for six', () => {
    expect(statusList('Engineer')).toEqual(['in-progress', 'resolved', 'reopen', 'closed', 'all']);
    expect(statusList('Client')).toEqual(['open', 'in-progress', 'resolved', 'reopen', 'closed', 'all']);
    expect(statusList(undefined)).toHaveLength(6);
  });

  it('keeps the reply order of the counts, and one empty tile per status when it lists none', () => {
    // The asked list holds just "open", yet three tiles come back with "closed" first: once the
    // reply lists anything, the asked list is ignored, and a count of 0 keeps its tile.
    expect(countsOf({ closed: 1, open: 3, extra: 0 }, ['open'])).toEqual([{ status: 'closed', count: 1 }, { status: 'open', count: 3 }, { status: 'extra', count: 0 }]);
    expect(countsOf({}, ['open', 'all'])).toEqual([{ status: 'open', count: 0 }, { status: 'all', count: 0 }]);
  });

  it('loads a client with contracts and branches', async () => {
    const services = fakeServices(async (path) => ({ data: path.endsWith('get-client-details') ? CLIENT : { open: 2, all: 2 } }));
    const state = new HelpdeskMainState(services);
    await state.load();
    // The last call is the count request, which shows that it follows the details request and that
    // the statuses travel as one JSON text, not as a list.
    expect(services.post).toHaveBeenLastCalledWith('/helpdesk/get-dashboard-count', { email: 'bob@halvora.test', statuses: '["open","in-progress","resolved","reopen","closed","all"]' });
    expect(state).toMatchObject({ isLoading: false, error: null, isRoleClient: true, helpdeskUserId: 5002, clientInfo: { id: 4001, name: 'Lim Trading' } });
    expect(state.contracts.map((c) => c.active)).toEqual([true, false]);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('Could not connect to the server.')), 'Could not connect to the server.'],
    ['a refusal', async () => ({ status: 'error', error: 'You are not registered with the helpdesk' }), 'You are not registered with the helpdesk'],
    ['a client without contracts', async (path: string) => ({ data: path.endsWith('get-client-details') ? { ...CLIENT, contracts: undefined } : {} }), DASHBOARD_FAILED],
  ])('%s ends the spinner with the error, and a retry loads again', async (_name, answer, error) => {
    // Read anew at each post, so the same services fail during the first load and answer during
    // the second.
    let fail = true;
    const services = fakeServices((path) => (fail ? (answer as (p: string) => Promise<unknown>)(path) : Promise.resolve({ data: path.endsWith('get-client-details') ? CLIENT : { open: 1 } })));
    const state = new HelpdeskMainState(services);
    await state.load();
    expect(state).toMatchObject({ isLoading: false, error });
    fail = false;
    await state.load();
    expect(state).toMatchObject({ isLoading: false, error: null });
    expect(state.ticketCounts).toEqual([{ status: 'open', count: 1 }]);
  });
});
