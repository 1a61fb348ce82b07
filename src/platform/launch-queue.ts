/**
 * The installed app's launch queue: a running window of an installed web app
 * receives the address of every later launch (a link, a share) here instead of
 * a new window opening. The browser takes one consumer, so this module is it
 * and hands each address to every subscriber.
 */

interface LaunchParamsLike {
  targetURL?: string | null;
}
interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

type LaunchListener = (targetUrl: string) => void;

const listeners = new Set<LaunchListener>();
let consuming = false;

/** Calls `listener` with the address of every launch the queue delivers from now on; answers a function that stops it. */
export function onLaunch(listener: LaunchListener): () => void {
  listeners.add(listener);
  if (!consuming) {
    const queue = (globalThis as { launchQueue?: LaunchQueueLike }).launchQueue;
    if (queue) {
      consuming = true;
      queue.setConsumer((params) => {
        if (!params.targetURL) return;
        for (const l of [...listeners]) l(params.targetURL);
      });
    }
  }
  return () => listeners.delete(listener);
}
