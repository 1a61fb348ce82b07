/**
 * Registration: an account with a name, a password and a phone number or an
 * e-mail address. A card session's card (a guest card) is named in the
 * request, so the new account takes it over; the code check follows.
 */
import { useState } from 'react';
import { getPhoneFull, registrationEmailError } from '../helper/account-forms';
import { ApiHelper } from '../helper/api-helper';
import { ConfigHelper } from '../helper/config-helper';
import { RouteHelper, RouteHome, RouteLogin, RouteVerification } from '../helper/route-helper';
import { ViewHelper } from '../helper/view-helper';
import { AuthStore, IsLoggedInStore, store } from '../store';
import { AuthSetGuestToken, AuthSetIsGuest, AuthSetUserId } from '../store/actions';
import { UserModel } from '../store/models';
import { CustomTextField, ZephElevatedButton } from '../widgets/controls';
import { Icon } from '../widgets/icons';
import { CustomPhoneField, validatePhone } from '../widgets/phone-field';
import { ZephBrand } from '../widgets/card-components';
import { CustomAppBar } from '../widgets/custom-app-bar';
import { CardSpinner } from './card-spinner';
import { setCtrl, signUpErrorText, type RegistrationMode } from './registration-state';

/**
 * These are the keys of the error map. The map is partial, so a missing or undefined entry means
 * that input shows no message.
 */
type Field = 'name' | 'email' | 'phone' | 'password' | 'confirm';

/**
 * The given card fills the inputs through initial state, which React reads at the first render
 * only. A later change of the prop reaches the contact inputs only through switchMode, and the
 * name is not refilled at all.
 */
export function Registration({ user }: { user?: UserModel }) {
  // Mode 0 here must match the starting mode below. A card phone of "+60123456701" gives the dial
  // code "+60" and the number "123456701".
  const initial = user ? setCtrl(user, 0) : undefined;
  const [mode, setMode] = useState<RegistrationMode>(0);
  const [name, setName] = useState(initial?.name ?? '');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState(initial?.phone ?? '');
  // The test is for an empty text as well as undefined: a card without a phone yields an empty
  // dial code, which has to fall back to the default one.
  const [dialCode, setDialCode] = useState(initial?.dialCode || `+${ConfigHelper.DefaultDialCode}`);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // A given card disables the name and the contact input of either mode. The passwords stay
  // editable, since the card supplies none.
  const locked = user !== undefined;

  // Resets the contact inputs for the chosen mode and then puts the card's values back. Name,
  // passwords and the agreement tick survive the switch.
  const switchMode = (next: RegistrationMode) => {
    setMode(next);
    // Messages from the last submit go, including those of inputs present in both modes; the next
    // submit finds them again.
    setErrors({});
    if (next === 1) {
      setPhone('');
      setDialCode('');
    } else {
      setEmail('');
      setDialCode(`+${ConfigHelper.DefaultDialCode}`);
    }
    // This has to follow the resets: of several set calls to one state in a handler, the last one
    // wins.
    if (user) {
      const filled = setCtrl(user, next);
      if (filled.email !== undefined) setEmail(filled.email);
      if (filled.phone !== undefined) setPhone(filled.phone);
      // An empty dial code is skipped, so the default set above stays in place.
      if (filled.dialCode) setDialCode(filled.dialCode);
    }
  };

  // Works in stages, and the first one that fails ends it: field checks, agreement, full number,
  // request, reply. Only a readable reply without an error touches the store or opens the code
  // check.
  const submit = async () => {
    const found: Partial<Record<Field, string>> = {
      name: name === '' ? 'Please enter name' : undefined,
      email: mode === 1 ? registrationEmailError(email) : undefined,
      phone: mode === 0 ? validatePhone(phone) : undefined,
      password: password === '' ? 'Please enter password' : undefined,
      confirm: confirm === '' ? 'Please enter confirm password' : confirm !== password ? 'Confirm Password is not same with Password' : undefined,
    };
    // Set even when nothing was found, so messages from an earlier attempt disappear.
    setErrors(found);
    // The object holds all five keys at any time, so the values are tested and not the number of
    // keys.
    if (Object.values(found).some(Boolean)) return;
    if (!agreed) {
      ViewHelper.toastError('Please agree to the privacy policy aggreement');
      return;
    }
    // Joins dial code and number into one text: "+60" and "0198765432" become "+60198765432". In
    // e-mail mode it stays empty and is not sent.
    const fullPhone = mode === 0 ? getPhoneFull(dialCode, phone) : '';
    // A number can pass its field check and still give no full form, so the joined result is
    // tested separately before anything is sent.
    if (mode === 0 && fullPhone === '') {
      ViewHelper.toastError('Please enter phone number');
      return;
    }
    const own = AuthStore();
    // The card it comes from, empty without a card session.
    const form: Record<string, string> = { name, password, vcard_id: IsLoggedInStore() && own.id !== undefined ? String(own.id) : '' };
    // Just one of the two contact keys is added. The other stays absent from the form, which the
    // model built at the end relies on.
    if (mode === 1) form.email = email;
    else form.phone = fullPhone;
    // While this is set, a spinner stands in place of the sign-up button.
    setBusy(true);
    let reply: { data?: { error?: unknown; user_id?: unknown; card_id?: unknown; token?: unknown } };
    try {
      reply = (await ApiHelper.post('auth/register', form)) as typeof reply;
    } catch {
      // The client has shown the failure.
      setBusy(false);
      return;
    }
    // Cleared before the reply is examined, so the early returns below leave the button visible
    // again.
    setBusy(false);
    // A reply without data becomes an empty object. It then fails the type check below and ends in
    // a toast instead of an exception.
    const data = reply?.data ?? {};
    // The error is looked at before the ids, and null counts as no error. A code signUpErrorText
    // does not know is shown as it came.
    if (data.error !== undefined && data.error !== null) {
      ViewHelper.toastError(`Request Failed: ${signUpErrorText(String(data.error), email, fullPhone)}`);
      return;
    }
    // The types are checked strictly: a user id sent as the text "101" is refused. The card id is
    // left out here because it may be missing.
    if (typeof data.user_id !== 'number' || typeof data.token !== 'string') {
      ViewHelper.toastError('Request Failed: The server sent a reply the app cannot read.');
      return;
    }
    // Only a running card session is updated in the store. The new token is not dispatched here;
    // it travels with the model handed to the next page.
    if (IsLoggedInStore()) {
      store.dispatch(new AuthSetUserId(data.user_id));
      store.dispatch(new AuthSetIsGuest(false));
      store.dispatch(new AuthSetGuestToken());
    }
    // A separate model, so filling it leaves the store's own card untouched while the code check
    // is still open.
    const next = new UserModel();
    next.id = typeof data.card_id === 'number' ? data.card_id : undefined;
    next.token = data.token;
    next.user_id = data.user_id;
    // One of these two is undefined, because the form holds only the contact of the current mode.
    next.email = form.email;
    next.phone = form.phone;
    RouteHelper.pushWithExtra(RouteVerification(), { isForEmail: mode === 1, isForPhone: mode === 0, user: next, isRegister: true });
  };

  // One icon and one flag serve both password inputs, so tapping either eye reveals or hides both
  // texts.
  const eye = <Icon name={showPassword ? 'eye' : 'eyeOff'} />;
  return (
    <div className="card-page" data-card="Registration">
      <CustomAppBar title="" onPopFailed={() => RouteHelper.push(IsLoggedInStore() ? RouteHome() : RouteLogin())} />
      <div className="card-page-body">
        <h1 className="card-title-25">Let&apos;s Get Started !</h1>
        <p className="card-subtitle">
          Create your <ZephBrand /> account
        </p>
        <div className="card-segment" role="tablist" aria-label="Sign up with">
          {(['With phone', 'With email'] as const).map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={mode === i} className={mode === i ? 'card-segment-on' : ''} onClick={() => switchMode(i as RegistrationMode)}>
              {label}
            </button>
          ))}
        </div>
        <form className="card-form" noValidate onSubmit={(e) => { e.preventDefault(); void submit(); }}>
          <CustomTextField value={name} onChange={setName} hintText="Name *" prefixIcon={<Icon name="person" />} isDisabled={locked} error={errors.name} autoComplete="name" />
          {mode === 0 ? (
            <CustomPhoneField value={phone} onChange={setPhone} countryCode={dialCode} isDisabled={locked} onCountryChanged={(row) => setDialCode(`+${row.k}`)} error={errors.phone} />
          ) : (
            <CustomTextField value={email} onChange={setEmail} hintText="Email *" prefixIcon={<Icon name="mail" />} isDisabled={locked} error={errors.email} inputMode="email" autoComplete="email" />
          )}
          <CustomTextField value={password} onChange={setPassword} hintText="Password *" prefixIcon={<Icon name="lock" />} obscureText={!showPassword} suffixIcon={eye} suffixLabel={showPassword ? 'Hide password' : 'Show password'} onSuffixTap={() => setShowPassword((s) => !s)} error={errors.password} autoComplete="new-password" />
          <CustomTextField value={confirm} onChange={setConfirm} hintText="Confirm Password *" prefixIcon={<Icon name="lock" />} obscureText={!showPassword} suffixIcon={eye} suffixLabel={showPassword ? 'Hide password' : 'Show password'} onSuffixTap={() => setShowPassword((s) => !s)} error={errors.confirm} autoComplete="new-password" />
          <div className="card-agreement">
            <input id="card-agree" type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
            <label htmlFor="card-agree">By signing up, you agree to accept our </label>
            <button type="button" className="card-link-plain" onClick={() => void ViewHelper.openUrl(ConfigHelper.PagePrivacyPolicy).catch((e: unknown) => ViewHelper.toastError(e instanceof Error ? e.message : String(e)))}>
              Terms of Service and Data Privacy Policy
            </button>
          </div>
          <div style={{ marginTop: 25 }}>{busy ? <CardSpinner /> : <ZephElevatedButton text="Sign Up" isRounded fullWidth onPressed={() => void submit()} />}</div>
        </form>
      </div>
    </div>
  );
}
