/** How long a page waits at most for the navigator to begin, or to end, its slide. */
const ENTER_WAIT_MS = 1000;
/** The class the navigator keeps on a page it is pushing until the page's slide begins: the page is not seen yet. */
export const ENTERING_PAGE_CLASS = 'ion-page-invisible';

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
  if (view.classList.contains(ENTERING_PAGE_CLASS)) return true;
  return typeof view.getAnimations === 'function' && view.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
}

/**
 * Calls `entered` once the page holding `page` has finished sliding in: a
 * page the root navigator is pushing hears so from the navigator
 * ("ionViewDidEnter" on its view), or after `ENTER_WAIT_MS` at the latest; a
 * page drawn anywhere else, or whose slide is over, has entered at once.
 * Answers the function that stops waiting.
 */
function whenPageEntered(page: HTMLElement | null, entered: () => void): () => void {
  const view = navigatorViewOf(page);
  if (!view || !sliding(view)) {
    entered();
    return () => undefined;
  }
  const stop = () => {
    view.removeEventListener('ionViewDidEnter', done);
    clearTimeout(timer);
  };
  const done = () => {
    stop();
    entered();
  };
  view.addEventListener('ionViewDidEnter', done);
  const timer = setTimeout(done, ENTER_WAIT_MS);
  return stop;
}

/** Resolves once the page holding `page` has finished sliding in (see `whenPageEntered`). */
export function pageEntered(page: HTMLElement | null): Promise<void> {
  return new Promise((resolve) => whenPageEntered(page, resolve));
}

/**
 * Resolves once the page holding `page` has begun sliding in: the navigator
 * shows an entering page as its slide is started, and the slide has begun
 * once the browser has fixed its start time (before that, any work holds the
 * slide back). At once when the page is shown already or does not enter
 * through a navigator; at the latest after `ENTER_WAIT_MS`.
 */
export function pageSlideBegun(page: HTMLElement | null): Promise<void> {
  const entering = page?.closest(`.${ENTERING_PAGE_CLASS}`);
  if (!entering || typeof MutationObserver === 'undefined' || typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const begun = () => {
      observer.disconnect();
      // The slide is looked up in the frame that starts it: asked for its animations at once, the page would be
      // styled an extra time, in the step that sets the slide up.
      requestAnimationFrame(() => {
        const slides = typeof entering.getAnimations === 'function' ? entering.getAnimations() : [];
        if (slides.length === 0) requestAnimationFrame(settle);
        else void Promise.all(slides.map((slide) => slide.ready.catch(() => undefined))).then(settle);
      });
    };
    const observer = new MutationObserver(() => {
      if (!entering.classList.contains(ENTERING_PAGE_CLASS)) begun();
    });
    observer.observe(entering, { attributes: true, attributeFilter: ['class'] });
    const timer = setTimeout(settle, ENTER_WAIT_MS);
  });
}
