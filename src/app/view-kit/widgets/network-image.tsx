import { IonSkeletonText } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';

export interface NetworkImageProps {
  src: string;
  width: number | string;
  height: number | string;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  borderRadius?: CSSProperties['borderRadius'];
  /** Shown until the picture has loaded; a shimmering skeleton when absent. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded; nothing when absent. */
  fallback?: ReactNode;
}

type LoadState = 'loading' | 'loaded' | 'error';

function Loader({ src, width, height, alt = '', fit = 'cover', borderRadius, placeholder, fallback }: NetworkImageProps) {
  const [state, setState] = useState<LoadState>('loading');
  const box: CSSProperties = { position: 'relative', width, height, borderRadius, overflow: 'hidden', flex: 'none' };
  if (state === 'error') {
    return (
      <div data-state="error" style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {fallback ?? null}
      </div>
    );
  }
  return (
    <div data-state={state} style={box}>
      {state === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {placeholder ?? <IonSkeletonText animated style={{ width: '100%', height: '100%', margin: 0 }} />}
        </div>
      ) : null}
      <img
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, borderRadius, opacity: state === 'loaded' ? 1 : 0 }}
      />
    </div>
  );
}

/** A picture from the network: lazily loaded, a placeholder until it arrives and a fallback when it fails. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over from loading.
  return <Loader key={props.src} {...props} />;
}
