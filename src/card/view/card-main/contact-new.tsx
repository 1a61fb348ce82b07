/**
 * The "New Contact" form that saves somebody else's card into the phone's
 * address book (on the web, a contact card file to open). Every field starts
 * from the card and can be changed; the website is shown but not saved. One
 * add runs at a time, and a refused add says so and keeps the form open.
 */
import { useRef, useState } from 'react';
import { platform } from '../../../platform';
import type { PhoneContact } from '../../../platform/contacts';
import { cardColor } from '../../helper/color-helper';
import { DEFAULT_PROFILE, ViewHelper } from '../../helper/view-helper';
import { useRunOnce } from '../../helper/run-once';
import type { LocationModel, UserModel } from '../../store/models';
import { CustomTextField } from '../../widgets/controls';
import { Icon, type IconName } from '../../widgets/icons';

export interface ContactForm {
  firstName: string;
  lastName: string;
  job: string;
  email: string;
  phone: string;
  website: string;
  company: string;
  address: string;
}

/** The form's start values: the card's whole name as the first name, an absent value as the empty text. */
export function contactFormOf(user: UserModel, location: LocationModel): ContactForm {
  return { firstName: user.name ?? '', lastName: '', job: user.headline ?? '', email: user.email ?? '', phone: user.phone ?? '', website: user.website ?? '', company: user.company ?? '', address: location.address ?? '' };
}

/** The contact the form makes: one work e-mail, phone and street each, even when empty; no website. */
export function contactOf(form: ContactForm): PhoneContact {
  const displayName = [form.firstName, form.lastName].filter((s) => s.trim() !== '').join(' ') || null;
  return {
    id: null,
    displayName,
    givenName: form.firstName,
    familyName: form.lastName,
    jobTitle: form.job,
    company: form.company,
    emails: [{ label: 'work', value: form.email }],
    phones: [{ label: 'work', value: form.phone }],
    addresses: [{ label: 'work', street: form.address }],
  };
}

/** On Android the address book asks for its right first; a refusal is said, and the form stays usable. */
async function askPermission(): Promise<void> {
  if (platform().device.platform() !== 'android') return;
  const contacts = platform().contacts;
  let status = await contacts.permissionStatus();
  if (status !== 'granted' && status !== 'permanentlyDenied') status = await contacts.askPermission();
  if (status === 'denied') ViewHelper.toastError('Access to contact data denied');
  else if (status === 'permanentlyDenied') ViewHelper.toastError('Contact data not available on device');
}

const FIELDS: readonly { section: string; rows: readonly { key: keyof ContactForm; hint: string; icon: IconName; lines?: number }[] }[] = [
  { section: 'Personal Info', rows: [{ key: 'firstName', hint: 'First name', icon: 'person' }, { key: 'lastName', hint: 'Last name', icon: 'person' }, { key: 'job', hint: 'Job position', icon: 'work' }] },
  { section: 'Contact Info', rows: [{ key: 'email', hint: 'Email address', icon: 'mail' }, { key: 'phone', hint: 'Phone number', icon: 'call' }, { key: 'website', hint: 'Website', icon: 'globe' }] },
  { section: 'Company Info', rows: [{ key: 'company', hint: 'Company name', icon: 'city' }, { key: 'address', hint: 'Company Address', icon: 'pin', lines: 5 }] },
];

export function ContactNew({ user, location, onClose }: { user: UserModel; location: LocationModel; onClose: () => void }) {
  const [form, setForm] = useState(() => contactFormOf(user, location));
  const [busy, setBusy] = useState(false);
  const adding = useRef(false);
  const picture = user.img_url_sm ?? '';

  useRunOnce(() => void askPermission().catch(() => undefined));

  const create = async () => {
    if (adding.current) return;
    adding.current = true;
    setBusy(true);
    try {
      await platform().contacts.createContact(contactOf(form));
      ViewHelper.toastSuccess('New phone contact created.');
      onClose();
    } catch {
      ViewHelper.toastError('The contact could not be created. Please check the app may use your contacts and try again.');
    } finally {
      adding.current = false;
      setBusy(false);
    }
  };

  const title = { fontSize: 16, fontWeight: 700, color: cardColor('font1') };
  return (
    <div className="card-contact-new" data-card="ContactNew">
      <div className="card-contact-top">
        <button type="button" className="card-text-button" onClick={onClose} style={{ color: cardColor('info') }}>Cancel</button>
        <h2 style={{ ...title, margin: 0 }}>New Contact</h2>
        <button type="button" className="card-text-button" onClick={() => void create()} disabled={busy} aria-busy={busy} style={{ color: cardColor(busy ? 'font3' : 'info') }}>Create</button>
      </div>
      <div className="card-contact-picture">
        <span className="card-contact-ring">
          {picture ? <img src={ViewHelper.avatarUrl(picture) ?? DEFAULT_PROFILE} alt="" style={{ background: cardColor('font3') }} /> : <span style={{ background: cardColor('font3') }} />}
        </span>
        <button type="button" className="card-text-button" onClick={onClose} style={{ color: cardColor('info') }}>Edit</button>
      </div>
      {FIELDS.map(({ section, rows }) => (
        <section key={section} className="card-contact-section">
          <h3 style={title}>{section}</h3>
          {rows.map((r) => r.lines ? (
            <label key={r.key} className="card-field card-field-area">
              <span className="card-field-icon" aria-hidden="true"><Icon name={r.icon} /></span>
              <textarea aria-label={r.hint} placeholder={r.hint} rows={r.lines} value={form[r.key]} onChange={(e) => setForm((f) => ({ ...f, [r.key]: e.target.value }))} style={{ color: cardColor('font1') }} />
            </label>
          ) : (
            <CustomTextField key={r.key} value={form[r.key]} onChange={(v) => setForm((f) => ({ ...f, [r.key]: v }))} hintText={r.hint} prefixIcon={<Icon name={r.icon} />} />
          ))}
        </section>
      ))}
    </div>
  );
}
