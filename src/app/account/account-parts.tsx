import { IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { LoginModel } from '../models/login-model';
import { Overlays } from '../view-kit/overlay-store';
import { lazyScreen } from '../view-kit/route-registry';
import { snackbar, type ScaffoldKey } from '../view-kit/overlay-messages';
import { useLoginModel } from '../view-kit/login-model-context';

/** Pieces the sign-in, sign-up, code and password-reset screens share. */

/** The in-app summary of the data privacy policy, a chunk of its own that the settings share. */
export const PrivacyPolicy = lazyScreen<object>('PrivacyPolicy', () => import('../view-kit/privacy-policy').then((m) => m.PrivacyPolicy)).Screen;

/** True while the on-screen keyboard covers part of the window. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setShown(window.innerHeight - vv.height - vv.offsetTop > 0.5);
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return shown;
}

/** A tap outside a field puts the keyboard away. */
export function blurOutsideFields(e: { target: EventTarget | null }): void {
  const target = e.target as HTMLElement | null;
  if (!target?.closest('input, textarea') && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export const plainButton: CSSProperties = {
  WebkitTapHighlightColor: 'transparent',
  border: 'none',
  background: 'transparent',
  display: 'inline-flex',
  alignItems: 'center',
  cursor: 'pointer',
  fontFamily: 'inherit',
  padding: '0 14px',
};

export function TextButton({ children, onClick, color, fontSize, bold = false }: { children: ReactNode; onClick: () => void; color: string; fontSize: number; bold?: boolean }) {
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={onClick}
      style={{
        ...plainButton,
        position: 'relative',
        overflow: 'hidden',
        gap: 6,
        padding: '8px 8px',
        borderRadius: 6,
        color,
        fontSize,
        fontWeight: bold ? 700 : 500,
      }}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}

/** The red of a refused or failed account request's snack bar. */
const FAILURE_RED = '#F44336';

/** A refused or failed account request, in the red snack bar for 4 s. */
export function snackbarFailure(scaffoldKey: ScaffoldKey, text: string): void {
  snackbar(scaffoldKey, text, { color: FAILURE_RED, duration: 4 });
}

/** Takes down the snack bars of earlier failures once a request has gone through, so none lingers over what follows. */
export function dismissSnackbars(): void {
  Overlays.closeAll(['snackbar']);
}

/**
 * What every account screen starts with: the app-wide form model, the page
 * its snack bars show on, its state (made once, from both) and whether the
 * keyboard is up.
 */
export function useAccountScreen<S>(makeState: (scaffoldKey: ScaffoldKey, model: LoginModel) => S) {
  const model = useLoginModel();
  const pageRef = useRef<HTMLElement | null>(null);
  const [state] = useState(() => makeState(pageRef, model));
  const keyboardShown = useKeyboardShown();
  return { model, state, keyboardShown, pageRef: pageRef as RefObject<HTMLDivElement | null> };
}
