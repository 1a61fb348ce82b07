/*
 * Shows the typing and send switches and keeps them tied to a SoundSettingsState. The stored
 * values are read after the first render, so both switches appear on until then. Moving a switch
 * calls the state's setter, which updates the row and stores the value; if that write fails, the
 * state's errorText appears under the rows.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonPage, IonToggle } from '@ionic/react';
import { handLeftOutline, sendOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { SoundSettingsState } from './sound-settings-state';

/**
 * The toggle reports a change only when its new value differs from checked. With checked true, an
 * event carrying true is dropped and one carrying false calls onChange(false). Without this, an
 * event that merely repeats the shown value would be stored and count as the user's choice, which
 * initPref then no longer overwrites.
 */
function SoundRow({ icon, title, checked, onChange }: { icon: string; title: string; checked: boolean; onChange: (value: boolean) => void }) {
  const font2 = ColorHelper.font2();
  return (
    <IonItem lines="none" data-setting-row={title} style={{ '--background': ColorHelper.backdrop_section(), margin: '0 12px 8px', borderRadius: 8 }}>
      <IonIcon icon={icon} aria-hidden="true" slot="start" style={{ color: font2, fontSize: 24 }} />
      <IonLabel>
        <div style={{ color: ColorHelper.font1() }}>{title}</div>
        <div style={{ color: font2, fontSize: 14 }}>Enable/Disable Sound SFX</div>
      </IonLabel>
      <IonToggle slot="end" aria-label={title} checked={checked} data-checked={String(checked)} onIonChange={(e) => e.detail.checked !== checked && onChange(e.detail.checked)} />
    </IonItem>
  );
}

/** "Sound Settings": the chat's typing and send sounds, each stored as soon as it is switched. */
export const SoundSettings = observer(function SoundSettings({ state: given }: { state?: SoundSettingsState }) {
  void ColorConfig.version;
  // Kept for the life of the page, so a different state prop on a later render is ignored.
  const [state] = useState(() => given ?? new SoundSettingsState());
  // void makes the effect return undefined; React would otherwise be given the promise where it
  // expects a cleanup function.
  useEffect(() => void state.initPref(), [state]);
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen="SoundSettings" style={{ background }}>
      <AppBarDefault title="Sound Settings" />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <div style={{ paddingTop: 12 }}>
          <SoundRow icon={handLeftOutline} title="Typing Chat" checked={state.isTyping} onChange={(v) => state.setTyping(v)} />
          <SoundRow icon={sendOutline} title="Send" checked={state.isSend} onChange={(v) => state.setSend(v)} />
          {state.errorText ? (
            <div role="alert" style={{ color: ColorHelper.bad(), fontSize: 13, padding: '4px 16px' }}>
              {state.errorText}
            </div>
          ) : null}
          <div style={{ height: 40 }} />
        </div>
      </IonContent>
    </IonPage>
  );
});
