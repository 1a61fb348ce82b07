/**
 * "Edit My Card": the own card's details and office address, its photo, a
 * checked change of its e-mail address or phone number, and its map point.
 * The fields are filled once from the card; what was typed is kept while a
 * page opened from here (photo crop, code check, location search) is on top.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { getPhoneFull } from '../../helper/account-forms';
import { ConfigHelper } from '../../helper/config-helper';
import { RouteHelper, RouteHome, RouteImagePreview, RouteLocationSearch, RouteVerification } from '../../helper/route-helper';
import { CardAvatar, StoreConnectorColorTheme, ViewHelper } from '../../helper/view-helper';
import { useCardStore } from '../../store';
import { UserModel } from '../../store/models';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { useEndDrawer } from '../card-main/app-drawer';
import { CustomTextField, LabelWithIcon } from '../../widgets/controls';
import { ZephHalfModal } from '../../widgets/half-modal';
import { CustomPhoneField, validatePhone } from '../../widgets/phone-field';
import { fieldsOfStore, keepDraft, mapPointOf, saveCard, takeDraft, type CardField, type CardFields } from './card-settings-state';
import { imageExtension, pickImageFromMobile, saveFailedText, uploadAndSave } from './image-file';
import { SettingsIcon } from './settings-icons';
import { Icon } from '../../widgets/icons';
import { SessionGate } from './session-gate';
import './settings.css';

/**
 * Loaded on first render of the map, which happens only when the card has a point. It must be
 * rendered inside a Suspense boundary and needs the module's default export.
 */
const CardMap = lazy(() => import('./card-map'));

/**
 * Sets the order on screen only; the order in the request comes from CARD_FIELDS. The hints are
 * placeholders and are not saved.
 */
const PROFILE_ROWS: { key: CardField; sub: string; hint: string; icon: ReactNode }[] = [
  { key: 'name', sub: 'Full Name', hint: 'John Doe', icon: <Icon name="person" /> },
  { key: 'headline', sub: 'Headline', hint: 'CEO at Nexus Org', icon: <SettingsIcon name="badge" /> },
  { key: 'company', sub: 'Company', hint: 'Nexus Org', icon: <SettingsIcon name="city" /> },
  { key: 'website', sub: 'Website', hint: 'https://www.nexus.org', icon: <SettingsIcon name="globe" /> },
];

/**
 * These rows have no caption of their own, so the hint alone tells the fields apart.
 */
const ADDRESS_ROWS: { key: CardField; hint: string }[] = [
  { key: 'address', hint: 'Address' },
  { key: 'city', hint: 'City' },
  { key: 'postcode', hint: 'Postcode' },
  { key: 'state', hint: 'State' },
  { key: 'country', hint: 'Country' },
];

const home = () => RouteHelper.push(RouteHome());

/** The new e-mail or phone number, in the dialog the change opens; its values live in the screen's draft. */
function ContactForm({ subject, draft, close, onChange }: { subject: string; draft: { newEmail: string; dialCode: string; phone: string }; close: () => void; onChange: (to: { newEmail?: string; newPhone?: string }) => void }) {
  // The form's kind is read from the wording: "email address" contains "email", "phone number"
  // does not. Rewording a subject can therefore switch the input.
  const isEmail = subject.includes('email');
  // Local state drives the drawing, because writing to the draft object renders nothing. Each
  // keystroke goes to both, so cancelling and reopening the dialog shows the typed text again.
  const [email, setEmail] = useState(draft.newEmail);
  const [dial, setDial] = useState(draft.dialCode);
  const [phone, setPhone] = useState(draft.phone);
  const [error, setError] = useState<string>();
  // Reached through the form's submit event, so the Change button and the Enter key behave alike.
  const change = () => {
    // An e-mail address is only checked for being empty here, while a phone number goes through
    // validatePhone.
    const problem = isEmail ? (email === '' ? `Please enter new ${subject}` : undefined) : validatePhone(phone);
    setError(problem);
    // With a problem the dialog stays open and shows it; the next keystroke clears the message.
    if (problem) return;
    // The dialog is closed before the callback runs, because the callback opens another page.
    close();
    // The number in international form, as every card account request sends it: one leading "0" is dropped.
    onChange(isEmail ? { newEmail: email } : { newPhone: getPhoneFull(dial, phone) });
  };
  return (
    <form className="card-settings-dialog-form" noValidate onSubmit={(e) => { e.preventDefault(); change(); }}>
      {isEmail ? (
        <CustomTextField value={email} onChange={(t) => { setEmail(t); setError(undefined); draft.newEmail = t; }} hintText={`New ${subject}`} inputMode="email" error={error} />
      ) : (
        <CustomPhoneField value={phone} onChange={(t) => { setPhone(t); setError(undefined); draft.phone = t; }} countryCode={dial} isHideIcon onCountryChanged={(row) => { setDial(`+${row.k}`); draft.dialCode = `+${row.k}`; }} error={error} />
      )}
      <div className="card-settings-dialog-actions">
        <button type="button" className="card-text-button" style={{ color: 'var(--card-font1)' }} onClick={close}>Cancel</button>
        <span />
        <button type="submit" className="card-text-button" style={{ color: 'var(--card-good)', fontWeight: 700 }}>Change</button>
      </div>
    </form>
  );
}

/**
 * Holds two kinds of data. The text fields belong to the local draft, while photo, e-mail, phone
 * and map point are read from the store at each render and so follow its changes.
 */
function Page() {
  const state = useCardStore();
  const end = useEndDrawer();
  const cardId = state.auth.id;
  // Filled once: later store changes never overwrite what is being typed.
  const [draft] = useState(() => takeDraft(cardId) ?? { cardId, fields: fieldsOfStore(), newEmail: '', dialCode: `+${ConfigHelper.DefaultDialCode}`, phone: '' });
  // The state is what gets drawn and saved; the draft object beside it carries the same texts,
  // plus the dialog's, for the time the screen is left.
  const [fields, setFields] = useState<CardFields>(draft.fields);
  // Returns the change handler for one field. It builds on the latest state and copies it, so
  // typing a headline leaves the other eight texts as they are.
  const set = (key: CardField) => (text: string) => setFields((f) => {
    const next = { ...f, [key]: text };
    draft.fields = next;
    return next;
  });
  /** Keeps the typing, then opens a page over this one. */
  const leaveFor = (open: () => void) => {
    // Kept before the page opens, since this screen may be unmounted by it. The copy joins the
    // dialog's values with the current fields, and takeDraft returns it only if the card id still
    // matches.
    keepDraft({ ...draft, fields });
    open();
  };

  // There are three outcomes but only two dialogs: for "failed" the request has already shown its
  // toast, and a dialog would report the same thing twice.
  const save = async () => {
    const result = await ViewHelper.withLoading(() => saveCard(fields));
    if (result === 'saved') void ViewHelper.dialogSuccess('Card successfully updated.');
    else if (result === 'refused') void ViewHelper.dialogError('Error while saving.');
  };

  const changePhoto = async () => {
    const picked = await pickImageFromMobile();
    // Nothing was picked, so the screen stays as it is.
    if (!picked) return;
    // A GIF is uploaded straight away, while other images go to the preview page first. The kind
    // is judged by the extension of the path.
    if (imageExtension(picked.path) === 'gif') {
      const outcome = await ViewHelper.withLoading(() => uploadAndSave(picked, { isResize: true, isBanner: false }));
      if (outcome === 'saved') void ViewHelper.dialogSuccess('Successfully updated image');
      else void ViewHelper.dialogError(saveFailedText(outcome));
      // Without this return a GIF would also open the preview page after its upload.
      return;
    }
    // The route is built from the file's name, and the file itself travels in the extra data.
    // Typed fields are kept, as this leaves the screen.
    leaveFor(() => RouteHelper.pushWithExtra(RouteImagePreview(picked.name), { file: picked }));
  };

  // First step of a contact change: a sheet asks for confirmation, then the dialog takes the new
  // value, and the code check page follows.
  const linkContact = (subject: 'email address' | 'phone number') => {
    // The item's handler uses closeSheet before its assignment is complete. This works because the
    // handler runs on a later tap; calling it while the sheet is being built would throw.
    const closeSheet = ZephHalfModal.modal(
      [{ text: 'Change', color: 'good', onClick: () => { closeSheet(); openContactDialog(subject); } }],
      <strong style={{ display: 'block', textAlign: 'center' }}>{`Change ${subject}?`}</strong>,
    );
  };

  // The dialog gets the screen's draft object itself, not a copy, so what is typed there is still
  // present when leaveFor copies the draft.
  const openContactDialog = (subject: string) => {
    void ViewHelper.dialog(
      (close) => (
        <ContactForm
          subject={subject}
          draft={draft}
          close={close}
          onChange={({ newEmail, newPhone }) => {
            const auth = state.auth;
            // A new model carries the card's ids and the new contact, so the store keeps the old
            // address or number while the code check is open.
            const user = new UserModel();
            // Only one of the two contacts is set; the other is undefined.
            Object.assign(user, { id: auth.id, user_id: auth.user_id, email: newEmail, phone: newPhone });
            // The flags follow from which value is defined: a new number of "+60198765432" gives
            // isForPhone true and isForEmail false. The isEditProfile flag marks the request as a
            // change to an existing card, where registration passes isRegister.
            leaveFor(() => RouteHelper.pushWithExtra(RouteVerification(), { isForEmail: newEmail !== undefined, isForPhone: newPhone !== undefined, user, isEditProfile: true }));
          }}
        />
      ),
      { title: `Enter new ${subject}`, titleIcon: <span className="card-verified-badge"><SettingsIcon name="verified" size={26} /></span>, borderRadius: 15 },
    );
  };

  // Serves both the "Edit Location" button and the map area, so the typed fields are kept
  // whichever is used.
  const editMapLocation = () => leaveFor(() => RouteHelper.push(RouteLocationSearch()));
  // Worked out from the store at each render, not from the draft, so a changed location appears
  // without refilling the fields. Coordinates "0" and "0" give the empty placeholder, but "0" and
  // "101.6869" give a map.
  const point = mapPointOf(state.auth_location.latitude, state.auth_location.longitude);
  // Draws a section title in the theme colour, with an optional element beside it.
  const section = (text: string, trailing?: ReactNode) => (
    <StoreConnectorColorTheme builder={(color) => (
      <div className="card-settings-row">
        <h2 className="card-settings-section" style={{ color }}>{text}</h2>
        {trailing}
      </div>
    )} />
  );

  // The whole body is one form, so Enter in a field saves. The map and "Edit Location" buttons
  // carry an explicit button type, because a plain button inside a form would submit it.
  return (
    <div className="card-page" data-card="CardSettings" {...end.edgeSwipe}>
      <CustomAppBar title="Edit My Card" onPopFailed={home} trailing={end.button} />
      <form className="card-page-body card-settings-body" noValidate onSubmit={(e) => { e.preventDefault(); void save(); }}>
        <div className="card-settings-photo">
          <CardAvatar url={state.auth.img_url} radius={68} />
          <LabelWithIcon text="Change photo" defaultText="Change photo" icon={<SettingsIcon name="camera" />} isCenter onTap={() => void changePhoto()} />
        </div>
        {section('Profile Info')}
        <p className="card-settings-sub">Email address</p>
        <LabelWithIcon text={state.auth.email} defaultText="Not Specified" icon={<Icon name="mail" />} isForceClickable onTap={() => linkContact('email address')} />
        <p className="card-settings-sub">Phone number</p>
        <LabelWithIcon text={state.auth.phone} defaultText="Not Specified" icon={<SettingsIcon name="phone" />} isForceClickable onTap={() => linkContact('phone number')} />
        {PROFILE_ROWS.map((r) => (
          <div key={r.key}>
            <p className="card-settings-sub">{r.sub}</p>
            <CustomTextField value={fields[r.key]} onChange={set(r.key)} hintText={r.hint} prefixIcon={r.icon} />
          </div>
        ))}
        {section('Address')}
        <p className="card-settings-sub">Enter your office address</p>
        {ADDRESS_ROWS.map((r) => (
          <CustomTextField key={r.key} value={fields[r.key]} onChange={set(r.key)} hintText={r.hint} prefixIcon={<Icon name="pin" />} />
        ))}
        <StoreConnectorColorTheme builder={(color) => (
          <div className="card-settings-save">
            <button type="submit" className="card-outlined" style={{ color: '#ffffff', background: color, border: `1px solid ${color}`, borderRadius: 30, padding: 14 }}>
              <SettingsIcon name="save" />
              Save
            </button>
          </div>
        )} />
        {section('Map Location', <button type="button" className="card-text-button" style={{ fontWeight: 700, color: 'var(--card-font1)' }} onClick={editMapLocation}>Edit Location</button>)}
        <button type="button" className="card-settings-map" aria-label={point ? 'Map location' : 'Set map location'} onClick={editMapLocation} data-card-part="map">
          {point ? (
            <span className="card-settings-map-inner">
              <Suspense fallback={null}>
                <CardMap latitude={point.latitude} longitude={point.longitude} />
              </Suspense>
            </span>
          ) : (
            <span className="card-settings-map-empty">
              <Icon name="pin" size={48} />
              Set map location
            </span>
          )}
        </button>
      </form>
      {end.drawer}
    </div>
  );
}

/**
 * The page is passed as a function, so the gate decides when it is created. That matters because
 * Page fills its fields once at mount: mounted before the card is in the store, it would keep
 * empty texts.
 */
export function CardSettings() {
  return <SessionGate page={() => <Page />} />;
}
