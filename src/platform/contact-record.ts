/**
 * A contact as the app shares and saves it; the address-book port and the
 * vCard reader and writer both speak it.
 */

/** One phone number or e-mail address of a contact: its label ("mobile", "work" …) and its value. */
export interface ContactItem {
  label: string | null;
  value: string | null;
}

/** A contact of the address book with its names, phones and e-mails, as sharing and saving one use it. */
export interface PhoneContact {
  id: string | null;
  displayName: string | null;
  givenName: string | null;
  familyName: string | null;
  phones: ContactItem[];
  emails: ContactItem[];
  /** The employer and the position held there, when a contact is saved with them. */
  company?: string | null;
  jobTitle?: string | null;
  /** Postal addresses: each a label ("work" …) and its street, the one line a card gives. */
  addresses?: PostalAddress[];
}

/** One postal address of a contact, holding only its street. */
export interface PostalAddress {
  label: string | null;
  street: string | null;
}
