/*
 * Builds the main settings list, the account page and the About page, each a column of rows in one
 * shared page frame. Taps go through a small services object that opens pages, launches addresses,
 * signs out and logs events; a caller may replace some of its members and the rest stay on the
 * defaults. Pages opened from the rows are created without that object, so they start from their
 * own defaults. About takes its version texts from an AboutState, which begins reading when
 * constructed and fills the row in later.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonPage } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkDoneOutline,
  chevronForward,
  helpCircleOutline,
  informationCircle,
  informationCircleOutline,
  logOutOutline,
  personCircleOutline,
  podiumOutline,
  reorderFourOutline,
  shieldCheckmarkOutline,
  trashOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AnalyticsHelper } from '../services/analytics-helper';
import { ConfigHelper } from '../services/config-helper';
import { DatabaseHelper } from '../services/database-helper';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { RouteRegistry } from '../view-kit/route-registry';
import { TROPHY_LEADERBOARD_ROUTE } from '../view-kit/route-names';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { BrandName } from '../view-kit/widgets/brand-name';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { AboutState } from './about-state';
import { DeleteAccount } from './delete-account';
import { PrivacyPolicy } from '../view-kit/privacy-policy';
import { ReportIssue } from './report-issue';
import { SoundSettings } from './sound-settings';

/** What the settings pages ask of the rest of the app; tests hand in their own. */
export interface SettingsServices {
  /** Opens a page above this one, not reported as a pushed view. */
  open(screen: ReactElement): void;
  /** Opens a page through the view helper, reported as a pushed view. */
  pushView(screen: ReactElement): void;
  /**
   * Answers nothing, so a row cannot wait for the launch or react to its outcome.
   */
  launch(url: string): void;
  /**
   * Answers a promise so that the account page can block further taps until the sign-out has
   * settled.
   */
  logout(): Promise<void>;
  logEvent(name: string, params: Record<string, unknown>): void;
}

function defaultServices(): SettingsServices {
  return {
    open: (screen) => void Navigation.push(screen, { report: false }),
    pushView: (screen) => void ViewHelper.pushView(screen),
    // These pages give no page to the launcher, so an address that cannot be opened is not reported.
    launch: (url) => void ViewHelper.launchUrl(url),
    // The database instance is looked up at the moment of signing out. No option is passed here,
    // unlike in the two sign-outs of the deletion pages.
    logout: () => ViewHelper.doLogout(DatabaseHelper.instance),
    // A failed log is swallowed, so it cannot surface as an unhandled rejection beside the
    // sign-out.
    logEvent: (name, params) => void AnalyticsHelper.logEvent(name, params).catch(() => undefined),
  };
}

/**
 * Given members win over the defaults: handing in only open and logEvent leaves logout on the real
 * one. A member passed explicitly as undefined would still overwrite its default, since spreading
 * copies it.
 */
function useServices(services: Partial<SettingsServices> | undefined): SettingsServices {
  // Merged once, on the first render, so the object stays the same between renders and a services
  // prop changed later is ignored.
  const [svc] = useState<SettingsServices>(() => ({ ...defaultServices(), ...services }));
  return svc;
}

/** A page of rows under the standard app bar. */
function RowsPage({ screen, title, widgetTitle, children }: { screen: string; title: string; widgetTitle?: ReactNode; children: ReactNode }) {
  // Set on the page and again as IonContent's --background, because the content area paints its
  // own background.
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen={screen} style={{ background }}>
      <AppBarDefault title={title} widgetTitle={widgetTitle} />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <div style={{ paddingTop: 8, paddingBottom: 'var(--ion-safe-area-bottom, 0px)' }}>{children}</div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The size also decides the weight: 14, used in the app bar, is bold, while 17, used in the
 * settings row, sets no weight and inherits it. Being a function, it reads the colour at each
 * render.
 */
const aboutTitle = (size: number) => (
  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: size, fontWeight: size === 14 ? 700 : undefined, color: ColorHelper.font1() }}>
    About <BrandName sizeText={size} />
  </span>
);

export interface SettingsPageProps {
  services?: Partial<SettingsServices>;
}

/** "Settings": the account page, the leaderboard, sounds, the issue report, the help centre and About. */
export const GlobalSetting = observer(function GlobalSetting({ services }: SettingsPageProps) {
  // Read only to subscribe: a change of this value renders the page again, and the colours are
  // then fetched anew.
  void ColorConfig.version;
  const svc = useServices(services);
  // Each element is created inside its tap handler, not during render. For the leaderboard this
  // means the route is looked up in the registry only when the row is tapped.
  return (
    <RowsPage screen="GlobalSetting" title="Settings">
      {ViewHelper.settingList(personCircleOutline, () => svc.open(<GlobalSettingAccount />), 'Your Account', { subtitle: 'Sign out, account deletion', trailing: chevronForward })}
      {ViewHelper.settingList(podiumOutline, () => svc.open(RouteRegistry.view(TROPHY_LEADERBOARD_ROUTE)()), 'Trophy Leaderboard', { trailing: chevronForward })}
      {ViewHelper.settingList(volumeHighOutline, () => svc.open(<SoundSettings />), 'Sound', { trailing: chevronForward })}
      {ViewHelper.settingList(alertCircleOutline, () => svc.open(<ReportIssue />), 'Report Issue', { trailing: chevronForward })}
      {ViewHelper.settingList(helpCircleOutline, () => svc.launch(ConfigHelper.HelpCenter), 'Help Center', { trailing: chevronForward })}
      {ViewHelper.settingList(informationCircleOutline, () => svc.open(<About />), 'About', { custom: aboutTitle(17), trailing: chevronForward })}
    </RowsPage>
  );
});

/** "Account Settings": sign out (no confirmation) and the way into account deletion. */
export const GlobalSettingAccount = observer(function GlobalSettingAccount({ services }: SettingsPageProps) {
  void ColorConfig.version;
  const svc = useServices(services);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it, and changing it causes no render.
  const signingOut = useRef(false);
  const signOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // finally releases the guard after a failure too, so the member can tap Sign Out again.
    void svc.logout().finally(() => (signingOut.current = false));
    // Runs right after the sign-out has been started, without waiting for it to finish. With no
    // user in the store the id is logged as 0.
    svc.logEvent('logOut', { user_id: Number(UserStore.user?.id ?? 0) });
  };
  // Sign Out acts on the tap itself, while Delete Account just opens a page; nothing is deleted
  // before a code has been accepted there.
  return (
    <RowsPage screen="GlobalSettingAccount" title="Account Settings">
      {ViewHelper.settingList(logOutOutline, signOut, 'Sign Out')}
      {ViewHelper.settingList(trashOutline, () => svc.open(<DeleteAccount />), 'Delete Account', { subtitle: 'Find out how you can delete your account.' })}
    </RowsPage>
  );
});

/** One row of the About page, on the tile colour. */
function AboutRow({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle?: string; onTap?: () => void }) {
  const font2 = ColorHelper.font2();
  // Without onTap the row is plain text: no button, no pointer cursor and no chevron, as with the
  // version row. detail is off because the arrow is drawn by hand below. The title doubles as the
  // data-setting-row value, so that row's value changes from "Version " to "Version 1.0.0" once
  // the read is done.
  return (
    <IonItem
      button={!!onTap}
      detail={false}
      lines="none"
      onClick={onTap}
      data-setting-row={title}
      style={{ '--background': ColorHelper.backdrop_section(), margin: '0 12px 8px', borderRadius: 8, cursor: onTap ? 'pointer' : 'default' }}
    >
      <IonIcon icon={icon} aria-hidden="true" slot="start" style={{ color: font2, fontSize: 24 }} />
      <IonLabel>
        <div style={{ color: ColorHelper.font1() }}>{title}</div>
        {subtitle !== undefined ? <div style={{ color: font2, fontSize: 14 }}>{subtitle}</div> : null}
      </IonLabel>
      {onTap ? <IonIcon icon={chevronForward} aria-hidden="true" slot="end" style={{ color: font2, fontSize: 20 }} /> : null}
    </IonItem>
  );
}

/** "About": the installed version and build, the privacy summary and the policy pages. */
export const About = observer(function About({ services, state: given }: SettingsPageProps & { state?: AboutState }) {
  void ColorConfig.version;
  const svc = useServices(services);
  // A state handed in is used as it is. Otherwise one is made here in the initializer, because
  // constructing it starts a read, and in the render body each render would start another.
  const [state] = useState(() => given ?? new AboutState());
  // Until the read finishes, and also when it fails, both fields are null and the first row shows
  // the bare labels. Setting them renders this observer again.
  return (
    <RowsPage screen="About" title="About" widgetTitle={aboutTitle(14)}>
      <AboutRow icon={informationCircle} title={`Version ${state.version ?? ''}`} subtitle={`Build Number ${state.buildNumber ?? ''}`} />
      <AboutRow icon={personCircleOutline} title="Data Privacy Policy" subtitle="Learn how we use your data" onTap={() => svc.pushView(<PrivacyPolicy />)} />
      <AboutRow icon={shieldCheckmarkOutline} title="Data and Information Usage Policy" onTap={() => svc.launch(ConfigHelper.PagePrivacyPolicy)} />
      <AboutRow icon={reorderFourOutline} title="Statement of Support" onTap={() => svc.launch(ConfigHelper.PageSupportStatement)} />
      <AboutRow icon={checkmarkDoneOutline} title="Acceptable Usage Policy" onTap={() => svc.launch(ConfigHelper.PageAup)} />
    </RowsPage>
  );
});
