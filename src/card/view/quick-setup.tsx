/**
 * Quick setup: a visitor makes a card in one step (name, e-mail, phone) and
 * is signed in as a guest with the token the card service hands back.
 */
import { useState } from 'react';
import { getPhoneFull, ownFailureText, quickSetupEmailError, quickSetupNameError } from '../helper/account-forms';
import { ApiHelper } from '../helper/api-helper';
import { ConfigHelper } from '../helper/config-helper';
import { RouteGuest, RouteHelper, RouteLogin } from '../helper/route-helper';
import { ViewHelper } from '../helper/view-helper';
import { CustomTextField, ZephElevatedButton } from '../widgets/controls';
import { Icon } from '../widgets/icons';
import { CustomPhoneField, validatePhone } from '../widgets/phone-field';
import { CardSpinner } from './card-spinner';
import { CustomAppBar } from '../widgets/custom-app-bar';

/**
 * A field without an entry, or with undefined, has no error.
 */
type Errors = Partial<Record<'name' | 'email' | 'phone', string>>;

/**
 * onBack is optional and goes straight to the app bar, so whoever shows the form can decide what
 * its back arrow does.
 */
export function QuickSetupPage({ onBack }: { onBack?: () => void }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [dialCode, setDialCode] = useState(`+${ConfigHelper.DefaultDialCode}`);
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);

  // Checks the form, asks for the card and moves on to the guest route with the returned token.
  // The button and the form's submit event both lead here.
  const create = async () => {
    // All three checks run before any of them stops the request, so every wrong field is marked in
    // one go. The phone is checked as typed, without its dial code.
    const found: Errors = { name: quickSetupNameError(name), email: quickSetupEmailError(email), phone: validatePhone(phone) };
    // Stored even when nothing is wrong: a corrected name gets undefined here, which clears its
    // old message while a bad phone keeps its own.
    setErrors(found);
    if (found.name || found.email || found.phone) return;
    // Set only after the checks have passed, so a form with errors keeps its button and never
    // shows the spinner.
    setBusy(true);
    try {
      // The number goes in international form, as the sign-in and registration send it.
      const reply = (await ApiHelper.post('vcard/quick-registration', { name, email, phone: getPhoneFull(dialCode, phone) })) as { data?: { guest_token?: unknown } };
      // The reply is cast and not checked, hence the optional chaining: a null reply or one
      // without data gives undefined, which the next line turns into a failure.
      const token = reply?.data?.guest_token;
      // Thrown inside the try, so a reply without a usable token takes the same way out as a
      // failed request.
      if (typeof token !== 'string' || token === '') throw new Error('Your card could not be made. Please try again.');
      // The new card takes the form's place: back from it never returns to a form that would make a second card.
      RouteHelper.replace(RouteGuest(token));
    } catch (e) {
      // ownFailureText decides whether this page has something to say; for undefined no dialog is
      // opened from here.
      const text = ownFailureText(e);
      if (text !== undefined) void ViewHelper.dialogError(text);
    } finally {
      // Also runs after a failure, which brings the button back with the typed values still in
      // place.
      setBusy(false);
    }
  };

  // If the picture fails to load it is hidden by visibility, so it keeps its space and the form
  // below does not jump. The country picker's row holds the code without a plus sign, which is
  // added before it is stored.
  return (
    <div className="card-page" data-card="QuickSetupPage">
      <CustomAppBar title="" onBack={onBack} />
      <div className="card-page-body card-quick-setup">
        <img src={ConfigHelper.ShowCardAnimation} alt="" height={200} className="card-hero" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
        <h1 className="card-title-24">
          Create your <b style={{ color: 'var(--card-brand)' }}>Brelvin</b> for free
        </h1>
        <form className="card-form" noValidate onSubmit={(e) => { e.preventDefault(); void create(); }}>
          <CustomTextField value={name} onChange={setName} hintText="Your Name *" prefixIcon={<Icon name="person" />} error={errors.name} autoComplete="name" />
          <CustomTextField value={email} onChange={setEmail} hintText="Email *" prefixIcon={<Icon name="mail" />} error={errors.email} inputMode="email" autoComplete="email" />
          <CustomPhoneField value={phone} onChange={setPhone} countryCode={dialCode} onCountryChanged={(row) => setDialCode(`+${row.k}`)} error={errors.phone} />
          <div style={{ marginTop: 15 }}>{busy ? <CardSpinner /> : <ZephElevatedButton text="Create my card now" borderRadius={10} fullWidth onPressed={() => void create()} />}</div>
        </form>
        <p className="card-or-login">
          or{' '}
          <button type="button" className="card-link-bold" onClick={() => RouteHelper.push(RouteLogin())}>
            login with Halvora
          </button>
          <br />
          to generate your Brelvin
        </p>
      </div>
    </div>
  );
}
