import { IonContent, IonPage } from '@ionic/react';
import { folderOpenOutline, libraryOutline } from 'ionicons/icons';
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { BottomBar } from '../view-kit/widgets/bottom-bar';
import { MultiListNotifier } from '../view-kit/widgets/notifiers';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { openFormAppCreateEdit } from './form-app-create-edit';
import { FormAppList } from './form-app-list';
import { FORM_APP_MY_FORM, FORM_APP_SHARED_WITH_ME, FormAppListState, sendFormListAhead } from './form-app-list-state';

const TABS = [
  { ...FORM_APP_MY_FORM, icon: libraryOutline },
  { ...FORM_APP_SHARED_WITH_ME, icon: folderOpenOutline },
];

/** The two tabs over one list, and what selecting a tab or saving a new template does to it. */
export class FormAppMainState {
  selectedTab = 0;
  readonly notifier = new MultiListNotifier(FORM_APP_MY_FORM.list, { type: FORM_APP_MY_FORM.code });
  readonly list: FormAppListState;

  constructor(list?: (notifier: MultiListNotifier) => FormAppListState) {
    this.list = list ? list(this.notifier) : new FormAppListState(this.notifier);
    makeObservable(this, { selectedTab: observable, onItemTapped: action });
  }

  get title(): string {
    return TABS[this.selectedTab].title;
  }

  /** Shows a tab; the list reloads from its first page, once, also for the tab already shown. */
  onItemTapped(index: number): void {
    const tab = TABS[index];
    if (!tab) return;
    this.selectedTab = index;
    this.notifier.update({ type: tab.code, whichList: tab.list });
  }

  /** After a new template was saved: the member's own tab, reloaded. */
  onCreated(): void {
    this.onItemTapped(0);
  }
}

/** Sends the list's first page, for a screen about to be pushed; the list takes its reply once. */
export function formAppMainAhead(): void {
  sendFormListAhead();
}

/** The form apps: the member's own templates, those shared with them, and the button that builds a new one. */
export const FormAppMain = observer(function FormAppMain() {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  const [state] = useState(() => new FormAppMainState());
  const background = ColorHelper.backdrop1();
  return (
    <IonPage ref={scaffoldKey} data-screen="FormAppMain" style={{ background }}>
      <AppBarDefault title={state.title} />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <FormAppList state={state.list} scaffoldKey={scaffoldKey} me={UserStore.user?.id ?? undefined} />
        {ViewHelper.floatingBtnWidget(() => openFormAppCreateEdit(undefined, () => state.onCreated()), { tooltip: 'Create New Form' })}
      </IonContent>
      <BottomBar currentIndex={state.selectedTab} items={TABS.map((t) => ({ icon: t.icon, label: t.title }))} onTap={(i) => state.onItemTapped(i)} />
    </IonPage>
  );
});
