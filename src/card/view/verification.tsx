/**
 * The one-time-code check of a phone number or an e-mail address, for the
 * registration (the new account is then signed in), the profile tab and the
 * card settings (the card is marked verified). A reply that carries "error"
 * is a failed check: nothing is marked. Its back arrow returns to the page it
 * was opened from, keeping that page's form.
 */
import { useState } from 'react';
import { ownFailureText } from '../helper/account-forms';
import { ApiHelper } from '../helper/api-helper';
import { AppHelper } from '../helper/app-helper';
import { RouteAuthenticate, RouteHelper, RouteHome } from '../helper/route-helper';
import { useRunOnce } from '../helper/run-once';
import { ViewHelper } from '../helper/view-helper';
import { store } from '../store';
import { AuthSetEmail, AuthSetIsEmailVerified, AuthSetIsPhoneVerified, AuthSetPhone } from '../store/actions';
import type { UserModel } from '../store/models';
import { CustomTextField, ZephElevatedButton } from '../widgets/controls';
import { CustomAppBar } from '../widgets/custom-app-bar';
import { Icon } from '../widgets/icons';
import { CardSpinner } from './card-spinner';

/**
 * Used by the registration check, whose reply reports the result in a `verified` field. The card
 * check throws the text the server sent instead.
 */
export const WRONG_CODE = 'Incorrect verification code. Please try again.';

/**
 * `isForEmail` and `isForPhone` are read in different places: the first picks the address and the
 * flag set in the store, the second picks the hint text and the fields sent to the server. A
 * caller is expected to set exactly one of them.
 */
export interface VerificationProps {
  user: UserModel;
  isTabProfile?: boolean;
  isEditProfile?: boolean;
  isRegister?: boolean;
  isForEmail?: boolean;
  isForPhone?: boolean;
}

/** The error a 200 reply carries, at its top or under "data". */
function replyError(reply: unknown): string | undefined {
  // The error at the top wins over the one under "data", and null counts as no error in either
  // place.
  const r = reply as { error?: unknown; data?: { error?: unknown } } | undefined;
  const e = r?.error ?? r?.data?.error;
  return e === undefined || e === null ? undefined : String(e);
}

/**
 * Two flows share this screen. For a card, a code is requested on opening, the check passes when
 * the reply has no error, and the store and the card are then updated. For a registration, the
 * check passes on a `verified` value of 1, and closing the dialog leads on to the sign-in with the
 * new account's token.
 */
export function Verification({ user, isTabProfile = false, isEditProfile = false, isRegister = false, isForEmail = false, isForPhone = false }: VerificationProps) {
  const [code, setCode] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const forCard = isTabProfile || isEditProfile;
  // Holds one key, either the e-mail or the phone, and is spread into the requests. A missing
  // value becomes an empty string so that the form holds nothing but strings.
  const target: Record<string, string> = isForEmail ? { email: user.email ?? '' } : { phone: user.phone ?? '' };
  const ids = { vcard_id: String(user.id ?? ''), user_id: String(user.user_id ?? '') };

  const sendOTP = async () => {
    setBusy(true);
    try {
      const reply = await ApiHelper.post(forCard ? 'auth/verify-vcard-info' : 'auth/resend-otp-register', forCard ? { ...ids, ...target } : target);
      // An error inside a 200 reply is thrown so that it takes the same path as a failed request,
      // through the catch below.
      const refused = replyError(reply);
      if (refused) throw new Error(refused);
      ViewHelper.toastSuccess('Verification code has been sent.');
    } catch (e) {
      // `ownFailureText` decides whether there is anything left to say; when it gives undefined,
      // no toast is raised here.
      const text = ownFailureText(e);
      if (text !== undefined) ViewHelper.toastError(text);
    } finally {
      setBusy(false);
    }
  };

  // One request when the screen opens.
  useRunOnce(() => {
    // A registration requests nothing on opening; from this screen it asks for a code through the
    // resend button alone.
    if (forCard) void sendOTP();
  });

  // The dialog is not awaited, so `verify` carries on with its card updates while it is open.
  // Leaving the screen waits for the member to confirm.
  const done = () =>
    void ViewHelper.dialogSuccess('Code verification succeed', {
      title: 'Success',
      // The dialog closes before the navigation starts. A registration needs both a token and a
      // `user_id` to go on to the sign-in; without them the dialog just closes.
      gotItHandler: (close) => {
        close();
        if (forCard) {
          try {
            void RouteHelper.pop();
          } catch {
            // Opened directly: nothing to go back to.
          }
        } else if (isRegister && user.token && user.user_id !== undefined) RouteHelper.push(RouteAuthenticate(user.token, user.user_id));
      },
    });

  const verify = async () => {
    // Stops an empty code before any request. A code that is merely too short is still sent, and
    // the server's answer decides.
    if (code === '') {
      setError('Please enter 6-digit code');
      return;
    }
    setError(undefined);
    setBusy(true);
    try {
      if (forCard) {
        const reply = await ApiHelper.post('auth/verify-vcard-info-verify-otp', { ...ids, otp: code, ...target });
        const refused = replyError(reply);
        if (refused) throw new Error(refused);
        // Cleared here and not at the end, because two more requests may follow and the spinner
        // would otherwise stay on behind the success dialog.
        setBusy(false);
        // The profile tab just sets the verified flag. An edit also copies the address from `user`
        // into the store, so that the flag and the address it belongs to change together.
        if (isForEmail) {
          store.dispatch(new AuthSetIsEmailVerified(true));
          if (isEditProfile) store.dispatch(new AuthSetEmail(user.email));
        } else {
          store.dispatch(new AuthSetIsPhoneVerified(true));
          if (isEditProfile) store.dispatch(new AuthSetPhone(user.phone));
        }
        ViewHelper.toastSuccess(`${isForEmail ? 'Email' : 'Phone number'} verified successfully`);
        done();
        // The address goes to the server before its verified flag. If this request throws, the
        // flag is not sent.
        if (isEditProfile) await AppHelper.postUpdateCard(isForPhone ? { phone: user.phone } : { email: user.email });
        await AppHelper.postUpdateCard(isForPhone ? { is_phone_verified: 1 } : { is_email_verified: 1 });
      } else {
        const reply = (await ApiHelper.post('auth/verify-otp', { ...ids, passcode: code, isPhone: isForPhone ? '1' : '0' })) as { data?: { verified?: unknown } };
        // Comparing as text accepts both 1 and "1". A reply without the field becomes "undefined"
        // and counts as a wrong code, and so does true, which becomes "true".
        if (String(reply?.data?.verified) !== '1') throw new Error(WRONG_CODE);
        setBusy(false);
        done();
      }
    } catch (e) {
      setBusy(false);
      const text = ownFailureText(e);
      if (text !== undefined) ViewHelper.toastError(text);
    }
  };

  return (
    <div className="card-page" data-card="Verification">
      <CustomAppBar title="" onPopFailed={() => RouteHelper.push(RouteHome())} />
      <div className="card-page-body card-verification">
        <img src="/assets/images/brelvin/verification.svg" alt="" width={200} height={200} />
        <p className="card-verification-target">
          We have sent a verification code to
          <br />
          <b data-card-part="target">{isForEmail ? user.email : user.phone}</b>
        </p>
        <p className="card-verification-hint">
          {isForPhone ? 'Did not get it? ' : (<>If you do not see the email in a few <br />minutes, check your junk mail folder or spam folder.<br /></>)}
          <button type="button" className="card-link-italic" onClick={() => void sendOTP()}>
            Click here to resend
          </button>
        </p>
        <form className="card-form" style={{ marginTop: 30 }} noValidate onSubmit={(e) => { e.preventDefault(); void verify(); }}>
          <CustomTextField value={code} onChange={setCode} hintText="6-digit code *" prefixIcon={<Icon name="security" />} maxLength={6} error={error} inputMode="numeric" autoComplete="one-time-code" />
          <div style={{ marginTop: 20 }}>{busy ? <CardSpinner /> : <ZephElevatedButton text="Verify Code" borderRadius={10} fullWidth onPressed={() => void verify()} />}</div>
        </form>
      </div>
    </div>
  );
}
