/**
 * The card app's start page: it sets the display mode and the content width,
 * starts the card session from the host's values (or what is stored), and
 * then shows the linked card, the own card, or the way to make a card. While
 * a fresh sign-in is on its way the own card is drawn from the cache. A start
 * that fails says so, with a retry and a way back.
 */
import { useEffect, useState } from 'react';
import { AppHelper } from '../helper/app-helper';
import { cardCodeOfLink } from '../helper/card-link-code';
import { useRunOnce } from '../helper/run-once';
import { SharedPreferenceHelper } from '../helper/shared-preference-helper';
import { LocationModel, SettingModel, UserModel } from '../store/models';
import { store, useCardStore } from '../store';
import { PrefSetIsDarkMode, PrefSetMaxWidth } from '../store/actions';
import { LoadingGlow } from '../loading-glow';
import { LazyCardMain, LazyQuickSetup } from './lazy-pages';
import { StartFailed } from './start-failed';
import { startView, type StartPhase } from './start-rules';

export interface AppProps {
  linkCode?: string;
  token?: string;
  guestToken?: string;
  id?: number;
  onBack?: () => void;
  /** The sign-in to store before the session starts (a card link opened by a signed-in member). */
  storeSignIn?: { id: number; token: string };
}

/** The content width: the window's, at most 500 (500 when it is not a number). */
export function contentWidth(width: number): number {
  return Number.isFinite(width) ? Math.min(width, 500) : 500;
}

/** The own card's records as last cached; none when nothing readable is stored. */
async function cachedCard(): Promise<{ user: UserModel; setting: SettingModel; location: LocationModel } | undefined> {
  const data = await SharedPreferenceHelper.getAuthData();
  if (!data) return undefined;
  try {
    return { user: UserModel.fromJson(data), setting: SettingModel.fromJson(data), location: LocationModel.fromJson(data) };
  } catch {
    return undefined;
  }
}

/** Follows the window width. */
function useMaxWidth(): void {
  useEffect(() => {
    const apply = () => store.dispatch(new PrefSetMaxWidth(contentWidth(window.innerWidth)));
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);
}

export function App({ linkCode, token, guestToken, id, onBack, storeSignIn }: AppProps) {
  const state = useCardStore();
  const [phase, setPhase] = useState<StartPhase>('loading');
  const [attempt, setAttempt] = useState(0);
  // The own card as last cached, drawn while a fresh sign-in is on its way.
  const [cached, setCached] = useState<{ user: UserModel; setting: SettingModel; location: LocationModel }>();
  useMaxWidth();

  // One start per attempt, also under strict mode.
  useRunOnce((live) => {
    void SharedPreferenceHelper.getIsDarkMode().then((dark) => store.dispatch(new PrefSetIsDarkMode(dark)));
    // The link is resolved afresh at each start, beside the session start; the card screen takes the same answer (or failure).
    if (linkCode !== undefined) void cardCodeOfLink(linkCode, true);
    // The own card as cached is read beside the sign-in, not before it: it only fills the wait.
    if (!guestToken && id !== undefined) {
      cachedCard().then(
        (last) => {
          if (live() && last && last.user.user_id === id) setCached(last);
        },
        () => undefined,
      );
    }
    const start = async () => {
      if (storeSignIn) await SharedPreferenceHelper.setAuthIdAndToken(storeSignIn.id, storeSignIn.token);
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
  }, attempt);

  const retry = () => {
    setPhase('loading');
    setAttempt((a) => a + 1);
  };
  const view = startView({ phase, signedIn: state.isLoggedIn, hasLinkCode: linkCode !== undefined, hasCachedCard: cached !== undefined });
  switch (view) {
    case 'failed':
      return <StartFailed onRetry={retry} onBack={onBack} />;
    case 'linked':
      return <LazyCardMain linkCode={linkCode} linkAsked onBack={onBack} />;
    case 'own':
      return (
        <>
          <LazyCardMain user={state.auth} setting={state.auth_setting} location={state.auth_location} onBack={onBack} />
          {phase === 'failed' ? <LinksFailed onRetry={retry} /> : null}
        </>
      );
    case 'own-cached':
      return <LazyCardMain user={cached?.user} setting={cached?.setting} location={cached?.location} onBack={onBack} source="cache" />;
    case 'loading':
      return <LoadingGlow />;
    case 'quick-setup':
      return <LazyQuickSetup onBack={onBack} />;
  }
}

/** The session started but its card link could not be fetched. */
function LinksFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <p role="alert" className="card-caption card-links-failed">
      Your card link could not be fetched.{' '}
      <button type="button" className="card-link-button" onClick={onRetry}>Try again</button>
    </p>
  );
}
