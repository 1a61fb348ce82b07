/*
 * Wraps the shared invite list in a page with its own title bar. The invite code and organisation
 * name come from the caller, while the tenant and user ids are read from the services on each
 * render, with 0 passed on when either is undefined. Nothing is loaded or kept here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { defaultHubServices, type HubServicesProp } from './hub-service';
import { InviteList } from './organization-views';

/** "Add New Staff": the organisation's three ways to invite people. */
export const StaffAddNew = observer(function StaffAddNew({ inviteCode, organizationName, services = defaultHubServices }: { inviteCode: string; organizationName: string } & HubServicesProp) {
  // Read for its tracking effect alone, so that observer can tie a re-render to it.
  void ColorConfig.version;
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen="StaffAddNew" style={{ background }}>
      <AppBarDefault title="Add New Staff" />
      <IonContent className="ion-padding" style={{ '--background': background, color: ColorHelper.font1() }}>
        <InviteList tenantId={services.tenantId() ?? 0} publicInviteCode={inviteCode} tenantName={organizationName} userId={services.userId() ?? 0} />
      </IonContent>
    </IonPage>
  );
});
