import { makeAutoObservable } from 'mobx';
import { ApiHelper, replyRefusal, type ApiReply } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { errorText } from '../services/error-text';
import { UserStore } from '../services/user-store';
import { getUserKey, type UserKey } from '../view-kit/pickers/add-user-list-state';
import { PresenceHelper } from '../view-kit/presence-helper';

export const NO_USER_CHOSEN = 'Please choose at least one user';
export const INVALID_EMAIL = 'Please enter a valid email';
export const INVALID_PHONE = 'Please enter a valid Phone';
export const ADD_FAILED = 'Could not add the contacts. Please try again.';
export const UNREADABLE_ADD_REPLY = 'The server did not say who was added. Please try again.';
export const DEFAULT_DIAL_CODE = '+60';

/** One entry gathered on the page: a platform user, a phone contact, or a typed address or number. */
export interface ContactEntry {
  id: number;
  name?: string;
  img_url: string;
  gender: string;
  job_title?: string;
  phone?: string;
}

/** A person of the reply: now a friend, or invited to sign up. */
export type ReplyPerson = Record<string, unknown>;

/**
 * The mobile-number test of the phone dialog: an optional "+", an optional
 * "6", then "01", one digit other than 1 or 5, any dashes, then 7 or 8 digits.
 * With "+60" in front the member types the number without its leading 0.
 */
export function isMobileNumber(text: string): boolean {
  return /^\+?6?01[02346789]-*[0-9]{7,8}$/.test(text);
}

/** What one entry is sent as: its id when it is a platform user, else its phone, else its name. */
export function toAddValue(e: Pick<ContactEntry, 'id' | 'phone' | 'name'>): number | string {
  if (typeof e.id === 'number' && e.id >= 1) return e.id;
  if (e.phone) return e.phone;
  return e.name ?? '';
}

/** The two list fields of the add request, in selection order. */
export function addRequestFields(entries: readonly ContactEntry[]): { to_add: string; to_add_name: string } {
  return { to_add: JSON.stringify(entries.map(toAddValue)), to_add_name: JSON.stringify(entries.map((e) => e.name ?? '')) };
}

/**
 * Reads the add reply: the two lists of people when the server agreed, or
 * the words of why it did not (an "error", or a reply without both lists).
 */
export function readAddReply(reply: ApiReply | null | undefined): { added: ReplyPerson[]; pending: ReplyPerson[] } | { failure: string } {
  const refusal = replyRefusal(reply);
  if (refusal !== undefined) return { failure: refusal };
  const data = reply?.data as { added?: unknown; pending?: unknown; error?: unknown } | null | undefined;
  if (data && typeof data === 'object' && typeof data.error === 'string' && data.error) return { failure: data.error };
  const isPeople = (v: unknown): v is ReplyPerson[] => Array.isArray(v) && v.every((p) => typeof p === 'object' && p !== null && !Array.isArray(p));
  if (!data || typeof data !== 'object' || !isPeople(data.added) || !isPeople(data.pending)) return { failure: UNREADABLE_ADD_REPLY };
  return { added: data.added, pending: data.pending };
}

/** The first present of the keys, as text; undefined when none is. */
export function firstText(p: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const k of keys) {
    const v = p[k];
    if (typeof v === 'string' && v !== '') return v;
  }
  return undefined;
}

/** The state of the add-contacts page: the gathered entries, the dialogs' fields and the last reply. */
export class AddUserListContactState {
  selection: ContactEntry[] = [];
  keys: UserKey[] = [];
  isResult = false;
  added: ReplyPerson[] = [];
  pending: ReplyPerson[] = [];
  dialCode = DEFAULT_DIAL_CODE;
  phoneNumber = '';
  email = '';
  sending = false;

  constructor(initialUsers: readonly ContactEntry[] = []) {
    for (const u of initialUsers) {
      this.selection.push(u);
      this.keys.push(u.id);
    }
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setEmail(text: string): void {
    this.email = text;
  }
  setPhoneNumber(text: string): void {
    this.phoneNumber = text;
  }
  setDialCode(code: string): void {
    this.dialCode = code;
  }
  resetPhone(): void {
    this.dialCode = DEFAULT_DIAL_CODE;
    this.phoneNumber = '';
  }

  /** Adds an entry unless one of the same key is already there; answers whether it was added. */
  addUserToSelection(entry: ContactEntry): boolean {
    const key = getUserKey(entry);
    if (this.keys.includes(key)) return false;
    this.keys.push(key);
    this.selection.push(entry);
    this.resetPhone();
    return true;
  }

  removeUser(index: number): void {
    this.selection.splice(index, 1);
    this.keys.splice(index, 1);
  }

  /** "ADD" of the e-mail dialog: the refusal to show, or undefined once the address is in. */
  addEmail(isEmail: (text: string) => boolean): string | undefined {
    const address = this.email.trim();
    if (address === '' || !isEmail(address)) return INVALID_EMAIL;
    this.addUserToSelection({ id: 0, name: address, img_url: '', gender: 'Male' });
    this.email = '';
    return undefined;
  }

  /** "ADD" of the phone dialog: the refusal to show, or undefined once the number is in. */
  addPhone(): string | undefined {
    const number = this.phoneNumber.trim();
    if (this.dialCode === '' || number === '' || !isMobileNumber(`${this.dialCode}${number}`)) return INVALID_PHONE;
    this.addUserToSelection({ id: 0, phone: `${this.dialCode}${number}`, img_url: '', gender: 'Male' });
    return undefined;
  }

  /**
   * Sends the selection. Only a reply that names who was added and who was
   * invited empties the selection and moves to the result; any other outcome
   * keeps the selection and answers the words of the failure.
   */
  async send(): Promise<{ ok: true } | { ok: false; failure: string }> {
    if (this.selection.length === 0) return { ok: false, failure: NO_USER_CHOSEN };
    const body = { user_name: String(UserStore.user?.name ?? ''), user_id: String(UserStore.user?.id ?? ''), ...addRequestFields(this.selection) };
    this.sending = true;
    let read: ReturnType<typeof readAddReply>;
    try {
      read = readAddReply(await ApiHelper.post(`${ConfigHelper.UrlApi}/app/add-user-contact`, body));
    } catch (error) {
      read = { failure: errorText(error, ADD_FAILED) };
    }
    this.sending = false;
    if ('failure' in read) return { ok: false, failure: read.failure };
    this.selection = [];
    this.keys = [];
    this.added = read.added;
    this.pending = read.pending;
    this.isResult = true;
    // The Contact tab lists the people just added by the time this page hands back.
    void this.refreshContacts();
    return { ok: true };
  }

  /** Reloads the Contact tab's list; a failure leaves the old list, and the tab's own reload says so. */
  async refreshContacts(): Promise<void> {
    const user = UserStore.user;
    if (user) await PresenceHelper.updateContactList(user.tenant_id ?? '', user.id ?? '');
  }

  /** "Add More" of the result: back to gathering, with an empty selection. */
  addMore(): void {
    this.isResult = false;
  }

  get total(): number {
    return this.added.length + this.pending.length;
  }
}
