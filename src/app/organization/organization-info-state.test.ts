/*
 * Checks the organization hub's state against canned server replies, from privilege filtering to
 * saving the searchable setting. The first two groups call pure functions on plain values. The
 * later ones build a real OrganizationInfoState over fake services, await load() and then change
 * the switch, because setSearchable compares the wanted value with the settings already loaded.
 * Counters stand in for the loading dialog and the toast, so a test can tell that a dialog was
 * closed and what was said.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../platform/http';
import { deferred, fakeHub } from './hub-fakes.test-support';
import { hubSections, isSearchableOn, LOAD_SETTING_PATH, OrganizationInfoState, PRIVILEGE_PATH, SETTING_FAILED, UPDATE_SETTING_PATH } from './organization-info-state';

const titles = (links: { title: string }[]) => links.map((l) => l.title);
/**
 * The links that need no privilege, in the order of HUB_LINKS; every row of the table below
 * expects them, even with an empty privilege list.
 */
const MEMBER = ['Staff Directory', 'Organization Profile', 'Employee Matters', 'Entity ID List'];

describe('the hub sections by privilege', () => {
  // Admin links follow the order of HUB_LINKS, not that of the privileges: public_invite comes
  // before join_request in the fourth row, yet the pending requests come first.
  // manage_organization adds no link and only turns the setting on.
  it.each([
    ['none', [], [], false],
    ['only public_invite', ['public_invite'], ['Manage Invite Code'], false],
    ['only join_request', ['join_request'], ['Pending Join Requests'], false],
    ['only manage_organization', ['manage_organization'], [], true],
    ['all three, in any order', ['manage_organization', 'public_invite', 'join_request'], ['Pending Join Requests', 'Manage Invite Code'], true],
    ['unrelated codes', ['create_channel', 'manage_tenant'], [], false],
  ])('%s', (_case, privileges, admin, setting) => {
    const sections = hubSections(privileges);
    expect(titles(sections.member)).toEqual(MEMBER);
    expect(titles(sections.admin)).toEqual(admin);
    expect(sections.setting).toBe(setting);
  });

  // The one link whose title and reported screen name differ, so swapping the two fields would
  // show here.
  it('reports the pending requests link as "Join Requests"', () => {
    expect(hubSections(['join_request']).admin[0].screenName).toBe('Join Requests');
  });
});

describe('the searchable switch', () => {
  // Only the boolean true counts, since the comparison is strict; truthy values such as 1 or
  // "true" leave the switch off.
  it.each([
    ['missing', {}, false],
    ['1', { is_searchable: 1 }, false],
    ['"1"', { is_searchable: '1' }, false],
    ['"true"', { is_searchable: 'true' }, false],
    ['false', { is_searchable: false }, false],
    ['true', { is_searchable: true }, true],
  ])('is_searchable %s', (_case, settings, on) => {
    expect(isSearchableOn(settings)).toBe(on);
  });
});

/**
 * Both loads succeed with the switch on, so after load() a change to false is a real change; each
 * test supplies just the answer to the update.
 */
function hub(update: Parameters<typeof fakeHub>[0][string]) {
  const overlays = { closes: 0, opened: 0, toasts: [] as string[] };
  const fake = fakeHub({
    [PRIVILEGE_PATH]: { status: 'success', data: ['manage_organization'] },
    [LOAD_SETTING_PATH]: { status: 'success', data: { is_searchable: true } },
    [UPDATE_SETTING_PATH]: update,
  });
  const state = new OrganizationInfoState(
    {
      openLoading: () => {
        // Opening and closing are counted apart, so a dialog left open shows as closes below
        // opened.
        overlays.opened++;
        return () => overlays.closes++;
      },
      toastError: (text) => overlays.toasts.push(text),
    },
    fake.services,
  );
  return { state, overlays, ...fake };
}

describe('changing the searchable setting', () => {
  it('takes the new value once the server agreed, under the loading dialog', async () => {
    const { state, overlays, posts } = hub({ status: 'success', data: { is_searchable: false } });
    // Without this load the settings are empty and the switch already reads false, so
    // setSearchable(false) would return before posting anything.
    await state.load();
    await state.setSearchable(false);
    expect(state.isSearchable).toBe(false);
    // The two loads post first, hence the last entry. The boolean travels as the string '0',
    // beside the ids of the fake's identity.
    expect(posts.at(-1)).toEqual({ path: UPDATE_SETTING_PATH, body: { user_id: '101', tenant_id: '10', is_searchable: '0' } });
    expect(overlays).toMatchObject({ opened: 1, closes: 1, toasts: [] });
  });

  it.each([
    ['a refusal in a 200 reply', { status: 'error', error: 'You do not have permission to do this' }, 'You do not have permission to do this'],
    ['a reply without data', { status: 'success' }, SETTING_FAILED],
    ['no connection', new HttpFailure('network'), 'Could not connect to the server. Check your connection and try again.'],
    ['a runtime fault', new TypeError("Cannot read properties of undefined (reading 'x')"), 'The server sent a reply the app could not read. Please try again.'],
  ])('keeps the switch where it was after %s, says why and closes the dialog', async (_case, answer, toast) => {
    const { state, overlays } = hub(answer);
    await state.load();
    await state.setSearchable(false);
    expect(state.isSearchable).toBe(true);
    // The raised version is what redraws the switch: its value never changed, so the value alone
    // would give the page nothing to redraw.
    expect(state.switchVersion).toBe(1);
    expect(overlays.toasts).toEqual([toast]);
    expect(overlays.closes).toBe(1);
    expect(state.switching).toBe(false);
  });

  it('ignores a second change while the first is on its way', async () => {
    const reply = deferred<{ status: string; data: unknown }>();
    const { state, posts } = hub(() => reply.promise);
    await state.load();
    // Not awaited here, because its reply is held back until the resolve below; awaiting it would
    // hang the test.
    const first = state.setSearchable(false);
    // Returns at once at the switching guard, so one update post is expected rather than two.
    await state.setSearchable(false);
    reply.resolve({ status: 'success', data: {} });
    await first;
    expect(posts.filter((p) => p.path === UPDATE_SETTING_PATH)).toHaveLength(1);
  });
});

describe('loading the hub', () => {
  it('keeps the defaults and says so when a load fails; loading again shows what arrives', async () => {
    // Typed as unknown so that the failure can be replaced in place by a success before the second
    // load.
    const answers = { [PRIVILEGE_PATH]: new HttpFailure('timeout') as unknown, [LOAD_SETTING_PATH]: { status: 'success', data: { is_searchable: true } } };
    const fake = fakeHub(answers as Parameters<typeof fakeHub>[0]);
    const state = new OrganizationInfoState({ openLoading: () => vi.fn(), toastError: vi.fn() }, fake.services);
    await state.load();
    expect(state.loadFailed).toBe(true);
    expect(state.sections.admin).toEqual([]);
    // The two loads fail independently: the settings that arrived are kept although the privileges
    // timed out.
    expect(state.isSearchable).toBe(true);
    answers[PRIVILEGE_PATH] = { status: 'success', data: ['join_request'] };
    await state.load();
    expect(state.loadFailed).toBe(false);
    expect(titles(state.sections.admin)).toEqual(['Pending Join Requests']);
  });
});
