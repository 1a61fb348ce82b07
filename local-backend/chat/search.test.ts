/*
 * Checks the organisation search and the employee documents through their HTTP routes, with demo
 * users as callers. The search answers one flat list in which a header row opens each group, so
 * the helpers pick rows out by their type. The tests cover the order of groups, the place a
 * message hit points to, what each caller may see, and whether found ids open the matching detail
 * screens. The document tests read the category list and then fetch the listed files from the same
 * backend.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID, demoPosts, setUpLocalBackend } from '../test-support';

const backend = setUpLocalBackend();
const { post } = demoPosts(() => backend.current.url);

type Row = Record<string, unknown>;
/**
 * Hands back the rows without looking at the status, so tests of refusals call `post` directly.
 */
const search = async (text: string, who: 'alice' | 'bob' | 'carol' = 'alice') =>
  (await post('/api/app/global-search', { tenant_id: '10', user_id: DEMO_USER_ID[who], search: text }, who)).body.data as Row[];
const headers = (rows: Row[]) => rows.filter((r) => r.type === 'header').map((r) => r.header);
const labels = (rows: Row[], type: string) => rows.filter((r) => r.type === type).map((r) => r.label);

describe('the organisation search', () => {
  it('answers the groups in display order, each under its header', async () => {
    const rows = await search('design');
    // Rosalind, a graphic designer, is found by her job title.
    expect(headers(rows)).toEqual(['Channels', 'People', 'Companies', 'Projects', 'Messages']);
    // Every row follows the header of its group.
    let group = '';
    // Message rows carry the type "tag", not "message". A row ahead of the first header would look
    // up an empty group, get undefined and fail.
    const order = { Channels: 'channel', People: 'user', Companies: 'company', Projects: 'project', Messages: 'tag' } as Record<string, string>;
    for (const r of rows) {
      if (r.type === 'header') group = String(r.header);
      else expect(r.type).toBe(order[group]);
    }
    const channel = rows.find((r) => r.type === 'channel')!;
    // `raw` holds the channel list's own row, from which the id and label are taken.
    expect(channel).toMatchObject({ id: 207, label: 'Design Studio', raw: { tag_id: 207, title: 'Design Studio' } });
    expect(labels(rows, 'company')).toEqual(['Harbour Design Works']);
    expect(labels(rows, 'project')).toEqual(['Showroom Design Refresh']);
  });

  it('places a message of a thread in its thread and one of the main thread in none', async () => {
    const rows = await search('design note');
    const inThread = rows.find((r) => r.type === 'tag')!;
    // The type is "custom" because the message posted no structured item. The sublabel joins the
    // channel's title and the thread's title.
    expect(inThread).toMatchObject({ channel_id: 205, thread_id: 311, tag_type: 'custom', sublabel: 'Product Launch › Design Review' });
    const main = (await search('after lunch')).find((r) => r.type === 'tag')!;
    // An empty string, not the main thread's id, marks a message of the main thread.
    expect(main.thread_id).toBe('');
    expect(typeof main.activity_id).toBe('number');
  });

  it('names the item type of a structured item', async () => {
    const poll = (await search('pizza')).find((r) => r.type === 'tag');
    // A message's label is its note without markup, cut to 120 characters; this one is short
    // enough to come through whole.
    expect(poll).toMatchObject({ label: 'Team lunch: pizza or sushi?', tag_type: 'poll', channel_id: 207 });
  });

  it('finds only what the caller may see', async () => {
    // Carol is not in Sales Team, whose messages and channel Alice finds.
    expect(labels(await search('quarterly', 'alice'), 'tag')).toEqual(['Quarterly targets are in the shared folder.']);
    // The list is wholly empty, since a group without hits drops its header too.
    expect(await search('quarterly', 'carol')).toEqual([]);
    expect(labels(await search('sales', 'carol'), 'channel')).toEqual([]);
    // Deactivated and unverified accounts, and the automatic sender, are not people to find.
    const people = labels(await search('e'), 'user');
    // Neither "Bob Lim" nor "Carol Wong" contains an "e", so those two are found by their email or
    // job title.
    expect(people).toEqual(expect.arrayContaining(['Alice Tan', 'Bob Lim', 'Carol Wong']));
    expect(people).not.toEqual(expect.arrayContaining(['Eve Former']));
    expect(people).not.toContain('Halvora');
  });

  it('finds the projects and companies their own screens show, under the same ids', async () => {
    const project = (await search('headquarters')).find((r) => r.type === 'project')!;
    // The sublabel is the project's code, then its customer's name; a project without a customer
    // shows the code alone.
    expect(project).toMatchObject({ id: 41, label: 'Headquarters Fit-out', sublabel: 'HQ Fit-out · Northwind Trading' });
    // The id comes from the search row, so this fails if the search and the project screen number
    // projects differently.
    const detail = await post('/api/project-app/get-project-detail', { tenant_id: '10', id: String(project.id) }, 'alice');
    expect(detail.body.data.data).toMatchObject({ id: 41, name: 'Headquarters Fit-out', status: 'in_progress' });
    // The project list's codes find their projects too, and a project's status is the list's.
    expect(labels(await search('PRJ-00'), 'project')).toEqual(['Product Launch', 'Office Relocation']);
    const company = (await search('kestrel')).find((r) => r.type === 'company')!;
    // The sublabel lists the company's relationships and falls back to its code when there are
    // none.
    expect(company).toMatchObject({ id: 505, label: 'Kestrel Marine Services', sublabel: 'Prospect' });
    const entity = await post('/api/company/get-company-detail', { user_id: DEMO_USER_ID.alice, tenant_id: '10', id: String(company.id) }, 'alice');
    expect(entity.body.data).toMatchObject({ id: 505, name: 'Kestrel Marine Services' });
  });

  // The blank text is trimmed to nothing and answers no rows, while 101 characters is one over the
  // limit of 100.
  it.each([
    ['an empty text', { search: '   ' }, 200],
    ['another user', { search: 'design', user_id: '102' }, 403],
    ['an overlong text', { search: 'x'.repeat(101) }, 422],
  ])('answers %s', async (_, fields, status) => {
    // The case's fields are spread last so that they replace the defaults: the second case keeps
    // Alice's session but names user 102.
    const reply = await post('/api/app/global-search', { tenant_id: '10', user_id: DEMO_USER_ID.alice, ...fields }, 'alice');
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body.data).toEqual([]);
  });
});

describe('the employee documents', () => {
  it('lists the categories with their documents, and serves the files on the web host', async () => {
    const reply = await post('/api/document/list-all', { category: 'employee_matter', user_id: DEMO_USER_ID.bob, tenant_id: '10' }, 'bob');
    const categories = reply.body.data as { label: string; icon: string; is_control_access: number; documents: { url: string; is_control_access: number }[] }[];
    expect(categories.map((c) => c.label)).toEqual(['Policies', 'Medical', 'IT Equipment', 'Training', 'Announcements']);
    // toMatchObject also compares array lengths, so Medical must hold exactly these two documents.
    // A document without the flag is listed with 0.
    expect(categories.find((c) => c.label === 'Medical')).toMatchObject({ is_control_access: 1, documents: [{ is_control_access: 0 }, { is_control_access: 1 }] });
    // Unlike a search group without hits, a category without documents is still listed.
    expect(categories.at(-1)!.documents).toEqual([]);
    const urls = categories.flatMap((c) => c.documents.map((d) => d.url));
    expect(urls.filter((u) => /^https:\/\//.test(u)).length).toBeGreaterThan(0);
    // Only relative addresses are fetched, as they belong to this backend; the absolute ones point
    // to another host.
    for (const url of urls.filter((u) => u.startsWith('/public_upload/'))) {
      const res = await fetch(backend.current.url + url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      expect((await res.text()).startsWith('%PDF-')).toBe(true);
    }
    // fetch resolves the ".." before sending, so the path requested is /public_upload/data.ts,
    // outside the documents' prefix.
    expect((await fetch(`${backend.current.url}/public_upload/documents/../data.ts`)).status).toBe(404);
  });

  it('refuses another category and another user', async () => {
    // Bob asks for himself here, so the user check passes and the category is what gets refused;
    // the next request reverses that.
    expect((await post('/api/document/list-all', { category: 'other', user_id: DEMO_USER_ID.bob }, 'bob')).status).toBe(422);
    expect((await post('/api/document/list-all', { category: 'employee_matter', user_id: DEMO_USER_ID.alice }, 'bob')).status).toBe(403);
  });
});
