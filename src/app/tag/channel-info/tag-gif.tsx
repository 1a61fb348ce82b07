/**
 * The GIF search page: a search field, category chips and a grid of previews
 * that loads more at its end. A tap hands the result to `onSelect`; without
 * one (opened by route name) the page closes with the result as its answer.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import { GIF_CHIPS, TagGifState, type GifResult } from './tag-gif-state';

/**
 * Title decides between a page of its own and a bare view for embedding; the other two are passed
 * through to that view.
 */
export interface TagGifProps {
  /** With a title the page has its own app bar. */
  title?: string;
  onSelect?: (gif: GifResult) => void;
  /**
   * Lets the caller supply the search state; without it the view makes one of its own.
   */
  state?: TagGifState;
}

/**
 * Draws what the state holds and sends typing, chips, scrolling and retries back to it. It keeps
 * no search data itself, so the rules on late replies and paging live in TagGifState.
 */
export const TagGifView = observer(function TagGifView({ onSelect, state: given }: { onSelect: (gif: GifResult) => void; state?: TagGifState }) {
  // The value is thrown away. Reading it inside an observer ties the render to it, provided it is
  // observable, so the colours read below are taken afresh when it changes.
  void ColorConfig.version;
  // Settled on the first render: a different state passed later is ignored, and the effects below
  // rely on this one staying the same.
  const [state] = useState(() => given ?? new TagGifState());
  const endRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  // The field takes the keyboard when the page opens.
  useEffect(() => fieldRef.current?.focus(), []);
  // The first search runs on mount with the text the state already has, "trending" for a new one.
  // A state that was handed in is searched again too, which empties its earlier results.
  useEffect(() => {
    void state.search();
  }, [state]);
  // Watches the thin element under the grid and asks for the next page when it comes into view.
  // Where the platform has no IntersectionObserver the effect does nothing, and the first page
  // still works.
  useEffect(() => {
    const end = endRef.current;
    if (!end || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => {
      // The element is also in view while the grid is still empty. That is harmless, because
      // loadMore returns while a request runs, when there is no next page and after an error.
      if (entries.some((e) => e.isIntersecting)) void state.loadMore();
    });
    seen.observe(end);
    // Stops the watching on unmount, so a closed view asks for no more pages.
    return () => seen.disconnect();
  }, [state]);

  return (
    <div data-role="gif-search" style={{ height: '100%', overflowY: 'auto', background: ColorHelper.backdrop0() }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px' }}>
        <input
          aria-label="Search any GIF"
          placeholder="Search any GIF"
          ref={fieldRef}
          value={state.text}
          onChange={(e) => state.setText(e.target.value)}
          style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', color: ColorHelper.font1(), fontSize: 16, padding: 6 }}
        />
        {state.showClear ? (
          <button type="button" aria-label="Clear" onClick={() => state.clearText()} style={{ background: 'transparent', border: 'none', color: '#f44336' }}>
            <IonIcon aria-hidden="true" icon={closeCircle} style={{ fontSize: 22 }} />
          </button>
        ) : null}
      </div>
      <div style={{ display: 'flex', gap: 5, overflowX: 'auto', height: 50, alignItems: 'center', padding: '0 12px' }}>
        {GIF_CHIPS.map((chip, i) => (
          <button
            key={chip}
            type="button"
            data-role="gif-chip"
            aria-pressed={state.selectedChip === i}
            onClick={() => state.tapChip(i)}
            style={{
              flex: 'none',
              borderRadius: 16,
              padding: '6px 12px',
              border: `1px solid ${ColorHelper.divider()}`,
              background: state.selectedChip === i ? ColorHelper.brand() : 'transparent',
              color: state.selectedChip === i ? '#fff' : ColorHelper.font1(),
            }}
          >
            {chip}
          </button>
        ))}
      </div>
      <div data-role="gif-grid" style={{ columnCount: 2, columnGap: 4, padding: 4 }}>
        {state.results.map((gif, i) => {
          // The grid loads the small preview only; the full format stays in the object given to
          // onSelect.
          const tiny = gif.media_formats?.tinygif;
          // Gives the cell its shape before the lazy image arrives, so the columns do not jump.
          // Dims of [220, 124] give the ratio 220 / 124; missing dims give a square, and a zero or
          // absent side counts as 1 in the style below.
          const [w, h] = tiny?.dims ?? [1, 1];
          return (
            <button
              key={`${gif.id ?? ''}-${i}`}
              type="button"
              data-role="gif-cell"
              aria-label={gif.content_description ?? 'GIF'}
              onClick={() => {
                // Takes the focus off first, so that an on-screen keyboard raised by the search
                // field does not stay up while the choice is handled.
                (document.activeElement as HTMLElement | null)?.blur?.();
                onSelect(gif);
              }}
              style={{ display: 'block', width: '100%', padding: 0, marginBottom: 4, border: 'none', background: ColorHelper.backdrop1(), breakInside: 'avoid', aspectRatio: `${w || 1} / ${h || 1}` }}
            >
              <img src={tiny?.url} alt={gif.content_description ?? ''} loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            </button>
          );
        })}
      </div>
      {state.error ? (
        <div role="alert" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 16, color: ColorHelper.font2() }}>
          <span>{state.error}</span>
          <button type="button" onClick={() => state.retry()} style={{ border: `1px solid ${ColorHelper.info()}`, color: ColorHelper.info(), background: 'transparent', borderRadius: 30, padding: '4px 12px' }}>
            Tap to retry
          </button>
        </div>
      ) : null}
      {state.isLoading ? <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>{ViewHelper.loadingSmall()}</div> : null}
      <div ref={endRef} style={{ height: 1 }} />
    </div>
  );
});

export function TagGif({ title, onSelect, state }: TagGifProps) {
  // The fallback closes the page and hands the GIF over as the result of the pop, for callers that
  // opened it and wait for an answer.
  const select = onSelect ?? ((gif: GifResult) => void ViewHelper.popView({ callback: gif }));
  // Only an absent title gives the bare view; an empty one still gets a page with an app bar.
  if (title === undefined) return <TagGifView onSelect={select} state={state} />;
  return (
    <IonPage data-screen="TagGif" style={{ background: ColorHelper.backdrop0() }}>
      <AppBarDefault title={title} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TagGifView onSelect={select} state={state} />
      </div>
    </IonPage>
  );
}
