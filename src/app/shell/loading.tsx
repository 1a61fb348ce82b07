import { IonContent, IonPage, mdTransitionAnimation, type AnimationBuilder } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { fetchPortsAhead } from '../../platform';
import { ColorCode } from '../view-kit/color-code';
import { GlobalVariable } from '../view-kit/global-variable';
import { RouteRegistry } from '../view-kit/route-registry';
import { LOGIN_ROUTE } from '../view-kit/route-names';
import { AppConfig } from '../view-kit/app-config';
import { IconPicture } from '../view-kit/widgets/icon-picture';
import { PillButton } from '../view-kit/widgets/pill-button';
import { databaseHelper } from '../services/database-loader';
import { whenIdle } from '../services/when-idle';
import { afterSplash, splashHandedOver } from './after-splash';
import { LoadingState, type UpdateData } from './loading-state';

const FADE_MS = 800;
const HAND_OVER_MS = 500;
const SPLASH_TIMERS_END = 'splash-timers-end';

// The update screen is rare and draws with the full view kit: its code is fetched when it is needed.
function showUpdateScreen(data: UpdateData) {
  void import('./update-app').then(({ UpdateApp }) =>
    GlobalVariable.navState.current?.setRoot(() => <UpdateApp data={data} />, undefined, { animated: false }),
  );
}

/**
 * The usual slide in from the bottom, held until `startAt` (a `performance.now()`
 * time): the next screen is drawn behind the splash during the pause and only
 * its slide waits, so the pause hides the drawing instead of adding to it.
 */
function slideInAt(startAt: number): AnimationBuilder {
  return (...[baseEl, opts]: Parameters<typeof mdTransitionAnimation>) => mdTransitionAnimation(baseEl, opts).delay(Math.max(0, startAt - performance.now()));
}

async function handOver(state: LoadingState, cancelled: () => boolean): Promise<void> {
  const next = await state.nextScreen();
  if (next === null) return;
  const pauseEnd = performance.now() + HAND_OVER_MS;
  // Start-up benches measure the sign-in screen from the end of the splash's own timers.
  performance.mark(SPLASH_TIMERS_END, { startTime: pauseEnd });
  const view = await RouteRegistry.load(next).catch(() => RouteRegistry.view(next));
  // An outdated installation ends on the update screen, whatever the splash found.
  if (cancelled() || state.updateData) return;
  await GlobalVariable.navState.current?.setRoot(view, undefined, { animated: true, direction: 'forward', animationBuilder: slideInAt(pauseEnd) });
  splashHandedOver();
}

/** The page's list of the later screens' scripts, put there by the build (none in development). */
const LATER_CHUNKS_META = 'halvora-later-chunks';

/** Has the browser fetch and compile the later screens' scripts without running them, behind anything a screen asks for. */
function preloadLaterScreens(): void {
  const urls = document.querySelector<HTMLMetaElement>(`meta[name="${LATER_CHUNKS_META}"]`)?.content.split(' ') ?? [];
  for (const url of urls) {
    if (url === '' || document.querySelector(`link[rel="modulepreload"][href="${url}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = url;
    link.setAttribute('fetchpriority', 'low');
    document.head.appendChild(link);
  }
}

let laterQueued = false;

/**
 * What a member needs after the first screen (home's and the conversation's
 * code, fetched and compiled but run only when first needed, the database
 * with its engine, which sign-in writes to, and the device ports a running app
 * expects at hand) is fetched once that screen has
 * slid in and the page is idle, so on a slow network it never competes with
 * the first screen. Queued once for the page: the work outlives the splash,
 * which is gone by the time it runs.
 */
function fetchLaterWhenIdle(): void {
  if (laterQueued) return;
  laterQueued = true;
  afterSplash(() =>
    whenIdle(() => {
      preloadLaterScreens();
      fetchPortsAhead();
      // A failure is reported when sign-in or home needs the database.
      databaseHelper()
        .then((db) => db.database)
        .catch(() => undefined);
    }),
  );
}

/** The start-up screen: the splash while the database opens, the version is checked and a sign-in is restored. */
export const Loading = observer(function Loading() {
  const [state] = useState(() => new LoadingState(showUpdateScreen));
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    void AppConfig.getAppMode();
    void state.loadUser();
    const raf = requestAnimationFrame(() => setVisible(true));
    let cancelled = false;
    // While the splash shows, sign-in's code is fetched (and run, it may be
    // drawn next); a stored sign-in fetches home's at once when the splash
    // hands over. A failed fetch is tried again when the screen is opened.
    void RouteRegistry.load(LOGIN_ROUTE).catch(() => undefined);
    fetchLaterWhenIdle();
    const fade = setTimeout(() => {
      void handOver(state, () => cancelled);
    }, FADE_MS);
    return () => {
      cancelled = true;
      cancelAnimationFrame(raf);
      clearTimeout(fade);
    };
  }, [state]);

  return (
    <IonPage data-screen="Loading">
      <IonContent fullscreen style={{ '--background': '#000000' }}>
        <div className="hv-splash" style={{ opacity: visible ? 1 : 0, transition: `opacity ${FADE_MS}ms ease-out` }}>
          <IconPicture img="halvora_banner.svg" color={ColorCode.dark.brand} size={900} label="Halvora" />
        </div>
        {state.storageFailed && (
          <div className="hv-splash-error" role="alert" style={{ position: 'absolute', left: 24, right: 24, bottom: 64, textAlign: 'center', color: '#ffffff' }}>
            <p>Could not open the app&apos;s storage on this device. If the app is open in another tab, close it and try again.</p>
            <PillButton text="Try again" onTap={() => void handOver(state, () => false)} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
