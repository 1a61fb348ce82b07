/*
 * Wraps the entity list in a page with a title bar and a note beneath the title. It holds no state
 * and loads nothing itself; the list does both. When no services are given, undefined is passed on
 * and the list's own default applies.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { ModuleServicesProp } from '../module-kit/module-service';
import { ViewHelper } from '../view-kit/view-helper';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { CompanyList } from './company-list';

/** The "Entity ID List" page: the entity list, with the note that entities are managed on the web. */
export const CompanyMain = observer(function CompanyMain({ services }: ModuleServicesProp) {
  void ColorConfig.version;
  const background = ColorHelper.backdrop1();
  // Scrolling is switched off on the content because the list fills its height and handles its own
  // rows.
  return (
    <IonPage data-screen="CompanyMain" style={{ background }}>
      <AppBarDefault
        title="Entity ID List"
        bottom={
          <div style={{ background: ColorHelper.backdrop0(), paddingBottom: 6 }}>
            <div style={{ borderTop: `0.2px solid ${ColorHelper.font3()}`, marginBottom: 6 }} />
            {ViewHelper.loginAtHalvoraTo('manage Entity ID')}
          </div>
        }
      />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <CompanyList services={services} />
      </IonContent>
    </IonPage>
  );
});
