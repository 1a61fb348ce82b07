/*
 * Puts the opportunity list on an Ionic page under a title bar. The services and any state started
 * ahead pass straight through to the list, which decides whether to use that state or make its
 * own. The function that starts it is exported again here, so a caller can take both from this
 * module.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { ModuleServicesProp } from '../module-kit/module-service';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { OpportunityList } from './opportunity-list';
import type { OpportunityListState } from './opportunity-list-state';

export { opportunityListAhead } from './opportunity-list';

/** The opportunities module's entry screen: the opportunity list. */
export const OpportunityMain = observer(function OpportunityMain({ services, ahead }: ModuleServicesProp & { ahead?: OpportunityListState }) {
  void ColorConfig.version;
  const background = ColorHelper.backdrop1();
  // Page scrolling is switched off because the list takes the full height and scrolls within it;
  // two nested scrollers would compete for the same gesture.
  return (
    <IonPage data-screen="OpportunityMain" style={{ background }}>
      <AppBarDefault title="Opportunity List" />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <OpportunityList services={services} ahead={ahead} />
      </IonContent>
    </IonPage>
  );
});
