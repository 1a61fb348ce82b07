/*
 * Tests the state behind the amend form and the two line sub-forms without rendering a screen.
 * `services` builds an in-memory backend whose replies a test can override or make fail by step,
 * and `loaded` runs a full `load()` on it, so most tests start from a settled form. They then
 * change the state through its own methods and read back its fields, the refusal from `check` or
 * the map from `submit`. The fixtures depend on one another: ids, codes and amounts in the detail
 * are chosen to match, or to miss, the entries in the lists.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiReply, FormBody } from '../services/api-helper';
import { ApprovalCreateState, LOAD_FAILED, NEED_COSTING, NEED_PAYMENT, REQUIRED_FIELDS, type AmendServices } from './approval-amend-state';
import { CostingSubformState, CURRENCIES_FAILED, PaymentSubformState, REQUIRED_FIELDS as LINE_REQUIRED } from './approval-subform-state';

const COMPANIES = [
  { id: 1, code: 'C01', name: 'Acme' },
  { id: 2, code: 'C02', name: 'Beta' },
];
/**
 * The company codes are crossed on purpose: P01 belongs to C02 and P-02 to C01, so both matching
 * and mismatching pairs exist. The hyphen inside P-02 also checks that a code is cut from "P-02 -
 * Depot" whole.
 */
const PROJECTS = [
  { id: 1, code: 'P01', name: 'Site', company: [{ code: 'C02' }] },
  { id: 2, code: 'P-02', name: 'Depot', company: [{ code: 'C01' }] },
];
const CHAIN = [
  { id: 11, title: 'Quote', type: 'Costing & Quotation' },
  { id: 12, title: 'Contract', type: 'Customer Contract' },
];
/**
 * The type "3" is text while the list has the number 3, so the lookup has to compare them as text.
 * Related workflow 11 is in `CHAIN` and 99 is not. The due time is built from local date parts
 * (month 2 is March), so the expected date and time hold in whatever time zone the tests run.
 */
const DETAIL = {
  type: '3',
  title: 'Fit-out',
  apvl_stage: 'Project',
  apvl_customer: 'C01 - Acme',
  apvl_project: 'P-02 - Depot',
  desc: 'Floor one',
  due_unix: String(new Date(2024, 2, 5, 9, 30).getTime()),
  attachments: [{ name: 'a.pdf' }],
  apvl_related_workflow: [{ id: 11, title: 'Quote', type: 'Costing & Quotation' }, { id: 99, title: 'Old', type: 'General' }],
  apvl_costing_detail: [{ label: 'L', end_user_price: '10', cost_price: '5' }],
  apvl_bank_account: 'B1',
  apvl_pv_no: 'PV1',
  apvl_pv_date: '2024-03-01',
  apvl_currency: 'MYR',
  apvl_payment_detail: [{ amount: '0.1' }, { amount: 0.2 }],
  apvl_pv_total: '0.3',
};

type Post = (path: string, body: FormBody) => Promise<ApiReply | null | undefined>;

/**
 * `fail` takes the name of one step: "types", "currencies", "chain", "detail", or the key of a
 * reference table. `detail` is laid over `DETAIL` field by field, and `post` answers only the
 * final update.
 */
function services(o: { detail?: Record<string, unknown>; types?: unknown; post?: Post; fail?: string } = {}): AmendServices & { posted: FormBody[] } {
  const posted: FormBody[] = [];
  // Gives undefined for steps that should work, so the `??` after each call falls through to the
  // normal reply; for the named step the rejected promise is returned instead.
  const fail = (step: string) => (o.fail === step ? Promise.reject(new Error('boom')) : undefined);
  return {
    posted,
    user: () => ({ id: '101', tenantId: '10' }),
    approvalTypes: () => fail('types') ?? Promise.resolve(o.types ?? [{ id: 3, title: 'Payment Voucher Costing' }, { id: 4, title: 'Partner Registration' }]),
    currencies: () => fail('currencies') ?? Promise.resolve([{ val: 'MYR', title: 'MYR' }]),
    refTable: (_q, key) => fail(key) ?? Promise.resolve(key === 'ref_companies' ? COMPANIES : PROJECTS),
    post: async (path, body) => {
      // The list sits two levels deep because `load` takes the reply's "data" first and then reads
      // the rows from the "data" inside it.
      if (path.endsWith('get-workflow-list')) return (await fail('chain')) ?? { data: { data: CHAIN, count: 2 } };
      if (path.endsWith('get-workflow-detail')) return (await fail('detail')) ?? { data: { ...DETAIL, ...o.detail } };
      // Only the update gets this far, since both loading requests return above. The body is
      // stored by reference, so the identity fields written next show up in `posted` too.
      posted.push(body);
      // The real client writes its identity fields into the body it is given.
      body._auth_tenant_id = '10';
      body._auth_uuid = '101';
      return o.post ? o.post(path, body) : { status: 'success', data: {} };
    },
  };
}

async function loaded(o: Parameters<typeof services>[0] = {}) {
  const s = services(o);
  const state = new ApprovalCreateState(3701, s);
  await state.load();
  return { state, s };
}

describe('loading the workflow', () => {
  it('fills the form from the detail, typed texts from the lists, and marks the chained workflows', async () => {
    const { state } = await loaded();
    expect(state.typeLabel).toBe('Payment Voucher Costing');
    expect(state.sections).toEqual({ costing: true, payment: true, partner: false });
    expect([state.isCustomerFromList, state.chosenCustomer, state.isProjectFromList, state.chosenProject]).toEqual([true, 'C01 - Acme', true, 'P-02 - Depot']);
    expect([state.dueDate.text, state.dueTime.text, state.stage]).toEqual(['2024-03-05', '09:30', 'Project']);
    // Workflow 11 is among the detail's related ones and starts marked; 12 is not.
    expect(state.chainList.map((c) => c.status)).toEqual([true, false]);
    // 0.1 and 0.2 are added as 10 + 20 cents; adding them as floating-point numbers would give
    // 0.30000000000000004.
    expect(state.voucherCents).toBe(30);
  });

  it('starts a customer that no company carries in the typed field, and sends the typed text', async () => {
    const { state } = await loaded({ detail: { apvl_customer: 'Northwind Trading' } });
    expect([state.isCustomerFromList, state.typedCustomer.text]).toEqual([false, 'Northwind Trading']);
    // The customer sent follows `isCustomerFromList`: with it off, the typed text is used and the
    // empty list choice is ignored.
    expect(state.updateMap([]).apvl_customer).toBe('Northwind Trading');
  });

  it('reads a type id the list lacks as its own text: no type sections', async () => {
    const { state } = await loaded({ detail: { type: '77' } });
    expect(state.typeLabel).toBe('77');
    expect(state.sections).toEqual({ costing: false, payment: false, partner: false });
  });

  // The first column is the key the fake fails on, so the two reference tables appear under their
  // query keys. The currencies count as a failure here because type 3 has a payment voucher
  // section.
  it.each([
    ['types', LOAD_FAILED.types],
    ['ref_companies', LOAD_FAILED.companies],
    ['_proj_projects', LOAD_FAILED.projects],
    ['chain', LOAD_FAILED.chain],
    ['detail', LOAD_FAILED.detail],
    ['currencies', LOAD_FAILED.currencies],
  ])('a failed %s step says so and allows no submit until a retry loads it', async (step, message) => {
    const s = services({ fail: step });
    const state = new ApprovalCreateState(3701, s);
    await state.load();
    expect([state.isLoadingForm, state.loadError, state.isReady]).toEqual([false, message, false]);
    // The load error comes before every other check, so even valid fields cannot get past it.
    expect(state.check(true)).toBe(message);
    expect(state.isLoading).toBe(false);
    expect(s.posted).toEqual([]);
  });

  // Columns are the payment lines, the stored total and the expected cents. The first row stores 9
  // to show that readable lines win: 10 + 20 = 30 cents, not 900.
  it.each([
    ['the lines\' exact sum', [{ amount: '0.1' }, { amount: '0.2' }], '9', 30],
    ['the stored total while a line is not a number', [{ amount: 'ten' }], '12.5', 1250],
    ['the stored total without lines', [], '7', 700],
    ['0 without a readable total', [], 'n/a', 0],
  ])('starts the voucher total from %s', async (_case, lines, total, cents) => {
    const { state } = await loaded({ detail: { apvl_payment_detail: lines, apvl_pv_total: total } });
    expect(state.voucherCents).toBe(cents);
  });

  it('needs no currencies for a type without a payment voucher', async () => {
    // Type 4 has only the partner section, so `load` swallows the currency failure and still
    // finishes.
    const { state } = await loaded({ fail: 'currencies', detail: { type: '4' } });
    expect(state.isReady).toBe(true);
  });

  it('drops the replies of a load the closed screen started, and loads afresh when mounted again', async () => {
    const s = services();
    const state = new ApprovalCreateState(3701, s);
    const first = state.load();
    // Closing raises the round while the first request is pending. That load sees it is no longer
    // live after its next await and returns without an error, which is why awaiting it below is
    // fine.
    state.close();
    await first;
    expect(state.title.text).toBe('');
    await state.load();
    expect(state.title.text).toBe('Fit-out');
  });

  it('lets only the latest of two loads fill the form', async () => {
    let answer: (v: ApiReply) => void = () => undefined;
    const s = services();
    const post = s.post;
    let calls = 0;
    // Holds back only the first detail request; later ones go to the original `post`, which was
    // saved before being replaced.
    s.post = (path, body) => (path.endsWith('get-workflow-detail') && ++calls === 1 ? new Promise((r) => (answer = r)) : post(path, body));
    const state = new ApprovalCreateState(3701, s);
    const first = state.load();
    // The first load must have reached its detail request before the second starts. Otherwise it
    // would drop out at an earlier step, the held reply would belong to the second load, and
    // awaiting that would never end.
    await vi.waitFor(() => expect(calls).toBe(1));
    await state.load();
    // The late reply belongs to round 1 while the form is at round 2, so its title is dropped.
    answer({ data: { ...DETAIL, title: 'Stale' } });
    await first;
    expect(state.title.text).toBe('Fit-out');
  });
});

describe('choices and lines', () => {
  // Columns are what is chosen, its value, the other side's value and the expected warning. P01
  // belongs to C02, so it warns beside C01; an empty other side gives no warning.
  it.each([
    ['project', 'P01 - Site', 'C01 - Acme', { lead: 'Project ', bold1: 'P01 ', bold2: 'C01' }],
    ['project', 'P01 - Site', '', null],
    ['project', 'P-02 - Depot', 'C01 - Acme', null],
    ['customer', 'C02 - Beta', 'P-02 - Depot', { lead: 'Company ', bold1: 'C02 ', bold2: 'P-02' }],
    ['customer', 'C02 - Beta', '', null],
  ] as const)('choosing the %s %j beside %j warns: %j', async (kind, value, other, warning) => {
    const { state } = await loaded();
    // The other side is set directly rather than through its choose method, so only the choice
    // under test can raise a warning.
    if (kind === 'project') {
      state.chosenCustomer = other;
      state.chooseProject(value);
    } else {
      state.chosenProject = other;
      state.chooseCustomer(value);
    }
    expect(state.takeWarning()).toEqual(warning === null ? null : expect.objectContaining(warning));
    // A warning does not undo the choice.
    expect(kind === 'project' ? state.chosenProject : state.chosenCustomer).toBe(value);
  });

  it('keeps related workflows the chain list lacks through SELECT, and a removed one comes back unmarked', async () => {
    const { state } = await loaded();
    state.selectChain(state.chainList.map((c) => (c.id === 12 ? { ...c, status: true } : c)));
    // 99 comes first because the workflows the list does not offer are kept ahead of the marked
    // ones, which follow in list order.
    expect(state.related.map((r) => r.id)).toEqual([99, 11, 12]);
    state.removeRelated(1);
    expect(state.related.map((r) => r.id)).toEqual([99, 12]);
    // Removing must also clear the mark in the chain list, or the next SELECT with that list would
    // bring 11 back.
    expect(state.chainList.find((c) => c.id === 11)?.status).toBe(false);
    state.selectChain(state.chainList);
    expect(state.related.map((r) => r.id)).toEqual([99, 12]);
  });

  it('sums the voucher exactly after each change, and sends 0.0 once the last line is gone', async () => {
    const { state } = await loaded();
    state.putPayment({ amount: '0.7' });
    // 10 + 20 + 70 = 100 cents. Replacing the first line with 5 then gives 500 + 20 + 70 = 590.
    expect(state.voucherCents).toBe(100);
    state.putPayment({ amount: '5' }, 0);
    expect(state.voucherCents).toBe(590);
    // Runs from the last line to the first, since each removal shifts the indexes after it.
    for (let i = state.payment.length - 1; i >= 0; i--) state.removePayment(i);
    expect([state.voucherCents, state.updateMap([]).apvl_pv_total]).toEqual([0, '0.0']);
  });

  it('takes the confirmed reviewers in place of the earlier ones, ids above 0 only', async () => {
    const { state } = await loaded();
    state.setReviewers([{ id: 103 }]);
    // 0 is not above 0 and "x" becomes NaN, so both are dropped; 103 goes because each call
    // replaces the whole choice.
    state.setReviewers([{ id: 102 }, { id: 0 }, { id: 'x' }, { id: 104 }]);
    expect(state.reviewerIds).toEqual([102, 104]);
  });
});

describe('the check before the upload', () => {
  // Columns are the changes to the detail, whether the text fields passed validation, and the
  // refusal. Line numbers in the messages count from 1, and "1,000" is refused because of its
  // comma.
  it.each([
    ['fields that fail their validators', {}, false, REQUIRED_FIELDS],
    ['a due date that is not specified', { due_unix: 'x' }, true, REQUIRED_FIELDS],
    ['no costing line', { apvl_costing_detail: [] }, true, NEED_COSTING],
    ['no payment line', { apvl_payment_detail: [] }, true, NEED_PAYMENT],
    ['a payment amount that is not a number', { apvl_payment_detail: [{ amount: 'ten' }] }, true, 'The amount of payment detail 1 is not a number: please edit it.'],
    ['a costing price that is not a number', { apvl_costing_detail: [{ label: 'L', end_user_price: '1,000', cost_price: '5' }] }, true, 'The prices of costing detail 1 are not numbers: please edit them.'],
    ['a currency that is not among the currencies', { apvl_currency: 'XYZ' }, true, REQUIRED_FIELDS],
  ])('refuses %s', async (_case, detail, fieldsValid, refusal) => {
    const { state } = await loaded({ detail });
    expect(state.check(fieldsValid)).toBe(refusal);
    expect(state.isLoading).toBe(false);
  });

  it('goes on when all is filled; the processing view stands in only while the update is posted, and a second tap sends nothing', async () => {
    let answer: (v: ApiReply) => void = () => undefined;
    const { state, s } = await loaded({ post: () => new Promise((r) => (answer = r)) });
    expect([state.check(true), state.isLoading]).toEqual([null, false]);
    const sent = state.submit([]);
    // `submit` runs up to its first await before returning, so the flag is already set here and
    // `answer` already holds the resolver of the pending post.
    expect(state.isLoading).toBe(true);
    expect(await state.submit([])).toBeUndefined();
    answer({ status: 'success' });
    expect(await sent).toBeDefined();
    expect([state.isLoading, s.posted.length]).toEqual([false, 1]);
  });
});

describe('the submission', () => {
  it('posts a copy and hands back the map without the client identity fields once the server agreed', async () => {
    const { state, s } = await loaded();
    const map = await state.submit([{ url: '/files/a.pdf', name: 'a.pdf' }]);
    expect(s.posted[0]).toMatchObject({ _auth_uuid: '101', workflow_id: '3701' });
    expect(map).toBeDefined();
    // The fake wrote the identity fields into the body it received; they are missing here because
    // `submit` posts a copy of the map.
    expect(Object.keys(map!)).not.toContain('_auth_uuid');
    expect(Object.keys(map!).at(-1)).toBe('delete_existing_attachments');
    expect(map).toMatchObject({ due_unix: DETAIL.due_unix, apvl_pv_total: '0.3', attachments: '[{"url":"/files/a.pdf","name":"a.pdf"}]' });
    expect([state.isLoading, state.submitError]).toEqual([false, null]);
  });

  // The last two rows both reject with a TypeError, so the message alone separates a lost
  // connection from an unreadable reply.
  it.each([
    ['an "error" reply', () => Promise.resolve({ status: 'error', error: 'Please fill in the title.' }), 'Please fill in the title.'],
    ['a "status: error" reply without words', () => Promise.resolve({ status: 'error' }), 'The server refused the request.'],
    ['no reply', () => Promise.resolve(null), 'The amendment could not be sent. Your changes are kept; please try again.'],
    ['a failed connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Could not connect to the server. Check your connection and try again.'],
    ['a runtime exception', () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'x')")), 'The server sent a reply the app could not read. Please try again.'],
  ])('shows %s, hands nothing back and returns to the form with its values', async (_case, post, shown) => {
    const { state } = await loaded({ post: post });
    state.title.text = 'Typed title';
    state.check(true);
    expect(await state.submit([])).toBeUndefined();
    expect([state.isLoading, state.submitError, state.title.text]).toEqual([false, shown, 'Typed title']);
  });
});

describe('the line sub-forms', () => {
  const currencies = () => Promise.resolve([{ val: 'MYR', title: 'MYR' }]);

  it('shows an edited line\'s stored margins until a price changes, then works them out', async () => {
    const state = new CostingSubformState({ label: 'L', currency: 'MYR', end_user_price: '1000', cost_price: '750', margin: '250.00', margin_percent: '25.0' }, true, currencies);
    await state.load();
    expect([state.margin, state.marginPercent]).toEqual(['250.00', '25.0']);
    state.endUserPrice.text = '12000';
    state.costPrice.text = '10000';
    state.setMargin();
    // The percentage is taken of the end-user price: 2000 / 12000 is 16.7, whereas of the cost
    // price it would be 20.0.
    expect(state.finish(true)).toEqual({ line: { label: 'L', currency: 'MYR', end_user_price: '12000', cost_price: '10000', margin: '2000.00', margin_percent: '16.7' } });
  });

  it.each([
    ['an invalid field', '10', '5', 'MYR', false, LINE_REQUIRED],
    ['no currency', '10', '5', null, true, LINE_REQUIRED],
    ['a currency not in the list', '10', '5', 'XYZ', true, LINE_REQUIRED],
    ['an end-user price that is not a number', '1,000', '5', 'MYR', true, 'End User Price must be a number, such as 1200 or 1200.50.'],
    ['a cost price that is not a number', '10', 'abc', 'MYR', true, 'Cost Price must be a number, such as 1200 or 1200.50.'],
  ])('refuses a costing line with %s', async (_case, end, cost, currency, valid, refusal) => {
    const state = new CostingSubformState(null, false, currencies);
    await state.load();
    state.label.text = 'L';
    state.endUserPrice.text = end;
    state.costPrice.text = cost;
    // A null currency leaves the dropdown unchosen, as on a new line.
    if (currency) state.chooseCurrency(currency);
    expect(state.finish(valid)).toEqual({ refusal });
  });

  it('says the currencies failed, and keeps an edited line\'s currency so it can still be saved', async () => {
    const failing = () => Promise.reject(new Error('HTTP 500'));
    const fresh = new CostingSubformState(null, false, failing);
    await fresh.load();
    expect(fresh.currencyError).toContain(CURRENCIES_FAILED);
    const edited = new CostingSubformState({ label: 'L', currency: 'MYR', end_user_price: '1', cost_price: '1', margin: '0.00', margin_percent: '0.0' }, true, failing);
    await edited.load();
    // An accepted line comes back under "line" and a refusal under "refusal", so the key alone
    // tells them apart.
    expect('line' in edited.finish(true)).toBe(true);
  });

  it.each([
    ['12.50', { line: { payee: 'P', invoice_no: 'I', desc: 'D', amount: '12.50' } }],
    ['twelve', { refusal: 'Amount must be a number, such as 1200 or 1200.50.' }],
  ])('a payment amount of %j gives %j', (amount, outcome) => {
    const state = new PaymentSubformState({ payee: 'P', invoice_no: 'I', desc: 'D', amount: 5 }, true);
    expect(state.amount.text).toBe('5');
    state.amount.text = amount;
    // The amount goes out as the typed text, so "12.50" keeps its trailing zero.
    expect(state.finish(true)).toEqual(outcome);
  });
});
