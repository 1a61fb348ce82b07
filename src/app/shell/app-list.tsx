/*
 * Draws the launcher tab from one _AppListState, which holds the app lists, the banners and the
 * loading and failure flags. AppList creates that state once, hands it the navigation, notice and
 * popup callbacks, and starts it in an effect; the observer components then redraw as its values
 * change. Taps go back to the state, which answers through those callbacks: a module screen, a
 * guest notice or the request popup. The carousel keeps its page and timer to itself and takes
 * only the banner records.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { callOutline, mailOutline, personCircleOutline, personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type FunctionComponent, type ReactElement } from 'react';
import { platform } from '../../platform';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper, HexColor } from '../view-kit/color-helper';
import { ConfigHelper } from '../services/config-helper';
import { LocalFileSaver, useLocalFileSrc } from '../view-kit/local-file-saver';
import { ViewHelper } from '../view-kit/view-helper';
import { JoinOrCreate } from './organization-choice';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { UserStore } from '../services/user-store';
import { FormFieldWidget } from '../view-kit/widgets/form-field-widget';
import type { LocalFile } from '../../platform/files';
import {
  _AppListState,
  decodeBannerPart,
  defaultAppListServices,
  displayName,
  REQUEST_FILL_TEXT,
  REQUEST_SENT_TEXT,
  type AppListServices,
  type BannerRecord,
  type MarketplaceAppRecord,
} from './app-list-state';
import { PlaceholderScreen } from '../view-kit/placeholder-screen';
import { BrelvinHelper } from '../card-link/brelvin';
import { openModuleScreen, prepareModuleScreen } from './module-screens';

const ORANGE = '#ff9800';

/** A module screen the launcher has no loader for: the unwired stand-in (loud in development and tests), named as analytics reports it. */
const moduleScreens = new Map<string, FunctionComponent<{ title: string }>>();
/**
 * Keeps one component per screen name, because React compares component types by identity: a new
 * function on each call would unmount the old screen and lose its state. The title travels as a
 * prop, so a later call with another title still shows the right one.
 */
export function moduleScreen(screenName: string, title: string): ReactElement {
  let C = moduleScreens.get(screenName);
  if (!C) {
    C = ({ title: t }: { title: string }) => <PlaceholderScreen screen={screenName} title={t} />;
    C.displayName = screenName;
    moduleScreens.set(screenName, C);
  }
  return <C title={title} />;
}

/** The icon of a tile or the picture of a banner: the cached copy when there is one, else the address. */
function CachedImage({ file, url, style, alt }: { file: LocalFile | undefined; url: string; style: React.CSSProperties; alt: string }) {
  // Without a cached copy the address is used; when that is empty too, a plain box with the same
  // style is drawn, so the layout keeps its size and no image without a source appears.
  const local = useLocalFileSrc(file);
  const src = local ?? url;
  return src ? <img src={src} alt={alt} style={style} draggable={false} /> : <div style={style} />;
}

/**
 * Draws owned and not-owned apps alike except for the veil, the font weight and the text colour.
 * Both kinds stay tappable and call the same onTapApp, so what a tap does is decided in the state
 * and not here.
 */
const AppTile = observer(function AppTile({ app, state }: { app: MarketplaceAppRecord; state: _AppListState }) {
  // The value is not used; reading it inside the observer makes the tile redraw when the version
  // changes, since the colours below are fetched by plain calls during the render.
  void ColorConfig.version;
  const tablet = ConfigHelper.getDeviceType() === 'tablet';
  const icon = tablet ? 100 : 60;
  const owned = state.isOwned(app);
  // The veil takes the tone of the theme, dark or light, at 54 % opacity, so the icon of an app
  // that is not owned looks faded but stays recognisable.
  const veil = UserStore.isDarkMode ? 'rgba(0,0,0,0.54)' : 'rgba(255,255,255,0.54)';
  const name = displayName(app);
  const url = String(app.img_url ?? '');
  return (
    <button
      type="button"
      className="ion-activatable"
      data-app-code={app.code}
      aria-label={name}
      onClick={() => state.onTapApp(app)}
      style={{ position: 'relative', overflow: 'hidden', height: tablet ? 130 : 100, background: 'none', border: 0, padding: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'pointer', minWidth: 0 }}
    >
      <span style={{ position: 'relative', width: icon, height: icon, borderRadius: 14, overflow: 'hidden', flex: 'none' }}>
        <LocalFileSaver url={url} builder={(file) => <CachedImage file={file} url={url} alt="" style={{ width: icon, height: icon, objectFit: 'cover', display: 'block' }} />} />
        {!owned ? <span data-role="veil" style={{ position: 'absolute', inset: 0, background: veil }} /> : null}
      </span>
      <span
        style={{ maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: tablet ? 18 : 12, fontWeight: owned ? 600 : 400, color: owned ? ColorHelper.font1() : ColorHelper.font3() }}
      >
        {name}
      </span>
      <IonRippleEffect />
    </button>
  );
});

const AppGrid = observer(function AppGrid({ apps, state }: { apps: MarketplaceAppRecord[]; state: _AppListState }) {
  if (apps.length === 0) return <div />;
  // Four equal columns, so nine apps fill rows of 4, 4 and 1. The zero minimum lets a column
  // shrink below its longest name, which the tile then cuts with an ellipsis. The index in the key
  // keeps keys unique when a code is missing or appears twice.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' }}>
      {apps.map((app, i) => (
        <AppTile key={`${app.code ?? ''}-${i}`} app={app} state={state} />
      ))}
    </div>
  );
});

/**
 * The heading stays while the state loads; only the body is swapped for the loading view, so the
 * children are not mounted until loading ends.
 */
const AppSection = observer(function AppSection({ title, top, children, state }: { title: string; top: number; children: ReactElement; state: _AppListState }) {
  void ColorConfig.version;
  return (
    <section data-section={title} style={{ marginTop: top, padding: '0 16px' }}>
      <div style={{ fontWeight: 700, fontSize: 16, color: ColorHelper.font1(), margin: '0 0 8px' }}>{title}</div>
      <div style={{ borderRadius: 15, background: ColorHelper.backdrop1(), padding: '12px 4px' }}>{state.isLoading ? ViewHelper.loading() : children}</div>
    </section>
  );
});

/**
 * Title, description and action are decoded separately, and a part that decodes to nothing is left
 * out without affecting the others. A title given as the JSON text {"value":"Banner 1"} shows
 * Banner 1.
 */
function BannerPage({ banner }: { banner: BannerRecord }) {
  const title = decodeBannerPart(banner.title);
  const description = decodeBannerPart(banner.description);
  const action = decodeBannerPart(banner.action);
  // Anything but a string counts as no picture; the text then stands on the white background
  // alone.
  const url = typeof banner.img_url === 'string' ? banner.img_url : '';
  return (
    <div data-role="banner" style={{ position: 'relative', minHeight: 165, height: '100%', borderRadius: 15, overflow: 'hidden', background: '#fff' }}>
      {url ? (
        <LocalFileSaver url={url} builder={(file) => <CachedImage file={file} url={url} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />} />
      ) : null}
      <div style={{ position: 'relative', padding: 16, display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-start' }}>
        {title ? <div style={{ fontSize: 18, fontWeight: 700, color: hex(title.textColor) }}>{String(title.value ?? '')}</div> : null}
        {description ? <div style={{ fontSize: 13, color: hex(description.textColor) }}>{String(description.value ?? '')}</div> : null}
        {action ? (
          <button
            type="button"
            onClick={() => {
              // A missing, empty or non-text address makes the button do nothing, and a failed
              // opening is swallowed so that it does not surface as an unhandled rejection.
              if (typeof action.url === 'string' && action.url) void platform().launcher.openUrl(action.url).catch(() => undefined);
            }}
            style={{ marginTop: 6, border: 0, borderRadius: 14, padding: '5px 14px', fontSize: 12, fontWeight: 600, background: hex(action.btnColor), color: hex(action.lblColor) }}
          >
            {String(action.btnLabel ?? '')}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** A banner's colour text as CSS; a text that does not parse leaves the default colour. */
function hex(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  try {
    return HexColor(v);
  } catch {
    // React leaves out a style property that is undefined, so the element keeps its inherited or
    // default colour and one bad value does not break the whole banner.
    return undefined;
  }
}

/** The page whose centre is nearest the middle of the carousel's view. */
function nearestPage(el: HTMLElement): number {
  // Works in the scrolled content's coordinates. With a 400 px view scrolled to 300 the middle is
  // 500; children 300 px wide at offsets 0, 300 and 600 have centres 150, 450 and 750, so their
  // distances are 350, 50 and 250 and page 1 wins.
  const middle = el.scrollLeft + el.clientWidth / 2;
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  [...el.children].forEach((child, i) => {
    const c = child as HTMLElement;
    const distance = Math.abs(c.offsetLeft + c.clientWidth / 2 - middle);
    // The strict comparison keeps the earlier page on a tie; without children the result stays 0.
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * The banner carousel: snapping pages, the centre one enlarged, turning every
 * 4 s. A touch holds it; once the finger (or the mouse button) lifts, it goes on
 * from the page the member moved to, a full turn later.
 */
function BannerCarousel({ banners }: { banners: BannerRecord[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // Only the timer changes this index. A swipe moves the scroll position alone, and the next turn
  // reads it from there.
  const [page, setPage] = useState(0);
  // Bumped when a touch ends, so the next turn comes a whole period after it.
  const [restart, setRestart] = useState(0);
  // A ref and not state, so the running interval sees the current value without a redraw or a new
  // timer.
  const held = useRef(false);
  useEffect(() => {
    // One banner has nothing to turn to, and an empty list would make the modulo below yield NaN.
    if (banners.length < 2) return;
    const id = setInterval(() => {
      // Turns that fall due during a hold are dropped, not saved up, so the release causes no
      // burst of page changes.
      if (held.current) return;
      const el = ref.current;
      // Counting on from the page in view, where a swipe may have left it (a carousel not laid out keeps its count).
      setPage((p) => ((el && el.clientWidth > 0 ? nearestPage(el) : p) + 1) % banners.length);
    }, 4000);
    // Clears the old timer before a changed banner count or a release starts a new one. If the
    // timer started at 0 s and the finger lifts at 14 s, the turn due at 16 s is cancelled and the
    // next comes at 18 s.
    return () => clearInterval(id);
  }, [banners.length, restart]);
  useEffect(() => {
    const el = ref.current;
    // The index can point past the last child after the list has shrunk; the lookup then gives
    // undefined and no scroll happens.
    const child = el?.children[page] as HTMLElement | undefined;
    // Centres the page by taking half of the spare width off its offset: a 300 px child at offset
    // 600 in a 400 px view gives 600 - (400 - 300) / 2 = 550. The function check covers a DOM that
    // does not implement scrollTo.
    if (el && child && typeof el.scrollTo === 'function') el.scrollTo({ left: child.offsetLeft - (el.clientWidth - child.clientWidth) / 2, behavior: 'smooth' });
  }, [page]);
  const hold = () => {
    held.current = true;
  };
  const release = () => {
    // The pointer also leaves when a mouse merely passes over without a press. Without this check
    // each pass would restart the period and put off the next turn.
    if (!held.current) return;
    held.current = false;
    // The number itself has no meaning; a change of it reruns the timer effect.
    setRestart((n) => n + 1);
  };
  // Touch pointers are ignored because a browser that takes over a swipe for scrolling ends the
  // pointer events early, which would release the hold while the finger is still down.
  return (
    <div
      ref={ref}
      data-role="banner-carousel"
      data-page={page}
      onTouchStart={hold}
      onTouchEnd={release}
      onTouchCancel={release}
      // A touch is followed by its touch events to its end; pointer events stand for the mouse and the pen.
      onPointerDown={(e) => e.pointerType !== 'touch' && hold()}
      onPointerUp={(e) => e.pointerType !== 'touch' && release()}
      onPointerLeave={(e) => e.pointerType !== 'touch' && release()}
      style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', gap: 0, padding: '8px 10%', scrollbarWidth: 'none' }}
    >
      {banners.map((b, i) => (
        <div
          key={i}
          style={{ flex: '0 0 80%', aspectRatio: '1.9', scrollSnapAlign: 'center', transform: i === page ? 'scale(1)' : 'scale(0.85)', transition: 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)' }}
        >
          <BannerPage banner={b} />
        </div>
      ))}
    </div>
  );
}

/** The request form's fields; name, e-mail and organisation are shown, only the phone is typed. */
const RequestForm = observer(function RequestForm({ state }: { state: _AppListState }) {
  const user = UserStore.user;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <FormFieldWidget type="text" hintText="Name *" initialValue={user?.name ?? ''} readOnly prefixIconData={personOutline} />
      <FormFieldWidget type="text" hintText="Email *" initialValue={user?.email ?? ''} readOnly prefixIconData={mailOutline} />
      <FormFieldWidget type="text" hintText="Organization Name *" initialValue={state.orgName()} readOnly prefixIconData={personCircleOutline} />
      <FormFieldWidget type="text" hintText="Phone *" controller={state.phone} maxLines={1} keyboardType="phone" prefixIconData={callOutline} />
    </div>
  );
});

function openRequestPopup(state: _AppListState, app: MarketplaceAppRecord) {
  void ViewHelper.showPopup(
    <RequestForm state={state} />,
    (ctx) => {
      // The popup stays open until the outcome is known, so a member who left the phone empty gets
      // the error over the form and can fill it in. Any outcome other than the two tested here
      // leaves the popup as it is.
      void state.submitRequest(app).then((outcome) => {
        if (outcome === 'missing-phone') {
          void ViewHelper.dialogError((c) => ViewHelper.dialogClose(c), REQUEST_FILL_TEXT);
        } else if (outcome === 'sent') {
          // Closes the form first, so that dismissing the success message does not lead back to a
          // request already sent.
          ctx.close();
          void ViewHelper.dialogSuccess((c) => ViewHelper.dialogClose(c), { text: REQUEST_SENT_TEXT });
        }
      });
    },
    `App Request - ${String(app.name ?? '')}`,
  );
}

export interface AppListProps {
  /** The home screen's scaffold, on which the guest notice shows. */
  scaffoldKey?: ScaffoldKey;
  /** Replaces the backend and navigation calls (tests). */
  services?: Partial<AppListServices>;
}

/** The launcher tab: the organisation's installed apps, the marketplace and the banners. */
export const AppList = observer(function AppList({ scaffoldKey, services }: AppListProps) {
  // The initialiser runs once per mount, so later changes of the services or scaffoldKey props are
  // not picked up. The passed services are spread last and override the defaults and the callbacks
  // set here.
  const [state] = useState(
    () =>
      new _AppListState({
        ...defaultAppListServices(),
        // Brelvin is opened by its own helper; every other name goes to the module screens, with
        // the placeholder handed over as a function so that it is built only if called for. The
        // preparing callback below splits the names the same way and must stay in step.
        openModule: (screenName, title) => (screenName === 'Brelvin' ? BrelvinHelper.open() : openModuleScreen(screenName, () => moduleScreen(screenName, title))),
        // Screens opened some other way (tests) are not built at the tap.
        ...(services?.openModule ? {} : { prepareModule: (screenName: string) => (screenName === 'Brelvin' ? BrelvinHelper.prepare() : prepareModuleScreen(screenName)) }),
        guestNotice: (text) => ViewHelper.snackbar(scaffoldKey, text, { color: ORANGE, duration: 2 }),
        // The callback refers to the state still being constructed. That works because it runs on
        // a later tap; a call from inside the constructor would hit the constant before it is
        // assigned.
        openRequest: (app) => openRequestPopup(state, app),
        ...services,
      }),
  );
  // Whatever init returns is handed to React as the effect's cleanup. The state object never
  // changes during a mount, so a redraw does not start it again.
  useEffect(() => state.init(), [state]);
  void ColorConfig.version;
  // Read once for three uses that must agree: the installed section, the marketplace's top margin
  // (20 below that section, 12 without it) and the create-or-join line.
  const hasInstalled = state.isHasInstalledApp();
  // The pull-to-refresh reports completion in a finally, so its spinner goes away after a failed
  // load as well.
  return (
    <IonContent data-screen-part="AppList" style={{ '--background': ColorHelper.backdrop0() }}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void state.loadData().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div style={{ paddingBottom: 24 }}>
        {state.isBanner ? <BannerCarousel banners={state.banners} /> : null}
        {hasInstalled ? (
          <AppSection title="Installed App" top={12} state={state}>
            <AppGrid apps={state.installedApps} state={state} />
          </AppSection>
        ) : null}
        {state.isMarketplace ? (
          <AppSection title="App Marketplace" top={hasInstalled ? 20 : 12} state={state}>
            <AppGrid apps={state.marketplaceApps} state={state} />
          </AppSection>
        ) : null}
        {state.isLoading && state.isFetching ? <div style={{ padding: 16 }}>{ViewHelper.loading()}</div> : null}
        {state.loadFailed ? (
          <div role="alert" style={{ padding: '16px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: ColorHelper.font2() }}>
            <span>Could not load the apps.</span>
            <button type="button" onClick={() => void state.loadData()} style={{ background: 'none', border: 0, color: ColorHelper.brand(), fontWeight: 600, cursor: 'pointer' }}>
              Retry
            </button>
          </div>
        ) : null}
        {!hasInstalled ? (
          <div style={{ padding: '0 16px' }}>
            <hr style={{ border: 0, borderTop: `1px solid ${ColorHelper.divider()}`, margin: '16px 0' }} />
            <span style={{ color: ColorHelper.font2() }}>
              To access these apps, you need to{' '}
              <button
                type="button"
                style={{ fontWeight: 700, color: ColorHelper.brand(), background: 'none', border: 0, padding: 0, font: 'inherit', cursor: 'pointer' }}
                onClick={() => void ViewHelper.pushView(<JoinOrCreate.Screen />)}
              >
                create or join an organization
              </button>
            </span>
          </div>
        ) : null}
      </div>
    </IonContent>
  );
});
