/**
 * Work a view starts when it is shown: a load, a permission ask, an automatic
 * add. Strict mode mounts a view, cleans it up and mounts it again at once;
 * a guard that only skips the second mount would leave the work's cleanup run
 * by the trial unmount (its replies dropped, its session stopped) while the
 * view stays. This hook starts the work once for each key and ends it only
 * when the key changes or the view really goes: the trial unmount's ending is
 * put off to the end of the step and called off by the mount that follows it.
 */
import { useEffect, useRef } from 'react';

/**
 * What `useRunOnce` starts: `live()` says whether the view still wants the
 * work's answers (false once the key has changed or the view has gone); what
 * it answers is called then.
 */
export type RunOnceStart = (live: () => boolean) => void | (() => void);

interface Run {
  key: unknown;
  live: boolean;
  stop?: () => void;
  /** Set while an unmount's ending waits to see whether strict mode mounts again. */
  ending: boolean;
}

function end(run: Run): void {
  if (!run.live) return;
  run.live = false;
  run.stop?.();
}

/** Runs `start` once for each `key` while the view is shown (once in all without a key), also under strict mode. */
export function useRunOnce(start: RunOnceStart, key: unknown = null): void {
  const running = useRef<Run | undefined>(undefined);
  // The start of the render the key changed in: what it reads is read when the work starts.
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    let run = running.current;
    if (run?.live && Object.is(run.key, key)) {
      // Strict mode's second mount: the work started at the first goes on.
      run.ending = false;
    } else {
      if (run) end(run);
      const next: Run = { key, live: true, ending: false };
      running.current = next;
      const stop = latest.current(() => next.live);
      if (typeof stop === 'function') next.stop = stop;
      run = next;
    }
    const mine = run;
    return () => {
      mine.ending = true;
      queueMicrotask(() => {
        if (mine.ending) end(mine);
      });
    };
  }, [key]);
}
