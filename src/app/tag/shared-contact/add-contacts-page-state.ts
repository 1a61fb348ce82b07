import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ContactItem, ContactPickerPort, PhoneContact } from '../../../platform/contacts';
import { errorText } from '../../services/error-text';

/** The labels a number or an address may be given. */
export const LABEL_CHOICES = ['mobile', 'home', 'work', 'custom'] as const;

export const SAVE_FAILED = 'The contact could not be saved.';

export interface AddContactsPageProps {
  contact: PhoneContact;
  /** Runs after the contact was created. */
  onSaved: () => void;
}

export interface AddContactsPageServices {
  contacts: ContactPickerPort;
  whileLoading: <T>(work: () => Promise<T>) => Promise<T>;
  toastError: (text: string) => void;
  /** Closes this page and the contact page under it, back to the conversation. */
  closeBoth: () => void;
}

/** The display name of a new contact: the given name, one space, the family name. */
export function displayNameOf(givenName: string, familyName: string): string {
  return `${givenName} ${familyName}`;
}

/**
 * The form that saves a shared contact into the phone's contacts. What the
 * member typed stays in the form until the device has created the contact.
 */
export class AddContactsPageState {
  givenName: string;
  familyName: string;
  phones: ContactItem[];
  emails: ContactItem[];
  isSaving = false;

  constructor(
    readonly props: AddContactsPageProps,
    private readonly services: AddContactsPageServices,
  ) {
    const c = props.contact;
    this.givenName = c.givenName ?? '';
    this.familyName = c.familyName ?? '';
    this.phones = c.phones.map((p) => ({ ...p }));
    this.emails = c.emails.map((e) => ({ ...e }));
    makeObservable(this, {
      givenName: observable,
      familyName: observable,
      phones: observable,
      emails: observable,
      isSaving: observable,
      setGivenName: action,
      setFamilyName: action,
      setItem: action,
    });
  }

  setGivenName(text: string): void {
    this.givenName = text;
  }

  setFamilyName(text: string): void {
    this.familyName = text;
  }

  /** Changes the label or the value of one number ("phones") or address ("emails"). */
  setItem(list: 'phones' | 'emails', index: number, change: Partial<ContactItem>): void {
    const items = this[list];
    if (!items[index]) return;
    items[index] = { ...items[index], ...change };
  }

  /** The contact as the form now holds it. */
  get edited(): PhoneContact {
    return {
      ...this.props.contact,
      givenName: this.givenName,
      familyName: this.familyName,
      displayName: displayNameOf(this.givenName, this.familyName),
      phones: this.phones.map((p) => ({ ...p })),
      emails: this.emails.map((e) => ({ ...e })),
    };
  }

  /** Creates one contact; a refusal is said and the form keeps its input. */
  async save(): Promise<void> {
    if (this.isSaving) return;
    const contact = this.edited;
    runInAction(() => (this.isSaving = true));
    try {
      await this.services.whileLoading(() => this.services.contacts.createContact(contact));
    } catch (error) {
      runInAction(() => (this.isSaving = false));
      this.services.toastError(`${SAVE_FAILED} ${errorText(error, 'Please try again.')}`);
      return;
    }
    runInAction(() => (this.isSaving = false));
    this.props.onSaved();
    this.services.closeBoth();
  }
}
