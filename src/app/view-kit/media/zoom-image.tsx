/*
 * Draws the full-screen picture viewer on top of one ZoomImageState, which holds the pictures, the
 * current index and the flags that the parts here read. The page opens with the single zoomable
 * picture, while the state looks for it among the channel's pictures page by page. Once it is
 * found and the state is ready, a carousel takes the single picture's place. Carousel and
 * thumbnail strip don't talk to each other: both write the current index to the state and follow
 * it from there. A tap on the picture flips one flag that fades or slides the controls.
 */
import { IonIcon, IonPage, IonProgressBar } from '@ionic/react';
import { arrowBack, download as downloadIcon, shareSocial, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ColorHelper } from '../color-helper';
import { UserStore } from '../../services/user-store';
import { ViewHelper } from '../view-helper';
import { IconHelper } from '../widgets/icon-helper';
import type { ZoomImageProps } from '../widgets/image-widget';
import { NetworkImage } from '../widgets/network-image';
import { thumbnailUrl, ZoomImageState, type PictureRow } from './zoom-image-state';

/**
 * Covers both ways a control leaves: caption, back button and strip change their opacity, the
 * action row its transform. The controls stay mounted while hidden, or there would be nothing to
 * animate.
 */
const FADE: CSSProperties = { transition: 'opacity 300ms cubic-bezier(0, 0, 0.2, 1), transform 300ms cubic-bezier(0, 0, 0.2, 1)' };
const ROUND_BUTTON: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: 20,
  border: 'none',
  background: 'rgba(0,0,0,0.45)',
  color: '#ffffff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/** One picture that can be zoomed and panned at any zoom. */
function ShowImage({ url }: { url: string }) {
  // The url arrives resolved from getCurrentUrl. Wrapper and content get a full size because the
  // picture's own percentages are measured against them; at scale 1 the whole picture then fits
  // the area, and zooming goes up to 6.
  return (
    <TransformWrapper minScale={1} maxScale={6} doubleClick={{ mode: 'toggle' }}>
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
        <img src={url} alt="" data-role="zoom-picture" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * Mounted only when the state is ready, so the first slide is the opened picture's index. A swipe
 * reports its index to the state, and an index set elsewhere moves the slides.
 */
const Carousel = observer(function Carousel({ state }: { state: ZoomImageState }) {
  const pictures = state.pictures ?? [];
  // A ref and not state, since receiving the Swiper instance needs no new render.
  const swiperRef = useRef<{ slideTo: (i: number) => void; activeIndex: number } | null>(null);
  // After a swipe both indexes already agree and nothing happens. After a thumbnail tap they
  // differ, for example slide 3 active and index 7 in the state, and the carousel slides to 7; the
  // comparison keeps the two from driving each other in a loop.
  useEffect(() => {
    const swiper = swiperRef.current;
    if (swiper && swiper.activeIndex !== state.currentIndex) swiper.slideTo(state.currentIndex);
  }, [state.currentIndex]);
  // Slide positions must equal positions in the pictures array, as activeIndex is stored as
  // currentIndex; looping would break that match. With rtl the newest picture, index 0, lies at
  // the right and older ones follow to the left. The key joins id and position, so rows with a
  // repeated or absent id still get distinct keys.
  return (
    <Swiper
      dir="rtl"
      modules={[Zoom]}
      zoom
      initialSlide={state.currentIndex}
      slidesPerView={1}
      loop={false}
      onSwiper={(s) => (swiperRef.current = s)}
      onSlideChange={(s) => state.setCurrentIndex(s.activeIndex)}
      style={{ width: '100%', height: '100%' }}
      data-role="carousel"
    >
      {pictures.map((row, i) => (
        <SwiperSlide key={`${String(row.id)}-${i}`} data-picture-id={String(row.id)}>
          <div className="swiper-zoom-container" style={{ height: '100%' }}>
            <img src={ViewHelper.computeUrl(typeof row.attachment_url === 'string' ? row.attachment_url : '') ?? ''} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

/**
 * Can appear before the carousel does, as soon as a first page of pictures has arrived, and grows
 * with later pages.
 */
const ThumbnailStrip = observer(function ThumbnailStrip({ state, hidden }: { state: ZoomImageState; hidden: boolean }) {
  const stripRef = useRef<HTMLDivElement | null>(null);
  const { ready, currentIndex } = state;
  // Waits for ready because the index is still 0 while the opened picture is being looked for.
  // Having ready among the dependencies makes the first scroll happen when it flips, even if the
  // index doesn't change then.
  useEffect(() => {
    if (!ready) return;
    // The optional calls cover a thumbnail that isn't there and a DOM without scrollIntoView. The
    // nearest setting avoids vertical scrolling when the strip is already in view.
    stripRef.current?.querySelector(`[data-thumb-index="${currentIndex}"]`)?.scrollIntoView?.({ inline: 'center', block: 'nearest' });
  }, [ready, currentIndex]);
  return (
    <div
      ref={stripRef}
      data-role="thumbnail-strip"
      dir="rtl"
      style={{ ...FADE, opacity: hidden ? 0 : 1, height: 50, marginBottom: 5, display: 'flex', gap: 4, overflowX: 'auto', padding: '0 6px' }}
    >
      {(state.pictures ?? []).map((row: PictureRow, i) => {
        // Until the opened picture is found this marks the first thumbnail, whichever picture is
        // shown above.
        const current = i === state.currentIndex;
        // The position i ties a thumbnail to its slide and to the scroll lookup. A tap before the
        // state is ready is refused by tapThumbnail and changes nothing.
        return (
          <button
            key={`${String(row.id)}-${i}`}
            type="button"
            data-thumb-index={i}
            aria-label={`Picture ${i + 1}`}
            aria-current={current}
            onClick={() => state.tapThumbnail(i)}
            style={{ position: 'relative', flex: 'none', width: 50, height: 50, padding: 0, border: 'none', background: current ? 'rgba(255,255,255,0.9)' : 'rgba(255,255,255,0.4)' }}
          >
            <NetworkImage src={thumbnailUrl(row)} width={50} height={50} fit="cover" />
            {current ? null : <span style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)' }} />}
          </button>
        );
      })}
    </div>
  );
});

/** The full-screen picture viewer: zoom, swipe through the channel's pictures, and act on the message. */
export const ZoomImage = observer(function ZoomImage(props: ZoomImageProps) {
  // The state keeps the props of the first render, so a changed url, tag or activity id needs a
  // new mount; sender, text and callbacks read directly in the markup below do follow new props.
  const [state] = useState(() => new ZoomImageState(props));
  // Starting loads pages only for a picture that is neither single nor a sticker. The clean-up
  // also cancels the pending switch to the carousel.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const hidden = state.overlaysHidden;
  const dark = UserStore.isDarkMode;
  // With pages of 20 that hold only pictures, an opened picture at index 24 is found after the
  // second reply, and the carousel follows 100 ms later. If the pages end without it, ready stays
  // false and the single picture remains.
  const showCarousel = state.isCarouselMode && state.ready;
  // The controls are siblings of the picture area, not children, so a click on one doesn't bubble
  // into the toggle. The progress bar's zIndex of 3 puts it above the other controls, which have
  // 2.
  return (
    <IonPage data-screen="ZoomImage" style={{ background: '#000000' }}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <div
          data-hero-tag={props.heroTag}
          data-role="picture-area"
          data-mode={showCarousel ? 'carousel' : 'single'}
          role="button"
          tabIndex={0}
          aria-label="Show or hide the controls"
          onClick={() => state.toggleOverlays()}
          onKeyDown={(e) => {
            // A div with the button role gets no click from the keyboard as a real button does, so
            // both keys are handled here.
            if (e.key === 'Enter' || e.key === ' ') state.toggleOverlays();
          }}
          style={{ position: 'absolute', top: 20, left: 0, right: 0, bottom: 0 }}
        >
          {showCarousel ? <Carousel state={state} /> : <ShowImage url={state.getCurrentUrl()} />}
        </div>
        {state.progressVisible ? (
          <IonProgressBar value={state.progress} data-role="progress" style={{ position: 'absolute', zIndex: 3, top: 0, left: 0, right: 0, height: 10 }} />
        ) : null}
        {state.isShowCaption ? (
          <div
            data-role="caption"
            style={{
              ...FADE,
              opacity: hidden ? 0 : 1,
              position: 'absolute',
              zIndex: 2,
              top: 17,
              left: 55,
              right: 10,
              padding: '8px 14px',
              borderRadius: 20,
              background: dark ? 'rgba(0,0,0,0.54)' : 'rgba(255,255,255,0.54)',
              color: dark ? '#ffffff' : '#000000',
              pointerEvents: hidden ? 'none' : undefined,
            }}
          >
            {props.sender ? <b>{props.sender}: </b> : null}
            <span>{props.text}</span>
          </div>
        ) : null}
        <button
          type="button"
          aria-label="Back"
          onClick={() => void ViewHelper.popView()}
          style={{ ...ROUND_BUTTON, ...FADE, position: 'absolute', zIndex: 2, top: 10, left: 10, opacity: hidden ? 0 : 1, pointerEvents: hidden ? 'none' : undefined }}
        >
          <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 22 }} />
        </button>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
          {state.pictures && !props.isSticker ? <ThumbnailStrip state={state} hidden={hidden} /> : null}
          <div
            data-role="action-row"
            style={{
              ...FADE,
              transform: hidden ? 'translateY(100%)' : 'translateY(0)',
              display: 'flex',
              justifyContent: 'space-evenly',
              alignItems: 'center',
              padding: '10px 0',
              borderTopLeftRadius: 30,
              borderTopRightRadius: 30,
              background: ColorHelper.backdrop0(),
              boxShadow: '0 -1px 6px rgba(0,0,0,0.15)',
            }}
          >
            <ActionButton label="Download" onClick={() => void state.download()}>
              <IonIcon aria-hidden="true" icon={downloadIcon} style={{ fontSize: 24, color: ColorHelper.font1() }} />
            </ActionButton>
            <ActionButton label="Share" onClick={() => void state.share()}>
              <IonIcon aria-hidden="true" icon={shareSocial} style={{ fontSize: 24, color: ColorHelper.font1() }} />
            </ActionButton>
            {props.onOpenInChannel ? (
              <ActionButton label="Open in chat" onClick={() => void state.openInChat()}>
                <IconHelper img="chat.svg" size={22} color={ColorHelper.font1()} noButton />
              </ActionButton>
            ) : null}
            {state.canDelete ? (
              <ActionButton label="Delete" onClick={() => state.askDelete()}>
                <IonIcon aria-hidden="true" icon={trash} style={{ fontSize: 24, color: ColorHelper.bad() }} />
              </ActionButton>
            ) : null}
          </div>
        </div>
      </div>
    </IonPage>
  );
});

/**
 * The label is the button's accessible name, needed because the Ionic icons passed as children are
 * hidden from assistive technology.
 */
function ActionButton({ label, onClick, children }: { label: string; onClick: () => void; children: React.ReactNode }) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer', display: 'flex' }}>
      {children}
    </button>
  );
}

