/*
 * Tests the opportunity states and helper functions directly, without drawing a component. Fake
 * services answer by request path and record each post, so the tests check both what a state holds
 * and exactly what it sent. Where a test needs a failure and then a success, a local flag read at
 * request time switches the reply while the state stays the same. States that load in the
 * background are awaited through their loading or error fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { headerCardView, isTabHidden, OpportunityDetailState, PRIVILEGE_CODES, shownTabs, type OpportunityPrivileges } from './opportunity-detail-state';
import { mainDocumentServices } from './opportunity-documents';
import { FAVOURITE_PATH, LIST_PATH, OpportunityListState } from './opportunity-list-state';
import { OpportunityMembersState } from './opportunity-members-state';
import { bodiesTo, fakeServices } from '../project/test-services';

/**
 * The base for the privilege cases: each spreads it and turns on only the flags under test, so a
 * changed tab list can come only from those flags.
 */
const NONE: OpportunityPrivileges = { masterAccess: false, viewOverview: false, addEdit: false, manageBidManagement: false, manageTechnicalProposal: false, manageCommercialChecklist: false, viewCommercialChecklist: false };
const ALL_TABS = ['Overview', 'Details', 'Members', 'Bid Management', 'Documents', 'Approvals'];

describe('the tabs an opportunity shows', () => {
  // The Overview tab appears in each case, even without access. A plain member loses only Members,
  // the add-edit privilege alone adds Details, and the two bid privileges alone do not open Bid
  // Management. The comparison also fixes the order of the tabs.
  it.each([
    ['the manager', 'manager', NONE, ALL_TABS],
    ['a management role', 'management_role', NONE, ALL_TABS],
    ['a member', 'member', NONE, ['Overview', 'Details', 'Bid Management', 'Documents', 'Approvals']],
    ['no access', null, NONE, ['Overview']],
    ['an unknown level', 'viewer', NONE, ['Overview']],
    ['the overview privilege alone', null, { ...NONE, viewOverview: true }, ['Overview']],
    ['the add-edit privilege alone', null, { ...NONE, addEdit: true }, ['Overview', 'Details']],
    ['master access without a level', null, { ...NONE, masterAccess: true }, ALL_TABS],
    ['the bid privileges alone', null, { ...NONE, manageBidManagement: true, viewCommercialChecklist: true }, ['Overview']],
  ])('for %s', (_name, level, privileges, tabs) => {
    expect(shownTabs(level, privileges)).toEqual(tabs);
  });

  it('hides the overview page, not its tab, without access or privilege', () => {
    // The tab and its page are decided separately: with no level and no privilege the page is
    // hidden, yet shownTabs still lists the tab. Turning on viewOverview alone reveals the page.
    expect(isTabHidden('Overview', null, NONE)).toBe(true);
    expect(isTabHidden('Overview', null, { ...NONE, viewOverview: true })).toBe(false);
    expect(shownTabs(null, NONE)).toContain('Overview');
  });
});

describe('the detail frame', () => {
  // Company, manager, stage and type each arrive as a list of records, even when there is a single
  // one.
  const header = { id: 51, name: 'Data Centre Refresh', code: 'DCR', company: [{ id: 31, name: 'Northwind' }], acc_manager: [{ name: 'Alice' }], stage: [{ label: 'Proposal', color: 'amber' }], type: [{ label: 'Tender' }], channel_id: 202 };

  it('draws "-" and the defaults when the header lists come empty', () => {
    expect(headerCardView({ ...header, company: [], acc_manager: [], stage: [], type: [] })).toEqual({ company: null, manager: null, stage: 'Not Specified', stageColor: 'grey', type: '' });
    // Wrongly shaped fields must fall back like empty ones and not throw: a string in place of the
    // company list, and a null inside the stage list.
    expect(headerCardView({ company: 'x', stage: [null] })).toMatchObject({ company: null, stage: 'Not Specified' });
    expect(headerCardView(header)).toEqual({ company: { id: 31, name: 'Northwind' }, manager: 'Alice', stage: 'Proposal', stageColor: 'amber', type: 'Tender' });
  });

  it('asks for the header and the access once, reads the privileges, and offers the channel only with an access level', async () => {
    // The last argument grants the add-edit privilege code. The bid page's requests also receive
    // the access reply here, as only their paths are checked.
    const services = fakeServices(async (path) => (path.endsWith('header') ? { data: { data: header } } : { data: { accessLevel: 'member' } }), [PRIVILEGE_CODES.addEdit]);
    const state = new OpportunityDetailState(51, services);
    state.start();
    // The second start must send nothing; the exact list of four paths below would show any
    // repeat.
    state.start();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // Beside them only the bid page's first loads leave, each once too.
    expect(services.post.mock.calls.map(([p]) => p).sort()).toEqual(['/mtable/fetch', '/mtable/get-all-version', '/opp-app/get-opportunity-header', '/opp-app/get-user-access-level']);
    // Ids leave as strings: the number 51 given to the constructor becomes '51' in the body.
    expect(bodiesTo(services, '/opp-app/get-user-access-level')).toEqual([{ user_id: '101', tenant_id: '10', opp_id: '51' }]);
    expect(state.privileges.addEdit).toBe(true);
    // The header's channel_id of 202 is offered because the access reply names a level.
    expect([state.channelId, state.accessSentence]).toEqual([202, 'You are a member of this opportunity']);
  });

  // Two kinds of failure must end the same way: a request that rejects, and a reply that arrives
  // but carries no header record.
  it.each([
    ['a failed request', async () => Promise.reject(new Error('Load failed'))],
    ['a header without its record', async () => ({ data: { data: null } })],
  ])('shows %s as an error that the retry asks again', async (_name, fail) => {
    // The services read this flag on each call, so clearing it lets the retry succeed on the same
    // state.
    let failing = true;
    const services = fakeServices(async (path) => (path.endsWith('header') && failing ? fail() : path.endsWith('header') ? { data: { data: header } } : { data: { accessLevel: null } }));
    const state = new OpportunityDetailState(51, services);
    state.start();
    await vi.waitFor(() => expect(state.error).not.toBeNull());
    expect(state.isLoading).toBe(false);
    failing = false;
    state.retry();
    await vi.waitFor(() => expect(state.header?.name).toBe('Data Centre Refresh'));
    expect(state.error).toBeNull();
    // Still one access request after the retry: that part had succeeded, so only the failed header
    // is asked for again.
    expect(bodiesTo(services, '/opp-app/get-user-access-level')).toHaveLength(1);
    // The header does carry channel 202, but the access level is null, so no channel is offered.
    expect(state.channelId).toBeNull();
  });
});

describe('the list request', () => {
  const page = { data: { data: [], count: 0 } };
  // Keeps only the three filter fields, so the cases below need not repeat the user, tenant and
  // paging values.
  const fields = (b: Record<string, string>) => ({ search: b.search, stage_id: b.stage_id, type_id: b.type_id });

  it('names no filter on the first page, then all three after any change', async () => {
    const services = fakeServices(async () => page);
    const state = new OpportunityListState(services, () => undefined);
    await state.loadData({ page: 1, offset: 10 } as never);
    // An exact match, so it also proves that the search, stage_id and type_id keys are absent, not
    // merely empty.
    expect(bodiesTo(services, LIST_PATH)[0]).toEqual({ user_id: '101', tenant_id: '10', page: '1', offset: '10' });
  });

  // Each case applies its changes in order, and the request must carry the end result. In the
  // third, stage '2' is replaced by the placeholder 'all', while the search 'kes' and type '1'
  // survive. Filters left alone are sent as 'all', and an unused or cleared search as ''.
  it.each([
    ['a search', (s: OpportunityListState) => s.onSearch({ search: 'kes' }), { search: 'kes', stage_id: 'all', type_id: 'all' }],
    ['a stage', (s: OpportunityListState) => s.pick('stage_id', '3'), { search: '', stage_id: '3', type_id: 'all' }],
    ['a search, a type, then the stage placeholder', (s: OpportunityListState) => (s.onSearch({ search: 'kes' }), s.pick('type_id', '1'), s.pick('stage_id', '2'), s.pick('stage_id', 'all')), { search: 'kes', stage_id: 'all', type_id: '1' }],
    ['a cleared search after a type', (s: OpportunityListState) => (s.pick('type_id', '2'), s.onSearch({ search: 'abc' }), s.onSearch({ search: '' })), { search: '', stage_id: 'all', type_id: '2' }],
  ])('after %s', async (_name, act, expected) => {
    const services = fakeServices(async () => page);
    const state = new OpportunityListState(services, () => undefined);
    act(state);
    // No list widget is listening to the notifiers here, so the page is asked for by hand after
    // the changes.
    await state.loadData({ page: 1, offset: 10 } as never);
    expect(fields(bodiesTo(services, LIST_PATH)[0])).toEqual(expected);
  });

  it('reloads with the current filter once a favourite is kept, and says so and keeps the star when it is not', async () => {
    let refuse = false;
    const errors: string[] = [];
    const services = fakeServices(async (path) => {
      if (path !== FAVOURITE_PATH) return page;
      // A refusal comes back as an ordinary reply with an error status, not as a rejected promise,
      // so setFav has to look inside the reply.
      return refuse ? { status: 'error', error: 'Opportunity not found' } : { data: { is_fav: 1 } };
    });
    const state = new OpportunityListState(services, (e) => errors.push(e));
    state.pick('stage_id', '3');
    const reloads = vi.fn();
    // Subscribed after the stage is picked, so that only notifications caused by setFav are
    // counted.
    state.searchNotifier.subscribe(reloads);
    await state.setFav(58, true);
    // The flag is sent as text: true becomes '1', and the id 58 becomes '58'.
    expect(bodiesTo(services, FAVOURITE_PATH)).toEqual([{ user_id: '101', entity: 'opportunity', entity_id: '58', is_fav: '1' }]);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(state.searchNotifier.filter).toMatchObject({ stage_id: '3', type_id: 'all' });
    refuse = true;
    await state.setFav(58, false);
    // The count stays at one, because a refused change triggers no reload; the error goes to the
    // callback instead.
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(errors).toEqual(['Opportunity not found']);
  });

  it('fills the dropdowns with their placeholders first, and leaves them empty when the dataset fails', async () => {
    const ok = new OpportunityListState(fakeServices(async () => ({ data: { stage: [{ id: 3, label: 'Proposal' }], type: [] } })), () => undefined);
    await ok.loadFilters();
    // The number 3 becomes '3' and label becomes title, the shape the dropdowns use. An empty type
    // list still gets its placeholder, so one option remains.
    expect([ok.stages, ok.types]).toEqual([[{ id: 'all', title: 'Select stage' }, { id: '3', title: 'Proposal' }], [{ id: 'all', title: 'Select type' }]]);
    const failed = new OpportunityListState(fakeServices(async () => Promise.reject(new Error('Load failed'))), () => undefined);
    // The await would fail the test if loadFilters passed the rejection on; it has to finish
    // normally and leave the lists without even a placeholder.
    await failed.loadFilters();
    expect(failed.stages).toEqual([]);
  });
});

describe('the members tab', () => {
  const roles = [{ id: 1, role: 'Bid Lead', is_management_role: 1 }];

  it('shows no role for a member whose role is not loaded, and loads the members when the roles fail', async () => {
    const services = fakeServices(async (path) => (path.endsWith('get-role') ? Promise.reject(new Error('Load failed')) : { data: [{ user_id: 101, title: 'Alice', role_id: 1 }] }));
    const state = new OpportunityMembersState('51', services);
    state.start();
    // The two sections finish independently, so both must have settled before the results are
    // compared.
    await vi.waitFor(() => expect(state.members.loading || state.roles.loading).toBe(false));
    expect(state.members.value).toHaveLength(1);
    // A request that rejects yields the connection message, not the text of ROLES_FAILED, and the
    // members add no message of their own.
    expect(state.errors).toEqual(['Could not connect to the server. Check your connection and try again.']);
    // Alice's role_id is 1, but with no roles loaded there is nothing to match, so the lookup
    // gives null and does not throw.
    expect(state.getRole(1)).toBeNull();
  });

  it('names the role by id and selects one name at a time', async () => {
    const state = new OpportunityMembersState('51', fakeServices(async (path) => (path.endsWith('get-role') ? { data: roles } : { data: [] })));
    state.start();
    await vi.waitFor(() => expect(state.roles.loading).toBe(false));
    // Ids are compared as strings, so 1 and '1' both find 'Bid Lead', while 99 matches no loaded
    // role and gives null.
    expect([state.getRole(1), state.getRole('1'), state.getRole(99)]).toEqual(['Bid Lead', 'Bid Lead', null]);
    state.toggleRole('Bid Lead');
    expect(state.selectedRole).toBe('Bid Lead');
    // Choosing the selected name again clears it, so the selection goes from null to 'Bid Lead'
    // and back to null.
    state.toggleRole('Bid Lead');
    expect(state.selectedRole).toBeNull();
  });
});

describe('the main documents', () => {
  it('sends the shared list\'s page as the main-document table\'s page and leaves other paths alone', async () => {
    const inner = fakeServices(async () => ({ data: { data: [], count: 0 } }));
    const services = mainDocumentServices(inner);
    await services.post('/project-app/get-documents', { project_id: '51', page: '3', offset: '10' });
    await services.post('/company/get-contacts', { company_id: '31' });
    // For documents the path changes, project_id becomes entity_id and the entity name is added,
    // while page '3' and offset '10' pass through unchanged. The contacts request keeps both its
    // path and its body.
    expect(inner.post.mock.calls).toEqual([
      ['/mtable/get-documents', { entity_id: '51', entity: 'opp_main_document', page: '3', offset: '10' }],
      ['/company/get-contacts', { company_id: '31' }],
    ]);
  });
});
