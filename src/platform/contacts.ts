import { Capacitor } from '@capacitor/core';
import type { ContactItem, PhoneContact } from './contact-record';

export type { ContactItem, PhoneContact } from './contact-record';

/** One contact of the device's address book, as a pick answers it. */
export interface DeviceContact {
  displayName: string | null;
  /** Every phone entry's value, in the address book's order. */
  phones: string[];
}

/** The user closed the contact picker without choosing anyone. */
export class ContactPickCancelled extends Error {
  constructor() {
    super('No contact was chosen');
    this.name = 'ContactPickCancelled';
  }
}

/** Where the right to read contacts stands: "permanentlyDenied" when the system no longer asks. */
export type ContactPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

/** The device contact picker: one contact per call. */
export interface ContactPickerPort {
  /** Asks for the right to read contacts where the system asks for one; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Shows the address book and answers the chosen contact; a cancel fails with `ContactPickCancelled`. */
  pickContact(): Promise<DeviceContact>;
  /** The right to read contacts as it stands, without asking. */
  permissionStatus(): Promise<ContactPermission>;
  /** Asks for the right to read contacts; answers where it then stands. */
  askPermission(): Promise<ContactPermission>;
  /** Shows the address book and answers the chosen contact with its labels and e-mails; a cancel fails with `ContactPickCancelled`. */
  pickPhoneContact(): Promise<PhoneContact>;
  /** Creates one new contact in the address book (a download of its card in a browser). */
  createContact(contact: PhoneContact): Promise<void>;
}

/** The native shells' address book through the contacts plugin. */
export class CapacitorContactPicker implements ContactPickerPort {
  async requestPermission(): Promise<boolean> {
    const { Contacts } = await import('@capacitor-community/contacts');
    const status = await Contacts.requestPermissions();
    return status.contacts === 'granted' || status.contacts === 'limited';
  }

  async pickContact(): Promise<DeviceContact> {
    const { Contacts } = await import('@capacitor-community/contacts');
    let picked;
    try {
      picked = await Contacts.pickContact({ projection: { name: true, phones: true } });
    } catch (error) {
      // The plugin reports a closed picker as a failure of the call.
      if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? ''))) throw new ContactPickCancelled();
      throw error;
    }
    const contact = picked?.contact;
    if (!contact) throw new ContactPickCancelled();
    const name = contact.name?.display ?? ([contact.name?.given, contact.name?.family].filter(Boolean).join(' ') || null);
    return { displayName: name, phones: (contact.phones ?? []).map((p) => p.number ?? '') };
  }

  async permissionStatus(): Promise<ContactPermission> {
    const { Contacts } = await import('@capacitor-community/contacts');
    return fromPluginPermission((await Contacts.checkPermissions()).contacts);
  }

  async askPermission(): Promise<ContactPermission> {
    const { Contacts } = await import('@capacitor-community/contacts');
    return fromPluginPermission((await Contacts.requestPermissions()).contacts);
  }

  async pickPhoneContact(): Promise<PhoneContact> {
    const { Contacts } = await import('@capacitor-community/contacts');
    let picked;
    try {
      picked = await Contacts.pickContact({ projection: { name: true, phones: true, emails: true } });
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? ''))) throw new ContactPickCancelled();
      throw error;
    }
    const c = picked?.contact;
    if (!c) throw new ContactPickCancelled();
    return {
      id: c.contactId ?? null,
      displayName: c.name?.display ?? null,
      givenName: c.name?.given ?? null,
      familyName: c.name?.family ?? null,
      phones: (c.phones ?? []).map((p) => ({ label: p.label ?? p.type ?? null, value: p.number ?? null })),
      emails: (c.emails ?? []).map((e) => ({ label: e.label ?? e.type ?? null, value: e.address ?? null })),
    };
  }

  async createContact(contact: PhoneContact): Promise<void> {
    const { Contacts, PhoneType, EmailType, PostalAddressType } = await import('@capacitor-community/contacts');
    const phoneTypes: Record<string, (typeof PhoneType)[keyof typeof PhoneType]> = { mobile: PhoneType.Mobile, home: PhoneType.Home, work: PhoneType.Work };
    const emailTypes: Record<string, (typeof EmailType)[keyof typeof EmailType]> = { mobile: EmailType.Mobile, home: EmailType.Home, work: EmailType.Work };
    const addressTypes: Record<string, (typeof PostalAddressType)[keyof typeof PostalAddressType]> = { home: PostalAddressType.Home, work: PostalAddressType.Work };
    const hasOrganization = Boolean(contact.company) || Boolean(contact.jobTitle);
    await Contacts.createContact({
      contact: {
        name: { given: contact.givenName ?? undefined, family: contact.familyName ?? undefined },
        organization: hasOrganization ? { company: contact.company ?? undefined, jobTitle: contact.jobTitle ?? undefined } : undefined,
        postalAddresses: (contact.addresses ?? []).map((a) => ({ type: addressTypes[a.label ?? ''] ?? PostalAddressType.Custom, label: a.label, street: a.street })),
        phones: contact.phones.map((p) => ({ type: phoneTypes[p.label ?? ''] ?? PhoneType.Custom, label: p.label, number: p.value })),
        emails: contact.emails.map((e) => ({ type: emailTypes[e.label ?? ''] ?? EmailType.Custom, label: e.label, address: e.value })),
      },
    });
  }
}

function fromPluginPermission(state: string): ContactPermission {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** What the browser's contact picker answers for one contact (where it exists). */
interface BrowserContactInfo {
  name?: string[];
  tel?: string[];
  email?: string[];
}

interface BrowserContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<BrowserContactInfo[]>;
}

function browserContacts(): BrowserContactsManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const manager = (navigator as Navigator & { contacts?: BrowserContactsManager }).contacts;
  return manager && typeof manager.select === 'function' ? manager : undefined;
}

/** Undoes the line folding of a vCard: a line that starts with a space or tab continues the one before. */
function unfold(text: string): string[] {
  return text.replace(/\r\n/g, '\n').replace(/\r/g, '\n').replace(/\n[ \t]/g, '').split('\n');
}

/** Undoes a vCard value's escapes ("\,", "\;", "\n", "\\"). */
function unescapeValue(value: string): string {
  return value.replace(/\\([,;\\nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/**
 * The first contact of a vCard file: its formatted name (or the parts of its
 * structured name) and its telephone entries in file order. Undefined when the
 * text holds no card.
 */
export function firstVCardContact(text: string): DeviceContact | undefined {
  let inCard = false;
  let fn: string | null = null;
  let structured: string | null = null;
  const phones: string[] = [];
  for (const line of unfold(text)) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const head = line.slice(0, colon);
    const value = line.slice(colon + 1);
    // A property may carry a group ("item1.TEL") and parameters ("TEL;TYPE=CELL").
    const name = (head.split(';')[0].split('.').pop() ?? '').toUpperCase();
    if (name === 'BEGIN' && value.trim().toUpperCase() === 'VCARD') {
      inCard = true;
      continue;
    }
    if (!inCard) continue;
    if (name === 'END' && value.trim().toUpperCase() === 'VCARD') break;
    if (name === 'FN') fn = unescapeValue(value).trim();
    else if (name === 'N') {
      const [family = '', given = ''] = value.split(';').map((part) => unescapeValue(part).trim());
      structured = [given, family].filter(Boolean).join(' ');
    } else if (name === 'TEL') phones.push(unescapeValue(value.replace(/^tel:/i, '')).trim());
  }
  if (!inCard) return undefined;
  return { displayName: fn || structured || null, phones };
}

/**
 * The browser: its own contact picker where it has one, otherwise a chosen
 * vCard (.vcf) file, of which the first contact is taken.
 */
export class BrowserContactPicker implements ContactPickerPort {
  async requestPermission(): Promise<boolean> {
    // The browser asks nothing ahead: choosing a contact or a file is the consent.
    return true;
  }

  async pickContact(): Promise<DeviceContact> {
    const manager = browserContacts();
    if (manager) {
      const [first] = await manager.select(['name', 'tel'], { multiple: false });
      if (!first) throw new ContactPickCancelled();
      return { displayName: first.name?.[0] ?? null, phones: first.tel ?? [] };
    }
    const file = await chooseFile('.vcf,text/vcard,text/x-vcard');
    const contact = firstVCardContact(await file.text());
    if (!contact) throw new Error('The chosen file holds no contact card');
    return contact;
  }

  async permissionStatus(): Promise<ContactPermission> {
    return 'granted';
  }

  async askPermission(): Promise<ContactPermission> {
    return 'granted';
  }

  async pickPhoneContact(): Promise<PhoneContact> {
    const manager = browserContacts();
    if (manager) {
      const [first] = await manager.select(['name', 'tel', 'email'], { multiple: false });
      if (!first) throw new ContactPickCancelled();
      // The browser's picker gives bare values: no labels and no name parts.
      const item = (value: string): ContactItem => ({ label: null, value });
      return { id: null, displayName: first.name?.[0] ?? null, givenName: null, familyName: null, phones: (first.tel ?? []).map(item), emails: (first.email ?? []).map(item) };
    }
    const file = await chooseFile('.vcf,text/vcard,text/x-vcard');
    const { readVCard } = await import('./vcard');
    const contact = readVCard(await file.text());
    if (!contact) throw new Error('The chosen file holds no contact card');
    return contact;
  }

  /** A browser has no address book to write to: the contact is handed over as a card file to open or import. */
  async createContact(contact: PhoneContact): Promise<void> {
    const { buildVCard, vCardFileName } = await import('./vcard');
    const url = URL.createObjectURL(new Blob([buildVCard(contact)], { type: 'text/vcard' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = vCardFileName(contact);
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** Opens the browser's file chooser for one file; a closed chooser fails with `ContactPickCancelled`. */
function chooseFile(accept: string): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-role', 'contact-file-input');
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new ContactPickCancelled());
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new ContactPickCancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

export function createContactPicker(): ContactPickerPort {
  return Capacitor.isNativePlatform() ? new CapacitorContactPicker() : new BrowserContactPicker();
}

/** Answers the contacts queued by a test, one per pick, and records what was asked. */
export class MemoryContactPicker implements ContactPickerPort {
  /** The next answers: a contact, or 'cancel' for a closed picker, or an Error to fail with. */
  queue: (DeviceContact | 'cancel' | Error)[] = [];
  /** The next answers of the full picker, as `queue` is for the plain one. */
  phoneQueue: (PhoneContact | 'cancel' | Error)[] = [];
  permission = true;
  /** Where the right stands before asking, and what asking answers. */
  status: ContactPermission = 'granted';
  askAnswer: ContactPermission = 'granted';
  permissionRequests = 0;
  picks = 0;
  /** The contacts created, in order; an Error here makes the next create fail. */
  created: PhoneContact[] = [];
  createFailure: Error | undefined;

  async permissionStatus(): Promise<ContactPermission> {
    return this.status;
  }

  async askPermission(): Promise<ContactPermission> {
    this.permissionRequests++;
    this.status = this.askAnswer;
    return this.askAnswer;
  }

  async pickPhoneContact(): Promise<PhoneContact> {
    this.picks++;
    const next = this.phoneQueue.shift();
    if (next === undefined || next === 'cancel') throw new ContactPickCancelled();
    if (next instanceof Error) throw next;
    return structuredClone(next);
  }

  async createContact(contact: PhoneContact): Promise<void> {
    const failure = this.createFailure;
    if (failure) {
      this.createFailure = undefined;
      throw failure;
    }
    this.created.push(structuredClone(contact));
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async pickContact(): Promise<DeviceContact> {
    this.picks++;
    const next = this.queue.shift();
    if (next === undefined || next === 'cancel') throw new ContactPickCancelled();
    if (next instanceof Error) throw next;
    return next;
  }
}
