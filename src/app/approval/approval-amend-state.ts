import { action, makeObservable, observable, runInAction } from 'mobx';
import { moduleData } from '../module-kit/module-request';
import { ApiHelper, replyRefusal, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { errorText } from '../services/error-text';
import { TimeAgo } from '../services/time-ago';
import { UserStore } from '../services/user-store';
import { TextController } from '../view-kit/widgets/form-field-widget';
import { dropdownOptions } from '../view-kit/widgets/rounded-dropdown';
import { buildAmendUpdateMap, codeName, codeOf, dueUnix, getTypeLabelById, isMatch, readDecimal, sectionsOf, toCents, voucherTotal } from './approval-amend-values';
import type { ApprovalAttachment, ApprovalRecord, CostingLine, PaymentLine, RelatedWorkflowEntry } from './approval-vocab';

export const AMEND_PATH = '/approval-app/is-amend-data-valid';
export const CHAIN_PATH = '/approval-app/get-workflow-list';
export const EDIT_DETAIL_PATH = '/approval-app/get-workflow-detail';
export const COMPANIES_QUERY = '{ ref_companies { id code name } }';
export const PROJECTS_QUERY = '{ _proj_projects { id code name company { code } } }';

export const STAGES = ['General', 'Opportunity', 'Project', 'Support'] as const;
export const REQUIRED_FIELDS = 'Please fill required field(s)';
export const NEED_COSTING = 'Please enter at least one costing detail';
export const NEED_PAYMENT = 'Please enter at least one payment detail';
export const AMEND_FAILED = 'The amendment could not be sent. Your changes are kept; please try again.';

/** What failed while the form loaded, worded per step. */
export const LOAD_FAILED: Record<string, string> = {
  types: 'The approval types could not be loaded.',
  companies: 'The customer list could not be loaded.',
  projects: 'The project list could not be loaded.',
  chain: 'The workflows to chain could not be loaded.',
  currencies: 'The currencies could not be loaded.',
  detail: 'The workflow could not be loaded.',
};

/** What the amend form asks of the backend; tests hand in their own. */
export interface AmendServices {
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  refTable(query: string, key: string): Promise<unknown[]>;
  currencies(): Promise<unknown>;
  approvalTypes(): Promise<unknown>;
  user(): { id: string; tenantId: string };
}

const viaCallback = (load: (cb: (d: unknown) => void) => Promise<void>) =>
  new Promise<unknown>((resolve, reject) => {
    load(resolve).then(() => undefined, reject);
  });

export const defaultAmendServices: AmendServices = {
  post: (path, body) => ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body),
  refTable: (query, key) => ApiHelper.loadRefTable(query, key),
  currencies: () => viaCallback((cb) => ApiHelper.loadCurrencies(cb)),
  approvalTypes: () => viaCallback((cb) => ApiHelper.loadApprovalType(cb)),
  user: () => ({ id: String(UserStore.user?.id ?? ''), tenantId: String(UserStore.user?.tenant_id ?? '') }),
};

const text = (v: unknown) => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
const rowsOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r)) : []);

class StepError extends Error {
  constructor(readonly step: string) {
    super(LOAD_FAILED[step]);
  }
}

async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    throw new StepError(name);
  }
}

/** Posts and answers the reply's "data"; a failed request, no reply, a refusal or no "data" fail the step. */
function postData(services: AmendServices, name: string, path: string, body: FormBody): Promise<unknown> {
  return step(name, () => moduleData(services, path, body, LOAD_FAILED[name]));
}

/** A warning that a project and a customer do not belong together. */
export interface MismatchWarning {
  lead: string;
  bold1: string;
  text: string;
  bold2: string;
}

/** The amend form's data: what it loaded, what the user changed, and the submission. */
export class ApprovalCreateState {
  /** A submission is running: the processing view stands in for the form. */
  isLoading = false;
  /** The loading steps are running. */
  isLoadingForm = true;
  /** What failed while loading; the form cannot be sent until a retry loads it. */
  loadError: string | null = null;
  /** What failed in the last submission, shown on the form. */
  submitError: string | null = null;
  type = '';
  typeLabel = '';
  stage = 'General';
  isCustomerFromList = true;
  chosenCustomer = '';
  isProjectFromList = true;
  chosenProject = '';
  currency = '';
  deleteExisting: 'Yes' | 'No' = 'No';
  voucherCents = 0;
  reviewerIds: number[] = [];
  existingAttachments: ApprovalAttachment[] = [];
  costing: CostingLine[] = [];
  payment: PaymentLine[] = [];
  chainList: RelatedWorkflowEntry[] = [];
  related: RelatedWorkflowEntry[] = [];
  approvalTypes: Record<string, unknown>[] = [];
  typeTitles = new Map<string, string>();
  currencies: Record<string, unknown>[] = [];
  customerNames: string[] = [];
  customerItems: { description: string }[] = [];
  projectNames: string[] = [];
  projectItems: { description: string; companyCode: string }[] = [];
  projectCompanies: Record<string, string> = {};
  /** The warning dialog to show after a choice, taken by the screen. */
  warning: MismatchWarning | null = null;

  readonly title = new TextController();
  readonly typedCustomer = new TextController();
  readonly partner = new TextController();
  readonly typedProject = new TextController();
  readonly desc = new TextController();
  readonly remark = new TextController();
  readonly dueDate = new TextController();
  readonly dueTime = new TextController();
  readonly bankAccount = new TextController();
  readonly pvNo = new TextController();
  readonly pvDate = new TextController();
  readonly companyName = new TextController();
  readonly regId = new TextController();
  readonly businessAddress = new TextController();
  readonly contactName = new TextController();
  readonly contactEmail = new TextController();
  readonly contactPhone = new TextController();
  readonly technicalContact = new TextController();

  private round = 0;
  private closed = false;

  constructor(
    readonly workflowId: number,
    private readonly services: AmendServices = defaultAmendServices,
  ) {
    makeObservable<ApprovalCreateState, 'applyDetail'>(this, {
      isLoading: observable,
      isLoadingForm: observable,
      loadError: observable,
      submitError: observable,
      type: observable,
      typeLabel: observable,
      stage: observable,
      isCustomerFromList: observable,
      chosenCustomer: observable,
      isProjectFromList: observable,
      chosenProject: observable,
      currency: observable,
      deleteExisting: observable,
      voucherCents: observable,
      reviewerIds: observable.ref,
      existingAttachments: observable.ref,
      costing: observable.ref,
      payment: observable.ref,
      chainList: observable.ref,
      related: observable.ref,
      approvalTypes: observable.ref,
      typeTitles: observable.ref,
      currencies: observable.ref,
      customerNames: observable.ref,
      customerItems: observable.ref,
      projectNames: observable.ref,
      projectItems: observable.ref,
      projectCompanies: observable.ref,
      warning: observable.ref,
      load: action,
      applyDetail: action,
      setStage: action,
      setCustomerFromList: action,
      setProjectFromList: action,
      chooseCustomer: action,
      chooseProject: action,
      chooseCurrency: action,
      setDeleteExisting: action,
      setReviewers: action,
      putCosting: action,
      removeCosting: action,
      putPayment: action,
      removePayment: action,
      selectChain: action,
      removeRelated: action,
      takeWarning: action,
      check: action,
      submit: action,
    });
  }

  /** The screen went away: later replies change nothing. */
  close(): void {
    this.closed = true;
    this.round++;
  }

  get sections() {
    return sectionsOf(this.typeLabel);
  }

  /** The loading steps, in order; a failed step stops the rest and says what failed. Only the latest round fills the form. */
  async load(): Promise<void> {
    // A screen mounted again (React runs effects twice in development) loads afresh.
    this.closed = false;
    const round = ++this.round;
    const live = () => round === this.round && !this.closed;
    this.isLoadingForm = true;
    this.loadError = null;
    const s = this.services;
    const user = s.user();
    // The types and the currencies run beside the awaited steps.
    const types = step('types', () => s.approvalTypes());
    const currencies = step('currencies', () => s.currencies());
    types.catch(() => undefined);
    currencies.catch(() => undefined);
    try {
      const companies = rowsOf(await step('companies', () => s.refTable(COMPANIES_QUERY, 'ref_companies')));
      if (!live()) return;
      runInAction(() => {
        this.customerNames = companies.map(codeName);
        this.customerItems = this.customerNames.map((description) => ({ description }));
      });
      const projects = rowsOf(await step('projects', () => s.refTable(PROJECTS_QUERY, '_proj_projects')));
      if (!live()) return;
      runInAction(() => {
        const companiesOf: Record<string, string> = {};
        this.projectItems = projects.map((p) => {
          const description = codeName(p);
          const company = rowsOf(Array.isArray(p.company) ? p.company : p.company ? [p.company] : [])[0];
          const companyCode = text(company?.code);
          companiesOf[description] = companyCode;
          return { description, companyCode };
        });
        this.projectNames = this.projectItems.map((p) => p.description);
        this.projectCompanies = companiesOf;
      });
      const chain = await postData(s, 'chain', CHAIN_PATH, { isForChain: '1', user_id: user.id });
      const chainRows = rowsOf((chain as { data?: unknown } | null)?.data);
      if (!Array.isArray((chain as { data?: unknown }).data)) throw new StepError('chain');
      if (!live()) return;
      runInAction(() => {
        this.chainList = chainRows.map((r) => ({ id: r.id as number, title: text(r.title), type: text(r.type), status: false }));
      });
      const typeRows = rowsOf(await types);
      if (!live()) return;
      runInAction(() => {
        this.approvalTypes = typeRows;
        this.typeTitles = new Map(typeRows.map((t) => [text(t.id), text(t.title)]));
      });
      const detail = await postData(s, 'detail', EDIT_DETAIL_PATH, { workflow_id: String(this.workflowId), isForEdit: '1', user_id: user.id });
      if (typeof detail !== 'object' || Array.isArray(detail)) throw new StepError('detail');
      if (!live()) return;
      this.applyDetail(detail as ApprovalRecord);
      // The currencies are needed only where the form has a payment voucher.
      try {
        const rows = rowsOf(await currencies);
        if (live()) runInAction(() => (this.currencies = rows));
      } catch (e) {
        if (this.sections.payment) throw e;
      }
      if (!live()) return;
      runInAction(() => (this.isLoadingForm = false));
    } catch (error) {
      if (!live()) return;
      runInAction(() => {
        this.loadError = error instanceof StepError ? error.message : LOAD_FAILED.detail;
        this.isLoadingForm = false;
      });
    }
  }

  /** Whether the form holds everything it loads, so it may be sent. */
  get isReady(): boolean {
    return !this.isLoadingForm && this.loadError === null;
  }

  private applyDetail(d: ApprovalRecord): void {
    const r = d as Record<string, unknown>;
    this.type = text(r.type);
    this.typeLabel = getTypeLabelById(this.type, this.typeTitles);
    this.title.text = text(r.title);
    this.stage = r.apvl_stage ? text(r.apvl_stage) : 'General';
    this.typedCustomer.text = text(r.apvl_customer);
    this.partner.text = text(r.apvl_partner);
    this.typedProject.text = text(r.apvl_project);
    this.desc.text = text(r.desc);
    this.remark.text = text(r.remark);
    this.dueDate.text = TimeAgo.unixToStringType3(text(r.due_unix));
    this.dueTime.text = TimeAgo.unixToStringType4(text(r.due_unix));
    this.existingAttachments = rowsOf(r.attachments);
    this.related = rowsOf(r.apvl_related_workflow).map((w) => ({ ...(w as RelatedWorkflowEntry), status: true }));
    const relatedIds = new Set(this.related.map((w) => text(w.id)));
    this.chainList = this.chainList.map((c) => ({ ...c, status: relatedIds.has(text(c.id)) }));
    this.isCustomerFromList = this.customerNames.includes(this.typedCustomer.text);
    this.chosenCustomer = this.isCustomerFromList ? this.typedCustomer.text : '';
    this.isProjectFromList = this.projectNames.includes(this.typedProject.text);
    this.chosenProject = this.isProjectFromList ? this.typedProject.text : '';
    const s = this.sections;
    if (s.costing) this.costing = rowsOf(r.apvl_costing_detail);
    if (s.payment) {
      this.bankAccount.text = text(r.apvl_bank_account);
      this.pvNo.text = text(r.apvl_pv_no);
      this.pvDate.text = text(r.apvl_pv_date);
      this.currency = text(r.apvl_currency);
      this.payment = rowsOf(r.apvl_payment_detail);
      // The total shown is the one sent: the exact sum of the lines, where they all hold numbers.
      const sum = voucherTotal(this.payment);
      this.voucherCents = this.payment.length > 0 && sum.badLines.length === 0 ? sum.cents : (toCents(r.apvl_pv_total) ?? 0);
    }
    if (s.partner) {
      this.companyName.text = text(r.apvl_company_name);
      this.regId.text = text(r.apvl_reg_id);
      this.businessAddress.text = text(r.apvl_business_address);
      this.contactName.text = text(r.apvl_contact_name);
      this.contactEmail.text = text(r.apvl_contact_email);
      this.contactPhone.text = text(r.apvl_contact_phone);
      this.technicalContact.text = text(r.apvl_technical_contact);
    }
  }

  setStage(stage: string): void {
    this.stage = stage;
  }

  setCustomerFromList(on: boolean): void {
    this.isCustomerFromList = on;
  }

  setProjectFromList(on: boolean): void {
    this.isProjectFromList = on;
  }

  /** A customer picked from the list; warns when the chosen project is not one of its projects. */
  chooseCustomer(value: string): void {
    this.chosenCustomer = value;
    if (this.chosenProject !== '' && !isMatch(this.chosenProject, this.chosenCustomer, this.projectCompanies)) {
      this.warning = { lead: 'Company ', bold1: `${codeOf(value)} `, text: 'does not matched with the selected project ', bold2: codeOf(this.chosenProject) };
    }
  }

  /** A project picked from the list; warns when it is not a project of the chosen customer. */
  chooseProject(value: string): void {
    this.chosenProject = value;
    if (!isMatch(value, this.chosenCustomer, this.projectCompanies)) {
      this.warning = { lead: 'Project ', bold1: `${codeOf(value)} `, text: 'is not a project under customer/end user ', bold2: codeOf(this.chosenCustomer) };
    }
  }

  /** Hands the pending warning to the screen once. */
  takeWarning(): MismatchWarning | null {
    const w = this.warning;
    this.warning = null;
    return w;
  }

  chooseCurrency(value: string): void {
    this.currency = value;
  }

  setDeleteExisting(answer: 'Yes' | 'No'): void {
    this.deleteExisting = answer;
  }

  /** The confirmed reviewers replace the earlier choice: their ids above 0, in order. */
  setReviewers(users: readonly { id?: unknown }[]): void {
    this.reviewerIds = users.map((u) => Number(u.id)).filter((id) => Number.isSafeInteger(id) && id > 0);
  }

  /** Appends a new costing line (no index) or puts it in place of the edited one. */
  putCosting(line: CostingLine, index?: number): void {
    this.costing = index === undefined ? [...this.costing, line] : this.costing.map((l, i) => (i === index ? line : l));
  }

  removeCosting(index: number): void {
    this.costing = this.costing.filter((_, i) => i !== index);
  }

  putPayment(line: PaymentLine, index?: number): void {
    this.payment = index === undefined ? [...this.payment, line] : this.payment.map((l, i) => (i === index ? line : l));
    this.voucherCents = voucherTotal(this.payment).cents;
  }

  removePayment(index: number): void {
    this.payment = this.payment.filter((_, i) => i !== index);
    this.voucherCents = voucherTotal(this.payment).cents;
  }

  /**
   * The picker's SELECT: the marked rows become the related workflows, each
   * once; related workflows the chain list does not offer stay as they were.
   */
  selectChain(entries: readonly RelatedWorkflowEntry[]): void {
    this.chainList = entries.map((e) => ({ ...e }));
    const offered = new Set(this.chainList.map((c) => text(c.id)));
    const kept = this.related.filter((r) => !offered.has(text(r.id)));
    const seen = new Set(kept.map((r) => text(r.id)));
    const picked: RelatedWorkflowEntry[] = [];
    for (const e of this.chainList) {
      if (e.status !== true || seen.has(text(e.id))) continue;
      seen.add(text(e.id));
      picked.push({ ...e });
    }
    this.related = [...kept, ...picked];
  }

  /** Removes a related workflow; the picker then shows it unmarked. */
  removeRelated(index: number): void {
    const gone = this.related[index];
    if (!gone) return;
    this.related = this.related.filter((_, i) => i !== index);
    this.chainList = this.chainList.map((c) => (text(c.id) === text(gone.id) ? { ...c, status: false } : c));
  }

  get customer(): string {
    return this.isCustomerFromList ? this.chosenCustomer : this.typedCustomer.text;
  }

  get project(): string {
    return this.isProjectFromList ? this.chosenProject : this.typedProject.text;
  }

  /** Whether the chosen currency is one of the list. */
  get hasCurrency(): boolean {
    return this.currency !== '' && dropdownOptions(this.currencies).some((o) => o.value === this.currency);
  }

  /**
   * The check before anything is uploaded: the refusal to show, or null to go
   * on. The form stays while the picker uploads (it shows its own progress and
   * failure); the processing view stands in only while the update is posted.
   * `fieldsValid` is the text fields' own validation.
   */
  check(fieldsValid: boolean): string | null {
    this.submitError = null;
    if (!this.isReady) return this.loadError ?? LOAD_FAILED.detail;
    const s = this.sections;
    const dropdownsFilled = (!this.isCustomerFromList || this.chosenCustomer !== '') && (!this.isProjectFromList || this.chosenProject !== '') && (!s.payment || this.hasCurrency);
    const dueFilled = dueUnix(this.dueDate.text, this.dueTime.text) !== undefined;
    if (!fieldsValid || !dropdownsFilled || !dueFilled) return REQUIRED_FIELDS;
    if (s.costing && this.costing.length === 0) return NEED_COSTING;
    if (s.payment && this.payment.length === 0) return NEED_PAYMENT;
    if (s.costing) {
      const bad = this.costing.findIndex((l) => readDecimal(l.end_user_price) === undefined || readDecimal(l.cost_price) === undefined);
      if (bad >= 0) return `The prices of costing detail ${bad + 1} are not numbers: please edit them.`;
    }
    if (s.payment) {
      const { badLines } = voucherTotal(this.payment);
      if (badLines.length > 0) return `The amount of payment detail ${badLines[0]} is not a number: please edit it.`;
    }
    return null;
  }

  /** The update map of the form as it stands, with the uploaded files. */
  updateMap(attachments: readonly unknown[]): Record<string, string> {
    return buildAmendUpdateMap({
      title: this.title.text,
      stage: this.stage,
      customer: this.customer,
      partner: this.partner.text,
      project: this.project,
      dueDate: this.dueDate.text,
      dueTime: this.dueTime.text,
      dueUnix: dueUnix(this.dueDate.text, this.dueTime.text) ?? '',
      desc: this.desc.text,
      remark: this.remark.text,
      attachments,
      reviewerIds: this.reviewerIds,
      related: this.related,
      userId: this.services.user().id,
      typeLabel: this.typeLabel,
      costing: this.costing,
      bankAccount: this.bankAccount.text,
      pvNo: this.pvNo.text,
      pvDate: this.pvDate.text,
      currency: this.currency,
      payment: this.payment,
      pvTotalCents: voucherTotal(this.payment).cents,
      partnerDetails: {
        companyName: this.companyName.text,
        regId: this.regId.text,
        businessAddress: this.businessAddress.text,
        contactName: this.contactName.text,
        contactEmail: this.contactEmail.text,
        contactPhone: this.contactPhone.text,
        technicalContact: this.technicalContact.text,
      },
      workflowId: String(this.workflowId),
      deleteExisting: this.deleteExisting,
    });
  }

  /**
   * Posts the update map (a copy, so the client's identity fields stay out of
   * the map handed back) and answers the map once the server accepted it; a
   * refusal or failure is kept in `submitError` and answers undefined. The form
   * shows again either way, with its values.
   */
  async submit(attachments: readonly unknown[]): Promise<Record<string, string> | undefined> {
    // A second tap while the first is being posted sends nothing more.
    if (this.isLoading) return undefined;
    const map = this.updateMap(attachments);
    this.isLoading = true;
    this.submitError = null;
    let outcome: { map: Record<string, string> } | { error: string };
    try {
      const reply = await this.services.post(AMEND_PATH, { ...map });
      const refusal = reply ? replyRefusal(reply) : AMEND_FAILED;
      outcome = refusal === undefined ? { map } : { error: refusal };
    } catch (error) {
      outcome = { error: errorText(error, AMEND_FAILED) };
    }
    if (this.closed) return undefined;
    runInAction(() => {
      this.isLoading = false;
      if ('error' in outcome) this.submitError = outcome.error;
    });
    return 'map' in outcome ? outcome.map : undefined;
  }
}
