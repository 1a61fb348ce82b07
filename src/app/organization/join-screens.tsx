/*
 * Renders the two ways into an existing organisation: a menu with a typed invite code, and the
 * invitation carried by an app link. Each page creates one state object on its first render, and
 * as an observer redraws when a flag it read changes. Taps call methods of that state, the state
 * calls the injected services, and the flags it sets choose which body is shown. Both pages end in
 * the same joined view, whose home action passes the sign-up values from the props to the
 * automatic sign-in.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, arrowBack, linkOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { DatabaseHelper } from '../services/database-helper';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { BackArrow } from '../view-kit/widgets/back-arrow';
import { IconView } from '../view-kit/widgets/icon-view';
import { CreateOrganization } from './create-organization';
import { JoinLinkOrganizationState, JoinOrganizationState, type JoinServices } from './join-state';
import { acceptInviteLinkTenant, getTenantDetail, getTenantPublicInvite } from './organization-helper';
import { inputStyle, OrganizationPage } from './organization-page';
import { OrganizationSeams } from './organization-seams';
import { FormLabel, JoinOrganizationView, SubmitButton, SuccessfullyJoined } from './organization-views';

/** The sign-up values a flow after sign-up carries to its sign-in; none when a signed-in user opened it. */
export interface SignUpValues {
  email?: string | null;
  phone?: string | null;
  password?: string | null;
}

const AMBER = '#FDBD30';

/**
 * Reads the database instance and the platform when called, not at import, so a screen gets the
 * ones in place at its first render.
 */
function defaultServices(): JoinServices {
  return { database: DatabaseHelper.instance, accept: acceptInviteLinkTenant, lookUp: getTenantPublicInvite, detail: getTenantDetail, appLinks: platform().appLinks };
}

export interface JoinOrganizationProps extends SignUpValues {
  userId?: number;
  /**
   * Replaces single services by key, since it is spread over the defaults. A key present with the
   * value undefined still overwrites its default.
   */
  services?: Partial<JoinServices>;
}

/** Joining with a typed invite code, searching organisations, or turning to creating one. */
export const JoinOrganization = observer(function JoinOrganization({ email, phone, password, userId, services }: JoinOrganizationProps) {
  // The initializer runs for the first render only, so a later change of the userId or services
  // props does not reach the state.
  const [state] = useState(() => new JoinOrganizationState({ ...defaultServices(), ...services }, userId));
  // The arguments go email, password, phone, while the props are listed email, phone, password.
  // Keep the order when editing, because the values are all optional strings.
  const home = () => void OrganizationSeams.autoLogin(email, password, phone);
  // Back means different things here: in the code view it only returns to the menu by clearing
  // showCode, in the menu it is the ordinary page arrow, and after joining there is none.
  let leading = null;
  if (!state.joined) {
    leading = state.showCode ? (
      <IonButton fill="clear" aria-label="Back" onClick={state.goBack} style={{ color: ColorHelper.font1() }}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
      </IonButton>
    ) : (
      <BackArrow />
    );
  }
  let body;
  // The joined test must come first. Joining by code leaves showCode true, so with the order
  // reversed the code form would stay on screen after a successful join.
  if (state.joined) body = <SuccessfullyJoined onHome={home} />;
  else if (state.showCode)
    body = (
      <div data-part="invite-code">
        <h1 style={{ fontSize: 22, fontWeight: 700, color: ColorHelper.font1(), textAlign: 'center' }}>Organization Invite Code</h1>
        <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonIcon icon={linkOutline} aria-hidden="true" style={{ fontSize: 140, color: ColorHelper.brand() }} />
        </div>
        <FormLabel text="Enter Invite Code" htmlFor="invite-code" />
        <div style={{ position: 'relative' }}>
          <span style={{ position: 'absolute', left: 12, top: 12 }}>
            <IconView icon={linkOutline} size={20} color={ColorHelper.font2()} />
          </span>
          <input id="invite-code" type="text" placeholder="XXXXXXXX" value={state.code} onChange={(e) => state.setCode(e.target.value)} style={inputStyle()} />
        </div>
        <SubmitButton label="Join" disabled={state.accepting} onTap={() => void state.join()} />
      </div>
    );
  else
    body = (
      <JoinOrganizationView
        userId={userId}
        onJoinByCode={state.openCode}
        onCreate={() => void Navigation.push(<CreateOrganization email={email} phone={phone} password={password} userId={userId} />, { report: false })}
      />
    );
  // The state's scaffoldKey goes to the page here and to the state's own calls, such as the
  // message for an empty code, so both must use the same ref.
  return (
    <OrganizationPage screen="JoinOrganization" scaffoldKey={state.scaffoldKey} leading={leading}>
      {body}
    </OrganizationPage>
  );
});

export interface JoinLinkOrganizationProps extends SignUpValues {
  /** The joining user's id; after sign-up the new account's, which is not signed in yet. */
  userId?: number;
  services?: Partial<JoinServices>;
}

/** The invitation of the link the app was opened with: the organisation, and "Accept Invite". */
export const JoinLinkOrganization = observer(function JoinLinkOrganization({ email, phone, password, userId, services }: JoinLinkOrganizationProps) {
  // The state starts with loading true, so the first paint is the spinner and not an invitation
  // with an empty name.
  const [state] = useState(() => new JoinLinkOrganizationState({ ...defaultServices(), ...services }, userId));
  // The state object keeps its identity between renders, so the look-up is not repeated on redraw.
  // The promise can be dropped because getinvitelink turns its failures into the failed flag and
  // clears loading at the end.
  useEffect(() => {
    void state.getinvitelink();
  }, [state]);
  // Loading is tested before the rest because the name and image are still empty until the look-up
  // ends. A refused accept sets neither joined nor failed, so the invitation stays up and its
  // button can be tapped again.
  let body;
  if (state.loading)
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <IonSpinner name="circular" aria-label="Loading invitation" />
      </div>
    );
  else if (state.joined) body = <SuccessfullyJoined onHome={() => void OrganizationSeams.autoLogin(email, password, phone)} />;
  else if (state.failed)
    body = (
      <div data-part="invite-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', paddingTop: 40 }}>
        <h1 style={{ fontSize: 24, fontWeight: 700, color: ColorHelper.font1() }}>Oops! Looks like something went wrong</h1>
        <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 100, color: ColorHelper.bad() }} />
        <p style={{ color: AMBER }}>[Request Failed] Invite link invalid or expired</p>
        <IonButton onClick={() => void ViewHelper.popView()} style={{ '--background': ColorHelper.brand(), textTransform: 'none' }}>
          Go Back Home
        </IonButton>
      </div>
    );
  else
    body = (
      <div data-part="invitation" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', paddingTop: 24 }}>
        <p style={{ color: ColorHelper.font2() }}>You have been invited to join</p>
        <h1 style={{ fontSize: 26, fontWeight: 700, color: ColorHelper.font1(), margin: '4px 0 16px' }}>{state.tenantName}</h1>
        <div style={{ border: `2px solid ${ColorHelper.divider()}`, borderRadius: '50%', padding: 2 }}>
          {ViewHelper.userAvatar(50, state.tenantImg === '' ? null : ViewHelper.computeUrl(state.tenantImg), { isOrganization: true })}
        </div>
        <p style={{ color: ColorHelper.font2(), margin: '16px 0' }}>By accepting this invite, you will link your account with {state.tenantName}</p>
        <div style={{ width: '100%' }}>
          <SubmitButton label="Accept Invite" disabled={state.accepting} onTap={() => void state.acceptInvite()} />
        </div>
      </div>
    );
  // The back arrow is kept in every state here, including after joining, unlike on the typed-code
  // page.
  return (
    <OrganizationPage screen="JoinLinkOrganization" scaffoldKey={state.scaffoldKey} leading={<BackArrow />}>
      {body}
    </OrganizationPage>
  );
});
