/*
 * Keeps the signed-in user and the session state in one shared MobX object that other code, such
 * as the upload helper, reads directly. `login` and `logout` switch `user` and `isLogin` together
 * inside one action, so observers do not see one changed without the other. The name and picture
 * setters write to the model and also to an observable copy, because the model itself is held by
 * reference.
 */
import { action, makeObservable, observable } from 'mobx';
import { ConfigHelper } from './config-helper';
import { UserModel } from '../models/user-model';
import { SignUpGrant } from './sign-up-grant';

/** The signed-in user and the session state around it. */
export class User {
  user: UserModel | undefined = undefined;
  newImgUrl: string | undefined = undefined;
  newName: string | undefined = undefined;
  isLogin = false;
  /** Plain field: writing it notifies nobody; `ColorConfig` tells the views to rebuild. */
  isDarkMode = true;
  onlineUser: number[] = [];
  idleUser: number[] = [];
  contactList: Record<string, unknown>[] = [];
  lastUpdateContactList: number | undefined = undefined;
  fcmToken: string | undefined = undefined;
  platform: string | undefined = undefined;
  privileges: string[] = [];

  constructor() {
    // With `observable.ref`, assigning a new `user` notifies observers, but this store does not
    // track edits inside the model. Fields left out of this map, such as `fcmToken` and
    // `lastUpdateContactList`, are plain and notify nobody.
    makeObservable(this, {
      user: observable.ref,
      newImgUrl: observable,
      newName: observable,
      isLogin: observable,
      onlineUser: observable,
      idleUser: observable,
      contactList: observable,
      privileges: observable,
      init: action,
      login: action,
      logout: action,
      setUserName: action,
      setUserImgUrl: action,
      setOnlineUser: action,
      setIdleUserByIndex: action,
      emptyList: action,
      setContactList: action,
    });
  }

  /**
   * Fills in only lists that are null or undefined; a list that already has entries is left as it
   * is.
   */
  init(): void {
    this.privileges ??= [];
    this.onlineUser ??= [];
    this.idleUser ??= [];
    this.contactList ??= [];
  }

  login(model: UserModel): void {
    // Signed in, the account no longer needs the token its sign-up handed out.
    SignUpGrant.clear();
    // Has to run before `user` is replaced: it clears `img_url` on whichever model is current, so
    // one line later it would wipe the picture of the user signing in.
    this.setUserImgUrl(undefined);
    this.user = model;
    this.isLogin = true;
  }

  /**
   * Ends the session in memory: the user's identity goes with it, so a request
   * made after sign-out carries no identity of the previous user.
   */
  logout(): void {
    this.isLogin = false;
    this.user = undefined;
    this.newImgUrl = undefined;
    this.newName = undefined;
    this.privileges = [];
  }

  isGuest(): boolean {
    return this.user?.tenant_id === ConfigHelper.GuestTenantId;
  }

  hasPriv(code: string): boolean {
    try {
      return Array.isArray(this.privileges) && this.privileges.includes(code);
    } catch {
      return false;
    }
  }

  setTenantID(id: number): void {
    if (this.user) this.user.tenant_id = id;
  }
  setEmail(text: string): void {
    if (this.user) this.user.email = text;
  }
  setPhone(text: string): void {
    if (this.user) this.user.phone = text;
  }
  /**
   * The copy in `newName` is set even when no user is present, while the model is changed only if
   * there is one.
   */
  setUserName(text: string | undefined): void {
    if (this.user) this.user.name = text;
    this.newName = text;
  }
  setUserImgUrl(text: string | undefined): void {
    if (this.user) this.user.img_url = text;
    this.newImgUrl = text;
  }
  setTokenSavedVersion(text: string): void {
    if (this.user) this.user.tokenSavedVersion = text;
  }
  setIsTokenSaved(): void {
    if (this.user) this.user.isTokenSaved = 1;
  }
  setFcm(token: string, platformName: string): void {
    this.fcmToken = token;
    this.platform = platformName;
  }

  setOnlineUser(ids: number[]): void {
    this.init();
    // Replaces the contents in place, so code holding this array sees the new ids: [1, 2] given
    // [5] becomes [5].
    this.onlineUser.splice(0, this.onlineUser.length, ...ids);
  }
  /**
   * Despite the name no index is involved: the whole idle list is replaced.
   */
  setIdleUserByIndex(ids: number[]): void {
    this.init();
    this.idleUser.splice(0, this.idleUser.length, ...ids);
  }
  /**
   * Names other than the two below clear nothing.
   */
  emptyList(name: string): void {
    this.init();
    if (name === 'online_user') this.onlineUser.splice(0);
    else if (name === 'idle_user') this.idleUser.splice(0);
  }
  setContactList(list: Record<string, unknown>[]): void {
    this.contactList = list;
    this.lastUpdateContactList = Date.now();
  }

  toString(): string {
    return `user: ${String(this.user)}\nnewImgUrl: ${this.newImgUrl}\nnewName: ${this.newName}`;
  }
}

export const UserStore = new User();
