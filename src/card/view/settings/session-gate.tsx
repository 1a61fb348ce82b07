/**
 * The own card's session for a settings page: the page at once when the
 * session has started already, else started here (once, also under strict
 * mode) with the waiting screen meanwhile. A start that fails ends the
 * waiting with a retry and a way back instead of waiting for ever.
 */
import { useState, type ReactElement } from 'react';
import { AppHelper } from '../../helper/app-helper';
import { useRunOnce } from '../../helper/run-once';
import { RouteHelper, RouteHome } from '../../helper/route-helper';
import { LoadingGlow } from '../../loading-glow';
import { store } from '../../store';
import { StartFailed } from '../start-failed';

type Phase = 'loading' | 'ready' | 'failed';

/** Back, or the own card when the page was opened on its own. */
export function backOrHome(): void {
  try {
    void RouteHelper.pop();
  } catch {
    RouteHelper.push(RouteHome());
  }
}

export function SessionGate({ page }: { page: () => ReactElement }) {
  const [phase, setPhase] = useState<Phase>(() => (store.state.is_auth_initialized ? 'ready' : 'loading'));
  const [attempt, setAttempt] = useState(0);
  useRunOnce(() => {
    if (phase === 'ready') return;
    void AppHelper.initAuth(() => setPhase(store.state.isLoggedIn ? 'ready' : 'failed'), { skipIfAlreadyInitialized: true, onError: () => setPhase('failed') });
  }, attempt);
  if (phase === 'failed') {
    const retry = () => {
      setPhase('loading');
      setAttempt((a) => a + 1);
    };
    return <StartFailed onRetry={retry} onBack={backOrHome} />;
  }
  if (phase === 'loading') return <LoadingGlow />;
  return page();
}
