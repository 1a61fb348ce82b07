import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { platform } from '../../platform';
import type { AppLinksPort } from '../../platform/app-links';
import { setBool } from '../../platform/preferences';
import { UserStore } from '../services/user-store';
import { BrandName } from '../view-kit/widgets/brand-name';
import { ColorHelper } from '../view-kit/color-helper';
import { Navigation } from '../view-kit/view-navigation';
import { BackArrow } from '../view-kit/widgets/back-arrow';
import { IonIcon } from '@ionic/react';
import { businessOutline } from 'ionicons/icons';
import { CreateOrganization } from './create-organization';
import { JoinLinkOrganization, JoinOrganization, type SignUpValues } from './join-screens';
import { isOrgInviteLink } from './org-invite-link';
import { OrganizationSeams } from './organization-seams';
import { BrandTextButton, NavigateCard } from './organization-views';
import { OrganizationPage } from './organization-page';

export interface JoinOrCreateOrganizationProps extends SignUpValues {
  /** Opened by sign-up verification: no back arrow, and "I'll do it later". */
  isFromSignUp?: boolean;
  /** The user's id: the new account's after sign-up, else the signed-in user's. */
  userId?: number;
  appLinks?: Pick<AppLinksPort, 'getLatestLink' | 'getInitialLink'>;
}

/**
 * When the app was opened through an invitation link, opens its invitation
 * above the choice screen; any other link, or none, leaves the screen as it is.
 */
export async function getinvitelink(appLinks: Pick<AppLinksPort, 'getLatestLink' | 'getInitialLink'>, open: () => void): Promise<void> {
  const link = (await appLinks.getLatestLink()) ?? (await appLinks.getInitialLink());
  if (!isOrgInviteLink(link)) return;
  await setBool(platform().preferences, 'inviteLink', false).catch(() => undefined);
  open();
}

/** The choice of a guest: create an organisation or join one (and, right after sign-up, leave it for later). */
export const JoinOrCreateOrganization = observer(function JoinOrCreateOrganization({ isFromSignUp = false, email, phone, password, userId, appLinks }: JoinOrCreateOrganizationProps) {
  const id = userId ?? UserStore.user?.id;
  const values = { email, phone, password, userId: id };
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void getinvitelink(appLinks ?? platform().appLinks, () => void Navigation.push(<JoinLinkOrganization {...values} />, { report: false })).catch(() => undefined);
    // The link is read once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <OrganizationPage screen="JoinOrCreateOrganization" leading={isFromSignUp ? null : <BackArrow />}>
      <h1 style={{ fontSize: 24, fontWeight: 700, color: ColorHelper.font1(), textAlign: 'center' }}>Create Your Organization</h1>
      <p style={{ color: ColorHelper.font2(), textAlign: 'center' }}>
        Discover how <BrandName /> ease up communications in your team!
      </p>
      <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={businessOutline} aria-hidden="true" style={{ fontSize: 140, color: ColorHelper.brand() }} />
      </div>
      <NavigateCard word="Create" subtitle="Create and invite others to join!" onTap={() => void Navigation.push(<CreateOrganization {...values} />, { report: false })} />
      <NavigateCard word="Join" subtitle="Start collaborating here!" onTap={() => void Navigation.push(<JoinOrganization {...values} />, { report: false })} />
      {isFromSignUp ? (
        <div style={{ textAlign: 'center' }}>
          <BrandTextButton label="I'll do it later" onTap={() => void OrganizationSeams.autoLogin(email, password, phone)} />
        </div>
      ) : null}
    </OrganizationPage>
  );
});
