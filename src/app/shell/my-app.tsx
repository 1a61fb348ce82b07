import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createContext, useEffect, useState, type ComponentType } from 'react';
import { platform } from '../../platform';
import { whenIdle } from '../services/when-idle';
import { ColorConfig } from '../view-kit/color-config';
import { GlobalVariable } from '../view-kit/global-variable';
import { Overlays } from '../view-kit/overlay-store';
import { useBackButton } from '../view-kit/view-navigation';
import { holdTapsWhileArriving } from '../view-kit/view-navigation-taps';
import { afterSplash } from './after-splash';
import { RouteHelper } from './route-helper';
import { LoginModel } from '../models/login-model';
import { LoginModelContext } from '../view-kit/login-model-context';
import type { RouteView } from '../view-kit/route-registry';

// Back presses are handled by the app's own navigation, one layer per press.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

// The overlays draw with the whole view kit and Ionic's modal, which the splash
// and the sign-in screen do not need: their code comes in its own chunk,
// fetched when the first overlay opens or, at the latest, when the browser is
// idle after the screen that follows the splash has slid in. An overlay opened
// before the code arrives waits in the overlay store until it does.
type HostModule = typeof import('../view-kit/widgets/overlay-host');
let hostModule: Promise<HostModule> | null = null;
function loadOverlayHost(): Promise<HostModule> {
  // A failed fetch is tried again at the next overlay.
  hostModule ??= import('../view-kit/widgets/overlay-host').catch((e: unknown) => {
    hostModule = null;
    throw e;
  });
  return hostModule;
}

/** Mounts the overlay host once it is needed: at once when `now`, else at the first overlay or after the splash. */
const OverlaysWhenNeeded = observer(function OverlaysWhenNeeded({ now }: { now: boolean }) {
  const [wanted, setWanted] = useState(now);
  const [Host, setHost] = useState<ComponentType | null>(null);
  const opened = Overlays.entries.length;
  const needed = wanted || opened > 0;
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const cancelWait = afterSplash(() => {
      cancelIdle = whenIdle(() => setWanted(true));
    });
    return () => {
      cancelWait();
      cancelIdle?.();
    };
  }, []);
  useEffect(() => {
    if (!needed || Host) return;
    let live = true;
    loadOverlayHost().then(
      ({ OverlayHost }) => live && setHost(() => OverlayHost),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [needed, Host, opened]);
  return Host ? <Host /> : null;
});

const ColorConfigContext = createContext<ColorConfig | null>(null);

/**
 * The root: the two app-wide notifiers above one navigator whose first screen
 * is the route "/", or `root` when start-up hands in another (the development
 * server's galleries).
 */
export function MyApp({ root }: { root?: RouteView | null }) {
  const [loginModel] = useState(() => new LoginModel());
  const [colorConfig] = useState(() => new ColorConfig());
  // A tap on a page still sliding in acts once the page has arrived.
  useEffect(() => holdTapsWhileArriving(() => GlobalVariable.navState.current), []);
  // Each press of back closes the topmost layer, from the splash on.
  useBackButton(platform().appLifecycle);
  return (
    <LoginModelContext.Provider value={loginModel}>
      <ColorConfigContext.Provider value={colorConfig}>
        <IonApp>
          <IonNav ref={GlobalVariable.navState} root={root ?? RouteHelper.start} />
          <OverlaysWhenNeeded now={Boolean(root)} />
        </IonApp>
      </ColorConfigContext.Provider>
    </LoginModelContext.Provider>
  );
}
