import type { CSSProperties } from 'react';

/**
 * The circular spinner drawn as a plain SVG that animates itself: the ring
 * grows and shrinks while it turns, in the colour of the text around it (or
 * `color`). The loading page of a screen on its way and the sign-in in
 * progress show it without Ionic's spinner code, which the first screen would
 * otherwise have to fetch.
 */
export function LoadingRing({ size = 28, color, style }: { size?: number; color?: string; style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="24 24 48 48" aria-hidden="true" style={{ color, display: 'inline-block', ...style }} data-role="loading-ring">
      <g>
        <animateTransform attributeName="transform" type="rotate" from="0 48 48" to="360 48 48" dur="1.4s" repeatCount="indefinite" />
        <circle cx="48" cy="48" r="20" fill="none" stroke="currentColor" strokeWidth="4" strokeLinecap="round" strokeDasharray="1 200">
          <animate attributeName="stroke-dasharray" values="1 200;89 200;89 200" dur="1.4s" repeatCount="indefinite" />
          <animate attributeName="stroke-dashoffset" values="0;-35;-124" dur="1.4s" repeatCount="indefinite" />
        </circle>
      </g>
    </svg>
  );
}
