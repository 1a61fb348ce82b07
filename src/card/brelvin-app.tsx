/**
 * The card app's root, built by the host page with the card link code (none
 * from the launcher), the main app's sign-in token and id, and a back
 * callback that closes the host page. It makes its router and its overlay
 * host once per mount, writes the card colours of the display mode as CSS
 * variables, and draws the card's sheets, toasts, dialogs and loading dialog
 * over its pages; they end with the page that opened them, and all of them
 * with the card app. The system back follows the card router: it closes the
 * top sheet or dialog, else pops the card page; only with nothing left to
 * close does the host page go.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { RouterProvider } from 'react-router-dom';
import { colorVariables } from './helper/color-helper';
import { attachOverlayHost, CardOverlayHost } from './helper/overlay-host';
import { RouteHelper } from './helper/route-helper';
import { useCardStore } from './store';
import { AppRouter, PROVIDER_FUTURE } from './view/app-router';
import { CardOverlays } from './view/overlays';
import { CardSheets } from './widgets/half-modal';
import './card.css';

export { preloadCardStart, startCardAhead } from './card-start';

export interface BrelvinAppProps {
  /** A card link code; none opens the member's own card. */
  code?: string | null;
  /** The main app's sign-in token and user id; none without a stored sign-in. */
  token?: string | null;
  id?: number | null;
  /** Called when the card app leaves. */
  onBack: () => void;
  /** Hands the host the card app's own back: answers the function that takes it away again. */
  connectBack?: (back: CardBack) => () => void;
}

/** What the system back closes inside the card app before the host page itself. */
export interface CardBack {
  /** Sheets, dialogs and card pages that back would close now. */
  depth(): number;
  /** Called whenever the depth may have changed; answers the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Closes the top sheet or dialog, else pops the card page; false when there is nothing to close. */
  back(): boolean;
}

type Router = ReturnType<typeof AppRouter>;

/** The card app's back over its router and overlay host. */
export function cardBack(router: Router, host: CardOverlayHost): CardBack {
  return {
    depth: () => host.backDepth + RouteHelper.depth(),
    subscribe: (listener) => {
      const stopRouter = router.subscribe(() => listener());
      const stopHost = host.subscribe(listener);
      return () => {
        stopRouter();
        stopHost();
      };
    },
    back: () => {
      if (host.closeTop()) return true;
      if (RouteHelper.depth() === 0) return false;
      void RouteHelper.pop();
      return true;
    },
  };
}

export function BrelvinApp({ code, token, id, onBack, connectBack }: BrelvinAppProps) {
  const state = useCardStore();
  // Made once per mount: the page stack lives in it.
  const [router] = useState(() => AppRouter(code, onBack, token, id));
  const [host] = useState(() => new CardOverlayHost(() => router.state.location.key));
  useEffect(() => {
    host.start();
    const detachRouter = RouteHelper.attach(router);
    const detachHost = attachOverlayHost(host);
    const stopPages = router.subscribe((next) => host.pageShown(next.location.key));
    const disconnect = connectBack?.(cardBack(router, host));
    return () => {
      disconnect?.();
      stopPages();
      detachHost();
      detachRouter();
      // Leaving the card app ends every overlay it opened.
      host.end();
    };
  }, [router, host, connectBack]);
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
      <CardSheets host={host} />
      <CardOverlays host={host} />
    </div>
  );
}
