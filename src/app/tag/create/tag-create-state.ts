/**
 * The state of the item screen: creating a channel or an item, and showing,
 * editing and acting on an existing item.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiHelper } from '../../services/api-helper';
import { AnalyticsHelper } from '../../services/analytics-helper';
import { ConfigHelper } from '../../services/config-helper';
import { UserStore } from '../../services/user-store';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { UserModel } from '../../models/user-model';
import type { ChatPickerResponse } from '../../view-kit/pickers/picker-seams';
import { GeneralNotifier } from '../../view-kit/widgets/notifiers';
import { encodePollOptions, pollOptions } from '../message/subtag-record';
import { TagHelperActionsSeams } from '../tag-helper-actions';

export type ItemValues = Record<string, string>;

/** What the screen is opened with. */
export interface TagCreateProps {
  type: string;
  tag_id?: number;
  thread_id?: number;
  edit_id?: number;
  formTitle?: string;
  isEditSubtag?: boolean;
  isFromChannel?: boolean;
  /** A new item whose channel the member picks on the screen. */
  isShowSelectChannel?: boolean;
  /** A new channel's preset members (people just added or invited as contacts). */
  taggedUsers?: readonly TaggedUser[];
  onDoneCreateSubtag?: () => void;
  onDoneEditSubtag?: (data: Record<string, unknown>) => void;
  onDoneUpdateStatus?: (hasMore: boolean) => void;
  onDoneUpdateStatusForChat?: () => void;
}

/** A preset member: a user of the platform, or a person only invited so far (no id, known by phone or address). */
export interface TaggedUser {
  id?: unknown;
  name?: unknown;
  img_url?: unknown;
  phone?: unknown;
  email?: unknown;
}

export interface TagEditData {
  tag: Record<string, unknown>;
  users: Array<{ id: number; name?: string; img_url?: string }>;
  actions: string[];
  meta: Record<string, unknown>;
  tag_activity_id?: number;
  tag_user_id?: number;
}

export const CREATION_LABELS: Record<string, string> = {
  custom: 'Create New Chat',
  poll: 'Create Poll',
  invite_meeting: 'Meeting Invitation',
  assign_task: 'Task Assignment',
  form: 'Send Form',
  follow_up: 'Follow Up',
};
export const TYPE_LABELS: Record<string, string> = {
  custom: 'Channel',
  poll: 'Poll',
  invite_meeting: 'Meeting Invitation',
  assign_task: 'Task Assignment',
  form: 'Form',
  follow_up: 'Follow Up',
};

/** The required fields of each type; a form's template is only chosen when it is created. */
const REQUIRED: Record<string, string[]> = {
  custom: ['custom_text'],
  invite_meeting: ['title', 'venue', 'date', 'time'],
  assign_task: ['title', 'can_accept_reject'],
  form: ['form_id'],
  poll: ['can_add_answer', 'is_private'],
};

/** The date and time pairs that become epoch-millisecond "_unix" values, in the order they are completed. */
const UNIX_PAIRS: Array<[date: string, time: string, unix: string]> = [
  ['expiry_date', 'expiry_time', 'expiry_unix'],
  ['due_date', 'due_time', 'due_unix'],
  ['date', 'time', 'unix'],
];

export class UnreadableDateError extends Error {}

/**
 * A "yyyy-MM-dd" date and an optional "HH:mm" time as epoch milliseconds in
 * text, in the device's time zone; a date without a time is taken at 23:59.
 * Undefined without a date; a date or time that cannot be read throws.
 */
export function toUnixText(date: string | undefined, time: string | undefined): string | undefined {
  if (date === undefined || date.trim() === '') return undefined;
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  const t = time === undefined || time.trim() === '' ? ['', '23', '59'] : /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!d || !t) throw new UnreadableDateError('The date or time could not be read. Please pick it again.');
  const [y, m, day, h, min] = [Number(d[1]), Number(d[2]), Number(d[3]), Number(t[1]), Number(t[2])];
  const at = new Date(y, m - 1, day, h, min, 0, 0);
  if (at.getFullYear() !== y || at.getMonth() !== m - 1 || at.getDate() !== day || h > 23 || min > 59) {
    throw new UnreadableDateError('The date or time could not be read. Please pick it again.');
  }
  return String(at.getTime());
}

/** Adds the "_unix" value of each date that is set. */
export function addTimezoneData(values: ItemValues): void {
  for (const [date, time, unix] of UNIX_PAIRS) {
    const ms = toUnixText(values[date], values[time]);
    if (ms !== undefined) values[unix] = ms;
  }
}

/** Why the poll choices cannot be sent, or undefined when they can. */
export function pollChoiceProblem(question: string, options: readonly string[]): string | undefined {
  if (question.trim() === '') return 'Please enter the poll question';
  if (options.length === 0) return 'Please add at least one answer';
  if (options.some((o) => o.trim() === '')) return 'An answer cannot be blank';
  if (new Set(options.map((o) => o.trim().toLowerCase())).size !== options.length) return 'Each answer must be different';
  return undefined;
}

/** The checks of a submission in their order; the first that fails is the message shown. */
export function submissionProblem(o: { allRequiredFilled: boolean; userIds: readonly unknown[]; parentTagId: number | undefined; type: string }): string | undefined {
  if (!o.allRequiredFilled) return 'Please complete all required field(s)';
  if (o.userIds.length === 0) return 'Please add at least one user';
  if (o.parentTagId === undefined && o.type !== 'custom') return 'Please select a channel or direct message first.';
  return undefined;
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export const EMPTY_CHOICE = 'Write down your answer choice first';
export const REPEATED_CHOICE = 'This answer is already in the list';

/**
 * What a chosen person is sent as: the user id when they have an account,
 * else their phone, else their address or name (people only invited so far).
 */
export function userKeyOf(u: TaggedUser): number | string {
  const id = Number(u.id);
  if (Number.isSafeInteger(id) && id > 0) return id;
  return str(u.phone) || str(u.email) || str(u.name);
}

/** The preset members as the user row draws them; an invited person is named by phone or address when nameless. */
export function taggedUserModels(users: readonly TaggedUser[]): UserModel[] {
  return users.map((u) => {
    const id = Number(u.id);
    return Object.assign(new UserModel(), {
      id: Number.isSafeInteger(id) && id > 0 ? id : 0,
      name: str(u.name) || str(u.email) || str(u.phone),
      img_url: str(u.img_url),
      phone: str(u.phone) || undefined,
    });
  });
}

/** The reply's error text, or a plain sentence when it has none. */
function replyProblem(reply: unknown, fallback: string): string | undefined {
  const r = reply as { status?: unknown; error?: unknown } | null | undefined;
  if (r && (r.status === 'error' || typeof r.error === 'string')) return typeof r.error === 'string' && r.error !== '' ? r.error : fallback;
  return undefined;
}

export class TagCreateState {
  isViewMode = false;
  isLoadingEditData = false;
  loadFailed = false;
  isLoadingForms = false;
  formsFailed = false;
  /** The form templates to choose from: "value" the template id, "label" its name. */
  forms: Array<{ value: string; label: string }> = [];
  isUpdatingStatus = false;
  editData: TagEditData | undefined = undefined;
  itemActions: string[] = [];
  values: ItemValues = {};
  userIds: Array<number | string> = [];
  /** Changes on every edit/cancel toggle, so the form is built again from the item. */
  formKey = 0;
  pollOptions: string[] = [];
  loadedPollOptions: string[] = [];
  pollQuestionText = '';
  optionText = '';
  typedHashtags: string[] = [];
  /** The channel or direct message picked on the screen (`isShowSelectChannel`). */
  selectedChannel: ChatPickerResponse | undefined = undefined;
  selectedChannelId: number | undefined = undefined;
  /** Events from the screen to its user row ("clear_user"). */
  readonly userNotifier = new GeneralNotifier();
  private loadSeq = 0;
  private clearing = false;

  constructor(readonly props: TagCreateProps) {
    makeAutoObservable<TagCreateState, 'loadSeq' | 'clearing'>(this, { props: false, loadSeq: false, clearing: false, userNotifier: false });
    if (props.type === 'custom' && props.taggedUsers) this.userIds = props.taggedUsers.map(userKeyOf).filter((k) => k !== '');
    if (props.isEditSubtag) {
      this.isViewMode = true;
      void this.loadEditData();
    } else {
      this.values = this.defaultValues();
    }
    if (props.type === 'form' && !props.isEditSubtag) void this.loadDataset();
  }

  /**
   * Loads the form templates. What the member typed stays as it is, also when
   * they come back from the template screen; a failed load says so with a retry.
   */
  async loadDataset(): Promise<void> {
    this.isLoadingForms = true;
    this.formsFailed = false;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/form-app/get-form-list`, { user_id: str(UserStore.user?.id) });
      const rows = (reply as { data?: { data?: unknown } } | null)?.data?.data;
      if (!Array.isArray(rows)) throw new Error('unreadable');
      const forms = rows
        .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
        .map((r) => ({ value: str(r.id), label: str(r.name) }));
      runInAction(() => {
        this.forms = forms;
        this.isLoadingForms = false;
      });
    } catch {
      runInAction(() => {
        this.isLoadingForms = false;
        this.formsFailed = true;
      });
    }
  }

  get type(): string {
    return this.props.type;
  }

  get isSubtag(): boolean {
    return this.type !== 'custom';
  }

  get title(): string {
    const label = TYPE_LABELS[this.type] ?? this.type;
    if (this.props.isEditSubtag) return this.isViewMode ? label : `Editing ${label}`;
    return CREATION_LABELS[this.type] ?? label;
  }

  get canEdit(): boolean {
    return this.itemActions.includes('edit');
  }

  /** The item's data as the form shows it. */
  get itemData(): Record<string, unknown> {
    return this.props.isEditSubtag ? (this.editData?.tag ?? {}) : this.values;
  }

  private defaultValues(): ItemValues {
    switch (this.type) {
      case 'poll':
        return { is_private: 'No', can_add_answer: 'No' };
      case 'assign_task':
        return { can_accept_reject: 'No' };
      default:
        return {};
    }
  }

  setValue(key: string, value: string): void {
    this.values = { ...this.values, [key]: value };
  }

  setUsers(ids: Array<number | string>): void {
    this.userIds = ids;
  }

  /** The people the user row starts with: a new channel's preset members, else the item's users. */
  get defaultUsers(): UserModel[] {
    if (this.type === 'custom' && this.props.taggedUsers) return taggedUserModels(this.props.taggedUsers);
    return taggedUserModels(this.editData?.users ?? []);
  }

  /** The channel new items go into: the one picked on the screen when it offers the choice. */
  get parentTagId(): number | undefined {
    const id = this.props.isShowSelectChannel ? this.selectedChannelId : this.props.tag_id;
    return typeof id === 'number' && id > 0 ? id : undefined;
  }

  /**
   * The user row reported its whole selection. Answers whether the picker
   * page is to close: not when the row only emptied itself on "clear_user".
   */
  confirmUsers(users: readonly UserModel[]): boolean {
    this.userIds = users.map((u) => userKeyOf(u)).filter((k) => k !== '');
    return !this.clearing;
  }

  /** Empties the chosen users and the user row; no page closes. */
  clearUser(): void {
    this.userIds = [];
    this.clearing = true;
    try {
      this.userNotifier.update({ key: 'clear_user', value: 0 });
    } finally {
      this.clearing = false;
    }
  }

  /**
   * The channel field reported a choice, or none when the member removed it:
   * then the users chosen from that channel go too. Another channel keeps them.
   */
  setSelectedChannel(response: ChatPickerResponse | undefined): void {
    this.selectedChannel = undefined;
    this.selectedChannelId = undefined;
    if (!response) {
      this.clearUser();
      return;
    }
    this.selectedChannel = response;
    if (typeof response.tagId === 'number') this.selectedChannelId = response.tagId;
  }

  setPollQuestion(text: string): void {
    this.pollQuestionText = text;
  }

  setOptionText(text: string): void {
    this.optionText = text;
  }

  /** Adds the typed choice; a blank or repeated choice is refused with the reason. */
  addOption(): string | undefined {
    const text = this.optionText.trim();
    if (text === '') return EMPTY_CHOICE;
    // Two equal choices could not be told apart in the answers.
    if (this.pollOptions.some((o) => o.trim().toLowerCase() === text.toLowerCase())) return REPEATED_CHOICE;
    this.pollOptions = [...this.pollOptions, text];
    this.optionText = '';
    return undefined;
  }

  removeOption(index: number): void {
    // Choices already stored on the item stay: members may have answered them.
    if (index < this.loadedPollOptions.length) return;
    this.pollOptions = this.pollOptions.filter((_, i) => i !== index);
  }

  /** Resets the poll editor and the form to the item as loaded. */
  private resetFromItem(): void {
    const tag = this.editData?.tag ?? {};
    this.loadedPollOptions = pollOptions(tag);
    this.pollOptions = [...this.loadedPollOptions];
    this.pollQuestionText = str(tag.title);
    this.optionText = '';
    const values: ItemValues = {};
    for (const [k, v] of Object.entries(tag)) if (typeof v === 'string' || typeof v === 'number') values[k] = String(v);
    this.values = values;
  }

  toggleEdit(): void {
    this.resetFromItem();
    this.isViewMode = !this.isViewMode;
    this.formKey += 1;
  }

  async loadEditData(): Promise<void> {
    const seq = ++this.loadSeq;
    this.isLoadingEditData = true;
    this.loadFailed = false;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/tag-edit-data`, { user_id: str(UserStore.user?.id), tag_id: str(this.props.edit_id) });
      const data = (reply as { data?: TagEditData } | null)?.data;
      if (!data || typeof data !== 'object' || typeof data.tag !== 'object') throw new Error('unreadable');
      if (seq !== this.loadSeq) return;
      runInAction(() => {
        this.userIds = (data.users ?? []).map((u) => u.id);
        this.itemActions = Array.isArray(data.actions) ? data.actions : [];
        this.editData = data;
        this.isLoadingEditData = false;
        this.resetFromItem();
      });
    } catch {
      if (seq !== this.loadSeq) return;
      // The screen says what failed and offers to try again, instead of spinning for ever.
      runInAction(() => {
        this.isLoadingEditData = false;
        this.loadFailed = true;
      });
    }
  }

  /** The refresh after a save or a status change. */
  async postEditOrUpdateStatus(tagId: number | undefined): Promise<void> {
    await this.loadEditData();
    runInAction(() => {
      this.isViewMode = true;
    });
    if (tagId !== undefined && tagId === TagDashboardStore.currentTagId) void TagDashboardStore.loadNewActivity(tagId, this.props.thread_id);
  }

  get allRequiredFilled(): boolean {
    const keys = (REQUIRED[this.type] ?? []).filter((k) => !(this.props.isEditSubtag && k === 'form_id'));
    return keys.every((k) => (this.values[k] ?? '').trim() !== '');
  }

  /**
   * Checks and sends the item or channel. Answers the problem to show (the
   * screen shows it in a snack bar), or undefined once the server agreed.
   */
  async submit(o: { openLoading: () => unknown; closeLoading: (h: unknown) => void; confirmSuccess: (text: string) => Promise<void>; close: () => Promise<void> }): Promise<string | undefined> {
    const isEdit = !!this.props.isEditSubtag;
    const tag: ItemValues = { ...this.values };
    if (!isEdit) {
      tag.type = this.type;
    } else {
      // An edit sends what can change, never the item's kind or creator.
      delete tag.type;
      delete tag.tagger_id;
      delete tag.total_vote;
    }
    if (this.type === 'poll') {
      tag.title = this.pollQuestionText.trim();
      tag.answers = encodePollOptions(this.pollOptions);
    }
    const parent = this.parentTagId;
    const problem = submissionProblem({ allRequiredFilled: this.allRequiredFilled, userIds: this.userIds, parentTagId: parent, type: this.type });
    if (problem) return problem;
    if (this.type === 'poll') {
      const pollProblem = pollChoiceProblem(this.pollQuestionText, this.pollOptions);
      if (pollProblem) return pollProblem;
    }
    try {
      addTimezoneData(tag);
    } catch (e) {
      return e instanceof Error ? e.message : 'The date could not be read.';
    }
    // The creator's id travels as a number.
    const payload: Record<string, unknown> = isEdit ? { ...tag } : { ...tag, tagger_id: Number(UserStore.user?.id) };
    const body: Record<string, string> = { tag: JSON.stringify(payload), users: JSON.stringify(this.userIds) };
    if (this.type === 'custom') body.hashtags = JSON.stringify(this.typedHashtags.map((h) => h.replace(/#/g, '')));
    else if (parent !== undefined) body.parent_tag_id = String(parent);
    if (this.isSubtag && this.props.thread_id !== undefined && this.props.thread_id !== null) body.parent_thread_id = String(this.props.thread_id);
    if (isEdit) body.edit_id = str(this.props.edit_id);

    const handle = o.openLoading();
    let newId: number | undefined;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}${isEdit ? '/tag/edit-subtag' : '/tag/create'}`, body);
      // A refused save is shown and the screen stays as it is.
      const refused = replyProblem(reply, 'The item could not be saved. Please try again.');
      if (refused) throw new Error(refused);
      if (!isEdit) {
        const id = (reply as { data?: { id?: unknown } } | null)?.data?.id;
        if (typeof id !== 'number') throw new Error('The server did not confirm the new item. Please try again.');
        newId = id;
      }
    } catch (e) {
      o.closeLoading(handle);
      return e instanceof Error && e.message ? e.message : 'The item could not be saved. Please try again.';
    }
    o.closeLoading(handle);
    const what = this.type === 'custom' ? 'Channel' : 'Tag';
    await o.confirmSuccess(`${what} successfully ${isEdit ? 'saved' : 'created'}`);
    void AnalyticsHelper.logEvent(isEdit ? '_tag_edit' : '_tag_create', {
      type: what,
      tag_id: this.type === 'custom' ? 'null' : str(parent),
      user: str(UserStore.user?.name),
    });
    if (isEdit) {
      await this.postEditOrUpdateStatus(this.props.tag_id);
      this.props.onDoneEditSubtag?.(this.editData?.tag ?? {});
      return undefined;
    }
    this.postSuccessCreate(parent);
    await o.close();
    void TagHelperActionsSeams.triggerTrophyApi(this.type === 'custom' ? 'create-subtag' : 'create-tag', { user_id: str(UserStore.user?.id), tag_id: String(newId) }, null);
    return undefined;
  }

  private postSuccessCreate(parent: number | undefined): void {
    if (this.type === 'custom') {
      void TagDashboardStore.loadNewTag();
      return;
    }
    if (parent !== undefined) {
      // An item made for a channel picked here does not fetch the open conversation; its row still moves up.
      if (parent === TagDashboardStore.currentTagId && !this.props.isShowSelectChannel) void TagDashboardStore.loadNewActivity(parent, this.props.thread_id);
      if (TagDashboardStore.isTagLoaded(parent)) {
        TagDashboardStore.increaseTagCount(parent);
        TagDashboardStore.pushTagToTop(parent);
        TagDashboardStore.setTagAttribute(parent, 'subtitle', `${str(UserStore.user?.name)} has created a new tag`);
      } else {
        void TagDashboardStore.loadNewTag();
      }
    }
    this.props.onDoneCreateSubtag?.();
  }

  setTypedHashtags(tags: string[]): void {
    this.typedHashtags = tags;
  }

  setUpdatingStatus(value: boolean): void {
    this.isUpdatingStatus = value;
  }
}
