/*
 * Exercises the entity routes through the demo backend's URL: the paged and filtered list, the
 * relationship kinds, one entity's header and information, and the contacts path shared with the
 * projects area. Expected values are literals from the seeded companies, so a change to that data
 * has to be matched here. Each request carries form fields plus the name of the signed-in member,
 * and several cases turn on whether the two agree.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';

const backend = setUpLocalBackend();
const { post } = demoPosts(() => backend.current.url);

/**
 * Spreading the caller's fields last lets a test override a default, as { page: '2' } does. The
 * default user_id 101 has to match the signed-in member, or checkSelf refuses the request.
 */
const list = (fields: Record<string, string>) => post('/api/company/get-company-list', { user_id: '101', tenant_id: '10', page: '1', offset: '10', ...fields }, 'alice');

describe('the entity list', () => {
  it('pages the entities with their relationships and totals', async () => {
    const first = await list({});
    expect(first.body.data.count).toBe(12);
    expect(first.body.data.data[0]).toEqual({
      id: 31, code: 'Northwind Trading', name: 'Northwind Trading', img_url: '/assets/images/apps/approval.svg', img_url_sm: null,
      relationship: [{ name: 'Customer', color: 'blue' }, { name: 'Partner', color: 'green' }], general: 4, opportunity: 2, project: 3, support: 1,
    });
    // With 12 entities and 10 to a page, page 2 takes rows 10 to 19 and finds two; count still
    // reports the total.
    expect((await list({ page: '2' })).body.data.data).toHaveLength(2);
  });

  // An empty filter is switched off. The search also looks in the code, which is how 'acme-my'
  // finds its entity, and names come back in the order of COMPANIES because the list is not
  // sorted.
  it.each([
    ['a relationship', { search: '', relationship: 'Supplier' }, ['Harbour Design Works', 'Tidepool Energy', 'Riverfront Textiles']],
    ['a name', { search: 'orchid', relationship: '' }, ['Orchid Health Clinics']],
    ['an Entity ID', { search: 'acme-my', relationship: '' }, ['Acme Logistics Sdn Bhd']],
  ])('filters by %s', async (_name, fields, names) => {
    expect((await list(fields)).body.data.data.map((r: { name: string }) => r.name)).toEqual(names);
  });

  it('refuses an unknown relationship and another member\'s list', async () => {
    expect((await list({ relationship: 'Rival' })).status).toBe(422);
    expect((await post('/api/company/get-company-list', { user_id: '102', tenant_id: '10' }, 'alice')).status).toBe(403);
  });

  it('names the relationship kinds', async () => {
    expect((await post('/api/company/get-company-relationship', { tenant_id: '10' }, 'bob')).body.data).toEqual([{ name: 'Customer' }, { name: 'Partner' }, { name: 'Supplier' }, { name: 'Prospect' }]);
  });
});

describe('one entity', () => {
  const detail = (fields: Record<string, string>) => post('/api/company/get-company-detail', { user_id: '102', tenant_id: '10', ...fields }, 'bob');

  it('answers the header and the general information', async () => {
    expect((await detail({ forHeader: '1', id: '502' })).body.data).toEqual({ id: 502, code: 'HDW', name: 'Harbour Design Works', img_url: null, creator: 'Bob Lim', relationship: [{ name: 'Partner', color: 'green' }, { name: 'Supplier', color: 'orange' }] });
    expect((await detail({ forInfo: '1', id: '502' })).body.data.website).toBeNull();
    expect((await detail({ forHeader: '1', id: '504' })).body.data.relationship).toEqual([]);
    expect((await detail({ forHeader: '1', id: '9999' })).status).toBe(404);
  });

  it('answers the contacts of entities no readable project covers, and keeps the projects\' answer', async () => {
    const contacts = async (id: string) => (await post('/api/company/get-contacts', { company_id: id }, 'bob')).body;
    // The projects' route answers first, and its refusal is replaced only if the entity has an
    // entry in COMPANY_CONTACTS. Entity 505 has an empty entry and so succeeds with no contacts,
    // while 'abc' is no id and keeps the refusal.
    expect((await contacts('506')).data).toHaveLength(2);
    expect((await contacts('505')).data).toEqual([]);
    expect((await contacts('abc')).error).toBeTruthy();
    // A customer whose contacts its projects keep stays under the projects' rule.
    expect((await post('/api/company/get-contacts', { company_id: '31' }, 'carol')).status).toBe(403);
  });
});
