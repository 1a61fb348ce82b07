/*
 * Checks the form fields of a project list request and the state that sends them. The first group
 * calls projectListBody directly; the second drives ProjectListState through fake services and
 * reads back the bodies that were posted. Together they fix when filter fields are sent, how a
 * failed page surfaces and that categories are asked for once.
 */
import { describe, expect, it } from 'vitest';
import { PROJECT_LIST_PATH, ProjectListState, projectListBody } from './project-list-state';
import { bodiesTo, fakeServices } from './test-services';

/**
 * Numbers travel as text. The offset stays "10" on page 2 as well, so it does not grow with the
 * page.
 */
const base = { user_id: '101', tenant_id: '10', page: '1', offset: '10' };

describe('the fields of a project list page', () => {
  // Without a filter the three filter fields are absent. Any filter object sends all three, with
  // an empty text for what it leaves out, so a chip alone also brings an empty search and
  // category_id.
  it.each([
    ['before any change', null, base],
    ['a search', { search: 'war' }, { ...base, search: 'war', category_id: '', status: '' }],
    ['a cleared search', { search: '' }, { ...base, search: '', category_id: '', status: '' }],
    ['the Upcoming chip', { chip: 'upcoming' }, { ...base, search: '', category_id: '', status: 'upcoming' }],
    ['a deselected chip', { chip: null }, { ...base, search: '', category_id: '', status: '' }],
    ['the All chip', { chip: 'all' }, { ...base, search: '', category_id: '', status: '' }],
    ['a category', { category: '3' }, { ...base, search: '', category_id: '3', status: '' }],
    ['the category All', { category: 'all' }, { ...base, search: '', category_id: '', status: '' }],
  ])('%s', (_name, filter, body) => {
    expect(projectListBody({ userId: '101', tenantId: '10', page: 1, offset: 10, filter })).toEqual(body);
  });

  it('names the company on every page of its list', () => {
    // No filter is given here, yet the company is still named: company_id does not wait for a
    // change in the header.
    expect(projectListBody({ userId: '101', tenantId: '10', page: 2, offset: 10, companyId: 31 })).toEqual({ ...base, page: '2', company_id: '31' });
    expect(projectListBody({ userId: '101', tenantId: '10', page: 1, offset: 10, companyId: 31, filter: { chip: 'active' } })).toMatchObject({ company_id: '31', status: 'active' });
  });
});

describe('the project list state', () => {
  const reply = { data: { data: [{ id: 1 }], count: 1 } };

  it('follows a sequence of header changes, each as a copy, and keeps the filter on a second try without one', async () => {
    const services = fakeServices(async () => reply);
    const state = new ProjectListState(null, services);
    await state.loadData({ searchText: null, page: 1, offset: 10, includeCount: true });
    const chip = { chip: 'upcoming' };
    state.onFilter(chip);
    // Changes the map after it was handed over. The second body must still say "upcoming", which
    // holds because onFilter stores a copy.
    chip.chip = 'completed';
    await state.loadData({ searchText: null, page: 1, offset: 10, includeCount: true });
    // A new filter replaces the old one instead of merging with it, so the third body has category
    // 2 and an empty status.
    state.onFilter({ category: '2' });
    // The paged list's second try comes without a filter: the header's filter still applies.
    await state.loadData({ searchText: null, page: 2, offset: 10, includeCount: false });
    expect(bodiesTo(services, PROJECT_LIST_PATH)).toEqual([
      base,
      { ...base, search: '', category_id: '', status: 'upcoming' },
      { ...base, page: '2', search: '', category_id: '2', status: '' },
    ]);
  });

  it('fails a page that failed, so the list offers a retry instead of an empty view', async () => {
    // The fake reply resolves with an error status rather than rejecting, so the failure has to be
    // read from the reply for loadData to reject with its text.
    const state = new ProjectListState(null, fakeServices(async () => ({ status: 'error', error: 'Nope' })));
    await expect(state.loadData({ searchText: null, page: 1, offset: 10, includeCount: true })).rejects.toThrow('Nope');
  });

  it('keeps its rows apart from another list of projects', () => {
    const a = new ProjectListState(null, fakeServices(async () => reply));
    const b = new ProjectListState(31, fakeServices(async () => reply));
    a.store.addLast('projects', { id: 1 });
    expect(b.store.getList()).toEqual([]);
  });

  it('turns the categories into filter options once; a failure leaves none', async () => {
    const services = fakeServices(async () => ({ data: [{ id: 1, label: 'Fit-out' }] }));
    const state = new ProjectListState(null, services);
    await state.loadCategories();
    // The second call returns early, because the flag is set before the first request goes out.
    // That leaves a single post.
    await state.loadCategories();
    expect(state.categoryOptions).toEqual([{ key: '1', label: 'Fit-out' }]);
    expect(services.post).toHaveBeenCalledTimes(1);
    // A rejected request does not escape loadCategories, so the await below passes and the options
    // keep their initial empty list.
    const failing = new ProjectListState(null, fakeServices(async () => Promise.reject(new Error('offline'))));
    await failing.loadCategories();
    expect(failing.categoryOptions).toEqual([]);
  });
});
