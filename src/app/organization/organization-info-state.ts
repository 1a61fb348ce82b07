import { action, makeObservable, observable, runInAction } from 'mobx';
import { defaultHubServices, failureText, identity, isRecord, postData, type HubServices } from './hub-service';

/** The organisation privilege codes the hub tests. */
export const JOIN_REQUEST = 'join_request';
export const PUBLIC_INVITE = 'public_invite';
export const MANAGE_ORGANIZATION = 'manage_organization';

export type HubLinkKey = 'staff' | 'profile' | 'employee' | 'entity' | 'join' | 'invite';

/** One link of the hub: its title, the screen name its tap reports, and the privilege it needs (none: every member). */
export interface HubLink {
  key: HubLinkKey;
  title: string;
  screenName: string;
  privilege?: string;
}

export const HUB_LINKS: readonly HubLink[] = [
  { key: 'staff', title: 'Staff Directory', screenName: 'Staff Directory' },
  { key: 'profile', title: 'Organization Profile', screenName: 'Organization Profile' },
  { key: 'employee', title: 'Employee Matters', screenName: 'Employee Matters' },
  { key: 'entity', title: 'Entity ID List', screenName: 'Entity ID List' },
  { key: 'join', title: 'Pending Join Requests', screenName: 'Join Requests', privilege: JOIN_REQUEST },
  { key: 'invite', title: 'Manage Invite Code', screenName: 'Manage Invite Code', privilege: PUBLIC_INVITE },
];

/** The hub's sections for a list of privilege codes: the member links, the admin links, and whether the setting shows. */
export function hubSections(privileges: readonly string[]): { member: HubLink[]; admin: HubLink[]; setting: boolean } {
  return {
    member: HUB_LINKS.filter((l) => l.privilege === undefined),
    admin: HUB_LINKS.filter((l) => l.privilege !== undefined && privileges.includes(l.privilege)),
    setting: privileges.includes(MANAGE_ORGANIZATION),
  };
}

/** The switch is on only for the boolean true: 1, "1" and "true" are not agreement that the organisation is searchable. */
export function isSearchableOn(settings: Readonly<Record<string, unknown>>): boolean {
  return settings.is_searchable === true;
}

export const PRIVILEGE_PATH = 'tenant/organization-privilege';
export const LOAD_SETTING_PATH = 'tenant/load-setting';
export const UPDATE_SETTING_PATH = 'tenant/update-setting';
export const HUB_LOAD_FAILED = 'Your organization rights and settings could not be loaded.';
export const SETTING_FAILED = 'The setting could not be saved. Please try again.';

/** What the hub shows besides the server's data: the loading dialog and the error toast. */
export interface HubOverlays {
  openLoading(): () => void;
  toastError(text: string): void;
}

/**
 * The state of the organisation hub: the member's privileges and the
 * organisation's settings, asked of the server each time the page opens, and
 * the searchable switch, which takes a new value only once the server agreed.
 */
export class OrganizationInfoState {
  privileges: string[] = [];
  settings: Record<string, unknown> = {};
  /** Either load failed: the page says so and offers to load again. */
  loadFailed = false;
  /** A change of the switch is on its way; another is ignored until it ends. */
  switching = false;
  /** Raised when a change was refused, so the switch is drawn afresh at its kept value. */
  switchVersion = 0;
  private disposed = false;

  constructor(
    private readonly overlays: HubOverlays,
    private readonly services: HubServices = defaultHubServices,
  ) {
    makeObservable<OrganizationInfoState>(this, {
      privileges: observable.ref,
      settings: observable.ref,
      loadFailed: observable,
      switching: observable,
      switchVersion: observable,
      load: action,
      setSearchable: action,
    });
  }

  get sections() {
    return hubSections(this.privileges);
  }

  get isSearchable(): boolean {
    return isSearchableOn(this.settings);
  }

  /** Both loads at once; each shows its result when it arrives. */
  load(): Promise<void> {
    // A screen mounted again after its clean-up (React's development double mount) is live again.
    this.disposed = false;
    this.loadFailed = false;
    return Promise.all([this.loadAdminPriv(), this.loadOrganizationSetting()]).then(() => undefined);
  }

  async loadAdminPriv(): Promise<void> {
    try {
      const data = await postData(this.services, PRIVILEGE_PATH, identity(this.services), HUB_LOAD_FAILED);
      if (!Array.isArray(data)) throw new Error(HUB_LOAD_FAILED);
      const codes = data.filter((c): c is string => typeof c === 'string');
      runInAction(() => !this.disposed && (this.privileges = codes));
    } catch {
      runInAction(() => !this.disposed && (this.loadFailed = true));
    }
  }

  async loadOrganizationSetting(): Promise<void> {
    try {
      const data = await postData(this.services, LOAD_SETTING_PATH, identity(this.services), HUB_LOAD_FAILED);
      if (!isRecord(data)) throw new Error(HUB_LOAD_FAILED);
      runInAction(() => !this.disposed && (this.settings = data));
    } catch {
      runInAction(() => !this.disposed && (this.loadFailed = true));
    }
  }

  /** Switches searchability under the loading dialog; a refusal or failure is shown and leaves the switch as it was. */
  async setSearchable(value: boolean): Promise<void> {
    if (this.switching || value === this.isSearchable) return;
    this.switching = true;
    const close = this.overlays.openLoading();
    try {
      await postData(this.services, UPDATE_SETTING_PATH, { ...identity(this.services), is_searchable: value ? '1' : '0' }, SETTING_FAILED);
      runInAction(() => (this.settings = { ...this.settings, is_searchable: value }));
    } catch (e) {
      runInAction(() => this.switchVersion++);
      this.overlays.toastError(failureText(e, SETTING_FAILED));
    } finally {
      close();
      runInAction(() => (this.switching = false));
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
