import { AHEAD_WAIT_MS } from './view-navigation';

/** How long a slide waits for a frame that does not come, as on a page out of sight. */
const FRAME_FALLBACK_MS = 100;

/**
 * The slide of a page that is drawn before it moves (the navigator's
 * `slideAfter`): it begins in the animation frame after the page says it is
 * `drawn`, so the page's first layout is done in a frame of its own while it
 * is still hidden, not in the slide's first frame, which it would hold back,
 * and a page whose drawing comes late never slides in blank. After `limitMs`
 * it begins all the same, with the page as it is.
 */
export function slideOnceDrawn(limitMs: number = AHEAD_WAIT_MS): { drawn: () => void; slideAfter: Promise<void> } {
  let drawn = () => {};
  const slideAfter = new Promise<void>((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    const begin = () => {
      clearTimeout(limit);
      resolve();
    };
    let asked = false;
    drawn = () => {
      if (asked) return;
      asked = true;
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(begin);
      setTimeout(begin, FRAME_FALLBACK_MS);
    };
  });
  return { drawn, slideAfter };
}

/**
 * When a page pushed with its first requests already on their way begins its
 * slide: once `drawn` settles, the page drawn from their replies (or with what
 * failed), so it slides in with its content rather than a loading view that
 * the content replaces mid-slide; after the navigator's wait for a first reply
 * at the latest, with its loading view then, as a page pushed at once.
 */
export function slideWhenDrawn(drawn: Promise<void>): Promise<void> {
  const held = slideOnceDrawn();
  void drawn.then(held.drawn, held.drawn);
  return held.slideAfter;
}
