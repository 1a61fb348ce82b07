/*
 * Checks the entity states without rendering anything, by giving them fake services and looking at
 * the request bodies and the resulting fields. The first group covers the list's form and its
 * relationship chips; the second covers the header, information and contacts, including retries
 * after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { bodiesTo, fakeServices } from '../project/test-services';
import { CompanyDetailState, CompanyInfoState, CONTACTS_PATH, DETAIL_PATH } from './company-detail-state';
import { COMPANY_LIST_PATH, CompanyListState } from './company-list-state';

describe('the entity list request', () => {
  // The outer data is the reply's envelope and the inner object is the page itself, with its rows
  // and count.
  const page = { data: { data: [], count: 0 } };
  // Without a report the search and relationship fields must be absent; after any report both are
  // sent, empty where nothing was chosen. A deselected chip and "All" therefore give the same
  // form.
  it.each([
    ['before any search or chip', null, { user_id: '101', tenant_id: '10', page: '1', offset: '10' }],
    ['after the chip "All"', { chip: 'all' }, { user_id: '101', tenant_id: '10', page: '1', offset: '10', search: '', relationship: '' }],
    ['after a chip', { chip: 'Supplier' }, { user_id: '101', tenant_id: '10', page: '1', offset: '10', search: '', relationship: 'Supplier' }],
    ['after a search', { search: 'orchid' }, { user_id: '101', tenant_id: '10', page: '1', offset: '10', search: 'orchid', relationship: '' }],
    ['after a deselected chip', { chip: null }, { user_id: '101', tenant_id: '10', page: '1', offset: '10', search: '', relationship: '' }],
  ])('%s', async (_name, report, expected) => {
    const services = fakeServices(async () => page);
    const state = new CompanyListState(services, () => undefined);
    // The null case skips the call, so the filter stays as it was when the state was created.
    if (report) state.onFilter(report);
    await state.loadData({ page: 1, offset: 10 } as never);
    expect(bodiesTo(services, COMPANY_LIST_PATH)).toEqual([expected]);
  });

  it('shows the list with "All" alone and says what failed when the relationships fail', async () => {
    const errors: string[] = [];
    // The reply carries its own error text, which must win over the general failure sentence.
    const state = new CompanyListState(fakeServices(async () => ({ status: 'error', error: 'Server busy' })), (e) => errors.push(e));
    await state.loadEntityRelationship();
    expect([state.loading, state.chips, errors]).toEqual([false, [], ['Server busy']]);
    // The row with an empty name must be dropped, leaving one chip whose key and label are both
    // the name.
    const ok = new CompanyListState(fakeServices(async () => ({ data: [{ name: 'Customer' }, { name: '' }] })), () => undefined);
    await ok.loadEntityRelationship();
    expect(ok.chips).toEqual([{ key: 'Customer', label: 'Customer' }]);
  });
});

describe('one entity', () => {
  it('treats a header reply whose "data" is null as a failure, and the retry asks again', async () => {
    // The fake reads this variable at each call, so reassigning it changes what the retry
    // receives.
    let reply: unknown = { data: null };
    const services = fakeServices(async () => reply);
    const state = new CompanyDetailState(31, services);
    state.start();
    // The result of start is not awaited here, so the test polls until the failure has been
    // recorded.
    await vi.waitFor(() => expect(state.header.error).toBe('The entity could not be loaded.'));
    reply = { data: { id: 31, name: 'Northwind', code: 'NW' } };
    await state.loadCompany();
    expect(state.header.value?.name).toBe('Northwind');
    // The numeric 31 must go out as the text "31", like the other form fields.
    expect(bodiesTo(services, DETAIL_PATH)[0]).toEqual({ forHeader: '1', id: '31', user_id: '101', tenant_id: '10' });
  });

  it('loads the information and the contacts side by side, and says when the contacts failed', async () => {
    const infoErrors: string[] = [];
    // Kept in a variable so that the contacts can fail by rejection, then by a null, then succeed,
    // while the information reply stays the same.
    let contacts: () => Promise<unknown> = async () => Promise.reject(new Error('Load failed'));
    const services = fakeServices(async (path) => (path === CONTACTS_PATH ? contacts() : { data: { website: null } }));
    const state = new CompanyInfoState(505, services, (e) => infoErrors.push(e));
    state.start();
    // Checked before anything is awaited: both requests must leave within start itself, not one
    // after the other.
    expect(services.post).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(state.contacts.loading || state.info.loading).toBe(false));
    // Only the presence of an error is checked for the rejected request, not its wording.
    expect(state.contacts.error).not.toBeNull();
    expect(state.info.value).toEqual({ website: null });
    contacts = async () => ({ data: null });
    await state.loadContacts();
    expect(state.contacts.error).toBe('The contact persons could not be loaded.');
    // An empty list is a valid answer, so it clears the earlier error and gives an empty value.
    contacts = async () => ({ data: [] });
    await state.loadContacts();
    expect([state.contacts.error, state.contacts.value]).toEqual([null, []]);
    // Two contact failures have happened by now, and neither may reach the callback meant for the
    // information.
    expect(infoErrors).toEqual([]);
  });
});
