import { action, makeObservable, observable, runInAction } from 'mobx';
import { ContactPickCancelled, type ContactPickerPort, type PhoneContact } from '../../../platform/contacts';
import type { LauncherPort } from '../../../platform/launcher';
import { replyRefusal, type ApiReply } from '../../services/api-helper';
import { errorText } from '../../services/error-text';
import { chosenItems, contactPayload, telAddress, withDistinctItems } from './contact-payload';

export const PERMISSION_DENIED = 'Access to contact data denied';
export const NOTHING_CHOSEN = 'Select contact phone number/email to be shared';
export const SHARE_FAILED = 'The contact could not be shared.';
export const PICK_FAILED = 'The contact could not be read.';
export const NOT_CALLABLE = 'This number cannot be called.';

export interface SharedContactPickerProps {
  /** Posted as "type"; the composer gives "contact". */
  type?: string;
  tagId?: number;
  threadId?: number;
  isView: boolean;
  /** After a successful share. */
  onShared?: () => void;
  /** After the contact was saved to the phone. */
  onSaved?: () => void;
  /** The contact to show in view mode. */
  contact?: PhoneContact;
}

/** What the page uses; a test hands in its own. */
export interface SharedContactPickerServices {
  contacts: ContactPickerPort;
  launcher: LauncherPort;
  /** "ios" opens the picker at once: the system asks itself. */
  platform: () => string;
  userId: () => string;
  /** Posts "/tag/add-activity". */
  post: (fields: Record<string, string>) => Promise<ApiReply>;
  snackbar: (text: string) => void;
  toastError: (text: string) => void;
  /** Runs the share under the modal loading dialog. */
  whileLoading: <T>(work: () => Promise<T>) => Promise<T>;
  close: () => void;
  /** Opens the page that saves the contact; `onSaved` runs once it was saved. */
  openAddContact: (contact: PhoneContact, onSaved: () => void) => void;
}

/**
 * The contact page: in pick mode it takes a contact from the address book and
 * posts the ticked numbers and addresses; in view mode it shows a shared one
 * with a call per number and a way to save it.
 */
export class SharedContactPickerState {
  contact: PhoneContact | undefined = undefined;
  chosenPhones: (string | null)[] = [];
  chosenEmails: (string | null)[] = [];
  isSending = false;
  private started = false;

  constructor(
    readonly props: SharedContactPickerProps,
    private readonly services: SharedContactPickerServices,
  ) {
    makeObservable(this, {
      contact: observable.ref,
      chosenPhones: observable,
      chosenEmails: observable,
      isSending: observable,
      togglePhone: action,
      toggleEmail: action,
      selectOther: action,
    });
    if (props.isView) this.contact = props.contact;
  }

  /** The page opened: in pick mode the address book is asked for, once. */
  async start(): Promise<void> {
    if (this.started || this.props.isView) return;
    this.started = true;
    const { contacts } = this.services;
    if (this.services.platform() === 'ios') return this.pick();
    let status;
    try {
      status = await contacts.permissionStatus();
      if (status !== 'granted' && status !== 'permanentlyDenied') status = await contacts.askPermission();
    } catch {
      status = 'denied' as const;
    }
    if (status === 'granted') return this.pick();
    if (status === 'denied') this.services.snackbar(PERMISSION_DENIED);
  }

  /** Opens the address book; a pick replaces the contact with every number and address ticked. */
  async pick(): Promise<void> {
    let picked: PhoneContact;
    try {
      picked = await this.services.contacts.pickPhoneContact();
    } catch (error) {
      if (!(error instanceof ContactPickCancelled)) this.services.snackbar(`${PICK_FAILED} ${errorText(error, '')}`.trim());
      return;
    }
    const shown = withDistinctItems(picked);
    runInAction(() => {
      this.contact = shown;
      this.chosenPhones = shown.phones.map((p) => p.value);
      this.chosenEmails = shown.emails.map((e) => e.value);
    });
  }

  /** "Select other contact": the ticks clear, then the address book opens. */
  selectOther(): Promise<void> {
    this.chosenPhones = [];
    this.chosenEmails = [];
    return this.pick();
  }

  togglePhone(value: string | null): void {
    this.chosenPhones = toggled(this.chosenPhones, value);
  }

  toggleEmail(value: string | null): void {
    this.chosenEmails = toggled(this.chosenEmails, value);
  }

  /**
   * Posts the ticked numbers and addresses. Only an answer the server agreed
   * to closes the page; a refusal or a failed request is said, and the contact
   * and its ticks stay as they were.
   */
  async share(): Promise<void> {
    const contact = this.contact;
    if (!contact || this.isSending) return;
    const phones = chosenItems(contact.phones, this.chosenPhones);
    const emails = chosenItems(contact.emails, this.chosenEmails);
    if (phones.length === 0 && emails.length === 0) return this.services.snackbar(NOTHING_CHOSEN);
    const { type = 'contact', tagId, threadId } = this.props;
    const fields = {
      type,
      tag_id: String(tagId ?? ''),
      thread_id: typeof threadId === 'number' && threadId > 0 ? String(threadId) : '',
      user_id: this.services.userId(),
      contact: contactPayload(contact, phones, emails),
    };
    runInAction(() => (this.isSending = true));
    let failure: string | undefined;
    try {
      const reply = await this.services.whileLoading(() => this.services.post(fields));
      const refusal = typeof reply === 'object' && reply !== null ? replyRefusal(reply) : 'The server sent no answer.';
      if (refusal !== undefined) failure = refusal;
    } catch (error) {
      failure = errorText(error, 'Please try again.');
    }
    runInAction(() => (this.isSending = false));
    if (failure !== undefined) {
      this.services.toastError(`${SHARE_FAILED} ${failure}`);
      return;
    }
    runInAction(() => {
      this.chosenPhones = [];
      this.chosenEmails = [];
    });
    this.services.close();
    this.props.onShared?.();
  }

  /** Dials a shown number; only its phone characters make the address. */
  async call(value: string | null): Promise<void> {
    const address = telAddress(value);
    if (!address) return this.services.snackbar(NOT_CALLABLE);
    let opened = false;
    try {
      opened = await this.services.launcher.openUrl(address);
    } catch {
      opened = false;
    }
    if (!opened) this.services.snackbar(NOT_CALLABLE);
  }

  /** "Add to phone contact": the save page gets a copy, so what is edited there stays there until saved. */
  addToPhone(): void {
    const contact = this.contact;
    if (!contact) return;
    this.services.openAddContact(structuredClone(contact), () => this.props.onSaved?.());
  }
}

function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}
