/*
 * Shows the attachment page as a camera, a picture preview with captions, or a list shared by
 * videos and documents, picked by the mode of one AddAttachmentState. The page creates that state
 * on its first render and passes it down; the views draw from its fields and send taps back to its
 * methods. An effect calls mount when the page appears and unmount when it goes, and a second
 * effect closes the page once the state asks for it. In the list, each video row also runs its own
 * compression and reports the result to the state.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { add, cameraReverseOutline, close, flash, flashOff, radioButtonOnOutline, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { MediaFile } from '../../../platform/media-file';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { visibilityLifecycle } from '../push-notification-helper';
import { ViewHelper } from '../view-helper';
import { AppBarDefault } from '../widgets/page-scaffold';
import { CompressVideo } from './compress-video';
import { DisplayPictureScreen } from './display-picture-screen';
import { AddAttachmentState, defaultTimeout, defaultUploads, isVideoItem, VIDEO_FAILED_ROW, type AddAttachmentProps, type AddAttachmentServices, type VideoItem } from './add-attachment-state';
import { formatBytes, SwipeArea, useObjectUrl, useThumbnailBlob } from './media-view';

export type { AddAttachmentProps };

/**
 * Handed to formWrap as the loading text of the list flow; the picture flow shows its own shorter
 * line while it uploads.
 */
export const UPLOADING_TEXT = 'Uploading in progress. Please do not close or exit the app';
/**
 * Entries need the leading dot and upper case, because isImagePath compares them with an
 * upper-cased slice that starts at the dot.
 */
const IMAGE_EXTENSIONS = ['.PNG', '.JPG', '.JPEG', '.BMP', '.HEIC', '.TIFF', '.GIF', '.EPS', '.RAW'];
const GREEN = '#4caf50';
const RED = '#f44336';
const BLUE = '#2196f3';

/** A row shows the picture itself when its path ends in a picture extension. */
export function isImagePath(path: string): boolean {
  // Only the last dot counts: "trip.v2.heic" has it at 7, so the slice is ".heic", which becomes
  // ".HEIC" and matches.
  const dot = path.lastIndexOf('.');
  // A path without a dot gives -1 and is no picture. Without the first test, slice(-1) would
  // compare just the last character. The file's content is not looked at.
  return dot >= 0 && IMAGE_EXTENSIONS.includes(path.slice(dot).toUpperCase());
}

/**
 * Binds the state to the app's real navigation, snackbar, uploads and timer, so the state class
 * gets them as plain functions instead of reaching for them through this page.
 */
function pageServices(): AddAttachmentServices {
  return {
    uploads: defaultUploads,
    // The result of popView is dropped, so the state cannot wait for the page to be gone.
    pop: () => void ViewHelper.popView(),
    snackbar: (key, text, seconds) => ViewHelper.snackbar(key, text, { duration: seconds }),
    // The preview screen is pushed as a separate view, not rendered inside this page; the picture
    // goes in as a prop and the outcome comes back only through onDone.
    pushPreview: (image, onDone) => void ViewHelper.pushView(createElement(DisplayPictureScreen, { image, onDone })),
    lifecycle: visibilityLifecycle(),
    setTimeout: defaultTimeout,
  };
}

/**
 * The attachment page: takes a photo, picks pictures with captions, videos
 * (compressed first) or documents, uploads them and hands the results back.
 */
export const AddAttachment = observer(function AddAttachment(props: AddAttachmentProps) {
  // The value is not used; the read matters, since observer re-renders a component when an
  // observable it read during render changes.
  void ColorConfig.version;
  // The initializer function keeps one state for as long as the page stays mounted. It sees the
  // props of the first render; props from later renders are not passed to the state here.
  const [state] = useState(() => new AddAttachmentState(props, pageServices()));
  // The state never changes identity, so this pair follows the page's own mounting. React's strict
  // mode runs mount, unmount and mount again on the same object in development, so both calls have
  // to be repeatable.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  // Read during render so that observer tracks it; a read made only inside the effect would not
  // bring about a new render, and the effect would not run again.
  const shouldClose = state.shouldClose;
  useEffect(() => {
    if (!shouldClose) return;
    // Closing waits for the next animation frame, so the page is not popped from within React's
    // own effect pass.
    const frame = requestAnimationFrame(() => state.closeIfDone());
    // Drops a close that is still waiting when shouldClose turns false again or the page unmounts
    // first.
    return () => cancelAnimationFrame(frame);
  }, [state, shouldClose]);

  switch (state.mode) {
    case 'cam':
      return <CameraView state={state} />;
    case 'img':
      return <ImageView state={state} />;
    case 'vid':
    case 'doc':
      return <ListFlow state={state} />;
    // Any other mode draws an empty page that still carries the same data-screen mark.
    default:
      return <IonPage data-screen="AddAttachment" />;
  }
});

// ---------------------------------------------------------------------------
// The list page of videos and documents.

const ListFlow = observer(function ListFlow({ state }: { state: AddAttachmentState }) {
  // The error text and the uploading flag are read here, so this wrapper itself tracks them. The
  // retry callback leads to state.tryAgain.
  const page = ViewHelper.formWrap(false, state.errorText, state.isUploading, <ListPage state={state} />, () => undefined, () => state.tryAgain(), '', '', {
    loadingText: UPLOADING_TEXT,
  });
  return page;
});

const ListPage = observer(function ListPage({ state }: { state: AddAttachmentState }) {
  void ColorConfig.version;
  const background = ColorHelper.backdrop0();
  // This flag changes only the button's colour and its aria-disabled mark. The click handler stays
  // attached, so what a tap does meanwhile is decided in state.tapAdd.
  const greyed = state.isUploading || state.isVideoCompressing;
  // The row with the plus button is left out while videos are being compressed. The picker line
  // appears for any non-empty status except 'done', with three dots added after it.
  return (
    <IonPage ref={state.scaffoldKey as React.RefObject<HTMLDivElement | null>} data-screen="AddAttachment" style={{ background }}>
      <AppBarDefault title="Add Attachment" />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
          {state.isVideoCompressing ? null : (
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={{ color: ColorHelper.font3() }}>Upload Image(s) or File(s)</span>
              <RoundIconButton label="Add more files" icon={add} size={18} background={GREEN} onClick={() => void state.options()} />
            </div>
          )}
          {state.pickerStatus && state.pickerStatus !== 'done' ? (
            <div data-role="picker-status" style={{ textAlign: 'center', color: ColorHelper.font2() }}>
              {state.pickerStatus}...
            </div>
          ) : null}
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6.3, rowGap: 3 }}>
            {state.items.map((item, index) =>
              isVideoItem(item) ? (
                <VideoRow key={item.path + index} state={state} item={item} index={index} />
              ) : (
                <DocumentRow key={item.path + index} state={state} file={item} index={index} />
              ),
            )}
          </div>
          <button
            type="button"
            data-role="add-button"
            aria-disabled={greyed}
            onClick={() => state.tapAdd()}
            style={{ marginTop: 10, height: 44, borderRadius: 6, border: 'none', fontSize: 16, color: '#ffffff', background: greyed ? ColorHelper.divider() : ColorHelper.brand() }}
          >
            Add
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});

function RoundIconButton({ label, icon, size, background, onClick, color = '#ffffff', diameter }: { label: string; icon: string; size: number; background: string; onClick: () => void; color?: string; diameter?: number }) {
  // Without a diameter the circle leaves 6 pixels around the icon on each side: the remove
  // button's 14 gives 26, the add button's 18 gives 30. Send passes 40 for its 20 pixel icon
  // instead.
  const d = diameter ?? size + 12;
  // The icon is hidden from screen readers, so the label is the button's only name and must not be
  // empty.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ width: d, height: d, borderRadius: '50%', border: 'none', padding: 0, background, color, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: size }} />
    </button>
  );
}

/**
 * The list container wraps its children, and the full width is what puts each row on a line of its
 * own.
 */
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '6px 0' };

function RemoveButton({ state, index, name }: { state: AddAttachmentState; index: number; name: string }) {
  // The state removes by position, so the index has to be the row's place in state.items, not in a
  // filtered or sorted copy.
  return <RoundIconButton label={`Remove ${name}`} icon={close} size={14} background={RED} onClick={() => state.removeSelectedFile(index)} />;
}

function FilePreview({ file }: { file: MediaFile }) {
  // Hooks must run on every render, so a file that is no picture passes null instead of skipping
  // the call.
  const url = useObjectUrl(isImagePath(file.path) ? file.blob : null);
  if (url) return <img src={url} alt="" style={{ width: 40, height: 40, borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />;
  // Reached for other files and also for a picture while it has no URL. The icon is chosen from
  // the name, whereas the picture test above uses the path.
  return <div style={{ flex: 'none' }}>{ViewHelper.getDocumentIcon(file.name)}</div>;
}

const DocumentRow = observer(function DocumentRow({ state, file, index }: { state: AddAttachmentState; file: MediaFile; index: number }) {
  // minWidth 0 lets the text column shrink below the length of the file name; without it a long
  // name would push the remove button outwards instead of ending in an ellipsis.
  return (
    <div data-role="attachment-row" style={rowStyle}>
      <FilePreview file={file} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{file.name}</div>
        <div style={{ fontSize: 12, color: ColorHelper.font3() }}>{formatBytes(file.blob.size)}</div>
      </div>
      <RemoveButton state={state} index={index} name={file.name} />
    </div>
  );
});

/**
 * Showing the row is what starts the work: CompressVideo begins on mount, and its queue runs one
 * video at a time, so a second row waits for the first. The outcome is tied to the item rather
 * than its index, because rows can be removed before it arrives. A compression without a result
 * reaches the state as null. A failed item drops the progress bar but keeps its remove button.
 */
const VideoRow = observer(function VideoRow({ state, item, index }: { state: AddAttachmentState; item: VideoItem; index: number }) {
  // Until there is a thumbnail URL, a plain box of the same 60 by 60 pixels holds its place, so
  // the row does not change height when the picture arrives.
  const url = useObjectUrl(useThumbnailBlob(item.thumbnail));
  // Any status other than 'failed' and 'compressing' reads as ready, so a newly added status would
  // show that text too.
  const title = item.status === 'failed' ? VIDEO_FAILED_ROW : item.status === 'compressing' ? 'Preparing video...' : 'Ready to upload';
  return (
    <div data-role="attachment-row" data-status={item.status} style={rowStyle}>
      {url ? (
        <img src={url} alt="" data-role="video-preview" style={{ width: 60, height: 60, borderRadius: 8, objectFit: 'cover', flex: 'none' }} />
      ) : (
        <div style={{ width: 60, height: 60, borderRadius: 8, background: ColorHelper.field(), flex: 'none' }} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: item.status === 'failed' ? RED : ColorHelper.font1() }}>{title}</div>
        {item.status === 'failed' ? null : <CompressVideo file={item.source} onDone={(media) => state.onVideoCompressed(item, media?.file ?? null)} />}
      </div>
      <RemoveButton state={state} index={index} name={item.source.name} />
    </div>
  );
});

// ---------------------------------------------------------------------------
// The image flow.

const blackPage: CSSProperties = { '--background': '#000000', color: '#ffffff' };

function CloseButton({ onClick, size = 24 }: { onClick: () => void; size?: number }) {
  // The safe area is added to the 10 pixel margin: an inset of 47px puts the button at 57px, and a
  // missing variable counts as 0. The zIndex keeps it above the picture.
  return (
    <div style={{ position: 'absolute', top: 'calc(10px + var(--ion-safe-area-top, 0px))', left: 10, zIndex: 2 }}>
      <RoundIconButton label="Close" icon={close} size={size} background="rgba(0,0,0,0.7)" onClick={onClick} />
    </div>
  );
}

const ImageView = observer(function ImageView({ state }: { state: AddAttachmentState }) {
  let body: ReactNode;
  // Tested before currentImage, so the spinner replaces the preview even while a picture is still
  // selected.
  if (state.isUploading) {
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <IonSpinner name="circular" style={{ color: '#ffffff' }} />
        <span>Uploading image...</span>
      </div>
    );
  } else if (!state.currentImage) {
    body = (
      <>
        <CloseButton onClick={() => void ViewHelper.popView()} />
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PlusTile size={100} onClick={() => void state.options()} />
        </div>
      </>
    );
  } else {
    // The picture is passed as its own prop because it is known to be non-null here, which spares
    // ImageMainView the check.
    body = <ImageMainView state={state} current={state.currentImage} />;
  }
  // All three bodies share this outer page, so scaffoldKey stays on the same element while the
  // content changes.
  return (
    <IonPage ref={state.scaffoldKey as React.RefObject<HTMLDivElement | null>} data-screen="AddAttachment" style={{ background: '#000000' }}>
      <IonContent scrollY={false} style={blackPage}>
        {body}
      </IonContent>
    </IonPage>
  );
});

/**
 * Used at 100 pixels when no picture is chosen yet and at 70 in the strip, where it matches the
 * size of the picture tiles; the icon stays at 32 in both.
 */
function PlusTile({ size, onClick }: { size: number; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="Add pictures"
      onClick={onClick}
      style={{ width: size, height: size, flex: 'none', borderRadius: 6, border: 'none', background: 'rgba(255,255,255,0.2)', color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 32 }} />
    </button>
  );
}

const ImageMainView = observer(function ImageMainView({ state, current }: { state: AddAttachmentState; current: MediaFile }) {
  const url = useObjectUrl(current.blob);
  // The zoom wrapper is keyed by path, so another picture starts at its initial zoom. Its panning
  // is off, which leaves sideways drags to SwipeArea; up and down swipes do nothing. A tap takes
  // the focus from the caption field, which puts away an on-screen keyboard. Strip tiles are keyed
  // and marked current by path, so previewFiles needs distinct paths. With the caption hidden, an
  // empty stretching box keeps Send at the right edge.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CloseButton onClick={() => void ViewHelper.popView()} />
      <div style={{ flex: 1, minHeight: 0 }} data-role="current-image">
        <SwipeArea
          threshold={40}
          onSwipe={(d) => (d === 'left' || d === 'right' ? state.swipe(d) : undefined)}
          onTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        >
          <TransformWrapper key={current.path} minScale={1} maxScale={4} centerOnInit disablePadding panning={{ disabled: true }}>
            <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
              <img src={url} alt={current.name} data-path={current.path} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
            </TransformComponent>
          </TransformWrapper>
        </SwipeArea>
      </div>
      <div style={{ flex: 'none', padding: '8px 8px calc(8px + var(--ion-safe-area-bottom, 0px))', background: 'rgba(0,0,0,0.6)' }}>
        <div data-role="image-strip" style={{ display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 8 }}>
          {state.props.isSingle ? null : <PlusTile size={70} onClick={() => void state.options()} />}
          {state.previewFiles.map((file) => (
            <StripTile key={file.path} file={file} isCurrent={file.path === current.path} onClick={() => state.multiImage_changeCurrent(file)} />
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
          {state.props.isHideCaption ? (
            <div style={{ flex: 1 }} />
          ) : (
            <textarea
              aria-label="Caption"
              placeholder="Write your caption here"
              value={state.captionText}
              rows={1}
              onChange={(e) => state.setCaption(e.target.value)}
              style={{ flex: 1, resize: 'none', border: 'none', outline: 'none', borderRadius: 20, padding: '10px 14px', fontSize: 14, background: ColorHelper.field(), color: ColorHelper.font1(), fieldSizing: 'content', maxHeight: 160 }}
            />
          )}
          <RoundIconButton label="Send" icon={send} size={20} diameter={40} background={ColorHelper.brand()} onClick={() => void state.multiImage_send()} />
        </div>
      </div>
    </div>
  );
});

function StripTile({ file, isCurrent, onClick }: { file: MediaFile; isCurrent: boolean; onClick: () => void }) {
  const url = useObjectUrl(file.blob);
  // Other tiles have a transparent border of the same 2 pixels, so selecting one does not change
  // its picture's size or move its neighbours.
  return (
    <button
      type="button"
      aria-label={`Show ${file.name}`}
      aria-pressed={isCurrent}
      onClick={onClick}
      style={{ width: 70, height: 70, flex: 'none', padding: 0, borderRadius: 6, overflow: 'hidden', background: 'transparent', border: isCurrent ? '2px solid #ffffff' : '2px solid transparent' }}
    >
      <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </button>
  );
}

// ---------------------------------------------------------------------------
// The camera flow.

const CameraView = observer(function CameraView({ state }: { state: AddAttachmentState }) {
  void ColorConfig.version;
  // Held in a constant so that the null check in ready also covers the ref callback of the video
  // element further down.
  const controller = state.cameraController;
  // Both are needed: a controller may exist before the camera is ready, and the preview below
  // calls into it.
  const ready = controller !== null && state.isCameraReady;
  if (!ready) {
    const background = ColorHelper.backdrop0();
    // Either flag leads to the same error view, with errorText as an extra line when there is one.
    // It is looked at only while the camera is not ready; with neither flag set, the page shows
    // the spinner.
    const failed = state.isNoCamera || state.isCameraFailed;
    return (
      <IonPage ref={state.scaffoldKey as React.RefObject<HTMLDivElement | null>} data-screen="AddAttachment" style={{ background }}>
        <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 20, textAlign: 'center' }}>
            {failed ? (
              <>
                <div style={{ color: RED }}>Something went wrong. Failed to initialize camera.</div>
                {state.errorText ? <div style={{ color: ColorHelper.font2() }}>{state.errorText}</div> : null}
                <button type="button" onClick={() => void ViewHelper.popView()} style={{ border: 'none', borderRadius: 6, padding: '10px 24px', color: '#ffffff', background: BLUE, fontSize: 15 }}>
                  Go Back
                </button>
              </>
            ) : (
              <>
                <IonSpinner name="circular" />
                <span>Initializing camera</span>
              </>
            )}
          </div>
        </IonContent>
      </IonPage>
    );
  }
  // The ref callback is a new function on every render, so React runs it again after changes such
  // as the flash label, and attachPreview has to cope with repeated calls for the same element and
  // with null on detach. Mobile browsers generally need muted and playsInline to start the stream
  // in place without a tap.
  return (
    <IonPage ref={state.scaffoldKey as React.RefObject<HTMLDivElement | null>} data-screen="AddAttachment" style={{ background: '#000000' }}>
      <IonContent scrollY={false} style={blackPage}>
        <video
          data-role="camera-preview"
          ref={(v) => controller.attachPreview(v)}
          autoPlay
          muted
          playsInline
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div style={{ position: 'absolute', top: 'calc(10px + var(--ion-safe-area-top, 0px))', right: 10 }}>
          <RoundIconButton label={state.isFlashOn ? 'Flash on' : 'Flash off'} icon={state.isFlashOn ? flash : flashOff} size={24} background="transparent" onClick={() => state.toggleFlash()} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '16px 0 calc(16px + var(--ion-safe-area-bottom, 0px))',
            background: 'rgba(0,0,0,0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <RoundIconButton label="Close" icon={close} size={28} background="transparent" onClick={() => void ViewHelper.popView()} />
          <RoundIconButton label="Take picture" icon={radioButtonOnOutline} size={70} diameter={76} background="transparent" onClick={() => void state.captureImage()} />
          <RoundIconButton label="Flip camera" icon={cameraReverseOutline} size={28} background="transparent" onClick={() => void state.flipCamera()} />
        </div>
      </IonContent>
    </IonPage>
  );
});
