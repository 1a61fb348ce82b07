/*
 * Checks how the organization profile turns server data into text and how its two loads end. The
 * formatting tests call pure functions; the loading tests run a real OrganizationProfileState over
 * a fake whose second argument answers the GraphQL queries. Profile and branches load
 * independently, so each has its own spinner flag and error to check.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_FAILED } from '../services/error-text';
import { fakeHub } from './hub-fakes.test-support';
import { BRANCHES_FAILED, branchesQuery, locationText, NOT_SPECIFIED, OrganizationProfileState, PROFILE_FAILED, profileValue } from './organization-profile-state';

describe('the location of a branch', () => {
  // Builds the list shape of a to-one relation, whose first element holds the name.
  const named = (name: string) => [{ name }];
  // Names are trimmed before they are compared, so '  ' counts as unknown and leaves 'Malaysia'
  // alone, without a comma.
  it.each([
    ['state and country', { state: named('Penang'), country: named('Malaysia') }, 'Penang, Malaysia'],
    ['one name for both', { state: named('Singapore'), country: named('Singapore') }, 'Singapore'],
    ['no country', { state: named('Penang'), country: [] }, 'Penang'],
    ['no state', { state: null, country: named('Malaysia') }, 'Malaysia'],
    ['neither', {}, '-'],
    ['a blank name', { state: named('  '), country: named('Malaysia') }, 'Malaysia'],
  ])('%s', (_case, branch, text) => {
    expect(locationText(branch)).toBe(text);
  });
});

describe('a profile value', () => {
  it.each([
    ['text', { industry: 'Retail' }, 'Retail'],
    ['a number', { size: 50 }, '50'],
    ['missing', {}, NOT_SPECIFIED],
    ['null', { industry: null }, NOT_SPECIFIED],
    ['empty', { industry: '' }, NOT_SPECIFIED],
  ])('%s', (_case, profile, text) => {
    // Looks up the row's own key; the empty profile has none, so 'industry' is asked for and found
    // missing.
    expect(profileValue(profile, Object.keys(profile)[0] ?? 'industry')).toBe(text);
  });
});

describe('loading the profile', () => {
  const branch = { name: 'HQ', state: [{ name: 'Kuala Lumpur' }], country: [{ name: 'Malaysia' }] };

  it('asks for the branches newest first with their count', () => {
    expect(branchesQuery(10)).toContain('_branches(_order_by: "updated_at desc", tenant_id: 10)');
    expect(branchesQuery(10)).toContain('count: _branches(_is_count: true');
  });

  it('shows the profile and the branches in the order they came', async () => {
    // One function answers both queries and tells them apart by their text: only the profile query
    // contains '_tenants'.
    const { services } = fakeHub({}, (q) => (q.includes('_tenants') ? { data: { _tenants: [{ name: 'Acme' }] } } : { data: { _branches: [branch, { ...branch, name: 'Depot' }] } }));
    const state = new OrganizationProfileState(services);
    // The loaders are called directly because load() returns nothing that could be awaited.
    await Promise.all([state.loadProfileData(), state.loadBranchesData()]);
    expect(state.profile).toEqual({ name: 'Acme' });
    expect(state.branches?.map((b) => b.name)).toEqual(['HQ', 'Depot']);
    expect([state.profileLoading, state.branchesLoading]).toEqual([false, false]);
  });

  // An empty _tenants list leaves no first row, which counts as a failure and not as an empty
  // profile. Only the offline case replaces the load's own message with the connection text.
  it.each([
    ['offline', new Error('Failed to fetch'), CONNECTION_FAILED, CONNECTION_FAILED],
    ['a refused query', { errors: [{ message: 'Unknown column' }] }, PROFILE_FAILED, BRANCHES_FAILED],
    ['no organisation', { data: { _tenants: [], _branches: null } }, PROFILE_FAILED, BRANCHES_FAILED],
  ])('ends both spinners with what failed when %s', async (_case, reply, profileError, branchesError) => {
    // Both queries get the same reply, so the last row carries _tenants and _branches together.
    const { services } = fakeHub({}, () => reply);
    const state = new OrganizationProfileState(services);
    await Promise.all([state.loadProfileData(), state.loadBranchesData()]);
    expect([state.profileLoading, state.branchesLoading]).toEqual([false, false]);
    expect([state.profileError, state.branchesError]).toEqual([profileError, branchesError]);
  });
});
