/*
 * Shows a result screen made of a fixed "Success" bar, a check icon, the text handed in through
 * message, and one button. It holds no state and sends no request, so the caller must supply the
 * finished wording. The button's tap hands over to ViewHelper.popViewUntilDashboard.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';

/** The confirmation after a ticket was closed or reopened; "Got It" goes to a fresh home screen. */
export const HelpdeskCloseTicketMessage = observer(function HelpdeskCloseTicketMessage({ message }: { message: string }) {
  // The value is dropped; what counts is the read during render, since observer runs this
  // component again when an observable read here changes.
  void ColorConfig.version;
  // Passed twice below, because IonContent paints its own background from the --background
  // variable and would otherwise cover the page's colour.
  const background = ColorHelper.backdrop1();
  return (
    <IonPage data-screen="HelpdeskCloseTicketMessage" style={{ background }}>
      <AppBarDefault title="Success" />
      <IonContent style={{ '--background': background }}>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 20, padding: '10px 40px', boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" style={{ fontSize: 90, color: '#4caf50' }} />
          </div>
          <div data-role="close-message" style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 20, fontWeight: 700, color: ColorHelper.font1(), overflowWrap: 'anywhere' }}>
            {message}
          </div>
          <ButtonWidget text="Got It" color={ColorHelper.brand()} onTap={() => void ViewHelper.popViewUntilDashboard()} />
        </div>
      </IonContent>
    </IonPage>
  );
});
