/*
 * Draws the two pages of account deletion and connects their state objects to the real server,
 * session, overlays and navigation. The first page asks for a code; when that succeeds, its state
 * has the page replaced by the code page, which receives the addresses named in the server's
 * reply. The code page shows a form until its state turns deleted, then a closing page whose
 * button signs out with a redirect. The order of steps and the guards against double taps live in
 * the state classes, while the components render and pass on taps. Services may be handed in as a
 * prop; otherwise the defaults built here are used.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { displayPhone } from '../models/phone-format';
import { ApiHelper } from '../services/api-helper';
import { DatabaseHelper } from '../services/database-helper';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { Overlays } from '../view-kit/overlay-store';
import { ViewHelper } from '../view-kit/view-helper';
import { BrandName } from '../view-kit/widgets/brand-name';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { IconHelper } from '../view-kit/widgets/icon-helper';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { DeleteAccountState, DeleteAccountVerificationState, sentToText, type DeleteAccountServices } from './delete-account-state';

/**
 * A constant, not a ColorHelper colour, so it does not follow the colour settings.
 */
const RED = '#f44336';

/**
 * Called from the pages' useState initializers, so a page keeps one set of services for as long as
 * it is mounted.
 */
function defaultServices(): DeleteAccountServices {
  return {
    // Reads the store when asked, not when the services are built. Without a signed-in user it
    // answers undefined, and both states then return without sending a request or opening the
    // dialog.
    account: () => {
      const user = UserStore.isLogin ? UserStore.user : undefined;
      // Missing addresses become empty strings because request bodies hold strings only.
      return user ? { id: Number(user.id), email: user.email ?? '', phone: user.phone ?? '' } : undefined;
    },
    post: (path, body) => ApiHelper.postApi(path, body),
    // The dialog handle stays in the closure, so the state can close what it opened without
    // knowing about ViewHelper.
    openLoading: () => {
      const dialog = ViewHelper.openLoadingDialog();
      return () => ViewHelper.closeLoadingDialog(dialog);
    },
    snackbarError: (key, text) => ViewHelper.snackbarError(key, text),
    // Only the two strings are passed on; the code page gets no services here and builds its own
    // defaults.
    showVerification: (email, phone) => void ViewHelper.replaceView(<DeleteAccountVerification email={email} phone={phone} />),
    // One flag picks between two options. After deletion, skipRedirect keeps the deleted page on
    // screen; "Got it!" passes skipLogoutRequest instead, and by then the first sign-out has
    // already been tried.
    logout: ({ redirect }) => ViewHelper.doLogout(DatabaseHelper.instance, redirect ? { skipLogoutRequest: true } : { skipRedirect: true }),
  };
}

/**
 * A function and not a shared element, so the colour is read again at each render.
 */
const divider = () => <div role="separator" style={{ borderTop: `1px solid ${ColorHelper.divider()}`, margin: '16px 0' }} />;

/** The signed-in member: picture, name, e-mail address and phone. */
const UserTile = observer(function UserTile() {
  // The user can be undefined, so each field below has a fallback and the tile still renders.
  const user = UserStore.user;
  // newImgUrl wins over the picture stored on the user; null is passed when neither is set.
  const img = UserStore.newImgUrl ?? user?.img_url ?? null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      {ViewHelper.userAvatar(25, img, { name: user?.name, gender: user?.gender })}
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: ColorHelper.font1() }}>{user?.name ?? ''}</div>
        <div style={{ fontSize: 13, whiteSpace: 'pre-line', color: ColorHelper.font2() }}>{`${user?.email ?? ''}\n${displayPhone(user?.phone)}`}</div>
      </div>
    </div>
  );
});

/** "Delete your account": what deletion means, and the request for a deletion code. */
export const DeleteAccount = observer(function DeleteAccount({ services }: { services?: DeleteAccountServices }) {
  // The value is thrown away; reading it inside an observer makes the page render again when it
  // changes, so the ColorHelper calls below run anew.
  void ColorConfig.version;
  // The initializer runs once. A state made in the render body would lose isRequesting, the guard
  // against a second request, and a services prop changed later has no effect.
  const [state] = useState(() => new DeleteAccountState(services ?? defaultServices()));
  // Used twice below, because IonContent paints its own background from the --background variable
  // and would otherwise cover the page's colour.
  const background = ColorHelper.backdrop0();
  return (
    <IonPage ref={state.scaffoldKey as React.RefObject<HTMLDivElement | null>} data-screen="DeleteAccount" style={{ background }}>
      <AppBarDefault title="Delete your account" />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <div style={{ padding: 16 }}>
          <UserTile />
          {divider()}
          <div style={{ fontWeight: 700, fontSize: 15 }}>This will delete your account</div>
          <div style={{ height: 10 }} />
          <div style={{ fontSize: 14, color: ColorHelper.font2(), whiteSpace: 'pre-line', lineHeight: 1.5 }}>
            {'You are about to start the process of deleting your halvora account. '}
            {'Your profile will be deleted and can no longer be used to connect with other '}
            <BrandName />
            {' users.\n\n'}
            {'After deletion, you can use the same email or phone number '}
            {'to create a new '}
            <BrandName />
            {' account but all your previous data will no longer be accessible.'}
          </div>
          {divider()}
          {ViewHelper.button(() => void state.requestCode(), 'Delete Account', { outline: true, color: RED })}
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * A missing address becomes an empty string. Both go back to the server with the code, and the
 * form's sentence names the e-mail first, the phone only without one.
 */
export interface DeleteAccountVerificationProps {
  email?: string;
  phone?: string;
  services?: DeleteAccountServices;
}

/** "Account Deletion Verification": the code, then the deleted page. */
export const DeleteAccountVerification = observer(function DeleteAccountVerification({ email, phone, services }: DeleteAccountVerificationProps) {
  void ColorConfig.version;
  const [state] = useState(() => new DeleteAccountVerificationState(email ?? '', phone ?? '', services ?? defaultServices()));
  const background = ColorHelper.backdrop0();
  // Both returns below attach this same key to their IonPage, since the state hands it to the
  // snack bar.
  const ref = state.scaffoldKey as React.RefObject<HTMLDivElement | null>;
  // The deleted page is the new outcome: a wrong code's message from before must not stay over it.
  useEffect(() => {
    if (state.deleted) Overlays.dismissMessages();
  }, [state.deleted]);
  // Must stay below the hooks: React needs the same hooks in each render, and this early return
  // starts applying midway through the page's life.
  if (state.deleted) {
    return (
      <IonPage ref={ref} data-screen="DeleteAccountVerification" data-deleted="true" style={{ background }}>
        <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
          <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 20, boxSizing: 'border-box' }}>
            <div style={{ height: 100 }} />
            <div style={{ height: 150, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
              <IconHelper img="halvora_logo.svg" size={150} noButton label="halvora" />
            </div>
            <div style={{ height: 10 }} />
            <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 20 }}>Your account has been deleted.</div>
            <div style={{ height: 30 }} />
            <ButtonWidget text="Got it!" color={ColorHelper.brand()} onTap={() => void state.gotIt()} />
          </div>
        </IonContent>
      </IonPage>
    );
  }
  // A failed try leaves deleted false and does not clear the code, so the member comes back to
  // this form with the digits still typed.
  return (
    <IonPage ref={ref} data-screen="DeleteAccountVerification" style={{ background }}>
      <AppBarDefault title="Account Deletion Verification" />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '20px 20px 0', boxSizing: 'border-box' }}>
          <CodeForm state={state} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * An observer of its own: the page does not read code or codeError, so typing renders this form
 * and not the whole page. Its focus timer also ends with it once the deleted page takes over.
 */
const CodeForm = observer(function CodeForm({ state }: { state: DeleteAccountVerificationState }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Focus waits 300 ms after mounting. The cleanup cancels the timer if the form goes away
    // sooner.
    const id = setTimeout(() => input.current?.focus(), 300);
    return () => clearTimeout(id);
  }, []);
  // noValidate turns off the browser's own checks, so the message under the field comes from
  // codeError alone.
  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page. Should a
        // submit and the button's onTap both fire for one press, the second call finds isSending
        // already set and returns, since the flag is set before the first await.
        e.preventDefault();
        void state.sendDeleteAccountRequest();
      }}
    >
      {ViewHelper.textHeader('Account Deletion Verification', { level: 3, center: true, color: ColorHelper.font1() })}
      <div style={{ textAlign: 'center', color: ColorHelper.font2(), whiteSpace: 'pre-line', marginTop: 10 }}>{sentToText(state.email, displayPhone(state.phone))}</div>
      <div style={{ height: 60 }} />
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          border: `1px solid ${state.codeError ? RED : ColorHelper.divider()}`,
          borderRadius: 6,
          padding: '0 12px',
          background: ColorHelper.field(),
        }}
      >
        <IonIcon icon={lockClosedOutline} aria-hidden="true" style={{ fontSize: 20, color: ColorHelper.font2() }} />
        <input
          ref={input}
          aria-label="Enter 6-digit code *"
          placeholder="Enter 6-digit code *"
          inputMode="email"
          autoComplete="one-time-code"
          maxLength={6}
          value={state.code}
          onChange={(e) => state.setCode(e.target.value)}
          style={{ flex: 1, height: 48, border: 'none', outline: 'none', background: 'transparent', color: ColorHelper.font1(), fontSize: 16 }}
        />
      </label>
      {state.codeError ? <div style={{ color: RED, fontSize: 12, marginTop: 6 }}>{state.codeError}</div> : null}
      <div style={{ height: 30 }} />
      <ButtonWidget text="Verify & Delete Account" color={RED} onTap={() => void state.sendDeleteAccountRequest()} />
      <div style={{ height: 20 }} />
    </form>
  );
});
