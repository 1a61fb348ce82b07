/*
 * Draws the contact page in two modes and leaves the decisions to a SharedContactPickerState. The
 * component builds that state once, with services from the seams object, and starts it after
 * mounting. From then on data flows one way: taps call methods on the state, the state changes its
 * observables, and the observer component draws again from them. Without a contact the body is an
 * empty state; with one it lists name, numbers and addresses, with checkboxes and sharing in pick
 * mode, or call buttons and a save in view mode.
 */
import { IonCheckbox, IonContent, IonIcon, IonPage } from '@ionic/react';
import { callOutline, mailOutline, personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../../platform';
import type { ContactItem } from '../../../platform/contacts';
import { ApiHelper } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { UserStore } from '../../services/user-store';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import type { ScaffoldKey } from '../../view-kit/view-overlays';
import { ButtonWidget } from '../../view-kit/widgets/button-widget';
import { EmptyState } from '../../view-kit/widgets/empty-state';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import { AddContactsPage } from './add-contacts-page';
import { initials } from './contact-payload';
import { whileLoading } from './while-loading';
import { SharedContactPickerState, type SharedContactPickerProps, type SharedContactPickerServices } from './shared-contact-picker-state';

/** Where the page gets its services; a test replaces them. */
export const SharedContactPickerSeams = {
  // Called once per page state, so platform() and its adapters are looked up when a page opens and
  // not when the module loads. The scaffold key is passed in because the snackbar needs the page
  // it belongs to.
  services: (scaffoldKey: ScaffoldKey): SharedContactPickerServices => ({
    contacts: platform().contacts,
    launcher: platform().launcher,
    platform: () => platform().device.platform(),
    // With no user loaded this yields "" and not the text "undefined".
    userId: () => String(UserStore.user?.id ?? ''),
    post: (fields) => ApiHelper.post(`${ConfigHelper.UrlApi}/tag/add-activity`, fields),
    snackbar: (text) => ViewHelper.snackbar(scaffoldKey, text),
    toastError: (text) => ViewHelper.toastError(text),
    whileLoading,
    close: () => void ViewHelper.popView(),
    // Both props pass straight through: the contact is already the clone made by addToPhone(), and
    // onSaved leads back to this page's own onSaved prop.
    openAddContact: (contact, onSaved) => void ViewHelper.pushView(createElement(AddContactsPage, { contact, onSaved })),
  }),
};

function Header({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 0 6px', color: ColorHelper.font2(), fontSize: 14 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18 }} />
      <span>{text}</span>
    </div>
  );
}

function ItemText({ item }: { item: ContactItem }) {
  // minWidth 0 lets this flex child shrink below its content's width; without it a long address
  // could push the row wider than the page instead of wrapping.
  return (
    <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
      <span style={{ color: ColorHelper.font2(), fontSize: 12 }}>{item.label ?? ''}</span>
      <span style={{ color: ColorHelper.font1(), fontSize: 15, overflowWrap: 'anywhere' }}>{item.value ?? ''}</span>
    </span>
  );
}

/**
 * The tick is controlled: `checked` comes from the state's lists, and onToggle flips the value's
 * membership without reading the event. A null label is trimmed out of the spoken name, so a bare
 * 012-345 is read without a leading space.
 */
function TickRow({ item, checked, onToggle, dataRole }: { item: ContactItem; checked: boolean; onToggle: () => void; dataRole: string }) {
  return (
    <div data-role={dataRole} data-value={item.value ?? ''} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}>
      <IonCheckbox checked={checked} onIonChange={onToggle} aria-label={`${item.label ?? ''} ${item.value ?? ''}`.trim()} />
      <ItemText item={item} />
    </div>
  );
}

/** The contact page: picks and shares a phone contact, or shows a shared one with a call per number and a save. */
export const SharedContactPicker = observer(function SharedContactPicker(props: SharedContactPickerProps) {
  // The value itself is unused. Reading it inside the observer ties the page to it, so a new
  // version redraws with the current ColorHelper colours.
  void ColorConfig.version;
  // Still null while the state is being built. The services hold the ref object, not the element,
  // so they find the page once it has mounted.
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // The initializer form keeps one state for the life of the page, so ticks survive redraws. The
  // state holds the props of the first render; later ones, callbacks included, do not reach it.
  const [state] = useState(() => new SharedContactPickerState(props, SharedContactPickerSeams.services(scaffoldKey)));
  // Opening the address book is a side effect, so it waits for mounting and stays out of render. A
  // repeated run is harmless because start() remembers that it ran.
  useEffect(() => {
    void state.start();
  }, [state]);
  const background = ColorHelper.backdrop0();
  const contact = state.contact;
  const pick = !props.isView;
  let body: ReactNode;
  if (!contact) {
    // Calls pick() and not start(), which does nothing a second time; this is how a member tries
    // again after closing the address book.
    body = <EmptyState text="No contact selected" actionText="Select Contacts" actionHandler={() => void state.pick()} />;
  } else {
    // Rows are keyed by index because a shared contact may repeat a value, which would make
    // duplicate keys. Ticks are matched by value, which works in pick mode since pick() keeps
    // distinct items. While a share is running its button has no handler, and share() checks the
    // same flag itself.
    body = (
      <div data-role="contact-details" style={{ padding: '16px 20px 40px', color: ColorHelper.font1() }}>
        <div
          data-role="contact-initials"
          style={{ width: 60, height: 60, borderRadius: '50%', margin: '0 auto', background: ColorHelper.brand(), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 20 }}
        >
          {initials(contact)}
        </div>
        <Header icon={personOutline} text="Name" />
        <div data-role="contact-name" style={{ fontWeight: 700, fontSize: 16 }}>
          {contact.displayName ?? ''}
        </div>
        {contact.phones.length > 0 ? (
          <>
            <Header icon={callOutline} text="Phone" />
            {contact.phones.map((phone, i) =>
              pick ? (
                <TickRow key={i} dataRole="contact-phone" item={phone} checked={state.chosenPhones.includes(phone.value)} onToggle={() => state.togglePhone(phone.value)} />
              ) : (
                <div key={i} data-role="contact-phone" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: '6px 0' }}>
                  <ItemText item={phone} />
                  <button
                    type="button"
                    onClick={() => void state.call(phone.value)}
                    style={{ flex: 'none', border: `1px solid ${ColorHelper.info()}`, borderRadius: 18, background: 'transparent', color: ColorHelper.info(), fontSize: 14, fontWeight: 600, padding: '6px 18px', fontFamily: 'inherit', cursor: 'pointer' }}
                  >
                    Call
                  </button>
                </div>
              ),
            )}
          </>
        ) : null}
        {contact.emails.length > 0 ? (
          <>
            <Header icon={mailOutline} text="Email" />
            {contact.emails.map((email, i) =>
              pick ? (
                <TickRow key={i} dataRole="contact-email" item={email} checked={state.chosenEmails.includes(email.value)} onToggle={() => state.toggleEmail(email.value)} />
              ) : (
                <div key={i} data-role="contact-email" style={{ padding: '6px 0' }}>
                  <ItemText item={email} />
                </div>
              ),
            )}
          </>
        ) : null}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 24 }}>
          {pick ? (
            <>
              <ButtonWidget text="Select other contact" outline onTap={() => void state.selectOther()} />
              <ButtonWidget text="Share contact" color={ColorHelper.brand()} onTap={state.isSending ? undefined : () => void state.share()} />
            </>
          ) : (
            <ButtonWidget text="Add to phone contact" outline onTap={() => state.addToPhone()} />
          )}
        </div>
      </div>
    );
  }
  // The colour is set twice because IonContent paints its own background, taken from the
  // --background variable, over that of the page.
  return (
    <IonPage ref={scaffoldKey} data-screen="SharedContactPicker" style={{ background }}>
      <AppBarDefault title="Contact Details" />
      <IonContent style={{ '--background': background }}>{body}</IonContent>
    </IonPage>
  );
});
