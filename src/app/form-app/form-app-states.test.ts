/*
 * Drives the state classes of the form screens without rendering anything. Each state is built
 * over a fake service whose post and graphql are spies, so a test can check both the state that
 * results and exactly which requests were sent. Loads begun with start() are waited for with
 * vi.waitFor, because start() hands back no promise. MultiListStore lies outside the states and is
 * reached by list name, so the delete test fills its list first.
 */
import { describe, expect, it, vi } from 'vitest';
import { MultiListStore } from '../store/multi-list-store';
import { MultiListNotifier } from '../view-kit/widgets/notifiers';
import { FormAppCreateEditState } from './form-app-create-edit-state';
import { FormAppListState } from './form-app-list-state';
import type { FormAppServices } from './form-app-service';
import { FormAppSubmitResponseState, PREVIEW_FAILED } from './form-app-submit-response-state';
import { FormAppUserResponseState } from './form-app-user-response';

/**
 * Takes the path as well as the body, so one fake can answer a load and a save differently.
 */
type Answer = (path: string, body: Record<string, string>) => Promise<unknown>;

/**
 * Has no sendAhead or postAhead, which the interface leaves optional, so requests show up in the
 * post spy. The cast is needed because the answers are deliberately loose, including malformed
 * ones, and because the tests read the spies' mock data. By default a query answers null.
 */
function fake(answer: Answer, graphql: (q: string) => Promise<unknown> = async () => null) {
  return { post: vi.fn(answer), graphql: vi.fn(graphql), userId: () => '101' } as unknown as FormAppServices & { post: ReturnType<typeof vi.fn>; graphql: ReturnType<typeof vi.fn> };
}

const ok = (data: unknown) => ({ status: 'success', data });
/**
 * Questions are stored as JSON text, not as an array. The edit test compares this text as a whole,
 * so its key order and the number in "text" matter.
 */
const STORED = JSON.stringify([{ type: 'radio', label: 'Venue', sublabel: '', required: true, items: [{ text: 0, value: 'Beach' }] }]);

describe('the builder', () => {
  // Each row is a way a load can go wrong: no reply, text holding an object, a real array where
  // text is expected, one null among good questions, and a refusal. The null row shows that a
  // single bad element fails the whole load here, whereas the answering screen's load filters such
  // elements out.
  it.each([
    ['no reply', async () => null],
    ['questions that are not an array text', async () => ok({ name: 'T', description: '', items: '{"a":1}' })],
    ['a nested array', async () => ok({ name: 'T', description: '', items: [] })],
    ['a bad element', async () => ok({ name: 'T', description: '', items: '[{"type":"text","label":"a","items":[]}, null]' })],
    ['an error reply', async () => ({ status: 'error', error: 'Form template not found' })],
  ])('shows a failed load (%s) and never saves over the template', async (_name, answer) => {
    const services = fake(answer);
    const state = new FormAppCreateEditState(8101, services);
    state.start();
    // The second start() must not send again; the list of paths below would otherwise hold the
    // detail path twice.
    state.start();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // The wording differs by row, so any non-empty text will do.
    expect(state.loadError).toMatch(/.+/);
    // Undefined is also what a successful save answers, so it proves nothing alone. The paths
    // checked next do: only the detail was asked for, and no edit was posted.
    expect(await state.save()).toBeUndefined();
    expect(services.post.mock.calls.map((c) => c[0])).toEqual(['/form-app/get-form-detail']);
  });

  it('loads a stored template, saves it to the edit path with "form_id", and a refused save reports the server\'s words', async () => {
    // Answers by path: the detail loads, and every other post is refused, so the load succeeds and
    // the save fails within one test.
    const services = fake(async (path) => (path === '/form-app/get-form-detail' ? ok({ name: 'T', description: 'D', items: STORED }) : { status: 'error', error: 'Only the owner of this form template can do this' }));
    const state = new FormAppCreateEditState(8101, services);
    state.start();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.loadError).toBeNull();
    expect(await state.save()).toBe('Only the owner of this form template can do this');
    expect(state.isSaved).toBe(false);
    // Call 0 was the load, so call 1 is the save. An untouched template must go back with exactly
    // the stored question text, and ids travel as strings.
    expect(services.post.mock.calls[1]).toEqual(['/form-app/edit-form', { user_id: '101', form_id: '8101', form_name: 'T', form_desc: 'D', form_items: STORED }]);
  });

  it('creates with an empty "form_id", holds ten cards at most, and is saved once', async () => {
    const services = fake(async () => ok({ id: 9 }));
    const state = new FormAppCreateEditState(undefined, services);
    // Eleven adds leave ten cards, so the eleventh is ignored. Removing one leaves nine, the
    // number found in the posted JSON further down.
    for (let i = 0; i < 11; i++) state.addCard();
    expect(state.cards).toHaveLength(10);
    expect(state.canAddCard).toBe(false);
    state.removeCard(0);
    expect(await state.save()).toBeUndefined();
    // The repeated save also answers undefined, but the single post shows that it sent nothing, so
    // a second tap cannot create a second template.
    expect(await state.save()).toBeUndefined();
    expect(services.post).toHaveBeenCalledTimes(1);
    expect(services.post.mock.calls[0][1]).toMatchObject({ form_id: '' });
    expect(JSON.parse((services.post.mock.calls[0][1] as { form_items: string }).form_items)).toHaveLength(9);
  });
});

describe('the builder\'s unsaved input, which a reload asks about', () => {
  const stored = async () => ok({ name: 'T', description: 'D', items: STORED });
  // Each row gives a name, the template id (undefined for a new one), the change made, and whether
  // input then counts as unsaved. The untouched loaded row matters because filling the fields from
  // the server must not count as typing.
  it.each<[string, number | undefined, (state: FormAppCreateEditState) => void, boolean]>([
    ['a new template, untouched', undefined, () => undefined, false],
    ['a new template with a title typed', undefined, (s) => (s.title.text = 'Offsite'), true],
    ['a new template with a question added', undefined, (s) => void s.addCard(), true],
    ['a loaded template, untouched', 8101, () => undefined, false],
    ['a loaded template with its description changed', 8101, (s) => (s.description.text = 'D\nmore'), true],
  ])('%s: %s', async (_, id, change, unsaved) => {
    const state = new FormAppCreateEditState(id, fake(stored));
    state.start();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // Made only after the load has ended, so the change is compared with the stored values and not
    // with empty fields.
    change(state);
    expect(state.hasUnsavedInput()).toBe(unsaved);
  });

  it('is gone once the template was saved', async () => {
    const state = new FormAppCreateEditState(undefined, fake(async () => ok({ id: 9 })));
    // The title is typed but never cleared by the test, so it is the save that makes the input
    // count as stored.
    state.title.text = 'Offsite';
    expect(await state.save()).toBeUndefined();
    expect(state.hasUnsavedInput()).toBe(false);
  });
});

describe('the template list', () => {
  // Rows with is_shared 0 belong to the "my_form" tab and rows with 1 to "shared_with_me"; both
  // kinds arrive mixed in the same server pages.
  const row = (id: number, is_shared: number) => ({ id, name: `T${id}`, is_shared, ttl_share: 0 });

  it('reads past pages of the other tab\'s rows, and keeps its place in the server\'s list', async () => {
    // Server pages of two: own rows only on the third page.
    const pages: Record<string, unknown[]> = { '1': [row(1, 1), row(2, 1)], '2': [row(3, 1), row(4, 1)], '3': [row(5, 0), row(6, 1)], '4': [row(7, 0)] };
    const services = fake(async (_path, body) => ok({ data: pages[body.page] ?? [], count: 7 }));
    const state = new FormAppListState(new MultiListNotifier('list_1', { type: 'my_form' }), services);
    // Server pages 1 and 2 hold only shared rows, so the load reads on to page 3 and keeps row 5
    // of it. One matching row is enough to stop.
    const first = await state.loadData({ page: 1, offset: 2, includeCount: true, searchText: null });
    expect(first.data).toEqual([row(5, 0)]);
    // The list's page 2 is not the server's page 2: reading goes on at server page 4, after the
    // last one read, and finds row 7. Asking by the list's own number would read pages 2 and 3
    // again.
    const second = await state.loadData({ page: 2, offset: 2, includeCount: false, searchText: null });
    expect(second.data).toEqual([row(7, 0)]);
    expect(services.post.mock.calls.map((c) => (c[1] as { page: string }).page)).toEqual(['1', '2', '3', '4']);
  });

  it('answers an empty page when the tab has no rows at all, so the empty view shows', async () => {
    // The fake gives this same row whatever page is asked for, so the search has to end without
    // ever meeting an empty page.
    const services = fake(async () => ok({ data: [row(1, 0)], count: 1 }));
    const state = new FormAppListState(new MultiListNotifier('list_2', { type: 'shared_with_me' }), services);
    expect((await state.loadData({ page: 1, offset: 10, includeCount: true, searchText: null })).data).toEqual([]);
  });

  it('leaves the row when a delete is refused, and takes it out by id once accepted', async () => {
    // Seeds the store under the name both notifiers use, since a delete changes the stored list
    // and not a copy in the state.
    MultiListStore.setList('list_1', [row(1, 0), row(2, 0)]);
    const refused = new FormAppListState(new MultiListNotifier('list_1', { type: 'my_form' }), fake(async () => ({ status: 'error', error: 'Only the owner of this form template can do this' })));
    await expect(refused.delete(2)).rejects.toThrow('Only the owner of this form template can do this');
    expect(MultiListStore.getList('list_1')).toHaveLength(2);
    // A fresh state over the same list, this time with an accepting server. Row 2 goes and row 1
    // stays.
    await new FormAppListState(new MultiListNotifier('list_1', { type: 'my_form' }), fake(async () => ok({ id: 2 }))).delete(2);
    expect(MultiListStore.getList('list_1')?.map((r) => r.id)).toEqual([1]);
  });

  it('shares only ids above 0 and counts them', async () => {
    const services = fake(async () => ok({ ttl_share: 2 }));
    const state = new FormAppListState(new MultiListNotifier('list_1'), services);
    // Id 0 is dropped before sending, so three picked users become the JSON text "[102,103]".
    expect(await state.share(8101, [{ id: 102 }, { id: 0 }, { id: 103 }])).toBe(2);
    expect(services.post.mock.calls[0][1]).toEqual({ form_id: '8101', users: '[102,103]' });
  });

  it('puts the form id into formapp_share only as a checked whole number, and reports a failed query', async () => {
    const services = fake(async () => null, async () => ({ data: { formapp_share: [{ id: 1, user_id: 102, user: [{ id: 102, name: 'Bob Lim' }] }] } }));
    const state = new FormAppListState(new MultiListNotifier('list_1'), services);
    expect((await state.sharedUsers(8101)).map((u) => u.name)).toEqual(['Bob Lim']);
    expect(services.graphql.mock.calls[0][0]).toContain('formapp_share(form_id: 8101)');
    // Number() turns this text into NaN, which is not a whole number. Like -3 below, it must be
    // rejected before a query is built, which is why the graphql spy still counts one call.
    await expect(state.sharedUsers(Number('1) { x } _users(id: 1'))).rejects.toThrow();
    await expect(state.sharedUsers(-3)).rejects.toThrow();
    expect(services.graphql).toHaveBeenCalledTimes(1);
    const failing = new FormAppListState(new MultiListNotifier('list_1'), fake(async () => null, () => Promise.reject(new Error('Query is too deeply nested'))));
    await expect(failing.sharedUsers(8101)).rejects.toThrow('Query is too deeply nested');
  });
});

describe('answering and reading answers', () => {
  it('says which required answers are missing, a time question\'s too', () => {
    // Without a formId the constructor builds the questions at once, so neither start() nor a
    // service is needed.
    const state = new FormAppSubmitResponseState({
      questions: [
        { type: 'text', label: 'Name', required: true },
        { type: 'time', label: 'Arrival', required: true },
        { type: 'checkboxes', label: 'Drinks', required: true, items: [{ text: 0, value: 'Tea' }] },
      ],
    });
    expect(state.missingText()).toBe('Please fill in all the required field(s):\n\nName\nArrival\nDrinks');
    state.texts[0].text = 'Bob';
    state.texts[1].text = '09:30';
    // Question 2, option 0: ticks are addressed by position, yet the encoded answer holds the
    // option's value, "Tea", in an array.
    state.setTick(2, 0, true);
    expect(state.missingText()).toBeUndefined();
    expect(JSON.parse(state.request({ onStart: () => undefined, onDone: () => undefined, onFailed: () => undefined }).extraParam.form_answer)).toEqual({ Name: 'Bob', Arrival: '09:30', Drinks: ['Tea'] });
  });

  it('says so when the preview cannot be loaded, and loads it on retry', async () => {
    // Read anew at each post, so the same state can fail first and then succeed.
    let fail = true;
    const services = fake(async () => (fail ? null : ok({ name: 'T', description: '', items: STORED })));
    const state = new FormAppSubmitResponseState({ formId: 8101 }, services);
    state.start();
    await vi.waitFor(() => expect(state.loadError).toBe(PREVIEW_FAILED));
    fail = false;
    // Retries through load(), because start() does nothing after its first call.
    await state.load();
    expect(state.questions.map((q) => q.label)).toEqual(['Venue']);
  });

  it('shows a failed load of a member\'s answers with a retry instead of spinning', async () => {
    let reply: unknown = { status: 'error', error: 'Only the admin of this form can read the answers of other members' };
    const services = fake(async () => reply);
    const state = new FormAppUserResponseState({ userId: 102, tagId: 5201 }, services);
    await state.load();
    expect(state).toMatchObject({ isLoading: false, error: 'Only the admin of this form can read the answers of other members' });
    // Changes what the next post answers; the second load must also clear the error left by the
    // first.
    reply = ok([{ label: 'Name', answer: 'Bob' }]);
    await state.load();
    expect(state).toMatchObject({ isLoading: false, error: null, answers: [{ label: 'Name', answer: 'Bob' }] });
    expect(services.post.mock.calls[0]).toEqual(['/form-app/get-user-answers', { tag_id: '5201', user_id: '102' }]);
  });
});
