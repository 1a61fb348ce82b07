/*
 * Checks the project list, the access levels and the detail tabs by posting to a local backend as
 * Alice, Bob and Carol. Most cases look at project 41, where Alice is the manager, Bob a member
 * and Carol has no level, so the same request shows how the answer changes with the caller. The
 * last tests go beyond the posts: they take document addresses from a list reply and fetch the
 * files directly.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';

const backend = setUpLocalBackend();
const { post } = demoPosts(() => backend.current.url);

/**
 * Sends the id that belongs to `who`, because the list refuses a `user_id` other than the caller's
 * own. `fields` is spread last, so a case can replace any default, such as the page.
 */
const list = (fields: Record<string, string>, who: 'alice' | 'bob' | 'carol' = 'alice') =>
  post('/api/project-app/get-project-list', { user_id: { alice: '101', bob: '102', carol: '103' }[who], tenant_id: '10', page: '1', offset: '10', ...fields }, who);

describe('the project list', () => {
  it('pages the organisation\'s projects, ten at a time, with the total', async () => {
    const first = await list({});
    expect(first.status).toBe(200);
    expect(first.body.data.data).toHaveLength(10);
    // An exact match: a field added to the list row makes this fail, which keeps detail fields out
    // of the list.
    expect(first.body.data.data[0]).toEqual({
      id: 41, name: 'Headquarters Fit-out', code: 'HQ Fit-out', customer: { id: 31, name: 'Northwind Trading' }, manager: 'Alice Tan', category: 'Fit-out', status: 'in_progress',
    });
    const second = await list({ page: '2' });
    // The total is taken before the page is cut, so it is the same on both pages.
    expect(second.body.data.count).toBe(first.body.data.count);
    expect(second.body.data.data.map((r: { id: number }) => r.id)).not.toContain(41);
  });

  // The names are compared in order, so these cases also fix the order of the list. An empty
  // `status`, `search` or `category_id` means no filter, as the second case shows, and "war" finds
  // "Warehouse" because both sides are put in lower case.
  it.each([
    ['a search over name, code, customer and manager', { search: 'war' }, ['Warehouse Automation', 'Warehouse Scanner Roll-out']],
    ['a status', { status: 'on_hold', search: '', category_id: '' }, ['Launch Campaign Support']],
    ['a category and a status', { category_id: '3', status: 'upcoming' }, ['Warehouse Automation', 'Cold Chain Tracking']],
    ['a company', { company_id: '501', status: 'active' }, ['Product Launch', 'Fleet Telematics Pilot']],
  ])('filters by %s', async (_name, fields, names) => {
    const reply = await list(fields);
    expect(reply.body.data.data.map((r: { name: string }) => r.name)).toEqual(names);
  });

  it('refuses to list for someone else', async () => {
    // Alice is signed in but sends Bob's id.
    expect((await post('/api/project-app/get-project-list', { user_id: '102', tenant_id: '10' }, 'alice')).status).toBe(403);
    expect((await post('/api/project-app/get-project-list', { user_id: '101', tenant_id: '10' })).status).toBe(403);
  });
});

describe('one project and its tabs', () => {
  it('answers each member\'s access level', async () => {
    const level = async (who: 'alice' | 'bob' | 'carol') =>
      (await post('/api/project-app/get-user-access-level', { user_id: { alice: '101', bob: '102', carol: '103' }[who], tenant_id: '10', project_id: '41' }, who)).body.data.accessLevel;
    expect(await level('alice')).toBe('manager');
    expect(await level('bob')).toBe('member');
    // Having no level is an answer, not a refusal: this path asks for no tab, so anyone in the
    // organisation gets a reply, with null for an outsider to the project.
    expect(await level('carol')).toBeNull();
  });

  it('gives the info page every detail field, and the header without them', async () => {
    // `isForInfoPage` does two things: it demands the right to read the details tab, and it adds
    // the project's info fields to the reply.
    const info = await post('/api/project-app/get-project-detail', { tenant_id: '10', id: '41', isForInfoPage: '1' }, 'alice');
    expect(info.body.data.data).toMatchObject({ manager: { name: 'Alice Tan' }, director: { name: 'Faisal Rahman' }, country_code: 'MY', channel_id: 4500, contract_start_date: expect.any(String) });
    // Without that flag no tab is checked, so even Carol gets the header, but none of the info
    // fields.
    const header = await post('/api/project-app/get-project-detail', { tenant_id: '10', id: '41' }, 'carol');
    expect(header.status).toBe(200);
    expect(header.body.data.data.country_code).toBeUndefined();
    const missing = await post('/api/project-app/get-project-detail', { tenant_id: '10', id: '9999' }, 'alice');
    expect(missing.status).toBe(404);
  });

  it('leads from a project channel to its project, for the channel\'s members only', async () => {
    // Both callers send the same channel, the `channel_id` of project 41, so only the person makes
    // the difference.
    const lookup = (who: 'alice' | 'carol') => post('/api/project-app/get-project-id-by-channel-id', { channel_id: '4500' }, who);
    expect((await lookup('alice')).body.data).toEqual({ project_id: 41 });
    expect((await lookup('carol')).status).toBe(403);
  });

  it('keeps each tab to those the tab is shown to', async () => {
    // Each case gives path, fields, caller and expected status. Bob's level as a member opens
    // roles and partners but not the members tab. Company 31 is the customer of project 41, so its
    // contacts follow the right to read that project's details.
    const cases: [string, Record<string, string>, 'alice' | 'bob' | 'carol', number][] = [
      ['/api/project-app/get-role', { project_id: '41' }, 'alice', 200],
      ['/api/project-app/get-role', { project_id: '41' }, 'bob', 200],
      ['/api/project-app/get-role', { project_id: '41' }, 'carol', 403],
      ['/api/project-app/get-members', { project_id: '41' }, 'bob', 403],
      ['/api/project-app/get-partners', { project_id: '41' }, 'bob', 200],
      ['/api/project-app/get-partners', { project_id: '41' }, 'carol', 403],
      ['/api/project-app/get-documents', { project_id: '41' }, 'carol', 403],
      ['/api/project-app/get-project-detail', { id: '41', isForInfoPage: '1' }, 'carol', 403],
      ['/api/company/get-contacts', { company_id: '31' }, 'bob', 200],
      ['/api/company/get-contacts', { company_id: '31' }, 'carol', 403],
    ];
    // Path and person stand on both sides of the comparison, so a failure shows which case broke
    // and not just two status numbers.
    for (const [path, fields, who, status] of cases) expect([path, who, (await post(path, fields, who)).status]).toEqual([path, who, status]);
  });

  it('lists roles, members with their role ids and paged documents with addresses and ages', async () => {
    const roles = await post('/api/project-app/get-role', { project_id: '41' }, 'alice');
    // A role without a known cost keeps the key with null for Alice, which differs from Bob's
    // reply below, where the key is missing.
    expect(roles.body.data.find((r: { actual_manday_cost: unknown }) => r.actual_manday_cost === null)).toBeTruthy();
    // A member who may not read the members tab picks a role, but never sees what it costs.
    const bobs = await post('/api/project-app/get-role', { project_id: '41' }, 'bob');
    expect(bobs.body.data.map((r: object) => 'actual_manday_cost' in r)).toEqual([false, false, false]);
    const members = await post('/api/project-app/get-members', { project_id: '41', isIncludeCount: '0' }, 'alice');
    expect(members.body.data).toContainEqual({ user_id: 106, title: 'Salma Yusof', role_id: 9, imgUrl: '' });
    const docs = await post('/api/project-app/get-documents', { project_id: '41', page: '1', offset: '10' }, 'bob');
    // Twelve documents in all, so the first page holds 10 and leaves 2 for the next.
    expect(docs.body.data.count).toBe(12);
    expect(docs.body.data.data).toHaveLength(10);
    const first = docs.body.data.data[0];
    // After the prefix the address has three parts: the project id, a key of 22 characters and the
    // file name.
    expect(new URL(first.url).pathname).toMatch(/^\/public_upload\/project\/41\/[\w-]{22}\/site-survey\.pdf$/);
    // Ages count back from the moment the backend's state was seeded, so this holds only while
    // that state is fresh.
    expect(Date.now() - Number(first.last_modified.at)).toBeLessThan(60_000);
    // Fetched without naming a user: the address alone opens the file.
    const file = await fetch(first.url);
    expect(file.status).toBe(200);
  });

  it('opens a document only by the address its checked list handed to a reader of the tab', async () => {
    // Bob may read the documents tab; Carol may not, and is refused the list.
    expect((await post('/api/project-app/get-documents', { project_id: '41', page: '1', offset: '10' }, 'carol')).status).toBe(403);
    const listed = (await post('/api/project-app/get-documents', { project_id: '41', page: '1', offset: '10' }, 'bob')).body.data.data as { url: string; label: string }[];
    const survey = new URL(listed.find((d) => d.label === 'site-survey.pdf')!.url);
    // A second document of the same project supplies a genuine key that belongs to a different
    // file.
    const other = new URL(listed.find((d) => d.label !== 'site-survey.pdf')!.url);
    expect(await (await fetch(survey)).text()).toBe('Demo document site-survey.pdf\n');
    // The path starts with a slash, so part 0 is empty; parts 1 and 2 are the prefix, 3 is the
    // project id and 4 the key.
    const key = survey.pathname.split('/')[4];
    // Each guess gets one thing wrong: no key, an invented key, another project, another file's
    // key or an unlisted name. `slice(0, 5)` keeps the other document's path up to and including
    // its key, and the survey's name is put behind it.
    const guesses = [
      ['the address made of the project id and the file name', '/public_upload/project/41/site-survey.pdf'],
      ['a made-up key', '/public_upload/project/41/AAAAAAAAAAAAAAAAAAAAAA/site-survey.pdf'],
      ['the key with another project id', `/public_upload/project/42/${key}/site-survey.pdf`],
      ["the key of one file with another file's name", `${other.pathname.split('/').slice(0, 5).join('/')}/site-survey.pdf`],
      ['a name that is not a document', `/public_upload/project/41/${key}/secret.pdf`],
    ];
    // All of them get the same 404, so the reply does not tell which part was wrong.
    for (const [what, path] of guesses) expect([what, (await fetch(`${backend.current.url}${path}`)).status]).toEqual([what, 404]);
  });

});
