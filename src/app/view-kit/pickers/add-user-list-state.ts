import { makeAutoObservable } from 'mobx';
import { UserModel } from '../../models/user-model';
import type { GeneralNotifier } from '../widgets/notifiers';
import { holds, MIN_SEARCH_LENGTH, searchUsers, suggestionsFor, textOf, wholeNumber } from './people-search';
import { PickerSeams } from './picker-seams';

/** A person's key in a selection: the id above 0, else the phone, else the name. */
export type UserKey = number | string;

/** Who a person is to the pickers: a platform user by id, a phone contact by number, an e-mail entry by address. */
export function getUserKey(u: { id?: number | null; phone?: string | null; name?: string | null }): UserKey {
  if (typeof u.id === 'number' && u.id > 0) return u.id;
  if (typeof u.phone === 'string' && u.phone !== '') return u.phone;
  return u.name ?? '';
}

/** One suggestion of the people search. */
export interface ArbitrarySuggestion {
  id?: number;
  name?: string;
  img_url?: string;
  gender?: string;
  job_title?: string;
  phone?: string;
  subtitle2?: string;
}

/** A person as a suggestion; undefined for a search row whose "id" is not a whole number. */
export function suggestionOfRow(row: Record<string, unknown>): ArbitrarySuggestion | undefined {
  const id = wholeNumber(row.id);
  if (id === undefined) return undefined;
  return { id, name: textOf(row.name), img_url: textOf(row.img_url), gender: textOf(row.gender), job_title: textOf(row.subtitle), subtitle2: textOf(row.subtitle2) };
}

export interface AddUserListOptions {
  candidates?: readonly UserModel[];
  currentMembers?: readonly UserModel[];
  onSubmit: (selected: UserModel[]) => void;
  lockedUserId?: number | null;
  title?: string | null;
  isCreateSubtag?: boolean;
  isForApproval?: boolean;
  isFromAddNewStaff?: boolean;
  isFromForwardMessage?: boolean;
  isManageSharedForm?: boolean;
  isSharedForm?: boolean;
  notifier?: GeneralNotifier | null;
  removeUser?: ((keys: UserKey[]) => unknown) | null;
  subtitle?: string;
  type?: string | null;
}

export const CHOOSE_ONE = 'Please choose at least one user';
export const INVALID_EMAIL = 'Please enter a valid email';

/** The member picker's state: the selection, the marks for removal, the search pool and the errors by person. */
export class AddUserListState {
  selectedUsers: UserModel[] = [];
  selectedKeys: UserKey[] = [];
  addedKeys: UserKey[] = [];
  removalKeys: UserKey[] = [];
  otherCandidates: UserModel[] = [];
  readonly checklistOrder: UserModel[];
  suggestionPool: ArbitrarySuggestion[] = [];
  private poolIds = new Set<number>();
  errorsByKey = new Map<UserKey, string>();
  searchRevealed = false;
  searchText = '';
  private closed = false;
  private readonly onNotify = () => this.readNotifier();

  constructor(readonly o: AddUserListOptions) {
    for (const member of o.currentMembers ?? []) {
      this.selectedUsers.push(member);
      this.selectedKeys.push(getUserKey(member));
    }
    const memberIds = new Set((o.currentMembers ?? []).map((m) => m.id));
    for (const c of o.candidates ?? []) if (!memberIds.has(c.id)) this.otherCandidates.push(c);
    this.checklistOrder = [...this.selectedUsers, ...this.otherCandidates];
    makeAutoObservable<this, 'poolIds' | 'closed' | 'onNotify'>(this, { o: false, checklistOrder: false, poolIds: false, closed: false, onNotify: false }, { autoBind: true });
  }

  /** While the page is open it reads its notifier's errors; the answer ends that. */
  attach(): () => void {
    this.closed = false;
    this.o.notifier?.addListener(this.onNotify);
    return () => {
      this.closed = true;
      this.o.notifier?.removeListener(this.onNotify);
    };
  }

  get title(): string {
    return this.o.title ? this.o.title.replace(/\*/g, '') : 'Manage Member';
  }

  get isHideAddOptions(): boolean {
    const o = this.o;
    return !!(o.isCreateSubtag || o.isFromForwardMessage || o.isSharedForm || o.isManageSharedForm || o.isForApproval);
  }

  get isHideSearchField(): boolean {
    return !this.isHideAddOptions && !this.searchRevealed;
  }

  /** No search field at all: a gap in its place. */
  get hasNoSearchField(): boolean {
    return !!(this.o.isCreateSubtag || this.o.isManageSharedForm);
  }

  get suggestions(): ArbitrarySuggestion[] {
    return suggestionsFor(this.suggestionPool, this.searchText, (s, lower) => holds(s.name, lower));
  }

  revealSearch(): void {
    this.searchRevealed = true;
  }

  /** Every change recomputes the suggestions and, from two characters on, sends a search. */
  setSearchText(text: string): void {
    this.searchText = text;
    if (text.length >= MIN_SEARCH_LENGTH) void this.loadDataList(text);
  }

  /** A failed search adds nothing and says nothing; the next change tries again. */
  async loadDataList(text: string): Promise<void> {
    let rows: Record<string, unknown>[];
    try {
      rows = await searchUsers(text);
    } catch {
      return;
    }
    if (this.closed) return;
    for (const row of rows) this.addToSuggestion(row);
  }

  addToSuggestion(row: Record<string, unknown>): void {
    const suggestion = suggestionOfRow(row);
    if (!suggestion || this.poolIds.has(suggestion.id!)) return;
    this.poolIds.add(suggestion.id!);
    this.suggestionPool.push(suggestion);
  }

  /** A tapped suggestion joins the selection, and the field empties. */
  pickSuggestion(s: ArbitrarySuggestion): void {
    this.addUserToSelection(s);
    this.searchText = '';
  }

  /** Adds a person unless someone with the same key is already selected; answers whether it did. */
  addUserToSelection(s: ArbitrarySuggestion): boolean {
    const key = getUserKey(s);
    if (this.selectedKeys.includes(key)) return false;
    if (s.id !== undefined && !Number.isInteger(s.id)) return false;
    this.addedKeys.push(key);
    this.selectedKeys.push(key);
    this.selectedUsers.push(new UserModel({ id: s.id, name: s.name, gender: s.gender, phone: s.phone, img_url: s.img_url, job_title: s.job_title }));
    return true;
  }

  /** The "Email" dialog's "ADD": answers false (the dialog stays open) for an address that fails the check. */
  addEmail(filled: boolean, text: string): boolean {
    const email = text.trim();
    if (!filled || !PickerSeams.isEmail(email)) return false;
    this.addUserToSelection({ id: 0, name: email, img_url: '', gender: 'Male' });
    return true;
  }

  /** The people the contact page handed back, in order; those already selected are skipped. */
  addPhoneContacts(people: readonly { id?: number; name?: string; img_url?: string; gender?: string; job_title?: string; phone?: string }[]): void {
    for (const p of people) this.addUserToSelection({ id: p.id, name: p.name, img_url: p.img_url, gender: p.gender, job_title: p.job_title, phone: p.phone });
  }

  isMarked(u: UserModel): boolean {
    return this.removalKeys.includes(getUserKey(u));
  }

  /** The trailing control of a selection row: none, mark, unmark or deselect. */
  rowButton(u: UserModel): 'none' | 'mark' | 'unmark' | 'deselect' {
    if (this.o.lockedUserId != null && u.id === this.o.lockedUserId) return 'none';
    const key = getUserKey(u);
    if (!this.o.isFromAddNewStaff && !this.addedKeys.includes(key)) return this.removalKeys.includes(key) ? 'unmark' : 'mark';
    return 'deselect';
  }

  toggleMark(u: UserModel): void {
    const key = getUserKey(u);
    if (this.removalKeys.includes(key)) this.removalKeys = this.removalKeys.filter((k) => k !== key);
    else this.removalKeys.push(key);
  }

  deselect(u: UserModel): void {
    const at = this.selectedKeys.indexOf(getUserKey(u));
    if (at < 0) return;
    this.selectedKeys.splice(at, 1);
    this.selectedUsers.splice(at, 1);
  }

  isChecked(u: UserModel): boolean {
    return this.selectedKeys.includes(getUserKey(u));
  }

  /** A tap on a checklist row toggles the person; rows keep their places. */
  toggleCandidate(u: UserModel): void {
    const key = getUserKey(u);
    const at = this.selectedKeys.indexOf(key);
    if (at >= 0) {
      this.selectedKeys.splice(at, 1);
      this.selectedUsers.splice(at, 1);
      this.otherCandidates.push(u);
    } else {
      this.selectedKeys.push(key);
      this.selectedUsers.push(u);
      this.otherCandidates = this.otherCandidates.filter((c) => getUserKey(c) !== key);
    }
  }

  errorOf(u: UserModel): string | undefined {
    return this.errorsByKey.get(getUserKey(u));
  }

  /**
   * "Confirm": an empty selection answers the refusal text; otherwise the
   * marks go to `removeUser` first (only without a `type`), then the selection
   * to `onSubmit`.
   */
  confirm(): string | undefined {
    if (this.selectedUsers.length === 0) return CHOOSE_ONE;
    if (this.o.type == null && this.o.removeUser && this.removalKeys.length > 0) void this.o.removeUser([...this.removalKeys]);
    this.o.onSubmit([...this.selectedUsers]);
    return undefined;
  }

  /**
   * "errorByIndex": positions of the selection mapped to error texts become
   * texts by person; a position outside the selection, or one that is not a
   * whole number, is ignored.
   */
  readNotifier(): void {
    const n = this.o.notifier;
    if (this.closed || !n || n.key !== 'errorByIndex') return;
    const value = n.value;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
    const next = new Map<UserKey, string>();
    for (const [position, text] of Object.entries(value as Record<string, unknown>)) {
      if (!/^\d+$/.test(position.trim())) continue;
      const user = this.selectedUsers[Number(position)];
      if (!user || typeof text !== 'string') continue;
      next.set(getUserKey(user), text);
    }
    this.errorsByKey = next;
  }
}
