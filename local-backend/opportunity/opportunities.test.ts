/*
 * Runs the opportunity paths over HTTP as three demo members whose rights differ: Alice manages
 * opportunity 51, Bob is a member of it, and Carol has no access level on it. The helpers fill in
 * a valid request for the chosen member, and each test overrides only the fields it is about. The
 * expected names, ids and counts come from the seed data, so a change to the seed has to be
 * carried over here.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';

const backend = setUpLocalBackend();
/**
 * The address is passed as a function so that it is read at each request, not while this module
 * loads.
 */
const { post } = demoPosts(() => backend.current.url);
/**
 * Held as text because request fields are sent as text.
 */
const IDS = { alice: '101', bob: '102', carol: '103' } as const;
type Who = keyof typeof IDS;

/**
 * The given fields are spread last, so a test can replace any default. The user id follows the
 * signed-in member, which keeps the self check satisfied unless a test sets out to break it.
 */
const list = (fields: Record<string, string>, who: Who = 'alice') => post('/api/opp-app/get-opportunity-list', { user_id: IDS[who], tenant_id: '10', page: '1', offset: '10', ...fields }, who);
const names = (reply: { body: { data: { data: { name: string }[] } } }) => reply.body.data.data.map((r) => r.name);

describe('the opportunity list', () => {
  it('pages the organisation\'s opportunities with the caller\'s favourites', async () => {
    const first = await list({});
    // Twelve opportunities with a page size of ten: the count gives the full number while the page
    // holds only ten.
    expect(first.body.data.count).toBe(12);
    expect(first.body.data.data).toHaveLength(10);
    expect(first.body.data.data[0]).toEqual({
      id: 51, is_fav: 1, name: 'Data Centre Refresh', code: 'Data centre refresh', company_id: 31, company_name: 'Northwind Trading', manager: 'Alice Tan', stage: 'Proposal', stage_color: 'amber', type: 'Tender',
    });
    // No stage, no type and no manager: the keys are absent.
    const all = await list({ offset: '50' });
    // The offset is raised to 50 so that all twelve arrive on one page and number 57 can be found.
    // Comparing the keys, not the values, proves that they are absent and not null.
    expect(Object.keys(all.body.data.data.find((r: { id: number }) => r.id === 57))).toEqual(['id', 'is_fav', 'name', 'code', 'company_id', 'company_name']);
    // The same list read by Bob shows his star and not Alice's.
    expect((await list({}, 'bob')).body.data.data.filter((r: { is_fav: number }) => r.is_fav === 1).map((r: { id: number }) => r.id)).toEqual([52]);
  });

  // Both "all" and an empty text stand for no filter. The "kestrel" rows do not have the word in
  // their names, so they prove that the search reads other columns as well.
  it.each([
    ['a search over name, customer and manager', { search: 'kestrel', stage_id: 'all', type_id: 'all' }, ['Harbour Crane Sensors', 'Vessel Telemetry Study']],
    ['a stage', { search: '', stage_id: '3', type_id: '' }, ['Data Centre Refresh', 'Network Support Contract']],
    ['a stage and a type', { search: '', stage_id: '1', type_id: '1' }, ['Clinic Booking Portal']],
    ['the manager', { search: 'bob', stage_id: 'all', type_id: 'all' }, ['Consulting Retainer Renewal', 'Point of Sale Roll-out']],
  ])('filters by %s', async (_name, fields, expected) => {
    // The order is compared too: filtering keeps the order of the seed.
    expect(names(await list(fields))).toEqual(expected);
  });

  // An unknown stage is a faulty request and gives 422. Asking for another member's list or
  // another organisation is refused with 403, although both requests are well formed.
  it('refuses an unknown stage, another member\'s list and another organisation', async () => {
    expect((await list({ stage_id: '77' })).status).toBe(422);
    expect((await post('/api/opp-app/get-opportunity-list', { user_id: '102', tenant_id: '10' }, 'alice')).status).toBe(403);
    expect((await post('/api/opp-app/get-opportunity-list', { user_id: '101', tenant_id: '99' }, 'alice')).status).toBe(403);
  });

  it('answers the stage and type choices', async () => {
    const reply = await post('/api/opp-app/get-opportunity-list-dataset', { tenant_id: '10' }, 'alice');
    // Matching the stage exactly also proves that its colour is not sent with the choices.
    expect(reply.body.data.stage[0]).toEqual({ id: 1, label: 'Lead' });
    expect(reply.body.data.type.map((t: { label: string }) => t.label)).toContain('Tender');
  });
});

describe('favourites', () => {
  it('keeps each member\'s own stars', async () => {
    const fav = (fields: Record<string, string>, who: Who = 'alice') => post('/api/app/update-favourite', { user_id: IDS[who], entity: 'opportunity', ...fields }, who);
    expect((await fav({ entity_id: '52', is_fav: '1' })).status).toBe(200);
    expect((await fav({ entity_id: '51', is_fav: '0' })).status).toBe(200);
    // Alice's 54 was starred before and stays, 52 is added and 51 removed. The result follows the
    // list's order, not the order of starring.
    const mine = (await list({})).body.data.data.filter((r: { is_fav: number }) => r.is_fav === 1).map((r: { id: number }) => r.id);
    expect(mine).toEqual([52, 54]);
    // Bob's star on 52 is his own, so Alice's changes leave his list as it was.
    expect((await list({}, 'bob')).body.data.data.filter((r: { is_fav: number }) => r.is_fav === 1).map((r: { id: number }) => r.id)).toEqual([52]);
  });

  // Each case breaks a single field of an otherwise valid request, so the status can come only
  // from the check for that field.
  it.each([
    ['another member', { user_id: '102', entity: 'opportunity', entity_id: '51', is_fav: '1' }, 403],
    ['an unknown opportunity', { user_id: '101', entity: 'opportunity', entity_id: '999', is_fav: '1' }, 404],
    ['a bad flag', { user_id: '101', entity: 'opportunity', entity_id: '51', is_fav: 'yes' }, 422],
    ['another entity', { user_id: '101', entity: 'project', entity_id: '51', is_fav: '1' }, 422],
  ])('refuses %s', async (_name, fields, status) => {
    expect((await post('/api/app/update-favourite', fields, 'alice')).status).toBe(status);
  });
});

describe('one opportunity', () => {
  const access = async (who: Who, id = '51') => (await post('/api/opp-app/get-user-access-level', { user_id: IDS[who], tenant_id: '10', opp_id: id }, who)).body.data.accessLevel;

  it('answers the caller\'s access level', async () => {
    // Carol's level arrives as null, since she is neither manager, management role nor member of
    // this opportunity.
    expect([await access('alice'), await access('bob'), await access('carol')]).toEqual(['manager', 'member', null]);
  });

  it('names the channel only to those on the opportunity', async () => {
    const header = async (who: Who) => (await post('/api/opp-app/get-opportunity-header', { tenant_id: '10', opp_id: '51' }, who)).body.data.data;
    expect(await header('alice')).toMatchObject({ company: [{ id: 31, name: 'Northwind Trading' }], acc_manager: [{ name: 'Alice Tan' }], stage: [{ label: 'Proposal', color: 'amber' }], type: [{ label: 'Tender' }], channel_id: 202 });
    // Carol still receives the header, which is open to the whole organisation; just the channel
    // is withheld.
    expect((await header('carol')).channel_id).toBeNull();
    const bare = (await post('/api/opp-app/get-opportunity-header', { tenant_id: '10', opp_id: '57' }, 'alice')).body.data.data;
    // Number 57 has no manager, stage or type, and the header answers empty lists where the list
    // rows leave the keys out.
    expect([bare.acc_manager, bare.stage, bare.type]).toEqual([[], [], []]);
  });

  it('shows roles and members to the manager and management roles only', async () => {
    const members = (who: Who) => post('/api/opp-app/get-members', { user_id: IDS[who], tenant_id: '10', opp_id: '51', isIncludeCount: '0' }, who);
    const alice = await members('alice');
    // The role ids are compared in order and with repeats, so two members sharing role 1 both have
    // to appear.
    expect(alice.body.data.map((m: { role_id: number }) => m.role_id)).toEqual([1, 1, 2, 99]);
    expect((await members('bob')).status).toBe(403);
    expect((await post('/api/opp-app/get-role', { opp_id: '51' }, 'carol')).status).toBe(403);
    // Carol's overview privilege opens no members.
    expect((await members('carol')).status).toBe(403);
  });

  it('pages the main documents on the table path to those on the opportunity', async () => {
    const docs = (who: Who, page: string) => post('/api/mtable/get-documents', { entity: 'opp_main_document', entity_id: '51', page, offset: '10' }, who);
    // Page 3 at ten a page starts after the twentieth of 25 documents, which leaves five, the
    // first being number 21.
    const third = await docs('bob', '3');
    expect(third.body.data.count).toBe(25);
    expect(third.body.data.data).toHaveLength(5);
    expect(third.body.data.data[0]).toMatchObject({ label: 'Tender Brief 21.pdf', last_modified: { by: 'Alice Tan' } });
    expect((await docs('carol', '1')).status).toBe(403);
    // The file opens only by the address the checked list handed out; the address of the id and the name opens nothing.
    const first = (await docs('bob', '1')).body.data.data[0] as { url: string; label: string };
    // The pattern requires a segment of 22 characters between the id and the name, the part that
    // the hand-made address further down lacks.
    expect(new URL(first.url).pathname).toMatch(/^\/public_upload\/opportunity\/51\/[\w-]{22}\/.+$/);
    expect((await fetch(first.url)).status).toBe(200);
    expect((await fetch(`${backend.current.url}/public_upload/opportunity/51/${encodeURIComponent(first.label)}`)).status).toBe(404);
    // Other tables stay with the path's owner.
    expect((await post('/api/mtable/get-documents', { entity: 'opp_bid', entity_id: '51', row_id: '1', version: '' }, 'alice')).body.data).toEqual({ data: [], count: 0 });
  });
});
