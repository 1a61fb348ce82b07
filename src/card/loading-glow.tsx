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
  background: '#101820',
  color: '#ffffff',
  fontFamily: 'inherit',
  padding: 24,
  textAlign: 'center',
};

/** The card app's full-screen loading view: its logo, breathing. */
export function LoadingGlow() {
  return (
    <div data-card="LoadingGlow" role="progressbar" aria-label="Loading" style={CARD_PAGE}>
      <img src="/assets/images/icons/halvora_logo.svg" alt="" width={96} height={96} style={{ animation: 'hv-card-glow 1.4s ease-in-out infinite alternate' }} />
      <style>{'@keyframes hv-card-glow { from { opacity: 0.35 } to { opacity: 1 } }'}</style>
    </div>
  );
}

