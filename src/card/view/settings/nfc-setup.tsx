/**
 * Putting the own card's share link on an NFC tag. Where the platform writes
 * tags this page does it: a session waits for tags and writes each one the
 * link as one NDEF URI record. Elsewhere it teaches, in five steps, how to
 * write the link with an NFC writing app. Both offer the link to copy.
 */
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { platform } from '../../../platform';
import { uriRecord, type NfcTag } from '../../../platform/nfc';
import { cardColor } from '../../helper/color-helper';
import { overlayHost, type OwnSheet } from '../../helper/overlay-host';
import { RouteHelper, RouteHome } from '../../helper/route-helper';
import { ViewHelper } from '../../helper/view-helper';
import { AuthStore, useCardStore } from '../../store';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { useEndDrawer } from '../card-main/app-drawer';
import { CustomTextField, ZephElevatedButton } from '../../widgets/controls';
import { PhoneArt, TagArt } from './nfc-art';
import { SettingsIcon } from './settings-icons';
import './settings.css';

/**
 * Shared by the copy button and the check before a session starts, so both say the same.
 */
export const LINK_NOT_READY = 'Your card link is not ready yet. Please try again in a moment.';

/**
 * A step's index also picks its drawing in PhoneArt, which has five marks and prints "/ 5" itself,
 * so adding or moving a step means changing both. Titles serve as React keys and must stay unique.
 */
export const STEPS: readonly { title: string; description: string }[] = [
  { title: "Download 'NFC Tool' App", description: "Go to App Store, find 'NFC Tool' and download it." },
  { title: "Open 'NFC Tool' App", description: 'After download is completed, open the app.' },
  { title: 'Add Record URL', description: "At the homescreen, click on 'Write' button. Then click on 'Add a record and tap URL/URI' button." },
  { title: 'Paste Brelvin Link', description: "Copy Brelvin link from Halvora app, and paste in NFC tool link field. Then click on 'OK'." },
  { title: 'Scan NFC Card', description: "Finally, click on 'Write' button and place your NFC card at the back of your phone for 5 senconds." },
];

/**
 * Where the app bar goes when there is no page to pop back to.
 */
const home = () => RouteHelper.push(RouteHome());

/**
 * Shows the link as the hint of a disabled field, so it can be read but not edited. Without a
 * link, the hint says it is being fetched and the button answers with a toast instead of copying.
 */
function LinkBlock({ label, link }: { label: string; link: string | undefined }) {
  const copy = () => {
    if (!link) {
      ViewHelper.toastError(LINK_NOT_READY);
      return;
    }
    void ViewHelper.copyToClipboard(link, 'Link has been copied to clipboard.').catch(() => ViewHelper.toastError('The link could not be copied.'));
  };
  return (
    <div className="card-nfc-link">
      <span className="card-nfc-text" style={{ textAlign: 'left' }}>{label}</span>
      <CustomTextField value="" onChange={() => undefined} hintText={link ?? 'Getting your card link…'} isDisabled />
      <ZephElevatedButton text=" Copy " color="info" onPressed={copy} />
    </div>
  );
}

/**
 * "ready" while the session waits for its first tag, "done" once a write has succeeded; the
 * session is running in both.
 */
type Sheet = 'ready' | 'done';

/** The scan sheet, drawn on the card app's overlay host so back closes it before the page. */
function ScanSheet({ sheet, onClose }: { sheet: Sheet; onClose: () => void }) {
  return (
    <div className="card-nfc-sheet-backdrop" data-card="nfc-dialog">
      <div className="card-nfc-sheet" role="dialog" aria-modal="true" aria-label={sheet === 'ready' ? 'Ready to Scan' : 'Wrote your card successfully'}>
        {sheet === 'ready' ? <h2>Ready to Scan</h2> : <span />}
        <TagArt done={sheet === 'done'} />
        <p>{sheet === 'ready' ? 'Tap the NFC tag to the back of your device to write your Work card to it' : 'Wrote your card successfully'}</p>
        <button type="button" onClick={onClose}>{sheet === 'ready' ? 'Cancel' : 'Done'}</button>
      </div>
    </div>
  );
}

/** The writing page: one session at a time, stopped by the dialogs, an unwritable tag, a failed write or leaving. */
function WritingPage({ link }: { link: string | undefined }) {
  /** The open scan sheet; closing it, however it closes, ends its session. */
  const sheet = useRef<OwnSheet | undefined>(undefined);
  /** The running session's number; null when none runs. Replies of an ended session are dropped. */
  const running = useRef<number | null>(null);
  // Counts up and is never reset, so a number is not reused during this mount. If session 1 is
  // cancelled and session 2 started, a late write from 1 compares 1 with 2 and is dropped.
  const sessions = useRef(0);
  const nfc = platform().nfc;

  // Clears the number before asking the platform to stop, so tags and write replies that arrive
  // meanwhile are already ignored. A failing stop is swallowed, because the page has let go of the
  // session by then.
  const stop = (errorMessage?: string) => {
    running.current = null;
    void nfc.stopSession(errorMessage).catch(() => undefined);
  };
  // Empties the ref before closing, since closing runs the sheet's own callback. Calling this with
  // no sheet open does nothing.
  const closeSheet = () => {
    const open = sheet.current;
    sheet.current = undefined;
    open?.close();
  };
  // Shows, changes or closes the sheet of session "mine". Going from "ready" to "done" swaps the
  // content of the open sheet, so its close callback stays the one made at the start.
  const setSheet = (mine: number, shown: Sheet | null) => {
    if (shown === null) return closeSheet();
    const body = <ScanSheet sheet={shown} onClose={closeSheet} />;
    if (sheet.current) return sheet.current.show(body);
    // The callback runs for "Cancel", "Done" and back alike. It stops the session only while
    // "mine" is still running; after an error stop the number is already null, so no second stop
    // without a message follows.
    sheet.current = overlayHost().ownSheet(body, () => {
      sheet.current = undefined;
      if (running.current === mine) stop();
    });
  };
  useEffect(() => () => {
    closeSheet();
    // Closing an open sheet has normally stopped the session already; this catches one that has no
    // sheet.
    if (running.current !== null) stop();
    // Leaving the page ends its sheet and session; the port is the page's only for this mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Bound to one session's number, so a tag reported after that session ended is ignored.
  const onTag = (mine: number) => (tag: NfcTag) => {
    if (running.current !== mine) return;
    if (!tag.ndef || !tag.ndef.isWritable) {
      ViewHelper.toastError('Tag is not ndef writable');
      // Stops before closing the sheet, so the session ends with this message rather than through
      // the sheet's callback, which passes none.
      stop('Tag is not ndef writable');
      setSheet(mine, null);
      return;
    }
    // Read from the store for each tag, not from the prop captured when the session started.
    const shareUrl = AuthStore().share_url;
    // Without a link nothing is written; the tag stays as it was.
    if (!shareUrl) return;
    tag.write({ records: [uriRecord(shareUrl)] }).then(
      () => {
        // The session is left running after a success, so the next tag held to the phone is
        // written too.
        if (running.current === mine) setSheet(mine, 'done');
      },
      (e: unknown) => {
        // A write can also fail because its session was ended; that failure is no news to the user
        // and gets no toast.
        if (running.current !== mine) return;
        const text = e instanceof Error ? e.message : String(e);
        stop(text);
        ViewHelper.toastError(text);
        setSheet(mine, null);
      },
    );
  };

  // Checks first, then clears away any earlier session, then starts a new one. A failed check
  // returns before anything has changed, so it leaves no sheet or session behind.
  const saveNFC = async () => {
    // A rejected availability check counts as not available.
    if (!(await nfc.isAvailable().catch(() => false))) {
      ViewHelper.toastError('Phone not supported');
      return;
    }
    if (!AuthStore().share_url) {
      ViewHelper.toastError(LINK_NOT_READY);
      return;
    }
    closeSheet();
    if (running.current !== null) stop();
    sessions.current += 1;
    const mine = sessions.current;
    // Set before startSession, because the tag handler compares against it and would otherwise
    // drop the first tag.
    running.current = mine;
    // The sheet is up while the start is still pending, so it can be cancelled during that time.
    setSheet(mine, 'ready');
    try {
      await nfc.startSession(onTag(mine));
    } catch (e) {
      // The user has already closed the sheet or started again, so this failure belongs to no
      // visible session.
      if (running.current !== mine) return;
      // Cleared before the sheet closes, so its callback does not try to stop a session that never
      // started.
      running.current = null;
      setSheet(mine, null);
      ViewHelper.toastError(e instanceof Error ? e.message : 'Phone not supported');
    }
  };

  return (
    <div className="card-page-body" data-card-part="nfc-writing">
      <div className="card-nfc-art"><PhoneArt size={240} /></div>
      <h2 className="card-nfc-title">Embed Brelvin link to NFC card</h2>
      <p className="card-nfc-text">Click on &apos;Write Data&apos; and then scan your NFC card at the back of your phone for 5 seconds.</p>
      <ZephElevatedButton text="Write Data" icon={<span style={{ color: '#ffffff', display: 'inline-flex' }}><SettingsIcon name="file" /></span>} color="good" borderRadius={10} fullWidth onPressed={() => void saveNFC()} />
      <hr className="card-nfc-divider" />
      <LinkBlock label="Your Brelvin link:" link={link} />
    </div>
  );
}

/** The five-step tutorial: BACK and NEXT move one step and fade the picture out and back in; a swipe moves too. */
function Tutorial({ link }: { link: string | undefined }) {
  const [step, setStep] = useState(0);
  // False for 300 ms after a button press. A swipe leaves it alone, and the art still changes
  // because it is keyed by step.
  const [showArt, setShowArt] = useState(true);
  const swiper = useRef<SwiperClass | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // Moves the swiper and leaves setting the step to onSlideChange, so buttons and swipes share one
  // path. The range check makes BACK on step 0 (to = -1) and NEXT on step 4 (to = 5) do nothing.
  const move = (by: -1 | 1) => {
    const to = step + by;
    if (to < 0 || to >= STEPS.length) return;
    setShowArt(false);
    if (by < 0) swiper.current?.slidePrev();
    else swiper.current?.slideNext();
    // A second press within the 300 ms restarts the wait, so the picture returns only after the
    // last press.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShowArt(true), 300);
  };
  // Uses aria-disabled rather than disabled, so a press at either end still calls move, whose
  // range check ignores it.
  const stepButton = (label: string, by: -1 | 1, enabled: boolean) => (
    <button type="button" className="card-text-button" aria-disabled={!enabled} data-enabled={enabled} style={{ color: enabled ? cardColor('brand') : '#9e9e9e' }} onClick={() => move(by)}>
      {label}
    </button>
  );
  return (
    <div className="card-page-body" data-card-part="nfc-tutorial">
      <div className="card-nfc-art">
        {showArt ? (
          <div key={step} className="card-nfc-fade"><PhoneArt step={step} /></div>
        ) : (
          <div className="card-nfc-hidden"><PhoneArt step={step} /></div>
        )}
      </div>
      <Swiper onSwiper={(s) => (swiper.current = s)} onSlideChange={(s) => setStep(s.activeIndex)} slidesPerView={1} style={{ width: '100%' }}>
        {STEPS.map((s, i) => (
          <SwiperSlide key={s.title}>
            <div className="card-nfc-slide" aria-hidden={i !== step}>
              <h2 className="card-nfc-title">{s.title}</h2>
              <p className="card-nfc-text">{s.description}</p>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="card-nfc-steps">
        {stepButton('BACK', -1, step > 0)}
        <div className="card-nfc-dots" aria-label={`Step ${step + 1} of ${STEPS.length}`} role="img">
          {STEPS.map((s, i) => (
            <span key={s.title} style={{ background: cardColor(i === step ? 'brand' : 'font2') }} />
          ))}
        </div>
        {stepButton('NEXT', 1, step < STEPS.length - 1)}
      </div>
      <hr className="card-nfc-divider" />
      <LinkBlock label="Brelvin Link:" link={link} />
    </div>
  );
}

export function NFCSetupPage() {
  const { auth } = useCardStore();
  // An empty link becomes undefined, so the blocks below have one form of "no link" to handle.
  const link = auth.share_url || undefined;
  const end = useEndDrawer();
  return (
    <div className="card-page" data-card="NFCSetupPage" {...end.edgeSwipe}>
      <CustomAppBar title="NFC Setup" onPopFailed={home} trailing={end.button} />
      {platform().nfc.canWriteTags ? <WritingPage link={link} /> : <Tutorial link={link} />}
      {end.drawer}
    </div>
  );
}
