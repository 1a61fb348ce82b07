/*
 * Draws a link card from a LinkPreviewState that lives as long as the component. Mounting starts
 * its `init`, which can show cached metadata first and fresh metadata later, and the observer
 * redraws on each change. Unmounting disposes the state, so a late answer no longer alters it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorHelper } from '../color-helper';
import { FileHelper } from '../file-helper';
import { ViewHelper } from '../view-helper';
import { LinkPreviewState } from './link-preview-state';

/** The preview card of a link: the page's picture, title and description; a tap opens the link. Nothing until all three are known. */
export const LinkPreview = observer(function LinkPreview({ url }: { url: string }) {
  // The state keeps the address it was built with; a different `url` takes effect only in a newly
  // mounted card.
  const [state] = useState(() => new LinkPreviewState(url));
  useEffect(() => {
    void state.init();
    return () => state.dispose();
  }, [state]);
  if (!state.isShown || !state.metadata) return null;
  const { title, description, image } = state.metadata;
  return (
    <button
      type="button"
      data-role="link-preview"
      data-url={state.address}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the card.
        e.stopPropagation();
        void ViewHelper.launchUrl(state.address);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0', background: 'none', border: 'none', textAlign: 'left', cursor: 'pointer' }}
    >
      {FileHelper.getIconWidgetImage(image ?? '', { radius: 50 })}
      <span style={{ minWidth: 100, maxWidth: '50vw', display: 'flex', flexDirection: 'column' }}>
        {/* Outside text is drawn as plain text. */}
        <span data-role="link-title" style={{ fontSize: 13, fontWeight: 700, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </span>
        <span data-role="link-description" style={{ fontSize: 12, color: ColorHelper.font2(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {description}
        </span>
      </span>
    </button>
  );
});
