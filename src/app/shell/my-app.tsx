import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { createContext, lazy, Suspense, useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { GlobalVariable } from '../view-kit/global-variable';
import { holdTapsWhileArriving } from '../view-kit/view-navigation-taps';
import { RouteHelper } from './route-helper';
import { LoginModel } from '../models/login-model';
import { LoginModelContext } from '../view-kit/login-model-context';
import type { RouteView } from '../view-kit/route-registry';

// Back presses are handled by the app's own navigation, one layer per press.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

// The overlays draw with the whole view kit, which the splash does not need:
// their code comes in its own chunk, and an overlay opened before it arrives
// waits in the overlay store until it does.
const OverlayHost = lazy(() => import('../view-kit/widgets/overlay-host').then(({ OverlayHost }) => ({ default: OverlayHost })));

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
  return (
    <LoginModelContext.Provider value={loginModel}>
      <ColorConfigContext.Provider value={colorConfig}>
        <IonApp>
          <IonNav ref={GlobalVariable.navState} root={root ?? RouteHelper.start} />
          <Suspense fallback={null}>
            <OverlayHost />
          </Suspense>
        </IonApp>
      </ColorConfigContext.Provider>
    </LoginModelContext.Provider>
  );
}
