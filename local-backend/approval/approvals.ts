/**
 * Approval workflows: the list with its filters, one workflow's detail and
 * timeline, and the change log of an amendment. Workflows are created on the
 * web; the stand-in holds a fixed demo set in the demo organisation.
 */
import { amendedLog, amendmentOf } from './approval-amendments';
import { DEMO_TENANT_ID, GUEST_TENANT_ID } from '../core/state';
import type { AuthContext, Route, RestReply } from '../core/rest';
import { CHAT_WORKFLOWS } from './seed-approval-chat';
import { AMEND_APPROVAL_TYPES, AMEND_WORKFLOWS } from './seed-approval-amend';
import { checkSelf, checkTenant, positiveInt, refuse } from '../core/common';
import { perState } from '../core/per-state';
import type { DemoStep, DemoWorkflow, Role } from './workflow';

/** The approval types of the demo organisation; their names choose the sections and colours of a workflow. */
export const APPROVAL_TYPES = [
  { id: 1, title: 'Entity ID Creation' },
  { id: 2, title: 'Costing & Quotation' },
  { id: 3, title: 'Payment Voucher' },
  { id: 4, title: 'Partner Registration' },
  { id: 5, title: 'Supplier Registration' },
  { id: 6, title: 'Project Update' },
  { id: 7, title: 'SEO Approval' },
  { id: 8, title: 'General' },
  { id: 9, title: 'Procurement' },
  { id: 10, title: 'Customer Contract' },
  { id: 11, title: 'Agreement' },
  ...AMEND_APPROVAL_TYPES,
];

/**
 * Display names by user id. record() falls back to them for a participant whose account is not in
 * the state, while created_by and the timeline read them directly with no fallback, so a new
 * creator or timeline user needs an entry here.
 */
export const PEOPLE: Record<number, string> = { 101: 'Alice Tan', 102: 'Bob Lim', 103: 'Carol Wong', 106: 'Salma Yusof', 107: 'Faisal Rahman' };
/**
 * One day in milliseconds, the unit of BASE and of the timestamps derived from it.
 */
const DAY = 86_400_000;
/** A fixed clock so the demo reads the same on every run: 1 March 2024, 09:00 UTC. */
const BASE = Date.UTC(2024, 2, 1, 9, 0);

/**
 * An attachment entry dated a number of days after BASE: days = 2 gives 3 March 2024, 09:00 UTC.
 * Called with a name alone, as the timeline does for a step's files, it yields version v1 stamped
 * at BASE itself.
 */
const file = (name: string, version = 'v1', days = 0) => ({ name, version, timestamp: BASE + days * DAY, attachment_url: `/dist/_static/${name}` });

/**
 * Amounts are strings, and nothing computes the margins, so keep them consistent by hand: margin
 * is end_user_price minus cost_price, and margin_percent is its share of end_user_price, as in
 * 1500 - 1000 = 500 and 500 / 1500 = 33.333. Two workflows use these row objects, one of them
 * through slice(), and structuredClone keeps references shared inside a single call, so an
 * in-place edit of a cloned row shows in both.
 */
const COSTING = [
  { label: 'Hardware', currency: 'MYR', end_user_price: '1500', cost_price: '1000', margin: '500', margin_percent: '33.333' },
  { label: 'Installation', currency: 'MYR', end_user_price: '800', cost_price: '500', margin: '300', margin_percent: '37.5' },
  { label: 'Support (1 year)', currency: 'MYR', end_user_price: '1200', cost_price: '900', margin: '300', margin_percent: '25' },
];

/** The due date the fit-out payment's amendment set, which its details show too. */
const FIT_OUT_DUE = BASE + 14 * DAY;

/**
 * Each role holds a list of steps, a step being a user id and, once that user has acted, the
 * action word taken. A step without a word is still pending, and a workflow without a state is
 * still open. The ids carry meaning: createdAt() and the default due date are computed from them,
 * related and changeLogId point at other entries, and record() treats 9002 specially. Requests
 * work on the copies from workflowsOf(), not on these objects.
 */
const WORKFLOWS: DemoWorkflow[] = [
  {
    id: 9001, title: 'Office fit-out payment', typeId: 3, createdBy: 101, channelId: 201,
    roles: { requester: [[101]], reviewer: [[102, 'validate']], supporter: [[103]], approver: [[102], [103]] }, approverNeeded: 2,
    extra: {
      due_unix: String(FIT_OUT_DUE),
      apvl_bank_account: '5140-2233-9911', apvl_currency: 'USD', apvl_pv_no: 'PV-2024-031', apvl_pv_date: '2024-03-04', apvl_pv_total: '2000',
      apvl_payment_detail: [
        { payee: 'Acme Interiors', invoice_no: 'INV-7781', desc: 'Partitions and carpets, first floor', amount: '1250' },
        { payee: 'BrightWire Electric', invoice_no: 'INV-0932', desc: 'Lighting and sockets', amount: '750' },
      ],
      apvl_customer: 'Northwind Trading', apvl_customer_detail: { id: 31 }, apvl_project: 'HQ Fit-out', apvl_project_detail: { id: 41 },
      desc: 'Payment of the two fit-out contractors for the first floor.', remark: '',
      attachments: [file('fit-out-quote.pdf', 'v2', 2), file('floor-plan.png', 'v1', 1)],
    },
    related: [9002, 9007],
    timeline: [
      { user: 101, label: 'Submitted', remark: 'Both invoices attached.', files: ['invoice-7781.pdf'] },
      { user: 101, label: 'Amended', remark: 'Corrected the due date and the second payee.', changeLogId: 7001 },
      { user: 102, label: 'Validated', remark: 'Amounts match the quotes.' },
    ],
  },
  {
    id: 9002, title: 'Server room quotation', typeId: 2, createdBy: 102, channelId: 201,
    roles: { requester: [[102]], reviewer: [[101]], approver: [[103]] },
    extra: { apvl_costing_detail: COSTING, apvl_opportunity: 'Data centre refresh', apvl_opportunity_detail: { id: 51 }, apvl_stage: 'Review', desc: 'Quotation for the new server room.' },
    timeline: [{ user: 102, label: 'Submitted' }],
  },
  {
    id: 9003, title: 'New entity for the Penang branch', typeId: 1, createdBy: 103, channelId: 201, state: 'approved',
    roles: { requester: [[103]], supporter: [[101, 'support'], [102, 'support']], approver: [[101, 'approve']] },
    extra: {
      apvl_cid_name: 'Halvora Penang Sdn Bhd', apvl_cid_uid: 'HP-001', apvl_cid_info: 'Regional sales office', apvl_cid_address: '12 Jalan Sultan, George Town',
      apvl_cid_website: 'https://penang.halvora.test', apvl_cid_pic_name: 'Carol Wong', apvl_cid_pic_tel: '+60 4-222 1234', apvl_cid_pic_email: 'carol@halvora.test', apvl_cid_note: 'Starts in April.',
      apvl_cid_img_url: '/assets/images/apps/approval.svg',
    },
    timeline: [{ user: 103, label: 'Submitted' }, { user: 101, label: 'Supported' }, { user: 102, label: 'Supported' }, { user: 101, label: 'Approved', remark: 'Go ahead.' }],
  },
  {
    id: 9004, title: 'Register BlueLine Logistics as partner', typeId: 4, createdBy: 101, channelId: 202, state: 'rejected',
    roles: { requester: [[101]], reviewer: [[102, 'validate']], approver: [[102, 'reject']] },
    extra: { apvl_partner: 'BlueLine Logistics', apvl_company_name: 'BlueLine Logistics', apvl_reg_id: '201901234567', apvl_business_address: '8 Harbour Road, Klang', apvl_contact_name: 'Daniel Ong', apvl_contact_email: 'daniel@blueline.test', apvl_contact_phone: '+60 12-555 0101', apvl_technical_contact: 'Mei Ling' },
    timeline: [{ user: 101, label: 'Submitted' }, { user: 102, label: 'Rejected', remark: 'Their licence has expired.' }],
  },
  {
    id: 9005, title: 'Register PaperCo as supplier', typeId: 5, createdBy: 102, channelId: 202, state: 'canceled',
    roles: { requester: [[102, 'cancel']], approver: [[101]] },
    extra: { apvl_company_name: 'PaperCo', apvl_reg_id: '202001112222', apvl_business_address: '3 Jalan Kertas, Shah Alam', apvl_contact_name: 'Ahmad', apvl_contact_email: 'ahmad@paperco.test', apvl_contact_phone: '+60 13-222 3344', apvl_technical_contact: '' },
    timeline: [{ user: 102, label: 'Submitted' }, { user: 102, label: 'Canceled', remark: 'Found a cheaper supplier.' }],
  },
  {
    id: 9006, title: 'Extend the HQ fit-out project', typeId: 6, createdBy: 103, channelId: 201,
    roles: { requester: [[103]], reviewer: [[102, 'send_back']], approver: [[101]] },
    extra: { apvl_project: 'HQ Fit-out', apvl_project_detail: { id: 41 }, apvl_new_end_unix: String(BASE + 60 * DAY) },
    timeline: [{ user: 103, label: 'Submitted' }, { user: 102, label: 'Sent back', remark: 'Please add the revised schedule.' }],
  },
  {
    id: 9007, title: 'Search campaign for the spring launch', typeId: 7, createdBy: 101, channelId: 201,
    roles: { requester: [[101]], supporter: [[102], [103, 'support']], approver: [[102]] },
    extra: {
      apvl_seo_sales_channel: 'Direct', apvl_seo_desc_project: 'Search ads for the spring product launch', apvl_seo_currency: 'MYR', apvl_seo_tcv: '48000',
      apvl_seo_ctr_stamping: 'Yes', apvl_seo_ctr_period_start_dt: '2024-04-01', apvl_seo_ctr_period_end_dt: '2024-09-30', apvl_seo_billing_mode: 'Monthly',
      apvl_seo_expected_delivery: '2024-04-01', apvl_seo_bond: 'None', apvl_seo_delivery_address: 'Online', apvl_seo_scope_work: 'Keyword research, ads and monthly reports',
      apvl_costing_detail: COSTING.slice(0, 2),
      apvl_seo_contact_details: [
        { ctc_type: 'Billing', ctc_name: 'Siti Rahman', ctc_email: 'siti@northwind.test', ctc_phone_no: '+60 12-111 2222', ctc_office_no: '+60 3-1111 2222', ctc_position: 'Finance Lead' },
        { ctc_type: 'Technical', ctc_name: 'Jason Lee', ctc_email: 'jason@northwind.test', ctc_phone_no: '+60 12-333 4444', ctc_office_no: '', ctc_position: 'Web Manager' },
        { ctc_type: 'Project', ctc_name: 'Nora Ali', ctc_email: 'nora@northwind.test', ctc_phone_no: '+60 12-555 6666', ctc_office_no: '+60 3-5555 6666', ctc_position: 'Marketing' },
      ],
      apvl_seo_assign_pmo: [{ name: 'Bob Lim', img_url: '' }, { name: 'Carol Wong', img_url: '' }],
    },
    timeline: [{ user: 101, label: 'Submitted' }, { user: 103, label: 'Supported' }],
  },
  {
    id: 9008, itemId: 5009, title: 'Team offsite budget', typeId: 8, createdBy: 102, channelId: 201,
    roles: { requester: [[102]], reviewer: [[103]], supporter: [[101]], approver: [[101]] },
    extra: { desc: '', remark: 'Two nights in Cameron Highlands.', apvl_stage: 'Draft' },
    timeline: [],
  },
  {
    id: 9009, title: 'Laptops for new hires', typeId: 9, createdBy: 103, channelId: 201,
    roles: { requester: [[103]], approver: [[101], [102]] }, approverNeeded: 2,
    extra: { desc: 'Five laptops for the April intake.' },
    timeline: [{ user: 103, label: 'Submitted', files: ['laptop-quote.pdf'] }],
  },
  {
    id: 9010, title: 'Northwind maintenance contract', typeId: 10, createdBy: 101, channelId: 201, state: 'approved',
    roles: { requester: [[101]], reviewer: [[103, 'validate']], approver: [[102, 'approve']] },
    extra: { apvl_customer: 'Northwind Trading', apvl_customer_detail: { id: 31 } },
    timeline: [{ user: 101, label: 'Submitted' }, { user: 103, label: 'Validated' }, { user: 102, label: 'Approved' }],
  },
  {
    id: 9011, title: 'Non-disclosure agreement with Fabrikam', typeId: 11, createdBy: 102, channelId: 202,
    roles: { requester: [[102]], reviewer: [[101, 'delegate']], approver: [[101]] },
    extra: { apvl_partner: 'Fabrikam' },
    timeline: [{ user: 102, label: 'Submitted' }, { user: 101, label: 'Delegated' }],
  },
  {
    id: 9012, title: 'Petty cash top-up', typeId: 3, createdBy: 103, channelId: 201,
    roles: { requester: [[103]], approver: [[101]] },
    extra: { apvl_currency: 'MYR', apvl_pv_no: 'PV-2024-044', apvl_pv_total: '300', apvl_payment_detail: [{ payee: 'Office petty cash', invoice_no: 'PC-12', desc: 'March top-up', amount: '300' }] },
    timeline: [{ user: 103, label: 'Submitted' }],
  },
  ...AMEND_WORKFLOWS,
];

/** What an amendment changed: text, a list and the due date, and a field it added. */
const CHANGE_LOGS: Record<number, { original_value: Record<string, unknown>; new_value: Record<string, unknown> }> = {
  7001: {
    original_value: {
      title: 'Office fit-out payments',
      due_unix: String(BASE + 10 * DAY),
      apvl_payment_detail: [{ payee: 'Acme Interior', invoice_no: 'INV-7781', desc: 'Partitions', amount: '1250' }],
      attachments: [],
    },
    new_value: {
      title: 'Office fit-out payment',
      due_unix: FIT_OUT_DUE,
      apvl_payment_detail: [
        { payee: 'Acme Interiors', invoice_no: 'INV-7781', desc: 'Partitions and carpets, first floor', amount: '1250' },
        { payee: 'BrightWire Electric', invoice_no: 'INV-0932', desc: 'Lighting and sockets', amount: '750' },
      ],
      attachments: [file('fit-out-quote.pdf', 'v2', 2)],
      apvl_related_workflow: [{ id: 9002, title: 'Server room quotation', type: 'Costing & Quotation' }],
    },
  },
};

/** The workflows of one seeded state: actions taken from the chat change them until the next reset. */
export const workflowsOf = perState((): DemoWorkflow[] => structuredClone([...WORKFLOWS, ...CHAT_WORKFLOWS]));

/**
 * An unknown id gives an empty string, so a record still carries a type that the search can read.
 */
export const typeName = (id: number) => APPROVAL_TYPES.find((t) => t.id === id)?.title ?? '';
/**
 * User ids over all roles, the requester included, with repeats kept: workflow 9003 gives 103,
 * 101, 102, 101. createdBy is not added, so a creator takes part only through a role.
 */
export const participants = (w: DemoWorkflow) => Object.values(w.roles).flat().map(([id]) => id);
const isInvolved = (w: DemoWorkflow, userId: number) => participants(w).includes(userId);
/** Waiting for the user: the workflow is open and the user holds a role after the request without having acted. */
const needsAction = (w: DemoWorkflow, userId: number) =>
  !w.state && (['reviewer', 'supporter', 'approver'] as const).some((r) => (w.roles[r] ?? []).some(([id, status]) => id === userId && !status));

/** What each role may do while it has not acted and the workflow is open. */
const ROLE_ACTIONS: Record<Role, string[]> = {
  reviewer: ['validate', 'send_back'],
  supporter: ['support'],
  approver: ['approve', 'reject', 'send_back', 'delegate'],
  requester: ['cancel', 'amend'],
};

/** The action words the user may take on the workflow now, from the user's roles and the workflow's state; none once final. */
export function actionsFor(w: DemoWorkflow, userId: number): string[] {
  if (w.state) return [];
  const out: string[] = [];
  // Only steps without a status count, so any recorded word, send_back and delegate included, uses
  // up that step. On workflow 9001, user 102 has already validated as reviewer and gets just the
  // approver's actions, while user 103 gets the supporter's and then the approver's.
  for (const role of ['reviewer', 'supporter', 'approver'] as const) {
    if ((w.roles[role] ?? []).some(([id, status]) => id === userId && !status)) out.push(...ROLE_ACTIONS[role]);
  }
  // No status is checked here: the requester, or a creator without that role, may cancel or amend
  // for as long as the workflow is open, whatever the others have done.
  if (w.createdBy === userId || (w.roles.requester ?? []).some(([id]) => id === userId)) out.push(...ROLE_ACTIONS.requester);
  // Reviewer and approver both offer send_back, so a user pending in both roles would get it
  // twice. The set keeps the first occurrence: user 103 on workflow 3701 gets validate, send_back,
  // approve, reject, delegate.
  return [...new Set(out)];
}

/**
 * The wording shown for a step's recorded status, keyed by the action words of ROLE_ACTIONS. amend
 * has no entry because it is not a status of a reviewer, supporter or approver step.
 */
export const LABELS: Record<string, string> = { validate: 'Validated', support: 'Supported', approve: 'Approved', reject: 'Rejected', cancel: 'Canceled', send_back: 'Sent back', delegate: 'Delegated' };

/**
 * Without its own time, a workflow is dated one day before BASE for each id above 9000: 9001 falls
 * on 29 February 2024 and 9012 on 18 February, so a higher id is older. An id below 9000 would
 * land after BASE, so such a workflow should set `at`, or a created_at in its extra fields as the
 * chat workflows do.
 */
const createdAt = (w: DemoWorkflow) => w.at ?? BASE - (w.id - 9000) * DAY;

/** The workflow as the list and detail send it, with the amendments stored for `state`; "type" is the type's id when `typeAsId`. */
export function record(w: DemoWorkflow, userId: number, state?: AuthContext['state'], typeAsId = false): Record<string, unknown> {
  const users: Record<string, unknown[]> = {};
  // Each participant with their name and their own picture, as their account holds them.
  const person = (id: number) => state?.users.find((u) => u.id === id);
  for (const [role, steps] of Object.entries(w.roles)) {
    // The account in the state wins over PEOPLE, and an id known to neither gets an empty name. A
    // pending step carries no status or statusLabel key at all.
    users[role] = steps.map(([id, status]) => ({ name: person(id)?.name ?? PEOPLE[id] ?? '', img_url: person(id)?.img_url ?? '', ...(status ? { status, statusLabel: LABELS[status] } : {}) }));
  }
  const actions = actionsFor(w, userId);
  // The order of the spreads matters: the extra fields replace the computed ones, and the stored
  // amendment replaces both. For 9001 the computed due date is BASE plus 11 days, but its extra
  // fields set BASE plus 14 days, and that is what is sent. A key in the extra fields that repeats
  // a computed name therefore overrides it. Without `state`, no amendment is applied and the names
  // come from PEOPLE.
  return {
    id: w.id,
    uuuid: `APV-${w.id}`,
    title: w.title,
    type: typeAsId ? String(w.typeId) : typeName(w.typeId),
    created_by: PEOPLE[w.createdBy],
    created_at: String(createdAt(w)),
    // One demo workflow carries its due date as a number, as some servers send it.
    due_unix: w.id === 9002 ? BASE + 20 * DAY : String(BASE + (w.id - 8990) * DAY),
    is_approved: w.state === 'approved' ? 1 : 0,
    is_rejected: w.state === 'rejected' ? 1 : 0,
    is_canceled: w.state === 'canceled' ? 1 : 0,
    channel_id: w.channelId,
    actions,
    users,
    approver_needed: w.approverNeeded ?? 1,
    apvl_related_workflow: (w.related ?? []).map((id) => {
      // Related workflows are looked up in the seed lists, since `state` is optional here; the
      // titles are therefore the seeded ones.
      const r = WORKFLOWS.find((x) => x.id === id) ?? CHAT_WORKFLOWS.find((x) => x.id === id);
      // An id that matches no workflow stays in the list with an empty title and type instead of
      // being dropped.
      return { id, title: r?.title ?? '', type: r ? typeName(r.typeId) : '' };
    }),
    ...w.extra,
    ...(state ? amendmentOf(state, w.id)?.fields : undefined),
  };
}

/**
 * The workflows the user holds a role in; users of other organisations get an empty list. The
 * entries are the state's own objects, not copies: changing one changes the state, and the change
 * log route compares them by identity.
 */
export function visibleTo(ctx: AuthContext): DemoWorkflow[] {
  return ctx.user.tenant_id === DEMO_TENANT_ID ? workflowsOf(ctx.state).filter((w) => isInvolved(w, ctx.user.id)) : [];
}

/**
 * Filters run in two stages. Type, state and ownership are tested on the workflow itself; search,
 * customer, project and opportunity are tested on the finished record, because those values come
 * from the extra fields and from amendments. All filters must hold together, so asking for
 * approved and rejected at once returns nothing.
 */
function workflowList(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const f = ctx.fields;
  const page = positiveInt(f.page) ?? 1;
  // Despite its name, `offset` is the page size, not a starting row: page 2 with offset 5 returns
  // rows 6 to 10.
  const size = positiveInt(f.offset) ?? 5;
  const me = ctx.user.id;
  const search = (f.searchText ?? '').trim().toLowerCase();
  const typeId = positiveInt(f.approvalTypeId);
  // Sorting at the end of this chain reads created_at from the record, so a value set in the extra
  // fields or by an amendment decides the row's place. It is a string there, hence the conversion
  // to a number.
  const rows = visibleTo(ctx)
    .filter((w) => typeId === undefined || w.typeId === typeId)
    .filter((w) => f.isRequireAction !== '1' || needsAction(w, me))
    .filter((w) => f.isCreatedByUser !== '1' || w.createdBy === me)
    .filter((w) => f.isApproved !== '1' || w.state === 'approved')
    .filter((w) => f.isRejected !== '1' || w.state === 'rejected')
    .filter((w) => f.isCanceled !== '1' || w.state === 'canceled')
    .map((w) => record(w, me, ctx.state))
    .filter((r) => {
      if (!search) return true;
      // A missing or non-text field becomes an empty string, which cannot contain the search text,
      // as that is not empty at this point. The type is matched by its name, since these records
      // are built without typeAsId.
      const haystack = [r.title, r.type, r.created_by, r.apvl_customer, r.apvl_pv_no].map((v) => (typeof v === 'string' ? v.toLowerCase() : ''));
      return haystack.some((v) => v.includes(search));
    })
    .filter((r) => !f.customerCode || r.apvl_customer === f.customerCode)
    .filter((r) => !f.projectCode || r.apvl_project === f.projectCode)
    .filter((r) => !f.opportunityCode || r.apvl_opportunity === f.opportunityCode)
    // Newest first.
    .sort((a, b) => Number(b.created_at) - Number(a.created_at));
  // The workflows to chain an amended one to come whole, unpaged.
  if (f.isForChain === '1') return { body: { data: { data: rows, count: rows.length } } };
  // `count` is the number of rows after filtering but before paging. With 12 matches and offset 5,
  // page 3 holds 2 rows and the count is still 12; a page past the end is empty with the same
  // count.
  return { body: { data: { data: rows.slice((page - 1) * size, page * size), count: rows.length } } };
}

/**
 * Returns either the workflow or a ready refusal, and callers tell them apart by testing for a
 * `body` key, so DemoWorkflow must never gain a field of that name.
 */
export function workflowOf(ctx: AuthContext): DemoWorkflow | RestReply {
  const id = positiveInt(ctx.fields.workflow_id);
  const w = id === undefined ? undefined : visibleTo(ctx).find((x) => x.id === id);
  // An invalid id, an unknown one and a workflow the user has no role in all get the same answer,
  // so the reply does not reveal which ids exist.
  return w ?? refuse(404, 'Approval workflow not found');
}

/**
 * The workflow behind an approval item of the chat: shown to those who take
 * part in it and to the members of its channel.
 */
export function workflowOfItem(ctx: AuthContext, idText: unknown): DemoWorkflow | RestReply {
  const id = positiveInt(idText);
  // This searches all workflows of the state rather than visibleTo(), because channel members
  // without a role must be found too; that is why the organisation is checked here. Workflows
  // without an item have no itemId and cannot equal a number.
  const w = id === undefined || ctx.user.tenant_id !== DEMO_TENANT_ID ? undefined : workflowsOf(ctx.state).find((x) => x.itemId === id);
  // Membership counts only in a channel of the user's own organisation. Users 106 and 107 hold no
  // seeded role in workflow 3630 but are members of its channel 3600, so they can open it through
  // its item although their list leaves it out.
  const inChannel = (x: DemoWorkflow) => ctx.state.tags.some((t) => t.id === x.channelId && t.tenant_id === ctx.user.tenant_id && t.members.includes(ctx.user.id));
  return w && (isInvolved(w, ctx.user.id) || inChannel(w)) ? w : refuse(404, 'Approval workflow not found');
}

/** The approval types the caller's organisation offers; the guest lobby has none. */
function approvalTypes(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx);
  if (refused) return refused;
  // Each type is copied before the caller's organisation id is added, which leaves the shared
  // APPROVAL_TYPES untouched.
  const types = ctx.user.tenant_id === GUEST_TENANT_ID ? [] : APPROVAL_TYPES.map((t) => ({ ...t, tenant_id: ctx.user.tenant_id }));
  return { body: { data: types } };
}

/**
 * Routes by path, handed to registerRoutes by registerApproval. Every one requires a signed-in
 * user, and the handlers return a refusal as an ordinary reply, so each check has to be followed
 * by an early return.
 */
export const approvalRoutes: Record<string, Route> = {
  '/api/approval-app/get-approval-types': { auth: true, handle: approvalTypes },
  '/api/approval-app/get-workflow-list': { auth: true, handle: workflowList },
  '/api/approval-app/get-workflow-detail': {
    auth: true,
    handle: (ctx) => {
      const refused = checkSelf(ctx);
      if (refused) return refused;
      // The chat names the workflow by the approval item its message carries.
      const byItem = ctx.fields.workflow_id === undefined && ctx.fields.action_tag_id !== undefined;
      // The item is used only when workflow_id is absent; if both are sent, workflow_id wins. The
      // two lookups differ in reach: by item, channel members are admitted, while by workflow id a
      // role is required.
      const w = byItem ? workflowOfItem(ctx, ctx.fields.action_tag_id) : workflowOf(ctx);
      // With isForEdit set to 1 the type is sent as its id in text, so workflow 9001 answers "3"
      // in place of "Payment Voucher".
      return 'body' in w ? w : { body: { data: record(w, ctx.user.id, ctx.state, ctx.fields.isForEdit === '1') } };
    },
  },
  '/api/approval-app/get-workflow-timeline': {
    auth: true,
    handle: (ctx) => {
      const w = workflowOf(ctx);
      if ('body' in w) return w;
      const amended = amendmentOf(ctx.state, w.id);
      // Seeded steps without a time are placed one hour apart, starting an hour after creation:
      // those of 9001, created at 09:00, fall at 10:00, 11:00 and 12:00. Every step needs a time
      // before the merge with the amendment steps, because the sort compares it; on a tie the
      // seeded step stays first.
      const seeded = (w.timeline ?? []).map((s, i) => ({ ...s, at: s.at ?? createdAt(w) + (i + 1) * 3_600_000 }));
      // Amendments and actions from the chat in the order they were taken.
      const taken: Array<DemoStep & { at: number }> = [...seeded, ...(amended?.steps ?? [])].sort((a, b) => a.at - b.at);
      // A step's own attachments take precedence over its plain file names, which are turned into
      // entries by file(). change_log_id is present only on steps that have a log, and it is the
      // id the change log route expects.
      const steps = taken.map((s) => ({
        user: { name: PEOPLE[s.user], img_url: '' },
        statusLabel: s.label,
        created_at: String(s.at),
        remark: s.remark ?? '',
        attachments: s.attachments ?? (s.files ?? []).map((name) => file(name)),
        ...(s.changeLogId ? { change_log_id: s.changeLogId } : {}),
      }));
      return { body: { data: steps } };
    },
  },
  '/api/approval-app/get-workflow-change-log': {
    auth: true,
    handle: (ctx) => {
      const id = positiveInt(ctx.fields.change_log_id);
      // Logs stored by amendments are tried before the seeded CHANGE_LOGS, so a stored log wins if
      // both hold the same id.
      const stored = id === undefined ? undefined : amendedLog(ctx.state, id);
      const all = workflowsOf(ctx.state);
      // A stored log names its workflow; a seeded one is traced through the timeline step that
      // refers to it, as 7001 leads to workflow 9001. With no valid id this search matches a step
      // that has no log, so the next line must leave `log` undefined in that case for the request
      // to be refused.
      const owner = stored ? all.find((w) => w.id === stored.workflowId) : all.find((w) => (w.timeline ?? []).some((s) => s.changeLogId === id));
      const log = id === undefined ? undefined : (stored?.log ?? CHANGE_LOGS[id]);
      // includes() compares object identity. It works because the owner and the visible workflows
      // are both drawn from workflowsOf() for the same state; cloning in either place would make
      // every log appear missing.
      if (!log || !owner || !visibleTo(ctx).includes(owner)) return refuse(404, 'Change log not found');
      return { body: { data: log } };
    },
  },
};
