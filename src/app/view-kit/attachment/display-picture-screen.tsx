/*
 * Draws one picture full screen for zooming, takes a caption and sends both through an upload. The
 * component holds only the zoom limit; caption, upload progress and the decision whether `onDone`
 * runs live in one DisplayPictureState, whose observable fields redraw the page. Sending swaps the
 * photo and its controls for a spinner. A failed upload brings them back with the caption still
 * there, while a stored one goes to `onDone`. Close pops the view without calling `onDone`.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { close, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { MediaFile } from '../../../platform/media-file';
import type { UploadResult } from '../../models/upload-result';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';
import { defaultUploads } from './attachment-upload';
import { DisplayPictureState } from './display-picture-state';
import { useObjectUrl } from './media-view';

/** How far the photo zooms out from its fitted size, and in beyond the size that covers the page. */
export const MIN_ZOOM = 0.15;
/**
 * Also the limit in force until the photo has loaded and its real proportions are known.
 */
export const MAX_ZOOM_OF_COVER = 2.5;

export interface DisplayPictureScreenProps {
  image: MediaFile;
  /**
   * Runs after a successful upload with the reply's fields plus the caption. An error reply, or a
   * reply that arrives after unmounting, does not reach it.
   */
  onDone: (result: UploadResult) => void;
}

/** The zoom limit that lets the photo grow to 2.5 times the size that covers the page. */
function maxZoomFor(img: HTMLImageElement | null): number {
  const box = img?.parentElement?.getBoundingClientRect();
  // A zero size would make the divisions below give Infinity or NaN, so an unmeasured photo or box
  // falls back to the plain factor.
  if (!img || !box || !img.naturalWidth || !img.naturalHeight || !box.width || !box.height) return MAX_ZOOM_OF_COVER;
  const fit = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
  const cover = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
  // Scale 1 is the fitted photo, so the limit must be relative to `fit`. A 1600x1200 photo in a
  // 400x800 box has fit 0.25 and cover 0.667, giving about 6.67; a photo shaped like its box gives
  // exactly 2.5.
  return MAX_ZOOM_OF_COVER * (cover / fit);
}

/** The photo just taken, full screen and zoomable, with a caption and a send button. */
export const DisplayPictureScreen = observer(function DisplayPictureScreen({ image, onDone }: DisplayPictureScreenProps) {
  // The initializer runs once per mounted screen, so the state keeps the `image` and `onDone` of
  // the first render, and caption and upload survive redraws.
  const [state] = useState(() => new DisplayPictureState(image, onDone, defaultUploads, (key, text, seconds) => ViewHelper.snackbar(key, text, { duration: seconds })));
  const [maxZoom, setMaxZoom] = useState(MAX_ZOOM_OF_COVER);
  // Strict mode runs this effect, its clean-up and the effect again on the same state. `mount` has
  // to mark the state alive again, or `send` would drop its reply.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  // Called outside the uploading branch, so the address stays in use while the spinner replaces
  // the photo and is still valid when a failed upload brings the photo back.
  const url = useObjectUrl(image.blob);
  return (
    <IonPage ref={state.scaffoldKey as React.RefObject<HTMLDivElement | null>} data-screen="DisplayPictureScreen" style={{ background: '#000000' }}>
      <IonContent scrollY={false} style={{ '--background': '#000000', color: '#ffffff' }}>
        {state.isUploading ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IonSpinner name="circular" style={{ color: '#ffffff' }} aria-label="Uploading" />
          </div>
        ) : (
          <div style={{ position: 'relative', height: '100%' }}>
            <TransformWrapper minScale={MIN_ZOOM} maxScale={maxZoom} centerOnInit limitToBounds={false}>
              <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
                <img
                  src={url}
                  alt="Taken just now"
                  data-role="photo"
                  onLoad={(e) => setMaxZoom(maxZoomFor(e.currentTarget))}
                  style={{ width: '100%', height: '100%', objectFit: 'contain' }}
                />
              </TransformComponent>
            </TransformWrapper>
            <button
              type="button"
              aria-label="Close"
              onClick={() => void ViewHelper.popView()}
              style={{ position: 'absolute', top: 'calc(10px + var(--ion-safe-area-top, 0px))', left: 10, width: 44, height: 44, borderRadius: '50%', border: 'none', background: '#000000', color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 30 }} />
            </button>
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '8px 8px calc(8px + var(--ion-safe-area-bottom, 0px))', display: 'flex', alignItems: 'flex-end', gap: 8 }}>
              <textarea
                aria-label="Caption"
                placeholder="Write your caption here"
                value={state.caption}
                rows={1}
                onChange={(e) => state.setCaption(e.target.value)}
                style={{ flex: 1, resize: 'none', border: 'none', outline: 'none', borderRadius: 20, padding: '10px 14px', fontSize: 13, background: ColorHelper.field(), color: ColorHelper.font1(), fieldSizing: 'content', maxHeight: 160 }}
              />
              <button
                type="button"
                aria-label="Send"
                onClick={() => void state.send()}
                style={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', border: 'none', background: '#2196f3', color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <IonIcon icon={send} aria-hidden="true" style={{ fontSize: 20 }} />
              </button>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
