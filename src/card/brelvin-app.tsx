/**
 * The card app's root, built by the host page with the card link code (none
 * from the launcher), the main app's sign-in token and id, and a back
 * callback that closes the host page. It makes its router once per mount,
 * writes the card colours of the display mode as CSS variables, and draws
 * the card's toasts, dialogs and loading dialog over its pages.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { RouterProvider } from 'react-router-dom';
import { colorVariables } from './helper/color-helper';
import { RouteHelper } from './helper/route-helper';
import { useCardStore } from './store';
import { AppRouter, PROVIDER_FUTURE } from './view/app-router';
import { CardOverlays } from './view/overlays';
import { CardSheets } from './widgets/half-modal';
import './card.css';

export interface BrelvinAppProps {
  /** A card link code; none opens the member's own card. */
  code?: string | null;
  /** The main app's sign-in token and user id; none without a stored sign-in. */
  token?: string | null;
  id?: number | null;
  /** Called when the card app leaves. */
  onBack: () => void;
}

export function BrelvinApp({ code, token, id, onBack }: BrelvinAppProps) {
  const state = useCardStore();
  // Made once per mount: the page stack lives in it.
  const [router] = useState(() => AppRouter(code, onBack, token, id));
  useEffect(() => RouteHelper.attach(router), [router]);
  useEffect(() => {
    const before = document.title;
    document.title = 'Brelvin - Free Online Business Card Generator';
    return () => {
      document.title = before;
    };
  }, []);
  const style = { ...colorVariables(), '--card-max-width': `${state.pref.maxWidth}px` } as CSSProperties;
  return (
    <div data-card="BrelvinApp" data-card-mode={state.pref.isDarkMode ? 'dark' : 'light'} className="card-root" style={style} lang="en-US">
      <RouterProvider router={router} future={PROVIDER_FUTURE} />
      <CardSheets />
      <CardOverlays />
    </div>
  );
}
