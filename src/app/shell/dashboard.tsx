import { IonContent, IonHeader, IonIcon, IonMenu, IonPage, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useId, useRef, useState, type TouchEvent } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { preloadRichText } from '../view-kit/parts/links';
import { ColorHelper } from '../view-kit/color-helper';
import { ConfigHelper } from '../services/config-helper';
import { DatabaseHelper } from '../services/database-helper';
import { PoolHelper, PushNotificationHelper } from '../view-kit/push-notification-helper';
import { DASHBOARD_ROUTE } from '../view-kit/route-names';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { DrawerCountStore } from '../store/drawer-count-store';
import { UserStore } from '../services/user-store';
import { ChatMain } from '../tag/chat-main';
import { IconHelper } from '../view-kit/widgets/icon-helper';
import { TourRoot, useTour, type TourStep } from '../view-kit/widgets/tour';
import { AppList } from './app-list';
import { DASHBOARD_TABS, DEACTIVATED_TITLE, TAGS_TAB, WELCOME_BODY, _DashboardState, defaultDashboardServices } from './dashboard-state';
import { ItemScreen } from './item-screens';
import { preloadTagsTab, sendTagsTabAhead, TagsTab } from './tag-dashboard-tab';
import { AddContactsScreen, ContactTab } from './contact-screens';
import { fetchScreensAhead } from './dashboard-ahead';
import { awaitFirstRowsAgain, firstRowsDrawn } from '../services/after-first-rows';
import { moduleScreenLoaders } from './module-screens';
import { OrganizationInfoScreen } from './organization-screens';
import { UserAndOrganization } from './user-drawer';
import { GlobalSearch } from '../search/global-search';
import { listenShareMediaFiles } from '../share-media/share-media';
import { BrelvinHelper, listenCardLinks } from '../card-link/brelvin';

export interface DashboardProps {
  /** The guided-tour copy of the home screen, pushed by the welcome dialog's "Let's Go!". */
  tour: boolean;
}

const TOUR_TEXTS = {
  contact: "Here's where you can add people into your contacts, even those who are not on Halvora yet!",
  fab: 'Once you have your people gathered, create a new channel to kickstart your collaboration journey.',
  search: "Find anything you'd need here. Search it and we'll show it to you, categorically.",
  tag: 'Manage your tags here. \nA feature that constantly updates \nyour action required tasks.',
  app: 'Lastly, explore more apps that could ease your daily operational tasks.',
};

/** The Chat tab: the channel list under its search and filter header. */
function ChatTabContent({ onRowsShown }: { onRowsShown: () => void }) {
  return <ChatMain onRowsShown={onRowsShown} />;
}

/** The home screen's other start-up work waits at most this long for the channel rows. */
const START_WORK_WAIT_MS = 3000;

function deactivatedDialog() {
  void ViewHelper.dialog({
    dismissable: false,
    title: DEACTIVATED_TITLE,
    titleColor: ColorHelper.warning(),
    getBody: () => [
      <span key="b" style={{ color: ColorHelper.font1() }}>
        This account has been deactivated. For further info please contact us{' '}
        {ViewHelper.textLink('here', { url: ConfigHelper.HelpCenter })}
      </span>,
    ],
    getAction: (ctx) => [
      <button key="ok" type="button" className="hv-dialog-button" onClick={() => {
        ViewHelper.dialogClose(ctx);
        void ViewHelper.doLogout(DatabaseHelper.instance);
      }}>
        Got It
      </button>,
    ],
  });
}

function welcomeDialog(state: _DashboardState) {
  const name = UserStore.newName ?? UserStore.user?.name ?? '';
  void ViewHelper.dialog({
    dismissable: false,
    title: `Hello ${name},`,
    titleColor: '#9c27b0',
    getBody: () => [<span key="b" style={{ color: ColorHelper.font1() }}>{WELCOME_BODY}</span>],
    getAction: (ctx) => [
      <button key="skip" type="button" className="hv-dialog-button" onClick={() => { ViewHelper.dialogClose(ctx); state.skipTour(); }}>
        Skip
      </button>,
      <button key="go" type="button" className="hv-dialog-button" onClick={() => { ViewHelper.dialogClose(ctx); state.letsGo(); }}>
        Let's Go!
      </button>,
    ],
  });
}

/**
 * Opens a fresh home screen under the guided-tour root. The tour copy goes
 * over the home screen; the plain home that follows the tour takes the place
 * of both, so one home screen stays. It lives outside the component: inside,
 * the name `Dashboard` is the bare function, which would draw once and never
 * follow its state.
 */
function pushFreshHome(isTour: boolean, onFinish: () => void): void {
  const fresh = (
    <TourRoot onFinish={onFinish}>
      <Dashboard tour={isTour} />
    </TourRoot>
  );
  if (isTour) void ViewHelper.pushView(fresh);
  else void ViewHelper.pushViewAndRemoveUntil(fresh, null, { name: DASHBOARD_ROUTE });
}

/** The strip at the right edge where the end drawer's own swipe starts (the menu's default edge). */
const DRAWER_EDGE_PX = 50;

/** Whether a touch on `target` belongs to something that moves sideways itself (a carousel, a row scrolled sideways). */
function movesSideways(target: EventTarget, container: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== container; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/**
 * The home screen: four tabs (Chat, Tag, Contact, App) kept alive across
 * switches, with badge counters, an app bar with the avatar button that opens
 * the end drawer, a floating Search button and, on Chat and Contact, a
 * floating action button. The tour copy shows only the controls the guided
 * tour points at.
 */
export const Dashboard = observer(function Dashboard({ tour }: DashboardProps) {
  const tourControl = useTour();
  const [state] = useState(() => {
    let self: _DashboardState;
    const services = defaultDashboardServices({
      showDeactivated: deactivatedDialog,
      showWelcome: () => welcomeDialog(self),
      pushDashboard: pushFreshHome,
      // The Tags tab's calendar asks for its day and month at the tap that first opens the tab.
      tabOpening: (index) => {
        if (index === TAGS_TAB) sendTagsTabAhead();
      },
    });
    self = new _DashboardState(tour, services);
    return self;
  });
  const pageRef = useRef<HTMLElement | null>(null);
  const menuRef = useRef<HTMLIonMenuElement | null>(null);
  // The drawer is made each time it opens, so it starts from the current store values.
  const [drawerShown, setDrawerShown] = useState(false);
  const menuId = `hv-drawer-${useId().replace(/:/g, '')}`;
  const contentId = `${menuId}-content`;

  // The channel list asks for its rows first; the rest of the start-up work
  // (checks, organisation, counters, push and live-event helpers) waits until
  // those rows have been drawn, so it does not hold them back.
  const [rowsShown, setRowsShown] = useState(tour);
  const onRowsShown = useCallback(() => setRowsShown(true), []);
  useEffect(() => {
    if (rowsShown) return;
    const wait = setTimeout(() => setRowsShown(true), START_WORK_WAIT_MS);
    return () => clearTimeout(wait);
  }, [rowsShown]);
  const [startWork, setStartWork] = useState(tour);
  useEffect(() => {
    if (!rowsShown || startWork) return;
    // After the frame that shows the rows has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setStartWork(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rowsShown, startWork]);
  // Work held for home's first rows (the live socket) goes now; a later session's home waits for its own rows.
  useEffect(() => {
    if (!startWork) return;
    firstRowsDrawn();
    return () => awaitFirstRowsAgain();
  }, [startWork]);
  useEffect(() => {
    if (!startWork) return;
    state.start();
    // The Tags tab's code is fetched ahead, so its first opening draws at once.
    void preloadTagsTab().catch(() => undefined);
    // The messages' rich text is drawn by a library of its own, run after the rows rather than before them.
    void preloadRichText().catch(() => undefined);
  }, [state, startWork]);
  // The screens opened from home have their code at hand before their tap.
  useEffect(
    () => (startWork && !tour ? fetchScreensAhead([ContactTab.preload, ...moduleScreenLoaders(), () => BrelvinHelper.preload(), OrganizationInfoScreen.preload]) : undefined),
    [startWork, tour],
  );
  // Files shared from other apps are offered from the plain home screen, not its tour copy.
  useEffect(() => (startWork && !tour ? listenShareMediaFiles(pageRef) : undefined), [startWork, tour]);
  // Card links open the card app for a signed-in member too, as they do on the sign-in screen.
  useEffect(() => (startWork && !tour ? listenCardLinks() : undefined), [startWork, tour]);
  useEffect(() => () => state.dispose(), [state]);
  // Each drawing of the page draws its app bar, which reports the tab on screen.
  useEffect(() => state.reportScreen());
  // Tabs change by a sideways swipe over their contents too, unless the swipe began on something that moves sideways itself.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    const t = e.touches[0];
    // A touch at the right edge belongs to the drawer, which opens by a swipe from there.
    const atDrawerEdge = t !== undefined && t.clientX > window.innerWidth - DRAWER_EDGE_PX;
    swipeStart.current = e.touches.length === 1 && t && !atDrawerEdge && !movesSideways(e.target, e.currentTarget) ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent<HTMLElement>) => {
    const start = swipeStart.current;
    const t = e.changedTouches[0];
    swipeStart.current = null;
    if (start && t) state.swipe(t.clientX - start.x, t.clientY - start.y);
  };
  // Tabs are drawn the first time they are opened and kept alive after.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([state.tabIndex]));
  useEffect(() => {
    setVisited((v) => (v.has(state.tabIndex) ? v : new Set([...v, state.tabIndex])));
  }, [state.tabIndex]);

  // The tour copy starts its guide once its controls are on screen.
  useEffect(() => {
    if (!tour || !state.tourRunning || !tourControl) return;
    const find = (sel: string) => () => pageRef.current?.querySelector<HTMLElement>(sel) ?? null;
    const steps: TourStep[] = [
      { target: find('[data-tour="contact-tab"]'), text: TOUR_TEXTS.contact },
      { target: find('[data-tour="fab"]'), text: TOUR_TEXTS.fab },
      { target: find('[data-tour="search"]'), text: TOUR_TEXTS.search },
      { target: find('[data-tour="tag-tab"]'), text: TOUR_TEXTS.tag },
      { target: find('[data-tour="app-tab"]'), text: TOUR_TEXTS.app },
    ];
    const frame = requestAnimationFrame(() => tourControl.start(steps));
    return () => cancelAnimationFrame(frame);
  }, [tour, state.tourRunning, tourControl]);

  // The tour copy marks its Tag, Contact and App tabs so the guide can point at them.
  useEffect(() => {
    if (!tour) return;
    const buttons = pageRef.current?.querySelectorAll('[data-role="bottom-bar"] ion-segment-button');
    const names = ['', 'tag-tab', 'contact-tab', 'app-tab'];
    buttons?.forEach((b, i) => {
      if (names[i]) b.setAttribute('data-tour', names[i]);
    });
  });

  void ColorConfig.version;
  const background = ColorHelper.backdrop0();
  const brand = ColorHelper.brand();
  const font2 = ColorHelper.font2();
  const line = ColorHelper.line();
  const tab = DASHBOARD_TABS[state.tabIndex];
  const user = UserStore.user;
  const userImg = UserStore.newImgUrl ?? user?.img_url;

  const openSearch = () => {
    if (tour) {
      void ViewHelper.pushView(<GlobalSearch />);
      return;
    }
    state.setSearchAway(true);
    setTimeout(() => {
      void ViewHelper.pushView(<GlobalSearch />, {
        onCallback: () => state.setSearchAway(state.tabIndex === 3),
      });
    }, 100);
  };

  // Each home screen copy has its own drawer; the one being opened becomes the active end menu.
  const openDrawer = async () => {
    const menu = menuRef.current;
    if (!menu) return;
    menu.disabled = false;
    setDrawerShown(true);
    await menu.open();
  };

  // The action button's screens open on a plain route that is not reported to analytics.
  const pressFab = () => {
    if (state.tabIndex === 0) void Navigation.push(<ItemScreen.Screen key="new-channel" type="custom" />);
    else if (state.tabIndex === 2) void Navigation.push(<AddContactsScreen.Screen title="Add Contacts" />);
  };

  const avatar = state.showAvatar ? (
    <button
      type="button"
      aria-label="Open profile and organisation"
      data-role="drawer-button"
      onClick={() => void openDrawer()}
      style={{ position: 'relative', width: state.tenant ? 65 : 45, height: 40, background: 'none', border: 0, padding: 0, marginRight: 8 }}
    >
      {state.tenant ? (
        <span style={{ position: 'absolute', left: 0, top: 2 }}>
          {ViewHelper.userAvatar(18, state.tenant.img_url ?? null, { isOrganization: true, name: state.tenant.name })}
        </span>
      ) : null}
      <span style={{ position: 'absolute', left: state.tenant ? 25 : 0, top: 2 }}>{ViewHelper.userAvatar(18, userImg ?? null, { name: user?.name })}</span>
    </button>
  ) : null;

  const search = (
    <div
      data-tour={tour ? 'search' : undefined}
      style={{
        position: 'absolute',
        bottom: 12,
        left: '50%',
        transform: `translate(-50%, ${state.searchAway ? '200%' : '0'})`,
        transition: 'transform 100ms ease-in',
        zIndex: 5,
      }}
    >
      {ViewHelper.tagActionButton(line, openSearch, 'Search', {
        fontColor: font2,
        icon: <IonIcon aria-hidden="true" icon={searchOutline} />,
        height: 35,
        fontSize: 14,
        borderRadius: 20,
        padding: '0 16px',
      })}
    </div>
  );

  const fabTip = state.fabTooltip;
  const fab = (
    <div
      data-tour={tour ? 'fab' : undefined}
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: 90,
        height: 90,
        transform: state.fabVisible ? 'none' : 'translateX(200%)',
        transition: 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)',
        zIndex: 6,
      }}
    >
      {ViewHelper.floatingBtnWidget(pressFab, { tooltip: fabTip })}
    </div>
  );

  const tabItems = DASHBOARD_TABS.map((t, i) => ({
    icon: <IconHelper img={i === state.tabIndex ? t.iconSelected : t.icon} noButton size={24} color={i === state.tabIndex ? brand : font2} />,
    label: tour ? t.tourLabel : t.label,
    count: t.count ? DrawerCountStore[t.count] : 0,
  }));

  const title =
    state.tabIndex === 0 ? (
      <span data-role="app-bar-title" aria-label="halvora" style={{ display: 'inline-block', width: 150 }}>
        <IconHelper img="halvora_banner.svg" noButton size={150} color={brand} label="Halvora" />
      </span>
    ) : (
      <span data-role="app-bar-title" style={{ fontSize: 25, fontWeight: 700, letterSpacing: 0.1, color: brand }}>
        {tab.title}
      </span>
    );

  return (
    <IonPage data-screen="Dashboard" ref={pageRef} style={{ background }}>
      {!tour ? (
        <IonMenu ref={menuRef} side="end" menuId={menuId} contentId={contentId} type="overlay"
          onIonWillOpen={() => setDrawerShown(true)}
          onIonDidClose={() => setDrawerShown(false)}
          style={{ '--background': 'transparent', '--width': '344px' }}>
          {drawerShown ? (
            <div style={{ width: '100%', minWidth: 0, height: '100%', overflow: 'hidden' }}>
              <UserAndOrganization tenant={state.tenant} />
            </div>
          ) : null}
        </IonMenu>
      ) : null}
      <IonHeader className={state.tabIndex === 1 || state.tabIndex === 3 ? undefined : 'ion-no-border'}>
        <IonToolbar style={{ '--background': background }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px 0 16px' }}>
            {title}
            {avatar}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent id={contentId} style={{ '--background': background }} scrollY={false}>
        <div style={{ position: 'relative', height: '100%' }}>
          {!tour ? (
            <>
              {startWork ? (
                <>
                  <PoolHelper />
                  <PushNotificationHelper />
                </>
              ) : null}
              <div data-role="tab-contents" style={{ height: '100%', overflow: 'auto' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
                <div data-tab-index="0" hidden={state.tabIndex !== 0} style={{ height: '100%' }}>
                  <ChatTabContent onRowsShown={onRowsShown} />
                </div>
                <div data-tab-index="1" hidden={state.tabIndex !== 1} style={{ height: '100%' }}>
                  <TagsTab opened={visited.has(TAGS_TAB) || state.tabIndex === TAGS_TAB} buildAhead={startWork} />
                </div>
                <div data-tab-index="2" hidden={state.tabIndex !== 2} style={{ height: '100%' }}>
                  {visited.has(2) ? <ContactTab.Screen scaffoldKey={pageRef} /> : null}
                </div>
                <div data-tab-index="3" hidden={state.tabIndex !== 3} style={{ height: '100%' }}>
                  {visited.has(3) ? <AppList scaffoldKey={pageRef} /> : null}
                </div>
              </div>
            </>
          ) : null}
          {search}
          {fab}
        </div>
      </IonContent>
      {ViewHelper.bottomBar(state.tabIndex, tabItems, (i) => state.setTab(i))}
    </IonPage>
  );
});

