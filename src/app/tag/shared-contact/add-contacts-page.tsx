/*
 * Draws the form for a shared contact and passes each edit to AddContactsPageState, which owns the
 * values and does the saving. The inputs are controlled: a keystroke calls a setter on the state,
 * and the changed observable brings the new text back through a render. Saving goes through the
 * services from AddContactsPageSeams, which on success close two pages at once.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { platform } from '../../../platform';
import type { ContactItem } from '../../../platform/contacts';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { ButtonWidget } from '../../view-kit/widgets/button-widget';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import { AddContactsPageState, LABEL_CHOICES, type AddContactsPageProps, type AddContactsPageServices } from './add-contacts-page-state';
import { whileLoading } from './while-loading';

/** Where the page gets its services; a test replaces them. */
export const AddContactsPageSeams = {
  // A function rather than a ready object, so platform() is asked when a page is created and not
  // when the module loads.
  services: (): AddContactsPageServices => ({
    contacts: platform().contacts,
    whileLoading,
    toastError: (text) => ViewHelper.toastError(text),
    // Each pop removes one page: first this form, then the contact page under it. Neither is
    // awaited, so save() ends without waiting for them.
    closeBoth: () => {
      void ViewHelper.popView();
      void ViewHelper.popView();
    },
  }),
};

/**
 * Built anew on each call, so the line and font colours are the ones ColorHelper gives at that
 * render. A constant would freeze the colours of the moment the module loaded.
 */
function fieldStyle(): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    border: 'none',
    borderBottom: `1px solid ${ColorHelper.line()}`,
    background: 'transparent',
    color: ColorHelper.font1(),
    fontSize: 15,
    padding: '8px 2px',
    fontFamily: 'inherit',
  };
}

/**
 * The label element wraps the input, which ties the two together without an id.
 */
function TextField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 2, paddingTop: 12 }}>
      <span style={{ color: ColorHelper.font2(), fontSize: 12 }}>{label}</span>
      <input type="text" value={value} placeholder={label} onChange={(e) => onChange(e.target.value)} style={fieldStyle()} />
    </label>
  );
}

/**
 * One number or address with its label. onChange carries just the half that was edited, and
 * setItem merges it, so picking a label leaves the value alone. The page keys these rows by index,
 * which holds because the form replaces items in place and never adds, removes or reorders them.
 */
function ItemRow({ item, kind, onChange }: { item: ContactItem; kind: string; onChange: (change: Partial<ContactItem>) => void }) {
  // A missing label is shown as '', which is not among the choices and so becomes a blank first
  // option: '', mobile, home, work, custom. The item itself keeps null until a choice is made. A
  // label "office" leads the list in the same way.
  const label = item.label ?? '';
  // A label outside the four choices stays as it is until one of them is picked.
  const choices: string[] = LABEL_CHOICES.includes(label as (typeof LABEL_CHOICES)[number]) ? [...LABEL_CHOICES] : [label, ...LABEL_CHOICES];
  return (
    <div data-role={`new-contact-${kind}`} style={{ display: 'flex', alignItems: 'flex-end', gap: 12, paddingTop: 10 }}>
      <select
        aria-label={`${kind} label`}
        value={label}
        onChange={(e) => onChange({ label: e.target.value })}
        style={{ ...fieldStyle(), flex: 'none', width: 100 }}
      >
        {choices.map((c) => (
          <option key={c} value={c}>
            {c}
          </option>
        ))}
      </select>
      <input type={kind === 'email' ? 'email' : 'tel'} inputMode={kind === 'email' ? 'email' : 'tel'} aria-label={`${kind} value`} value={item.value ?? ''} onChange={(e) => onChange({ value: e.target.value })} style={fieldStyle()} />
    </div>
  );
}

/** The form that saves a shared contact into the phone's contacts. */
export const AddContactsPage = observer(function AddContactsPage(props: AddContactsPageProps) {
  // Read for tracking alone, so that an observable version makes the page draw again and ask
  // ColorHelper for its colours anew.
  void ColorConfig.version;
  // Created once per mounted page. Building it on each render would throw away what was typed.
  const [state] = useState(() => new AddContactsPageState(props, AddContactsPageSeams.services()));
  const background = ColorHelper.backdrop1();
  return (
    <IonPage data-screen="AddContactsPage" style={{ background }}>
      <AppBarDefault title="New contact" />
      <IonContent style={{ '--background': background }}>
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page. Submitting
            // and tapping the button both end in save(), which returns at once while another save
            // is running.
            e.preventDefault();
            void state.save();
          }}
          style={{ padding: 12 }}
        >
          <div style={{ background: ColorHelper.backdrop0(), borderRadius: 10, padding: '12px 16px 20px', color: ColorHelper.font1() }}>
            {ViewHelper.textHeader('General', { level: 3 })}
            <TextField label="First name" value={state.givenName} onChange={(t) => state.setGivenName(t)} />
            <TextField label="Last name" value={state.familyName} onChange={(t) => state.setFamilyName(t)} />
            {state.phones.length > 0 ? (
              <div style={{ paddingTop: 16 }}>
                {ViewHelper.textHeader('Phone', { level: 4 })}
                {state.phones.map((p, i) => (
                  <ItemRow key={i} kind="phone" item={p} onChange={(c) => state.setItem('phones', i, c)} />
                ))}
              </div>
            ) : null}
            {state.emails.length > 0 ? (
              <div style={{ paddingTop: 16 }}>
                {ViewHelper.textHeader('Email', { level: 4 })}
                {state.emails.map((e, i) => (
                  <ItemRow key={i} kind="email" item={e} onChange={(c) => state.setItem('emails', i, c)} />
                ))}
              </div>
            ) : null}
          </div>
          <div style={{ paddingTop: 20 }}>
            <ButtonWidget text="Save contact" color={ColorHelper.brand()} onTap={state.isSaving ? undefined : () => void state.save()} />
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
});
