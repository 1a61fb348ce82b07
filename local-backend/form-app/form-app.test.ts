import { describe, expect, it } from 'vitest';
import { demoPosts, memberSocket, setUpLocalBackend, DEMO_USER_ID as ID, type DemoUser } from '../test-support';
import { formStoreOf, MAX_TEMPLATES_PER_MEMBER } from './form-app';
import { FORM_ITEM_CHANNEL_ID, FORM_ITEM_ID, FORM_ITEM_MESSAGE_ID, SURVEY_ID } from './seed-form-app';

const local = setUpLocalBackend();
const { post, tokenOf } = demoPosts(() => local.current.url);

const QUESTIONS = JSON.stringify([{ type: 'text', label: 'Name', sublabel: '', required: true, items: [] }]);
const list = async (who: DemoUser, page = '1', offset = '10') => (await post('/api/form-app/get-form-list', { user_id: ID[who], page, offset }, who)).body.data;

async function graphql(who: DemoUser, query: string) {
  const res = await fetch(`${local.current.url}/graphql`, { method: 'POST', body: new URLSearchParams({ query }), headers: { authorization: `Bearer ${await tokenOf(who)}` } });
  return { status: res.status, body: await res.json() };
}

describe('template list and detail', () => {
  it('lists own templates and those shared with the caller, newest change first, with their share counts', async () => {
    const alice = await list('alice');
    expect(alice.count).toBe(4);
    expect(alice.data.map((r: { name: string; is_shared: number; ttl_share: number }) => [r.name, r.is_shared, r.ttl_share])).toEqual([
      ['Visitor Registration', 1, 1],
      ['Friday Lunch Order', 0, 2],
      ['Studio Offsite Survey', 0, 0],
      ['Old Equipment Checklist', 0, 0],
    ]);
    expect(alice.data[0]).toMatchObject({ creator: 'Bob Lim', last_updated_by: 'Bob Lim', updated_at: expect.stringMatching(/^\d{13}$/) });
    expect((await list('alice', '2', '3')).data.map((r: { name: string }) => r.name)).toEqual(['Old Equipment Checklist']);
    expect((await list('carol')).data.map((r: { name: string }) => r.name)).toEqual(['Friday Lunch Order']);
  });

  it('answers the detail with the questions as JSON text, and hides a template the caller may not read', async () => {
    const detail = (await post('/api/form-app/get-form-detail', { form_id: String(SURVEY_ID) }, 'alice')).body.data;
    expect(typeof detail.items).toBe('string');
    expect(JSON.parse(detail.items).map((q: { type: string }) => q.type)).toEqual(['text', 'textarea', 'radio', 'checkboxes', 'select', 'date', 'time']);
    expect(JSON.parse(detail.items)[2]).toEqual({ type: 'radio', label: 'Preferred venue', sublabel: '', required: true, items: [{ text: 0, value: 'Beach resort' }, { text: 1, value: 'Hill retreat' }, { text: 2, value: 'City hotel' }] });
    expect((await post('/api/form-app/get-form-detail', { form_id: String(SURVEY_ID) }, 'bob')).status).toBe(404);
    expect((await post('/api/form-app/get-form-detail', { form_id: '8201' }, 'alice')).status).toBe(200);
  });
});

describe('saving, deleting and sharing', () => {
  it('creates a template for the caller and edits it back', async () => {
    const created = await post('/api/form-app/create-form', { user_id: ID.bob, form_id: '', form_name: 'Desk booking', form_desc: '', form_items: QUESTIONS }, 'bob');
    const id = String(created.body.data.id);
    expect((await list('bob')).data[0]).toMatchObject({ name: 'Desk booking', is_shared: 0 });
    const edited = await post('/api/form-app/edit-form', { user_id: ID.bob, form_id: id, form_name: 'Desk booking v2', form_desc: 'd', form_items: '[]' }, 'bob');
    expect(edited.status).toBe(200);
    expect((await post('/api/form-app/get-form-detail', { form_id: id }, 'bob')).body.data).toMatchObject({ name: 'Desk booking v2', description: 'd', items: '[]' });
  });

  it.each([
    ['an empty title', '/api/form-app/create-form', { form_id: '', form_name: '  ', form_desc: '', form_items: '[]' }, 'alice', 422, 'Please enter form title'],
    ['questions that are not a list', '/api/form-app/create-form', { form_id: '', form_name: 'x', form_desc: '', form_items: '{"a":1}' }, 'alice', 422, '"form_items" must be a JSON list of questions'],
    ['an unknown question type', '/api/form-app/create-form', { form_id: '', form_name: 'x', form_desc: '', form_items: '[{"type":"rating","label":"a","items":[]}]' }, 'alice', 422, '"rating" is not a question type'],
    ['an edit of a template shared with the caller', '/api/form-app/edit-form', { form_id: '8102', form_name: 'x', form_desc: '', form_items: '[]' }, 'bob', 403, 'Only the owner of this form template can do this'],
    ['a delete by someone it is shared with', '/api/form-app/delete-form', { form_id: '8102' }, 'carol', 403, 'Only the owner of this form template can do this'],
    ['a share by someone it is shared with', '/api/form-app/share-form', { form_id: '8201', users: '[103]' }, 'alice', 403, 'Only the owner of this form template can do this'],
    ['a share with nobody', '/api/form-app/share-form', { form_id: String(SURVEY_ID), users: '[]' }, 'alice', 422, 'Please choose at least one user'],
    ['a share with someone outside the organisation', '/api/form-app/share-form', { form_id: String(SURVEY_ID), users: '[999999]' }, 'alice', 422, 'A form can only be shared with members of your organisation'],
    ['a delete of a template the caller cannot see', '/api/form-app/delete-form', { form_id: String(SURVEY_ID) }, 'bob', 404, 'Form template not found'],
  ] as const)('refuses %s', async (_name, path, fields, who, status, error) => {
    const reply = await post(path, fields, who);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(error);
  });

  it('keeps a member to their cap of templates, and makes room again after a delete', async () => {
    const create = (name: string) => post('/api/form-app/create-form', { user_id: ID.carol, form_id: '', form_name: name, form_desc: '', form_items: QUESTIONS }, 'carol');
    const own = () => formStoreOf(local.current.state).templates.filter((t) => t.owner_id === 103);
    while (own().length < MAX_TEMPLATES_PER_MEMBER) expect((await create(`Form ${own().length}`)).status).toBe(200);
    const refused = await create('One too many');
    expect(refused.status).toBe(422);
    expect(refused.body.error).toBe('You can keep at most 100 form templates. Delete one you no longer use to make a new one.');
    expect(own()).toHaveLength(MAX_TEMPLATES_PER_MEMBER);
    // Another member's templates are not counted against her.
    expect((await post('/api/form-app/create-form', { user_id: ID.bob, form_id: '', form_name: 'Bob\'s', form_desc: '', form_items: QUESTIONS }, 'bob')).status).toBe(200);
    await post('/api/form-app/delete-form', { form_id: String(own()[0].id) }, 'carol');
    expect((await create('Room again')).status).toBe(200);
  });

  it('shares with members, withdraws access, and deletes', async () => {
    await post('/api/form-app/share-form', { form_id: String(SURVEY_ID), users: '[102,103]' }, 'alice');
    expect((await list('carol')).data.map((r: { name: string }) => r.name)).toContain('Studio Offsite Survey');
    await post('/api/form-app/remove-share', { form_id: String(SURVEY_ID), users: '[103]' }, 'alice');
    expect((await list('carol')).data.map((r: { name: string }) => r.name)).not.toContain('Studio Offsite Survey');
    expect((await list('alice')).data.find((r: { id: number }) => r.id === SURVEY_ID).ttl_share).toBe(1);
    await post('/api/form-app/delete-form', { form_id: '8103' }, 'alice');
    expect(formStoreOf(local.current.state).templates.some((t) => t.id === 8103)).toBe(false);
  });

  it('answers formapp_share with the users of the caller\'s own template only', async () => {
    const q = (id: number) => `{ formapp_share(form_id: ${id}) { id user_id user { id name gender img_url } } }`;
    const mine = await graphql('alice', q(8102));
    expect(mine.body.data.formapp_share.map((r: { user: { name: string }[] }) => r.user[0].name)).toEqual(['Bob Lim', 'Carol Wong']);
    expect((await graphql('bob', q(8102))).body.data.formapp_share).toEqual([]);
  });
});

describe('answers to a form item', () => {
  const answer = (fields: Record<string, string>) =>
    post('/api/tag/add-activity', { tag_id: String(FORM_ITEM_CHANNEL_ID), thread_id: '', user_id: ID.bob, tag_user_id: String(FORM_ITEM_ID * 1000 + 102), action_tag_id: String(FORM_ITEM_ID), reply_to_id: String(FORM_ITEM_MESSAGE_ID), tag_type: 'form', status: 'answer_form', ...fields }, 'bob');

  it('keeps a member\'s answers in their order, tells the channel, and lets the admin read them', async () => {
    const alice = await memberSocket(local.current, await tokenOf('alice'), 101);
    try {
      const form_answer = JSON.stringify({ 'Your name': 'Bob', 'Activities you would join': ['Hiking'], 'Preferred venue': '' });
      expect((await answer({ form_answer })).status).toBe(200);
      await alice.settled();
      expect(alice.events.map((e) => e.event)).toContain('tag_activity_added_101');
    } finally {
      alice.disconnect();
    }
    const read = await post('/api/form-app/get-user-answers', { tag_id: String(FORM_ITEM_ID), user_id: ID.bob }, 'alice');
    expect(read.body.data).toEqual([
      { label: 'Your name', answer: 'Bob' },
      { label: 'Activities you would join', answer: ['Hiking'] },
      { label: 'Preferred venue', answer: '' },
    ]);
    // Answered once: the member cannot answer again.
    expect((await answer({ form_answer: '{}' })).status).toBe(403);
  });

  it.each([
    ['no answers at all', {}],
    ['answers that are not a map', { form_answer: '["a"]' }],
    ['an answer that is a number', { form_answer: '{"Your name":5}' }],
    ['an answer to a question the form does not ask', { form_answer: '{"Your name":"Bob","Bank account":"123"}' }],
    ['a pick that is not one of the options', { form_answer: '{"Preferred venue":"Moon base"}' }],
    ['a list of picks for a question of one pick', { form_answer: '{"T-shirt size":["S","M"]}' }],
    ['ticks of options the question does not have', { form_answer: '{"Activities you would join":["Hiking","Skydiving"]}' }],
    ['one option ticked twice', { form_answer: '{"Activities you would join":["Hiking","Hiking"]}' }],
    ['ticks sent as a text', { form_answer: '{"Activities you would join":"Hiking"}' }],
  ])('refuses %s and keeps nothing', async (_name, fields) => {
    expect((await answer(fields)).status).toBe(422);
    expect(formStoreOf(local.current.state).answers.has(`${FORM_ITEM_ID}:102`)).toBe(false);
  });

  it('shows a member\'s answers to the item\'s admin and that member only', async () => {
    expect((await post('/api/form-app/get-user-answers', { tag_id: String(FORM_ITEM_ID), user_id: ID.carol }, 'alice')).body.data[3]).toEqual({ label: 'Activities you would join', answer: ['Hiking', 'Board games'] });
    expect((await post('/api/form-app/get-user-answers', { tag_id: String(FORM_ITEM_ID), user_id: ID.carol }, 'carol')).status).toBe(200);
    expect((await post('/api/form-app/get-user-answers', { tag_id: String(FORM_ITEM_ID), user_id: ID.carol }, 'bob')).status).toBe(403);
    expect((await post('/api/form-app/get-user-answers', { tag_id: '5001', user_id: ID.carol }, 'alice')).status).toBe(404);
  });

  it('makes a new form item from a template shared with the caller', async () => {
    const created = await post(
      '/api/tag/create',
      { parent_tag_id: String(FORM_ITEM_CHANNEL_ID), users: '[101,103]', tag: JSON.stringify({ type: 'form', form_id: '8102', title: '' }) },
      'bob',
    );
    expect(created.status).toBe(200);
    const refused = await post('/api/tag/create', { parent_tag_id: String(FORM_ITEM_CHANNEL_ID), users: '[101]', tag: JSON.stringify({ type: 'form', form_id: String(SURVEY_ID) }) }, 'bob');
    expect(refused.body.error).toBe('Please select a form template');
  });
});
