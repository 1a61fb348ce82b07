import { useEffect, useState, type RefObject } from 'react';

/** How long a page waits at most for the navigator to say it has slid in. */
const ENTER_WAIT_MS = 1000;

/** The navigator's own element around a page it pushed: the page's parent inside the `ion-nav`, or the page itself when it is the navigator's child. */
function navigatorViewOf(page: HTMLElement | null): HTMLElement | null {
  if (!page) return null;
  const parent = page.parentElement;
  if (parent?.tagName === 'ION-NAV') return page;
  if (parent?.parentElement?.tagName === 'ION-NAV') return parent;
  return null;
}

/** The view is still to slide in (hidden until its transition starts) or sliding now. */
function sliding(view: HTMLElement): boolean {
  if (view.classList.contains('ion-page-invisible')) return true;
  return typeof view.getAnimations === 'function' && view.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
}

/**
 * Whether the page whose element `ref` holds has finished sliding in. A page
 * the root navigator is pushing hears so from the navigator
 * ("ionViewDidEnter" on its view), or after `ENTER_WAIT_MS` at the latest; a
 * page drawn anywhere else, or mounted once its slide is over, has entered at
 * once. What a page draws below its first content waits for this, so its
 * work (and its requests) do not hold up the slide.
 */
export function usePageEntered(ref: RefObject<HTMLElement | null>): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    if (entered) return;
    const view = navigatorViewOf(ref.current);
    if (!view || !sliding(view)) {
      setEntered(true);
      return;
    }
    const done = () => setEntered(true);
    view.addEventListener('ionViewDidEnter', done, { once: true });
    const timer = setTimeout(done, ENTER_WAIT_MS);
    return () => {
      view.removeEventListener('ionViewDidEnter', done);
      clearTimeout(timer);
    };
  }, [ref, entered]);
  return entered;
}
