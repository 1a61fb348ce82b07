import { AHEAD_WAIT_MS } from './view-navigation';

/** How long a slide waits for a frame that does not come, as on a page out of sight. */
const FRAME_FALLBACK_MS = 100;

/**
 * When a page pushed with its first requests already on their way begins its
 * slide (the navigator's `slideAfter`): once `drawn` settles, the page drawn
 * from their replies (or with what failed), so it slides in with its content
 * rather than a loading view that the content replaces mid-slide; after the
 * navigator's wait for a first reply at the latest, with its loading view
 * then, as a page pushed at once. It begins in the next frame: the page's
 * first layout is done in a frame of its own while the page is still hidden,
 * not in the slide's first frame, which it would hold back.
 */
export function slideWhenDrawn(drawn: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, AHEAD_WAIT_MS)));
  return Promise.race([drawn, limit])
    .then(() => clearTimeout(timer))
    .then(nextFrame);
}

/** Settles at the next animation frame, or after a short while where frames are not drawn. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    setTimeout(resolve, FRAME_FALLBACK_MS);
  });
}
