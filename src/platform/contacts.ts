import { Capacitor } from '@capacitor/core';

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

/** The device contact picker: one contact per call. */
export interface ContactPickerPort {
  /** Asks for the right to read contacts where the system asks for one; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Shows the address book and answers the chosen contact; a cancel fails with `ContactPickCancelled`. */
  pickContact(): Promise<DeviceContact>;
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
}

/** What the browser's contact picker answers for one contact (where it exists). */
interface BrowserContactInfo {
  name?: string[];
  tel?: string[];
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
  permission = true;
  permissionRequests = 0;
  picks = 0;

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
