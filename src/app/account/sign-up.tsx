import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { callOutline, checkmark, checkmarkCircle, eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { LoginModel } from '../models/login-model';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { BackArrow } from '../view-kit/widgets/back-arrow';
import { BrandName } from '../view-kit/widgets/brand-name';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { FormContainer, FormFieldWidget, FormKey } from '../view-kit/widgets/form-field-widget';
import { AccountAppBar } from './account-app-bar';
import { blurOutsideFields, plainButton, PrivacyPolicy, snackbarFailure, useAccountScreen } from './account-parts';
import { CountryCodeList } from './country-code-screen';
import { SignUpVerification } from './sign-up-verification';
import { confirmPasswordValidator, emailValidator, nameValidator, passwordValidator, SignUpState, type SignUpKit } from './sign-up-state';


function signUpKit(scaffoldKey: ScaffoldKey): SignUpKit {
  return {
    snackbarError: (text) => ViewHelper.snackbarError(scaffoldKey, text),
    snackbarFailure: (text) => snackbarFailure(scaffoldKey, text),
    openCountryCodeList: (onSelect) => void Navigation.push(<CountryCodeList.Screen onSelect={onSelect} />),
    openPrivacyPolicy: () => void ViewHelper.pushView(<PrivacyPolicy />),
    // The code screen takes the sign-up screen's place, so back from it returns to the sign-in.
    goToVerification: (args) => void Navigation.pushAndRemove(<SignUpVerification {...args} />, { keepBelow: 'top' }),
  };
}

/** Creating an account with a mobile number or an e-mail address. */
export const SignUp = observer(function SignUp() {
  const { model, state, keyboardShown, pageRef } = useAccountScreen((key, loginModel) => new SignUpState(signUpKit(key), loginModel));
  void ColorConfig.version;
  const background = ColorHelper.backdrop0();
  return (
    <IonPage ref={pageRef} data-screen="SignUp" style={{ background }}>
      <AccountAppBar leading={<BackArrow />} />
      <IonContent style={{ '--background': background }}>
        <div onPointerDown={blurOutsideFields} style={{ minHeight: '100%', padding: '0 20px 30px', boxSizing: 'border-box', color: ColorHelper.font1() }}>
          {keyboardShown ? null : (
            <div style={{ padding: '10px 0 24px' }}>
              <h1 style={{ fontSize: 25, fontWeight: 500, margin: '0 0 8px' }}>Your Own Space in One App</h1>
              <div style={{ fontSize: 17, display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
                <span>Create your&nbsp;</span>
                <BrandName sizeText={17} />
                <span>&nbsp;account</span>
              </div>
            </div>
          )}
          <ModeSwitch state={state} />
          <div style={{ height: 24 }} />
          <RegistrationForm state={state} model={model} />
        </div>
      </IonContent>
    </IonPage>
  );
});

const MODES = ['With phone', 'With email'] as const;

const ModeSwitch = observer(function ModeSwitch({ state }: { state: SignUpState }) {
  void ColorConfig.version;
  return (
    <div role="group" aria-label="Sign up with" style={{ display: 'flex', background: ColorHelper.field(), borderRadius: 30, padding: 4 }}>
      {MODES.map((label, index) => {
        const selected = state.tabIndex === index;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            className="ion-activatable"
            onClick={() => state.switchTab(index)}
            style={{
              ...plainButton,
              position: 'relative',
              overflow: 'hidden',
              flex: 1,
              justifyContent: 'center',
              height: 40,
              borderRadius: 26,
              fontSize: 14,
              fontWeight: 600,
              background: selected ? ColorHelper.brand() : 'transparent',
              color: selected ? '#ffffff' : ColorHelper.font2(),
              transition: 'background 200ms ease-out',
            }}
          >
            {label}
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
});

const RegistrationForm = observer(function RegistrationForm({ state, model }: { state: SignUpState; model: LoginModel }) {
  void ColorConfig.version;
  const [formKey] = useState(() => new FormKey());
  const eye = model.isVisible ? eyeOutline : eyeOffOutline;
  const field = { type: 'text', filled: true, borderRadius: 30, maxLines: 1 } as const;
  return (
    <FormContainer formKey={formKey}>
      <FormFieldWidget
        {...field}
        hintText="Name *"
        controller={state.name}
        prefixIconData={personOutline}
        suffixIconData={state.nameFilled ? checkmarkCircle : null}
        onChanged={(v) => state.onNameChanged(v)}
        validator={nameValidator}
      />
      <div style={{ height: 20 }} />
      {state.phoneMode ? (
        <PhoneRow state={state} />
      ) : (
        <FormFieldWidget
          {...field}
          hintText="Email *"
          keyboardType="emailAddress"
          controller={state.email}
          prefixIconData={mailOutline}
          suffixIconData={model.emailValid ? checkmarkCircle : null}
          onChanged={(v) => state.onEmailChanged(v)}
          validator={emailValidator}
        />
      )}
      <div style={{ height: 20 }} />
      <FormFieldWidget
        {...field}
        hintText="Password *"
        controller={state.password}
        obscureText={!model.isVisible}
        prefixIconData={lockClosedOutline}
        suffixIconData={eye}
        onSuffixTap={() => model.toggleVisible()}
        validator={passwordValidator}
      />
      <div style={{ height: 20 }} />
      <FormFieldWidget
        {...field}
        hintText="Confirm Password *"
        controller={state.confirmPassword}
        obscureText={!model.isVisible}
        prefixIconData={lockClosedOutline}
        suffixIconData={eye}
        onSuffixTap={() => model.toggleVisible()}
        validator={confirmPasswordValidator(state.password.text)}
      />
      <div style={{ height: 30 }} />
      <Terms state={state} />
      <div style={{ height: 40 }} />
      {state.loading ? ViewHelper.loading() : <ButtonWidget text="Sign Up" onTap={() => void state.sendSignUpRequest(formKey.validate())} />}
    </FormContainer>
  );
});

/** The dialling code (which opens the country list) and the number, on one rounded row. */
const PhoneRow = observer(function PhoneRow({ state }: { state: SignUpState }) {
  void ColorConfig.version;
  return (
    <div style={{ display: 'flex', alignItems: 'center', borderRadius: 30, background: ColorHelper.field(), minHeight: 52 }}>
      <button
        type="button"
        aria-label="Country code"
        className="ion-activatable"
        onClick={() => state.openCountryCodeList()}
        style={{ ...plainButton, position: 'relative', overflow: 'hidden', flex: 2, alignSelf: 'stretch', gap: 6, paddingLeft: 16, borderRadius: '30px 0 0 30px', borderRight: `1px solid ${ColorHelper.line()}`, color: ColorHelper.font1(), fontSize: 15, fontWeight: 600 }}
      >
        <IonIcon aria-hidden="true" icon={callOutline} style={{ fontSize: 18, color: ColorHelper.font2() }} />
        <span>{state.dialDisplay.text}</span>
        <IonRippleEffect />
      </button>
      <div style={{ flex: 3, minWidth: 0 }}>
        <FormFieldWidget type="text" hintText="Phone number *" keyboardType="phone" maxLines={1} controller={state.phone} />
      </div>
    </div>
  );
});

const Terms = observer(function Terms({ state }: { state: SignUpState }) {
  void ColorConfig.version;
  const ticked = state.termsAccepted;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 13 }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="I have read and accept the Terms of Service and Data Privacy Policy"
        onClick={() => state.toggleTerms()}
        data-ticked={ticked ? 'true' : 'false'}
        // Ticked: a green circle with a white tick. Unticked: plainly empty, an open blue ring with no tick in it.
        style={{
          ...plainButton,
          padding: 0,
          flex: 'none',
          justifyContent: 'center',
          width: 24,
          height: 24,
          borderRadius: 12,
          boxSizing: 'border-box',
          border: `2px solid ${ticked ? ColorHelper.good() : '#1E88E5'}`,
          background: ticked ? ColorHelper.good() : 'transparent',
        }}
      >
        {ticked ? <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 16, color: '#ffffff' }} /> : null}
      </button>
      <span style={{ color: ColorHelper.font1() }}>
        I have read and accept the{' '}
        <button type="button" onClick={() => state.openPrivacyPolicy()} style={{ ...plainButton, display: 'inline', padding: 0, fontSize: 13, color: '#1E88E5', textAlign: 'left' }}>
          Terms of Service and Data Privacy Policy
        </button>
      </span>
    </div>
  );
});
