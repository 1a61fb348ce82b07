/*
 * Exercises `TicketCreateState` without rendering anything, against fake services. The first suite
 * replays lists of dropdown choices through `run` and compares the ids in the resulting create
 * request, then checks the request's full layout and a race between two replies. The second suite
 * covers the check before upload and the outcomes of submitting. Choices start their loads without
 * returning a promise, so the tests call `settle` to let replies land.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_PATH, CREATE_FAILED, REQUIRED_MISSING, SEVERITY_PATH, TicketCreateState, UPLOAD_FAILED, type Level } from './ticket-create-state';
import { fakeServices, HOST } from './test-services';

/**
 * Both contracts share a title on purpose: only the position chosen can tell them apart, which the
 * rows about same-named entries rely on. The two branches below do the same.
 */
const CONTRACTS = [
  { id: 1, title: 'Network', active: true },
  { id: 2, title: 'Network', active: true },
];
const INPUT = { userId: 5002, clientInfo: { id: 4001, name: 'Lim Trading' }, branches: [{ id: 11, name: 'HQ' }, { id: 12, name: 'HQ' }], contracts: CONTRACTS };

/** A backend with one tree under each contract: category 100+c, its child 200+c, grandchild 300+c, great-grandchild 400+c. */
function tree(path: string, body: Record<string, string>): Promise<unknown> {
  // Severity ids follow from the category: category 101 gives severity 1001, so an expected id
  // shows which category the request carried.
  if (path === SEVERITY_PATH) return Promise.resolve({ data: [{ id: 900 + Number(body.category_id), label: 'Level 1' }] });
  if (path === CATEGORY_PATH) {
    const c = Number(body.contract_id);
    // A top-level request carries the text "null" as its parent, which `Number` would turn into
    // NaN.
    const parent = body.parent_category_id === 'null' ? 0 : Number(body.parent_category_id);
    const id = body.is_parent === '1' ? 100 + c : parent + 100;
    // Under contract 1 the ids run 101, 201, 301, 401; a child of 401 would be 501, which is above
    // 401, so the tree ends there with an empty list.
    return Promise.resolve({ data: id > 400 + c ? [] : [{ id, name: `Level ${id}` }] });
  }
  // Other paths, such as the one that creates a ticket, get an object as `data`, which `submit`
  // needs in order to report success.
  return Promise.resolve({ data: { id: 1, internal_ticket_no: 'HD-0050' } });
}

/**
 * Each `await` lets one round of pending promise callbacks run. Five rounds are enough for the
 * fakes' already resolved replies to pass through the chained awaits of a load; a longer chain
 * would need more.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The number is a position in the dropdown's entries, not an id: 0 is the placeholder and 1 the
 * first real choice.
 */
type Step = ['branch' | 'service', number] | [Level, number];

async function run(steps: Step[]): Promise<Record<string, string>> {
  const state = new TicketCreateState(INPUT, fakeServices(tree));
  for (const [what, index] of steps) {
    if (what === 'branch') state.chooseBranch(index);
    else if (what === 'service') state.chooseService(index);
    else state.choose(what, index);
    // The next level must have its choices before it is chosen. Without this wait its list would
    // still be empty, and `choose` would treat position 1 as out of range and record the
    // placeholder instead.
    await settle();
  }
  return state.createBody([]);
}

/**
 * Keeps just the ids that depend on the choices; the client and creator ids come from the input
 * and are the same in every row.
 */
const pick = (body: Record<string, string>) => Object.fromEntries(Object.entries(body).filter(([k]) => /_id$/.test(k) && k !== 'client_id' && k !== 'creator_id'));

describe('the create request over sequences of choices', () => {
  // A subcategory missing from an expected body is a check too: its key is sent only when it was
  // chosen or its placeholder was picked. In the row with a subcategory and then its placeholder,
  // `subcategory1_id` is "null", while `subcategory2_id` is absent because the reset removed its
  // choice without marking it. In the last row severity 1001 survives, since only a category or
  // service change resets it.
  it.each<[string, Step[], Record<string, string>]>([
    ['nothing chosen', [], { branch_id: 'null', contract_id: 'null', category_id: 'null', severity_id: 'null' }],
    ['the whole cascade', [['branch', 1], ['service', 1], ['category', 1], ['subcategory1', 1], ['subcategory2', 1], ['subcategory3', 1], ['severity', 1]], { branch_id: '11', contract_id: '1', category_id: '101', subcategory1_id: '201', subcategory2_id: '301', subcategory3_id: '401', severity_id: '1001' }],
    // Two entries of the same name stay apart: the later one is not taken for the first.
    ['the first of two same-named entries', [['branch', 1], ['service', 1]], { branch_id: '11', contract_id: '1', category_id: 'null', severity_id: 'null' }],
    ['the second of them', [['branch', 2], ['service', 2], ['category', 1]], { branch_id: '12', contract_id: '2', category_id: '102', severity_id: 'null' }],
    ['a subcategory, then its placeholder', [['service', 1], ['category', 1], ['subcategory1', 1], ['subcategory2', 1], ['subcategory1', 0]], { branch_id: 'null', contract_id: '1', category_id: '101', subcategory1_id: 'null', severity_id: 'null' }],
    ['the category placeholder clears it and everything below', [['service', 1], ['category', 1], ['severity', 1], ['subcategory1', 1], ['category', 0]], { branch_id: 'null', contract_id: '1', category_id: 'null', severity_id: 'null' }],
    ['the service placeholder clears every level', [['service', 1], ['category', 1], ['subcategory1', 1], ['severity', 1], ['service', 0]], { branch_id: 'null', contract_id: 'null', category_id: 'null', severity_id: 'null' }],
    ['the branch and severity placeholders clear their choice', [['branch', 1], ['service', 1], ['category', 1], ['severity', 1], ['branch', 0], ['severity', 0]], { branch_id: 'null', contract_id: '1', category_id: '101', severity_id: 'null' }],
    ['another subcategory keeps the severity', [['service', 1], ['category', 1], ['severity', 1], ['subcategory1', 1], ['subcategory2', 1], ['subcategory1', 1]], { branch_id: 'null', contract_id: '1', category_id: '101', subcategory1_id: '201', severity_id: '1001' }],
  ])('%s', async (_name, steps, expected) => {
    expect(pick(await run(steps))).toEqual(expected);
  });

  it('sends every field in order, with the fixed texts and the uploads under the web host', () => {
    const state = new TicketCreateState(INPUT, fakeServices(tree));
    state.subject.text = 'Slow Wi-Fi';
    state.desc.text = 'Calls freeze.';
    // `createBody` takes finished addresses; putting the host in front is the job of `submit`, so
    // the test does it here.
    const body = state.createBody([`${HOST}/a.png`, `${HOST}/b.png`]);
    // Comparing the key array checks the order as well as the names. No subcategory keys appear
    // because none was touched.
    expect(Object.keys(body)).toEqual(['complainant_name', 'complainant_email', 'complainant_phone', 'client_id', 'subject', 'desc', 'business_impact', 'file_attachment', 'image_attachment', 'image_attachment_custom_caption', 'branch_id', 'contract_id', 'category_id', 'severity_id', 'creator_id', 'attachments']);
    expect(body).toMatchObject({ complainant_name: 'Bob Lim', client_id: '4001', file_attachment: '[{}]', image_attachment: '[{}]', image_attachment_custom_caption: '[]', creator_id: '5002', attachments: JSON.stringify([`${HOST}/a.png`, `${HOST}/b.png`]) });
  });

  it('drops the late reply of an earlier choice', async () => {
    const waiting: Array<{ body: Record<string, string>; answer: (v: unknown) => void }> = [];
    // Each post parks its resolver in `waiting`, so the test decides in which order the replies
    // arrive.
    const state = new TicketCreateState(INPUT, fakeServices((_path, body) => new Promise((answer) => waiting.push({ body, answer }))));
    state.chooseService(1);
    // Each service choice raises the category generation twice, once in the reset and once in the
    // load. The first request therefore holds 2 and the second 4.
    state.chooseService(2);
    // The second service's categories arrive first, then the first one's.
    waiting[1].answer({ data: [{ id: 102, name: 'Second' }] });
    await settle();
    // This reply belongs to generation 2 while the level stands at 4, so it is dropped and
    // "Second" stays.
    waiting[0].answer({ data: [{ id: 101, name: 'First' }] });
    await settle();
    expect(state.entries('category')).toEqual(['Select Category', 'Second']);
  });
});

describe('submitting a ticket', () => {
  // Starts with both required fields typed, so a test reaches the submit step unless it empties
  // one. Warnings are collected instead of shown.
  function filled(answer: (path: string) => Promise<unknown>) {
    const warnings: string[] = [];
    const state = new TicketCreateState(INPUT, fakeServices(answer), (t) => void warnings.push(t));
    state.subject.text = 'Slow Wi-Fi';
    state.desc.text = 'Calls freeze.';
    return { state, warnings };
  }

  it('needs the subject and description, not the business impact', () => {
    const { state, warnings } = filled(tree as never);
    state.desc.text = '';
    // True means stop: the picker must not upload. The later false lets it go on and has already
    // switched the loading view on.
    expect(state.onBeforeSubmit()).toBe(true);
    expect(warnings).toEqual([REQUIRED_MISSING]);
    expect(state.missing).toEqual({ subject: false, desc: true });
    state.desc.text = 'Calls freeze.';
    expect(state.onBeforeSubmit()).toBe(false);
    expect(state.isLoading).toBe(true);
  });

  it.each([
    ['an accepted ticket', () => Promise.resolve({ data: { id: 7, internal_ticket_no: 'HD-0050' } }), { isSuccess: true, errorMessage: null }],
    ['a refusal in the reply', () => Promise.resolve({ status: 'error', error: 'Please choose one of your branches' }), { isSuccess: false, errorMessage: 'Please choose one of your branches' }],
    ['a refusal thrown by the client', () => Promise.reject(new Error('You can only raise a ticket as yourself')), { isSuccess: false, errorMessage: 'You can only raise a ticket as yourself' }],
    ['a reply without data', () => Promise.resolve({}), { isSuccess: false, errorMessage: CREATE_FAILED }],
  ])('%s', async (_name, answer, expected) => {
    const { state } = filled(answer);
    // Turns loading on first, so that `isLoading: false` below proves that `submit` ended it,
    // after a refusal as well as after success.
    state.onBeforeSubmit();
    await state.submit([]);
    expect(state).toMatchObject({ isLoading: false, ...expected });
    // What was typed is still there for another try.
    expect(state.subject.text).toBe('Slow Wi-Fi');
    state.tryAgain();
    expect(state.errorMessage).toBeNull();
  });

  it('a failed upload ends the loading view with the error', () => {
    const { state } = filled(tree as never);
    state.onBeforeSubmit();
    state.uploadFailed();
    expect(state).toMatchObject({ isLoading: false, errorMessage: UPLOAD_FAILED });
  });
});
