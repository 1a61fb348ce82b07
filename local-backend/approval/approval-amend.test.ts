/*
 * Sends amendment requests to a local backend over its API and checks what is stored, what is
 * refused and how the result reads back. The cases start from one valid request body, GOOD, and
 * spread a small change over it, so a refusal can be traced to the changed fields. Stored effects
 * are observed through the workflow's detail, timeline and change log rather than by looking into
 * the backend's state. Two further checks cover the reads around amending: the workflow and chain
 * list fetched for editing, and the company and project tables fetched through GraphQL.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';

const local = setUpLocalBackend();
/**
 * The address is passed as a function, not as a value, so that it can be read when a request is
 * made rather than while this file loads.
 */
const { post } = demoPosts(() => local.current.url);

const AMEND = '/api/approval-app/is-amend-data-valid';

/** A valid amendment of Bob's payment-and-costing workflow. */
const GOOD: Record<string, string> = {
  title: 'Warehouse scanners: supplier payment (revised)',
  apvl_stage: 'Project',
  apvl_customer: 'ACME-MY - Acme Logistics Sdn Bhd',
  apvl_partner: 'ScanTech Supplies',
  apvl_project: 'PRJ-2024-001 - Warehouse Scanner Roll-out',
  due_date: '2024-03-20',
  due_time: '09:30',
  desc: 'Scanners and docking stations.',
  remark: '',
  attachments: '[]',
  reviewer_users: '[101]',
  apvl_related_workflow: JSON.stringify([{ id: 9002, title: 'Server room quotation', type: 'Costing & Quotation', status: true }]),
  user_id: '102',
  due_unix: String(Date.UTC(2024, 2, 20, 1, 30)),
  apvl_costing_detail: JSON.stringify([{ label: 'Scanners', currency: 'MYR', end_user_price: '12000', cost_price: '10000', margin: '2000.00', margin_percent: '16.7' }]),
  apvl_bank_account: '5140-7788-1200',
  apvl_pv_no: 'PV-2024-3701',
  apvl_pv_date: '2024-03-08',
  apvl_currency: 'MYR',
  apvl_payment_detail: JSON.stringify([
    { payee: 'A', invoice_no: '1', desc: 'x', amount: '0.1' },
    { payee: 'B', invoice_no: '2', desc: 'y', amount: '0.2' },
  ]),
  apvl_pv_total: '0.3',
  workflow_id: '3701',
  delete_existing_attachments: 'No',
};

describe('amending a workflow', () => {
  it('stores a good amendment: the detail shows it, and the timeline links its change log', async () => {
    const reply = await post(AMEND, GOOD, 'bob');
    expect(reply.body).toMatchObject({ status: 'success', data: { workflow_id: 3701 } });
    const detail = await post('/api/approval-app/get-workflow-detail', { workflow_id: '3701' }, 'bob');
    // due_unix must come back as the same text that was sent: 01:30 UTC on 20 March 2024, which is
    // 09:30 at UTC+8 and so agrees with due_time.
    expect(detail.body.data).toMatchObject({ title: GOOD.title, apvl_pv_total: '0.3', due_unix: GOOD.due_unix });
    const timeline = (await post('/api/approval-app/get-workflow-timeline', { workflow_id: '3701' }, 'bob')).body.data as { statusLabel: string; change_log_id?: number }[];
    // The newest step is expected last, so the timeline has to run from oldest to newest.
    const step = timeline.at(-1)!;
    expect(step.statusLabel).toBe('Amended');
    const log = await post('/api/approval-app/get-workflow-change-log', { change_log_id: String(step.change_log_id) }, 'bob');
    expect(log.body.data.original_value.title).toBe('Warehouse scanners: supplier payment');
    expect(log.body.data.new_value.title).toBe(GOOD.title);
    // The log is not a copy of the whole request: GOOD sends apvl_stage, yet new_value must leave
    // it out.
    expect(Object.keys(log.body.data.new_value)).not.toContain('apvl_stage');
  });

  // Each row gives the fields to override and a fragment the error must contain. The missing due
  // time blanks only due_unix, so a filled due_date and due_time do not make up for it. For the
  // total, 0.1 + 0.2 is 0.30000000000000004 in floating point; that text must be refused while
  // GOOD's '0.3' passes, so a plain comparison with the raw sum would fail here.
  it.each([
    ['no title', { title: ' ' }, 'title'],
    ['no due time', { due_unix: '' }, 'due date'],
    ['an unknown stage', { apvl_stage: 'Later' }, 'stage'],
    ['no costing line', { apvl_costing_detail: '[]' }, 'costing detail'],
    ['a price that is not a number', { apvl_costing_detail: JSON.stringify([{ label: 'L', end_user_price: 'abc', cost_price: '1' }]) }, 'Costing detail 1'],
    ['an amount that is not a number', { apvl_payment_detail: JSON.stringify([{ payee: 'A', invoice_no: '1', amount: 'ten' }]), apvl_pv_total: '0.0' }, 'Payment detail 1'],
    ['a total that is not the sum', { apvl_pv_total: '0.30000000000000004' }, 'total'],
    ['an unknown currency', { apvl_currency: '3' }, 'currency'],
    ['a reviewer of another organisation', { reviewer_users: '[999999]' }, 'reviewer'],
    ['a related workflow the requester cannot see', { apvl_related_workflow: JSON.stringify([{ id: 9012 }]) }, 'related workflow'],
    ['a file from elsewhere', { attachments: JSON.stringify([{ url: 'javascript:alert(1)', name: 'x' }]) }, 'attachment'],
    ['an unreadable list', { reviewer_users: 'not json' }, 'reviewer'],
  ])('answers an error for %s and stores nothing', async (_case, change, words) => {
    const reply = await post(AMEND, { ...GOOD, ...change }, 'bob');
    expect(reply.body.status).toBe('error');
    expect(reply.body.error).toContain(words);
    const timeline = (await post('/api/approval-app/get-workflow-timeline', { workflow_id: '3701' }, 'bob')).body.data as { statusLabel: string }[];
    // The exact list proves that the refused request added no step. It also needs workflow 3701 to
    // start unamended in each case, although an earlier test amends it.
    expect(timeline.map((s) => s.statusLabel)).toEqual(['Submitted']);
  });

  // The status depends on who asks: alice gets 404, as if the workflow did not exist, while carol,
  // who takes part in it, gets 403. Bob gets 403 for a user_id that is not his own, and 409 once
  // the workflow is closed.
  it.each([
    ['someone else', 'alice', { user_id: '101' }, 404],
    ['a participant who is not the requester', 'carol', { user_id: '103' }, 403],
    ['the requester naming another user', 'bob', { user_id: '101' }, 403],
    ['the requester of a closed workflow', 'bob', { workflow_id: '9005', user_id: '102' }, 409],
  ] as const)('refuses %s', async (_case, who, change, status) => {
    expect((await post(AMEND, { ...GOOD, ...change }, who)).status).toBe(status);
  });

  it('answers the workflow for editing with its type id, and the whole chain list unpaged', async () => {
    const detail = await post('/api/approval-app/get-workflow-detail', { workflow_id: '3701', isForEdit: '1' }, 'bob');
    expect(detail.body.data.type).toBe('3701');
    const chain = await post('/api/approval-app/get-workflow-list', { isForChain: '1', user_id: '102' }, 'bob');
    // More than five entries are required so that the next check means something: with a count of
    // 12, a reply cut to 10 rows would fail it, whereas a very short list could fit on one page.
    expect(chain.body.data.count).toBeGreaterThan(5);
    expect(chain.body.data.data).toHaveLength(chain.body.data.count);
  });
});

describe('the reference tables', () => {
  it('answer companies with codes and projects with their company', async () => {
    const query = '{ ref_companies { id code name } _proj_projects { id code name company { code } } }';
    const reply = await post('/graphql', { query }, 'bob');
    // Other rows may be present, but the matching one must have exactly these fields and values.
    expect(reply.body.data.ref_companies).toContainEqual({ id: 501, code: 'ACME-MY', name: 'Acme Logistics Sdn Bhd' });
    // The projects and their customers are the projects module's own.
    expect(reply.body.data._proj_projects).toContainEqual({ id: 602, code: 'PRJ-2024-002', name: 'Showroom Design Refresh', company: [{ code: 'Northwind Trading' }] });
    // The company is a list even when there is just one, so a bare object would not match.
    expect(reply.body.data._proj_projects).toContainEqual({ id: 41, code: 'HQ Fit-out', name: 'Headquarters Fit-out', company: [{ code: 'Northwind Trading' }] });
  });
});
