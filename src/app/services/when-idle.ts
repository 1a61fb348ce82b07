/** One step of work run when the browser is idle; answers how to cancel it. */
export type IdleScheduler = (work: () => void) => () => void;

/** Runs `work` in the browser's next idle period (a short timer where idle callbacks do not exist). */
export const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2_000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 50);
  return () => clearTimeout(timer);
};
