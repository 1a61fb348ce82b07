import { makeAutoObservable } from 'mobx';
import { TimeAgo } from '../services/time-ago';
import { UserStore } from '../services/user-store';
import { PresenceHelper } from '../view-kit/presence-helper';
import { ContactHelper } from './contact-helper';

/** How many offline rows show at first, and how many more each time the list's end is reached. */
export const OFFLINE_STEP = 20;
/** How long the tab shows its spinner before it first draws the list. */
export const READY_DELAY_MS = 500;

export type Contact = Record<string, unknown>;

export interface ContactRowModel {
  id: number;
  name: string;
  contact: Contact;
  isOnline: boolean;
  isIdle: boolean;
  isPending: boolean;
}

export interface ContactGroups {
  /** Online rows first, then the idle ones. */
  online: ContactRowModel[];
  offline: ContactRowModel[];
  onlineCount: number;
  /** Every matching offline contact, also those beyond the limit. */
  offlineCount: number;
}

function idOf(v: unknown): number {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : 0;
}

/** The international form of a number: "+" and its digits. */
function internationalPhone(text: string): string {
  const digits = text.replace(/\D+/g, '');
  return digits ? `+${digits}` : '';
}

/**
 * The name a row shows: the contact's name, or for an invitation to someone
 * not yet on the platform that was sent without a name, the address or number
 * it went to.
 */
export function rowName(contact: Contact, isPending: boolean): string {
  const name = typeof contact.name === 'string' ? contact.name.trim() : '';
  if (name || !isPending) return name;
  const email = typeof contact.email === 'string' ? contact.email.trim() : '';
  const phone = typeof contact.phone === 'string' ? internationalPhone(contact.phone) : '';
  return email || phone;
}

const isPendingContact = (contact: Contact) => contact.is_pending === true || contact.is_pending === 1;

/**
 * Sorts the contacts into online and offline rows, in store order. An offline
 * row is built only while the rows already built (online ones included) are
 * at most `offlineLimit`; the counts take every matching contact.
 */
export function groupContacts(
  contacts: readonly Contact[],
  o: { search: string; offlineLimit: number; myId: number | undefined; isOnline: (id: number) => boolean; isIdle: (id: number) => boolean },
): ContactGroups {
  const search = o.search.toLowerCase();
  const online: ContactRowModel[] = [];
  const idle: ContactRowModel[] = [];
  const offline: ContactRowModel[] = [];
  let onlineCount = 0;
  let offlineCount = 0;
  let built = 0;
  for (const contact of contacts) {
    const shown = rowName(contact, isPendingContact(contact));
    const name = typeof contact.name === 'string' ? shown : undefined;
    if (search && name !== undefined && !name.toLowerCase().includes(search)) continue;
    const id = idOf(contact.id);
    const row = { id, name: name ?? '', contact, isPending: false, isIdle: false, isOnline: false };
    if (!o.isOnline(id) && id !== o.myId) {
      offlineCount += 1;
      if (built <= o.offlineLimit) {
        offline.push({ ...row, isPending: isPendingContact(contact) });
        built += 1;
      }
    } else {
      onlineCount += 1;
      const isIdle = o.isIdle(id);
      (isIdle ? idle : online).push({ ...row, isOnline: true, isIdle });
      built += 1;
    }
  }
  return { online: [...online, ...idle], offline, onlineCount, offlineCount };
}

/** The state of the Contact tab: search, the growing offline limit, reloads. */
export class ContactListState {
  loading = false;
  ready = false;
  offlineLimit = OFFLINE_STEP;
  searching = false;
  searchText = '';
  /** The box's text as typed (the filter keeps the last text of three or more characters). */
  typed = '';
  /** Bumped when a reload ends, so the list re-reads the store's plain fields. */
  private version = 0;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<this, 'readyTimer'>(this, { readyTimer: false });
  }

  /** Starts the short wait before the list first draws; answers how to cancel it. */
  startReadyTimer(): () => void {
    if (!this.ready && this.readyTimer === undefined) {
      this.readyTimer = setTimeout(() => this.setReady(), READY_DELAY_MS);
    }
    return () => {
      if (this.readyTimer !== undefined) clearTimeout(this.readyTimer);
      this.readyTimer = undefined;
    };
  }

  setReady(): void {
    this.ready = true;
    this.readyTimer = undefined;
  }

  onSearchChange(text: string): void {
    this.typed = text;
    if (text === '') {
      this.searching = false;
      this.searchText = '';
      return;
    }
    this.searching = true;
    if (text.length >= 3) this.searchText = text;
  }

  clearSearch(): void {
    this.typed = '';
    this.searching = false;
    this.searchText = '';
  }

  get contacts(): Contact[] {
    void this.version;
    return Array.isArray(UserStore.contactList) ? UserStore.contactList : [];
  }

  get groups(): ContactGroups {
    return groupContacts(this.contacts, {
      search: this.searchText,
      offlineLimit: this.offlineLimit,
      myId: typeof UserStore.user?.id === 'number' ? UserStore.user.id : undefined,
      isOnline: (id) => ContactHelper.isOnline(id),
      isIdle: (id) => ContactHelper.isIdle(id),
    });
  }

  /** Whether the contacts were ever loaded in this run. */
  get everLoaded(): boolean {
    void this.version;
    return UserStore.lastUpdateContactList !== undefined;
  }

  /** "Last updated 5min", or "Reload contact" when the load time is missing or unreadable. */
  get lastUpdatedText(): string {
    void this.version;
    const at = UserStore.lastUpdateContactList;
    if (at === undefined) return 'Reload contact';
    try {
      return `Last updated ${TimeAgo.timeAgoSinceDate(String(at))}`;
    } catch {
      return 'Reload contact';
    }
  }

  /** At the list's bottom edge: more offline rows, while the store holds more contacts. */
  reachedEnd(): void {
    if (this.offlineLimit < this.contacts.length) this.offlineLimit += OFFLINE_STEP;
  }

  /** Reloads the contacts; a failure is said on the page's snack bar and keeps the old list. */
  async reload(scaffoldKey: unknown): Promise<void> {
    const user = UserStore.user;
    if (!user) return;
    this.loading = true;
    await PresenceHelper.updateContactList(user.tenant_id ?? '', user.id ?? '', { scaffoldKey, finish: () => this.finishReload() });
  }

  finishReload(): void {
    this.loading = false;
    this.version += 1;
  }
}
