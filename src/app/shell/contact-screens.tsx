import { lazy, Suspense } from 'react';
import type { AddUserListContactProps } from '../contact/add-user-list-contact';
import type { ContactListProps } from '../contact/contact-list';
import { ContactScreenSeams } from '../contact/contact-screen-seams';
import { ContactSeams } from '../view-kit/contact-seams';
import { TrophyCabinet } from '../trophy/trophy-cabinet';
import { ItemScreen } from './item-screens';
import { lazyScreen } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';

/** The Contact tab of the home screen, a chunk of its own with the contact screens. */
export const ContactTab = lazyScreen<ContactListProps>('ContactList', () => import('../contact/contact-list').then((m) => m.ContactList));
/** The add-contacts page the Contact tab's plus button opens. */
export const AddContactsScreen = lazyScreen<AddUserListContactProps>('AddUserListContact', () => import('../contact/add-user-list-contact').then((m) => m.AddUserListContact));
/** The signed-in user's profile, opened from the drawer's header. */
export const MyProfileScreen = lazyScreen<object>('MyProfile', () => import('../contact/my-profile').then((m) => m.MyProfile));

const ContactDetail = lazy(() => import('../contact/contact-detail').then((m) => ({ default: m.ContactDetail })));

/** A person's card, wherever the app opens one, is the contact card. */
export function wireContactScreens(): void {
  ContactSeams.contactDetail = (props) => (
    <Suspense fallback={ViewHelper.loading()}>
      <ContactDetail {...props} />
    </Suspense>
  );
  ContactScreenSeams.trophyCabinet = () => <TrophyCabinet />;
  ContactScreenSeams.createChannel = (type, taggedUsers) => <ItemScreen.Screen key="new-channel" type={type} taggedUsers={taggedUsers} />;
}
