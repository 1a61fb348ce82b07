/*
 * Draws the sample conversation with the chat's own message component, fed from the chat store as
 * its list "activities". On mount an effect signs in a sample user if nobody is, selects the
 * sample channel, fills the list and puts a hook on the window; the observer component then draws
 * the rows it reads back from the store. Messages added through the hook take the same path, by a
 * reload of the whole list. Display mode, multi-select and the notifier shared by the rows live in
 * a state object made once per mounted page.
 */
import { IonButton, IonContent, IonPage, IonToggle } from '@ionic/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppConfig } from '../app/view-kit/app-config';
import { ColorConfig } from '../app/view-kit/color-config';
import { ColorHelper } from '../app/view-kit/color-helper';
import { TagHelper } from '../app/tag/tag-helper';
import { ViewHelper } from '../app/view-kit/view-helper';
import type { ScaffoldKey } from '../app/view-kit/view-overlays';
import { UserModel } from '../app/models/user-model';
import { TagDashboardStore } from '../app/store/tag-dashboard';
import type { ActivityRecord } from '../app/store/tag-dashboard-types';
import { UserStore } from '../app/services/user-store';
import { ChatMessageItem } from '../app/tag/message/chat-message-item';
import { SAMPLE_CHANNEL_ID, SAMPLE_ME, sampleMessages } from '../app/tag/message/message-samples';
import { GeneralNotifier } from '../app/view-kit/widgets/notifiers';
import { AppBarDefault } from '../app/view-kit/widgets/page-scaffold';

/** What end-to-end runs may call on the page to add messages of their own. */
export interface MessageGalleryHook {
  /** Adds messages as the newest ones, oldest first. */
  add(rows: ActivityRecord[]): void;
}

declare global {
  interface Window {
    /**
     * Optional because it is there only while the gallery is mounted: the mount effect sets it and
     * the cleanup deletes it.
     */
    __messageGallery?: MessageGalleryHook;
  }
}

/** The page's own choices: display mode and multi-select. */
export class DevMessageGalleryState {
  /**
   * A copy for the switch to observe. It starts from the user store and is set again once the app
   * mode has been read on mount.
   */
  isDark = UserStore.isDarkMode;
  isMultiSelectMode = false;
  selected: Array<number | string> = [];
  readonly notifier = new GeneralNotifier();

  constructor() {
    // The notifier is left out, so MobX does not wrap it: it is handed to the rows as an object,
    // not read as state.
    makeAutoObservable(this, { notifier: false });
  }

  /**
   * Keeps the colour tables, the user store, the app setting and the switch in step, so a mode
   * change has to go through here. The setting is written without waiting for it.
   */
  setDarkMode(isDark: boolean): void {
    ColorConfig.setMode(isDark);
    UserStore.isDarkMode = isDark;
    void AppConfig.setAppMode(isDark);
    this.isDark = isDark;
  }

  setMultiSelectMode(on: boolean): void {
    this.isMultiSelectMode = on;
    // Leaving multi-select drops the selection, so the next round starts with nothing ticked.
    if (!on) this.selected = [];
  }

  /**
   * Ids are compared as text, so 5 and "5" are the same message. With [5, 7] selected, selecting
   * "5" first filters out 5 and then appends, giving [7, "5"] with no duplicate; deselecting 7
   * after that leaves ["5"]. A row without an id is ignored.
   */
  select(isSelected: boolean, id: number | string | undefined): void {
    if (id === undefined) return;
    const rest = this.selected.filter((x) => String(x) !== String(id));
    this.selected = isSelected ? [...rest, id] : rest;
  }
}

/** Puts the sample conversation into the chat store's message list, newest first. */
function loadSamples(extra: ActivityRecord[] = []): void {
  TagDashboardStore.init();
  // Emptied first, because every call loads the whole conversation again; otherwise a second call
  // would add each sample twice.
  TagDashboardStore.emptyList('activities');
  // Both sources run oldest first while the list is kept newest first. Samples [a, b] and extra
  // [c] are reversed to c, b, a and appended in that order. The spread builds a new array, so
  // reversing does not disturb the caller's.
  for (const row of [...sampleMessages(), ...extra].reverse()) TagDashboardStore.addLast('activities', row);
}

/** One switch of the gallery's app bar. */
function GallerySwitch(props: { checked: boolean; label: string; dataRole: string; onChange(on: boolean): void; children: ReactNode }) {
  return (
    <IonToggle
      checked={props.checked}
      aria-label={props.label}
      data-role={props.dataRole}
      onIonChange={(e) => props.onChange(e.detail.checked)}
      style={{ marginRight: 12, color: ColorHelper.font1(), fontSize: 14 }}
    >
      {props.children}
    </IonToggle>
  );
}

/**
 * A development page that shows a conversation holding every kind of message
 * the chat draws, as the signed-in sample user sees it, with a switch for the
 * display mode and one for multi-select. Reached at "#messages" in
 * development and end-to-end builds only.
 */
export const DevMessageGallery = observer(function DevMessageGallery() {
  // The initialiser function runs on the first render only, so the choices survive re-renders.
  const [state] = useState(() => new DevMessageGalleryState());
  const page = useRef<HTMLDivElement>(null);
  const scaffoldKey = page as ScaffoldKey;
  const [ready, setReady] = useState(false);
  // The value is not used; reading it during render is what lets the observer draw again when the
  // colours change.
  void ColorConfig.version;

  useEffect(() => {
    // Someone already signed in is kept, and the sample user only fills the gap.
    if (!UserStore.user) UserStore.login(new UserModel({ id: SAMPLE_ME.id, name: SAMPLE_ME.name, tenant_id: 10, gender: SAMPLE_ME.gender, img_url: '' }));
    TagDashboardStore.setCurrentTagId(SAMPLE_CHANNEL_ID);
    loadSamples();
    // Gathers everything added since mount, because each reload starts from the samples: add([x])
    // and then add([y]) must show the samples, x and y.
    const added: ActivityRecord[] = [];
    window.__messageGallery = {
      add(rows) {
        added.push(...rows);
        loadSamples(added);
      },
    };
    void AppConfig.getAppMode().then((isDark) => state.setDarkMode(isDark));
    setReady(true);
    return () => {
      delete window.__messageGallery;
    };
  }, [state]);

  const background = ColorHelper.chat_bg();
  // Until the effect has run, nothing is drawn, so rows left in the store from before do not flash
  // up. The list is newest first, and the column-reverse layout below puts the newest at the
  // bottom.
  const rows = ready ? (TagDashboardStore.getList('activities') ?? []) : [];
  return (
    <IonPage ref={page} data-screen="DevMessageGallery" style={{ background }}>
      <AppBarDefault
        title="Messages"
        leading={<span />}
        actions={
          <>
            <GallerySwitch checked={state.isMultiSelectMode} label="Select" dataRole="select-switch" onChange={(on) => state.setMultiSelectMode(on)}>
              Select
            </GallerySwitch>
            <GallerySwitch checked={state.isDark} label="Dark mode" dataRole="mode-switch" onChange={(on) => state.setDarkMode(on)}>
              Dark
            </GallerySwitch>
          </>
        }
      />
      <IonContent style={{ '--background': background }}>
        <div style={{ padding: '6px 10px', display: 'flex', justifyContent: 'flex-end' }}>
          <IonButton
            size="small"
            fill="outline"
            data-role="highlight-button"
            onClick={() => {
              // The oldest message sits at the end of a newest-first list. With no rows this is
              // undefined and the button does nothing.
              const first = rows[rows.length - 1];
              if (first) state.notifier.update({ id: first.id, key: 'isHighlight', value: true });
            }}
          >
            Highlight the first message
          </IonButton>
        </div>
        <div data-role="message-list" style={{ display: 'flex', flexDirection: 'column-reverse', paddingBottom: 10 }}>
          {rows.map((row, index) => (
            <ChatMessageItem
              key={String(row.id)}
              data={row as ActivityRecord}
              index={index}
              tag_id={SAMPLE_CHANNEL_ID}
              notifier={state.notifier}
              scaffoldKey={scaffoldKey}
              isAutoMessage={TagHelper.isAutoMessage(row)}
              isAdmin
              isMultiSelectMode={state.isMultiSelectMode}
              multiSelectList={state.selected}
              onSelectedMultiSelect={(selected, _i, id) => state.select(selected, id)}
              scrollToHandler={(id) => ViewHelper.snackbar(scaffoldKey, `Jump to message ${id}`)}
              swipe_func={() => ViewHelper.snackbar(scaffoldKey, `Reply to message ${String(row.id)}`)}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
