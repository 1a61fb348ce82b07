import { IonItem, IonLabel, IonToggle } from '@ionic/react';
import { addOutline, chevronForward, createOutline, moonOutline, settingsOutline, sunnyOutline, trophyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { AnalyticsHelper } from '../services/analytics-helper';
import { AppConfig } from '../view-kit/app-config';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ConfigHelper } from '../services/config-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { UserStore } from '../services/user-store';
import { IconView, type IconSource } from '../view-kit/widgets/icon-view';
import type { TenantSummary } from './dashboard-state';
import { lazyScreen } from '../view-kit/route-registry';
import { TrophyLeaderBoard } from '../trophy/trophy-leaderboard';
import { OrganizationInfoScreen } from './organization-screens';
import { JoinOrCreate } from './organization-choice';
import { MyProfileScreen } from './contact-screens';

/** The settings pages, a chunk of their own. */
const GlobalSetting = lazyScreen<object>('GlobalSetting', () => import('../settings/global-setting').then((m) => m.GlobalSetting));

/** What the drawer asks of the rest of the app; tests hand in their own. */
export interface DrawerServices {
  /** Opens a page above the home screen; the drawer stays open underneath. */
  open(screen: ReactElement): void;
  logEvent(name: string, params: Record<string, unknown>): void;
}

export function defaultDrawerServices(): DrawerServices {
  return {
    // Pages opened from the drawer are not reported as pushed views.
    open: (screen) => void Navigation.push(screen, { report: false }),
    logEvent: (name, params) => void AnalyticsHelper.logEvent(name, params).catch(() => undefined),
  };
}

/** An entry icon: size 20, muted. */
function myIcon(icon: IconSource) {
  return <IconView icon={icon} size={20} color={ColorHelper.font2()} />;
}

/** The arrow at the end of an entry that opens a page. */
function forwardArrow() {
  return (
    <span style={{ paddingRight: 10, display: 'inline-flex' }}>
      <IconView icon={chevronForward} size={17} color={ColorHelper.font2()} />
    </span>
  );
}

/** One dense drawer row: the icon in a 45-wide column, the one-line title, the trailing view. */
function settingList(icon: ReactNode, onTap: (() => void) | undefined, title: string, trailing?: ReactNode) {
  return (
    <IonItem
      lines="none"
      button={!!onTap}
      detail={false}
      onClick={onTap}
      data-drawer-row={title.trim()}
      style={{ '--background': 'transparent', '--min-height': '44px', '--padding-start': '0px', cursor: onTap ? 'pointer' : 'default' }}
    >
      <span slot="start" style={{ width: 45, paddingLeft: 10, display: 'flex', justifyContent: 'center', margin: 0, boxSizing: 'content-box' }}>
        {icon}
      </span>
      <IonLabel style={{ color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginLeft: 16 }}>{title}</IonLabel>
      {trailing ? <span slot="end" style={{ margin: 0 }}>{trailing}</span> : null}
    </IonItem>
  );
}

const ProfileHeader = observer(function ProfileHeader({ onTap }: { onTap: () => void }) {
  const user = UserStore.user;
  const name = UserStore.newName ?? user?.name ?? '';
  const img = UserStore.newImgUrl ?? user?.img_url ?? null;
  return (
    <div style={{ height: 80, display: 'flex', alignItems: 'center' }}>
      <IonItem lines="none" button detail={false} onClick={onTap} data-drawer-row="profile" style={{ '--background': 'transparent', width: '100%' }}>
        <span slot="start" style={{ margin: '0 12px 0 0' }}>
          {ViewHelper.userAvatar(20, img, { name, gender: user?.gender })}
        </span>
        <IonLabel>
          <div style={{ fontWeight: 700, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
          <div style={{ fontStyle: 'italic', fontSize: 13, color: ColorHelper.font2(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{user?.email ?? ''}</div>
        </IonLabel>
        <span slot="end" style={{ margin: 0 }}>
          <IconView icon={createOutline} size={18} color={ColorHelper.font2()} />
        </span>
      </IonItem>
    </div>
  );
});

export interface UserAndOrganizationProps {
  /** The signed-in user's organisation; none for a guest and while it loads. */
  tenant?: TenantSummary;
  /** Replaces navigation, sign-out and analytics (tests). */
  services?: Partial<DrawerServices>;
}

/** The home screen's end drawer: profile, organisation, leaderboard, settings and display mode. */
export const UserAndOrganization = observer(function UserAndOrganization({ tenant, services }: UserAndOrganizationProps) {
  const [svc] = useState<DrawerServices>(() => ({ ...defaultDrawerServices(), ...services }));
  // The switch's own flag, taken from the store each time the drawer is made.
  const [darkMode, setDarkMode] = useState(() => UserStore.isDarkMode);
  // Redraws in the new colours after a display-mode switch.
  void ColorConfig.version;
  const user = UserStore.user;

  /** Switches the display mode: the switch, the theme, the store, then the saved preference. */
  const switchMode = (value: boolean) => {
    setDarkMode(value);
    ColorConfig.setMode(value);
    UserStore.isDarkMode = value;
    void AppConfig.setAppMode(value).catch(() => undefined);
    svc.logEvent('color_switch', { user_id: Number(user?.id ?? 0), dark_mode: value });
  };

  const isGuestTenant = user?.tenant_id === ConfigHelper.GuestTenantId;
  const rows: ReactNode[] = [
    <ProfileHeader key="profile" onTap={() => svc.open(<MyProfileScreen.Screen />)} />,
    isGuestTenant
      ? settingList(myIcon(addOutline), () => svc.open(<JoinOrCreate.Screen />), 'Create / Join Organization  ', forwardArrow())
      : settingList(
          <span style={{ display: 'inline-flex' }}>
            {tenant ? ViewHelper.userAvatar(16, tenant.img_url ?? null, { isOrganization: true, name: tenant.name }) : ViewHelper.userAvatar(16, null, { isOrganization: true })}
          </span>,
          () => svc.open(<OrganizationInfoScreen.Screen tenant={tenant} />),
          `${tenant?.name ?? 'Organization'}  `,
          forwardArrow(),
        ),
    ...(!UserStore.isGuest() ? [settingList(myIcon(trophyOutline), () => svc.open(<TrophyLeaderBoard />), 'Leaderboard', forwardArrow())] : []),
    settingList(
      myIcon(settingsOutline),
      () => {
        void AnalyticsHelper.logButtonClick({ screenName: 'Settings' }).catch(() => undefined);
        svc.open(<GlobalSetting.Screen />);
      },
      'Settings',
      forwardArrow(),
    ),
    settingList(
      myIcon(UserStore.isDarkMode ? sunnyOutline : moonOutline),
      () => switchMode(!darkMode),
      'Display Mode',
      <IonToggle
        aria-label="Display Mode"
        checked={darkMode}
        data-checked={String(darkMode)}
        onClick={(e) => e.stopPropagation()}
        onIonChange={(e) => {
          if (e.detail.checked !== darkMode) switchMode(e.detail.checked);
        }}
      />,
    ),
    <div key="end" />,
  ];

  return (
    <div
      data-drawer="UserAndOrganization"
      style={{ marginLeft: 40, height: '100%', background: ColorHelper.backdrop0(), borderTopLeftRadius: 30, borderBottomLeftRadius: 30, overflow: 'hidden' }}
    >
      <div style={{ height: '100%', overflowY: 'auto', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <div role="separator" style={{ height: 4, marginLeft: i === 1 ? 0 : 71, borderTop: `1px solid ${ColorHelper.divider()}` }} /> : null}
            {row}
          </Fragment>
        ))}
      </div>
    </div>
  );
});
