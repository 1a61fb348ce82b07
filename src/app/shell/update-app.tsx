/*
 * Draws a full page that shows the installed version, the new one and a single button carrying the
 * update address. Everything specific to the update comes in through the data prop; the component
 * holds no state and compares no versions, so the caller must have decided that an update is
 * needed. The page offers no back button or other way to dismiss it. As a MobX observer it redraws
 * when an observable it reads changes.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ColorHelper } from '../view-kit/color-helper';
import { ImgHelper } from '../services/img-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import type { UpdateData } from './loading-state';

/** Blocks an outdated installation: the only way on is the new version. */
export const UpdateApp = observer(function UpdateApp({ data }: { data: UpdateData }) {
  // Without the const assertion, textAlign would widen to string and the style prop would reject
  // it.
  const font2 = { color: ColorHelper.font2(), margin: '4px 0', textAlign: 'center' as const };
  return (
    <IonPage data-screen="UpdateApp">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': ColorHelper.backdrop1() }} />
      </IonHeader>
      <IonContent style={{ '--background': ColorHelper.backdrop1() }}>
        <div style={{ padding: 30, minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <img src={ImgHelper.logoBannerWhite} alt="Halvora" style={{ height: 50 }} />
          <div style={{ height: 10 }} />
          {ViewHelper.textHeader('New Update Available', { level: 1, center: true })}
          <p style={font2}>Your current version : {data.current}</p>
          <p style={font2}>New available version : {data.new}</p>
          <div style={{ height: 20 }} />
          <p style={font2}>Please update to continue using this app.</p>
          <div style={{ height: 30 }} />
          <ButtonWidget text="Update Now" url={data.updateUrl} />
        </div>
      </IonContent>
    </IonPage>
  );
});
