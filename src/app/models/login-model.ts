import { makeAutoObservable } from 'mobx';

/** The fields a form hands to `isStatusSubmit`; a form passes the ones it has. */
export interface SubmitFields {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
  confirmPassword?: string;
}

/**
 * The one e-mail check of every account form: a well-formed address, whatever
 * its domain ends in (.test, .org, .edu as much as .com). One part before the
 * "@" without blanks, and a domain of dot-separated labels (letters, digits,
 * inner hyphens) whose last label has two letters or more.
 */
const EMAIL_ADDRESS = /^[^\s@]+@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/i;

/** True for a well-formed e-mail address (blanks around it are not part of it). */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && EMAIL_ADDRESS.test(text);
}

/** Item types by the title the channel-creation screen shows: [when creating, when viewing]. */
const TAG_TYPE_LABELS: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  invite_meeting: ['Meeting Invitation', 'Meeting Invitation'],
  follow_up: ['Follow Up', 'Follow Up'],
  assign_task: ['Task Assignment', 'Task Assignment'],
  poll: ['Create Poll', 'Poll'],
  form: ['Send Form', 'Form'],
  custom: ['Create New Chat', 'Channel'],
});

/**
 * App-wide state of the account forms: whether password fields show their
 * text, the verdict on the last e-mail typed, and whether the last form checked
 * may be sent. One instance lives for the whole run, so the flags carry over
 * between the sign-in, sign-up and password-reset screens.
 */
export class LoginModel {
  private visible = false;
  emailValid = false;
  submitValid = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Password fields show their text. */
  get isVisible(): boolean {
    return this.visible;
  }

  set isVisible(value: boolean) {
    this.visible = value;
  }

  /** The eye button of a password field. */
  toggleVisible(): void {
    this.visible = !this.visible;
  }

  /** Records whether the text is a well-formed e-mail address, which earns the field its check mark. */
  isValidEmail(text: string): void {
    this.emailValid = isEmailAddress(text);
  }

  /**
   * Records whether a form may be sent. A sign-in ("login") needs an e-mail
   * address or a mobile number, and a password; blanks alone are no address.
   * No other form is checked here, so any other type is never sendable.
   */
  isStatusSubmit(type: string, fields: SubmitFields = {}): void {
    if (type !== 'login') {
      this.submitValid = false;
      return;
    }
    const hasId = (fields.email ?? '').trim() !== '' || (fields.phone ?? '').trim() !== '';
    this.submitValid = hasId && (fields.password ?? '') !== '';
  }

  /** The title of the create screen for an item type; none for an unknown word (letter case counts). */
  tagTypeCreationLabel(type: string): string | undefined {
    return Object.hasOwn(TAG_TYPE_LABELS, type) ? TAG_TYPE_LABELS[type][0] : undefined;
  }

  /** The name of an item type when viewing it; none for an unknown word (letter case counts). */
  tagTypeLabel(type: string): string | undefined {
    return Object.hasOwn(TAG_TYPE_LABELS, type) ? TAG_TYPE_LABELS[type][1] : undefined;
  }
}
