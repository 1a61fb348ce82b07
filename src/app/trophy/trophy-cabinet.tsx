/*
 * Draws the trophy cabinet, either inside another view or as a page of its own. Each mounted
 * cabinet owns one TrophyCabinetState, starts its load after the first render and shows a loader,
 * a retry message or the two groups of trophies depending on that state. A tap on an unlocked
 * trophy opens a sheet that is given the same state object, so an attach started there also
 * refreshes the cabinet behind it. The components are observers, which is how changes in the state
 * reach the screen without being passed along.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { Overlays, type OverlayContext } from '../view-kit/overlay-store';
import { trophyGreyscaleUrl, trophyImageUrl } from '../view-kit/trophy-images';
import { ViewHelper } from '../view-kit/view-helper';
import { BackArrow } from '../view-kit/widgets/back-arrow';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { ATTACH_FAILED, LOAD_FAILED, TrophyCabinetState } from './trophy-cabinet-state';
import { trophyDefinition } from '../models/trophy-definitions';

const BLUE = '#2196f3';
const GREY_LABEL = '#9e9e9e';
const GREY_BUTTON = '#e0e0e0';

/** A plain dialog with a title and a text: no buttons, a tap outside closes it. */
export function dialogMessage(title: string, text: string): Promise<unknown> {
  // The body is built by a function, so the text colour is looked up when the dialog asks for its
  // content.
  return ViewHelper.dialog({ dismissable: true, title, getBody: () => [<span style={{ color: ColorHelper.font1() }}>{text}</span>] });
}

/** The sheet of one unlocked trophy, with the button that attaches it to the profile. */
const TrophySheet = observer(function TrophySheet({ state, trophyKey, user, sheet }: { state: TrophyCabinetState; trophyKey: string; user: { trophy?: string | null }; sheet: OverlayContext }) {
  // Read only for its effect: an observer subscribes to the observables it reads, so a new version
  // redraws the sheet and the ColorHelper calls below run again.
  void ColorConfig.version;
  const def = trophyDefinition(trophyKey);
  if (!def) return null;
  // The user is the one handed over at the tap. A later load puts a new object in the state and
  // leaves this one as it was, but a successful attach closes the sheet anyway.
  const isAttached = user.trophy === def.key;
  // Compared by key, so the spinner appears only on the sheet of the trophy being attached.
  const busy = state.attaching === def.key;
  const attach = async () => {
    // The state has already started its reload when this is true. False covers a refusal, a failed
    // request and an attach turned down because another is still running.
    if (await state.attachedTrophyProfile(def.key)) {
      // The sheet goes first, so the message does not open on top of it.
      sheet.close();
      void dialogMessage('Update Trophy', 'Successfully attached to my profile.');
    } else if (sheet.isOpen) {
      // A member who closed the sheet while the request was running gets no error toast.
      ViewHelper.toastError(ATTACH_FAILED);
    }
  };
  // The two buttons are switched off in different ways. The one for an attached trophy is only
  // marked aria-disabled and has an empty click handler, so it can still take focus; the other is
  // really disabled while its own attach runs.
  return (
    <div data-part="trophy-sheet" className="hv-sheet-content" style={{ background: ColorHelper.backdrop_popup(), color: ColorHelper.font1(), padding: '24px 20px 28px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10 }}>
        <img src={trophyImageUrl(def.key, 600)} alt={def.title} style={{ height: 150, objectFit: 'contain' }} />
        <div style={{ fontSize: 20, fontWeight: 700 }}>{def.title}</div>
        <div style={{ fontSize: 14, color: ColorHelper.font2() }}>{def.desc}</div>
        {ViewHelper.textLink('How did I unlock this?', { onClick: () => void dialogMessage('How did I unlock this?', def.how) })}
        <div style={{ height: 6 }} />
        {isAttached ? (
          <button type="button" aria-disabled="true" style={sheetButton(GREY_BUTTON, GREY_LABEL)} onClick={() => undefined}>
            Currently Attached To Your Profile
          </button>
        ) : (
          <button type="button" disabled={busy} style={sheetButton(BLUE, '#ffffff')} onClick={() => void attach()}>
            {busy ? <IonSpinner name="circular" style={{ width: 18, height: 18, color: '#ffffff' }} /> : 'Attached To My Profile'}
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * The minimum width keeps the button from shrinking when its label gives way to the 18 pixel
 * spinner.
 */
function sheetButton(background: string, color: string) {
  return { background, color, border: 'none', borderRadius: 4, padding: '10px 18px', minWidth: 220, fontWeight: 600, fontSize: 14, cursor: 'pointer' } as const;
}

/** A wrap of trophy pictures, each 60 high. */
function TrophyWrap({ keys, grey, onTap }: { keys: string[]; grey?: boolean; onTap?: (key: string) => void }) {
  return (
    <div data-part={grey ? 'locked-trophies' : 'unlocked-trophies'} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, padding: '4px 0 16px' }}>
      {keys.map((key) => {
        // The key stands in as the label when there is no definition, so the picture always has a
        // text for screen readers.
        const title = trophyDefinition(key)?.title ?? key;
        const img = <img src={grey ? trophyGreyscaleUrl(key) : trophyImageUrl(key, 100)} alt={title} style={{ height: 60, width: 60, objectFit: 'contain', display: 'block' }} />;
        // Without a tap handler the picture sits in a plain span, so locked trophies are not
        // offered as buttons to the keyboard or a screen reader.
        return onTap ? (
          <button key={key} type="button" data-trophy={key} aria-label={title} onClick={() => onTap(key)} style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}>
            {img}
          </button>
        ) : (
          <span key={key} data-trophy={key}>
            {img}
          </span>
        );
      })}
    </div>
  );
}

/**
 * The signed-in user's trophies: the unlocked ones in colour (a tap opens
 * their sheet), the locked ones in grey. It has no app bar: the profile shows
 * it as a tab, and `TrophyCabinetPage` puts one above it.
 */
export const TrophyCabinet = observer(function TrophyCabinet() {
  void ColorConfig.version;
  // The initialiser form builds the state once per mount; a plain argument would construct a new
  // one on every render and throw it away.
  const [state] = useState(() => new TrophyCabinetState());
  useEffect(() => {
    void state.loadDataList();
  }, [state]);

  const bottomSheet = (user: { trophy?: string | null }, key: string) => {
    // The sheet is drawn by the overlay host, outside this component, so everything it needs is
    // passed in here.
    Overlays.open({ kind: 'sheet', fullHeight: true, render: (sheet) => <TrophySheet state={state} trophyKey={key} user={user} sheet={sheet} /> });
  };

  // The flag starts as true, which covers the first render before the effect has run. It is also
  // true during the reload after an attach, so the loader takes the place of the trophies for that
  // time.
  if (state.isLoading) return ViewHelper.loading();
  // Set only while no load has ever succeeded; when a later reload fails, the trophies already
  // loaded stay on the page.
  if (state.loadFailed) {
    return <div data-part="trophy-cabinet">{ViewHelper.emptyState({ text: LOAD_FAILED, actionText: 'Retry', actionHandler: () => void state.loadDataList() })}</div>;
  }
  const unlocked = state.unlockedKeys;
  // The unlocked heading disappears together with its group, while the locked heading is drawn
  // even when its list is empty.
  return (
    <div data-part="trophy-cabinet" style={{ padding: 16 }}>
      {unlocked.length > 0 ? (
        <>
          {ViewHelper.textHeader('Unlocked Trophies')}
          <TrophyWrap keys={unlocked} onTap={(key) => bottomSheet(state.user, key)} />
        </>
      ) : null}
      {ViewHelper.textHeader('Locked Trophies')}
      <TrophyWrap keys={state.lockedKeys} grey />
    </div>
  );
});

/** The cabinet as a page of its own (opened from the unlock pop-up), with an app bar that leads back. */
export const TrophyCabinetPage = observer(function TrophyCabinetPage() {
  void ColorConfig.version;
  // Needed twice below: IonContent paints its own background from the --background variable and
  // would otherwise cover the colour of the page.
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen="TrophyCabinet" style={{ background }}>
      <AppBarDefault title="Trophy Cabinet" leading={<BackArrow />} />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <TrophyCabinet />
      </IonContent>
    </IonPage>
  );
});
