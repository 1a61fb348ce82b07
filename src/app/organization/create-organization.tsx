/*
 * Draws the create-organisation screen in two stages, both held by one CreateOrganizationState
 * made on mount. The form collects a logo and a name, and "Next" calls submit, which checks both
 * before asking the server for the tenant. Once the state is created and has a tenant id, the form
 * gives way to the invite view and the back arrow goes. Inputs write to the state, and the screen,
 * as an observer, redraws from it.
 */
import { businessOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DatabaseHelper } from '../services/database-helper';
import { UserStore } from '../services/user-store';
import { UploadAvatar } from '../view-kit/avatar-upload/upload-avatar';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { BackArrow } from '../view-kit/widgets/back-arrow';
import { IconView } from '../view-kit/widgets/icon-view';
import { CreateOrganizationState, type CreateOrganizationServices } from './create-organization-state';
import { createTenant } from './organization-helper';
import { OrganizationSeams } from './organization-seams';
import { CreatedOrganizationView, FormLabel, OrganizationLogo, SubmitButton } from './organization-views';
import { inputStyle, OrganizationPage } from './organization-page';

export interface CreateOrganizationProps {
  /**
   * E-mail, phone and password serve only the invite view's skip, which hands them to autoLogin;
   * the form neither shows nor submits them.
   */
  email?: string | null;
  phone?: string | null;
  password?: string | null;
  /** The user's id; after sign-up the new account's. */
  userId?: number;
  services?: Partial<CreateOrganizationServices>;
}

/**
 * Built on call, so DatabaseHelper.instance is read when the screen mounts and not when the module
 * is imported.
 */
function defaultServices(): CreateOrganizationServices {
  return {
    database: DatabaseHelper.instance,
    createTenant,
    openLoading: () => {
      // The returned closure keeps this dialog's handle, so each caller closes the dialog it
      // opened itself.
      const handle = ViewHelper.openLoadingDialog();
      return () => ViewHelper.closeLoadingDialog(handle);
    },
    toast: (text) => ViewHelper.toast(text),
  };
}

/** Creating an organisation with a logo and a name, then inviting its members. */
export const CreateOrganization = observer(function CreateOrganization({ email, phone, password, userId, services }: CreateOrganizationProps) {
  // The initialiser's result is kept while the screen is mounted, so later changes of userId or
  // services don't reach the state. Given services replace the defaults one by one.
  const [state] = useState(() => new CreateOrganizationState(userId, { ...defaultServices(), ...services }));
  // logoUploaded can be passed bare because the state binds its methods (autoBind).
  const uploadLogo = () => void ViewHelper.pushView(<UploadAvatar title="Upload Organization Logo" autoPick onDone={state.logoUploaded} />);
  // Only the invite view gets this fallback; the state keeps the bare userId, which may be
  // undefined.
  const actingUser = userId ?? UserStore.user?.id ?? 0;

  return (
    <OrganizationPage screen="CreateOrganization" scaffoldKey={state.scaffoldKey} leading={state.created ? null : <BackArrow />}>
      {state.created && state.tenantId !== undefined ? (
        <CreatedOrganizationView
          tenantId={state.tenantId}
          publicInviteCode={state.publicInviteCode}
          tenantName={state.tenantName}
          userId={actingUser}
          onSkip={() => void OrganizationSeams.autoLogin(email, password, phone)}
        />
      ) : (
        <div data-part="create-form">
          <h1 style={{ fontSize: 22, fontWeight: 700, color: ColorHelper.font1(), margin: '8px 0 4px' }}>Organization Information</h1>
          <p style={{ color: ColorHelper.font2(), margin: '0 0 16px' }}>Please fill in mandatory* fields</p>
          <OrganizationLogo image={state.logoUrl} onTap={uploadLogo} />
          <FormLabel text="Name *" htmlFor="organization-name" />
          <div style={{ position: 'relative' }}>
            <span style={{ position: 'absolute', left: 12, top: 12 }}>
              <IconView icon={businessOutline} size={20} color={ColorHelper.font2()} />
            </span>
            <input id="organization-name" type="text" placeholder="Enter Organization Name" value={state.name} onChange={(e) => state.setName(e.target.value)} style={inputStyle()} />
          </div>
          <SubmitButton label="Next" onTap={() => void state.submit()} />
        </div>
      )}
    </OrganizationPage>
  );
});
