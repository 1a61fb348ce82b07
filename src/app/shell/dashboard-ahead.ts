import { whenIdle, type IdleScheduler } from '../services/when-idle';

/**
 * Fetches the code of the screens a member opens from home (the tabs, the
 * launcher's modules, the drawer's pages) while home is idle, one screen per
 * idle period so a tap meanwhile is never kept waiting behind them. A screen
 * whose code does not arrive is left to load at its tap, as before. Answers
 * how to stop before the rest are fetched.
 */
export function fetchScreensAhead(loaders: readonly (() => Promise<unknown>)[], idle: IdleScheduler = whenIdle): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  const next = (i: number) => {
    if (stopped || i >= loaders.length) return;
    cancel = idle(() => {
      if (stopped) return;
      let loading: Promise<unknown>;
      try {
        loading = loaders[i]();
      } catch {
        loading = Promise.resolve();
      }
      void loading.catch(() => undefined).then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
