/**
 * The card app's start page: it sets the display mode and the content width,
 * starts the card session from the host's values (or what is stored), and
 * then shows the own card, the linked card, or the way to make a card. Until
 * the card screens are built it shows the card in a plain form. A start that
 * fails says so, with a retry and a way back.
 */
import { useEffect, useRef, useState } from 'react';
import { AppHelper } from '../helper/app-helper';
import { getAuthStore, SharedPreferenceHelper } from '../helper/shared-preference-helper';
import type { UserModel } from '../store/models';
import { store, useCardStore } from '../store';
import { PrefSetIsDarkMode, PrefSetMaxWidth } from '../store/actions';
import { LoadingGlow } from '../loading-glow';
import { CardStandIn, NoCardYet } from './card-stand-in';
import { LazyViewedCard } from './lazy-pages';
import { StartFailed } from './start-failed';

export interface AppProps {
  linkCode?: string;
  token?: string;
  guestToken?: string;
  id?: number;
  onBack?: () => void;
  /** The sign-in to store before the session starts (a card link opened by a signed-in member). */
  storeSignIn?: { id: number; token: string };
}

type Phase = 'loading' | 'ready' | 'failed';

/** Follows the window width, at most 500. */
function useMaxWidth(): void {
  useEffect(() => {
    const apply = () => {
      const w = window.innerWidth;
      store.dispatch(new PrefSetMaxWidth(Number.isFinite(w) ? Math.min(w, 500) : 500));
    };
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);
}

export function App({ linkCode, token, guestToken, id, onBack, storeSignIn }: AppProps) {
  const state = useCardStore();
  const [phase, setPhase] = useState<Phase>('loading');
  const [attempt, setAttempt] = useState(0);
  // The own card as last cached, drawn while a fresh sign-in is on its way.
  const [cached, setCached] = useState<UserModel>();
  // One start per attempt, also when strict mode runs the effect twice.
  const startedFor = useRef(-1);
  useMaxWidth();

  useEffect(() => {
    if (startedFor.current === attempt) return;
    startedFor.current = attempt;
    void SharedPreferenceHelper.getIsDarkMode().then((dark) => store.dispatch(new PrefSetIsDarkMode(dark)));
    const start = async () => {
      if (storeSignIn) await SharedPreferenceHelper.setAuthIdAndToken(storeSignIn.id, storeSignIn.token);
      const last = guestToken ? undefined : await getAuthStore();
      if (last && id !== undefined && last.user_id === id) setCached(last);
      const force = Boolean(guestToken) || (Boolean(token) && id !== undefined);
      let failed = false;
      await AppHelper.initAuth(() => setPhase('ready'), {
        authId: id,
        authToken: token,
        guestToken,
        forceReinitialize: force,
        onError: () => {
          failed = true;
          setPhase('failed');
        },
      });
      // No session at all: nothing more will call back.
      if (!failed && !store.state.isLoggedIn) setPhase('ready');
    };
    void start();
  }, [attempt, guestToken, id, storeSignIn, token]);

  if (phase === 'failed' && !state.isLoggedIn) return <StartFailed onRetry={() => { setPhase('loading'); setAttempt((a) => a + 1); }} onBack={onBack} />;
  if (linkCode !== undefined && phase !== 'loading') return <LazyViewedCard linkCode={linkCode} onBack={onBack} />;
  if (state.isLoggedIn) return <CardStandIn linkCode={linkCode} onBack={onBack} linksFailed={phase === 'failed'} onRetryLinks={() => { setPhase('loading'); setAttempt((a) => a + 1); }} />;
  if (phase === 'loading' && cached) return <CardStandIn linkCode={linkCode} onBack={onBack} cached={cached} />;
  if (phase === 'loading') return <LoadingGlow />;
  return <NoCardYet linkCode={linkCode} onBack={onBack} />;
}
