import { makeAutoObservable } from 'mobx';
import { ApiHelper, replyRefusal, type ApiReply } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { DatabaseHelper } from '../services/database-helper';
import { errorText } from '../services/error-text';
import { graphqlQuery } from '../services/graphql-helper';
import { TenantConfigHelper } from '../services/tenant-config-helper';
import { UserStore } from '../services/user-store';
import { CountryCodeCache, recordsOf, type CountryCodeRecord } from '../view-kit/country-code-list-state';
import { PROFILE_QUERY_KEYS } from './profile-fields';
import { displayPhone } from '../models/phone-format';

export const FIELD_EMPTY = 'Field must not be empty';
export const NAME_EMPTY = 'Name must not be empty';
export const PROFILE_LOAD_FAILED = 'Could not load your profile. Please try again.';
export const LISTS_LOAD_FAILED = 'Could not load the organisation details. Please try again.';
export const REQUEST_FAILED = 'The request could not be completed. Please try again.';
export const NOT_VERIFIED = 'The code could not be verified. Please try again.';
export const PICTURE_FAILED = 'Could not update the profile picture. Please try again.';
export const OFFLINE = 'You are offline. Connect to the internet and try again.';
export const PHONE_CODE_PATH = '/data/fetch/phone-code.json';

export type LinkKind = 'email' | 'phone';
export type Outcome = { ok: true } | { ok: false; failure: string };

/** What the local user row and the session are told of a change. */
export interface ProfileStorage {
  updateUserRow(values: Record<string, unknown>): Promise<void>;
}

const defaultStorage: ProfileStorage = {
  async updateUserRow(values) {
    const id = UserStore.user?.id;
    if (id === undefined) return;
    try {
      await DatabaseHelper.instance.update('user', 'id', { id, ...values });
    } catch {
      // The session in memory has the new value; the row catches up at the next sign-in.
    }
  },
};

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** The refusal a reply carries at its top or inside "data"; undefined when it agreed. */
function refusalOf(reply: ApiReply | null | undefined): string | undefined {
  const top = replyRefusal(reply);
  if (top !== undefined) return top;
  const inner = reply && isMap(reply.data) ? reply.data.error : undefined;
  return typeof inner === 'string' && inner ? inner : undefined;
}

/** Only an address the app can load as a picture: http(s), or a path on the app's own server. */
export function isPictureAddress(url: unknown): url is string {
  return typeof url === 'string' && url !== '' && (/^https?:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//')));
}

/** The profile screen's state: the four loads, the name, the picture and linking a missing address. */
export class MyProfileState {
  loading = true;
  listsFailure: string | undefined = undefined;
  profileFailure: string | undefined = undefined;
  canChangePicture = false;
  profile: Record<string, unknown> | undefined = undefined;
  avatarUrl: string | undefined = undefined;
  name: string | undefined = undefined;
  email: string | undefined = undefined;
  phone: string | undefined = undefined;
  branches: { id: unknown; name: unknown }[] = [];
  countryCodes: CountryCodeRecord[] = [];
  dialCode = `+${ConfigHelper.DefaultCountryCode}`;
  /** The one text field the name dialog and both steps of the link dialog share. */
  sharedText = '';
  busy = false;

  constructor(private readonly storage: ProfileStorage = defaultStorage) {
    makeAutoObservable<this, 'storage'>(this, { storage: false }, { autoBind: true });
  }

  get isGuest(): boolean {
    return UserStore.isGuest();
  }

  /** Starts the four loads side by side. */
  start(): void {
    void this.loadProfileData();
    void this.loadOtherData();
    void this.loadCanUploadProfilePicture();
    void this.loadCountryCode();
  }

  setSharedText(t: string): void {
    this.sharedText = t;
  }

  setDialCode(code: string): void {
    this.dialCode = code;
    this.sharedText = code;
  }

  applyProfile(row: Record<string, unknown>): void {
    this.profile = row;
    this.avatarUrl = text(row.img_url_sm) ?? text(row.img_url);
    this.name = text(row.name);
    const email = text(row.email);
    const phone = text(row.phone);
    // Shown in the international form, as it is right after linking.
    this.phone = phone === undefined ? undefined : displayPhone(phone);
    this.email = email !== undefined && email === phone ? undefined : email;
  }

  async loadProfileData(): Promise<void> {
    const user = UserStore.user;
    this.profileFailure = undefined;
    const fields = PROFILE_QUERY_KEYS.join(' ');
    try {
      const reply = await ApiHelper.graphql(graphqlQuery`{ _users(id: ${user?.id ?? 0}, tenant_id: ${user?.tenant_id ?? 0}) { ` + `${fields} } }`);
      if (!reply) throw new Error(OFFLINE);
      const rows = reply.data?._users;
      const first = Array.isArray(rows) && isMap(rows[0]) ? rows[0] : undefined;
      if (!first) throw new Error(PROFILE_LOAD_FAILED);
      this.applyProfile(first);
    } catch (error) {
      this.setProfileFailure(errorText(error, PROFILE_LOAD_FAILED));
    }
  }

  setProfileFailure(text: string): void {
    this.profileFailure = text;
  }

  /** The organisation's branches (with its groups and types); the spinner ends here on every outcome. */
  async loadOtherData(): Promise<void> {
    const tenant = UserStore.user?.tenant_id ?? 0;
    this.loading = true;
    this.listsFailure = undefined;
    const query = graphqlQuery`{
      branches: _branches(_order_by: "name asc", tenant_id: ${tenant}, is_active: 1) { id name }
      employee_groups: _employee_groups(_order_by: "name asc", tenant_id: ${tenant}, is_active: 1) { id name }
      employee_types: _employee_types(_order_by: "name asc", tenant_id: ${tenant}, is_active: 1) { id name }
    }`;
    try {
      const reply = await ApiHelper.graphql(query);
      if (!reply) throw new Error(OFFLINE);
      const branches = reply.data?.branches;
      if (!Array.isArray(branches)) throw new Error(LISTS_LOAD_FAILED);
      this.setBranches(branches.filter(isMap) as { id: unknown; name: unknown }[]);
    } catch (error) {
      this.setListsFailure(errorText(error, LISTS_LOAD_FAILED));
    }
  }

  setBranches(list: { id: unknown; name: unknown }[]): void {
    this.branches = list;
    this.loading = false;
  }

  setListsFailure(text: string): void {
    this.listsFailure = text;
    this.loading = false;
  }

  /** A guest may always change the picture; a member only where the organisation's setting is the boolean true. */
  async loadCanUploadProfilePicture(): Promise<void> {
    if (this.isGuest) {
      this.setCanChangePicture(true);
      return;
    }
    const value = await TenantConfigHelper.getValue(TenantConfigHelper.allow_member_update_profile_picture);
    this.setCanChangePicture(value === true);
  }

  setCanChangePicture(v: boolean): void {
    this.canChangePicture = v;
  }

  async loadCountryCode(): Promise<void> {
    const cached = CountryCodeCache.get();
    if (cached) {
      this.setCountryCodes(cached);
      return;
    }
    try {
      const records = recordsOf(await ApiHelper.get(ConfigHelper.UrlApi + PHONE_CODE_PATH));
      CountryCodeCache.set(records);
      this.setCountryCodes(records);
    } catch {
      // The drop-down stays empty; the next opening of the page tries again.
    }
  }

  setCountryCodes(list: CountryCodeRecord[]): void {
    this.countryCodes = list;
  }

  setBusy(v: boolean): void {
    this.busy = v;
  }

  /** Saves the display name: refused when empty; stored only once the server agreed. */
  async saveName(typed: string): Promise<Outcome> {
    const name = typed.trim();
    if (name === '') return { ok: false, failure: NAME_EMPTY };
    this.setBusy(true);
    try {
      const reply = await ApiHelper.postApi('user/update-info', { key: 'name', value: name, user_id: String(UserStore.user?.id ?? '') });
      const refusal = refusalOf(reply);
      if (refusal !== undefined) return { ok: false, failure: refusal };
    } catch (error) {
      return { ok: false, failure: errorText(error, REQUEST_FAILED) };
    } finally {
      this.setBusy(false);
    }
    await this.storage.updateUserRow({ name });
    this.nameSaved(name);
    return { ok: true };
  }

  nameSaved(name: string): void {
    UserStore.setUserName(name);
    this.name = name;
    if (this.profile) this.profile = { ...this.profile, name };
  }

  /** Stores a new picture; the session and the header change only once the mutation answered with the row. */
  async updateProfilePicture(url: string, smallUrl: string): Promise<Outcome> {
    if (!isPictureAddress(url) || !isPictureAddress(smallUrl)) return { ok: false, failure: PICTURE_FAILED };
    const id = UserStore.user?.id ?? 0;
    try {
      const reply = await ApiHelper.graphql(graphqlQuery`mutation { _users_update(id: ${id}, img_url: ${url}, img_url_sm: ${smallUrl}) { id img_url img_url_sm } }`);
      if (!reply) return { ok: false, failure: OFFLINE };
      const rows = reply.data?._users_update;
      if (!Array.isArray(rows) || rows.length === 0) return { ok: false, failure: PICTURE_FAILED };
    } catch (error) {
      return { ok: false, failure: errorText(error, PICTURE_FAILED) };
    }
    await this.storage.updateUserRow({ img_url: smallUrl });
    this.pictureSaved(smallUrl);
    return { ok: true };
  }

  pictureSaved(smallUrl: string): void {
    UserStore.setUserImgUrl(smallUrl);
    this.avatarUrl = smallUrl;
  }

  /** The check before a code is asked for or verified. */
  validateField(kind: LinkKind, verify: boolean): string | undefined {
    if (this.sharedText === '') return FIELD_EMPTY;
    if (kind === 'phone' && !verify && this.dialCode === '') return FIELD_EMPTY;
    return undefined;
  }

  private linkFields(kind: LinkKind, address: string): Record<string, string> {
    return { user_id: String(UserStore.user?.id ?? ''), phone: kind === 'phone' ? address : '', email: kind === 'email' ? address : '' };
  }

  /** Asks the server to send a code to the address; a refusal is answered as a failure. */
  async requestOTP(kind: LinkKind, address: string): Promise<Outcome> {
    this.setBusy(true);
    try {
      const reply = await ApiHelper.postApi('auth/link-email-or-phone-from-profile', this.linkFields(kind, address));
      const refusal = refusalOf(reply);
      return refusal !== undefined ? { ok: false, failure: refusal } : { ok: true };
    } catch (error) {
      return { ok: false, failure: errorText(error, REQUEST_FAILED) };
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Verifies the typed code. Only a reply that says the address was verified
   * writes it to the session, the user row and the header; the other address
   * keeps its value everywhere.
   */
  async verifyOTP(kind: LinkKind, address: string, code: string): Promise<Outcome> {
    this.setBusy(true);
    let reply: ApiReply;
    try {
      reply = await ApiHelper.postApi('auth/link-email-or-phone-from-profile-verify-otp', { ...this.linkFields(kind, address), otp: code });
    } catch (error) {
      return { ok: false, failure: errorText(error, NOT_VERIFIED) };
    } finally {
      this.setBusy(false);
    }
    const refusal = refusalOf(reply);
    if (refusal !== undefined) return { ok: false, failure: refusal };
    const data = isMap(reply.data) ? reply.data : undefined;
    if (data?.verified !== true) return { ok: false, failure: NOT_VERIFIED };
    const stored = text(data[kind]) ?? address;
    await this.storage.updateUserRow({ [kind]: stored });
    this.addressVerified(kind, stored);
    return { ok: true };
  }

  addressVerified(kind: LinkKind, address: string): void {
    if (kind === 'phone') {
      UserStore.setPhone(address);
      this.phone = displayPhone(address);
    } else {
      UserStore.setEmail(address);
      this.email = address;
    }
  }
}
