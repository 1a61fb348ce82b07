/*
 * Draws a waiting screen whose motion is all CSS, with no timer or React state. The component
 * writes its own keyframes into a style element, and two ring spans run them half a period apart
 * behind a still disc. The page style is exported separately, so a screen without the animation
 * can use it too.
 */
import type { CSSProperties } from 'react';

/** The card app's full-screen page. */
export const CARD_PAGE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  background: 'var(--card-backdrop1, #252525)',
  color: 'var(--card-font1, #f8f8f8)',
  fontFamily: 'inherit',
  padding: 24,
  textAlign: 'center',
};

/**
 * Each ring has faded to nothing by the time it reaches 2.6 times its size (100 px to 260 px),
 * which hides the jump back to scale 1. Keyframe names are global to the page, and this one must
 * match the name in the ring's `animation`.
 */
const GLOW = '@keyframes hv-card-glow { from { transform: scale(1); opacity: 0.55 } to { transform: scale(2.6); opacity: 0 } }';

/** The card app's waiting screen: the logo on a brand disc, with two rings of glow pulsing out every 1500 ms. */
export function LoadingGlow() {
  // With delays of 0 and 750 in a 1500 ms cycle, one ring starts as the other is halfway out.
  const ring = (delay: number) => ({ position: 'absolute' as const, inset: 0, borderRadius: '50%', background: 'var(--card-brand, #d38dff)', animation: `hv-card-glow 1500ms cubic-bezier(0.4, 0, 0.2, 1) ${delay}ms infinite` });
  // The disc comes after the rings so that it paints over them; a ring still waiting out its delay
  // stays hidden behind it.
  return (
    <div data-card="LoadingGlow" role="progressbar" aria-label="Loading" style={CARD_PAGE}>
      <div style={{ position: 'relative', width: 100, height: 100 }}>
        <span style={ring(0)} />
        <span style={ring(750)} />
        <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'var(--card-brand, #d38dff)', boxShadow: '0 8px 16px rgba(0,0,0,0.3)', display: 'grid', placeItems: 'center' }}>
          <img src="/assets/images/icons/halvora_logo.svg" alt="" width={50} height={50} style={{ filter: 'brightness(0) invert(1)' }} />
        </span>
      </div>
      <style>{GLOW}</style>
    </div>
  );
}

