import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorCode } from '../view-kit/color-code';
import { GlobalVariable } from '../view-kit/global-variable';
import { RouteHelper } from './route-helper';
import { AppConfig } from '../view-kit/app-config';
import { IconHelper } from '../view-kit/widgets/icon-helper';
import { LoadingState, type UpdateData } from './loading-state';
import { UpdateApp } from './update-app';

const FADE_MS = 800;
const HAND_OVER_MS = 500;

function showUpdateScreen(data: UpdateData) {
  void GlobalVariable.navState.current?.setRoot(() => <UpdateApp data={data} />, undefined, { animated: false });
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
    const fade = setTimeout(async () => {
      const next = await state.nextScreen();
      await new Promise((r) => setTimeout(r, HAND_OVER_MS));
      // An outdated installation ends on the update screen, whatever the splash found.
      if (cancelled || state.updateData) return;
      await GlobalVariable.navState.current?.setRoot(RouteHelper.routes[next], undefined, { animated: true, direction: 'forward' });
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
          <IconHelper img="halvora_banner.svg" color={ColorCode.dark.brand} size={900} noButton label="Halvora" />
        </div>
      </IonContent>
    </IonPage>
  );
});
