import type { PhoneContact } from '../../../platform/contacts';

/** A contact that lists one number twice under two labels, and one address. */
export const MEI: PhoneContact = {
  id: '9',
  displayName: 'Mei Lee',
  givenName: 'Mei',
  familyName: 'Lee',
  phones: [
    { label: 'mobile', value: '012-345' },
    { label: 'work', value: '03-777' },
    { label: 'home', value: '012-345' },
  ],
  emails: [{ label: 'work', value: 'mei@x.test' }],
};
