/*
 * Shows a shared video in two steps: a square tile with a play badge, and the full-screen page
 * that a tap on it pushes. The tile passes the video's address on as it got it; the page's
 * CustomVideoPlayerState resolves it, looks in the file cache and sets the source. The page only
 * draws that state: a spinner until a source is known, then the player, or an alert icon once
 * playing has failed. Back, download and the progress bar work beside the player and don't depend
 * on it.
 */
import { IonIcon, IonPage, IonProgressBar, IonSpinner } from '@ionic/react';
import { alertCircle, arrowBack, download as downloadIcon, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';
import { NetworkImage } from '../widgets/network-image';
import { CustomVideoPlayerState } from './video-player-state';

/** Tile side, play badge side and play icon size of the compact and the full tile. */
export const TILE_SIZES = { small: { side: 80, badge: 40, icon: 25 }, full: { side: 200, badge: 70, icon: 55 } } as const;

export interface CustomVideoPlayerPreviewProps {
  /**
   * Handed to the player unresolved; only the thumbnail's address is computed in the tile.
   */
  url: string;
  /** The file name; the tile does not read it. */
  name?: string;
  /** Margins inside the tile's square; 3 above and below when absent. */
  insets?: CSSProperties['padding'];
  /**
   * Null, undefined and an empty string all leave the bare background with the badge.
   */
  thumbnail?: string | null;
  /**
   * Background behind the thumbnail, seen where no picture covers it.
   */
  color?: string;
  isSmall?: boolean;
  /**
   * In pixels, given both to the clipping box and to the picture inside it, so their corners
   * match.
   */
  borderRadius?: number;
}

/** A square video tile with its thumbnail and a play badge; a tap opens the player. */
export function CustomVideoPlayerPreview({ url, insets, thumbnail, color, isSmall = false, borderRadius = 0 }: CustomVideoPlayerPreviewProps) {
  // The side includes the padding because of border-box: the full tile is 200 square, and the
  // default 3px above and below leave 200 by 194 for the picture. The badge is centred by negative
  // margins of half its size, -35 for the full tile's 70.
  const size = isSmall ? TILE_SIZES.small : TILE_SIZES.full;
  const hasThumbnail = typeof thumbnail === 'string' && thumbnail !== '';
  const open = () => void ViewHelper.pushView(<CustomVideoPlayer url={url} />);
  return (
    <button
      type="button"
      aria-label="Play video"
      data-role="video-tile"
      data-size={size.side}
      onClick={open}
      style={{ position: 'relative', width: size.side, height: size.side, padding: insets ?? '3px 0', border: 'none', background: 'none', cursor: 'pointer', boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius, background: color, overflow: 'hidden' }}>
        {hasThumbnail ? (
          <NetworkImage
            src={ViewHelper.computeUrl(thumbnail) ?? ''}
            width="100%"
            height="100%"
            fit="cover"
            borderRadius={borderRadius}
            placeholder={<IonSpinner name="circular" />}
            fallback={<IonIcon icon={alertCircle} aria-label="Thumbnail not available" style={{ fontSize: 24, color: ColorHelper.font3() }} />}
          />
        ) : null}
        <span
          data-role="play-badge"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: size.badge,
            height: size.badge,
            marginLeft: -size.badge / 2,
            marginTop: -size.badge / 2,
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon aria-hidden="true" icon={play} style={{ fontSize: size.icon, color: '#ffffff' }} />
        </span>
      </div>
    </button>
  );
}

/**
 * Holds no background: this object is built once at import, while the colour is asked from
 * ColorHelper on each render.
 */
const CIRCLE: CSSProperties = { width: 40, height: 40, borderRadius: 20, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '0 10px 4px', cursor: 'pointer' };

/** The full-screen video page: the cached copy or the network, with controls and a download. */
export const CustomVideoPlayer = observer(function CustomVideoPlayer({ url }: { url: string }) {
  // The initializer runs for the first render only, so the state keeps that url for the life of
  // the page; another video needs a new mount.
  const [state] = useState(() => new CustomVideoPlayerState(url));
  const circle = { ...CIRCLE, background: ColorHelper.backdrop1() };
  // The source stays undefined until the cache lookup answers. The clean-up sets a flag that makes
  // a late answer go unused; a running download doesn't read that flag and goes on to its toast.
  useEffect(() => {
    void state.initPlatformState();
    return () => state.dispose();
  }, [state]);
  // The error is tested before the source because the source stays set when playing fails; the
  // other way round, the failed video element would stay on screen.
  return (
    <IonPage data-screen="CustomVideoPlayer" style={{ background: ColorHelper.backdrop0() }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 10 }}>
        {state.downloading ? <IonProgressBar value={state.progress} data-role="progress" style={{ height: 10 }} /> : null}
        <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%', paddingTop: 6 }}>
          <button type="button" aria-label="Back" style={circle} onClick={() => void ViewHelper.popView()}>
            <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 22, color: ColorHelper.font1() }} />
          </button>
          <button type="button" aria-label="Download" style={circle} onClick={() => void state.downloadVideo()}>
            <IonIcon aria-hidden="true" icon={downloadIcon} style={{ fontSize: 22, color: ColorHelper.font1() }} />
          </button>
        </div>
        <div data-role="player-area" data-from-network={state.fromNetwork ? '1' : '0'} style={{ flex: 1, width: '100%', minHeight: 0, borderRadius: 5, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {state.error ? (
            <IonIcon icon={alertCircle} aria-label="The video cannot be played" style={{ fontSize: 48, color: ColorHelper.bad() }} />
          ) : state.source === undefined ? (
            <IonSpinner name="circular" style={{ width: 25, height: 25 }} />
          ) : (
            <video src={state.source} controls autoPlay playsInline data-role="video" onError={() => state.setError()} style={{ width: '100%', maxHeight: '100%' }}>
              {/* Shared videos travel without captions. */}
              <track kind="captions" />
            </video>
          )}
        </div>
      </div>
    </IonPage>
  );
});
