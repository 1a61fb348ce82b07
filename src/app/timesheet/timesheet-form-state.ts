import { makeAutoObservable, runInAction } from 'mobx';
import { TimeAgo } from '../services/time-ago';
import { ConfigHelper } from '../services/config-helper';
import { defaultTimesheetServices, failureText, isMap, postForData, type TimesheetServices } from './timesheet-service';
import { clockMinutes, isLeaveOrOff, totalFromRange } from './timesheet-vocab';
import type { TimeRange } from '../view-kit/widgets/time-range-widget';
import { TextController } from '../view-kit/widgets/form-field-widget';

export const FORM_DATA_PATH = '/timesheet/get-data-for-form';
export const ROLE_PATH = '/project-app/get-role';
const FORM_FAILED = 'The form could not be loaded.';
const ROLES_FAILED = 'The roles of this project could not be loaded.';
const SAVE_FAILED = 'The timesheet could not be saved.';
export const DUPLICATE_MESSAGE = 'Unable to create timesheet. Similar record found for this date & time.';

/** How the form was opened. */
export interface TimesheetFormParams {
  isEdit?: boolean;
  isEditResubmit?: boolean;
  isDuplicate?: boolean;
  editId?: number;
  duplicateId?: number;
  duplicateDate?: string;
}

export interface Option {
  id: string;
  label: string;
  [key: string]: unknown;
}

const SELECT: Option = { id: '', label: '-- Select --' };
const OTHERS: Option = { id: '0', label: 'Others' };
const DEFAULT_START = '08:30';

function optionsOf(v: unknown): Option[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isMap).map((o) => ({ id: idText(o.id) ?? '', label: typeof o.label === 'string' ? o.label : String(o.label ?? '') }));
}

function idText(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v !== '') return v;
  return undefined;
}

/** A number with one decimal ("1.0", "8.0"); none for a value that is not a number. */
function oneDecimal(v: unknown): string | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n.toFixed(1) : undefined;
}

/** A loaded "HH:mm" time, or unset when it is empty or does not read as hours and minutes. */
function clockOf(v: unknown): string | undefined {
  return typeof v === 'string' && clockMinutes(v) !== undefined ? v : undefined;
}

export const isNoValue = (v: string | null | undefined): boolean => v === undefined || v === null || v === '';

/** The values of the entry form, the rules between its fields, and its save. */
export class TimesheetFormState {
  projectId: string | undefined = undefined;
  projectName: string | undefined = undefined;
  roleId: string | undefined = undefined;
  taskId: string | undefined = undefined;
  productId: string | undefined = undefined;
  allDay: 'true' | 'false' | undefined = undefined;
  startTime: string | undefined = undefined;
  endTime: string | undefined = undefined;
  timeRangeShown = true;
  totalHours = '';
  /** The four typed fields; the screen's inputs edit them directly. */
  readonly roleRemarkField = new TextController();
  readonly breakField = new TextController('1');
  readonly dateField = new TextController();
  readonly remarksField = new TextController();
  allDayTotal = '';
  dateLimit = 0;
  tasks: Option[] = [SELECT];
  roles: Option[] = [OTHERS];
  products: Option[] = [];
  recentProjects: Option[] = [];
  recentProducts: Option[] = [];
  isLoading = true;
  loadError: string | null = null;
  roleError: string | null = null;
  /** Rebuilds the project field whenever it has to show a project it did not pick itself. */
  searchFieldKey = Date.now() * 1000;
  /** The project whose roles are held or on their way. */
  private rolesFor: string | undefined = undefined;
  private loadRound = 0;

  constructor(
    readonly params: TimesheetFormParams,
    private readonly services: TimesheetServices = defaultTimesheetServices,
  ) {
    makeAutoObservable<this, 'services' | 'rolesFor' | 'loadRound' | 'started'>(
      this,
      { params: false, services: false, rolesFor: false, loadRound: false, started: false, roleRemarkField: false, breakField: false, dateField: false, remarksField: false },
      { autoBind: true },
    );
  }

  get roleRemark(): string {
    return this.roleRemarkField.text;
  }
  set roleRemark(text: string) {
    this.roleRemarkField.text = text;
  }
  get breakText(): string {
    return this.breakField.text;
  }
  set breakText(text: string) {
    this.breakField.text = text;
  }
  get entryDate(): string {
    return this.dateField.text;
  }
  set entryDate(text: string) {
    this.dateField.text = text;
  }
  get remarks(): string {
    return this.remarksField.text;
  }
  set remarks(text: string) {
    this.remarksField.text = text;
  }

  get title(): string {
    return this.params.isEdit ? 'Editing Timesheet' : 'New Timesheet';
  }

  get submitText(): string {
    if (this.params.isEditResubmit) return 'Save & Resubmit';
    return this.params.isEdit ? 'Save Update' : 'Submit';
  }

  /** The entry the form data is asked with: the one edited, else the one copied. */
  get requestedId(): number | undefined {
    let id: number | undefined;
    if (this.params.isEdit && this.params.editId !== undefined) id = this.params.editId;
    if (this.params.isDuplicate && this.params.duplicateId !== undefined) id = this.params.duplicateId;
    return id;
  }

  /** The range the time picker starts from; none while an end is missing. */
  get timeRange(): TimeRange | null {
    const s = clockMinutes(this.startTime);
    const e = clockMinutes(this.endTime);
    if (s === undefined || e === undefined) return null;
    return { startTime: { hour: Math.floor(s / 60), minute: s % 60 }, endTime: { hour: Math.floor(e / 60), minute: e % 60 } };
  }

  /** The first day the date picker offers, as days back from today (0: no limit). */
  get daysBack(): number {
    return this.dateLimit >= 1 ? this.dateLimit : 0;
  }

  private started = false;

  /** The first load leaves as the form is shown, once, however often the screen is mounted. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** Loads the form's lists and, to edit or copy, the entry; a failure shows its reason with a retry. */
  async load(): Promise<void> {
    const round = ++this.loadRound;
    this.isLoading = true;
    this.loadError = null;
    const id = this.requestedId;
    try {
      const data = await postForData(this.services, FORM_DATA_PATH, { tenant_id: this.services.tenantId(), user_id: this.services.userId(), edit_id: id === undefined ? 'null' : String(id) }, FORM_FAILED);
      if (!isMap(data)) throw new Error(FORM_FAILED);
      if (round !== this.loadRound) return;
      runInAction(() => {
        this.tasks = [SELECT, ...optionsOf(data.tasks)];
        this.recentProjects = optionsOf(data.recent_projects);
        this.products = optionsOf(data.products);
        this.recentProducts = optionsOf(data.recent_products);
        this.allDayTotal = oneDecimal(data.all_day_total_hour) ?? '';
        if (typeof data.limit_create_day === 'number') this.dateLimit = data.limit_create_day;
      });
      if (this.params.isEdit || this.params.isDuplicate) {
        if (this.params.duplicateDate) {
          runInAction(() => (this.entryDate = this.params.duplicateDate ?? ''));
        } else {
          this.updateInitialData(isMap(data.edit_data) ? data.edit_data : {});
          if (this.projectId !== undefined) await this.loadRoles(this.projectId);
        }
      }
      if (round !== this.loadRound) return;
      runInAction(() => (this.isLoading = false));
    } catch (e) {
      if (round !== this.loadRound) return;
      runInAction(() => {
        this.loadError = failureText(e, FORM_FAILED);
        this.isLoading = false;
      });
    }
  }

  /** Copies a loaded entry into the form. */
  updateInitialData(edit: Record<string, unknown>): void {
    const task = idText(edit.task_id);
    this.taskId = task !== undefined && this.tasks.some((t) => t.id === task) ? task : undefined;
    this.productId = idText(edit.product_id);
    this.projectId = idText(edit.project_id);
    this.roleId = idText(edit.role_id);
    this.roleRemark = typeof edit.role_remarks === 'string' ? edit.role_remarks : '';
    this.projectName = typeof edit.project_name === 'string' ? edit.project_name : undefined;
    this.allDay = edit.is_all_day === 1 ? 'true' : 'false';
    this.timeRangeShown = this.allDay !== 'true';
    this.startTime = clockOf(edit.start_time);
    this.endTime = clockOf(edit.end_time);
    this.breakText = oneDecimal(edit.break_hour) ?? '1';
    this.totalHours = oneDecimal(edit.total_hour) ?? '';
    this.entryDate = typeof edit.entry_date === 'string' ? edit.entry_date : '';
    this.remarks = typeof edit.remarks === 'string' ? edit.remarks : '';
    this.updateSearchProjectField();
  }

  /** The roles of a project; a reply for a project no longer held is dropped. */
  async loadRoles(projectId: string): Promise<void> {
    this.rolesFor = projectId;
    this.roleError = null;
    try {
      const data = await postForData(this.services, ROLE_PATH, { project_id: projectId }, ROLES_FAILED);
      if (this.projectId !== projectId || this.rolesFor !== projectId) return;
      const rows = Array.isArray(data) ? data.filter(isMap) : [];
      runInAction(() => {
        this.roles = [...rows.map((r) => ({ id: idText(r.id) ?? '', label: typeof r.role === 'string' ? r.role : '' })), OTHERS];
      });
    } catch (e) {
      if (this.projectId !== projectId || this.rolesFor !== projectId) return;
      runInAction(() => {
        this.rolesFor = undefined;
        this.roleError = failureText(e, ROLES_FAILED);
      });
    }
  }

  updateSearchProjectField(): void {
    this.searchFieldKey = Date.now() * 1000 + (this.searchFieldKey % 1000) + 1;
  }

  /** A project chosen in the search field or from the recently used ones. */
  chooseProject(id: string, name: string): void {
    const changed = id !== this.projectId;
    this.projectId = id;
    this.projectName = name;
    if (changed) this.roleId = undefined;
    // The field reports the project it was built with; its roles are held already, so they are not asked for twice.
    if (changed || this.rolesFor !== id) void this.loadRoles(id);
  }

  chooseRecentProject(item: Option): void {
    this.chooseProject(item.id, item.label);
    this.updateSearchProjectField();
  }

  removeProject(): void {
    this.projectId = undefined;
    this.projectName = undefined;
    this.roleId = undefined;
    this.rolesFor = undefined;
    this.roles = [OTHERS];
  }

  chooseRole(id: string): void {
    this.roleId = id;
    if (id !== '0') this.roleRemark = '';
  }

  chooseTask(option: Option): void {
    if (isLeaveOrOff(option.label)) {
      this.removeProject();
      this.breakText = '';
      this.updateSearchProjectField();
    }
    this.taskId = option.id;
  }

  chooseProduct(id: string): void {
    this.productId = id;
  }

  setAllDay(ticked: boolean): void {
    if (ticked) {
      this.allDay = 'true';
      this.totalHours = this.allDayTotal;
      this.startTime = undefined;
      this.endTime = undefined;
      this.timeRangeShown = false;
    } else {
      this.allDay = 'false';
      this.totalHours = '0.0';
      this.timeRangeShown = true;
      this.startTime = DEFAULT_START;
    }
  }

  setRange(start: string, end: string): void {
    this.startTime = start;
    this.endTime = end;
    this.totalHours = totalFromRange(start, end) ?? '';
  }

  isValidDateTimeInput(): boolean {
    if (isNoValue(this.totalHours)) return false;
    if (this.allDay === 'true') return true;
    return !isNoValue(this.startTime) && !isNoValue(this.endTime);
  }

  /** The first problem of the form, in the order the form tells them; none when it may be saved. */
  getFormError(): string | undefined {
    const hasProject = !isNoValue(this.projectId);
    if (hasProject && isNoValue(this.roleId)) return 'Please select the role';
    if (hasProject && this.roleId === '0' && isNoValue(this.roleRemark)) return 'Field "Please specify your role" is required';
    if (!isNoValue(this.startTime) && isNoValue(this.endTime)) return 'Please specify the end time';
    if (isNoValue(this.productId)) return 'Please select the related product';
    if (isNoValue(this.entryDate)) return 'Please specify the date';
    if (!this.isValidDateTimeInput()) return "Unable to calculate the total hour. Please check your 'Date & Time' section";
    const b = this.breakText.trim();
    if (b !== '' && !/^(\d+\.?\d*|\.\d+)$/.test(b)) return 'Please enter the break as a number of hours, 0 or more';
    return undefined;
  }

  /** The save request's fields, in the order the backend reads them. */
  requestFields(): Record<string, string> {
    return {
      edit_id: this.params.isEdit && this.params.editId !== undefined ? String(this.params.editId) : '',
      user_id: this.services.userId(),
      task_id: this.taskId ?? '',
      product_id: this.productId ?? '',
      entry_date: this.entryDate,
      project_id: this.projectId ?? '',
      role_id: this.roleId ?? '',
      role_remarks: this.roleRemark,
      remarks: this.remarks,
      is_all_day: this.allDay === 'true' ? '1' : '0',
      start_time: this.startTime ?? '',
      end_time: this.endTime ?? '',
      break_hour: this.breakText,
      total_hour: this.totalHours,
      timezoneOffsetMin: TimeAgo.getTimeZoneOffset(),
      version: ConfigHelper.Version,
    };
  }

  get savePath(): string {
    return `/timesheet/${this.params.isEdit ? 'edit-timesheet' : 'create-timesheet'}`;
  }

  /** Saves the entry; answers the message to show when the server did not take it (the form keeps every value). */
  async save(): Promise<{ ok: true } | { ok: false; message: string }> {
    try {
      await postForData(this.services, this.savePath, this.requestFields(), SAVE_FAILED);
      return { ok: true };
    } catch (e) {
      const text = failureText(e, SAVE_FAILED);
      return { ok: false, message: text.includes('ER_DUP_ENTRY') ? DUPLICATE_MESSAGE : text };
    }
  }
}
