/*
 * Draws the password-reset page: a request form that gives way to a spinner while a request runs
 * and to a confirmation once the link went out. One ForgotPasswordState, made when the page
 * mounts, decides between them through `loading` and `succeeded`. The form passes its validation
 * outcome to `sendRequest`; success comes back as an observable change that redraws the page,
 * failure as a snack bar through the kit. The typed address is held by the state, because the form
 * is unmounted during a request.
 */
import { IonContent, IonPage } from '@ionic/react';
import { checkmarkCircle, mailOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { LoginModel } from '../models/login-model';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { BackArrow } from '../view-kit/widgets/back-arrow';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { FormContainer, FormFieldWidget, FormKey } from '../view-kit/widgets/form-field-widget';
import { IconHelper } from '../view-kit/widgets/icon-helper';
import { AccountAppBar } from './account-app-bar';
import { blurOutsideFields, dismissSnackbars, snackbarFailure, useAccountScreen } from './account-parts';
import { ForgotPasswordState, type ForgotPasswordKit } from './forgot-password-state';
import { emailValidator } from './sign-up-state';

const GREEN = '#4CAF50';

/**
 * Gives the state its way out to the page as plain callbacks, so the state itself needs no overlay
 * or navigation code.
 */
function forgotPasswordKit(scaffoldKey: ScaffoldKey): ForgotPasswordKit {
  return {
    snackbarFailure: (text) => snackbarFailure(scaffoldKey, text),
    goToLogin: () => void ViewHelper.popView(),
    dismissFailures: dismissSnackbars,
  };
}

/** Asking for a password-reset link by e-mail. */
export const ForgotPassword = observer(function ForgotPassword() {
  // The factory runs during the first render, while the page ref is still empty, so the ref itself
  // is handed on and not its element.
  const { model, state, keyboardShown, pageRef } = useAccountScreen((key, loginModel) => new ForgotPasswordState(forgotPasswordKit(key), loginModel));
  // The value is thrown away; what counts inside an observer is the read, which MobX tracks during
  // render.
  void ColorConfig.version;
  const background = ColorHelper.backdrop0();
  // The icon is always drawn at 200 and scaled to fit: with the keyboard up the box is 100 wide
  // and the scale 100 / 200 = 0.5. Box and scale both take 400 ms, so they shrink together.
  const logo = keyboardShown ? 100 : 200;
  return (
    <IonPage ref={pageRef} data-screen="ForgotPassword" style={{ background }}>
      {/* Once the link is sent, the only way on is "Got It". */}
      <AccountAppBar leading={state.succeeded ? <span /> : <BackArrow />} />
      <IonContent style={{ '--background': background }}>
        <div
          onPointerDown={blurOutsideFields}
          style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 20px', boxSizing: 'border-box', color: ColorHelper.font1() }}
        >
          <div style={{ height: keyboardShown ? 30 : 60 }} />
          <div style={{ height: logo, width: logo, transition: 'width 400ms ease, height 400ms ease', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div style={{ transform: `scale(${logo / 200})`, transition: 'transform 400ms ease', lineHeight: 0 }}>
              <IconHelper img="halvora_logo.svg" color={ColorHelper.brand()} size={200} noButton label="Halvora" />
            </div>
          </div>
          <div style={{ height: keyboardShown ? 70 : 10 }} />
          {state.succeeded ? <Confirmation state={state} /> : null}
          <div style={{ width: '100%', flex: 1, display: 'flex', flexDirection: 'column', justifyContent: keyboardShown ? 'flex-end' : 'center' }}>
            {state.loading ? ViewHelper.loading() : state.succeeded ? null : <RequestForm state={state} model={model} />}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * Needs no observer: it mounts after `succeeded` is set, when the form is gone and `sendRequest`
 * turns further calls away, so the address it names stays the one that was sent.
 */
function Confirmation({ state }: { state: ForgotPasswordState }) {
  return (
    <div role="status" style={{ margin: '10px 20px', textAlign: 'center' }}>
      <div style={{ color: GREEN, fontSize: 25, fontWeight: 700 }}>Request Succeed</div>
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 14, whiteSpace: 'pre-line' }}>
        {`Reset password link has been sent to ${state.email.text}.\n\nDo check your junk or spam folder if\nit doesn't arrive in your inbox.`}
      </div>
      <div style={{ height: 35 }} />
      <ButtonWidget text="Got It" onTap={() => state.goToLogin()} />
    </div>
  );
}

/**
 * An observer of its own, so a change of `emailValid` while typing redraws the check mark here.
 * The mark is a hint; `emailValidator` decides whether the request goes out.
 */
const RequestForm = observer(function RequestForm({ state, model }: { state: ForgotPasswordState; model: LoginModel }) {
  void ColorConfig.version;
  // Made once per mount, so redraws while typing keep the key that the button validates. After a
  // failed request the form mounts afresh with a new key, while the address returns from
  // `state.email`.
  const [formKey] = useState(() => new FormKey());
  return (
    <FormContainer formKey={formKey}>
      <div style={{ fontSize: 16, fontWeight: 700 }}>Request Password Reset</div>
      <div style={{ height: 20 }} />
      <FormFieldWidget
        type="text"
        hintText="Enter you login email *"
        keyboardType="emailAddress"
        maxLines={1}
        filled
        borderRadius={30}
        controller={state.email}
        prefixIconData={mailOutline}
        suffixIconData={model.emailValid ? checkmarkCircle : null}
        onChanged={(v) => state.onEmailChanged(v)}
        validator={emailValidator}
      />
      <div style={{ height: 20 }} />
      <ButtonWidget text="Send Request" onTap={() => void state.sendRequest(formKey.validate())} />
      <div style={{ height: 40 }} />
    </FormContainer>
  );
});
