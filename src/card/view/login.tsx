/**
 * The card sign-in for account holders, by phone or by e-mail, with the
 * password. A signed-in account's token and id go to the start page's
 * authenticate path, which starts the card session once and shows the card.
 */
import { useState } from 'react';
import { loginPhoneValue } from '../helper/account-forms';
import { ApiHelper, CardRequestError } from '../helper/api-helper';
import { cardColor } from '../helper/color-helper';
import { ConfigHelper } from '../helper/config-helper';
import { RouteAuthenticate, RouteHelper, RouteQuickSetup, RouteRegister } from '../helper/route-helper';
import { ViewHelper } from '../helper/view-helper';
import { CustomTextField, ZephElevatedButton } from '../widgets/controls';
import { CustomAppBar } from '../widgets/custom-app-bar';
import { Icon } from '../widgets/icons';
import { CustomPhoneField } from '../widgets/phone-field';
import { CardSpinner } from './card-spinner';

/**
 * A function and not a constant: the configured dial code is read at each call, once when the form
 * mounts and again when the phone tab is chosen.
 */
const DEFAULT_DIAL = () => `+${ConfigHelper.DefaultDialCode}`;

/**
 * Each field is unknown because the reply is only cast to this shape, not checked. readLoginReply
 * tests a field's type before using it.
 */
type LoginReply = { status?: unknown; jwt?: unknown; user?: { id?: unknown }; error?: unknown };

/** The token and user id of a successful reply, or the text of its refusal. */
export function readLoginReply(reply: unknown): { token: string; id: number } | { error: string } {
  // A reply that is no object, null included, becomes an empty object, so the reads below cannot
  // throw and it ends as a refusal.
  const r = (typeof reply === 'object' && reply !== null ? reply : {}) as LoginReply;
  // All three must hold: the status, a non-empty token and a numeric id. A reply with status
  // 'success' and a token but the id '42' as a string counts as refused.
  if (r.status === 'success' && typeof r.jwt === 'string' && r.jwt !== '' && typeof r.user?.id === 'number') return { token: r.jwt, id: r.user.id };
  // The server's own text is preferred. A missing, empty or non-string error gives the general
  // sentence, so the toast is never blank.
  return { error: typeof r.error === 'string' && r.error !== '' ? r.error : 'Sign-in failed. Please check your details and try again.' };
}

/**
 * The sign-in form. Both tabs share one password and one submit; the tab decides which of the two
 * identifiers can be typed.
 */
export function Login() {
  // 0 is the phone tab and 1 the e-mail tab, matching the positions of the two labels in the tab
  // list below.
  const [mode, setMode] = useState<0 | 1>(0);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // The function itself is handed over, so React calls it for the first render and not on later
  // ones.
  const [dialCode, setDialCode] = useState(DEFAULT_DIAL);
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // True while a sign-in request is under way; the spinner then stands in the button's place.
  const [busy, setBusy] = useState(false);

  // Changes the tab and empties the identifier of the one being left, so that submit, which sends
  // both, does not carry a value the user can no longer see. The password is kept.
  const switchMode = (next: 0 | 1) => {
    setMode(next);
    if (next === 1) {
      setPhone('');
      // The dial code goes too, so no part of a phone number is left in the state while the e-mail
      // tab is shown.
      setDialCode('');
    } else {
      setEmail('');
      // The e-mail tab emptied the dial code, so it has to be set again here; otherwise the phone
      // field would come back without a country code.
      setDialCode(DEFAULT_DIAL());
    }
  };

  // Sends the form and acts on the answer. Both the Login button and the form's own submit event
  // call it.
  const submit = async () => {
    // The spinner removes the button but not the form, whose submit event can still arrive during
    // a request; this stops it from sending a second one.
    if (busy) return;
    setBusy(true);
    try {
      // One request serves both tabs: e-mail and phone are both in the body, and loginPhoneValue
      // joins the dial code and number into the phone value.
      const reply = await ApiHelper.post(`${ConfigHelper.UrlLaravel}/login`, { email, password, phone: loginPhoneValue(dialCode, phone) });
      const read = readLoginReply(reply);
      // A refusal can come in a reply that did not throw, so it is shown here and does not reach
      // the catch below.
      if ('error' in read) ViewHelper.toastError(read.error);
      // One path: the start page it opens starts the card session once.
      else RouteHelper.push(RouteAuthenticate(read.token, read.id));
    } catch (e) {
      // The client has shown the toast; only what failed is noted, never what was typed.
      console.warn('Card sign-in failed', e instanceof CardRequestError ? `(status ${e.status ?? 'none'})` : '');
    } finally {
      // Runs after success, refusal and failure alike, so the button returns and another try is
      // possible.
      setBusy(false);
    }
  };

  // The icon shows the present state, not the action: an open eye while the password is readable.
  // The label beside it names the action instead.
  const eye = <Icon name={showPassword ? 'eye' : 'eyeOff'} />;
  // The submit handler prevents the browser's own form submission, which would reload the page.
  // The tab and link buttons are type="button" so that a click on them does not submit the form.
  return (
    <div className="card-page" data-card="Login" style={{ background: cardColor('backdrop1') }}>
      <CustomAppBar title="" onPopFailed={() => RouteHelper.push(RouteQuickSetup())} />
      <div className="card-page-body card-login">
        <span className="card-logo" role="img" aria-label="Brelvin" style={{ background: cardColor('brand') }} />
        <div className="card-segment" role="tablist" aria-label="Sign in with" style={{ margin: '50px 0 30px' }}>
          {(['With phone', 'With email'] as const).map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={mode === i} className={mode === i ? 'card-segment-on' : ''} onClick={() => switchMode(i as 0 | 1)}>
              {label}
            </button>
          ))}
        </div>
        <form className="card-form" noValidate onSubmit={(e) => { e.preventDefault(); void submit(); }}>
          {mode === 0 ? (
            <CustomPhoneField value={phone} onChange={setPhone} countryCode={dialCode} onCountryChanged={(row) => setDialCode(`+${row.k}`)} />
          ) : (
            <CustomTextField value={email} onChange={setEmail} hintText="Email *" prefixIcon={<Icon name="mail" />} inputMode="email" autoComplete="email" />
          )}
          <CustomTextField value={password} onChange={setPassword} hintText="Password *" prefixIcon={<Icon name="lock" />} obscureText={!showPassword} suffixIcon={eye} suffixLabel={showPassword ? 'Hide password' : 'Show password'} onSuffixTap={() => setShowPassword((s) => !s)} autoComplete="current-password" />
          <div style={{ textAlign: 'right' }}>
            <button type="button" className="card-text-button" style={{ color: cardColor('font2') }} onClick={() => void ViewHelper.openUrl(`${ConfigHelper.Host}/app/landing/forgot-password`).catch(() => ViewHelper.toastError('The page could not be opened.'))}>
              Forgot Password ?
            </button>
          </div>
          <div style={{ marginTop: 15, minHeight: 48 }}>{busy ? <CardSpinner /> : <ZephElevatedButton text="Login" isRounded borderRadius={30} fullWidth onPressed={() => void submit()} />}</div>
        </form>
        <p className="card-or-login" style={{ fontSize: 14, fontWeight: 500, color: cardColor('font2') }}>
          or{' '}
          <button type="button" className="card-link-bold" style={{ color: cardColor('info') }} onClick={() => RouteHelper.push(RouteRegister())}>
            sign up to Halvora
          </button>
        </p>
      </div>
    </div>
  );
}
