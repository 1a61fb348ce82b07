import { IonContent, IonPage } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { LoadingDialogHandle, ScaffoldKey } from '../view-kit/view-overlays';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { FocusNode } from '../view-kit/widgets/form-field-state';
import { FormContainer, FormFieldWidget, FormKey } from '../view-kit/widgets/form-field-widget';
import { blurOutsideFields, dismissSnackbars, snackbarFailure, TextButton, useKeyboardShown } from './account-parts';
import { LibHelper } from '../view-kit/lib-helper';
import { AccountSeams } from './account-seams';
import { SignUpVerificationState, type SignUpVerificationProps, type VerificationKit } from './sign-up-verification-state';

export type { SignUpVerificationProps } from './sign-up-verification-state';

const EASE = 'ease';

const codeValidator = (v: string | null | undefined) => (v ? null : 'Please enter 6-digit code');

function verificationKit(scaffoldKey: ScaffoldKey): VerificationKit {
  let loadingDialog: LoadingDialogHandle | undefined;
  return {
    snackbarFailure: (text) => snackbarFailure(scaffoldKey, text),
    snackbarError: (text) => ViewHelper.snackbarError(scaffoldKey, text),
    openLoadingDialog: () => {
      loadingDialog = ViewHelper.openLoadingDialog();
    },
    closeLoadingDialog: () => {
      ViewHelper.closeLoadingDialog(loadingDialog);
      loadingDialog = undefined;
    },
    dialogSuccess: (text, onOk) => {
      dismissSnackbars();
      void ViewHelper.dialogSuccess(
        (ctx) => {
          ViewHelper.dialogClose(ctx);
          onOk();
        },
        { text },
      );
    },
    // The choice goes above this screen, which stays below it.
    openJoinOrCreate: (props) => void ViewHelper.pushView(AccountSeams.joinOrCreate(props)),
    autoLogin: (email, password, phone) => void LibHelper.autoLogin(null, email, password, phone),
  };
}

/** Entering the one-time code sent to a new account. */
export const SignUpVerification = observer(function SignUpVerification(props: SignUpVerificationProps) {
  const pageRef = useRef<HTMLElement | null>(null);
  const [state] = useState(() => new SignUpVerificationState(props, verificationKit(pageRef)));
  const keyboardShown = useKeyboardShown();
  void ColorConfig.version;
  const background = ColorHelper.backdrop0();
  const height = keyboardShown ? 150 : 200;
  return (
    <IonPage ref={pageRef as RefObject<HTMLDivElement | null>} data-screen="SignUpVerification" style={{ background }}>
      <IonContent style={{ '--background': background }}>
        <div
          onPointerDown={blurOutsideFields}
          style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 20px', boxSizing: 'border-box', color: ColorHelper.font1() }}
        >
          <div style={{ height: 40 }} />
          <img
            src="assets/images/halvora2/verification.png"
            alt=""
            style={{ height, width: 'auto', transition: `height 1s ${EASE}` }}
          />
          <div style={{ height: keyboardShown ? 0 : 10 }} />
          <div style={{ width: '100%' }}>{state.loading ? ViewHelper.loading() : <VerificationField state={state} />}</div>
        </div>
      </IonContent>
    </IonPage>
  );
});

const VerificationField = observer(function VerificationField({ state }: { state: SignUpVerificationState }) {
  void ColorConfig.version;
  const [formKey] = useState(() => new FormKey());
  const [focus] = useState(() => new FocusNode());
  // The code field takes the keyboard as soon as the form shows.
  useEffect(() => {
    const frame = requestAnimationFrame(() => focus.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [focus]);
  return (
    <FormContainer formKey={formKey}>
      <p style={{ textAlign: 'center', fontSize: 15, lineHeight: 1.5, margin: '0 0 8px' }}>
        We have sent a verification code <b>to</b>
        <br />
        <b>{state.sentTo}</b>
      </p>
      <p style={{ textAlign: 'center', fontSize: 13, fontStyle: 'italic', color: ColorHelper.font2(), margin: '0 0 16px', whiteSpace: 'pre-line' }}>
        {state.isModePhone ? 'Did not get it? ' : 'If you do not see the email in a few \nminutes, check your junk mail folder or spam folder.\n'}
        <TextButton onClick={() => void state.resend()} color={ColorHelper.brand()} fontSize={13} bold>
          Click here to resend
        </TextButton>
      </p>
      <FormFieldWidget
        type="text"
        hintText="Enter 6-digit code *"
        keyboardType="number"
        maxLines={1}
        maxLength={6}
        autofocus
        focusNode={focus}
        filled
        borderRadius={30}
        prefixIconData={lockClosedOutline}
        controller={state.code}
        validator={codeValidator}
      />
      <div style={{ height: 24 }} />
      <ButtonWidget text="Verify Code" onTap={() => void state.sendVerifyRequest(formKey.validate())} />
    </FormContainer>
  );
});
