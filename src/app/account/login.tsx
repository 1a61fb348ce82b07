/*
 * Draws the sign-in page and connects it to a `LoginState`, which holds the form and runs the
 * requests. `Login` builds that state once, together with a kit of callbacks for snack bars, the
 * loading dialog and page changes, so the state needs no knowledge of React. Input flows from the
 * fields into the state's setters, and the observer components redraw from what the state and the
 * shared login model then hold. While `state.busy` is true a spinner takes the form's place.
 * Heavier code, the view helper and the home screen, is fetched or run in the background as the
 * member begins to use the form.
 */
import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import {
  callOutline,
  checkmarkCircle,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  mailOutline,
  phonePortraitOutline,
  phonePortraitSharp,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { blurOutsideFields, plainButton, PrivacyPolicy, TextButton, useKeyboardShown } from './account-parts';
import { AccountSeams } from './account-seams';
import { CountryCodeList } from './country-code-screen';
import { platform } from '../../platform';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { closeLoadingDialog, openLoadingDialog, snackbar, type LoadingDialogHandle, type ScaffoldKey } from '../view-kit/overlay-messages';
import { Navigation } from '../view-kit/view-navigation';
import { lazyScreen, RouteRegistry } from '../view-kit/route-registry';
import { DASHBOARD_ROUTE } from '../view-kit/route-names';
import { useLoginModel } from '../view-kit/login-model-context';
import type { LoginModel } from '../models/login-model';
import { BrandName } from '../view-kit/widgets/brand-name';
import { BundledIcon } from '../view-kit/widgets/bundled-icon';
import { IconPicture } from '../view-kit/widgets/icon-picture';
import { LoadingRing } from '../view-kit/widgets/loading-ring';
import { PillButton } from '../view-kit/widgets/pill-button';
import { LoginState, type LoginProps, type LoginScreenKit } from './login-state';
import type { SignUpVerificationProps } from './sign-up-verification-state';

export type { LoginProps } from './login-state';

/** The curve of the logo's size change when the keyboard comes and goes. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The cross-fade of the e-mail field and the mobile-number row, and the hint colour of the fields. */
const LOGIN_CSS = `
.hv-login-fade { animation: hv-login-fade 300ms ease-out; }
@keyframes hv-login-fade { from { opacity: 0; } to { opacity: 1; } }
.hv-login-input::placeholder { color: var(--hv-font2, #9a9a9a); opacity: 1; }
`;

/** The account screens behind the sign-in come with their own code when first opened, so the sign-in stays small. */
const SignUp = lazyScreen('SignUp', () => import('./sign-up').then((m) => m.SignUp));
/**
 * The type argument lets the compiler check the `args` that `openVerification` spreads into this
 * screen. Its props are brought in with `import type`, which is erased, so naming them does not
 * pull the screen's module into the sign-in code.
 */
const SignUpVerification = lazyScreen<SignUpVerificationProps>('SignUpVerification', () => import('./sign-up-verification').then((m) => m.SignUpVerification));
const ForgotPassword = lazyScreen('ForgotPassword', () => import('./forgot-password').then((m) => m.ForgotPassword));

/**
 * The view helper comes with the whole view kit, which the sign-in screen does
 * not run before it can be used: it is fetched ahead with home and taken up
 * when a link or home is opened.
 */
const viewHelper = () => import('../view-kit/view-helper').then((m) => m.ViewHelper);

/** The sign-in flow's feedback and navigation, through the view kit and this screen's page. */
function screenKit(scaffoldKey: ScaffoldKey): LoginScreenKit {
  // Shared by the open and close callbacks below, one variable per kit. The state has to call them
  // in pairs, as `requestVerificationCode` does: a second open before the close would overwrite
  // the first handle, and that dialog could no longer be closed from here.
  let loadingDialog: LoadingDialogHandle | undefined;
  return {
    // Serves both a form with something missing, which comes without an action, and a refused
    // sign-in, which may bring one. Without an action the callback and label colour are passed on
    // as undefined.
    snackbarError: (text, action) =>
      snackbar(scaffoldKey, text, {
        color: ColorHelper.bad(),
        duration: 4,
        onPressed: action?.onPressed,
        onPressedLabel: action?.label ?? '',
        labelTextColor: action?.labelTextColor,
      }),
    openLoadingDialog: () => {
      loadingDialog = openLoadingDialog();
    },
    // The handle is cleared after use, so a later close cannot reach for a dialog that is already
    // gone.
    closeLoadingDialog: () => {
      closeLoadingDialog(loadingDialog);
      loadingDialog = undefined;
    },
    launchUrl: (url) => void viewHelper().then((v) => v.launchUrl(url, scaffoldKey)),
    // Returns before home is open, since the helper module must resolve first. An automatic
    // sign-in therefore leaves `autoLoginRunning` set on success, and the spinner covers this gap
    // instead of the form.
    openDashboard: () => void viewHelper().then((v) => v.openDashboard()),
    // Pushed over the sign-in screen, so its back control and the back button return there; each reported to analytics.
    openVerification: (args) => void Navigation.push(<SignUpVerification.Screen {...args} />, { report: true }),
    // The picker, sign-up and password reset open as plain pages, without an analytics record.
    openCountryCodeList: (onSelect) => void Navigation.push(<CountryCodeList.Screen onSelect={onSelect} />),
    goToSignUp: () => void Navigation.push(<SignUp.Screen />),
    goToForgotPassword: () => void Navigation.push(<ForgotPassword.Screen />),
    openPrivacyPolicy: () => void Navigation.push(<PrivacyPolicy />, { report: true }),
  };
}

/** The sign-in screen: e-mail address or mobile number, and password. */
export const Login = observer(function Login(props: LoginProps) {
  // The same instance goes to `LoginState` and to the fields. `setEmail` has this model check the
  // address and `EmailField` reads `emailValid` from it, so two separate instances would leave the
  // tick mark out of step with the typing.
  const model = useLoginModel();
  // The kit receives this ref object rather than the element, because the kit is built during the
  // first render, before the page element exists.
  const pageRef = useRef<HTMLElement | null>(null);
  // The initialiser function runs on the first render, so the state and what was typed survive
  // later renders, and props that change afterwards do not reach it. The redirect is wrapped in an
  // arrow function so that `AccountSeams.redirectIfNeeded` is looked up when a link arrives, not
  // when the screen is built.
  const [state] = useState(() => new LoginState(props, { kit: screenKit(pageRef), model, appLinks: platform().appLinks, redirectIfNeeded: (link) => AccountSeams.redirectIfNeeded(link) }));
  const keyboardShown = useKeyboardShown();

  // `state` keeps its identity, so this runs on mount and cleans up on unmount. React's
  // development checks mount, clean up and mount again: `initState` then registers the link
  // listener afresh, while its `started` flag keeps the screen report and an automatic sign-in to
  // one. The cleanup stops the link listener but does not cancel a request under way.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The view kit that home draws with runs once the member starts on the form, while they type,
  // rather than before the form can be used or after "Login" is tapped.
  const warmed = useRef(false);
  // The flag is set before the import begins, so a tap that fires both the pointer and the focus
  // handler starts one warm-up. A ref is used because the change needs no redraw. Failure is
  // swallowed, since this is just a head start: the kit calls `viewHelper` itself when it needs
  // the helper.
  const warmUp = () => {
    if (warmed.current) return;
    warmed.current = true;
    void viewHelper().catch(() => undefined);
  };

  // Colours are read at render time; reading the switch counter re-renders on a display-mode change.
  void ColorConfig.version;
  // Applied twice below: to the page element, and through `--background`, the variable from which
  // Ionic's content area paints its own background.
  const background = ColorHelper.backdrop0();

  // The warm-up listens in the capture phase, so it runs even if a control inside stops the event
  // from bubbling.
  return (
    <IonPage ref={pageRef as RefObject<HTMLDivElement | null>} data-screen="Login" style={{ background }}>
      <style>{LOGIN_CSS}</style>
      <IonContent style={{ '--background': background }}>
        <div
          onPointerDown={blurOutsideFields}
          onFocusCapture={warmUp}
          onPointerDownCapture={warmUp}
          style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', color: ColorHelper.font1() }}
        >
          <Header keyboardShown={keyboardShown} />
          <div style={{ margin: 20, flex: 'none' }}>
            {state.busy ? <LoadingLogin /> : <LoginField state={state} model={model} keyboardShown={keyboardShown} />}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * The logo is drawn at a fixed 200 and shrunk by a transform, while the box around it changes its
 * real size. With the keyboard up the height is 150, so the scale is 150 / 200 = 0.75 and the
 * picture fills the box exactly. Both transitions share one duration and curve; if they differed,
 * logo and box would drift apart during the change. The outer minimum height adds the 24 of top
 * padding: 174 or 224.
 */
function Header({ keyboardShown }: { keyboardShown: boolean }) {
  const height = keyboardShown ? 150 : 200;
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 24, minHeight: height + 24 }}>
      <div
        aria-label="Halvora"
        style={{ height, width: height, transition: `width 1s ${FAST_OUT_SLOW_IN}, height 1s ${FAST_OUT_SLOW_IN}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ transform: `scale(${height / 200})`, transition: `transform 1s ${FAST_OUT_SLOW_IN}`, lineHeight: 0 }}>
          <IconPicture img="halvora_logo.svg" color={ColorHelper.brand()} size={200} label="Halvora" />
        </div>
      </div>
    </div>
  );
}

/**
 * Takes the place of `LoginField`, which is unmounted meanwhile. The typed values are kept in
 * `LoginState`, so the form returns filled in after a refusal.
 */
function LoadingLogin() {
  return (
    <div role="status" aria-label="Signing in" style={{ display: 'flex', justifyContent: 'center', padding: '50px 0' }}>
      <LoadingRing size={36} color={ColorHelper.brand()} />
    </div>
  );
}

/**
 * Runs the home screen's code, which the splash only fetched: once the member
 * starts on the form, and at the latest with the sign-in, so home is ready
 * when the reply arrives without holding up the sign-in screen's first draw.
 */
function loadHomeScreen(): void {
  // Keeps no flag of its own, so each focus inside the form and each sign-in attempt calls the
  // registry again. A failed load is ignored here and does not disturb the sign-in.
  void RouteRegistry.load(DASHBOARD_ROUTE).catch(() => undefined);
}

/**
 * The order matters: `sendLoginRequest` runs synchronously up to its first wait, so the form is
 * checked and the request handed over before home's code gets its turn. A second call while one is
 * running returns early on `busy`, and an incomplete form ends in a snack bar.
 */
function signIn(state: LoginState): void {
  void state.sendLoginRequest();
  loadHomeScreen();
}

/**
 * Holds little itself: mode, texts and password visibility live in the state and the model, so
 * they outlast the unmounting during a sign-in. `switched` is local on purpose, as it starts at
 * false again whenever the form comes back.
 */
const LoginField = observer(function LoginField({ state, model, keyboardShown }: { state: LoginState; model: LoginModel; keyboardShown: boolean }) {
  // Each observer tracks what its own render reads and skips redraws when its props are unchanged,
  // so the read in `Login` does not cover this component. The same holds for the two field
  // components below.
  void ColorConfig.version;
  const phoneIcon = platform().device.platform() === 'android' ? phonePortraitSharp : phonePortraitOutline;
  // Only a switch cross-fades the field; the form coming back after a sign-in attempt does not.
  const [switched, setSwitched] = useState(false);
  // Changing the mode changes the `key` of the field's wrapper, so React mounts a new element and
  // the CSS animation starts from the beginning. Without the key the class would stay on the same
  // element and later switches would not fade.
  const switchMode = () => {
    state.switchMode();
    setSwitched(true);
  };
  // Native submission is suppressed because it would reload the page; signing in goes through
  // `signIn`, from Enter in the password field or the Login button. React's `onFocus` bubbles, so
  // focusing a control inside the form reaches the handler here.
  return (
    <form aria-label="Sign in" onSubmit={(e) => e.preventDefault()} onFocus={loadHomeScreen}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <TextButton onClick={switchMode} color={ColorHelper.brand()} fontSize={14}>
          <BundledIcon icon={state.phoneMode ? mailOutline : phoneIcon} style={{ fontSize: 18 }} />
          <span>Login with {state.phoneMode ? 'email' : 'mobile number'}</span>
        </TextButton>
      </div>
      <div key={state.phoneMode ? 'phone' : 'email'} className={switched ? 'hv-login-fade' : undefined} style={{ marginTop: 8 }}>
        {state.phoneMode ? <PhoneField state={state} /> : <EmailField state={state} model={model} />}
      </div>
      <div style={{ height: 20 }} />
      <FieldBox>
        <FieldIcon icon={lockClosedOutline} />
        <input
          aria-label="Password"
          placeholder="Password"
          type={model.isVisible ? 'text' : 'password'}
          autoComplete="current-password"
          value={state.password}
          onChange={(e) => state.setPassword(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && signIn(state)}
          className="hv-login-input"
          style={inputStyle()}
        />
        <button
          type="button"
          aria-label={model.isVisible ? 'Hide password' : 'Show password'}
          onClick={() => model.toggleVisible()}
          style={plainButton}
        >
          <BundledIcon icon={model.isVisible ? eyeOutline : eyeOffOutline} style={{ fontSize: 22, color: ColorHelper.font2() }} />
        </button>
      </FieldBox>
      <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '6px 0 14px' }}>
        <TextButton onClick={() => state.goToForgotPassword()} color={ColorHelper.font2()} fontSize={12}>
          Forgot password?
        </TextButton>
      </div>
      <PillButton text="Login" onTap={() => signIn(state)} />
      {keyboardShown ? <div style={{ height: 20 }} /> : <Footer state={state} />}
    </form>
  );
});

const EmailField = observer(function EmailField({ state, model }: { state: LoginState; model: LoginModel }) {
  void ColorConfig.version;
  return (
    <FieldBox>
      <FieldIcon icon={mailOutline} />
      <input
        aria-label="Email"
        placeholder="Email"
        type="email"
        inputMode="email"
        autoComplete="username"
        autoCapitalize="off"
        value={state.email}
        onChange={(e) => state.setEmail(e.target.value)}
        className="hv-login-input"
        style={inputStyle()}
      />
      {model.emailValid ? (
        <BundledIcon label="Looks like an e-mail address" icon={checkmarkCircle} style={{ fontSize: 22, color: ColorHelper.good(), marginRight: 12 }} />
      ) : null}
    </FieldBox>
  );
});

/**
 * The dial code and the number stay separate here, and the number is kept as typed.
 * `completePhone` joins them at sending: with dial code 60, "012-345" loses its dash and leading 0
 * and goes out as "+6012345". The button and the input share the row at about 1 to 3 through their
 * `flex` values.
 */
const PhoneField = observer(function PhoneField({ state }: { state: LoginState }) {
  void ColorConfig.version;
  return (
    <FieldBox>
      <button
        type="button"
        aria-label="Country code"
        className="ion-activatable"
        onClick={() => state.openCountryCodeList()}
        style={{
          ...plainButton,
          position: 'relative',
          overflow: 'hidden',
          flex: 1,
          alignSelf: 'stretch',
          gap: 6,
          paddingLeft: 16,
          borderRight: `1px solid ${ColorHelper.line()}`,
          color: ColorHelper.font1(),
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        <BundledIcon icon={callOutline} style={{ fontSize: 18, color: ColorHelper.font2() }} />
        <span>{state.dialDisplay}</span>
        <IonRippleEffect />
      </button>
      <input
        aria-label="Mobile number"
        placeholder="Mobile number"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        value={state.phone}
        onChange={(e) => state.setPhone(e.target.value)}
        className="hv-login-input"
        style={{ ...inputStyle(), flex: 3, paddingLeft: 14 }}
      />
    </FieldBox>
  );
});

/**
 * Shown while the keyboard is hidden; otherwise `LoginField` puts a 20-pixel spacer here, leaving
 * more room for the fields. It needs no observer, because it uses `state` just for its callbacks
 * and takes fresh colours when its parent redraws.
 */
function Footer({ state }: { state: LoginState }) {
  return (
    <div style={{ marginTop: 10, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center', fontSize: 14, color: ColorHelper.font1() }}>
        <span>New to&nbsp;</span>
        <BrandName sizeText={14} />
        <span>&nbsp;?</span>
        <TextButton onClick={() => state.goToSignUp()} color={ColorHelper.brand()} fontSize={14} bold>
          Sign up now!
        </TextButton>
      </div>
      <TextButton onClick={() => state.openPrivacyPolicy()} color={ColorHelper.font2()} fontSize={11}>
        Read our User Data Policy
      </TextButton>
      <div style={{ height: 40 }} />
      <div style={{ fontSize: 10, fontWeight: 700, letterSpacing: 1, color: ColorHelper.font2(), marginBottom: 6 }}>POWERED BY</div>
      <IconPicture img="Norrbek.svg" color={ColorHelper.font2()} size={120} label="Norrbek" />
    </div>
  );
}

/**
 * The radius of 30 exceeds half the 52 height, so CSS reduces it to 26 and the ends become half
 * circles. The clipping keeps the ripple and divider of the country code button inside that shape.
 */
function FieldBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 52, borderRadius: 30, background: ColorHelper.field(), overflow: 'hidden' }}>
      {children}
    </div>
  );
}

function FieldIcon({ icon }: { icon: string }) {
  return <BundledIcon icon={icon} style={{ fontSize: 20, color: ColorHelper.font2(), marginLeft: 18, marginRight: 10, flex: 'none' }} />;
}

/**
 * A function rather than a constant, so the text colour is read on each render and follows the
 * display mode. `minWidth: 0` lets the input shrink below its built-in width instead of pushing
 * the icon or button beside it out of the box; the height matches the minimum of `FieldBox`.
 */
function inputStyle(): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    height: 52,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: ColorHelper.font1(),
    fontSize: 15,
    fontFamily: 'inherit',
  };
}
