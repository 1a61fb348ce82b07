import { makeAutoObservable } from 'mobx';
import { ContactPickCancelled, type DeviceContact } from '../../../platform/contacts';
import { platform } from '../../../platform';
import { UserModel } from '../../models/user-model';

/** A quick pick hands the contact back this long after the picker answered. */
export const QUICK_PICK_DELAY_MS = 100;

/** Anything with a phone, as the callers' current selections are. */
export interface WithPhone {
  phone?: string | null;
}

/**
 * A contact's number in international form: the first phone entry only; one
 * holding "#" (a service code) gives none; spaces, "-", "+" and brackets are
 * dropped; a leading 0 is read as a national number of the country whose
 * dialling code is 60 ("6" in front); then "+" in front. Undefined when
 * nothing is left.
 */
export function normalisePhone(contact: Pick<DeviceContact, 'phones'> | null | undefined): string | undefined {
  const first = contact?.phones?.[0];
  if (typeof first !== 'string' || first.includes('#')) return undefined;
  let digits = first.replace(/[\s\-+()]/g, '');
  if (digits === '') return undefined;
  if (digits.startsWith('0')) digits = `6${digits}`;
  return `+${digits}`;
}

/** The person a contact stands for: id 0, its display name and its normalised number. */
export function userOfContact(contact: DeviceContact): UserModel {
  return new UserModel({ id: 0, name: contact.displayName ?? undefined, phone: normalisePhone(contact) });
}

/** "Add 1 contact", "Add 3 contacts". */
export function addContactsLabel(count: number): string {
  return `Add ${count} contact${count >= 2 ? 's' : ''}`;
}

/**
 * The people of the picked contacts that are not among the given users: a
 * contact whose number (or lack of one) equals a given user's phone is left
 * out. Picked contacts are not compared with each other.
 */
export function newPeople(given: readonly WithPhone[], picked: readonly DeviceContact[]): UserModel[] {
  const phones = new Set(given.map((u) => u.phone ?? undefined));
  return picked.map(userOfContact).filter((u) => !phones.has(u.phone));
}

export interface AddPhoneContactOptions<U extends WithPhone> {
  users: readonly U[];
  onDone: (users: (U | UserModel)[]) => void;
  quickPick?: boolean;
}

/** The contact page's state: the given users, the picked contacts, and the pick itself. */
export class AddPhoneContactState<U extends WithPhone = WithPhone> {
  users: U[];
  picked: DeviceContact[] = [];
  /** The permission was refused; the empty state's button tries the picker without asking again. */
  permissionRefused = false;
  private disposed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly o: AddPhoneContactOptions<U>) {
    this.users = [...o.users];
    makeAutoObservable<this, 'o' | 'timers' | 'disposed'>(this, { o: false, timers: false, disposed: false }, { autoBind: true });
  }

  get label(): string {
    return addContactsLabel(this.picked.length);
  }

  /** The picked contacts with a usable number, with their place in the picked list. */
  get rows(): { contact: DeviceContact; at: number; phone: string }[] {
    return this.picked.flatMap((contact, at) => {
      const phone = normalisePhone(contact);
      return phone === undefined ? [] : [{ contact, at, phone }];
    });
  }

  /** On the first turn after the page opens: iOS opens the picker at once, others ask for the permission first. */
  async start(): Promise<void> {
    if (platform().device.platform() === 'ios') return this.openContactPicker();
    let granted = false;
    try {
      granted = await platform().contacts.requestPermission();
    } catch {
      granted = false;
    }
    if (this.disposed) return;
    if (!granted) {
      this.setRefused();
      return;
    }
    await this.openContactPicker();
  }

  private setRefused() {
    this.permissionRefused = true;
  }

  /** One pick; a closed picker or a failing one changes nothing. */
  async openContactPicker(): Promise<void> {
    let contact: DeviceContact;
    try {
      contact = await platform().contacts.pickContact();
    } catch (error) {
      if (!(error instanceof ContactPickCancelled)) console.warn('The contact picker failed');
      return;
    }
    if (this.disposed) return;
    if (this.o.quickPick) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (!this.disposed) this.o.onDone([...this.users, userOfContact(contact)]);
      }, QUICK_PICK_DELAY_MS);
      this.timers.add(timer);
      return;
    }
    this.addPicked(contact);
  }

  private addPicked(contact: DeviceContact) {
    this.picked = [...this.picked, contact];
  }

  remove(at: number): void {
    this.picked = this.picked.filter((_c, i) => i !== at);
  }

  confirm(): void {
    this.o.onDone([...this.users, ...newPeople(this.users, this.picked)]);
  }

  /** While the page is open, picks are taken; the answer ends that and drops a pending hand-back. */
  attach(): () => void {
    this.disposed = false;
    return () => {
      this.disposed = true;
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    };
  }
}
