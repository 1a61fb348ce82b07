/**
 * The chat's sharing pages as the composer and the messages open them: the
 * position and contact pages, each a chunk of its own fetched on first use,
 * and the map-app sheet of a shared place.
 */
import type { PhoneContact } from '../../../platform/contacts';
import { lazyScreen } from '../../view-kit/route-registry';
import type { LocationMapPickerProps as ComposerLocationProps, SharedContactPickerProps as ComposerContactProps } from '../chat-message-footer-state';
import type { SharedContact } from '../shared-contact/shared-contact-record';
import type { LocationMapPickerProps } from './location-map-picker-state';
import type { SharedContactPickerProps } from '../shared-contact/shared-contact-picker-state';

const LocationScreen = lazyScreen<LocationMapPickerProps>('LocationMapPicker', () => import('./location-map-picker').then((m) => m.LocationMapPicker));
const ContactScreen = lazyScreen<SharedContactPickerProps>('SharedContactPicker', () =>
  import('../shared-contact/shared-contact-picker').then((m) => m.SharedContactPicker),
);

/** The composer's position page for the open channel and thread. */
export function LocationMapPickerPage(p: ComposerLocationProps) {
  return <LocationScreen.Screen tag_id={p.tag_id} thread_id={p.thread_id} onDone={() => p.onDone()} />;
}

/** The composer's contact page, picking a contact to share into the open channel and thread. */
export function SharedContactPickerPage(p: ComposerContactProps) {
  return <ContactScreen.Screen type={p.type} tagId={p.tag_id} threadId={p.thread_id} isView={false} onShared={p.onDone} />;
}

function asPhoneContact(c: SharedContact): PhoneContact {
  return {
    id: null,
    displayName: c.name,
    givenName: c.first_name,
    familyName: c.last_name,
    phones: c.phone.map((p) => ({ label: p.label, value: p.value })),
    emails: c.email.map((e) => ({ label: e.label, value: e.value })),
  };
}

/** A contact message's page: the shared contact, to call or save. */
export function sharedContactView(o: { tagId: unknown; threadId: unknown; contact: SharedContact; onAdded: () => void }) {
  const tagId = Number(o.tagId);
  const threadId = Number(o.threadId);
  return (
    <ContactScreen.Screen
      isView
      tagId={Number.isFinite(tagId) ? tagId : undefined}
      threadId={Number.isFinite(threadId) ? threadId : undefined}
      contact={asPhoneContact(o.contact)}
      onSaved={o.onAdded}
    />
  );
}

/** A location message's tap: the sheet of map apps, each opening the place. */
export async function openPlaceInMaps(position: { lat: number; long: number }): Promise<void> {
  const { MapsSheet, openPlaceIn } = await import('./maps-sheet');
  await MapsSheet.show((app) => void openPlaceIn(app, position));
}
