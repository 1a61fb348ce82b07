import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { ColorHelper } from '../color-helper';
import { NetworkImage } from './network-image';
import { ScaffoldView } from './page-scaffold';

/** What the full-screen image viewer is opened with. */
export interface ZoomImageProps {
  /** The shared-element tag of the tapped picture. */
  heroTag: string;
  /** The message id of the picture, or 0 from the gallery. */
  imageId: number | string | null | undefined;
  isSingle: boolean;
  /** The full-size address. */
  url: string;
  activity_id?: number;
  canDelete?: boolean;
  isSticker?: boolean;
  /** Called with the message id once its delete was agreed. */
  onDeleted?: (activityId: number) => void;
  onOpenInChannel?: () => void;
  sender?: string;
  tagId?: number | string;
  text?: string;
}

/** Stands in for the image viewer until the media screens provide it: the one picture, full width. */
function ZoomImagePlaceholder({ url, text }: ZoomImageProps) {
  return (
    <ScaffoldView
      title="ZoomImage"
      body={
        <div data-screen="ZoomImage" style={{ padding: 10 }}>
          <img src={url} alt={text ?? ''} style={{ width: '100%', objectFit: 'contain' }} />
          {text ? <p style={{ color: ColorHelper.font1() }}>{text}</p> : null}
        </div>
      }
    />
  );
}

let zoomImageScreen: (props: ZoomImageProps) => ReactElement = (props) => <ZoomImagePlaceholder {...props} />;

/** The media screens register the real image viewer here. @public */
export function setZoomImageScreen(build: (props: ZoomImageProps) => ReactElement): void {
  zoomImageScreen = build;
}

/** The image viewer screen for a tapped picture. */
export function buildZoomImage(props: ZoomImageProps): ReactElement {
  return zoomImageScreen(props);
}

export interface ImageWidgetProps {
  size: number;
  /** The address shown: the small variant when there is one. */
  shownUrl: string;
  heroTag: string;
  borderRadius?: number;
  imgFit?: CSSProperties['objectFit'];
  onTap: () => void;
}

/** A square picture of a message or the gallery; a tap opens the image viewer. */
export function ImageWidget({ size, shownUrl, heroTag, borderRadius = 10, imgFit, onTap }: ImageWidgetProps) {
  const font3 = ColorHelper.font3();
  return (
    <button
      type="button"
      className="ion-activatable"
      data-hero-tag={heroTag}
      onClick={onTap}
      style={{ display: 'inline-block', padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer', borderRadius, lineHeight: 0 }}
    >
      <NetworkImage
        key={shownUrl}
        src={shownUrl}
        width={size}
        height={size}
        fit={imgFit ?? 'cover'}
        borderRadius={borderRadius}
        placeholder={<IonSpinner name="circular" style={{ color: font3, '--color': font3 }} />}
        fallback={<IonIcon icon={alertCircle} aria-label="Picture not available" style={{ color: font3, fontSize: 24 }} />}
      />
    </button>
  );
}
